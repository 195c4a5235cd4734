/*
 * Runs start-up against file systems in memory and checks what comes back: a ready box of saves
 * with a notice for the player, word that the game is already open, or a failure with its reason.
 * `start` supplies the platform and `ready` narrows the outcome, so a test reads box, `lasting`
 * and notice directly. The first group covers plain starts and what the platform offers. The
 * second damages copies of one played game's saves file and follows box, file and play model
 * around the later check, `checked`. A second start within a test needs `forgetOpenBoxes` first.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import {
  CapabilityEvent,
  CapabilitySide,
  CardStatus,
  MapSpace,
  MomentumEvent,
  PlayerState,
  Scenario,
  Side,
  Support,
  TurnType,
  USPolicy,
} from "../engine/board/enums";
import { GameBoard } from "../engine/board/GameBoard";
import { configureLog } from "../engine/board/LLogger";
import { TurnManager } from "../engine/play/TurnManager";
import { simpleGameState } from "../engine/setup/arbitraries";
import { GameState } from "../engine/setup/GameState";
import type { Box } from "../engine/store/Box";
import { openBox } from "../engine/store/Box";
import type { ByteFileSystem } from "../engine/store/ByteFileSystem";
import { crc32 } from "../engine/store/Crc32";
import { scanFrames } from "../engine/store/Frame";
import { savedGameRegistry } from "../engine/store/StoreAdapters";
import { NewerSavesError, noRoomReason } from "../engine/store/StoreErrors";
import { FullFileSystem } from "../engine/store/testing";
import { MemoryFileSystem } from "../platform/MemoryFileSystem";
import { NodeAssets } from "../platform/NodeAssets";
import { forgetOpenBoxes, isBoxOpen, savedGames } from "./Boxes";
import { PlayState } from "./PlayState";
import { PlayViewModel } from "./PlayViewModel";
import { noRestoreChoice } from "./restoreList";
import { ServiceLocator } from "./ServiceLocator";
import { type StartupOutcome, type StartupPlatform, startUp, startupMessages } from "./startUp";
import { withBotGame } from "./testGames";

configureLog({ development: false });

// Open boxes are kept by name outside the values a test holds, so one left behind would still
// count as open in the next test, where `isBoxOpen("savegames")` may be expected to be false.
afterEach(() => {
  forgetOpenBoxes();
});

/**
 * The defaults are built anew on each call, so two starts share files only when the caller passes
 * the same ones. `files` as null stands for a browser without lasting storage. `platform` is
 * spread last, so it can replace either opener as well as add fields; tests that begin a scenario
 * pass their assets there.
 */
function start(
  files: ByteFileSystem | null,
  memory = new MemoryFileSystem(),
  tm = new TurnManager(new GameBoard()),
  platform: Partial<StartupPlatform> = {},
): Promise<StartupOutcome> {
  return startUp(
    { openFileSystem: async () => files, memoryFileSystem: () => memory, ...platform },
    new ServiceLocator(),
    () => tm,
  );
}

function ready(outcome: StartupOutcome) {
  if (outcome.kind !== "ready") throw new Error(`start-up gave ${outcome.kind}: ${outcome.message}`);
  return outcome;
}

/** Three ARVN troops under key 5, as the store writes them. */
const unitFrame = Uint8Array.from([
  0x2c, 0, 0, 0, 0, 5, 0, 0, 0, 0x2b, 5, 0, 0x20, 1, 1, 1, 0, 0, 0, 0, 0, 0, 8, 0x40, 2, 4, 6, 0, 0, 0, 0x54,
  0x72, 0x6f, 0x6f, 0x70, 0x73, 3, 0, 4, 0, 0x8c, 0x46, 0x67, 0xe4,
]);

/** A frame with a right checksum and the key byte 2, which names no key form. */
function undecodableFrame(): Uint8Array {
  // Thirteen bytes in all, as the first field says: four of length, one key byte, four of key and
  // four of checksum, with no value between.
  const frame = new Uint8Array([0x0d, 0, 0, 0, 0x02, 0x05, 0, 0, 0, 0, 0, 0, 0]);
  // The checksum covers bytes 0 to 8, the length included, and is stored little-endian at offset
  // 9. Because it is right, the frame has to be refused for its key, not for its checksum.
  new DataView(frame.buffer).setUint32(9, crc32(frame, 0, 9), true);
  return frame;
}

