/*
 * Follows the NVA bot's March from what a space may spare, through its reach and the plan of
 * needs, to the moves, the payments and the follow-up. `commitment` holds what stays in a space
 * and `reserves` what may leave it; the manifest lists the needs that those reserves are to fill.
 * Tests that skip `execute` call the steps themselves, choosing targets before they build the
 * manifest, rank candidates or run `afterAction`. Expected plans depend on the Trail, the
 * resources and how ties fall, so tests set those they rely on.
 */
import { describe, expect, it } from "vitest";
import { Card, CardEvent } from "../board/Card";
import { CardType, MapSpace as M, type MapSpace, Period, Side } from "../board/enums";
import type { GameBoard } from "../board/GameBoard";
import { MoveDetails } from "../board/MoveDetails";
import { installRandomSource } from "../board/Randomiser";
import { place } from "../board/testPieces";
import { journalLines } from "../testing/boardFixture";
import { NVABotMarchOp } from "./NVABotMarchOp";
import { insurgentFixture, TiesKeepOrder } from "./testInsurgents";

const { us, arvn, vc, nva } = Side;
const fx = insurgentFixture();
const at = (key: MapSpace) => fx.board.map.world(key);
/**
 * Reduces each need to destination, troops, specials and police, in that order, so that a whole
 * plan can be compared at once.
 */
const plan = (needs: MoveDetails[]) =>
  needs.map((n) => [n.destination.key.name, n.troops, n.specials, n.police]);

/**
 * Makes a Coup card the next one, which stops a paid March from running but not a free event one.
 */
function coupNext(board: GameBoard): void {
  const none = CardEvent.nonEvent("", "");
  board.nextCard = new Card("Coup", 125, Period.na, [], CardType.coup, none, none);
}

describe("what the NVA bot keeps in a space", () => {
  // The base, 2 troops and 2 guerrillas are 5 pieces against 6 police, so there is no control to
  // hold and only 2 pieces are kept.
  it("keeps 2 where it has a base but no control: guerrillas first for an open need, troops first otherwise", () => {
    place(fx.board, nva, "Base", M.pPD);
    place(fx.board, nva, "Troops", M.pPD, 2);
    place(fx.board, nva, "Guerrillas", M.pPD, 2);
    place(fx.board, arvn, "Police", M.pPD, 6);
    const op = new NVABotMarchOp(fx.board);
    op.updateReserves(at(M.pPD), true);
    expect([op.commitment.get(at(M.pPD)), op.reserves.get(at(M.pPD))]).toEqual([
      { troops: 0, guerrillas: 2 },
      { troops: 2, guerrillas: 0 },
    ]);
    // The second call replaces the first result instead of adding to it: now the 2 troops stay and
    // the guerrillas are free to go.
    op.updateReserves(at(M.pPD), false);
    expect(op.reserves.get(at(M.pPD))).toEqual({ troops: 0, guerrillas: 2 });
  });

  // Control needs more pieces than the 2 police and 1 VC guerrilla together, so 4: the base and 3
  // troops. The other 2 of the 5 troops are spare.
  it("keeps what holds NVA Control: 3 enemies, a base and 5 troops keep 3 troops", () => {
    place(fx.board, nva, "Base", M.pPD);
    place(fx.board, nva, "Troops", M.pPD, 5);
    place(fx.board, arvn, "Police", M.pPD, 2);
    place(fx.board, vc, "Guerrillas", M.pPD, 1);
    const op = new NVABotMarchOp(fx.board);
    op.updateReserves(at(M.pPD), false);
    expect(op.commitment.get(at(M.pPD))).toEqual({ troops: 3, guerrillas: 0 });
    expect(op.reserves.get(at(M.pPD))).toEqual({ troops: 2, guerrillas: 0 });
  });
});

describe("how far the NVA bot marches", () => {
  // The first space is reachable in every row and the last in none; only the middle one depends on
  // the Trail. A paid March gets there at Trail 4 but not at 2, while a free event March does at 1
  // but not at 0.
  it.each([
    { trail: 2, free: false, far: false },
    { trail: 4, free: false, far: true },
    { trail: 1, free: true, far: true },
    { trail: 0, free: true, far: false },
  ])("at Trail $trail (free $free) it crosses the network: $far", ({ trail, free, far }) => {
    fx.board.trail = trail;
    const op = free ? NVABotMarchOp.freeEvent(fx.board) : new NVABotMarchOp(fx.board);
    expect(op.canReach(at(M.fCL), at(M.fSL))).toBe(true);
    expect(op.canReach(at(M.fCL), at(M.pKGAX))).toBe(far);
    expect(op.canReach(at(M.fCL), at(M.cS))).toBe(false);
  });

  it("a March against US bases always may", () => {
    fx.board.trail = 1;
    expect(NVABotMarchOp.freeEvent(fx.board, true).canReach(at(M.fCL), at(M.pKGAX))).toBe(true);
    // At the same Trail of 1 a limited March stays short of the space that the free one above
    // reaches.
    expect(NVABotMarchOp.limited(fx.board).canReach(at(M.fCL), at(M.pKGAX))).toBe(false);
  });
});

