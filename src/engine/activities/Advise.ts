/**
 * Advise: US advisers make ARVN forces act in a few spaces. In each chosen space either a free ARVN
 * Assault, an ARVN Sweep in place that activates underground guerrillas, or the activation of one
 * underground Ranger or Irregular to remove two insurgent pieces; the bot form then raises ARVN Aid by 6
 * when it is 30 or less.
 *
 * `Advise` is the plain form (for an operation that is not a bot's, and the use counter of the human's
 * steps) and holds the three space actions; `AdviseBot` chooses its spaces and an option for each by a
 * fixed ladder of priorities and runs only as its operation's fallback.
 */
import type { CountrySpace } from "../board/CountrySpace";
import {
  Activity,
  CapabilityEvent,
  Control,
  ForceState,
  MomentumEvent,
  Side,
  SpecialState,
} from "../board/enums";
import { type Force, Special } from "../board/Force";
import { Mover } from "../board/Mover";
import type { Populated } from "../board/Populated";
import { Randomiser } from "../board/Randomiser";
import { stableSort } from "../board/stableSort";
import { ActivityFactory } from "../operations/ActivityFactory";
import { ARVNAssaultOp } from "../operations/ARVNAssaultOp";
import type { Operation } from "../operations/Operation";
import { SpecialActivity } from "../operations/SpecialActivity";
import { USTrainOp } from "../operations/USTrainOp";
import { VeskSweepOp } from "../operations/VeskSweepOp";
import { AdviseOption } from "./enums";

/** The ARVN Assault an Advise runs in one space: free, subsidiary, of that space alone. */
export interface AdviseAssault {
  /** The pieces it would remove in the space. */
  projectedCasualties(space: CountrySpace): number;
  execute(): void;
}

/** The spaces a US Train trained in; none for any other operation. */
function trainedSpacesOf(operation: Operation): readonly CountrySpace[] {
  return operation instanceof USTrainOp ? operation.trainedSpaces : [];
}

/** A province or city at active or passive support. */
function hasSupport(space: CountrySpace): boolean {
  if (!space.key.isProvince() && !space.key.isCity()) return false;
  return (space as Populated).hasSupport();
}

export class Advise extends SpecialActivity {
  /** The option of each chosen space, in the order first chosen; filled by the bot form. */
  readonly choices = new Map<CountrySpace, AdviseOption>();

  constructor(operation: Operation) {
    super(operation, 2, "Advise");
  }

  /** One space while Typhoon Kate is in effect, else two. */
  allowedSpaces(): number {
    return this.board.momentumActive(MomentumEvent.typhoonKate) ? 1 : this.maxUses;
  }

  /** The map spaces but North Vietnam; under a US Train, not the spaces it trained in. */
  override possibleTargets(): CountrySpace[] {
    const trained = trainedSpacesOf(this.operation);
    const northVietnam = this.board.map.nVietnam();
    return this.board.map.spaces.filter((space) => space !== northVietnam && !trained.includes(space));
  }

  override chooseTargets(spaces: CountrySpace[]): CountrySpace[] {
    return spaces.slice(0, this.allowedSpaces());
  }

  override canApply(): boolean {
    return this.possibleTargets().slice(0, this.allowedSpaces()).length > 0;
  }

  /** Sweeps where guerrillas hide, else activates a special to remove two, else assaults. */
  override action(space: CountrySpace): void {
    if (space.hiddenForcesOpposing(Side.us).length > 0) {
      this.arvnSweepSpaceInPlace(space);
    } else if (space.hiddenVeskSpecials().length > 0 && this.hitList(space).length > 1) {
      this.activateSpecialRemove2Insurgents(space, space.hiddenVeskSpecials(), this.hitList(space));
    } else {
      this.newAssault(space).execute();
    }
  }

  /** The space's NVA and VC pieces, tunneled bases aside, in the order ARVN removes them. */
  protected hitList(space: CountrySpace): Force[] {
    return space.arvnHitList(space.control());
  }

  /** The free ARVN Assault of the space alone: not a bot's, subsidiary, no activity, no support shift. */
  newAssault(space: CountrySpace): AdviseAssault {
    return new ARVNAssaultOp(this.board, false, space, true);
  }

  /**
   * A limited ARVN Sweep in place of the space: its guerrillas are activated as such a sweep would
   * (nothing during Monsoon), with the Advise prefix; the heading stands alone when nothing is activated.
   */
  arvnSweepSpaceInPlace(space: CountrySpace): void {
    this.board.journal.writeln(`@  \n« ${this.name}`);
    const sweep = VeskSweepOp.limited(this.board, Side.arvn, false, space);
    sweep.paidSpaces = [space];
    sweep.activateGuerrillasInSweptSpaces("+ ");
  }

  /**
   * Activates one underground special (a Ranger when there is one, else an Irregular) and removes the
   * first two pieces of the hit list to their Available boxes.
   */
  activateSpecialRemove2Insurgents(
    space: CountrySpace,
    specials: readonly Force[],
    hitList: readonly Force[],
  ): void {
    const special = Special.sortNaturally([...specials]).at(-1);
    if (!(special instanceof Special)) return;
    this.board.journal.writeln(`@  \n« ${this.name}`);
    this.board.journal.writeln(`+  ˇ${special.side}: 1 ${special.type(true)}ˇ in ${space.label} activated`);
    special.specialState = SpecialState.active;
    Mover.moveTaskForceOffMapTo(
      this.board.journal,
      ForceState.available,
      this.board.map,
      space.key,
      hitList.slice(0, 2),
      "",
      this.board.boardTurnNo,
    );
  }
}

export class AdviseBot extends Advise {
  constructor(operation: Operation) {
    super(operation);
    this.headingPerSpace = false;
  }

