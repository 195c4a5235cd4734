/*
 * Runs Govern and GovernBot on a fixture board and checks the spaces they pick, the Aid and
 * Patronage tracks, the support left behind and the journal lines. A case first places pieces and
 * sets support, tracks and events directly, then builds the activity and either asks it for
 * targets or executes it. NoOp serves as the operation where its kind does not matter; a Train or
 * Patrol operation is used where Govern looks at what it is paired with. No case undoes its
 * changes, so they rely on starting from a fresh board.
 */
import { describe, expect, it } from "vitest";
import type { CountrySpace } from "../board/CountrySpace";
import {
  Activity,
  CapabilityEvent,
  CapabilitySide,
  MapSpace,
  MomentumEvent,
  Side,
  Support,
} from "../board/enums";
import type { Populated } from "../board/Populated";
import { place } from "../board/testPieces";
import { ActivityFactory } from "../operations/ActivityFactory";
import { ARVNBotPatrolOp } from "../operations/ARVNBotPatrolOp";
import { ARVNBotTrainOp } from "../operations/ARVNBotTrainOp";
import { ARVNTrainOp } from "../operations/ARVNTrainOp";
import { NoOp } from "../operations/NoOp";
import { leaderInOffice } from "../operations/testTraining";
import { Govern, GovernBot } from "./Govern";
import "./allActivities";
import { boardFixture, journalLines } from "../testing/boardFixture";

const { us, arvn } = Side;
const { activeSupport, passiveSupport, neutral } = Support;

const fx = boardFixture();

const space = (key: MapSpace) => fx.board.map.world(key) as Populated;
const labels = (spaces: CountrySpace[]) => spaces.map((s) => s.label);
const lines = () => journalLines(fx.board);

/** Under VESK control with the support and ARVN cubes given (and US troops when asked). */
function held(key: MapSpace, support: Support, arvnCubes = 2, usTroops = 0): Populated {
  place(fx.board, arvn, "Troops", key, arvnCubes);
  if (usTroops > 0) place(fx.board, us, "Troops", key, usTroops);
  const s = space(key);
  // Support is written straight to the space, so this setup adds no support line to the journal
  // that a case later compares in full.
  s.support = support;
  return s;
}

/**
 * Build the activity only after the capability is set: the constructor reads Mandate of Heaven
 * once, for both the number of uses and the exemption.
 */
const plain = () => new Govern(new NoOp(fx.board, arvn, false));
const bot = () => new GovernBot(new NoOp(fx.board, arvn, true));

