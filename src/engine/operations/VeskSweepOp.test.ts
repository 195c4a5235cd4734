/*
 * Checks the sweep of US and ARVN from its counting rules up to whole runs through execute. The
 * early groups call single methods: how many guerrillas a space's forces can activate, what more
 * is needed, which spaces are in reach and what it costs. The later ones run the after-step, where
 * activation, Cobras and Booby Traps work through paidSpaces, the list of swept spaces that tests
 * fill by hand when no move has run. That list also records spaces for which nothing was paid.
 * Dice and draws are scripted in the order the sweep uses them.
 */
import { describe, expect, it } from "vitest";
import { Activity, CapabilityEvent, CapabilitySide, ForceState, MapSpace as M, Side } from "../board/enums";
import { boardFixture } from "../testing/boardFixture";
import { registerProbes } from "./testOperations";
import { journal, labels, monsoon, put, shade } from "./testSweeps";
import { VeskSweepOp } from "./VeskSweepOp";

const { us, arvn, vc, nva } = Side;
const f = boardFixture();
/**
 * The board is looked up at each call, so the helper follows whatever board the fixture holds at
 * that moment.
 */
const at = (key: M) => f.board.map.world(key);

describe("activation", () => {
  // In Jungle two cubes are needed for each guerrilla, rounded down: 3 cubes give 1 and 4 give 2.
  // In a city or Lowland each cube activates one.
  it.each([
    { where: "a Jungle province", key: M.pQDLK, cubes: 3, expected: 1 },
    { where: "a Jungle province", key: M.pQDLK, cubes: 4, expected: 2 },
    { where: "a city", key: M.cS, cubes: 3, expected: 3 },
    { where: "a Lowland province", key: M.pKP, cubes: 2, expected: 2 },
  ])("in $where $cubes sweeping cubes activate $expected", ({ key, cubes, expected }) => {
    // One of the cubes is police, so the expected numbers also prove that police count for ARVN.
    // Four hidden guerrillas stand in the space, more than any row expects, so the cubes set the
    // limit.
    put(f.board, key, arvn, "Troops", cubes - 1);
    put(f.board, key, arvn, "Police", 1);
    put(f.board, key, vc, "Guerrillas", 3);
    put(f.board, key, nva, "Guerrillas", 1);
    expect(new VeskSweepOp(f.board, arvn, true).numberGuerrillasActivatable(at(key))).toBe(expected);
  });

  it("counts US troops and irregulars, ARVN troops, rangers and police in a joint sweep with police", () => {
    put(f.board, M.pKP, us, "Troops");
    put(f.board, M.pKP, us, "Irregulars");
    put(f.board, M.pKP, arvn, "Troops");
    put(f.board, M.pKP, arvn, "Rangers");
    put(f.board, M.pKP, arvn, "Police");
    put(f.board, M.pKP, vc, "Guerrillas", 8);
    const count = (op: VeskSweepOp) => op.numberGuerrillasActivatable(at(M.pKP));
    // Kien Phong is Lowland, so the result is simply the number of sweeping pieces, and eight
    // guerrillas keep it from being capped. The joint sweep counts all five pieces with police and
    // four without; US alone counts its troop and its irregular.
    expect(count(VeskSweepOp.joint(f.board, us, true))).toBe(5);
    expect(count(VeskSweepOp.joint(f.board, us, false))).toBe(4);
    expect(count(new VeskSweepOp(f.board, us, true))).toBe(2);
    // ARVN police always sweep for ARVN.
    expect(count(new VeskSweepOp(f.board, arvn, true))).toBe(3);
  });

  it("activates VC before NVA, with one line, and records and stamps the space", () => {
    put(f.board, M.cS, arvn, "Troops", 2);
    // The NVA guerrillas are placed first, so the order of activation cannot come from the order
    // of placing. Two troops in a city activate two of the three: the one VC, then one NVA.
    put(f.board, M.cS, nva, "Guerrillas", 2);
    put(f.board, M.cS, vc, "Guerrillas", 1);
    f.board.boardTurnNo = 7;
    const op = new VeskSweepOp(f.board, arvn, true);
    op.wrapUpSweepHere(at(M.cS), "");
    expect(journal(f.board)).toBe("•  ˇVC: 1 Guerrillas-(U)ˇˇNVA: 1 Guerrillas-(U)ˇ in Saigon → Active\n");
    expect(at(M.cS).hiddenForcesOf(vc)).toHaveLength(0);
    expect(at(M.cS).hiddenForcesOf(nva)).toHaveLength(1);
    expect(labels(op.effectiveSpaces)).toEqual(["Saigon"]);
    expect(at(M.cS).lastTouched).toBe(7);
  });

  it("writes the Advise line with its prefix and the sweep's name", () => {
    put(f.board, M.pKP, arvn, "Troops", 1);
    put(f.board, M.pKP, vc, "Guerrillas", 2);
    const op = VeskSweepOp.limited(f.board, arvn, false, at(M.pKP));
    // No move has run, so the space is entered as swept by hand; the activation works through this
    // list. The prefix and the sweep's name open the line here in place of the usual header.
    op.paidSpaces = [at(M.pKP)];
    op.activateGuerrillasInSweptSpaces("+ ");
    expect(journal(f.board)).toBe("+  Lim Sweep: ˇVC: 1 Guerrillas-(U)ˇ in Kien Phong → Active\n");
  });

  it("writes nothing and changes nothing where nothing can be activated", () => {
    // With no sweeping piece in the space the activatable number is 0. The space must then stay
    // out of effectiveSpaces and keep its old stamp, or it would pass for one the sweep had
    // touched.
    put(f.board, M.pKP, vc, "Guerrillas", 2);
    const op = new VeskSweepOp(f.board, arvn, true);
    op.wrapUpSweepHere(at(M.pKP), "");
    expect(journal(f.board)).toBe("");
    expect(op.effectiveSpaces.size).toBe(0);
    expect(at(M.pKP).lastTouched).toBe(0);
  });
});

