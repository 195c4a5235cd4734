/**
 * Train: VESK pieces come from Available into populated spaces, ARVN cubes or Rangers for 3 ARVN resources
 * a space and, for US, Irregulars. This is the base of the US and ARVN Train: the payment for training,
 * the random placements of the plain Train and the placements the bots make at a US base.
 */
import type { CountrySpace } from "../board/CountrySpace";
import { Activity, Side } from "../board/enums";
import type { Force } from "../board/Force";
import type { GameBoard } from "../board/GameBoard";
import { Mover } from "../board/Mover";
import { Operation } from "./Operation";

/** What a space of training costs ARVN. */
export const trainingCost = 3;
/** The most ARVN cubes one space of training receives. */
const cubesPerSpace = 6;

export abstract class VeskTrainOp extends Operation {
  /** The spaces where this Train placed or paid for pieces, or pacified, in order; a space may come twice. */
  readonly trainedSpaces: CountrySpace[] = [];

  constructor(board: GameBoard, side: Side, bot: boolean, limited = false, free = false) {
    super(board, side, "Train", bot, limited, free);
  }

  override permissibleSpecialOps(): Activity[] {
    if (this.side === Side.us) return [Activity.airStrike, Activity.advise, Activity.airLift];
    if (this.side === Side.arvn) return [Activity.govern, Activity.transport];
    return [];
  }

  /** 3 for ARVN, whatever the spaces; US training of ARVN pieces pays through `payForTraining`. */
  override totalCost(_spaces: CountrySpace[]): number {
    return this.side === Side.arvn ? trainingCost : 0;
  }

  /** Charges ARVN 3 resources for training in the space (nothing when free) and records the space. */
  payForTraining(space: CountrySpace): boolean {
    if (!this.free) this.board.updateResource(Side.arvn, -trainingCost, "•  ");
    this.trainedSpaces.push(space);
    return true;
  }

  // ---- the plain Train's random placements ----

  /**
   * Up to 2 ARVN Rangers from Available; when at most one came, on a coin flip the rest are moved in, each
   * from a space drawn at random among those holding ARVN special pieces (not this one, not one trained).
   * True when anything was placed or moved.
   */
  trainARVNRangers(space: CountrySpace): boolean {
    const n = Math.min(2, this.available(Side.arvn, "Rangers"));
    let done = this.placeFromAvailable(space, n, "Rangers");
    if (n <= 1 && this.board.randomiser.coinFlip() === 0) {
      for (let i = 0; i < 2 - n; i++) {
        done =
          this.moveInFromElsewhere(space, this.board.withSpecialForcesOf(Side.arvn), (s) =>
            s.specialForcesOf(Side.arvn),
          ) || done;
      }
    }
    return done;
  }

  /**
   * Up to 6 ARVN cubes: a random number of police (1 to 6, as far as Available goes), troops for the rest;
   * when fewer than 6 came, on a coin flip the rest are moved in, each from a space drawn at random among
   * those holding ARVN cubes (not this one, not one trained). True when anything was placed or moved.
   */
  trainARVNRegulars(space: CountrySpace): boolean {
    const p = Math.min(this.board.randomiser.randomUpTo(cubesPerSpace), this.available(Side.arvn, "Police"));
    const t = Math.min(cubesPerSpace - p, this.available(Side.arvn, "Troops"));
    let done = this.placeFromAvailable(space, p, "Police");
    done = this.placeFromAvailable(space, t, "Troops") || done;
    if (p + t <= cubesPerSpace - 1 && this.board.randomiser.coinFlip() === 0) {
      for (let i = 0; i < cubesPerSpace - p - t; i++) {
        done =
          this.moveInFromElsewhere(space, this.board.withRegularForcesOf(Side.arvn), (s) =>
            s.regularForcesOf(Side.arvn),
          ) || done;
      }
    }
    return done;
  }

  // ---- the bots' placements ----

  /**
   * Up to 6 ARVN cubes from Available: up to 3 police and 3 troops, and the room left goes to the kind
   * that came short of the other (troops on a tie). False when no cube is Available.
   */
  botTrainARVNTroops(space: CountrySpace): boolean {
    const police = this.available(Side.arvn, "Police");
    const troops = this.available(Side.arvn, "Troops");
    let p = Math.min(police, 3);
    let t = Math.min(troops, 3);
    const room = cubesPerSpace - p - t;
    if (t < p) p += Math.min(police - p, room);
    else t += Math.min(troops - t, room);
    if (p + t === 0) return false;
    this.placeFromAvailable(space, p, "Police");
    this.placeFromAvailable(space, t, "Troops");
    return true;
  }

  /** Up to 2 ARVN Rangers from Available; false when none is there. */
  botTrainARVNRangers(space: CountrySpace): boolean {
    return this.placeFromAvailable(space, Math.min(2, this.available(Side.arvn, "Rangers")), "Rangers");
  }

  // ---- helpers ----

  protected available(side: Side, type: string): number {
    return this.board.availableForcesOf(side, type).length;
  }

  /** Places n ARVN pieces of the type with the placement lines; false for none. */
  protected placeFromAvailable(space: CountrySpace, n: number, type: string, side = Side.arvn): boolean {
    if (n < 1) return false;
    return Mover.mobiliseForcesTo(
      this.board.journal,
      this.board,
      n,
      side,
      type,
      space.key,
      false,
      false,
      "• ",
      false,
    );
  }

  /** Moves the first piece of one randomly drawn source other than the space and the trained spaces. */
  private moveInFromElsewhere(
    space: CountrySpace,
    holders: readonly CountrySpace[],
    pieces: (source: CountrySpace) => readonly Force[],
  ): boolean {
    const sources = holders.filter((s) => s !== space && !this.trainedSpaces.includes(s));
    if (sources.length === 0) return false;
    const source = sources[this.board.randomiser.randomBelow(sources.length)]!;
    const first = pieces(source)[0];
    if (!first) return false;
    return Mover.moveForcesOnMap(this.board.journal, source, space, [first], "• ");
  }
}
