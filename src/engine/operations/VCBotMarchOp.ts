/**
 * The VC March as the VC bot and VC events run it: single underground guerrillas onto LoCs with economic
 * value that the VC network reaches, small underground groups into spaces with Support (no more than the
 * activation threshold allows), enough guerrillas to end VESK Control elsewhere and, when the human plays
 * the NVA, guerrillas against NVA Control. VC has no troops, so every need asks for guerrillas only.
 */
import type { CountrySpace } from "../board/CountrySpace";
import { Control, Side } from "../board/enums";
import { FreeAndContact } from "../board/FreeAndContact";
import type { GameBoard } from "../board/GameBoard";
import { LineOfComm } from "../board/LineOfComm";
import { ListSorters } from "../board/ListSorters";
import { MoveDetails } from "../board/MoveDetails";
import { stableSort } from "../board/stableSort";
import { InsurgentMarchOp } from "./InsurgentMarchOp";

/** The most LoCs the VC bot sends a guerrilla onto in one March. */
const mostLoCNeeds = 3;

export class VCBotMarchOp extends InsurgentMarchOp {
  constructor(board: GameBoard, free = false, event = false, limited = false) {
    super(board, Side.vc, true, limited, free, event);
  }

  /** A limited March granted by an event: free. */
  static limited(board: GameBoard): VCBotMarchOp {
    return new VCBotMarchOp(board, true, true, true);
  }

  override chooseTargets(candidates: CountrySpace[]): CountrySpace[] {
    return this.botChooseTargets(candidates);
  }

  /**
   * Guerrillas that stay: 2 with a VC base, else 1 off the LoCs and none on them, and in an uncontrolled
   * space at least what keeps it uncontrolled.
   */
  override updateReserves(space: CountrySpace, _openNeed: boolean): void {
    const own = space.ownBasePresent(Side.vc) ? 2 : space.key.isLoC() ? 0 : 1;
    const vesk = space.forcesOf(Side.us).length + space.forcesOf(Side.arvn).length;
    const balance =
      space.control() === Control.uncontrolled ? Math.abs(vesk - space.forcesOf(Side.nva).length) : 0;
    this.commitment.set(space, { troops: 0, guerrillas: Math.max(own, balance) });
    this.flipFromCommitmentToAvailable(space);
  }

  /** The underground VC guerrillas of a reserve space that are not committed there. */
  spareUndergroundGuerrillasInReserve(space: CountrySpace): number {
    if (!this.reserveLocations().includes(space)) return 0;
    const committed = this.commitment.get(space)?.guerrillas ?? 0;
    return Math.max(0, space.hiddenForcesOf(Side.vc).length - committed);
  }

  /** LoC needs for single underground guerrillas, then the space needs. */
  override buildManifest(): MoveDetails[] {
    const sources = this.botChooseTargets(this.possibleTargets());
    const network = new FreeAndContact();
    const starts = sources.filter((space) => space.hiddenForcesOf(Side.vc).length > 0);
    this.board.adjacentLoCsAndCities(network, starts, Side.vc);
    const reached = network.combined();
    const taken = new Map<CountrySpace, number>();
    const chosen: CountrySpace[] = [];
    for (const loc of this.board.map.loCs()) {
      if (chosen.length >= mostLoCNeeds) break;
      if (!(loc instanceof LineOfComm) || loc.econ < 1 || !reached.includes(loc)) continue;
      const source = loc
        .adjacentSpaces()
        .find(
          (space) =>
            this.reserves.has(space) &&
            (taken.get(space) ?? 0) < this.spareUndergroundGuerrillasInReserve(space),
        );
      if (!source) continue;
      taken.set(source, (taken.get(source) ?? 0) + 1);
      chosen.push(loc);
    }
    const needs = [...chosen.map((loc) => new MoveDetails(loc, 0, 1, 1)), ...this.buildManifestSubset()];
    const manifest = needs.filter((need) => need.total() >= 1);
    return this.limited ? manifest.slice(0, 1) : manifest;
  }

  /**
   * The space needs: provinces and cities without a reserve, in the bot's order; underground guerrillas
   * up to the activation threshold into Support, enough to end VESK Control elsewhere; and, when the human
   * plays the NVA, enough to end NVA Control.
   */
  buildManifestSubset(): MoveDetails[] {
    const board = this.board;
    const candidates = board.map.populatedAreas().filter((space) => !this.reserves.has(space));
    stableSort(candidates, ListSorters.sortOnNotActiveOpposeBasesVESKControlPopnAmtToStopVesk);
    const needs: MoveDetails[] = [];
    for (const space of candidates) {
      const supported = space.hasSupport();
      const wanted = supported
        ? Math.max(0, this.activationThreshold() - space.veskCombatants().length)
        : Math.max(0, space.insurgentsReqdToStopVESKControl());
      if (wanted >= 1) needs.push(new MoveDetails(space, 0, wanted, supported ? 2 : 0));
    }
    if (board.humanPlayer === Side.nva) {
      const destinations = needs.map((need) => need.destination);
      const nvaHeld = board.map.spaces.filter(
        (space) =>
          !space.key.isForeign() && space.control() === Control.nvaControl && !destinations.includes(space),
      );
      stableSort(nvaHeld, (a, b) => {
        const baseA = a.ownBasePresent(Side.vc);
        if (baseA !== b.ownBasePresent(Side.vc)) return baseA ? -1 : 1;
        return board.randomiser.comparison();
      });
      for (const space of nvaHeld) {
        const count =
          space.forcesOf(Side.nva).length - space.forcesOf(Side.vc).length - space.veskForces().length - 1;
        needs.push(new MoveDetails(space, 0, count, 0));
      }
    }
    return needs;
  }
}
