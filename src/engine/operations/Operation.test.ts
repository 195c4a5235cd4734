/*
 * Runs probe operations through the driver, target choice, payment and casualty code of Operation,
 * and compares the results with exact journal text, step order and piece states. VC operations get
 * their resources from vcOp, random draws and die rolls are queued on fx.script before the call
 * that uses them, and acts, after-steps and activity runs are read back from fx.trace. Probe
 * activities have to be registered before execute, because the driver asks the factory for them in
 * its first step.
 */
import { beforeEach, describe, expect, it } from "vitest";
import type { CountrySpace } from "../board/CountrySpace";
import { Activity, MapSpace, Side } from "../board/enums";
import type { Base, Force } from "../board/Force";
import { place } from "../board/testPieces";
import { boardFixture, probesForTest } from "../testing/boardFixture";
import { type ProbeActivitySettings, ProbeOp, type ProbeOpSettings } from "./testOperations";

const { us, arvn, vc, nva } = Side;

const fx = boardFixture();
/**
 * Counts the activities built, by name. It is replaced before each test so that counts don't carry
 * over, and withProbes must therefore be called inside a test to receive the current map.
 */
let built: Map<string, number>;

beforeEach(() => {
  built = new Map();
});

/**
 * The spaces are functions because the tables and describe bodies are evaluated before any test
 * runs; each call looks the space up on the board that fx holds at that moment.
 */
const hue = () => fx.board.map.world(MapSpace.cH);
const pleiku = () => fx.board.map.world(MapSpace.pPD);
const route91 = () => fx.board.map.world(MapSpace.lR91);
const labels = (spaces: CountrySpace[]) => spaces.map((s) => s.label);

function withProbes(probes: [Activity, ProbeActivitySettings][]): void {
  probesForTest(probes, fx.trace, built);
}

/**
 * Sets VC's resources on the board as well as building the operation, so a second call within one
 * test overwrites what the first left.
 */
function vcOp(settings: ProbeOpSettings, resources = 0): ProbeOp {
  fx.board.resources.set(vc, resources);
  return new ProbeOp(fx.board, vc, settings, fx.trace);
}

describe("the operation driver", () => {
  it("acts in each space whose cost and prerequisite it meets, with a heading and the payment first", () => {
    // With 1 resource, Hue fails its prerequisite and costs nothing, Pleiku takes the resource,
    // and Route-9/1 then fails the cost check at 0. Neither skipped space leaves a heading.
    const op = vcOp({ targets: [hue(), pleiku(), route91()], costPerSpace: 1, refused: [hue()] }, 1);
    op.execute();
    expect(fx.board.journal.toString()).toBe(
      "@  \n» Probe\nPaid for Pleiku: ˉVC Resˉ 1 →0\nacted in Pleiku\n",
    );
    expect(fx.trace).toEqual(["act Pleiku", "after"]);
  });

  // Two spaces at 2 each cost 4 up front. From 6 that leaves 2, enough for the per-space check of
  // 2, so both act; from 5 it leaves 1, so both are skipped although they were paid for.
  it.each([
    { resources: 6, acted: ["act Hue", "act Pleiku"], left: 2 },
    { resources: 5, acted: [], left: 1 },
  ])("an up-front payer pays once and still checks each space (resources $resources)", (row) => {
    const op = vcOp({ targets: [hue(), pleiku()], costPerSpace: 2, upFront: true }, row.resources);
    op.execute();
    const headings = row.acted.map((a) => `@  \n» Probe\nacted in ${a.slice(4)}\n`).join("");
    expect(fx.board.journal.toString()).toBe(
      `Paid for Hue,Pleiku: ˉVC Resˉ ${row.resources} →${row.left}\n${headings}`,
    );
    expect(fx.trace).toEqual([...row.acted, "after"]);
  });

  it("stops an up-front payer that cannot pay: no heading, no action, no after-step", () => {
    withProbes([[Activity.tax, {}]]);
    // The total of 2 exceeds the 1 resource held, so execute returns before the loop, even though
    // one space alone would have been affordable.
    const op = vcOp(
      { targets: [hue(), pleiku()], costPerSpace: 1, upFront: true, activities: [Activity.tax] },
      1,
    );
    op.execute();
    expect(fx.board.journal.toString()).toBe("");
    // The activity ran before the targets were chosen, and stays run.
    expect(fx.trace).toEqual(["run tax bot"]);
    expect(op.specialActivityDone).toBe(true);
    expect(fx.board.resources.get(vc)).toBe(1);
  });

  it.each([true, false])(
    "runs a US operation that costs nothing without reading resources (up front %s)",
    (upFront) => {
      // The scripted value is one less than the count drawn: 1 out of 2 gives two spaces, taken
      // from the reversed candidates, hence Pleiku before Hue. A zero cost is accepted before the
      // resources are read, which for the US would throw.
      fx.script.expect(2, 1);
      new ProbeOp(fx.board, us, { candidates: [hue(), pleiku()], upFront }, fx.trace).execute();
      expect(fx.board.journal.toString()).toBe("@  \n» Probe\nacted in Pleiku\n@  \n» Probe\nacted in Hue\n");
      expect(fx.trace).toEqual(["act Pleiku", "act Hue", "after"]);
    },
  );

  // A fallback is passed over each time the driver asks during the run, and is picked only by
  // finallyRunSpecialOp, which comes after the after-step.
  it("with no targets still runs the after-step and then a fallback activity", () => {
    withProbes([[Activity.tax, { fallback: true }]]);
    vcOp({ targets: [], activities: [Activity.tax] }).execute();
    expect(fx.trace).toEqual(["after", "run tax bot"]);
  });
});

