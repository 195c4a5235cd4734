/**
 * What must hold of a game after every step of play: the board (pieces, markers, tracks), the state of
 * the sequence of play, and the texts the step wrote. Each check answers a list of faults, empty when
 * everything holds, so a whole-game run can name every broken rule of one step at once. Used by the
 * simulation of whole games; nothing in play depends on it.
 */
import { CardType, ForceState, Side, Support } from "../board/enums";
import { Base, type Force } from "../board/Force";
import type { GameBoard } from "../board/GameBoard";
import { LineOfComm } from "../board/LineOfComm";
import { Populated } from "../board/Populated";
import { terrorSabotageMarkers } from "../board/supportMarkers";
import { trackMaximum, trailMaximum } from "../board/tracks";
import type { TurnManager } from "./TurnManager";

const { us, arvn, nva, vc } = Side;

/** The piece states a piece may be in; every piece is in exactly one of them. */
const pieceStates: ReadonlySet<ForceState> = new Set(ForceState.values);

/** The number of pieces of each side and kind, whatever their state. */
export type PoolCounts = ReadonlyMap<string, number>;

const kindOf = (side: Side, type: string) => `${side} ${type}`;

/** Counts the pieces of each side and kind that stand in one of the known states. */
export function poolCounts(board: GameBoard): PoolCounts {
  const counts = new Map<string, number>();
  for (const force of board.forces) {
    if (!pieceStates.has(force.state)) continue;
    const kind = kindOf(force.side, force.type());
    counts.set(kind, (counts.get(kind) ?? 0) + 1);
  }
  return counts;
}

const isWhole = (value: number, low: number, high: number) =>
  Number.isInteger(value) && value >= low && value <= high;

/** The faults of the pieces, markers and tracks on the board. */
export function boardFaults(board: GameBoard, pool: PoolCounts): string[] {
  const faults: string[] = [];
  const { map } = board;

  // The pool: per side and kind, the same number of pieces over Available, the map and the boxes.
  const counts = poolCounts(board);
  for (const [kind, number] of pool) {
    const now = counts.get(kind) ?? 0;
    if (now !== number) faults.push(`${now} ${kind} pieces in play and the boxes, not ${number}`);
  }
  for (const kind of counts.keys()) if (!pool.has(kind)) faults.push(`${kind} pieces appeared`);

  // Each piece on the map is found in the space it names, and in no other.
  const found = new Set<Force>();
  for (const space of map.spaces) {
    for (const force of space._forces()) {
      if (force.location !== space.key || force.state !== ForceState.onMap || found.has(force))
        faults.push(`${space.key.name} lists a ${force.side} ${force.type()} that stands elsewhere`);
      found.add(force);
    }
  }
  board.forces.forEach((force, i) => {
    const label = `piece ${i} (${force.side} ${force.type(true)}, ${force.state})`;
    if (!pieceStates.has(force.state)) faults.push(`${label} has no known state`);
    if (force.state === ForceState.onMap) {
      if (force.location === null) faults.push(`${label} is on the map without a space`);
      else if (!found.has(force)) faults.push(`${label} is not among the pieces of ${force.location.name}`);
    } else if (force.location !== null) {
      faults.push(`${label} is off the map but in ${force.location.name}`);
    }
    if (force.state === ForceState.casualty && force.side !== us) faults.push(`${label} is a casualty`);
    if (force instanceof Base && force.tunneled && !force.side.isInsurgent())
      faults.push(`${label} is a tunneled base of a side without tunnels`);
    if (force instanceof Base && force.tunneled && force.state !== ForceState.onMap)
      faults.push(`${label} is tunneled off the map`);
  });

  // Markers and bases, space by space.
  let markers = 0;
  for (const space of map.spaces) {
    const name = space.key.name;
    const bases = space.basesPresent().length;
    if (space instanceof LineOfComm) {
      if (bases > 0) faults.push(`${name} is a line of communication with ${bases} bases`);
      if (!isWhole(space.sabotage, 0, terrorSabotageMarkers))
        faults.push(`${name} has sabotage ${space.sabotage}`);
      markers += space.sabotage;
    } else if (bases > 2) {
      faults.push(`${name} holds ${bases} bases`);
    }
    if (space instanceof Populated) {
      if (!isWhole(space.terror, 0, terrorSabotageMarkers)) faults.push(`${name} has terror ${space.terror}`);
      markers += space.terror;
      // Support levels stand only in provinces and cities (the class guarantees it); Terror may shift the
      // one province without population too, where the level counts for nothing.
      if (!Support.values.includes(space.support)) faults.push(`${name} has no support level`);
    }
  }
  if (markers > terrorSabotageMarkers) faults.push(`${markers} terror and sabotage markers are on the map`);

  // Tracks.
  for (const side of [arvn, nva, vc]) {
    const value = board.readResource(side);
    if (!isWhole(value, 0, trackMaximum)) faults.push(`${side} resources are ${value}`);
  }
  if (board.resources.has(us)) faults.push("US has a resource track");
  if (!isWhole(board.readAid(), 0, trackMaximum)) faults.push(`aid is ${board.readAid()}`);
  if (!isWhole(board.readPatronage(), 0, trackMaximum)) faults.push(`patronage is ${board.readPatronage()}`);
  if (!isWhole(board.trail, 0, trailMaximum)) faults.push(`the trail is ${board.trail}`);
  return faults;
}

