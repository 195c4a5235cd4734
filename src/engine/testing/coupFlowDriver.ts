/**
 * Test helper that plays a human's coup round through the coup flow as the play model and the screens
 * would: the flow is made and advanced at once, each option screen is filled on the move form field by
 * field from the turn manager's coup options (asked again after every answer, as the play model asks),
 * each drag-and-drop screen takes drops the screen accepts, the desertion screen takes picks within each
 * combat's hits, and every Submit advances the flow until it ends; then `end` runs and the turn manager
 * books the coup. The input comes from a policy: the first offered choice everywhere, or seeded random
 * choices. Whole seeded games with bot seats and a human side set on the board reach every coup card.
 */
import { MemoryFileSystem } from "../../platform/MemoryFileSystem";
import { NodeAssets } from "../../platform/NodeAssets";
import { CardType, type Scenario, type Side } from "../board/enums";
import { GameBoard } from "../board/GameBoard";
import { FlowScreen, OpType, SpaceType, StepType } from "../board/humanEnums";
import { installRandomSource, Randomiser, SeededRandomSource } from "../board/Randomiser";
import { CoupFlowModel } from "../flow/CoupFlowModel";
import { OpActFields, type OpActOptions, type OpActValue } from "../flow/OpActOptions";
import {
  canAcceptItem,
  type DnDDirective,
  type DragItem,
  DropZone,
  SourceSpace,
} from "../human/DnDDirective";
import { ForceIconCounter } from "../human/ForceIconCounter";
import type { HumanOpStepOption } from "../human/HumanOpStepOption";
import { OptionUtilities as O } from "../human/OptionUtilities";
import type { RemoveForceDirective } from "../human/RemoveForceDirective";
import { boardFaults, poolCounts, stepBefore, textFaults } from "../play/gameInvariants";
import { TurnManager } from "../play/TurnManager";
import type { GameState } from "../setup/GameState";
import { openBox } from "../store/Box";
import { savedGameRegistry } from "../store/StoreAdapters";

/** How the scripted human answers the screens of a coup round. */
export interface CoupInput {
  /** One value of a field's offered list (never empty). */
  pick<T>(offered: readonly T[], field: OpActFields): T;
  /** Whether to submit the option screen now, with `entered` steps entered and more still offered. */
  stopEntering(entered: number): boolean;
  /** Drops on the drag-and-drop screen, made through `drop` until it answers false or the input stops. */
  drags(screen: DragScreen): void;
  /** Picks on the removal screen. */
  removals(directive: RemoveForceDirective): void;
}

/** The first value offered everywhere: a step of its own kind (not Skip) while any is offered. */
export const firstChoice: CoupInput = {
  pick(offered, field) {
    if (field === OpActFields.opChoice) {
      const doing = offered.find((value) => value !== OpType.skip);
      if (doing !== undefined) return doing;
    }
    return offered[0]!;
  },
  stopEntering: () => false,
  drags(screen) {
    // The first piece of the first source still holding one, onto the first zone that takes it and is
    // not the box it came from.
    for (;;) {
      const move = screen.firstMove();
      if (!move || !screen.drop(...move)) return;
    }
  },
  removals(directive) {
    let left = directive.hitsTotal;
    directive.combats.forEach((combat, index) => {
      for (const piece of combat.candidates.slice(0, Math.min(combat.maxHits, left))) {
        directive.toggleUnitSelection(piece, index, combat.cause);
        left--;
      }
    });
  },
};

const pickFrom = new Randomiser();
const below = (n: number) => pickFrom.randomBelow(n);
const anyOf = <T>(list: readonly T[]): T => list[below(list.length)]!;

/** Random choices from the installed random source, within what each screen accepts. */
export const randomChoice: CoupInput = {
  pick: (offered) => anyOf(offered),
  stopEntering: (entered) => entered > 0 && below(4) === 0,
  drags(screen) {
    const count = below(screen.maxMoves + 1);
    for (let i = 0; i < count; i++) {
      const moves = screen.possibleMoves();
      if (moves.length === 0) return;
      screen.drop(...anyOf(moves));
    }
  },
  removals(directive) {
    let left = directive.hitsTotal;
    directive.combats.forEach((combat, index) => {
      const wanted = Math.min(below(combat.maxHits + 1), left);
      const pool = [...combat.candidates];
      for (let i = 0; i < wanted && pool.length > 0; i++) {
        const [piece] = pool.splice(below(pool.length), 1);
        directive.toggleUnitSelection(piece!, index, combat.cause);
        left--;
      }
    });
  },
};

