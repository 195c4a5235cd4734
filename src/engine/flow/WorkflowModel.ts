/**
 * The flow of an ordinary human turn on an event card: a pass, one half of the current card's event, or an
 * operation with or without its special activity, walked screen by screen. Each press carries out the
 * screen just submitted (option screens through the step runner, target screens through `processAttack`),
 * then the bridge between that screen and the next prepares the next one; `end` builds the turn's result.
 */

import { InfiltrateBot } from "../activities/Infiltrate";
import {
  CardStatus,
  EventActionOption,
  ForceState,
  MapSpace,
  Side,
  SpecialState,
  TurnType,
  USPolicy,
} from "../board/enums";
import { Base, Special } from "../board/Force";
import type { GameBoard } from "../board/GameBoard";
import { DetailType, EventScreen, FlowScreen, OpType, StepType } from "../board/humanEnums";
import { LLogger } from "../board/LLogger";
import { Mover } from "../board/Mover";
import { CardFX } from "../cards/CardFX";
import { marchFrom } from "../cards/CardFX64Late";
import { CardFX65 } from "../cards/CardFX65";
import { EventPicks } from "../events/EventPicks";
import { EventRemoveForce } from "../events/EventRemoveForce";
import { HumanEventEnd } from "../events/HumanEventEnd";
import { ChoiceDirective } from "../human/ChoiceDirective";
import { DirectiveRunner } from "../human/DirectiveRunner";
import { EventDragDrop } from "../human/EventDragDrop";
import { locationsFromMoves } from "../human/HumanTurnFlow";
import type { Command } from "../operations/Command";
import { EventAction } from "../operations/EventAction";
import { HumanTetOffensiveTerrorOp } from "../operations/HumanTetOffensiveTerrorOp";
import { NoOp } from "../operations/NoOp";
import { PassOperation } from "../operations/PassOperation";
import { VCBotMarchOp } from "../operations/VCBotMarchOp";
import { VCBotRallyOp } from "../operations/VCBotRallyOp";
import { CommonCoupSteps } from "../play/CommonCoupSteps";
import { NVABotOpPicker } from "../play/NVABotOpPicker";
import { USBotOpPicker } from "../play/USBotOpPicker";
import { AbstractFlowModel, type FlowResult } from "./AbstractFlowModel";
import { processEventAttack } from "./eventTargetResults";
import { emptyTargets, patronageChoice, runBridge, whoSweeps } from "./workflowBridges";

const { options, targets, picks, dnd, info, options2, options3, info2, info3, dnd2 } = FlowScreen;
const log = LLogger.log();

/** The operation types of entered steps whose combats are settled on a target screen. */
const combatOps: ReadonlySet<OpType> = new Set([
  OpType.attack,
  OpType.attackTroop,
  OpType.ambush,
  OpType.assault,
  OpType.airStrike,
]);

/** The first screens that the first press only prepares; the human fills them before anything runs. */
const preparedFirstScreens: ReadonlySet<FlowScreen> = new Set([picks, dnd, targets, info]);

/** The events whose option screens offer the event's own operations and activities. */
const customPickCards: ReadonlySet<number> = new Set([46, 50, 59, 69, 71, 75, 99]);

/** The unshaded halves whose option follows the US policy when played without input screens. */
const policyCards: ReadonlySet<number> = new Set([9, 21]);

const tetOffensive = 124;
const terrorSabotageMarkers = 15;

export class WorkflowModel extends AbstractFlowModel {
  /** The journal prefix of the lines that the automatic part of card 111 writes. */
  prefix = " · ";
  constructor(board: GameBoard, side: Side, prefix = " · ") {
    super(board, side);
    this.prefix = prefix;
  }

  /** A target screen of an event applies the card's own rule; an operation's applies the combat results. */
  override processAttack(): void {
    processEventAttack(this);
  }

  // ---- the screens of the turn ----

