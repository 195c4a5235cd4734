/*
 * Checks the restore list built from a box of saved games: which saves it offers, in what order,
 * how each is labelled and what closes it. The cases fill a box on an in-memory file system by
 * hand, take one from a seeded simulated game, or open a prepared file of a long game. Each then
 * compares the output of `restoreEntries` with the titles the saves hold. The cases share one
 * convention: the save under key k holds titles 0 to k, so a title's index is also the key of the
 * save it names.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { Scenario } from "../engine/board/enums";
import { configureLog } from "../engine/board/LLogger";
import { simulateGame } from "../engine/play/simulation";
import { simpleGameState } from "../engine/setup/arbitraries";
import type { GameState } from "../engine/setup/GameState";
import { type Box, openBox, UnreadableValueError } from "../engine/store/Box";
import type { ByteFileSystem } from "../engine/store/ByteFileSystem";
import { savedGameRegistry } from "../engine/store/StoreAdapters";
import { MemoryFileSystem } from "../platform/MemoryFileSystem";
import { noRestoreChoice, restoreEntries, restoreLabel } from "./restoreList";
import { longGameSavesFile } from "./testLongGame";

configureLog({ development: false });

afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * The name selects the file: the box "savegames" is read from "savegames.tamsel", so a file
 * written there before this call supplies the box's saves.
 */
function openSaves(files: ByteFileSystem): Promise<Box<GameState>> {
  return openBox<GameState>("savegames", files, savedGameRegistry());
}

const emptyBox = () => openSaves(new MemoryFileSystem());

