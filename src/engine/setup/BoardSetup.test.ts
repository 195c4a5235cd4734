/*
 * Checks that a scenario's saved picture becomes the right position on the board, and that a bad
 * picture changes nothing. A picture travels as text from an asset bundle, through `MapState`, to
 * the board's pieces, markers and tracks. Helpers turn both the board and the raw JSON into lists
 * of strings, so the two can be compared without sharing the code under test. The last group
 * starts from a game in progress, takes a snapshot, lets the set-up fail and compares again. A
 * seeded random source is installed around each test and the earlier one put back afterwards.
 */
import { readFileSync } from "node:fs";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { NodeAssets } from "../../platform/NodeAssets";
import {
  CapabilityEvent,
  CapabilitySide,
  ForceState,
  MapSpace,
  PlayerState,
  Scenario,
  Side,
  Support,
  USPolicy,
} from "../board/enums";
import { Base, type Force } from "../board/Force";
import { GameBoard } from "../board/GameBoard";
import { LineOfComm } from "../board/LineOfComm";
import { Mover } from "../board/Mover";
import { Populated } from "../board/Populated";
import { installRandomSource, type RandomSource, SeededRandomSource } from "../board/Randomiser";
import { buildCards } from "../cards/cardTable";
import type { AssetBundle } from "./AssetBundle";
import { BoardSetup } from "./BoardSetup";
import { ForceGroupState, MapState, type MapStateJson, SpaceState } from "./MapState";

const { us, arvn, nva, vc } = Side;
const nodeAssets = new NodeAssets();

/** The shipped file of a scenario as a JSON object, to be changed by a case. */
function scenarioJson(scenario: Scenario): MapStateJson {
  // The file is found relative to this module and read straight from disk, so the expected values
  // do not pass through the asset bundle or `MapState`.
  const file = new URL(`../../../public/lib/resources/scenario-${scenario}.json`, import.meta.url);
  // Each call parses the file anew, so a case may alter its copy without affecting another.
  return JSON.parse(readFileSync(file, "utf8")) as MapStateJson;
}

/** An asset bundle that serves one text under any name and records the names asked for. */
function serving(text: string): AssetBundle & { asked: string[] } {
  const asked: string[] = [];
  return {
    asked,
    // The name does not influence the text, so a scenario can be set up from a picture that is not
    // its own.
    loadString: async (name) => {
      asked.push(name);
      return text;
    },
  };
}

/** A picture with the given spaces and boxes, ARVN resources only, and the tracks of no scenario. */
function picture(fields: Partial<MapStateJson>): MapState {
  // Going through `fromJson` gives these small pictures the same reading as a file gets. The given
  // fields come last and replace the defaults, `resources` as a whole.
  return MapState.fromJson({
    spaces: {},
    resources: { ARVN: 12 },
    usPolicy: "ZQT",
    aid: 9,
    patronage: 7,
    trail: 2,
    ...fields,
  });
}

/**
 * The result holds positions in `board.forces`, so tests that expect fixed numbers depend on the
 * order in which the board creates its pieces.
 */
const poolIndices = (board: GameBoard, state: ForceState) =>
  board.forces.flatMap((f, i) => (f.state === state ? [i] : []));

/** Each kind of piece in each space as "side type-with-state" with its count, in a fixed order. */
function kindsOnMap(board: GameBoard): string[] {
  const counts = new Map<string, number>();
  for (const f of board.forces) {
    if (f.state !== ForceState.onMap) continue;
    // The type is asked for with its state, so active and underground guerrillas count as separate
    // kinds: two active and one underground in pTN give two entries.
    const kind = `${f.location?.name} ${f.side} ${f.type(true)}`;
    counts.set(kind, (counts.get(kind) ?? 0) + 1);
  }
  // Sorting removes the order of placement, which the picture's own list does not share.
  return [...counts].map(([kind, n]) => `${kind} ${n}`).sort();
}