describe("force arithmetic", () => {
  it("needs no troops to sweep in place where special pieces already cover the guerrillas", () => {
    put(f.board, M.pQDLK, arvn, "Rangers", 3);
    put(f.board, M.pQDLK, vc, "Guerrillas", 1);
    // Three rangers in Jungle activate 1, which covers the single guerrilla. A second guerrilla
    // raises the need to 4 pieces, and 4 - 3 leaves one troop to ask for.
    expect(new VeskSweepOp(f.board, arvn, true).troopsRequiredToSweepInPlace(at(M.pQDLK))).toBe(0);
    put(f.board, M.pQDLK, vc, "Guerrillas", 1);
    expect(new VeskSweepOp(f.board, arvn, true).troopsRequiredToSweepInPlace(at(M.pQDLK))).toBe(1);
  });

  // Half of 3 hidden guerrillas rounds up to 2. Lowland then needs 2 pieces and Jungle 4, less the
  // one already there: 1 and 3. Without halving, Lowland needs 3 and asks for 2.
  it.each([
    { key: M.pKP, half: true, expected: 1 },
    { key: M.pQDLK, half: true, expected: 3 },
    { key: M.pKP, half: false, expected: 2 },
  ])("with 3 hidden guerrillas and 1 combatant in $key (half $half) asks for $expected more", (row) => {
    put(f.board, row.key, arvn, "Troops");
    put(f.board, row.key, vc, "Guerrillas", 3);
    const op = new VeskSweepOp(f.board, arvn, true);
    expect(op.additionalForcesReqdToActivateHiddenIn(at(row.key), row.half)).toBe(row.expected);
    // The third argument, 5, covers the largest need of the rows, which is 4, and the answer stops
    // at 0 instead of going negative.
    expect(op.additionalForcesReqdToActivateHiddenIn(at(row.key), row.half, 5)).toBe(0);
  });
});

