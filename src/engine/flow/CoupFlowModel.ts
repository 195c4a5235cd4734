/**
 * The human faction's part of a coup round, one screen per press. The bot factions' coup steps run at the
 * moments the round reaches them (the same steps as the all-bot round), information screens show the
 * journal of the round so far, option screens take the human's pacification, sabotage, agitation or
 * withdrawal on the move screen, and drag-and-drop screens take the human's redeploy or rotation. `end`
 * finishes the round: the last moves, the bots' commitment where the human had none, and the reset.
 *
 * The phases follow the coup steps: resources (sabotage, earnings), support (pacification, agitation),
 * redeploy, commitment (rotation, withdrawal), reset. The flow builds no result: the turn manager only
 * records the coup as processed when the flow has ended.
 */

import type { CountrySpace } from "../board/CountrySpace";
import type { ControlSnapshot } from "../board/control";
import { type Control, ForceState, type MapSpace, type Scenario, Side } from "../board/enums";
import type { Force } from "../board/Force";
import type { GameBoard } from "../board/GameBoard";
import { FlowScreen, OpType, RemoveCause, RemoveGroup } from "../board/humanEnums";
import { LineOfComm } from "../board/LineOfComm";
import { LLogger } from "../board/LLogger";
import { Mover } from "../board/Mover";
import { Populated } from "../board/Populated";
import { ShadedEventSpaceOptions } from "../events/ShadedEventSpaceOptions";
import { UnshadedEventSpaceOptions } from "../events/UnshadedEventSpaceOptions";
import { DirectiveRunner } from "../human/DirectiveRunner";
import { EventDragDrop } from "../human/EventDragDrop";
import type { HumanOpStepOption } from "../human/HumanOpStepOption";
import { RemoveForceDirective } from "../human/RemoveForceDirective";
import { CommonCoupSteps as steps } from "../play/CommonCoupSteps";
import { AbstractFlowModel } from "./AbstractFlowModel";
import { removeFromSpace } from "./combatResults";

const { options, targets, dnd, info, options2, options3, info2, info3, dnd2 } = FlowScreen;

/** The coup cards whose failed attempt the human ARVN carries out on a desertion screen. */
const failedAttemptCards: ReadonlySet<number> = new Set([129, 130]);

/** The most terror and sabotage markers on the map. */
const sabotageMarkers = 15;

/** The ARVN cubes that make one deserter. */
const cubesPerDeserter = 3;

const commitmentHeading = "^ Commitment Phase";

export class CoupFlowModel extends AbstractFlowModel {
  /** Receives the flow's diagnostic lines. */
  readonly devLog = LLogger.log();
  /** The spaces the US pacified in this round; ARVN pacifies elsewhere and in fewer spaces. */
  usPacifiedSpaces: Populated[] = [];
  /** The US pieces in Available when the human US's rotation begins. */
  usAvailableBeforeRotation = 0;

  constructor(
    board: GameBoard,
    side: Side,
    /** The scenario played; the winner checks need it. */
    readonly scenario: Scenario,
  ) {
    super(board, side);
  }

  /** The keys of the US-pacified spaces: the coup spaces the turn manager's options take. */
  usPacifiedKeys(): MapSpace[] {
    return this.usPacifiedSpaces.map((space) => space.key);
  }

  sequence(): FlowScreen[] {
    switch (this.side) {
      case Side.us:
        return [info, options, info2, dnd, dnd2];
      case Side.arvn: {
        const screens = [info, options, info2, dnd, dnd2];
        return failedAttemptCards.has(this.board.currentCard.number) ? [targets, ...screens] : screens;
      }
      case Side.vc:
        return [info, options, info2, options2, info3, options3];
      default:
        return [info, dnd];
    }
  }

  // ---- the walk ----

