/*
 * Exercises the bot Train's choice of spaces, its hand-out of Available pieces, its payments and
 * its closing step. Most cases fix exact piece counts with keepAvailable, because those counts
 * decide whether a space gets 6 cubes, Rangers or nothing. They then either run the whole
 * operation or call a single step of it. Outcomes are read back from the shared fixture as pieces
 * on the map, ARVN resources, journal text and the trace of activities run.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { keepAvailable } from "../activities/testBoard";
import type { CountrySpace } from "../board/CountrySpace";
import { Activity, MapSpace, Side, Support } from "../board/enums";
import type { Populated } from "../board/Populated";
import { place } from "../board/testPieces";
import { boardFixture } from "../testing/boardFixture";
import { ARVNBotTrainOp } from "./ARVNBotTrainOp";

const { arvn, nva, vc } = Side;

/**
 * Govern applies and Transport does not, so a Train that runs its activity leaves "run govern bot"
 * in the trace, and one that runs none leaves it empty.
 */
const fx = boardFixture([
  [Activity.govern, { applies: true }],
  [Activity.transport, { applies: false }],
]);

beforeEach(() => {
  // A space costs 3, so from 20 the resources read 17 after one paid space and 14 after two.
  fx.board.resources.set(arvn, 20);
});

const space = (key: MapSpace) => fx.board.map.world(key);
const labels = (spaces: CountrySpace[]) => spaces.map((s) => s.label);

/**
 * Hue, Kontum and Qui Nhon at active support (no pacify candidates), needing 1, 2 and 3 ARVN troops for
 * VESK control: the bot's order is fixed without a random draw.
 */
function threeCities(): CountrySpace[] {
  const cities = [MapSpace.cH, MapSpace.cK, MapSpace.cQN].map((k) => space(k) as Populated);
  cities.forEach((city, i) => {
    city.support = Support.activeSupport;
    // City i gets i guerrillas, that is 0, 1 and 2, and each city needs one troop more than that
    // for control.
    if (i > 0) place(fx.board, vc, "Guerrillas", city.key, i);
  });
  return cities;
}

/**
 * A given candidate list replaces possibleTargets on this one instance, so the choice ranks only
 * those spaces; without it the board's real candidates are used.
 */
function botTrain(limited = false, candidates?: CountrySpace[]): ARVNBotTrainOp {
  const op = new ARVNBotTrainOp(fx.board, limited);
  if (candidates) op.possibleTargets = () => candidates;
  return op;
}

const cubes = (s: CountrySpace) => s.regularForcesOf(arvn).length;
const rangers = (s: CountrySpace) => s.specialForcesOf(arvn).length;

describe("the ARVN bot Train", () => {
  it("gives the first two targets 6 cubes each out of 12, and skips the third unpaid", () => {
    const cities = threeCities();
    keepAvailable(fx.board, arvn, "Troops", 6);
    keepAvailable(fx.board, arvn, "Police", 6);
    keepAvailable(fx.board, arvn, "Rangers", 0);
    keepAvailable(fx.board, arvn, "Base", 0);
    const op = botTrain(false, cities);
    op.execute();
    // Hue and Kontum use up all 12 cubes. Qui Nhon is then offered no cubes and no Rangers, so its
    // prerequisite fails before any charge, while chosenCount still reports the 3 spaces picked
    // beforehand.
    expect(cities.map(cubes)).toEqual([6, 6, 0]);
    expect(op.chosenCount).toBe(3);
    expect(fx.board.resources.get(arvn)).toBe(14);
    // Govern is chosen once a space is trained and 6 cubes are still Available.
    expect(fx.trace).toEqual(["run govern bot"]);
    // Hue has no fewer police than troops, so the alternation starts with a troop and 6 cubes come
    // out as 3 and 3. The charge is written before the pieces arrive.
    expect(fx.board.journal.toString()).toMatch(
      /^@ {2}\n» Train\nPaid for Hue: ˉARVN Resˉ 20 →17\nˇARVN: 3 Troops 3 Policeˇ : Available → Hue\n/,
    );
  });

  it("with fewer than 6 cubes gives Rangers, 2 at most, and keeps the Ranger target last", () => {
    const cities = threeCities();
    keepAvailable(fx.board, arvn, "Troops", 5);
    keepAvailable(fx.board, arvn, "Police", 0);
    keepAvailable(fx.board, arvn, "Rangers", 3);
    const op = botTrain(false, cities);
    // With 5 cubes no cube space can be filled, and 3 Rangers fill floor(3 / 2) = 1 Ranger space.
    // Hue sorts first, so it is the one kept for Rangers and moves to the end.
    expect(labels(op.chooseTargets(cities))).toEqual(["Kontum", "Qui Nhon", "Hue"]);
    op.execute();
    // Pieces are allocated afresh at each space, so Kontum takes 2 Rangers, Qui Nhon the last one,
    // and Hue, although kept for Rangers, finds none left.
    expect(cities.map(rangers)).toEqual([0, 2, 1]);
    expect(cities.map(cubes)).toEqual([0, 0, 0]);
  });

  it("never trains in more than 3 spaces", () => {
    const cities = threeCities();
    const more = [...cities, space(MapSpace.cDN), space(MapSpace.cCT)];
    (more[3] as Populated).support = Support.activeSupport;
    (more[4] as Populated).support = Support.activeSupport;
    // With 3 and 4 guerrillas these two cities need 4 and 5 troops, so they sort behind the first
    // three and fall outside the limit.
    place(fx.board, vc, "Guerrillas", MapSpace.cDN, 3);
    place(fx.board, vc, "Guerrillas", MapSpace.cCT, 4);
    keepAvailable(fx.board, arvn, "Rangers", 0);
    expect(labels(botTrain(false, more).chooseTargets(more))).toEqual(["Hue", "Kontum", "Qui Nhon"]);
  });

  it("when limited trains in exactly one space, a Ranger target first, and runs no activity", () => {
    const cities = threeCities();
    keepAvailable(fx.board, arvn, "Troops", 2);
    keepAvailable(fx.board, arvn, "Police", 2);
    keepAvailable(fx.board, arvn, "Rangers", 4);
    const op = botTrain(true, cities);
    // The 4 Rangers allow two Ranger spaces, Hue and Kontum, but a limited Train cuts the list to
    // its first entry.
    expect(labels(op.chooseTargets(cities))).toEqual(["Hue"]);
    op.execute();
    expect(op.trainedSpaces).toEqual([cities[0]]);
    expect(op.allowedToRunSpecialOp()).toBe(false);
    expect(fx.trace).toEqual([]);
    expect(fx.board.resources.get(arvn)).toBe(17);
  });

  it("when limited chooses its one space among every candidate, not the first city of the map", () => {
    // Cam Ranh, first in map order, is already under VESK control; Kontum needs 1 troop; the other cities
    // are under NVA control and no province holds a base.
    place(fx.board, arvn, "Troops", MapSpace.cCR, 1);
    place(fx.board, arvn, "Police", MapSpace.cCR, 1);
    for (const key of [MapSpace.cH, MapSpace.cDN, MapSpace.cQN, MapSpace.cAL, MapSpace.cS, MapSpace.cCT])
      place(fx.board, nva, "Troops", key, 1);
    keepAvailable(fx.board, arvn, "Rangers", 0);
    // No candidate list is passed here, because the case depends on the bot's own possibleTargets
    // returning more than one space to a limited Train.
    const op = botTrain(true);
    expect(labels(op.possibleTargets())).toEqual(["Cam Ranh", "Kontum"]);
    op.execute();
    expect(labels(op.trainedSpaces)).toEqual(["Kontum"]);
    expect(cubes(space(MapSpace.cK))).toBe(6);
    expect(cubes(space(MapSpace.cCR))).toBe(2);
  });

  it("runs its activity after the first space even when the pieces run out before its other spaces", () => {
    const cities = threeCities();
    keepAvailable(fx.board, arvn, "Troops", 3);
    keepAvailable(fx.board, arvn, "Police", 3);
    keepAvailable(fx.board, arvn, "Rangers", 0);
    const op = botTrain(false, cities);
    op.execute();
    // Hue takes the only 6 cubes and the other two chosen spaces are skipped, so an activity that
    // waited for all three to be trained would never run.
    expect(cities.map(cubes)).toEqual([6, 0, 0]);
    expect(op.chosenCount).toBe(3);
    expect(fx.trace).toEqual(["run govern bot"]);
    expect(op.specialActivity).not.toBeNull();
  });

  it("allows its activity only after the first trained space", () => {
    const op = botTrain();
    expect(op.allowedToRunSpecialOp()).toBe(false);
    op.trainedSpaces.push(space(MapSpace.cH));
    op.chosenCount = 1;
    expect(op.allowedToRunSpecialOp()).toBe(true);
  });
});

