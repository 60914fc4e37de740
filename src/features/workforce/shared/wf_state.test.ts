/*
 * Checks how state records are patched and how a holder drops work that has been overtaken. A
 * small concrete holder loads from a promise the test passes in, so a case decides whether an
 * answer arrives before or after a newer load or a reset.
 */
import { describe, expect, it } from "vitest";
import { resetAgentHolders } from "../../../core/services/session_reset";
import { copyRecord, resetAtSignOut, WorkforceHolder } from "./wf_state";

type Sample = {
  readonly items: readonly string[];
  readonly loading: boolean;
  readonly error?: string;
};

describe("copyRecord", () => {
  const current: Sample = { items: ["a"], loading: true, error: "boom" };

  it("keeps fields left out or given as null, and sets cleared ones to none", () => {
    expect(copyRecord(current, { loading: null })).toEqual(current);
    expect(copyRecord(current, { loading: false, items: [] })).toEqual({
      items: [],
      loading: false,
      error: "boom",
    });
    // A field both given and cleared ends up with none, because clearing runs after the patch is
    // laid over.
    expect(copyRecord(current, { error: "new" }, ["error"]).error).toBeUndefined();
  });

  it("makes a new frozen record and leaves the old one as it was", () => {
    const next = copyRecord(current, { loading: false });
    expect(next).not.toBe(current);
    expect(Object.isFrozen(next)).toBe(true);
    expect(current.loading).toBe(true);
  });
});

class SampleHolder extends WorkforceHolder<Sample> {
  constructor() {
    super({ items: [], loading: false });
  }

  /**
   * The ticket has to be taken before the await: checked afterwards, it tells whether a newer load
   * or a reset came in between.
   */
  async load(answer: Promise<string[]>): Promise<void> {
    const ticket = this.loadTicket();
    this.emit({ ...this.state, loading: true });
    const items = await answer;
    if (this.isCurrent(ticket)) this.emit({ items, loading: false });
  }
}

function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => {
    resolve = r;
  });
  return { promise, resolve };
}

describe("WorkforceHolder", () => {
  it("drops a load's answer once a newer load has started", async () => {
    const holder = new SampleHolder();
    const older = deferred<string[]>();
    const first = holder.load(older.promise);
    // This load raises the load count to 2, so the first one's ticket, holding 1, no longer
    // matches when its answer comes.
    const second = holder.load(Promise.resolve(["new"]));
    await second;
    older.resolve(["old"]);
    await first;
    expect(holder.state.items).toEqual(["new"]);
  });

  it("drops a load's answer that arrives after a reset", async () => {
    const holder = new SampleHolder();
    const answer = deferred<string[]>();
    const load = holder.load(answer.promise);
    // The reset leaves the load count at 1 but moves the session from 0 to 1, so the session alone
    // marks the ticket stale.
    holder.reset();
    answer.resolve(["last agent's"]);
    await load;
    expect(holder.state).toEqual({ items: [], loading: false });
  });

  it("is reset at sign-out once registered", async () => {
    const holder = resetAtSignOut(new SampleHolder());
    await holder.load(Promise.resolve(["pay"]));
    resetAgentHolders();
    expect(holder.state.items).toEqual([]);
  });
});
