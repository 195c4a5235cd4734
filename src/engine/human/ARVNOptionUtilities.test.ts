/*
 * Checks which steps the ARVN option builders offer from the board, the steps already entered and
 * a ledger built from those same steps. Most cases arrange resources, pieces and events in effect,
 * then compare the options in short text form, which reads as operation, location, destination,
 * detail and cost, with a dash for an empty part. Several cases go further and carry an offered
 * step out through the runner, because an option is only right if the board afterwards matches
 * what the ledger promised. Setup calls add to what a space already holds, so later expectations
 * within a case build on earlier ones.
 */
import { describe, expect, it } from "vitest";
import { keepAvailable, setUp, testBoardFixture } from "../activities/testBoard";
import { CapabilityEvent, CapabilitySide, MapSpace, MomentumEvent, Side, Support } from "../board/enums";
import type { GameBoard } from "../board/GameBoard";
import { DetailType, OpType, StepType } from "../board/humanEnums";
import type { Populated } from "../board/Populated";
import { installRandomSource } from "../board/Randomiser";
import { TiesKeepOrder } from "../testing/boardFixture";
import { ARVNOptionUtilities as R } from "./ARVNOptionUtilities";
import { DirectiveRunner } from "./DirectiveRunner";
import { HumanOpStep } from "./HumanOpStep";
import { brief, step } from "./humanTestSteps";
import { VeskCommitment } from "./VeskCommitment";

const { us, arvn, vc, nva } = Side;
const M = MapSpace;
const A = { active: true };

/**
 * The ledger must be built from the very steps handed to the builder: the builder reads the steps
 * for what was done where, and the ledger for the resources and pieces they use up.
 */
const ledgerOf = (board: GameBoard, steps: HumanOpStep[], type = StepType.trainOp) =>
  new VeskCommitment(board, arvn, type, steps);

