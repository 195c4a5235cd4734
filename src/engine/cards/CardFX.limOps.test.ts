/*
 * Checks the limited operations that event cards hand to a faction, from the seat that names an
 * operation to the journal lines and pieces it leaves. Each test that runs an operation registers
 * stub seats first, sets up pieces on the fixture's board, calls a `CardFX.run…LimOp` method and
 * reads the result back. The seat's answer is only a proposal: some tests show it replaced by a
 * March or a Sweep. The registration outlives a call, so `undo` carries it from `seats` to
 * `afterEach`, which takes it back before the next test.
 */
import { afterEach, describe, expect, it } from "vitest";
import { InsurgentOp, MapSpace, Side, VeskOp } from "../board/enums";
import { place, placeGroups } from "../board/testPieces";
import { CardFX } from "./CardFX";
import { type LimOpSeats, limOpSeats, registerLimOpSeats } from "./LimOpSeats";
import { eventFixture, lines, ZeroSource } from "./testEvents";

const { us, arvn, vc, nva } = Side;
const { pQN, pBD, pTN, cDN, fSL } = MapSpace;
const f = eventFixture();

/**
 * Takes back the current registration; null while a test has registered nothing, in which case
 * `afterEach` does nothing. It holds one function only, so a test should call `seats` once. Seats
 * left behind would also break the test that expects `limOpSeats` to throw.
 */
let undo: (() => void) | null = null;
afterEach(() => {
  undo?.();
  undo = null;
});

/** Seats that answer the given choices and count how often they were asked. */
function seats(choices: Partial<{ us: VeskOp; arvn: VeskOp; nva: InsurgentOp; vc: InsurgentOp }>): string[] {
  // The seats push into this same array after it has been returned, so a test reads it after its
  // runs and sees the sides in the order they were asked.
  const asked: string[] = [];
  // A side left out of `choices` answers pass, so `seats({})` makes all four factions pass.
  const answer = <T>(side: string, choice: T | undefined, fallback: T) => {
    asked.push(side);
    return choice ?? fallback;
  };
  const registered: LimOpSeats = {
    us: () => answer("US", choices.us, VeskOp.pass),
    arvn: () => answer("ARVN", choices.arvn, VeskOp.pass),
    nva: () => answer("NVA", choices.nva, InsurgentOp.pass),
    vc: () => answer("VC", choices.vc, InsurgentOp.pass),
  };
  undo = registerLimOpSeats(registered);
  return asked;
}

