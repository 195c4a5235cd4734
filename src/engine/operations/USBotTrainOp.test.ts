/*
 * Runs the US bot's Train on a fixture board and checks what each stage leaves behind: pieces in
 * the spaces, ARVN resources, journal text and the list of trained spaces. The stages share that
 * list, and in a limited Train one early entry in it closes the ARVN stage, so the setup decides
 * which stage can act. Several tests empty the Available Irregulars to reach the later stages with
 * nothing trained yet. The fixture's trace shows whether the special activity ran, and the journal
 * strings must match to the character.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { keepAvailable } from "../activities/testBoard";
import { Activity, CapabilityEvent, CapabilitySide, MapSpace, Side, Support, USPolicy } from "../board/enums";
import type { Populated } from "../board/Populated";
import { place } from "../board/testPieces";
import { boardFixture } from "../testing/boardFixture";
import { USBotTrainOp } from "./USBotTrainOp";

const { us, arvn } = Side;

/**
 * Advise is set up as applicable and Air Strike as not, so a special activity that runs appears in
 * the trace as "run advise bot".
 */
const fx = boardFixture([
  [Activity.advise, { applies: true, fallback: true }],
  [Activity.airStrike, { applies: false }],
]);

beforeEach(() => {
  // US may spend only the ARVN resources above econ, so this sets the margin for every payment
  // below: 20 resources leave 5, enough for one cost of 3.
  fx.board.econ = 15;
});

const space = (key: MapSpace) => fx.board.map.world(key);
const irregulars = (key: MapSpace) => space(key).irregulars().length;

/**
 * Four US spaces whose Irregular order is fixed: a province without Irregulars, a province with one, a
 * city, and a province with a US base.
 */
function fourSpaces(): void {
  place(fx.board, us, "Troops", MapSpace.pKP);
  place(fx.board, us, "Irregulars", MapSpace.pBX);
  place(fx.board, us, "Troops", MapSpace.cH);
  place(fx.board, us, "Base", MapSpace.pTN);
}

describe("the US bot Train", () => {
  it("places 2 Irregulars a space under Varnel while they last, then runs its activity last", () => {
    fourSpaces();
    keepAvailable(fx.board, us, "Irregulars", 3);
    const op = new USBotTrainOp(fx.board);
    op.execute();
    // With 3 available, pKP takes min(3, 2) = 2 and pBX the last 1 on top of the one it holds; the
    // city and the base province come later in the order and find none.
    expect([MapSpace.pKP, MapSpace.pBX, MapSpace.cH, MapSpace.pTN].map(irregulars)).toEqual([2, 2, 0, 0]);
    expect(op.trainedSpaces.map((s) => s.label)).toEqual(["Kien Phong", "Ba Xuyen"]);
    expect(fx.trace).toEqual(["run advise bot"]);
  });

  it("places 1 Irregular a space under other policies", () => {
    fx.board.usPolicy = USPolicy.ludrow;
    fourSpaces();
    keepAvailable(fx.board, us, "Irregulars", 3);
    new USBotTrainOp(fx.board).execute();
    // At 1 a space the same 3 reach one space further: pKP, pBX (1 + 1 = 2) and the city, leaving
    // none for the base province.
    expect([MapSpace.pKP, MapSpace.pBX, MapSpace.cH, MapSpace.pTN].map(irregulars)).toEqual([1, 2, 1, 0]);
  });

  it("when limited trains in one space only and skips the ARVN pieces", () => {
    fourSpaces();
    // 30 leaves 15 above econ, so lack of money cannot be why the base province gets no ARVN
    // pieces; the space already trained is.
    fx.board.resources.set(arvn, 30);
    // At active support without terror no space is a pacify candidate.
    for (const key of [MapSpace.pKP, MapSpace.pBX, MapSpace.cH, MapSpace.pTN]) {
      (space(key) as Populated).support = Support.activeSupport;
    }
    const op = new USBotTrainOp(fx.board, true);
    op.execute();
    expect(op.trainedSpaces.map((s) => s.label)).toEqual(["Kien Phong"]);
    expect(space(MapSpace.pTN).forcesOf(arvn)).toHaveLength(0);
    expect(fx.trace).toEqual([]);
  });

  it("places Rangers first at a US base under Ludrow, and pays for them", () => {
    fx.board.usPolicy = USPolicy.ludrow;
    fx.board.resources.set(arvn, 20);
    // Without Irregulars the first stage trains nothing, so the ARVN stage at the base is the
    // first to place pieces.
    keepAvailable(fx.board, us, "Irregulars", 0);
    keepAvailable(fx.board, arvn, "Rangers", 2);
    place(fx.board, us, "Base", MapSpace.pTN);
    const op = new USBotTrainOp(fx.board);
    op.execute();
    const tayNinh = space(MapSpace.pTN);
    // Placing Rangers already counts as success, so the troops alternative is not tried and no
    // cubes join them.
    expect([tayNinh.specialForcesOf(arvn).length, tayNinh.regularForcesOf(arvn).length]).toEqual([2, 0]);
    expect(fx.board.journal.toString()).toContain(
      "@  \n» Train\n•  ˇARVN: 2 Rangers-(U)ˇ : Available → Tay Ninh\n",
    );
    expect(fx.board.journal.toString()).toContain("•  ˉARVN Resˉ 20 →17");
  });

  it("places cubes at the US base where ARVN troops change control soonest", () => {
    fx.board.resources.set(arvn, 20);
    keepAvailable(fx.board, us, "Irregulars", 0);
    place(fx.board, us, "Base", MapSpace.pTN);
    place(fx.board, us, "Base", MapSpace.pKP);
    place(fx.board, Side.vc, "Guerrillas", MapSpace.pKP, 3);
    place(fx.board, Side.vc, "Guerrillas", MapSpace.pTN, 1);
    // The coin is needed even with no Irregulars available, because the spaces are sorted before
    // Available is looked at.
    fx.script.coin(1); // the two bases tie in the Irregulars' order
    new USBotTrainOp(fx.board).execute();
    expect(space(MapSpace.pTN).regularForcesOf(arvn)).toHaveLength(6);
    expect(space(MapSpace.pKP).regularForcesOf(arvn)).toHaveLength(0);
  });
});

