// The CRM's wire contract: its records and their lenient readers, the fixed vocabulary, the
// mapping of failed calls, and the bodies and paths the CRM sends. No state, no network.
import { buildSettings } from "../../core/constants/build_settings";
import { asStoredText, isJsonMap, type JsonMap } from "../../core/models/json";
import { isNumberText, readNumber } from "../../core/models/readers";
import { serverTextForm } from "../../core/models/server_text";
import { uuidPattern } from "../../core/models/uuid";
import { apiPath } from "../../core/services/api_path";
import { isHttpFailure } from "../../core/services/http_failure";

export { crmPathForLegacyPipeline } from "./crm_paths";

// ---- Reading rules ----

function text(json: JsonMap, key: string, fallback = ""): string {
  return asStoredText(json[key]) ?? fallback;
}

function _optId(json: JsonMap, key: string): string | undefined {
  const value = asStoredText(json[key])?.trim();
  return value === undefined || value === "" || value === "null" ? undefined : value;
}

// A count: a JSON number's whole part, or a text holding a whole number; else none.
function _optInt(value: unknown): number | undefined {
  return readNumber(value, { whole: true });
}

/** A JSON number's whole part, else `fallback`. */
function wholeOr(value: unknown, fallback: number): number {
  return readNumber(value, { whole: true, texts: false }) ?? fallback;
}

/**
 * An amount as the server sent it, to be shown after its currency; one written as a number that
 * is no usable one ("NaN", "Infinity", 1e308) is absent, so the currency stands alone.
 */
function _amount(json: JsonMap, key: string): string {
  const form = text(json, key);
  return isNumberText(form) && readNumber(form) === undefined ? "" : form;
}

function _maps(value: unknown): JsonMap[] {
  return Array.isArray(value) ? value.filter(isJsonMap) : [];
}

function present(value: unknown): boolean {
  return value !== null && value !== undefined;
}

// ---- Tables and labels ----

export type CrmStage = {
  readonly key: string;
  readonly label: string;
  readonly probability: number;
  readonly altLabel?: string;
};

/** The pipeline's stages, in order. */
export const crmStages: readonly CrmStage[] = [
  { key: "cold_call", label: "Cold Call", probability: 10 },
  { key: "hot_lead", label: "Hot Lead", probability: 30 },
  { key: "proposal_sent", label: "Proposal Sent", probability: 55 },
  { key: "negotiation", label: "Negotiation", probability: 75 },
  { key: "enrolled", label: "Enrolled", probability: 100, altLabel: "Closed Won" },
  { key: "closed_lost", label: "Closed Lost", probability: 0 },
];

export type CrmKeyLabel = readonly [key: string, label: string];

export const crmLeadStatuses: readonly CrmKeyLabel[] = [
  ["new", "New"],
  ["attempting", "Attempting"],
  ["connected", "Connected"],
  ["qualified", "Qualified"],
  ["disqualified", "Disqualified"],
];

export const crmActivityTypes: readonly CrmKeyLabel[] = [
  ["call", "Call"],
  ["email", "Email"],
  ["sms", "SMS"],
  ["whatsapp", "WhatsApp"],
  ["meeting", "Meeting"],
  ["note", "Note"],
  ["visit", "Visit"],
  ["task", "Task"],
];

/** Offered when a lead is created; the first is the default. */
export const crmCurrencies: readonly string[] = ["UGX", "KES", "TZS"];

/** Whole text 8-4-4-4-12 hexadecimal digits, either case; nothing trimmed. */
export const crmUuidPattern = uuidPattern;

export function crmStageLabel(key: string): string {
  const stage = crmStages.find((row) => row.key === key);
  if (stage) return stage.label;
  // Older servers still send the won stage under these keys.
  if (key === "closed_won" || key === "won") return "Enrolled";
  return key !== "" ? key : "—";
}

export function crmStatusLabel(key: string): string {
  const status = crmLeadStatuses.find(([k]) => k === key);
  if (status) return status[1];
  return key !== "" ? key : "—";
}

export function crmAssigneeLabel(assigneeType: string, assigneeId: string): string {
  if (assigneeType === "bot") {
    return assigneeId === "hunt-bot" || assigneeId === "" ? "Hunt bot" : "Bot";
  }
  if (assigneeType === "human") return "Human";
  return "Unassigned";
}

/** The amount exactly as the server sent it, after its currency. */
export function crmMoney(currency: string, amount: string): string {
  return amount !== "" ? `${currency} ${amount}` : currency;
}

export function crmStageClosed(stage: string): boolean {
  return stage === "enrolled" || stage === "closed_lost";
}

