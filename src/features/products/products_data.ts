import { asStoredText, isJsonMap, type JsonMap, TypeFailure } from "../../core/models/json";
import { readNumber } from "../../core/models/readers";

// The products screen's records: which catalogue products the agent may sell (decided by its
// active company assignments), how many company offers wait for an answer, and the commission
// history totalled per product. Pure functions over the three answers; nothing here calls out.

/** A value's text form ("" when absent): numbers become their digits. */
function text(value: unknown): string {
  return asStoredText(value) ?? "";
}

/** A text field, or its default when absent. */
function textOr(map: JsonMap, key: string, fallback: string): string {
  return asStoredText(map[key]) ?? fallback;
}

/** A list field: absent or null gives an empty list, another kind fails the read. */
function listOf(map: JsonMap, key: string): unknown[] {
  const value = map[key];
  if (value === null || value === undefined) return [];
  if (!Array.isArray(value)) throw new TypeFailure(`"${key}" is not a list`);
  return value;
}

export type FaqItem = { readonly question: string; readonly answer: string };

export type SellProduct = {
  readonly name: string;
  readonly company: string;
  readonly currency: string;
  readonly unit: string;
  readonly commissionSummary: string;
  readonly description: string;
  readonly price: number;
  readonly sellingPoints: readonly string[];
  readonly faq: readonly FaqItem[];
};

export const SellProduct = {
  fromJson(json: JsonMap): SellProduct {
    const faq = listOf(json, "faq")
      .filter(isJsonMap)
      .map((item) => ({ question: text(item.q), answer: text(item.a) }))
      .filter((item) => item.question !== "" && item.answer !== "");
    return {
      name: textOr(json, "name", "Product"),
      company: textOr(json, "company", ""),
      currency: textOr(json, "currency", "UGX"),
      unit: textOr(json, "unit", ""),
      commissionSummary: textOr(json, "commission_summary", ""),
      description: textOr(json, "description", ""),
      price: readNumber(json.price) ?? 0,
      sellingPoints: text(json.selling_points)
        .split(/[\n•]+/)
        .map((point) => point.trim())
        .filter((point) => point !== ""),
      faq,
    };
  },
};

export type ProductSales = {
  readonly name: string;
  /** How many history entries. */
  readonly lines: number;
  /** The summed quantity, cut to a whole number. */
  readonly units: number;
  readonly revenue: number;
  readonly commission: number;
};

function assignmentsOf(agent: JsonMap): JsonMap[] {
  return listOf(agent, "assignments").filter(isJsonMap);
}

/** An assignment that still waits for the agent's answer: the offers panel shows exactly these. */
export function isPendingOffer(assignment: JsonMap): boolean {
  return assignment.status === "offered";
}

/** How many assignments wait for the agent's answer as offers. */
export function pendingOffers(agent: JsonMap): number {
  return assignmentsOf(agent).filter(isPendingOffer).length;
}

/** Plain code-unit order, so capitals come before small letters. */
function byCodeUnits(a: string, b: string): number {
  if (a < b) return -1;
  return a > b ? 1 : 0;
}

/** The catalogue products the agent's active assignments cover, by company and then name. */
export function productsISell(agent: JsonMap, catalog: readonly JsonMap[]): SellProduct[] {
  const wholeCompanies = new Set<string>();
  const singleProducts = new Set<string>();
  for (const assignment of assignmentsOf(agent)) {
    if (assignment.status !== "active") continue;
    const products = listOf(assignment, "products");
    if (assignment.all_products === true || products.length === 0) {
      wholeCompanies.add(text(assignment.client_id));
    } else {
      for (const product of products.filter(isJsonMap)) singleProducts.add(text(product.id));
    }
  }
  return catalog
    .filter((p) => wholeCompanies.has(text(p.client_id)) || singleProducts.has(text(p.id)))
    .map(SellProduct.fromJson)
    .sort((a, b) => byCodeUnits(a.company, b.company) || byCodeUnits(a.name, b.name));
}

/** The history totalled per product name, largest revenue first; rejected entries left out. */
export function salesByProduct(history: readonly unknown[]): ProductSales[] {
  const totals = new Map<string, { lines: number; units: number; revenue: number; paid: number }>();
  for (const entry of history.filter(isJsonMap)) {
    if (entry.status === "rejected") continue;
    const name = text(entry.product_name).trim();
    if (name === "") continue;
    const quantity = readNumber(entry.quantity) || 1;
    const sum = totals.get(name) ?? { lines: 0, units: 0, revenue: 0, paid: 0 };
    sum.lines += 1;
    sum.units += quantity;
    sum.revenue += (readNumber(entry.unit_price) ?? 0) * quantity;
    sum.paid += readNumber(entry.amount) ?? 0;
    totals.set(name, sum);
  }
  return [...totals]
    .map(([name, sum]) => ({
      name,
      lines: sum.lines,
      units: Math.trunc(sum.units) + 0,
      revenue: sum.revenue,
      commission: sum.paid,
    }))
    .sort((a, b) => b.revenue - a.revenue);
}
