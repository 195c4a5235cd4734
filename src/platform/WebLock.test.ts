/*
 * Runs the page lock against a stubbed `navigator.locks` whose set of held names stands for all
 * tabs. WebLock remembers the locks it took in module state, so the modules are reset after each
 * test. Each test therefore stubs the browser first and only then imports the module, which starts
 * with nothing taken.
 */
import { afterEach, describe, expect, it, vi } from "vitest";

type Grant = (lock: { name: string } | null) => unknown;

/** A lock manager that grants each name once, as the browser does across the tabs of one origin. */
function stubLocks(heldElsewhere: string[] = []) {
  const held = new Set(heldElsewhere);
  const request = vi.fn(async (name: string, _options: { ifAvailable: boolean }, grant: Grant) => {
    if (held.has(name)) return grant(null);
    // A granted name is never given back, so a second request for it would be refused.
    held.add(name);
    return grant({ name });
  });
  vi.stubGlobal("navigator", { locks: { request } });
  return request;
}

afterEach(() => {
  vi.unstubAllGlobals();
  vi.resetModules();
});

describe("the page lock", () => {
  it("is taken once and then held for the life of the page", async () => {
    const request = stubLocks();
    const { takePageLock, pageFileLock } = await import("./WebLock");
    expect(await takePageLock("savegames.lock")).toBe(true);
    expect(await takePageLock("savegames.lock")).toBe(true);
    const lock = await pageFileLock("savegames.lock");
    await lock.release();
    expect(await takePageLock("savegames.lock")).toBe(true);
    expect(request).toHaveBeenCalledTimes(1);
    expect(request.mock.calls[0]?.[1]).toEqual({ ifAvailable: true });
  });

  it("answers false when another tab holds it, and asks again next time", async () => {
    const request = stubLocks(["savegames.lock"]);
    const { takePageLock, pageFileLock } = await import("./WebLock");
    expect(await takePageLock("savegames.lock")).toBe(false);
    await expect(pageFileLock("savegames.lock")).rejects.toThrow(/held by another/);
    // The refusal was forgotten, so `pageFileLock` made a second request.
    expect(request).toHaveBeenCalledTimes(2);
  });
});
