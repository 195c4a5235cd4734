/*
 * Drives the shared bot rules through a small concrete bot whose threshold, operation and yield
 * table each test sets for itself. Tests write the cards, leader box and dice straight into the
 * one fixture `f`, then ask either `passEventOrOp` for the bare decision or `execute` for the
 * whole turn. The cards note their effect tests and actions in `f.calls`, so the lists show how
 * often an event was weighed and whether it ran. Those exact lists hold only when `f.calls` is
 * empty at the start of a test.
 */
import { describe, expect, it } from "vitest";
import { CardType, PlayerState, Side, TurnType } from "../board/enums";
import type { Command } from "../operations/Command";
import type { PassOperation } from "../operations/PassOperation";
import { ProbeActivity, ProbeOp } from "../operations/testOperations";
import { BotOpPicker, type YieldTable } from "./BotOpPicker";
import { bareCard, botFixture, notingCard } from "./testBots";

const f = botFixture();

/** An operation that, when run, notes it and leaves its activity as the test set it. */
class StillOp extends ProbeOp {
  /**
   * Lets a test tell that the operation was run apart from the turn type, which is answered from
   * `specialActivity` alone.
   */
  ran = false;
  override execute(): void {
    this.ran = true;
    this.board.journal.writeln("· still");
  }
}

/** A bot with the shared rule, a threshold set by the test and an operation of the test's choosing. */
class ProbeBot extends BotOpPicker {
  threshold = false;
  /**
   * Field initialisers run after the base constructor, so the board and side can be used here.
   * This operation has no activity, so running it answers `opOnly`.
   */
  op: ProbeOp = new StillOp(this.board, this.side);
  /**
   * An empty table lists no card for any human side, so no event is handed over unless a test
   * fills it.
   */
  yields: YieldTable = new Map();
  ownPivotalYields = false;

  override meetsPassThreshold(): boolean {
    return this.threshold;
  }

  /**
   * Turns the three answers of `passEventOrOp` into commands. On the event answer the instruction
   * is looked up and its effect tested a second time by `resolveEvent`; `op` is read only if that
   * test fails.
   */
  protected override decide(previous: TurnType): Command {
    const answer = this.passEventOrOp(previous);
    if (answer === TurnType.pass) return this.passOperation();
    if (answer === TurnType.event) return this.resolveEvent(previous, () => this.op);
    return this.op;
  }

  protected override yieldsOwnPivotal(): boolean {
    return this.ownPivotalYields;
  }

  protected override yieldTable(): YieldTable {
    return this.yields;
  }

  /**
   * Throws so that a test which strays into picking a free activity fails at once; `never` fits
   * the abstract method's return type.
   */
  override pickSpecialActivity(): never {
    throw new Error("not used");
  }
}

function leaderBox(n: number): void {
  // Only the length counts for the die rule. The numbers cycle through 125 to 129, so a box of six
  // holds 125 twice.
  f.board.playedRVN = Array.from({ length: n }, (_, i) => bareCard(125 + (i % 5), CardType.coup));
}

describe("event permission", () => {
  // An event or a bare or limited operation by the first faction closes the event; `none` means
  // nobody has acted on the card yet, and a pass leaves it open.
  it.each([
    [TurnType.event, false],
    [TurnType.botEventByHuman, false],
    [TurnType.opOnly, false],
    [TurnType.limOp, false],
    [TurnType.none, true],
    [TurnType.opAndActivity, true],
    [TurnType.pass, true],
  ])("after %s the second eligible may play the event: %s", (previous, open) => {
    expect(new ProbeBot(f.board, Side.nva).secondEligibleCanPlayEventGiven(previous)).toBe(open);
  });
});