describe("destinations", () => {
  // Da Nang drops out as soon as Route-1a is blocked, so it is reached only along that route.
  // Blocking Route-9/1 as well removes nothing more, since the three spaces left do not depend on
  // either LoC.
  it.each([
    { blocked: [], expected: ["Cent Laos", "Quang Nam", "Hue", "Da Nang"] },
    { blocked: [M.lR1a], expected: ["Cent Laos", "Quang Nam", "Hue"] },
    { blocked: [M.lR1a, M.lR91], expected: ["Cent Laos", "Quang Nam", "Hue"] },
  ])("from Quang Tri with insurgents on $blocked", ({ blocked, expected }) => {
    for (const key of blocked) put(f.board, key, vc, "Guerrillas");
    const destinations = new VeskSweepOp(f.board, us, true).destinationsFor(at(M.pQTTT));
    // North Vietnam is a neighbour and at an end of Route 9, and the LoCs are neighbours: none appears.
    expect(labels(destinations)).toEqual(expected);
  });

  it("reaches through a free LoC its end cities and its other neighbours, once each", () => {
    put(f.board, M.lR14c, nva, "Troops");
    const destinations = new VeskSweepOp(f.board, us, true).destinationsFor(at(M.pPBPY));
    // The comparison is with the whole list in order, so a space reached by more than one way
    // would fail the test if it were listed twice.
    expect(labels(destinations)).toEqual([
      "Bin Dinh",
      "Pleiku",
      "Khanh Hoa",
      "Qui Nhon",
      "Kontum",
      "Cam Ranh",
    ]);
  });
});

describe("the reach kept by one sweep", () => {
  it("answers as a fresh sweep does after every piece that arrives on or leaves a LoC", () => {
    const op = new VeskSweepOp(f.board, us, true);
    // A new sweep has nothing kept from earlier questions, so its answer is the measure for the
    // long-lived one.
    const fresh = (key: M) => labels(new VeskSweepOp(f.board, us, true).destinationsFor(at(key)));
    const reaches = (key: M) => labels(op.destinationsFor(at(key)));
    const from = [M.pQTTT, M.pPBPY, M.cDN];
    const check = () => {
      for (const key of from) expect(reaches(key), key.name).toEqual(fresh(key));
    };
    // Asking once before any LoC changes gives the sweep an answer to keep; without this first
    // round the later checks could not catch an outdated one.
    check();
    const [guerrilla] = put(f.board, M.lR1a, vc, "Guerrillas");
    check();
    expect(reaches(M.pQTTT)).not.toContain("Da Nang");
    put(f.board, M.lR14c, nva, "Troops");
    check();
    // The guerrilla leaves the LoC by a plain change of location, without a move through an
    // operation, and the kept reach has to notice that too.
    guerrilla!.location = M.pQN;
    check();
    expect(reaches(M.pQTTT)).toContain("Da Nang");
    // A list handed out may be changed by its reader without changing what the sweep answers next.
    op.destinationsFor(at(M.pQTTT)).length = 0;
    check();
  });
});

describe("costs", () => {
  it("charges ARVN 3 for each space not yet paid for; US and a free sweep pay nothing", () => {
    const spaces = [at(M.cS), at(M.pKP), at(M.cCT)];
    const op = new VeskSweepOp(f.board, arvn, true);
    op.paidSpaces = [at(M.pKP)];
    // One of the three spaces is already in paidSpaces, so two remain at 3 each, which makes 6.
    expect(op.totalCost(spaces)).toBe(6);
    expect(new VeskSweepOp(f.board, us, true).totalCost(spaces)).toBe(0);
    expect(VeskSweepOp.focused(f.board, arvn, spaces).totalCost(spaces)).toBe(0);
  });
});

