/*
 * Checks what the unshaded events offer when they grant free activities, pacification or troop
 * moves. Each test arranges a board, asks for the first options, then passes steps or picks as if
 * they had been entered and looks at how the offer shrinks or ends. The entered steps do not move
 * pieces on the board, so a change between two calls comes from the steps unless the test sets up
 * more pieces in between. Some checks compare the full list in order, others only the kinds of
 * activity on offer.
 */
import { describe, expect, it } from "vitest";
import { setUp, testBoardFixture } from "../activities/testBoard";
import { MapSpace, Side } from "../board/enums";
import { DetailType, OpType } from "../board/humanEnums";
import type { HumanOpStep } from "../human/HumanOpStep";
import type { HumanOpStepOption } from "../human/HumanOpStepOption";
import { brief, step } from "../human/humanTestSteps";
import * as C from "./UnshadedActivityCandidates";

const { us, arvn, vc, nva } = Side;
const M = MapSpace;
const A = { active: true };
const U = { active: false };
/**
 * A Set keeps the order of first appearance, so the result also shows which kind is offered first.
 */
const kinds = (options: readonly HumanOpStepOption[]) => [...new Set(options.map((o) => o.opType.name))];

describe("unshaded free special activities", () => {
  const t = testBoardFixture();

  it("card 111: jungle Air Strikes only, never the Trail; two strikes end the input", () => {
    t.board.carryCount = 6;
    setUp(t.board, M.pTN, [us, "Troops", 1], [nva, "Troops", 2]);
    // The same forces as in pTN, so the terrain is what keeps this space out of the card 111
    // lists.
    setUp(t.board, M.pQN, [us, "Troops", 1], [nva, "Troops", 2]);
    setUp(t.board, M.pPL, [us, "Troops", 1], [vc, "Guerrillas", 1, A]);
    const strike = (k: MapSpace) => step(us, OpType.airStrike, k, { u: 1 });
    expect(brief(C.u111Candidates(t.board, []))).toEqual(["airStrike pPL - - 0", "airStrike pTN - - 0"]);
    // pTN still holds its NVA Troops; the entered strike alone takes it off the list.
    expect(brief(C.u111Candidates(t.board, [strike(M.pTN)]))).toEqual(["airStrike pPL - - 0"]);
    expect(C.u111Candidates(t.board, [strike(M.pTN), strike(M.pPL)])).toEqual([]);
    // Card 1 offers the same strikes with the Trail among them.
    expect(kinds(C.u001Candidates(t.board, []))).toEqual(["trail", "airStrike"]);
  });

  it("card 95: after a Sweep and an Assault only Air Strikes; after an Air Strike no Sweep or Assault", () => {
    t.board.carryCount = 6;
    // The underground guerrilla gives a Sweep something to expose, and the Troops give an Assault
    // a target.
    setUp(t.board, M.pQN, [us, "Troops", 3], [nva, "Troops", 1], [nva, "Guerrillas", 1, U]);
    setUp(t.board, M.pBD, [us, "Troops", 3], [nva, "Troops", 1]);
    const first = kinds(C.u095Candidates(us, t.board, []));
    // Other kinds may appear as well and the order is free; only these four must be there.
    expect(first).toEqual(expect.arrayContaining(["airLift", "sweep", "assault", "airStrike"]));
    const two: HumanOpStep[] = [
      step(us, OpType.sweep, M.pQN, { detail: DetailType.sweepInPlace }),
      step(us, OpType.assault, M.pBD),
    ];
    // An exact list, so Air Lift is gone too once the Sweep and the Assault are entered.
    expect(kinds(C.u095Candidates(us, t.board, two))).toEqual(["trail", "airStrike"]);
    const struck = kinds(C.u095Candidates(us, t.board, [step(us, OpType.airStrike, M.pBD, { u: 1 })]));
    expect(struck).not.toContain("sweep");
    expect(struck).not.toContain("assault");
  });

  it("card 69: ARVN's first Raid keeps it to Raids, up to the Raid's step limit", () => {
    setUp(t.board, M.pQN, [arvn, "Rangers", 2, U], [vc, "Guerrillas", 1, A]);
    setUp(t.board, M.pQTQN, [vc, "Guerrillas", 1, A]);
    setUp(t.board, M.pBD, [vc, "Guerrillas", 1, A], [arvn, "Rangers", 1, U]);
    const first = C.u069Candidates(arvn, t.board, []);
    const raid = first.find((o) => o.opType === OpType.raid);
    // Without this check a missing Raid would go on as a step with a null location and fail less
    // clearly below.
    expect(raid).toBeDefined();
    // The step copies space, destination and detail from an offered option, so the test does not
    // depend on which Raid comes first. Null becomes undefined, which leaves the field unset for
    // the helper.
    const raided = [
      step(arvn, OpType.raid, raid?.location ?? null, {
        dest: raid?.dest ?? undefined,
        u: 1,
        detail: raid?.detail ?? undefined,
      }),
    ];
    // An empty list passes too, so the check allows the input to end here but no other kind of
    // activity.
    expect(kinds(C.u069Candidates(arvn, t.board, raided)).every((k) => k === "raid")).toBe(true);
    expect(C.u069Candidates(vc, t.board, [])).toEqual([]);
  });
});