describe("ARVNOptionUtilities: Train", () => {
  const t = testBoardFixture();
  const train = (steps: HumanOpStep[], type = StepType.trainOp, free = false) =>
    R.possibleTrainOptions(t.board, type, steps, ledgerOf(t.board, steps, type), free);
  // Narrows the list to one space, so that a case does not depend on what other spaces happen to
  // offer.
  const at = (key: MapSpace, steps: HumanOpStep[] = [], type = StepType.trainOp) =>
    brief(train(steps, type).filter((o) => o.location === key));

  it("needs 3 resources unless free; a city takes placements, a province only with a base", () => {
    // With 2 resources against a cost of 3 the builder returns before looking at any space; the
    // free call compares 2 with 0 and goes on.
    t.board.resources.set(arvn, 2);
    expect(train([])).toEqual([]);
    expect(brief(train([], StepType.trainOp, true).filter((o) => o.location === M.cH))).toEqual([
      "train cH - placeR 0",
      "train cH - placePandARVNT 0",
    ]);
    t.board.resources.set(arvn, 10);
    setUp(t.board, M.pQTQN, [arvn, "Troops", 2], [arvn, "Police", 1]);
    // Without a base the province allows no placement, but 2 troops and 1 police just make the 3
    // cubes a base replaces. Pacify shows cost 0 here because its possible prices are carried in a
    // separate count list.
    expect(at(M.pQTQN)).toEqual(["train pQTQN - bForARVNTP 3", "pacify pQTQN - - 0"]);
    // The US base opens placement and still leaves room for a second base, so the replacement
    // stays on offer.
    setUp(t.board, M.pQTQN, [us, "Base", 1]);
    expect(at(M.pQTQN)).toEqual([
      "train pQTQN - placeR 3",
      "train pQTQN - placePandARVNT 3",
      "train pQTQN - bForARVNTP 3",
      "pacify pQTQN - - 0",
    ]);
  });

  it("count lists of the cube placement and the base replacement", () => {
    t.board.resources.set(arvn, 10);
    setUp(t.board, M.pQTQN, [arvn, "Troops", 2], [arvn, "Police", 1], [arvn, "Base", 1]);
    keepAvailable(t.board, arvn, "Troops", 4);
    keepAvailable(t.board, arvn, "Police", 0);
    const options = train([]).filter((o) => o.location === M.pQTQN);
    const cubes = options.find((o) => o.detail === DetailType.placePandARVNT);
    // With no police Available the troop counts start at 1, since a placement of nothing is no
    // choice.
    expect([cubes?.nRegular1, cubes?.nRegular2]).toEqual([[1, 2, 3, 4], []]);
    const base = options.find((o) => o.detail === DetailType.bForARVNTP);
    // The two lists alone would allow 1 troop and 1 police; the exact total of 3 leaves only 2
    // troops with 1 police.
    expect([base?.nRegular1, base?.nRegular2, base?.exactTotal, base?.total]).toEqual([
      [0, 1, 2],
      [0, 1],
      true,
      3,
    ]);
    keepAvailable(t.board, arvn, "Troops", 0);
    // The US base joins the ARVN one, and two standing bases rule out a replacement whatever cubes
    // are present.
    setUp(t.board, M.pQTQN, [us, "Base", 1]);
    expect(train([]).some((o) => o.location === M.pQTQN && o.detail === DetailType.bForARVNTP)).toBe(false);
  });

  it("one base or Pacify per Train; a limited Train places once and adds to that space only", () => {
    t.board.resources.set(arvn, 30);
    setUp(t.board, M.pQTQN, [arvn, "Troops", 2], [arvn, "Police", 1]);
    setUp(t.board, M.pBD, [arvn, "Troops", 2], [arvn, "Police", 1]);
    const replaced = [
      step(arvn, OpType.train, M.pQTQN, { t: 2, p: 1, detail: DetailType.bForARVNTP, cost: 3 }),
    ];
    // The replacement entered elsewhere uses up the one extra of this Train, and without a base
    // this province cannot take a placement either.
    expect(at(M.pBD, replaced)).toEqual([]);
    // A limited Train offers a base or Pacify only where it has already placed, and nothing is
    // entered yet.
    expect(at(M.pBD, [], StepType.trainLimOp)).toEqual([]);
    expect(at(M.cH, [], StepType.trainLimOp)).toEqual(["train cH - placeR 3", "train cH - placePandARVNT 3"]);
    const placed = [step(arvn, OpType.train, M.pBD, { u: 1, detail: DetailType.placeR, cost: 3 })];
    expect(at(M.pBD, placed, StepType.trainLimOp)).toEqual(["train pBD - bForARVNTP 3", "pacify pBD - - 0"]);
    // The single placement is spent in the other province, so Hue gets neither a second placement
    // nor an extra.
    expect(at(M.cH, placed, StepType.trainLimOp)).toEqual([]);
  });

  it("a base set aside by a draw still stands: no base replacement where two would stay", () => {
    t.board.resources.set(arvn, 20);
    t.board.humanPlayer = arvn;
    setUp(t.board, M.cH, [arvn, "Base", 2], [arvn, "Troops", 3]);
    setUp(t.board, M.cDN, [us, "Base", 1], [arvn, "Troops", 3]);
    keepAvailable(t.board, arvn, "Base", 1);
    // Hue has 2 bases, 1 of them booked by this draw. Adding the set-aside base back gives 2 - 1 +
    // 1 = 2, so no replacement is offered there; without that term the count would be 1 and a
    // third base could be offered.
    const drawn = [HumanOpStep.draw(arvn, M.cH, null, OpType.drawFrom, DetailType.drawAB, 0, 1)];
    const bases = train(drawn).filter((o) => o.detail === DetailType.bForARVNTP);
    expect(brief(bases)).toEqual(["train cDN - bForARVNTP 3"]);
    // Available holds the base the Train places, so the reserve in Hue stays where it is.
    new DirectiveRunner(t.board, arvn).process([
      ...drawn,
      step(arvn, OpType.train, M.cDN, { t: 3, p: 0, detail: DetailType.bForARVNTP, cost: 3 }),
    ]);
    // The count covers bases of both sides: Da Nang holds its US base and the new ARVN one.
    expect([M.cH, M.cDN].map((k) => t.board.map.world(k).basesPresent().length)).toEqual([2, 2]);
  });

  // Removing 1 Terror and shifting twice, from Neutral to Active Support, makes 3 steps at 3
  // resources each. So 20 left still stops at 9, 4 left pays for one step, and 2 left gives no
  // option.
  it.each([
    [20, [3, 6, 9]],
    [4, [3]],
    [2, null],
  ])("Pacify at Neutral with 1 Terror and %i resources left", (resources, costs) => {
    const space = t.board.map.world(M.pQTQN) as Populated;
    space.terror = 1;
    // The 5 added here is passed below as already committed, which leaves exactly the amount named
    // in the case.
    t.board.resources.set(arvn, resources + 5);
    const options = R.buildPacifyOptions([M.pQTQN], t.board, 5);
    expect(options[0]?.nSpecialU ?? null).toEqual(costs);
  });
});