export function crmStageBeforeProposal(stage: string): boolean {
  return stage === "cold_call" || stage === "hot_lead";
}

// ---- Records ----

export type CrmLead = {
  readonly id: string;
  readonly title: string;
  /** A key of `crmLeadStatuses`. */
  readonly status: string;
  readonly companyName: string;
  readonly contactName: string;
  readonly currency: string;
  /** Shown as sent. */
  readonly expectedValue: string;
  readonly notes: string;
  readonly opportunityId: string | undefined;
  readonly contactId: string | undefined;
  /** Such as "bot" or "human". */
  readonly assigneeType: string;
  readonly assigneeId: string;
};

export const CrmLead = {
  fromJson(json: JsonMap): CrmLead {
    const opportunity = asStoredText(json.opportunity_id);
    return {
      id: text(json, "id"),
      title: text(json, "title"),
      status: text(json, "status"),
      companyName: text(json, "company_name"),
      contactName: text(json, "contact_name"),
      currency: text(json, "currency", "UGX"),
      expectedValue: _amount(json, "expected_value"),
      notes: text(json, "notes"),
      opportunityId: opportunity !== undefined && opportunity !== "" ? opportunity : undefined,
      contactId: _optId(json, "contact_id"),
      assigneeType: text(json, "assignee_type"),
      assigneeId: text(json, "assignee_id"),
    };
  },
};

export type CrmOpportunity = {
  readonly id: string;
  readonly name: string;
  /** A key of `crmStages`. */
  readonly stage: string;
  /** Shown as sent. */
  readonly amount: string;
  readonly currency: string;
  readonly companyName: string;
  readonly contactName: string;
  readonly leadId: string | undefined;
  readonly contactId: string | undefined;
  readonly notes: string;
  readonly probability: number | undefined;
  readonly assigneeType: string;
  readonly assigneeId: string;
  /** The stage is enrolled or closed lost. */
  readonly closed: boolean;
};

export const CrmOpportunity = {
  fromJson(json: JsonMap): CrmOpportunity {
    const stage = text(json, "stage");
    return {
      id: text(json, "id"),
      name: text(json, "name"),
      stage,
      amount: _amount(json, "amount"),
      currency: text(json, "currency", "UGX"),
      companyName: text(json, "company_name"),
      contactName: text(json, "contact_name"),
      leadId: _optId(json, "lead_id"),
      contactId: _optId(json, "contact_id"),
      notes: text(json, "notes"),
      probability: _optInt(json.probability),
      assigneeType: text(json, "assignee_type"),
      assigneeId: text(json, "assignee_id"),
      closed: crmStageClosed(stage),
    };
  },
};

export type CrmActivity = {
  /** A key of `crmActivityTypes`. */
  readonly activityType: string;
  readonly subject: string;
  readonly body: string;
};

export const CrmActivity = {
  fromJson(json: JsonMap): CrmActivity {
    return {
      activityType: text(json, "activity_type"),
      subject: text(json, "subject"),
      body: text(json, "body"),
    };
  },
};

/** One stage column of the pipeline board. */
export type CrmColumn = {
  /** The stage's label, not its key. */
  readonly label: string;
  readonly probability: number;
  readonly count: number;
  readonly opportunities: readonly CrmOpportunity[];
};

export type CrmContactChannel = {
  readonly name: string;
  readonly email: string;
  readonly phone: string;
};

/** One row of a record's timeline. */
export type CrmEvent = {
  /** The time as the server sent it. */
  readonly at: string;
  readonly title: string;
  readonly detail: string;
};

export type CrmHuntRun = {
  readonly huntId: string;
  readonly status: string;
  readonly degraded: boolean;
  readonly trigger: string;
  readonly leadsFound: number;
  readonly leadsNew: number;
  readonly error: string;
  /** US dollars, shown as sent. */
  readonly costUsd: string;
};

export const CrmHuntRun = {
  fromJson(json: JsonMap): CrmHuntRun {
    const status = text(json, "status");
    return {
      huntId: text(json, "hunt_id"),
      status,
      degraded: json.degraded === true || status === "degraded",
      trigger: text(json, "trigger"),
      leadsFound: _optInt(json.leads_found) ?? 0,
      leadsNew: _optInt(json.leads_new) ?? 0,
      error: text(json, "error"),
      costUsd: text(json, "cost_usd"),
    };
  },
};

export type CrmHunt = {
  readonly id: string;
  readonly name: string;
  readonly query: string;
  readonly lastRun: CrmHuntRun | undefined;
};

