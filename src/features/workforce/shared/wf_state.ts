import { onSignOut } from "../../../core/services/session_reset";
import { StateHolder } from "../../../core/state/state_holder";

/** A patch of a state record: a field left out, or given as null, keeps its old value. */
export type Patch<T> = { readonly [K in keyof T]?: T[K] | null };

/**
 * The next state record: `current` with the patch's given fields laid over it, and the `cleared`
 * fields set to none. Each record's `copyWith` maps its clear flags onto `cleared`.
 */
export function copyRecord<T extends object>(
  current: T,
  patch: Patch<T>,
  cleared: readonly (keyof T)[] = [],
): T {
  const next = { ...current };
  for (const key of Object.keys(patch) as (keyof T)[]) {
    const value = patch[key];
    if (value !== undefined && value !== null) next[key] = value as T[keyof T];
  }
  for (const key of cleared) (next as Record<keyof T, unknown>)[key] = undefined;
  return Object.freeze(next);
}

/** Which session, and for a load which load, some work was started in. */
export type WorkTicket = { readonly session: number; readonly load?: number };

/**
 * The base of the workforce and self-service state holders: one immutable record, a reset to
 * the first record, and tickets so that work overtaken by a newer load or by a reset publishes
 * nothing.
 */
export abstract class WorkforceHolder<S> extends StateHolder<S> {
  // Named so as not to collide with the subclasses' own `load()` methods.
  private resetsSoFar = 0;
  private loadsSoFar = 0;

  constructor(private readonly initialState: S) {
    super(initialState);
  }

  /** Forgets the agent's data; work still running from before publishes nothing. */
  reset(): void {
    this.resetsSoFar += 1;
    this.emit(this.stateAfterReset());
  }

  /** The record a reset publishes: the first one, unless the holder's first record is dated. */
  protected stateAfterReset(): S {
    return this.initialState;
  }

  /** A load: overtaken by the next load and by a reset. */
  protected loadTicket(): WorkTicket {
    this.loadsSoFar += 1;
    return { session: this.resetsSoFar, load: this.loadsSoFar };
  }

  /** An action: overtaken only by a reset. */
  protected actionTicket(): WorkTicket {
    return { session: this.resetsSoFar };
  }

  protected isCurrent(ticket: WorkTicket): boolean {
    return (
      ticket.session === this.resetsSoFar &&
      (ticket.load === undefined || ticket.load === this.loadsSoFar)
    );
  }
}

/** Registers a process-wide holder to be reset at sign-out; returns it. */
export function resetAtSignOut<H extends { reset(): void }>(holder: H): H {
  onSignOut(() => holder.reset());
  return holder;
}