describe("ARVNOptionUtilities: Assault and limited operations", () => {
  const t = testBoardFixture();
  const assault = (steps: HumanOpStep[], type = StepType.assaultOp) =>
    brief(R.possibleAssaultOptions(t.board, type, steps, ledgerOf(t.board, steps, type)));

  it("Highland needs 3 troops and police never count there; a city takes 1 troop and 1 police", () => {
    t.board.resources.set(arvn, 3);
    // Police are ignored in Highland, so this space counts 2 cubes against a threshold of 3, while
    // Hue reaches its threshold of 2 with one of each.
    setUp(t.board, M.pQN, [arvn, "Troops", 2], [arvn, "Police", 3], [vc, "Guerrillas", 1, A]);
    setUp(t.board, M.cH, [arvn, "Troops", 1], [arvn, "Police", 1], [nva, "Troops", 1]);
    expect(assault([])).toEqual(["assault cH - - 3"]);
    setUp(t.board, M.pQN, [arvn, "Troops", 1]);
    expect(assault([])).toEqual(["assault cH - - 3", "assault pQN - - 3"]);
    expect(assault([step(arvn, OpType.assault, M.cH, { cost: 3 })], StepType.assaultLimOp)).toEqual([]);
    t.board.resources.set(arvn, 2);
    expect(assault([])).toEqual([]);
    // This event brings the Assault cost down to 0, so the 2 resources that were too few a moment
    // ago no longer matter.
    t.board.momentumInEffect = [MomentumEvent.bodyCount];
    expect(assault([])).toEqual(["assault cH - - 0", "assault pQN - - 0"]);
  });

  it("limited operations in one space: free, and only those acting there", () => {
    // The builder throws when no human faction is set, because it takes the acting side from the
    // board.
    t.board.humanPlayer = arvn;
    t.board.resources.set(arvn, 0);
    setUp(t.board, M.cH, [arvn, "Troops", 2], [nva, "Troops", 1]);
    const inHue = brief(R.possibleLimOpsIn(M.cH, t.board, []));
    // Only containment is checked, since Sweep and Patrol options into Hue may be in the list as
    // well.
    expect(inHue).toEqual(expect.arrayContaining(["train cH - placeR 0", "assault cH - - 0"]));
    // The spaces around the name let it match as location or as destination, because moves are
    // kept by where they end.
    expect(inHue.every((o) => o.includes(" cH "))).toBe(true);
    expect(R.possibleLimOpsIn(M.fNV, t.board, [])).toEqual([]);
  });
});

