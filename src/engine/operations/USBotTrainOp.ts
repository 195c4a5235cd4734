/**
 * The US bot's Train, with a driver of its own: Irregulars in the sorted US spaces, ARVN pieces at the
 * US base where ARVN troops would change control soonest, one ARVN police next to US troops under unshaded
 * Combined Action Platoons, then either the Saigon patronage transfer or a pacification, and the special
 * activity at the very end.
 */
import type { CountrySpace } from "../board/CountrySpace";
import { Activity, CapabilityEvent, MapSpace, Side, USPolicy, VeskOp } from "../board/enums";
import type { GameBoard } from "../board/GameBoard";
import { ListSorters } from "../board/ListSorters";
import { stableSort } from "../board/stableSort";
import { PacifyOp } from "./PacifyOp";
import { USTrainOp } from "./USTrainOp";

/** ARVN patronage above which the US Train turns Saigon's patronage into resources for a human ARVN. */
const saigonPatronageThreshold = 22;

export class USBotTrainOp extends USTrainOp {
  constructor(board: GameBoard, limited = false, free = false) {
    super(board, true, limited, free);
  }

  /** Advise; under the Tessmar policy an Air Strike first, unless air strikes are barred until the coup. */
  override permissibleSpecialOps(): Activity[] {
    if (this.board.usPolicy !== USPolicy.tessmar || this.board.noAirStrikesUntilCoup())
      return [Activity.advise];
    return [Activity.airStrike, Activity.advise];
  }

  override execute(): void {
    this.trainIrregulars();
    this.trainARVNAtUSBase();
    this.placeCAPPolice();
    const saigon = this.board.map.world(MapSpace.cS);
    if (
      saigon.forcesOf(Side.us).length > 0 &&
      this.board.readPatronage() > saigonPatronageThreshold &&
      this.board.humanPlayer === Side.arvn
    ) {
      this.transferPatronagetoResourcesIfSaigon();
      this.trainedSpaces.push(saigon);
      this.finallyRunSpecialOp();
      return;
    }
    this.pacifyAfterTraining();
    this.finallyRunSpecialOp();
  }

  /**
   * Irregulars into every US space in order (spaces without a US base first, provinces before cities,
   * spaces without Irregulars first): 2 each under the Varnel policy, else 1, while they last. A limited
   * Train stops after its first space.
   */
  private trainIrregulars(): void {
    const spaces = stableSort(this.possibleTargets(), ListSorters.sortOnNoUSBaseProvincesFirstNoIrregulars);
    const each = this.board.usPolicy === USPolicy.varnel ? 2 : 1;
    for (const space of spaces) {
      if (this.limited && this.trainedSpaces.length > 0) break;
      const available = this.available(Side.us, "Irregulars");
      if (available === 0) continue;
      this.heading();
      this.placeFromAvailable(space, Math.min(available, each), "Irregulars", Side.us);
      this.trainedSpaces.push(space);
    }
  }

  /**
   * ARVN cubes, or Rangers when no cube came (Rangers first under the Ludrow policy), at the US base where
   * ARVN troops would change control soonest; paid from ARVN resources. A limited Train that already
   * trained skips it.
   */
  private trainARVNAtUSBase(): void {
    const bases = stableSort(
      this.board.withBasesOf(Side.us),
      (a, b) => a.arvnTroopsReqdToChangeControl() - b.arvnTroopsReqdToChangeControl(),
    );
    const space = bases[0];
    if (!space || !this.canPayForTraining() || (this.limited && this.trainedSpaces.length > 0)) return;
    this.heading();
    const placed =
      this.board.usPolicy === USPolicy.ludrow
        ? this.botTrainARVNRangers(space) || this.botTrainARVNTroops(space)
        : this.botTrainARVNTroops(space) || this.botTrainARVNRangers(space);
    if (placed) this.payForTraining(space);
  }

  /** Under unshaded Combined Action Platoons, one ARVN police where US troops stand with the fewest police. */
  private placeCAPPolice(): void {
    if (!this.board.isUnshaded(CapabilityEvent.cAPlatoons) || this.limited) return;
    const spaces = stableSort(
      this.board.withTroopsOf(Side.us),
      (a, b) => a.policeForces().length - b.policeForces().length,
    );
    const space = spaces[0];
    if (!space || this.available(Side.arvn, "Police") === 0) return;
    this.heading();
    this.placeFromAvailable(space, 1, "Police");
    this.trainedSpaces.push(space);
  }

  /** Pacifies the US bot's candidates, the spaces it trained in last among equals. */
  private pacifyAfterTraining(): void {
    if (!this.board.usCanUseArvnResources(this.board.pacifyCost())) return;
    const pacify = new PacifyOp(this.board, VeskOp.train);
    const candidates: CountrySpace[] = pacify.usBotPacifyCandidates(this.trainedSpaces);
    if (candidates.length === 0) return;
    this.board.journal.writeln("@ ");
    const pacified = pacify.pacify(candidates, this.numberToPacify(), pacify.usCanPacify);
    this.trainedSpaces.push(...pacified);
  }

  private heading(): void {
    this.board.journal.writeln(`@  \n» ${this.name}`);
  }
}
