/**
 * The US Train as the human's step runner uses it (for payment and the after-step), and the random Train
 * of the plain class: Irregulars, and ARVN pieces at a US base paid from ARVN resources above econ.
 */
import type { CountrySpace } from "../board/CountrySpace";
import { CapabilityEvent, MapSpace, Side } from "../board/enums";
import type { GameBoard } from "../board/GameBoard";
import { LLogger } from "../board/LLogger";
import { trainingCost, VeskTrainOp } from "./VeskTrainOp";

/** Saigon's patronage that the US Train turns into ARVN resources. */
const saigonTransfer = 3;

export class USTrainOp extends VeskTrainOp {
  constructor(board: GameBoard, bot: boolean, limited = false, free = false) {
    super(board, Side.us, bot, limited, free);
  }

  /** The provinces and cities with US pieces. */
  override possibleTargets(): CountrySpace[] {
    return this.board.populacesWithUS();
  }

  /**
   * Pays from ARVN resources: `amount` when given (a human step's cost), else 3 for an ARVN side and
   * nothing for US. When the part above econ cannot cover it, nothing is paid and the journal says so; the
   * pieces already placed stay where they are.
   */
  override payCost(spaces: CountrySpace[], amount = 0): void {
    if (this.free) return;
    const sum = amount >= 1 ? amount : this.side === Side.arvn ? trainingCost : 0;
    if (sum === 0) return;
    const labels = spaces.map((s) => s.label).join(",");
    if (this.board.usCanUseArvnResources(sum)) {
      this.board.updateResource(Side.arvn, -sum, `Paid for ${labels}`);
      return;
    }
    LLogger.log().e("Insufficient ARVN resources for US Train to use");
    this.board.journal.writeln(`• Training in ${labels} not paid: ARVN-Econ resource margin insufficient`);
  }

  /**
   * The plain random Train in one space: a third of the time Irregulars, a third of the time (at a US base)
   * ARVN pieces paid from ARVN resources, otherwise nothing.
   */
  override action(space: CountrySpace): void {
    const r = this.board.randomiser.randomBelow(3);
    if (r === 0 && space.basesOf(Side.us).length > 0) {
      if (this.canPayForTraining()) {
        const placed =
          this.board.randomiser.coinFlip() === 1
            ? this.trainARVNRangers(space)
            : this.trainARVNRegulars(space);
        if (placed) this.payForTraining(space);
      }
      this.trainedSpaces.push(space);
    } else if (r === 1) {
      this.trainUSIrregulars(space);
    }
  }

  /** The Train is free, or US may spend 3 of ARVN's resources above econ. */
  canPayForTraining(): boolean {
    return this.free || this.board.usCanUseArvnResources(trainingCost);
  }

  /** The spaces the US may pacify after training: 2 under unshaded CORDS, else 1. */
  numberToPacify(): number {
    return this.board.isUnshaded(CapabilityEvent.cORDS) ? 2 : 1;
  }

  /** A random number of Irregulars, 1 or 2 as far as Available goes, with the placement line. */
  trainUSIrregulars(space: CountrySpace): void {
    const available = this.available(Side.us, "Irregulars");
    const n = available === 0 ? 0 : this.board.randomiser.randomUpTo(Math.min(2, available));
    // The movement service writes the change of control with the placement.
    this.placeFromAvailable(space, n, "Irregulars", Side.us);
  }

  /**
   * While Saigon holds US pieces, 3 ARVN patronage become 3 ARVN resources.
   */
  transferPatronagetoResourcesIfSaigon(): void {
    const saigon = this.board.map.world(MapSpace.cS);
    if (!this.possibleTargets().includes(saigon)) return;
    this.board.journal.writeln("@ ");
    this.board.updateARVNPatronage(-saigonTransfer, "• ");
    this.board.updateResource(Side.arvn, saigonTransfer, "• ");
  }
}
