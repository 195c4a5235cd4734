/**
 * The US air activities, on their own and paired with the US bot operations, run one after another from
 * every scenario's opening position with a seeded source of draws, between insurgent Marches that move
 * the board on. After each step the board and the lift's limits are checked: every piece somewhere, the
 * Trail in range, no more spaces touched and escorts flown than allowed, no count below 0.
 */
import { describe, expect, it } from "vitest";
import { Activity, ForceState, Scenario, Side } from "../board/enums";
import type { GameBoard } from "../board/GameBoard";
import { Randomiser } from "../board/Randomiser";
import { NoOp } from "../operations/NoOp";
import { NVABotMarchOp } from "../operations/NVABotMarchOp";
import type { SpecialActivity } from "../operations/SpecialActivity";
import { USBotAssaultOp } from "../operations/USBotAssaultOp";
import { USBotSweepOp } from "../operations/USBotSweepOp";
import { VCBotMarchOp } from "../operations/VCBotMarchOp";
import { AcesAirStrikeBot } from "./AcesAirStrikeBot";
import { AirLiftBot } from "./AirLiftBot";
import { AirStrikeBot } from "./AirStrikeBot";
import { PreSweepTargetedAirLiftBot } from "./PreSweepTargetedAirLiftBot";
import { USSNewJerseyAirStrikeBot } from "./USSNewJerseyAirStrikeBot";
import "./allActivities";
import { playOpeningBoards } from "../testing/openingBoards";

const lifts: AirLiftBot[] = [];

function checkBoard(board: GameBoard): void {
  expect(board.forces.length).toBe(250);
  for (const piece of board.forces) {
    if (piece.state === ForceState.onMap) expect(piece.location).not.toBeNull();
    else expect(piece.location).toBeNull();
  }
  expect(board.trail >= 0 && board.trail <= 4).toBe(true);
  for (const lift of lifts) {
    expect(lift.participants.size).toBeLessThanOrEqual(lift.maxParticipants());
    expect(lift.extrasLifted).toBeLessThanOrEqual(4);
    for (const record of lift.resources) {
      expect(
        Math.min(record.usTroops, record.irregulars, record.arvnTroops, record.rangers),
      ).toBeGreaterThanOrEqual(0);
    }
    for (const need of lift.needs)
      expect(Math.min(need.troops, need.specials, need.police)).toBeGreaterThanOrEqual(0);
  }
  lifts.length = 0;
}

type Step = (board: GameBoard, pick: Randomiser) => void;

/** Tests one activity and, as the bot seats do, runs a fresh one when it can apply. */
const tested =
  (make: (board: GameBoard) => SpecialActivity): Step =>
  (board) => {
    if (!make(board).canApply()) return;
    const run = make(board);
    if (run instanceof AirLiftBot) lifts.push(run);
    run.execute();
  };

const steps: Step[] = [
  (board) => new NVABotMarchOp(board).execute(),
  (board) => new VCBotMarchOp(board).execute(),
  tested((board) => new AirLiftBot(new NoOp(board, Side.us), true)),
  tested((board) => new AirStrikeBot(new USBotAssaultOp(board), true)),
  (board) => {
    const sweep = new USBotSweepOp(board);
    if (sweep.canRun()) new USBotSweepOp(board).execute();
  },
  (board) => new USBotAssaultOp(board).execute(),
  (board) => {
    const aces = new AcesAirStrikeBot(new NoOp(board, Side.us), true);
    aces.maxUses = 8;
    aces.execute();
  },
  (board, pick) => {
    const spaces = board.map.spaces.filter(() => pick.coinFlip() === 1).slice(0, 4);
    new USSNewJerseyAirStrikeBot(new NoOp(board, Side.us), spaces).execute();
  },
  (board, pick) => {
    const hidden = board.withHiddenOpponents(Side.us);
    const target = hidden[pick.randomBelow(Math.max(1, hidden.length))];
    if (!target) return;
    const lift = new PreSweepTargetedAirLiftBot(
      USBotSweepOp.limited(board, target, true, true),
      [target],
      pick.coinFlip() === 1,
    );
    if (!lift.canApply()) return;
    lifts.push(lift);
    lift.execute();
  },
];

describe("US air activities from the opening positions", () => {
  it.each(Scenario.values.map((s) => [s.name, s] as const))("%s", async (_name, scenario) => {
    // The other factions' activities never apply here; the US ones are the real ones.
    const others = Activity.values.filter((kind) => ![Activity.airLift, Activity.airStrike].includes(kind));
    let flown = 0;
    await playOpeningBoards(
      scenario,
      4,
      (seed) => seed * 37 + scenario.index,
      (board) => {
        const pick = new Randomiser();
        for (let step = 0; step < 20; step++) {
          const length = board.journal.toString().length;
          steps[pick.randomBelow(steps.length)]!(board, pick);
          if (board.journal.toString().slice(length).includes("« Air Lift")) flown++;
          checkBoard(board);
        }
      },
      others.map((kind) => [kind, { applies: false }]),
    );
    // The run is no empty walk: lifts flew.
    expect(flown).toBeGreaterThan(0);
  });
});