describe("the special activity of an operation", () => {
  const twoSpaces = () => ({ targets: [hue(), pleiku()], activities: [Activity.tax] });

  // The driver asks before the choice of spaces, after payment, after each space and at the end. A
  // condition that opens at one space acted is therefore met between Hue and Pleiku. An activity
  // that may never start is still chosen early, and the final step runs it without asking
  // canStartNow. With no use left it is chosen but never runnable.
  it.each<{ name: string; activity: ProbeActivitySettings; op?: ProbeOpSettings; expected: string[] }>([
    {
      name: "runs before the spaces when it may start at once",
      activity: {},
      expected: ["run tax bot", "act Hue", "act Pleiku", "after"],
    },
    {
      name: "runs at the first moment it may start",
      activity: { startsNow: (op) => (op as ProbeOp).spacesActed >= 1 },
      expected: ["act Hue", "run tax bot", "act Pleiku", "after"],
    },
    {
      name: "runs after the after-step when it never may start",
      activity: { startsNow: () => false },
      expected: ["act Hue", "act Pleiku", "after", "run tax bot"],
    },
    {
      name: "is chosen once the permission opens",
      activity: {},
      op: { allowed: (op) => op.spacesActed >= 1 && !op.specialActivityDone },
      expected: ["act Hue", "run tax bot", "act Pleiku", "after"],
    },
    {
      name: "never runs in a limited operation",
      activity: {},
      op: { limited: true },
      expected: ["act Hue", "act Pleiku", "after"],
    },
    {
      name: "never runs without a use left",
      activity: { maxUses: 0 },
      expected: ["act Hue", "act Pleiku", "after"],
    },
  ])("$name", ({ activity, op, expected }) => {
    withProbes([[Activity.tax, activity]]);
    const operation = vcOp({ ...twoSpaces(), ...op });
    operation.execute();
    expect(fx.trace).toEqual(expected);
    // The done flag has to agree with the trace: it is set only when the activity has really been
    // executed.
    expect(operation.specialActivityDone).toBe(expected.includes("run tax bot"));
  });

  // The search skips tax and takes subvert, the first that is not a fallback. Since a chosen
  // activity is never replaced, the final step has no reason to look for a fallback.
  it("prefers a later activity to an earlier fallback, and the fallback never runs", () => {
    withProbes([
      [Activity.tax, { fallback: true }],
      [Activity.subvert, {}],
    ]);
    const op = vcOp({ targets: [hue()], activities: [Activity.tax, Activity.subvert] });
    op.execute();
    expect(op.specialActivity?.name).toBe("subvert bot");
    expect(fx.trace).toEqual(["run subvert bot", "act Hue", "after"]);
  });

  it("tests each kind on an instance of its own and answers fresh ones in list order", () => {
    withProbes([
      [Activity.tax, {}],
      [Activity.subvert, { applies: false }],
      [Activity.bombard, { fallback: true }],
    ]);
    const op = vcOp({ bot: false });
    const applicable = op.applicableActivity([Activity.tax, Activity.subvert, Activity.bombard]);
    expect(applicable.map((a) => a.name)).toEqual(["tax human", "bombard human"]);
    expect(applicable.every((a) => a.operation === op)).toBe(true);
    // Two builds mean one instance tested and another answered; subvert fails its test and is
    // built once. This check must come before the choices below, which build further instances.
    expect(Object.fromEntries(built)).toEqual({ "tax human": 2, "subvert human": 1, "bombard human": 2 });
    // A list holding only a fallback gives no regular choice, while chooseFallback skips the
    // applicable tax to reach bombard.
    expect(op.chooseSpecialOp([Activity.bombard])).toBeNull();
    expect(op.chooseFallback([Activity.tax, Activity.bombard])?.name).toBe("bombard human");
    expect(op.applicableActivity([])).toEqual([]);
  });

  it("raises the factory's error for a kind it cannot build", () => {
    // Loading the board loads the card effects, whose operations register the real activities.
    const unknown = Object.create(Activity.prototype) as Activity;
    // The made-up kind passes for an Activity but matches no registered one. The driver meets it
    // while looking for an activity to choose, and the error passes straight out of execute.
    const op = vcOp({ targets: [hue()], activities: [unknown] });
    expect(() => op.execute()).toThrow("Could not create Special Activity from parameters");
  });
});

