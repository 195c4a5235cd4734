/**
 * The drag-and-drop screens of a human's coup round: the NVA troop redeploy, the ARVN troop and police
 * redeploys, and the US troop and base rotations. Each set-up lists its sources (with their pieces) before
 * its sinks (with the most each takes) and answers none when the screen would have no source or no sink,
 * so the coup flow can skip it. The set-ups change nothing.
 */
import type { BoardSpace } from "../board/BoardSpace";
import type { CountrySpace } from "../board/CountrySpace";
import { Control, MapSpace, Side } from "../board/enums";
import type { Force } from "../board/Force";
import type { GameBoard } from "../board/GameBoard";
import { SpaceType } from "../board/humanEnums";
import { Province } from "../board/Populated";
import { DnDDirective, type DnDEntry, DragItem } from "./DnDDirective";

/** Each map space's control when the snapshot was taken. */
export type ControlSnapshot = ReadonlyMap<MapSpace, Control>;

/** The most moves of a US rotation screen, and the most US troops it rotates through Available. */
const rotationMoves = 10;
/** The most bases a space holds. */
const basesPerSpace = 2;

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

export const EventDragDrop = {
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
