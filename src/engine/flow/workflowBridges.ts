/**
 * The work between two screens of a human turn, keyed by the pair (finished screen, next screen) and the
 * current card: it sets up the next screen's model or options, applies what the finished screen decided,
 * runs a bot faction's share of an event the human hands to it, and ends the flow early or passes over a
 * screen when nothing is left to do there. A pair or card without a row changes nothing.
 */
import { CountrySpace } from "../board/CountrySpace";
import { CardStatus, ForceState, type MapSpace, Side, Support } from "../board/enums";
import { Force } from "../board/Force";
import type { GameBoard } from "../board/GameBoard";
import { FlowScreen, OpType, RemoveGroup } from "../board/humanEnums";
import { Mover } from "../board/Mover";
import { Populated } from "../board/Populated";
import { stableSort } from "../board/stableSort";
import { bestAssaultSpace } from "../cards/CardFX64Late";
import { EventRemoveForce } from "../events/EventRemoveForce";
import { ShadedEventSpaceOptions } from "../events/ShadedEventSpaceOptions";
import { UnshadedEventSpaceOptions } from "../events/UnshadedEventSpaceOptions";
import { ARVNOptionUtilities } from "../human/ARVNOptionUtilities";
import { ChoiceDirective } from "../human/ChoiceDirective";
import { DirectiveRunner } from "../human/DirectiveRunner";
import type { DnDDirective } from "../human/DnDDirective";
import { EventDragDrop, type HitMap } from "../human/EventDragDrop";
import type { HumanOpStep } from "../human/HumanOpStep";
import type { HumanOpStepOption } from "../human/HumanOpStepOption";
import { NVAOptionUtilities } from "../human/NVAOptionUtilities";
import { RemoveForceDirective } from "../human/RemoveForceDirective";
import { ARVNBotAssaultOp } from "../operations/ARVNBotAssaultOp";
import { ARVNBotSweepOp } from "../operations/ARVNBotSweepOp";
import { HumanTetOffensiveTerrorOp } from "../operations/HumanTetOffensiveTerrorOp";
import { USBotAssaultOp } from "../operations/USBotAssaultOp";
import { USBotSweepOp } from "../operations/USBotSweepOp";
import { CommonCoupSteps } from "../play/CommonCoupSteps";
import type { WorkflowModel } from "./WorkflowModel";

const { us, arvn, vc, nva } = Side;

/**
 * Null when the flow has no runner at this point. Rows that need one either test for it or make
 * their own from the board and side.
 */
type Runner = DirectiveRunner | null;
type Bridge = (flow: WorkflowModel, runner: Runner) => void;

/**
 * Handed to the drag-and-drop set-ups when no removed pieces feed them. It is shared by many rows,
 * so it must stay empty.
 */
const noHits: HitMap = new Map();

// ---- the terms the rows share ----

/** A choice model with the questions given. */
function asked(headings: readonly string[], answers: readonly (readonly string[])[]): ChoiceDirective {
  // Each inner list holds the answers to one question. Card 64 asks two, Aid and Patronage, while
  // cards 62 and 63 pass no heading at all.
  const choice = new ChoiceDirective();
  choice.setup(headings, answers);
  return choice;
}

/** A choice model that asks each space the answer lists. */
function askedOf(spaces: readonly MapSpace[], answers: readonly (readonly string[])[]): ChoiceDirective {
  // The questions are put for each space, so a pick made in code names the space, the question's
  // index and the answer. Card 106 asks two questions of every chosen space.
  const choice = new ChoiceDirective();
  choice.spaceSetup(spaces, answers);
  return choice;
}

/**
 * These are functions rather than constants because the picks are kept on the model: each call
 * must give a fresh one.
 */
export const patronageChoice = (): ChoiceDirective => asked(["Patronage"], [["↑", "↓"]]);
export const whoSweeps = (): ChoiceDirective => asked(["Who Sweeps?"], [["US", "ARVN"]]);

/** An empty removal model of the event half's group: a target screen with nothing to remove. */
export function emptyTargets(side: Side, shaded: boolean): RemoveForceDirective {
  return new RemoveForceDirective(side, shaded ? RemoveGroup.shadedEvent : RemoveGroup.unshadedEvent);
}

