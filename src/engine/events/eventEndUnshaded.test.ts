/*
 * Runs the unshaded end actions of events against a test board and checks the pieces, tracks,
 * support levels and journal lines they leave behind. A case puts pieces in place, builds an
 * action from chosen spaces or answers, calls it at once with a side, the board and a prefix, and
 * reads the board back. Where the number of bot operations matters rather than their effect, the
 * execute method is swapped for a recorder while the action runs. The space-answer cases mostly
 * run one action twice on the same board and compare the journals, so each run first clears the
 * journal and takes the pieces off the map.
 */
import { describe, expect, it, vi } from "vitest";
import { lines, setUp, testBoardFixture } from "../activities/testBoard";
import { ForceState, MapSpace, Side, Support, VeskOp } from "../board/enums";
import { Base } from "../board/Force";
import type { GameBoard } from "../board/GameBoard";
import { DragMove } from "../board/Mover";
import type { Populated } from "../board/Populated";
import { CardFX64 } from "../cards/CardFX64";
import { ChoiceDirective } from "../human/ChoiceDirective";
import { coupNext, plainCard } from "../human/humanTestSteps";
import { ARVNBotSweepOp } from "../operations/ARVNBotSweepOp";
import { ARVNBotTrainOp } from "../operations/ARVNBotTrainOp";
import { ChuLucARVNBotAssaultOp } from "../operations/ChuLucARVNBotAssaultOp";
import { PacifyOp } from "../operations/PacifyOp";
import * as u from "./eventEndUnshaded";
import { HumanEventEnd } from "./HumanEventEnd";

const { us, arvn, nva, vc } = Side;
const M = MapSpace;

/** Runs the test body with the method of the class replaced by a recorder; answers the calls made. */
function recording<T extends object>(proto: T, method: keyof T, body: () => void): number {
  // The spy sits on the prototype because the action creates the operation itself, so the test has
  // no instance to patch. The empty implementation keeps the real method from touching the board.
  const spy = vi.spyOn(proto, method as never).mockImplementation((() => {}) as never);
  try {
    body();
    // The count is read before the finally block restores the method; the restore also runs when
    // the body throws, so a failed check can't leave later tests with a disabled operation.
    return spy.mock.calls.length;
  } finally {
    spy.mockRestore();
  }
}

/**
 * The cast is unchecked, so the key has to be a province or a city; a line of communication would
 * have no support to read.
 */
const populatedAt = (board: GameBoard, key: MapSpace) => board.map.world(key) as Populated;

