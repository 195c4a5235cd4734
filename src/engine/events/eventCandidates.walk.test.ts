/**
 * Random walks through the human's event candidate lists on seeded mid-game boards: every offered step
 * must be told apart from the others, run without error together with the steps before it, keep to the
 * card's limits and leave a sound board; and a list must stop offering steps at some point. Likewise the
 * drag-and-drop end actions, with random moves within the drag-and-drop set-ups; and every end action,
 * fed steps, moves, answers and hit maps like its screens', must leave a sound board and a journal without
 * unset values. A failure names the walk's seed (which replays it alone), the board, the card, the side
 * and what was entered.
 */
import { beforeAll, describe, expect, it } from "vitest";
import type { BoardSpace } from "../board/BoardSpace";
import { CountrySpace } from "../board/CountrySpace";
import { CapabilityEvent, CapabilitySide, CardType, type MapSpace, Scenario, Side } from "../board/enums";
import { Base, type Force } from "../board/Force";
import type { GameBoard } from "../board/GameBoard";
import { EventScreen, FlowScreen, OpType, StepType } from "../board/humanEnums";
import { DragMove } from "../board/Mover";
import { Populated } from "../board/Populated";
import type { RandomSource } from "../board/Randomiser";
import { buildCards } from "../cards/cardTable";
import { ChoiceDirective } from "../human/ChoiceDirective";
import { DirectiveRunner } from "../human/DirectiveRunner";
import type { DnDDirective, DnDEntry, DragItem } from "../human/DnDDirective";
import { type ControlSnapshot, EventDragDrop } from "../human/EventDragDrop";
import type { HumanOpStep } from "../human/HumanOpStep";
import { shadedOptionScreens, unshadedOptionScreens } from "../human/HumanTurnFlow";
import { plainCard } from "../human/humanTestSteps";
import { boardFaults, poolCounts } from "../play/gameInvariants";
import {
  midGame,
  optionKey,
  pickOf,
  seeded,
  sidesReaching,
  stepOf,
  type WalkBoard,
} from "../testing/eventWalk";
import { type EndActionDispatcher, HumanEventEnd } from "./HumanEventEnd";

/** More steps than any card's input takes on one screen. */
const stepsPerScreen = 40;
/** Walks per board, card, half and side. */
const walksEach = 3;

const monsoon = (board: GameBoard) => {
  board.nextCard = plainCard(125, CardType.coup);
};
const caPlatoonsShaded = (board: GameBoard) => {
  board.capabilitiesInEffect.set(CapabilityEvent.cAPlatoons, CapabilitySide.shaded);
};

const boardSpecs: readonly [string, Scenario, number, number, (board: GameBoard) => void][] = [
  ["full game, 25 presses", Scenario.full, 7, 25, () => {}],
  [
    "medium game, 30 presses, Monsoon and shaded CA Platoons",
    Scenario.medium,
    19,
    30,
    (board) => {
      monsoon(board);
      caPlatoonsShaded(board);
    },
  ],
  ["short game, 20 presses, shaded CA Platoons", Scenario.short, 31, 20, caPlatoonsShaded],
  ["full game, 45 presses, Monsoon", Scenario.full, 43, 45, monsoon],
];

/** The mid-game boards, played once for all the walks. */
const boards: WalkBoard[] = [];

beforeAll(async () => {
  for (const [label, scenario, seed, presses, tweak] of boardSpecs) {
    const { tm, saved } = await midGame(scenario, seed, presses);
    boards.push({ label, seed, tm, saved, tweak });
  }
});

const cards = buildCards().filter((card) => card.type !== CardType.coup);

/** A seed of its own for each walk, so that one walk replays alone. */
const walkSeed = (board: number, card: number, shaded: boolean, side: Side, walk: number) =>
  board * 100_003 + card * 1_009 + (shaded ? 500 : 0) + side.index * 31 + walk;

const O = OpType;
/** The kinds of step that act in their space once per event; an Attack with troops is the Attack's. */
const oncePerSpace: ReadonlyMap<OpType, string> = new Map([
  [O.attack, "Attack"],
  [O.attackTroop, "Attack"],
  [O.terror, "Terror"],
  [O.rally, "Rally"],
  [O.assault, "Assault"],
  [O.arvnAssault, "Assault"],
  [O.jointAssault, "Assault"],
  [O.jointAssaultP, "Assault"],
  [O.bombard, "Bombard"],
  [O.ambush, "Ambush"],
  [O.tax, "Tax"],
  [O.subvert, "Subvert"],
  [O.raid, "Raid"],
  [O.govern, "Govern"],
  [O.advise, "Advise"],
]);
const sweeps: ReadonlySet<OpType> = new Set([O.sweep, O.jointSweep, O.jointSweepP]);
const distinct = <T>(list: readonly T[]) => new Set(list).size;