const cardOf = (flow: WorkflowModel): number => flow.board.currentCard.number;
const steps = (flow: WorkflowModel): HumanOpStep[] => flow.opActOptions.humanMove;
const firstAnswer = (flow: WorkflowModel): string => flow.choiceDirective?.picks[0] ?? "";

/** US when the first answer is "US" or nothing was asked, otherwise ARVN. */
function chosenFaction(flow: WorkflowModel): Side {
  if (flow.choiceDirective === null) return us;
  // The comparison is with the side's own text, so the US label in whoSweeps must stay identical
  // to it. Any other answer counts as ARVN.
  return firstAnswer(flow) === us.toString() ? us : arvn;
}

/** The next option screen offers the event's own list of free operations and activities. */
function customOptions(flow: WorkflowModel, list: HumanOpStepOption[]): void {
  // The list, the flag and the cleared opType belong together. dndToOptions2 and optionsToOptions2
  // set the same three by hand, because they leave the flag and opType alone when their list is
  // empty.
  flow.opActOptions.humanOptions = list;
  flow.eventPicksCustomOpActs = true;
  flow.opActOptions.opType = OpType.none;
}

function noOptions(flow: WorkflowModel): void {
  // Serves answers that the row carries out itself. It neither ends the flow nor touches the
  // custom-list flag, so callers add endFlow or skipToNextStage where the option screen is to be
  // passed over.
  flow.opActOptions.humanOptions = [];
}

function eventOptions(flow: WorkflowModel, screen: FlowScreen | null = null): HumanOpStepOption[] {
  // The screen tells the event which of its option screens is asking. The second choice of card 62
  // passes one; the other calls leave it null.
  return UnshadedEventSpaceOptions.unshadedOptions(flow.board, flow.side, cardOf(flow), [], [], screen);
}

/** Carries out the drag-and-drop screen's moves, netted per pair of spaces. */
function applyMoves(flow: WorkflowModel, prefix = "• "): void {
  // The moves change the board at once, so a row that reads the board afterwards, such as card
  // 36's test for a base, must call this first. A flow without a drag-and-drop model passes an
  // empty list.
  for (const move of flow.processMoves(flow.dnd?.moves ?? [])) Mover.processMove(flow.board, prefix, move);
}

function endFlow(flow: WorkflowModel): void {
  // This only raises the flag. The rest of the calling row still runs, so a caller must return by
  // itself where later lines are not to follow.
  flow.atFlowEnd = true;
}

function unshadedTargets(
  flow: WorkflowModel,
  entered: readonly HumanOpStep[] = steps(flow),
  spaces: readonly MapSpace[] = flow.intermedSpaces,
): RemoveForceDirective {
  // Both defaults are read from the flow at the moment of the call. Cards 36 and 62 pass an empty
  // step list but keep the chosen spaces.
  return EventRemoveForce.setUpForUnshadedEventRemoveForce(flow.side, flow.board, entered, spaces);
}

function shadedTargets(
  flow: WorkflowModel,
  entered: readonly HumanOpStep[] = steps(flow),
  spaces: readonly MapSpace[] = flow.intermedSpaces,
): RemoveForceDirective {
  return EventRemoveForce.setUpForShadedEventRemoveForce(flow.side, flow.board, entered, spaces);
}

function unshadedDnD(
  flow: WorkflowModel,
  entered: readonly HumanOpStep[],
  spaces: readonly MapSpace[],
  hits: HitMap,
  count?: number,
  side: Side = flow.side,
): DnDDirective {
  return EventDragDrop.setUpForUnshadedEventDnD(side, flow.board, entered, spaces, hits, count);
}

function shadedDnD(
  flow: WorkflowModel,
  entered: readonly HumanOpStep[],
  hits: HitMap,
  count?: number,
): DnDDirective {
  return EventDragDrop.setUpForShadedEventDnD(flow.side, flow.board, entered, hits, count);
}

/**
 * A flow without a removal model gives the shared empty map, so callers can walk the keys or pass
 * the map on without a null test.
 */
const hitsOf = (flow: WorkflowModel): HitMap => flow.removeDirective?.hitMap() ?? noHits;

/** The Cambodian spaces with underground insurgent guerrillas, most such pieces first. */
function cambodiaHidden(board: GameBoard): CountrySpace[] {
  // Spaces with equal counts keep their map order, because the sort is stable. With counts 1, 3,
  // 0, 3 the result is the second space, the fourth, then the first.
  return stableSort(
    board.map.cambodia().filter((space) => space.hiddenInsurgents().length > 0),
    (a, b) => b.hiddenInsurgents().length - a.hiddenInsurgents().length,
  );
}