export const CrmHunt = {
  fromJson(json: JsonMap): CrmHunt {
    return {
      id: text(json, "id"),
      name: text(json, "name"),
      query: text(json, "query"),
      lastRun: isJsonMap(json.last_run) ? CrmHuntRun.fromJson(json.last_run) : undefined,
    };
  },
};

/** Hunt spending of the last 30 days. */
export type CrmHuntSpend = {
  readonly costUsd: string;
  readonly newLeads: number;
};

export type CrmUsageSnapshot = {
  readonly creditsAvailable: number | undefined;
  readonly creditsUsed: number | undefined;
  readonly totalPurchased: number | undefined;
  readonly leadBuyAllowed: boolean | undefined;
  readonly purchasesEnabled: boolean | undefined;
  readonly message: string;
};

export type CrmPurchaseRow = {
  readonly status: string;
  readonly creditsBought: string;
  readonly amountUsd: string;
};

/** Which outreach channels the backend can send on. */
export type CrmChannelGates = {
  readonly smsConfigured: boolean | undefined;
  readonly emailProvider: string | undefined;
  /** Empty when read from an answer; the mapped failure text when the status call failed. */
  readonly error: string;
};

// ---- List readers ----

export function parseCrmBoard(answer: JsonMap): CrmColumn[] {
  return _maps(answer.stages).map((stage) => {
    const opportunities = _maps(stage.opportunities).map(CrmOpportunity.fromJson);
    return {
      label: crmStageLabel(asStoredText(stage.stage) ?? ""),
      probability: wholeOr(stage.probability, 0),
      count: wholeOr(stage.count, opportunities.length),
      opportunities,
    };
  });
}

export function parseCrmLeads(answer: JsonMap): CrmLead[] {
  return _maps(answer.results).map(CrmLead.fromJson);
}

export function parseCrmOpportunities(answer: JsonMap): CrmOpportunity[] {
  return _maps(answer.results).map(CrmOpportunity.fromJson);
}

export function parseCrmActivities(answer: JsonMap): CrmActivity[] {
  return _maps(answer.results).map(CrmActivity.fromJson);
}

export function parseCrmContact(answer: JsonMap): CrmContactChannel | undefined {
  const contact = answer.contact;
  if (!isJsonMap(contact)) return undefined;
  return {
    name: text(contact, "name"),
    email: text(contact, "email"),
    phone: text(contact, "phone"),
  };
}

/** The first of `keys` that holds a value, as text; only absent or null moves on. */
function firstPresent(json: JsonMap, keys: readonly string[], fallback: string): string {
  for (const key of keys) {
    if (present(json[key])) return asStoredText(json[key]) ?? "";
  }
  return fallback;
}

export function parseCrmTimeline(answer: JsonMap): CrmEvent[] {
  return _maps(answer.events).map((event) => {
    const kind = text(event, "kind");
    const at = text(event, "at");
    if (isJsonMap(event.activity)) {
      const activity = event.activity;
      return {
        at,
        title: firstPresent(activity, ["subject", "activity_type"], "Activity"),
        detail: firstPresent(activity, ["body"], ""),
      };
    }
    if (isJsonMap(event.history)) {
      const history = event.history;
      return {
        at,
        title: firstPresent(history, ["to_value", "to_stage"], "Stage"),
        detail: firstPresent(history, ["reason", "from_value"], ""),
      };
    }
    return { at, title: kind !== "" ? kind : "Update", detail: "" };
  });
}

export function parseCrmHunts(answer: JsonMap): CrmHunt[] {
  return _maps(answer.hunts).map(CrmHunt.fromJson);
}

export function parseCrmHuntRuns(answer: JsonMap): CrmHuntRun[] {
  return _maps(answer.runs).map(CrmHuntRun.fromJson);
}

export function parseCrmHuntSpend(answer: JsonMap): CrmHuntSpend | undefined {
  const spend = answer.last_30_days;
  if (!isJsonMap(spend)) return undefined;
  return { costUsd: text(spend, "cost_usd"), newLeads: _optInt(spend.new_leads) ?? 0 };
}

/** The wallet from the lead-buy answer and the credits answer; either may be missing. */
export function parseCrmUsage(leadBuyAnswer?: JsonMap, creditsAnswer?: JsonMap): CrmUsageSnapshot {
  const leadBuy = leadBuyAnswer && isJsonMap(leadBuyAnswer.lead_buy) ? leadBuyAnswer.lead_buy : {};
  const count = (key: string) => (creditsAnswer ? _optInt(creditsAnswer[key]) : undefined);
  // A switch the object lacks is unknown; a present null reads as off.
  const flag = (key: string) => (key in leadBuy ? leadBuy[key] === true : undefined);
  return {
    creditsAvailable: count("credits_available"),
    creditsUsed: count("credits_used"),
    totalPurchased: count("total_purchased"),
    leadBuyAllowed: flag("allowed"),
    purchasesEnabled: flag("purchases_enabled"),
    message: (leadBuyAnswer && serverTextForm(leadBuyAnswer.message)) ?? "",
  };
}

