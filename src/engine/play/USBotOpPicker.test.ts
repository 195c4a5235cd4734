/*
 * Checks how the US seat picks a pass, an event, an operation or a free special activity, by
 * setting up a shared fixture board and reading the choice back. The flowchart tests replace the
 * seat's yes/no tests with canned answers, so that the order of the branches is what decides.
 * Later groups run the real tests against pieces, momentum and resources placed on the board. Dice
 * must be scripted before the call that rolls them, and the board must be set before the seat is
 * asked, because it reads the board at call time.
 */
import { describe, expect, it } from "vitest";
import "../activities/allActivities";
import { keepAvailable } from "../activities/testBoard";
import { CardType, MapSpace, MomentumEvent, Side, Support, TurnType, USPolicy, VeskOp } from "../board/enums";
import type { Populated } from "../board/Populated";
import { placeGroups } from "../board/testPieces";
import { USBotTrainOp } from "../operations/USBotTrainOp";
import { bareCard, botFixture, notingCard } from "./testBots";
import { USBotOpPicker } from "./USBotOpPicker";

const f = botFixture({ tiesKeepOrder: true });

type Answers = Partial<Record<keyof USBotOpPicker, unknown>>;

/** A seat whose named tests answer as given; the others ask the board. */
function us(answers: Answers = {}): USBotOpPicker {
  // A new seat on each call starts without a deferred capability, so a test that follows that
  // state over two calls has to keep one instance.
  const bot = new USBotOpPicker(f.board);
  for (const [name, value] of Object.entries(answers)) {
    // The answer becomes an own property that hides the prototype method, so calls through `this`
    // inside the real flowchart reach it too. A function is installed as it stands and sees the
    // arguments; any other value is wrapped in a constant function.
    Object.assign(bot, { [name]: typeof value === "function" ? value : () => value });
  }
  return bot;
}

/**
 * Spread first, with a row's own answers after it, so that those win. Hidden guerrillas, the
 * coming coup card and the event's own test are not covered here and still come from the board.
 */
const allNo: Answers = {
  preConditionsForAssault: false,
  assaultCanRun: false,
  sweepCanRun: false,
  trainCanRun: false,
  patrolCanRun: false,
};

function leaderBox(n: number): void {
  // The length of this list is what the die has to beat. Numbers cycle through 125 to 129, so a
  // box of 6 holds 125 twice, which does no harm where the count is what matters.
  f.board.playedRVN = Array.from({ length: n }, (_, i) => bareCard(125 + (i % 5), CardType.coup));
}

describe("the US flowchart", () => {
  // Once the preconditions hold, the flowchart returns inside that branch, which is why the third
  // row passes although the card's event would do. In the last row Train could run, yet the event
  // is weighed before it.
  it.each<[string, Answers, VeskOp]>([
    ["assault", { preConditionsForAssault: true, assaultCanRun: true }, VeskOp.assault],
    ["preconditions, no assault: sweep", { preConditionsForAssault: true, sweepCanRun: true }, VeskOp.sweep],
    ["preconditions, nothing runs: pass, never the event", { preConditionsForAssault: true }, VeskOp.pass],
    ["the event", { trainCanRun: true }, VeskOp.event],
  ])("%s", (_name, answers, expected) => {
    f.board.currentCard = notingCard(f.calls, 16);
    expect(us({ ...allNo, ...answers }).chooseAndRunOp(TurnType.none, false)).toBe(expected);
  });

  it("sweeps, trains or passes for a hidden guerrilla in a supported space, even when the event would do", () => {
    f.board.currentCard = notingCard(f.calls, 16);
    placeGroups(f.board, [[Side.vc, "Guerrillas", 1]], MapSpace.pQN);
    // The guerrilla alone does not open this branch: it looks for hidden insurgents among
    // supported populated spaces. The cast is needed to reach `support`.
    (f.board.map.world(MapSpace.pQN) as Populated).support = Support.passiveSupport;
    expect(us({ ...allNo, trainCanRun: true }).chooseAndRunOp(TurnType.none, false)).toBe(VeskOp.train);
    expect(us(allNo).chooseAndRunOp(TurnType.none, false)).toBe(VeskOp.pass);
  });

  it("skips the event after an Op Only, when ruled out, or on a capability card", () => {
    f.board.currentCard = notingCard(f.calls, 16);
    // Each of the three cases breaks one condition of the event: the previous turn, the `noEvent`
    // flag, then the card's type. Sweep is reached as the last choice after Train says no.
    expect(us({ ...allNo, sweepCanRun: true }).chooseAndRunOp(TurnType.opOnly, false)).toBe(VeskOp.sweep);
    expect(us({ ...allNo, sweepCanRun: true }).chooseAndRunOp(TurnType.none, true)).toBe(VeskOp.sweep);
    f.board.currentCard = notingCard(f.calls, 13, { type: CardType.usCapability });
    expect(us(allNo).chooseAndRunOp(TurnType.none, false)).toBe(VeskOp.pass);
  });

  it.each([
    [MapSpace.fTF, VeskOp.patrol],
    [MapSpace.fNC, VeskOp.train],
    [MapSpace.fS, VeskOp.train],
  ])("with a coup card next and US troops in %s: %s", (key, expected) => {
    f.board.currentCard = notingCard(f.calls, 41);
    f.board.nextCard = bareCard(125, CardType.coup);
    placeGroups(f.board, [[Side.us, "Troops", 1]], key);
    // `patrolCanRun` is left out on purpose, so the real test looks for the troops; `allNo` would
    // have answered no for it. Train can run in each row, so a Patrol result shows that it is
    // asked first: fTF is among the patrol spaces, fNC and fS are not.
    const bot = us({
      preConditionsForAssault: false,
      assaultCanRun: false,
      sweepCanRun: false,
      trainCanRun: true,
    });
    expect(bot.chooseAndRunOp(TurnType.none, false)).toBe(expected);
  });

  it("falls back to its operation when the chosen event yields none", () => {
    f.board.currentCard = notingCard(f.calls, 41);
    const bot = us({
      // The answer has to depend on `noEvent`. The first call picks the event, and the fallback
      // asks again with true; a constant event answer would pick the event again instead of
      // reaching Train.
      chooseAndRunOp: (_p: TurnType, noEvent: boolean) => (noEvent ? VeskOp.train : VeskOp.event),
    });
    expect(bot.setUpOperation(TurnType.none)).toBeInstanceOf(USBotTrainOp);
  });
});

