/**
 * Seeded walks of the human's events on mid-game boards, screen by screen as the turn flow goes: steps
 * from the candidate lists, removal screens from the target set-ups (or the step runner) with random
 * legal picks carried out, choice screens from the pick set-ups answered with random offered answers, and
 * drag-and-drop screens from the card's set-up with random drops that the screen's acceptance rule lets
 * through, netted as the flow nets them. The card's end action then carries it all out, and the board must
 * be sound and the journal free of unset values. A failure names the walk's seed (which replays it alone),
 * the board, the card, the side and what was entered.
 */
import { beforeAll, describe, expect, it } from "vitest";
import type { BoardSpace } from "../board/BoardSpace";
import type { Card } from "../board/Card";
import { CountrySpace } from "../board/CountrySpace";
import { CardStatus, CardType, ForceState, type MapSpace, Side } from "../board/enums";
import type { Force } from "../board/Force";
import type { GameBoard } from "../board/GameBoard";
import { EventScreen, FlowScreen, RemoveGroup, SpaceType, StepType } from "../board/humanEnums";
import { type DragMove, Mover } from "../board/Mover";
import type { RandomSource } from "../board/Randomiser";
import { CardFX65 } from "../cards/CardFX65";
import { buildCards } from "../cards/cardTable";
import { AbstractFlowModel } from "../flow/AbstractFlowModel";
import { ChoiceDirective } from "../human/ChoiceDirective";
import { DirectiveRunner } from "../human/DirectiveRunner";
import {
  canAcceptItem,
  type DnDDirective,
  type DnDMove,
  type DragItem,
  DropZone,
  SourceSpace,
} from "../human/DnDDirective";
import { EventDragDrop, type HitMap } from "../human/EventDragDrop";
import { ForceIconCounter } from "../human/ForceIconCounter";
import type { HumanOpStep } from "../human/HumanOpStep";
import { locationsFromMoves } from "../human/HumanTurnFlow";
import { RemoveForceDirective } from "../human/RemoveForceDirective";
import { HumanTetOffensiveTerrorOp } from "../operations/HumanTetOffensiveTerrorOp";
import { CommonCoupSteps } from "../play/CommonCoupSteps";
import { boardFaults, poolCounts } from "../play/gameInvariants";
import { type BaseSnapshot, baseSnapshot, crowdBases, spacesGainingBases } from "../testing/crowdedBases";
import {
  enterSteps,
  pickOf,
  seeded,
  styles,
  type WalkBoard,
  walkBoards,
  walkSeed,
} from "../testing/eventWalk";
import { EventPicks } from "./EventPicks";
import { EventRemoveForce } from "./EventRemoveForce";
import { type EndActionDispatcher, HumanEventEnd } from "./HumanEventEnd";

const { options, options2, targets, picks, dnd, dnd2, info } = FlowScreen;
const { us, arvn, nva, vc } = Side;

/** The mid-game boards, played once for all the walks. */
const boards: WalkBoard[] = [];

beforeAll(async () => {
  boards.push(...(await walkBoards()));
});

const cards = buildCards().filter((card) => card.type !== CardType.coup);

/** The flow nets a drag-and-drop screen's moves; the walk borrows its netting. */
class NettingFlow extends AbstractFlowModel {
  sequence(): FlowScreen[] {
    return [];
  }
  start(): void {}
  advance(): void {}
  bridge(): void {}
  end(): void {}
}

/** What the flow holds from screen to screen, as the walk fills it in. */
class EventWalk {
  steps: HumanOpStep[] = [];
  spaces: MapSpace[] = [];
  removal: RemoveForceDirective | null = null;
  choice: ChoiceDirective | null = null;
  dnd: DnDDirective | null = null;
  /** The moves made on the last drag-and-drop screen, one per piece. */
  dndMoves: DnDMove[] = [];
  removedCount = 0;
  ended = false;
  snapshot = new Map<MapSpace, unknown>();
  /** What was entered, for the failure text. */
  readonly entered: string[] = [];

  constructor(
    readonly w: WalkBoard,
    readonly board: GameBoard,
    readonly card: Card,
    readonly shaded: boolean,
    readonly side: Side,
    readonly source: RandomSource,
  ) {}

  get n(): number {
    return this.card.number;
  }

  netted(): DragMove[] {
    return new NettingFlow(this.board, this.side).processMoves(this.dndMoves);
  }

