import type { JsonMap } from "../../../core/models/json";
import { serverText } from "../../../core/models/server_text";
import { newUuid } from "../../../core/models/uuid";
import { DeviceLocation, type GeoPosition } from "../../../core/platform/location";
import { ApiService } from "../../../core/services/api_service";
import { failureBody, HttpFailure } from "../../../core/services/http_failure";
import { LocationService } from "../../../core/services/location_service";
import { failureText } from "../shared/wf_failures";
import { copyRecord, type Patch, resetAtSignOut, WorkforceHolder } from "../shared/wf_state";
import {
  ClockEvent,
  type ClockEventType,
  distanceMeters,
  isWithinSite,
  WorkSite,
} from "./clock_models";
import {
  BoxClockQueueStore,
  ClockOfflineQueue,
  type ClockOwner,
  type QueuedClockEvent,
} from "./clock_offline_queue";

/** A replayed punch that the server refused for good; kept until the agent has seen it. */
export type ClockRejection = {
  readonly clientEventId: string;
  readonly eventType: ClockEventType;
  readonly occurredAt: string;
  readonly status: number;
  /** The server's "message", else "Could not clock in." / "Could not clock out.". */
  readonly message: string;
};

export type ClockUiState = {
  readonly sites: readonly WorkSite[];
  /** The site punches are tested against: the first assigned one. */
  readonly activeSite?: WorkSite;
  /** The server's clock status; a punch still waiting on this phone does not change it. */
  readonly isClockedIn: boolean;
  readonly loading: boolean;
  /** The text of the last failed load. */
  readonly error?: string;
  /** The signed-in agent's punches waiting on this phone. */
  readonly pendingCount: number;
  /** The kind of the agent's latest punch waiting on this phone, if any. */
  readonly pendingPunch?: ClockEventType;
  /** Stored records that could not be read: set aside, kept, not replayed. */
  readonly unreadableCount: number;
  /** A clock action is running; another is ignored until it ends. */
  readonly clocking: boolean;
  readonly rejections: readonly ClockRejection[];
};

export type ClockUiStatePatch = Patch<ClockUiState> & {
  readonly clearError?: boolean;
  readonly clearPendingPunch?: boolean;
};

export const ClockUiState = {
  initial: Object.freeze({
    sites: [],
    isClockedIn: false,
    loading: false,
    pendingCount: 0,
    unreadableCount: 0,
    clocking: false,
    rejections: [],
  }) as ClockUiState,

  copyWith(
    state: ClockUiState,
    { clearError, clearPendingPunch, ...patch }: ClockUiStatePatch,
  ): ClockUiState {
    const cleared: (keyof ClockUiState)[] = [];
    if (clearError) cleared.push("error");
    if (clearPendingPunch) cleared.push("pendingPunch");
    return copyRecord(state, patch, cleared);
  },

  /**
   * Whether the button offers a clock-in: a punch still waiting on this phone is the agent's
   * latest, so the next punch is the other kind; otherwise the server's status decides.
   */
  offersClockIn(state: ClockUiState): boolean {
    if (state.pendingPunch) return state.pendingPunch === "clock_out";
    return !state.isClockedIn;
  },

  /** What the screen shows: a failed load with no site known is an error, not "no site". */
  view(state: ClockUiState): "loading" | "loadFailed" | "noSite" | "ready" {
    if (state.loading) return "loading";
    if (!state.activeSite) return state.error === undefined ? "noSite" : "loadFailed";
    return "ready";
  },
};

export type ClockOutcome =
  | { readonly status: "sent" }
  /** Kept on this phone for the next replay; the message says so. */
  | { readonly status: "queued"; readonly message: string }
  /** Refused or not kept; the message is for a red snack bar. */
  | { readonly status: "failed"; readonly message: string }
  /** Another clock action was running. */
  | { readonly status: "ignored" };

export type ClockApi = Pick<
  ApiService,
  "getAssignedSites" | "getClockStatus" | "postClockEvent" | "getBusinessContext"
>;
export type PositionSource = { currentPosition(timeoutMs: number): Promise<GeoPosition> };
export type PermissionAsker = Pick<LocationService, "ensurePermission">;

export type ClockControllerDeps = {
  readonly api?: ClockApi;
  readonly queue?: ClockOfflineQueue;
  readonly location?: PositionSource;
  readonly now?: () => Date;
  readonly newId?: () => string;
};

export const ClockMessages = {
  noSite: "No work site assigned.",
  noFix: "Could not get your location — try again.",
  notSaved: "Could not save the clock event on this phone — try again.",
  tooFar: (metres: number, site: string) => `You are ${metres} m away — move closer to ${site}.`,
  couldNot: (clockIn: boolean) => `Could not ${verb(clockIn)}.`,
  saved: (clockIn: boolean) =>
    `Saved on this phone — your ${verb(clockIn)} will be sent when the connection returns.`,
};

function verb(clockIn: boolean): string {
  return clockIn ? "clock in" : "clock out";
}

const fixTimeoutMs = 15_000;