describe("the US form of pass, event or operation", () => {
  it("passes to keep the US capability that comes next, then plays it without a second die", () => {
    const bot = us();
    leaderBox(4);
    f.board.currentCard = notingCard(f.calls, 16);
    f.board.nextCard = notingCard(f.calls, 13, { type: CardType.usCapability });
    // One die serves both calls. The 6 beats the box of 4, so the first call passes and sets
    // `capabilityDeferred`; the second finds the flag set, skips the roll and clears it.
    f.script.die(6);
    expect(bot.passEventOrOp(TurnType.none)).toBe(TurnType.pass);
    f.board.currentCard = f.board.nextCard;
    f.board.nextCard = notingCard(f.calls, 17);
    expect(bot.passEventOrOp(TurnType.none)).toBe(TurnType.event);
    expect(bot.capabilityDeferred).toBe(false);
  });

  it("goes on to its operation when the die does not beat the leader box", () => {
    leaderBox(6);
    f.board.currentCard = notingCard(f.calls, 16);
    f.board.nextCard = notingCard(f.calls, 13, { type: CardType.usCapability });
    // A tie is not enough: 6 against a box of 6 fails. Card 16 is no capability, so the method
    // returns before it would need a second die.
    f.script.die(6);
    expect(us().passEventOrOp(TurnType.none)).toBe(TurnType.opAndActivity);
  });

  it("hands card 121 to a human NVA without running it or writing a line", () => {
    f.board.humanPlayer = Side.nva;
    // 121 is in the US seat's yield table under the NVA, so the human playing that side gets the
    // event.
    f.board.currentCard = f.board.cards.pickOneByNumber(121);
    expect(us().execute(TurnType.none)).toBe(TurnType.botEventByHuman);
    expect(f.board.turnStory.toString()).toBe("");
    expect(f.board.journal.toString()).toBe("");
  });
});

describe("the US tests", () => {
  it("needs 2 US troops in a highland without a US base, 1 with one", () => {
    placeGroups(
      f.board,
      [
        [Side.us, "Troops", 1],
        [Side.nva, "Troops", 2],
      ],
      MapSpace.pBD,
    );
    // One US troop is short of the 2 asked for here. The base lowers the need to 1, so the same
    // troop suffices and the ARVN follow-up is not consulted.
    expect(us().preConditionsForAssault()).toBe(false);
    placeGroups(f.board, [[Side.us, "Base", 1]], MapSpace.pBD);
    expect(us().preConditionsForAssault()).toBe(true);
  });

  it("assaults under Gorrin only when the event is ruled out", () => {
    placeGroups(
      f.board,
      [
        [Side.us, "Troops", 3],
        [Side.vc, "Guerrillas", 2, { active: true }],
      ],
      MapSpace.pQTQN,
    );
    f.board.momentumInEffect.push(MomentumEvent.gorrin);
    // Targets and hits are the same in both calls, so the differing answers come from the momentum
    // clause alone.
    expect(us().assaultCanRun(true)).toBe(true);
    expect(us().assaultCanRun(false)).toBe(false);
  });

  it("can train with a human ARVN at patronage 23 and US pieces in Saigon, without Irregulars or ARVN money", () => {
    keepAvailable(f.board, Side.us, "Irregulars", 0);
    f.board.resources.set(Side.arvn, 0);
    placeGroups(f.board, [[Side.us, "Troops", 1]], MapSpace.cS);
    f.board.patronage = 23;
    // This first answer shows that the other routes to Train are closed: no Irregulars, and no
    // ARVN resources to spend. Patronage 23 is the lowest value that counts, so the human ARVN set
    // next is the one condition still lacking.
    expect(us().trainCanRun()).toBe(false);
    f.board.humanPlayer = Side.arvn;
    expect(us().trainCanRun()).toBe(true);
  });

  it("builds an Air Strike under Tessmar for a Train when nothing applies", () => {
    f.board.usPolicy = USPolicy.tessmar;
    f.board.trail = 0;
    // With nothing applicable the list's first entry is taken. For Train that is Air Strike under
    // Tessmar but Advise under other policies, so the name also shows which list was read.
    const activity = us({ chooseAndRunOp: VeskOp.train }).pickSpecialActivity();
    expect(activity.name).toBe("Air Strike");
  });

  it("builds the first applicable activity of the operation's list", () => {
    f.board.usPolicy = USPolicy.tessmar;
    // Patrol has the same list under both policies, so the change of result comes from which
    // activities can apply. Air Strike stands last there and is reached only when Advise and Air
    // Lift cannot apply.
    const activity = us({ chooseAndRunOp: VeskOp.patrol }).pickSpecialActivity();
    expect(activity.name).toBe("Air Strike");
    f.board.usPolicy = USPolicy.varnel;
    expect(us({ chooseAndRunOp: VeskOp.patrol }).pickSpecialActivity().name).toBe("Advise");
  });
});