describe("the restore list", () => {
  it("offers the newest twenty saves oldest first, each naming its step, then Restore or Cancel", async () => {
    const saves = await emptyBox();
    // With no save the closing entry is left out too, so the list is empty rather than a lone
    // "Restore".
    expect(restoreEntries(saves, noRestoreChoice)).toEqual([]);
    const card = (round: number, actors: string[]): [string, string][] =>
      actors.map((actor, i) => [`Round ${round} - ${i === 0 ? "1st" : "2nd"} Eligible`, `* ${actor} March`]);
    const steps: [string, string][] = [
      ...card(1, ["NVA", "US"]),
      ...card(2, ["VC", "ARVN"]),
      ["Round 3 (Coup)", "Coup round"],
      ["Round 4 (Monsoon) - 1st Eligible", "* US Sweep"],
      ["Round 4 (Monsoon) - 2nd Eligible", "* VC Rally"],
      ["Round 5 ", "* ARVN Pass"],
      ["Round 5 ", "* VC Pass"],
      ...card(5, ["NVA", "US"]),
      ...card(6, ["VC", "ARVN"]),
      // A coup round entered in two steps: its lines name no faction.
      ["Round 7 (Coup)", "Coup round"],
      ["Round 7 (Coup)", "Coup round"],
      ...[8, 9, 10, 11].flatMap((round) => card(round, ["NVA", "US"])),
      ["Round 12 (Final Coup)", "Coup round"],
    ];
    expect(steps.length).toBe(24);
    const titles = steps.map(([title]) => [title, "card"]);
    // The faction is read from the first line that starts with "* ". The card line above it starts
    // with "^" and so is passed over, and a coup's "Coup round" yields no faction.
    const stories = steps.map(([, line]) => `^ Next Card: [2]\n\n${line}\n`);
    for (let key = 0; key < 24; key++)
      void saves.put(
        key,
        simpleGameState({ titleText: titles.slice(0, key + 1), turnText: stories.slice(0, key + 1) }),
      );
    // The spy passes calls through and only records them. Key 0 is not read either, because the
    // list starts at key 4 and the look for a set-up save is made only when key 0 is listed.
    const read = vi.spyOn(saves, "get");
    const list = restoreEntries(saves, noRestoreChoice);
    // Only the newest save is read: it holds the titles and stories of every step before it.
    expect(read.mock.calls.map(([key]) => key)).toEqual([23]);
    expect(list.map(([key]) => key)).toEqual([
      ...Array.from({ length: 20 }, (_, i) => i + 4),
      noRestoreChoice,
    ]);
    const labels = list.slice(0, 20).map(([, label]) => label);
    const eligible = (round: number) => [`Rnd ${round} - 1st Eligible`, `Rnd ${round} - 2nd Eligible`];
    // Key 7 has the title "Round 5 ", which trims to "Rnd 5"; a label with only its round gains
    // the faction, giving "Rnd 5 - ARVN". The two coup steps of round 7 read alike and have no
    // faction to add, so they get running numbers.
    expect(labels).toEqual([
      "Rnd 3 Coup",
      ...eligible(4),
      "Rnd 5 - ARVN",
      "Rnd 5 - VC",
      ...eligible(5),
      ...eligible(6),
      "Rnd 7 Coup (1)",
      "Rnd 7 Coup (2)",
      ...[8, 9, 10, 11].flatMap(eligible),
      "Rnd 12 Final Coup",
    ]);
    expect(new Set(labels).size).toBe(20);
    for (const label of labels) expect(label).toBe(label.trim());
    expect(list.at(-1)).toEqual([noRestoreChoice, "Restore"]);
    expect(restoreEntries(saves, 5).at(-1)).toEqual([noRestoreChoice, "Cancel"]);
    expect(restoreLabel("Round 12 (Monsoon) ")).toBe("Rnd 12");
    expect(restoreLabel("Round 12 (Monsoon) - 2nd Eligible")).toBe("Rnd 12 - 2nd Eligible");
    read.mockRestore();
  });

  it("of a seeded Medium game at a coup card and mid-card names each step, none alike", async () => {
    const earlier = await simulateGame({ scenario: Scenario.medium, politicalRhythm: false, seed: 1 });
    const saves = await openSaves(earlier.files);
    const titles = saves.get(saves.keys().at(-1)!)!.titleText.map(([line]) => line!);
    const coup = titles.indexOf("Round 18 (Coup)");
    const midCard = titles.findIndex((line, i) => i > coup && line.endsWith("1st Eligible"));
    // Both steps must exist and lie past key 20, so that twenty saves remain after either deletion
    // and key 0 has dropped off the list.
    expect([coup, midCard].every((key) => key > 20)).toBe(true);
    // The later step comes first because the deletions add up: cutting back to the coup card first
    // would remove the mid-card save.
    for (const [at, last] of [
      [midCard, titles[midCard]!.replace("Round", "Rnd")],
      [coup, "Rnd 18 Coup"],
    ] as const) {
      // The box as it stood then: a restore of that save leaves it so.
      await saves.deleteAll(saves.keys().filter((key) => (key as number) > at));
      const labels = restoreEntries(saves, noRestoreChoice).map(([, label]) => label);
      expect(labels.length).toBe(21);
      expect(labels.at(-2)).toBe(last);
      expect(new Set(labels).size).toBe(21);
      for (const label of labels.slice(0, -1))
        expect(label).toMatch(/^Rnd \d+( - 1st Eligible| - 2nd Eligible| Coup| - (US|ARVN|VC|NVA))$/);
    }
  });

  it("says which saves cannot be read, and takes its labels from the newest that can", async () => {
    const saves = await emptyBox();
    const titles = Array.from({ length: 6 }, (_, i) => [`Round ${i + 1} - 1st Eligible`, "card"]);
    for (let key = 0; key < 6; key++)
      void saves.put(key, simpleGameState({ titleText: titles.slice(0, key + 1), turnText: [] }));
    // Bound before the spy replaces `get`; calling `saves.get` inside the mock would call the mock
    // again.
    const get = saves.get.bind(saves);
    // Key 5 is the newest save, so the labels come from key 4, which holds titles 0 to 4. Key 2
    // can therefore still be named, while key 5 has no title there and falls back to "Save 6", its
    // key plus one.
    const unreadable = new Set([2, 5]);
    vi.spyOn(saves, "get").mockImplementation((key) => {
      if (unreadable.has(key as number)) throw new UnreadableValueError("savegames", key, "damaged");
      return get(key);
    });
    vi.spyOn(saves, "isKnownUnreadable").mockImplementation((key) => {
      if (!unreadable.has(key as number)) return false;
      try {
        saves.get(key);
        return false;
      } catch {
        return true;
      }
    });
    expect(restoreEntries(saves, noRestoreChoice).map(([, label]) => label)).toEqual([
      "Rnd 1 - 1st Eligible",
      "Rnd 2 - 1st Eligible",
      "Rnd 3 - 1st Eligible - cannot be read",
      "Rnd 4 - 1st Eligible",
      "Rnd 5 - 1st Eligible",
      "Save 6 - cannot be read",
      "Restore",
    ]);
  });

  it("gives each entry of a long game's list a value of its own, the closing one outside every key", async () => {
    // A Full game saves after every step: its keys run well past 99.
    const files = new MemoryFileSystem();
    await files.write("savegames.tamsel", await longGameSavesFile());
    const saves = await openSaves(files);
    const keys = saves.keys() as number[];
    expect(keys.at(-1)).toBeGreaterThan(130);
    // In descending order, since each pass deletes from what the last one left. The first pass
    // deletes nothing, and `keys` keeps the full original list for the comparisons below.
    for (const last of [keys.at(-1)!, 118, 105, 99]) {
      // The box as a restore of that save leaves it.
      await saves.deleteAll(keys.filter((key) => key > last));
      for (const choice of [noRestoreChoice, last]) {
        const list = restoreEntries(saves, choice);
        const values = list.map(([key]) => key);
        expect(values.slice(0, -1), `saves up to ${last}`).toEqual(keys.filter((k) => k <= last).slice(-20));
        // Twenty saves and the closing entry: a closing value equal to a listed key would leave
        // only 20 distinct values.
        expect(new Set(values).size, `saves up to ${last}`).toBe(21);
        expect(new Set(list.map(([, label]) => label)).size, `saves up to ${last}`).toBe(21);
        expect(keys).not.toContain(values.at(-1));
      }
    }
  });
});
