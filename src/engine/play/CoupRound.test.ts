/*
 * Checks the coup round from two sides: called directly on a prepared board, and started by the
 * turn manager when a coup card comes up. The direct tests fill the leader box, untidy the board
 * and then read the journal headings to see which phases ran and in what order. Markers left on
 * the board show whether the reset was reached. The turn manager tests compare the turn story and
 * the stored winner instead.
 */
import { describe, expect, it, vi } from "vitest";
import { MapSpace, PlayerState, Scenario, Side, SpecialState } from "../board/enums";
import { Special } from "../board/Force";
import { GameBoard } from "../board/GameBoard";
import type { LineOfComm } from "../board/LineOfComm";
import type { Populated } from "../board/Populated";
import { place } from "../board/testPieces";
import { CommonCoupSteps } from "./CommonCoupSteps";
import { CoupRound } from "./CoupRound";
import { drawsForTest } from "./testCoup";
import { deckOf, scriptedGame } from "./testSeats";

const { us, arvn, vc, nva } = Side;
const M = MapSpace;

/**
 * Keeps only the phase and wrap-up headings, so a test can compare the order of phases without the
 * detail lines between them.
 */
const headings = (board: GameBoard) =>
  board.journal
    .toString()
    .split("\n")
    .filter((line) => line.startsWith("^ ") || line.startsWith("« "));

/** Puts the given coup cards (and so the count of coup cards) into the leader box. */
function leaderBox(board: GameBoard, numbers: readonly number[]): void {
  const deck = deckOf(board, Scenario.medium, [16]);
  // Replaces the box rather than adding to it, so the count of coup cards is exactly the length of
  // `numbers`.
  board.playedRVN = numbers.map((n) => deck.pickOneByNumber(n));
}

/** Terror, sabotage, active guerrillas and rangers, and US and ARVN pieces in Laos and Cambodia. */
function untidyBoard(board: GameBoard): void {
  // Each of these gives the reset something to undo. The terror here also serves later tests as a
  // sign: while it is still 1, the reset has not run.
  (board.map.world(M.cH) as Populated).terror = 1;
  (board.map.world(M.lR4) as LineOfComm).sabotage = 1;
  place(board, vc, "Guerrillas", M.lR1a, 3, { active: true });
  place(board, nva, "Guerrillas", M.pTN, 2, { active: true });
  place(board, arvn, "Rangers", M.pKH, 1, { active: true });
  place(board, us, "Troops", M.fCL, 2);
  place(board, arvn, "Troops", M.fTPB, 1);
  // Without one ineligible faction, the check that all are eligible after the round would prove
  // nothing.
  board.eligibilities.set(vc, PlayerState.ineligible);
}