  /** The bridges' "apply the moves". */
  applyMoves(prefix = "• "): void {
    HumanEventEnd.processDnDMoves(this.netted(), this.board, prefix);
  }

  targetSetUp(steps: readonly HumanOpStep[], spaces: readonly MapSpace[]): RemoveForceDirective {
    const { side, board } = this;
    return this.shaded
      ? EventRemoveForce.setUpForShadedEventRemoveForce(side, board, steps, spaces)
      : EventRemoveForce.setUpForUnshadedEventRemoveForce(side, board, steps, spaces);
  }

  unshadedDnD(steps: readonly HumanOpStep[], spaces: readonly MapSpace[], hits: HitMap, count?: number) {
    return EventDragDrop.setUpForUnshadedEventDnD(this.side, this.board, steps, spaces, hits, count);
  }

  shadedDnD(steps: readonly HumanOpStep[], hits: HitMap, count?: number) {
    return EventDragDrop.setUpForShadedEventDnD(this.side, this.board, steps, hits, count);
  }

  firstAnswer(): string {
    return this.choice?.picks[0] ?? "";
  }

  /** The set-up of the first screen; answers whether the screen is passed over. */
  start(screen: FlowScreen): void {
    const { board, side, n } = this;
    if (screen === targets) this.removal = this.targetSetUp(this.steps, this.spaces);
    else if (screen === picks) {
      const outcome = EventPicks.setUpForEventPicks(
        this.shaded ? StepType.shadedEvent : StepType.unshadedEvent,
        side,
        board,
      );
      this.choice = outcome.choice;
      this.ended = outcome.atFlowEnd;
    } else if (screen === dnd) {
      if (n === 55 && this.shaded) {
        const untunneled = board.map.laosCambodiaKeys.some((k) =>
          board.map
            .world(k)
            .basesOf(nva)
            .some((b) => !(b as { tunneled?: boolean }).tunneled),
        );
        if (untunneled) this.dnd = this.shadedDnD([], new Map());
        else this.ended = true;
      } else if (side === nva || side === vc) this.dnd = this.shadedDnD([], new Map());
      else this.dnd = this.unshadedDnD([], this.spaces, new Map());
    } else if (screen === info) {
      // The automatic parts that the later screens of the walk depend on.
      if (n === 73) {
        CommonCoupSteps.s65RotationFirstCommonStep(board);
        board.carryCount = board.allAvailableForcesOf(us).length;
      }
      if (n === 90) CardFX65.s090PlaceGuerrillaWhereArvn(board, side, " · ");
    }
  }