describe("Cobras and Booby Traps", () => {
  it("Cobras (U): only the first two of three swept spaces lose a troop", () => {
    shade(f.board, CapabilityEvent.cobras, CapabilitySide.unshaded);
    for (const key of [M.pKP, M.cS, M.cCT]) put(f.board, key, nva, "Troops");
    const op = new VeskSweepOp(f.board, us, true);
    // The order of paidSpaces decides who is hit: Kien Phong and Saigon lose their troop, and Can
    // Tho's place as third spares it.
    op.paidSpaces = [at(M.pKP), at(M.cS), at(M.cCT)];
    op.unshadedCobrasHitEnemyInSweptSpaces();
    expect(journal(f.board)).toBe(
      "· Cobras (U) ˇNVA: 1 Troopsˇ from Kien Phong → Available\n• Kien Phong → ˉuncontrolledˉ\n" +
        "· Cobras (U) ˇNVA: 1 Troopsˇ from Saigon → Available\n• Saigon → ˉuncontrolledˉ\n",
    );
    expect([M.pKP, M.cS, M.cCT].map((key) => at(key).troopsOf(nva).length)).toEqual([0, 0, 1]);
  });

  it("Cobras (U) takes a base where bases are all there is, with the control line", () => {
    shade(f.board, CapabilityEvent.cobras, CapabilitySide.unshaded);
    put(f.board, M.pKP, vc, "Base");
    const op = new VeskSweepOp(f.board, us, true);
    op.paidSpaces = [at(M.pKP)];
    // The US troop and the VC base balance each other until the base goes; then the troop stands
    // alone and control passes, which brings the second journal line.
    put(f.board, M.pKP, us, "Troops");
    op.unshadedCobrasHitEnemyInSweptSpaces();
    expect(journal(f.board)).toBe(
      "· Cobras (U) ˇVC: 1 Baseˇ from Kien Phong → Available\n• Kien Phong → ˉveskControlˉ\n",
    );
  });

  it.each([
    { side: us, box: ForceState.casualty, line: "· Booby Traps (S): ˇUS: 1 Troopsˇ : Saigon → Casualty\n" },
    {
      side: arvn,
      box: ForceState.available,
      line: "· Booby Traps (S): ˇARVN: 1 Troopsˇ : Saigon → Available\n",
    },
  ])("Booby Traps (S) on a 3 costs a $side troop", ({ side, box, line }) => {
    shade(f.board, CapabilityEvent.boobyTraps);
    const troops = put(f.board, M.cS, side, "Troops", 2);
    // A 3 is the highest roll that still costs a troop, as the next test shows with a 4. Only the
    // first of the two troops is lost, and the one left behind keeps control, so no control line
    // follows.
    f.script.die(3);
    new VeskSweepOp(f.board, side, true).shadedBoobyTrapsHitSweepingTroopsHere(at(M.cS));
    expect(journal(f.board)).toBe(line);
    expect(troops.map((t) => t.state)).toEqual([box, ForceState.onMap]);
  });

  it("Booby Traps (S) on a 4 does nothing, and without troops a 1 does nothing", () => {
    shade(f.board, CapabilityEvent.boobyTraps);
    put(f.board, M.cS, us, "Troops");
    put(f.board, M.cH, us, "Irregulars");
    // The 1 is meant for Hue and would cost a troop there, but Hue holds only an irregular, which
    // Booby Traps do not take.
    f.script.die(4).die(1);
    const op = new VeskSweepOp(f.board, us, true);
    op.shadedBoobyTrapsHitSweepingTroopsHere(at(M.cS));
    op.shadedBoobyTrapsHitSweepingTroopsHere(at(M.cH));
    expect(journal(f.board)).toBe("");
    expect(at(M.cS).troopsOf(us)).toHaveLength(1);
  });

  it("rolls once for each swept space, also for one wrapped up before the after-step's pass", () => {
    shade(f.board, CapabilityEvent.boobyTraps);
    put(f.board, M.cS, us, "Troops", 2);
    put(f.board, M.cS, vc, "Guerrillas", 1);
    put(f.board, M.cH, us, "Troops", 1);
    const op = new VeskSweepOp(f.board, us, true);
    // Only Saigon has a guerrilla to activate, so it alone goes through the wrap-up, and its 5
    // costs nothing. Hue's 2 takes its single troop. Were the passes swapped or Saigon rolled for
    // twice, the dice would land on other spaces.
    op.paidSpaces = [at(M.cS), at(M.cH)];
    // Saigon is rolled for in its wrap-up, Hue in the after-step's pass; no third roll.
    f.script.die(5).die(2);
    op.afterAction();
    expect(journal(f.board)).toBe(
      "@ \n» Sweep\n" +
        "•  ˇVC: 1 Guerrillas-(U)ˇ in Saigon → Active\n" +
        "· Booby Traps (S): ˇUS: 1 Troopsˇ : Hue → Casualty\n" +
        "• Hue → ˉuncontrolledˉ\n",
    );
  });
});

