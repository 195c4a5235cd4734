/**
 * The NVA bot seat: its pass threshold (no resources), its flowchart with the dice of its attack, terror
 * and rally tests, the operations it builds in normal and limited mode, and the free special activity an
 * event gives it.
 */

import { AmbushAttackBot } from "../activities/AmbushAttackBot";
import { AmbushMarchBot } from "../activities/AmbushMarchBot";
import { InfiltrateBot } from "../activities/Infiltrate";
import { Activity, InsurgentOp, MomentumEvent, Side, TurnType } from "../board/enums";
import type { GameBoard } from "../board/GameBoard";
import { Populated } from "../board/Populated";
import { ActivityFactory } from "../operations/ActivityFactory";
import type { Command } from "../operations/Command";
import { NVABotAttackOp } from "../operations/NVABotAttackOp";
import { NVABotMarchOp } from "../operations/NVABotMarchOp";
import { NVABotRallyOp } from "../operations/NVABotRallyOp";
import { NVABotTerrorOp } from "../operations/NVABotTerrorOp";
import type { Operation } from "../operations/Operation";
import { RallyOptions } from "../operations/RallyOptions";
import type { SpecialActivity } from "../operations/SpecialActivity";
import { BotOpPicker, type YieldTable } from "./BotOpPicker";

const yields: YieldTable = new Map([
  [Side.arvn, [84, 90]],
  [Side.vc, [50, 67, 69, 75, 77]],
]);

export class NVABotOpPicker extends BotOpPicker {
  constructor(
    board: GameBoard,
    /** Every operation the seat builds is the limited, free, event-granted form. */
    readonly limitedMode = false,
  ) {
    super(board, Side.nva);
  }

  override meetsPassThreshold(): boolean {
    return this.board.readResource(Side.nva) < 1;
  }

  protected override yieldTable(): YieldTable {
    return yields;
  }

  protected override yieldsOwnPivotal(): boolean {
    return false;
  }

  protected override decide(previous: TurnType): Command {
    return this.setUpOperation(previous);
  }

  /** The flowchart's choice as a command; a chosen event is settled by the special instruction. */
  setUpOperation(previous: TurnType, noEvent = false): Command {
    const choice = this.chooseOp(previous, noEvent);
    if (choice === InsurgentOp.event) {
      return this.resolveEvent(previous, () => this.setUpOperation(previous, true));
    }
    return this._buildOp(choice);
  }

  // ---- the flowchart ----

  chooseOp(previous: TurnType, noEvent: boolean): InsurgentOp {
    if (this.ambushAndTroopAttacksCanRemoveBaseorXEnemies()) {
      return this.attackCanRun() ? InsurgentOp.attack : this.rallyOrElse();
    }
    const answer = this.passEventOrOp(previous);
    if (answer === TurnType.event && !noEvent) return InsurgentOp.event;
    if (answer === TurnType.pass) return InsurgentOp.pass;
    if (this.canTerrorXPopnAtSupport()) return InsurgentOp.terror;
    if (this.shouldTryToRally2()) return this.rallyOrElse();
    if (this.shouldTryToRally1()) return this.rallyOrElse();
    if (this.marchCanRun()) return InsurgentOp.march;
    if (this.rallyCanRun()) return InsurgentOp.rally;
    return InsurgentOp.pass;
  }

  rallyOrElse(): InsurgentOp {
    if (this.rallyCanRun()) return InsurgentOp.rally;
    if (this.marchCanRun()) return InsurgentOp.march;
    return InsurgentOp.pass;
  }

  // ---- tests ----

  /** An ambush or troop attack can take out a base, or, by a die, enough enemies; and NVA has resources. */
  ambushAndTroopAttacksCanRemoveBaseorXEnemies(): boolean {
    if (!this.ambushAndTroopAttackCanTakeOutBase()) {
      const x = this.ambushAndTroopAttackCanTakeOutX();
      if (x < this.board.randomiser.dieRoll()) return false;
    }
    return this.board.readResource(Side.nva) >= 1;
  }

  ambushAndTroopAttackCanTakeOutBase(): boolean {
    return new AmbushAttackBot(this._buildOp(InsurgentOp.attack)).ambushAndOrAttackCanHitBase();
  }

  /** The spaces the ambushes choose, plus half the NVA troops in each of the first attack targets NVA can pay for. */
  ambushAndTroopAttackCanTakeOutX(): number {
    const attack = this._buildOp(InsurgentOp.attack);
    const ambush = new AmbushAttackBot(attack);
    const ambushes = ambush.chooseTargets(ambush.possibleTargets()).length;
    const targets = attack.chooseTargets(attack.possibleTargets());
    const paid = targets.slice(0, Math.max(0, this.board.readResource(Side.nva)));
    return ambushes + paid.reduce((sum, space) => sum + Math.floor(space.troopsOf(Side.nva).length / 2), 0);
  }

