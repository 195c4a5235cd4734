/*
 * Checks the set-ups that turn an event card into a drag-and-drop screen: first the helpers they
 * share, then the two dispatchers, then single cards by their shaded and unshaded halves. A set-up
 * reads the board when it is called, so a test first moves pieces on the fixture's board and only
 * then builds the directive. The directive is mostly compared as short texts, where "pKP sink 2/0"
 * is a space, its role, its limit and the number of items it offers. The order of those texts is
 * part of what is checked, and several tests also run shapeFaults over the whole directive.
 */
import { describe, expect, it } from "vitest";
import { keepAvailable, setUp, testBoardFixture } from "../activities/testBoard";
import type { BoardSpace } from "../board/BoardSpace";
import { Control, ForceState, MapSpace, Side } from "../board/enums";
import type { Force } from "../board/Force";
import type { GameBoard } from "../board/GameBoard";
import { FlowScreen, OpType } from "../board/humanEnums";
import { place } from "../board/testPieces";
import { buildCards } from "../cards/cardTable";
import { DnDDirective } from "./DnDDirective";
import { EventDragDrop } from "./EventDragDrop";
import { entryTexts, offerTexts, shapeFaults } from "./eventDnDTesting";
import { HumanOpStep } from "./HumanOpStep";
import { plainCard } from "./humanTestSteps";

const M = MapSpace;
const { us, arvn, nva, vc } = Side;
const t = testBoardFixture();

/**
 * The dispatchers take no card number and read it from the board, so the card has to be current
 * before they run. Passing onCard(n) as an argument ensures this, since arguments are evaluated
 * before the call. The card has no events of its own; its number selects the set-up.
 */
function onCard(n: number): GameBoard {
  t.board.currentCard = plainCard(n);
  return t.board;
}

/**
 * The list of entered steps is empty here, so tests of cards that read steps call the dispatcher
 * directly. A count left out stays undefined, which card 80 treats differently from 0.
 */
const shaded = (n: number, side: Side, hitMap: Map<BoardSpace, Force[]> = new Map(), count?: number) =>
  EventDragDrop.setUpForShadedEventDnD(side, onCard(n), [], hitMap, count);
/**
 * The hit map is a new empty one on each call; card 9, whose choice depends on that map, is also
 * tested through the dispatcher itself.
 */
const unshaded = (n: number, side: Side, spaces: MapSpace[] = [], count?: number) =>
  EventDragDrop.setUpForUnshadedEventDnD(side, onCard(n), [], spaces, new Map(), count);

/** Moves the first n pieces of the side and type in the given state out of play. */
function outOfPlay(side: Side, type: string, n: number): void {
  // slice copies the chosen pieces before any of them changes state, so the loop below visits the
  // same n pieces however the available list is built.
  const pieces = t.board.availableForcesOf(side, type).slice(0, n);
  // Without this check a side with fewer than n available pieces would move fewer, and the test
  // would fail later on a limit that looks unrelated.
  expect(pieces).toHaveLength(n);
  for (const piece of pieces) piece.setStateTo(ForceState.outOfPlay);
}

function sinks(d: DnDDirective): string[] {
  return entryTexts(d).filter((e) => e.includes(" sink "));
}