describe("the coup round", () => {
  it("with no side at 1 or more runs all five phases and leaves the board reset", () => {
    // Two US troops leave play from Laos, so support plus Available falls to 44 and the policy is rolled.
    drawsForTest([[6, 0]]);
    const board = new GameBoard();
    leaderBox(board, [125]);
    untidyBoard(board);
    // Null means that no side has won and play goes on.
    expect(new CoupRound(board, Scenario.medium).execute()).toBeNull();
    expect(headings(board)).toEqual([
      "^ Resources Phase",
      "^ Support Phase",
      "^ Redeploy Phase",
      "^ Commitment Phase",
      "^ Reset Phase",
      "^ Victory Markers",
    ]);
    const laosCambodia = board.map.foreignExcludingNorthVietnam();
    expect(board.terrorSabotageTokensUsed()).toBe(0);
    expect(
      board.forces.filter((f) => f instanceof Special && f.specialState === SpecialState.active),
    ).toEqual([]);
    expect(laosCambodia.flatMap((s) => [...s.forcesOf(us), ...s.forcesOf(arvn)])).toEqual([]);
    expect([...board.eligibilities.values()].every((e) => e === PlayerState.eligible)).toBe(true);
  });

  it("ends at the start when a side has won, with only the wrap-up text", () => {
    drawsForTest();
    const board = new GameBoard();
    leaderBox(board, [125]);
    untidyBoard(board);
    // ARVN and VC tie at 3, so the winner has to come from the tiebreak. The spy sits on this one
    // board and does not reach other tests.
    vi.spyOn(board, "scorePlayers").mockReturnValue(
      new Map([
        [us, -2],
        [nva, -4],
        [arvn, 3],
        [vc, 3],
      ]),
    );
    expect(new CoupRound(board, Scenario.medium).execute()).toBe(vc);
    // The whole journal is compared, so a single line from any phase would fail the test. Margins
    // are printed in a fixed order, not in the order of the map above.
    expect(board.journal.toString()).toBe(
      "@  \n« Wrap-up\nWinner: VC after tiebreak \nMargins: US: -2, ARVN: 3, VC: 3, NVA: -4 \n(A Near Run Thing)",
    );
    expect((board.map.world(M.cH) as Populated).terror).toBe(1);
  });

  it("in the final coup names the best margin after redeploy; commitment and reset do not run", () => {
    drawsForTest();
    const board = new GameBoard();
    // Six coup cards make this the final round of the medium scenario.
    leaderBox(board, [125, 126, 127, 128, 129, 130]);
    untidyBoard(board);
    expect(new CoupRound(board, Scenario.medium).execute()).toBe(us);
    expect(headings(board)).toEqual([
      "^ Resources Phase",
      "^ Support Phase",
      "^ Redeploy Phase",
      "« Wrap-up",
    ]);
    // All four margins are negative, which in an earlier round would give no winner; the final
    // coup takes the best of them anyway.
    expect(board.journal.toString()).toMatch(
      /Winner: US \nMargins: US: -\d+, ARVN: -\d+, VC: -\d+, NVA: -\d+ $/,
    );
    expect((board.map.world(M.cH) as Populated).terror).toBe(1);
  });

  it.each([
    [7, 3],
    [-3, -1],
  ])("hands the withdrawal half of a rotation result of %i: %i", (rotation, budget) => {
    const board = new GameBoard();
    // The spies replace static members of `CommonCoupSteps`, so they work only as long as the
    // commitment phase calls both steps through that class. The empty withdrawal leaves the board
    // alone, and only its arguments matter.
    const rotated = vi.spyOn(CommonCoupSteps, "s65RotationBot").mockReturnValue(rotation);
    const withdrawn = vi.spyOn(CommonCoupSteps, "s65WithdrawalBot").mockImplementation(() => {});
    CoupRound.s65CommitmentPhase(board);
    expect(withdrawn).toHaveBeenCalledWith(board, "± ", budget);
    // The class is shared by the whole file, so the real steps must be put back for the rounds
    // that follow.
    rotated.mockRestore();
    withdrawn.mockRestore();
  });
});

describe("the coup round in the turn manager", () => {
  it("runs at once for a coup card of an all-bot game", async () => {
    drawsForTest();
    const board = new GameBoard();
    // The coup card is listed first and becomes the current card; 16 then shows up in the story as
    // the next one.
    deckOf(board, Scenario.medium, [125, 16, 17]);
    const { tm } = await scriptedGame(board, {}, { scenario: Scenario.medium });
    tm.runNextTurn();
    expect([board.winner, tm.coupProcessed]).toEqual([null, true]);
    const story = board.turnStory.toString();
    // The exact text fixes the order of phases and the sums. Ten US troops go from Available to
    // Saigon, which is why the last marker falls by ten, from 46 to 36.
    expect(story).toBe(
      [
        "^ Next Card: [16] Blowtorch Hasklin",
        "",
        "˯   Oskav",
        "@  ",
        "^ Resources Phase",
        "± ARVN Earnings: ˉARVN Resˉ 0 →15",
        "± NVA Earnings: ˉNVA Resˉ 0 →6",
        "@  ",
        "^ Support Phase",
        "@  ",
        "^ Redeploy Phase",
        "@  ",
        "^ Commitment Phase",
        "±  ˇUS: 10 Troopsˇ : Available → Saigon",
        "• Saigon → ˉveskControlˉ",
        "@  ",
        "^ Reset Phase",
        "± Resetting Faction Eligibilities",
        "",
        "@",
        "^ Victory Markers",
        "! ˉVeskPatronˉ 0 →6 ",
        "! ˉSupportAvailˉ 46 →36",
        "",
      ].join("\n"),
    );
  });

  it("stores the final coup's winner, and the run ends there", async () => {
    drawsForTest();
    const board = new GameBoard();
    const deck = deckOf(board, Scenario.medium, [128, 16, 17]);
    // Five coup cards are already in the box, so 128 is the sixth and its round is the final one.
    board.playedRVN = [125, 126, 127, 129, 130].map((n) => deck.pickOneByNumber(n));
    const { tm } = await scriptedGame(board, {}, { scenario: Scenario.medium });
    tm.runNextTurn();
    expect(board.winner).toBe(us);
    const story = board.turnStory.toString();
    expect(story).toContain("« Wrap-up\nWinner: US \n");
    expect(story).not.toContain("^ Commitment Phase");
    // With a winner stored, another call must neither move to the next card nor add to the story.
    tm.runNextTurn();
    expect([board.currentCard.number, board.turnStory.toString()]).toEqual([128, story]);
  });
});
