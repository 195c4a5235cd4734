/**
 * Board invariants under random legal play. Each run sets a scenario up from its shipped file, then
 * applies a seeded sequence of the board's own operations, with arguments chosen from the board as it
 * stands, the way the rules call them: placing from Available (tunneled bases and active specials
 * included, with and without reserves to draw down), moving on the map, removing into the boxes, moving
 * between boxes, flipping specials, shifting support, adding terror and sabotage, and changing the tracks
 * by any whole number. After every step the whole board is checked, and the step's own effect is checked
 * against what it promises: the pieces that move are exactly those asked for, every other piece stays.
 * Every piece query that reads the board's index of pieces by place is checked against the plain scan of
 * the pool after every step, and again after the played board is reset and set up anew.
 */
import fc from "fast-check";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { NodeAssets } from "../../platform/NodeAssets";
import { buildCards } from "../cards/cardTable";
import type { AssetBundle } from "../setup/AssetBundle";
import { BoardSetup } from "../setup/BoardSetup";
import type { StoreSpace } from "./BoardSpace";
import type { CountrySpace } from "./CountrySpace";
import { Control, ForceState, RegularType, Scenario, Side, SpecialState, Support } from "./enums";
import { Armor, Base, Force, Regular, Special } from "./Force";
import { GameBoard } from "./GameBoard";
import { LineOfComm } from "./LineOfComm";
import { DragMove, Mover } from "./Mover";
import { PieceKind } from "./PieceIndex";
import { Populated } from "./Populated";
import { installRandomSource, type RandomSource, SeededRandomSource } from "./Randomiser";
import { terrorSabotageMarkers } from "./supportMarkers";
import { trackMaximum, trailMaximum } from "./tracks";

const { us, arvn, nva, vc } = Side;
const { available, onMap, casualty, outOfPlay, setAsideForQel } = ForceState;

// ---- the shipped scenario files, read once ----

const nodeAssets = new NodeAssets();
const texts = new Map<string, Promise<string>>();
const cachedAssets: AssetBundle = {
  loadString(name) {
    let text = texts.get(name);
    if (!text) {
      text = nodeAssets.loadString(name);
      texts.set(name, text);
    }
    return text;
  },
};

async function scenarioBoard(scenario: Scenario): Promise<GameBoard> {
  const board = new GameBoard();
  await BoardSetup.initialiseBoardWith(scenario, board, false, cachedAssets, buildCards());
  return board;
}

// ---- the raw draws of one step; each operation reads from them what it needs ----

interface Step {
  op: number;
  a: number;
  b: number;
  c: number;
  d: number;
  n: number;
  flag: boolean;
  delta: number;
}

const deltaArb = fc.oneof(
  fc.integer({ min: -6, max: 6 }),
  fc.integer({ min: -200, max: 200 }),
  fc.integer(),
  fc.maxSafeInteger(),
);

const stepArb: fc.Arbitrary<Step> = fc.record({
  op: fc.nat(),
  a: fc.nat(),
  b: fc.nat(),
  c: fc.nat(),
  d: fc.nat(),
  n: fc.integer({ min: 1, max: 5 }),
  flag: fc.boolean(),
  delta: deltaArb,
});

const at = <T>(list: readonly T[], i: number): T => list[i % list.length]!;

// ---- where pieces are ----

/** A map space's key name, or the name of an off-map state. */
type Place = string;

const placeOf = (f: Force): Place => (f.state === onMap ? (f.location?.name ?? "nowhere") : f.state.name);

/** The number of pieces of each side and plain type in each place. */
function tally(board: GameBoard): Map<string, number> {
  const counts = new Map<string, number>();
  for (const f of board.forces) {
    const id = `${placeOf(f)}|${f.side}|${f.type()}`;
    counts.set(id, (counts.get(id) ?? 0) + 1);
  }
  return counts;
}

/** Every piece's state, place and own flag. */
function signature(board: GameBoard): string {
  return board.forces.map((f) => `${f.state.name}:${f.location?.name ?? "-"}:${f.type(true)}`).join(",");
}

/** Pieces of one side, type with state and place, in pool order of their first piece. */
interface Kind {
  side: Side;
  type: string;
  plain: string;
  pieces: Force[];
}

function kindsOf(pieces: readonly Force[]): Kind[] {
  const kinds = new Map<string, Kind>();
  for (const f of pieces) {
    const id = `${f.state.name}|${f.side}|${f.type(true)}`;
    const kind = kinds.get(id);
    if (kind) kind.pieces.push(f);
    else kinds.set(id, { side: f.side, type: f.type(true), plain: f.type(), pieces: [f] });
  }
  return [...kinds.values()];
}

const isSpecialType = (type: string) => type === "Irregulars" || type === "Rangers" || type === "Guerrillas";

/** How many pieces of the plain type the space may still take: bases only as the stacking limits allow. */
const roomFor = (space: CountrySpace, side: Side, plain: string) =>
  plain === "Base" ? Math.max(0, space.canTakeABase(side)) : Number.POSITIVE_INFINITY;

function boxFor(board: GameBoard, state: ForceState, side: Side): StoreSpace {
  if (state === casualty) return board.map.casualtiesBox;
  if (state === outOfPlay) return board.map.outOfPlayBox;
  return board.map.availableBoxes.get(side)!;
}

/** The off-map states a side's pieces may be removed into: only US pieces become casualties. */
const removalStates = (side: Side) =>
  side === us ? [available, outOfPlay, casualty] : [available, outOfPlay];

/** Into Available, US pieces become casualties unless they are sent to Available itself. */
const intoAvailable = (side: Side, toAvailable: boolean) =>
  side === us && !toAvailable ? casualty : available;

// ---- one step: the operation, and what it promises ----

interface Transfer {
  side: Side;
  plain: string;
  from: Place;
  to: Place;
  count: number;
}

interface Outcome {
  text: string;
  /** The pieces the operation moves; every other piece stays where it is. */
  transfers: Transfer[];
  /** No piece changes at all: not its place, not its face, not its tunnel. */
  piecesUntouched: boolean;
  /** A check of the operation's own effect, run after it; answers a complaint or null. */
  effect?: () => string | null;
}