  /**
   * The bridge into `to` after `from` was carried out: the next screen's model, and the moves of a
   * drag-and-drop screen where the next screen is not the last. Answers true when `to` is passed over.
   */
  bridge(from: FlowScreen, to: FlowScreen, runner: DirectiveRunner | null): boolean {
    const { board, side, n, shaded } = this;
    const insurgent = side === nva || side === vc;
    if (from === options && to === targets) {
      let model = runner?.removeDirective ?? null;
      const reset = shaded ? [12, 17, 23, 37, 44, 48, 53, 100, 117] : [6, 37, 48, 56, 59];
      const group = shaded ? RemoveGroup.shadedEvent : RemoveGroup.unshadedEvent;
      if (model && model.removeGroup === group && reset.includes(n) && (n === 12 || this.steps.length > 0))
        model = this.targetSetUp(this.steps, this.spaces);
      if (runner && !model && !shaded && [25, 62, 67].includes(n))
        model = this.targetSetUp(this.steps, this.spaces);
      if (model) this.removal = model;
      return false;
    }
    if (from === options && to === picks) {
      this.spaces = this.steps.flatMap((s) => (s.location === null ? [] : [s.location]));
      const choice = new ChoiceDirective();
      const first = this.spaces[0];
      if (n === 62) choice.setup([], [["US Sweep", "ARVN Sweep"]]);
      else if (n === 63) choice.setup([], [["Patronage", "VC Resources"]]);
      else if (n === 64) choice.setup(["Aid", "Patronage"], [up, up]);
      else if (n === 105) choice.setup(["Patronage"], [up]);
      else if (n === 106)
        choice.spaceSetup(this.spaces, [
          ["Support ↑", "Support ↓"],
          ["Guerrillas", "Police"],
        ]);
      else if (n === 68 && first) {
        choice.spaceSetup([first], [["Irregulars", "Rangers"]]);
        if (board.availableForcesOf(arvn, "Rangers").length === 0)
          this.answerFor(choice, first, "Irregulars");
        else if (board.availableForcesOf(us, "Irregulars").length === 0)
          this.answerFor(choice, first, "Rangers");
      } else if (n === 100 && first) {
        choice.spaceSetup([first], [["NVA", "VC"]]);
        const space = board.map.world(first);
        if (space.forcesOf(vc).length === 0) this.answerFor(choice, first, "NVA");
        else if (space.forcesOf(nva).length === 0) this.answerFor(choice, first, "VC");
      } else return false;
      this.choice = choice;
      return false;
    }
    if (from === picks && to === dnd) {
      const answer = this.firstAnswer();
      if (n === 9)
        this.dnd = this.unshadedDnD(
          [],
          [],
          answer.endsWith("Out of Play") ? new Map([[board.map.outOfPlayBox, []]]) : new Map(),
        );
      else if (n === 50 && answer.endsWith("↑")) return true;
      else if ((n === 63 || n === 66) && answer.startsWith("Pat")) this.ended = true;
      else if (n === 82 && answer.endsWith("↑")) this.ended = true;
      else if (n === 82) {
        const acting = answer.startsWith("US") ? us : arvn;
        this.dnd = EventDragDrop.setUpForUnshadedEventDnD(acting, board, [], [], new Map());
      } else if ([50, 63, 66].includes(n)) this.dnd = this.unshadedDnD([], [], new Map());
      return false;
    }
    if (from === dnd && (to === options || to === options2) && [26, 50, 67, 74, 103].includes(n)) {
      this.applyMoves();
      return false;
    }
    if (from === dnd && to === targets) {
      if (n === 36) {
        this.applyMoves();
        const first = this.spaces[0];
        if (first !== undefined && board.map.world(first).insurgentBasePresent())
          this.removal = this.targetSetUp([], this.spaces);
        else this.ended = true;
      } else if (n === 124 && insurgent) {
        this.applyMoves();
        this.removal = this.targetSetUp([], []);
      }
      return false;
    }
    if (from === options2 && to === targets) {
      if (n === 62) {
        const based = board.map.cambodiaKeys.some(
          (k) => board.map.world(k).enemyUntunneledBasesOf(us).length > 0,
        );
        if (based) this.removal = this.targetSetUp([], this.spaces);
        else this.ended = true;
      } else if (n === 122) this.removal = this.targetSetUp(this.steps, this.spaces);
      return false;
    }
    if (from === targets && to === dnd) {
      const hits = this.removal?.hitMap() ?? new Map();
      if (n === 1) this.dnd = this.unshadedDnD([], [], new Map());
      if (n === 87) {
        if ((this.removal?.selections.size ?? 0) === 0) return true;
        if (hits.size === 0) this.ended = true;
        else this.dnd = this.shadedDnD([], hits);
      }
      if (n === 81) this.dnd = this.unshadedDnD([], this.spaces, hits);
      if (n === 113) this.dnd = this.shadedDnD([], hits);
      return false;
    }
    if (from === dnd && to === picks && n === 87) {
      this.choice = new ChoiceDirective();
      this.choice.setup(["Patronage"], [up]);
      return false;
    }
    if (from === info && to === picks && n === 25) {
      this.choice = new ChoiceDirective();
      this.choice.setup(["Who Sweeps?"], [["US", "ARVN"]]);
      return false;
    }
    if (from === info && to === dnd) {
      if (n === 73) {
        this.snapshot = CommonCoupSteps.takeControlSnapshot(board);
        this.dnd = EventDragDrop.coupUSTroopsRotate(board);
      }
      if (n === 90) this.dnd = this.shadedDnD(this.steps, new Map());
      return false;
    }
    if (from === dnd && to === dnd2 && n === 73) {
      this.applyMoves("± Rotation");
      this.dndMoves = [];
      this.dnd = EventDragDrop.coupUSBasesRotate(
        board,
        this.snapshot as ReturnType<typeof CommonCoupSteps.takeControlSnapshot>,
      );
      if (this.dnd === null) this.ended = true;
      return false;
    }
    if (from === options && to === dnd) {
      const none = this.steps.length === 0;
      if (n === 36 || n === 74) this.dnd = this.unshadedDnD([], this.spaces, new Map());
      else if (n === 80) this.dnd = this.shadedDnD([], new Map(), this.removedCount);
      else if (n === 91 && !insurgent) {
        const first = this.steps[0];
        if (first) {
          const count = first.nRegular1 ?? 0;
          if (first.location !== null && first.dest !== null) {
            const from = board.map.world(first.location);
            Mover.moveForcesOnMap(
              board.journal,
              from,
              board.map.world(first.dest),
              from.troopsOf(us).slice(0, count),
              "• ",
            );
          }
          this.dnd = this.unshadedDnD([], this.spaces, new Map(), Math.trunc(count / 2));
        }
      } else if (n === 117) {
        if (none) this.ended = true;
        else this.dnd = this.unshadedDnD(this.steps, this.spaces, new Map());
      } else if (n === 67 || n === 91 || n === 118) {
        if (none) this.ended = true;
        else this.dnd = this.shadedDnD(this.steps, new Map());
      } else if (n === 124) {
        new HumanTetOffensiveTerrorOp(board, this.spaces).execute();
        this.dnd = EventDragDrop.tetOffensiveAddVC(board);
      } else if (n === 96) {
        if (board.cards.pickOneByNumber(124).status === CardStatus.played) this.ended = true;
        else this.dnd = EventDragDrop.tetOffensiveAddVC(board);
      }
      return false;
    }
    return false;
  }

