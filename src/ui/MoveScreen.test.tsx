// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen, within } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { Notifier } from "../app/Notifier";
import { CardType, MapSpace, Side } from "../engine/board/enums";
import { GameBoard } from "../engine/board/GameBoard";
import { DetailType, type FlowScreen, OpType, StepType } from "../engine/board/humanEnums";
import { AbstractFlowModel } from "../engine/flow/AbstractFlowModel";
import type { OpActFields, OpActValue } from "../engine/flow/OpActOptions";
import { HumanOpStepOption, type HumanOpStepOptionFields } from "../engine/human/HumanOpStepOption";
import { plainCard, step } from "../engine/human/humanTestSteps";
import { type MovePlanner, MoveScreen } from "./MoveScreen";

// Tests query the whole document through `screen`, so a tree left mounted by an earlier test would
// make `getByRole` find two matches and throw.
afterEach(cleanup);

/** A flow that only holds its form; `started` is set by the test. */
class FormFlow extends AbstractFlowModel {
  /**
   * MoveScreen reads no more of a flow than `opActOptions` and `started`, so an empty sequence and
   * the empty methods below are enough to draw it.
   */
  sequence(): FlowScreen[] {
    return [];
  }
  start(): void {}
  advance(): void {}
  bridge(): void {}
  end(): void {}
}

/**
 * The play model's step entry as the Move screen sees it, on a real form: answers go to the form's
 * `update`, "Add" adds the step and clears the form, "Clear" clears it. The offered options stay the
 * ones the test gave.
 */
class Planner extends Notifier implements MovePlanner {
  readonly board = new GameBoard();
  nextCardText = "";
  /**
   * MoveScreen takes the side for its labels from here first, then from the form, then US; the
   * constructor sets it to the human's side.
   */
  humanNextUp: Side | null;
  step: StepType = StepType.noMove;
  /**
   * A test that opens the step list sets this itself. With the defaults, `rallyOp` is not in the
   * list, so the screen passes -1 as the selected index.
   */
  stepOptions: StepType[] = [StepType.noMove];
  workflow: FormFlow | null;
  /**
   * Once set, it takes the place of `workflow` both in `form` below and in MoveScreen, so answers
   * land on the same form that is drawn.
   */
  coupFlow: FormFlow | null = null;
  /**
   * Log of step and field choices, in order, for tests to compare. Add and Clear leave no entry;
   * their effect is checked on the form and the page.
   */
  readonly calls: string[] = [];

  constructor(
    readonly humanSide: Side,
    options: readonly HumanOpStepOptionFields[] = [],
    stepType: StepType = StepType.rallyOp,
  ) {
    super();
    this.humanNextUp = humanSide;
    // The flow must exist before the options are set, since they live on its form. It gets the
    // same board object that the screen reads as `model.board`.
    this.workflow = new FormFlow(this.board, humanSide);
    this.step = stepType;
    this.workflow.opActOptions.humanOptions = options.map((o) => new HumanOpStepOption(o));
  }
  get form() {
    const flow = this.coupFlow ?? this.workflow;
    if (!flow) throw new Error("no flow");
    return flow.opActOptions;
  }
  stepSelected(): boolean {
    // Decides whether the screen shows the story line of the step being entered. Every kind but
    // these three counts as selected, the event kinds included.
    return ![StepType.pass, StepType.noMove, StepType.specAct].includes(this.step);
  }
  updateHumanStep(step: StepType): void {
    this.calls.push(`step ${step.name}`);
    this.step = step;
    // The model object stays the same when its fields change, so this notification is what makes
    // the screen draw again.
    this.notifyListeners();
  }
  updateOpAct(field: OpActFields, value: OpActValue): void {
    // Counts are logged as numbers and other values by name, giving entries such as "nSpecialU 2"
    // and "location cS".
    this.calls.push(`${field.name} ${typeof value === "number" ? value : value.name}`);
    this.form.update(field, value, this.step);
    this.notifyListeners();
  }
  addHumanMove(): void {
    // The step has to be added before the reset, which wipes the answers it is built from. The
    // reset leaves the queue alone: the first planner test still finds its Rally card afterwards.
    this.form.addMove();
    this.form.resetOptions();
    this.notifyListeners();
  }
  clearMove(): void {
    this.form.resetOptions();
    this.notifyListeners();
  }
}