export function parseCrmPurchases(answer: JsonMap): CrmPurchaseRow[] {
  return _maps(answer.purchases).map((row) => ({
    status: text(row, "status"),
    creditsBought: text(row, "credits_bought"),
    amountUsd: text(row, "amount_usd"),
  }));
}

export function parseCrmChannelGates(answer: JsonMap): CrmChannelGates {
  const sms = answer.sms;
  const email = answer.email;
  return {
    smsConfigured: isJsonMap(sms) && "configured" in sms ? sms.configured === true : undefined,
    emailProvider: isJsonMap(email) ? text(email, "outbound_provider") : undefined,
    error: "",
  };
}

// ---- Error mapping ----

/** A failed CRM or communications call, as the screens show it. */
export class CrmApiException extends Error {
  override readonly name = "CrmApiException";

  constructor(
    override readonly message: string,
    /** The endpoint is missing on this backend, or the backend cannot be reached. */
    readonly notConnected: boolean,
  ) {
    super(message);
  }

  static readonly notConnectedError = new CrmApiException("Sales CRM API not connected", true);
}

/** The statuses of a backend that does not offer the endpoint (yet). */
export const crmMissingStatuses: ReadonlySet<number> = new Set([404, 405, 501, 502, 503]);

export function crmExceptionFromHttp(
  failure: unknown,
  fallback = "Sales CRM request failed",
): CrmApiException {
  const status = isHttpFailure(failure) ? failure.status : undefined;
  if (status !== undefined && crmMissingStatuses.has(status)) {
    return CrmApiException.notConnectedError;
  }
  // Only an unreachable backend counts; a time-out may be a slow but present endpoint.
  if (isHttpFailure(failure) && failure.kind === "connectionError") {
    return CrmApiException.notConnectedError;
  }
  const body = isHttpFailure(failure) ? failure.response?.data : undefined;
  if (isJsonMap(body)) {
    const shown = serverTextForm(present(body.message) ? body.message : body.detail);
    if (shown !== undefined) return new CrmApiException(shown, false);
  }
  return new CrmApiException(fallback, false);
}

// ---- Bodies and paths ----

export function crmAssignPayload(assigneeId: string, assigneeType: string): JsonMap {
  return { assignee_type: assigneeType, assignee_id: assigneeId };
}

/** The assign paths under "/crm" of a record, in the order they are posted. */
export function crmAssignPaths(
  isOpportunity: boolean,
  leadId: string | undefined,
  opportunityId: string | undefined,
  assigneeType: string,
): string[] {
  const leadPath = leadId ? apiPath`/leads/${leadId}/assign/` : undefined;
  const opportunityPath = opportunityId
    ? apiPath`/opportunities/${opportunityId}/assign/`
    : undefined;
  // The bot works a lead and the deal it turned into together.
  if (assigneeType === "bot") {
    return [leadPath, opportunityPath].filter((path): path is string => path !== undefined);
  }
  if (isOpportunity && opportunityPath) return [opportunityPath];
  return leadPath ? [leadPath] : [];
}

export function crmSmsPayload(message: string, to: string): JsonMap {
  return { to, message };
}

export function crmEmailDraftPayload(subject: string, textBody: string, to: string): JsonMap {
  return { from: buildSettings.mailSenders.email, to: [to], subject, text: textBody };
}

export function crmProposalDraftPayload(
  companyName: string,
  contactName: string,
  to: string,
): JsonMap {
  return {
    from: buildSettings.mailSenders.proposal,
    to: [to],
    subject: "Proposal",
    text: "Proposal",
    slug: "proposal-intro",
    variables: { company: companyName, contact_name: contactName, agent_name: "Tarvello" },
  };
}

function channelRef(value: unknown): string | undefined {
  const form = asStoredText(value)?.trim();
  if (form === undefined || form === "" || form === "null") return undefined;
  return form.slice(0, 64);
}

/** The reference of a sent SMS or e-mail, for the activity log. */
export function crmChannelRefFrom(answer: JsonMap): string | undefined {
  const sms = answer.sms;
  const fromSms = isJsonMap(sms) ? channelRef(sms.id) : undefined;
  return fromSms ?? channelRef(answer.sent_message_id) ?? channelRef(answer.id);
}