  start(): void {
    const { board } = this;
    this.infoText = "";
    if (this.screenIndex === null) this.screenIndex = 0;
    if (this.sequence()[0] === targets) {
      this.setUpDesertion();
      return;
    }
    if (this.winnerFound()) return;
    board.setScoresAtStart();
    board.journal.writeln("@  ");
    board.journal.writeln("^ Resources Phase");
    switch (this.side) {
      case Side.us:
        steps.s621SabotageBot(board);
        steps.s622to625Bot(board);
        break;
      case Side.arvn:
        steps.s621SabotageBot(board);
        steps.s622to625Bot(board);
        this.usPacifiedSpaces = steps.s631PacificationUSBot(board);
        break;
      case Side.vc:
        this.s621SabotageVC();
        break;
      default: {
        steps.s621SabotageBot(board);
        steps.s622to625Bot(board);
        steps.s631PacificationARVNBot(board, steps.s631PacificationUSBot(board));
        steps.s632AgitationBot(board);
        const control = steps.s641RemoveVeskFromLCBot(board);
        this.keepSnapshot(control);
        steps.s642ARVNRedeployBot(board, control, false);
      }
    }
    this.infoText = this.journalText();
  }

  /**
   * One press. The first only starts the flow; a later one carries out the entered steps of an option
   * screen, then ends the flow at its last screen or prepares the next screen. A press that fails puts the
   * game and the flow back as they were before it.
   */
  advance(): void {
    this.guarded(() => this.advanceOnce());
  }

  private advanceOnce(): void {
    if (!this.started) {
      this.start();
      this.started = true;
      return;
    }
    if (this.atFlowEnd) return;
    const screen = this.currentScreen();
    if (screen?.isOption()) this.carryOutEnteredSteps();
    if (this.atSequenceEnd()) {
      this.atFlowEnd = true;
      return;
    }
    const at = this.screenIndex ?? 0;
    const list = this.sequence();
    this.bridge(list[at]!, list[at + 1]!);
  }

  /**
   * Moves to the next screen; a screen with nothing to offer is passed over at once (its bridge runs),
   * except the last, which is always shown.
   */
  maybeNextStage(offered: readonly HumanOpStepOption[]): void {
    this.intermedSpaces = [];
    const at = (this.screenIndex ?? -1) + 1;
    this.screenIndex = at;
    const list = this.sequence();
    if (offered.length > 0 || at >= list.length - 1 || this.atFlowEnd) return;
    this.devLog.i(`Calling bridge() with step ${at} -> ${at + 1}`);
    this.bridge(list[at]!, list[at + 1]!);
  }

  /** Clears the step being entered and every entered step, before a new option screen is filled. */
  clearOptions(): void {
    this.resetOptions();
    this.opActOptions.humanMove = [];
  }

  bridge(from: FlowScreen, to: FlowScreen): void {
    const { board, side } = this;
    const pair = (a: FlowScreen, b: FlowScreen) => from === a && to === b;
    if (pair(targets, info)) {
      if (side === Side.arvn) this.desertion();
    } else if (pair(info, options)) {
      if (side === Side.nva) return;
      // The human US's pacification opens the support phase, as the US bot's does on the other roads.
      if (side === Side.us) board.journal.writeln("@  \n^ Support Phase");
      this.clearOptions();
      const offered = this.firstOptions();
      this.opActOptions.humanOptions = offered;
      if (offered.length === 0) this.devLog.i(`bridge() - ${emptyFirstOptions.get(side)}`);
      this.maybeNextStage(offered);
    } else if (pair(options, info2)) {
      if (side === Side.vc) {
        steps.sabotageLoCs(board, this.linesOf(this.intermedSpaces));
        this.vcInfoScreen2();
        this.maybeNextStage(ShadedEventSpaceOptions.coupVCAgitateableSpaces(board, []));
      } else if (side === Side.arvn) {
        this.arvnInfoScreen2();
        this.nextScreen();
      } else if (side === Side.us) {
        this.usInfoScreen2();
        this.nextScreen();
      }
    } else if (pair(info2, options2)) {
      if (side !== Side.vc) return;
      this.offer(ShadedEventSpaceOptions.coupVCAgitateableSpaces(board, []), "No spaces to Agitate");
    } else if (pair(options2, info3)) {
      if (side !== Side.vc) return;
      this.vcInfoScreen3();
      this.maybeNextStage(ShadedEventSpaceOptions.coupVCWithdrawalSpaces(board, []));
    } else if (pair(info3, options3)) {
      if (side !== Side.vc) return;
      this.offer(ShadedEventSpaceOptions.coupVCWithdrawalSpaces(board, []), "No spaces to Withdraw");
    } else if (pair(info, dnd)) {
      if (side !== Side.nva) return;
      this.dnd = EventDragDrop.coupNVADeploy(board);
      if (this.dnd === null) this.atFlowEnd = true;
      this.nextScreen();
    } else if (pair(info2, dnd)) {
      if (side === Side.arvn) {
        this.dnd = EventDragDrop.coupARVNTroopsDeploy(board);
      } else if (side === Side.us) {
        this.keepSnapshot(steps.takeControlSnapshot(board));
        this.dnd = EventDragDrop.coupUSTroopsRotate(board);
      } else {
        return;
      }
      if (this.dnd !== null) this.nextScreen();
      else this.maybeNextStage([]);
    } else if (pair(dnd, dnd2)) {
      if (side === Side.arvn) {
        this.carryOutMoves("± Redeploy");
        this.dnd = EventDragDrop.coupARVNPoliceDeploy(board, this.controlSnapshot());
      } else if (side === Side.us) {
        this.carryOutMoves("± Rotation");
        this.dnd = EventDragDrop.coupUSBasesRotate(board, this.controlSnapshot());
      } else {
        return;
      }
      if (this.dnd === null) this.atFlowEnd = true;
      this.nextScreen();
    }
  }