type QueueSummary = Pick<ClockUiStatePatch, "pendingCount" | "unreadableCount"> & {
  readonly pendingPunch?: ClockEventType;
  readonly clearPendingPunch: boolean;
};

type ReplayResult =
  | { readonly kind: "delivered" }
  | { readonly kind: "rejected"; readonly status: number; readonly message: string }
  | { readonly kind: "kept" };

function answeredStatus(failure: unknown): number | undefined {
  return failure instanceof HttpFailure ? failure.response?.status : undefined;
}

// Only a refusal that a repeat cannot change ends a punch. A 401 is a lost session, 408 and 429
// ask to come back later, and a 5xx may be a gateway while the backend is down.
function isDefiniteRejection(status: number): boolean {
  return status >= 400 && status < 500 && status !== 401 && status !== 408 && status !== 429;
}

function serverMessage(failure: unknown, fallback: string): string {
  return serverText(failureBody(failure)?.message) ?? fallback;
}

function readClockedIn(status: JsonMap): boolean {
  return status.state === "in";
}

function ownedBy(record: QueuedClockEvent, owner: ClockOwner | undefined): boolean {
  if (!record.owner) return true;
  return (
    owner !== undefined &&
    record.owner.clientId === owner.clientId &&
    record.owner.agentCode === owner.agentCode
  );
}

/** The clock feature's state holder: sites, clock status, punches and their offline queue. */
export class ClockController extends WorkforceHolder<ClockUiState> {
  private readonly queue: ClockOfflineQueue;
  private readonly location: PositionSource;
  private readonly now: () => Date;
  private readonly newId: () => string;
  private replay?: Promise<void>;
  private replayAgain?: Promise<void>;

  constructor(private readonly deps: ClockControllerDeps = {}) {
    super(ClockUiState.initial);
    this.queue = deps.queue ?? new ClockOfflineQueue(new BoxClockQueueStore());
    this.location = deps.location ?? DeviceLocation;
    this.now = deps.now ?? (() => new Date());
    this.newId = deps.newId ?? newUuid;
  }

  // Read on every use: the process's client is made at start-up, after this holder may exist.
  private get api(): ClockApi {
    return this.deps.api ?? ApiService._instance;
  }

  private update(patch: ClockUiStatePatch): void {
    this.emit(ClockUiState.copyWith(this.state, patch));
  }

  /** Loads sites, clock status and the queue, then replays the queue. */
  async loadInitial(locationService: PermissionAsker): Promise<void> {
    const ticket = this.loadTicket();
    this.update({ loading: true, clearError: true });
    try {
      // The answer does not stop the load: the screen asks again and acts on it.
      await locationService.ensurePermission();
      const sites = (await this.api.getAssignedSites()).map((json) => WorkSite.fromJson(json));
      const isClockedIn = readClockedIn(await this.api.getClockStatus());
      const summary = await this.queueSummary();
      if (!this.isCurrent(ticket)) return;
      // An empty list leaves the site that was active before.
      this.update({ sites, activeSite: sites[0], isClockedIn, loading: false, ...summary });
      await this.syncPending();
    } catch (failure) {
      if (!this.isCurrent(ticket)) return;
      const summary = await this.queueSummary().catch(() => undefined);
      if (!this.isCurrent(ticket)) return;
      this.update({ loading: false, error: failureText(failure), ...summary });
    }
  }

  /**
   * Replays the signed-in agent's queued punches. One replay runs at a time: a call made while
   * one runs waits for it and then runs one more pass, so it also sends what was queued since.
   */
  syncPending(): Promise<void> {
    if (!this.replay) {
      const run = this.replayOnce().finally(() => {
        if (this.replay === run) this.replay = undefined;
      });
      this.replay = run;
      return run;
    }
    this.replayAgain ??= this.replay
      .catch(() => undefined)
      .then(() => {
        this.replayAgain = undefined;
        return this.syncPending();
      });
    return this.replayAgain;
  }

  /** Clocks in or out at the active site. A call while another runs is ignored. */
  async clock(clockIn: boolean): Promise<ClockOutcome> {
    if (this.state.clocking) return { status: "ignored" };
    const ticket = this.actionTicket();
    this.update({ clocking: true });
    try {
      return await this.punch(clockIn);
    } finally {
      if (this.isCurrent(ticket)) this.update({ clocking: false });
    }
  }

  /** Drops the shown rejections (all of them when none are named). */
  acknowledgeRejections(clientEventIds?: readonly string[]): void {
    const shown = new Set(clientEventIds ?? this.state.rejections.map((r) => r.clientEventId));
    this.update({ rejections: this.state.rejections.filter((r) => !shown.has(r.clientEventId)) });
  }