/** The bot Sweep of the Cambodian spaces with underground guerrillas; none when there is no such space. */
function cambodiaSweep(board: GameBoard, side: Side): void {
  // The empty case must return before a Sweep is built, so the bot is not run without a space.
  // Callers pass only US or ARVN, and whatever is not US sweeps as ARVN.
  const spaces = cambodiaHidden(board);
  if (spaces.length === 0) return;
  if (side === us) USBotSweepOp.focused(board, spaces, true).execute();
  else ARVNBotSweepOp.focused(board, spaces).execute();
}

/**
 * The card is looked up by its number because card 96 asks this while it is itself the current
 * card.
 */
const tetPlayed = (board: GameBoard): boolean =>
  board.cards.pickOneByNumber(124).status === CardStatus.played;

/** The first `n` of the side's troops in the space, in pool order. */
function troopsIn(board: GameBoard, key: MapSpace, side: Side, n: number): Force[] {
  // The floor at 0 matters: slice(0, -1) would take all troops but the last instead of none.
  // Asking for more than are there gives what there is, so 5 asked with 3 present gives 3.
  return board.map.world(key).troopsOf(side).slice(0, Math.max(0, n));
}

/** The spaces where the entered steps were made, in order. */
const locationsOf = (entered: readonly HumanOpStep[]): MapSpace[] =>
  entered.flatMap((s) => (s.location === null ? [] : [s.location]));

// ---- the rows, pair by pair ----

/** options → targets, for events and operations alike: the runner's removal model goes to the screen. */
function optionsToTargets(flow: WorkflowModel, runner: Runner): void {
  const card = cardOf(flow);
  const entered = steps(flow);
  const model = runner?.removeDirective ?? null;
  if (runner && model) {
    const group = model.removeGroup;
    // Card 12 brings one NVA base to the first chosen space before the targets are built, so the
    // removal set-up works on a board that already has it. With no chosen space only the targets
    // are built.
    if (group === RemoveGroup.shadedEvent && card === 12) {
      const [first] = flow.intermedSpaces;
      if (first !== undefined) {
        const { board } = flow;
        Mover.mobiliseForcesTo(board.journal, board, 1, nva, "Base", first, false, false, "• ", false);
      }
      runner.removeDirective = shadedTargets(flow);
    } else if (
      group === RemoveGroup.shadedEvent &&
      [17, 23, 37, 44, 48, 53, 100, 117].includes(card) &&
      entered.length > 0
    ) {
      // The event's own set-up replaces the runner's model here. When no step was entered, the
      // model the runner made is kept.
      runner.removeDirective = shadedTargets(flow);
    } else if (
      group === RemoveGroup.unshadedEvent &&
      [6, 37, 48, 56, 59].includes(card) &&
      entered.length > 0
    ) {
      runner.removeDirective = unshadedTargets(flow);
    }
  }
  // These cards may reach this point with a runner that made no removal model, so one is built for
  // the target screen.
  if (runner && runner.removeDirective === null && [25, 62, 67].includes(card)) {
    runner.removeDirective = unshadedTargets(flow);
  }
  // The model is handed over only when there is one, so a removal already on the flow is not
  // overwritten with null.
  if (runner?.removeDirective) flow.removeDirective = runner.removeDirective;
}