  override canApply(): boolean {
    return this.chooseTargets(this.possibleTargets()).length > 0;
  }

  override isFallback(): boolean {
    return true;
  }

  /**
   * The bot's ladder: assaults and activations that change control, then those that reach a base, then
   * the assaults that remove most, the activations where Irregulars hide, and last the sweeps in place
   * that activate most. A later step may give a chosen space another option; it keeps its place.
   */
  override chooseTargets(spaces: CountrySpace[]): CountrySpace[] {
    const allowed = this.allowedSpaces();
    const room = () => allowed - this.choices.size;
    const unchosen = (list: readonly CountrySpace[]) => list.filter((space) => !this.choices.has(space));
    // The room is taken when a step starts; a space chosen before counts against it and keeps its place.
    const give = (list: readonly CountrySpace[], option: AdviseOption) => {
      for (const space of list.slice(0, Math.max(0, room()))) this.choices.set(space, option);
    };
    const snD = this.board.isShaded(CapabilityEvent.snD);
    const notVesk = spaces.filter((space) => space.control() !== Control.veskControl);
    const hits = new Map(spaces.map((space) => [space, this.newAssault(space).projectedCasualties(space)]));
    const hitsOf = (space: CountrySpace) => hits.get(space) ?? 0;

    give(
      notVesk.filter(
        (space) => this.controlAfterAssault(space) !== space.control() && !(snD && hasSupport(space)),
      ),
      AdviseOption.arvnAssault,
    );
    give(
      unchosen(notVesk).filter(
        (space) =>
          space.hiddenVeskSpecials().length > 0 && this.controlAfterActivate(space) !== space.control(),
      ),
      AdviseOption.activateSpecial,
    );
    const d = unchosen(spaces).filter(
      (space) => this.removeBaseWithImpact(space, hitsOf(space)) && !(snD && hasSupport(space)),
    );
    const f = unchosen(spaces).filter((space) => hitsOf(space) >= 1);
    const g = unchosen(spaces).filter(
      (space) => space.insurgentCombatants().length > 0 && space.hiddenVeskSpecials().length > 0,
    );
    give(d, AdviseOption.arvnAssault);
    give(
      unchosen(spaces).filter(
        (space) => space.hiddenVeskSpecials().length > 0 && this.removeBaseWithImpact(space, 2),
      ),
      AdviseOption.activateSpecial,
    );
    give(
      stableSort([...f], (a, b) => hitsOf(b) - hitsOf(a)),
      AdviseOption.arvnAssault,
    );
    const randomiser = new Randomiser();
    give(
      stableSort([...g], (a, b) => {
        const irregularsA = a.hiddenForcesOf(Side.us).length > 0;
        if (irregularsA !== b.hiddenForcesOf(Side.us).length > 0) return irregularsA ? -1 : 1;
        const byCombatants =
          Math.min(2, b.insurgentCombatants().length) - Math.min(2, a.insurgentCombatants().length);
        return byCombatants !== 0 ? byCombatants : randomiser.comparison();
      }),
      AdviseOption.activateSpecial,
    );
    if (this.choices.size < allowed) {
      const sweeps = new Map(
        unchosen(spaces).map((space) => [
          space,
          VeskSweepOp.limited(this.board, Side.arvn, false, space).numberGuerrillasActivatable(space),
        ]),
      );
      const sweepable = [...sweeps.keys()].filter((space) => (sweeps.get(space) ?? 0) >= 1);
      give(
        stableSort(sweepable, (a, b) => (sweeps.get(b) ?? 0) - (sweeps.get(a) ?? 0)),
        AdviseOption.arvnSweep,
      );
    }
    return [...this.choices.keys()];
  }

  /** Carries out the space's option; a space without one is left alone. */
  override action(space: CountrySpace): void {
    const option = this.choices.get(space);
    if (option === AdviseOption.arvnAssault) this.newAssault(space).execute();
    else if (option === AdviseOption.arvnSweep) this.arvnSweepSpaceInPlace(space);
    else if (option === AdviseOption.activateSpecial) {
      this.activateSpecialRemove2Insurgents(space, space.hiddenVeskSpecials(), this.hitList(space));
    }
  }

  /** ARVN Aid rises by 6 when it is 30 or less. */
  override afterAction(): void {
    if (this.board.readAid() <= 30) this.board.updateARVNAid(6, "+ ");
  }

  // ---- forecasts ----

  /** The control of the space once the first `hits` pieces of its hit list are gone. */
  controlAfterImpact(space: CountrySpace, hits: number): Control {
    const removed = new Set(this.hitList(space).slice(0, Math.max(0, hits)));
    const left = space.insurgentForces().filter((piece) => !removed.has(piece));
    const nva = left.filter((piece) => piece.side === Side.nva).length;
    const vc = left.length - nva;
    const vesk = space.veskForces().length;
    if (nva + vc < vesk) return Control.veskControl;
    if (vc + vesk < nva) return Control.nvaControl;
    return Control.uncontrolled;
  }

  controlAfterActivate(space: CountrySpace): Control {
    return this.controlAfterImpact(space, 2);
  }

  controlAfterAssault(space: CountrySpace): Control {
    return this.controlAfterImpact(space, this.newAssault(space).projectedCasualties(space));
  }

  /** The hits reach a base: the hit list holds one, and fewer other pieces than the hits. */
  removeBaseWithImpact(space: CountrySpace, hits: number): boolean {
    const list = this.hitList(space);
    const bases = list.filter((piece) => piece.type() === "Base").length;
    if (bases === 0) return false;
    return list.length - bases < hits;
  }
}

ActivityFactory.register(Activity.advise, {
  human: (operation) => new Advise(operation),
  bot: (operation) => new AdviseBot(operation),
});