/** Where the entered steps pass the card's own limits of steps, spaces or operations. */
function limitFaults(
  card: number,
  shaded: boolean,
  side: Side,
  board: GameBoard,
  steps: readonly HumanOpStep[],
): string[] {
  const faults: string[] = [];
  // Card 71 attacks twice in its one city; card 50's three limited operations may each rally one space.
  const seen = new Set<string>();
  for (const s of steps) {
    const kind = oncePerSpace.get(s.opType);
    // An Ambush strikes where it goes; any other step with a destination is a move.
    const space = s.opType === O.ambush ? (s.dest ?? s.location) : s.dest === null ? s.location : null;
    if (
      kind === undefined ||
      space === null ||
      (card === 71 && kind === "Attack") ||
      (card === 50 && kind === "Rally")
    )
      continue;
    const key = `${kind} in ${space.name}`;
    if (seen.has(key)) faults.push(`a second ${key}`);
    seen.add(key);
  }
  const sweptSpaces = steps.filter((s) => sweeps.has(s.opType)).map((s) => s.dest ?? s.location);
  if (
    !shaded &&
    (card === 62 || card === 75) &&
    side === Side.us &&
    board.isShaded(CapabilityEvent.cAPlatoons)
  ) {
    if (distinct(sweptSpaces) > 2) faults.push(`sweeps in ${distinct(sweptSpaces)} spaces under CA Platoons`);
  }
  if (shaded && card === 56) {
    // A March out of a space an earlier March reached goes on; every other March enters a target.
    const reached = new Set<unknown>();
    const into = new Set<unknown>();
    for (const s of steps.filter((s) => s.opType === O.march)) {
      if (!reached.has(s.location)) into.add(s.dest);
      reached.add(s.dest);
    }
    if (into.size > 3) faults.push(`marches into ${into.size} spaces`);
  }
  if (shaded && card === 59) {
    const strikes = steps.filter((s) => [O.attack, O.attackTroop, O.ambush].includes(s.opType));
    if (strikes.length > 1) faults.push(`${strikes.length} Attacks or Ambushes`);
  }
  return faults;
}

interface Walk {
  readonly failures: string[];
  readonly steps: HumanOpStep[];
}

/**
 * How a walk picks: the first takes steps while any are offered, which tests the card's limits best; the
 * second goes back whenever it can to a space where a step of the same kind was entered, where repeats
 * show; the others end a screen at random.
 */
type Style = "to the end" | "repeats" | "random";
const styles: readonly Style[] = ["to the end", "repeats", "random"];

/** Enters random offered steps on each option screen of the half's input, as the move form would. */
function enterSteps(
  w: WalkBoard,
  side: Side,
  shaded: boolean,
  screens: readonly FlowScreen[],
  source: RandomSource,
  style: Style,
): Walk {
  const steps: HumanOpStep[] = [];
  const failures: string[] = [];
  const stepType = shaded ? StepType.shadedEvent : StepType.unshadedEvent;
  for (const screen of screens) {
    let entered = 0;
    for (;;) {
      const options = w.tm.moveOptions(side, stepType, steps, false, screen, []);
      const keys = options.map(optionKey);
      const twice = keys.filter((key, i) => keys.indexOf(key) !== i);
      if (twice.length > 0) failures.push(`on ${screen.name} the same option twice: ${twice[0]}`);
      if (options.length === 0) break;
      if (entered === stepsPerScreen) {
        failures.push(`on ${screen.name} still offers steps after ${stepsPerScreen}`);
        break;
      }
      // The human may end the screen at any point after a step.
      if (style !== "to the end" && entered > 0 && source.below(6) === 0) break;
      // The kind of step first, so that a kind with few options (a Terror beside many Marches) is tried
      // as often as the others.
      const kind = pickOf(source, [...new Set(options.map((o) => o.opType))]);
      const ofKind = options.filter((o) => o.opType === kind);
      const again = options.filter((o) =>
        steps.some((s) => s.opType === o.opType && s.location === o.location),
      );
      const option = pickOf(source, style === "repeats" && again.length > 0 ? again : ofKind);
      const step = stepOf(side, option, source);
      if (step === null) {
        failures.push(
          `on ${screen.name} an option whose counts cannot keep to its caps: ${optionKey(option)}`,
        );
        break;
      }
      steps.push(step);
      entered++;
    }
  }
  return { failures, steps };
}

