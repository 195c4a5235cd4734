/*
 * Drives AgitateOp along its three routes: agitate over a list of spaces, the VC bot's choice of
 * candidates, and directedAgitate for the human. Each test sets support, terror, pieces and VC
 * resources on the fixture's board, runs one call, then reads back the space, the resources or the
 * journal. Capability halves are written straight into the board's map of capabilities in effect,
 * so no card has to be played.
 */
import { describe, expect, it } from "vitest";
import { CapabilityEvent, CapabilitySide, MapSpace, Side, Support } from "../board/enums";
import type { GameBoard } from "../board/GameBoard";
import type { Populated } from "../board/Populated";
import { place } from "../board/testPieces";
import { boardFixture, journalLines } from "../testing/boardFixture";
import { AgitateOp } from "./AgitateOp";
import { setSpace } from "./testTraining";

const { vc, arvn } = Side;
const { activeSupport, passiveSupport, neutral, passiveOppose, activeOppose } = Support;

const fx = boardFixture();

/**
 * The helpers are functions that read fx.board when called, so they follow whatever board the
 * fixture holds at that moment instead of keeping an old one.
 */
const populated = (key: MapSpace) => fx.board.map.world(key) as Populated;
const kienPhong = () => populated(MapSpace.pKP);

const lines = () => journalLines(fx.board);
const cadres = (half: CapabilitySide) => fx.board.capabilitiesInEffect.set(CapabilityEvent.cadres, half);

describe("agitate", () => {
  // support | terror | VC resources | support after | terror after | resources after
  it.each([
    [passiveSupport, 0, 5, passiveOppose, 0, 3],
    [activeSupport, 0, 5, neutral, 0, 3],
    [passiveOppose, 0, 5, activeOppose, 0, 4],
    [neutral, 2, 3, passiveOppose, 0, 0],
    [neutral, 1, 1, neutral, 1, 1],
  ])("from %s with %i terror and %i resources", (support, terror, resources, after, left, paid) => {
    fx.board.resources.set(vc, resources);
    const space = setSpace(kienPhong(), support, terror);
    const op = new AgitateOp(fx.board, "± ");
    // The test handed over wants resources for all terror plus one step. With 2 terror and 3
    // resources, two markers cost 2 and one shift costs the last 1. With 1 terror and 1 resource,
    // 2 would be needed, so nothing happens and nothing is paid. From passive opposition the
    // second shift is skipped, so only 1 of 5 is spent.
    op.agitate([space], 4, op.vcCanAgitate);
    expect([space.support, space.terror, fx.board.resources.get(vc)]).toEqual([after, left, paid]);
  });

  it("writes a line for each marker and each level", () => {
    fx.board.resources.set(vc, 2);
    const op = new AgitateOp(fx.board, "± ");
    op.agitate([setSpace(kienPhong(), neutral, 1)], 1, op.vcCanAgitate);
    // The first pair comes from removing the marker, the second from the shift; the second shift
    // finds 0 resources and writes nothing. The double space is the end of the prefix meeting the
    // space that opens the text after it.
    expect(lines()).toEqual([
      "±  Agitate: Remove ˉTerrorˉ in Kien Phong",
      "± ˉVC Resˉ 2 →1",
      "±  Agitate:  Kien Phong → ˉPassiveOpposeˉ",
      "±  Agitate: ˉVC Resˉ 1 →0",
    ]);
  });

  it("agitates exactly the first four of six spaces, passing over those VC cannot pay for", () => {
    // Four spaces at two levels each cost 8, so 30 resources make the count, not the money, end
    // the run.
    fx.board.resources.set(vc, 30);
    const keys = [MapSpace.pKP, MapSpace.cH, MapSpace.pTN, MapSpace.pKHVB, MapSpace.pBD, MapSpace.pQTQN];
    const spaces = keys.map((k) => setSpace(populated(k), neutral));
    const broke = setSpace(populated(MapSpace.cDN), neutral, 1);
    const op = new AgitateOp(fx.board, "± ");
    // VC could afford this space, so the refusal is forced here. Its marker then stays, which also
    // rules out shifts, and the space uses up none of the four.
    const refuseDaNang = (b: GameBoard, s: Populated) => s !== broke && op.vcCanAgitate(b, s);
    op.agitate([broke, ...spaces], 4, refuseDaNang);
    expect(spaces.map((s) => s.support)).toEqual([
      activeOppose,
      activeOppose,
      activeOppose,
      activeOppose,
      neutral,
      neutral,
    ]);
    expect(broke.terror).toBe(1);
  });

  it("under unshaded Cadres takes two VC guerrillas, active first, and none from a lone guerrilla", () => {
    cadres(CapabilitySide.unshaded);
    // With no resources neither space can be agitated, which shows that the Cadres loss does not
    // depend on any marker or level having been taken.
    fx.board.resources.set(vc, 0);
    const three = setSpace(kienPhong(), neutral);
    place(fx.board, vc, "Guerrillas", three.key, 2);
    const [active] = place(fx.board, vc, "Guerrillas", three.key, 1, { active: true });
    const lone = setSpace(populated(MapSpace.cH), neutral);
    place(fx.board, vc, "Guerrillas", lone.key, 1, { active: true });
    const op = new AgitateOp(fx.board, "± ");
    op.agitate([three, lone], 4, op.vcCanAgitate);
    // The pair taken is the one active guerrilla and then one of the two hidden ones, so a hidden
    // one is left. The lone guerrilla stays although it is active, because fewer than two are
    // never taken, and its space writes no line.
    expect(three.guerrillas()).toHaveLength(1);
    expect(three.guerrillas()).not.toContain(active);
    expect(three.hiddenForcesOf(vc)).toHaveLength(1);
    expect(lone.guerrillas()).toHaveLength(1);
    expect(lines()).toEqual([
      "· Cadres (U): ˇVC: 1 Guerrillas-(A) 1 Guerrillas-(U)ˇ : Kien Phong → Available",
    ]);
  });
});