  answerFor(choice: ChoiceDirective, space: MapSpace, answer: string): void {
    choice.pickForSpace(space, 0, answer);
    this.ended = true;
  }

  /** The human's input on the screen, carried out as the flow's press does. */
  enter(screen: FlowScreen, style: (typeof styles)[number]): DirectiveRunner | null {
    const { board, side, source } = this;
    if (screen.isOption()) {
      const before = this.steps.length;
      const { failures } = enterSteps(this.w, side, this.shaded, [screen], source, style, this.steps, true);
      if (failures.length > 0) throw new Error(failures.join("; "));
      const fresh = this.steps.slice(before);
      this.entered.push(...fresh.map((s) => s.summary()));
      const runner = new DirectiveRunner(board, side);
      runner.process(fresh);
      if (fresh.length > 0) this.spaces = locationsFromMoves(this.steps);
      return runner;
    }
    if (screen === targets) {
      this.removal ??= new RemoveForceDirective(
        side,
        this.shaded ? RemoveGroup.shadedEvent : RemoveGroup.unshadedEvent,
      );
      this.pickTargets(this.removal);
      this.carryOutTargets(this.removal);
    } else if (screen === picks) {
      this.choice ??= new ChoiceDirective();
      this.answer(this.choice);
    } else if (screen === dnd || screen === dnd2) {
      this.dndMoves = this.dnd ? randomDrops(this.dnd, source) : [];
      this.entered.push(...this.dndMoves.map((m) => `${m.from.name} ${m.icon.name} → ${m.to.name}`));
    }
    return null;
  }

  /** Random legal picks: no more than each combat's hits and the screen's total, one piece once. */
  pickTargets(removal: RemoveForceDirective): void {
    if (this.source.below(5) === 0) return;
    let left = removal.hitsTotal;
    removal.combats.forEach((combat, i) => {
      const free = combat.candidates.filter((f) => !removal.unitSelected(f));
      let k = Math.min(left, combat.maxHits, free.length);
      k = k === 0 ? 0 : this.source.below(k + 1);
      for (let j = 0; j < k; j++) {
        const [piece] = free.splice(this.source.below(free.length), 1);
        removal.toggleUnitSelection(piece!, i, combat.cause);
        this.entered.push(`hit ${piece!.side} ${piece!.type(true)} in ${combat.space.name}`);
      }
      left -= k;
    });
  }

  /** The picked pieces leave the map as the flow's target results take them. */
  carryOutTargets(removal: RemoveForceDirective): void {
    const { board, n, shaded } = this;
    const hits = removal.hitMap();
    if (shaded && n === 12) return;
    const toAvailable = shaded ? [68, 80].includes(n) : [80, 84, 93, 121].includes(n);
    let removed = 0;
    for (const [space, pieces] of hits) {
      if (space === board.map.casualtiesBox && shaded && n === 54) {
        Mover.setTaskForceInStoreSpaceToState(
          board.journal,
          board.map,
          pieces,
          space,
          ForceState.outOfPlay,
          board.boardTurnNo,
          "• ",
        );
      } else if (space instanceof CountrySpace) {
        Mover.moveTaskForceOffMapTo(
          board.journal,
          ForceState.available,
          board.map,
          space.key,
          pieces,
          "• ",
          board.boardTurnNo,
          toAvailable,
        );
      }
      removed += pieces.length;
      if (n === 80) {
        this.removedCount = removed;
        board.carryCount = removed;
      }
    }
    if (!shaded && (n === 84 || n === 93))
      this.spaces = [...hits.keys()].flatMap((s) => (s instanceof CountrySpace ? [s.key] : []));
  }