describe("random walks through the event candidate lists", () => {
  it.each([
    ["unshaded", false],
    ["shaded", true],
  ])("every %s step offered runs, and the board stays sound", (_name, shaded) => {
    const layouts = shaded ? shadedOptionScreens : unshadedOptionScreens;
    const failures: string[] = [];
    let walks = 0;
    boards.forEach((w, b) => {
      for (const card of cards) {
        const half = shaded ? card.shaded : card.unshaded;
        for (const side of sidesReaching(card, shaded, layouts)) {
          const layout = half.screens.get(side)!;
          const screens = layout.sequence().filter((s) => s.isOption());
          for (let walk = 0; walk < walksEach; walk++) {
            const seed = walkSeed(b, card.number, shaded, side, walk);
            w.tm.restoreGameFrom(w.saved);
            w.tweak(w.tm.board);
            w.tm.board.currentCard = card;
            w.tm.board.humanPlayer = side;
            const pool = poolCounts(w.tm.board);
            const where = `seed ${seed} (board "${w.label}", game seed ${w.seed}), card ${card.number}, ${side}`;
            seeded(seed, (source) => {
              walks++;
              let found: string[] = [];
              let steps: HumanOpStep[] = [];
              try {
                ({ failures: found, steps } = enterSteps(
                  w,
                  side,
                  shaded,
                  screens,
                  source,
                  styles[walk % styles.length]!,
                ));
                found.push(...limitFaults(card.number, shaded, side, w.tm.board, steps));
                if (found.length === 0) {
                  new DirectiveRunner(w.tm.board, side).process(steps);
                  found = boardFaults(w.tm.board, pool);
                }
              } catch (error) {
                found = [error instanceof Error ? error.message : String(error)];
              }
              if (found.length > 0) {
                const entered = steps.map((s) => s.summary()).join(" | ") || "none";
                failures.push(`${where}: ${found.join("; ")}; steps entered: ${entered}`);
              }
            });
          }
        }
      }
    });
    expect(walks).toBeGreaterThan(0);
    expect(failures).toEqual([]);
  });
});

/** The cards whose unshaded input ends on a drag-and-drop screen, and those entered as a space first. */
const dndCards = [
  1, 9, 21, 22, 38, 49, 50, 57, 60, 63, 65, 66, 73, 74, 80, 81, 82, 87, 90, 103, 110, 112, 113, 120, 121, 123,
];
const spaceDnDCards = [74, 91, 117];

/** The drag-and-drop set-ups the walks move pieces within. */
const setUps: readonly [string, (board: GameBoard, snapshot: ControlSnapshot) => DnDDirective | null][] = [
  ["NVA troop redeploy", (board) => EventDragDrop.coupNVADeploy(board)],
  ["ARVN troop redeploy", (board) => EventDragDrop.coupARVNTroopsDeploy(board)],
  ["ARVN police redeploy", (board, snapshot) => EventDragDrop.coupARVNPoliceDeploy(board, snapshot)],
  ["US troop rotation", (board) => EventDragDrop.coupUSTroopsRotate(board)],
  ["US base rotation", (board, snapshot) => EventDragDrop.coupUSBasesRotate(board, snapshot)],
];

/**
 * Random moves within the set-up, as the drag-and-drop screen allows them: each piece from a source to
 * another space among the sinks with room left, no more moves than the set-up's most. `mapOnly` keeps
 * the sinks on the map.
 */
