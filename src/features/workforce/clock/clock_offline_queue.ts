import { isJsonMap, type JsonMap } from "../../../core/models/json";
import { readInstant } from "../../../core/models/readers";
import { type Box, type BoxRecord, BoxStore } from "../../../core/platform/box_store";
import { ClockEvent } from "./clock_models";

/** The signed-in agent a punch belongs to. */
export type ClockOwner = { readonly clientId: string; readonly agentCode: string };

/** One stored punch. Records from before owners were kept have none. */
export type QueuedClockEvent = {
  readonly key: string;
  readonly event: ClockEvent;
  readonly owner?: ClockOwner;
};

/** The readable records in the order the punches happened, and how many could not be read. */
export type QueueSnapshot = {
  readonly records: readonly QueuedClockEvent[];
  readonly unreadable: number;
};

/** Where the queue keeps its records: string keys to maps. */
export interface ClockQueueStore {
  put(key: string, map: BoxRecord): Promise<void>;
  delete(key: string): Promise<void>;
  /** Every record with its key, in key order. */
  entries(): Promise<Array<[string, unknown]>>;
}

type StorageManagerLike = {
  persist?: () => Promise<boolean>;
  persisted?: () => Promise<boolean>;
};

/** The queue's records in the local box "clock_queue_v1", opened once for the process. */
export class BoxClockQueueStore implements ClockQueueStore {
  private box?: Promise<Box>;
  private persistenceAsked = false;

  constructor(
    private readonly openBox: () => Promise<Box> = () => BoxStore.openBox("clock_queue_v1"),
    private readonly storage: StorageManagerLike | undefined = globalThis.navigator?.storage,
  ) {}

  _open(): Promise<Box> {
    if (!this.box) {
      const opening = this.openBox();
      this.box = opening;
      // A box that failed to open is tried again by the next operation.
      opening.catch(() => {
        if (this.box === opening) this.box = undefined;
      });
    }
    return this.box;
  }

  async put(key: string, map: BoxRecord): Promise<void> {
    const box = await this._open();
    this.askToPersist();
    await box.put(key, map);
  }

  async delete(key: string): Promise<void> {
    await (await this._open()).delete(key);
  }

  async entries(): Promise<Array<[string, unknown]>> {
    return (await this._open()).entries();
  }

  // The browser may evict the database under storage pressure, and with it punches that never
  // reached the server: ask once, when the first punch is stored, to keep it.
  private askToPersist(): void {
    if (this.persistenceAsked) return;
    this.persistenceAsked = true;
    const storage = this.storage;
    if (typeof storage?.persist !== "function") return;
    void (async () => {
      try {
        if (!(await storage.persisted?.())) await storage.persist?.();
      } catch {
        // Refused or unsupported: the box still works, it is just evictable.
      }
    })();
  }
}

function readOwner(value: unknown): ClockOwner | undefined {
  if (!isJsonMap(value)) return undefined;
  const { client_id: clientId, agent_code: agentCode } = value;
  if (typeof clientId !== "string" || typeof agentCode !== "string") return undefined;
  return { clientId, agentCode };
}

// An owned record keeps the event map as posted beside its owner; an ownerless one is the bare
// event map, as records were stored before owners were kept.
function readRecord(key: string, value: unknown): QueuedClockEvent | undefined {
  if (!isJsonMap(value)) return undefined;
  try {
    if (!("event" in value)) return { key, event: ClockEvent.fromJson(value) };
    const owner = readOwner(value.owner);
    if (!owner || !isJsonMap(value.event)) return undefined;
    return { key, event: ClockEvent.fromJson(value.event), owner };
  } catch {
    return undefined;
  }
}

function momentOf(record: QueuedClockEvent): number {
  return readInstant(record.event.occurredAt)?.getTime() ?? Number.POSITIVE_INFINITY;
}

function compareText(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

// Replayed in the order the punches happened: the server keeps the clock state from the order
// punches arrive, so a clock-in must never reach it after the clock-out that followed it.
function byOccurrence(a: QueuedClockEvent, b: QueuedClockEvent): number {
  const ma = momentOf(a);
  const mb = momentOf(b);
  if (ma !== mb) return ma < mb ? -1 : 1;
  return compareText(a.event.clientEventId, b.event.clientEventId) || compareText(a.key, b.key);
}

/** Punches that did not reach the server, one record per client event id. */
export class ClockOfflineQueue {
  constructor(private readonly store: ClockQueueStore) {}

  /** A later punch with the same id replaces the record. */
  async enqueue(event: ClockEvent, owner?: ClockOwner): Promise<void> {
    const map: JsonMap = ClockEvent.toJson(event);
    const record = owner
      ? { event: map, owner: { client_id: owner.clientId, agent_code: owner.agentCode } }
      : map;
    await this.store.put(event.clientEventId, record);
  }

  /**
   * The stored punches, oldest first. A record that cannot be read is set aside and counted,
   * never deleted, so one bad record neither blocks the others nor is lost.
   */
  async pending(): Promise<QueueSnapshot> {
    const records: QueuedClockEvent[] = [];
    let unreadable = 0;
    for (const [key, value] of await this.store.entries()) {
      const record = readRecord(key, value);
      if (record) records.push(record);
      else unreadable += 1;
    }
    records.sort(byOccurrence);
    return { records, unreadable };
  }

  async remove(key: string): Promise<void> {
    await this.store.delete(key);
  }
}