describe("pass, event or operation", () => {
  it("passes to keep the next card's own capability, then plays it without a second die", () => {
    const bot = new ProbeBot(f.board, Side.nva);
    leaderBox(4);
    f.board.currentCard = notingCard(f.calls, 17);
    f.board.nextCard = notingCard(f.calls, 31, { type: CardType.nvaCapability });
    // 6 beats the 4 cards in the box, so the seat passes. The answer comes before any instruction
    // is looked up, hence the empty call list.
    f.script.die(6);
    expect(bot.passEventOrOp(TurnType.none)).toBe(TurnType.pass);
    expect(bot.capabilityDeferred).toBe(true);
    expect(f.calls).toEqual([]);

    // The capability moves up to be the current card. The deferred flag is looked at before the
    // die and cleared on use, so one pass buys one event.
    f.board.currentCard = f.board.nextCard;
    f.board.nextCard = notingCard(f.calls, 18);
    expect(bot.passEventOrOp(TurnType.none)).toBe(TurnType.event);
    expect(bot.capabilityDeferred).toBe(false);
  });

  it.each([
    [4, 4, false, TurnType.opAndActivity],
    [4, 4, true, TurnType.pass],
    [6, 6, false, TurnType.opAndActivity],
  ])(
    "with %i leader cards and a die of %i the seat goes by the threshold (%s)",
    (box, die, poor, expected) => {
      const bot = new ProbeBot(f.board, Side.arvn);
      bot.threshold = poor;
      leaderBox(box);
      f.board.currentCard = notingCard(f.calls, 17);
      f.board.nextCard = notingCard(f.calls, 23, { type: CardType.arvnCapability });
      f.script.die(die);
      expect(bot.passEventOrOp(TurnType.none)).toBe(expected);
      expect(bot.capabilityDeferred).toBe(false);
      expect(f.calls, "the current card's event is not weighed").toEqual([]);
    },
  );

  it("rolls for the own capability that comes next when the current one is closed to it", () => {
    const bot = new ProbeBot(f.board, Side.vc);
    leaderBox(2);
    f.board.currentCard = notingCard(f.calls, 40, { type: CardType.vcCapability });
    f.board.nextCard = notingCard(f.calls, 41, { type: CardType.vcCapability });
    f.script.die(3);
    // Both cards are the seat's own capability, but `opOnly` closes the current one, so the rule
    // for the next card applies: 3 beats 2 and the seat passes.
    expect(bot.passEventOrOp(TurnType.opOnly)).toBe(TurnType.pass);
    expect(bot.capabilityDeferred).toBe(true);
  });

  it("plays any faction's open capability when the die beats the leader box, else goes by the threshold", () => {
    const bot = new ProbeBot(f.board, Side.nva);
    leaderBox(3);
    f.board.currentCard = notingCard(f.calls, 13, { type: CardType.usCapability });
    // Against three cards, 4 plays the event and 3 does not. The third call needs no die because a
    // closed event goes straight to the threshold.
    f.script.die(4).die(3);
    expect(bot.passEventOrOp(TurnType.none)).toBe(TurnType.event);
    expect(bot.passEventOrOp(TurnType.none)).toBe(TurnType.opAndActivity);
    expect(bot.passEventOrOp(TurnType.opOnly), "closed: no die").toBe(TurnType.opAndActivity);
  });

  it("plays the instructed event of an ordinary card when its test holds", () => {
    const bot = new ProbeBot(f.board, Side.vc);
    f.board.currentCard = notingCard(f.calls, 17);
    expect(bot.passEventOrOp(TurnType.none)).toBe(TurnType.event);
    expect(f.calls).toEqual(["test s standard"]);
    // With the effect test failing, `instructedEvent` answers null and the unset threshold leads
    // to an operation.
    f.board.currentCard = notingCard(f.calls, 17, { shaded: { effect: false } });
    expect(bot.passEventOrOp(TurnType.none)).toBe(TurnType.opAndActivity);
  });

  it("weighs no instruction once the event is closed", () => {
    const bot = new ProbeBot(f.board, Side.vc);
    f.board.currentCard = notingCard(f.calls, 17);
    // Whether the event is open is checked before the instruction is looked up, so not even an
    // effect test is noted.
    for (const previous of [TurnType.opOnly, TurnType.limOp, TurnType.event, TurnType.botEventByHuman]) {
      expect(bot.passEventOrOp(previous)).toBe(TurnType.opAndActivity);
    }
    expect(f.calls).toEqual([]);
  });

  it("builds its operation when the instruction gives Op+SA", () => {
    const bot = new ProbeBot(f.board, Side.vc);
    f.board.currentCard = notingCard(f.calls, 3);
    expect(bot.passEventOrOp(TurnType.none)).toBe(TurnType.opAndActivity);
  });
});

