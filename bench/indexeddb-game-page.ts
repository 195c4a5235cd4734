/**
 * The page of the whole-game IndexedDB benchmark (built and driven by indexeddb-game-bench.ts): stores the
 * saves box of a whole game in the browser's IndexedDB one frame per record, as the app appends them, then
 * measures opening it.
 */
import { dataFileName, openBox } from "../src/engine/store/Box";
import { savedGameRegistry } from "../src/engine/store/StoreAdapters";
import { IndexedDbFileSystem, LocalLocker } from "../src/platform/IndexedDbFileSystem";

const registry = savedGameRegistry();
const databaseName = "tamsel-game-bench";

async function store(base64: string, frameEnds: number[]): Promise<number> {
  await new Promise<void>((resolve, reject) => {
    const request = indexedDB.deleteDatabase(databaseName);
    request.onsuccess = () => resolve();
    request.onerror = () => reject(request.error);
  });
  const bytes = Uint8Array.from(atob(base64), (c) => c.charCodeAt(0));
  const fs = await IndexedDbFileSystem.open(databaseName, { locker: new LocalLocker() });
  let start = 0;
  for (const end of frameEnds) {
    await fs.append(dataFileName("savegames"), bytes.slice(start, end));
    start = end;
  }
  const stored = (await fs.readAll(dataFileName("savegames")))?.length ?? 0;
  fs.close();
  return stored;
}

async function measureOpen(rounds: number): Promise<{ openMs: number[]; keys: number }> {
  const fs = await IndexedDbFileSystem.open(databaseName, { locker: new LocalLocker() });
  const openMs: number[] = [];
  let keys = 0;
  for (let i = 0; i < rounds; i++) {
    const t = performance.now();
    const box = await openBox("savegames", fs, registry);
    openMs.push(performance.now() - t);
    keys = box.length;
    await box.close();
  }
  fs.close();
  return { openMs, keys };
}

Object.assign(globalThis, { benchStore: store, benchOpen: measureOpen });
