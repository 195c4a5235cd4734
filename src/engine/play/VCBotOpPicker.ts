/**
 * The VC bot seat: its flowchart with the dice of its terror and rally tests and its last resorts, the
 * operations it builds in normal and limited mode, and the free special activity an event gives it. The VC
 * has no pass threshold: it never passes for lack of resources.
 */

import { AmbushAttackBot } from "../activities/AmbushAttackBot";
import { AmbushMarchBot } from "../activities/AmbushMarchBot";
import { SubvertBot } from "../activities/Subvert";
import { TaxBot } from "../activities/Tax";
import type { CountrySpace } from "../board/CountrySpace";
import { Activity, InsurgentOp, MomentumEvent, Side, TurnType } from "../board/enums";
import type { GameBoard } from "../board/GameBoard";
import { Populated } from "../board/Populated";
import { shuffle } from "../board/shuffle";
import { ActivityFactory } from "../operations/ActivityFactory";
import type { Command } from "../operations/Command";
import type { Operation } from "../operations/Operation";
import { RallyOptions } from "../operations/RallyOptions";
import type { SpecialActivity } from "../operations/SpecialActivity";
import { VCBotAttackOp } from "../operations/VCBotAttackOp";
import { VCBotMarchOp } from "../operations/VCBotMarchOp";
import { VCBotRallyOp } from "../operations/VCBotRallyOp";
import { VCBotTerrorOp } from "../operations/VCBotTerrorOp";
import { BotOpPicker, type YieldTable } from "./BotOpPicker";

const yields: YieldTable = new Map([
  [Side.nva, [46, 50, 55, 69, 75, 77]],
  [Side.arvn, [84, 90]],
]);

const allOps = [InsurgentOp.attack, InsurgentOp.terror, InsurgentOp.rally, InsurgentOp.march] as const;

export class VCBotOpPicker extends BotOpPicker {
  constructor(
    board: GameBoard,
    /** Every operation the seat builds is the limited, free, event-granted form. */
    readonly limitedMode = false,
  ) {
    super(board, Side.vc);
  }

  protected override yieldTable(): YieldTable {
    return yields;
  }

  protected override yieldsOwnPivotal(): boolean {
    return true;
  }

  protected override decide(previous: TurnType): Command {
    return this.setUpOperation(previous);
  }

  /** The own pivotal event when it is up; else the flowchart's choice, a chosen event settled by the special instruction. */
  setUpOperation(previous: TurnType, noEvent = false): Command {
    if (this.ownPivotalIsUp()) return this.ownPivotalEvent();
    const choice = this.chooseOp(previous, noEvent);
    if (choice === InsurgentOp.event) {
      return this.resolveEvent(previous, () => this.setUpOperation(previous, true));
    }
    return this.buildOp(choice);
  }

  // ---- the flowchart ----

  chooseOp(previous: TurnType, noEvent: boolean): InsurgentOp {
    if (this.shouldTryToTerror()) return InsurgentOp.terror;
    const answer = this.passEventOrOp(previous);
    if (answer === TurnType.event && !noEvent) return InsurgentOp.event;
    if (answer === TurnType.pass) return InsurgentOp.pass;
    if (this.shouldTryToRally()) return InsurgentOp.rally;
    const { randomiser } = this.board;
    const dice = randomiser.dieRoll() + randomiser.dieRoll() + randomiser.dieRoll();
    let rallyTried = false;
    if (dice < this.board.availableForcesOf(Side.vc, "Guerrillas").length) {
      if (this.rallyCanRun()) return InsurgentOp.rally;
      rallyTried = true;
    }
    return this.lastResorts(rallyTried);
  }

  lastResorts(rallyTried: boolean): InsurgentOp {
    if (this.marchCanRun()) return InsurgentOp.march;
    if (this.attackCanRun()) return InsurgentOp.attack;
    if (!rallyTried && this.rallyCanRun()) return InsurgentOp.rally;
    return InsurgentOp.pass;
  }

  // ---- tests ----

  /**
   * A supported province or city among the terror targets while VC has resources, or the population of
   * the first targets VC can pay for at least two dice (rolled in every case).
   */
  shouldTryToTerror(): boolean {
    const terror = this.buildOp(InsurgentOp.terror);
    const targets = terror.chooseTargets(terror.possibleTargets());
    const resources = this.board.readResource(Side.vc);
    const supported = resources >= 1 && targets.some((s) => s instanceof Populated && s.hasSupport());
    const population = targets
      .slice(0, Math.max(0, resources))
      .reduce((sum, s) => sum + (s instanceof Populated ? s.population : 0), 0);
    const { randomiser } = this.board;
    const dice = randomiser.dieRoll() + randomiser.dieRoll();
    return supported || population >= dice;
  }

