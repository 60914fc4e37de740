import { isJsonMap, type JsonMap, TypeFailure } from "../../../../core/models/json";
import { ApiService } from "../../../../core/services/api_service";
import type { BusinessContext } from "../../../../core/services/business_context";
import { isHttpNotFound } from "../../../../core/services/http_failure";
import { addDays, firstOfMonth, isoWeekday, isSameDay, wireDate } from "../../shared/wf_dates";
import { friendlyError } from "../../shared/wf_failures";
import { numberOrZero } from "../../shared/wf_numbers";
import {
  copyRecord,
  type Patch,
  resetAtSignOut,
  WorkforceHolder,
  type WorkTicket,
} from "../../shared/wf_state";
import { RosterAgent, ShiftSlot } from "./roster_models";

/** Whether the roster's identity is the signed-in account's, in this order. */
export type AgentMatchStatus = "verified" | "mismatch" | "unknown";

export type RosterState = {
  /** Whose roster this is, as the backend says; none before the first load. */
  readonly agent?: RosterAgent;
  /** The focused month's shifts, in the order the server sent them. */
  readonly shifts: readonly ShiftSlot[];
  readonly rosterVersion: number;
  readonly weeklyHoursPlanned: number;
  readonly rangeHoursPlanned: number;
  readonly nextShift?: ShiftSlot;
  /** The month shown; the roster loads for its first to last day. */
  readonly focusedMonth: Date;
  /** The day whose detail is shown. */
  readonly selectedDay: Date;
  readonly loading: boolean;
  /** A version check is running. */
  readonly polling: boolean;
  readonly error?: string;
  /** Set while the preview schedule stands in for a roster the server does not have. */
  readonly infoMessage?: string;
  readonly matchStatus: AgentMatchStatus;
  /** When a roster or its meta data was last applied. */
  readonly lastSyncedAt?: Date;
};

export type RosterStatePatch = Patch<RosterState> & {
  readonly clearError?: boolean;
  readonly clearInfo?: boolean;
};

export const RosterState = {
  initial(now: Date): RosterState {
    return Object.freeze({
      shifts: [],
      rosterVersion: 0,
      weeklyHoursPlanned: 0,
      rangeHoursPlanned: 0,
      focusedMonth: now,
      selectedDay: now,
      loading: false,
      polling: false,
      matchStatus: "unknown",
    });
  },

  copyWith(state: RosterState, { clearError, clearInfo, ...patch }: RosterStatePatch): RosterState {
    const cleared: (keyof RosterState)[] = [];
    if (clearError) cleared.push("error");
    if (clearInfo) cleared.push("infoMessage");
    return copyRecord(state, patch, cleared);
  },

  /** The first shift dated on the day, if any. */
  shiftOn(state: RosterState, day: Date): ShiftSlot | undefined {
    return state.shifts.find((slot) => isSameDay(slot.shiftDate, day));
  },
};

export const RosterMessages = {
  preview: "Live roster API is not on the server yet — showing your preview schedule.",
};

export const pollIntervalMs = 45_000;

/** Stands in for an account without a stored e-mail in the preview identity. */
const previewEmail = "agent@preview.invalid";

const previewContext = {
  agentName: "Call Center Agent",
  agentCode: "CC-001",
  agentEmail: previewEmail,
};

export type RosterApi = Pick<
  ApiService,
  "getBusinessContext" | "getShiftRoster" | "getShiftRosterMeta" | "requestShiftSwap"
>;

export type RosterControllerDeps = {
  readonly api?: RosterApi;
  readonly now?: () => Date;
};

type RosterAnswer = {
  readonly agent: RosterAgent;
  readonly shifts: ShiftSlot[];
  readonly nextShift?: ShiftSlot;
  readonly rosterVersion: number;
  readonly weeklyHoursPlanned: number;
  readonly rangeHoursPlanned: number;
};

function optionalSlot(value: unknown): ShiftSlot | undefined {
  return isJsonMap(value) ? ShiftSlot.fromJson(value) : undefined;
}

function readVersion(json: JsonMap): number {
  return Math.trunc(numberOrZero(json, "roster_version"));
}

