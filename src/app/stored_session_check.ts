/** On the page while the sign-in page looks for a stored session: the start-up spinner covers it. */
export const sessionCheckClass = "tv-session-check";

/**
 * Runs in the sign-in page as it is read, before the app's code arrives; the build writes it into
 * the page, so it uses nothing from outside itself. A signed-out visitor gets the form as soon as
 * the store has answered; with a session stored, the spinner stays until the app has started
 * (and sends a signed-in agent home). It never creates the store.
 */
export function checkStoredSession(
  className: string,
  store: { readonly name: string; readonly entries: string; readonly key: string },
): Promise<void> {
  const page = document.documentElement;
  page.classList.add(className);
  const stored = new Promise<boolean>((resolve) => {
    const open = indexedDB.open(store.name);
    // No database yet is no session; the aborted upgrade leaves no empty one behind.
    open.onupgradeneeded = () => open.transaction?.abort();
    open.onerror = () => resolve(false);
    open.onsuccess = () => {
      const db = open.result;
      try {
        const count = db.transaction(store.entries).objectStore(store.entries).count(store.key);
        count.onsuccess = () => resolve(count.result > 0);
        count.onerror = () => resolve(false);
      } catch {
        resolve(false);
      }
      // The count still finishes; no connection is kept that would hold up the app's own.
      db.close();
    };
  });
  return stored
    .catch(() => false)
    .then((found) => {
      if (!found) page.classList.remove(className);
    });
}