describe("the after-step", () => {
  it("during Monsoon activates nothing for a non-event sweep, but Cobras still strike", () => {
    monsoon(f.board);
    shade(f.board, CapabilityEvent.cobras, CapabilitySide.unshaded);
    put(f.board, M.cS, arvn, "Troops", 3);
    put(f.board, M.cS, vc, "Guerrillas", 1);
    put(f.board, M.cS, nva, "Troops", 1);
    const op = new VeskSweepOp(f.board, arvn, true);
    op.paidSpaces = [at(M.cS)];
    // Three troops face a hidden guerrilla in a city, so apart from the Monsoon there would be
    // something to activate.
    expect(op.guerrillasToActivate()).toBe(false);
    op.afterAction();
    // Control stays as it was, with three ARVN troops against two enemy pieces before and one
    // after, so the Cobras line has no control line behind it.
    expect(journal(f.board)).toBe("· Cobras (U) ˇNVA: 1 Troopsˇ from Saigon → Available\n");
    expect(at(M.cS).hiddenForcesOf(vc)).toHaveLength(1);
  });

  it("during Monsoon an event sweep still activates", () => {
    monsoon(f.board);
    put(f.board, M.cS, arvn, "Troops", 1);
    put(f.board, M.cS, vc, "Guerrillas", 1);
    // A focused sweep counts as an event sweep, which is what lifts the Monsoon bar on activation
    // here.
    const op = VeskSweepOp.focused(f.board, arvn, [at(M.cS)]);
    op.paidSpaces = [at(M.cS)];
    op.afterAction();
    expect(journal(f.board)).toBe("@ \n» Sweep\n•  ˇVC: 1 Guerrillas-(U)ˇ in Saigon → Active\n");
  });

  it("for the human's own side leaves activation and Booby Traps to the step runner", () => {
    shade(f.board, CapabilityEvent.boobyTraps);
    f.board.humanPlayer = arvn;
    put(f.board, M.cS, arvn, "Troops", 1);
    put(f.board, M.cS, vc, "Guerrillas", 1);
    const op = new VeskSweepOp(f.board, arvn, false);
    op.paidSpaces = [at(M.cS)];
    op.afterAction();
    expect(journal(f.board)).toBe("");
    // The die is scripted only now because the after-step must not roll for the human's own side.
    // The 6 costs no troop, so the journal shows the activation alone.
    f.script.die(6);
    op.directedWrapUpSweep(at(M.cS));
    expect(journal(f.board)).toBe("@ \n» Sweep\n•  ˇVC: 1 Guerrillas-(U)ˇ in Saigon → Active\n");
  });
});