const { cS, pQTTT, pTN, lR4 } = MapSpace;

/** The names of the drop-downs shown, in order. */
const dropDowns = () => screen.queryAllByRole("combobox").map((c) => c.getAttribute("aria-label"));

/** Opens the drop-down of that name and taps the item of that name. */
async function choose(name: string, item: string) {
  // The list is opened with the Enter key, and its items are then awaited because they may not be
  // in the page at once.
  fireEvent.keyDown(screen.getByRole("combobox", { name }), { key: "Enter" });
  const option = await screen.findByRole("option", { name: item });
  // The async `act` lets React finish the updates set off by the click, so callers can check the
  // page right after awaiting this helper.
  await act(async () => {
    fireEvent.click(option);
  });
}

/** The item names of the drop-down of that name. */
async function itemsOf(name: string): Promise<string[]> {
  fireEvent.keyDown(screen.getByRole("combobox", { name }), { key: "Enter" });
  // Finds the list by role alone, so just one may be open; a second would make this query throw.
  const listbox = await screen.findByRole("listbox");
  const names = within(listbox)
    .getAllByRole("option")
    .map((o) => o.getAttribute("aria-label") ?? "");
  // Closes the list without choosing, so reading the items adds nothing to `calls` and the next
  // list can be opened.
  fireEvent.keyDown(listbox, { key: "Escape" });
  return names;
}

/** The picture names in the drop-down of that name. */
const picturesIn = (name: string) =>
  within(screen.getByRole("combobox", { name }))
    .queryAllByRole("img")
    .map((picture) => picture.getAttribute("aria-label") ?? "");

