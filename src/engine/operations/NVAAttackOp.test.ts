/*
 * Places pieces on a shared fixture board, runs the plain NVA Attack or the bot's, and compares
 * the pieces left, the journal and the operation's own state. Dice, coins and draws are scripted
 * on `fx.script` before the call that uses them. A capability has to be in effect before the
 * operation is built, because the constructor reads PT-76 (shaded) into `pt76Hit`; the unshaded
 * half is looked up at each attack.
 */
import { describe, expect, it } from "vitest";
import { Ambush } from "../activities/Ambush";
import type { CountrySpace } from "../board/CountrySpace";
import { CapabilityEvent, CapabilitySide, ForceState, MapSpace, Side } from "../board/enums";
import { place } from "../board/testPieces";
import { journalLines } from "../testing/boardFixture";
import { NVAAttackOp } from "./NVAAttackOp";
import { NVABotAttackOp } from "./NVABotAttackOp";
import { insurgentFixture } from "./testInsurgents";

const { us, arvn, vc, nva } = Side;
const fx = insurgentFixture();
const space = (key: MapSpace) => fx.board.map.world(key);
const pt76 = (half: CapabilitySide) => fx.board.capabilitiesInEffect.set(CapabilityEvent.pT76, half);

describe("the NVA troop attack", () => {
  // Five troops make floor(5 / 2) = 2 hits, which already covers the 2 targets, so
  // `hitsFromTroopAttack` returns before it reaches the enhanced attack.
  it("makes one hit per two troops, at most the targets", () => {
    place(fx.board, nva, "Troops", MapSpace.pPD, 5);
    place(fx.board, arvn, "Police", MapSpace.pPD, 2);
    pt76(CapabilitySide.shaded);
    const op = new NVAAttackOp(fx.board, true);
    expect(op.hitsFromTroopAttack(2, space(MapSpace.pPD))).toBe(2);
    // The normal hits sufficed, so the enhanced attack is still to be used.
    expect(op.pt76Hit).toBe(true);
  });

  // Four troops face four police in both spaces. In Pleiku the normal 2 hits fall short of 4
  // targets, so one hit per troop gives 4 and closes `pt76Hit`; Khanh Hoa is then back to floor(4
  // / 2) = 2 hits and keeps 2 police.
  it("under PT-76 (shaded) the first space that gains hits once per troop, the next one per two", () => {
    for (const key of [MapSpace.pPD, MapSpace.pKH]) {
      place(fx.board, nva, "Troops", key, 4);
      place(fx.board, arvn, "Police", key, 4);
    }
    pt76(CapabilitySide.shaded);
    fx.board.resources.set(nva, 5);
    const op = new NVABotAttackOp(fx.board, false, null, true);
    fx.script.coin(0); // the tie between the two spaces: Pleiku first
    op.execute();
    expect(space(MapSpace.pPD).policeForces().length).toBe(0);
    expect(space(MapSpace.pKH).policeForces().length).toBe(2);
    expect(journalLines(fx.board).filter((l) => l.includes("Enhanced"))).toEqual([
      " ˉPT76Shadedˉ : Enhanced Attack in Pleiku",
    ]);
  });

  // The projection counts 3 − 1 = 2 troops, hence 1 hit, without moving a piece. The real attack
  // sends that troop to Available first, which makes it 2 against 2 and uncontrolled; the hit then
  // leaves 2 against 1 and NVA Control returns, so the journal has two control lines. Three troops
  // would also make 1 hit, so it is the troop count that shows the loss.
  it("under PT-76 (unshaded) a space costs one troop before the attack, and the projection moves nothing", () => {
    place(fx.board, nva, "Troops", MapSpace.pPD, 3);
    place(fx.board, arvn, "Police", MapSpace.pPD, 2);
    pt76(CapabilitySide.unshaded);
    const op = new NVABotAttackOp(fx.board, true, space(MapSpace.pPD));
    expect(op.projectedAttackHits(space(MapSpace.pPD))).toBe(1);
    expect(space(MapSpace.pPD).troopsOf(nva).length).toBe(3);
    op.execute();
    expect(space(MapSpace.pPD).troopsOf(nva).length).toBe(2);
    expect(space(MapSpace.pPD).policeForces().length).toBe(1);
    expect(journalLines(fx.board)).toEqual([
      "@  ",
      "» Attack",
      "PT-76: ˇNVA: 1 Troopsˇ : Pleiku → Available",
      "• Pleiku → ˉuncontrolledˉ",
      "ˇARVN: 1 Policeˇ from Pleiku → Available",
      "• Pleiku → ˉnvaControlˉ",
    ]);
  });

  // Four troops make 2 hits, which remove the US troop and the US base. Each US piece removed
  // costs one attacker, so 4 − 2 = 2 troops stay, and both US pieces are found among the
  // casualties.
  it("US troops removed cost troops by attrition", () => {
    place(fx.board, nva, "Troops", MapSpace.pPD, 4);
    place(fx.board, us, "Troops", MapSpace.pPD, 1);
    place(fx.board, us, "Base", MapSpace.pPD, 1);
    new NVABotAttackOp(fx.board, true, space(MapSpace.pPD)).execute();
    expect(space(MapSpace.pPD).veskForces()).toEqual([]);
    expect(space(MapSpace.pPD).troopsOf(nva).length).toBe(2);
    expect(fx.board.casualtyForces().length).toBe(2);
  });
});

