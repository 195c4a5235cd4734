/**
 * The sheet the event piece remover fills for one candidate set of spaces: it takes or refuses each
 * candidate piece under the set's counting rule (`Approach`), hands back what it took space by space, and
 * scores it, so the remover can take the best of several sets.
 */
import { Enumeration, membersOf } from "../board/Enumeration";
import type { MapSpace } from "../board/enums";
import { Base, type Force, Special } from "../board/Force";
import { SimpleSpacesTally, type SpaceEntry, SpacesTally, type TallyTemplate } from "./SpacesTally";

/** How a set's pieces are counted. */
export class Approach extends Enumeration {
  static readonly enumName = "Approach";
  /** At most a number of pieces over the whole set. */
  static readonly tallyAcrossSet = new Approach(0, "tallyAcrossSet");
  /** At most a number of pieces, from at most X spaces. */
  static readonly tallyAcrossXSpaces = new Approach(1, "tallyAcrossXSpaces");
  /** At most a number of pieces, at most Y from any one space, from at most X spaces. */
  static readonly tallyYForEachOfXSpaces = new Approach(2, "tallyYForEachOfXSpaces");
  static readonly values = membersOf(Approach);
}

/**
 * The value of a piece to the one choosing: chosen as its enemy would choose (`enemyChoice`), bases are
 * worth most and troops least; given up by its owner, the reverse. Police, rangers, irregulars and armor
 * are worth nothing either way.
 */
export function pieceScore(piece: Force, enemyChoice: boolean): number {
  if (piece instanceof Base) return enemyChoice ? 4 : 1;
  if (piece instanceof Special && piece.type() === "Guerrillas") {
    if (piece.isUnderground) return enemyChoice ? 3 : 2;
    return enemyChoice ? 2 : 3;
  }
  if (piece.type() === "Troops") return enemyChoice ? 1 : 4;
  return 0;
}

export class SetTallySheet {
  private constructor(
    readonly style: Approach,
    readonly tallySheet: TallyTemplate,
    readonly maxSpaces: number | undefined,
    readonly maxPerSpace: number | undefined,
    readonly maxPieces: number,
  ) {}

  static acrossSet(maxPieces: number): SetTallySheet {
    return new SetTallySheet(
      Approach.tallyAcrossSet,
      new SimpleSpacesTally(),
      undefined,
      undefined,
      maxPieces,
    );
  }

  static acrossXSpaces(maxPieces: number, maxSpaces: number): SetTallySheet {
    const tally = SpacesTally.acrossXSpaces(maxPieces, maxSpaces);
    return new SetTallySheet(Approach.tallyAcrossXSpaces, tally, maxSpaces, undefined, maxPieces);
  }

  static yAcrossXSpaces(maxPieces: number, maxSpaces: number, maxPerSpace: number): SetTallySheet {
    const tally = SpacesTally.acrossXSpaces(maxPieces, maxSpaces, maxPerSpace);
    return new SetTallySheet(Approach.tallyYForEachOfXSpaces, tally, maxSpaces, maxPerSpace, maxPieces);
  }

  /** Takes the entry or refuses it under the sheet's rule; true when taken. */
  addEntry(entry: SpaceEntry): boolean {
    const tally = this.tallySheet;
    if (tally instanceof SimpleSpacesTally && tally.entries.length >= this.maxPieces) return false;
    return tally.add(entry);
  }

  /** The pieces taken, by space, in the order the spaces were first taken from. */
  manifest(): Map<MapSpace, Force[]> {
    const result = new Map<MapSpace, Force[]>();
    const tally = this.tallySheet;
    if (tally instanceof SimpleSpacesTally) {
      for (const { space, force } of tally.entries) {
        const list = result.get(space);
        if (list) list.push(force);
        else result.set(space, [force]);
      }
    } else if (tally instanceof SpacesTally) {
      for (const [space, spaceTally] of tally.spaceTallies) result.set(space, [...spaceTally.forces]);
    }
    return result;
  }

  /** The summed value of every piece taken. */
  score(enemyChoice: boolean): number {
    let sum = 0;
    for (const pieces of this.manifest().values()) {
      for (const piece of pieces) sum += pieceScore(piece, enemyChoice);
    }
    return sum;
  }
}