  /** The screens of this turn, worked out afresh from the step and the entered steps. */
  sequence(): FlowScreen[] {
    const { step } = this;
    if (step === null || step === StepType.pass || step === StepType.noMove) return [];
    if (this.isEventStep()) {
      return this.getScreens().sequence({ needTargetScreen: this.selectedOpActsRequireRemoveForceScreen() });
    }
    return this.selectedOpActsRequireRemoveForceScreen() ? [options, targets] : [options];
  }

  /** The input kind of the card half being played by the flow's side; no input for a side it lists none for. */
  getScreens(): EventScreen {
    return this.board.currentCard.inputScreens(this.side, this.step === StepType.shadedEvent);
  }

  /** The screen whose kind chooses the event's end action; none when the turn has no screens. */
  eventEndsIn(): FlowScreen | null {
    if (this.isEventStep() && this.getScreens() === EventScreen.forceDnDPickScreen) return dnd;
    return this.sequence().at(-1) ?? null;
  }

  /** Some entered step has combats whose results are picked on a target screen. */
  selectedOpActsRequireRemoveForceScreen(): boolean {
    return this.opActOptions.humanMove.some(
      (s) => combatOps.has(s.opType) || (s.opType === OpType.advise && s.detail === DetailType.arvnAssault),
    );
  }

  isEventStep(): boolean {
    return this.step === StepType.unshadedEvent || this.step === StepType.shadedEvent;
  }

  isShaded(): boolean {
    return this.step === StepType.shadedEvent;
  }

  // ---- the presses ----

  /**
   * One press of the main button. The first press sets up the first screen; a first screen other than an
   * option screen is then shown, while an option screen (already shown and filled) is carried out at once.
   */
  advance(): void {
    this.guarded(() => this.advanceOnce());
  }

  private advanceOnce(): void {
    if (!this.started) {
      this.start();
      this.started = true;
      const first = this.sequence()[0];
      if (first !== undefined && ((this.screenIndex ?? 0) > 0 || preparedFirstScreens.has(first))) return;
    }
    const screens = this.sequence();
    if (screens.length === 0 || this.atFlowEnd) {
      this.atFlowEnd = true;
      return;
    }
    const index = this.screenIndex ?? 0;
    const current = screens[index];
    if (current === undefined) {
      this.atFlowEnd = true;
      return;
    }
    let runner: DirectiveRunner | null = null;
    if (current === options || (current === options2 && !this.bridgeMovesTheSteps())) {
      runner = new DirectiveRunner(this.board, this.side);
      const entered = this.opActOptions.humanMove;
      this.result = runner.process(entered);
      this.removeDirective = runner.removeDirective;
      if (entered.length > 0) this.intermedSpaces = locationsFromMoves(entered);
    } else if (current === targets) {
      this.processAttack();
    }
    if (this.atSequenceEnd()) {
      this.atFlowEnd = true;
      return;
    }
    const next = screens[index + 1];
    if (next !== undefined) this.bridge(current, next, runner);
    this.screenIndex = (this.screenIndex ?? 0) + 1;
    const shown = this.currentScreen();
    if (shown === picks && this.choiceDirective === null) {
      const empty = new ChoiceDirective();
      empty.setup([], []);
      this.choiceDirective = empty;
    }
    // A bridge that passed over the event's set-up leaves its target screen with nothing to remove.
    if (shown === targets && this.removeDirective === null && this.isEventStep()) {
      this.removeDirective = emptyTargets(this.side, this.isShaded());
    }
  }

  /**
   * Card 122's troop moves off the lines, entered on its second option screen, are the card's own: the
   * bridge to its target screen moves them, so the runner must not march them too.
   */
  private bridgeMovesTheSteps(): boolean {
    return this.cardNumber() === 122 && this.isShaded();
  }

  /** The per-card work between two screens: prepares the next, applies what the finished one decided. */
  bridge(from: FlowScreen, to: FlowScreen, runner: DirectiveRunner | null = null): void {
    runBridge(this, from, to, runner);
  }

