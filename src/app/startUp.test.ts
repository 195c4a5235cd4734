import { afterEach, describe, expect, it, vi } from "vitest";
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
import type { ByteFileSystem } from "../engine/store/ByteFileSystem";
import { crc32 } from "../engine/store/Crc32";
import { MemoryFileSystem } from "../platform/MemoryFileSystem";
import { NodeAssets } from "../platform/NodeAssets";
import { forgetOpenBoxes, isBoxOpen, savedGames } from "./Boxes";
import { PlayState } from "./PlayState";
import { PlayViewModel } from "./PlayViewModel";
import { ServiceLocator } from "./ServiceLocator";
import { type StartupOutcome, startUp, startupMessages } from "./startUp";

configureLog({ development: false });

afterEach(() => {
  forgetOpenBoxes();
});

function start(
  files: ByteFileSystem | null,
  memory = new MemoryFileSystem(),
  tm = new TurnManager(new GameBoard()),
): Promise<StartupOutcome> {
  return startUp(
    { openFileSystem: async () => files, memoryFileSystem: () => memory },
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
  const frame = new Uint8Array([0x0d, 0, 0, 0, 0x02, 0x05, 0, 0, 0, 0, 0, 0, 0]);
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
    await box.close();
    forgetOpenBoxes();

    // Each frame's value starts with its type byte, 32 + the type id: the eleven enumerations are 0 to 10
    // and a saved game is 13.
    const bytes = (await files.readAll("savegames.tamsel"))!;
    const typeBytes: number[] = [];
    for (let at = 0; at < bytes.length; ) {
      typeBytes.push(bytes[at + 9]!);
      at += new DataView(bytes.buffer, bytes.byteOffset + at).getUint32(0, true);
    }
    expect(typeBytes).toEqual([32, 33, 34, 35, 36, 37, 38, 39, 40, 41, 42, 45]);

    const reopened = ready(await start(files)).box as unknown as typeof box;
    for (const [key, member] of members.entries()) expect(reopened.get(key)).toBe(member);
    const read = reopened.get(13);
    expect(read).toBeInstanceOf(GameState);
    expect((read as GameState).toJson()).toEqual(game.toJson());
  });

  it("keeps a saves file that cannot be read aside, starts with an empty box and tells the player", async () => {
    const files = new MemoryFileSystem();
    const damaged = Uint8Array.from([...unitFrame, ...undecodableFrame()]);
    await files.write("savegames.tamsel", damaged);
    const outcome = ready(await start(files));
    expect(outcome.notice.text).toBe(startupMessages.keptAside);
    expect(outcome.box.keys()).toEqual([]);
    expect(files.names()).toEqual(["savegames.damaged-1.tamsel", "savegames.tamsel"]);
    expect(await files.readAll("savegames.damaged-1.tamsel")).toEqual(damaged);

    // A second damaged file on a later start is kept aside too, without touching the first one.
    await outcome.box.close();
    forgetOpenBoxes();
    await files.write("savegames.tamsel", damaged);
    expect(ready(await start(files)).notice.text).toBe(startupMessages.keptAside);
    expect(files.names()).toEqual([
      "savegames.damaged-1.tamsel",
      "savegames.damaged-2.tamsel",
      "savegames.tamsel",
    ]);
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
        throw new Error("not there");
      },
    ]) {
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
    const cases = [
      { lasting: true, tabGuard: false, persist: undefined, said: [startupMessages.noTabGuard] },
      { lasting: true, tabGuard: true, persist: null, said: [startupMessages.notKept] },
      {
        lasting: true,
        tabGuard: false,
        persist: null,
        said: [startupMessages.noTabGuard, startupMessages.notKept],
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

  it("reports storage that fails, instead of showing the tabs", async () => {
    const files = new MemoryFileSystem();
    files.readAll = async () => {
      throw new Error("disk gone");
    };
    const outcome = await start(files);
    expect(outcome).toEqual({ kind: "failed", message: `${startupMessages.failed}disk gone` });
    expect(isBoxOpen("savegames")).toBe(false);
  });
});
