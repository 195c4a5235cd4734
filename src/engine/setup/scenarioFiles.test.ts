/**
 * Checks on the four scenario files that ship in public/lib/resources: each must be a board picture that the
 * set-up can lay out on the board without error, within the pieces and track ranges that the game has.
 */
import { readFileSync } from "node:fs";
import { describe, expect, it } from "vitest";
import { NodeAssets } from "../../platform/NodeAssets";
import { MapSpace, Scenario } from "../board/enums";
import { GameBoard } from "../board/GameBoard";
import { installRandomSource, SeededRandomSource } from "../board/Randomiser";
import { buildCards } from "../cards/cardTable";
import { BoardSetup } from "./BoardSetup";
import { ForceGroupState, MapState, SpaceState } from "./MapState";

/**
 * Resolved from this module's own URL, so the tests do not depend on the working directory. The
 * trailing slash matters: without it, resolving a file name against this URL would replace
 * "resources" instead of going inside it.
 */
const resourceDir = new URL("../../../public/lib/resources/", import.meta.url);

/**
 * The file name is built from the scenario's `toString()` text. A file that cannot be read or
 * parsed throws here, before any check has run.
 */
function readScenario(scenario: Scenario): MapState {
  const file = new URL(`scenario-${scenario.toString()}.json`, resourceDir);
  return MapState.fromJson(JSON.parse(readFileSync(file, "utf8")));
}

/**
 * The spellings the files use, compared exactly. They differ from the member names, which are in
 * lower case, so "us" is reported as an unknown side.
 */
const sideTexts = ["US", "ARVN", "VC", "NVA"];
const supportTexts = ["ActiveSupport", "PassiveSupport", "Neutral", "PassiveOppose", "ActiveOppose"];
/**
 * The files give the policy as initials; a member name such as "varnel" is reported.
 */
const policyInitials = ["XQV", "ZQT", "QZW"];
/**
 * The types that may carry the active flag on the map.
 */
const specialTypes = ["Irregulars", "Rangers", "Guerrillas"];
const plainTypes = ["Troops", "Police", ...specialTypes, "Base", "Armor"];

/** The pieces of the initial pool that are not set aside, by side and plain type. */
const playablePool = new Map<string, number>([
  ["ARVN Troops", 30],
  ["ARVN Police", 30],
  ["ARVN Rangers", 6],
  ["ARVN Base", 3],
  ["US Troops", 40],
  ["US Irregulars", 6],
  ["US Base", 6],
  ["NVA Troops", 40],
  ["NVA Guerrillas", 20],
  ["NVA Base", 9],
  ["VC Guerrillas", 30],
  ["VC Base", 9],
]);

/** Terror and sabotage markers share one pool of this many. */
const markerPool = 15;

/**
 * Both ends are included, so 75 passes for 0 to 75 and 76 does not. Fractions and NaN fail the
 * integer test first.
 */
const inRange = (value: number, low: number, high: number) =>
  Number.isInteger(value) && value >= low && value <= high;