  /**
   * Moves one screen further from inside a bridge, running the bridge of the screen passed over; nothing
   * happens when fewer than two screens follow the current one.
   */
  skipToNextStage(runner: DirectiveRunner | null = null): void {
    const screens = this.sequence();
    const index = this.screenIndex ?? 0;
    if (index >= screens.length - 2) return;
    this.screenIndex = index + 1;
    const from = screens[index + 1];
    const to = screens[index + 2];
    if (from !== undefined && to !== undefined) this.bridge(from, to, runner);
  }

  // ---- the first screen ----

  /** Sets up the first screen of the sequence; runs on the first press. */
  start(): void {
    this.infoText = "";
    const screens = this.sequence();
    const first = screens[0];
    if (first === undefined || this.atFlowEnd) return;
    switch (first) {
      case options:
        this.startOptions();
        break;
      case targets:
        this.startTargets();
        break;
      case picks: {
        const outcome = EventPicks.setUpForEventPicks(this.stepOrFail(), this.side, this.board);
        this.choiceDirective = outcome.choice;
        this.atFlowEnd = outcome.atFlowEnd;
        break;
      }
      case dnd:
        this.startDnD();
        break;
      case info:
        this.runInfoAutomaticPart();
        this.infoText = this.board.journal.toString();
        break;
      default:
        log.e(`Error: unexpected Flowscreen option: ${first.name}`);
    }
    if (this.screenIndex === null) this.screenIndex = 0;
  }

  private stepOrFail(): StepType {
    if (this.step === null) throw new Error("The turn's step has not been chosen");
    return this.step;
  }

  private cardNumber(): number {
    return this.board.currentCard.number;
  }

  private startOptions(): void {
    if (!this.isEventStep()) return;
    const card = this.cardNumber();
    if (customPickCards.has(card)) {
      this.eventPicksCustomOpActs = true;
      this.opActOptions.opType = OpType.none;
    }
    if (card === 96 && this.isShaded()) {
      const tet = this.board.cards.pickOneByNumber(tetOffensive);
      if (tet.status === CardStatus.played) {
        this.atFlowEnd = true;
      } else {
        this.board.journal.writeln(` · ${tet.shaded.name}`);
        this.autoAdvanceTetTerrorIfPossible();
      }
    }
    if (card === tetOffensive && this.side === Side.vc) this.autoAdvanceTetTerrorIfPossible();
  }

  private startTargets(): void {
    const { board, side } = this;
    const steps = this.opActOptions.humanMove;
    this.removeDirective = this.isShaded()
      ? EventRemoveForce.setUpForShadedEventRemoveForce(side, board, steps, this.intermedSpaces)
      : EventRemoveForce.setUpForUnshadedEventRemoveForce(side, board, steps, this.intermedSpaces);
    if (this.cardNumber() === 87 && this.isShaded() && this.removeDirective.combats.length === 0) {
      this.choiceDirective = patronageChoice();
      this.screenIndex = 2;
    }
  }

  private startDnD(): void {
    const { board, side } = this;
    const card = this.cardNumber();
    if (card === 55) {
      board.updateResource(Side.nva, 2 * board.trail, " · ");
      board.updateResource(Side.vc, 2 * board.trail, " · ");
      const untunneledNvaBase = board.map.laosCambodiaKeys.some((key) =>
        board.map
          .world(key)
          .basesOf(Side.nva)
          .some((base) => base instanceof Base && !base.tunneled),
      );
      if (untunneledNvaBase) this.dnd = EventDragDrop.setUpForShadedEventDnD(side, board, [], new Map());
      else this.atFlowEnd = true;
      return;
    }
    if (card === 123) {
      board.updateResource(Side.arvn, 12, " · ");
      board.updateARVNAid(12, " · ");
      const outOfPlay = board.map.outOfPlayBox;
      const pieces = board.outOfPlayForcesOf(Side.arvn);
      Mover.setTaskForceInStoreSpaceToState(
        board.journal,
        board.map,
        pieces,
        outOfPlay,
        ForceState.available,
        board.boardTurnNo,
        " · ",
      );
      this.dnd = EventDragDrop.setUpForUnshadedEventDnD(side, board, [], this.intermedSpaces, new Map());
      return;
    }
    const insurgent = side.isInsurgent();
    if (!board.currentCard.startsWithDnd(side, insurgent)) return;
    this.dnd = insurgent
      ? EventDragDrop.setUpForShadedEventDnD(side, board, [], new Map())
      : EventDragDrop.setUpForUnshadedEventDnD(side, board, [], this.intermedSpaces, new Map());
  }