describe("unshaded end actions", () => {
  const t = testBoardFixture();

  it.each([
    [["ARVN bases", "Aid +12"], arvn, 12, 0],
    [["US bases", "Resources +6"], us, 0, 6],
  ])(
    "card 43 with %j makes 2 of 3 out-of-play %s bases available (Aid +%i, ARVN resources +%i)",
    (answers, side, aid, res) => {
      // The slice fixes the list of three bases before the first state change, so the loop doesn't
      // depend on the list of available pieces shrinking as it goes.
      for (const base of t.board.availableForcesOf(side, "Base").slice(0, 3))
        base.setStateTo(ForceState.outOfPlay);
      // Both tracks start at 10 and the check subtracts 10 again, so it compares changes: with the
      // first answers Aid goes to 22, giving 12, and the resources stay at 10, giving 0.
      t.board.aid = 10;
      t.board.resources.set(arvn, 10);
      u.u043EventAction(answers)(us, t.board, "· ");
      // Of the 3 bases put out of play 2 come back, so 1 is left.
      expect(t.board.outOfPlayForcesOf(side).filter((f) => f instanceof Base)).toHaveLength(1);
      expect([t.board.aid - 10, t.board.readResource(arvn) - 10]).toEqual([aid, res]);
      expect(lines(t.board)[0]).toBe(`· ˇ${side}: 2 Baseˇ : Out-of-Play → Available`);
    },
  );

  it("card 97 with no answer still flips the RVN leader; with one it changes the tracks first", () => {
    // The flip is replaced on the class itself, so it must be restored even if a check fails. The
    // calls add up over both actions, hence 1 after the first and 2 after the second.
    const flips = vi.spyOn(CardFX64, "flipCurrentRVNLeader").mockImplementation(() => {});
    try {
      u.u097EventAction([])(arvn, t.board, "· ");
      expect([flips.mock.calls.length, t.board.aid]).toEqual([1, 0]);
      u.u097EventAction(["Aid +10"])(arvn, t.board, "· ");
      expect([flips.mock.calls.length, t.board.aid]).toEqual([2, 10]);
    } finally {
      flips.mockRestore();
    }
  });

  it("card 47 doubles up with as many troops as ARVN pieces stand there; the free assault runs even with no space", () => {
    const space = setUp(t.board, M.pQN, [arvn, "Troops", 2], [arvn, "Base", 1]);
    const assaults = recording(ChuLucARVNBotAssaultOp.prototype, "execute", () => {
      u.u047EventAction([M.pQN])(arvn, t.board, "· ");
      u.u047EventAction([])(arvn, t.board, "· ");
    });
    // The space starts with 2 troops and 1 base, 3 ARVN pieces, so 3 troops join the 2 and make 5.
    // The second call has no space, yet it raises the assault count to 2.
    expect([space.troopsOf(arvn).length, assaults]).toEqual([5, 2]);
  });

  it.each([
    [1, 1],
    [5, 2],
  ])("card 30 in a space with %i exposed insurgent pieces strikes %i", (n, struck) => {
    const space = setUp(t.board, M.pQN, [vc, "Guerrillas", n, { active: true }]);
    u.u030EventAction([M.pQN])(us, t.board, "· ");
    // One exposed guerrilla leaves 1 − 1 = 0, five leave 5 − 2 = 3; the strike is capped at 2 and
    // by what stands there.
    expect(space.specialForcesOf(vc)).toHaveLength(n - struck);
  });

  it("cards 105 and 114 shift each chosen province or city and leave a line of communication alone", () => {
    t.board.currentCard = plainCard(105);
    u.u105114EventAction([M.lR1a, M.cH])(us, t.board, "· ");
    expect(populatedAt(t.board, M.cH).support).toBe(Support.passiveSupport);
    // Comparing the whole journal also proves that the line of communication wrote nothing. Of the
    // two blanks after the dot, one ends the prefix and the other belongs to the support line.
    expect(lines(t.board)).toEqual(["·  Hue → ˉPassiveSupportˉ"]);
  });

  it("card 98 brings 2 out-of-play US troops into each chosen space with lines that begin with a single blank", () => {
    // Three troops for two spaces that ask for 2 each: the first space takes 2 and the second gets
    // the remaining 1, which shows that the spaces are served in the chosen order.
    for (const troop of t.board.availableForcesOf(us, "Troops").slice(0, 3))
      troop.setStateTo(ForceState.outOfPlay);
    u.u098EventAction([M.cH, M.cDN])(us, t.board, "· ");
    expect(lines(t.board)).toEqual([
      " ˇUS: 2 Troopsˇ : Out-of-Play → Hue",
      "• Hue → ˉveskControlˉ",
      " ˇUS: 1 Troopsˇ : Out-of-Play → Da Nang",
      "• Da Nang → ˉveskControlˉ",
    ]);
  });

  it("card 96 for ARVN pacifies the US bot's candidates first, then the chosen spaces, so a space may go twice", () => {
    setUp(t.board, M.cH, [us, "Troops", 1], [arvn, "Police", 1]);
    u.u096EventAction([M.cH, M.cDN])(arvn, t.board, "· ");
    // Hue is pacified once as a candidate and once as a chosen space and so ends a level above Da
    // Nang, which is pacified just as a chosen space.
    expect([populatedAt(t.board, M.cH).support, populatedAt(t.board, M.cDN).support]).toEqual([
      Support.activeSupport,
      Support.passiveSupport,
    ]);
  });

  it("card 96 for the US fills up to 4 spaces with the ARVN bot's candidates, never one already chosen", () => {
    setUp(t.board, M.cH, [arvn, "Troops", 1], [arvn, "Police", 1]);
    setUp(t.board, M.cDN, [arvn, "Troops", 1], [arvn, "Police", 1]);
    // Support plus available US pieces stays under the ARVN bot's threshold.
    for (const f of t.board.allAvailableForcesOf(us)) f.setStateTo(ForceState.outOfPlay);
    // Checks the setup first: unless Hue is a candidate too, its single shift below would not show
    // that a chosen space is skipped when the candidates fill up.
    const candidates = new PacifyOp(t.board, VeskOp.coup, true, 1).arvnBotPacifyCandidates();
    expect(candidates.map((s) => s.key)).toEqual([M.cH, M.cDN]);
    u.u096EventAction([M.cH])(us, t.board, "· ");
    expect([populatedAt(t.board, M.cH).support, populatedAt(t.board, M.cDN).support]).toEqual([
      Support.passiveSupport,
      Support.passiveSupport,
    ]);
  });

  describe("card 74 after its space and drag-and-drop screens", () => {
    const run = (guerrillas: number) => {
      coupNext(t.board);
      t.board.trail = 3;
      setUp(t.board, M.fCL, [nva, "Guerrillas", guerrillas]);
      t.board.currentCard = plainCard(74);
      const box = t.board.map.availableBoxes.get(arvn)!;
      const moves = [new DragMove(box, t.board.map.world(M.fCL)).add(arvn, "Troops", 2)];
      let sweeps = 0;
      // The recorders are nested so that both operations are disabled during the one call of the
      // action: the inner one yields the sweeps, the outer one the trains.
      const trains = recording(ARVNBotTrainOp.prototype, "execute", () => {
        sweeps = recording(ARVNBotSweepOp.prototype, "execute", () =>
          HumanEventEnd.unshadedSpaceDnDEventAction(t.board, moves)(us, t.board, "· "),
        );
      });
      // The order is sweeps, trains, Trail, ARVN troops. The Trail falls from 3 to 1, and the 2
      // troops show that the drag-and-drop move was applied.
      return [sweeps, trains, t.board.readTrail(), t.board.map.world(M.fCL).troopsOf(arvn).length];
    };

    it("with a coup card next and only underground guerrillas there is no sweep; the train runs; Trail −2", () => {
      expect(run(1)).toEqual([0, 1, 1, 2]);
    });

    it("under NVA control there is no train either; the Trail still drops by 2", () => {
      // Three guerrillas outnumber the 2 troops dragged in, whereas the single one of the case
      // above does not.
      expect(run(3)).toEqual([0, 0, 1, 2]);
    });
  });

  describe("space answers", () => {
    /** The answers as the screen stores them and as a bridge stores them. */
    const both = (key: MapSpace, answer: string): ChoiceDirective[] => {
      const screen = new ChoiceDirective();
      screen.spaceSetup([key], [[answer]]);
      screen.pickForSpace(key, 0, answer);
      const bridge = new ChoiceDirective();
      bridge.spaceSetup([key], [[answer]]);
      // Writes the plain list straight into the picks instead of going through pickForSpace, so an
      // action has to cope with either way of storing an answer.
      bridge.spacePicks.set(key, [answer]);
      return [screen, bridge];
    };

    it.each(["Irregulars", "Rangers"])(
      "card 68 with %s acts alike from the screen and from a bridge",
      (answer) => {
        const outcomes = both(M.pQN, answer).map((choice) => {
          const board = t.board;
          board.journal.clear();
          for (const f of [...board.onMapForcesOf(us), ...board.onMapForcesOf(arvn)])
            f.setStateTo(ForceState.available);
          // Both runs share one board, and the first leaves Active Support behind; without this
          // reset the second would start from there and its journal could differ.
          populatedAt(board, M.pQN).support = Support.neutral;
          u.u068EventAction(choice)(us, board, "· ");
          return lines(board);
        });
        expect(outcomes[0]).toEqual(outcomes[1]);
        const side = answer === "Irregulars" ? "US" : "ARVN";
        expect(outcomes[0]?.[0]).toBe(`· ˇ${side}: 3 ${answer}-(U)ˇ : Available → Quang Nam`);
        expect(populatedAt(t.board, M.pQN).support).toBe(Support.activeSupport);
      },
    );

    it.each([
      [
        "Assault",
        [
          "• ARVN Operations",
          "ˇVC: 1 Guerrillas-(A)ˇ from Kien Phong → Available",
          "• Kien Phong → ˉveskControlˉ",
        ],
      ],
      ["Sweep", ["• ARVN Operations", "•  ˇVC: 1 Guerrillas-(U)ˇ in Kien Phong → Active"]],
    ])(
      "card 92 with %s in a Mekong space acts alike from the screen and from a bridge",
      (answer, expected) => {
        const outcomes = both(M.pKP, answer).map((choice) => {
          const board = t.board;
          board.journal.clear();
          for (const f of board.forces) if (f.state === ForceState.onMap) f.setStateTo(ForceState.available);
          // One active and one underground guerrilla make the two answers tell apart: the assault
          // removes the active one, the sweep turns the underground one active.
          setUp(
            board,
            M.pKP,
            [arvn, "Troops", 2],
            [vc, "Guerrillas", 1, { active: true }],
            [vc, "Guerrillas", 1],
          );
          u.s092EventAction(choice)(arvn, board, "· ");
          return lines(board);
        });
        expect(outcomes[0]).toEqual(outcomes[1]);
        expect(outcomes[0]).toEqual(expected);
      },
    );

    it.each([
      ["one active guerrilla: Assault", [[vc, "Guerrillas", 1, { active: true }]], "Assault"],
      [
        "an NVA base and underground guerrillas: Sweep",
        [
          [vc, "Guerrillas", 3],
          [vc, "Guerrillas", 1, { active: true }],
          [nva, "Base", 2],
        ],
        "Sweep",
      ],
    ] as const)(
      "card 92 played by US, where nobody was asked, takes the ARVN bot's choice (%s)",
      (_name, insurgents, botChoice) => {
        const run = (choice: ChoiceDirective, side: Side) => {
          const board = t.board;
          board.journal.clear();
          for (const f of board.forces) if (f.state === ForceState.onMap) f.setStateTo(ForceState.available);
          // The case's insurgents come on top of one underground guerrilla, so the second case has
          // 1 + 3 = 4 underground ones beside the active one and the 2 bases.
          setUp(board, M.pKP, [arvn, "Troops", 2], [vc, "Guerrillas", 1], ...insurgents);
          u.s092EventAction(choice)(side, board, "· ");
          return lines(board);
        };
        const [answered] = both(M.pKP, botChoice);
        // The empty directive stands for a screen that was not shown. Its journal must equal that
        // of an ARVN player who gave the expected answer, which pins down the bot's choice without
        // spelling out the lines.
        expect(run(new ChoiceDirective(), us)).toEqual(run(answered!, arvn));
      },
    );

    it("card 92's sweep in place is the event's own and activates also before a coup card", () => {
      coupNext(t.board);
      const space = setUp(t.board, M.pKP, [arvn, "Troops", 2], [vc, "Guerrillas", 1]);
      const [choice] = both(M.pKP, "Sweep");
      u.s092EventAction(choice!)(arvn, t.board, "· ");
      // The one guerrilla is set up underground, so an active one can come just from the sweep,
      // although a coup card is next.
      expect(space.activeGuerrillas()).toHaveLength(1);
    });

    it("card 100 takes the answered side's guerrillas and untunneled bases alike from the screen and a bridge", () => {
      const outcomes = both(M.pQN, "NVA").map((choice) => {
        const board = t.board;
        board.journal.clear();
        for (const f of board.forces) if (f.state === ForceState.onMap) f.setStateTo(ForceState.available);
        setUp(board, M.pQN, [nva, "Guerrillas", 2], [nva, "Base", 1], [vc, "Guerrillas", 1]);
        u.u100EventAction(choice)(us, board, "· ");
        return lines(board);
      });
      expect(outcomes[0]).toEqual(outcomes[1]);
      // This reads the board after the second run; the VC guerrilla is there to show that the
      // other insurgent side is left alone.
      expect(t.board.map.world(M.pQN).forcesOf(nva)).toEqual([]);
      expect(t.board.map.world(M.pQN).forcesOf(vc)).toHaveLength(1);
    });
  });
});
