// Puts a business found on the map into the CRM and hands it to the server's hunt bot. Steps the
// backend does not offer yet end in a saved prospect or a pending outcome, never in a failure.
import { asStoredText, isJsonMap, type JsonMap } from "../../core/models/json";
import { serverTextForm } from "../../core/models/server_text";
import { apiPath } from "../../core/services/api_path";
import { ApiService } from "../../core/services/api_service";
import { isHttpFailure } from "../../core/services/http_failure";
import type { MapPlace } from "../leads/map_ferrick_models";
import {
  crmAssignPayload,
  crmExceptionFromHttp,
  crmMissingStatuses,
  crmStageLabel,
  crmUuidPattern,
} from "./crm_contract";

/** The failure of a hunt step's backend call, with the text to show. */
export class HuntApiException extends Error {
  override readonly name = "HuntApiException";

  constructor(
    override readonly message: string,
    /** The HTTP status when there was a response. */
    readonly statusCode: number | undefined,
    /** The status says the endpoint is missing (404, 405, 501, 502, 503). */
    readonly endpointMissing: boolean,
  ) {
    super(message);
  }

  static readonly noSalesLeadId = new HuntApiException(
    "Map save did not return a lead id.",
    undefined,
    false,
  );
}

/** The result of adding a place. */
export type PlaceCrmSave = {
  /** The prospect id of the map save. */
  readonly salesLeadId: string | undefined;
  readonly crmLeadId: string | undefined;
  /** The CRM lead id is a UUID, so the lead record can be opened on it. */
  readonly openable: boolean;
  readonly alreadySaved: boolean;
  readonly message: string;
};

export type BotHuntOutcomeKind = "enrolled" | "closed_lost" | "advanced" | "stopped" | "pending";

/** The result of a hunt-bot run. */
export type BotHuntOutcome = {
  /** The CRM lead id, possibly empty. */
  readonly leadId: string;
  /** "pending" when the bot was not started because an endpoint is missing. */
  readonly outcome: BotHuntOutcomeKind;
  /** The lead's stage key after the run, possibly empty. */
  readonly stage: string;
  readonly opportunityId: string | undefined;
  /** The bot-hunt step is not available on this backend. */
  readonly waitingOnApi: boolean;
  readonly assignedToBot: boolean;
  readonly message: string;
};

export interface HuntGateway {
  saveMapLead(place: MapPlace, latitude: number, longitude: number): Promise<JsonMap>;
  createCrmLead(body: JsonMap): Promise<JsonMap>;
  assignLead(crmLeadId: string): Promise<JsonMap>;
  runBotHunt(crmLeadId: string): Promise<JsonMap>;
}

async function _guard(request: () => Promise<JsonMap>): Promise<JsonMap> {
  try {
    return await request();
  } catch (error) {
    if (!isHttpFailure(error)) throw error;
    const status = error.status;
    throw new HuntApiException(
      crmExceptionFromHttp(error, "Hunt request failed").message,
      status,
      status !== undefined && crmMissingStatuses.has(status),
    );
  }
}

export class ApiHuntGateway implements HuntGateway {
  constructor(private readonly api: ApiService) {}

  saveMapLead(place: MapPlace, latitude: number, longitude: number): Promise<JsonMap> {
    return _guard(() =>
      this.api.mapFerrickSaveLead(
        place.placeId,
        place.name,
        place.address,
        place.latitude ?? latitude,
        place.longitude ?? longitude,
        place.industry,
        place.dialPhone,
        place.email,
        place.website,
      ),
    );
  }

  createCrmLead(body: JsonMap): Promise<JsonMap> {
    return _guard(() => this.api.crmRequest("POST", "/leads/", body));
  }

  assignLead(crmLeadId: string): Promise<JsonMap> {
    return _guard(() =>
      this.api.crmRequest(
        "POST",
        apiPath`/leads/${crmLeadId}/assign/`,
        crmAssignPayload("hunt-bot", "bot"),
      ),
    );
  }

  runBotHunt(crmLeadId: string): Promise<JsonMap> {
    return _guard(() =>
      this.api.crmRequest("POST", apiPath`/leads/${crmLeadId}/bot-hunt/`, {
        until_terminal: true,
        start_outreach: true,
      }),
    );
  }
}

function trimmedText(value: unknown): string {
  return (asStoredText(value) ?? "").trim();
}

function leadIdBeside(answer: JsonMap, key: string): string | undefined {
  const lead = answer.lead;
  if (isJsonMap(lead)) {
    const id = trimmedText(lead.id);
    if (id !== "") return id;
  }
  const id = trimmedText(answer[key]);
  return id !== "" ? id : undefined;
}

export function parseSalesLeadId(answer: JsonMap): string | undefined {
  return leadIdBeside(answer, "sales_lead_id");
}

export function parseCrmLeadId(answer: JsonMap): string | undefined {
  return leadIdBeside(answer, "lead_id");
}

/** Only a UUID is offered as a link to the CRM record; nothing is trimmed. */
export function crmIdIsOpenable(id: string | undefined): boolean {
  return id !== undefined && id !== "" && crmUuidPattern.test(id);
}