function optionsToPicks(flow: WorkflowModel): void {
  const { board } = flow;
  // Kept on the flow because later rows read the chosen spaces after the entered steps may have
  // been replaced. It is set before the switch, so it happens for cards without a case too. Steps
  // without a location are dropped.
  flow.intermedSpaces = locationsOf(steps(flow));
  const spaces = flow.intermedSpaces;
  const [first] = spaces;
  switch (cardOf(flow)) {
    case 62:
      flow.choiceDirective = asked([], [["US Sweep", "ARVN Sweep"]]);
      return;
    case 63:
      flow.choiceDirective = asked([], [["Patronage", "VC Resources"]]);
      return;
    case 64:
      flow.choiceDirective = asked(
        ["Aid", "Patronage"],
        [
          ["↑", "↓"],
          ["↑", "↓"],
        ],
      );
      return;
    case 68: {
      // Without a chosen space there is nothing to place.
      if (first === undefined) {
        endFlow(flow);
        return;
      }
      const choice = askedOf([first], [["Irregulars", "Rangers"]]);
      flow.choiceDirective = choice;
      // The question is built even when one answer is left, and that answer is recorded on it, so
      // the pick sits where a player's would. If neither kind is available the first test wins and
      // Irregulars is picked.
      if (board.availableForcesOf(arvn, "Rangers").length === 0) {
        choice.pickForSpace(first, 0, "Irregulars");
        endFlow(flow);
      } else if (board.availableForcesOf(us, "Irregulars").length === 0) {
        choice.pickForSpace(first, 0, "Rangers");
        endFlow(flow);
      }
      return;
    }
    case 100: {
      if (first === undefined) return;
      const choice = askedOf([first], [["NVA", "VC"]]);
      flow.choiceDirective = choice;
      const space = board.map.world(first);
      // A faction without pieces in the space is no real choice, so the other one is picked and
      // the flow ends. VC is tested first, so a space with pieces of neither gives NVA.
      if (space.forcesOf(vc).length === 0) {
        choice.pickForSpace(first, 0, "NVA");
        endFlow(flow);
      } else if (space.forcesOf(nva).length === 0) {
        choice.pickForSpace(first, 0, "VC");
        endFlow(flow);
      }
      return;
    }
    case 105:
      flow.choiceDirective = patronageChoice();
      return;
    case 106:
      // Without a chosen space there is nothing to ask.
      if (spaces.length === 0) {
        endFlow(flow);
        return;
      }
      flow.choiceDirective = askedOf(spaces, [
        ["Support ↑", "Support ↓"],
        ["Guerrillas", "Police"],
      ]);
      return;
  }
}

function picksToOptions(flow: WorkflowModel, runner: Runner): void {
  const { board, side } = flow;
  switch (cardOf(flow)) {
    case 25:
      // The human enters steps only when the faction named is their own. Otherwise the option
      // screen is passed over, with no runner handed on.
      if (chosenFaction(flow) === side)
        customOptions(flow, UnshadedEventSpaceOptions.u025Candidates(side, board, []));
      else flow.skipToNextStage(null);
      return;
    case 62: {
      // skipToNextStage gets a runner here even if the flow had none, unlike card 25, which passes
      // null.
      const own = runner ?? new DirectiveRunner(board, side);
      if (chosenFaction(flow) === side) {
        customOptions(flow, eventOptions(flow));
        return;
      }
      cambodiaSweep(board, us);
      noOptions(flow);
      flow.skipToNextStage(own);
      return;
    }
    case 75: {
      const faction = chosenFaction(flow);
      if (faction === side) {
        customOptions(flow, eventOptions(flow));
        return;
      }
      botSweepAndAssaultCambodia(board, faction);
      // The bot has carried out its whole share by now, so the flow gets a fresh removal model, an
      // empty option list and its end flag.
      flow.removeDirective = new RemoveForceDirective(side, RemoveGroup.unshadedEvent);
      noOptions(flow);
      endFlow(flow);
      return;
    }
    case 77:
      if (firstAnswer(flow) === "↑ Resources") {
        board.updateResource(nva, 9, "");
        noOptions(flow);
      } else {
        customOptions(flow, ShadedEventSpaceOptions.s077Candidates(side, board, []));
      }
      return;
    case 98:
      if (firstAnswer(flow) === "Remove Guerrillas") {
        for (const space of board.map.jungle()) {
          const guerrillas = space.guerrillas();
          // A jungle space is touched only if it holds both US troops and guerrillas. Its
          // guerrillas then go to Available together, in one call.
          if (space.troopsOf(us).length === 0 || guerrillas.length === 0) continue;
          Mover.moveTaskForceOffMapTo(
            board.journal,
            ForceState.available,
            board.map,
            space.key,
            guerrillas,
            " ",
            board.boardTurnNo,
          );
        }
        noOptions(flow);
        endFlow(flow);
      } else {
        customOptions(flow, UnshadedEventSpaceOptions.u098Candidates(board, []));
      }
      return;
  }
}

/**
 * Card 75 handed to a bot faction: it sweeps the Cambodian spaces with underground guerrillas, then
 * assaults the Cambodian space where its free Assault would inflict the most casualties, if any.
 */