/** The sequence of play just before a step, to judge the step against. */
export interface StepBefore {
  readonly turnNo: number;
  readonly turnsPlayed: number;
  readonly leaderBox: number;
  readonly titles: number;
  /** Actions (not passes) taken so far on the current event card. */
  readonly actionsOnCard: number;
}

export function stepBefore(tm: TurnManager, actionsOnCard: number): StepBefore {
  return {
    turnNo: tm.turnNo,
    turnsPlayed: tm.turnsPlayed,
    leaderBox: tm.board.playedRVN.length,
    titles: tm.board.titleText.length,
    actionsOnCard,
  };
}

/** The state of the sequence of play after a step; also answers the actions now taken on the card. */
export function sequenceFaults(
  tm: TurnManager,
  before: StepBefore,
): { faults: string[]; actionsOnCard: number } {
  const faults: string[] = [];
  const { board } = tm;
  const card = board.currentCard;
  const drew = tm.turnNo !== before.turnNo;
  if (drew && tm.turnNo !== before.turnNo + 1)
    faults.push(`the card counter went from ${before.turnNo} to ${tm.turnNo}`);

  if (![0, 1, 2].includes(tm.turnsPlayed)) faults.push(`turnsPlayed is ${tm.turnsPlayed}`);

  // The leader box takes the coup card drawn, and nothing else.
  const grown = board.playedRVN.length - before.leaderBox;
  const wanted = drew && card.type === CardType.coup ? 1 : 0;
  if (grown !== wanted)
    faults.push(
      `the leader box grew by ${grown} on a step that drew ${drew ? `card ${card.number}` : "no card"}`,
    );

  let actionsOnCard = drew ? 0 : before.actionsOnCard;
  if (card.type !== CardType.coup) {
    const playedBefore = drew ? 0 : before.turnsPlayed;
    const noneEligible = board.turnStory.toString().includes("* No Sides are Eligible");
    if (!noneEligible && tm.turnsPlayed > playedBefore) actionsOnCard += tm.turnsPlayed - playedBefore;
    if (actionsOnCard > 2) faults.push(`${actionsOnCard} actions on card ${card.number}`);

    // The sides still to be asked come after the side last asked, in the card's order, each once.
    const order = card.factionOrder;
    const positions = tm.remainingOrder.map((side) => order.indexOf(side));
    const asked = tm.nextUp === null ? -1 : order.indexOf(tm.nextUp);
    const ordered = positions.every((at, i) => at > asked && (i === 0 || at > positions[i - 1]!));
    if (!ordered)
      faults.push(
        `the sides still to be asked (${tm.remainingOrder.join(", ")}) do not follow ${tm.nextUp ?? "the start"} in the order ${order.join(", ")} of card ${card.number}`,
      );
  }
  return { faults, actionsOnCard };
}

/** Words that show a value was written into a text without being worked out. */
const unworkedValue = /\bundefined\b|\bNaN\b|\bnull\b|\[object Object\]/;

/** The texts the step wrote: the new titles and turn texts, the current story and the journal. */
export function textFaults(board: GameBoard, before: StepBefore): string[] {
  const faults: string[] = [];
  const check = (what: string, text: string) => {
    for (const line of text.split("\n")) {
      if (unworkedValue.test(line)) faults.push(`${what} has the line "${line}"`);
    }
  };
  for (let i = before.titles; i < board.titleText.length; i++) {
    check(`title ${i}`, (board.titleText[i] ?? []).join("\n"));
    check(`turn text ${i}`, board.turnText[i] ?? "");
  }
  check("the turn story", board.turnStory.toString());
  check("the journal", board.journal.toString());
  return faults;
}