const moved = (text: string, transfers: Transfer[], effect?: () => string | null): Outcome => ({
  text,
  transfers,
  piecesUntouched: false,
  ...(effect ? { effect } : {}),
});
const markers = (text: string, effect?: () => string | null): Outcome => ({
  text,
  transfers: [],
  piecesUntouched: true,
  ...(effect ? { effect } : {}),
});

type Operation = (board: GameBoard, s: Step) => Outcome | null;

const occupiedSpaces = (board: GameBoard) => board.map.spaces.filter((sp) => sp._forces().length > 0);
const prefixOf = (s: Step) => (s.d % 4 === 0 ? "" : "• ");

/** Places pieces from Available, through the movement service or a drag from the Available box. */
const placeFromAvailable: Operation = (board, s) => {
  const side = at(Side.values, s.a);
  const plain = at(Force.allTypesFor(side), s.b);
  const spaces = board.map.spaces.filter((sp) => roomFor(sp, side, plain) >= 1);
  if (spaces.length === 0) return null;
  const space = at(spaces, s.c);
  const n = Math.min(s.n, roomFor(space, side, plain));
  const k = Math.min(n, board.availableForcesOf(side, plain).length);
  const transfers = [{ side, plain, from: available.name, to: space.key.name, count: k }];
  if (s.d % 3 === 0) {
    const type = isSpecialType(plain) ? `${plain}-(U)` : plain;
    Mover.processMove(board, "• ", new DragMove(boxFor(board, available, side), space).add(side, type, n));
    return moved(`drag ${n} ${side} ${type}: Available → ${space.key.name}`, transfers);
  }
  const tunneled = plain === "Base" && side.isInsurgent() && s.flag;
  const active = isSpecialType(plain) && s.flag;
  const silent = s.d % 2 === 0;
  Mover.mobiliseForcesTo(
    board.journal,
    board,
    n,
    side,
    plain,
    space.key,
    tunneled,
    active,
    prefixOf(s),
    silent,
  );
  const flags = `${tunneled ? " tunneled" : ""}${active ? " active" : ""}`;
  return moved(`mobiliseForcesTo ${n} ${side} ${plain}${flags} → ${space.key.name}`, transfers);
};

/**
 * Places pieces from Available while reserves of the same pieces are named in spaces (the destination may
 * be one of them); the shortfall is drawn down from the other reserves in the order they were named.
 */
const placeDrawingDown: Operation = (board, s) => {
  const side = at(Side.values, s.a);
  const plain = at(
    Force.allTypesFor(side).filter((t) => t !== "Base"),
    s.b,
  );
  const holding = board.map.spaces.filter((sp) => sp.forcesOf(side).some((f) => f.type() === plain));
  if (holding.length === 0) return null;
  const reserved = [at(holding, s.d), at(holding, s.d + 1 + (s.c % 3))].filter(
    (sp, i, list) => list.indexOf(sp) === i,
  );
  const space = s.c % 3 === 0 ? reserved[0]! : at(board.map.spaces, s.c);
  const reserves = new Map(
    reserved.map((sp) => [sp.key, sp.forcesOf(side).filter((f) => f.type() === plain).length] as const),
  );
  board.drawReserves.set(plain, new Map(reserves));
  board.drawnFromReserves.set(plain, new Map([...reserves.keys()].map((key) => [key, 0])));

  const availableNow = board.availableForcesOf(side, plain).length;
  const n = Math.max(1, availableNow + s.n - 3);
  const transfers: Transfer[] = [];
  let shortfall = Math.max(0, n - availableNow);
  let drawn = 0;
  for (const [key, count] of reserves) {
    if (key === space.key) continue;
    const taken = Math.min(count, shortfall);
    shortfall -= taken;
    drawn += taken;
    transfers.push({ side, plain, from: key.name, to: available.name, count: taken });
  }
  transfers.push({
    side,
    plain,
    from: available.name,
    to: space.key.name,
    count: Math.max(0, Math.min(n, availableNow + drawn)),
  });
  const active = isSpecialType(plain) && s.flag;
  Mover.mobiliseForcesTo(board.journal, board, n, side, plain, space.key, false, active, "• ", false);
  board.clearDrawReserves();
  const names = [...reserves].map(([key, count]) => `${count} in ${key.name}`).join(", ");
  return moved(`mobiliseForcesTo ${n} ${side} ${plain} → ${space.key.name}, reserves ${names}`, transfers);
};

/** Brings pieces back from Casualties or Out-of-Play onto a space. */
const revive: Operation = (board, s) => {
  const boxes = (s.flag ? [casualty, outOfPlay] : [outOfPlay, casualty]).filter(
    (state) => boxFor(board, state, us).forcesHeld().length > 0,
  );
  if (boxes.length === 0) return null;
  const state = boxes[0]!;
  const kinds = kindsOf(boxFor(board, state, us).forcesHeld());
  const kind = at(kinds, s.a);
  const spaces = board.map.spaces.filter((sp) => roomFor(sp, kind.side, kind.plain) >= 1);
  if (spaces.length === 0) return null;
  const space = at(spaces, s.c);
  const n = Math.min(s.n, roomFor(space, kind.side, kind.plain));
  const k = Math.min(n, kind.pieces.length);
  const transfers = [{ side: kind.side, plain: kind.plain, from: state.name, to: space.key.name, count: k }];
  if (s.d % 2 === 0) {
    Mover.reviveForcesFrom(state, board.journal, board, n, kind.side, kind.type, space.key, prefixOf(s));
    return moved(
      `reviveForcesFrom ${state.name} ${n} ${kind.side} ${kind.type} → ${space.key.name}`,
      transfers,
    );
  }
  const from = boxFor(board, state, kind.side);
  Mover.processMove(board, "", new DragMove(from, space).add(kind.side, kind.type, n));
  return moved(`drag ${n} ${kind.side} ${kind.type}: ${state.name} → ${space.key.name}`, transfers);
};

