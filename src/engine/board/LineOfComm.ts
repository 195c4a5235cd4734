/** A line of communication: a road or river stretch between towns and cities. */
import type { Urbanity } from "./BoardSpace";
import { CountrySpace } from "./CountrySpace";
import type { MapSpace } from "./enums";
import type { GameBoard } from "./GameBoard";
import { increaseSabotage } from "./supportMarkers";

export class LineOfComm extends CountrySpace {
  /** The number of sabotage markers on the line. */
  sabotage = 0;

  constructor(
    key: MapSpace,
    name: string,
    shortName: string,
    adjacent: CountrySpace[],
    board: GameBoard,
    /** The line's economic value: 0, 1 or 2. */
    readonly econ: number,
    /** The towns and cities at the ends of the line, in the map's order. */
    readonly endPoints: readonly Urbanity[],
    sequence: number,
  ) {
    super(key, name, shortName, adjacent, board, sequence);
  }

  /** A line of communication is named by its full name. */
  override get label(): string {
    return this.name;
  }

  /** The cities at the line's ends (towns are not spaces), then its own neighbours; a new list. */
  override adjacentSpaces(): CountrySpace[] {
    const cities = this.endPoints.filter(
      (end): end is CountrySpace & Urbanity => end instanceof CountrySpace,
    );
    return [...cities, ...this.adjacent];
  }

  /** A city at one of the line's ends (a town is no space) or one of its own neighbours. */
  override isAdjacentSpace(other: CountrySpace): boolean {
    return this.endPoints.includes(other as CountrySpace & Urbanity) || this.adjacent.includes(other);
  }

  /** Adds a sabotage marker when one is left; returns the line for the caller to write, empty when none is. */
  increaseSabotage(board: GameBoard, prefix: string): string {
    return increaseSabotage(this, board, prefix);
  }

  /** "Links " and the names of the line's ends, as the board view shows a line. */
  get descriptor(): string {
    return `Links ${this.endPoints.map((end) => end.name).join(", ")}`;
  }
}
