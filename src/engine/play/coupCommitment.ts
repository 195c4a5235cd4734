/**
 * The commitment phase of a coup round for the bots: US casualties come back or leave play, the US policy
 * may change on a die roll, US bases are placed or withdrawn by policy, US troops rotate between Available
 * and the map toward the policy's target, and the VC shifts support by half the US pieces that came home.
 *
 * The policy's target is the number of US troops the rotation leaves in Available when it places, and the
 * number it brings Available up to, beyond the casualties returned, when it takes troops off. A rotation
 * moves at most 10 troops, the returned casualties counted among them.
 */
import type { CountrySpace } from "../board/CountrySpace";
import { ForceState, MomentumEvent, Side, USPolicy } from "../board/enums";
import { Base, type Force, Regular, Special } from "../board/Force";
import type { GameBoard } from "../board/GameBoard";
import { ListSorters } from "../board/ListSorters";
import { Mover } from "../board/Mover";
import { stableSort } from "../board/stableSort";

/** The most troops one rotation moves, returned casualties included. */
const rotationCap = 10;

const troopTarget: ReadonlyMap<USPolicy, number> = new Map([
  [USPolicy.varnel, 15],
  [USPolicy.tessmar, 5],
  [USPolicy.ludrow, 25],
]);

const isTroop = (f: Force) => f instanceof Regular && f.type() === "Troops";
const isIrregular = (f: Force) => f instanceof Special;
const isBase = (f: Force) => f instanceof Base;

/**
 * Moves casualty pieces into Available or Out of Play with one line, and stamps Casualties and the box they
 * enter. Nothing for no pieces.
 */
export function moveCasualties(board: GameBoard, pieces: readonly Force[], state: ForceState): void {
  if (pieces.length === 0) return;
  board.journal.writeln(
    ["± Rotation", Mover.describeForces(pieces), ": Casualty →", `${state}`, ""].join(" "),
  );
  for (const piece of pieces) piece.setStateTo(state);
  const { map, boardTurnNo } = board;
  Mover.timeStampStoreSpace(ForceState.casualty, map, [Side.us], boardTurnNo);
  Mover.timeStampStoreSpace(state, map, [Side.us], boardTurnNo);
}

/**
 * The part of the rotation a human US also runs: casualty irregulars return to Available, casualty bases
 * go out of play, and (except in the final coup, and unless Medevac holds) a third of the casualty troops
 * go out of play too.
 */
export function s65RotationFirstCommonStep(board: GameBoard): void {
  const casualties = board.casualtyForces();
  moveCasualties(board, casualties.filter(isIrregular), ForceState.available);
  moveCasualties(board, casualties.filter(isBase), ForceState.outOfPlay);
  if (board.inFinalCoup()) return;
  if (board.momentumActive(MomentumEvent.medevacU)) return;
  const troops = casualties.filter(isTroop);
  moveCasualties(board, troops.slice(0, Math.floor(troops.length / 3)), ForceState.outOfPlay);
}

/** One US base from Available into each space in turn, while bases last; a space with no room is passed. */
export function commitBasesTo(board: GameBoard, spaces: readonly CountrySpace[]): void {
  for (const space of spaces) {
    if (board.availableForcesOf(Side.us, "Base").length === 0) return;
    if (space.canTakeABase(Side.us) < 1) continue;
    Mover.mobiliseForcesTo(board.journal, board, 1, Side.us, "Base", space.key);
    board.journal.writeln(`± Placing ˇUS: 1 Baseˇ in ${space.label}`);
  }
}

const usTroopsAvailable = (board: GameBoard) => board.availableForcesOf(Side.us, "Troops").length;
const usTroops = (space: CountrySpace) => space.troopsOf(Side.us).length;
const hasUSBase = (space: CountrySpace) => space.basesOf(Side.us).length > 0;

/** The line that reports a new control of a space after a troop left it. */
function writeControl(board: GameBoard, space: CountrySpace): void {
  board.journal.writeln(`• ${space.label} → ˉ${space.control().name}ˉ`);
}

/** The die against the number of coup cards in the leader box: equal Varnel, higher Tessmar, lower Ludrow. */
function rollForPolicy(board: GameBoard, prefix: string): void {
  const roll = board.randomiser.dieRoll();
  const leaders = board.rvnLeaderCardCount();
  const policy = roll === leaders ? USPolicy.varnel : roll > leaders ? USPolicy.tessmar : USPolicy.ludrow;
  const old = board.usPolicy;
  board.usPolicy = policy;
  if (policy !== old) board.journal.writeln(`${prefix} ˉUSPolicyˉ  ${old} →${policy}`);
}

/** Ludrow withdraws one US base from each of the two least populous base spaces; Saigon keeps a lone base. */
function withdrawBases(board: GameBoard, prefix: string): void {
  const spaces = stableSort(board.withBasesOf(Side.us), ListSorters.sortOnPopnAsc).filter(
    (space) => space !== board.map.saigon() || space.basesOf(Side.us).length >= 2,
  );
  for (const space of spaces.slice(0, 2)) {
    const base = space.basesOf(Side.us).slice(0, 1);
    Mover.moveTaskForceOffMapTo(
      board.journal,
      ForceState.available,
      board.map,
      space.key,
      base,
      prefix,
      board.boardTurnNo,
      true,
    );
  }
}