  /** The screen fills in the first answers; the human then picks any offered answer. */
  answer(choice: ChoiceDirective): void {
    choice.fillDefaults();
    choice.options.forEach((list, i) => {
      if (list.length > 0) choice.pick(i, pickOf(this.source, list));
    });
    for (const space of choice.spaces)
      choice.spaceOptions.forEach((list, k) => {
        if (list.length > 0) choice.pickForSpace(space, k, pickOf(this.source, list));
      });
    this.entered.push(`answers ${JSON.stringify([choice.picks, [...choice.spacePicks.values()]])}`);
  }

  /**
   * Plays the half's screens in order, as the flow's presses do, and answers the last screen, whose kind
   * picks the end action. The removal screen joins the end of an option layout when a step needs it, or
   * from the start with `withTargets`, so that a row reached only that way runs even when no walk enters
   * such a step (the screen then has no combat).
   */
  play(layout: EventScreen, style: (typeof styles)[number], withTargets: boolean): FlowScreen | null {
    let sequence = layout.sequence({ needTargetScreen: withTargets });
    let runner: DirectiveRunner | null = null;
    let skip = false;
    for (let i = 0; i < sequence.length && !this.ended; i++) {
      const screen = sequence[i]!;
      if (i === 0) this.start(screen);
      else skip = this.bridge(sequence[i - 1]!, screen, runner);
      runner = null;
      if (this.ended || skip) continue;
      runner = this.enter(screen, style);
      if ((runner?.removeDirective?.combats.length ?? 0) > 0)
        sequence = layout.sequence({ needTargetScreen: true });
      // The bridge after the last drag-and-drop screen is the end action's.
    }
    return sequence.at(-1) ?? null;
  }
}

const up = ["↑", "↓"];

/**
 * Random drops within the set-up, as the drag-and-drop screen allows them: each piece from a source to a
 * zone that the acceptance rule lets take it, no more drops than the screen's most; now and then a
 * dropped piece is dragged back to where it came from, which the netting takes back.
 */
function randomDrops(directive: DnDDirective, source: RandomSource): DnDMove[] {
  const sources = directive.spaces
    .filter((e) => e.role.isSource())
    .map((e) => new SourceSpace(e.space, e.items, e.role === SpaceType.sourceMustEmpty));
  const zones = directive.spaces.filter((e) => !e.role.isSource()).map((e) => new DropZone(e.space, e.limit));
  const moves: DnDMove[] = [];
  const dropped: [DragItem, SourceSpace, DropZone][] = [];
  let made = 0;
  const tries = source.below(directive.maxMoves + 2);
  for (let t = 0; t < tries; t++) {
    if (dropped.length > 0 && source.below(6) === 0) {
      const [[item, from, zone]] = dropped.splice(source.below(dropped.length), 1) as [
        [DragItem, SourceSpace, DropZone],
      ];
      zone.items.splice(zone.items.indexOf(item), 1);
      from.items.push(item);
      moves.push({ from: zone.space, icon: ForceIconCounter.iconOf(item.force), to: from.space });
      made--;
      continue;
    }
    const from = sources.filter((s) => s.items.length > 0);
    if (from.length === 0) break;
    const origin = pickOf(source, from);
    const item = pickOf(source, origin.items);
    const open = zones.filter((z) => canAcceptItem(item, z, made, directive.maxMoves));
    if (open.length === 0) continue;
    const zone = pickOf(source, open);
    origin.removeDraggedItem(item);
    zone.dropHere(item);
    dropped.push([item, origin, zone]);
    moves.push({ from: origin.space, icon: ForceIconCounter.iconOf(item.force), to: zone.space });
    made++;
  }
  return moves;
}