describe("start-up", () => {
  it("opens an empty box of saves on a first start, with nothing to tell the player", async () => {
    const files = new MemoryFileSystem();
    const outcome = ready(await start(files));
    expect(outcome.lasting).toBe(true);
    expect(outcome.notice.text).toBeNull();
    expect(outcome.box.keys()).toEqual([]);
    expect(savedGames()).toBe(outcome.box);
    expect(files.names()).toEqual(["savegames.tamsel"]);
  });

  it("opens the saves left by an earlier run", async () => {
    const files = new MemoryFileSystem();
    await files.write("savegames.tamsel", unitFrame);
    const box = ready(await start(files)).box;
    expect(box.keys()).toEqual([5]);
    expect(box.get(5)).toMatchObject({ side: Side.arvn, number: 3, type: "Troops" });
  });

  it("registers every stored type under its fixed id", async () => {
    const files = new MemoryFileSystem();
    const members = [
      Side.nva,
      Support.activeOppose,
      Scenario.full,
      MapSpace.lR4,
      USPolicy.ludrow,
      CardStatus.played,
      CapabilityEvent.values.at(-1)!,
      CapabilitySide.unshaded,
      MomentumEvent.values.at(-1)!,
      PlayerState.ineligibleNextCard,
      TurnType.none,
    ];
    const game = simpleGameState({ turnNo: 9 });
    const box = ready(await start(files)).box as unknown as Box<unknown>;
    for (const [key, member] of members.entries()) void box.put(key, member);
    void box.put(13, game);
    // The puts above are not awaited, so the file is read only after `close` has finished with
    // them.
    await box.close();
    forgetOpenBoxes();

    // Each frame's value starts with its type byte, 32 + the type id: the eleven enumerations are 0 to 10
    // and a saved game is 13.
    const bytes = (await files.readAll("savegames.tamsel"))!;
    const typeBytes: number[] = [];
    // Walks the file frame by frame. A frame opens with its whole length in four little-endian
    // bytes, then one key byte and four of key, which puts the type byte at offset 9. Adding the
    // length leads to the next frame.
    for (let at = 0; at < bytes.length; ) {
      typeBytes.push(bytes[at + 9]!);
      at += new DataView(bytes.buffer, bytes.byteOffset + at).getUint32(0, true);
    }
    expect(typeBytes).toEqual([32, 33, 34, 35, 36, 37, 38, 39, 40, 41, 42, 45]);

    const reopened = ready(await start(files)).box as unknown as typeof box;
    // `toBe` asks for the member itself, not an equal copy; the game below is compared by its
    // class and its JSON.
    for (const [key, member] of members.entries()) expect(reopened.get(key)).toBe(member);
    const read = reopened.get(13);
    expect(read).toBeInstanceOf(GameState);
    expect((read as GameState).toJson()).toEqual(game.toJson());
  });

  it("takes a save that cannot be decoded as damage: keeps the file aside, recovers the others, says so", async () => {
    const files = new MemoryFileSystem();
    const damaged = Uint8Array.from([...unitFrame, ...undecodableFrame()]);
    await files.write("savegames.tamsel", damaged);
    const outcome = ready(await start(files));
    expect(outcome.notice.text).toBe(startupMessages.recovered(1));
    expect(outcome.box.keys()).toEqual([5]);
    expect(files.names()).toEqual(["savegames.damaged-1.tamsel", "savegames.tamsel"]);
    expect(await files.readAll("savegames.damaged-1.tamsel")).toEqual(damaged);
    expect(await files.readAll("savegames.tamsel")).toEqual(unitFrame);

    // Another damaged file on a later start is kept aside too, without touching the first one.
    await outcome.box.close();
    forgetOpenBoxes();
    // The good frame is written twice under the same key, so again one save is recovered, while
    // the longer file can be told from the first when the two copies kept aside are compared.
    const other = Uint8Array.from([...unitFrame, ...unitFrame, ...undecodableFrame()]);
    await files.write("savegames.tamsel", other);
    expect(ready(await start(files)).notice.text).toBe(startupMessages.recovered(1));
    expect(files.names()).toEqual([
      "savegames.damaged-1.tamsel",
      "savegames.damaged-2.tamsel",
      "savegames.tamsel",
    ]);
    expect(await files.readAll("savegames.damaged-1.tamsel")).toEqual(damaged);
    expect(await files.readAll("savegames.damaged-2.tamsel")).toEqual(other);
  });

  it("runs on a box in memory when there is no lasting storage, and says games will not be kept", async () => {
    const memory = new MemoryFileSystem();
    const outcome = ready(await start(null, memory));
    expect(outcome.lasting).toBe(false);
    expect(outcome.notice.text).toBe(startupMessages.inMemory);
    await outcome.box.put(1, simpleGameState());
    expect(memory.names()).toEqual(["savegames.tamsel"]);
  });

  it("does not open the box when another holds its lock, and says Tamsel is already open", async () => {
    const files = new MemoryFileSystem();
    await files.write("savegames.tamsel", unitFrame);
    await files.lock("savegames.lock");
    const outcome = await start(files);
    expect(outcome).toEqual({ kind: "alreadyOpen", message: startupMessages.alreadyOpen });
    expect(isBoxOpen("savegames")).toBe(false);
    expect(await files.readAll("savegames.tamsel")).toEqual(unitFrame);
  });

  it("hands the turn manager the box, the assets and the version, so a scenario can be begun at once", async () => {
    const files = new MemoryFileSystem();
    const tm = new TurnManager(new GameBoard());
    const assets = new NodeAssets();
    const locator = new ServiceLocator();
    const outcome = ready(
      await startUp(
        {
          openFileSystem: async () => files,
          memoryFileSystem: () => new MemoryFileSystem(),
          assets,
          appVersion: "1.2.3",
        },
        locator,
        () => tm,
      ),
    );
    expect([tm.saves, tm.assets, tm.appVersion]).toEqual([outcome.box, assets, "1.2.3"]);
    const model = new PlayViewModel({ turnManager: tm });
    expect(locator.get(PlayViewModel)).toBeInstanceOf(PlayViewModel);
    await model.submitScenario();
    expect([model.failure, model.state()]).toEqual([null, PlayState.gameStart]);
  });

  it("asks once to keep lasting storage, and goes on alike whether the browser agrees, declines or fails", async () => {
    for (const answer of [
      () => Promise.resolve(true),
      () => Promise.resolve(false),
      () => Promise.reject(new Error("no")),
      () => {
        // Throws before there is a promise, unlike the rejection above, so start-up has to guard
        // the call itself as well as the wait for its result.
        throw new Error("not there");
      },
    ]) {
      // `afterEach` runs once for the whole test, so each start in the loop has to clear the open
      // box of the one before.
      forgetOpenBoxes();
      const persist = vi.fn(answer);
      const outcome = await startUp(
        {
          openFileSystem: async () => new MemoryFileSystem(),
          memoryFileSystem: () => new MemoryFileSystem(),
          persistStorage: persist,
        },
        new ServiceLocator(),
        () => new TurnManager(new GameBoard()),
      );
      expect(outcome.kind).toBe("ready");
      expect(persist).toHaveBeenCalledTimes(1);
    }
    // Storage that is not kept anyway is not asked about.
    forgetOpenBoxes();
    const persist = vi.fn(() => Promise.resolve(true));
    await startUp(
      {
        openFileSystem: async () => null,
        memoryFileSystem: () => new MemoryFileSystem(),
        persistStorage: persist,
      },
      new ServiceLocator(),
      () => new TurnManager(new GameBoard()),
    );
    expect(persist).not.toHaveBeenCalled();
  });

  it("says what the browser cannot do for lasting saves: guard them from a second tab, or be asked to keep them", async () => {
    // `persist` has two empty forms: null stands for a browser that cannot be asked to keep
    // storage and earns a warning, undefined for a platform that says nothing about it and earns
    // none. A refusal, the resolved false, is silent too. When both warnings apply they are joined
    // in a fixed order, tab guard first.
    const cases = [
      { lasting: true, tabGuard: false, persist: undefined, said: [startupMessages.noTabGuard] },
      { lasting: true, tabGuard: true, persist: null, said: [startupMessages.mayBeCleared] },
      {
        lasting: true,
        tabGuard: false,
        persist: null,
        said: [startupMessages.noTabGuard, startupMessages.mayBeCleared],
      },
      { lasting: true, tabGuard: true, persist: () => Promise.resolve(false), said: [] },
      // Saves in memory are the page's alone and are lost anyway: the one sentence says so.
      { lasting: false, tabGuard: false, persist: null, said: [startupMessages.inMemory] },
    ] as const;
    for (const { lasting, tabGuard, persist, said } of cases) {
      forgetOpenBoxes();
      const outcome = ready(
        await startUp(
          {
            openFileSystem: async () => (lasting ? new MemoryFileSystem() : null),
            memoryFileSystem: () => new MemoryFileSystem(),
            tabGuard,
            persistStorage: persist,
          },
          new ServiceLocator(),
          () => new TurnManager(new GameBoard()),
        ),
      );
      expect(outcome.notice.text).toBe(said.length > 0 ? said.join(" ") : null);
    }
  });

  // Each row gives a name, the error storage throws and the reason expected after the fixed start
  // of the message. The plain error keeps its own words; the two browser exceptions are told apart
  // by their names.
  it.each([
    ["its own words", new Error("disk gone"), "disk gone"],
    ["no room as such", new DOMException("", "QuotaExceededError"), noRoomReason],
    ["that the browser gave no reason", new DOMException("", "UnknownError"), "the browser gave no reason"],
  ])("reports storage that fails, instead of showing the tabs, with %s", async (_, error, reason) => {
    const files = new MemoryFileSystem();
    // The file system itself opens as usual and fails at reading, so the error arises while the
    // box is being opened. No box in memory steps in here, unlike for saves of a newer version.
    files.readAll = async () => {
      throw error;
    };
    const outcome = await start(files);
    expect(outcome).toEqual({ kind: "failed", message: `${startupMessages.failed}${reason}` });
    expect(isBoxOpen("savegames")).toBe(false);
  });

  it("leaves the saves of a newer version alone, plays in memory and says why", async () => {
    const memory = new MemoryFileSystem();
    const outcome = ready(
      await startUp(
        {
          openFileSystem: () => Promise.reject(new NewerSavesError("newer")),
          memoryFileSystem: () => memory,
        },
        new ServiceLocator(),
        () => new TurnManager(new GameBoard()),
      ),
    );
    expect([outcome.lasting, outcome.notice.text]).toEqual([false, startupMessages.newer]);
    await outcome.box.put(1, simpleGameState());
    expect(memory.names()).toEqual(["savegames.tamsel"]);
  });
});