function botSweepAndAssaultCambodia(board: GameBoard, faction: Side): void {
  // The Sweep has to come first: the projections below are made afterwards, so the casualties they
  // compare are reckoned on the board the Sweep leaves behind.
  cambodiaSweep(board, faction);
  const cambodia = board.map.cambodia();
  if (faction === us) {
    // This operation only projects casualties, space by space, and is never executed. A second one
    // is built for the chosen target, and where no space qualifies the Sweep is all that happens.
    const projection = new USBotAssaultOp(board, true, true);
    const target = bestAssaultSpace(cambodia, (space) => projection.projectedCasualties(space));
    if (!target) return;
    const assault = USBotAssaultOp.noARVNTargeted(board, target);
    assault.free = true;
    assault.execute();
  } else {
    const projection = new ARVNBotAssaultOp(board, null, false, false, true, true);
    const target = bestAssaultSpace(cambodia, (space) => projection.projectedCasualties(space));
    if (target) new ARVNBotAssaultOp(board, target, false, true, true, true).execute();
  }
}

function picksToOptions2(flow: WorkflowModel, runner: Runner): void {
  const { board, side } = flow;
  if (cardOf(flow) !== 62) return;
  // The label is compared whole with the one optionsToPicks offers, so the two texts must change
  // together. Any other answer counts as US.
  const faction = firstAnswer(flow) === "ARVN Sweep" ? arvn : us;
  const own = runner ?? new DirectiveRunner(board, side);
  if (faction === side) {
    customOptions(flow, eventOptions(flow, FlowScreen.options2));
    return;
  }
  cambodiaSweep(board, arvn);
  noOptions(flow);
  flow.skipToNextStage(own);
}

function picksToDnD(flow: WorkflowModel): void {
  const { board } = flow;
  const answer = firstAnswer(flow);
  switch (cardOf(flow)) {
    case 9: {
      // The hit map carries the answer here, not removed pieces: the out-of-play box is entered
      // with an empty list, while any other answer passes the shared empty map.
      const hits: HitMap = answer.endsWith("Out of Play") ? new Map([[board.map.outOfPlayBox, []]]) : noHits;
      flow.dnd = unshadedDnD(flow, [], [], hits);
      return;
    }
    case 50:
      // This answer goes on to the next stage, where the matching resource answers of cards 63, 66
      // and 82 end the flow.
      if (answer.endsWith("↑")) {
        board.updateResource(arvn, 9, " · ");
        noOptions(flow);
        flow.skipToNextStage(null);
      } else flow.dnd = unshadedDnD(flow, [], [], noHits);
      return;
    case 63:
      if (answer.startsWith("Pat")) {
        // One roll serves both changes, so what Patronage loses ARVN Resources gain: a 4 takes 4
        // from the first and adds 4 to the second.
        const roll = board.randomiser.dieRoll();
        board.journal.writeln(` Event rolls ˉdie-${roll}ˉ `);
        board.updateARVNPatronage(-roll, " · ");
        board.updateResource(arvn, roll, " · ");
        noOptions(flow);
        endFlow(flow);
      } else flow.dnd = unshadedDnD(flow, [], [], noHits);
      return;
    case 66:
      if (answer.startsWith("Pat")) {
        board.updateARVNPatronage(-3, " · ");
        noOptions(flow);
        endFlow(flow);
      } else flow.dnd = unshadedDnD(flow, [], [], noHits);
      return;
    case 82:
      if (answer.endsWith("↑")) {
        board.updateResource(arvn, 9, " · ");
        board.updateARVNAid(9, " · ");
        noOptions(flow);
        endFlow(flow);
      } else {
        // The answer's opening letters decide whose drag-and-drop is set up, which need not be the
        // flow's own side. The undefined only holds the place of the count.
        flow.dnd = unshadedDnD(flow, [], [], noHits, undefined, answer.startsWith("US") ? us : arvn);
      }
      return;
  }
}

function dndToOptions(flow: WorkflowModel): void {
  // The card is tested before anything else because applyMoves changes the board: moves of other
  // cards must not be carried out here. The options are then listed from the board after the
  // moves.
  if (![26, 50, 67, 103].includes(cardOf(flow))) return;
  applyMoves(flow);
  customOptions(flow, eventOptions(flow));
}