/** The dispatcher the flow's end picks for the half's layout and last screen. */
function endDispatcher(layout: EventScreen, shaded: boolean, last: FlowScreen): EndActionDispatcher | null {
  const half = shaded ? "shaded" : "unshaded";
  if (layout === EventScreen.forceDnDPickScreen) return `${half}DnDEventAction`;
  if (last === targets) return `${half}HitsEventAction`;
  if (last.isOption()) return `${half}MovesEventAction`;
  if (last === picks)
    return layout === EventScreen.spaceThenPickScreen
      ? `${half}SpacePickEventAction`
      : `${half}PickEventAction`;
  if (last === dnd || last === dnd2)
    return layout === EventScreen.spaceThenDnDScreen ? `${half}SpaceDnDEventAction` : `${half}DnDEventAction`;
  return null;
}

/** Whether the half's dispatcher for its layout (with or without the removal screen) has the card's row. */
function hasRow(
  layout: EventScreen,
  shaded: boolean,
  card: number,
  needTargetScreen: boolean,
): string | null {
  const last = layout.sequence({ needTargetScreen }).at(-1);
  const d = last === undefined ? null : endDispatcher(layout, shaded, last);
  return d !== null && HumanEventEnd.cardsOf(d).includes(card) ? `${d} ${card}` : null;
}

/** The end action the dispatcher gives for what the walk holds. */
function endAction(walk: EventWalk, dispatcher: EndActionDispatcher) {
  const E = HumanEventEnd;
  const { board, steps, spaces } = walk;
  const choice = walk.choice ?? new ChoiceDirective();
  const moves = walk.netted();
  const hits: Map<BoardSpace, Force[]> = walk.removal?.hitMap() ?? new Map();
  return {
    unshadedDnDEventAction: () => E.unshadedDnDEventAction(board, moves),
    unshadedSpaceDnDEventAction: () => E.unshadedSpaceDnDEventAction(board, moves),
    unshadedPickEventAction: () => E.unshadedPickEventAction(board, choice, choice.picks),
    unshadedSpacePickEventAction: () => E.unshadedSpacePickEventAction(board, choice, choice.picks),
    unshadedMovesEventAction: () => E.unshadedMovesEventAction(board, steps),
    unshadedHitsEventAction: () => E.unshadedHitsEventAction(board, hits),
    shadedDnDEventAction: () => E.shadedDnDEventAction(board, moves, walk.choice?.picks ?? []),
    shadedSpaceDnDEventAction: () => E.shadedSpaceDnDEventAction(board, moves, steps),
    shadedPickEventAction: () => E.shadedPickEventAction(board, choice, choice.picks),
    shadedSpacePickEventAction: () => E.shadedSpacePickEventAction(board, spaces, choice, choice.picks),
    shadedMovesEventAction: () => E.shadedMovesEventAction(board, steps),
    shadedHitsEventAction: () => E.shadedHitsEventAction(board, hits),
  }[dispatcher]();
}

/** The journal text written since `from`, checked for values that were never set. */
function journalFaults(board: GameBoard, from: number): string[] {
  const text = board.journal.toString().slice(from);
  return ["undefined", "NaN"]
    .filter((bad) => text.includes(bad))
    .map((bad) => `"${bad}" in the journal: ${text}`);
}

interface Outcome {
  readonly dispatcher: EndActionDispatcher | null;
  readonly failure: string | null;
}

/** One walk of the half for the side: its screens, its end action, the checks. */
function walkHalf(
  w: WalkBoard,
  b: number,
  card: Card,
  shaded: boolean,
  side: Side,
  layout: EventScreen,
  walk: number,
): Outcome {
  const seed = walkSeed(b, card.number, shaded, side, walk);
  w.tm.restoreGameFrom(w.saved);
  w.tweak(w.tm.board);
  const board = w.tm.board;
  board.currentCard = card;
  board.humanPlayer = side;
  const pool = poolCounts(board);
  const from = board.journal.toString().length;
  return seeded(seed, (source) => {
    const ev = new EventWalk(w, board, card, shaded, side, source);
    let dispatcher: EndActionDispatcher | null = null;
    let found: string[];
    try {
      // Every other walk shows the removal screen of an option layout also without a step needing it,
      // where the card has a row for it.
      const withTargets = walk % 2 === 1 && hasRow(layout, shaded, card.number, true) !== null;
      const last = ev.play(layout, styles[walk % styles.length]!, withTargets);
      dispatcher = last === null ? null : endDispatcher(layout, shaded, last);
      if (dispatcher !== null) endAction(ev, dispatcher)(side, board, "· ");
      found = [...boardFaults(board, pool), ...journalFaults(board, from)];
    } catch (error) {
      found = [error instanceof Error ? error.message : String(error)];
    }
    const where = `seed ${seed} (board "${w.label}", game seed ${w.seed}), card ${card.number} ${shaded ? "shaded" : "unshaded"}, ${side}, ${dispatcher ?? "no end action"}`;
    const failure =
      found.length === 0
        ? null
        : `${where}: ${found.join("; ")}; entered: ${ev.entered.join(" | ") || "none"}`;
    return { dispatcher, failure };
  });
}

