import { useStore } from "zustand";
import { createStore, type StoreApi } from "zustand/vanilla";

/**
 * A process-wide observable holder of one immutable state record. Its methods publish the next
 * record; screens watch it with `useWatch`.
 */
export abstract class StateHolder<S> {
  readonly store: StoreApi<S>;

  constructor(initial: S) {
    this.store = createStore<S>()(() => initial);
  }

  get state(): S {
    return this.store.getState();
  }

  protected emit(next: S): void {
    this.store.setState(next, true);
  }
}

/**
 * Re-renders the calling component whenever the holder publishes a new state, or, given `select`,
 * only when the part it selects changes.
 */
export function useWatch<S>(holder: StateHolder<S>): S;
export function useWatch<S, T>(holder: StateHolder<S>, select: (state: S) => T): T;
export function useWatch<S, T>(holder: StateHolder<S>, select?: (state: S) => T): S | T {
  const pick: (state: S) => S | T = select ?? ((state) => state);
  return useStore(holder.store, pick);
}