function readRoster(json: JsonMap): RosterAnswer {
  if (!isJsonMap(json.agent)) throw new TypeFailure('"agent" is not an object');
  const list = json.shifts ?? [];
  if (!Array.isArray(list)) throw new TypeFailure('"shifts" is not a list');
  const shifts = list.map((item) => {
    if (!isJsonMap(item)) throw new TypeFailure('"shifts" holds an item that is not an object');
    return ShiftSlot.fromJson(item);
  });
  return {
    agent: RosterAgent.fromJson(json.agent),
    shifts,
    nextShift: optionalSlot(json.next_shift),
    rosterVersion: readVersion(json),
    weeklyHoursPlanned: numberOrZero(json, "weekly_hours_planned"),
    rangeHoursPlanned: numberOrZero(json, "range_hours_planned"),
  };
}

/** Whether the roster was made for the signed-in account, by e-mail and by first name. */
export function matchAgent(agent: RosterAgent, context: BusinessContext): AgentMatchStatus {
  const accountEmail = context.agentEmail;
  const emailOk =
    agent.email === "" ||
    accountEmail === undefined ||
    agent.email.toLowerCase() === accountEmail.toLowerCase();
  const accountName = context.agentName;
  const firstWord = accountName.split(" ")[0] ?? "";
  const nameOk =
    agent.name === "" ||
    accountName === "" ||
    agent.name.toLowerCase().includes(firstWord.toLowerCase());
  if (emailOk && nameOk) return "verified";
  return agent.email === "" || accountEmail === undefined ? "unknown" : "mismatch";
}

type PreviewDay = Omit<ShiftSlot, "shiftDate">;

const weekday: PreviewDay = {
  startTime: "08:00",
  endTime: "17:00",
  shiftLabel: "Day Shift",
  shiftType: "morning",
  workSiteName: "Roridez Ezod Ivizad",
  scheduledHours: 8,
};
const saturday: PreviewDay = {
  ...weekday,
  startTime: "09:00",
  endTime: "13:00",
  shiftLabel: "Saturday Half",
  scheduledHours: 4,
};
const sunday: PreviewDay = {
  startTime: "00:00",
  endTime: "00:00",
  shiftLabel: "Rest Day",
  shiftType: "off",
  workSiteName: "",
  scheduledHours: 0,
};

/** Four weeks from this week's Monday, at the current time of day. */
function previewSlots(now: Date): ShiftSlot[] {
  const monday = addDays(now, -(isoWeekday(now) - 1));
  return Array.from({ length: 28 }, (_, i) => {
    const shiftDate = addDays(monday, i);
    const day = isoWeekday(shiftDate);
    return { shiftDate, ...(day === 7 ? sunday : day === 6 ? saturday : weekday) };
  });
}

/**
 * The roster's state holder: one month of shifts, the agent's identity and planned hours, a
 * version check every 45 s, and shift-swap requests.
 */
export class RosterController extends WorkforceHolder<RosterState> {
  private readonly now: () => Date;
  private timer?: ReturnType<typeof setInterval>;

  constructor(private readonly deps: RosterControllerDeps = {}) {
    const now = deps.now ?? (() => new Date());
    super(RosterState.initial(now()));
    this.now = now;
  }

  // Read on every use: the process's client is made at start-up, after this holder may exist.
  private get api(): RosterApi {
    return this.deps.api ?? ApiService._instance;
  }

  private update(patch: RosterStatePatch): void {
    this.emit(RosterState.copyWith(this.state, patch));
  }

  /**
   * Sign-out: the next agent on the phone starts from an empty roster on today's month, and no
   * version check runs for an account that has left. Opening the roster starts it again.
   */
  override reset(): void {
    this.disposePoller();
    super.reset();
  }

  protected override stateAfterReset(): RosterState {
    return RosterState.initial(this.now());
  }

