/*
 * Plays insurgent attacks on a fixture board with scripted dice and checks the pieces, resources
 * and journal lines they leave. Some cases run a whole operation through execute, others call a
 * single step such as the hits, the cost or the human's roll. Pieces, resources and dice have to
 * be set before the operation runs, because it reads them as it goes. Most numbers follow from two
 * rules: a roll succeeds when it is at most the number of attackers, and success makes at most 2
 * hits.
 */
import { describe, expect, it } from "vitest";
import { ForceState, MapSpace, Side } from "../board/enums";
import { place } from "../board/testPieces";
import { journalLines } from "../testing/boardFixture";
import { InsurgentAttackOp } from "./InsurgentAttackOp";
import { TetOffensiveAttackOp } from "./TetOffensiveAttackOp";
import { insurgentFixture } from "./testInsurgents";
import { VCAttackOp } from "./VCAttackOp";
import { VCBotAttackOp } from "./VCBotAttackOp";

const { us, arvn, vc, nva } = Side;
const fx = insurgentFixture();
/**
 * Functions rather than constants, so that each call looks the space up on the board the fixture
 * holds at that moment.
 */
const hue = () => fx.board.map.world(MapSpace.cH);
const pleiku = () => fx.board.map.world(MapSpace.pPD);

describe("the guerrilla attack", () => {
  it.each([
    { guerrillas: 1, roll: 1, success: true },
    { guerrillas: 1, roll: 2, success: false },
    { guerrillas: 3, roll: 3, success: true },
    { guerrillas: 3, roll: 4, success: false },
    { guerrillas: 6, roll: 6, success: true },
  ])("$guerrillas guerrillas and a roll of $roll: success $success", ({ guerrillas, roll, success }) => {
    place(fx.board, vc, "Guerrillas", MapSpace.cH, guerrillas);
    // Three Police against 2 hits leave 1 on success, and a failure leaves all 3. They are ARVN
    // pieces, so removing them costs the attackers nothing.
    place(fx.board, arvn, "Police", MapSpace.cH, 3);
    fx.board.resources.set(vc, 5);
    fx.script.die(roll);
    new VCAttackOp(fx.board, true, hue()).execute();
    expect(hue().policeForces().length).toBe(success ? 1 : 3);
    const lines = journalLines(fx.board);
    expect(lines).toContain(
      ` ˇVC: ${guerrillas} Guerrillas-(A)ˇ Attack rolls ˉdie-${roll}ˉ → ${success ? "Success" : "Failure"}`,
    );
    expect(lines.includes("• Guerrilla Attack failed in Hue")).toBe(!success);
    // The attackers were turned active before the roll, whatever it showed.
    expect(hue().hiddenForcesOf(vc)).toEqual([]);
  });

  it("against a single US troop: the troop to Casualties and one guerrilla to Available", () => {
    place(fx.board, vc, "Guerrillas", MapSpace.pPD, 2);
    const [troop] = place(fx.board, us, "Troops", MapSpace.pPD);
    fx.board.resources.set(vc, 3);
    // A roll of 2 with 2 guerrillas just succeeds. The hit list holds one piece, so only one of
    // the 2 hits lands, and that US troop costs one guerrilla: 2 become 1.
    fx.script.die(2);
    new VCAttackOp(fx.board, true).execute();
    expect(troop!.state).toBe(ForceState.casualty);
    expect(pleiku().specialForcesOf(vc).length).toBe(1);
    expect(journalLines(fx.board)).toEqual([
      "@  ",
      "» Attack",
      "Paid for Pleiku: ˉVC Resˉ 3 →2",
      "ˇVC: 2 Guerrillas-(U)ˇ in Pleiku → Active",
      " ˇVC: 2 Guerrillas-(A)ˇ Attack rolls ˉdie-2ˉ → Success",
      "ˇUS: 1 Troopsˇ from Pleiku → Casualty",
      "ˇVC: 1 Guerrillas-(A)ˇ from Pleiku → Available",
    ]);
  });

  it("against a single irregular: removed without attrition", () => {
    place(fx.board, vc, "Guerrillas", MapSpace.pPD, 2);
    const [irregular] = place(fx.board, us, "Irregulars", MapSpace.pPD);
    fx.board.resources.set(vc, 3);
    fx.script.die(1);
    new VCAttackOp(fx.board, true).execute();
    expect(irregular!.state).toBe(ForceState.casualty);
    // Irregulars are the US special type, which the attrition count leaves out, so both guerrillas
    // stay.
    expect(pleiku().specialForcesOf(vc).length).toBe(2);
  });

  it("writes a control line only when control changes", () => {
    place(fx.board, nva, "Guerrillas", MapSpace.pPD, 3);
    place(fx.board, arvn, "Troops", MapSpace.pPD, 5);
    fx.board.resources.set(nva, 3);
    // The plain class does nothing in its own action, so the steps are called by hand with a
    // chosen number of hits and no die.
    const op = new InsurgentAttackOp(fx.board, nva, true, pleiku());
    op.activateAttackersIn(pleiku());
    const hitList = pleiku().insurgentHitList();
    // One hit leaves 4 Troops against 3 guerrillas, and control stays as it was. Two more leave 2
    // against 3, which gives the NVA control.
    op.processHitsAndAttrition(1, hitList, pleiku(), op.guerrillaCombatants(pleiku()));
    expect(journalLines(fx.board).some((l) => l.startsWith("• Pleiku →"))).toBe(false);
    // The hit list is taken afresh, because the first list is not shortened by the removal and
    // would offer the removed piece again.
    op.processHitsAndAttrition(2, pleiku().insurgentHitList(), pleiku(), op.guerrillaCombatants(pleiku()));
    expect(journalLines(fx.board).at(-1)).toBe("• Pleiku → ˉnvaControlˉ");
  });
});