describe("the NVA bot's plan", () => {
  it("asks for a base site, prefers Route-1a for the LoC, and at most three control needs", () => {
    // Ties keep their order, so equally good destinations come out the same way each time and the
    // plan can be written down here.
    installRandomSource(new TiesKeepOrder(fx.script));
    fx.board.trail = 2;
    fx.board.resources.set(nva, 10);
    place(fx.board, nva, "Troops", M.fCL, 6);
    place(fx.board, nva, "Troops", M.pQTTT, 4);
    const op = new NVABotMarchOp(fx.board);
    op.chooseTargets(op.possibleTargets());
    const manifest = op.buildManifest();
    expect(plan(manifest.slice(0, 2))).toEqual([
      ["fCL", 0, 2, 0],
      ["lR1a", 0, 2, 2],
    ]);
    const control = manifest.slice(2);
    expect(control.length).toBe(3);
    // Control needs are told from the base site and the LoC by their 99 specials; each of these
    // asks for a single troop.
    expect(control.every((n) => n.specials === 99 && n.troops === 1)).toBe(true);
  });

  // Every row starts with one ARVN police in both Pleiku and Khanh Hoa, and its set-up then adds
  // the one difference that should decide the ranking. The US base rows use the same board and
  // differ only in the flag, which turns the preference round.
  it.each<[string, (board: GameBoard) => void, boolean, MapSpace]>([
    ["larger population", () => {}, false, M.cH],
    // Sth Laos can spare 2 troops, all that Pleiku needs (its police and 1 more); none stand by Khanh Hoa.
    ["one source for all the forces needed", (b) => place(b, nva, "Troops", M.fSL, 3), false, M.pPD],
    ["no US base", (b) => place(b, us, "Base", M.pPD), false, M.pKH],
    ["a US base, when planning against them", (b) => place(b, us, "Base", M.pPD), true, M.pPD],
    ["a VC base without an NVA base", (b) => place(b, vc, "Base", M.pKH), false, M.pKH],
    [
      "no VC base where NVA has one too",
      (b) => {
        place(b, vc, "Base", M.pKH);
        place(b, nva, "Base", M.pKH);
        place(b, vc, "Base", M.pPD);
      },
      false,
      M.pPD,
    ],
  ])("ranks control candidates: %s first", (_what, setUp, againstBases, first) => {
    for (const key of [M.pPD, M.pKH]) place(fx.board, arvn, "Police", key);
    setUp(fx.board);
    const op = againstBases ? NVABotMarchOp.freeEvent(fx.board, true) : new NVABotMarchOp(fx.board);
    // Choosing targets comes before the ranking, because the row with a single source depends on
    // what Sth Laos can spare.
    op.botChooseTargets(op.possibleTargets());
    const other = first === M.cH ? M.pPD : first === M.pPD ? M.pKH : M.pPD;
    // Comparing both ways round shows that the rule itself decides: a result that merely followed
    // the order of the arguments would fail one of the two checks.
    expect(op.sortOnPopn1GrpNVAControlUSBaseVCOnly(at(first), at(other))).toBe(-1);
    expect(op.sortOnPopn1GrpNVAControlUSBaseVCOnly(at(other), at(first))).toBe(1);
  });

  it("plans no base site without an NVA base Available or against US bases", () => {
    installRandomSource(new TiesKeepOrder(fx.script));
    place(fx.board, nva, "Troops", M.fCL, 6);
    // NVA bases are still Available at this point, so only the aim against US bases can keep the
    // base site out of the plan.
    const against = NVABotMarchOp.freeEvent(fx.board, true);
    against.chooseTargets(against.possibleTargets());
    expect(against.buildManifest().some((n) => n.destination.key.isForeign() && n.specials !== 99)).toBe(
      false,
    );
    // Puts every Available NVA base on the map, which leaves none for a new site.
    place(fx.board, nva, "Base", M.fNV, fx.board.availableForcesOf(nva, "Base").length);
    const op = new NVABotMarchOp(fx.board);
    op.chooseTargets(op.possibleTargets());
    expect(op.buildManifest()[0]?.destination.key).not.toBe(M.fSL);
  });

  it("a limited March plans one destination and prefers it", () => {
    installRandomSource(new TiesKeepOrder(fx.script));
    fx.board.nextCard = null;
    place(fx.board, nva, "Troops", M.fCL, 6);
    const op = NVABotMarchOp.limited(fx.board);
    op.chooseTargets(op.possibleTargets());
    const manifest = op.buildManifest();
    expect(manifest.length).toBe(1);
    // `toBe` asks for the very same space object, not just an equal one.
    expect(op.preferredDestination).toBe(manifest[0]!.destination);
  });
});