describe("the limited operations that events grant", () => {
  it("need registered seats", () => {
    expect(() => limOpSeats()).toThrow("No bot seats are registered");
  });

  it("write the faction's could-not-select line when its flowchart offers no operation", () => {
    f.use(new ZeroSource());
    // None of these four answers leads to a limited operation, so all four runs end in their
    // failure line.
    const asked = seats({
      us: VeskOp.event,
      arvn: VeskOp.coup,
      nva: InsurgentOp.event,
      vc: InsurgentOp.event,
    });
    CardFX.runUSLimOp(f.board);
    CardFX.runARVNLimOp(f.board, "·", 1);
    CardFX.runNVALimOp(f.board, "·", 2);
    CardFX.runVCLimOp(f.board, "·", 3);
    // The whole text is compared, so spacing counts: the US and ARVN failures follow an "@ " line,
    // the NVA and VC ones do not, and the US line has two spaces after its dot. The last empty
    // string stands for the closing line break.
    expect(f.board.journal.toString()).toBe(
      [
        "@ ",
        "·  Could not select a US Limited Op",
        "@ ",
        "· Could not select an ARVN Limited Op",
        "· Could not select a NVA Limited Op",
        "· Could not select a VC Limited Op",
        "",
      ].join("\n"),
    );
    expect(asked).toEqual(["US", "ARVN", "NVA", "VC"]);
  });

  it("head the operation with its faction, name and number, then run it in one space for free", () => {
    f.use(new ZeroSource());
    seats({ nva: InsurgentOp.attack });
    placeGroups(
      f.board,
      [
        [nva, "Troops", 4],
        [us, "Troops", 2],
      ],
      pBD,
    );
    // A second space with the same pieces gives the attack another equal target, so a run that hit
    // more than one space would show.
    placeGroups(
      f.board,
      [
        [nva, "Troops", 4],
        [us, "Troops", 2],
      ],
      pTN,
    );
    CardFX.runNVALimOp(f.board, "·", 2);
    const text = lines(f.board);
    expect(text.slice(0, 2)).toEqual(["@", "· NVA Limited Attack Op #2"]);
    expect(text.filter((line) => line.startsWith("» "))).toEqual(["» Limited Attack"]);
    // One space loses both US troops and the other keeps its 2. Sorting the counts leaves open
    // which of the two was attacked.
    const hit = [pBD, pTN].map((key) => f.board.map.world(key).troopsOf(us).length);
    expect(hit.sort()).toEqual([0, 2]);
    expect(f.board.readResource(nva)).toBe(0);
  });

  it("VC marches instead of attacking when a limited March can run; NVA keeps its Attack", () => {
    f.use(new ZeroSource());
    // Both factions get the same answer, so the different headings below come from how each run
    // treats an attack.
    seats({ vc: InsurgentOp.attack, nva: InsurgentOp.attack });
    // Da Nang's police give VESK Control that the guerrillas next door can end.
    place(f.board, vc, "Guerrillas", pQN, 3);
    place(f.board, arvn, "Police", cDN, 2);
    CardFX.runVCLimOp(f.board, "·", 1);
    expect(lines(f.board).slice(0, 2)).toEqual(["@", "· VC Limited March Op #1"]);
    // Cleared so that the first two lines read below are the NVA run's heading and not the VC one.
    f.board.journal.clear();
    placeGroups(
      f.board,
      [
        [nva, "Guerrillas", 3],
        [arvn, "Police", 1],
      ],
      pBD,
    );
    CardFX.runNVALimOp(f.board, "·", 1);
    expect(lines(f.board).slice(0, 2)).toEqual(["@", "· NVA Limited Attack Op #1"]);
  });

  it("NVA marches for a pass when a limited March can run, else says it could not select", () => {
    f.use(new ZeroSource());
    seats({});
    CardFX.runNVALimOp(f.board, "·", 1);
    expect(lines(f.board)).toEqual(["· Could not select a NVA Limited Op"]);
    f.board.journal.clear();
    // The seat still answers pass; only these guerrillas are new, and they turn the failure above
    // into a March.
    place(f.board, nva, "Guerrillas", fSL, 4);
    CardFX.runNVALimOp(f.board, "·", 1);
    expect(lines(f.board).slice(0, 2)).toEqual(["@", "· NVA Limited March Op #1"]);
  });

  it("ARVN runs its flowchart's choice for free, even with no resources", () => {
    f.use(new ZeroSource());
    seats({ arvn: VeskOp.assault });
    placeGroups(
      f.board,
      [
        [arvn, "Troops", 4],
        [vc, "Guerrillas", 2, { active: true }],
      ],
      cDN,
    );
    CardFX.runARVNLimOp(f.board, "·", 1);
    // The ARVN heading differs from the insurgents': a space follows the "@", and the operation's
    // name comes before "Limited" instead of after it.
    expect(lines(f.board).slice(0, 2)).toEqual(["@ ", "· ARVN Assault Limited Op #1"]);
    expect(f.board.map.world(cDN).specialForcesOf(vc)).toHaveLength(0);
    expect(f.board.readResource(arvn)).toBe(0);
  });

  it("US sweeps instead of training when a free Sweep can run", () => {
    f.use(new ZeroSource());
    seats({ us: VeskOp.train });
    placeGroups(f.board, [[us, "Troops", 4]], pQN);
    placeGroups(f.board, [[vc, "Guerrillas", 3]], pBD);
    CardFX.runUSLimOp(f.board);
    const headings = lines(f.board).filter((line) => line.startsWith("» "));
    // Needed because `every` is true for an empty list: without it, a run that wrote no heading at
    // all would pass the next check.
    expect(headings.length).toBeGreaterThan(0);
    expect(headings.every((line) => line.includes("Sweep"))).toBe(true);
  });
});