  /** The automatic part of an event whose first screen shows what it did. */
  private runInfoAutomaticPart(): void {
    const { board, side } = this;
    const { journal, map } = board;
    switch (this.cardNumber()) {
      case 25: {
        for (const key of [MapSpace.lMa, MapSpace.lMb, MapSpace.lR4M]) {
          const pieces = map.world(key).insurgentForces();
          if (pieces.length === 0) continue;
          Mover.moveTaskForceOffMapTo(
            journal,
            ForceState.available,
            map,
            key,
            pieces,
            " · ",
            board.boardTurnNo,
          );
        }
        if (journal.toString().length === 0) {
          this.screenIndex = 1;
          this.choiceDirective = whoSweeps();
        }
        return;
      }
      case 50:
        for (const n of [1, 2, 3]) CardFX.runVCLimOp(board, " · ", n);
        return;
      case 69: {
        const seat = side.isInsurgent() ? new NVABotOpPicker(board, false) : new USBotOpPicker(board);
        seat.pickSpecialActivity().execute();
        return;
      }
      case 73:
        CommonCoupSteps.s65RotationFirstCommonStep(board);
        board.carryCount = board.allAvailableForcesOf(Side.us).length;
        return;
      case 75: {
        const rally = VCBotRallyOp.focusEvent(board, map.cambodia());
        rally.execute();
        marchFrom(new VCBotMarchOp(board, true, true), rally.ralliedSpaces);
        return;
      }
      case 77:
        if (board.readResource(Side.nva) > 19) new InfiltrateBot(new NoOp(board, Side.nva), true).execute();
        else board.updateResource(Side.nva, 9, "");
        return;
      case 90:
        CardFX65.s090PlaceGuerrillaWhereArvn(board, side, " · ");
        return;
      case 111:
        for (const space of map.jungle()) {
          const hidden = space.hiddenInsurgents();
          if (hidden.length === 0) continue;
          journal.writeln(`${this.prefix} ${Mover.describeForces(hidden)} in ${space.label} activated`);
          for (const piece of hidden) if (piece instanceof Special) piece.specialState = SpecialState.active;
          space.lastTouched = board.boardTurnNo;
        }
        return;
    }
  }

  /**
   * Card 124's Terror when the markers left cover every space with underground VC: it runs in all of them
   * and the VC placement comes next; otherwise the human chooses the spaces on the option screen.
   */
  autoAdvanceTetTerrorIfPossible(): void {
    const { board } = this;
    const used = board.terrorSabotageTokensUsed();
    const spaces = board.map.spaces.filter((space) => space.hiddenForcesOf(Side.vc).length > 0);
    if (spaces.length > terrorSabotageMarkers - used) return;
    this.intermedSpaces = spaces.map((space) => space.key);
    new HumanTetOffensiveTerrorOp(board, this.intermedSpaces).execute();
    this.screenIndex = 1;
    this.dnd = EventDragDrop.tetOffensiveAddVC(board);
  }

  // ---- the result ----

  /** Builds the turn's result once the flow has reached its end. */
  end(): void {
    this.guarded(() => {
      const result = this.builtResult();
      if (result !== undefined) this.result = result;
    });
  }