function dndToOptions2(flow: WorkflowModel): void {
  if (cardOf(flow) !== 74) return;
  applyMoves(flow);
  const [first] = flow.intermedSpaces;
  // Without a chosen space there is no limited operation to offer.
  if (first === undefined) {
    endFlow(flow);
    return;
  }
  // Listed after the moves, so the limited operations offered fit the pieces that now stand in the
  // space.
  const list = ARVNOptionUtilities.possibleLimOpsIn(first, flow.board, []);
  flow.opActOptions.humanOptions = list;
  if (list.length > 0) {
    flow.eventPicksCustomOpActs = true;
    flow.opActOptions.opType = OpType.none;
  }
}

function dndToTargets(flow: WorkflowModel): void {
  const { board, side } = flow;
  switch (cardOf(flow)) {
    case 36: {
      applyMoves(flow);
      const [first] = flow.intermedSpaces;
      // The base is looked for after the moves have been made. Without one there is nothing to
      // target, and the flow ends instead of showing the screen.
      if (first !== undefined && board.map.world(first).insurgentBasePresent()) {
        flow.removeDirective = unshadedTargets(flow, []);
      } else endFlow(flow);
      return;
    }
    case 124:
      // An insurgent's moves are carried out first, and the removal is then built without steps or
      // spaces. For ARVN the row sets the Patronage question instead.
      if (side.isInsurgent()) {
        applyMoves(flow);
        flow.removeDirective = shadedTargets(flow, [], []);
      } else if (side === arvn) flow.choiceDirective = patronageChoice();
      return;
  }
}

function options2ToTargets(flow: WorkflowModel): void {
  const { board, side } = flow;
  switch (cardOf(flow)) {
    case 62:
      // Only untunneled bases count. If no Cambodian space has one, the flow ends before a target
      // screen is built.
      if (board.map.cambodia().some((space) => space.enemyUntunneledBasesOf(us).length > 0)) {
        flow.removeDirective = unshadedTargets(flow, []);
      } else endFlow(flow);
      return;
    case 122:
      for (const s of steps(flow)) {
        if (s.location === null || s.dest === null) continue;
        // The troops are looked up afresh for each step, after the earlier moves. With 6 troops in
        // a space and two steps of 4 and 3 out of it, the first moves 4 and the second the 2 that
        // are left.
        const pieces = troopsIn(board, s.location, side, s.nRegular1 ?? 0);
        Mover.moveForcesOnMap(
          board.journal,
          board.map.world(s.location),
          board.map.world(s.dest),
          pieces,
          "• ",
        );
      }
      flow.removeDirective = shadedTargets(flow);
      return;
  }
}

function targetsToDnD(flow: WorkflowModel): void {
  switch (cardOf(flow)) {
    case 1:
      flow.dnd = unshadedDnD(flow, [], [], noHits);
      return;
    case 87: {
      // Two empty cases differ: with nothing selected the stage is passed over, while selections
      // that give no hits end the flow.
      if (!flow.removeDirective || flow.removeDirective.selections.size === 0) {
        flow.skipToNextStage(null);
        return;
      }
      const hits = flow.removeDirective.hitMap();
      if (hits.size === 0) endFlow(flow);
      else flow.dnd = shadedDnD(flow, [], hits);
      return;
    }
    case 81:
      flow.dnd = unshadedDnD(flow, [], flow.intermedSpaces, hitsOf(flow));
      return;
    case 113:
      flow.dnd = shadedDnD(flow, [], hitsOf(flow));
      return;
  }
}

function dndToPicks(flow: WorkflowModel): void {
  if (cardOf(flow) === 87) flow.choiceDirective = patronageChoice();
}

function targetsToOptions(flow: WorkflowModel): void {
  if (cardOf(flow) !== 80) return;
  const { board, side } = flow;
  // The half of the event is named in opType, where customOptions would clear it, and the
  // custom-list flag is not raised. The same candidate list serves both halves.
  flow.opActOptions.opType = side.isInsurgent() ? OpType.shaded : OpType.unshaded;
  flow.opActOptions.humanOptions = ShadedEventSpaceOptions.us080Candidates(side, board, []);
}