describe("a whole NVA bot March", () => {
  // Sth Laos starts with 4 troops and 2 guerrillas. Cent Laos takes 2 troops and both guerrillas,
  // Quang Tin takes 1 troop, and the last troop stays behind. The two destinations cost 1 resource
  // each, taking NVA from 10 to 8.
  it("fills the base site whole, finds no hidden guerrillas left for the LoC, and takes one control need", () => {
    installRandomSource(new TiesKeepOrder(fx.script));
    fx.board.trail = 2;
    fx.board.resources.set(nva, 10);
    place(fx.board, nva, "Troops", M.fSL, 4);
    place(fx.board, nva, "Guerrillas", M.fSL, 2);
    const op = new NVABotMarchOp(fx.board);
    op.execute();
    expect(journalLines(fx.board)).toEqual([
      "@",
      "» March",
      "Paid for Cent Laos: ˉNVA Resˉ 10 →9",
      "ˇNVA: 2 Troops 2 Guerrillas-(U)ˇ: Sth Laos → Cent Laos",
      "@",
      "» March",
      "Paid for Quang Tin: ˉNVA Resˉ 9 →8",
      "•  ˇNVA: 1 Troopsˇ : Sth Laos → Quang Tin",
      "• Quang Tin → ˉnvaControlˉ",
    ]);
    // What is left on the manifest are the needs nobody filled: the LoC wanted 2 guerrillas after
    // both had gone, and no spare troop remained for the other two provinces.
    expect(plan(op.manifest)).toEqual([
      ["lR14a", 0, 2, 2],
      ["pBD", 1, 99, 0],
      ["pQN", 1, 99, 0],
    ]);
    expect([...op.paidDestinations].map((s) => s.key)).toEqual([M.fCL, M.pQTQN]);
    // The guerrillas marched into a foreign space unseen.
    expect(at(M.fCL).hiddenForcesOf(nva).length).toBe(2);
  });
});

describe("the NVA bot March's test and its follow-up", () => {
  // A paid March needs both resources and a next card that is not a Coup. The free row has neither
  // and still runs.
  it.each([
    { what: "a paid March with resources", free: false, resources: 3, coup: false, runs: true },
    { what: "a paid March before a Coup card", free: false, resources: 3, coup: true, runs: false },
    { what: "a free event March before a Coup card", free: true, resources: 0, coup: true, runs: true },
    { what: "a paid March without resources", free: false, resources: 0, coup: false, runs: false },
  ])("$what can run: $runs", ({ free, resources, coup, runs }) => {
    installRandomSource(new TiesKeepOrder(fx.script));
    fx.board.trail = 1;
    fx.board.resources.set(nva, resources);
    if (coup) coupNext(fx.board);
    place(fx.board, nva, "Troops", M.fNV, 3);
    const op = free ? NVABotMarchOp.freeEvent(fx.board) : new NVABotMarchOp(fx.board);
    expect(op.canRun()).toBe(runs);
  });

  // Only the follow-up is run here, without the March before it. Of the 3 troops in Sth Laos 2 are
  // spare; they go to Bin Dinh, which borders both Sth Laos and the city that the police hold, and
  // the move is paid for like any other, 5 → 4.
  it("moves the pieces left where no VESK control is near into a common neighbour next to one", () => {
    place(fx.board, nva, "Troops", M.fSL, 3);
    place(fx.board, arvn, "Police", M.cK, 2);
    fx.board.resources.set(nva, 5);
    const op = new NVABotMarchOp(fx.board);
    op.botChooseTargets(op.possibleTargets());
    op.afterAction();
    expect(at(M.pBD).troopsOf(nva).length).toBe(2);
    expect(journalLines(fx.board)).toEqual([
      "@",
      "» March",
      "Paid for Bin Dinh: ˉNVA Resˉ 5 →4",
      "ˇNVA: 2 Troopsˇ: Sth Laos → Bin Dinh",
      "•  Bin Dinh → ˉnvaControlˉ",
    ]);
  });

  it("moves nothing in its follow-up when every reserve is next to VESK control, or another destination is preferred", () => {
    place(fx.board, nva, "Troops", M.pBD, 3);
    place(fx.board, arvn, "Police", M.cK, 2);
    const op = new NVABotMarchOp(fx.board);
    op.botChooseTargets(op.possibleTargets());
    // An open need is put on the manifest by hand; the follow-up still moves nothing, as the
    // troops already stand next to the city held by police.
    op.manifest = [new MoveDetails(at(M.pPBPY), 2, 0, 0)];
    op.afterAction();
    expect(op.reserves.size).toBe(0);
    place(fx.board, nva, "Troops", M.fSL, 3);
    const preferring = NVABotMarchOp.limited(fx.board);
    // The troops in Sth Laos could go to Bin Dinh as in the test above, but another destination is
    // preferred, so all 3 stay.
    preferring.preferredDestination = at(M.pQN);
    preferring.botChooseTargets([at(M.fSL)]);
    preferring.afterAction();
    expect(at(M.fSL).troopsOf(nva).length).toBe(3);
    // The journal is checked once for both operations: neither may have written a move or a
    // payment.
    expect(journalLines(fx.board)).toEqual([]);
    expect(us).toBe(Side.us);
  });
});