describe("where Govern acts", () => {
  it("in provinces and cities under VESK control with support, never Saigon nor a space the Train trained in", () => {
    const hue = held(MapSpace.cH, passiveSupport);
    const daNang = held(MapSpace.cDN, activeSupport);
    held(MapSpace.cS, activeSupport);
    held(MapSpace.cK, neutral);
    held(MapSpace.fSL, neutral);
    // This space has support but gets no pieces, so it is missing VESK control, whereas the two
    // neutral spaces above are held but lack support.
    space(MapSpace.cQN).support = activeSupport;
    expect(labels(plain().possibleTargets())).toEqual([hue.label, daNang.label]);
    const train = new ARVNTrainOp(fx.board, true);
    // The trained space is entered by hand, without running the Train, because possibleTargets
    // reads nothing but this list from it.
    train.trainedSpaces.push(hue);
    expect(labels(new Govern(train).possibleTargets())).toEqual([daNang.label]);
  });

  it("with the ARVN bot Train, in a space neither trained before it nor trained after it", () => {
    // The Train chooses Hue (1 troop short of control) and then Da Nang (held at Active Support); the
    // Govern runs after Hue and transfers in Da Nang, which the Train then skips.
    const hue = space(MapSpace.cH);
    const daNang = held(MapSpace.cDN, activeSupport);
    fx.board.aid = 10;
    fx.board.resources.set(arvn, 20);
    const train = new ARVNBotTrainOp(fx.board);
    // Replacing the method on this one instance fixes the candidates and their order, so Hue is
    // trained before the Govern comes up.
    train.possibleTargets = () => [hue, daNang];
    train.execute();
    expect(train.specialActivity).toBeInstanceOf(GovernBot);
    expect(labels((train.specialActivity as GovernBot).chosenSpaces)).toEqual([daNang.label]);
    expect(labels(train.trainedSpaces)).toEqual([hue.label]);
    expect(daNang.regularForcesOf(arvn)).toHaveLength(2);
    expect(daNang.support).toBe(passiveSupport);
  });

  it.each([
    ["nothing in effect", () => {}, 2],
    [
      "shaded Mandate of Heaven",
      () => fx.board.capabilitiesInEffect.set(CapabilityEvent.mandateOfHeaven, CapabilitySide.shaded),
      1,
    ],
    ["Typhoon Kate", () => fx.board.momentumInEffect.push(MomentumEvent.typhoonKate), 1],
  ])("takes %s into account: %i space(s)", (_, setUp, count) => {
    setUp();
    // Three eligible spaces exceed the largest allowance of 2, so the count comes from the limit
    // and not from a shortage of targets.
    for (const key of [MapSpace.cH, MapSpace.cDN, MapSpace.cK]) held(key, activeSupport);
    expect(plain().chooseTargets([])).toHaveLength(count);
    // With Aid in hand, the three spaces at active support are all transfers for the bot, and the
    // final slice cuts them to the allowance.
    fx.board.aid = 10;
    expect(bot().chooseTargets(bot().possibleTargets())).toHaveLength(count);
  });

  it("is built in its bot form for a bot operation", () => {
    expect(ActivityFactory.build(Activity.govern, new NoOp(fx.board, arvn, true), true)).toBeInstanceOf(
      GovernBot,
    );
    const human = ActivityFactory.build(Activity.govern, new NoOp(fx.board, arvn, false), false);
    expect(human).toBeInstanceOf(Govern);
    // GovernBot extends Govern, so the check above would pass for either form; this one tells them
    // apart.
    expect(human).not.toBeInstanceOf(GovernBot);
  });
});

describe("the plain Govern", () => {
  it("transfers where ARVN cubes outnumber US troops, else adds Aid", () => {
    fx.board.aid = 10;
    const hue = held(MapSpace.cH, activeSupport, 2, 1);
    // One ARVN cube against one US troop is a tie, and a transfer needs strictly more, so Da Nang
    // adds Aid instead.
    const daNang = held(MapSpace.cDN, activeSupport, 1, 1);
    plain().execute();
    expect([fx.board.aid, fx.board.patronage, hue.support, daNang.support]).toEqual([
      11,
      2,
      passiveSupport,
      activeSupport,
    ]);
    // Hue has population 2, so Aid goes 10 to 8 and Patronage 0 to 2; Da Nang has population 1 and
    // adds 3, giving 11. The header is repeated for the second space.
    expect(lines()).toEqual([
      "@  ",
      "« Govern",
      "+  Transfer:  ˉAidˉ 10 →8",
      "+  Transfer:  ˉPatronageˉ 0 →2",
      "+  Hue → ˉPassiveSupportˉ",
      "@  ",
      "« Govern",
      "+  Boost Aid in Da Nang:  ˉAidˉ 8 →11",
    ]);
  });

  it("under unshaded Mandate of Heaven leaves the first Passive Support space as it was, and shifts the second", () => {
    fx.board.capabilitiesInEffect.set(CapabilityEvent.mandateOfHeaven, CapabilitySide.unshaded);
    fx.board.aid = 10;
    const hue = held(MapSpace.cH, passiveSupport);
    const daNang = held(MapSpace.cDN, passiveSupport);
    const govern = plain();
    govern.execute();
    // Hue comes first in map order and would reach neutral, so it spends the exemption and stays
    // put; Da Nang then finds it gone and shifts.
    expect([hue.support, daNang.support, govern.skipShiftAvailable]).toEqual([
      passiveSupport,
      neutral,
      false,
    ]);
  });

  it("adds 2 Patronage after the spaces while Young Turks leads", () => {
    leaderInOffice(fx.board, 126);
    fx.board.patronage = 10;
    // No space is held, so the header and the Patronage line both come from afterAction, which
    // runs even when there was nothing to govern.
    plain().execute();
    expect(lines()).toEqual(["@  ", "« Govern", "Young Turks:  ˉPatronageˉ 10 →12"]);
  });
});