describe("start-up with a damaged saves file of a whole game", () => {
  /**
   * The saves file of a whole seeded all-bot game (seventeen saves), and where each of its frames starts.
   * Played when these tests begin, not while the file's other tests run: the game installs its own random
   * source and would share it, and their mocks, with them.
   */
  let game: Promise<{ bytes: Uint8Array; starts: number[]; keys: number[] }>;
  beforeAll(async () => {
    // `game` holds the promise, so the tests share one played game and await the same result.
    // Awaiting it here as well makes a failure to play show in the set-up rather than in a test.
    game = (async () => {
      const bytes = await withBotGame(Scenario.short, 51, async ({ tm, saves, files }) => {
        while (!tm.runHasEnded()) tm.runNextTurn();
        await saves.flush();
        return (await files.readAll("savegames.tamsel"))!;
      });
      const frames = scanFrames(savedGameRegistry(), bytes, { stopAtUndecodable: true }).frames;
      return { bytes, starts: frames.map((f) => f.offset), keys: frames.map((f) => f.key as number) };
    })();
    await game;
  });

  // `edit` gets a copy, because the game's bytes are shared and an edit left in them would reach
  // the next test. `slice` gives the copy a buffer of its own that starts at 0, so the offsets in
  // `starts` hold for the view too.
  async function damaged(edit: (bytes: Uint8Array, view: DataView, starts: number[]) => void) {
    const { bytes, starts } = await game;
    const copy = bytes.slice();
    edit(copy, new DataView(copy.buffer), starts);
    return copy;
  }

  // `flip` is the offset of a byte in which one bit is changed, `hugeLength` the offset of a
  // frame's length field, and `zeros` a range whose end is not included.
  type Damage = { flip: number } | { hugeLength: number } | { zeros: [number, number] };
  // Each row gives a name, the indexes of the saves lost (not their keys) and the damage, computed
  // from the frame starts and the file length. The zeros run from 30 bytes before frame 4 to 30
  // bytes into it, so they spoil the end of save 3 and the head of save 4, and both are lost.
  it.each<[string, number[], (starts: number[], length: number) => Damage]>([
    ["a bit flipped in the second save", [1], (s) => ({ flip: s[1]! + 400 })],
    ["a bit flipped in a middle save", [4], (s) => ({ flip: s[4]! + 99 })],
    ["a bit flipped in the last save", [17], (_, length) => ({ flip: length - 50 })],
    ["a huge length in the first save", [0], () => ({ hugeLength: 0 })],
    ["a huge length in a middle save", [5], (s) => ({ hugeLength: s[5]! })],
    ["a block of zeros", [3, 4], (s) => ({ zeros: [s[4]! - 30, s[4]! + 30] })],
  ])("loses only the saves touched by %s, keeps the file aside and says so", async (_, lost, edit) => {
    const { keys } = await game;
    const bytes = await damaged((b, view, starts) => {
      // A flipped bit leaves the frame's length alone, so the frames behind it are still reached
      // by their lengths. The huge length, 4294967280, points far past the end of the file and
      // cannot lead to the next frame, yet the saves behind it are expected back.
      const damage = edit(starts, b.length);
      if ("flip" in damage) b[damage.flip]! ^= 4;
      else if ("hugeLength" in damage) view.setUint32(damage.hugeLength, 0xfffffff0, true);
      else b.fill(0, ...damage.zeros);
    });
    const files = new MemoryFileSystem();
    await files.write("savegames.tamsel", bytes);
    const tm = new TurnManager(new GameBoard());
    const outcome = ready(await start(files, new MemoryFileSystem(), tm));
    // Damage inside a frame is found by the check after the first screen, damage to a length at once.
    await outcome.box.checked;
    expect(keys.length).toBe(18);
    const kept = keys.filter((_, i) => !lost.includes(i));
    expect(outcome.box.keys()).toEqual(kept);
    expect(outcome.notice.text).toBe(startupMessages.recovered(kept.length));
    expect(outcome.lasting).toBe(true);
    expect(await files.readAll("savegames.damaged-1.tamsel")).toEqual(bytes);
    // The restore list offers the newest twenty of them, and each restores.
    const model = new PlayViewModel({ turnManager: tm });
    const offered = model.lastTenTurns(noRestoreChoice).map(([key]) => key);
    expect(offered).toEqual([...kept.slice(-20), noRestoreChoice]);
    model.restoreFromSave(kept.at(-1)!);
    expect(model.failure).toBeNull();
  });

  it("shows the saves before their check, and tells damage inside one when the check finds it", async () => {
    const { keys } = await game;
    const bytes = await damaged((b, _, starts) => {
      // Byte 99 of save 4 lies inside the frame and leaves its length alone, so the first reading
      // still lists the save and the check is what finds the damage.
      b[starts[4]! + 99]! ^= 4;
    });
    const files = new MemoryFileSystem();
    await files.write("savegames.tamsel", bytes);
    const tm = new TurnManager(new GameBoard());
    const outcome = ready(await start(files, new MemoryFileSystem(), tm));
    // The first screen: every save, the newest to continue, no word of damage yet.
    const model = new PlayViewModel({ turnManager: tm });
    let rebuilt = 0;
    model.subscribe(() => rebuilt++);
    expect(outcome.box.keys()).toEqual(keys);
    expect(model.savedGameToContinue()?.key).toBe(keys.at(-1));
    expect(outcome.notice.text).toBeNull();
    expect(await outcome.box.checked).toBe(true);
    // One more turn of the microtask queue, for word of the check to reach the model's subscribers
    // after `checked` resolves.
    await Promise.resolve();
    expect(outcome.box.keys()).toEqual(keys.filter((_, i) => i !== 4));
    expect(outcome.notice.text).toBe(startupMessages.recovered(keys.length - 1));
    expect(rebuilt).toBe(1);
    expect(await files.readAll("savegames.damaged-1.tamsel")).toEqual(bytes);
    expect(model.lastTenTurns(noRestoreChoice).map(([key]) => key)).not.toContain(keys[4]);
  });

  /** Holds the check of the saves, and every write after it, until `release`. */
  function heldSaves() {
    // Starts as an empty function and is replaced at once, since a promise runs its executor while
    // it is being constructed; the object returned below therefore carries the real one.
    // `writePace` answers the same promise each time, so one `release` frees the later writes too.
    let release = () => {};
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    return { writePace: () => held, release };
  }

  /**
   * The page closed now, a moment after the last tap, in which the write then under way lands (as a tap's
   * own save lands before the next tap): its saves file as it stands, opened again as the next start opens
   * it, the check included.
   */
  async function openedAfterClose(files: MemoryFileSystem): Promise<Box<GameState>> {
    // Five turns of the timer queue let a write already under way finish. Writes held by
    // `heldSaves` still wait on their promise and do not land.
    for (let i = 0; i < 5; i++) await new Promise((resolve) => setTimeout(resolve, 0));
    // The files are copied to a disk of their own and opened there, so the running app's box keeps
    // its files and its lock.
    const disk = new MemoryFileSystem();
    for (const name of files.names()) await disk.write(name, (await files.readAll(name))!);
    const box = await openBox<GameState>("savegames", disk, savedGameRegistry(), { checkLater: true });
    await box.checked;
    return box;
  }

  /** The page closed now holds every save the box holds, each as the box holds it. */
  async function expectKeptIfClosed(files: MemoryFileSystem, box: Box<GameState>): Promise<void> {
    // The keys are compared for the whole box, the content for the newest save. After a restart
    // the box is empty and `newest` is undefined, so there the comparison of the keys is the one
    // that counts.
    const again = await openedAfterClose(files);
    expect(again.keys()).toEqual(box.keys());
    const newest = box.keys().at(-1)!;
    expect(again.get(newest)?.toJson()).toEqual(box.get(newest)?.toJson());
  }

  // The number is the index of the frame whose length is made too long. The save it hides is the
  // next one: index 10 in the first row and 17, the last, in the second.
  it.each([
    ["a middle save", 9],
    ["the newest save", 16],
  ])(
    "a restore and steps tapped before the check wait for it, and a page closed at any moment keeps each step shown and no save thrown away, also %s that damage hid",
    async (_, grown) => {
      const { starts, keys } = await game;
      // The frame before the hidden save reaches over it: the frames still lead to the file's end.
      const bytes = await damaged((b, view, s) => {
        // With 9 the length becomes the distance from frame 9 to frame 11, so frame 10 is read as
        // part of 9 and its key is not seen. With 16 there is no frame 18, and the end of the file
        // is taken instead.
        view.setUint32(s[grown]!, (s[grown + 2] ?? b.length) - s[grown]!, true);
      });
      expect(starts.length).toBe(18);
      const files = new MemoryFileSystem();
      await files.write("savegames.tamsel", bytes);
      const tm = new TurnManager(new GameBoard());
      const saves = heldSaves();
      const outcome = ready(await start(files, new MemoryFileSystem(), tm, { writePace: saves.writePace }));
      const { box } = outcome;
      const model = new PlayViewModel({ turnManager: tm });
      // Before the check the overlong frame still counts as a save and the one inside it is
      // missing. The check turns this round: `left` lacks the overlong one and has the hidden one.
      const hidden = keys[grown + 1]!;
      expect(box.keys()).toEqual(keys.filter((key) => key !== hidden));
      // The game the player left, as the check finds it: the damage cost the save whose frame reaches over
      // the next.
      const left = keys.filter((_, i) => i !== grown);

      // Before the check: the player picks an earlier save and taps "Restore", then "Resume".
      const restored = keys[5]!;
      model.pickRestoreEntry(restored);
      model.restoreFromSave(restored);
      model.resume();
      // The main button is busy and the page still asks for the restore: nothing has changed yet.
      expect([model.busy, model.state(), tm.justRestored]).toEqual([true, PlayState.restoreRequested, false]);
      expect((await openedAfterClose(files)).keys()).toEqual(left);

      saves.release();
      expect(await box.checked).toBe(true);
      // The restore goes on by itself after the check and is not awaited, so the state is polled.
      // It stops at `loadCompleted`: the early "Resume" is not carried over, which is why it is
      // tapped again below.
      await vi.waitFor(() => expect(model.state()).toBe(PlayState.loadCompleted));
      expect([model.busy, model.failure]).toEqual([false, null]);
      // Every later save is deleted, also the one damage hid until the check.
      expect(box.keys()).toEqual(keys.slice(0, 6));
      await expectKeptIfClosed(files, box);
      model.resume();
      // The checks come before the press, so each round looks at what the step before it left on
      // disk, and a save written late shows at the step that made it.
      for (let step = 0; step < 4; step++) {
        expect([model.state(), model.failure]).toEqual([PlayState.botTurnOver, null]);
        await expectKeptIfClosed(files, box);
        model.advanceOneTurn();
      }
      expect(box.keys().at(-1)).toBeGreaterThan(restored);
      expect(model.savedGameToContinue()?.key).toBe(box.keys().at(-1));
      // The file held eighteen saves, and the damage cost the one whose frame reaches over the next.
      expect(outcome.notice.text).toBe(startupMessages.recovered(keys.length - 1));
      const kept = box.keys();
      await box.close();
      forgetOpenBoxes();
      const again = ready(await start(files));
      expect(again.box.keys()).toEqual(kept);
    },
  );

  // Each row gives the request tapped, the state it ends in and the keys left: a new game replaces
  // the old saves with its own first one under key 0, a restart leaves none.
  it.each([
    [
      "a new game begun over the saved one",
      (model: PlayViewModel) => model.submitScenario(),
      PlayState.gameStart,
      [0],
    ],
    ["a restart", (model: PlayViewModel) => model.resetScenario(), PlayState.pickScenario, []],
  ] as const)(
    "%s before the check waits for it, and a page closed at any moment keeps the saves the screen shows",
    async (_, request, shown, savesThen) => {
      const { keys } = await game;
      const bytes = await damaged((_, view, s) => {
        view.setUint32(s[9]!, s[11]! - s[9]!, true);
      });
      const files = new MemoryFileSystem();
      await files.write("savegames.tamsel", bytes);
      const tm = new TurnManager(new GameBoard());
      const saves = heldSaves();
      const platform = { writePace: saves.writePace, assets: new NodeAssets() };
      const { box } = ready(await start(files, new MemoryFileSystem(), tm, platform));
      const model = new PlayViewModel({ turnManager: tm });
      // Not awaited yet: the request waits for the check, which is held until `release` below, so
      // an `await` here would never end.
      const done = request(model);
      expect(model.busy).toBe(true);
      expect((await openedAfterClose(files)).keys()).toEqual(keys.filter((_, i) => i !== 9));
      saves.release();
      await done;
      expect([model.busy, model.failure, model.state()]).toEqual([false, null, shown]);
      expect(box.keys()).toEqual(savesThen);
      await expectKeptIfClosed(files, box);
    },
  );

  it('"Continue" before the check resumes the newest save the check finds, and deletes none', async () => {
    const { keys } = await game;
    // The newest save but one reaches over the newest: before the check it cannot be read, and the newest
    // is out of sight.
    const grown = keys.length - 2;
    const bytes = await damaged((b, view, s) => {
      // The length now runs from the last save but one to the end of the file, so the frames still
      // end exactly there and the file does not look cut short at the first reading.
      view.setUint32(s[grown]!, b.length - s[grown]!, true);
    });
    const files = new MemoryFileSystem();
    await files.write("savegames.tamsel", bytes);
    const tm = new TurnManager(new GameBoard());
    const outcome = ready(await start(files, new MemoryFileSystem(), tm));
    const model = new PlayViewModel({ turnManager: tm });
    expect(outcome.box.keys()).toEqual(keys.slice(0, -1));
    // Called with no wait after the start, so the check is not done and the newest save in sight
    // is the damaged one, index 16 of 0 to 17.
    model.continueSavedGame();
    expect(await outcome.box.checked).toBe(true);
    await outcome.box.flush();
    // The newest save is whole, the one that ended the game: "Continue" takes it, as it does once the check
    // is done, and deletes nothing.
    expect(model.failure).toBeNull();
    expect(outcome.box.keys()).toEqual(keys.filter((_, i) => i !== grown));
    expect(outcome.box.get(keys.at(-1)!)!.winner).not.toBeNull();
    expect(tm.runHasEnded()).toBe(true);
  });

  it("drops a last save cut short without a word where an append can be torn, and says so where not", async () => {
    const { bytes, starts, keys } = await game;
    const cut = bytes.subarray(0, bytes.length - 100);
    // The argument true makes a file system on which an append can be torn. There a cut last frame
    // can come from a page closed while writing, so it is just trimmed: the file ends where the
    // last save began, and no copy is kept.
    const disk = new MemoryFileSystem(true);
    await disk.write("savegames.tamsel", cut);
    const outcome = ready(await start(disk));
    expect(outcome.box.keys()).toEqual(keys.slice(0, -1));
    expect(outcome.notice.text).toBeNull();
    expect(disk.names()).toEqual(["savegames.tamsel"]);
    expect((await disk.readAll("savegames.tamsel"))!.length).toBe(starts.at(-1));

    forgetOpenBoxes();
    const whole = new MemoryFileSystem();
    await whole.write("savegames.tamsel", cut);
    const told = ready(await start(whole));
    expect(told.box.keys()).toEqual(keys.slice(0, -1));
    expect(told.notice.text).toBe(startupMessages.recovered(keys.length - 1));
    expect(await whole.readAll("savegames.damaged-1.tamsel")).toEqual(cut);
  });

  it("with no room to copy the damaged file leaves it as it is, and plays on what it read in memory", async () => {
    const { keys } = await game;
    const bytes = await damaged((b, _, s) => {
      b[s[2]! + 64]! ^= 1;
    });
    const files = new FullFileSystem();
    await files.fill("savegames.tamsel", bytes);
    const outcome = ready(await start(files));
    expect(await outcome.box.checked).toBe(true);
    expect(outcome.box.keys()).toEqual(keys.filter((_, i) => i !== 2));
    expect(outcome.notice.text).toBe(startupMessages.recoveredInMemory(keys.length - 1));
    // Read after the check, which is what finds this damage. Without room for a copy the file is
    // not mended, so play moves to memory and the file keeps its damage.
    expect(outcome.lasting).toBe(false);
    expect(files.names()).toEqual(["savegames.tamsel"]);
    expect(await files.readAll("savegames.tamsel")).toEqual(bytes);
  });

  it("with no room to mend the file offers the saves it read, plays in memory and says why", async () => {
    const { bytes, keys } = await game;
    // The cut last save would have to be trimmed from the file, and even that is refused here. The
    // file keeps its length and the seventeen whole saves are played from memory.
    const files = new FullFileSystem(true);
    await files.fill("savegames.tamsel", bytes.subarray(0, bytes.length - 100));
    const outcome = ready(await start(files));
    expect(outcome.box.keys()).toEqual(keys.slice(0, -1));
    expect(outcome.notice.text).toBe(startupMessages.noRoom(noRoomReason, keys.length - 1));
    expect(outcome.lasting).toBe(false);
    expect((await files.readAll("savegames.tamsel"))!.length).toBe(bytes.length - 100);

    // On a first start with no room the box is empty, in memory, and said so alike.
    forgetOpenBoxes();
    // Opening a first box has to create its file, which needs room too; the same message is used,
    // with a count of 0.
    const empty = ready(await start(new FullFileSystem()));
    expect([empty.box.length, empty.notice.text]).toEqual([0, startupMessages.noRoom(noRoomReason, 0)]);
  });
});