describe("the planner", () => {
  it("asks one field at a time, starting at Action?, until Add queues the step", async () => {
    // The options narrow with each answer: Rally drops the Infiltrate in pQTTT and leaves cS and
    // pTN, Saigon then leaves the counts 1 and 2, and choosing 2 leaves nothing to ask.
    const model = new Planner(Side.nva, [
      { opType: OpType.rally, location: cS, nSpecialU: [1, 2] },
      { opType: OpType.rally, location: pTN, nSpecialU: [1] },
      { opType: OpType.infiltrate, location: pQTTT },
    ]);
    model.stepOptions = [StepType.noMove, StepType.rallyOp, StepType.pass];
    render(<MoveScreen model={model} />);
    expect(screen.getByRole("heading", { name: "Planner" })).toBeTruthy();
    expect(dropDowns()).toEqual(["Step", "Operation"]);
    expect(screen.getByRole("combobox", { name: "Operation" }).textContent).toContain("Action?");
    // Two of the three options are Rally, yet it is listed once. "Action?" comes first as the
    // unanswered state, and it does not count as a started step, so Clear is absent below.
    expect(await itemsOf("Operation")).toEqual(["Action?", "Rally", "Infiltrate"]);
    expect(screen.queryByRole("button", { name: "Add" })).toBeNull();
    expect(screen.queryByRole("button", { name: "Clear" })).toBeNull();

    await choose("Operation", "Rally");
    expect(dropDowns()).toEqual(["Step", "Location"]);
    expect(await itemsOf("Location")).toEqual(["Saigon", "Tay Ninh"]);
    await choose("Location", "Saigon");
    // With no detail set, `unitToDisplay` falls to its default, the side's own special piece
    // marked (U). The marks around the piece turn into a picture and do not appear in the
    // accessible name.
    expect(dropDowns()).toEqual(["Step", "# NVA: 1 Guerrillas-(U) ?"]);
    expect(picturesIn("# NVA: 1 Guerrillas-(U) ?")).toEqual(["nvaGuerrilla"]);
    expect(screen.getByRole("button", { name: "Clear" })).toBeTruthy();
    await choose("# NVA: 1 Guerrillas-(U) ?", "2");
    // No field is left to ask, so the field list goes away and the check reports done, which
    // brings up the Add button clicked below.
    expect(dropDowns()).toEqual(["Step"]);
    expect(model.calls).toEqual(["opChoice rally", "location cS", "nSpecialU 2"]);

    fireEvent.click(screen.getByRole("button", { name: "Add" }));
    const queued = screen.getByRole("region", { name: "Queued steps" });
    expect(screen.getByRole("heading", { name: "Queued" })).toBeTruthy();
    expect(queued.querySelectorAll(".story-card")).toHaveLength(1);
    expect(queued.textContent).toContain("Rally");
    // The form was reset but kept its options, so the questions start over at Operation while the
    // queued step stays.
    expect(dropDowns()).toEqual(["Step", "Operation"]);
  });

  it("passes a step chosen in the step list to the play model", async () => {
    const model = new Planner(Side.vc, [], StepType.noMove);
    model.stepOptions = [StepType.noMove, StepType.shadedEvent, StepType.rallyOp];
    render(<MoveScreen model={model} />);
    expect(await itemsOf("Step")).toEqual(["Action?", "Shaded Event", "Rally + Activity"]);
    await choose("Step", "Rally + Activity");
    expect(model.calls).toEqual(["step rallyOp"]);
    expect(screen.getByRole("combobox", { name: "Step" }).textContent).toContain("Rally + Activity");
  });

  it("with no options shows no field and no Add, and Clear only once the step is started", () => {
    const model = new Planner(Side.us, []);
    const { rerender } = render(<MoveScreen model={model} />);
    expect(dropDowns()).toEqual(["Step"]);
    expect(screen.queryByRole("button", { name: "Add" })).toBeNull();
    expect(screen.queryByRole("button", { name: "Clear" })).toBeNull();
    // Set directly on the form, without a notification, hence the `rerender`. A location alone
    // makes the step count as started, but with no options the check is never done, so Add stays
    // away.
    model.form.location = cS;
    rerender(<MoveScreen model={model} />);
    expect(screen.queryByRole("button", { name: "Add" })).toBeNull();
    fireEvent.click(screen.getByRole("button", { name: "Clear" }));
    expect(model.form.location).toBeNull();
    expect(screen.queryByRole("button", { name: "Clear" })).toBeNull();
  });

  it("shows an empty location list as its hint, with nothing to choose", () => {
    const model = new Planner(Side.vc, [{ opType: OpType.rally, location: cS }]);
    // The form holds Tax while the one option is a Rally, so no location matches. The location
    // list has no `emptyText` of its own, unlike the operation list, and its hint is shown
    // instead.
    model.form.opType = OpType.tax;
    render(<MoveScreen model={model} />);
    const location = screen.getByRole("combobox", { name: "Location" });
    expect(location.textContent).toContain("Location");
    expect(location.hasAttribute("disabled")).toBe(true);
  });

  // Each row: the side, the form's op type and detail, the one option, the hint, the pictures in it.
  const hintCases: [string, Side, OpType, DetailType | null, HumanOpStepOptionFields, string, string[]][] = [
    [
      "US Train troops",
      Side.us,
      OpType.train,
      null,
      { nRegular1: [1, 2] },
      "# ARVN: 1 Troops ?",
      ["arvnTroop"],
    ],
    ["NVA March troops", Side.nva, OpType.march, null, { nRegular1: [1] }, "# NVA: 1 Troops ?", ["nvaTroop"]],
    [
      "Air Lift partner troops",
      Side.us,
      OpType.airLift,
      null,
      { nRegular2: [1] },
      "# ARVN: 1 Troops ?",
      ["arvnTroop"],
    ],
    ["Train police", Side.arvn, OpType.train, null, { nRegular2: [1] }, "# ARVN: 1 Police ?", ["arvnPolice"]],
    ["Air Strike hits", Side.us, OpType.airStrike, null, { nSpecialU: [1, 2] }, "Hits", []],
    [
      "Rangers drawn",
      Side.arvn,
      OpType.drawFrom,
      DetailType.drawR,
      { nSpecialU: [1] },
      "# ARVN: 1 Rangers-(U) ?",
      ["arvnRanger"],
    ],
    [
      "bases drawn",
      Side.vc,
      OpType.drawFrom,
      DetailType.drawB,
      { nSpecialU: [1] },
      "# VC: 1 Base ?",
      ["vcBase"],
    ],
    [
      "active guerrillas",
      Side.vc,
      OpType.march,
      null,
      { nSpecialA: [1] },
      "# VC: 1 Guerrillas-(A) ?",
      ["vcGuerrillaActive"],
    ],
    [
      "partner's irregulars",
      Side.arvn,
      OpType.airLift,
      null,
      { nSpecial2U: [1] },
      "# US: 1 Irregulars-(U) ?",
      ["usIrregular"],
    ],
    [
      "partner's active rangers",
      Side.us,
      OpType.airLift,
      null,
      { nSpecial2A: [1] },
      "# ARVN: 1 Rangers-(A) ?",
      ["arvnRangerActive"],
    ],
  ];
  it.each(hintCases)(
    "names the count of %s by its hint",
    (_, side, opType, detail, counts, hint, pictures) => {
      // The option and the form agree on op, space and detail, which leaves the count as the one
      // open question. For ARVN's Air Lift with `nSpecial2U`, the partner is US, so the hint reads
      // "# US: 1 Irregulars-(U) ?".
      const model = new Planner(side, [{ opType, location: cS, detail, ...counts }]);
      Object.assign(model.form, { opType, location: cS, detail });
      render(<MoveScreen model={model} />);
      expect(dropDowns()).toEqual(["Step", hint]);
      expect(picturesIn(hint)).toEqual(pictures);
    },
  );

  it("asks a Pacify's support-change cost as Cost", async () => {
    // The option carries the amounts in `nSpecialU`, yet the form asks them as its `cost` field;
    // otherwise the hint would name a US piece instead of "Cost".
    const model = new Planner(Side.us, [{ opType: OpType.pacify, location: cS, nSpecialU: [3, 6] }]);
    Object.assign(model.form, { opType: OpType.pacify, location: cS });
    render(<MoveScreen model={model} />);
    expect(dropDowns()).toEqual(["Step", "Cost"]);
    expect(await itemsOf("Cost")).toEqual(["3", "6"]);
  });

  it("labels ops and details with their pieces", async () => {
    const model = new Planner(Side.nva, [
      { opType: OpType.attack, location: cS },
      { opType: OpType.rally, location: pTN, detail: DetailType.bfor2G },
    ]);
    render(<MoveScreen model={model} />);
    expect(await itemsOf("Operation")).toEqual(["Action?", "NVA: 1 Guerrillas-(U) Attack", "Rally"]);
    // Answering op and space drops the Attack option and moves the form on to Detail. The first
    // tree is unmounted before the second render so that names are not found twice.
    Object.assign(model.form, { opType: OpType.rally, location: pTN });
    cleanup();
    render(<MoveScreen model={model} />);
    expect(await itemsOf("Detail")).toEqual(["NVA: 1 Base replaces NVA: 2 Guerrillas-(U)"]);
  });
});

