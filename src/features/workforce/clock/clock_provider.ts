import { isJsonMap, type JsonMap } from "../../../core/models/json";
import { serverText } from "../../../core/models/server_text";
import { newUuid } from "../../../core/models/uuid";
import { type Exclusive, exclusiveLock } from "../../../core/platform/exclusive";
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
  type QueueSnapshot,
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
  /** The lock every sender of punches takes; by default shared by all the app's tabs. */
  readonly exclusive?: Exclusive;
  /** The app's other tabs on this phone; by default those reached by a broadcast channel. */
  readonly tabs?: ClockTabs;
};

/** What a tab tells the others once a punch or a replay changed the queue or the status. */
export type ClockNews = {
  /** The server's status after punches this tab delivered, when it knows it. */
  readonly isClockedIn?: boolean;
};

export type ClockTabs = {
  tell(news: ClockNews): void;
  /** What arrives is another tab's message as it came; the clock reads it before use. */
  listen(hear: (message: unknown) => void): void;
};

/** News from another tab as it arrived: only a flag is taken from it. */
function readNews(data: unknown): ClockNews {
  const flag = isJsonMap(data) ? data.isClockedIn : undefined;
  return typeof flag === "boolean" ? { isClockedIn: flag } : {};
}

/**
 * The app's other tabs, over one broadcast channel opened on first use; a browser without one
 * has no other tab to tell.
 */
export function broadcastClockTabs(name = "tarvello-clock"): ClockTabs {
  let channel: BroadcastChannel | undefined;
  const open = () => {
    if (typeof BroadcastChannel !== "function") return undefined;
    channel ??= new BroadcastChannel(name);
    return channel;
  };
  return {
    tell: (news) => open()?.postMessage(news),
    listen: (hear) => open()?.addEventListener("message", (event) => hear(event.data)),
  };
}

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

/** What became of a live punch: its own send, or "gone" when another replay took its record. */
type LiveResult = ReplayResult | { readonly kind: "gone" } | undefined;

type ClockSource = "mobile" | "offline_sync";

