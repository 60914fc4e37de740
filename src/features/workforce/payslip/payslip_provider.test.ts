/*
 * Drives PayslipController against a fake API and checks the state it publishes. The cases cover a
 * plain load, a load that fails after a good one, overlapping loads, the single-payslip detail and
 * a sign-out in mid-load. Timing matters in several of them: a promise held open by the test
 * stands for a slow answer, and releasing it later shows whether the controller still accepts the
 * result.
 */
import { describe, expect, it, vi } from "vitest";
import { type JsonMap, unreadableAnswerText } from "../../../core/models/json";
import { resetAgentHolders } from "../../../core/services/session_reset";
import { resetAtSignOut } from "../shared/wf_state";
import { type PayslipApi, PayslipController } from "./payslip_provider";

const slip = { id: "ps-1", period_label: "March 2025", currency: "UGX", net: 100 };
const ytd = { year: 2025, gross_ytd: 5000, net_ytd: 4000, tax_ytd: 900, currency: "UGX" };

/**
 * Each call can be replaced on its own; the others answer with one payslip and one set of totals.
 * The vi.fn wrappers let a test change an answer later with mockImplementation, and the cast gives
 * the result both the API's type and the mock methods.
 */
function fakeApi(change: Partial<Record<keyof PayslipApi, () => Promise<unknown>>> = {}) {
  return {
    getPayslips: vi.fn(change.getPayslips ?? (async () => [slip])),
    getCompensation: vi.fn(
      change.getCompensation ??
        (async () => ({ ytd, tax_documents: [{ label: "P9", url: "https://x.example/p9.pdf" }] })),
    ),
    getPayslip: vi.fn(change.getPayslip ?? (async () => ({ ...slip, line_items: [] }))),
  } as unknown as PayslipApi & Record<keyof PayslipApi, ReturnType<typeof vi.fn>>;
}

describe("loading pay", () => {
  it("reads payslips and compensation together", async () => {
    const controller = new PayslipController(fakeApi());
    await controller.load();
    const { payslips, ytd: summary, taxDocuments, loading, error } = controller.state;
    expect(payslips.map((p) => p.periodLabel)).toEqual(["March 2025"]);
    expect(summary?.netYtd).toBe(4000);
    expect(taxDocuments).toHaveLength(1);
    expect([loading, error]).toEqual([false, undefined]);
  });

  // The second answer has no "ytd", so the 2025 totals of the first must disappear instead of
  // being carried over.
  it("takes the totals from each answer, so one without them shows none", async () => {
    let answer: JsonMap = { ytd };
    const controller = new PayslipController(fakeApi({ getCompensation: async () => answer }));
    await controller.load();
    answer = { salary_history: [{ effective_date: "2025-01-01" }] };
    await controller.load();
    expect(controller.state.ytd).toBeUndefined();
    expect(controller.state.salaryHistory).toHaveLength(1);
  });

  it.each([
    [
      "a failed call",
      { getPayslips: async () => Promise.reject(new Error("Bad response: 500")) },
      "500",
    ],
    [
      "a list element of the wrong kind",
      { getPayslips: async () => [{ ...slip, line_items: ["x"] }] },
      unreadableAnswerText,
    ],
  ])(
    "after %s empties the lists, keeps the totals and stores the short text",
    async (_, change, error) => {
      const api = fakeApi();
      const controller = new PayslipController(api);
      await controller.load();
      // Swaps the calls on the very object the controller holds, so the second load fails on a
      // controller that already has the first load's data.
      Object.assign(api, fakeApi(change));
      await controller.load();
      // The totals survive because the failure patch in load() names the three lists but not ytd.
      const { payslips, taxDocuments, salaryHistory, ytd: summary } = controller.state;
      expect([payslips, taxDocuments, salaryHistory]).toEqual([[], [], []]);
      expect(summary?.year).toBe(2025);
      expect(controller.state.error).toBe(error);
    },
  );

  it("publishes only the latest of overlapping loads", async () => {
    let release: (value: JsonMap[]) => void = () => {};
    const first = new Promise<JsonMap[]>((resolve) => {
      release = resolve;
    });
    const api = fakeApi({ getPayslips: () => first });
    const controller = new PayslipController(api);
    // load() runs synchronously up to its first await, so it has already asked for the payslips
    // when the mock is changed on the next line. The second load then takes a newer ticket and
    // publishes April; once released, the first finds its ticket outdated and drops March.
    const slow = controller.load();
    api.getPayslips.mockImplementation(async () => [{ ...slip, period_label: "April 2025" }]);
    await controller.load();
    release([slip]);
    await slow;
    expect(controller.state.payslips.map((p) => p.periodLabel)).toEqual(["April 2025"]);
  });
});

describe("a payslip's detail", () => {
  it("is fetched under the screen-wide loading flag and handed over once", async () => {
    const controller = new PayslipController(fakeApi());
    await controller.load();
    const seen: boolean[] = [];
    // Subscribing after the load keeps the load's own changes out of the list, which leaves the
    // two published by openPayslip.
    controller.store.subscribe((s) => seen.push(s.loading));
    await controller.openPayslip("ps-1");
    expect(seen).toEqual([true, false]);
    expect(controller.state.selectedDetail?.id).toBe("ps-1");
    controller.clearDetail();
    expect(controller.state.selectedDetail).toBeUndefined();
    expect(controller.state.payslips).toHaveLength(1);
  });

  it("stores a failure as the error and keeps the lists", async () => {
    const controller = new PayslipController(
      fakeApi({ getPayslip: async () => Promise.reject(new Error("Not found: no such payslip")) }),
    );
    await controller.load();
    await controller.openPayslip("ps-1");
    expect(controller.state.error).toBe("no such payslip");
    expect(controller.state.selectedDetail).toBeUndefined();
    expect(controller.state.payslips).toHaveLength(1);
  });

  it("is closed by a load", async () => {
    const controller = new PayslipController(fakeApi());
    await controller.openPayslip("ps-1");
    // Not awaited before the check: load() clears the detail before its first await, so it is gone
    // at once and not only when the answer arrives.
    const load = controller.load();
    expect(controller.state.selectedDetail).toBeUndefined();
    await load;
  });
});

describe("sign-out", () => {
  it("forgets the last agent's pay, and an answer still on its way publishes nothing", async () => {
    let release: (value: JsonMap) => void = () => {};
    const api = fakeApi();
    const controller = resetAtSignOut(new PayslipController(api));
    await controller.load();
    api.getCompensation.mockImplementation(
      () =>
        new Promise<JsonMap>((resolve) => {
          release = resolve;
        }),
    );
    // By the time load() returns its promise, getCompensation has been called and release is set.
    // The reset therefore falls between the request and its answer, and the late answer must not
    // refill the emptied state.
    const late = controller.load();
    resetAgentHolders();
    release({ ytd });
    await late;
    expect(controller.state.ytd).toBeUndefined();
    expect(controller.state.payslips).toEqual([]);
    expect(controller.state.loading).toBe(false);
  });
});
