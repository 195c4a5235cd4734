/**
 * The choices a human makes on the move screen during a coup round: where US and ARVN pacify, where the VC
 * agitates, which lines of communication it sabotages and which spaces lose support to the US withdrawal.
 * Each list is worked out from the board and the steps entered on the current coup screen; an empty list
 * means the phase is complete. Nothing here changes the board.
 */
import type { CountrySpace } from "../board/CountrySpace";
import { CapabilityEvent, CardType, Control, type MapSpace, Side, Support, VeskOp } from "../board/enums";
import type { GameBoard } from "../board/GameBoard";
import { OpType, StepType } from "../board/humanEnums";
import { LineOfComm } from "../board/LineOfComm";
import { Populated } from "../board/Populated";
import { stableSort } from "../board/stableSort";
import { PacifyOp } from "../operations/PacifyOp";
import { ARVNOptionUtilities } from "./ARVNOptionUtilities";
import type { HumanOpStep } from "./HumanOpStep";
import { HumanOpStepOption } from "./HumanOpStepOption";
import { InsurgCommitment } from "./InsurgCommitment";
import { USOptionUtilities } from "./USOptionUtilities";
import { VCOptionUtilities } from "./VCOptionUtilities";
import { lookUp, VeskCommitment } from "./VeskCommitment";

type Steps = readonly HumanOpStep[];

/** The most Pacify or Agitate steps of one coup round. */
const coupStepLimit = 4;

/** The option that skips the phase. */
function skipOption(): HumanOpStepOption {
  return HumanOpStepOption.all(null, null, OpType.skip, null, [], [], [], 0);
}

const isCoupCard = (board: GameBoard) => board.currentCard.type === CardType.coup;
const skipped = (steps: Steps) => steps.some((s) => s.opType === OpType.skip);
const locationsOf = (steps: Steps, type: OpType) =>
  steps.filter((s) => s.opType === type && s.location !== null).map((s) => s.location as MapSpace);

/** Skip first while nothing of the kind has been chosen on the screen. */
function withSkip(options: HumanOpStepOption[], steps: Steps, type: OpType): HumanOpStepOption[] {
  if (options.length === 0) return [];
  return steps.some((s) => s.opType === type) ? options : [skipOption(), ...options];
}

/** Some element of the first list is in the second. */
export function intersect<T>(first: readonly T[], second: readonly T[]): boolean {
  return first.some((item) => second.includes(item));
}