describe("the shared helpers", () => {
  it("usSubset of the Out-of-Play box: up to k of each kind, irregulars, troops, bases, in pool order", () => {
    outOfPlay(us, "Troops", 5);
    outOfPlay(us, "Base", 1);
    // The 3 applies to each kind and not to the total: no Irregulars are out of play, 5 Troops are
    // cut to 3 and the single Base is kept, which makes 4 pieces.
    const pieces = EventDragDrop.usSubset(t.board, t.board.map.outOfPlayBox, 3);
    expect(pieces.map((f) => f.type())).toEqual(["Troops", "Troops", "Troops", "Base"]);
    const pool = t.board.outOfPlayForcesOf(us);
    expect(pieces.slice(0, 3)).toEqual(pool.filter((f) => f.type() === "Troops").slice(0, 3));
  });

  it("arvnSubset never offers armor; of the ARVN box it takes rangers, police, troops, bases", () => {
    const space = t.board.map.world(M.pKP);
    const armor = t.board.forcesOf(arvn).find((f) => f.type() === "Armor")!;
    armor.setStateTo(ForceState.onMap);
    armor.location = M.pKP;
    // Shows that the space does hold an ARVN piece, so the empty subset below comes from the list
    // of types and not from an empty space.
    expect(space.forcesOf(arvn).map((f) => f.type())).toEqual(["Armor"]);
    expect(EventDragDrop.arvnSubset(t.board, space, 3)).toEqual([]);
    const box = t.board.map.availableBoxes.get(arvn)!;
    expect(EventDragDrop.arvnSubset(t.board, box, 1).map((f) => f.type())).toEqual([
      "Rangers",
      "Police",
      "Troops",
      "Base",
    ]);
  });

  it("dndUsOopToMap(4) with 2 troops and 3 bases out of play: all 5 offered, 4 to a space, 4 drops", () => {
    outOfPlay(us, "Troops", 2);
    outOfPlay(us, "Base", 3);
    // At most 4 of each kind gives 2 Troops + 3 Bases = 5 pieces on offer, while the limits and
    // the number of drops are min(5, 4) = 4. The player therefore chooses which piece stays
    // behind.
    const d = EventDragDrop.dndUsOopToMap(t.board, 4);
    expect(offerTexts(d)).toEqual(["Out-of-Play: US Troops, US Troops, US Base, US Base, US Base"]);
    expect(sinks(d)).toHaveLength(t.board.map.allButNVKeys().length);
    expect(sinks(d).every((e) => e.endsWith(" sink 4/0"))).toBe(true);
    expect(d.maxMoves).toBe(4);
    expect(shapeFaults(d)).toEqual([]);
  });

  it("tetOffensiveAddVC with 4 guerrillas and 1 base available: 5 offered, guerrillas first, 5 to a city", () => {
    keepAvailable(t.board, vc, "Guerrillas", 4);
    keepAvailable(t.board, vc, "Base", 1);
    // Both kinds are below the cap of 6 each, so the limit is min(4 + 1, 6) = 5. With the box
    // emptied further down the same formula gives 0 drops, not 6.
    const d = EventDragDrop.tetOffensiveAddVC(t.board);
    expect(offerTexts(d)[0]).toMatch(/^VC Available: (VC Guerrillas, ){4}VC Base$/);
    expect(sinks(d)).toEqual(t.board.map.cityKeys().map((key) => `${key.name} sink 5/0`));
    expect(d.maxMoves).toBe(5);
    keepAvailable(t.board, vc, "Guerrillas", 0);
    keepAvailable(t.board, vc, "Base", 0);
    expect(EventDragDrop.tetOffensiveAddVC(t.board).maxMoves).toBe(0);
  });

  it("destSpaces makes one sink per key, in key order, each with the limit", () => {
    // destSpaces returns bare entries, so they are wrapped in a directive of 0 moves just to be
    // readable by entryTexts. The sink limit of 3 does not depend on that 0.
    expect(entryTexts(new DnDDirective(EventDragDrop.destSpaces(t.board, [M.cH, M.pKP], 3), 0))).toEqual([
      "cH sink 3/0",
      "pKP sink 3/0",
    ]);
  });
});

