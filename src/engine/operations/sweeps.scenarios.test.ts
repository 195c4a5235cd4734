/**
 * The sweeps and the Advise run one after another from every scenario's opening position, with a seeded
 * source of draws and the activities that exist (the others stand in and never apply), and the board
 * checked after each: every piece somewhere, every piece on the map in a space, ARVN never below 0,
 * and every operation ending.
 */
import { describe, expect, it } from "vitest";
import "../activities/allActivities";
import { Activity, ForceState, Scenario, Side } from "../board/enums";
import { GameBoard } from "../board/GameBoard";
import { Randomiser } from "../board/Randomiser";
import { trackMaximum } from "../board/tracks";
import { playOpeningBoards } from "../testing/openingBoards";
import { ActivityFactory } from "./ActivityFactory";
import { ARVNBotSweepOp } from "./ARVNBotSweepOp";
import { NoOp } from "./NoOp";
import { USBotSweepOp } from "./USBotSweepOp";
import { VeskBotMasherSweepOp } from "./VeskBotMasherSweepOp";
import { VeskBotROKSweepOp } from "./VeskBotROKSweepOp";
import { VeskSweepOp } from "./VeskSweepOp";

interface Runnable {
  execute(): void;
}

const makers: ((board: GameBoard) => Runnable | null)[] = [
  (b) => (new USBotSweepOp(b).canRun() ? new USBotSweepOp(b) : null),
  (b) => (new ARVNBotSweepOp(b).canRun() ? new ARVNBotSweepOp(b) : null),
  (b) => USBotSweepOp.limited(b, null, true, true),
  (b) => ARVNBotSweepOp.limited(b),
  (b) => USBotSweepOp.focused(b, b.withHiddenOpponents(Side.us).slice(0, 2), true),
  (b) => new VeskBotMasherSweepOp(b, Side.us),
  (b) => new VeskBotROKSweepOp(b, Side.arvn),
  (b) => new VeskSweepOp(b, Side.arvn, true),
  (b) => new VeskSweepOp(b, Side.us, true),
  (b) => ActivityFactory.build(Activity.advise, new NoOp(b, Side.us), true),
];

const missing = [Activity.airLift, Activity.airStrike, Activity.transport].filter((kind) => {
  try {
    ActivityFactory.build(kind, new NoOp(new GameBoard(), Side.us), true);
    return false;
  } catch {
    return true;
  }
});

function checkBoard(board: GameBoard): void {
  for (const piece of board.forces) {
    if (piece.state === ForceState.onMap) expect(piece.location).not.toBeNull();
    else expect(piece.location).toBeNull();
  }
  const arvn = board.readResource(Side.arvn);
  expect(arvn >= 0 && arvn <= trackMaximum).toBe(true);
}

describe("sweeps and Advise from the opening positions", () => {
  it.each(Scenario.values.map((s) => [s.name, s] as const))("%s", async (_name, scenario) => {
    let activated = 0;
    await playOpeningBoards(
      scenario,
      3,
      (seed) => seed * 131 + scenario.index,
      (board) => {
        const pick = new Randomiser();
        for (let step = 0; step < 20; step++) {
          const op = makers[pick.randomBelow(makers.length)]!(board);
          if (!op) continue;
          op.execute();
          if (op instanceof VeskSweepOp) activated += op.effectiveSpaces.size;
          checkBoard(board);
        }
      },
      missing.map((kind) => [kind, { applies: false }]),
    );
    // The run is no empty walk: sweeps took effect somewhere.
    expect(activated).toBeGreaterThan(0);
  });
});
