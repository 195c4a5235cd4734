/**
 * The VC bot's Rally: a plan built by the bot's priorities (second bases, single guerrillas where VC has
 * none, more guerrillas at its bases, guerrillas where it has some, then a random fill), carried out
 * placing as many guerrillas as allowed. Under shaded Cadres the first rallied space with a VC base that
 * the bot would agitate in is agitated as well.
 */

import type { CountrySpace } from "../board/CountrySpace";
import { CapabilityEvent, Side } from "../board/enums";
import type { GameBoard } from "../board/GameBoard";
import { ListSorters } from "../board/ListSorters";
import { Populated } from "../board/Populated";
import { shuffle } from "../board/shuffle";
import { stableSort } from "../board/stableSort";
import { AgitateOp } from "./AgitateOp";
import { InsurgentRallyOp } from "./InsurgentRallyOp";
import { RallyOptions } from "./RallyOptions";

export class VCBotRallyOp extends InsurgentRallyOp {
  /** Shaded Cadres was in effect when the Rally was built and no space has been agitated for it yet. */
  cadresAgitation: boolean;

  constructor(board: GameBoard, limited = false, free = false, event = false) {
    super(board, Side.vc, true, limited, free, event);
    this.cadresAgitation = board.isShaded(CapabilityEvent.cadres);
  }

  /** The free event Rally confined to the spaces an event names. */
  static focusEvent(board: GameBoard, spaces: CountrySpace[]): VCBotRallyOp {
    const op = new VCBotRallyOp(board, false, true, true);
    op.focusSpaces = [...spaces];
    return op;
  }

  /** 1 when limited; otherwise the focus spaces, at most 6. */
  override manifestLength(): number {
    if (this.limited) return 1;
    const focus = this.focusSpaces;
    return Math.min(focus && focus.length > 0 ? focus.length : 99, 6);
  }

  /** The spaces where a second base can replace guerrillas: at least 4 VC guerrillas, fewer than 2 bases. */
  canPlaceBases(): CountrySpace[] {
    return this.possibleTargets().filter(
      (s) => s.specialForcesOf(Side.vc).length >= 4 && s.basesPresent().length < 2,
    );
  }

  /**
   * The bot's plan; the candidates handed in are not used. Every planned space is answered: the driver's
   * prerequisite stops the Rally once `manifestLength` spaces were rallied.
   */
  override chooseTargets(_candidates: CountrySpace[]): CountrySpace[] {
    const length = this.manifestLength();
    const candidates = this.candidateSpaces();
    const plan: CountrySpace[] = [];
    const notPlanned = (s: CountrySpace) => !plan.includes(s);
    const vcGuerrillas = (s: CountrySpace) => s.specialForcesOf(Side.vc).length;

    const bases = stableSort(
      this.canPlaceBases().filter((s) => candidates.includes(s)),
      ListSorters.sortOnVESKMargin1,
    );
    plan.push(...bases);
    const empty = stableSort(
      candidates.filter(
        (s) =>
          vcGuerrillas(s) === 0 &&
          (s.regularForcesOf(Side.arvn).length > 0 || (s instanceof Populated && s.population >= 1)),
      ),
      ListSorters.sortOnArvnTroopsPresentPopnVESKMargin1,
    );
    plan.push(...empty.slice(0, 2).filter(notPlanned));
    const atBases = stableSort(
      candidates
        .filter((s) => s.hiddenForcesOf(Side.vc).length < 4 && s.basesOf(Side.vc).length > 0)
        .filter(notPlanned),
      ListSorters.sortOnVESKMargin1,
    );
    plan.push(...atBases);
    const withGuerrillas = stableSort(
      candidates.filter((s) => vcGuerrillas(s) >= 1).filter(notPlanned),
      ListSorters.sortOnVESKMargin1,
    );
    plan.push(...withGuerrillas);
    let fill: CountrySpace[] = [];
    while (plan.length < length && candidates.length >= length) {
      fill = shuffle(fill);
      const next = candidates.find(notPlanned);
      if (!next) break;
      plan.push(next);
      fill.push(next);
    }

    this.rallyPlan.clear();
    for (const s of bases) this.rallyPlan.set(s, RallyOptions.placeBase);
    for (const s of empty) this.rallyPlan.set(s, RallyOptions.placeGuerrilla);
    for (const s of atBases) this.rallyPlan.set(s, RallyOptions.placeGuerrillas);
    for (const s of withGuerrillas) this.rallyPlan.set(s, RallyOptions.placeGuerrilla);
    for (const s of fill) this.rallyPlan.set(s, RallyOptions.placeGuerrilla);
    this.trimManifestIfLimited();
    return [...this.rallyPlan.keys()];
  }

  /**
   * A limited Rally drops what it cannot carry out: the bases without a VC base in Available, the
   * guerrilla placements without a VC guerrilla in Available.
   */
  trimManifestIfLimited(): void {
    if (!this.limited) return;
    const noBase = this.basesAvailable() === 0;
    const noGuerrilla = this.guerrillasAvailable() === 0;
    for (const [space, option] of [...this.rallyPlan]) {
      const placesGuerrillas =
        option === RallyOptions.placeGuerrilla || option === RallyOptions.placeGuerrillas;
      if ((noBase && option === RallyOptions.placeBase) || (noGuerrilla && placesGuerrillas)) {
        this.rallyPlan.delete(space);
      }
    }
  }

  /** Carries out the planned option; then, under shaded Cadres, may agitate the space. */
  override action(space: CountrySpace): void {
    const option = this.rallyPlan.get(space);
    if (option) this.rallyIn(space, option, true);
    this.cadresAgitationIn(space);
  }

  /** The first rallied space with a VC base where the VC bot would agitate is agitated, once per Rally. */
  private cadresAgitationIn(space: CountrySpace): void {
    if (!this.cadresAgitation || space.basesOf(Side.vc).length === 0) return;
    const agitation = new AgitateOp(this.board, "· Cadres");
    if (!agitation.vcAgitateSpaces().includes(space as Populated)) return;
    agitation.agitate([space], 1, agitation.vcCanAgitate);
    this.cadresAgitation = false;
  }

  /** The candidates; a limited Rally whose first focus space is a candidate keeps that space alone. */
  private candidateSpaces(): CountrySpace[] {
    const candidates = this.possibleTargets();
    const firstFocus = this.focusSpaces?.[0];
    if (this.limited && firstFocus && candidates.includes(firstFocus)) return [firstFocus];
    return candidates;
  }
}