describe("the dispatchers", () => {
  it("a card without a set-up raises the dispatcher's own text with the number", () => {
    // An Error object has to match the whole message, while the plain strings further down only
    // have to be contained in it.
    expect(() => shaded(3, nva)).toThrow(
      new Error("Could not set up DnD Directive for shaded event on card 3"),
    );
    expect(() => unshaded(3, us)).toThrow(
      new Error("Could not set up DnD Directive for unshaded event on card 3"),
    );
    // A card only the other half lists.
    expect(() => shaded(1, nva)).toThrow("Could not set up DnD Directive for shaded event on card 1");
    expect(() => unshaded(2, us)).toThrow("Could not set up DnD Directive for unshaded event on card 2");
  });

  it("every card half the card table sends to a drag-and-drop screen has a set-up, and no other", () => {
    /** The halves served elsewhere: the coup set-ups (73), the VC placement after terror (96, 124). */
    const elsewhere = { shaded: [96, 124], unshaded: [73] };
    const cards = buildCards();
    // Fixes the size of the table, because a shorter one would let the loop pass with cards left
    // untested.
    expect(cards).toHaveLength(131);
    for (const card of cards) {
      const n = card.number;
      for (const half of ["unshaded", "shaded"] as const) {
        const sequences = [...card[half].screens.values()].map((screen) => screen.sequence());
        // What counts as a drag-and-drop card is read from the table: one screen of the half whose
        // sequence contains either of the two drag-and-drop flow screens is enough.
        const dnd = sequences.some((s) => s.includes(FlowScreen.dnd) || s.includes(FlowScreen.dnd2));
        // Card 80 has one set-up for both halves, which the flow reaches through the shaded dispatcher.
        const dispatcher = n === 80 ? "shaded" : half;
        const expected = dnd && !elsewhere[half].includes(n);
        let text = "set up";
        try {
          // One space in the hit map and a count of 1 satisfy the cards that need such input, for
          // example 87, which divides by the number of spaces, and 80, which needs a count.
          if (dispatcher === "shaded") shaded(n, nva, new Map([[t.board.map.world(M.pKP), []]]), 1);
          else unshaded(n, us, [], 1);
        } catch (e) {
          text = (e as Error).message;
        }
        // A set-up may still throw here because no step was entered. That proves it exists, so
        // only the dispatcher's own text counts as having none.
        const missing = text.startsWith("Could not set up DnD Directive");
        expect(missing, `card ${n} ${half}: ${text}`).toBe(!expected);
      }
    }
  });
});

const step = (location: MapSpace, dest?: MapSpace) =>
  new HumanOpStep({ side: vc, location, dest: dest ?? null, opType: OpType.march });

