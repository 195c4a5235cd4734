/**
 * The page's hold on a Web Lock. Tamsel takes the lock of its saves when the page starts and keeps it for
 * the life of the page, so a second tab cannot write to the same box; that tab learns it did not get the
 * lock and can tell the player.
 */
import type { FileLock } from "../engine/store/ByteFileSystem";
import { BoxLockedError } from "../engine/store/StoreErrors";

const taken = new Map<string, Promise<boolean>>();

/**
 * Whether the browser has Web Locks, so the lock can keep a second tab away. Pages over plain HTTP have
 * none: there the page goes on alone, and start-up tells the player it cannot guard the saves.
 */
export function pageLocksAvailable(): boolean {
  return Boolean(globalThis.navigator?.locks);
}

function request(name: string): Promise<boolean> {
  const locks = globalThis.navigator?.locks;
  // Without Web Locks there is nothing to coordinate with: the page goes on alone.
  if (!locks) return Promise.resolve(true);
  return new Promise<boolean>((resolve, reject) => {
    locks
      .request(name, { ifAvailable: true }, (lock) => {
        resolve(lock !== null);
        // Returning a promise that never settles keeps the lock until the page goes away.
        return lock === null ? undefined : new Promise<never>(() => {});
      })
      .catch(reject);
  });
}

/**
 * Tries to take the lock of that name for the life of the page; answers whether this page holds it. Asking
 * again after a success answers true at once; after a refusal it asks the browser again.
 */
export function takePageLock(name: string): Promise<boolean> {
  const known = taken.get(name);
  if (known) return known;
  const answer = request(name);
  taken.set(name, answer);
  answer.then(
    (got) => {
      if (!got) taken.delete(name);
    },
    () => taken.delete(name),
  );
  return answer;
}

/** A box lock on top of the page lock: releasing it keeps the page's hold, which lasts as long as the page. */
export async function pageFileLock(name: string): Promise<FileLock> {
  if (!(await takePageLock(name))) throw new BoxLockedError(name);
  return { release: async () => {} };
}
