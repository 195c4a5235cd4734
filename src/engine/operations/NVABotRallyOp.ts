/**
 * The NVA bot's Rally: a plan built by the bot's priorities (bases where guerrillas can be replaced, the
 * Laos and Cambodia spaces under VESK control, the spaces with NVA bases, then a fill), carried out placing
 * as many guerrillas as allowed, and a Trail improvement after the spaces when NVA can afford it.
 */

import type { CountrySpace } from "../board/CountrySpace";
import { CapabilityEvent, Control, MomentumEvent, Side } from "../board/enums";
import type { GameBoard } from "../board/GameBoard";
import { ListSorters } from "../board/ListSorters";
import { shuffle } from "../board/shuffle";
import { stableSort } from "../board/stableSort";
import { InsurgentRallyOp } from "./InsurgentRallyOp";
import { RallyOptions } from "./RallyOptions";

export class NVABotRallyOp extends InsurgentRallyOp {
  constructor(board: GameBoard, limited = false, free = false, event = false) {
    super(board, Side.nva, true, limited, free, event);
  }

  /** The free event Rally confined to the spaces an event names. */
  static focusEvent(board: GameBoard, spaces: CountrySpace[]): NVABotRallyOp {
    const op = new NVABotRallyOp(board, false, true, true);
    op.focusSpaces = [...spaces];
    return op;
  }

  /** The free, limited event Rally in one space. */
  static targetEvent(board: GameBoard, space: CountrySpace): NVABotRallyOp {
    const op = new NVABotRallyOp(board, true, true, true);
    op.focusSpaces = [space];
    return op;
  }

  /**
   * The most spaces the bot plans: 1 when limited, or when AAA is in effect unshaded and the Trail will
   * be improved; otherwise the focus spaces, at most 3.
   */
  override manifestLength(): number {
    if (this.limited) return 1;
    if (this.board.isUnshaded(CapabilityEvent.aAA) && this.willImproveTrail()) return 1;
    const focus = this.focusSpaces;
    return Math.min(focus && focus.length > 0 ? focus.length : 99, 3);
  }

  /** NVA will pay to improve the Trail after the Rally: at least 3 resources, 9 at Trail 3; not at 4. */
  willImproveTrail(): boolean {
    return this.improvementAffordable() && !this.board.momentumActive(MomentumEvent.pelloway);
  }

  /**
   * The spaces where a base can replace guerrillas: at least 2 NVA guerrillas, at least 4 insurgent
   * guerrillas and troops together, fewer than 2 bases; no more of them than NVA has bases in Available.
   */
  canPlaceBase(): CountrySpace[] {
    const bases = this.basesAvailable();
    return this.possibleTargets()
      .filter(
        (s) =>
          s.specialForcesOf(Side.nva).length >= 2 &&
          s.insurgentCombatants().length >= 4 &&
          s.basesPresent().length < 2,
      )
      .slice(0, bases);
  }

  /** The bot's plan; the candidates handed in are not used. */
  override chooseTargets(_candidates: CountrySpace[]): CountrySpace[] {
    const length = this.manifestLength();
    const candidates = this.candidateSpaces();
    const plan: CountrySpace[] = [];
    const notPlanned = (s: CountrySpace) => !plan.includes(s);

    const bases = shuffle(this.canPlaceBase().filter((s) => candidates.includes(s)));
    plan.push(...bases);
    const map = this.board.map;
    const laosCambodia = shuffle(
      map
        .foreign()
        .filter((s) => map.inCambodiaOrLaos(s) && s.control() === Control.veskControl)
        .filter(notPlanned),
    );
    plan.push(...laosCambodia);
    const nvaCubes = (s: CountrySpace) => s.troopsOf(Side.nva).length + s.specialForcesOf(Side.nva).length;
    const withBase = (s: CountrySpace) => s.basesOf(Side.nva).length > 0;
    const thin = stableSort(
      candidates.filter((s) => withBase(s) && nvaCubes(s) < 2).filter(notPlanned),
      ListSorters.sortonNVABasesDesc,
    );
    plan.push(...thin);
    const others = stableSort(candidates.filter(withBase).filter(notPlanned), ListSorters.sortonNVABasesDesc);
    plan.push(...others);
    const fill: CountrySpace[] = [];
    while (plan.length < length && candidates.length >= length) {
      const next = candidates.find(notPlanned);
      if (!next) break;
      plan.push(next);
      fill.push(next);
    }

    this.rallyPlan.clear();
    for (const s of bases) this.rallyPlan.set(s, RallyOptions.placeBase);
    for (const s of laosCambodia) {
      this.rallyPlan.set(s, withBase(s) ? RallyOptions.placeGuerrillas : RallyOptions.placeGuerrilla);
    }
    for (const s of [...thin, ...others]) this.rallyPlan.set(s, RallyOptions.placeGuerrillas);
    for (const s of fill) this.rallyPlan.set(s, RallyOptions.placeGuerrilla);
    return [...this.rallyPlan.keys()].slice(0, length);
  }

  override action(space: CountrySpace): void {
    const option = this.rallyPlan.get(space);
    if (option) this.rallyIn(space, option, true);
  }

  /**
   * Improves the Trail when NVA will: 2 resources for 1 level (2 under shaded SA-2s). Under the Pelloway
   * momentum the bot does not try, so nothing is written. The bot's Rally is not marked finished.
   */
  override afterAction(): void {
    const journal = this.board.journal;
    journal.writeln("@  ");
    if (!this.willImproveTrail()) return;
    journal.writeln(`@ \n» ${this.name}`);
    this.board.updateResource(Side.nva, -2, "•  Improve Trail");
    if (this.board.isShaded(CapabilityEvent.sA2s)) this.board.updateTrail(2, "•  Improve Trail, SA-2s (S)");
    else this.board.updateTrail(1, "•  Improve Trail");
  }

  /** The candidates; a limited Rally whose first focus space is a candidate keeps that space alone. */
  private candidateSpaces(): CountrySpace[] {
    const candidates = this.possibleTargets();
    const firstFocus = this.focusSpaces?.[0];
    if (this.limited && firstFocus && candidates.includes(firstFocus)) return [firstFocus];
    return candidates;
  }

  /** The Trail is below 4 and NVA's resources reach the bot's threshold for it. */
  private improvementAffordable(): boolean {
    const trail = this.board.readTrail();
    if (trail >= 4) return false;
    const resources = this.board.readResource(Side.nva);
    return trail === 3 ? resources >= 9 : resources >= 3;
  }
}
