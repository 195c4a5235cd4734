/**
 * The drag-and-drop screens of a human's events and coup round. The two event dispatchers pick the current
 * card's set-up for its shaded or unshaded half (the set-ups themselves live beside this file, by half);
 * the coup set-ups cover the NVA troop redeploy, the ARVN troop and police redeploys, and the US troop and
 * base rotations, each answering none when the screen would have no source or no sink, so the coup flow can
 * skip it. Every set-up lists its sources (with their pieces) before its sinks (with the most each takes)
 * and changes nothing.
 */
import type { BoardSpace } from "../board/BoardSpace";
import { basesPerSpace, type CountrySpace } from "../board/CountrySpace";
import { Control, MapSpace, Side } from "../board/enums";
import type { Force } from "../board/Force";
import type { GameBoard } from "../board/GameBoard";
import { SpaceType } from "../board/humanEnums";
import { Province } from "../board/Populated";
import { DnDDirective, type DnDEntry, DragItem } from "./DnDDirective";
import {
  arvnSubset,
  destSpaces,
  dndUsOopToMap,
  type HitMap,
  tetOffensiveAddVC,
  usSubset,
} from "./eventDnDShared";
import type { HumanOpStep } from "./HumanOpStep";
import { ShadedEventDnD as S } from "./shadedEventDnD";
import { UnshadedEventDnD as U } from "./unshadedEventDnD";

export type { HitMap } from "./eventDnDShared";

/** Each map space's control when the snapshot was taken. */
export type ControlSnapshot = ReadonlyMap<MapSpace, Control>;

/** The most moves of a US rotation screen, and the most US troops it rotates through Available. */
const rotationMoves = 10;
/** The most bases a space holds. */

function source(space: BoardSpace, pieces: readonly Force[], role = SpaceType.source): DnDEntry {
  return { space, items: pieces.map((force) => new DragItem(force, space)), limit: pieces.length, role };
}

function sink(space: BoardSpace, limit: number): DnDEntry {
  return { space, items: [], limit, role: SpaceType.sink };
}

/** Each space once, at its first place. */
function once(spaces: readonly CountrySpace[]): CountrySpace[] {
  return spaces.filter((space, i) => spaces.indexOf(space) === i);
}

function directive(sources: DnDEntry[], sinks: DnDEntry[], maxMoves: number, compact: boolean) {
  if (sources.length === 0 || sinks.length === 0) return null;
  return new DnDDirective([...sources, ...sinks], maxMoves, compact);
}

/** A card's drag-and-drop set-up, given what the flow holds; each reads only the inputs its card needs. */
interface DnDInputs {
  readonly side: Side;
  readonly board: GameBoard;
  readonly steps: readonly HumanOpStep[];
  readonly spaces: readonly MapSpace[];
  readonly hitMap: HitMap;
  readonly count: number | undefined;
}
type DnDSetUp = (inputs: DnDInputs) => DnDDirective;

function counted(inputs: DnDInputs, card: number): number {
  if (inputs.count === undefined)
    throw new Error(`Card ${card} sets up its drag-and-drop screen without a count`);
  return inputs.count;
}

/** The shaded set-ups by card number. */
const shadedSetUps: ReadonlyMap<number, DnDSetUp> = new Map<number, DnDSetUp>([
  [2, ({ board }) => S._setUp002SDnD(board)],
  [47, ({ board }) => S._setUp047SDnD(board)],
  [55, ({ board }) => S._setUp055SDnD(board)],
  [60, ({ board }) => S._setUp060SDnD(board)],
  [62, ({ board }) => S._setUp062SDnD(board)],
  [67, ({ board, steps }) => S._setUp067SDnD(board, steps)],
  [80, (inputs) => S._setUp080SDnD(inputs.board, counted(inputs, 80))],
  [87, ({ board, hitMap }) => S._setUp087SDnD(board, hitMap)],
  [90, ({ board }) => S._setUp090SDnD(board)],
  [91, ({ board, steps }) => S._setUp091SDnD(board, steps)],
  [92, ({ board, side }) => S._setUp092SDnD(board, side)],
  [113, ({ board, hitMap }) => S._setUp113SDnD(board, hitMap)],
  [118, ({ board, steps }) => S._setUp118SDnD(board, steps)],
]);