// These cases fill trainedSpaces by hand and call afterAction directly, so no space is charged and
// no Govern acts before the closing step.
describe("the ARVN bot Train's last step", () => {
  /** Kien Phong with 3 ARVN troops, 2 police and no base: a base candidate. */
  function baseCandidate(): Populated {
    place(fx.board, arvn, "Troops", MapSpace.pKP, 3);
    place(fx.board, arvn, "Police", MapSpace.pKP, 2);
    return space(MapSpace.pKP) as Populated;
  }

  it("with 2 trained spaces replaces 3 cubes by a base and pacifies nowhere", () => {
    const kienPhong = baseCandidate();
    const op = botTrain();
    op.trainedSpaces.push(space(MapSpace.cH), space(MapSpace.cK));
    op.afterAction();
    // The alternating pick takes 2 troops and 1 police out of the 5 cubes, which leaves 2 beside
    // the new base.
    expect([kienPhong.basesOf(arvn).length, cubes(kienPhong)]).toEqual([1, 2]);
    expect(fx.board.journal.toString()).toBe(
      "@  \n» Train\n•  ˉARVN Resˉ 20 →17\n•  ˇARVN: 2 Troops 1 Policeˇ replaced with ˘ARVN: 1 Base˘ in Kien Phong\n",
    );
    // Building the base makes the step skip pacification, so support has not moved.
    expect(kienPhong.support).toBe(Support.neutral);
  });

  it("with 3 trained spaces builds no base and pacifies one space instead", () => {
    fx.board.humanPlayer = arvn;
    const kienPhong = baseCandidate();
    const op = botTrain();
    op.trainedSpaces.push(space(MapSpace.cH), space(MapSpace.cK), space(MapSpace.cQN));
    // Three trained spaces reach the limit that rules out a base, so the step falls through to
    // pacification, which offers Kien Phong because none of the trained cities is a candidate.
    op.afterAction();
    expect(kienPhong.basesOf(arvn)).toHaveLength(0);
    expect(kienPhong.support).toBe(Support.activeSupport);
    expect(fx.board.resources.get(arvn)).toBe(14);
  });

  it("can train alone to place a base when it chooses 2 spaces or fewer", () => {
    baseCandidate();
    const cities = threeCities().slice(0, 2);
    keepAvailable(fx.board, arvn, "Rangers", 0);
    expect(botTrain(false, cities).canTrainAlonePlaceBase()).toBe(true);
    // The choice of 2 spaces is unchanged; running out of Available bases is enough to turn the
    // answer to false.
    keepAvailable(fx.board, arvn, "Base", 0);
    expect(botTrain(false, cities).canTrainAlonePlaceBase()).toBe(false);
  });
});