/** The Web Lock every tab's punches and replays take. */
const clockLockName = "tarvello-clock-queue";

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
  private readonly exclusive: Exclusive;
  private replay?: Promise<void>;
  private replayAgain?: Promise<void>;
  private readonly tabs: ClockTabs;
  private listening = false;

  constructor(private readonly deps: ClockControllerDeps = {}) {
    super(ClockUiState.initial);
    this.queue = deps.queue ?? new ClockOfflineQueue(new BoxClockQueueStore());
    this.location = deps.location ?? DeviceLocation;
    this.now = deps.now ?? (() => new Date());
    this.newId = deps.newId ?? newUuid;
    // One tab at a time sends punches, so a tab that knows less of the queue than the stored
    // records never sends a new punch ahead of older ones another tab is sending.
    this.exclusive = deps.exclusive ?? exclusiveLock(clockLockName);
    this.tabs = deps.tabs ?? broadcastClockTabs();
  }

  // A tab hears the others once its clock has been opened: until then it has nothing to show.
  private listenToOtherTabs(): void {
    if (this.listening) return;
    this.listening = true;
    this.tabs.listen((message) => void this.heardFromOtherTab(readNews(message)));
  }

  /** Another tab punched or replayed: its status stands, and the queue is read again. */
  private async heardFromOtherTab(news: ClockNews): Promise<void> {
    const ticket = this.actionTicket();
    if (news.isClockedIn !== undefined) this.update({ isClockedIn: news.isClockedIn });
    const summary = await this.queueSummary().catch(() => undefined);
    if (summary && this.isCurrent(ticket)) this.update(summary);
  }

  // Read on every use: the process's client is made at start-up, after this holder may exist.
  private get api(): ClockApi {
    return this.deps.api ?? ApiService._instance;
  }

  private update(patch: ClockUiStatePatch): void {
    this.emit(ClockUiState.copyWith(this.state, patch));
  }

  /** Loads sites, clock status and the queue's summary (together), then replays the queue. */
  async loadInitial(locationService: PermissionAsker): Promise<void> {
    this.listenToOtherTabs();
    const ticket = this.loadTicket();
    this.update({ loading: true, clearError: true });
    try {
      // The answer does not stop the load: the screen asks again and acts on it.
      await locationService.ensurePermission();
      // The two questions and the queue's own read run together; when more than one fails, the
      // first in that order is the one told.
      const sitesAnswer = this.api.getAssignedSites();
      const statusAnswer = this.api.getClockStatus();
      const summaryRead = this.queueSummary();
      statusAnswer.catch(() => undefined);
      summaryRead.catch(() => undefined);
      const sites = (await sitesAnswer).map((json) => WorkSite.fromJson(json));
      const isClockedIn = readClockedIn(await statusAnswer);
      const summary = await summaryRead;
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
      const run = this.exclusive(() => this.replayOnce())
        .then(() => undefined)
        .finally(() => {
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
    // Stored before it is sent: an app killed while the request is on its way keeps the punch,
    // and the next replay sends it again under the same id.
    try {
      await this.queue.enqueue(event, await this.currentOwner());
    } catch {
      return { status: "failed", message: ClockMessages.notSaved };
    }
    // The other tabs see it waiting at once, so none of them offers the same punch again.
    this.tabs.tell({});
    const result = await this.exclusive(() => this.replayOnce(event)).catch(
      (): undefined => undefined,
    );
    return this.outcomeOf(event, result);
  }

  private async outcomeOf(event: ClockEvent, result: LiveResult): Promise<ClockOutcome> {
    const clockIn = event.eventType === "clock_in";
    switch (result?.kind) {
      case "delivered":
        return { status: "sent" };
      case "rejected":
        return { status: "failed", message: result.message };
      case "gone":
        // Another tab's replay took it between its storing and this send.
        return { status: "sent" };
      default: {
        // Not sent, or sent without an answer: it waits on the phone for the next replay.
        if (result === undefined) await this.refreshQueueSummary();
        return { status: "queued", message: ClockMessages.saved(clockIn) };
      }
    }
  }

  private async refreshQueueSummary(): Promise<void> {
    const ticket = this.actionTicket();
    const summary = await this.queueSummary().catch(() => undefined);
    if (summary && this.isCurrent(ticket)) this.update(summary);
  }

  /**
   * Sends the agent's stored punches, oldest first, stopping at one that could not be sent. A
   * `live` punch among them goes as "mobile"; the result says what became of it.
   */
  private async replayOnce(live?: ClockEvent): Promise<LiveResult> {
    const ticket = this.actionTicket();
    const owner = await this.currentOwner();
    const { records } = await this.queue.pending();
    let lastDelivered: ClockEvent | undefined;
    let othersDelivered = false;
    let liveResult: LiveResult;
    if (live) {
      const stored = records.some((record) => record.key === live.clientEventId);
      liveResult = stored ? { kind: "kept" } : { kind: "gone" };
    }
    const rejected: ClockRejection[] = [];
    let queueChanged = false;
    for (const record of records) {
      // Another agent's punches wait for that agent; posting them would book them to this one.
      if (!ownedBy(record, owner)) continue;
      const isLive = record.key === live?.clientEventId;
      const result = await this.resend(record.event, isLive ? "mobile" : "offline_sync");
      if (isLive) liveResult = result;
      // Later punches wait behind one that could not be sent, to keep them in order.
      if (result.kind === "kept") break;
      // A record that cannot be deleted is sent again next time; the server has its id.
      await this.queue.remove(record.key).catch(() => undefined);
      queueChanged = true;
      if (result.kind === "delivered") {
        lastDelivered = record.event;
        if (!isLive) othersDelivered = true;
      } else if (!isLive) {
        const { clientEventId, eventType, occurredAt } = record.event;
        const { status, message } = result;
        rejected.push({ clientEventId, eventType, occurredAt, status, message });
      }
    }
    const summary = await this.summaryFor(owner);
    if (!this.isCurrent(ticket)) return liveResult;
    let isClockedIn = lastDelivered ? lastDelivered.eventType === "clock_in" : undefined;
    this.update({
      ...summary,
      rejections: rejected.length > 0 ? [...this.state.rejections, ...rejected] : undefined,
      isClockedIn,
    });
    // The status read before the replay no longer holds once an older punch got through, unless
    // this tab's own punch went last; a punch handled elsewhere leaves it unknown too.
    const liveWasLast = live !== undefined && lastDelivered?.clientEventId === live.clientEventId;
    try {
      if ((othersDelivered && !liveWasLast) || liveResult?.kind === "gone") {
        try {
          isClockedIn = readClockedIn(await this.api.getClockStatus());
          if (this.isCurrent(ticket)) this.update({ isClockedIn });
        } catch (failure) {
          // A live punch has its own answer; a replay reports the failed read as before.
          if (!live) throw failure;
        }
      }
    } finally {
      if (queueChanged) this.tabs.tell(isClockedIn === undefined ? {} : { isClockedIn });
    }
    return liveResult;
  }

  private async resend(event: ClockEvent, source: ClockSource): Promise<ReplayResult> {
    const body = { ...ClockEvent.toJson(event), source };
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

  // The agent and the stored records are read together; the agent's failure is told first.
  private async queueSummary(): Promise<QueueSummary> {
    const owner = this.currentOwner();
    const snapshot = this.queue.pending();
    snapshot.catch(() => undefined);
    return summaryOf(await owner, await snapshot);
  }

  private async summaryFor(owner: ClockOwner | undefined): Promise<QueueSummary> {
    return summaryOf(owner, await this.queue.pending());
  }
}

function summaryOf(owner: ClockOwner | undefined, snapshot: QueueSnapshot): QueueSummary {
  const mine = snapshot.records.filter((record) => ownedBy(record, owner));
  const pendingPunch = mine.at(-1)?.event.eventType;
  return {
    pendingCount: mine.length,
    unreadableCount: snapshot.unreadable,
    pendingPunch,
    clearPendingPunch: pendingPunch === undefined,
  };
}

/** Hands the clock its location-permission service. */
export const locationServiceProvider = LocationService._instance;

/** The process's clock holder; reset at sign-out (the queue itself belongs to the phone). */
export const clockProvider = resetAtSignOut(new ClockController());