/** Moves pieces of one kind from a space to a neighbour or to any other space. */
const moveOnMap: Operation = (board, s) => {
  const occupied = occupiedSpaces(board);
  if (occupied.length === 0) return null;
  const from = at(occupied, s.a);
  const kind = at(kindsOf(from._forces()), s.b);
  const k = Math.min(s.n, kind.pieces.length);
  const targets = (s.flag ? from.adjacentSpaces() : board.map.spaces).filter(
    (to) => to !== from && roomFor(to, kind.side, kind.plain) >= k,
  );
  if (targets.length === 0) return null;
  const to = at(targets, s.c);
  const transfers = [{ side: kind.side, plain: kind.plain, from: from.key.name, to: to.key.name, count: k }];
  const route = `${kind.side} ${kind.type}: ${from.key.name} → ${to.key.name}`;
  switch (s.d % 3) {
    case 0:
      Mover.moveOnMap(board.journal, from, to, k, kind.side, kind.type, prefixOf(s), s.d % 2 === 0);
      return moved(`moveOnMap ${k} ${route}`, transfers);
    case 1:
      Mover.moveForcesOnMap(board.journal, from, to, kind.pieces.slice(0, k), prefixOf(s));
      return moved(`moveForcesOnMap ${k} ${route}`, transfers);
    default:
      Mover.processMove(board, "± Move", new DragMove(from, to).add(kind.side, kind.type, k));
      return moved(`drag ${k} ${route}`, transfers);
  }
};

/** Removes pieces of one kind from a space into Available, Casualties or Out-of-Play. */
const removeFromMap: Operation = (board, s) => {
  const occupied = occupiedSpaces(board);
  if (occupied.length === 0) return null;
  const space = at(occupied, s.a);
  const kind = at(kindsOf(space._forces()), s.b);
  const { side, plain } = kind;
  const { map, journal, boardTurnNo: stamp } = board;
  const key = space.key;
  const ofPlain = space.forcesOf(side).filter((f) => f.type() === plain).length;
  const transfer = (to: ForceState, count: number) => [{ side, plain, from: key.name, to: to.name, count }];
  const where = `${side} ${kind.type} from ${key.name}`;
  const state = at(removalStates(side), s.c);
  // Only US pieces become casualties: another side's pieces go back to Available instead.
  switch (s.d % 6 === 2 && side !== us ? 0 : s.d % 6) {
    case 0: {
      const k = Math.min(s.n, ofPlain);
      Mover.putBackInAvailable(journal, map, key, k, side, [plain], stamp, prefixOf(s), s.flag);
      const to = intoAvailable(side, s.flag);
      return moved(`putBackInAvailable ${k} ${where}${s.flag ? " to Available" : ""}`, transfer(to, k));
    }
    case 1: {
      const k = Math.min(s.n, ofPlain);
      Mover.putInOutOfPlay(journal, map, key, side, k, [plain], stamp, prefixOf(s));
      return moved(`putInOutOfPlay ${k} ${where}`, transfer(outOfPlay, k));
    }
    case 2: {
      const k = Math.min(s.n, ofPlain);
      Mover.putInCasualty(journal, map, key, k, [plain], stamp, prefixOf(s));
      return moved(`putInCasualty ${k} ${where}`, transfer(casualty, k));
    }
    case 3: {
      const pieces = kind.pieces.slice(0, s.n);
      const silent = s.d % 2 === 0;
      Mover.moveTaskForceOffMapTo(journal, state, map, key, pieces, prefixOf(s), stamp, s.flag, silent);
      const to = state === available ? intoAvailable(side, s.flag) : state;
      return moved(
        `moveTaskForceOffMapTo ${state.name} ${pieces.length} ${where}`,
        transfer(to, pieces.length),
      );
    }
    case 4: {
      const controlBefore = space.control();
      const changed = Mover.moveUnitOffMapTo(kind.pieces[0]!, state, map, key, stamp);
      return moved(`moveUnitOffMapTo ${state.name} 1 ${where}`, transfer(state, 1), () =>
        changed === (space.control() !== controlBefore)
          ? null
          : `answered ${changed} for the change of control`,
      );
    }
    default: {
      const k = Math.min(s.n, kind.pieces.length);
      const box = boxFor(board, state, side);
      Mover.processMove(board, "", new DragMove(space, box).add(side, kind.type, k));
      return moved(`drag ${k} ${where} to ${box.name}`, transfer(state, k));
    }
  }
};

/** Moves pieces of one kind from one box to another. */
const boxToBox: Operation = (board, s) => {
  const kinds = kindsOf(board.forces.filter((f) => removalStates(us).includes(f.state)));
  if (kinds.length === 0) return null;
  const kind = at(kinds, s.a);
  const source = kind.pieces[0]!.state;
  const { side, plain } = kind;
  const targets = removalStates(side).filter((t) => t !== source);
  const target = at(targets, s.b);
  const sourceBox = boxFor(board, source, side);
  const k = Math.min(s.n, kind.pieces.length);
  const transfers = [{ side, plain, from: source.name, to: target.name, count: k }];
  const route = `${k} ${side} ${kind.type}: ${source.name} → ${target.name}`;
  const { map, journal, boardTurnNo: stamp } = board;
  switch (s.d % 3) {
    case 0: {
      Mover.processMove(
        board,
        "• ",
        new DragMove(sourceBox, boxFor(board, target, side)).add(side, kind.type, s.n),
      );
      return moved(`drag ${route}`, transfers);
    }
    case 1:
      Mover.setTaskForceInStoreSpaceToState(
        journal,
        map,
        kind.pieces.slice(0, k),
        sourceBox,
        target,
        stamp,
        "• ",
      );
      return moved(`setTaskForceInStoreSpaceToState ${route}`, transfers);
    default:
      if (target === available) {
        Mover.setupPutIntoAvailable(sourceBox.forcesHeld(), s.n, side, plain, stamp, map, source);
        return moved(`setupPutIntoAvailable ${route}`, transfers);
      }
      Mover._setForcesToState(sourceBox.forcesHeld(), s.n, side, kind.type, target, stamp, map, source);
      return moved(`_setForcesToState ${route}`, transfers);
  }
};