describe("the US bot Train under unshaded Combined Action Platoons", () => {
  it("places one ARVN police where US troops stand with the fewest police, unless limited", () => {
    fx.board.capabilitiesInEffect.set(CapabilityEvent.cAPlatoons, CapabilitySide.unshaded);
    keepAvailable(fx.board, us, "Irregulars", 0);
    place(fx.board, us, "Troops", MapSpace.pKP);
    place(fx.board, arvn, "Police", MapSpace.pKP);
    place(fx.board, us, "Troops", MapSpace.cH);
    const op = new USBotTrainOp(fx.board);
    op.execute();
    // Hue has 0 police against 1 in pKP, so it sorts first and receives the single piece.
    expect([space(MapSpace.pKP).policeForces().length, space(MapSpace.cH).policeForces().length]).toEqual([
      1, 1,
    ]);
    expect(op.trainedSpaces.map((s) => s.label)).toEqual(["Hue"]);
    // The limit alone stops this second Train from placing police, as the capability is still in
    // effect.
    new USBotTrainOp(fx.board, true).execute();
    expect(space(MapSpace.cH).policeForces()).toHaveLength(1);
  });
});

describe("the US bot Train in Saigon", () => {
  // Sets all the conditions of the patronage transfer except the amount: a human ARVN and US
  // pieces in Saigon. With no US base and no Irregulars, the earlier stages place nothing.
  function saigonWithUS(patronage: number): Populated {
    fx.board.humanPlayer = arvn;
    fx.board.resources.set(arvn, 20);
    fx.board.patronage = patronage;
    keepAvailable(fx.board, us, "Irregulars", 0);
    place(fx.board, us, "Troops", MapSpace.cS, 2);
    return space(MapSpace.cS) as Populated;
  }

  it("turns 3 Patronage into 3 ARVN resources above 22, and pacifies nowhere", () => {
    const saigon = saigonWithUS(23);
    const op = new USBotTrainOp(fx.board);
    op.execute();
    // The whole journal is compared, so it also proves that no training heading and no
    // pacification were written around the transfer.
    expect(fx.board.journal.toString()).toBe("@ \n•  ˉPatronageˉ 23 →20\n• ˉARVN Resˉ 20 →23\n");
    expect(saigon.support).toBe(Support.neutral);
    expect(op.trainedSpaces).toEqual([saigon]);
    expect(fx.trace).toEqual(["run advise bot"]);
  });

  it("pacifies instead at 22", () => {
    const saigon = saigonWithUS(22);
    new USBotTrainOp(fx.board).execute();
    // The threshold must be exceeded, not just reached, so 22 leaves patronage alone and the Train
    // goes on to pacify.
    expect(fx.board.patronage).toBe(22);
    // 5 above econ pay for one step only.
    expect(saigon.support).toBe(Support.passiveSupport);
    expect(fx.board.journal.toString()).toBe(
      "@ \n@  \n» Pacify\n Saigon → ˉPassiveSupportˉ\nˉARVN Resˉ 20 →17\n",
    );
  });
});