/** The drag-and-drop screen's views of a directive, with the screen's acceptance rules. */
export class DragScreen {
  readonly sources: SourceSpace[];
  readonly zones: DropZone[];
  readonly maxMoves: number;
  movesMade = 0;

  constructor(readonly directive: DnDDirective) {
    this.sources = directive.spaces
      .filter((e) => e.role.isSource())
      .map((e) => new SourceSpace(e.space, e.items, e.role === SpaceType.sourceMustEmpty));
    this.zones = directive.spaces
      .filter((e) => !e.role.isSource())
      .map((e) => new DropZone(e.space, e.limit));
    this.maxMoves = directive.maxMoves;
  }

  /** Every drop the screen accepts now: the first piece of each picture group onto each zone taking it. */
  possibleMoves(): [DragItem, DropZone][] {
    const moves: [DragItem, DropZone][] = [];
    for (const source of this.sources) {
      for (const [, group] of source.byIcon) {
        const item = group[0]!;
        for (const zone of this.zones)
          if (canAcceptItem(item, zone, this.movesMade, this.maxMoves)) moves.push([item, zone]);
      }
    }
    return moves;
  }

  /** The first accepted drop that leaves the piece's own box or space. */
  firstMove(): [DragItem, DropZone] | undefined {
    return this.possibleMoves().find(([item, zone]) => zone.space !== item.origin);
  }

  /** Records a drop as the screen does; false when the screen refuses it. */
  drop(item: DragItem, zone: DropZone): boolean {
    if (!canAcceptItem(item, zone, this.movesMade, this.maxMoves)) return false;
    const source = this.sources.find((s) => s.space === item.origin);
    if (!source?.items.includes(item)) return false;
    source.removeDraggedItem(item);
    zone.dropHere(item);
    this.movesMade++;
    this.directive.moves.push({
      from: item.origin,
      icon: ForceIconCounter.iconOf(item.force),
      to: zone.space,
    });
    return true;
  }
}

/** The values the move screen offers for the field the form asks. */
function offeredValues(form: OpActOptions, field: OpActFields, values: readonly HumanOpStepOption[]) {
  switch (field) {
    case OpActFields.opChoice:
      return O.opOptions(values).filter((op) => op !== OpType.none);
    case OpActFields.location:
      return O.locationOptions(values);
    case OpActFields.detail:
      return O.detailOptions(values);
    case OpActFields.dest:
      return O.destOptions(values);
    default:
      return form.countChoices(field, values);
  }
}

/** The play model's option query for the coup flow's current screen. */
export function refreshOptions(tm: TurnManager, flow: CoupFlowModel): HumanOpStepOption[] {
  const form = flow.opActOptions;
  form.humanOptions = tm.moveOptions(
    flow.side,
    StepType.coup,
    form.humanMove,
    false,
    flow.currentScreen(),
    flow.usPacifiedKeys(),
  );
  return form.humanOptions;
}

/** Enters steps on the current option screen as the move screen would, until the input stops. */
export function fillOptionScreen(tm: TurnManager, flow: CoupFlowModel, input: CoupInput): void {
  const form = flow.opActOptions;
  let entered = 0;
  while (refreshOptions(tm, flow).length > 0) {
    if (input.stopEntering(entered)) return;
    for (let asked = 0; ; asked++) {
      if (asked > 12) throw new Error("The move form keeps asking");
      const check = form.assessOptions();
      if (check.done) break;
      if (check.field === null) throw new Error("The move form asks nothing and is not done");
      const offered = offeredValues(form, check.field, check.values) as OpActValue[];
      if (offered.length === 0) throw new Error(`The move form offers nothing for ${check.field.name}`);
      form.update(check.field, input.pick(offered, check.field), StepType.coup);
      refreshOptions(tm, flow);
    }
    form.addMove();
    flow.resetOptions();
    entered++;
  }
}

/** The input of the flow's current screen, as the human gives it before pressing Submit. */
export function answerScreen(tm: TurnManager, flow: CoupFlowModel, input: CoupInput): void {
  const screen = flow.currentScreen();
  if (screen === null) throw new Error("The coup flow has no screen");
  if (screen.isOption()) fillOptionScreen(tm, flow, input);
  else if ((screen === FlowScreen.dnd || screen === FlowScreen.dnd2) && flow.dnd)
    input.drags(new DragScreen(flow.dnd));
  else if (screen === FlowScreen.targets && flow.removeDirective) input.removals(flow.removeDirective);
}