describe("the bot Govern", () => {
  it("transfers at active support, spends the exemption on its largest other space, then adds Aid", () => {
    fx.board.capabilitiesInEffect.set(CapabilityEvent.mandateOfHeaven, CapabilitySide.unshaded);
    fx.board.aid = 10;
    const kontum = held(MapSpace.cK, activeSupport);
    const hue = held(MapSpace.cH, passiveSupport);
    held(MapSpace.cDN, passiveSupport, 1, 1);
    const govern = bot();
    // Kontum qualifies through active support and Hue through the exemption; sorting by population
    // puts Hue first. These two fill the allowance of 2, so Da Nang is not taken for Aid.
    expect(labels(govern.chooseTargets(govern.possibleTargets()))).toEqual(["Hue", "Kontum"]);
    govern.execute();
    expect([hue.support, kontum.support]).toEqual([passiveSupport, passiveSupport]);
    expect(govern.chosenSpaces.map((s) => s.label)).toEqual(["Hue", "Kontum"]);
  });

  it("adds Aid where it cannot transfer, and none at 75", () => {
    held(MapSpace.cH, passiveSupport, 1, 1);
    fx.board.aid = 0;
    const govern = bot();
    expect(labels(govern.chooseTargets(govern.possibleTargets()))).toEqual(["Hue"]);
    // At 75 the Aid track is full, so no boost is planned, and the 1 to 1 tie in Hue rules out a
    // transfer: the choice is empty.
    fx.board.aid = 75;
    expect(bot().canApply()).toBe(false);
  });

  it("transfers nothing without Aid", () => {
    held(MapSpace.cH, activeSupport);
    fx.board.aid = 0;
    const govern = bot();
    govern.execute();
    // Hue would qualify for a transfer on its cubes and support, but Aid below 1 empties that
    // list, so it boosts instead: 3 × 2 = 6.
    expect([fx.board.aid, fx.board.patronage]).toEqual([6, 0]);
  });

  it("with a human US near victory transfers wherever it can and spends no exemption", () => {
    fx.board.capabilitiesInEffect.set(CapabilityEvent.mandateOfHeaven, CapabilitySide.unshaded);
    fx.board.humanPlayer = us;
    fx.board.aid = 10;
    const hue = held(MapSpace.cH, passiveSupport);
    held(MapSpace.pKP, activeSupport);
    // These three spaces only raise the US score; without pieces they are not under VESK control
    // and cannot become targets.
    space(MapSpace.pKHVB).support = activeSupport;
    space(MapSpace.pKGAX).support = activeSupport;
    space(MapSpace.pTN).support = activeSupport;
    // Guards the setup: at 50 or less the bot would fall back to its ordinary choice and spend the
    // exemption on Hue.
    expect(fx.board.supportPlusAvail()).toBeGreaterThan(50);
    const govern = bot();
    govern.execute();
    expect(hue.support).toBe(neutral);
    expect(govern.skipShiftAvailable).toBe(true);
  });

  it("is a fallback only for the ARVN bot Patrol", () => {
    const patrol = new ARVNBotPatrolOp(fx.board);
    expect(new GovernBot(patrol).isFallback()).toBe(true);
    expect(bot().isFallback()).toBe(false);
  });
});