describe("shaded set-ups", () => {
  it("card 2 with no NVA troops, 5 guerrillas and 3 bases available: 2 guerrillas then 2 bases, 2 to a space", () => {
    keepAvailable(t.board, nva, "Troops", 0);
    keepAvailable(t.board, nva, "Guerrillas", 5);
    keepAvailable(t.board, nva, "Base", 3);
    const d = shaded(2, nva);
    expect(offerTexts(d)).toEqual(["NVA Available: NVA Guerrillas, NVA Guerrillas, NVA Base, NVA Base"]);
    expect(sinks(d)).toEqual(["fNC sink 2/0", "fTPB sink 2/0", "fTF sink 2/0", "fS sink 2/0"]);
    expect(d.maxMoves).toBe(2);
    // Two of each kind puts 4 pieces on offer, but dndOf caps the source's limit at maxMoves, so
    // it reads 2/4.
    expect(entryTexts(d)[0]).toBe("NVA Available source 2/4");
    expect(shapeFaults(d)).toEqual([]);
  });

  it.each([
    [1, ["pKP sink 2/0"]],
    [2, ["pKP sink 1/1".replace("1/1", "1/0"), "cH sink 1/0"]],
    [3, ["pKP sink 0/0", "cH sink 0/0", "lR4 sink 0/0"]],
  ])("card 87 with pieces removed in %i spaces shares 2 drops among them", (s, expected) => {
    const spaces = [M.pKP, M.cH, M.lR4].slice(0, s).map((key) => t.board.map.world(key));
    const hitMap = new Map<BoardSpace, Force[]>(spaces.map((space) => [space, []]));
    const d = shaded(87, vc, hitMap);
    // The limit of each sink is 2 divided by the number of spaces, rounded down: 2 for one space,
    // 1 for two and 0 for three.
    expect(sinks(d)).toEqual(expected);
    expect(d.maxMoves).toBe(2);
    expect(offerTexts(d)[0]).toBe(
      `VC Available: ${[...Array(s).fill("VC Base"), ...Array(s).fill("VC Guerrillas")].join(", ")}`,
    );
  });

  it("card 87 with nothing removed is a fault of the caller, not a division by zero", () => {
    // In JavaScript 2 / 0 gives Infinity without an error, so an empty hit map has to be refused
    // explicitly or the limits would be meaningless.
    expect(() => shaded(87, vc)).toThrow("no piece removed");
  });

  it("card 90 for a human ARVN: provinces and LoCs must be cleared, cities not under NVA control and Saigon take the troops", () => {
    // The human player selects the screen of card 90: ARVN gets its own troops to move, while VC
    // in the next test gets guerrillas to place.
    t.board.humanPlayer = arvn;
    setUp(t.board, M.pQTTT, [arvn, "Troops", 2]);
    setUp(t.board, M.lR1a, [arvn, "Troops", 1]);
    setUp(t.board, M.cH, [arvn, "Troops", 1]);
    setUp(t.board, M.fCL, [arvn, "Troops", 1]);
    setUp(t.board, M.cS, [nva, "Troops", 4]);
    setUp(t.board, M.cDN, [nva, "Troops", 4]);
    expect(t.board.map.saigon().control()).toBe(Control.nvaControl);
    const d = shaded(90, arvn);
    const found = entryTexts(d);
    expect(found.filter((e) => !e.includes(" sink "))).toEqual([
      "cH source 1/1",
      "fCL source 1/1",
      "pQTTT sourceMustEmpty 2/2",
      "lR1a sourceMustEmpty 1/1",
    ]);
    // Four NVA Troops each in cS and cDN put both cities out of the ordinary list. Saigon is then
    // expected once, at the end and despite NVA control. The 5 is the sum of the sources, 1 + 1 +
    // 2 + 1.
    const cities = t.board.map.cities().filter((c) => c.key !== M.cS && c.key !== M.cDN);
    expect(sinks(d)).toEqual([...cities.map((c) => `${c.key.name} sink 5/0`), "cS sink 5/0"]);
    expect(d.maxMoves).toBe(5);
    expect(d.compact).toBe(true);
    expect(shapeFaults(d)).toEqual([]);
  });

  it("card 90 for a human VC: a VC and an NVA guerrilla for each province with ARVN, 1 to a space", () => {
    t.board.humanPlayer = vc;
    setUp(t.board, M.pQTTT, [arvn, "Police", 1]);
    setUp(t.board, M.pKP, [arvn, "Troops", 2]);
    setUp(t.board, M.fCL, [arvn, "Rangers", 1]);
    setUp(t.board, M.cH, [arvn, "Troops", 1]);
    const d = shaded(90, vc);
    expect(offerTexts(d)).toEqual([
      "VC Available: VC Guerrillas, VC Guerrillas, VC Guerrillas",
      "NVA Available: NVA Guerrillas, NVA Guerrillas, NVA Guerrillas",
    ]);
    expect(sinks(d)).toEqual(
      t.board.map
        .provinces()
        .filter((p) => [M.pQTTT, M.pKP, M.fCL].includes(p.key))
        .map((p) => `${p.key.name} sink 1/0`),
    );
    // Six guerrillas are on offer, three from each box, but three spaces taking 1 each leave room
    // for 3 drops. Either side's guerrillas could fill them all.
    expect(d.maxMoves).toBe(3);
    expect(d.compact).toBe(false);
  });

  it("card 92 never offers a space whose only piece is a tunneled base; the Mekong spaces take them all", () => {
    setUp(t.board, M.fNC, [nva, "Base", 1, { tunneled: true }]);
    setUp(t.board, M.fS, [nva, "Guerrillas", 2], [nva, "Base", 1, { tunneled: true }], [nva, "Base", 1]);
    setUp(t.board, M.pTN, [vc, "Guerrillas", 1]);
    // fS holds 4 NVA pieces, and leaving out the tunneled base makes 3, which sets both the sink
    // limits and the drops. fNC would offer nothing and gets no entry.
    const d = shaded(92, nva);
    expect(offerTexts(d)).toEqual(["fS: NVA Guerrillas, NVA Guerrillas, NVA Base"]);
    expect(sinks(d)).toEqual(t.board.map.mekongKeys.map((key) => `${key.name} sink 3/0`));
    expect(d.maxMoves).toBe(3);
    expect(offerTexts(shaded(92, vc))).toEqual(["pTN: VC Guerrillas"]);
  });

  it("card 113 with 3 police removed in one space and 2 in another: 5 guerrillas and a base, 3 and 2 drops there", () => {
    const [a, b] = [t.board.map.world(M.pKP), t.board.map.world(M.lR4)];
    const police = place(t.board, arvn, "Police", M.pKP, 3);
    const more = place(t.board, arvn, "Police", M.lR4, 2);
    // The hit map tells the set-up what was removed; the test leaves the police on the board. Each
    // sink's limit is the length of its list, and the guerrillas on offer are the sum, 3 + 2 = 5.
    const d = shaded(
      113,
      vc,
      new Map<BoardSpace, Force[]>([
        [a, police],
        [b, more],
      ]),
    );
    expect(offerTexts(d)).toEqual([
      `VC Available: ${[...Array(5).fill("VC Guerrillas"), "VC Base"].join(", ")}`,
    ]);
    expect(sinks(d)).toEqual(["pKP sink 3/0", "lR4 sink 2/0"]);
    expect(d.maxMoves).toBe(6);
  });

  it("cards 67, 91 and 118 read the entered steps: 67 from the first step's space, 91 each space once", () => {
    setUp(t.board, M.pQN, [vc, "Guerrillas", 4], [vc, "Base", 1]);
    setUp(t.board, M.cH, [us, "Troops", 5]);
    const steps67 = [step(M.pQN, M.cDN), step(M.pQN, M.cDN), step(M.pQN, M.pQTTT)];
    const d67 = EventDragDrop.setUpForShadedEventDnD(vc, onCard(67), steps67, new Map());
    // Card 67 makes one sink per step, so cDN appears twice, and three steps allow 3 of the 5
    // pieces to leave. Card 91 below merges repeated spaces instead, and keeps cDN as a source of
    // 0/0 although it has no US troops.
    expect(entryTexts(d67)).toEqual(["pQN source 3/5", "cDN sink 5/0", "cDN sink 5/0", "pQTTT sink 5/0"]);
    expect(d67.maxMoves).toBe(3);
    const steps91 = [step(M.cH, M.pQTTT), step(M.cH, M.cDN), step(M.cDN, M.pQTTT)];
    const d91 = EventDragDrop.setUpForShadedEventDnD(vc, onCard(91), steps91, new Map());
    expect(entryTexts(d91)).toEqual(["cH source 3/3", "cDN source 0/0", "pQTTT sink 3/0", "cDN sink 3/0"]);
    const d118 = EventDragDrop.setUpForShadedEventDnD(vc, onCard(118), [step(M.pKP), step(M.pKP)], new Map());
    expect(entryTexts(d118)).toEqual(["VC Available source 2/4", "pKP sink 1/0", "pKP sink 1/0"]);
    expect(() => EventDragDrop.setUpForShadedEventDnD(vc, onCard(118), [], new Map())).toThrow(
      "no step entered",
    );
  });

  it("card 80 takes four NVA troops for each piece removed to Available; with none nothing is dropped", () => {
    keepAvailable(t.board, nva, "Troops", 6);
    // Two pieces removed ask for 2 × 4 = 8 Troops, but only 6 are available, so 6 becomes the
    // limit everywhere.
    const d = shaded(80, nva, new Map(), 2);
    expect(entryTexts(d)[0]).toBe("NVA Available source 6/6");
    expect(sinks(d)).toEqual(t.board.map.foreignKeys().map((key) => `${key.name} sink 6/0`));
    expect(d.maxMoves).toBe(6);
    expect(shaded(80, nva, new Map(), 0).maxMoves).toBe(0);
    // A count of 0 is a valid answer that allows no drop, whereas an absent count is an error. A
    // test for a falsy value would confuse the two.
    expect(() => shaded(80, nva)).toThrow("without a count");
  });
});