  /** Finishes the round: the last screen's moves, the commitment the bots still owe, and the reset. */
  end(): void {
    this.guarded(() => this.endOnce());
  }

  private endOnce(): void {
    const { board } = this;
    if (board.winner !== null) return;
    switch (this.side) {
      case Side.us: {
        this.carryOutMoves("± Rotation");
        const added = this.usAvailable() - this.usAvailableBeforeRotation;
        if (added > 1) steps.s65WithdrawalBot(board, "± ", Math.trunc(added / 2));
        if (this.lastJournalLine() === commitmentHeading) board.journal.writeln("No movement");
        break;
      }
      case Side.arvn:
        this.carryOutMoves("± Redeploy");
        steps.s643NVARedeployBot(board, this.controlSnapshot());
        this.s645tos65();
        break;
      case Side.vc:
        for (const key of this.intermedSpaces) {
          const space = board.map.world(key);
          if (space instanceof Populated) space.decreaseSupport("± Withdrawal");
        }
        break;
      default:
        this.carryOutMoves("± Redeploy");
        this.s645tos65();
    }
    if (board.winner === null) steps.s66ResetBot(board);
  }

  /** The round's own values join the flow's state that a failed press puts back. */
  protected override keep(): () => void {
    const putBack = super.keep();
    const { usAvailableBeforeRotation } = this;
    const usPacifiedSpaces = [...this.usPacifiedSpaces];
    return () => {
      putBack();
      this.usAvailableBeforeRotation = usAvailableBeforeRotation;
      this.usPacifiedSpaces = usPacifiedSpaces;
    };
  }

  // ---- the VC's sabotage ----

  /**
   * The VC human's sabotage: automatic when the markers left cover every line that may be sabotaged,
   * and then the walk goes on past the sabotage screen at once; otherwise the human picks the lines.
   */
  s621SabotageVC(): void {
    const { board } = this;
    const lines = ShadedEventSpaceOptions.sabotageableLoCs(board);
    const markersLeft = sabotageMarkers - board.terrorSabotageTokensUsed();
    if (lines.length > markersLeft) {
      this.devLog.i("More sabotage target LoCs than tokens - need to manually nominate");
      return;
    }
    if (lines.length === 0) {
      this.devLog.i("s621() - No LoCs to Sabotage");
    } else {
      this.devLog.i("Automatically sabotaging eligible LoCs");
      steps.sabotageLoCs(board, lines);
    }
    this.screenIndex = 0;
    this.maybeNextStage([]);
  }

  // ---- the bots' steps before an information screen ----

  /** Earnings and the bots' pacification, for the VC human. */
  vcInfoScreen2(): void {
    const { board } = this;
    steps.s622to625Bot(board);
    steps.s631PacificationARVNBot(board, steps.s631PacificationUSBot(board));
    this.infoText = this.journalText();
  }

  /** Agitation and the removal of US and ARVN pieces from the lines, Laos and Cambodia, for the ARVN human. */
  arvnInfoScreen2(): void {
    steps.s632AgitationBot(this.board);
    this.keepSnapshot(steps.s641RemoveVeskFromLCBot(this.board));
    this.infoText = this.journalText();
  }