/** The same count of kinds as a picture describes them. */
function kindsInPicture(json: MapStateJson): string[] {
  const counts = new Map<string, number>();
  for (const [key, space] of Object.entries(json.spaces)) {
    for (const g of space.forces) {
      // A group of none puts nothing on the map, so it must not appear as a kind with count 0.
      if (g.number === 0) continue;
      // These types always carry a suffix, "-(A)" or "-(U)"; any other type carries "-(T)" when
      // tunneled and otherwise nothing. This must match what `type(true)` returns for a piece on
      // the board.
      const special = ["Irregulars", "Rangers", "Guerrillas"].includes(g.type);
      const state = special ? (g.active ? "-(A)" : "-(U)") : g.tunneled ? "-(T)" : "";
      const kind = `${key} ${g.side} ${g.type}${state}`;
      // Counts are added up because two groups in one space may describe the same kind.
      counts.set(kind, (counts.get(kind) ?? 0) + g.number);
    }
  }
  return [...counts].map(([kind, n]) => `${kind} ${n}`).sort();
}

/** The markers the board shows on every space that has one. */
function markersOnBoard(board: GameBoard): string[] {
  return board.map.spaces.flatMap((s) => {
    // A space with neutral support and no terror is left out, while one with either marker shows
    // both: "cS PassiveSupport 0".
    if (s instanceof Populated && (s.support !== Support.neutral || s.terror !== 0))
      return [`${s.key.name} ${s.support} ${s.terror}`];
    if (s instanceof LineOfComm && s.sabotage !== 0) return [`${s.key.name} sabotage ${s.sabotage}`];
    return [];
  });
}

function markersInPicture(json: MapStateJson): string[] {
  // The walk follows the order of `MapSpace.values`, not the order in the file. The two marker
  // lists are compared without sorting, so this order has to agree with that of
  // `board.map.spaces`.
  return MapSpace.values.flatMap((key) => {
    const space = json.spaces[key.name];
    if (!space) return [];
    if (key.isLoC()) return space.sabotage ? [`${key.name} sabotage ${space.sabotage}`] : [];
    // A null or absent support counts as neutral and a null or absent terror as 0, the values that
    // an unmarked space shows on the board.
    const support = space.support ?? "Neutral";
    const terror = space.terror ?? 0;
    return support !== "Neutral" || terror !== 0 ? [`${key.name} ${support} ${terror}`] : [];
  });
}

/** Counts of the pieces in a box, by side and type with state. */
function boxKinds(pieces: readonly Force[]): string[] {
  // Works like the count for the map but without a location, since pieces in a box are told apart
  // by side and type alone.
  const counts = new Map<string, number>();
  for (const f of pieces)
    counts.set(`${f.side} ${f.type(true)}`, (counts.get(`${f.side} ${f.type(true)}`) ?? 0) + 1);
  return [...counts].map(([kind, n]) => `${kind} ${n}`).sort();
}

let previousSource: RandomSource;
beforeEach(() => {
  // The random source is shared by the engine, so the one replaced here is kept and restored after
  // the test; otherwise the seed would leak into later tests.
  previousSource = installRandomSource(new SeededRandomSource(7));
});
afterEach(() => {
  installRandomSource(previousSource);
});