/** The coup card is up and its round is left to the human's flow. */
export const coupFlowOpen = (tm: TurnManager): boolean =>
  tm.board.currentCard.type === CardType.coup && !tm.coupProcessed;

/** A press of the main button while the flow is open starts no turn: the flow ends only by its own end. */
function refuseNextPress(tm: TurnManager): void {
  const [turn, card, steps] = [tm.turnNo, tm.board.currentCard, tm.board.boardTurnNo];
  let refused = false;
  try {
    tm.runNextTurn();
  } catch {
    refused = true;
  }
  if (!refused || tm.turnNo !== turn || tm.board.currentCard !== card || tm.board.boardTurnNo !== steps)
    throw new Error("A press of the main button went on while the coup flow was open");
}

/** What a played coup flow went through. */
export interface PlayedCoup {
  readonly flow: CoupFlowModel;
  /** The screens shown, in order. */
  readonly screens: FlowScreen[];
}

/**
 * Plays the open coup round through a new flow for the board's human, as the play model does: made and
 * advanced at once, one answer and one advance per press, `end` once it is at its end, then the turn
 * manager books the coup.
 */
export function playCoupFlow(tm: TurnManager, input: CoupInput, pressLimit = 40): PlayedCoup {
  const side = tm.board.humanPlayer;
  if (side === null) throw new Error("The board has no human side");
  const flow = new CoupFlowModel(tm.board, side, tm.scenario);
  const screens: FlowScreen[] = [];
  flow.advance();
  if (!flow.atFlowEnd) refuseNextPress(tm);
  for (let press = 0; !flow.atFlowEnd; press++) {
    if (press === pressLimit) throw new Error(`The coup flow has not ended after ${pressLimit} presses`);
    const screen = flow.currentScreen();
    if (screen !== null) screens.push(screen);
    answerScreen(tm, flow, input);
    flow.advance();
  }
  flow.end();
  tm.postProcessCoup();
  return { flow, screens };
}

/** A seeded game with bot seats and a human side on the board, whose coup rounds the flow plays. */
export interface HumanCoupGame {
  readonly scenario: Scenario;
  readonly seed: number;
  readonly side: Side;
  readonly input: CoupInput;
  /** Stops after this many coup rounds. */
  readonly coups?: number;
}

export interface CoupRoundReport {
  readonly label: string;
  readonly card: number;
  readonly screens: FlowScreen[];
  /** The faults of the board and texts after the round, and after the next press. */
  readonly faults: string[];
  /** The next press drew the next card. */
  readonly wentOn: boolean;
}

/**
 * Plays the game press by press; each coup round is played through the flow with the input, then checked
 * against the whole-game invariants, and the next press must draw the next card. An error in a round ends
 * the game and is reported as the round's fault, with the round's label for a replay.
 */
export async function playHumanCoupGame(game: HumanCoupGame): Promise<CoupRoundReport[]> {
  const previous = installRandomSource(new SeededRandomSource(game.seed));
  try {
    const saves = await openBox<GameState>("savegames", new MemoryFileSystem(), savedGameRegistry());
    const tm = new TurnManager(new GameBoard(), { saves, assets: new NodeAssets() });
    tm.initialiseTurnMgr();
    await tm.initialiseBoardAndPlayers(game.scenario, false, null);
    const { board } = tm;
    board.humanPlayer = game.side;
    const pool = poolCounts(board);
    const reports: CoupRoundReport[] = [];
    for (let press = 0; press < 1000 && !tm.runHasEnded(); press++) {
      if (!coupFlowOpen(tm)) {
        tm.runNextTurn();
        continue;
      }
      const card = board.currentCard.number;
      const label = `${game.scenario.name} game seed ${game.seed}, human ${game.side}, coup card ${card} after press ${press}`;
      const before = stepBefore(tm, 0);
      let faults: string[] = [];
      let screens: FlowScreen[] = [];
      let wentOn = false;
      try {
        ({ screens } = playCoupFlow(tm, game.input));
        faults = [...boardFaults(board, pool), ...textFaults(board, before)];
        if (!tm.runHasEnded()) {
          const turnNo = tm.turnNo;
          tm.runNextTurn();
          wentOn = tm.turnNo === turnNo + 1 && board.currentCard.number !== card;
          faults.push(...boardFaults(board, pool));
        }
      } catch (error) {
        faults.push(error instanceof Error ? error.message : String(error));
      }
      reports.push({ label, card, screens, faults, wentOn });
      if (faults.length > 0 || reports.length === game.coups) break;
    }
    return reports;
  } finally {
    installRandomSource(previous);
  }
}