  /** The population of the supported spaces Terror would pick is at least a die. */
  canTerrorXPopnAtSupport(): boolean {
    const terror = this._buildOp(InsurgentOp.terror);
    const targets = terror.chooseTargets(terror.possibleTargets());
    const population = targets.reduce((sum, s) => sum + (s instanceof Populated ? s.population : 0), 0);
    return population >= this.board.randomiser.dieRoll();
  }

  /** A base space short of NVA combatants while guerrillas are Available, or the Trail below 2. */
  shouldTryToRally2(): boolean {
    const { board } = this;
    const guerrillas = board.availableForcesOf(Side.nva, "Guerrillas").length > 0;
    const thin = board.withBasesOf(Side.nva).some((space) => space.combatantsOf(Side.nva).length < 2);
    return (thin && guerrillas) || board.readTrail() < 2;
  }

  /** More NVA guerrillas Available than two dice, or else a base can be placed by Rally. */
  shouldTryToRally1(): boolean {
    const { board } = this;
    const dice = board.randomiser.dieRoll() + board.randomiser.dieRoll();
    if (board.availableForcesOf(Side.nva, "Guerrillas").length > dice) return true;
    const rally = this._buildOp(InsurgentOp.rally) as NVABotRallyOp;
    return rally.canPlaceBase().length > 0 && board.availableForcesOf(Side.nva, "Base").length > 0;
  }

  /** The Rally plans something it has the pieces for, and NVA has resources, even for a free Rally. */
  rallyCanRun(): boolean {
    const { board } = this;
    const rally = this._buildOp(InsurgentOp.rally) as NVABotRallyOp;
    const targets = rally.chooseTargets(rally.possibleTargets());
    if (targets.length === 0) return false;
    const plan = [...rally.rallyPlan.values()];
    const guerrillas =
      (plan.includes(RallyOptions.placeGuerrilla) || plan.includes(RallyOptions.placeGuerrillas)) &&
      board.availableForcesOf(Side.nva, "Guerrillas").length > 0;
    const base =
      plan.includes(RallyOptions.placeBase) && board.availableForcesOf(Side.nva, "Base").length > 0;
    return (guerrillas || base) && board.readResource(Side.nva) >= 1;
  }

  attackCanRun(): boolean {
    const attack = this._buildOp(InsurgentOp.attack);
    return attack.chooseTargets(attack.possibleTargets()).length > 0;
  }

  marchCanRun(): boolean {
    return (this._buildOp(InsurgentOp.march) as NVABotMarchOp).canRun();
  }

  // ---- building operations ----

  _buildOp(choice: InsurgentOp): Operation {
    const { board } = this;
    if (this.limitedMode) {
      switch (choice) {
        case InsurgentOp.attack:
          return NVABotAttackOp.limited(board);
        case InsurgentOp.march:
          return NVABotMarchOp.limited(board);
        case InsurgentOp.terror:
          return NVABotTerrorOp.limited(board);
        case InsurgentOp.rally:
          return new NVABotRallyOp(board, true, true, true);
        default:
          throw new Error("Could not map to Operation from parameters");
      }
    }
    switch (choice) {
      case InsurgentOp.attack:
        return new NVABotAttackOp(board);
      case InsurgentOp.march:
        return new NVABotMarchOp(board);
      case InsurgentOp.terror:
        return new NVABotTerrorOp(board);
      case InsurgentOp.rally:
        return new NVABotRallyOp(board);
      default:
        return this.passOperation();
    }
  }

  // ---- the free special activity ----

  override pickSpecialActivity(): SpecialActivity {
    let choice = this.chooseOp(TurnType.none, true);
    if (choice === InsurgentOp.pass) {
      choice = this.drawOne([InsurgentOp.attack, InsurgentOp.terror, InsurgentOp.rally, InsurgentOp.march]);
    }
    const host = this._buildOp(choice);
    return ActivityFactory.build(this.activityFor(choice, host), host, true);
  }

  private activityFor(choice: InsurgentOp, host: Operation): Activity {
    const infiltrate = () => new InfiltrateBot(host, false, 2).canApply();
    switch (choice) {
      case InsurgentOp.attack:
        return new AmbushAttackBot(host).canApply() ? Activity.nvaAmbush : Activity.bombard;
      case InsurgentOp.march: {
        const ambush = new AmbushMarchBot(host);
        const allowed = !this.board.momentumActive(MomentumEvent.claymores) || ambush.free;
        if (allowed && ambush.chooseTargets(ambush.possibleTargets()).length > 0) return Activity.nvaAmbush;
        return infiltrate() ? Activity.infiltrate : Activity.bombard;
      }
      case InsurgentOp.terror:
        return Activity.bombard;
      case InsurgentOp.rally:
        return infiltrate() ? Activity.infiltrate : Activity.bombard;
      default:
        throw new Error("Could not map to Operation from parameters");
    }
  }
}