describe("the NVA bot Attack", () => {
  it("attacks with guerrillas where 4 stand, with troops where fewer do", () => {
    place(fx.board, nva, "Guerrillas", MapSpace.pPD, 4);
    place(fx.board, arvn, "Police", MapSpace.pPD, 2);
    // A roll of 4 still succeeds with four guerrillas, and the success removes both police.
    fx.script.die(4);
    new NVABotAttackOp(fx.board, true, space(MapSpace.pPD)).execute();
    expect(space(MapSpace.pPD).policeForces()).toEqual([]);
    // Three guerrillas and no troops: a troop attack with no troops, so no hit and no die.
    place(fx.board, nva, "Guerrillas", MapSpace.pKH, 3);
    place(fx.board, arvn, "Police", MapSpace.pKH, 2);
    new NVABotAttackOp(fx.board, true, space(MapSpace.pKH)).execute();
    expect(space(MapSpace.pKH).policeForces().length).toBe(2);
  });

  it("chooses troop damage of 3, then 4 guerrillas, then troop damage of 2; a limited one the first only", () => {
    place(fx.board, nva, "Troops", MapSpace.pPD, 4);
    place(fx.board, arvn, "Police", MapSpace.pPD, 2);
    place(fx.board, nva, "Guerrillas", MapSpace.pKH, 4);
    place(fx.board, arvn, "Police", MapSpace.pKH, 1);
    place(fx.board, nva, "Troops", MapSpace.pQN, 6);
    place(fx.board, arvn, "Police", MapSpace.pQN, 3);
    place(fx.board, nva, "Troops", MapSpace.pBD, 2);
    place(fx.board, arvn, "Police", MapSpace.pBD, 1);
    // The empty list does no harm: the bot's `chooseTargets` ignores its argument and asks
    // `possibleTargets` itself. Quang Nam makes 3 hits (6 troops, 3 police), Khanh Hoa has 4
    // guerrillas and Pleiku makes 2 hits; Bin Dinh, with 2 troops, makes only 1 and falls in no
    // group.
    const labels = new NVABotAttackOp(fx.board).chooseTargets([]).map((s) => s.label);
    expect(labels).toEqual(["Quang Nam", "Khanh Hoa", "Pleiku"]);
    expect(
      NVABotAttackOp.limited(fx.board)
        .chooseTargets([])
        .map((s) => s.label),
    ).toEqual(["Quang Nam"]);
  });

  it("under PT-76 (shaded) orders the troop groups by one-for-one damage, the guerrilla group as it was", () => {
    // Both troop spaces make 3 hits at two troops a hit; one for one, Khanh Hoa makes 7 and Pleiku 3.
    place(fx.board, nva, "Troops", MapSpace.pPD, 6);
    place(fx.board, arvn, "Police", MapSpace.pPD, 3);
    place(fx.board, nva, "Troops", MapSpace.pKH, 7);
    place(fx.board, arvn, "Police", MapSpace.pKH, 7);
    place(fx.board, nva, "Guerrillas", MapSpace.pQN, 4);
    place(fx.board, arvn, "Police", MapSpace.pQN, 1);
    const labels = () => new NVABotAttackOp(fx.board).chooseTargets([]).map((s) => s.label);
    fx.script.coin(0).coin(0); // the tie between the two troop spaces, once per choice: Pleiku first
    expect(labels()).toEqual(["Pleiku", "Khanh Hoa", "Quang Nam"]);
    // The groups are still formed at two troops a hit, so no space changes group. Only the order
    // inside a troop group changes, and 7 against 3 now overrules the coin.
    pt76(CapabilitySide.shaded);
    expect(labels()).toEqual(["Khanh Hoa", "Pleiku", "Quang Nam"]);
  });

  it("asks whether an attack helped by extra troops would give NVA the most pieces", () => {
    place(fx.board, nva, "Troops", MapSpace.pPD, 2);
    place(fx.board, arvn, "Police", MapSpace.pPD, 2);
    place(fx.board, vc, "Guerrillas", MapSpace.pPD, 1);
    const op = new NVABotAttackOp(fx.board);
    // With no extra troops 1 of the 2 police is hit, and 2 troops against 1 VC and 1 police give a
    // margin of 0, where 1 is needed. Two more troops make 2 hits and a margin of 4 − 1 = 3. The
    // last space is neither a province nor a city, so no number of troops helps.
    expect(op.canAttackAddNVAControl(space(MapSpace.pPD), 0)).toBe(false);
    expect(op.canAttackAddNVAControl(space(MapSpace.pPD), 2)).toBe(true);
    expect(op.canAttackAddNVAControl(space(MapSpace.lR91), 9)).toBe(false);
  });
});