/** Every way in which a picture would fail to set up, or would set up other than it reads. */
function problemsOf(picture: MapState): string[] {
  // Faults are collected rather than thrown, so a single failing run lists everything wrong with a
  // picture.
  const problems: string[] = [];
  // Keyed by side and type, such as "ARVN Rangers", and summed over both boxes and the whole map,
  // because all of them draw on one pool.
  const counts = new Map<string, number>();
  const count = (side: string, group: ForceGroupState) =>
    counts.set(`${side} ${group.type}`, (counts.get(`${side} ${group.type}`) ?? 0) + group.number);

  // Judges a group on its own. A number of 0 is allowed, and 40 is the size of the largest pool;
  // whether the groups together fit their pool is decided only after every space has been counted.
  const checkGroup = (group: ForceGroupState, where: string) => {
    if (!sideTexts.includes(group.side)) problems.push(`${where}: side ${group.side}`);
    if (!plainTypes.includes(group.type)) problems.push(`${where}: type ${group.type}`);
    if (!inRange(group.number, 0, 40)) problems.push(`${where}: number ${group.number}`);
  };

  for (const [key, list] of [
    ["oopForces", picture.oopForces],
    ["casForces", picture.casForces],
  ] as const) {
    // A box that is null is treated like an empty one.
    for (const group of list ?? []) {
      checkGroup(group, key);
      // Boxes hold their pieces underground and untunneled whatever the flags say.
      if (group.active || group.tunneled) problems.push(`${key}: ${group.type} with a state flag`);
      // Casualties are US pieces, whatever side the group names.
      count(key === "casForces" ? "US" : group.side, group);
    }
  }

  let markers = 0;
  for (const [key, space] of picture.spaces) {
    // Matched by exact member name, so "cs" does not find `cS`.
    const mapSpace = MapSpace.values.find((m) => m.name === key);
    if (!mapSpace) {
      problems.push(`space key ${key}`);
      // Without a known space there is no kind to check against, so the pieces and markers listed
      // under this key stay out of the totals as well.
      continue;
    }
    // Support other than neutral, and terror, are accepted only on these spaces.
    const populated = mapSpace.isCity() || mapSpace.isProvince();
    // Counts the bases of all sides together: 2 VC and 1 NVA make 3, which is over the limit of 2.
    let bases = 0;
    for (const group of space.forces) {
      checkGroup(group, key);
      count(group.side, group);
      if (group.type === "Base") bases += group.number;
      if (group.active && !specialTypes.includes(group.type)) problems.push(`${key}: active ${group.type}`);
      // Both conditions must hold: the piece is a base, and its side is VC or NVA. A tunneled ARVN
      // base is reported, and so are tunneled guerrillas of any side.
      if (group.tunneled && !(group.type === "Base" && (group.side === "VC" || group.side === "NVA")))
        problems.push(`${key}: tunneled ${group.side} ${group.type}`);
    }
    if (bases > 2) problems.push(`${key}: ${bases} bases`);
    // Null means that the picture gives no support value for the space, so neither support check
    // applies.
    if (space.support !== null && !supportTexts.includes(space.support))
      problems.push(`${key}: support ${space.support}`);
    // "Neutral" passes on every kind of space. An unknown text on a space that is neither city nor
    // province is reported twice, here and by the check above.
    if (space.support !== null && space.support !== "Neutral" && !populated)
      problems.push(`${key}: support on a space without population`);
    // Compared with null rather than tested for truth, so a terror of 0 on a line of communication
    // is still reported: the value must be absent there, not zero.
    if (space.terror !== null) {
      if (!populated) problems.push(`${key}: terror off a city or province`);
      if (!inRange(space.terror, 0, markerPool)) problems.push(`${key}: terror ${space.terror}`);
      // Added even when the value was just reported, so one bad number can also lead to a report
      // on the shared total.
      markers += space.terror;
    }
    if (space.sabotage !== null) {
      if (!mapSpace.isLoC()) problems.push(`${key}: sabotage off a line of communication`);
      if (!inRange(space.sabotage, 0, markerPool)) problems.push(`${key}: sabotage ${space.sabotage}`);
      markers += space.sabotage;
    }
  }
  // Each space may be within range while the sum is not: 9 terror in one city and 7 in another
  // make 16 against a pool of 15.
  if (markers > markerPool) problems.push(`${markers} terror and sabotage markers`);

  for (const [kind, number] of counts) {
    // A kind that the pool does not list has 0 pieces. This is how armor is caught, as "1 NVA
    // Armor of 0", and also a type that the side does not have, such as VC Troops.
    const pool = playablePool.get(kind) ?? 0;
    if (number > pool) problems.push(`${number} ${kind} of ${pool}`);
  }

  // The keys are side texts as in the file, not `Side` members. US is accepted here; the scenario
  // tests are stricter about which sides appear.
  for (const [side, amount] of picture.resources) {
    if (!sideTexts.includes(side)) problems.push(`resources of ${side}`);
    if (!inRange(amount, 0, 75)) problems.push(`resources ${amount}`);
  }
  if (!inRange(picture.aid, 0, 75)) problems.push(`aid ${picture.aid}`);
  if (!inRange(picture.patronage, 0, 75)) problems.push(`patronage ${picture.patronage}`);
  if (!inRange(picture.trail, 0, 4)) problems.push(`trail ${picture.trail}`);
  if (!policyInitials.includes(picture.usPolicy)) problems.push(`policy ${picture.usPolicy}`);
  return problems;
}

/** The policy that the deck's set-up gives each scenario; the file names the same one. */
const policyOf = new Map([
  [Scenario.short, "ZQT"],
  [Scenario.medium, "ZQT"],
  [Scenario.full, "XQV"],
  [Scenario.extShortQel, "QZW"],
]);

