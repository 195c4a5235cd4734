/**
 * Every 1968 half, played by each faction in turn on a board that starts from a scenario's opening
 * position and carries on from what the earlier events left, under seeded draws: no effect may fail,
 * and the board must stay sound after each (pieces where they may stand, tracks within their ranges).
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { NodeAssets } from "../../platform/NodeAssets";
import "../activities/allActivities";
import { ForceState, InsurgentOp, MapSpace, Period, Scenario, Side, VeskOp } from "../board/enums";
import { Base } from "../board/Force";
import { GameBoard } from "../board/GameBoard";
import { installRandomSource, type RandomSource, SeededRandomSource } from "../board/Randomiser";
import { BoardSetup } from "../setup/BoardSetup";
import { buildCards } from "./cardTable";
import { registerLimOpSeats } from "./LimOpSeats";

/**
 * These hold what beforeEach replaced, the random source and the limited operation seats, so that
 * afterEach can put both back.
 */
let previous: RandomSource;
let undoSeats: () => void;
beforeEach(() => {
  previous = installRandomSource(new SeededRandomSource(1968));
  // Events that grant a limited operation get a fixed answer for each faction here, which keeps a
  // run repeatable.
  undoSeats = registerLimOpSeats({
    us: () => VeskOp.sweep,
    arvn: () => VeskOp.train,
    nva: () => InsurgentOp.rally,
    vc: () => InsurgentOp.terror,
  });
});
afterEach(() => {
  undoSeats();
  // The test installs a further source of its own without keeping the one it replaces. That is
  // harmless, because this restores the source from before beforeEach.
  installRandomSource(previous);
});

/** The faults a card effect could leave on the board. */
function faults(board: GameBoard): string[] {
  const found: string[] = [];
  for (const piece of board.forces) {
    const onMap = piece.state === ForceState.onMap;
    // Compares both ways: a piece on the map without a location is a fault, and so is a piece off
    // the map that still has one.
    if (onMap !== (piece.location !== null))
      found.push(`${piece.side} ${piece.type()} on map without a place`);
    if (onMap && piece.side.isVesk() && piece.location === MapSpace.fNV)
      found.push(`${piece.side} in North Vietnam`);
    if (piece.state === ForceState.casualty && piece.side !== Side.us) found.push(`${piece.side} casualty`);
  }
  for (const space of board.map.spaces) {
    const bases = space.basesPresent().length;
    // Two bases are the limit in a space, and on a LoC a single one is already a fault.
    if (bases > 2 || (space.key.isLoC() && bases > 0)) found.push(`${bases} bases in ${space.label}`);
    for (const base of space.basesPresent()) {
      if (base instanceof Base && base.tunneled && base.side.isVesk()) found.push("tunneled VESK base");
    }
  }
  for (const side of [Side.arvn, Side.nva, Side.vc]) {
    const r = board.readResource(side);
    if (r < 0 || r > 75) found.push(`${side} resources ${r}`);
  }
  if (board.trail < 0 || board.trail > 4) found.push(`trail ${board.trail}`);
  return found;
}

describe("the 1968 halves from the opening positions", () => {
  it.each(Scenario.values.flatMap((s) => [1, 2, 3].map((seed) => [s.name, seed, s] as const)))(
    "%s, seed %i",
    async (_name, seed, scenario) => {
      // Gives each pairing of seed and scenario its own draws: seed 2 with scenario index 1 gives
      // 2 × 131 + 1 = 263.
      installRandomSource(new SeededRandomSource(seed * 131 + scenario.index));
      const board = new GameBoard();
      await BoardSetup.initialiseBoardWith(scenario, board, false, new NodeAssets(), buildCards());
      const cards = board.cards.allCards.filter((card) => card.period === Period.p1968);
      let played = 0;
      // The list of sides is run through twice, and round is the position in that doubled list,
      // not the number of the pass.
      for (const [round, side] of [...Side.values, ...Side.values].entries()) {
        for (const card of cards) {
          for (const half of [card.unshaded, card.shaded]) {
            for (const [option, action] of half.actions) {
              const test = half.effectTests.get(option);
              // Skips an option that has no test as well as one whose test says no.
              if (!test?.(side, board)) continue;
              // Journal, override and eligibility flag start afresh for each action, while pieces
              // and tracks carry over.
              board.journal.clear();
              board.resetOverride();
              board.remainsEligible = false;
              action(side, board, "· ");
              played += 1;
              expect(faults(board), `card ${card.number} ${half.name} by ${side} (round ${round})`).toEqual(
                [],
              );
            }
          }
        }
      }
      // Guards against a run that passes because hardly any effect was found playable.
      expect(played).toBeGreaterThan(100);
    },
  );
});
