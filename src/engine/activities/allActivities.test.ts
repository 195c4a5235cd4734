/*
 * Plays the bot operations and then the insurgent and ARVN special activities on boards set up
 * from four scenarios, and passes when nothing throws and each piece's state agrees with its
 * location. One board serves a whole seed, so each operation meets the position the earlier ones
 * left, and the activities come last. Kinds that the factory cannot build get an inert substitute
 * first; these registrations outlive a board, so they are taken back after each case.
 */
import { afterEach, describe, expect, it } from "vitest";
import { NodeAssets } from "../../platform/NodeAssets";
import type { CountrySpace } from "../board/CountrySpace";
import { Activity, ForceState, Scenario, Side } from "../board/enums";
import { GameBoard } from "../board/GameBoard";
import { installRandomSource, type RandomSource, SeededRandomSource } from "../board/Randomiser";
import { ActivityFactory } from "../operations/ActivityFactory";
import { ARVNBotAssaultOp } from "../operations/ARVNBotAssaultOp";
import { ARVNBotPatrolOp } from "../operations/ARVNBotPatrolOp";
import { ARVNBotSweepOp } from "../operations/ARVNBotSweepOp";
import { ARVNBotTrainOp } from "../operations/ARVNBotTrainOp";
import { NoOp } from "../operations/NoOp";
import { NVABotAttackOp } from "../operations/NVABotAttackOp";
import { NVABotMarchOp } from "../operations/NVABotMarchOp";
import { NVABotRallyOp } from "../operations/NVABotRallyOp";
import { NVABotTerrorOp } from "../operations/NVABotTerrorOp";
import type { Operation } from "../operations/Operation";
import { SpecialActivity } from "../operations/SpecialActivity";
import { VCBotAttackOp } from "../operations/VCBotAttackOp";
import { VCBotMarchOp } from "../operations/VCBotMarchOp";
import { VCBotRallyOp } from "../operations/VCBotRallyOp";
import { VCBotTerrorOp } from "../operations/VCBotTerrorOp";
import { BoardSetup } from "../setup/BoardSetup";
import "./allActivities";
import { buildCards } from "../cards/cardTable";

let previous: RandomSource | undefined;
const undo: (() => void)[] = [];
afterEach(() => {
  if (previous) installRandomSource(previous);
  // `splice(0)` empties the list as it hands the steps over, so a step runs once and the next
  // scenario starts with none left over.
  for (const step of undo.splice(0)) step();
});

/** A stand-in for the kinds other work builds, which never applies. */
class NotHere extends SpecialActivity {
  override canApply(): boolean {
    return false;
  }
  override possibleTargets(): CountrySpace[] {
    return [];
  }
  override chooseTargets(): CountrySpace[] {
    return [];
  }
  override action(): void {}
}

/** Registers the stand-in for every kind the factory does not know yet. */
function standInsForTheRest(board: GameBoard): void {
  for (const kind of Activity.values) {
    try {
      // The built activity is dropped; only whether the call throws matters. A kind that builds
      // keeps its real activity.
      ActivityFactory.build(kind, new NoOp(board, Side.arvn), true);
    } catch {
      // The operation comes from whoever asks the factory later, not from the probing board, so
      // one registration serves the boards of all six seeds.
      const make = (op: Operation) => new NotHere(op, 1, kind.name);
      undo.push(ActivityFactory.register(kind, { human: make, bot: make }));
    }
  }
}

const operations: [string, (board: GameBoard) => Operation][] = [
  ["VC bot March", (b) => new VCBotMarchOp(b)],
  ["NVA bot March", (b) => new NVABotMarchOp(b)],
  ["VC bot Attack", (b) => new VCBotAttackOp(b)],
  ["NVA bot Attack", (b) => new NVABotAttackOp(b)],
  ["VC bot Terror", (b) => new VCBotTerrorOp(b)],
  ["NVA bot Terror", (b) => new NVABotTerrorOp(b)],
  ["VC bot Rally", (b) => new VCBotRallyOp(b)],
  ["NVA bot Rally", (b) => new NVABotRallyOp(b)],
  ["ARVN bot Assault", (b) => new ARVNBotAssaultOp(b)],
  ["ARVN bot Sweep", (b) => new ARVNBotSweepOp(b)],
  ["ARVN bot Patrol", (b) => new ARVNBotPatrolOp(b)],
  ["ARVN bot Train", (b) => new ARVNBotTrainOp(b)],
];

/** Every piece is on the map in a space, or off it with no location. */
function piecesAreWhole(board: GameBoard): void {
  for (const piece of board.forces) {
    // Comparing two booleans checks both directions: an on-map piece without a location fails as
    // true against false, an off-map piece that still has one as false against true.
    expect(piece.state === ForceState.onMap).toBe(piece.location !== null);
  }
}

describe("the activities under the bot operations they pair with", () => {
  const scenarios = [Scenario.short, Scenario.medium, Scenario.full, Scenario.extShortQel];
  it.each(scenarios)("run from the %s scenario over seeded games without error", async (scenario) => {
    standInsForTheRest(new GameBoard());
    for (let seed = 1; seed <= 6; seed++) {
      previous = installRandomSource(new SeededRandomSource(seed * 7919 + scenario.index));
      const board = new GameBoard();
      await BoardSetup.initialiseBoardWith(scenario, board, false, new NodeAssets(), buildCards());
      for (const [, make] of operations) {
        // Set again before each operation, so that what one spends does not limit the next. Over
        // seeds 1 to 6 the VC get 5, 10, 15, 0, 5 and 10, which includes a bot with nothing to
        // spend; the NVA get 3 to 18 and ARVN 11 to 16.
        board.resources.set(Side.vc, (seed * 5) % 20);
        board.resources.set(Side.nva, (seed * 3) % 20);
        board.resources.set(Side.arvn, 10 + seed);
        make(board).execute();
        piecesAreWhole(board);
      }
      for (const side of [Side.nva, Side.vc, Side.arvn]) {
        for (const kind of Activity.values) {
          const activity = activityFor(kind, side, board);
          // Null means the kind is not the side's own. `canApply` has to be asked first, because
          // `execute` is meant here only for an activity that has something to do.
          if (activity?.canApply()) activity.execute();
        }
      }
      piecesAreWhole(board);
    }
  });
});

/** The bot form of an insurgent or ARVN activity for the side, on its own. */
function activityFor(kind: Activity, side: Side, board: GameBoard) {
  const own: Record<string, Activity[]> = {
    nva: [Activity.infiltrate, Activity.bombard, Activity.nvaAmbush],
    vc: [Activity.tax, Activity.subvert, Activity.vcAmbush],
    arvn: [Activity.transport],
  };
  // A side missing from the table gives null as well, through the optional chaining; Tax asked for
  // the NVA gives null because only the VC row lists it.
  if (!own[side.name]?.includes(kind)) return null;
  return ActivityFactory.build(kind, new NoOp(board, side), true);
}