describe("the step title", () => {
  it("reads Pivotal Event once a pivotal card's flow has started, Unshaded/Shaded Event in the list before", async () => {
    const model = new Planner(Side.us, [], StepType.unshadedEvent);
    // The card type matters just for the title: the list calls `short()` without it and keeps the
    // plain event names, while the title of a started flow passes it and reads "Pivotal Event".
    model.board.currentCard = plainCard(121, CardType.pivotal);
    model.stepOptions = [StepType.noMove, StepType.unshadedEvent, StepType.shadedEvent];
    const { rerender } = render(<MoveScreen model={model} />);
    expect(await itemsOf("Step")).toEqual(["Action?", "Unshaded Event", "Shaded Event"]);
    expect(screen.queryByText("Pivotal Event")).toBeNull();
    // A started turn flow fixes the step kind: the list gives way to a plain line of text. With no
    // options there is no field list either, so no drop-down remains.
    (model.workflow as FormFlow).started = true;
    rerender(<MoveScreen model={model} />);
    expect(dropDowns()).toEqual([]);
    expect(screen.getByText("Pivotal Event")).toBeTruthy();
  });

  it("during a coup flow shows no step and reads the coup flow's form", async () => {
    const model = new Planner(Side.arvn, [{ opType: OpType.rally, location: pTN }]);
    // The two forms hold different options, Rally in Tay Ninh and Pacify on Rt 4, so the items
    // listed show which one is read. The op is already answered, so Location is asked first.
    model.coupFlow = new FormFlow(model.board, Side.arvn);
    const coupForm = model.coupFlow.opActOptions;
    coupForm.humanOptions = [new HumanOpStepOption({ opType: OpType.pacify, location: lR4 })];
    coupForm.opType = OpType.pacify;
    render(<MoveScreen model={model} />);
    expect(dropDowns()).toEqual(["Location"]);
    expect(await itemsOf("Location")).toEqual(["Rt 4"]);
    await choose("Location", "Rt 4");
    expect(coupForm.location).toBe(lR4);
    // The choice must reach the coup form alone; the turn's form keeps its empty location.
    expect(model.workflow?.opActOptions.location).toBeNull();
  });
});