describe("setting up each scenario from its shipped file", () => {
  // Victory scores: US support plus Available US troops and bases; ARVN population under VESK control plus
  // patronage; NVA population under NVA control plus NVA bases; VC opposition plus VC bases.
  it.each([
    [Scenario.short, USPolicy.tessmar, { us: 38, arvn: 40, nva: 4, vc: 33 }],
    [Scenario.medium, USPolicy.tessmar, { us: 25, arvn: 38, nva: 8, vc: 30 }],
    [Scenario.full, USPolicy.varnel, { us: 45, arvn: 37, nva: 4, vc: 29 }],
    [Scenario.extShortQel, USPolicy.ludrow, { us: 38, arvn: 44, nva: 8, vc: 16 }],
  ])(
    "%s lays out the file's position, with its scores and the scenario's policy",
    async (scenario, policy, scores) => {
      const asked: string[] = [];
      // Wraps the real bundle to note the names asked for, so the test can demand exactly one
      // load, of the chosen scenario's file.
      const recording: AssetBundle = {
        loadString: (name) => {
          asked.push(name);
          return nodeAssets.loadString(name);
        },
      };
      const board = new GameBoard();
      await BoardSetup.initialiseBoardWith(scenario, board, false, recording, buildCards());
      const json = scenarioJson(scenario);

      expect(asked).toEqual([`lib/resources/scenario-${scenario.toString()}.json`]);
      expect(kindsOnMap(board)).toEqual(kindsInPicture(json));
      expect(markersOnBoard(board)).toEqual(markersInPicture(json));
      // Irregulars, Rangers and Guerrillas in the box are expected underground, whatever flag the
      // file gives. Groups are not added up here, so a file that split one kind over two
      // out-of-play groups, or held a group of none, would fail this comparison.
      const oop = (json.oopForces ?? []).map((g) => {
        const special = ["Irregulars", "Rangers", "Guerrillas"].includes(g.type);
        return `${g.side} ${g.type}${special ? "-(U)" : ""} ${g.number}`;
      });
      expect(boxKinds(board.outOfPlayForces())).toEqual(oop.sort());
      expect(board.casualtyForces()).toEqual([]);
      // The comparison includes order and size, so it also shows that the board keeps no US entry
      // when a shipped file is laid out.
      expect([...board.resources]).toEqual([
        [arvn, json.resources.ARVN],
        [nva, json.resources.NVA],
        [vc, json.resources.VC],
      ]);
      expect([board.patronage, board.aid, board.trail]).toEqual([json.patronage, json.aid, json.trail]);
      expect(board.usPolicy).toBe(policy);
      expect({
        us: board.supportPlusAvail(),
        arvn: board.veskPlusPatron(),
        nva: board.nvaPlusBases(),
        vc: board.opposePlusBases(),
      }).toEqual(scores);
      // The placements are silent, and every piece set aside for the variant stays set aside.
      expect(board.journal.toString()).toBe("");
      // The expected positions are the same for the four scenarios: the set-up may move pieces
      // between pools, but it must not bring these 21 into play.
      expect(poolIndices(board, ForceState.setAsideForQel)).toEqual([
        66, 67, 71, 72, 73, 74, 75, 76, 77, 78, 79, 80, 81, 203, 204, 205, 206, 207, 208, 209, 210,
      ]);
    },
  );

  it("ends a full-scenario picture with the full scenario's policy, whatever policy the picture names", async () => {
    const board = new GameBoard();
    // "ZQT" are the initials of another policy, `USPolicy.tessmar`, so getting `varnel` shows that
    // the scenario's own policy is applied over the picture's.
    const assets = serving(JSON.stringify({ ...scenarioJson(Scenario.full), usPolicy: "ZQT" }));
    await BoardSetup.initialiseBoardWith(Scenario.full, board, false, assets, buildCards());
    expect(board.usPolicy).toBe(USPolicy.varnel);
    expect(board.capabilitiesInEffect.size).toBe(0);
  });
});