describe("the plain sweep", () => {
  it("a limited ARVN sweep moves its cubes into the focus space, pays 3 once and activates", () => {
    f.board.resources.set(arvn, 10);
    put(f.board, M.cS, arvn, "Troops", 1);
    put(f.board, M.cS, arvn, "Police", 1);
    put(f.board, M.pKP, vc, "Guerrillas", 3);
    const op = VeskSweepOp.limited(f.board, arvn, true, at(M.pKP));
    // A limited sweep starts with its activity marked as done and may not run one, so execute goes
    // straight through moving, paying and activating.
    expect([op.name, op.specialActivityDone, op.allowedToRunSpecialOp()]).toEqual(["Lim Sweep", true, false]);
    op.execute();
    expect(at(M.pKP).regularForcesOf(arvn)).toHaveLength(2);
    // Two cubes arrive in a Lowland space and activate two of the three guerrillas. The moves
    // themselves leave no line in the journal.
    expect(journal(f.board)).toBe(
      "Paid for Kien Phong: ˉARVN Resˉ 10 →7\n@ \n» Lim Sweep\n•  ˇVC: 2 Guerrillas-(U)ˇ in Kien Phong → Active\n",
    );
    expect(labels(op.paidSpaces)).toEqual(["Kien Phong"]);
  });

  it("a US sweep sends each cube to a random destination and runs its activity", () => {
    const trace: string[] = [];
    const undo = registerProbes(
      new Map([
        [Activity.airLift, {}],
        [Activity.airStrike, { applies: false }],
      ]),
      trace,
    );
    try {
      put(f.board, M.cH, us, "Troops", 2);
      // One source, so no draw for the choice; one draw per cube among Quang Tri, Cent Laos, Da Nang, Quang Nam.
      f.script.expect(4, 2).expect(4, 0);
      const op = new VeskSweepOp(f.board, us, true);
      op.execute();
      expect(labels(op.paidSpaces)).toEqual(["Da Nang", "Quang Tri"]);
      expect(trace).toEqual(["run airLift bot"]);
      expect(op.specialActivityDone).toBe(true);
    } finally {
      // The probes stay registered until they are undone, so this has to run even when an
      // expectation fails, or they would reach into later tests.
      undo();
    }
  });

  it("a free sweep pays nothing and runs no activity", () => {
    const trace: string[] = [];
    // Raid is registered so that an activity would leave a trace if either sweep asked for one;
    // the empty trace shows that neither did.
    const undo = registerProbes(new Map([[Activity.raid, {}]]), trace);
    try {
      f.board.resources.set(arvn, 10);
      put(f.board, M.cS, arvn, "Troops", 1);
      const op = VeskSweepOp.limited(f.board, arvn, true, at(M.pKP), true, true);
      op.execute();
      const free = VeskSweepOp.focused(f.board, arvn, [at(M.cS)]);
      free.execute();
      expect(trace).toEqual([]);
      expect([op.specialActivity, free.specialActivity]).toEqual([null, null]);
      // Both sweeps draw on the same 10 resources, so one check covers the two; the limited sweep
      // above that is not free costs 3.
      expect(f.board.resources.get(arvn)).toBe(10);
    } finally {
      undo();
    }
  });
});

describe("the human's steps", () => {
  it("moves the entered troops, partner troops and police together, and pays each space once", () => {
    f.board.resources.set(arvn, 10);
    put(f.board, M.cS, arvn, "Troops", 3);
    put(f.board, M.cS, us, "Troops", 2);
    put(f.board, M.cS, arvn, "Police", 2);
    const op = new VeskSweepOp(f.board, arvn, false);
    // The journal shows how the entry is read: nRegular1 gives the two ARVN troops, nSpecialU the
    // one US troop, and the null nRegular2 counts as none, so both police stay behind.
    op.directedMoveAndSweep({ space: M.cS, destination: M.pKP, nRegular1: 2, nSpecialU: 1, nRegular2: null });
    op.directedPayForSweep(at(M.pKP), 3);
    // The second payment for the same space must change nothing: the journal has one line, from 10
    // to 7, and paidSpaces holds Kien Phong once.
    op.directedPayForSweep(at(M.pKP), 3);
    expect(journal(f.board)).toBe(
      "•  ˇARVN: 2 TroopsˇˇUS: 1 Troopsˇ : Saigon → Kien Phong\n" +
        "• Kien Phong → ˉveskControlˉ\n" +
        "Paid for Kien Phong: ˉARVN Resˉ 10 →7\n",
    );
    expect(labels(op.paidSpaces)).toEqual(["Kien Phong"]);
  });
});