export const CoupOptions = {
  coupUsPacifySpaces(board: GameBoard, steps: Steps): HumanOpStepOption[] {
    if (steps.length >= coupStepLimit) return [];
    const ledger = new VeskCommitment(board, Side.us, StepType.coup, steps);
    return CoupOptions.possibleUSCoupPacifyOptions(board, ledger.resourcesCommitted, steps);
  },

  /** US pacification pays with ARVN resources above the econ level. */
  possibleUSCoupPacifyOptions(board: GameBoard, committed: number, steps: Steps): HumanOpStepOption[] {
    if (!isCoupCard(board)) return [];
    if (board.readResource(Side.arvn) - board.econ - committed < board.pacifyCost()) return [];
    if (skipped(steps)) return [];
    const done = locationsOf(steps, OpType.pacify);
    const candidates = new PacifyOp(board, VeskOp.coup)
      .usBotPacifyCandidates()
      .filter((space) => !done.includes(space.key));
    const options = USOptionUtilities.buildPacifyOptions(
      candidates.map((space) => space.key),
      board,
      committed,
    );
    return withSkip(options, steps, OpType.pacify);
  },

  /** ARVN takes what steps the US left of the four, and one at most under shaded Mandate of Heaven. */
  coupArvnPacifySpaces(
    board: GameBoard,
    steps: Steps,
    usPacified: readonly CountrySpace[],
  ): HumanOpStepOption[] {
    let cap = coupStepLimit - usPacified.length;
    if (cap >= 1 && board.isShaded(CapabilityEvent.mandateOfHeaven)) cap = 1;
    if (steps.length >= cap) return [];
    const ledger = new VeskCommitment(board, Side.arvn, StepType.coup, steps);
    return CoupOptions.possibleARVNCoupPacifyOptions(board, ledger.resourcesCommitted, steps, usPacified);
  },

  possibleARVNCoupPacifyOptions(
    board: GameBoard,
    committed: number,
    steps: Steps,
    usPacified: readonly CountrySpace[],
  ): HumanOpStepOption[] {
    if (!isCoupCard(board)) return [];
    if (board.readResource(Side.arvn) - committed < board.pacifyCost()) return [];
    if (skipped(steps)) return [];
    const done = locationsOf(steps, OpType.pacify);
    const candidates = new PacifyOp(board, VeskOp.coup)
      .arvnBotPacifyCandidates()
      .filter((space) => !done.includes(space.key) && !usPacified.includes(space));
    const options = ARVNOptionUtilities.buildPacifyOptions(
      candidates.map((space) => space.key),
      board,
      committed,
    );
    return withSkip(options, steps, OpType.pacify);
  },

  coupVCAgitateableSpaces(board: GameBoard, steps: Steps): HumanOpStepOption[] {
    if (steps.length >= coupStepLimit) return [];
    const ledger = new InsurgCommitment(board, Side.vc, StepType.coup, steps);
    return CoupOptions.possibleCoupAgitateOptions(board, ledger.resourcesCommitted, steps, ledger);
  },

  possibleCoupAgitateOptions(
    board: GameBoard,
    committed: number,
    steps: Steps,
    ledger: InsurgCommitment,
  ): HumanOpStepOption[] {
    if (!isCoupCard(board) || board.readResource(Side.vc) - committed <= 0) return [];
    if (skipped(steps)) return [];
    const done = locationsOf(steps, OpType.agitate);
    const cadres = board.isUnshaded(CapabilityEvent.cadres);
    const keys = board.map.spaces
      .filter((space) => {
        const key = space.key;
        if (done.includes(key) || ledger.lookUpVeskControl(board, key)) return false;
        const usedGuerrillas = lookUp(ledger.usedGuerrillasU, key) + lookUp(ledger.usedGuerrillasA, key);
        if (space.forcesOf(Side.vc).length - lookUp(ledger.usedBases, key) - usedGuerrillas < 1) return false;
        if (cadres && space.specialForcesOf(Side.vc).length - usedGuerrillas < 2) return false;
        if (!(space instanceof Populated)) return false;
        return space.terror > 0 || space.support !== Support.activeOppose;
      })
      .map((space) => space.key);
    const options = VCOptionUtilities.buildAgitateOptions(keys, board, committed);
    return withSkip(options, steps, OpType.agitate);
  },

  /** Spaces whose support the US withdrawal lowers, while their populations fit the budget left. */
  coupVCWithdrawalSpaces(board: GameBoard, steps: Steps): HumanOpStepOption[] {
    const chosen = steps.flatMap((s) => (s.location ? [s.location] : []));
    const population = (key: MapSpace) => {
      const space = board.map.world(key);
      return space instanceof Populated ? space.population : 0;
    };
    const budget = board.carryCount - chosen.reduce((sum, key) => sum + population(key), 0);
    return board.map
      .populatedAreas()
      .filter(
        (space) =>
          !chosen.includes(space.key) &&
          space.population >= 1 &&
          space.population <= budget &&
          space.support !== Support.activeOppose,
      )
      .map((space) => HumanOpStepOption.eventSpace(space.key, OpType.withdraw));
  },

  coupVCSabotageableLoCs(board: GameBoard, steps: Steps): HumanOpStepOption[] {
    const chosen = steps.flatMap((s) => (s.location ? [s.location] : []));
    return CoupOptions.sabotageableLoCs(board)
      .filter((line) => !chosen.includes(line.key))
      .map((line) => HumanOpStepOption.eventSpace(line.key, OpType.sabotage));
  },

  /**
   * The lines the VC may sabotage: guerrillas there and no marker yet, where the guerrillas outnumber the
   * US and ARVN pieces or a city at one of the line's ends is out of VESK control (the line's own neighbour
   * list holds no city, so the end-point cities are asked as the bot's sabotage asks them); highest econ
   * first, lines of equal econ in map order.
   */
  sabotageableLoCs(board: GameBoard): LineOfComm[] {
    const lines = board
      .loCsWithGuerrillas()
      .filter((space): space is LineOfComm => space instanceof LineOfComm && space.sabotage === 0)
      .filter(
        (line) =>
          line.guerrillas().length > line.veskForces().length ||
          intersect(line.adjacentSpaces(), citiesWithoutVESK(board)),
      );
    return stableSort(lines, (a, b) => b.econ - a.econ);
  },

  intersect,
};

/** The cities, in map order, that are not under VESK control now. */
function citiesWithoutVESK(board: GameBoard): CountrySpace[] {
  return board.map.cities().filter((city) => city.control() !== Control.veskControl);
}