describe("the random choice of targets", () => {
  // Each draw is a bound and a value one below the count, so [3, 1] takes two spaces. With 2
  // resources at cost 1, a count of 3 is refused, but one space would be affordable, so it draws
  // again. At cost 3 even one space is too dear, so after the first refusal the answer is empty
  // instead of an endless redraw.
  it.each<{
    name: string;
    candidates: number;
    resources: number;
    cost: number;
    limited?: boolean;
    free?: boolean;
    draws?: [number, number][];
    chosen: string[];
  }>([
    { name: "no candidates give none", candidates: 0, resources: 5, cost: 1, chosen: [] },
    {
      name: "a single candidate is taken even when limited and unaffordable",
      candidates: 1,
      resources: 1,
      cost: 5,
      limited: true,
      chosen: ["Hue"],
    },
    {
      name: "a limited operation takes the last candidate without a draw",
      candidates: 3,
      resources: 5,
      cost: 1,
      limited: true,
      chosen: ["Route-9/1"],
    },
    {
      name: "the drawn count takes the last candidates, last first",
      candidates: 3,
      resources: 5,
      cost: 1,
      draws: [[3, 1]],
      chosen: ["Route-9/1", "Pleiku"],
    },
    {
      name: "a cost equal to the resources is accepted",
      candidates: 3,
      resources: 4,
      cost: 2,
      draws: [[3, 1]],
      chosen: ["Route-9/1", "Pleiku"],
    },
    {
      name: "with no resources the first draw is accepted",
      candidates: 3,
      resources: 0,
      cost: 5,
      draws: [[3, 2]],
      chosen: ["Route-9/1", "Pleiku", "Hue"],
    },
    {
      name: "an unaffordable draw is drawn again",
      candidates: 3,
      resources: 2,
      cost: 1,
      draws: [
        [3, 2],
        [3, 0],
      ],
      chosen: ["Route-9/1"],
    },
    {
      name: "a free operation takes the first draw whatever it would cost",
      candidates: 3,
      resources: 2,
      cost: 3,
      free: true,
      draws: [[3, 2]],
      chosen: ["Route-9/1", "Pleiku", "Hue"],
    },
    {
      name: "the redraw ends with no spaces when even one space is unaffordable",
      candidates: 3,
      resources: 2,
      cost: 3,
      draws: [[3, 1]],
      chosen: [],
    },
    {
      name: "a limited operation ends likewise, without a draw",
      candidates: 3,
      resources: 2,
      cost: 3,
      limited: true,
      chosen: [],
    },
  ])("$name", (row) => {
    for (const [bound, value] of row.draws ?? []) fx.script.expect(bound, value);
    // Rows give a number of candidates, not spaces, because the table is built before the board
    // lookups can be made for a test.
    const candidates = [hue(), pleiku(), route91()].slice(0, row.candidates);
    const op = vcOp(
      { candidates, costPerSpace: row.cost, limited: row.limited, free: row.free },
      row.resources,
    );
    expect(labels(op.chooseTargets(op.possibleTargets()))).toEqual(row.chosen);
  });

  // The check is for identity, not equal content: a lone candidate's array is handed back
  // uncopied, so caller and result share it.
  it("answers the very list of a single candidate", () => {
    const only = [hue()];
    expect(vcOp({}).chooseTargets(only)).toBe(only);
  });

  it("lets the board refuse a US choice that costs something", () => {
    // Two candidates are needed, since a single one is returned without an affordability test. The
    // draw takes one space costing 1, and a nonzero cost leads on to reading the US resources.
    fx.script.expect(2, 0);
    const op = new ProbeOp(fx.board, us, { candidates: [hue(), pleiku()], costPerSpace: 1 });
    expect(() => op.chooseTargets(op.possibleTargets())).toThrow("US does not work with resources");
  });
});