describe("the turn", () => {
  it("answers opOnly for an operation without activity and opAndActivity for a chosen one that never ran", () => {
    f.board.currentCard = notingCard(f.calls, 3);
    const bot = new ProbeBot(f.board, Side.vc);
    expect(bot.execute(TurnType.none)).toBe(TurnType.opOnly);
    expect(f.board.turnStory.toString()).toBe("* VC Probe (Op Only)\n@  \n· still\n");
    const op = new StillOp(f.board, Side.vc);
    // The activity is set but `StillOp` never runs it. The answer still becomes `opAndActivity`,
    // since `execute` only checks that `specialActivity` is not null.
    op.specialActivity = new ProbeActivity(op, "Tax", {}, []);
    bot.op = op;
    expect(bot.execute(TurnType.none)).toBe(TurnType.opAndActivity);
    expect(op.ran).toBe(true);
  });

  it("runs and reports the event, the turn report taking the handed-in turn type", () => {
    f.board.currentCard = notingCard(f.calls, 18);
    const bot = new ProbeBot(f.board, Side.nva);
    expect(bot.execute(TurnType.opAndActivity)).toBe(TurnType.event);
    // The effect is tested when deciding, again when resolving the command, and once more by the
    // event itself as it runs; only then does the action follow.
    expect(f.calls).toEqual(["test s standard", "test s standard", "test s standard", "action s standard"]);
    expect(f.board.turnStory.toString()).toBe("* NVA plays Shaded Event\n˯ Down\n@  \n· Down standard\n");
  });

  it("passes with a pass of its own side", () => {
    const bot = new ProbeBot(f.board, Side.arvn);
    bot.threshold = true;
    f.board.currentCard = notingCard(f.calls, 3);
    // The pass pays ARVN 3, from 2 to 5, which also shows that it was made for the bot's own side.
    f.board.resources.set(Side.arvn, 2);
    expect(bot.execute(TurnType.none)).toBe(TurnType.pass);
    expect(f.board.turnStory.toString()).toContain("* ARVN Pass\n");
    expect(f.board.readResource(Side.arvn)).toBe(5);
  });

  it("plays its own pivotal card without weighing anything, even when its test fails", () => {
    const card = notingCard(f.calls, 122, { shaded: { effect: false } });
    // `ownPivotalIsUp` compares by identity, so the pivotal entry and the current card must be the
    // same object.
    f.board.cards.pivotals.set(Side.nva, card);
    f.board.currentCard = card;
    // This capability and the threshold below would both pull `decide` towards a pass; they have
    // no say because `decide` is not called. The single test noted is the event's own, which
    // fails, yet the turn still answers `event`.
    f.board.nextCard = notingCard(f.calls, 22, { type: CardType.nvaCapability });
    const bot = new ProbeBot(f.board, Side.nva);
    bot.threshold = true;
    expect(bot.execute(TurnType.none)).toBe(TurnType.event);
    expect(f.calls).toEqual(["test s standard"]);
    expect(f.board.turnStory.toString(), "no headline for the first side on a pivotal card").toBe("");
  });

  it("hands a listed event to the human without running it or writing a line", () => {
    f.board.humanPlayer = Side.vc;
    f.board.currentCard = notingCard(f.calls, 50);
    const bot = new ProbeBot(f.board, Side.nva);
    bot.yields = new Map([[Side.vc, [50, 69]]]);
    expect(bot.execute(TurnType.none)).toBe(TurnType.botEventByHuman);
    // Deciding and resolving each test the effect once. The third test, made when an event runs,
    // is missing because the turn ends before `command.execute`.
    expect(f.calls).toEqual(["test s standard", "test s standard"]);
    expect(f.board.turnStory.toString()).toBe("");
    // ARVN has no entry in the table, which counts as an empty list.
    f.board.humanPlayer = Side.arvn;
    expect(bot.yieldEventToHuman()).toBe(false);
  });

  it("hands its own pivotal event to the human only where the faction says so", () => {
    const card = notingCard(f.calls, 121);
    f.board.cards.pivotals.set(Side.us, card);
    f.board.currentCard = card;
    f.board.humanPlayer = Side.nva;
    const bot = new ProbeBot(f.board, Side.us);
    bot.yields = new Map([[Side.nva, [42, 58, 121]]]);
    // Card 121 is listed for the human's side, but `yieldsOwnPivotal` is asked first and its false
    // answer keeps the event with the bot.
    expect(bot.execute(TurnType.none)).toBe(TurnType.event);
    bot.ownPivotalYields = true;
    expect(bot.execute(TurnType.none)).toBe(TurnType.botEventByHuman);
  });
});

describe("the pivotal offer", () => {
  it("asks the effect test even when the human's side is not first", () => {
    const card = notingCard(f.calls, 124);
    f.board.cards.pivotals.set(Side.vc, card);
    const bot = new ProbeBot(f.board, Side.vc);
    // The conditions are worked out before they are combined with `humanFirst`, so the test is
    // noted although the answer is false.
    expect(bot.playPivotal(false)).toBe(false);
    expect(f.calls).toEqual(["test s standard"]);
    expect(bot.playPivotal(true)).toBe(true);
    // An ineligible side cannot play its pivotal card, even with the human first and the effect
    // test holding.
    f.board.eligibilities.set(Side.vc, PlayerState.ineligible);
    expect(bot.playPivotal(true)).toBe(false);
  });

  it("answers a pass operation of its own side, neither bot nor free", () => {
    // The cast reaches the protected method from outside the class; the pass is only built here,
    // not run.
    const pass = (
      new ProbeBot(f.board, Side.vc) as unknown as { passOperation(): PassOperation }
    ).passOperation();
    expect([pass.side, pass.name, pass.bot, pass.free, pass.limited, pass.event]).toEqual([
      Side.vc,
      "Pass",
      false,
      false,
      false,
      false,
    ]);
  });
});
