/**
 * Setting up a new game: a scenario's starting position is a board picture in a JSON asset. The set-up
 * reads the asset, empties the board and lays the picture out on it (tracks, out-of-play and casualty
 * pieces, the pieces, support, terror and sabotage of each space, the US policy), then builds the deck.
 *
 * A picture comes from outside the engine, so it is checked whole before the board is touched: every side,
 * space, support and policy text is mapped, every marker is checked against its space, every group must name
 * a kind of piece its side has and a whole count of at least 0, and the groups of each side and kind together
 * must fit within the pieces of the pool that are not set aside. Only then is the board reset, so a bad
 * picture fails with its error and leaves the game on the board as it was.
 */

import type { Card } from "../board/Card";
import type { CountrySpace } from "../board/CountrySpace";
import { ForceState, type MapSpace, type Scenario, Side, type Support, USPolicy } from "../board/enums";
import type { Force } from "../board/Force";
import type { GameBoard } from "../board/GameBoard";
import { unpackForcePieces } from "../board/initialPool";
import { LineOfComm } from "../board/LineOfComm";
import { Mover } from "../board/Mover";
import { Populated } from "../board/Populated";
import { TextBuffer } from "../board/TextBuffer";
import type { AssetBundle } from "./AssetBundle";
import { type ForceGroupState, MapState, type SpaceState } from "./MapState";

/** A group of pieces with its texts mapped: the side, and the type as the pieces are to be found. */
interface PlacedGroup {
  readonly side: Side;
  readonly number: number;
  readonly type: string;
  readonly active: boolean;
  readonly tunneled: boolean;
}

/** One space of a checked picture: where its markers go and what they become; none leaves the reset's. */
interface SpaceLayout {
  readonly space: CountrySpace;
  readonly groups: readonly PlacedGroup[];
  readonly support: { readonly space: Populated; readonly level: Support } | null;
  readonly terror: { readonly space: Populated; readonly count: number } | null;
  readonly sabotage: { readonly space: LineOfComm; readonly count: number } | null;
}

/** A picture whose every text has been mapped and every marker checked: laying it out cannot fail. */
export interface BoardLayout {
  readonly resources: ReadonlyMap<Side, number>;
  readonly outOfPlay: readonly PlacedGroup[];
  readonly casualties: readonly PlacedGroup[];
  readonly spaces: readonly SpaceLayout[];
  readonly usPolicy: USPolicy;
}

const sideTexts: ReadonlyMap<string, Side> = new Map([
  ["US", Side.us],
  ["ARVN", Side.arvn],
  ["VC", Side.vc],
  ["NVA", Side.nva],
]);

/**
 * For each side, the plain piece types it has, each with the number of its pieces that may enter play (the
 * pool's pieces that are not set aside). A type whose pieces are all set aside, such as armor, counts 0.
 */
function playablePool(pool: readonly Force[]): Map<Side, Map<string, number>> {
  const bySide = new Map<Side, Map<string, number>>();
  for (const piece of pool) {
    const kinds = bySide.get(piece.side) ?? new Map<string, number>();
    bySide.set(piece.side, kinds);
    const playable = piece.state === ForceState.setAsideForQel ? 0 : 1;
    kinds.set(piece.type(), (kinds.get(piece.type()) ?? 0) + playable);
  }
  return bySide;
}

let playable: Map<Side, Map<string, number>> | null = null;

/** Where the groups of a picture put their pieces, for the count of each side and kind. */
type Holder = "map" | "outOfPlay" | "casualties";
const holderNames: Record<Holder, string> = {
  map: "map",
  outOfPlay: "Out-of-Play",
  casualties: "Casualties",
};

/**
 * Adds up the pieces a picture asks for, by side and kind, as its groups are read, and refuses a group
 * that names a kind its side does not have, a count that is not a whole number of at least 0, or a count
 * that takes its side and kind beyond the pieces that may enter play.
 */
class PieceCount {
  private readonly pool: Map<Side, Map<string, number>>;
  private readonly asked = new Map<string, Record<Holder, number>>();

  constructor() {
    playable ??= playablePool(unpackForcePieces());
    this.pool = playable;
  }