/** Places p troops: the base spaces levelled up toward the best-stocked one, then the rest into Saigon. */
function placeTroops(board: GameBoard, prefix: string, p: number): void {
  const place = (space: CountrySpace, count: number) =>
    Mover.mobiliseForcesTo(
      board.journal,
      board,
      count,
      Side.us,
      "Troops",
      space.key,
      false,
      false,
      prefix,
      false,
    );
  const baseSpaces = board.withTroopsOf(Side.us).filter(hasUSBase);
  const e = Math.max(0, ...baseSpaces.map(usTroops));
  stableSort(baseSpaces, (a, b) => usTroops(a) - usTroops(b));
  let previous: number | null = null;
  while (p >= 1) {
    const available = usTroopsAvailable(board);
    if (available === 0 || available === previous) break;
    previous = available;
    for (const space of baseSpaces) {
      if (p <= 0 || usTroopsAvailable(board) === 0) break;
      if (usTroops(space) >= e) continue;
      place(space, 1);
      p -= 1;
    }
  }
  if (p >= 1) {
    const count = Math.min(p, usTroopsAvailable(board));
    if (count > 0) place(board.map.saigon(), count);
  }
}

/**
 * Takes k troops off the map into Available: first from the least populous spaces without a US base
 * (never Saigon), then one at a time from the base spaces, the fullest first.
 */
function takeOffTroops(board: GameBoard, prefix: string, k: number): void {
  const { journal, map } = board;
  const takeOff = (space: CountrySpace, count: number) => {
    const changed = Mover.putBackInAvailable(
      journal,
      map,
      space.key,
      count,
      Side.us,
      ["Troops"],
      board.boardTurnNo,
      prefix,
      true,
    );
    if (changed) writeControl(board, space);
  };
  const plain = stableSort(
    board.withTroopsOf(Side.us).filter((space) => !hasUSBase(space) && space !== map.saigon()),
    ListSorters.sortOnPopnAsc,
  );
  for (const space of plain) {
    if (k < 1) break;
    const count = Math.min(k, usTroops(space));
    takeOff(space, count);
    k -= count;
  }
  const baseSpaces = board.withTroopsOf(Side.us).filter(hasUSBase);
  if (baseSpaces.length === 0) return;
  const e = Math.min(...baseSpaces.map(usTroops));
  stableSort(baseSpaces, (a, b) => usTroops(b) - usTroops(a));
  let first = true;
  let changedAvailable = true;
  while (k > 0 && (first || changedAvailable)) {
    first = false;
    const before = usTroopsAvailable(board);
    for (const space of baseSpaces) {
      if (k <= 0) break;
      if (usTroops(space) <= e) continue;
      takeOff(space, 1);
      k -= 1;
    }
    let took = true;
    while (k > 0 && took) {
      took = false;
      for (const space of baseSpaces) {
        if (k <= 0) break;
        if (usTroops(space) === 0) continue;
        takeOff(space, 1);
        k -= 1;
        took = true;
      }
    }
    changedAvailable = usTroopsAvailable(board) !== before;
  }
}

/**
 * The US bot's rotation: the first common step, every other casualty back to Available, the policy roll
 * while support plus Available is 45 or less, bases by policy, then troops placed or taken off toward the
 * policy's target. Answers how many more US pieces are in Available than after the first common step.
 */
export function s65RotationBot(board: GameBoard, prefix: string): number {
  s65RotationFirstCommonStep(board);
  const before = board.allAvailableForcesOf(Side.us).length;
  const returning = board.casualtyForces();
  const n = returning.length;
  moveCasualties(board, returning, ForceState.available);
  if (board.supportPlusAvail() <= 45) rollForPolicy(board, prefix);
  if (board.usPolicy === USPolicy.ludrow) withdrawBases(board, prefix);
  else commitBasesTo(board, board.commitBaseCandidates().slice(0, 2));
  const target = troopTarget.get(board.usPolicy) as number;
  let k = n + target - usTroopsAvailable(board);
  const placing = k < 0;
  if (Math.abs(k) > rotationCap - n) k = placing ? n - rotationCap : rotationCap - n;
  if (placing) placeTroops(board, prefix, n + Math.abs(k));
  else if (k >= 1) takeOffTroops(board, prefix, k);
  return board.allAvailableForcesOf(Side.us).length - before;
}

/**
 * The VC's withdrawal shifts: in the VC's order of spaces, each space whose population fits the budget
 * left moves one level toward active opposition and spends its population; larger spaces are passed over.
 */
export function s65WithdrawalBot(board: GameBoard, prefix: string, n: number): void {
  let budget = n;
  for (const space of board.populacesFor(Side.vc)) {
    if (space.population <= 0 || space.population > budget) continue;
    space.decreaseSupport(`${prefix} Withdrawal`);
    budget -= space.population;
  }
}

/** The rotation, then the withdrawal for half the rotation's result, rounded toward zero. */
export function s65CommitmentPhase(board: GameBoard, prefix: string): void {
  const returned = s65RotationBot(board, prefix);
  s65WithdrawalBot(board, prefix, Math.trunc(returned / 2));
}
