/**
 * Govern: the ARVN activity in populated spaces under VESK control with support. In each space ARVN
 * either adds Aid (3 per population point) or moves Aid into Patronage (one per point), which shifts the
 * space's support one level toward neutral unless the one-time Mandate of Heaven exemption applies. While
 * Young Turks leads, every Govern adds 2 Patronage at its end. Saigon is never governed, nor a space that
 * the Train it pairs with trained in.
 *
 * `Govern` is the plain form (the activity driver without the bot flag, and the human's steps); `GovernBot`
 * chooses its spaces by population and decides between Aid and Patronage.
 */
import type { CountrySpace } from "../board/CountrySpace";
import { Activity, CampaignEvent, CapabilityEvent, MomentumEvent, Side, Support } from "../board/enums";
import { ListSorters } from "../board/ListSorters";
import { Populated } from "../board/Populated";
import { stableSort } from "../board/stableSort";
import { trackMaximum } from "../board/tracks";
import { ActivityFactory } from "../operations/ActivityFactory";
import { ARVNBotPatrolOp } from "../operations/ARVNBotPatrolOp";
import { ARVNTrainOp } from "../operations/ARVNTrainOp";
import { registerActivityClass } from "../operations/activityClasses";
import type { Operation } from "../operations/Operation";
import { SpecialActivity } from "../operations/SpecialActivity";

/** The US score above which a human US stands near victory and the bot transfers wherever it can. */
const usVictoryScore = 50;

export class Govern extends SpecialActivity {
  /** One transfer of Aid to Patronage may still leave support where it is (unshaded Mandate of Heaven). */
  skipShiftAvailable: boolean;

  constructor(operation: Operation) {
    super(operation, operation.board.isShaded(CapabilityEvent.mandateOfHeaven) ? 1 : 2, "Govern");
    this.skipShiftAvailable = this.board.isUnshaded(CapabilityEvent.mandateOfHeaven);
  }

  /** The spaces one Govern may take: 1 while Typhoon Kate is in play, else its uses. */
  allowedSpaces(): number {
    return this.board.momentumActive(MomentumEvent.typhoonKate) ? 1 : this.maxUses;
  }

  /**
   * The provinces and cities under VESK control with support, Saigon excepted, and, with an ARVN Train,
   * the spaces it trained in excepted as well.
   */
  override possibleTargets(): CountrySpace[] {
    const trained = this.operation instanceof ARVNTrainOp ? this.operation.trainedSpaces : [];
    return this.board
      .arvnGovernSpaces()
      .map((key) => this.board.map.world(key))
      .filter((s) => !trained.includes(s));
  }

  /** The first spaces the Govern may take, in map order. */
  override chooseTargets(_candidates: CountrySpace[]): CountrySpace[] {
    return this.possibleTargets().slice(0, this.allowedSpaces());
  }

  override canApply(): boolean {
    return this.possibleTargets().slice(0, this.allowedSpaces()).length > 0;
  }

  /** More ARVN cubes than US troops stand in the space. */
  canTransferToPatronage(space: CountrySpace): boolean {
    return space.regularForcesOf(Side.arvn).length > space.regularForcesOf(Side.us).length;
  }

  /** Transfers where ARVN cubes outnumber US troops, else adds Aid. */
  override action(space: CountrySpace): void {
    if (this.canTransferToPatronage(space)) this.transferFromAidToPatronageNeuterSupport(space);
    else this.boostAid(space);
  }

  /** ARVN Aid rises by 3 per population point; answers the new Aid. */
  boostAid(space: CountrySpace): number {
    return this.board.updateARVNAid(3 * populationOf(space), `+  Boost Aid in ${space.shortName}`);
  }

  /** Aid falls and Patronage rises by the population, each track clamped on its own. */
  transferFromAidToPatronage(space: CountrySpace): void {
    const population = populationOf(space);
    this.board.updateARVNAid(-population, "+  Transfer");
    this.board.updateARVNPatronage(population, "+  Transfer");
  }

  transferFromAidToPatronageNeuterSupport(space: CountrySpace): void {
    this.transferFromAidToPatronage(space);
    this.moveSupportTowardsNeutralIn(space);
  }