  add(place: string, holder: Holder, side: Side, number: number, type: string): void {
    const inPool = this.pool.get(side)?.get(type);
    if (inPool === undefined) throw new Error(`${place}: ${side} has no pieces of the type "${type}"`);
    if (!Number.isInteger(number) || number < 0)
      throw new RangeError(`${place}: ${number} ${side} ${type} is not a whole number of at least 0`);
    const key = `${side} ${type}`;
    const counts = this.asked.get(key) ?? { map: 0, outOfPlay: 0, casualties: 0 };
    this.asked.set(key, counts);
    counts[holder] += number;
    const total = counts.map + counts.outOfPlay + counts.casualties;
    if (total > inPool) {
      const parts = (Object.keys(holderNames) as Holder[]).map((h) => `${holderNames[h]} ${counts[h]}`);
      throw new RangeError(
        `${place}: the picture asks for ${total} ${side} ${type} (${parts.join(", ")}), ` +
          `more than the ${inPool} that may enter play`,
      );
    }
  }
}

/** Pieces in a box are underground, so a box group's plain special type names underground pieces. */
function boxType(type: string): string {
  return type === "Rangers" || type === "Irregulars" || type === "Guerrillas" ? `${type}-(U)` : type;
}

function policyByInitials(initials: string): USPolicy {
  const policy = USPolicy.values.find((p) => p.initials() === initials);
  if (!policy) throw new Error(`No element ${initials}`);
  return policy;
}

/** Lays a board picture out on a board that has just been reset. */
export class MapSetter {
  /** The side whose printed form is exactly the text. */
  static mapSide(text: string): Side {
    const side = sideTexts.get(text);
    if (!side) throw new Error("Could not map side");
    return side;
  }

  /** The picture's resources by side, in the picture's order. */
  static initialResources(picture: MapState): Map<Side, number> {
    const resources = new Map<Side, number>();
    for (const [text, amount] of picture.resources) resources.set(MapSetter.mapSide(text), amount);
    return resources;
  }

  /** Checks the picture and lays out its pieces, support, terror, sabotage and US policy. */
  static setup(board: GameBoard, picture: MapState): void {
    MapSetter.layOut(board, MapSetter.checked(board, picture));
  }

  /**
   * Maps every text of the picture and checks every marker against its space, in the order in which the
   * layout uses them, so the first fault found is the one reported. Changes nothing.
   */
  static checked(board: GameBoard, picture: MapState): BoardLayout {
    const resources = MapSetter.initialResources(picture);
    const pieces = new PieceCount();
    const outOfPlay = (picture.oopForces ?? []).map((group) => {
      const placed = MapSetter.placedGroup(group);
      pieces.add("Out-of-Play", "outOfPlay", placed.side, placed.number, placed.type);
      return { ...placed, type: boxType(group.type) };
    });
    // Only US pieces become casualties: a casualty group's side is not read.
    const casualties = (picture.casForces ?? []).map((group) => {
      pieces.add("Casualties", "casualties", Side.us, group.number, group.type);
      return {
        side: Side.us,
        number: group.number,
        type: boxType(group.type),
        active: false,
        tunneled: false,
      };
    });
    const spaces = [...picture.spaces].map(([key, state]) =>
      MapSetter.spaceLayout(board, key, state, pieces),
    );
    return { resources, outOfPlay, casualties, spaces, usPolicy: policyByInitials(picture.usPolicy) };
  }

  private static placedGroup(group: ForceGroupState): PlacedGroup {
    return {
      side: MapSetter.mapSide(group.side),
      number: group.number,
      type: group.type,
      active: group.active,
      tunneled: group.tunneled,
    };
  }