/** The unshaded set-ups by card number. */
const unshadedSetUps: ReadonlyMap<number, DnDSetUp> = new Map<number, DnDSetUp>([
  [1, ({ board }) => U._setUp001UDnD(board)],
  [9, ({ board, hitMap }) => U._setUp009UDnD(board, hitMap)],
  [21, ({ board }) => U._setUp021UDnD(board)],
  [22, ({ board }) => U._setUp022UDnD(board)],
  [26, ({ board }) => U._setUp026UDnD(board)],
  [36, ({ board, spaces }) => U._setUp036UDnD(board, spaces)],
  [38, ({ board }) => U._setUp038UDnD(board)],
  [49, ({ board }) => U._setUp049UDnD(board)],
  [50, ({ board }) => U._setUp050_063_66UDnD(board)],
  [57, ({ board }) => U._setUp057_103UDnD(board)],
  [60, ({ board }) => U._setUp060UDnD(board)],
  [63, ({ board }) => U._setUp050_063_66UDnD(board)],
  [65, ({ board }) => U._setUp065UDnD(board)],
  [66, ({ board }) => U._setUp050_063_66UDnD(board)],
  [67, ({ board }) => U._setUp067UDnD(board)],
  [74, ({ board, spaces }) => U._setUp074UDnD(board, spaces)],
  [81, ({ board, hitMap }) => U._setUp081UDnD(board, hitMap)],
  [82, ({ board, side }) => U._setUp082UDnD(board, side)],
  [87, ({ board }) => U._setUp087UDnD(board)],
  [90, ({ board }) => U._setUp090UDnD(board)],
  [91, (inputs) => U._setUp091UDnD(inputs.board, counted(inputs, 91))],
  [103, ({ board }) => U._setUp057_103UDnD(board)],
  [110, ({ board }) => U._setUp110UDnD(board)],
  [112, ({ board }) => U._setUp112UDnD(board)],
  [113, ({ board }) => U._setUp113UDnD(board)],
  [117, ({ board, steps }) => U._setUp117UDnD(board, steps)],
  [120, ({ board }) => U._setUp120UDnD(board)],
  [121, ({ board }) => U._setUp121UDnD(board)],
  [123, ({ board }) => U._setUp123UDnD(board)],
]);