describe("ARVNOptionUtilities: Govern", () => {
  const t = testBoardFixture();
  // Keeps the fourth word, the detail, as the cases differ only in which kinds of Govern are
  // offered.
  const govern = (steps: HumanOpStep[] = []) =>
    brief(R.possibleGovernOptions(steps, t.board, ledgerOf(t.board, steps))).map((s) => s.split(" ")[3]);

  it("transfers follow only while Aid exceeds the population and ARVN cubes outnumber US troops", () => {
    const hue = setUp(t.board, M.cH, [arvn, "Troops", 2], [arvn, "Police", 1]) as Populated;
    hue.support = Support.passiveSupport;
    t.board.aid = 2;
    expect(govern()).toEqual(["addAid"]);
    // Aid must be strictly above the population: 2 is not enough for Hue and 3 is.
    t.board.aid = 3;
    expect(govern()).toEqual(["addAid", "patronageForAid"]);
    t.board.capabilitiesInEffect.set(CapabilityEvent.mandateOfHeaven, CapabilitySide.unshaded);
    expect(govern()).toEqual(["addAid", "patronageForAidNoShift", "patronageForAid"]);
    const noShift = step(arvn, OpType.govern, M.cS, { detail: DetailType.patronageForAidNoShift });
    // Aid is raised because the ledger deducts what the entered transfer commits, and the
    // remainder must still exceed the population of Hue.
    t.board.aid = 9;
    expect(govern([noShift])).toEqual(["addAid", "patronageForAid"]);
    // 3 US troops equal the 3 ARVN cubes, and a tie already closes both transfers while leaving
    // the Aid option.
    setUp(t.board, M.cH, [us, "Troops", 3]);
    expect(govern()).toEqual(["addAid"]);
    expect(govern([step(arvn, OpType.train, M.cH, { u: 1, detail: DetailType.placeR })])).toEqual([]);
    // A space the Train pacified is one it trained in, whichever step comes first.
    expect(govern([step(arvn, OpType.pacify, M.cH, { cost: 3 })])).toEqual([]);
  });
});

describe("ARVNOptionUtilities: Govern under Mandate of Heaven unshaded, carried out", () => {
  const t = testBoardFixture();
  const { passiveSupport: passive, activeSupport: active, neutral } = Support;
  const transfer = (key: MapSpace, detail = DetailType.patronageForAid) =>
    step(arvn, OpType.govern, key, { detail });

  // Hue and Da Nang under ARVN control with Aid to spare; the first step is entered, then the second
  // space's options are read and one of them carried out with the first.
  it.each([
    [
      "a shifting transfer at Passive Support spends the one exemption",
      passive,
      transfer(M.cH),
      false,
      passive,
    ],
    ["a shifting transfer at Active Support leaves it open", active, transfer(M.cH), true, passive],
    [
      "an explicit no-shift transfer spends it",
      passive,
      transfer(M.cH, DetailType.patronageForAidNoShift),
      false,
      passive,
    ],
  ])("%s", (_name, hueSupport, first, noShiftOffered, hueAfter) => {
    t.board.humanPlayer = arvn;
    t.board.aid = 20;
    t.board.capabilitiesInEffect.set(CapabilityEvent.mandateOfHeaven, CapabilitySide.unshaded);
    (setUp(t.board, M.cH, [arvn, "Troops", 3]) as Populated).support = hueSupport;
    (setUp(t.board, M.cDN, [arvn, "Troops", 3]) as Populated).support = passive;
    // Options are read before anything is carried out, so the board still shows the support Hue
    // had when its transfer was entered, which decides whether the exemption is spent.
    const options = R.possibleGovernOptions([first], t.board, ledgerOf(t.board, [first]));
    const details = options.filter((o) => o.location === M.cDN).map((o) => o.detail);
    expect(details.includes(DetailType.patronageForAidNoShift)).toBe(noShiftOffered);
    // The second step is the shifting transfer in each case; if the exemption is still open, the
    // runner applies it to this step by itself.
    new DirectiveRunner(t.board, arvn).process([first, transfer(M.cDN)]);
    const support = (key: MapSpace) => (t.board.map.world(key) as Populated).support;
    // In the Active Support case Hue drops one level to Passive and Da Nang keeps its support
    // through the open exemption. In the other two Hue stays Passive and Da Nang falls to Neutral.
    expect([support(M.cH), support(M.cDN)]).toEqual([hueAfter, noShiftOffered ? passive : neutral]);
  });
});