  /**
   * ARVN pacification beside the US human's, agitation, the redeploy with its final-coup check, and the
   * first common step of the commitment, for the US human.
   */
  usInfoScreen2(): void {
    const { board } = this;
    steps.s631PacificationARVNBot(board, this.usPacifiedSpaces);
    steps.s632AgitationBot(board);
    const winner = steps.s64RedeployBot(board, this.scenario);
    if (winner !== null) {
      board.winner = winner;
      this.atFlowEnd = true;
    } else {
      board.journal.writeln(`@  \n${commitmentHeading}`);
      steps.s65RotationFirstCommonStep(board);
      this.usAvailableBeforeRotation = this.usAvailable();
    }
    this.infoText = this.journalText();
  }

  /**
   * The redeploy with its final-coup check, then the bots' US rotation, whose returns to Available set
   * the budget of the VC human's withdrawal.
   */
  vcInfoScreen3(): void {
    const { board } = this;
    const winner = steps.s64RedeployBot(board, this.scenario);
    if (winner !== null) {
      board.winner = winner;
      this.atFlowEnd = true;
      return;
    }
    board.journal.writeln("@  ");
    board.journal.writeln(commitmentHeading);
    // The rotation may take more troops off Available than it returns: no budget then.
    board.carryCount = Math.max(0, Math.trunc(steps.s65RotationBot(board, "± ") / 2));
    if (this.lastJournalLine() === commitmentHeading) board.journal.writeln("No US Rotation");
    this.infoText = this.journalText();
  }

  /** The final-coup check, then the bots' commitment: rotation and withdrawal. */
  s645tos65(): void {
    const { board } = this;
    const winner = steps.s645finalCoupWInnerCheck(board, this.scenario);
    if (winner !== null) {
      board.winner = winner;
      this.atFlowEnd = true;
    }
    if (board.winner !== null) return;
    board.journal.writeln(`@  \n${commitmentHeading}`);
    const returned = steps.s65RotationBot(board, "± ");
    steps.s65WithdrawalBot(board, "± ", Math.trunc(returned / 2));
    if (this.lastJournalLine() === commitmentHeading) board.journal.writeln("No movement");
  }

  // ---- the ARVN desertion of a failed coup ----

  /** The desertion screen: in each space with 3 or more ARVN cubes, one in 3 of them goes. */
  private setUpDesertion(): void {
    const directive = new RemoveForceDirective(this.side, RemoveGroup.coup);
    for (const space of this.board.withRegularForcesOf(Side.arvn)) {
      const police = space.policeForces();
      const troops = space.troopsOf(Side.arvn);
      const n = Math.floor((police.length + troops.length) / cubesPerDeserter);
      if (n < 1) continue;
      directive.combats.push({
        origin: space,
        space,
        candidates: [...police.slice(0, n), ...troops.slice(0, n)],
        maxHits: n,
        cause: RemoveCause.coup,
        cost: 0,
        bonusHits: 0,
      });
      directive.hitsTotal += n;
    }
    this.removeDirective = directive;
  }

  /** The picked deserters go to Available, then the resources phase and the US pacification run. */
  private desertion(): void {
    const { board } = this;
    const hits = this.removeDirective?.hitMap() ?? new Map();
    const picked = [...hits].map(([space, pieces]): [CountrySpace, Force[]] => [
      space as CountrySpace,
      pieces,
    ]);
    // The picks are the human's input: each must stand in its space, or nothing changes.
    for (const [space, pieces] of picked) {
      const stray = pieces.find((f) => f.state !== ForceState.onMap || f.location !== space.key);
      if (stray) throw new Error(`A ${stray.side} ${stray.type()} picked in ${space.label} is not there`);
    }
    if (picked.length > 0) board.journal.writeln("@  \nDesertion");
    for (const [space, pieces] of picked) removeFromSpace(board, space, pieces);
    if (this.winnerFound()) return;
    // The round's scores start here, after the desertion, as they do after a bot's failed attempt: left
    // unset, the round's markers would compare with the start of the last action before it.
    board.setScoresAtStart();
    steps.s621SabotageBot(board);
    steps.s622to625Bot(board);
    this.usPacifiedSpaces = steps.s631PacificationUSBot(board);
    this.infoText = this.journalText();
    this.maybeNextStage(UnshadedEventSpaceOptions.coupArvnPacifySpaces(board, [], this.usPacifiedSpaces));
  }

