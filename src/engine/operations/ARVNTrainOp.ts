/**
 * The ARVN Train as the human's step runner uses it (for payment and the after-step), and the random
 * Train of the plain class: ARVN cubes or Rangers in cities and at bases, 3 ARVN resources a space.
 */
import type { CountrySpace } from "../board/CountrySpace";
import { CampaignEvent, Side } from "../board/enums";
import type { GameBoard } from "../board/GameBoard";
import { trainingCost, VeskTrainOp } from "./VeskTrainOp";

export class ARVNTrainOp extends VeskTrainOp {
  constructor(board: GameBoard, bot: boolean, limited = false, free = false) {
    super(board, Side.arvn, bot, limited, free);
  }

  /** The cities, and the provinces with a US or ARVN base, free of NVA control; only the first when limited. */
  override possibleTargets(): CountrySpace[] {
    const spaces = this.board.nonNVAProvincesAndCities();
    return this.limited ? spaces.slice(0, 1) : spaces;
  }

  /**
   * The plain random Train in one space: on a coin flip nothing; otherwise, in a city or at a base, a
   * second flip chooses Rangers or cubes. The driver has already charged the space, so placing pieces
   * charges nothing more.
   */
  override action(space: CountrySpace): void {
    if (this.board.randomiser.coinFlip() === 1) return;
    if (this.canPayForTraining() && (space.key.isCity() || space.veskBasePresent())) {
      const placed =
        this.board.randomiser.coinFlip() === 1 ? this.trainARVNRangers(space) : this.trainARVNRegulars(space);
      if (placed) this.trainedSpaces.push(space);
    }
    this.trainedSpaces.push(space);
  }

  /** The Train is free, or ARVN has 3 resources. */
  canPayForTraining(): boolean {
    return this.free || this.board.readResource(Side.arvn) >= trainingCost;
  }

  /** While Quillan leads, every ARVN Train adds 5 Aid. */
  override afterAction(): void {
    if (this.board.activeCampaignEvent() !== CampaignEvent.quillan) return;
    this.board.journal.writeln(`@ \n» ${this.name}`);
    this.board.updateARVNAid(5, "Quillan");
  }
}