describe("ARVNOptionUtilities: Transport and Raid", () => {
  const t = testBoardFixture();
  const transport = (steps: HumanOpStep[] = []) =>
    R.possibleTransportOptions(steps, t.board, ledgerOf(t.board, steps, StepType.sweepOp));

  it("free Rangers of each state and troops, within a room of 6 over all the steps", () => {
    setUp(t.board, M.cH, [arvn, "Troops", 4], [arvn, "Rangers", 2], [arvn, "Rangers", 1, A]);
    const first = transport();
    expect(first.length).toBeGreaterThan(0);
    expect(first.every((o) => o.location === M.cH)).toBe(true);
    // The origin holds 7 pieces, so the lists together could exceed the limit; the total of 6 is
    // what holds one step within it.
    expect([first[0]?.nRegular1, first[0]?.nSpecialU, first[0]?.nSpecialA, first[0]?.total]).toEqual([
      [0, 1, 2, 3, 4],
      [0, 1, 2],
      [0, 1],
      6,
    ]);
    const dest = first[0]?.dest as MapSpace;
    // This step moves 5 pieces and leaves room for 1. All 4 troops are gone, so only one of the
    // remaining Rangers, underground or active, can follow.
    const entered = [step(arvn, OpType.transport, M.cH, { dest, t: 4, u: 1, a: 0 })];
    const next = transport(entered);
    // Once a Transport is entered its origin is fixed, and a destination already used is not
    // offered again.
    expect(next.every((o) => o.location === M.cH && o.dest !== dest)).toBe(true);
    expect([next[0]?.nRegular1, next[0]?.nSpecialU, next[0]?.nSpecialA, next[0]?.total]).toEqual([
      [],
      [0, 1],
      [0, 1],
      1,
    ]);
    t.board.capabilitiesInEffect.set(CapabilityEvent.armoredCav, CapabilitySide.shaded);
    expect(transport().every((o) => o.nRegular1.length === 0)).toBe(true);
  });

  it("Armored Cavalry unshaded: a free Assault in a Transport destination, until an Assault is entered", () => {
    t.board.capabilitiesInEffect.set(CapabilityEvent.armoredCav, CapabilitySide.unshaded);
    setUp(t.board, M.cH, [arvn, "Troops", 4], [nva, "Troops", 1]);
    const dest = transport().find((o) => o.dest !== M.cH)?.dest as MapSpace;
    // The destination needs an enemy to attack. Hue has one too, with enough troops, but is left
    // out because no Transport ends there.
    setUp(t.board, dest, [nva, "Troops", 1]);
    // The 2 troops are the only cubes there and just reach the threshold, which works because the
    // ledger counts arrivals.
    const moved = [step(arvn, OpType.transport, M.cH, { dest, t: 2 })];
    expect(brief(transport(moved)).filter((o) => o.startsWith("assault"))).toEqual([
      `assault ${dest.name} - - 0`,
    ]);
    // Entering the Assault ends further Transport moves as well as the free Assault itself.
    expect(transport([...moved, step(arvn, OpType.assault, dest)])).toEqual([]);
  });

  it("Raid: moved Rangers stay, North Vietnam is never entered, and the raid spaces are capped", () => {
    setUp(t.board, M.cH, [arvn, "Rangers", 2]);
    setUp(t.board, M.pQTTT, [arvn, "Rangers", 1]);
    const raid = (steps: HumanOpStep[]) =>
      brief(R.possibleRaidOptions(steps, t.board, ledgerOf(t.board, steps)));
    expect(raid([]).some((o) => o.includes(" fNV "))).toBe(false);
    const intoTri = [
      step(arvn, OpType.raid, M.cH, { dest: M.pQTTT, u: 1, a: 0, detail: DetailType.moveRanger }),
    ];
    t.board.momentumInEffect = [MomentumEvent.typhoonKate];
    // The cap is 1 under this event and the move has filled it, so Hue, with a Ranger left, cannot
    // become a second raid space.
    expect(raid(intoTri)).toEqual(["raid pQTTT - activateRanger 0"]);
    t.board.momentumInEffect = [];
    const wider = raid(intoTri);
    // Neither the entered move nor its reverse is offered again, which keeps Rangers from
    // shuttling between two spaces.
    expect(wider.some((o) => o.startsWith("raid cH pQTTT") || o.startsWith("raid pQTTT cH"))).toBe(false);
    expect(wider.some((o) => o.startsWith("raid cH - activateRanger"))).toBe(true);
    t.board.momentumInEffect = [];
    const both = [
      step(arvn, OpType.raid, M.cH, { detail: DetailType.activateRanger }),
      step(arvn, OpType.raid, M.pQTTT, { detail: DetailType.activateRanger }),
    ];
    // Both raid spaces are taken and each has its activation; moves are closed too, since no
    // Ranger may enter a space already activated.
    expect(raid(both)).toEqual([]);
  });

  // The Raid turns an activated Ranger over only when its steps end, so until then the Ranger stands
  // underground in its raid space; a move offered after the activation is carried out and checked.
  it.each([
    ["two Rangers of its own", [[M.cH, [arvn, "Rangers", 2]]], [], [1], []],
    [
      "one active Ranger and one moved in",
      [
        [M.cH, [arvn, "Rangers", 1, A]],
        [M.pQTTT, [arvn, "Rangers", 1]],
      ],
      [step(arvn, OpType.raid, M.pQTTT, { dest: M.cH, u: 1, a: 0, detail: DetailType.moveRanger })],
      [],
      [1],
    ],
  ] as const)(
    "Raid in Hue with %s: the activated Ranger is not offered to move out",
    (_n, groups, moves, u, a) => {
      installRandomSource(new TiesKeepOrder(t.script));
      for (const [key, group] of groups) setUp(t.board, key, group as never);
      // Both guerrillas must be gone at the end, which shows that the activated Ranger stayed in
      // Hue and raided.
      setUp(t.board, M.cH, [vc, "Guerrillas", 2]);
      const entered = [...moves, step(arvn, OpType.raid, M.cH, { detail: DetailType.activateRanger })];
      const out = R.possibleRaidOptions(entered, t.board, ledgerOf(t.board, entered)).filter(
        (o) => o.location === M.cH && o.detail === DetailType.moveRanger,
      );
      expect(out.length).toBeGreaterThan(0);
      // With two Rangers of its own, one is held and one underground Ranger may leave. With one
      // moved in, the activation takes the newcomer, so the active Ranger that began in Hue is
      // free to go.
      expect(out.map((o) => [o.nSpecialU, o.nSpecialA])).toEqual(out.map(() => [u, a]));
      const move = out[0];
      const dest = move?.dest as MapSpace;
      // Takes the largest offered count of each state, so the runner must find every Ranger the
      // option promised.
      const count = { u: move?.nSpecialU.at(-1) ?? 0, a: move?.nSpecialA.at(-1) ?? 0 };
      // Counted beforehand, as the destination may already hold ARVN pieces. It cannot be the
      // space a Ranger came from, because reverse moves are not offered, so the difference is just
      // the arrivals.
      const before = t.board.map.world(dest).forcesOf(arvn).length;
      new DirectiveRunner(t.board, arvn).process([
        ...entered,
        step(arvn, OpType.raid, M.cH, { dest, ...count, detail: DetailType.moveRanger }),
      ]);
      expect(t.board.map.world(dest).forcesOf(arvn).length - before).toBe(count.u + count.a);
      expect(t.board.map.world(M.cH).insurgentForces()).toEqual([]);
    },
  );
});
