import { describe, expect, it } from "vitest";
import { setUp, testBoardFixture } from "../activities/testBoard";
import { MapSpace, Side } from "../board/enums";
import { DetailType, OpType } from "../human/enums";
import { brief, step } from "../human/humanTestSteps";
import { u075Candidates } from "./UnshadedSweepCandidates";

const { us, arvn, nva } = Side;
const M = MapSpace;
const U = { active: false };
const A = { active: true };

describe("card 75 unshaded: free Sweeps and one Assault in Cambodia", () => {
  const t = testBoardFixture();

  /** US troops next to two Cambodia spaces and in a third; insurgents to find and to hit. */
  function cambodiaBoard(side: Side): void {
    setUp(t.board, M.pTN, [side, "Troops", 3], [nva, "Troops", 2]);
    setUp(t.board, M.fNC, [side, "Troops", 2], [nva, "Guerrillas", 1, U]);
    setUp(t.board, M.fTF, [nva, "Guerrillas", 1, U]);
    setUp(t.board, M.fTPB, [nva, "Guerrillas", 1, A]);
  }

  it("offers sweeps in place and moves into Cambodia, then the Cambodia Assaults, never outside it", () => {
    cambodiaBoard(us);
    const options = brief(u075Candidates(us, t.board, []));
    expect(options.filter((o) => o.startsWith("sweep"))).toEqual([
      "sweep fNC fTF moveThenSweep 0",
      "sweep pTN fTF moveThenSweep 0",
      "sweep pTN fTPB moveThenSweep 0",
      "sweep fNC - sweepInPlace 0",
    ]);
    expect(options.filter((o) => !o.startsWith("sweep"))).toEqual(["assault fNC - - 0"]);
  });

  it("each sweep in place and each origin-destination move is offered once; troops that moved are spent", () => {
    cambodiaBoard(us);
    const steps = [
      step(us, OpType.sweep, M.fNC, { detail: DetailType.sweepInPlace }),
      step(us, OpType.sweep, M.pTN, { dest: M.fTPB, t: 2, detail: DetailType.moveThenSweep }),
    ];
    const options = brief(u075Candidates(us, t.board, steps));
    expect(options).toContain("sweep pTN fTF moveThenSweep 0");
    expect(options).not.toContain("sweep pTN fTPB moveThenSweep 0");
    expect(options).not.toContain("sweep fNC - sweepInPlace 0");
    // The two troops that swept into Parrot's Beak may assault there.
    expect(options).toContain("assault fTPB - - 0");
    const last = u075Candidates(us, t.board, [
      ...steps,
      step(us, OpType.sweep, M.pTN, { dest: M.fTF, t: 1, detail: DetailType.moveThenSweep }),
    ]);
    // Every troop has swept, and a space swept by a move is not swept in place again.
    expect(brief(last).filter((o) => o.startsWith("sweep"))).toEqual([]);
  });

  it("the first Assault ends the input", () => {
    cambodiaBoard(us);
    expect(u075Candidates(us, t.board, [step(us, OpType.assault, M.fNC)])).toEqual([]);
  });

  it("ARVN sweeps with its own troops and assaults with the ARVN builder", () => {
    cambodiaBoard(arvn);
    const options = brief(u075Candidates(arvn, t.board, []));
    expect(options).toContain("sweep fNC - sweepInPlace 0");
    expect(options.filter((o) => o.startsWith("assault"))).toEqual(["assault fNC - - 0"]);
    expect(brief(u075Candidates(us, t.board, []))).toEqual([]);
  });

  it("with no VESK troops near Cambodia there is nothing to offer", () => {
    setUp(t.board, M.fTF, [nva, "Guerrillas", 2, U]);
    expect(u075Candidates(us, t.board, [])).toEqual([]);
    expect(u075Candidates(arvn, t.board, [])).toEqual([]);
  });
});