function randomMoves(directive: DnDDirective, mapOnly: boolean, source: RandomSource): DragMove[] {
  const left = new Map(directive.spaces.map((e): [DnDEntry, DragItem[]] => [e, [...e.items]]));
  const room = new Map(directive.spaces.map((e) => [e, e.limit] as const));
  const sinks = directive.spaces.filter(
    (e) => !e.role.isSource() && (!mapOnly || e.space instanceof CountrySpace),
  );
  const added = new Map<DnDEntry, number>();
  const moves: DragMove[] = [];
  const count = source.below(directive.maxMoves + 1);
  for (let i = 0; i < count; i++) {
    const from = directive.spaces.filter((e) => e.role.isSource() && left.get(e)!.length > 0);
    if (from.length === 0) break;
    const origin = pickOf(source, from);
    const to = sinks.filter((e) => e.space !== origin.space && room.get(e)! > 0);
    if (to.length === 0) break;
    const items = left.get(origin)!;
    const [item] = items.splice(source.below(items.length), 1);
    const force = item!.force;
    // The screen never sets a base on a line of communication or as a third base in a space.
    const fits = to.filter(
      (e) =>
        !(force instanceof Base) ||
        !(e.space instanceof CountrySpace) ||
        (!e.space.key.isLoC() && e.space.basesPresent().length + (added.get(e) ?? 0) < 2),
    );
    if (fits.length === 0) continue;
    const sink = pickOf(source, fits);
    if (force instanceof Base) added.set(sink, (added.get(sink) ?? 0) + 1);
    room.set(sink, room.get(sink)! - 1);
    const type = origin.space instanceof CountrySpace ? force.type(true) : force.type();
    moves.push(new DragMove(origin.space, sink.space).add(force.side, type, 1));
  }
  return moves;
}

describe("random moves through the drag-and-drop end actions", () => {
  it("every card's end action carries random moves out and leaves a sound board", () => {
    const failures: string[] = [];
    let walks = 0;
    const all = [
      ...dndCards.map((n) => [n, false] as const),
      ...spaceDnDCards.map((n) => [n, true] as const),
    ];
    boards.forEach((w, b) => {
      for (const [number, space] of all) {
        const card = cards.find((c) => c.number === number)!;
        for (const side of [Side.us, Side.arvn]) {
          const seed = walkSeed(b, number, space, side, 7);
          w.tm.restoreGameFrom(w.saved);
          w.tweak(w.tm.board);
          const board = w.tm.board;
          board.currentCard = card;
          board.humanPlayer = side;
          const pool = poolCounts(board);
          const snapshot: ControlSnapshot = new Map(board.map.spaces.map((s) => [s.key, s.control()]));
          seeded(seed, (source) => {
            const usable = setUps.filter(([, make]) => make(board, snapshot) !== null);
            if (usable.length === 0) return;
            const [name, make] = pickOf(source, usable);
            const moves = randomMoves(make(board, snapshot)!, space, source);
            walks++;
            let found: string[] = [];
            try {
              const action = space
                ? HumanEventEnd.unshadedSpaceDnDEventAction(board, moves)
                : HumanEventEnd.unshadedDnDEventAction(board, moves);
              action(side, board, "· ");
              found = boardFaults(board, pool);
            } catch (error) {
              found = [error instanceof Error ? error.message : String(error)];
            }
            if (found.length > 0) {
              const listed = moves
                .map(
                  (m) =>
                    `${m.from.name} → ${m.to.name}: ${m.entries().map(([k, n]) => `${n} ${k.side} ${k.type}`)}`,
                )
                .join(" | ");
              failures.push(
                `seed ${seed} (board "${w.label}", game seed ${w.seed}), card ${number}, ${side}, ${name}: ${found.join("; ")}; moves: ${listed || "none"}`,
              );
            }
          });
        }
      }
    });
    expect(walks).toBeGreaterThan(0);
    expect(failures).toEqual([]);
  });
});

/** The dispatcher the flow's end picks for the half's input layout, or none for an event without input. */
function endDispatcher(
  layout: EventScreen,
  shaded: boolean,
  needTargetScreen: boolean,
): EndActionDispatcher | null {
  const half = shaded ? "shaded" : "unshaded";
  const last =
    layout === EventScreen.forceDnDPickScreen ? FlowScreen.dnd : layout.sequence({ needTargetScreen }).at(-1);
  if (last === undefined) return null;
  if (last === FlowScreen.targets) return `${half}HitsEventAction`;
  if (last.isOption()) return `${half}MovesEventAction`;
  if (last === FlowScreen.picks)
    return layout === EventScreen.spaceThenPickScreen
      ? `${half}SpacePickEventAction`
      : `${half}PickEventAction`;
  if (last === FlowScreen.dnd || last === FlowScreen.dnd2)
    return layout === EventScreen.spaceThenDnDScreen ? `${half}SpaceDnDEventAction` : `${half}DnDEventAction`;
  return null;
}