export const EventDragDrop = {
  ...S,
  ...U,
  destSpaces,
  usSubset,
  arvnSubset,
  dndUsOopToMap,
  tetOffensiveAddVC,

  /**
   * The drag-and-drop screen of the current card's shaded half. The steps, the removal map and the count
   * are what the flow holds from the event's earlier screens; card 80 needs the count (for both halves).
   */
  setUpForShadedEventDnD(
    side: Side,
    board: GameBoard,
    steps: readonly HumanOpStep[],
    hitMap: HitMap,
    count?: number,
  ): DnDDirective {
    const card = board.currentCard.number;
    const setUp = shadedSetUps.get(card);
    if (!setUp) throw new Error(`Could not set up DnD Directive for shaded event on card ${card}`);
    return setUp({ side, board, steps, spaces: [], hitMap, count });
  },

  /** The drag-and-drop screen of the current card's unshaded half; card 91 needs the count. */
  setUpForUnshadedEventDnD(
    side: Side,
    board: GameBoard,
    steps: readonly HumanOpStep[],
    spaces: readonly MapSpace[],
    hitMap: HitMap,
    count?: number,
  ): DnDDirective {
    const card = board.currentCard.number;
    const setUp = unshadedSetUps.get(card);
    if (!setUp) throw new Error(`Could not set up DnD Directive for unshaded event on card ${card}`);
    return setUp({ side, board, steps, spaces, hitMap, count });
  },

  /** NVA troops to spaces with an NVA base. */
  coupNVADeploy(board: GameBoard): DnDDirective | null {
    const sources = board.withTroopsOf(Side.nva).map((space) => source(space, space.troopsOf(Side.nva)));
    const total = sources.reduce((n, entry) => n + entry.limit, 0);
    const sinks = board.withBasesOf(Side.nva).map((space) => sink(space, total));
    return directive(sources, sinks, total, false);
  },

  /**
   * ARVN troops to the cities not under NVA control, the spaces with a US or ARVN base, and Saigon. Troops
   * on a line of communication or in a province without such a base must all leave.
   */
  coupARVNTroopsDeploy(board: GameBoard): DnDDirective | null {
    const saigon = board.map.world(MapSpace.cS);
    const destinations = once([
      ...board.map.cities().filter((city) => city.control() !== Control.nvaControl),
      ...board.withVeskBases(),
      saigon,
    ]);
    const sources = board.withTroopsOf(Side.arvn).map((space) => {
      const mustEmpty = space.key.isLoC() || (space instanceof Province && !space.veskBasePresent());
      return source(
        space,
        space.troopsOf(Side.arvn),
        mustEmpty ? SpaceType.sourceMustEmpty : SpaceType.source,
      );
    });
    const total = sources.reduce((n, entry) => n + entry.limit, 0);
    return directive(
      sources,
      destinations.map((space) => sink(space, total)),
      total,
      true,
    );
  },

  /** Police to the domestic spaces under VESK control in the snapshot, then to any line of communication. */
  coupARVNPoliceDeploy(board: GameBoard, snapshot: ControlSnapshot): DnDDirective | null {
    const destinations = once([
      ...board.map.domestic().filter((space) => snapshot.get(space.key) === Control.veskControl),
      ...board.map.loCs(),
    ]);
    const sources = board.withPolice().map((space) => source(space, space.policeForces()));
    const total = sources.reduce((n, entry) => n + entry.limit, 0);
    return directive(
      sources,
      destinations.map((space) => sink(space, total)),
      total,
      true,
    );
  },

  /**
   * The US troop rotation: the casualties must all go, and as many Available troops as the rotation has
   * room for beside them may come in; the rotation spaces are those under VESK control now, every line of
   * communication and Saigon.
   */
  coupUSTroopsRotate(board: GameBoard): DnDDirective | null {
    const { map } = board;
    const available = map.availableBoxes.get(Side.us);
    if (!available) throw new Error("No US Available box");
    const sources: DnDEntry[] = [];
    const casualties = board.casualtyForces();
    const room = Math.max(0, rotationMoves - casualties.length);
    if (casualties.length >= 1)
      sources.push(source(map.casualtiesBox, casualties, SpaceType.sourceMustEmpty));
    const availableTroops = board.availableForcesOf(Side.us, "Troops");
    if (availableTroops.length > 0) sources.push(source(available, availableTroops.slice(0, room)));
    const rotation = once([...board.underVESKControl(), ...map.loCs(), map.world(MapSpace.cS)]);
    for (const space of rotation) {
      const troops = space.troopsOf(Side.us);
      if (troops.length > 0) sources.push(source(space, troops));
    }
    if (sources.length === 0) return null;
    const sinks = [sink(available, room), ...rotation.map((space) => sink(space, rotationMoves))];
    return new DnDDirective([...sources, ...sinks], rotationMoves, true);
  },

  /** The US base rotation: to Saigon and the spaces under VESK control in the snapshot, two bases a space. */
  coupUSBasesRotate(board: GameBoard, snapshot: ControlSnapshot): DnDDirective | null {
    const { map } = board;
    const available = map.availableBoxes.get(Side.us);
    if (!available) throw new Error("No US Available box");
    const sources: DnDEntry[] = [];
    const availableBases = board.availableForcesOf(Side.us, "Base");
    if (availableBases.length > 0) sources.push(source(available, availableBases.slice(0, basesPerSpace)));
    for (const space of board.withBasesOf(Side.us)) sources.push(source(space, space.basesOf(Side.us)));
    if (sources.length === 0) return null;
    const controlled = [...snapshot]
      .filter(([key, control]) => control === Control.veskControl && !key.isLoC())
      .map(([key]) => map.world(key));
    const destinations = once([...controlled, map.world(MapSpace.cS)]).filter(
      (space) => space.basesPresent().length < basesPerSpace,
    );
    const sinks = [
      sink(available, basesPerSpace),
      ...destinations.map((space) => sink(space, basesPerSpace - space.basesPresent().length)),
    ];
    return new DnDDirective([...sources, ...sinks], rotationMoves, true);
  },
};
