/*
 * Runs the Terror of VC and NVA on one shared board and checks markers, support, activated
 * guerrillas, resources and journal lines. The first group calls `processTerrorIn` for a single
 * space, which does not charge the cost; where a refund matters, the test calls `payCost` first.
 * The second group covers the operations built on it: cost, paired activities, the targets each
 * bot picks and whole runs through `execute`. Cadres and the current card are board state that
 * changes both the single space and the choice of targets, so tests set them before the call they
 * should affect.
 */
import { describe, expect, it } from "vitest";
import { CapabilityEvent, CapabilitySide, ForceState, MapSpace, Side, Support } from "../board/enums";
import type { LineOfComm } from "../board/LineOfComm";
import type { Populated } from "../board/Populated";
import { place } from "../board/testPieces";
import { journalLines } from "../testing/boardFixture";
import { HumanTetOffensiveTerrorOp } from "./HumanTetOffensiveTerrorOp";
import { InsurgentTerrorOp } from "./InsurgentTerrorOp";
import { NVABotTerrorOp } from "./NVABotTerrorOp";
import { TetOffensiveTerrorOp } from "./TetOffensiveTerrorOp";
import { insurgentFixture, setCurrentCard } from "./testInsurgents";
import { VCBotTerrorOp } from "./VCBotTerrorOp";

const { us, arvn, vc, nva } = Side;
const fx = insurgentFixture();
/**
 * The cast informs the type checker alone and checks nothing at run time, so the key must name a
 * space with support and terror; `loc` below needs a line of communication in the same way.
 */
const populated = (key: MapSpace) => fx.board.map.world(key) as Populated;
const loc = (key: MapSpace) => fx.board.map.world(key) as LineOfComm;
const cadres = () => fx.board.capabilitiesInEffect.set(CapabilityEvent.cadres, CapabilitySide.unshaded);