describe("the attack's projections and costs", () => {
  it.each([
    { guerrillas: 2, targets: 3, hits: 0 },
    { guerrillas: 4, targets: 1, hits: 1 },
    { guerrillas: 4, targets: 0, hits: 0 },
    { guerrillas: 7, targets: 1, hits: 1 },
    { guerrillas: 7, targets: 5, hits: 2 },
  ])("$guerrillas guerrillas against $targets targets project $hits", ({ guerrillas, targets, hits }) => {
    // The projection rolls no die: 2 guerrillas are below the threshold of 3, 4 count for one hit
    // if there is a target, and 7 count for two, cut to 1 when only one piece can be hit.
    place(fx.board, vc, "Guerrillas", MapSpace.cH, guerrillas);
    if (targets > 0) place(fx.board, arvn, "Police", MapSpace.cH, targets);
    expect(new VCAttackOp(fx.board, true).projectedAttackHits(hue())).toBe(hits);
  });

  it("costs 1 for each space not yet attacked, nothing when free", () => {
    const op = new VCAttackOp(fx.board, true);
    expect(op.totalCost([hue(), pleiku()])).toBe(2);
    // Entering Hue by hand stands for an attack already made there, so only Pleiku is still
    // charged.
    op.attackedSpaces.push(hue());
    expect(op.totalCost([hue(), pleiku()])).toBe(1);
    expect(new TetOffensiveAttackOp(fx.board).totalCost([hue(), pleiku()])).toBe(0);
  });

  it("an Attack on two spaces pays 2 and attacking the same space again pays nothing", () => {
    for (const key of [MapSpace.cH, MapSpace.pPD]) {
      place(fx.board, vc, "Guerrillas", key, 1);
      place(fx.board, arvn, "Police", key, 2);
    }
    fx.board.resources.set(vc, 5);
    const op = new VCBotAttackOp(fx.board);
    // A 6 fails for a single guerrilla, so no piece is removed and Hue can be attacked a second
    // time.
    fx.script.die(6).die(6).die(6);
    for (const space of [hue(), pleiku(), hue()]) {
      if (op.canPayCost([space])) {
        // Payment comes before the action, since a space that already stands in attackedSpaces
        // costs nothing. Hue and Pleiku take 5 down to 3, and the return to Hue is free.
        op.payCost([space]);
        op.action(space);
      }
    }
    expect(fx.board.readResource(vc)).toBe(3);
    expect(op.attackedSpaces).toEqual([hue(), pleiku()]);
  });

  it("pairs with the activities of its side unless free or limited", () => {
    expect(new VCAttackOp(fx.board, true).permissibleSpecialOps().map(String)).toEqual([
      "Activity.tax",
      "Activity.vcAmbush",
    ]);
    expect(new InsurgentAttackOp(fx.board, nva, true).permissibleSpecialOps().map(String)).toEqual([
      "Activity.nvaAmbush",
      "Activity.bombard",
    ]);
    // Being limited empties the list of activities but does not change the permission, which
    // depends on the free flag alone.
    const limited = InsurgentAttackOp.limited(fx.board, vc, true, false, false);
    expect([limited.name, limited.permissibleSpecialOps(), limited.allowedToRunSpecialOp()]).toEqual([
      "Limited Attack",
      [],
      true,
    ]);
    expect(new TetOffensiveAttackOp(fx.board).allowedToRunSpecialOp()).toBe(false);
  });
});