describe("laying out a picture", () => {
  let board: GameBoard;
  beforeEach(() => {
    // A new board for each case, because laying out a picture moves pieces out of the pools that
    // the next case counts on.
    board = new GameBoard();
  });

  it("makes US casualties of a casualty group, whatever side it names", () => {
    BoardSetup.setBoardFrom(
      board,
      picture({
        casForces: [
          { side: "VC", number: 2, type: "Troops", active: false, tunneled: false },
          { side: "Nobody", number: 1, type: "Irregulars", active: false, tunneled: false },
        ],
      }),
    );
    // The groups name VC and an unknown side, yet both yield US pieces. The side text of a
    // casualty group is not even checked, unlike that of an out-of-play group, where an unknown
    // side is an error.
    expect(boxKinds(board.casualtyForces())).toEqual(["US Irregulars-(U) 1", "US Troops 2"]);
    expect(poolIndices(board, ForceState.casualty)).toEqual([82, 83, 122]);
    // VC still has its 30 guerrillas available, so the group naming VC took nothing from that
    // side.
    expect(board.availableForcesOf(vc, "Guerrillas")).toHaveLength(30);
  });

  it("takes out-of-play pieces from the front of the available pool and leaves the set-aside ones alone", () => {
    BoardSetup.setBoardFrom(
      board,
      picture({
        oopForces: [
          { side: "ARVN", number: 2, type: "Rangers", active: false, tunneled: false },
          { side: "NVA", number: 1, type: "Guerrillas", active: false, tunneled: false },
          { side: "ARVN", number: 3, type: "Base", active: false, tunneled: false },
        ],
      }),
    );
    // Of the six ARVN bases the first three may enter play; the last three stay set aside.
    expect(poolIndices(board, ForceState.outOfPlay)).toEqual([60, 61, 68, 69, 70, 174]);
    // These are the first five positions that the shipped scenarios leave set aside too, so asking
    // for three ARVN bases has not drawn on 71 to 73.
    expect(poolIndices(board, ForceState.setAsideForQel).slice(0, 5)).toEqual([66, 67, 71, 72, 73]);
  });

  it("places each space's pieces with their flags and writes its markers, leaving other spaces as reset", () => {
    // Terror is put on a space that the picture does not mention. It has to be gone from the
    // marker list below, which shows that the layout resets the map before it writes.
    (board.map.world(MapSpace.cH) as Populated).terror = 3;
    BoardSetup.setBoardFrom(
      board,
      picture({
        spaces: {
          pTN: {
            forces: [
              { side: "VC", number: 2, type: "Guerrillas", active: true, tunneled: false },
              { side: "VC", number: 1, type: "Guerrillas", active: false, tunneled: false },
              { side: "NVA", number: 1, type: "Base", active: false, tunneled: true },
              { side: "US", number: 0, type: "Base", active: false, tunneled: false },
            ],
            support: "ActiveOppose",
            terror: 2,
            sabotage: null,
          },
          cS: {
            forces: [{ side: "ARVN", number: 3, type: "Police", active: false, tunneled: false }],
            support: "PassiveSupport",
            terror: 0,
            sabotage: null,
          },
          lR4: { forces: [], support: "Neutral", terror: null, sabotage: 1 },
        },
      }),
    );
    // The US group of none leaves no trace, and the two VC groups of one type stay apart because
    // their active flags differ.
    expect(kindsOnMap(board)).toEqual([
      "cS ARVN Police 3",
      "pTN NVA Base-(T) 1",
      "pTN VC Guerrillas-(A) 2",
      "pTN VC Guerrillas-(U) 1",
    ]);
    expect(markersOnBoard(board)).toEqual(["cS PassiveSupport 0", "pTN ActiveOppose 2", "lR4 sabotage 1"]);
    // Looks at the piece itself, so the tunnel flag is checked on the base and not just through
    // its type text.
    const nvaBase = board.forcesOf(nva).find((f) => f.state === ForceState.onMap);
    expect(nvaBase instanceof Base && nvaBase.tunneled).toBe(true);
    expect(board.journal.toString()).toBe("");
  });

  it("takes a side's pieces of a kind to the last one that may enter play", () => {
    BoardSetup.setBoardFrom(
      board,
      picture({
        spaces: {
          cS: {
            forces: [{ side: "US", number: 30, type: "Troops", active: false, tunneled: false }],
            support: null,
            terror: null,
            sabotage: null,
          },
          pTN: {
            forces: [{ side: "NVA", number: 0, type: "Armor", active: false, tunneled: false }],
            support: null,
            terror: null,
            sabotage: null,
          },
        },
        casForces: [{ side: "US", number: 10, type: "Troops", active: false, tunneled: false }],
      }),
    );
    // 30 troops on the map and 10 casualties add up to 40, exactly the number of US troops that
    // may enter play, so the pool ends empty. The NVA group of no Armor is accepted as well,
    // although none of that type may enter play: asking for 0 does not exceed a limit of 0.
    expect(board.map.world(MapSpace.cS).troopsOf(us)).toHaveLength(30);
    expect(board.casualtyForces()).toHaveLength(10);
    expect(board.availableForcesOf(us, "Troops")).toEqual([]);
    expect(board.journal.toString()).toBe("");
  });

  it("stores every resources entry, a US one after the others", () => {
    BoardSetup.setBoardFrom(board, picture({ resources: { VC: 5, US: 3, NVA: 10 } }));
    // US comes last although the picture names it between VC and NVA, and ARVN, which the picture
    // omits, stands at 0.
    expect([...board.resources]).toEqual([
      [arvn, 0],
      [nva, 10],
      [vc, 5],
      [us, 3],
    ]);
    // These are the defaults of `picture`: the tracks are copied as given, and "ZQT" is read as
    // `USPolicy.tessmar`.
    expect([board.patronage, board.aid, board.trail, board.usPolicy]).toEqual([7, 9, 2, USPolicy.tessmar]);
  });
});