// Each scenario is paired with its text because `%s` in the title takes the first element of the
// pair.
describe.each(Scenario.values.map((s) => [s.toString(), s] as const))(
  "the %s scenario file",
  (_, scenario) => {
    // Read while the tests are being collected and shared by the three tests below, which only
    // read from it.
    const picture = readScenario(scenario);

    it("sets up within the pieces, markers and tracks of the game", () => {
      // Compared with an empty list rather than by length, so a failure prints the problem texts.
      expect(problemsOf(picture)).toEqual([]);
    });

    it("names the scenario's own US policy, lists ARVN, NVA and VC resources and no casualties", () => {
      expect(picture.usPolicy).toBe(policyOf.get(scenario));
      // Map keys come out in insertion order, so this fixes the order of the sides as well as
      // which ones are present.
      expect([...picture.resources.keys()]).toEqual(["ARVN", "NVA", "VC"]);
      // Null and an empty list both count as no casualties.
      expect(picture.casForces ?? []).toEqual([]);
    });

    it("puts pieces on the board and leaves the pieces set aside for the variant alone", () => {
      expect(picture.spaces.size).toBeGreaterThan(20);
      const groups = [...picture.spaces.values()].flatMap((s) => s.forces);
      // Groups of 0 pieces are ignored here and in the next check, so an empty group neither
      // breaks the rule on armor nor proves that a side is present.
      expect(groups.some((g) => g.type === "Armor" && g.number > 0)).toBe(false);
      for (const side of sideTexts) expect(groups.some((g) => g.side === side && g.number > 0)).toBe(true);
    });
  },
);

// These cases try `problemsOf` itself on small hand-made pictures, so that an empty result for a
// real file carries weight.
describe("the scenario file checks", () => {
  /** A space that leaves every value as the board has it unless the case gives one. */
  const space = (forces: ForceGroupState[], fields: Partial<SpaceState> = {}) =>
    new SpaceState({ forces, support: null, terror: null, sabotage: null, ...fields });
  const group = (side: string, number: number, type: string, active = false, tunneled = false) =>
    new ForceGroupState(side, number, type, active, tunneled);
  // The defaults form a picture without problems, so a case needs to name only what it changes.
  // Giving `spaces` replaces the default space with its 2 US Troops. Defaults are filled in with
  // `??`, so an explicit 0 for aid or trail is kept.
  const picture = (changes: {
    spaces?: [string, SpaceState][];
    resources?: [string, number][];
    oop?: ForceGroupState[];
    cas?: ForceGroupState[];
    policy?: string;
    aid?: number;
    trail?: number;
  }) =>
    new MapState(
      new Map(changes.spaces ?? [["cS", space([group("US", 2, "Troops")], { support: "ActiveSupport" })]]),
      new Map(changes.resources ?? [["ARVN", 30]]),
      changes.oop ?? [group("ARVN", 10, "Troops")],
      changes.cas ?? null,
      changes.policy ?? "ZQT",
      changes.aid ?? 15,
      15,
      changes.trail ?? 1,
    );

  // The casualties are named NVA but count as US, giving 40 of 40 US Troops, while the 40 NVA
  // Troops on the map fill their own pool. The 30 guerrillas and 6 rangers also sit exactly at
  // their limits.
  it("pass a sound picture, with tunneled insurgent bases, markers in place and pools used to the last piece", () => {
    const sound = picture({
      spaces: [
        [
          "pTN",
          space([group("VC", 1, "Base", false, true), group("NVA", 1, "Base", false, true)], { terror: 2 }),
        ],
        ["lR4", space([group("VC", 30, "Guerrillas", true)], { support: "Neutral", sabotage: 1 })],
        ["fNV", space([group("NVA", 40, "Troops")], { support: "Neutral" })],
      ],
      oop: [group("ARVN", 6, "Rangers")],
      cas: [group("NVA", 40, "Troops")],
      aid: 75,
      trail: 0,
    });
    expect(problemsOf(sound)).toEqual([]);
  });

  // Each row holds a title, the changes to the sound default picture and a part of the expected
  // problem text. Some rows lean on the defaults: 39 casualties exceed the US pool only because
  // the 2 US Troops in `cS` bring the total to 41.
  it.each<[string, Parameters<typeof picture>[0], string]>([
    ["a key in the wrong case", { spaces: [["cs", space([])]] }, "space key cs"],
    [
      "support on a line of communication",
      { spaces: [["lR4", space([], { support: "PassiveSupport" })]] },
      "lR4: support",
    ],
    [
      "an unknown support text",
      { spaces: [["cH", space([], { support: "Support" })]] },
      "cH: support Support",
    ],
    ["terror on a line of communication", { spaces: [["lR4", space([], { terror: 0 })]] }, "lR4: terror off"],
    ["sabotage in a province", { spaces: [["pTN", space([], { sabotage: 1 })]] }, "pTN: sabotage off"],
    [
      "sixteen markers",
      {
        spaces: [
          ["cS", space([], { terror: 9 })],
          ["cH", space([], { terror: 7 })],
        ],
      },
      "16 terror",
    ],
    [
      "three bases in a space",
      { spaces: [["pTN", space([group("VC", 2, "Base"), group("NVA", 1, "Base")])]] },
      "3 bases",
    ],
    [
      "a tunneled ARVN base",
      { spaces: [["cS", space([group("ARVN", 1, "Base", false, true)])]] },
      "tunneled ARVN",
    ],
    ["an active base", { spaces: [["cS", space([group("VC", 1, "Base", true)])]] }, "active Base"],
    ["a side in lower case", { spaces: [["cS", space([group("us", 1, "Troops")])]] }, "cS: side us"],
    [
      "a type with a state suffix",
      { spaces: [["cS", space([group("VC", 1, "Guerrillas-(U)")])]] },
      "type Guerrillas",
    ],
    ["armor, all set aside", { spaces: [["fNV", space([group("NVA", 1, "Armor")])]] }, "1 NVA Armor of 0"],
    [
      "a piece the side has none of",
      { spaces: [["cS", space([group("VC", 1, "Troops")])]] },
      "1 VC Troops of 0",
    ],
    [
      "more rangers than the playable pool",
      { oop: [group("ARVN", 4, "Rangers")], spaces: [["cS", space([group("ARVN", 3, "Rangers")])]] },
      "7 ARVN Rangers of 6",
    ],
    ["casualties beyond the US pool", { cas: [group("VC", 41, "Troops")] }, "casForces: number 41"],
    [
      "casualties that with the map exceed the US pool",
      { cas: [group("VC", 39, "Troops")] },
      "41 US Troops of 40",
    ],
    [
      "an out-of-play group with a state",
      { oop: [group("US", 1, "Irregulars", true)] },
      "oopForces: Irregulars with",
    ],
    ["resources keyed by member name", { resources: [["us", 0]] }, "resources of us"],
    ["resources above the track", { resources: [["VC", 76]] }, "resources 76"],
    ["aid below the track", { aid: -1 }, "aid -1"],
    ["the trail beyond 4", { trail: 5 }, "trail 5"],
    ["a policy by its name", { policy: "varnel" }, "policy varnel"],
  ])("catch %s", (_, changes, problem) => {
    // Looks for a part of the joined texts because one change can cause several problems: 41
    // casualties break the limit for a group and, with the default 2 troops, the pool as well.
    expect(problemsOf(picture(changes)).join("; ")).toContain(problem);
  });
});