export function crmCreateBodyForPlace(place: MapPlace, salesLeadId: string): JsonMap {
  const lines = [
    "Saved from Map Ferrick.",
    place.address.trim(),
    place.placeId.trim() && `place_id:${place.placeId.trim()}`,
    place.dialPhone && `phone:${place.dialPhone}`,
    place.email.trim() && `email:${place.email.trim()}`,
    place.website.trim() && `website:${place.website.trim()}`,
  ];
  return {
    title: place.name.trim() || "Business",
    source: "map_ferrick",
    status: "new",
    currency: "UGX",
    sales_lead_id: salesLeadId,
    notes: lines.filter((line) => line !== "").join("\n"),
  };
}

const outcomeKinds = new Set(["enrolled", "closed_lost", "advanced", "stopped"]);

function _defaultBotMessage(outcome: string, stage: string): string {
  if (outcome === "enrolled") return "Hunt bot enrolled this lead.";
  if (outcome === "closed_lost") return "Hunt bot closed this lead as lost.";
  if (outcome === "stopped") {
    return "Hunt bot stopped. A person may own the row, or it is already closed.";
  }
  return stage === ""
    ? "Hunt bot advanced this lead."
    : `Hunt bot advanced this lead to ${crmStageLabel(stage)}.`;
}

export function parseBotHuntBody(
  answer: JsonMap,
  assigned: boolean,
  crmLeadId: string,
): BotHuntOutcome {
  const said = (asStoredText(answer.outcome) ?? "").toLowerCase();
  const outcome = (outcomeKinds.has(said) ? said : "advanced") as BotHuntOutcomeKind;
  const stage = asStoredText(answer.stage) ?? "";
  const opportunityId = trimmedText(answer.opportunity_id);
  const message = serverTextForm(answer.message)?.trim() ?? "";
  return {
    leadId: (asStoredText(answer.lead_id) ?? crmLeadId).trim(),
    outcome,
    stage,
    opportunityId: opportunityId !== "" ? opportunityId : undefined,
    waitingOnApi: false,
    assignedToBot: assigned || asStoredText(answer.assignee_type) === "bot",
    message: message !== "" ? message : _defaultBotMessage(outcome, stage),
  };
}

function pending(leadId: string, assignedToBot: boolean, message: string): BotHuntOutcome {
  return {
    leadId,
    outcome: "pending",
    stage: "",
    opportunityId: undefined,
    waitingOnApi: true,
    assignedToBot,
    message,
  };
}

/** The hunt actions. Stateless: make one per use. */
export class HuntActions {
  constructor(private readonly makeGateway?: () => HuntGateway) {}

  /** A new gateway for every step, over the process's one backend client. */
  get gateway(): HuntGateway {
    return this.makeGateway?.() ?? new ApiHuntGateway(ApiService._instance);
  }

  /** The coordinates are used only when the place has none of its own. */
  async addLead(place: MapPlace, latitude: number, longitude: number): Promise<PlaceCrmSave> {
    const saved = await this.gateway.saveMapLead(place, latitude, longitude);
    const salesLeadId = parseSalesLeadId(saved);
    if (salesLeadId === undefined) throw HuntApiException.noSalesLeadId;
    const alreadySaved = saved.already_saved === true;
    let created: JsonMap;
    try {
      created = await this.gateway.createCrmLead(crmCreateBodyForPlace(place, salesLeadId));
    } catch (error) {
      if (error instanceof HuntApiException && error.endpointMissing) {
        return {
          salesLeadId,
          crmLeadId: undefined,
          openable: false,
          alreadySaved,
          message:
            "Prospect saved. CRM create is not on this API yet. TODO: POST /api/v1/crm/leads/ with sales_lead_id.",
        };
      }
      throw error;
    }
    const crmLeadId = parseCrmLeadId(created);
    const openable = crmIdIsOpenable(crmLeadId);
    let message = "Prospect saved. CRM did not return a lead id to open.";
    if (openable) {
      message = alreadySaved ? "Already in your leads. Open it in CRM." : "Added to CRM.";
    }
    return { salesLeadId, crmLeadId, openable, alreadySaved, message };
  }

  async huntIntoCrm(place: MapPlace, latitude: number, longitude: number): Promise<BotHuntOutcome> {
    const save = await this.addLead(place, latitude, longitude);
    if (save.crmLeadId && save.openable) return this.runBotFerrick(save.crmLeadId);
    return pending(save.crmLeadId ?? "", false, save.message);
  }

  /** Assigns the lead to the bot, then starts its hunt; the assignment is tried every time. */
  async runBotFerrick(crmLeadId: string): Promise<BotHuntOutcome> {
    let assigned = false;
    let assignFailure: HuntApiException | undefined;
    try {
      await this.gateway.assignLead(crmLeadId);
      assigned = true;
    } catch (error) {
      if (!(error instanceof HuntApiException)) throw error;
      if (!error.endpointMissing) assignFailure = error;
    }
    try {
      return parseBotHuntBody(await this.gateway.runBotHunt(crmLeadId), assigned, crmLeadId);
    } catch (error) {
      if (!(error instanceof HuntApiException) || !error.endpointMissing) throw error;
      // Without a bot endpoint a real assign failure is the one thing the agent can act on.
      if (assignFailure) throw assignFailure;
      return pending(
        crmLeadId,
        assigned,
        assigned
          ? "The lead is in CRM and assigned to the hunt bot. Pitch and outreach start when POST /api/v1/crm/leads/<uuid>/bot-hunt/ is live (body: until_terminal true, start_outreach true)."
          : `Bot ferrick is not on this API yet. TODO: POST /api/v1/crm/leads/${crmLeadId}/bot-hunt/ with until_terminal and start_outreach. Assign also failed, so the worker cannot pick this row up.`,
      );
    }
  }
}