const up = (what: string) => [`${what} ↑`, `${what} ↓`];
/** The answer lists that the pick set-ups ask for each card half, as the end actions read them. */
function answerLists(board: GameBoard, card: number, shaded: boolean): string[][] {
  const capabilities = board.cards.usCapabilities.map((c) => c.capitalisedName);
  const lists: Record<string, string[][]> = {
    "43U": [
      ["ARVN bases", "US bases"],
      ["Aid +12", "Resources +6"],
    ],
    "52U": [capabilities],
    "52S": [capabilities],
    "64U": [up("Aid"), up("Patronage")],
    "64S": [up("Aid"), up("Patronage")],
    "97U": [["Aid +10", "Patronage -4"]],
    "43S": [["Trail +1", "Resources +10"]],
    "68S": [board.map.domesticProvinces().map((p) => p.label)],
    "85S": [up("Resources"), up("Aid"), up("Patronage")],
    "87S": [up("Patronage")],
    "89S": [["Base", "Guerrillas"]],
    "114S": [["Base", "Guerrillas"]],
    "63S": [["Patronage", "Resources"]],
    "105S": [up("Patronage")],
  };
  return lists[`${card}${shaded ? "S" : "U"}`] ?? [];
}

/** The spaces a space-mode pick set-up asks, and the answer lists asked of each. */
function spaceQuestions(
  board: GameBoard,
  card: number,
  shaded: boolean,
  source: RandomSource,
): [MapSpace[], string[][]] {
  const some = (keys: readonly MapSpace[], most: number) => [
    ...new Set(Array.from({ length: 1 + source.below(most) }, () => pickOf(source, keys))),
  ];
  const populatedKeys = board.map.spaces.filter((s) => s instanceof Populated).map((s) => s.key);
  const withInsurgents = board.map.spaces.filter((s) => s.insurgentForces().length > 0).map((s) => s.key);
  switch (`${card}${shaded ? "S" : "U"}`) {
    case "68U":
      return [some(populatedKeys, 1), [["Irregulars", "Rangers"]]];
    case "92U":
      return [[...board.map.mekongKeys], [["Assault", "Sweep"]]];
    case "100U":
      return [withInsurgents.length > 0 ? some(withInsurgents, 1) : [], [["NVA", "VC"]]];
    case "100S": {
      // The space of the card's option list: a lowland with VC pieces and US or ARVN cubes.
      const lowlands = board.map
        .lowlands()
        .filter((s) => s.forcesOf(Side.vc).length > 0 && s.veskRegulars().length > 0)
        .map((s) => s.key);
      return [lowlands.length > 0 ? some(lowlands, 1) : [], [["Base", "Guerrillas"]]];
    }
    case "106U":
    case "106S":
      return [some(populatedKeys, 3), [up("Support"), ["Guerrillas", "Police"]]];
    default:
      return [[], []];
  }
}

/** A choice model with random answers, as the pick screen or a bridge leaves it; no answers one time in five. */
function randomChoice(
  board: GameBoard,
  card: number,
  shaded: boolean,
  source: RandomSource,
): ChoiceDirective {
  const choice = new ChoiceDirective();
  const lists = answerLists(board, card, shaded);
  const [spaces, spaceLists] = spaceQuestions(board, card, shaded, source);
  if (spaces.length > 0) choice.spaceSetup(spaces, spaceLists);
  else choice.setup([], lists);
  if (source.below(5) === 0 && card !== 92) return choice;
  lists.forEach((list, i) => {
    choice.pick(i, pickOf(source, list));
  });
  for (const space of spaces)
    spaceLists.forEach((list, k) => {
      choice.pickForSpace(space, k, pickOf(source, list));
    });
  return choice;
}

/** Up to 3 map spaces, each with up to 2 of its pieces: the pieces a target screen selected. */
function randomHits(board: GameBoard, source: RandomSource): Map<BoardSpace, Force[]> {
  const hits = new Map<BoardSpace, Force[]>();
  const occupied = board.map.spaces.filter((s) => s._forces().length > 0);
  const n = occupied.length === 0 ? 0 : source.below(4);
  for (let i = 0; i < n; i++) {
    const space = pickOf(source, occupied);
    hits.set(space, space._forces().slice(0, 1 + source.below(2)));
  }
  return hits;
}

/** The journal text written since `from`, checked for values that were never set. */
function journalFaults(board: GameBoard, from: number): string[] {
  const text = board.journal.toString().slice(from);
  return ["undefined", "NaN"]
    .filter((bad) => text.includes(bad))
    .map((bad) => `"${bad}" in the journal: ${text}`);
}

