/*
 * Pins how loosely typed server data becomes products, offer counts and sales totals. The cases
 * share one pattern: odd single values are repaired or skipped, while a container of the wrong
 * shape fails with TypeFailure. The groups are independent of each other; only the one on sellable
 * products shares a catalogue between its cases.
 */
import { TypeFailure } from "../../core/models/json";
import { pendingOffers, productsISell, SellProduct, salesByProduct } from "./products_data";

describe("reading a catalogue product", () => {
  it("fills the defaults of an empty product", () => {
    // toEqual compares fields and ignores the class, so a plain object can stand against a
    // SellProduct.
    expect(SellProduct.fromJson({})).toEqual({
      name: "Product",
      company: "",
      currency: "UGX",
      unit: "",
      commissionSummary: "",
      description: "",
      price: 0,
      sellingPoints: [],
      faq: [],
    });
  });

  it("splits the selling points at line breaks and bullets, trimmed, in order", () => {
    // Splitting leaves empty pieces, as between the line break and the first bullet, and these
    // must vanish. The double space inside "Fast  setup" has to survive, as only the ends are
    // trimmed.
    const product = SellProduct.fromJson({
      selling_points: "Fast  setup \n•  Local support  •No contract\n\n",
    });
    expect(product.sellingPoints).toEqual(["Fast  setup", "Local support", "No contract"]);
  });

  it("keeps only questions that have both a question and an answer", () => {
    // An empty answer and an entry that is no object are dropped, whereas a single space counts as
    // text and is kept untrimmed.
    const product = SellProduct.fromJson({
      faq: [{ q: "Price?", a: "Monthly" }, { q: "Setup?", a: "" }, "x", { q: " ", a: " " }],
    });
    expect(product.faq).toEqual([
      { question: "Price?", answer: "Monthly" },
      { question: " ", answer: " " },
    ]);
  });

  it("fails when the questions are not a list", () => {
    expect(() => SellProduct.fromJson({ faq: { q: "Price?" } })).toThrow(TypeFailure);
  });

  it("takes a number in a text field as its digits", () => {
    expect(SellProduct.fromJson({ company: 42, price: " 99.5 " })).toMatchObject({
      company: "42",
      price: 99.5,
    });
  });
});

describe("counting offers that wait for an answer", () => {
  it.each([
    ["none", [], 0],
    ["one offered among others", [{ status: "offered" }, { status: "active" }, 3], 1],
    ["three offered", [{ status: "offered" }, { status: "offered" }, { status: "offered" }], 3],
    ["a capital O", [{ status: "Offered" }], 0],
  ])("%s", (_case, assignments, count) => {
    expect(pendingOffers({ assignments })).toBe(count);
  });

  it.each([{}, { assignments: null }])("reads %j as no offers", (agent) => {
    expect(pendingOffers(agent)).toBe(0);
  });

  it("fails when the assignments are not a list", () => {
    expect(() => pendingOffers({ assignments: { status: "offered" } })).toThrow(TypeFailure);
  });
});

describe("the products the agent may sell", () => {
  // The second id is a number on purpose, so that matching it with the text "12" is covered.
  const catalog = [
    { id: "p1", client_id: "c1", name: "Router", company: "acme" },
    { id: 12, client_id: "c1", name: "Modem", company: "acme" },
    { id: "p3", client_id: "c2", name: "Suite", company: "Beta" },
    { id: "p4", client_id: "c3", name: "Other", company: "Gamma" },
  ];
  // Reduces each product to company and name, so a case checks the choice and the order at once.
  const names = (assignments: unknown[]) =>
    productsISell({ assignments }, catalog).map((p) => `${p.company}/${p.name}`);

  // Without listed products an assignment opens its client's whole range. Listed ones match by id
  // alone: client c9 has no catalogue entry and still gets the Modem, and p1 is found through c2
  // as well but appears once.
  it.each([
    [
      "all products, list given",
      [{ status: "active", client_id: "c1", all_products: true, products: [{ id: "p1" }] }],
      ["acme/Modem", "acme/Router"],
    ],
    [
      'all products as the text "true"',
      [{ status: "active", client_id: "c1", all_products: "true", products: [{ id: "p1" }] }],
      ["acme/Router"],
    ],
    [
      "an empty product list",
      [{ status: "active", client_id: "c1", all_products: false, products: [] }],
      ["acme/Modem", "acme/Router"],
    ],
    ["no product list", [{ status: "active", client_id: "c2" }], ["Beta/Suite"]],
    [
      "a numeric catalogue id against a text id",
      [{ status: "active", client_id: "c9", products: [{ id: "12" }] }],
      ["acme/Modem"],
    ],
    ["an offer", [{ status: "offered", client_id: "c1", all_products: true }], []],
    [
      "capitals before small letters, a product matched twice kept once",
      [
        { status: "active", client_id: "c1", all_products: true },
        { status: "active", client_id: "c2", products: [{ id: "p3" }, { id: "p1" }] },
      ],
      ["Beta/Suite", "acme/Modem", "acme/Router"],
    ],
  ])("%s", (_case, assignments, expected) => {
    expect(names(assignments)).toEqual(expected);
  });

  it("fails when an active assignment's products are not a list, even for all products", () => {
    // The list would not be needed with all_products set, yet its shape is still checked.
    const assignments = [{ status: "active", client_id: "c1", all_products: true, products: "x" }];
    expect(() => names(assignments)).toThrow(TypeFailure);
  });
});

describe("sales by product", () => {
  it("totals lines, units, revenue and commission per trimmed name, largest revenue first", () => {
    // Broadband earns 1.5 × 100000 + 2 × 100000 = 350000, while its units come to 3, without the
    // half. The "broadband" line has quantity 0, which counts as one unit and gives 20000. The
    // rejected line, the one without product_name, the blank name and the bare text add nothing.
    const sales = salesByProduct([
      { product_name: " Broadband ", quantity: 1.5, unit_price: 100000, amount: 8000 },
      { product_name: "Broadband", quantity: 2, unit_price: "100000", amount: "12000" },
      { product_name: "broadband", quantity: 0, unit_price: 20000, amount: 1000 },
      { product_name: "Suite", unit_price: 500000, amount: 50000, status: "rejected" },
      { product: "Suite", unit_price: 900000, amount: 90000 },
      { product_name: "   ", unit_price: 900000 },
      "not an entry",
    ]);
    expect(sales).toEqual([
      { name: "Broadband", lines: 2, units: 3, revenue: 350000, commission: 20000 },
      { name: "broadband", lines: 1, units: 1, revenue: 20000, commission: 1000 },
    ]);
  });

  it.each([
    ["absent", undefined],
    ["unreadable", "two"],
    ["zero", 0],
  ])("counts a quantity that is %s as one unit", (_case, quantity) => {
    // With one unit assumed, the revenue equals the unit price.
    const [line] = salesByProduct([{ product_name: "X", quantity, unit_price: 20000 }]);
    expect(line).toMatchObject({ units: 1, revenue: 20000 });
  });
});
