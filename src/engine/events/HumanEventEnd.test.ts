// Registers the bot choices and coup steps that the effects ask for.
import "../play/botSeats";
import { describe, expect, it, vi } from "vitest";
import { lines, setUp, testBoardFixture } from "../activities/testBoard";
import { ForceState, MapSpace, MomentumEvent, PlayerState, Side, Support } from "../board/enums";
import type { GameBoard } from "../board/GameBoard";
import { DragMove } from "../board/Mover";
import type { Populated } from "../board/Populated";
import { CardFX } from "../cards/CardFX";
import { eventServices } from "../cards/eventServices";
import { plainCard } from "../human/humanTestSteps";
import { HumanEventEnd } from "./HumanEventEnd";

const { us, arvn, nva } = Side;
const M = MapSpace;

describe("unshaded drag-and-drop end actions", () => {
  const t = testBoardFixture();
  const onCard = (n: number) => {
    t.board.currentCard = plainCard(n);
  };
  // The card is set first because the action is looked up by the board's current card. The lookup
  // returns a function, and nothing happens on the board until it is called with the side and
  // journal prefix.
  const run = (n: number, moves: DragMove[], side = us, space = false) => {
    onCard(n);
    const action = space
      ? HumanEventEnd.unshadedSpaceDnDEventAction(t.board, moves)
      : HumanEventEnd.unshadedDnDEventAction(t.board, moves);
    action(side, t.board, "· ");
  };
  const available = (b: GameBoard, side: Side) => b.map.availableBoxes.get(side)!;

  it("with no moves the plain action changes nothing; card 66 still adds Aid and resources", () => {
    run(1, []);
    expect(lines(t.board)).toEqual([]);
    // Read after card 1 has run, so both differences belong to card 66 alone.
    const aid = t.board.aid;
    const resources = t.board.readResource(arvn);
    run(66, []);
    expect([t.board.aid - aid, t.board.readResource(arvn) - resources]).toEqual([9, 9]);
  });

  it("card 74 for the US with no moves skips the ARVN operation but degrades the Trail by 2 under Oriskany", () => {
    t.board.trail = 3;
    t.board.momentumInEffect.push(MomentumEvent.oriskany);
    run(74, []);
    // The Trail goes from 3 to 1, so Oriskany does not block this degrade.
    expect(t.board.readTrail()).toBe(1);
  });

  it("card 74 for ARVN applies no moves and degrades the Trail by 2 even under Oriskany", () => {
    setUp(t.board, M.pQTTT, [arvn, "Troops", 2]);
    t.board.trail = 4;
    t.board.momentumInEffect.push(MomentumEvent.oriskany);
    run(
      74,
      [new DragMove(t.board.map.world(M.pQTTT), t.board.map.world(M.fCL)).add(arvn, "Troops", 2)],
      arvn,
    );
    expect(t.board.readTrail()).toBe(2);
    // The move handed in would have put two ARVN troops in fCL; none there proves that it was
    // ignored.
    expect(t.board.map.world(M.fCL).troopsOf(arvn)).toHaveLength(0);
  });

  it.each([
    [1, null],
    [5, 2],
  ])("card 73: %i US pieces back in Available beyond the first rotation withdraw with %s", (d, amount) => {
    const hue = setUp(t.board, M.cH, [us, "Troops", 6]);
    // carryCount holds the US pieces in Available before the moves. It is read once the six troops
    // are in Hue, so exactly the d pieces moved back go beyond it.
    t.board.carryCount = t.board.allAvailableForcesOf(us).length;
    // Replaced by an empty function, so the test sees the requested amount without a real
    // withdrawal changing the board.
    const withdrawal = vi.spyOn(eventServices(), "withdrawal").mockImplementation(() => {});
    try {
      run(73, [new DragMove(hue, available(t.board, us)).add(us, "Troops", d)]);
      // The first argument is dropped; the journal prefix and the amount remain. One piece back
      // asks for no withdrawal at all, five ask for 2.
      expect(withdrawal.mock.calls.map((call) => call.slice(1))).toEqual(
        amount === null ? [] : [["± ", amount]],
      );
      // The count is cleared in both rows, with or without a withdrawal.
      expect(t.board.carryCount).toBe(0);
    } finally {
      // Done in finally, as a failed expectation would otherwise leave the shared service mocked
      // for later tests.
      withdrawal.mockRestore();
    }
  });

  it("card 103: for ARVN the moves, the US bot's limited operation and US eligible; for the US only the flag", () => {
    const hue = setUp(t.board, M.cH, [arvn, "Troops", 2]);
    const limOp = vi.spyOn(CardFX, "runUSLimOp").mockImplementation(() => {});
    try {
      // Starts from ineligible so that the change to eligible can be seen.
      t.board.eligibilities.set(us, PlayerState.ineligible);
      const move = new DragMove(hue, t.board.map.world(M.pQN)).add(arvn, "Troops", 1);
      run(103, [move], arvn);
      expect([hue.troopsOf(arvn).length, limOp.mock.calls.length]).toEqual([1, 1]);
      expect(t.board.eligibilities.get(us)).toBe(PlayerState.eligible);
      expect(t.board.remainsEligible).toBe(false);
      // The same move is passed again for the US. Hue still has one troop and the operation one
      // call, so both numbers are left over from the ARVN run and only the flag has changed.
      run(103, [move], us);
      expect([hue.troopsOf(arvn).length, limOp.mock.calls.length]).toEqual([1, 1]);
      expect(t.board.remainsEligible).toBe(true);
    } finally {
      limOp.mockRestore();
    }
  });

  it("card 87: two moves into one province shift it once; a line of communication shifts nothing", () => {
    setUp(t.board, M.cH, [us, "Troops", 2]);
    const hue = t.board.map.world(M.cH);
    const pQTTT = t.board.map.world(M.pQTTT);
    // The first two moves reach pQTTT from different origins. A shift per move instead of per
    // province would carry it beyond passive support.
    run(87, [
      new DragMove(available(t.board, us), pQTTT).add(us, "Troops", 1),
      new DragMove(hue, pQTTT).add(us, "Troops", 1),
      new DragMove(hue, t.board.map.world(M.lR1a)).add(us, "Troops", 1),
    ]);
    expect((pQTTT as Populated).support).toBe(Support.passiveSupport);
    expect(pQTTT.troopsOf(us)).toHaveLength(2);
  });

  it("card 121: two NVA bases go even when all stand in Laos and Cambodia; 7 NVA resources leave 4", () => {
    for (const k of [M.fCL, M.fTF, M.fS]) setUp(t.board, k, [nva, "Base", 1]);
    t.board.resources.set(nva, 7);
    // The three spaces tie: keep the left one each time, so the first two in map order lose their base.
    for (let i = 0; i < 3; i++) t.script.coin(0);
    // Choosing one of three tied spaces takes two coins and choosing one of the remaining two
    // takes one, which uses the three scripted above.
    run(121, []);
    expect(t.board.readResource(nva)).toBe(4);
    expect([M.fCL, M.fTF, M.fS].map((k) => t.board.map.world(k).basesOf(nva).length)).toEqual([0, 0, 1]);
  });

  it("an unknown card raises; card 91 after a space only applies the moves", () => {
    onCard(92);
    // The error comes from the lookup itself, before there is an action to run, and both lookups
    // must raise it.
    expect(() => HumanEventEnd.unshadedSpaceDnDEventAction(t.board, [])).toThrow(
      "Can't handle card number 92",
    );
    expect(() => HumanEventEnd.unshadedDnDEventAction(t.board, [])).toThrow("Can't handle card number 92");
    setUp(t.board, M.pQN, [us, "Troops", 2]);
    run(
      91,
      [new DragMove(t.board.map.world(M.pQN), t.board.map.world(M.cDN)).add(us, "Troops", 2)],
      us,
      true,
    );
    expect(t.board.map.world(M.cDN).troopsOf(us)).toHaveLength(2);
  });

  it("card 117: a space reached from two origins is swept once", () => {
    setUp(t.board, M.pQN, [nva, "Guerrillas", 3, { active: false }]);
    const pQN = t.board.map.world(M.pQN);
    const outOfPlay = t.board.map.outOfPlayBox;
    // Puts one ARVN troop out of play, since the second move needs a piece to take from that box.
    for (const f of t.board.availableForcesOf(arvn, "Troops").slice(0, 1)) f.setStateTo(ForceState.outOfPlay);
    run(
      117,
      [
        new DragMove(available(t.board, arvn), pQN).add(arvn, "Troops", 1),
        new DragMove(outOfPlay, pQN).add(arvn, "Troops", 1),
      ],
      arvn,
      true,
    );
    expect(pQN.troopsOf(arvn)).toHaveLength(2);
    // Two troops expose two of the three guerrillas. A second sweep for the second origin would
    // turn the third one active as well.
    expect(pQN.activeGuerrillas()).toHaveLength(2);
    expect(lines(t.board).filter((l) => l.includes("→ Active"))).toHaveLength(1);
  });
});
