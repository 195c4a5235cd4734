/**
 * The results of an event's removal screen in a human's ordinary turn. For most cards the picked pieces
 * leave the map; a few turn them underground, send them from Casualties out of play, count them for the
 * drag-and-drop screen that follows, or add removals of their own. An operation's or activity's removal
 * screen, and an event card without a rule of its own, get the combat results.
 */
import { CountrySpace } from "../board/CountrySpace";
import { ForceState, MapSpace, Side, SpecialState } from "../board/enums";
import { type Force, Special } from "../board/Force";
import { RemoveCause, RemoveGroup, StepType } from "../board/humanEnums";
import { LLogger } from "../board/LLogger";
import { Mover } from "../board/Mover";
import { stableSort } from "../board/stableSort";
import { RemoveForceDirective } from "../human/RemoveForceDirective";
import type { AbstractFlowModel } from "./AbstractFlowModel";
import { processCombatResults, removeFromSpace } from "./combatResults";

/** Shaded cards whose picks leave the map, US pieces to Casualties. */
const shadedRemovals: ReadonlySet<number> = new Set([
  17, 21, 23, 26, 37, 44, 48, 53, 79, 84, 87, 100, 113, 117,
]);

/** Unshaded cards whose picks leave the map, US pieces to Casualties. */
const unshadedRemovals: ReadonlySet<number> = new Set([
  2, 6, 27, 29, 36, 37, 42, 48, 51, 55, 56, 58, 59, 62, 81,
]);

/**
 * Applies the picks of the removal screen of the flow's event; the picks of an operation's or activity's
 * removal screen get the combat results. A screen without a removal model gets an empty one of the event's
 * group, so the event's end action always finds one.
 */
export function processEventAttack(flow: AbstractFlowModel): void {
  const board = flow.board;
  board.journal.writeln("@ ");
  const shaded = flow.step === StepType.shadedEvent;
  flow.removeDirective ??= new RemoveForceDirective(
    flow.side,
    shaded ? RemoveGroup.shadedEvent : RemoveGroup.unshadedEvent,
  );
  const directive = flow.removeDirective;
  const card = board.currentCard.number;
  if (shaded) {
    switch (card) {
      case 12:
        turnUnderground(flow);
        return;
      case 54:
        casualtiesOutOfPlay(flow);
        return;
      case 68:
        removeToAvailable(flow, true);
        return;
      case 80:
        removeAndCount(flow);
        return;
    }
    if (shadedRemovals.has(card)) {
      removeToAvailable(flow, false);
      return;
    }
    if (startsWithEventCause(directive))
      LLogger.log().e(`processAttack() not defined for shaded event ${card}`);
  } else if (flow.step === StepType.unshadedEvent) {
    switch (card) {
      case 39:
        removeNorthVietnamForces(flow);
        return;
      case 80:
        removeAndCount(flow);
        return;
      case 84:
      case 93:
        removeToAvailable(flow, true);
        flow.intermedSpaces = [...directive.hitMap().keys()]
          .filter((space): space is CountrySpace => space instanceof CountrySpace)
          .map((space) => space.key);
        return;
      case 121:
        removeToAvailable(flow, true);
        halveNVAAndReviveUS(flow);
        return;
    }
    if (unshadedRemovals.has(card)) {
      removeToAvailable(flow, false);
      return;
    }
    if (startsWithEventCause(directive))
      LLogger.log().i(`processAttack() not defined for unshaded event ${card}`);
  }
  processCombatResults(flow);
}

function startsWithEventCause(directive: RemoveForceDirective): boolean {
  const first = directive.combats[0];
  return first !== undefined && !first.cause.isCombat();
}

/**
 * The picks of each space of the hit map leave the map into Available; US pieces go to Casualties unless
 * `toAvailable` is set. After each space, `afterEach` hears the number of pieces taken off so far.
 */
function removeToAvailable(
  flow: AbstractFlowModel,
  toAvailable: boolean,
  afterEach?: (n: number) => void,
): void {
  const board = flow.board;
  let count = 0;
  for (const [space, pieces] of flow.removeDirective!.hitMap()) {
    // Only map spaces are emptied here; a box's pieces are not on the map.
    if (!(space instanceof CountrySpace)) continue;
    removeFromSpace(board, space, pieces, toAvailable);
    count += pieces.length;
    afterEach?.(count);
  }
}

/** The pieces leave for Available, and their number sizes the drag-and-drop screen that follows. */
function removeAndCount(flow: AbstractFlowModel): void {
  removeToAvailable(flow, true, (count) => {
    flow.removedCount = count;
    flow.board.carryCount = count;
  });
}

/** The picked pieces stay in their spaces and turn underground. */
function turnUnderground(flow: AbstractFlowModel): void {
  const board = flow.board;
  for (const [space, pieces] of flow.removeDirective!.hitMap()) {
    board.journal.writeln(`${Mover.describeForces(pieces)} in ${space.label} → Underground`);
    for (const piece of pieces) if (piece instanceof Special) piece.specialState = SpecialState.underground;
    space.lastTouched = board.boardTurnNo;
  }
}

/** The picked pieces, which lie in the Casualties box, go out of play. */
function casualtiesOutOfPlay(flow: AbstractFlowModel): void {
  const board = flow.board;
  for (const [, pieces] of flow.removeDirective!.hitMap()) {
    Mover.setTaskForceInStoreSpaceToState(
      board.journal,
      board.map,
      pieces,
      board.map.casualtiesBox,
      ForceState.outOfPlay,
      board.boardTurnNo,
      "• ",
    );
  }
}

/**
 * With 1 to 3 NVA and VC pieces in North Vietnam besides tunneled bases, every one of them goes with the
 * human's picks; with 4 or more only the picked ones go.
 */
function removeNorthVietnamForces(flow: AbstractFlowModel): void {
  const directive = flow.removeDirective!;
  const northVietnam = flow.board.map.world(MapSpace.fNV);
  const pieces = northVietnam.insurgentForcesExclTunneled();
  if (pieces.length >= 1 && pieces.length <= 3) {
    const index = directive.combats.length;
    directive.combats.push({
      origin: northVietnam,
      space: northVietnam,
      candidates: pieces,
      maxHits: pieces.length,
      cause: RemoveCause.unshadedEvent,
      cost: 0,
      bonusHits: 0,
    });
    for (const piece of pieces) directive.selections.set(piece, [index, RemoveCause.unshadedEvent]);
  }
  removeToAvailable(flow, false);
}

/**
 * NVA loses the smaller half of its resources and is ineligible through the next card; the first three US
 * casualties, bases before troops before irregulars, go back to Available.
 */
function halveNVAAndReviveUS(flow: AbstractFlowModel): void {
  const board = flow.board;
  const resources = board.readResource(Side.nva);
  board.updateResource(Side.nva, -Math.floor(resources / 2), "· ");
  board.setIneligibleTilNextCard(Side.nva);
  const casualties: Force[] = stableSort(board.casualtyForces(), (a, b) => a.type().length - b.type().length);
  if (casualties.length === 0) return;
  const revived = casualties.slice(0, 3);
  board.journal.writeln(`· ${Mover.describeForces(revived)} from Casualties → Available`);
  for (const piece of revived) piece.setStateTo(ForceState.available);
  Mover.timeStampStoreSpace(ForceState.available, board.map, [Side.us], board.boardTurnNo);
  Mover.timeStampStoreSpace(ForceState.casualty, board.map, [Side.us], board.boardTurnNo);
}
