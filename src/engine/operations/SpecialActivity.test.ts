/*
 * Exercises the run that the abstract activity provides, through a small concrete subclass that
 * writes to the journal. Choosing targets, acting in each and the after-step all leave lines, so
 * comparing the journal text checks both the order and the number of steps. `NoOp` serves as the
 * parent operation that supplies board and side.
 */
import { beforeEach, describe, expect, it } from "vitest";
import type { CountrySpace } from "../board/CountrySpace";
import { MapSpace, Side } from "../board/enums";
import { GameBoard } from "../board/GameBoard";
import { NoOp } from "./NoOp";
import { SpecialActivity } from "./SpecialActivity";

/** Acts in the spaces it is given, one use each, noting every step in the journal. */
class Marker extends SpecialActivity {
  constructor(
    operation: NoOp,
    maxUses: number,
    private readonly spaces: CountrySpace[],
    ownLines = false,
  ) {
    super(operation, maxUses, "Marker");
    // The base class sets this field to true during `super`, so it can only be changed afterwards.
    this.headingPerSpace = !ownLines;
  }
  override possibleTargets(): CountrySpace[] {
    return this.spaces;
  }
  override chooseTargets(candidates: CountrySpace[]): CountrySpace[] {
    return candidates;
  }
  override action(space: CountrySpace): void {
    // The base run reads the uses but never raises the count. Without this line the limit would
    // not take hold and every space would be acted in.
    this.used++;
    this.board.journal.writeln(`in ${space.label}`);
  }
  override afterAction(): void {
    this.board.journal.writeln("after");
  }
}

let board: GameBoard;
let spaces: CountrySpace[];
beforeEach(() => {
  board = new GameBoard();
  spaces = [MapSpace.cH, MapSpace.pPD, MapSpace.lR91].map((key) => board.map.world(key));
});

describe("the base run of an activity", () => {
  it("acts with a heading in each space while uses remain, then runs its after-step", () => {
    // Three spaces meet two uses: the third is passed over without a heading or a line, and the
    // after-step still follows.
    const activity = new Marker(new NoOp(board, Side.vc), 2, spaces);
    activity.execute();
    expect(board.journal.toString()).toBe("@  \n« Marker\nin Hue\n@  \n« Marker\nin Pleiku\nafter\n");
    expect([activity.used, activity.usesRemaining()]).toEqual([2, 0]);
  });

  it("writes no headings for a class that writes lines of its own", () => {
    new Marker(new NoOp(board, Side.arvn), 1, spaces, true).execute();
    expect(board.journal.toString()).toBe("in Hue\nafter\n");
  });

  it("applies only when it has a space to act in, and without one runs just its after-step", () => {
    const idle = new Marker(new NoOp(board, Side.nva), 2, []);
    expect([idle.canApply(), new Marker(new NoOp(board, Side.nva), 2, spaces).canApply()]).toEqual([
      false,
      true,
    ]);
    // `execute` does not consult `canApply` itself, so an activity without spaces still reaches
    // its after-step.
    idle.execute();
    expect(board.journal.toString()).toBe("after\n");
  });

  it("takes its board and side from its operation and starts as a human, non-fallback, unused activity", () => {
    const activity = new Marker(new NoOp(board, Side.us), 2, spaces);
    expect([activity.board, activity.side, activity.free, activity.used]).toEqual([board, Side.us, false, 0]);
    expect([activity.isFallback(), activity.canStartNow(), activity.actName()]).toEqual([false, true, "+ "]);
  });
});