  /** Rally can place bases in 2 spaces or more, with 2 VC bases Available. */
  shouldTryToRally(): boolean {
    const rally = this.buildOp(InsurgentOp.rally) as VCBotRallyOp;
    return (
      rally.canPlaceBases().length >= 2 &&
      this.board.availableForcesOf(Side.vc, "Base").length >= 2 &&
      this.rallyCanRun()
    );
  }

  rallyCanRun(): boolean {
    const rally = this.buildOp(InsurgentOp.rally) as VCBotRallyOp;
    rally.chooseTargets(rally.possibleTargets());
    return rally.rallyPlan.size > 0 && this.canAffordRally(rally) && this.canResourceRally(rally.rallyPlan);
  }

  /** VC has resources, or a Tax could pay for the Rally, or it is free. */
  canAffordRally(rally: Operation): boolean {
    if (this.board.readResource(Side.vc) >= 1) return true;
    if (new TaxBot(rally, 4, "Tax", false).canApply()) return true;
    return rally.free;
  }

  /** A planned base with a VC base Available, or, with no base planned, VC guerrillas Available. */
  canResourceRally(plan: ReadonlyMap<CountrySpace, RallyOptions>): boolean {
    if (plan.size === 0) return false;
    const options = [...plan.values()];
    if (options.includes(RallyOptions.placeBase))
      return this.board.availableForcesOf(Side.vc, "Base").length > 0;
    return this.board.availableForcesOf(Side.vc, "Guerrillas").length > 0;
  }

  marchCanRun(): boolean {
    return (this.buildOp(InsurgentOp.march) as VCBotMarchOp).canRun();
  }

  attackCanRun(): boolean {
    const attack = this.buildOp(InsurgentOp.attack);
    if (attack.chooseTargets(attack.possibleTargets()).length === 0) return false;
    return attack.free || this.board.readResource(Side.vc) >= 1;
  }

  // ---- building operations ----

  buildOp(choice: InsurgentOp): Operation {
    const { board } = this;
    if (this.limitedMode) {
      switch (choice) {
        case InsurgentOp.attack:
          return VCBotAttackOp.limited(board);
        case InsurgentOp.march:
          return VCBotMarchOp.limited(board);
        case InsurgentOp.terror:
          return VCBotTerrorOp.limited(board);
        case InsurgentOp.rally:
          return new VCBotRallyOp(board, true, true, true);
        default:
          throw new Error("Could not map to Operation from parameters");
      }
    }
    switch (choice) {
      case InsurgentOp.attack:
        return new VCBotAttackOp(board);
      case InsurgentOp.march:
        return new VCBotMarchOp(board);
      case InsurgentOp.terror:
        return new VCBotTerrorOp(board);
      case InsurgentOp.rally:
        return new VCBotRallyOp(board);
      default:
        return this.passOperation();
    }
  }

  // ---- the free special activity ----

  /**
   * The flowchart's operation first (a random one for a pass), then the other three in a random order; the
   * first whose list gives an activity settles it, else Tax on the last operation tried.
   */
  override pickSpecialActivity(): SpecialActivity {
    let first = this.chooseOp(TurnType.none, true);
    if (first === InsurgentOp.pass) first = this.drawOne(allOps);
    if (!allOps.includes(first as (typeof allOps)[number])) throw new Error("Unexpected input parameters");
    const order = [
      first,
      ...shuffle(
        allOps.filter((op) => op !== first),
        this.board.randomiser,
      ),
    ];
    let host: Operation | null = null;
    for (const choice of order) {
      host = this.buildOp(choice);
      const activity = this.activityFor(choice, host);
      if (activity) return ActivityFactory.build(activity, host, true);
    }
    if (!host) throw new Error("Unexpected input parameters");
    return ActivityFactory.build(Activity.tax, host, true);
  }

  private activityFor(choice: InsurgentOp, host: Operation): Activity | null {
    const tax = () => {
      const bot = new TaxBot(host, 4, "Tax", false);
      return bot.canStartNow() && bot.chooseTargets(bot.possibleTargets()).length > 0;
    };
    const subvert = () => {
      const bot = new SubvertBot(host, 2, "Subvert");
      return bot.chooseTargets(bot.possibleTargets()).length > 0;
    };
    switch (choice) {
      case InsurgentOp.attack:
        if (new AmbushAttackBot(host).canApply()) return Activity.vcAmbush;
        return tax() ? Activity.tax : null;
      case InsurgentOp.march: {
        const ambush = new AmbushMarchBot(host);
        const allowed = !this.board.momentumActive(MomentumEvent.claymores) || ambush.free;
        if (allowed && ambush.chooseTargets(ambush.possibleTargets()).length > 0) return Activity.vcAmbush;
        if (tax()) return Activity.tax;
        return subvert() ? Activity.subvert : null;
      }
      case InsurgentOp.terror:
        return tax() ? Activity.tax : null;
      case InsurgentOp.rally:
        if (tax()) return Activity.tax;
        return subvert() ? Activity.subvert : null;
      default:
        throw new Error("Unexpected input parameters");
    }
  }
}