/** Turns special pieces active in one space, or underground in several. */
const flip: Operation = (board, s) => {
  const { spaces } = board.map;
  if (s.flag) {
    const hidden = spaces.flatMap((sp) =>
      Side.values.filter((side) => sp.hiddenForcesOf(side).length > 0).map((side) => [sp, side] as const),
    );
    if (hidden.length === 0) return null;
    const [space, side] = at(hidden, s.a);
    const onlyOne = s.d % 2 === 0;
    const before = space.hiddenForcesOf(side).length;
    Mover.activateSpecialsOf(board, side, space, onlyOne);
    return moved(`activateSpecialsOf ${side} in ${space.key.name}${onlyOne ? ", one" : ""}`, [], () => {
      const after = space.hiddenForcesOf(side).length;
      return after === (onlyOne ? before - 1 : 0) ? null : `${after} of ${before} still underground`;
    });
  }
  const withActive = spaces.filter((sp) => Side.values.some((side) => sp.activeSpecialsOf(side).length > 0));
  if (withActive.length === 0) return null;
  const chosen = [...new Set(Array.from({ length: s.n }, (_, i) => at(withActive, s.a + i * (s.c + 1))))];
  const sides = Side.values.filter((_, i) => ((s.b % 15) + 1) & (1 << i));
  Mover.hideGivenSpecials(board, chosen, sides);
  const names = chosen.map((sp) => sp.key.name).join(" ");
  return moved(`hideGivenSpecials ${sides.join("+")} in ${names}`, [], () => {
    const left = chosen.filter((sp) => sides.some((side) => sp.activeSpecialsOf(side).length > 0));
    return left.length === 0 ? null : `active specials left in ${left.map((sp) => sp.key.name).join(" ")}`;
  });
};

const shiftSupport: Operation = (board, s) => {
  const space = at(board.map.populatedAreas(), s.a);
  const target = s.flag ? at(Support.values, s.b) : undefined;
  const before = space.support.index;
  const towards = `${space.key.name} ${space.support.name} → ${target?.name ?? "one step"}`;
  switch (s.d % 3) {
    case 0:
      space.increaseSupport(prefixOf(s), target);
      return markers(`increaseSupport ${towards}`, () =>
        space.support.index <= before ? null : "support fell",
      );
    case 1:
      space.decreaseSupport(prefixOf(s), target);
      return markers(`decreaseSupport ${towards}`, () =>
        space.support.index >= before ? null : "support rose",
      );
    default: {
      const line = space.dropSupport2Steps(prefixOf(s));
      if (line.length > 0) board.journal.writeln(line);
      return markers(`dropSupport2Steps ${space.key.name} ${space.support.name}`, () =>
        space.support.index === Math.min(Support.activeOppose.index, before + 2) ? null : "not two steps",
      );
    }
  }
};

/** Each of n additions places a marker exactly when one is left in the shared pool. */
const markersAddedIfLeft = (board: GameBoard, n: number) => {
  const before = board.terrorSabotageTokensUsed();
  return () => {
    const expected = Math.min(terrorSabotageMarkers, before + n);
    const used = board.terrorSabotageTokensUsed();
    return used === expected ? null : `${used} markers in use, expected ${expected}`;
  };
};

const addTerror: Operation = (board, s) => {
  const space = at(board.map.populatedAreas(), s.a);
  const effect = markersAddedIfLeft(board, s.n);
  for (let i = 0; i < s.n; i++) space.increaseTerror(board, prefixOf(s));
  return markers(`increaseTerror ${s.n}× ${space.key.name}`, effect);
};

const addSabotage: Operation = (board, s) => {
  const line = at(
    board.map.spaces.filter((sp): sp is LineOfComm => sp instanceof LineOfComm),
    s.a,
  );
  const effect = markersAddedIfLeft(board, s.n);
  for (let i = 0; i < s.n; i++) {
    const text = line.increaseSabotage(board, prefixOf(s));
    if (text.length > 0) board.journal.writeln(text);
  }
  return markers(`increaseSabotage ${s.n}× ${line.key.name}`, effect);
};

const updateEcon: Operation = (board) => {
  board.updateEconLevel();
  return markers("updateEconLevel");
};

/** The track moves the way of the change, never further than the change. */
function towards(read: () => number, delta: number): () => string | null {
  const before = read();
  return () => {
    const change = read() - before;
    if (change * Math.sign(delta) < 0 || Math.abs(change) > Math.abs(delta))
      return `moved by ${change} for a change of ${delta}`;
    return null;
  };
}

const changeResources: Operation = (board, s) => {
  const side = at([arvn, nva, vc, us], s.a);
  const read = () => board.resources.get(side) ?? 0;
  const effect = towards(read, s.delta);
  board.updateResource(side, s.delta, "Test", s.flag);
  return markers(`updateResource ${side} ${s.delta}`, effect);
};

const changeAid: Operation = (board, s) => {
  const effect = towards(() => board.aid, s.delta);
  board.updateARVNAid(s.delta, "Test");
  return markers(`updateARVNAid ${s.delta}`, effect);
};

const changePatronage: Operation = (board, s) => {
  const effect = towards(() => board.patronage, s.delta);
  board.updateARVNPatronage(s.delta, "Test");
  return markers(`updateARVNPatronage ${s.delta}`, effect);
};

const changeTrail: Operation = (board, s) => {
  const effect = towards(() => board.trail, s.delta);
  board.updateTrail(s.delta, "Test");
  return markers(`updateTrail ${s.delta}`, effect);
};

const nextTurn: Operation = (board) => {
  board.incrementTurnNumber();
  return markers("incrementTurnNumber");
};

/** The operations, the piece movements weighted as play uses them most. */
const operations: readonly Operation[] = [
  placeFromAvailable,
  placeFromAvailable,
  placeDrawingDown,
  revive,
  moveOnMap,
  moveOnMap,
  removeFromMap,
  removeFromMap,
  removeFromMap,
  boxToBox,
  boxToBox,
  flip,
  flip,
  shiftSupport,
  addTerror,
  addSabotage,
  updateEcon,
  changeResources,
  changeAid,
  changePatronage,
  changeTrail,
  nextTurn,
];

// ---- the invariants of the whole board ----

const isWhole = (value: number, low: number, high: number) =>
  Number.isInteger(value) && value >= low && value <= high;

