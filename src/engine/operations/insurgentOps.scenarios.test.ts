/**
 * The insurgent operations run one after another from every scenario's opening position, with a seeded
 * source of draws, and the board checked after each: every piece somewhere, every piece on the map in a
 * space, no more than the shared markers, the tracks in range, and every operation ending.
 */
import { describe, expect, it } from "vitest";
import { Activity, ForceState, Scenario, Side } from "../board/enums";
import type { GameBoard } from "../board/GameBoard";
import { LineOfComm } from "../board/LineOfComm";
import { Populated } from "../board/Populated";
import { Randomiser } from "../board/Randomiser";
import { terrorSabotageMarkers } from "../board/supportMarkers";
import { trackMaximum } from "../board/tracks";
import { playOpeningBoards } from "../testing/openingBoards";
import { InsurgentMarchOp } from "./InsurgentMarchOp";
import { NVABotAttackOp } from "./NVABotAttackOp";
import { NVABotMarchOp } from "./NVABotMarchOp";
import { NVABotTerrorOp } from "./NVABotTerrorOp";
import type { Operation } from "./Operation";
import { TetOffensiveAttackOp } from "./TetOffensiveAttackOp";
import { TetOffensiveTerrorOp } from "./TetOffensiveTerrorOp";
import { VCBotAttackOp } from "./VCBotAttackOp";
import { VCBotMarchOp } from "./VCBotMarchOp";
import { VCBotTerrorOp } from "./VCBotTerrorOp";

const makers: ((board: GameBoard) => Operation)[] = [
  (b) => new NVABotAttackOp(b),
  (b) => new VCBotAttackOp(b),
  (b) => new NVABotTerrorOp(b),
  (b) => new VCBotTerrorOp(b),
  (b) => new NVABotMarchOp(b),
  (b) => NVABotMarchOp.freeEvent(b),
  (b) => NVABotMarchOp.limited(b),
  (b) => new VCBotMarchOp(b),
  (b) => VCBotMarchOp.limited(b),
  (b) => new InsurgentMarchOp(b, Side.nva, true),
  (b) => new InsurgentMarchOp(b, Side.vc, true),
  (b) => new TetOffensiveAttackOp(b),
  (b) => new TetOffensiveTerrorOp(b),
];

function checkBoard(board: GameBoard): void {
  expect(board.forces.length).toBe(250);
  for (const piece of board.forces) {
    if (piece.state === ForceState.onMap) expect(piece.location).not.toBeNull();
    else expect(piece.location).toBeNull();
  }
  let markers = 0;
  for (const space of board.map.spaces) {
    if (space instanceof Populated) markers += space.terror;
    if (space instanceof LineOfComm) markers += space.sabotage;
  }
  expect(markers).toBeLessThanOrEqual(terrorSabotageMarkers);
  for (const side of [Side.arvn, Side.nva, Side.vc]) {
    const value = board.readResource(side);
    expect(value >= 0 && value <= trackMaximum).toBe(true);
  }
}

describe("insurgent operations from the opening positions", () => {
  it.each(Scenario.values.map((s) => [s.name, s] as const))("%s", async (_name, scenario) => {
    let marched = 0;
    await playOpeningBoards(
      scenario,
      5,
      (seed) => seed * 101 + scenario.index,
      (board) => {
        const pick = new Randomiser();
        for (let step = 0; step < 25; step++) {
          const make = makers[pick.randomBelow(makers.length)]!;
          let op = make(board);
          if (op instanceof InsurgentMarchOp && op.bot) {
            // As the bot seats do: test one March, run a fresh one.
            if (!op.canRun()) continue;
            op = make(board);
          }
          op.execute();
          if (op instanceof InsurgentMarchOp) marched += op.movementRecord.size;
          checkBoard(board);
        }
      },
      Activity.values.map((kind) => [kind, { applies: false }]),
    );
    // The run is no empty walk: Marches entered destinations.
    expect(marched).toBeGreaterThan(0);
  });
});