describe("Terror in one space", () => {
  it("VC at Passive Opposition: a marker, Active Opposition and one guerrilla active", () => {
    // Two guerrillas, so that one left hidden shows that Terror activates a single piece and not
    // the whole group.
    place(fx.board, vc, "Guerrillas", MapSpace.pPD, 2);
    populated(MapSpace.pPD).support = Support.passiveOppose;
    new InsurgentTerrorOp(fx.board, vc, true).processTerrorIn(populated(MapSpace.pPD));
    expect(populated(MapSpace.pPD).terror).toBe(1);
    expect(populated(MapSpace.pPD).support).toBe(Support.activeOppose);
    expect(populated(MapSpace.pPD).hiddenForcesOf(vc).length).toBe(1);
    // The order is part of the expectation: marker, shift, activation. The last line still says
    // (U) because it describes the guerrilla as it was before being turned.
    expect(journalLines(fx.board)).toEqual([
      "•  ˉTerrorˉ in Pleiku",
      "•  Pleiku → ˉActiveOpposeˉ",
      "•  ˇVC: 1 Guerrillas-(U)ˇ activated in Pleiku",
    ]);
  });

  // VC moves support one step towards Active Opposition and stops there. NVA moves it one step
  // towards neutral from either side, so Passive Support and Active Opposition both come closer to
  // the middle and neutral stays put.
  it.each([
    { side: vc, from: Support.activeOppose, to: Support.activeOppose },
    { side: vc, from: Support.activeSupport, to: Support.passiveSupport },
    { side: nva, from: Support.neutral, to: Support.neutral },
    { side: nva, from: Support.passiveSupport, to: Support.neutral },
    { side: nva, from: Support.activeOppose, to: Support.passiveOppose },
  ])("$side.name Terror at $from.name ends at $to.name with a marker", ({ side, from, to }) => {
    place(fx.board, side, "Guerrillas", MapSpace.cH, 1);
    populated(MapSpace.cH).support = from;
    new InsurgentTerrorOp(fx.board, side, true).processTerrorIn(populated(MapSpace.cH));
    // The marker is expected in every case, including those where support has nowhere to go.
    expect([populated(MapSpace.cH).support, populated(MapSpace.cH).terror]).toEqual([to, 1]);
  });

  it("a space that has a marker gets no second one but still shifts", () => {
    place(fx.board, vc, "Guerrillas", MapSpace.cH, 1);
    // The marker is set by hand to stand for an earlier Terror. The count must stay at 1 while
    // support still goes from neutral to Passive Opposition.
    populated(MapSpace.cH).terror = 1;
    new InsurgentTerrorOp(fx.board, vc, true).processTerrorIn(populated(MapSpace.cH));
    expect([populated(MapSpace.cH).terror, populated(MapSpace.cH).support]).toEqual([
      1,
      Support.passiveOppose,
    ]);
  });

  it("NVA troops alone can terrorise, activating nothing", () => {
    place(fx.board, nva, "Troops", MapSpace.cH, 1);
    new InsurgentTerrorOp(fx.board, nva, true).processTerrorIn(populated(MapSpace.cH));
    // A single line is the whole journal: Hue is neutral, so NVA shifts nothing, and troops have
    // no hidden side to turn.
    expect(journalLines(fx.board)).toEqual(["•  ˉTerrorˉ in Hue"]);
  });

  it("sabotages a line of communication once; a sabotaged one gets its line and the activation only", () => {
    // One guerrilla for each of the two calls below. With a single one, the second call would find
    // nothing hidden and be cancelled instead of reporting the earlier sabotage.
    place(fx.board, vc, "Guerrillas", MapSpace.lR91, 2);
    const op = new InsurgentTerrorOp(fx.board, vc, true);
    op.processTerrorIn(loc(MapSpace.lR91));
    op.processTerrorIn(loc(MapSpace.lR91));
    expect(loc(MapSpace.lR91).sabotage).toBe(1);
    expect(journalLines(fx.board)).toEqual([
      "• ˉSabotageˉ in Route-9/1",
      "•  ˇVC: 1 Guerrillas-(U)ˇ activated in Route-9/1",
      "Route-9/1 is an already sabotaged LoC or not a Populace",
      "•  ˇVC: 1 Guerrillas-(U)ˇ activated in Route-9/1",
    ]);
  });

  it("never uses more than the 15 shared markers; the shift and activation still happen", () => {
    // Hue is left out so that it has no marker of its own; a missing marker there then comes from
    // the exhausted supply and not from the rule of one marker for a space.
    const spaces = fx.board.map.populatedAreas().filter((s) => s.key !== MapSpace.cH);
    for (const space of spaces.slice(0, 15)) space.terror = 1;
    place(fx.board, vc, "Guerrillas", MapSpace.cH, 1);
    new InsurgentTerrorOp(fx.board, vc, true).processTerrorIn(populated(MapSpace.cH));
    expect(fx.board.terrorSabotageTokensUsed()).toBe(15);
    expect(populated(MapSpace.cH).terror).toBe(0);
    expect(populated(MapSpace.cH).support).toBe(Support.passiveOppose);
    // The guerrilla is spent even though no marker could be placed.
    expect(populated(MapSpace.cH).hiddenForcesOf(vc)).toEqual([]);
  });

  it.each([
    { what: "a paid province", free: false, key: MapSpace.cH, paid: 1 },
    { what: "a free Terror", free: true, key: MapSpace.cH, paid: 0 },
    { what: "a line of communication", free: false, key: MapSpace.lR91, paid: 0 },
  ])("without terror forces it is cancelled and refunds what $what cost", ({ free, key, paid }) => {
    // An active guerrilla is no terror force, so the operation has a piece in the space and still
    // cannot act.
    place(fx.board, vc, "Guerrillas", key, 1, { active: true });
    fx.board.resources.set(vc, 4);
    const op = new InsurgentTerrorOp(fx.board, vc, true, "Terror", false, free);
    // Paid here because `processTerrorIn` does not charge. The province goes from 4 to 3 and back
    // to 4; the free Terror and the line of communication stay at 4, so a flat refund of 1 would
    // show up as 5.
    op.payCost([fx.board.map.world(key)]);
    expect(fx.board.readResource(vc)).toBe(4 - paid);
    // Drops what the payment may have written, so that the first two lines compared below belong
    // to the cancellation.
    fx.board.journal.clear();
    op.processTerrorIn(fx.board.map.world(key));
    expect(fx.board.readResource(vc)).toBe(4);
    const label = fx.board.map.world(key).label;
    expect(journalLines(fx.board).slice(0, 2)).toEqual([
      `• Could not terror in ${label}`,
      "• (no hidden guerrilla to activate)",
    ]);
  });

  // The human's steps run on a Terror that is not free and pay what each step says: an event-granted
  // step pays 0, so its cancellation gives nothing back.
  it.each([
    { what: "a step of cost 0", cost: 0, after: 20 },
    { what: "a step of cost 1", cost: 1, after: 20 },
    { what: "a step of cost 1, then a second one of cost 0", cost: 1, after: 20, again: true },
  ])("a cancelled human Terror refunds what the step paid: $what", ({ cost, after, again }) => {
    place(fx.board, nva, "Guerrillas", MapSpace.cH, 1, { active: true });
    fx.board.resources.set(nva, 20);
    const hue = fx.board.map.world(MapSpace.cH);
    const op = new InsurgentTerrorOp(fx.board, nva, false);
    // A step of cost 0 makes no payment at all, which leaves nothing on record to give back: 20
    // stays 20. With cost 1 the resources go from 20 to 19 and return to 20.
    if (cost > 0) op.payCost([hue], cost);
    op.processTerrorIn(hue);
    // The payment may be returned once. A second cancellation that refunded again would end at 21.
    if (again) op.processTerrorIn(hue);
    expect(fx.board.readResource(nva)).toBe(after);
  });

  it("under Cadres (unshaded) 2 VC guerrillas terrorise and then go to Available", () => {
    cadres();
    // The pieces are kept in a variable because they leave the space, and their state can then be
    // read directly.
    const pieces = place(fx.board, vc, "Guerrillas", MapSpace.cH, 2);
    new InsurgentTerrorOp(fx.board, vc, true).processTerrorIn(populated(MapSpace.cH));
    expect(populated(MapSpace.cH).terror).toBe(1);
    expect(pieces.map((p) => p.state)).toEqual([ForceState.available, ForceState.available]);
    // One (A) and one (U) show the order: Terror has already activated a guerrilla when the two
    // are removed.
    expect(journalLines(fx.board).at(-1)).toBe(
      "· Cadres (U): ˇVC: 1 Guerrillas-(A) 1 Guerrillas-(U)ˇ : Hue → Available",
    );
  });

  // Terror under Cadres takes two guerrillas, so a lone one is blocked, except while card 124 is
  // current or when an event grants the Terror.
  it.each([
    { when: "a bot Terror", card: 0, event: false, blocked: true },
    { when: "card 124", card: 124, event: false, blocked: false },
    { when: "an event Terror", card: 0, event: true, blocked: false },
  ])("under Cadres (unshaded) 1 VC guerrilla is blocked in $when: $blocked", ({ card, event, blocked }) => {
    cadres();
    setCurrentCard(fx.board, card);
    place(fx.board, vc, "Guerrillas", MapSpace.cH, 1);
    // The event case passes true for both the free and the event argument; the other two cases
    // pass false for both.
    new InsurgentTerrorOp(fx.board, vc, true, "Terror", false, event, event).processTerrorIn(
      populated(MapSpace.cH),
    );
    expect(populated(MapSpace.cH).terror).toBe(blocked ? 0 : 1);
    // The blocking line is the whole journal, so neither an activation nor a cancellation message
    // may come with it.
    if (blocked) expect(journalLines(fx.board)).toEqual(["· Cadres (U) blocks VC Terror in Hue"]);
  });
});