describe("unshaded Air Lift, Sweep in place and Assault in one target", () => {
  const t = testBoardFixture();

  it("card 23: Air Lifts into the target, its Sweep in place and Assault; after a Sweep only the Assault", () => {
    // The tunneled base makes pQN the target, and the US Troops beside it are there to Sweep and
    // Assault.
    setUp(t.board, M.pQN, [vc, "Base", 1, { tunneled: true }], [us, "Troops", 2]);
    // These Troops stand outside the target and are the ones an Air Lift can bring in.
    setUp(t.board, M.cH, [us, "Troops", 2]);
    const first = brief(C.u023Candidates(us, t.board, []));
    // Air Lifts are left out here and checked below by origin and destination only, so the rest of
    // their text stays open.
    expect(first.filter((o) => !o.startsWith("airLift"))).toEqual([
      "sweep pQN - sweepInPlace 0",
      "assault pQN - - 0",
    ]);
    expect(first.some((o) => o.startsWith("airLift cH pQN"))).toBe(true);
    const swept = [step(us, OpType.sweep, M.pQN, { detail: DetailType.sweepInPlace })];
    // The full list is compared, so the Sweep closes the Air Lifts as well as itself.
    expect(brief(C.u023Candidates(us, t.board, swept))).toEqual(["assault pQN - - 0"]);
    expect(C.u023Candidates(us, t.board, [...swept, step(us, OpType.assault, M.pQN)])).toEqual([]);
  });

  it("card 44 with no NVA piece on the map offers nothing", () => {
    // US Troops alone make no target, however many could be lifted.
    setUp(t.board, M.cH, [us, "Troops", 2]);
    expect(C.u044Candidates(us, t.board, [])).toEqual([]);
  });
});

describe("unshaded pacification and troop moves", () => {
  const t = testBoardFixture();

  it("card 96: ARVN gets nothing while the US has four or more spaces; else its own spaces the US would not take", () => {
    // The bots' orders break ties by coin; keeping the left one keeps map order.
    const ties = (n: number) => {
      // The results are queued ahead, so ties has to run before the call that draws them.
      for (let i = 0; i < n; i++) t.script.coin(0);
    };
    // Three spaces with both US and ARVN pieces stay below the four at which ARVN gets nothing; cK
    // below has ARVN pieces only.
    for (const k of [M.cH, M.cDN, M.cQN]) setUp(t.board, k, [us, "Troops", 1], [arvn, "Police", 1]);
    setUp(t.board, M.cK, [arvn, "Troops", 1], [arvn, "Police", 1]);
    ties(1);
    const arvnPicks = C.u096Candidates(arvn, t.board, []).map((o) => o.location);
    // The three shared cities are left to the US, so cK is all that remains for ARVN.
    expect(arvnPicks).toEqual([M.cK]);
    ties(1);
    expect(C.u096Candidates(us, t.board, [M.cH]).map((o) => o.location)).toEqual([M.cDN, M.cQN]);
    // This turns cK into the fourth US space, so the same ARVN call now returns nothing.
    setUp(t.board, M.cK, [us, "Troops", 1]);
    ties(2);
    expect(C.u096Candidates(arvn, t.board, [])).toEqual([]);
    expect(C.u096Candidates(us, t.board, [M.cH, M.cDN, M.cQN, M.cK])).toEqual([]);
  });

  it("card 91: each VESK-controlled city with the province's troop counts; none without such a city", () => {
    setUp(t.board, M.pQN, [us, "Troops", 3]);
    // The troops are ready to move, but no city is under VESK control yet.
    expect(C.u091Candidates(t.board, [])).toEqual([]);
    // A single police piece is enough to give VESK control of an otherwise empty city.
    setUp(t.board, M.cH, [arvn, "Police", 1]);
    const options = C.u091Candidates(t.board, []);
    // One option covers the whole province-city pair; the three Troops appear as the counts 1, 2
    // and 3 to choose from.
    expect(options.map((o) => [o.location, o.dest, o.opType, o.nRegular1])).toEqual([
      [M.pQN, M.cH, OpType.unshaded, [1, 2, 3]],
    ]);
    expect(C.u091Candidates(t.board, [M.pQN])).toEqual([]);
  });

  it("card 64: a space drops out once a step is entered there; four steps end the input", () => {
    // The call takes no side, so the acting side has to be set on the board.
    t.board.humanPlayer = arvn;
    t.board.resources.set(arvn, 20);
    for (const k of [M.cH, M.cDN]) setUp(t.board, k, [arvn, "Troops", 1], [arvn, "Police", 1]);
    const first = C.u064Candidates(t.board, []).map((o) => o.location);
    expect(first).toEqual(expect.arrayContaining([M.cH, M.cDN]));
    const after = C.u064Candidates(t.board, [step(arvn, OpType.pacify, M.cH, { cost: 3 })]).map(
      (o) => o.location,
    );
    expect(after).not.toContain(M.cH);
    // cQN and cK were given no pieces; four entered steps end the input all the same.
    const four = [M.cH, M.cDN, M.cQN, M.cK].map((k) => step(arvn, OpType.pacify, k));
    expect(C.u064Candidates(t.board, four)).toEqual([]);
  });
});