describe("the queued steps", () => {
  it("shows one block per step, in entry order, and the next-card line on top", () => {
    const model = new Planner(Side.nva, []);
    model.nextCardText = " ^ Next Card: [12] A Card Title";
    model.form.humanMove = [
      step(Side.nva, OpType.rally, cS, { u: 2, detail: DetailType.placeG }),
      step(Side.nva, OpType.infiltrate, pQTTT),
    ];
    render(<MoveScreen model={model} />);
    const blocks = [...screen.getByRole("region", { name: "Queued steps" }).querySelectorAll(".story-card")];
    // The summaries are joined into one text and parsed back into cards, one per step. The
    // patterns accept a missing space around the space name.
    expect(blocks.map((b) => b.textContent?.trim())).toEqual([
      expect.stringMatching(/^Rally in ?Saigon/),
      expect.stringMatching(/^Infiltrate in ?Quang ?Tri/),
    ]);
    const planner = screen.getByRole("heading", { name: "Planner" }).parentElement;
    // The next-card block has the same class as the queued ones but sits in the planner, so it is
    // looked up there and is not among the blocks counted above.
    expect(planner?.querySelector(".story-card")?.textContent).toMatch(/^Next Card ?: \[12\] A Card Title$/);
  });
});

describe("the line of an activity without its operation", () => {
  const { arvn, nva, us, vc } = Side;
  // The line is the one element with the status role and is left out when there is nothing to say,
  // which gives null here.
  const hint = () => screen.queryByRole("status")?.textContent ?? null;
  // Used when the operation itself is among the options offered; `words` includes the article, as
  // in "an Assault".
  const line = (words: string) =>
    `An activity goes with its operation: enter ${words} step, or choose another step kind`;
  // Used when the operation is not offered but still may be: another option is open or a step is
  // already queued, and Monsoon does not rule it out.
  const notYet = (operation: string) =>
    `No ${operation} is offered yet: enter a step that opens one, or choose another step kind`;
  // Used when nothing is offered or queued, with "this turn", or when Monsoon bars the operation,
  // with "in Monsoon". Sweep in Monsoon gets this even while a Raid or an Air Lift is offered.
  const cannot = (operation: string, when: string) =>
    `No ${operation} can be made ${when}: choose another step kind`;
  const at = (opType: OpType) => ({ opType, location: pTN });
  const { airLift, arvnAssault, march, raid, rally, sweep, tax, terror, attack, train, patrol } = OpType;

  // Rows vary one condition at a time. For ARVN's Assault, offering it gives the "enter" line,
  // offering just a Raid gives "yet", offering nothing gives "this turn", and a queued Assault
  // gives none. Kinds without an activity, such as `assaultLimOp` and `sweepOpOnly`, and events
  // and pass give none.
  it.each([
    // what is queued, side, step kind, the kind's options, steps queued, in Monsoon, the line (null: none)
    ["nothing", arvn, StepType.assaultOp, [at(arvnAssault), at(raid)], [], false, line("an Assault")],
    ["nothing", arvn, StepType.assaultOp, [at(raid)], [], false, notYet("Assault")],
    ["nothing", arvn, StepType.assaultOp, [], [], false, cannot("Assault", "this turn")],
    [
      "a Raid",
      arvn,
      StepType.assaultOp,
      [at(arvnAssault)],
      [step(arvn, raid, pTN)],
      false,
      line("an Assault"),
    ],
    ["a Raid", arvn, StepType.assaultOp, [], [step(arvn, raid, pTN)], false, notYet("Assault")],
    [
      "a Raid and an Assault",
      arvn,
      StepType.assaultOp,
      [],
      [step(arvn, raid, pTN), step(arvn, arvnAssault, pTN)],
      false,
      null,
    ],
    ["nothing", us, StepType.trainOp, [at(train), at(airLift)], [], false, line("a Train")],
    ["nothing", us, StepType.sweepOp, [at(airLift)], [], true, cannot("Sweep", "in Monsoon")],
    ["nothing", arvn, StepType.sweepOp, [at(raid)], [], true, cannot("Sweep", "in Monsoon")],
    ["nothing", arvn, StepType.sweepOp, [at(raid)], [], false, notYet("Sweep")],
    ["nothing", arvn, StepType.sweepOp, [at(sweep)], [], false, line("a Sweep")],
    [
      "an Air Strike's Trail step",
      us,
      StepType.sweepOp,
      [],
      [step(us, OpType.trail, null)],
      false,
      notYet("Sweep"),
    ],
    ["nothing", us, StepType.patrolOp, [at(patrol)], [], true, line("a Patrol")],
    ["a Tax", vc, StepType.rallyOp, [at(rally)], [step(vc, tax, pTN)], false, line("a Rally")],
    ["nothing", vc, StepType.rallyOp, [at(tax)], [], false, notYet("Rally")],
    ["nothing", vc, StepType.terrorOp, [at(terror)], [], true, line("a Terror")],
    ["nothing", nva, StepType.attackOp, [at(attack)], [], false, line("an Attack")],
    ["nothing", nva, StepType.marchOp, [], [], true, cannot("March", "in Monsoon")],
    ["a March", nva, StepType.marchOp, [], [step(nva, march, pTN, { dest: cS })], false, null],
    ["nothing", arvn, StepType.assaultLimOp, [], [], false, null],
    ["nothing", arvn, StepType.sweepOpOnly, [], [], true, null],
    ["nothing", vc, StepType.shadedEvent, [], [], false, null],
    ["nothing", vc, StepType.pass, [], [], false, null],
  ] as const)(
    "%s queued, %s, %s, offering %j: %s",
    (_queued, side, stepType, options, queued, monsoon, expected) => {
      const model = new Planner(side, options, stepType);
      model.board.currentCard = plainCard(1, CardType.oneOff);
      // Monsoon is set up through the next card: a coup card coming up puts the board in Monsoon,
      // a one-off card does not.
      model.board.nextCard = plainCard(monsoon ? 125 : 2, monsoon ? CardType.coup : CardType.oneOff);
      // The rows are read-only through `as const`, so the form gets its own copy of the queue.
      model.form.humanMove = [...queued];
      render(<MoveScreen model={model} />);
      expect(hint()).toBe(expected);
    },
  );

  it("is not shown in a coup round", () => {
    // Outside a coup round this same set-up reads "No Assault can be made this turn", as in the
    // table's third row, so the null below comes from the coup flow.
    const model = new Planner(arvn, [], StepType.assaultOp);
    model.coupFlow = new FormFlow(model.board, arvn);
    render(<MoveScreen model={model} />);
    expect(hint()).toBeNull();
  });
});