describe("the VC bot's agitation candidates", () => {
  it("ranks by the affordable shift, then support, then no terror; leaves out VESK control and active opposition", () => {
    fx.board.resources.set(vc, 4);
    const withVC = (key: MapSpace, support: Support, terror = 0) => {
      place(fx.board, vc, "Guerrillas", key, 1);
      return setSpace(populated(key), support, terror);
    };
    const big = withVC(MapSpace.pKP, neutral); // 2 steps × 2
    const supported = withVC(MapSpace.cDN, activeSupport); // 2 steps × 1, support
    const plain = withVC(MapSpace.cK, neutral); // 2 steps × 1
    const terror = withVC(MapSpace.cQN, neutral, 2); // 2 steps × 1 after the terror
    const terrorTied = withVC(MapSpace.pBX, neutral, 3); // 1 step × 1
    withVC(MapSpace.pKHVB, activeOppose);
    const held = withVC(MapSpace.cH, neutral);
    // Three ARVN troops against one guerrilla give VESK control, which drops the space although VC
    // could pay for a step there.
    place(fx.board, arvn, "Troops", held.key, 3);
    place(fx.board, vc, "Guerrillas", MapSpace.lR4, 1);
    // The weighted shifts are 4, 2, 2, 2 and 1. Among the three at 2, support puts one first, and
    // the lack of terror puts the next ahead of the one with markers. The expected array is
    // compared in order, so it checks the ranking as well as who is left out.
    const candidates = new AgitateOp(fx.board, "± ").vcBotAgitateCandidates();
    expect(candidates).toEqual([big, supported, plain, terror, terrorTied]);
  });

  it("under unshaded Cadres keeps only spaces with two VC guerrillas", () => {
    cadres(CapabilitySide.unshaded);
    fx.board.resources.set(vc, 4);
    place(fx.board, vc, "Guerrillas", MapSpace.pKP, 2);
    place(fx.board, vc, "Guerrillas", MapSpace.cH, 1);
    // The filter asks for the same two guerrillas that agitating would remove, so the bot does not
    // pick a space that cannot give them up.
    expect(new AgitateOp(fx.board, "± ").vcAgitateSpaces()).toEqual([kienPhong()]);
  });
});

describe("the human's agitation step", () => {
  it("removes every marker, then shifts with what is left of the count", () => {
    fx.board.resources.set(vc, 5);
    const space = setSpace(kienPhong(), neutral, 1);
    // The count of 3 goes as one marker and two levels, neutral to passive to active opposition,
    // and 5 resources fall to 2. directedAgitate does not test whether VC can pay, so the
    // resources must cover the count beforehand.
    new AgitateOp(fx.board, "").directedAgitate(space, 3);
    expect([space.support, space.terror, fx.board.resources.get(vc)]).toEqual([activeOppose, 0, 2]);
  });

  it("stops shifting and paying at active opposition", () => {
    fx.board.resources.set(vc, 5);
    const space = setSpace(kienPhong(), passiveOppose);
    // One level reaches active opposition and ends the loop with 2 of the count unused; those 2
    // are not charged, so 5 resources become 4.
    new AgitateOp(fx.board, "").directedAgitate(space, 3);
    expect([space.support, fx.board.resources.get(vc)]).toEqual([activeOppose, 4]);
  });

  it("under unshaded Cadres leaves a lone VC guerrilla", () => {
    cadres(CapabilitySide.unshaded);
    fx.board.resources.set(vc, 5);
    const space = setSpace(kienPhong(), neutral);
    place(fx.board, vc, "Guerrillas", space.key, 1);
    new AgitateOp(fx.board, "").directedAgitate(space, 1);
    expect(space.guerrillas()).toHaveLength(1);
  });
});