describe("a picture that cannot be laid out", () => {
  /** A board in the middle of a game: the short scenario set up, a card drawn and a few steps played. */
  async function boardWithAGame(): Promise<GameBoard> {
    const board = new GameBoard();
    await BoardSetup.initialiseBoardWith(Scenario.short, board, true, nodeAssets, buildCards());
    // The steps from here on touch the deck, pieces, casualties, resources, eligibility,
    // capabilities and journal, so that a set-up which cleared one of them before failing would
    // show up in the snapshot.
    board.drawNextCard();
    board.boardTurnNo = 3;
    board.humanPlayer = vc;
    board.eligibilities.set(nva, PlayerState.ineligible);
    board.capabilitiesInEffect.set(CapabilityEvent.cadres, CapabilitySide.shaded);
    Mover.mobiliseForcesTo(
      board.journal,
      board,
      2,
      vc,
      "Guerrillas",
      MapSpace.pTN,
      false,
      false,
      "Rally",
      false,
    );
    Mover.putInCasualty(board.journal, board.map, MapSpace.cS, 1, ["Troops"], 3, "Attack");
    board.updateResource(nva, -2, "March");
    board.turnText.push("a finished step");
    return board;
  }

  /** Everything a set-up could change, as plain values, and the objects a reset would replace. */
  function snapshot(board: GameBoard) {
    // Pieces and spaces are turned into strings and numbers at once. Keeping the objects would
    // compare them with themselves later and miss a change. The objects listed at the end are
    // compared by identity instead, since a replacement with equal contents would pass a
    // comparison by value.
    return {
      values: {
        pieces: board.forces.map((f) => `${f.state.name} ${f.location?.name ?? "-"} ${f.type(true)}`),
        spaces: board.map.spaces.map((s) => [
          s.key.name,
          s.lastTouched,
          s instanceof Populated ? `${s.support.name} ${s.terror}` : "",
          s instanceof LineOfComm ? s.sabotage : "",
        ]),
        boxes: board.map.holdSpaces().map((b) => b.lastTouched),
        resources: [...board.resources],
        tracks: [board.patronage, board.aid, board.trail, board.econ, board.boardTurnNo],
        usPolicy: board.usPolicy,
        deck: [board.cards.deckPlace, board.cards.drawDeck.map((c) => `${c.number} ${c.status.name}`)],
        cards: [board.currentCard.number, board.nextCard?.number, board.playedRVN.map((c) => c.number)],
        capabilities: [...board.capabilitiesInEffect],
        eligibilities: [...board.eligibilities],
        humanPlayer: board.humanPlayer,
        journal: board.journal.toString(),
        texts: [board.turnText, board.titleText],
      },
      objects: [board.cards, board.currentCard, board.journal, board.turnStory, board.randomiser],
    };
  }

  // A function and not a constant, so each case of the table starts from its own unaltered copy of
  // the file.
  const shortJson = () => scenarioJson(Scenario.short);
  /** The short scenario's file with a space appended after all its good ones. */
  const withLastSpace = (key: string, space: object) => {
    // Apart from the given space the file stays valid, so the expected error has to come from that
    // space.
    const json = shortJson();
    return JSON.stringify({ ...json, spaces: { ...json.spaces, [key]: space } });
  };
  // The active and tunneled flags are left out. The reader accepts that, as the test with neutral
  // support at the end shows, so their absence is not what makes a case fail.
  const troops = (side: string) => [{ side, number: 2, type: "Troops" }];
  const group = (side: string, number: number, type: string) => ({ side, number, type });
  /** A small picture of its own, with the given boxes and spaces. */
  const small = (fields: object) =>
    serving(
      JSON.stringify({
        spaces: {},
        resources: { ARVN: 5 },
        usPolicy: "ZQT",
        aid: 1,
        patronage: 1,
        trail: 1,
        ...fields,
      }),
    );

  // The cases run from loading and parsing, through unknown names and misplaced markers, to
  // counts. Counts are summed over the whole picture: 30 US troops on the map and 11 casualties
  // make 41, over the limit of 40. For ARVN bases, 1 out of play, 1 in cS and 2 in cH make 4
  // against a limit of 3, and the message names cH, where the total passes it. A group of none is
  // still checked for its side and type.
  it.each<[string, AssetBundle, RegExp | ErrorConstructor]>([
    [
      "a missing asset",
      { loadString: () => nodeAssets.loadString("lib/resources/scenario-Nowhere.json") },
      /ENOENT/,
    ],
    ["a text that is not JSON", serving("{ spaces: "), SyntaxError],
    ["a JSON array", serving("[]"), TypeError],
    [
      "a picture without a US policy",
      serving(JSON.stringify({ ...shortJson(), usPolicy: undefined })),
      TypeError,
    ],
    [
      "a resources side in lower case",
      serving(JSON.stringify({ ...shortJson(), resources: { ARVN: 30, us: 1 } })),
      /^Could not map side$/,
    ],
    [
      "an out-of-play side that names nothing, in a group of none",
      serving(
        JSON.stringify({ ...shortJson(), oopForces: [{ side: "Viet Cong", number: 0, type: "Base" }] }),
      ),
      /^Could not map side$/,
    ],
    [
      "a space group's side in lower case",
      serving(withLastSpace("pPL", { forces: troops("nva") })),
      /^Could not map side$/,
    ],
    [
      "a space key in the wrong case",
      serving(withLastSpace("cs", { forces: troops("US") })),
      /^No element cs$/,
    ],
    [
      "support on a line of communication",
      serving(withLastSpace("lR4", { forces: troops("US"), support: "PassiveSupport" })),
      TypeError,
    ],
    [
      "a support text that names nothing",
      serving(withLastSpace("cCT", { forces: [], support: "Support" })),
      /^No element/,
    ],
    [
      "terror on a line of communication",
      serving(withLastSpace("lR4", { forces: [], terror: 0 })),
      TypeError,
    ],
    ["sabotage in a province", serving(withLastSpace("pPL", { forces: [], sabotage: 1 })), TypeError],
    [
      "policy initials that name nothing",
      serving(JSON.stringify({ ...shortJson(), usPolicy: "XQZ" })),
      /^No element XQZ$/,
    ],
    [
      "41 US troops, counting the casualties",
      small({
        casForces: [group("US", 11, "Troops")],
        spaces: { cS: { forces: [group("US", 30, "Troops")] } },
      }),
      /^cS: the picture asks for 41 US Troops \(map 30, Out-of-Play 0, Casualties 11\), more than the 40 that may enter play$/,
    ],
    [
      "a fourth ARVN base",
      small({
        oopForces: [group("ARVN", 1, "Base")],
        spaces: { cS: { forces: [group("ARVN", 1, "Base")] }, cH: { forces: [group("ARVN", 2, "Base")] } },
      }),
      /^cH: the picture asks for 4 ARVN Base \(map 3, Out-of-Play 1, Casualties 0\), more than the 3 /,
    ],
    [
      "armor, all of it set aside",
      small({ oopForces: [group("NVA", 1, "Armor")] }),
      /^Out-of-Play: the picture asks for 1 NVA Armor .*more than the 0 that may enter play$/,
    ],
    [
      "VC troops",
      small({ spaces: { pTN: { forces: [group("VC", 2, "Troops")] } } }),
      /^pTN: VC has no pieces of the type "Troops"$/,
    ],
    [
      "an unknown type, even in a group of none",
      serving(withLastSpace("pPL", { forces: [group("US", 0, "Tanks")] })),
      /^pPL: US has no pieces of the type "Tanks"$/,
    ],
    [
      "a piece type with a state suffix",
      small({ oopForces: [group("NVA", 1, "Guerrillas-(U)")] }),
      /^Out-of-Play: NVA has no pieces of the type "Guerrillas-\(U\)"$/,
    ],
    [
      "a casualty of a type US does not have",
      small({ casForces: [group("ARVN", 1, "Police")] }),
      /^Casualties: US has no pieces of the type "Police"$/,
    ],
    [
      "a negative count",
      small({ spaces: { cS: { forces: [group("NVA", -1, "Troops")] } } }),
      /^cS: -1 NVA Troops is not a whole number of at least 0$/,
    ],
    ["a fractional count", small({ spaces: { cS: { forces: [group("NVA", 1.5, "Troops")] } } }), TypeError],
  ])("fails on %s and leaves the game on the board as it was", async (_, assets, error) => {
    // The board holds the short scenario in play while the medium one is asked for, so even a
    // partly applied set-up would differ from it.
    const board = await boardWithAGame();
    const before = snapshot(board);
    // The rejection is awaited before the second snapshot; without that the comparison could run
    // before the set-up had finished.
    await expect(
      BoardSetup.initialiseBoardWith(Scenario.medium, board, false, assets, buildCards()),
    ).rejects.toThrow(error);
    const after = snapshot(board);
    expect(after.values).toEqual(before.values);
    after.objects.forEach((object, i) => {
      // Checks that the deck, current card, journal, turn story and randomiser are still the very
      // same objects, not fresh ones with equal contents.
      expect(object).toBe(before.objects[i]);
    });
  });

  // A JSON text cannot express NaN or infinity, and `fromJson` already rejects a fraction with a
  // `TypeError`. These counts therefore reach the layout only through a picture built in code,
  // which is why `setBoardFrom` has to check them itself.
  it.each([0.5, Number.NaN, Number.POSITIVE_INFINITY, -2])(
    "refuses a picture made in code with a count of %s, before the board changes",
    async (number) => {
      const board = await boardWithAGame();
      const before = snapshot(board);
      // The constructors take the count as it is, so the refusal comes from the layout and not
      // from building the picture.
      const made = new MapState(
        new Map([["cS", new SpaceState({ forces: [new ForceGroupState("US", number, "Troops")] })]]),
        new Map([["ARVN", 3]]),
        null,
        null,
        "ZQT",
        0,
        0,
        0,
      );
      // `setBoardFrom` throws directly instead of returning a rejected promise, so the call is
      // wrapped in a function for the expectation to catch it.
      expect(() => BoardSetup.setBoardFrom(board, made)).toThrow(
        `cS: ${number} US Troops is not a whole number of at least 0`,
      );
      expect(snapshot(board).values).toEqual(before.values);
    },
  );

  it("accepts neutral support on a line of communication", async () => {
    const board = new GameBoard();
    // Neutral is the one support value allowed here; the same space with "PassiveSupport" fails in
    // the table above. Saved pictures may carry it for spaces that have no support level.
    const assets = serving(withLastSpace("lR4", { forces: troops("US"), support: "Neutral" }));
    await BoardSetup.initialiseBoardWith(Scenario.short, board, false, assets, buildCards());
    // Finding both troops shows that the space was really laid out, and not skipped because of its
    // support entry.
    expect(board.map.world(MapSpace.lR4).troopsOf(us)).toHaveLength(2);
  });
});