function infoToOptions(flow: WorkflowModel): void {
  const { board, side } = flow;
  switch (cardOf(flow)) {
    case 77:
      customOptions(flow, ShadedEventSpaceOptions.s077Candidates(side, board, []));
      return;
    case 50:
      // Cards 50, 69 and 75 set options only for the sides tested. For another side the row leaves
      // the flow as it was.
      if (side === nva) customOptions(flow, ShadedEventSpaceOptions.s050Candidates(side, board, []));
      return;
    case 69:
      if (side === vc) customOptions(flow, ShadedEventSpaceOptions.s069Candidates(side, board, []));
      else if (side === arvn) customOptions(flow, UnshadedEventSpaceOptions.u069Candidates(side, board, []));
      return;
    case 75:
      if (side === nva) customOptions(flow, ShadedEventSpaceOptions.s075Candidates(side, board, []));
      return;
    case 111:
      customOptions(flow, UnshadedEventSpaceOptions.u111Candidates(board, []));
      return;
  }
}

function infoToPicks(flow: WorkflowModel): void {
  if (cardOf(flow) === 25) flow.choiceDirective = whoSweeps();
}

function infoToDnD(flow: WorkflowModel): void {
  const { board } = flow;
  switch (cardOf(flow)) {
    case 73: {
      // Control must be recorded before any troops rotate, because dndToDnd2 needs it as it stood
      // then. The snapshot is held by space, and that row turns it back into keys.
      const control = CommonCoupSteps.takeControlSnapshot(board);
      flow.snapshot = new Map([...control].map(([key, value]) => [board.map.world(key), value]));
      flow.dnd = EventDragDrop.coupUSTroopsRotate(board);
      return;
    }
    case 90:
      flow.dnd = shadedDnD(flow, steps(flow), noHits);
      return;
  }
}

function optionsToOptions2(flow: WorkflowModel, runner: Runner): void {
  if (cardOf(flow) !== 122) return;
  // The first screen's steps are cleared so that options2ToTargets later moves troops only for
  // steps entered on the second screen.
  flow.opActOptions.humanMove = [];
  const list = NVAOptionUtilities.possibleEasterLoCMoveOptions(flow.board, []);
  flow.opActOptions.humanOptions = list;
  if (list.length > 0) {
    flow.eventPicksCustomOpActs = true;
    flow.opActOptions.opType = OpType.none;
  } else flow.skipToNextStage(runner);
}

function dndToDnd2(flow: WorkflowModel): void {
  if (cardOf(flow) !== 73) return;
  const { board } = flow;
  applyMoves(flow, "± Rotation");
  const control = new Map([...flow.snapshot].map(([space, value]) => [space.key, value]));
  // The troops have already moved by now, but the control passed in is the earlier record. A null
  // result means there is no base rotation to show, so the flow ends.
  const bases = EventDragDrop.coupUSBasesRotate(board, control);
  if (bases === null) endFlow(flow);
  else flow.dnd = bases;
}

function optionsToDnD(flow: WorkflowModel): void {
  const { board, side } = flow;
  const entered = steps(flow);
  const spaces = flow.intermedSpaces;
  switch (cardOf(flow)) {
    case 36:
    case 74:
      flow.dnd = unshadedDnD(flow, [], spaces, noHits);
      return;
    case 80:
      // Each entered step lowers support once, so a space entered twice is lowered twice. Steps
      // without a location, or in a space that is not Populated, are passed over.
      for (const s of entered) {
        const space = s.location === null ? null : board.map.world(s.location);
        if (space instanceof Populated) space.decreaseSupport("• ");
      }
      flow.dnd = shadedDnD(flow, [], noHits, flow.removedCount);
      return;
    case 91:
      if (side.isVesk()) {
        const [first] = entered;
        // Without a move of troops there is nothing to follow them.
        if (!first || first.location === null || first.dest === null) {
          endFlow(flow);
          return;
        }
        const n = first.nRegular1 ?? 0;
        const pieces = troopsIn(board, first.location, us, n);
        Mover.moveForcesOnMap(
          board.journal,
          board.map.world(first.location),
          board.map.world(first.dest),
          pieces,
          "• ",
        );
        // Half the troops entered, rounded down: 5 gives 2 and 1 gives 0. The number comes from
        // the step, not from how many troops troopsIn found.
        flow.dnd = unshadedDnD(flow, [], spaces, noHits, Math.floor(n / 2));
        return;
      }
      if (entered.length === 0) {
        endFlow(flow);
        return;
      }
      flow.dnd = shadedDnD(flow, entered, noHits);
      return;
    case 117:
      // With no step entered there is nothing to base the moves on, so the flow ends before a
      // model is built. Cards 67 and 118 follow the same rule.
      if (entered.length === 0) {
        endFlow(flow);
        return;
      }
      flow.dnd = unshadedDnD(flow, entered, spaces, noHits);
      return;
    case 67:
    case 118:
      if (entered.length === 0) {
        endFlow(flow);
        return;
      }
      flow.dnd = shadedDnD(flow, entered, noHits);
      return;
    case 124:
      // The Terror is carried out before the placement is set up, so the drag-and-drop starts from
      // the board as the Terror leaves it.
      new HumanTetOffensiveTerrorOp(board, spaces).execute();
      flow.dnd = EventDragDrop.tetOffensiveAddVC(board);
      return;
    case 96:
      // Card 96 offers the same VC placement as card 124, but not once card 124 has been played.
      if (tetPlayed(board)) endFlow(flow);
      else flow.dnd = EventDragDrop.tetOffensiveAddVC(board);
      return;
  }
}

