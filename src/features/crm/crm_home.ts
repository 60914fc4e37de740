// The CRM home's screen state and the rules its views ask of it, kept free of React so the
// loading outcomes and the board's arithmetic can be driven directly.
import type { JsonMap } from "../../core/models/json";
import { pathSegment } from "../../core/services/api_path";
import {
  type CrmActivity,
  type CrmApiException,
  type CrmColumn,
  type CrmHunt,
  type CrmHuntRun,
  type CrmHuntSpend,
  type CrmLead,
  type CrmOpportunity,
  type CrmPurchaseRow,
  type CrmUsageSnapshot,
  parseCrmActivities,
  parseCrmBoard,
  parseCrmLeads,
  parseCrmOpportunities,
} from "./crm_contract";

export const crmTabs = ["Board", "Leads", "Opportunities", "Auto Hunt", "Usage", "Activity"];
export const crmTab = { board: 0, leads: 1, opportunities: 2, autoHunt: 3, usage: 4, activity: 5 };

/** The four GETs of one load of the lists, in the order their answers are read. */
export const crmListPaths = [
  "/opportunities/board/",
  "/leads/",
  "/opportunities/",
  "/activities/",
] as const;

export type CrmScreenState = {
  /** Selected tab, an index of `crmTabs`. */
  readonly tab: number;
  /** Selected board column; clamped when shown, never rewritten by a reload. */
  readonly boardColumn: number;
  readonly loading: boolean;
  /** Message of the last failed load of the lists. */
  readonly error: string | undefined;
  /** The last load found the CRM API missing or unreachable. */
  readonly notConnected: boolean;
  readonly board: readonly CrmColumn[];
  readonly leads: readonly CrmLead[];
  readonly opportunities: readonly CrmOpportunity[];
  readonly activities: readonly CrmActivity[];
  // The Auto Hunt and Usage tabs' fields, filled by their own loaders.
  readonly huntsLoading: boolean;
  readonly huntsError: string | undefined;
  readonly needsAdmin: boolean;
  readonly hunts: readonly CrmHunt[];
  readonly runs: readonly CrmHuntRun[];
  readonly spend: CrmHuntSpend | undefined;
  readonly usageLoading: boolean;
  readonly usageError: string | undefined;
  readonly usage: CrmUsageSnapshot | undefined;
  readonly purchases: readonly CrmPurchaseRow[];
};

export const initialCrmScreenState: CrmScreenState = {
  tab: 0,
  boardColumn: 0,
  loading: true,
  error: undefined,
  notConnected: false,
  board: [],
  leads: [],
  opportunities: [],
  activities: [],
  huntsLoading: true,
  huntsError: undefined,
  needsAdmin: false,
  hunts: [],
  runs: [],
  spend: undefined,
  usageLoading: true,
  usageError: undefined,
  usage: undefined,
  purchases: [],
};

/** The four lists of one load, read from its answers in the order of `crmListPaths`. */
export type CrmLists = Pick<CrmScreenState, "board" | "leads" | "opportunities" | "activities">;

/**
 * Reads the answers of one load. Kept apart from `crmListsLoaded` so that a thousand deals are
 * read once, before the state changes, rather than inside the screen's render.
 */
export function crmReadLists([
  board,
  leads,
  opportunities,
  activities,
]: readonly JsonMap[]): CrmLists {
  return {
    board: parseCrmBoard(board ?? {}),
    leads: parseCrmLeads(leads ?? {}),
    opportunities: parseCrmOpportunities(opportunities ?? {}),
    activities: parseCrmActivities(activities ?? {}),
  };
}

export function crmListsLoaded(state: CrmScreenState, lists: CrmLists): CrmScreenState {
  return { ...state, ...lists, loading: false, notConnected: false };
}

/** A failed load: nothing of it is applied; a missing CRM empties the lists. */
export function crmListsFailed(state: CrmScreenState, failure: CrmApiException): CrmScreenState {
  const cleared = failure.notConnected
    ? { board: [], leads: [], opportunities: [], activities: [] }
    : {};
  return {
    ...state,
    ...cleared,
    loading: false,
    notConnected: failure.notConnected,
    error: failure.message,
  };
}

/** Whether a failure left lists on screen, so it must be told apart from the failure card. */
export function crmHasLists(state: CrmScreenState): boolean {
  return state.board.length > 0 || state.leads.length > 0 || state.opportunities.length > 0;
}

/** The board column shown for the stored index; -1 without columns. */
export function crmBoardColumnShown(board: readonly unknown[], stored: number): number {
  if (board.length === 0) return -1;
  return Math.min(Math.max(stored, 0), board.length - 1);
}

/** A card's probability: its own, else its column's, within 0 to 100. */
export function crmCardProbability(opportunity: CrmOpportunity, columnProbability: number): number {
  return Math.min(100, Math.max(0, opportunity.probability ?? columnProbability));
}

export function crmCardTitle(opportunity: CrmOpportunity): string {
  if (opportunity.companyName !== "") return opportunity.companyName;
  return opportunity.name !== "" ? opportunity.name : "Opportunity";
}

export type CrmNewLeadFields = {
  readonly title: string;
  readonly expectedValue: string;
  readonly currency: string;
  readonly status: string;
  readonly source: string;
  readonly notes: string;
};

export const emptyNewLead: CrmNewLeadFields = {
  title: "",
  expectedValue: "",
  currency: "UGX",
  status: "new",
  source: "",
  notes: "",
};

/** The create body in its key order; every value is text, the optional ones only when filled. */
export function crmNewLeadBody(fields: CrmNewLeadFields): JsonMap {
  const body: JsonMap = {
    title: fields.title.trim(),
    currency: fields.currency,
    status: fields.status,
  };
  const optional: Array<[string, string]> = [
    ["expected_value", fields.expectedValue],
    ["source", fields.source],
    ["notes", fields.notes],
  ];
  for (const [key, value] of optional) {
    if (value.trim() !== "") body[key] = value.trim();
  }
  return body;
}

/** A required text field's message, or nothing; the sheets check only when asked to save. */
export function crmRequired(value: string, label: string): string | undefined {
  return value.trim() === "" ? `${label} is required` : undefined;
}

/** The opportunity record's route; the record opens on top of the current screen. */
export function crmOpportunityPath(opportunityId: string): string {
  return `/crm/opportunities/${pathSegment(opportunityId)}`;
}