describe("a seeded walk of every end action", () => {
  it.each([
    ["unshaded", false],
    ["shaded", true],
  ])(
    "every %s end action, fed inputs like its screens', leaves a sound board and a clean journal",
    (_n, shaded) => {
      const failures: string[] = [];
      const reached = new Set<string>();
      const expected = new Set<string>();
      boards.forEach((w, b) => {
        for (const card of cards) {
          const half = shaded ? card.shaded : card.unshaded;
          for (const [side, layout] of half.screens) {
            for (const needTargetScreen of [false, true]) {
              const dispatcher = endDispatcher(layout, shaded, needTargetScreen);
              if (dispatcher === null || !HumanEventEnd.cardsOf(dispatcher).includes(card.number)) continue;
              if (needTargetScreen && endDispatcher(layout, shaded, false) === dispatcher) continue;
              expected.add(`${dispatcher} ${card.number}`);
              const seed = walkSeed(b, card.number, shaded, side, needTargetScreen ? 9 : 8);
              w.tm.restoreGameFrom(w.saved);
              w.tweak(w.tm.board);
              const board = w.tm.board;
              board.currentCard = card;
              board.humanPlayer = side;
              const pool = poolCounts(board);
              const snapshot: ControlSnapshot = new Map(board.map.spaces.map((s) => [s.key, s.control()]));
              const where = `seed ${seed} (board "${w.label}", game seed ${w.seed}), card ${card.number}, ${side}, ${dispatcher}`;
              seeded(seed, (source) => {
                let found: string[] = [];
                try {
                  const screens = layout.sequence({ needTargetScreen }).filter((s) => s.isOption());
                  const { steps } = enterSteps(
                    w,
                    side,
                    shaded,
                    screens,
                    source,
                    styles[seed % styles.length]!,
                  );
                  new DirectiveRunner(board, side).process(steps);
                  const usable = setUps.filter(([, make]) => make(board, snapshot) !== null);
                  const [, make] = usable.length > 0 ? pickOf(source, usable) : [null, null];
                  let moves = make ? randomMoves(make(board, snapshot)!, false, source) : [];
                  // Card 91 shaded offers map spaces as sources only.
                  if (card.number === 91) moves = moves.filter((m) => m.from instanceof CountrySpace);
                  const choice = randomChoice(board, card.number, shaded, source);
                  const intermediate = steps.flatMap((s) => (s.location === null ? [] : [s.location]));
                  const E = HumanEventEnd;
                  const action = {
                    unshadedDnDEventAction: () => E.unshadedDnDEventAction(board, moves),
                    unshadedSpaceDnDEventAction: () => E.unshadedSpaceDnDEventAction(board, moves),
                    unshadedPickEventAction: () => E.unshadedPickEventAction(board, choice, choice.picks),
                    unshadedSpacePickEventAction: () =>
                      E.unshadedSpacePickEventAction(board, choice, choice.picks),
                    unshadedMovesEventAction: () => E.unshadedMovesEventAction(board, steps),
                    unshadedHitsEventAction: () =>
                      E.unshadedHitsEventAction(board, randomHits(board, source)),
                    shadedDnDEventAction: () => E.shadedDnDEventAction(board, moves, choice.picks),
                    shadedSpaceDnDEventAction: () => E.shadedSpaceDnDEventAction(board, moves, steps),
                    shadedPickEventAction: () => E.shadedPickEventAction(board, choice, choice.picks),
                    shadedSpacePickEventAction: () =>
                      E.shadedSpacePickEventAction(board, intermediate, choice, choice.picks),
                    shadedMovesEventAction: () => E.shadedMovesEventAction(board, steps),
                    shadedHitsEventAction: () => E.shadedHitsEventAction(board, randomHits(board, source)),
                  }[dispatcher]();
                  const from = board.journal.toString().length;
                  action(side, board, "· ");
                  reached.add(`${dispatcher} ${card.number}`);
                  found = [...boardFaults(board, pool), ...journalFaults(board, from)];
                } catch (error) {
                  found = [error instanceof Error ? error.message : String(error)];
                }
                if (found.length > 0) failures.push(`${where}: ${found.join("; ")}`);
              });
            }
          }
        }
      });
      expect(failures).toEqual([]);
      // Every row that some side's input reaches ran at least once.
      expect([...expected].filter((row) => !reached.has(row))).toEqual([]);
    },
  );
});