function targetsToPicks(flow: WorkflowModel): void {
  const { board } = flow;
  switch (cardOf(flow)) {
    case 68: {
      const provinces = new Set(board.map.domesticProvinces());
      // The hits are narrowed to domestic provinces, and a populated one already at Active
      // Opposition is left out because setting it would change nothing.
      const labels = [...hitsOf(flow).keys()]
        .filter((space) => space instanceof CountrySpace && provinces.has(space))
        .filter((space) => !(space instanceof Populated) || space.support !== Support.activeOppose)
        .map((space) => space.label);
      const choice = asked(["Set to Active Opp"], [labels]);
      flow.choiceDirective = choice;
      // Two or more labels leave the question to the player. A single one is picked here, and with
      // none the flow ends without a pick.
      if (labels.length > 1) return;
      if (labels.length === 1 && labels[0] !== undefined) choice.pick(0, labels[0]);
      endFlow(flow);
      return;
    }
    case 100: {
      const keys = (flow.removeDirective?.combats ?? []).flatMap(({ space }) =>
        space instanceof CountrySpace ? [space.key] : [],
      );
      const [first] = keys;
      // The removal holds the one space the event acts in; a base is offered only where it can stand.
      const room = first === undefined ? 0 : board.map.world(first).canTakeABase(vc);
      // A type is offered only while a piece of it is available, and a base also needs room in the
      // space. With room 0 and both Base and Guerrillas available, only Guerrillas is left, so it
      // is picked below without asking.
      const types = Force.allTypesFor(vc).filter(
        (type) => board.availableForcesOf(vc, type).length > 0 && (type !== "Base" || room >= 1),
      );
      const choice = askedOf(keys, [types]);
      flow.choiceDirective = choice;
      if (types.length > 1) return;
      if (types.length === 1 && types[0] !== undefined && first !== undefined) {
        choice.pickForSpace(first, 0, types[0]);
      }
      endFlow(flow);
      return;
    }
  }
}

/**
 * The keys must match the FlowScreen names that runBridge joins with ">". A misspelt key raises no
 * error: its row would simply not run. Direction counts, so "picks>dnd" and "dnd>picks" are
 * separate rows.
 */
const bridges = new Map<string, Bridge>([
  ["options>targets", optionsToTargets],
  ["options>picks", optionsToPicks],
  ["picks>options", picksToOptions],
  ["picks>options2", picksToOptions2],
  ["picks>dnd", picksToDnD],
  ["dnd>options", dndToOptions],
  ["dnd>options2", dndToOptions2],
  ["dnd>targets", dndToTargets],
  ["options2>targets", options2ToTargets],
  ["targets>dnd", targetsToDnD],
  ["dnd>picks", dndToPicks],
  ["targets>options", targetsToOptions],
  ["info>options", infoToOptions],
  ["info>picks", infoToPicks],
  ["info>dnd", infoToDnD],
  ["options>options2", optionsToOptions2],
  ["dnd>dnd2", dndToDnd2],
  ["options>dnd", optionsToDnD],
  ["targets>picks", targetsToPicks],
]);

/** The work between the finished screen and the next one, for the flow's current card. */
export function runBridge(flow: WorkflowModel, from: FlowScreen, to: FlowScreen, runner: Runner): void {
  bridges.get(`${from.name}>${to.name}`)?.(flow, runner);
}

/** The screen pairs that have rows. */
export const bridgedPairs: readonly string[] = [...bridges.keys()];
