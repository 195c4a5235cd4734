/**
 * Rally: the insurgent operation that brings NVA or VC guerrillas onto the map, replaces two guerrillas by
 * a base, or turns the active VC guerrillas at a VC base underground again. `rallyIn` does the work in one
 * space for every form: the bots' Rally with the option their plan gives each space, the human's Rally
 * steps with the option and count entered, and this plain Rally, which picks the option by
 * `rallyOptionFor`. Each space costs 1 resource, paid space by space by the driver.
 */
import type { CountrySpace } from "../board/CountrySpace";
import { Activity, CapabilityEvent, ForceState, MomentumEvent, Side, SpecialState } from "../board/enums";
import type { Special } from "../board/Force";
import type { GameBoard } from "../board/GameBoard";
import { Mover } from "../board/Mover";
import { Populated } from "../board/Populated";
import { Operation } from "./Operation";
import { RallyOptions } from "./RallyOptions";

export class InsurgentRallyOp extends Operation {
  /** The only spaces the Rally may act in, when not empty (spaces an event names). */
  focusSpaces: CountrySpace[] | null = null;
  /** Every space in which the Rally placed or turned pieces, once per action, in order. */
  readonly ralliedSpaces: CountrySpace[] = [];
  /** The option chosen for each target space, in the order chosen. */
  readonly rallyPlan = new Map<CountrySpace, RallyOptions>();
  /** The spaces are done; the bot Tax reads it. */
  finished = false;

  constructor(board: GameBoard, side: Side, bot: boolean, limited = false, free = false, event = false) {
    super(board, side, "Rally", bot, limited, free, event);
  }

  // ---- the driver's steps ----

  override permissibleSpecialOps(): Activity[] {
    if (this.free || this.limited) return [];
    return this.side === Side.vc ? [Activity.tax, Activity.subvert] : [Activity.infiltrate, Activity.bombard];
  }

  /** Neither a limited, a free nor an event Rally pairs with an activity. */
  override allowedToRunSpecialOp(): boolean {
    return super.allowedToRunSpecialOp() && !this.free && !this.event;
  }

  /** Foreign spaces, and provinces and cities without support; only the focus spaces when there are any. */
  override possibleTargets(): CountrySpace[] {
    const spaces = this.board.map
      .provincesOrCities()
      .filter((s) => s.key.isForeign() || (s instanceof Populated && !s.hasSupport()));
    const focus = this.focusSpaces;
    return focus && focus.length > 0 ? spaces.filter((s) => focus.includes(s)) : spaces;
  }

  /**
   * The plain Rally's random choice, each space planned with one guerrilla: no candidate gives none and a
   * single one is the choice; otherwise, from the candidates in reverse order, a limited Rally takes the
   * first, any other a count drawn from 1 to the smallest of the candidates, the guerrillas in Available
   * and (unless free) the side's resources. That bound keeps every draw affordable.
   */
  override chooseTargets(candidates: CountrySpace[]): CountrySpace[] {
    this.rallyPlan.clear();
    let chosen: CountrySpace[];
    if (candidates.length <= 1) chosen = [...candidates];
    else {
      const reversed = [...candidates].reverse();
      if (this.limited) chosen = reversed.slice(0, 1);
      else {
        const guerrillas = this.board.availableForcesOf(this.side, "Guerrillas").length;
        let top = Math.min(reversed.length, guerrillas);
        if (!this.free) top = Math.min(top, this.board.readResource(this.side));
        chosen = this.drawAffordablePrefix(reversed, top, (choice) => this.canPayCost(choice));
      }
    }
    for (const space of chosen) this.rallyPlan.set(space, RallyOptions.placeGuerrilla);
    return chosen;
  }

  override totalCost(spaces: CountrySpace[]): number {
    return this.free ? 0 : spaces.length;
  }

  /**
   * The space's planned option can still be carried out, and fewer spaces were rallied than the Rally's
   * limit. A space without a planned option is not acted in.
   */
  override preRequisiteSatisfied(space: CountrySpace): boolean {
    const option = this.rallyPlan.get(space);
    if (!option) return false;
    return this.canCarryOut(space, option) && this.ralliedSpaces.length < this.manifestLength();
  }

  /** The plain Rally picks the option in the space and places as many guerrillas as it may. */
  override action(space: CountrySpace): void {
    this.rallyIn(space, this.rallyOptionFor(space), true);
  }

  override afterAction(): void {
    this.finished = true;
  }

  /** The most spaces the Rally acts in. */
  manifestLength(): number {
    return 6;
  }

  // ---- the Rally in one space ----

  /**
   * What the plain Rally does in the space: at a base of its own, VC hides its active guerrillas (when it
   * has any) and NVA places several; without one, a base replaces two guerrillas when a base is in
   * Available and the space holds fewer than two; otherwise one guerrilla.
   */
  rallyOptionFor(space: CountrySpace): RallyOptions {
    if (space.basesOf(this.side).length > 0) {
      if (this.side === Side.vc && space.activeSpecialsOf(Side.vc).length > 0)
        return RallyOptions.hideGuerrillas;
      if (this.side === Side.nva) return RallyOptions.placeGuerrillas;
      return RallyOptions.placeGuerrilla;
    }
    if (this.canCarryOut(space, RallyOptions.placeBase)) return RallyOptions.placeBase;
    return RallyOptions.placeGuerrilla;
  }