/** What stays true of a board from its set-up on. */
interface Baseline {
  forces: readonly Force[];
  kinds: Map<string, number>;
  setAside: ReadonlySet<Force>;
}

function baselineOf(board: GameBoard): Baseline {
  return {
    forces: [...board.forces],
    kinds: kindCounts(board),
    setAside: new Set(board.forces.filter((f) => f.state === setAsideForQel)),
  };
}

function kindCounts(board: GameBoard): Map<string, number> {
  const counts = new Map<string, number>();
  for (const f of board.forces) {
    const id = `${f.side}|${f.type()}|${f.constructor.name}`;
    counts.set(id, (counts.get(id) ?? 0) + 1);
  }
  return counts;
}

/** Every fault of the board against the invariants; an empty list when there is none. */
function faultsOf(board: GameBoard, baseline: Baseline): string[] {
  const faults: string[] = [];
  const { map } = board;

  // The pool: the same 250 pieces, side by side and kind by kind.
  if (board.forces.length !== 250) faults.push(`the pool holds ${board.forces.length} pieces`);
  if (board.forces.some((f, i) => f !== baseline.forces[i])) faults.push("a piece of the pool was replaced");
  const kinds = kindCounts(board);
  for (const [id, n] of baseline.kinds)
    if (kinds.get(id) !== n) faults.push(`${kinds.get(id) ?? 0} pieces of ${id}, not ${n}`);
  for (const side of Side.values)
    if (board.forcesOf(side).some((f) => f.side !== side))
      faults.push(`${side} pieces include another side's`);

  // Each piece: a map location exactly while on the map; off the map, underground and untunneled.
  const keys = new Set(map.spaces.map((sp) => sp.key));
  board.forces.forEach((f, i) => {
    const label = `piece ${i} (${f.side} ${f.type(true)}, ${f.state.name})`;
    if (!ForceState.values.includes(f.state)) faults.push(`${label} has no state`);
    if (f.state === onMap && (f.location === null || !keys.has(f.location)))
      faults.push(`${label} is on the map without a space`);
    if (f.state !== onMap && f.location !== null)
      faults.push(`${label} is off the map in ${f.location.name}`);
    if (f.state !== onMap && f instanceof Special && f.specialState !== SpecialState.underground)
      faults.push(`${label} is active off the map`);
    if (f.state !== onMap && f instanceof Base && f.tunneled) faults.push(`${label} is tunneled off the map`);
    if (f.state === casualty && f.side !== us) faults.push(`${label} is a casualty`);
    if ((f.state === setAsideForQel) !== baseline.setAside.has(f))
      faults.push(`${label} changed its set-aside`);
  });

  // Each piece is found in exactly one place by the spaces' and boxes' own queries.
  const seen = new Map<Force, number>();
  const see = (pieces: readonly Force[]) => {
    for (const f of pieces) seen.set(f, (seen.get(f) ?? 0) + 1);
  };
  for (const space of map.spaces) see(space._forces());
  for (const box of map.holdSpaces()) see(box.forcesHeld());
  see([...baseline.setAside]);
  board.forces.forEach((f, i) => {
    const times = seen.get(f) ?? 0;
    if (times !== 1) faults.push(`piece ${i} (${f.side} ${f.type(true)}) is found in ${times} places`);
  });
  for (const side of Side.values) {
    const inSpaces = map.spaces.reduce((sum, sp) => sum + sp.forcesOf(side).length, 0);
    if (board.onMapForcesOf(side).length !== inSpaces) faults.push(`${side} on-map count disagrees`);
  }

  // Bases: never more than two in a space, none on a line of communication.
  for (const space of map.spaces) {
    const bases = space.basesPresent().length;
    if (bases > 2) faults.push(`${space.key.name} holds ${bases} bases`);
    if (space.key.isLoC() && bases > 0) faults.push(`${space.key.name} is a LoC with ${bases} bases`);
  }

  // Support, terror and sabotage.
  let markersUsed = 0;
  for (const space of map.spaces) {
    if (space instanceof Populated) {
      if (!Support.values.includes(space.support)) faults.push(`${space.key.name} has no support level`);
      if (!isWhole(space.terror, 0, terrorSabotageMarkers))
        faults.push(`${space.key.name} terror ${space.terror}`);
      markersUsed += space.terror;
    } else if (space instanceof LineOfComm) {
      if (!isWhole(space.sabotage, 0, terrorSabotageMarkers))
        faults.push(`${space.key.name} sabotage ${space.sabotage}`);
      markersUsed += space.sabotage;
    }
  }
  if (markersUsed > terrorSabotageMarkers) faults.push(`${markersUsed} terror and sabotage markers in use`);
  if (board.terrorSabotageTokensUsed() !== markersUsed) faults.push("the marker count disagrees");
  if (board.terrorSabotageTokenAvailable() !== markersUsed < terrorSabotageMarkers)
    faults.push("the marker pool disagrees with its count");

  // Tracks.
  for (const side of [arvn, nva, vc]) {
    const value = board.readResource(side);
    if (!isWhole(value, 0, trackMaximum)) faults.push(`${side} resources ${value}`);
  }
  if (board.resources.has(us) || board.resources.size !== 3) faults.push("the resource tracks changed");
  if (!isWhole(board.aid, 0, trackMaximum)) faults.push(`aid ${board.aid}`);
  if (!isWhole(board.patronage, 0, trackMaximum)) faults.push(`patronage ${board.patronage}`);
  if (!isWhole(board.trail, 0, trailMaximum)) faults.push(`trail ${board.trail}`);
  const econTop = map.spaces.reduce((sum, sp) => (sp instanceof LineOfComm ? sum + sp.econ : sum), 0);
  if (!isWhole(board.econ, 0, econTop)) faults.push(`econ ${board.econ}`);

  // Control of every space, and the victory scores.
  for (const space of map.spaces)
    if (!Control.values.includes(space.control())) faults.push(`${space.key.name} has no control`);
  const population = map.populatedAreas().reduce((sum, sp) => sum + sp.population, 0);
  const underEach = Control.values.reduce((sum, control) => sum + board.populationUnder(control), 0);
  if (underEach !== population) faults.push(`population under the controls is ${underEach} of ${population}`);
  const scores = [
    board.supportPlusAvail(),
    board.nvaPlusBases(),
    board.veskPlusPatron(),
    board.opposePlusBases(),
  ];
  const margins = [...board.scorePlayers().values()];
  if (margins.length !== 4) faults.push(`${margins.length} victory margins`);
  for (const score of [...scores, ...margins])
    if (!Number.isSafeInteger(score)) faults.push(`victory value ${score}`);
  return faults;
}