  /**
   * One level toward neutral; a shift that would reach neutral while the exemption is open spends the
   * exemption instead.
   */
  moveSupportTowardsNeutralIn(space: CountrySpace): void {
    if (!(space instanceof Populated)) return;
    const level = space.support.towardsNeutral();
    if (level === Support.neutral && this.skipShiftAvailable) {
      this.skipShiftAvailable = false;
      return;
    }
    this.setSupport(space, level, `+  ${space.shortName}`);
  }

  /** While Young Turks leads, 2 more Patronage after the spaces. */
  override afterAction(): void {
    if (this.board.activeCampaignEvent() !== CampaignEvent.youngTurks) return;
    this.board.journal.writeln("@  \n« Govern");
    this.board.updateARVNPatronage(2, "Young Turks");
  }

  /** Sets the level, stamps the space and, when the level changed, writes the line. */
  protected setSupport(space: Populated, level: Support, lead: string): void {
    const changed = space.support !== level;
    space.support = level;
    space.lastTouched = this.board.boardTurnNo;
    if (changed) this.board.journal.writeln(`${lead} → ˉ${level}ˉ`);
  }
}

export class GovernBot extends Govern {
  /** The spaces where the bot adds Aid, largest population first. */
  boostAidSpaces: CountrySpace[] = [];
  /** The spaces the last choice returned, in acting order; the ARVN bot Train reads them. */
  chosenSpaces: CountrySpace[] = [];

  /** Only a fallback for the ARVN bot Patrol. */
  override isFallback(): boolean {
    return this.operation instanceof ARVNBotPatrolOp;
  }

  /**
   * Transfers first, then Aid boosts, at most `allowedSpaces` in all. It transfers only where ARVN cubes
   * outnumber US troops and Aid is left: in the spaces at active support (each stays supported), in the
   * largest other space while the exemption is open, and everywhere it can when a human US stands near
   * victory. It adds Aid in the largest remaining spaces while Aid is below 75.
   */
  override chooseTargets(candidates: CountrySpace[]): CountrySpace[] {
    const byPopulation = (spaces: CountrySpace[]) => stableSort(spaces, ListSorters.sortOnPopn);
    const transferable =
      this.board.readAid() < 1 ? [] : byPopulation(candidates.filter((s) => this.canTransferToPatronage(s)));
    let transfers: CountrySpace[];
    if (this.usAtVictory()) transfers = transferable;
    else {
      transfers = transferable.filter((s) => supportOf(s) === Support.activeSupport);
      const exempt = transferable.find((s) => supportOf(s) !== Support.activeSupport);
      if (this.skipShiftAvailable && exempt) transfers = byPopulation([...transfers, exempt]);
    }
    const allowed = this.allowedSpaces();
    let boosts: CountrySpace[] = [];
    if (transfers.length < allowed && this.board.readAid() < trackMaximum) {
      boosts = byPopulation(candidates.filter((s) => !transfers.includes(s)));
      this.boostAidSpaces = boosts;
    }
    this.chosenSpaces = [...transfers, ...boosts].slice(0, allowed);
    return this.chosenSpaces;
  }

  override canApply(): boolean {
    return this.chooseTargets(this.possibleTargets()).length > 0;
  }

  override action(space: CountrySpace): void {
    if (this.boostAidSpaces.includes(space)) this.boostAid(space);
    else this.transferFromAidToPatronageNeuterSupport(space);
  }

  /**
   * One level toward neutral, unless the space is below active support, no human US stands near victory
   * and the exemption is open: then the exemption is spent.
   */
  override moveSupportTowardsNeutralIn(space: CountrySpace): void {
    if (!(space instanceof Populated)) return;
    if (space.support !== Support.activeSupport && !this.usAtVictory() && this.skipShiftAvailable) {
      this.skipShiftAvailable = false;
      return;
    }
    this.setSupport(space, space.support.towardsNeutral(), `+  Support in ${space.shortName}`);
  }

  /** A human US has more than 50 support and available pieces. */
  usAtVictory(): boolean {
    return this.board.humanPlayer === Side.us && this.board.supportPlusAvail() > usVictoryScore;
  }
}

const populationOf = (space: CountrySpace) => (space instanceof Populated ? space.population : 0);
const supportOf = (space: CountrySpace) => (space instanceof Populated ? space.support : null);

registerActivityClass("governedSpaces", (activity) =>
  activity instanceof GovernBot ? activity.chosenSpaces : [],
);
ActivityFactory.register(Activity.govern, {
  human: (operation) => new Govern(operation),
  bot: (operation) => new GovernBot(operation),
});