describe("the human's attack steps", () => {
  it("a guerrilla step rolls for the side's guerrillas and answers at most 2 hits", () => {
    place(fx.board, vc, "Guerrillas", MapSpace.cH, 2);
    place(fx.board, arvn, "Police", MapSpace.cH, 3);
    const op = new VCAttackOp(fx.board, false);
    fx.script.die(3).die(2);
    // A 3 is above the 2 guerrillas and answers 0. In the next call a 2 succeeds, but the single
    // target given cuts the 2 hits to 1.
    expect(op.directedAction(MapSpace.cH, true)).toBe(0);
    expect(op.localAction(MapSpace.cH, true, 2, 1)).toBe(1);
    expect(journalLines(fx.board)).toEqual([
      " ˇVC: 2 Guerrillas-(U)ˇ Attack rolls ˉdie-3ˉ → Failure",
      " ˇVC: 2 Guerrillas-(U)ˇ Attack rolls ˉdie-2ˉ → Success",
    ]);
    // These steps only answer a number. The Police all stay and the guerrillas are still written
    // as underground, because removal is left to the human.
    expect(hue().policeForces().length).toBe(3);
  });

  it("the combined attack counts every NVA and VC guerrilla", () => {
    place(fx.board, vc, "Guerrillas", MapSpace.cH, 1);
    place(fx.board, nva, "Guerrillas", MapSpace.cH, 2);
    fx.script.die(3);
    // One VC and two NVA guerrillas make a strength of 3, so a 3 succeeds, and the 5 hits offered
    // are cut to 2.
    expect(new TetOffensiveAttackOp(fx.board).combinedGuerrillaAttack(MapSpace.cH, 5)).toBe(2);
  });
});

describe("the VC bot's choice", () => {
  it("takes only spaces with 3 or more VC guerrillas, all active, those without a base or special among the first targets first", () => {
    place(fx.board, vc, "Guerrillas", MapSpace.cH, 3, { active: true });
    place(fx.board, us, "Base", MapSpace.cH);
    place(fx.board, vc, "Guerrillas", MapSpace.pPD, 3, { active: true });
    place(fx.board, arvn, "Troops", MapSpace.pPD, 2);
    place(fx.board, vc, "Guerrillas", MapSpace.cDN, 3, { active: true });
    // This fourth guerrilla is underground, which rules the space out although three active ones
    // stand there.
    place(fx.board, vc, "Guerrillas", MapSpace.cDN, 1);
    place(fx.board, arvn, "Troops", MapSpace.cDN, 2);
    const op = new VCBotAttackOp(fx.board);
    expect(op.chooseTargets([]).map((s) => s.label)).toEqual(["Pleiku", "Hue"]);
    // The limited form keeps only the first space of the same ordering.
    expect(
      VCBotAttackOp.limited(fx.board)
        .chooseTargets([])
        .map((s) => s.label),
    ).toEqual(["Pleiku"]);
  });

  it("the Tet Offensive attacks in every space where guerrillas of either side meet US or ARVN pieces", () => {
    place(fx.board, nva, "Guerrillas", MapSpace.cH, 1);
    place(fx.board, vc, "Guerrillas", MapSpace.cH, 1);
    place(fx.board, arvn, "Police", MapSpace.cH, 3);
    place(fx.board, nva, "Guerrillas", MapSpace.pPD, 1);
    place(fx.board, us, "Irregulars", MapSpace.pPD);
    // The dice are used in the order of the attacks, Hue first. There the two sides' guerrillas
    // add up to 2, so a 2 succeeds and 3 Police become 1; in Pleiku the lone guerrilla needs the
    // 1.
    fx.script.die(2).die(1);
    new TetOffensiveAttackOp(fx.board).execute();
    expect(hue().policeForces().length).toBe(1);
    expect(pleiku().veskForces()).toEqual([]);
    expect(journalLines(fx.board)).toContain(
      " ˇVC: 1 Guerrillas-(A)ˇˇNVA: 1 Guerrillas-(A)ˇ Attack rolls ˉdie-2ˉ → Success",
    );
  });
});