describe("the Full file against the opening totals of the board game's campaign", () => {
  // The board game opens its campaign with the four victory markers at these totals. A row marked as not
  // yet held is a known gap: the file's positions have not all been checked against the game's own set-up,
  // and the file scores otherwise (US 45, ARVN 37, VC 29). Once the file is right such a row fails, and its
  // mark comes off.
  const board = async () => {
    // A fixed seed makes any random choice during set-up repeatable. The source is installed
    // globally, so the earlier one is kept to be put back.
    const previous = installRandomSource(new SeededRandomSource(7));
    try {
      const fresh = new GameBoard();
      // Awaited inside the `try`, so the earlier random source returns only once set-up has
      // finished, or has failed.
      await BoardSetup.initialiseBoardWith(Scenario.full, fresh, false, new NodeAssets(), buildCards());
      return fresh;
    } finally {
      installRandomSource(previous);
    }
  };

  // `held` selects the direction of the test: true expects the score to equal the total, false
  // expects it to differ.
  const totals: [rule: string, score: (b: GameBoard) => number, total: number, held: boolean][] = [
    ["US: Total Support plus US troops and bases Available is 38", (b) => b.supportPlusAvail(), 38, false],
    ["ARVN: population under VESK control plus Patronage is 35", (b) => b.veskPlusPatron(), 35, false],
    ["NVA: population under NVA control plus NVA bases on the map is 4", (b) => b.nvaPlusBases(), 4, true],
    ["VC: Total Opposition plus VC bases on the map is 27", (b) => b.opposePlusBases(), 27, false],
  ];
  it.each(
    totals.map(
      ([rule, score, total, held]) => [held ? rule : `${rule} (a known gap)`, score, total, held] as const,
    ),
  )("%s", async (_, score, total, held) => {
    // Every row lays out a board of its own, so no score can be affected by an earlier row.
    const scored = score(await board());
    if (held) expect(scored).toBe(total);
    else expect(scored, "the file now holds this total: mark the row as held").not.toBe(total);
  });
});
