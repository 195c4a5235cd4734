/**
 * The US and ARVN option builders that the step lists and the option dispatch call but that are not in the
 * tree yet: Train, Assault, Pacify and the US and ARVN special activities. Each stand-in raises a plain
 * error naming what is missing, so a turn that reaches one fails loudly instead of offering a wrong list.
 */
import type { Side } from "../board/enums";
import type { GameBoard } from "../board/GameBoard";
import type { Populated } from "../board/Populated";
import type { StepType } from "./enums";
import type { HumanOpStep } from "./HumanOpStep";
import type { HumanOpStepOption } from "./HumanOpStepOption";
import type { VeskCommitment } from "./VeskCommitment";

function missing(what: string): never {
  throw new Error(`The ${what} options are not built yet`);
}

export const PendingBuilders = {
  trainOptions(
    _board: GameBoard,
    side: Side,
    _stepType: StepType,
    _steps: readonly HumanOpStep[],
    _ledger: VeskCommitment,
  ): HumanOpStepOption[] {
    return missing(`${side.toString()} Train`);
  },

  assaultOptions(
    _board: GameBoard,
    side: Side,
    _stepType: StepType,
    _steps: readonly HumanOpStep[],
    _ledger: VeskCommitment,
  ): HumanOpStepOption[] {
    return missing(`${side.toString()} Assault`);
  },

  /** An activity of US (Advise, Air Lift, Air Strike) or ARVN (Transport, Govern, Raid). */
  activityOptions(
    name: string,
    _steps: readonly HumanOpStep[],
    _board: GameBoard,
    _ledger: VeskCommitment,
  ): HumanOpStepOption[] {
    return missing(name);
  },

  /** The Pacify options of the candidate spaces, with the resources already committed. */
  pacifyOptions(
    side: Side,
    _candidates: readonly Populated[],
    _board: GameBoard,
    _committed: number,
  ): HumanOpStepOption[] {
    return missing(`${side.toString()} Pacify`);
  },
};