describe("unshaded set-ups", () => {
  it("card 50 with 6 troops and 2 irregulars out of play offers 4 troops only, 4 to a space", () => {
    outOfPlay(us, "Troops", 6);
    outOfPlay(us, "Irregulars", 2);
    const d = unshaded(50, us);
    expect(offerTexts(d)).toEqual([`Out-of-Play: ${Array(4).fill("US Troops").join(", ")}`]);
    expect(sinks(d)).toEqual(t.board.map.domesticKeys().map((key) => `${key.name} sink 4/0`));
    expect(d.maxMoves).toBe(4);
  });

  it("card 63 with 1 troop and 3 irregulars out of play offers the troop then 2 irregulars, 2 drops", () => {
    outOfPlay(us, "Troops", 1);
    outOfPlay(us, "Irregulars", 3);
    // At most 2 of each kind leaves 1 Troops and 2 of the 3 Irregulars, so three pieces compete
    // for 2 drops.
    const d = unshaded(63, us);
    expect(offerTexts(d)).toEqual(["Out-of-Play: US Troops, US Irregulars, US Irregulars"]);
    expect(d.maxMoves).toBe(2);
    expect(sinks(d).every((e) => e.endsWith(" sink 2/0"))).toBe(true);
  });

  it.each([
    [us, 5, 3],
    [arvn, 8, 6],
  ])("card 82 for %s with %i pieces out of play: its box takes %i", (side, n, limit) => {
    outOfPlay(side, "Troops", n);
    const d = unshaded(82, side);
    // The whole pool is offered and only the limit is cut, for example 3 of 5 for the US. The side
    // passed in decides both whose pieces are listed and whose Available box receives them.
    expect(entryTexts(d)).toEqual([`Out-of-Play source ${limit}/${n}`, `${side} Available sink ${limit}/0`]);
    expect(d.maxMoves).toBe(limit);
  });

  it("card 1 with nothing out of play: only the 8 city sinks, each of 0, and no drop", () => {
    const d = unshaded(1, us);
    // An empty source is left out here, but the sinks stay, so a reader of the directive must
    // accept one without any source. Card 21 below keeps its empty source instead.
    expect(entryTexts(d)).toEqual(t.board.map.cityKeys().map((key) => `${key.name} sink 0/0`));
    expect(d.maxMoves).toBe(0);
  });

  it("card 112 with 4 police available: 21 sinks of 1 (no North Vietnam), 8 drops", () => {
    keepAvailable(t.board, arvn, "Police", 4);
    const d = unshaded(112, arvn);
    // The source's limit is min(4, 8) = 4, so the pieces on hand and not maxMoves set the bound.
    expect(entryTexts(d)[0]).toBe("ARVN Available source 4/4");
    expect(sinks(d)).toHaveLength(21);
    expect(sinks(d).every((e) => e.endsWith(" sink 1/0"))).toBe(true);
    expect(sinks(d).some((e) => e.startsWith("fNV "))).toBe(false);
    expect(d.maxMoves).toBe(8);
  });

  it("card 9: out of play picked offers troops out of play to South Vietnam or Available; else troops on the map", () => {
    // The box being a key of the hit map is what marks the choice; its list may be empty. With an
    // empty map the same card falls back to the troops on the map.
    const oop = new Map<BoardSpace, Force[]>([[t.board.map.outOfPlayBox, []]]);
    const picked = EventDragDrop.setUpForUnshadedEventDnD(us, onCard(9), [], [], oop);
    expect(entryTexts(picked).filter((e) => !e.includes(" sink "))).toEqual([]);
    expect(sinks(picked)).toHaveLength(t.board.map.domesticKeys().length + 1);
    expect(sinks(picked).at(-1)).toBe("US Available sink 3/0");
    expect(picked.compact).toBe(true);
    setUp(t.board, M.cH, [us, "Troops", 4]);
    const fromMap = unshaded(9, us);
    expect(entryTexts(fromMap)).toEqual(["cH source 3/3", "US Available sink 3/0"]);
  });

  it("card 21: a space with US troops is a source and a sink; the Out-of-Play box is listed even when empty", () => {
    setUp(t.board, M.cH, [us, "Troops", 3]);
    const d = unshaded(21, us);
    const found = entryTexts(d);
    expect(found.slice(0, 2)).toEqual(["cH source 2/2", "Out-of-Play source 0/0"]);
    // cH now has two entries, one as source and one as sink, so a space alone does not identify an
    // entry; the role is needed as well.
    expect(found).toContain("cH sink 2/0");
    expect(sinks(d)).toHaveLength(48);
    expect(d.compact).toBe(true);
    expect(shapeFaults(d)).toEqual([]);
  });

  it("card 36 with no space chosen uses the first highland as its only sink", () => {
    const d = unshaded(36, us);
    expect(sinks(d)).toEqual([`${t.board.map.highlandKeys()[0]!.name} sink 4/0`]);
    expect(sinks(unshaded(36, us, [M.pKP]))).toEqual(["pKP sink 4/0"]);
  });

  it("card 38 offers US before ARVN, and a source's bases only while the VESK cities have room for them", () => {
    setUp(t.board, M.fCL, [arvn, "Troops", 1], [arvn, "Base", 1], [us, "Troops", 1]);
    setUp(t.board, M.fSL, [us, "Base", 2], [us, "Troops", 1]);
    // Saigon, the one VESK city, holds a VC base: room for one more.
    setUp(t.board, M.cS, [vc, "Base", 1], [us, "Troops", 4]);
    // With room for one base, the single base of fCL is offered, but the two of fSL do not fit and
    // both are left out, not just one. The sink's limit is the total offered, 3 + 1 = 4.
    const d = unshaded(38, us);
    expect(offerTexts(d)).toEqual(["fCL: US Troops, ARVN Troops, ARVN Base", "fSL: US Troops"]);
    expect(sinks(d)).toEqual(["cS sink 4/0"]);
    expect(shapeFaults(d)).toEqual([]);
  });

  it("card 91 after 1 troop moved (a count of 0) offers nothing and takes no drop", () => {
    // A piece lies in Casualties on purpose: the 0/0 below must come from the count of 0 and not
    // from an empty box.
    t.board.availableForcesOf(us, "Troops")[0]!.setStateTo(ForceState.casualty);
    const d = unshaded(91, us, [], 0);
    expect(entryTexts(d)).toEqual(["Casualties source 0/0", "US Available sink 0/0"]);
    expect(unshaded(91, us, [], 1).maxMoves).toBe(1);
  });

  it("card 121 with 2 troops and a base in casualty offers the troops then the base; Available takes 3", () => {
    for (const f of t.board.availableForcesOf(us, "Troops").slice(0, 2)) f.setStateTo(ForceState.casualty);
    t.board.availableForcesOf(us, "Base")[0]!.setStateTo(ForceState.casualty);
    const d = unshaded(121, us);
    expect(offerTexts(d)).toEqual(["Casualties: US Troops, US Troops, US Base"]);
    expect(entryTexts(d)[1]).toBe("US Available sink 3/0");
  });

  it("card 67 moves the human player's troops among the coastal spaces, whatever side the dispatcher is given", () => {
    t.board.humanPlayer = arvn;
    setUp(t.board, M.cH, [arvn, "Troops", 2], [us, "Troops", 2]);
    setUp(t.board, M.pKP, [arvn, "Troops", 2]);
    // The US is passed in but ARVN is the human player, so the two US Troops in cH are ignored.
    // The ARVN Troops in pKP are not offered either, which leaves 2 pieces and a limit of 2 for
    // every sink.
    const d = unshaded(67, us);
    expect(offerTexts(d)).toEqual(["cH: ARVN Troops, ARVN Troops"]);
    expect(sinks(d)).toEqual(t.board.map.coastalKeys.map((key) => `${key.name} sink 2/0`));
  });
});