// ---- the indexed queries against the plain scan of the pool ----

type Test = (f: Force) => boolean;
const troop: Test = (f) => f instanceof Regular && f.regularType === RegularType.troops;
const police: Test = (f) => f instanceof Regular && f.regularType === RegularType.police;
const regular: Test = (f) => f instanceof Regular;
const special: Test = (f) => f instanceof Special;
const hidden: Test = (f) => f instanceof Special && f.isUnderground;
const active: Test = (f) => f instanceof Special && f.isActive;
const base: Test = (f) => f instanceof Base;
const tunneledBase: Test = (f) => f instanceof Base && f.tunneled;
const vesk: Test = (f) => f.side === us || f.side === arvn;
const insurgent: Test = (f) => f.side === nva || f.side === vc;
const both =
  (...tests: Test[]): Test =>
  (f) =>
    tests.every((t) => t(f));
const not =
  (t: Test): Test =>
  (f) =>
    !t(f);
const anything: Test = () => true;

/** Each kind of piece the index keeps apart, with its plain test. */
const kindTests: readonly [keyof typeof PieceKind, Test][] = [
  ["troops", troop],
  ["police", police],
  ["special", special],
  ["base", base],
  ["armor", (f) => f instanceof Armor],
];

/** A space's queries of one side, each with the test the plain scan applies to the space's pieces. */
const sideQueries: readonly [string, (sp: CountrySpace, side: Side) => Force[], (side: Side) => Test][] = [
  ["forcesOf", (sp, side) => sp.forcesOf(side), () => anything],
  ["regularForcesOf", (sp, side) => sp.regularForcesOf(side), () => regular],
  ["troopsOf", (sp, side) => sp.troopsOf(side), () => troop],
  ["specialForcesOf", (sp, side) => sp.specialForcesOf(side), () => special],
  ["hiddenForcesOf", (sp, side) => sp.hiddenForcesOf(side), () => hidden],
  ["activeSpecialsOf", (sp, side) => sp.activeSpecialsOf(side), () => active],
  ["basesOf", (sp, side) => sp.basesOf(side), () => base],
  ["untunneledBasesOf", (sp, side) => sp.untunneledBasesOf(side), () => both(base, not(tunneledBase))],
  ["combatantsOf", (sp, side) => sp.combatantsOf(side), () => (f) => regular(f) || special(f)],
  ["forcesExclTunneledBaseOf", (sp, side) => sp.forcesExclTunneledBaseOf(side), () => not(tunneledBase)],
  ["enemyForcesOf", (sp, side) => sp.enemyForcesOf(side), () => anything],
  ["enemyBasesOf", (sp, side) => sp.enemyBasesOf(side), () => base],
  [
    "enemyUntunneledBasesOf",
    (sp, side) => sp.enemyUntunneledBasesOf(side),
    () => both(base, not(tunneledBase)),
  ],
  ["enemyTunneledBasesOf", (sp, side) => sp.enemyTunneledBasesOf(side), () => tunneledBase],
  ["hiddenForcesOpposing", (sp, side) => sp.hiddenForcesOpposing(side), () => hidden],
  [
    "vulnerableInsurgentCombatantsOpposing",
    (sp, side) => sp.vulnerableInsurgentCombatantsOpposing(side),
    () => (f) => regular(f) || active(f),
  ],
];

/** The queries above whose pieces are the side's enemies', not the side's own. */
const ofEnemies = (name: string) => name.startsWith("enemy") || name.endsWith("Opposing");

/** A space's queries of all sides, each with its plain test. */
const spaceQueries: readonly [string, (sp: CountrySpace) => Force[], Test][] = [
  ["_forces", (sp) => sp._forces(), anything],
  ["policeForces", (sp) => sp.policeForces(), both((f) => f.side === arvn, police)],
  ["basesPresent", (sp) => sp.basesPresent(), base],
  ["veskForces", (sp) => sp.veskForces(), vesk],
  ["veskCombatants", (sp) => sp.veskCombatants(), both(vesk, not(base))],
  ["veskRegulars", (sp) => sp.veskRegulars(), both(vesk, regular)],
  ["veskTroops", (sp) => sp.veskTroops(), both(vesk, troop)],
  ["veskSpecials", (sp) => sp.veskSpecials(), both(vesk, special)],
  ["activeVeskSpecials", (sp) => sp.activeVeskSpecials(), both(vesk, active)],
  ["hiddenVeskSpecials", (sp) => sp.hiddenVeskSpecials(), both(vesk, hidden)],
  ["veskBases", (sp) => sp.veskBases(), both(vesk, base)],
  ["insurgentForces", (sp) => sp.insurgentForces(), insurgent],
  ["insurgentCombatants", (sp) => sp.insurgentCombatants(), both(insurgent, not(base))],
  [
    "insurgentForcesExclTunneled",
    (sp) => sp.insurgentForcesExclTunneled(),
    both(insurgent, not(tunneledBase)),
  ],
  ["guerrillas", (sp) => sp.guerrillas(), both(insurgent, special)],
  ["activeGuerrillas", (sp) => sp.activeGuerrillas(), both(insurgent, active)],
  ["hiddenInsurgents", (sp) => sp.hiddenInsurgents(), both(insurgent, hidden)],
  ["activeInsurgents", (sp) => sp.activeInsurgents(), both(insurgent, active)],
];