describe("costs and payment", () => {
  // Resources equal to the cost are enough; free and zero-cost operations are accepted before the
  // resources are looked at.
  it.each([
    { name: "free", free: true, cost: 9, resources: 0, can: true },
    { name: "nothing to pay", free: false, cost: 0, resources: 0, can: true },
    { name: "enough resources", free: false, cost: 3, resources: 3, can: true },
    { name: "too few resources", free: false, cost: 3, resources: 2, can: false },
  ])("can pay: $name", (row) => {
    const op = vcOp({ costPerSpace: row.cost, free: row.free }, row.resources);
    expect(op.canPayCost([hue()])).toBe(row.can);
  });

  it("pays the total cost, or the amount given, naming the spaces", () => {
    const op = vcOp({ costPerSpace: 1 }, 10);
    op.payCost([hue(), route91()]);
    // The given amount of 3 replaces the computed cost of 1, so the balance goes from 8 to 5.
    op.payCost([pleiku()], 3);
    expect(fx.board.journal.toString()).toBe(
      "Paid for Hue,Route-9/1: ˉVC Resˉ 10 →8\nPaid for Pleiku: ˉVC Resˉ 8 →5\n",
    );
  });

  it("never pays when free, and writes nothing for a zero sum", () => {
    // Being free outweighs even an explicit amount of 2. The US case shows that a zero sum returns
    // before the board's resources are touched.
    vcOp({ costPerSpace: 4, free: true }, 10).payCost([hue()], 2);
    vcOp({ costPerSpace: 0 }, 10).payCost([hue()]);
    new ProbeOp(fx.board, us, { costPerSpace: 0 }).payCost([hue()]);
    expect(fx.board.journal.toString()).toBe("");
    expect(fx.board.resources.get(vc)).toBe(10);
  });
});