  /**
   * Loads the focused month. Each load overtakes the ones before it, so an answer for a month
   * the agent has already left never lands on the one now shown.
   */
  async load({ initial = true }: { initial?: boolean } = {}): Promise<void> {
    const ticket = this.loadTicket();
    if (initial) this.update({ loading: true, clearError: true });
    const month = this.state.focusedMonth;
    const from = firstOfMonth(month);
    const to = new Date(month.getFullYear(), month.getMonth() + 1, 0);
    try {
      const context = await this.api.getBusinessContext();
      const roster = readRoster(await this.api.getShiftRoster(wireDate(from), wireDate(to)));
      if (!this.isCurrent(ticket)) return;
      this.update({
        loading: false,
        agent: roster.agent,
        shifts: roster.shifts,
        rosterVersion: roster.rosterVersion,
        weeklyHoursPlanned: roster.weeklyHoursPlanned,
        rangeHoursPlanned: roster.rangeHoursPlanned,
        nextShift: roster.nextShift,
        matchStatus: matchAgent(roster.agent, context),
        lastSyncedAt: this.now(),
        clearError: true,
        clearInfo: true,
      });
    } catch (failure) {
      if (!this.isCurrent(ticket)) return;
      if (isHttpNotFound(failure)) {
        await this.loadDemo(ticket);
        if (this.isCurrent(ticket))
          this.update({ infoMessage: RosterMessages.preview, clearError: true });
        return;
      }
      this.update({ loading: false, error: friendlyError(failure) });
    }
  }

  /** The preview schedule, shown while the server has no roster endpoint. */
  private async loadDemo(ticket: WorkTicket): Promise<void> {
    const context = await this.api.getBusinessContext().catch(() => previewContext);
    if (!this.isCurrent(ticket)) return;
    const now = this.now();
    const slots = previewSlots(now);
    const today = slots.find((slot) => isSameDay(slot.shiftDate, now)) ?? slots[0];
    const nextShift = today && ShiftSlot.isOff(today) ? slots[1] : today;
    this.update({
      loading: false,
      agent: {
        name: context.agentName,
        email: context.agentEmail ?? previewEmail,
        agentCode: context.agentCode,
      },
      shifts: slots,
      rosterVersion: 2,
      // Fixed figures of the preview, not sums of its slots.
      weeklyHoursPlanned: 36,
      rangeHoursPlanned: 148,
      nextShift,
      matchStatus: "verified",
      lastSyncedAt: now,
      clearError: true,
    });
  }

  /** Runs a version check every 45 s from now on, in place of any check running before. */
  startPolling(): void {
    this.disposePoller();
    this.timer = setInterval(() => void this.pollMeta(), pollIntervalMs);
  }

  disposePoller(): void {
    if (this.timer !== undefined) clearInterval(this.timer);
    this.timer = undefined;
  }

  /** One version check: a new version reloads the focused month without the loading view. */
  async pollMeta(): Promise<void> {
    const ticket = this.actionTicket();
    this.update({ polling: true });
    try {
      const meta = await this.api.getShiftRosterMeta();
      const version = readVersion(meta);
      if (!this.isCurrent(ticket)) return;
      if (version === this.state.rosterVersion) {
        const weekly = meta.weekly_hours_planned;
        this.update({
          nextShift: optionalSlot(meta.next_shift),
          weeklyHoursPlanned:
            weekly === undefined || weekly === null
              ? undefined
              : numberOrZero(meta, "weekly_hours_planned"),
          polling: false,
          lastSyncedAt: this.now(),
        });
        return;
      }
      await this.load({ initial: false });
      if (this.isCurrent(ticket)) this.update({ polling: false });
    } catch {
      if (this.isCurrent(ticket)) this.update({ polling: false });
    }
  }

  /** Shows the month of `month`, from its 1st, and loads it. */
  setMonth(month: Date): void {
    const first = firstOfMonth(month);
    this.update({ focusedMonth: first, selectedDay: first });
    void this.load();
  }

  selectDay(day: Date): void {
    this.update({ selectedDay: day });
  }

  /** Asks for a swap of the day's shift; true when the server took the request. */
  async requestSwap(day: Date, reason: string): Promise<boolean> {
    try {
      await this.api.requestShiftSwap(reason, wireDate(day));
      return true;
    } catch {
      return false;
    }
  }

  dispose(): void {
    this.disposePoller();
  }
}

/** The process's roster holder; reset, and its version check stopped, at sign-out. */
export const rosterProvider = resetAtSignOut(new RosterController());