/** The pool's and boxes' queries of one side, each with the plain test over the whole pool. */
const poolQueries: readonly [
  string,
  (board: GameBoard, side: Side) => readonly Force[],
  (side: Side) => Test,
][] = [
  [
    "onMapForcesOf",
    (b, side) => b.onMapForcesOf(side),
    (side) => (f) => f.side === side && f.state === onMap,
  ],
  [
    "onMapTroopsOf",
    (b, side) => b.onMapTroopsOf(side),
    (side) => (f) => f.side === side && f.state === onMap && f.type() === "Troops",
  ],
  [
    "outOfPlayForcesOf",
    (b, side) => b.outOfPlayForcesOf(side),
    (side) => (f) => f.side === side && f.state === outOfPlay,
  ],
  [
    "allAvailableForcesOf",
    (b, side) => b.allAvailableForcesOf(side),
    (side) => (f) => f.side === side && f.state === available,
  ],
  [
    "allAvailableCombatantsOf",
    (b, side) => b.allAvailableCombatantsOf(side),
    (side) => (f) => f.side === side && f.state === available && f.type() !== "Base",
  ],
  [
    "available box",
    (b, side) => b.map.availableBoxes.get(side)!.forcesHeld(),
    (side) => (f) => f.side === side && f.state === available,
  ],
  ["outOfPlayForces", (b) => b.outOfPlayForces(), () => (f) => f.state === outOfPlay],
  ["Out-of-Play box", (b) => b.map.outOfPlayBox.forcesHeld(), () => (f) => f.state === outOfPlay],
  ["casualtyForces", (b) => b.casualtyForces(), () => (f) => f.side === us && f.state === casualty],
  [
    "Casualties box",
    (b) => b.map.casualtiesBox.forcesHeld(),
    () => (f) => f.side === us && f.state === casualty,
  ],
];

/** Each map space's pieces with their faces, by a plain scan of the pool. */
function spacePictures(board: GameBoard): Map<CountrySpace, string> {
  const pictures = new Map(board.map.spaces.map((sp) => [sp.key, [] as string[]]));
  board.forces.forEach((f, i) => {
    if (f.location) pictures.get(f.location)?.push(`${i}:${f.type(true)}`);
  });
  return new Map(board.map.spaces.map((sp) => [sp, pictures.get(sp.key)!.join(",")]));
}

/** The spaces whose pieces or faces differ between two pictures. */
const changedSpaces = (before: Map<CountrySpace, string>, after: Map<CountrySpace, string>) =>
  [...after].filter(([sp, picture]) => before.get(sp) !== picture).map(([sp]) => sp);

/**
 * Where an indexed query differs from the plain scan of the pool: other pieces, or the same pieces in
 * another order than the pool's. Every space's and box's pieces are checked whole; the space queries,
 * control and the counts built on it are checked on the given spaces (a space whose pieces did not change
 * and whose pieces the index holds exactly answers as it did).
 */
function indexFaults(board: GameBoard, queried: readonly CountrySpace[] = board.map.spaces): string[] {
  const faults: string[] = [];
  const ids = (pieces: readonly Force[]) => pieces.map((f) => board.forces.indexOf(f)).join(" ");
  const compare = (what: string, answer: Iterable<Force>, want: readonly Force[]) => {
    const got = [...answer];
    if (got.length === want.length && got.every((f, i) => f === want[i])) return;
    faults.push(`${what}: the index gives [${ids(got)}], the pool [${ids(want)}]`);
  };
  for (const space of board.map.spaces) {
    const here = board.forces.filter((f) => f.location === space.key);
    compare(`${space.key.name} pieces`, board.piecesByPlace.at(space.key), here);
    for (const side of Side.values) {
      const sides = here.filter((f) => f.side === side);
      compare(`${space.key.name} ${side} pieces`, board.piecesByPlace.sideAt(space.key, side), sides);
      for (const [kind, test] of kindTests)
        compare(
          `${space.key.name} ${side} ${kind} pieces`,
          board.piecesByPlace.kindAt(space.key, side, PieceKind[kind]),
          sides.filter(test),
        );
    }
  }
  for (const side of Side.values)
    for (const state of ForceState.values)
      compare(
        `${side} ${state.name} pieces`,
        board.piecesByPlace.inState(side, state),
        board.forces.filter((f) => f.side === side && f.state === state),
      );
  for (const space of queried) {
    const here = board.forces.filter((f) => f.location === space.key);
    const name = space.key.name;
    for (const [query, run, test] of spaceQueries) compare(`${name} ${query}`, run(space), here.filter(test));
    const counts = new Map<Side, number>();
    for (const side of Side.values) {
      counts.set(side, here.filter((f) => f.side === side).length);
      const enemies = new Set(side.isVesk() ? [nva, vc] : [us, arvn]);
      for (const [query, run, test] of sideQueries) {
        const owner = (f: Force) => (ofEnemies(query) ? enemies.has(f.side) : f.side === side);
        compare(`${name} ${query}(${side})`, run(space, side), here.filter(both(owner, test(side))));
      }
    }
    compare(
      `${name} hiddenRangers`,
      space.hiddenRangers(),
      here.filter(both((f) => f.side === arvn, hidden)),
    );
    compare(`${name} irregulars`, space.irregulars(), here.filter(both((f) => f.side === us, special)));
    compare(`${name} insurgentBases`, space.insurgentBases(), [
      ...here.filter(both((f) => f.side === nva, base)),
      ...here.filter(both((f) => f.side === vc, base)),
    ]);
    const arvnTroops = here.filter(both((f) => f.side === arvn, troop));
    const arvnPolice = here.filter(both((f) => f.side === arvn, police));
    const larger =
      arvnTroops.length >= arvnPolice.length ? [arvnTroops, arvnPolice] : [arvnPolice, arvnTroops];
    const zipped = Array.from({ length: larger[0]!.length }, (_, i) =>
      [larger[0]![i]!, larger[1]![i]].filter((f) => f !== undefined),
    ).flat();
    compare(`${name} zipARVNRegulars`, space.zipARVNRegulars(), zipped);

    const [u, a, n, v] = [us, arvn, nva, vc].map((side) => counts.get(side)!) as [
      number,
      number,
      number,
      number,
    ];
    const control =
      u + a > n + v ? Control.veskControl : n > u + a + v ? Control.nvaControl : Control.uncontrolled;
    if (space.control() !== control)
      faults.push(`${name} control ${space.control().name}, the pool ${control.name}`);
    if (space.veskMargin() !== n + v - u - a + 1) faults.push(`${name} VESK margin ${space.veskMargin()}`);
    const arvnNeed = Math.max(0, n + v - u - a + 1);
    if (space.additionalTroopsReqdToGainVESKControl(arvn) !== arvnNeed)
      faults.push(
        `${name} needs ${space.additionalTroopsReqdToGainVESKControl(arvn)} ARVN troops, not ${arvnNeed}`,
      );
  }
  for (const side of Side.values) {
    for (const [query, run, test] of poolQueries)
      compare(`${query}(${side})`, run(board, side), board.forces.filter(test(side)));
    for (const type of Force.allTypesFor(side))
      compare(
        `availableForcesOf(${side}, ${type})`,
        board.availableForcesOf(side, type),
        board.forces.filter((f) => f.side === side && f.state === available && f.type() === type),
      );
    const bases = board.forces.filter((f) => f.side === side && f.state === onMap && base(f)).length;
    if (board.countOnMapBasesOf(side) !== bases)
      faults.push(`${side} has ${board.countOnMapBasesOf(side)} bases on the map, the pool ${bases}`);
  }
  return faults;
}

