import { useCallback, useState } from "react";
import { isJsonMap, type JsonMap } from "../../core/models/json";
import { apiPath } from "../../core/services/api_path";
import { ApiService, type HttpMethod } from "../../core/services/api_service";
import { failureBody, isHttpFailure } from "../../core/services/http_failure";
import {
  type CrmHunt,
  CrmHuntRun,
  type CrmHuntSpend,
  type CrmPurchaseRow,
  type CrmUsageSnapshot,
  crmExceptionFromHttp,
  crmMissingStatuses,
  parseCrmHuntRuns,
  parseCrmHuntSpend,
  parseCrmHunts,
  parseCrmPurchases,
  parseCrmUsage,
} from "./crm_contract";
import { crmToast, useStillShown } from "./crm_sheet";

/**
 * A hunts request under "/tarvello"; when the tenant route is missing on this backend (404, 405,
 * 501, 502, 503) it is sent once more under "/admin", and that answer, or failure, is the outcome.
 */
export async function huntRequest(
  method: HttpMethod,
  path: string,
  body?: unknown,
  api: ApiService = ApiService._instance,
): Promise<JsonMap> {
  try {
    return await api.tarvelloRequest(method, path, body);
  } catch (failure) {
    const status = isHttpFailure(failure) ? failure.status : undefined;
    if (status === undefined || !crmMissingStatuses.has(status)) throw failure;
    return api.tarvelloRequest(method, `/admin${path}`, body);
  }
}

export type CrmHuntsState = {
  readonly huntsLoading: boolean;
  readonly huntsError?: string;
  /** The backend refused the hunts for this session (401, 403): only an administrator sees them. */
  readonly needsAdmin: boolean;
  readonly hunts: readonly CrmHunt[];
  readonly runs: readonly CrmHuntRun[];
  readonly spend?: CrmHuntSpend;
};

/** The run a queue answer names, or one the panel can show until the list is read again. */
export function queuedRun(hunt: CrmHunt, answer: JsonMap): CrmHuntRun {
  const named = isJsonMap(answer.run) ? answer.run : undefined;
  return CrmHuntRun.fromJson({ hunt_id: hunt.id, status: "queued", trigger: "manual", ...named });
}

/** The CRM home's saved worker hunts: loading, saving a hunt and queueing runs. */
export function useCrmHunts() {
  const shown = useStillShown();
  const [state, setState] = useState<CrmHuntsState>({
    huntsLoading: false,
    needsAdmin: false,
    hunts: [],
    runs: [],
  });

  const loadHunt = useCallback(async () => {
    setState((s) => ({ ...s, huntsLoading: true, huntsError: undefined, needsAdmin: false }));
    try {
      const huntsAnswer = await huntRequest("GET", "/hunts/");
      const runsAnswer = await huntRequest("GET", "/hunts/runs/");
      if (!shown.current) return;
      setState((s) => ({
        ...s,
        huntsLoading: false,
        hunts: parseCrmHunts(huntsAnswer),
        runs: parseCrmHuntRuns(runsAnswer),
        spend: parseCrmHuntSpend(huntsAnswer),
      }));
    } catch (failure) {
      if (!shown.current) return;
      const status = isHttpFailure(failure) ? failure.status : undefined;
      setState((s) => ({
        ...s,
        huntsLoading: false,
        needsAdmin: status === 401 || status === 403,
        huntsError: crmExceptionFromHttp(failure, "Auto Hunt is not available").message,
      }));
    }
  }, [shown]);

  const createHunt = useCallback(
    async (name: string, query: string) => {
      try {
        await huntRequest("POST", "/hunts/", { name, query });
      } catch (failure) {
        crmToast(shown, crmExceptionFromHttp(failure, "Hunt was not saved").message);
        return;
      }
      crmToast(shown, "Hunt saved");
      await loadHunt();
    },
    [loadHunt, shown],
  );

  const runHunt = useCallback(
    async (hunt: CrmHunt) => {
      let answer: JsonMap;
      try {
        answer = await huntRequest("POST", apiPath`/hunts/${hunt.id}/run/`);
      } catch (failure) {
        crmToast(shown, crmExceptionFromHttp(failure, "Run was not queued").message);
        return;
      }
      if (!shown.current) return;
      // A run costs money: it is listed at once, before the list is read again.
      setState((s) => ({ ...s, runs: [queuedRun(hunt, answer), ...s.runs] }));
      crmToast(shown, "Run queued");
      await loadHunt();
    },
    [loadHunt, shown],
  );

  return { state, loadHunt, createHunt, runHunt };
}

export type CrmUsageState = {
  readonly usageLoading: boolean;
  readonly usageError?: string;
  readonly usage?: CrmUsageSnapshot;
  readonly purchases: readonly CrmPurchaseRow[];
};

/** The CRM home's credit wallet, lead-buying switches and credit history. */
export function useCrmUsage() {
  const shown = useStillShown();
  const [state, setState] = useState<CrmUsageState>({ usageLoading: false, purchases: [] });

  const loadUsage = useCallback(async () => {
    const api = ApiService._instance;
    setState((s) => ({ ...s, usageLoading: true }));
    let wallet: JsonMap | undefined;
    let leadBuy: JsonMap | undefined;
    let error: string | undefined;
    let purchases: CrmPurchaseRow[] = [];
    try {
      wallet = await api.getCredits();
    } catch (failure) {
      error = crmExceptionFromHttp(failure, "Credit wallet unavailable").message;
    }
    try {
      leadBuy = await api.tarvelloRequest("GET", "/agent/lead-buy/");
    } catch (failure) {
      // A refusal can still say which switches are on, and why.
      leadBuy = failureBody(failure);
    }
    try {
      purchases = parseCrmPurchases(await api.tarvelloRequest("GET", "/credits/history/"));
    } catch {
      purchases = [];
    }
    if (!shown.current) return;
    setState({
      usageLoading: false,
      usageError: error,
      usage: parseCrmUsage(leadBuy, wallet),
      purchases,
    });
  }, [shown]);

  return { state, loadUsage };
}
