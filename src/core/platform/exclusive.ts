type LockManagerLike = {
  request<T>(name: string, callback: () => Promise<T>): Promise<T>;
};

/** Runs work while no other holder of the same lock runs; failures reach the caller. */
export type Exclusive = <T>(work: () => Promise<T>) => Promise<T>;

function lockManager(): LockManagerLike | undefined {
  const locks = (globalThis.navigator as { locks?: LockManagerLike } | undefined)?.locks;
  return typeof locks?.request === "function" ? locks : undefined;
}

/** A lock held within this page only: its holders take turns in the order they asked. */
export function turnTaking(): Exclusive {
  let last: Promise<unknown> = Promise.resolve();
  return <T>(work: () => Promise<T>) => {
    const run = last.catch(() => undefined).then(work);
    last = run.catch(() => undefined);
    return run;
  };
}

const pageLocks = new Map<string, Exclusive>();

/**
 * The lock `name` across every tab and window of the app: a Web Lock, which the browser
 * releases when its holder's page goes away. Where the browser has no Web Locks, the holders
 * of this page still take turns.
 */
export function exclusiveLock(
  name: string,
  locks: LockManagerLike | undefined = lockManager(),
): Exclusive {
  if (locks) return (work) => locks.request(name, work);
  let lock = pageLocks.get(name);
  if (!lock) {
    lock = turnTaking();
    pageLocks.set(name, lock);
  }
  return lock;
}