  private async punch(clockIn: boolean): Promise<ClockOutcome> {
    const site = this.state.activeSite;
    if (!site) return { status: "failed", message: ClockMessages.noSite };
    let fix: GeoPosition;
    try {
      fix = await this.location.currentPosition(fixTimeoutMs);
    } catch {
      return { status: "failed", message: ClockMessages.noFix };
    }
    // A clock-out is taken wherever the agent is.
    if (clockIn && !isWithinSite(site, fix.latitude, fix.longitude)) {
      const metres = distanceMeters(site.latitude, site.longitude, fix.latitude, fix.longitude);
      return { status: "failed", message: ClockMessages.tooFar(Math.round(metres), site.name) };
    }
    const event: ClockEvent = {
      clientEventId: this.newId(),
      eventType: clockIn ? "clock_in" : "clock_out",
      latitude: fix.latitude,
      longitude: fix.longitude,
      accuracyM: fix.accuracy,
      occurredAt: ClockEvent.occurredAtText(this.now()),
      workSiteId: site.id,
      source: "mobile",
    };
    // Older punches waiting on this phone go first; if any are still waiting after the replay,
    // this one waits behind them, so the server never gets punches out of order.
    if (this.state.pendingCount > 0) {
      await this.syncPending().catch(() => undefined);
      if (this.state.pendingCount > 0) return this.keep(event);
    }
    try {
      await this.api.postClockEvent(ClockEvent.toJson(event));
    } catch (failure) {
      if (answeredStatus(failure) !== undefined) {
        return {
          status: "failed",
          message: serverMessage(failure, ClockMessages.couldNot(clockIn)),
        };
      }
      // No answer, or one that could not be read: the server may never have seen it.
      return this.keep(event);
    }
    this.update({ isClockedIn: clockIn });
    return { status: "sent" };
  }

  private async keep(event: ClockEvent): Promise<ClockOutcome> {
    const clockIn = event.eventType === "clock_in";
    const ticket = this.actionTicket();
    try {
      await this.queue.enqueue(event, await this.currentOwner());
    } catch {
      return { status: "failed", message: ClockMessages.notSaved };
    }
    const summary = await this.queueSummary().catch(() => ({
      pendingCount: this.state.pendingCount + 1,
      pendingPunch: event.eventType,
      clearPendingPunch: false,
    }));
    if (this.isCurrent(ticket)) this.update(summary);
    return { status: "queued", message: ClockMessages.saved(clockIn) };
  }

  private async replayOnce(): Promise<void> {
    const ticket = this.actionTicket();
    const owner = await this.currentOwner();
    const { records } = await this.queue.pending();
    let lastDelivered: ClockEvent | undefined;
    const rejected: ClockRejection[] = [];
    for (const record of records) {
      // Another agent's punches wait for that agent; posting them would book them to this one.
      if (!ownedBy(record, owner)) continue;
      const result = await this.resend(record.event);
      // Later punches wait behind one that could not be sent, to keep them in order.
      if (result.kind === "kept") break;
      // A record that cannot be deleted is sent again next time; the server has its id.
      await this.queue.remove(record.key).catch(() => undefined);
      if (result.kind === "delivered") {
        lastDelivered = record.event;
      } else {
        const { clientEventId, eventType, occurredAt } = record.event;
        const { status, message } = result;
        rejected.push({ clientEventId, eventType, occurredAt, status, message });
      }
    }
    const summary = await this.summaryFor(owner);
    if (!this.isCurrent(ticket)) return;
    this.update({
      ...summary,
      rejections: rejected.length > 0 ? [...this.state.rejections, ...rejected] : undefined,
      isClockedIn: lastDelivered ? lastDelivered.eventType === "clock_in" : undefined,
    });
    // The status read before the replay no longer holds once a punch got through.
    if (lastDelivered) {
      const isClockedIn = readClockedIn(await this.api.getClockStatus());
      if (this.isCurrent(ticket)) this.update({ isClockedIn });
    }
  }

  private async resend(event: ClockEvent): Promise<ReplayResult> {
    const body = { ...ClockEvent.toJson(event), source: "offline_sync" };
    try {
      await this.api.postClockEvent(body);
      return { kind: "delivered" };
    } catch (failure) {
      const status = answeredStatus(failure);
      if (status === undefined || !isDefiniteRejection(status)) return { kind: "kept" };
      const fallback = ClockMessages.couldNot(event.eventType === "clock_in");
      return { kind: "rejected", status, message: serverMessage(failure, fallback) };
    }
  }

  private async currentOwner(): Promise<ClockOwner | undefined> {
    const { clientId, agentCode } = await this.api.getBusinessContext();
    return clientId === "" && agentCode === "" ? undefined : { clientId, agentCode };
  }

  private async queueSummary(): Promise<QueueSummary> {
    return this.summaryFor(await this.currentOwner());
  }

  private async summaryFor(owner: ClockOwner | undefined): Promise<QueueSummary> {
    const { records, unreadable } = await this.queue.pending();
    const mine = records.filter((record) => ownedBy(record, owner));
    const pendingPunch = mine.at(-1)?.event.eventType;
    return {
      pendingCount: mine.length,
      unreadableCount: unreadable,
      pendingPunch,
      clearPendingPunch: pendingPunch === undefined,
    };
  }
}

/** Hands the clock its location-permission service. */
export const locationServiceProvider = LocationService._instance;

/** The process's clock holder; reset at sign-out (the queue itself belongs to the phone). */
export const clockProvider = resetAtSignOut(new ClockController());
