/*
 * Renders the whole screen with a real controller over a canned API and checks what a user can
 * see. One group opens a payslip's sheet and looks at its chips and line groups; the other looks
 * at the compensation tab's headings and links. Tests wait for the March 2025 card first, since it
 * appears only after the load has finished.
 */
import { fireEvent, render, screen, within } from "@testing-library/react";
import { createMemoryRouter, RouterProvider } from "react-router";
import { describe, expect, it, vi } from "vitest";
import type { JsonMap } from "../../../core/models/json";
import { type PayslipApi, PayslipController } from "./payslip_provider";
import { PayslipScreen } from "./payslip_screen";

/**
 * The list entry is fixed, and the payslip argument is merged into the detail answer alone, so a
 * test's fields reach the sheet but not the card. The returned mock records which links were
 * handed on.
 */
function renderScreen(payslip: JsonMap, compensation: JsonMap = {}) {
  const api: PayslipApi = {
    getPayslips: async () => [{ id: "ps-1", period_label: "March 2025", net: 10 }],
    getCompensation: async () => compensation,
    getPayslip: async () => ({ id: "ps-1", period_label: "March 2025", ...payslip }),
  };
  const launch = vi.fn();
  const router = createMemoryRouter(
    [
      {
        path: "/payslips",
        element: <PayslipScreen controller={new PayslipController(api)} launch={launch} />,
      },
    ],
    { initialEntries: ["/payslips"] },
  );
  render(<RouterProvider router={router} />);
  return launch;
}

/**
 * Tapping the card starts a second fetch, so the dialog has to be awaited as well; it is found by
 * the period label that names it.
 */
async function openSheet(payslip: JsonMap) {
  renderScreen(payslip);
  fireEvent.click(await screen.findByRole("button", { name: /March 2025/ }));
  return screen.findByRole("dialog", { name: "March 2025" });
}

describe("a payslip's sheet", () => {
  it.each([
    [{}, ["GROSS", "NET"]],
    [{ deductions: null }, ["GROSS", "NET"]],
    [{ deductions: 0 }, ["GROSS", "NET", "DEDUCTIONS"]],
  ])("for %j shows the chips %j", async (payslip, captions) => {
    const sheet = await openSheet(payslip);
    const shown = ["GROSS", "NET", "DEDUCTIONS"].filter(
      (c) => within(sheet).queryByText(c) !== null,
    );
    expect(shown).toEqual(captions);
    // No amounts are sent, so each chip reads 0 in the default currency, and the count confirms
    // one amount for each caption.
    expect(within(sheet).getAllByText("USD 0.00")).toHaveLength(captions.length);
  });

  // A bonus line is enough to keep the no-lines text away, yet it matches neither group and is not
  // listed. In the last case the deduction is sent first, but the Earnings heading still comes
  // first.
  it.each([
    [[], true, []],
    [[{ label: "Bonus", amount: 5, kind: "bonus" }], false, []],
    [
      [
        { label: "PAYE", amount: 3, kind: "deduction" },
        { label: "Basic", amount: 9 },
      ],
      false,
      ["Earnings", "Deductions"],
    ],
  ])("with lines %j: the no-lines text %s, groups %j", async (lines, noLines, groups) => {
    const sheet = await openSheet({ line_items: lines });
    expect(within(sheet).queryByText("No line items available.") !== null).toBe(noLines);
    expect(
      within(sheet)
        .queryAllByRole("heading", { level: 3 })
        .map((h) => h.textContent),
    ).toEqual(groups);
    expect(within(sheet).queryByText("Bonus")).toBeNull();
  });
});

describe("the compensation tab", () => {
  it.each([
    [{ ytd: {} }, ["No compensation data"]],
    [
      { salary_history: [{ effective_date: "2025-02-01", gross_annual: 1200 }] },
      ["SALARY HISTORY"],
    ],
    [
      { ytd: { year: 2025 }, tax_documents: [{ label: "P9", url: "https://x.example/p9.pdf" }] },
      ["Year to Date — 2025", "TAX DOCUMENTS"],
    ],
  ])("for %j shows %j", async (compensation, headings) => {
    renderScreen({}, compensation);
    await screen.findByRole("button", { name: /March 2025/ });
    // Both tab pages are in the document and the second is hidden while Payslips is selected,
    // hence the hidden option here and on the headings.
    const panel = screen.getAllByRole("tabpanel", { hidden: true })[1];
    if (!panel) throw new Error("no compensation page");
    expect(
      within(panel)
        .getAllByRole("heading", { hidden: true })
        .map((h) => h.textContent),
    ).toEqual(headings);
  });

  it("shows a document's absent year as 0 and hands only https links on", async () => {
    const launch = renderScreen(
      {},
      {
        tax_documents: [
          { label: "Unsafe", url: "javascript:alert(1)" },
          { label: "P9", year: 2024, url: "https://x.example/p9.pdf" },
        ],
      },
    );
    await screen.findByRole("button", { name: /March 2025/ });
    fireEvent.click(screen.getByRole("tab", { name: "Compensation" }));
    const unsafe = await screen.findByRole("button", { name: /Unsafe/ });
    expect(unsafe).toHaveTextContent("0");
    fireEvent.click(unsafe);
    fireEvent.click(screen.getByRole("button", { name: /P9/ }));
    // Both tiles were tapped, but only the https address reached the launcher, which gets a URL
    // object rather than text.
    expect(launch.mock.calls.map(([url]) => (url as URL).href)).toEqual([
      "https://x.example/p9.pdf",
    ]);
  });
});