  private static spaceLayout(
    board: GameBoard,
    keyText: string,
    state: SpaceState,
    pieces: PieceCount,
  ): SpaceLayout {
    const key: MapSpace = Mover.mapText(keyText);
    const space = board.map.world(key);
    const groups = state.forces.map((group) => {
      const placed = MapSetter.placedGroup(group);
      pieces.add(keyText, "map", placed.side, placed.number, placed.type);
      return placed;
    });
    let support: SpaceLayout["support"] = null;
    if (state.support !== null && state.support !== "Neutral") {
      if (!(space instanceof Populated))
        throw new TypeError(`${keyText} is not a city or province, so it cannot have ${state.support}`);
      support = { space, level: Mover.supportText(state.support) };
    }
    let terror: SpaceLayout["terror"] = null;
    if (state.terror !== null) {
      if (!(space instanceof Populated))
        throw new TypeError(`${keyText} is not a city or province, so it cannot have terror`);
      terror = { space, count: state.terror };
    }
    let sabotage: SpaceLayout["sabotage"] = null;
    if (state.sabotage !== null) {
      if (!(space instanceof LineOfComm))
        throw new TypeError(`${keyText} is not a line of communication, so it cannot have sabotage`);
      sabotage = { space, count: state.sabotage };
    }
    return { space, groups, support, terror, sabotage };
  }

  /**
   * Lays a checked picture out: the out-of-play and casualty pieces are taken from Available among the
   * pieces not set aside, first in pool order; the pieces of each space are placed silently from Available.
   * Support, terror and sabotage are written straight into the spaces.
   */
  static layOut(board: GameBoard, layout: BoardLayout): void {
    const allowed = board.forcesAllowed;
    const stamp = board.boardTurnNo;
    for (const group of layout.outOfPlay)
      Mover._setForcesToState(
        allowed,
        group.number,
        group.side,
        group.type,
        ForceState.outOfPlay,
        stamp,
        board.map,
      );
    for (const group of layout.casualties)
      Mover._setForcesToState(
        allowed,
        group.number,
        group.side,
        group.type,
        ForceState.casualty,
        stamp,
        board.map,
      );
    // The placements write nothing; the buffer only satisfies the movement service.
    const unused = new TextBuffer();
    for (const { space, groups, support, terror, sabotage } of layout.spaces) {
      for (const group of groups) {
        Mover.mobiliseForcesTo(
          unused,
          board,
          group.number,
          group.side,
          group.type,
          space.key,
          group.tunneled,
          group.active,
        );
      }
      if (support) support.space.support = support.level;
      if (terror) terror.space.terror = terror.count;
      if (sabotage) sabotage.space.sabotage = sabotage.count;
    }
    board.usPolicy = layout.usPolicy;
  }
}

/** Sets up a new game from a scenario's asset. */
export class BoardSetup {
  /** The game's 250 pieces in their fixed order, made anew on every call. */
  static unpackForcePieces = unpackForcePieces;

  /** "lib/resources/scenario-" and the scenario's printed form ("ExtShortQel"), then ".json". */
  static assetNameFor(scenario: Scenario): string {
    return `lib/resources/scenario-${scenario.toString()}.json`;
  }

  /**
   * Reads the scenario's picture, lays it out on the board and builds the deck, which also sets the
   * scenario's own US policy. The cards of the deck are the card table's, fresh, handed in by the caller.
   * Only the reading waits; a failure leaves the board as it was.
   */
  static async initialiseBoardWith(
    scenario: Scenario,
    board: GameBoard,
    politicalRhythm: boolean,
    assets: AssetBundle,
    cards: Card[],
  ): Promise<void> {
    const picture = await BoardSetup.readInMapStateFromAssets(BoardSetup.assetNameFor(scenario), assets);
    BoardSetup.setUpBoardWith(picture, scenario, board, politicalRhythm, cards);
  }

  /** Lays a scenario's picture, already read, out on the board and builds the deck, all in one go. */
  static setUpBoardWith(
    picture: MapState,
    scenario: Scenario,
    board: GameBoard,
    politicalRhythm: boolean,
    cards: Card[],
  ): void {
    BoardSetup.setBoardFrom(board, picture);
    board.setUpDeck(scenario, politicalRhythm, cards);
  }

  /** Loads the asset's text, decodes it and reads it as a board picture. */
  static async readInMapStateFromAssets(name: string, assets: AssetBundle): Promise<MapState> {
    const text = await assets.loadString(name);
    return MapState.fromJson(JSON.parse(text));
  }

  /** Checks the picture whole, then resets the board and lays the picture out on it. */
  static setBoardFrom(board: GameBoard, picture: MapState): void {
    const layout = MapSetter.checked(board, picture);
    board.resetBoard();
    board.setUpMarkers(layout.resources, picture.patronage, picture.aid, picture.trail);
    MapSetter.layOut(board, layout);
  }
}