/** The places whose counts changed other than the transfers say. */
function transferFaults(
  before: Map<string, number>,
  after: Map<string, number>,
  transfers: Transfer[],
): string[] {
  const expected = new Map(before);
  for (const { side, plain, from, to, count } of transfers) {
    const fromId = `${from}|${side}|${plain}`;
    const toId = `${to}|${side}|${plain}`;
    expected.set(fromId, (expected.get(fromId) ?? 0) - count);
    expected.set(toId, (expected.get(toId) ?? 0) + count);
  }
  const ids = new Set([...expected.keys(), ...after.keys()]);
  return [...ids].flatMap((id) => {
    const want = expected.get(id) ?? 0;
    const got = after.get(id) ?? 0;
    return want === got ? [] : [`${id}: ${got} pieces, expected ${want}`];
  });
}

/** Applies the steps to the scenario's board, checking the board after the set-up and after each step. */
async function play(scenario: Scenario, seed: number, steps: readonly Step[]): Promise<void> {
  installRandomSource(new SeededRandomSource(seed));
  const board = await scenarioBoard(scenario);
  const baseline = baselineOf(board);
  const trace: string[] = [`${scenario} set up`];
  const fail = (faults: string[]) => {
    throw new Error(`${faults.join("\n")}\nafter:\n  ${trace.join("\n  ")}`);
  };
  const initial = [...faultsOf(board, baseline), ...indexFaults(board)];
  if (initial.length > 0) fail(initial);

  for (const step of steps) {
    const before = tally(board);
    const signatureBefore = signature(board);
    const picturesBefore = spacePictures(board);
    const journalBefore = board.journal.toString();
    const outcome = at(operations, step.op)(board, step);
    if (!outcome) continue;
    trace.push(outcome.text);

    const faults = faultsOf(board, baseline);
    faults.push(...indexFaults(board, changedSpaces(picturesBefore, spacePictures(board))));
    faults.push(...transferFaults(before, tally(board), outcome.transfers));
    if (outcome.piecesUntouched && signature(board) !== signatureBefore) faults.push("a piece changed");
    const complaint = outcome.effect?.();
    if (complaint) faults.push(complaint);
    const journal = board.journal.toString();
    if (!journal.startsWith(journalBefore)) faults.push("the journal lost text");
    if (faults.length > 0) fail(faults);
  }

  // The played board, emptied for a new game, then set up afresh with another scenario.
  board.resetBoard();
  trace.push("resetBoard");
  const afterReset = indexFaults(board);
  if (afterReset.length > 0) fail(afterReset);
  const next = at(Scenario.values, scenario.index + 1 + (seed % 3));
  await BoardSetup.initialiseBoardWith(next, board, false, cachedAssets, buildCards());
  trace.push(`${next} set up over it`);
  const afterSetUp = [...faultsOf(board, baselineOf(board)), ...indexFaults(board)];
  if (afterSetUp.length > 0) fail(afterSetUp);
}

// ---- the property, per scenario ----

let previous: RandomSource;
beforeEach(() => {
  previous = installRandomSource(new SeededRandomSource(1));
});
afterEach(() => {
  installRandomSource(previous);
});

describe("the board under random legal play", () => {
  it.each([
    [Scenario.short, 4101],
    [Scenario.medium, 4102],
    [Scenario.full, 4103],
    [Scenario.extShortQel, 4104],
  ])("keeps its invariants from the %s set-up on", async (scenario, seed) => {
    await fc.assert(
      fc.asyncProperty(fc.nat(), fc.array(stepArb, { minLength: 30, maxLength: 60 }), (draws, steps) =>
        play(scenario, draws, steps),
      ),
      // The property never waits for a timer, so the test's own timeout cannot stop it: a fault that makes
      // the play fail late can keep the shrinking going for many minutes. The limit ends it as a failure
      // with the counterexample shrunk so far (a sound run takes about a second).
      { seed, numRuns: 16, interruptAfterTimeLimit: 20_000, markInterruptAsFailure: true },
    );
  });
});

// ---- drags the property first found broken ----

describe("dragging pieces between Casualties and Out-of-Play", () => {
  // The box-to-box drag once took the pieces for a Casualties or Out-of-Play target from Available only, so
  // pieces dragged between those two boxes stayed where they were while the journal said they moved.
  it("moves US casualties out of play", () => {
    const board = new GameBoard();
    const [troop] = board.availableForcesOf(us, "Troops");
    troop!.setStateTo(casualty);
    Mover.processMove(
      board,
      "",
      new DragMove(board.map.casualtiesBox, board.map.outOfPlayBox).add(us, "Troops", 1),
    );
    expect(troop!.state).toBe(outOfPlay);
  });

  it("moves out-of-play US pieces to Casualties", () => {
    const board = new GameBoard();
    const [troop] = board.availableForcesOf(us, "Troops");
    troop!.setStateTo(outOfPlay);
    Mover.processMove(
      board,
      "",
      new DragMove(board.map.outOfPlayBox, board.map.casualtiesBox).add(us, "Troops", 1),
    );
    expect(troop!.state).toBe(casualty);
  });
});