  /** The result to set; undefined keeps the one the runner set. */
  private builtResult(): FlowResult | undefined {
    const { board, side, step } = this;
    if (step === StepType.pass) return [TurnType.pass, new PassOperation(board, side)];
    if (!this.isEventStep()) return undefined;
    const shaded = this.isShaded();
    const e = this.eventEndsIn();
    let command: Command;
    if (e === null) {
      command = this.policyCommand() ?? EventAction.fromCurrentCard(side, board, shaded);
    } else {
      const action = this.endActionFor(e, shaded);
      if (action === null) {
        log.e("Should not get here in eventScreen end() flow");
        return undefined;
      }
      command = EventAction.fromCurrentCardWithAction(side, board, shaded, action);
    }
    return [TurnType.event, command];
  }

  /** Cards 9 and 21 unshaded without input screens: the option that the US policy selects, when filed. */
  private policyCommand(): EventAction | null {
    const { board, side } = this;
    const card = board.currentCard;
    if (this.isShaded() || !policyCards.has(card.number)) return null;
    const option =
      board.usPolicy === USPolicy.tessmar
        ? EventActionOption.piecesToMap
        : board.usPolicy === USPolicy.ludrow
          ? EventActionOption.piecesToAvailable
          : EventActionOption.standard;
    const half = card.typicalEvent(side);
    const test = half.effectTests.get(option);
    const action = half.actions.get(option);
    if (!test || !action) return null;
    return new EventAction(board, side, half.name, action, test, half.momentum, side.isInsurgent());
  }

  /** The end action that the half and the kind of the last screen select; none for an information screen. */
  private endActionFor(e: FlowScreen, shaded: boolean) {
    const { board } = this;
    const kind = this.getScreens();
    const steps = this.opActOptions.humanMove;
    const choice = this.choiceDirective ?? new ChoiceDirective();
    switch (e) {
      case targets: {
        const hits = this.targetsOrEmpty().hitMap();
        return shaded
          ? HumanEventEnd.shadedHitsEventAction(board, hits)
          : HumanEventEnd.unshadedHitsEventAction(board, hits);
      }
      case options:
      case options2:
      case options3:
        return shaded
          ? HumanEventEnd.shadedMovesEventAction(board, steps)
          : HumanEventEnd.unshadedMovesEventAction(board, steps);
      case picks:
        if (kind === EventScreen.spaceThenPickScreen) {
          return shaded
            ? HumanEventEnd.shadedSpacePickEventAction(board, this.intermedSpaces, choice, choice.picks)
            : HumanEventEnd.unshadedSpacePickEventAction(board, choice, choice.picks);
        }
        return shaded
          ? HumanEventEnd.shadedPickEventAction(board, choice, choice.picks)
          : HumanEventEnd.unshadedPickEventAction(board, choice, choice.picks);
      case dnd:
      case dnd2: {
        const moves = this.processMoves(this.dnd?.moves ?? []);
        if (kind === EventScreen.spaceThenDnDScreen) {
          return shaded
            ? HumanEventEnd.shadedSpaceDnDEventAction(board, moves, steps)
            : HumanEventEnd.unshadedSpaceDnDEventAction(board, moves);
        }
        return shaded
          ? HumanEventEnd.shadedDnDEventAction(board, moves, this.choiceDirective?.picks ?? [])
          : HumanEventEnd.unshadedDnDEventAction(board, moves);
      }
      case info:
      case info2:
      case info3:
        return null;
    }
    return null;
  }

  /**
   * The removal model the end action reads. A bridge may end the flow before its target screen was set
   * up; the event then removes nothing, as from an empty target screen of its half.
   */
  private targetsOrEmpty() {
    if (this.removeDirective === null) this.removeDirective = emptyTargets(this.side, this.isShaded());
    return this.removeDirective;
  }
}