  /** Whether the option can be carried out in the space with the pieces there and in Available now. */
  canCarryOut(space: CountrySpace, option: RallyOptions): boolean {
    switch (option) {
      case RallyOptions.placeGuerrilla:
      case RallyOptions.placeGuerrillas:
        return this.guerrillasAvailable() > 0;
      case RallyOptions.placeBase:
        return (
          this.basesAvailable() > 0 &&
          space.specialForcesOf(this.side).length >= 2 &&
          space.canTakeABase(this.side) >= 1
        );
      default:
        return (
          this.side === Side.vc &&
          space.basesOf(Side.vc).length > 0 &&
          space.activeSpecialsOf(Side.vc).length > 0
        );
    }
  }

  /**
   * Carries out one option in the space. `placeMaximum` lets `placeGuerrillas` place as many as the space
   * allows; otherwise `count` caps it, and a count of 0 places nothing. A missing piece leaves the space
   * as it was, unrecorded; nothing is raised.
   */
  rallyIn(space: CountrySpace, option: RallyOptions, placeMaximum: boolean, count = 0): void {
    const before = space.control();
    const journal = this.board.journal;
    const side = this.side;
    switch (option) {
      case RallyOptions.placeGuerrilla:
        if (this.guerrillasAvailable() < 1) break;
        this.placeGuerrillasIn(space, 1);
        journal.writeln(`•  ˇ${side}: 1 Guerrillas-(U)ˇ placed in ${space.label}`);
        this.ralliedSpaces.push(space);
        break;
      case RallyOptions.placeBase: {
        const guerrillas = space.specialActiveFirstForcesOf(side);
        if (this.basesAvailable() < 1 || guerrillas.length < 2) break;
        const replaced = guerrillas.slice(0, 2);
        const description = Mover.describeForces(replaced);
        for (const piece of replaced) {
          Mover.moveUnitOffMapTo(
            piece,
            ForceState.available,
            this.board.map,
            space.key,
            this.board.boardTurnNo,
          );
        }
        Mover.mobiliseForcesTo(journal, this.board, 1, side, "Base", space.key);
        journal.writeln(`•  ${description} replaced with ˘${side}: 1 Base˘ in ${space.label}`);
        this.ralliedSpaces.push(space);
        break;
      }
      case RallyOptions.placeGuerrillas: {
        const available = this.guerrillasAvailable();
        if (space.basesOf(side).length < 1 || available < 1 || (!placeMaximum && count < 1)) break;
        let n = Math.min(available, this.guerrillaCap(space));
        if (!placeMaximum) n = Math.min(n, count);
        this.placeGuerrillasIn(space, n);
        journal.writeln(`•  ˇ${side}: ${n} Guerrillas-(U)ˇ placed in ${space.label}`);
        this.ralliedSpaces.push(space);
        break;
      }
      default: {
        const active = space.activeSpecialsOf(Side.vc) as Special[];
        if (side !== Side.vc || space.basesOf(Side.vc).length < 1 || active.length < 1) break;
        // Turned in place: the space's stamp is left as it was.
        for (const piece of active) piece.specialState = SpecialState.underground;
        journal.writeln(`• : ˇ${side}: ${active.length} Guerrillas-(A)ˇ moved Underground in ${space.label}`);
        this.ralliedSpaces.push(space);
      }
    }
    if (space.control() !== before) journal.writeln(`• ${space.label} → ˉ${space.control().name}ˉ`);
  }

  /**
   * The human's Trail step: NVA pays the cost and the Trail rises by 1 (by 2 under shaded SA-2s), while
   * the Trail is below 4, NVA can pay and the Pelloway momentum is not in play (which the journal reports).
   */
  nvaImproveTrail(cost: number): void {
    const pelloway = this.board.momentumActive(MomentumEvent.pelloway);
    if (pelloway) this.board.journal.writeln("• : Pelloway blocks Trail Improvement");
    if (this.side !== Side.nva || pelloway) return;
    if (this.board.readResource(Side.nva) < cost || this.board.readTrail() >= 4) return;
    this.board.updateResource(Side.nva, -cost, "Trail ");
    if (this.board.isShaded(CapabilityEvent.sA2s)) this.board.updateTrail(2, "Rally, SA-2s (S)");
    else this.board.updateTrail(1, "Rally");
  }

  // ---- helpers ----

  /** The most guerrillas a base lets the side place: NVA the Trail, VC the population, plus the bases. */
  protected guerrillaCap(space: CountrySpace): number {
    const bases = space.basesOf(this.side).length;
    if (this.side === Side.nva) return this.board.readTrail() + bases;
    return (space instanceof Populated ? space.population : 0) + bases;
  }

  protected guerrillasAvailable(): number {
    return this.board.availableForcesOf(this.side, "Guerrillas").length;
  }

  protected basesAvailable(): number {
    return this.board.availableForcesOf(this.side, "Base").length;
  }

  private placeGuerrillasIn(space: CountrySpace, n: number): void {
    Mover.mobiliseForcesTo(this.board.journal, this.board, n, this.side, "Guerrillas", space.key);
  }
}