describe("the Terror operations", () => {
  it("cost 1 for each province or city, nothing on a LoC or when free", () => {
    // Hue and Pleiku count 1 each, while the line of communication and the foreign space add
    // nothing: 1 + 1 + 0 + 0 = 2.
    const spaces = [MapSpace.cH, MapSpace.pPD, MapSpace.lR91, MapSpace.fSL].map((k) => fx.board.map.world(k));
    expect(new InsurgentTerrorOp(fx.board, vc, true).totalCost(spaces)).toBe(2);
    expect(InsurgentTerrorOp.event(fx.board, true).totalCost(spaces)).toBe(0);
    expect(new TetOffensiveTerrorOp(fx.board).totalCost(spaces)).toBe(0);
  });

  it("pair with the side's activities unless free or limited, and are finished after the spaces", () => {
    // Turned into strings so that the expected activities can be written as plain text.
    expect(new VCBotTerrorOp(fx.board).permissibleSpecialOps().map(String)).toEqual([
      "Activity.tax",
      "Activity.subvert",
    ]);
    expect(new NVABotTerrorOp(fx.board).permissibleSpecialOps().map(String)).toEqual(["Activity.bombard"]);
    expect(VCBotTerrorOp.limited(fx.board).permissibleSpecialOps()).toEqual([]);
    const op = new NVABotTerrorOp(fx.board);
    // No pieces were placed, so this also shows that a Terror without a single space to act in
    // still ends as finished.
    op.execute();
    expect(op.finished).toBe(true);
  });

  it("a targeted Terror is free, confined to its space, and chooses nothing where no terror forces stand", () => {
    const op = InsurgentTerrorOp.targetEvent(fx.board, populated(MapSpace.cH));
    expect([op.side, op.name, op.free, op.event, op.bot, op.limited]).toEqual([
      nva,
      "Targeted Terror",
      true,
      true,
      true,
      false,
    ]);
    // Naming the space is not enough: with no terror forces in Hue the list is empty.
    expect(op.possibleTargets()).toEqual([]);
    place(fx.board, nva, "Troops", MapSpace.cH, 1);
    // Pleiku gets troops as well and would qualify by its pieces; it stays out because the
    // operation is confined to Hue.
    place(fx.board, nva, "Troops", MapSpace.pPD, 1);
    expect(op.possibleTargets()).toEqual([populated(MapSpace.cH)]);
  });

  it("the NVA bot takes the supported spaces by population, as many as its resources, one when limited", () => {
    for (const key of [MapSpace.cS, MapSpace.cH, MapSpace.pPD, MapSpace.cDN]) {
      place(fx.board, nva, "Guerrillas", key, 1);
      populated(key).support = Support.passiveSupport;
    }
    // Da Nang has a guerrilla but loses the support given in the loop, so it drops out. Saigon,
    // Hue and Pleiku remain, and 2 resources reach the first two.
    populated(MapSpace.cDN).support = Support.neutral;
    fx.board.resources.set(nva, 2);
    const op = new NVABotTerrorOp(fx.board);
    // The bot is handed an empty list and still finds its spaces, so the choice comes from the
    // board and not from the argument.
    expect(op.chooseTargets([]).map((s) => s.label)).toEqual(["Saigon", "Hue"]);
    expect(
      NVABotTerrorOp.limited(fx.board)
        .chooseTargets([])
        .map((s) => s.label),
    ).toEqual(["Saigon"]);
    // The choice is made anew and paid for, 2 - 2 = 0, which leaves Pleiku without a marker.
    op.execute();
    expect(fx.board.readResource(nva)).toBe(0);
    expect(populated(MapSpace.pPD).terror).toBe(0);
  });

  it("the VC bot skips Active Opposition, a base's last hidden guard and, under Cadres, lone guerrillas", () => {
    // Each placement is one case: Saigon is already at Active Opposition, Pleiku's lone guerrilla
    // guards a base, Hue has one free guerrilla, Da Nang has two, and the line of communication is
    // not among the spaces chosen here.
    place(fx.board, vc, "Guerrillas", MapSpace.cS, 1);
    populated(MapSpace.cS).support = Support.activeOppose;
    place(fx.board, vc, "Guerrillas", MapSpace.pPD, 1);
    place(fx.board, vc, "Base", MapSpace.pPD, 1);
    place(fx.board, vc, "Guerrillas", MapSpace.cH, 1);
    place(fx.board, vc, "Guerrillas", MapSpace.cDN, 2);
    place(fx.board, vc, "Guerrillas", MapSpace.lR91, 1);
    const op = new VCBotTerrorOp(fx.board);
    expect(op.chooseTargets([]).map((s) => s.label)).toEqual(["Hue", "Da Nang"]);
    cadres();
    // Hue falls away because Terror now takes two guerrillas, which Da Nang alone can supply.
    expect(op.chooseTargets([]).map((s) => s.label)).toEqual(["Da Nang"]);
    setCurrentCard(fx.board, 124);
    // With card 124 current these exclusions no longer apply, Cadres included: all five places
    // holding a guerrilla are chosen.
    expect(op.chooseTargets([]).length).toBe(5);
  });

  it.each([
    { aid: 29, resources: 13, sabotaged: 2 },
    { aid: 30, resources: 13, sabotaged: 0 },
    { aid: 29, resources: 12, sabotaged: 0 },
  ])(
    "the VC bot at Aid $aid with $resources resources sabotages $sabotaged LoCs at the end",
    ({ aid, resources, sabotaged }) => {
      // The cases sit on both edges: Aid 29 with 13 resources allows the sabotage, while one more
      // Aid or one resource fewer prevents it.
      fx.board.aid = aid;
      fx.board.resources.set(vc, resources);
      place(fx.board, vc, "Guerrillas", MapSpace.lR91, 1);
      place(fx.board, vc, "Guerrillas", MapSpace.lR1a, 1);
      // Two lines of communication that must be passed over: this one has no hidden guerrilla, and
      // the next already carries a sabotage marker.
      place(fx.board, vc, "Guerrillas", MapSpace.lR19, 1, { active: true });
      loc(MapSpace.lR14a).sabotage = 1;
      place(fx.board, vc, "Guerrillas", MapSpace.lR14a, 1);
      const op = new VCBotTerrorOp(fx.board);
      op.execute();
      const marked = fx.board.map.loCs().filter((l) => (l as LineOfComm).sabotage > 0).length;
      // The 1 is the marker set by hand above, so the first case ends with three marked lines and
      // the others with one.
      expect(marked).toBe(1 + sabotaged);
      // Sabotage costs nothing, so the resources end where they began.
      expect(fx.board.readResource(vc)).toBe(resources);
      expect(op.finished).toBe(true);
    },
  );

  it("the Tet Offensive Terror acts in every candidate; the human's form in the chosen spaces, in order", () => {
    place(fx.board, vc, "Guerrillas", MapSpace.cH, 1);
    place(fx.board, vc, "Guerrillas", MapSpace.pPD, 1);
    new TetOffensiveTerrorOp(fx.board).execute();
    expect([populated(MapSpace.cH).terror, populated(MapSpace.pPD).terror]).toEqual([1, 1]);
    // The keys are given in the opposite order to the placements above, so the result shows that
    // the human's own order is kept.
    const human = new HumanTetOffensiveTerrorOp(fx.board, [MapSpace.pPD, MapSpace.cH]);
    expect(human.chooseTargets([]).map((s) => s.label)).toEqual(["Pleiku", "Hue"]);
    expect([human.bot, human.free, human.allowedToRunSpecialOp()]).toEqual([false, true, false]);
  });
});

describe("unused sides", () => {
  it("US and ARVN pieces do not count as terror forces", () => {
    // Irregulars and Rangers are special forces like guerrillas, but they belong to other sides,
    // so VC gets no target from them.
    place(fx.board, us, "Irregulars", MapSpace.cH, 1);
    place(fx.board, arvn, "Rangers", MapSpace.cH, 1);
    expect(new InsurgentTerrorOp(fx.board, vc, true).possibleTargets()).toEqual([]);
  });
});