  // ---- helpers ----

  /** The check at the start of the round; a winner ends the flow. */
  private winnerFound(): boolean {
    const { board } = this;
    const winner = steps.checkForWinner(board, this.scenario, board.inFinalCoup(), true);
    if (winner === null) return false;
    board.winner = winner;
    this.atFlowEnd = true;
    this.devLog.i(`^ Winner ${winner.toString().toUpperCase()} at start of coup`);
    return true;
  }

  /** The options of the human's first option screen. */
  private firstOptions(): HumanOpStepOption[] {
    const { board } = this;
    switch (this.side) {
      case Side.vc:
        return ShadedEventSpaceOptions.coupVCSabotageableLoCs(board, []);
      case Side.arvn:
        return UnshadedEventSpaceOptions.coupArvnPacifySpaces(board, [], this.usPacifiedSpaces);
      case Side.us:
        return UnshadedEventSpaceOptions.coupUsPacifySpaces(board, []);
      default:
        return [];
    }
  }

  /** A new option screen: the form cleared and given its options, passed over when there are none. */
  private offer(offered: HumanOpStepOption[], whenEmpty: string): void {
    this.clearOptions();
    this.opActOptions.humanOptions = offered;
    if (offered.length === 0) this.devLog.i(`bridge() - ${whenEmpty}`);
    this.maybeNextStage(offered);
  }

  private nextScreen(): void {
    this.screenIndex = (this.screenIndex ?? -1) + 1;
  }

  /**
   * The steps entered on an option screen, but the sabotage ones (applied by the bridge that follows), are
   * carried out; the spaces of the steps go on to the next screens, and the US's pacified spaces to ARVN.
   */
  private carryOutEnteredSteps(): void {
    const entered = this.opActOptions.humanMove;
    const runner = new DirectiveRunner(this.board, this.side);
    runner.process(entered.filter((step) => step.opType !== OpType.sabotage));
    this.removeDirective = runner.removeDirective;
    this.intermedSpaces = entered
      .filter((step) => step.opType !== OpType.skip && step.location !== null)
      .map((step) => step.location as MapSpace);
    const pacified = entered.filter((step) => step.opType === OpType.pacify && step.location !== null);
    if (this.side === Side.us && pacified.length > 0) {
      this.usPacifiedSpaces = pacified.flatMap((step) => {
        const space = this.board.map.world(step.location as MapSpace);
        return space instanceof Populated ? [space] : [];
      });
    }
  }

  /** The lines of communication among the keys, in their order. */
  private linesOf(keys: readonly MapSpace[]): LineOfComm[] {
    return keys.flatMap((key) => {
      const space = this.board.map.world(key);
      return space instanceof LineOfComm ? [space] : [];
    });
  }

  /** The drag-and-drop screen's moves, netted, carried out with the prefix; nothing without a screen. */
  private carryOutMoves(prefix: string): void {
    if (this.dnd === null) return;
    for (const move of this.processMoves(this.dnd.moves)) Mover.processMove(this.board, prefix, move);
  }

  /** Keeps a control snapshot of the coup steps (by space key) as the flow's snapshot (by space). */
  private keepSnapshot(control: ReadonlyMap<MapSpace, Control>): void {
    this.snapshot = new Map([...control].map(([key, value]) => [this.board.map.world(key), value]));
  }

  /** The flow's snapshot by space key, as the coup steps and set-ups read it. */
  private controlSnapshot(): ControlSnapshot {
    return new Map([...this.snapshot].map(([space, value]) => [space.key, value]));
  }

  private usAvailable(): number {
    return this.board.allAvailableForcesOf(Side.us).length;
  }

  private journalText(): string {
    return this.board.journal.toString();
  }

  private lastJournalLine(): string {
    const lines = this.board.journal.toString().split("\n");
    if (lines.at(-1) === "") lines.pop();
    return lines.at(-1) ?? "";
  }
}

/** What the diagnostic line says when the first option screen of a side has nothing to offer. */
const emptyFirstOptions: ReadonlyMap<Side, string> = new Map([
  [Side.vc, "No LoCs to Sabotage"],
  [Side.arvn, "No spaces can be Pacified by ARVN"],
  [Side.us, "No spaces can be Pacified by US"],
]);