describe("the plain NVA Attack", () => {
  it.each([
    { draw: 0, police: 1, line: undefined },
    { draw: 1, police: 0, line: " ˇNVA: 1 Guerrillas-(A)ˇ Attack rolls ˉdie-1ˉ → Success" },
  ])("draws a troop attack or a guerrilla attack (draw $draw)", ({ draw, police, line }) => {
    place(fx.board, nva, "Troops", MapSpace.pPD, 2);
    place(fx.board, nva, "Guerrillas", MapSpace.pPD, 1);
    place(fx.board, arvn, "Police", MapSpace.pPD, 2);
    // No activity is paired, so the draw is between two ways only. Draw 0 gives floor(2 / 2) = 1
    // hit and leaves one police; draw 1 needs a die as well, and its success removes both.
    fx.script.expect(2, draw);
    if (draw === 1) fx.script.die(1);
    const op = new NVAAttackOp(fx.board, false, true, space(MapSpace.pPD));
    op.execute();
    expect(space(MapSpace.pPD).policeForces().length).toBe(police);
    if (line) expect(journalLines(fx.board)).toContain(line);
    expect(op.attackedSpaces).toEqual([space(MapSpace.pPD)]);
    expect(fx.board.availableForcesOf(arvn, "Police").every((f) => f.state === ForceState.available)).toBe(
      true,
    );
  });

  it("lets its paired Ambush act in a space where an underground guerrilla can launch it", () => {
    place(fx.board, nva, "Guerrillas", MapSpace.pPD, 1);
    place(fx.board, arvn, "Police", MapSpace.pPD, 2);
    const op = new NVAAttackOp(fx.board, false, true, space(MapSpace.pPD));
    const ambushed: string[] = [];
    op.specialActivity = new (class extends Ambush {
      override possibleTargets(): CountrySpace[] {
        return [];
      }
      override chooseTargets(): CountrySpace[] {
        return [];
      }
      override action(target: CountrySpace): void {
        ambushed.push(target.label);
      }
    })(op);
    expect(op.canRunAmbushIn(space(MapSpace.pPD))).toBe(true);
    // An Ambush that can run widens the draw to three, and 2 picks it.
    fx.script.expect(3, 2);
    op.action(space(MapSpace.pPD));
    expect([ambushed, op.specialActivity.used]).toEqual([["Pleiku"], 1]);
    op.specialActivityDone = true;
    expect(op.canRunAmbushIn(space(MapSpace.pPD))).toBe(false);
  });

  it("its limited form is never enhanced", () => {
    pt76(CapabilitySide.shaded);
    // The constructor opens `pt76Hit` for a limited Attack too while the shaded half is in effect;
    // the `limited` constructors close it afterwards, which is why they have to be used here.
    const op = NVAAttackOp.limited(fx.board, false);
    expect([op.name, op.limited, op.pt76Hit]).toEqual(["Limited Attack", true, false]);
    expect(new NVAAttackOp(fx.board, false).pt76Hit).toBe(true);
    expect(NVABotAttackOp.limited(fx.board).pt76Hit).toBe(false);
  });
});