const halves = cards.flatMap((card) =>
  [false, true].flatMap((shaded) =>
    [...(shaded ? card.shaded : card.unshaded).screens].map(([side, layout]) => ({
      card,
      shaded,
      side,
      layout,
    })),
  ),
);

describe("the drag-and-drop screens of every event half", () => {
  it("random drops within the card's set-up, netted and carried out, leave a sound board", () => {
    const failures: string[] = [];
    let walks = 0;
    const withDnD = halves.filter(({ layout }) => {
      const screens = layout.sequence();
      return screens.includes(dnd) || screens.includes(dnd2);
    });
    boards.forEach((w, b) => {
      for (const { card, shaded, side, layout } of withDnD) {
        for (let walk = 0; walk < 3; walk++) {
          walks++;
          const { failure } = walkHalf(w, b, card, shaded, side, layout, 20 + walk);
          if (failure) failures.push(failure);
        }
      }
    });
    expect(walks).toBeGreaterThan(0);
    expect(failures).toEqual([]);
  }, 60_000);
});

describe("a seeded walk of every end action", () => {
  it.each([
    ["unshaded", false],
    ["shaded", true],
  ])(
    "every %s half, fed by its set-ups, leaves a sound board and a clean journal",
    (_n, shaded) => {
      const failures: string[] = [];
      const reached = new Set<string>();
      boards.forEach((w, b) => {
        for (const half of halves.filter((h) => h.shaded === shaded)) {
          for (let walk = 0; walk < 2; walk++) {
            const { card, side, layout } = half;
            const { dispatcher, failure } = walkHalf(w, b, card, shaded, side, layout, 8 + walk);
            if (dispatcher) reached.add(`${dispatcher} ${card.number}`);
            if (failure) failures.push(failure);
          }
        }
      });
      expect(failures).toEqual([]);
      // Every dispatcher row that some side's layout reaches ran at least once.
      const expected = halves
        .filter((h) => h.shaded === shaded)
        .flatMap(({ card, layout }) =>
          [false, true].flatMap((need) => hasRow(layout, shaded, card.number, need) ?? []),
        );
      expect([...new Set(expected)].filter((row) => !reached.has(row))).toEqual([]);
    },
    60_000,
  );
});

describe("the two-base limit in the human's events", () => {
  it("every half that puts a base into a space keeps to two there once the space already holds two", () => {
    const failures: string[] = [];
    const placing = new Set<string>();
    boards.forEach((w, b) => {
      for (const half of halves) {
        const { card, shaded, side, layout } = half;
        for (let walk = 0; walk < 2; walk++) {
          let before: BaseSnapshot = new Map();
          const watched = {
            ...w,
            tweak: (board: GameBoard) => {
              w.tweak(board);
              before = baseSnapshot(board);
            },
          };
          if (walkHalf(watched, b, card, shaded, side, layout, 30 + walk).failure) continue;
          const targets = spacesGainingBases(w.tm.board, before);
          if (targets.length === 0) continue;
          placing.add(`${card.number} ${shaded ? "shaded" : "unshaded"}`);
          const crowded = {
            ...w,
            tweak: (board: GameBoard) => {
              w.tweak(board);
              crowdBases(board, targets);
            },
          };
          const { failure } = walkHalf(crowded, b, card, shaded, side, layout, 30 + walk);
          if (failure) failures.push(`crowded ${targets.map((s) => s.key.name).join(", ")}: ${failure}`);
        }
      }
    });
    expect(failures).toEqual([]);
    // The walk reached halves that place bases and halves that move them.
    expect([...placing]).toEqual(expect.arrayContaining(["1 unshaded", "92 shaded", "119 shaded"]));
  }, 120_000);
});