describe("casualties", () => {
  function vcBase(tunneled: boolean): Base {
    return place(fx.board, vc, "Base", MapSpace.cH, 1, { tunneled })[0] as Base;
  }
  // Reduces each piece to its state and space name; a piece that has left the map has a null
  // location.
  const where = (pieces: Force[]) => pieces.map((f) => [f.state.name, f.location?.name ?? null]);

  // A 3 is one short of the 4 needed. The loop breaks at the base, so the guerrilla after it is
  // never collected and no removal line is written.
  it("stops at a tunneled base met first when the roll fails, removing nothing", () => {
    const base = vcBase(true);
    const guerrilla = place(fx.board, vc, "Guerrillas", MapSpace.cH, 1, { active: true });
    fx.script.die(3);
    new ProbeOp(fx.board, arvn).processCasualtiesIn(hue(), [base, ...guerrilla]);
    expect(fx.board.journal.toString()).toBe(
      "• ˇVC: 1 Base-(T)ˇ encountered in Hue\nAssault rolls ˉdie-3ˉ \n• Base de-tunneling attempt failed\n",
    );
    expect(base.tunneled).toBe(true);
    expect(where([base, ...guerrilla])).toEqual([
      ["onMap", "cH"],
      ["onMap", "cH"],
    ]);
  });

  // The troop is collected before the base stops the loop, but pieces move only after the loop, so
  // the tunnel lines precede the removal line. The base loses its tunnel yet stays on the map.
  it("removes the pieces before a tunneled base and lifts its tunnel on a 4", () => {
    const troop = place(fx.board, nva, "Troops", MapSpace.cH);
    const base = vcBase(true);
    fx.script.die(4);
    new ProbeOp(fx.board, arvn).processCasualtiesIn(hue(), [...troop, base]);
    expect(fx.board.journal.toString()).toBe(
      "• ˇVC: 1 Base-(T)ˇ encountered in Hue\nAssault rolls ˉdie-4ˉ \n• Base no longer tunneled\n" +
        "ˇNVA: 1 Troopsˇ from Hue → Available\n",
    );
    expect(where([...troop, base])).toEqual([
      ["available", null],
      ["onMap", "cH"],
    ]);
    expect(base.tunneled).toBe(false);
  });

  it("leaves a second tunneled base alone once the first has stopped the removal", () => {
    const first = vcBase(true);
    const second = place(fx.board, nva, "Base", MapSpace.cH, 1, { tunneled: true })[0] as Base;
    // One roll is enough: the loop ends at the first base whether or not its tunnel is lifted, so
    // the second is never rolled for.
    fx.script.die(6);
    new ProbeOp(fx.board, arvn).processCasualtiesIn(hue(), [first, second]);
    expect(fx.board.journal.toString()).toBe(
      "• ˇVC: 1 Base-(T)ˇ encountered in Hue\nAssault rolls ˉdie-6ˉ \n• Base no longer tunneled\n",
    );
    expect([first.tunneled, second.tunneled]).toEqual([false, true]);
  });

  it("with autoDetunnel lifts every tunnel without a die line and removes everything", () => {
    const first = vcBase(true);
    const second = place(fx.board, nva, "Base", MapSpace.cH, 1, { tunneled: true })[0] as Base;
    // A die is rolled for each tunneled base even though autoDetunnel ignores the result, so two
    // are queued. Rolls of 1 would fail otherwise, which shows that the flag decides.
    fx.script.die(1).die(1);
    new ProbeOp(fx.board, us).processCasualtiesIn(hue(), [first, second], true);
    // Both bases are described after their tunnels are lifted, so the shared removal line carries
    // no (T).
    expect(fx.board.journal.toString()).toBe(
      "• ˇVC: 1 Base-(T)ˇ encountered in Hue\n• Base no longer tunneled\n" +
        "• ˇNVA: 1 Base-(T)ˇ encountered in Hue\n• Base no longer tunneled\n" +
        "ˇVC: 1 BaseˇˇNVA: 1 Baseˇ from Hue → Available\n",
    );
    expect(where([first, second])).toEqual([
      ["available", null],
      ["available", null],
    ]);
  });

  it("sends US pieces to Casualties and every other piece to Available", () => {
    const pieces = [
      ...place(fx.board, vc, "Guerrillas", MapSpace.cH, 1, { active: true }),
      ...place(fx.board, us, "Troops", MapSpace.cH),
      ...place(fx.board, arvn, "Police", MapSpace.cH),
    ];
    // No tunnel is lifted in this test, so the 7 found on Hue at the end comes from the turn
    // number passed along when the pieces are moved off the map.
    fx.board.boardTurnNo = 7;
    new ProbeOp(fx.board, nva).processCasualtiesIn(hue(), pieces);
    // The US line comes first although the troop is second in the list; the other pieces keep
    // their order. The texts are made before the move, so the guerrilla still reads as active.
    expect(fx.board.journal.toString()).toBe(
      "ˇUS: 1 Troopsˇ from Hue → Casualty\nˇVC: 1 Guerrillas-(A)ˇˇARVN: 1 Policeˇ from Hue → Available\n",
    );
    expect(where(pieces)).toEqual([
      ["available", null],
      ["casualty", null],
      ["available", null],
    ]);
    expect(hue().lastTouched).toBe(7);
  });

  // The method does not return early on an empty list, but both groups then describe as no forces,
  // so this stays the only line.
  it("says so when there is nothing to remove", () => {
    new ProbeOp(fx.board, arvn).processCasualtiesIn(hue(), []);
    expect(fx.board.journal.toString()).toBe("•  in Hue: no casualties to process\n");
  });
});
