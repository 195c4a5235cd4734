/*
 * Plays scripted games through the turn manager, one `runNextTurn` per press, and checks what the
 * steps leave behind: eligibility, stories and titles, saves, coup rounds and pivotal swaps.
 * `deckOf` fixes the cards and `scriptedGame` gives the seats their actions, used up in order.
 * Board and manager carry the state from press to press, so the number of presses matters: a card
 * closes on one press and the next card is drawn on the following one. The pivotal cases also need
 * the human's offer worked out before the press that may use it.
 */
import { describe, expect, it, vi } from "vitest";
import { Card, CardEvent } from "../board/Card";
import {
  CardStatus,
  CardType,
  MomentumEvent,
  Period,
  PlayerState,
  Scenario,
  Side,
  TurnType,
} from "../board/enums";
import { GameBoard } from "../board/GameBoard";
import { captureLog } from "../testing/logCapture";
import type { CoupRoundFactory } from "./CoupRound";
import { newRunId, type TurnManager } from "./TurnManager";
import { act, coupDouble, deckOf, pass, type ScriptedAction, scriptedGame } from "./testSeats";

const { us, arvn, vc, nva } = Side;
const { eligible, ineligible } = PlayerState;

/**
 * The result is in the fixed order US, ARVN, VC, NVA, whatever the faction order of the current
 * card, so the expected arrays below are read by position.
 */
function eligibilities(board: GameBoard): PlayerState[] {
  return [us, arvn, vc, nva].map((side) => board.eligibilities.get(side)!);
}

describe("one step at a time on event cards", () => {
  it("passes, then two actions: the card closes after the third side", async () => {
    const board = new GameBoard();
    deckOf(board, Scenario.short, [16, 17, 18]);
    const { tm, saves, seat } = await scriptedGame(board, { us: [pass, act], arvn: [act], vc: [act] });
    const played: number[] = [];
    for (let press = 0; press < 3; press++) {
      tm.runNextTurn();
      played.push(tm.turnsPlayed);
    }
    // US passes and the count stays 0, then ARVN and VC bring it to 2, which closes the card
    // before NVA is asked.
    expect(played).toEqual([0, 1, 2]);
    expect(tm.tryInOrder).toEqual([us, us]);
    // A pass is not handed on as the previous action: ARVN gets `none` although US went before it,
    // while VC gets ARVN's `act`.
    expect(seat(arvn).handed).toEqual([TurnType.none]);
    expect(seat(vc).handed).toEqual([act]);
    // The pass step's title has no eligibility part; every step was saved as it finished, the one that
    // closed the card too, each under the number of titles less one with its own title and story filed.
    expect(board.titleText.map((t) => t[0])).toEqual(["Round 1 ", "Round 1 - 1st Eligible"]);
    expect(saves.keys()).toEqual([0, 1, 2]);
    expect(board.turnText[0]).toBe("^ Next Card: [17] Claymores\n\n* US Pass\n");
    // After three presses the live board holds only two titles, because a step's title is filed
    // there when the next step begins. The save already holds the third, so a game loaded from it
    // has the closing step's text in place.
    const closing = saves.get(2)!;
    expect([closing.titleText.length, closing.titleText[2]]).toEqual([3, tm.turnTitle()]);
    expect(closing.turnText[2]).toBe(board.turnStory.toString());

    tm.runNextTurn();
    expect(board.currentCard.number).toBe(17);
    expect(saves.keys()).toEqual([0, 1, 2, 3]);
    // ARVN and VC sit out card 17; US, having passed, acted first on it.
    expect(eligibilities(board)).toEqual([ineligible, ineligible, ineligible, eligible]);
    expect([tm.nextUp, tm.tryInOrder]).toEqual([us, []]);
  });

  it("refuses a step when no box is open to save it into, before anything changes", async () => {
    const board = new GameBoard();
    deckOf(board, Scenario.short, [16, 17]);
    const { tm } = await scriptedGame(board, { us: [act], arvn: [act] });
    // The reference is kept because `tm.saves` is cleared below, and the box must still be checked
    // for holding nothing beyond the first save.
    const box = tm.saves;
    tm.runNextTurn();
    tm.saves = null;
    const story = board.turnStory.toString();
    expect(() => tm.runNextTurn()).toThrow(/No box of saved games/);
    // A second press would normally file the first step's title. The count of 0 shows that the
    // check for a box comes before that filing, so a refused press can be repeated once a box is
    // open.
    expect([board.titleText.length, board.turnStory.toString(), tm.turnsPlayed]).toEqual([0, story, 1]);
    expect(box?.keys()).toEqual([0]);
  });

  it("plays on when the box refuses a save at once: that save is lost, never the step", async () => {
    const board = new GameBoard();
    deckOf(board, Scenario.short, [16, 17]);
    const { tm, saves } = await scriptedGame(board, { us: [act], arvn: [act] });
    // The mock throws once only, so the second press reaches the real `put`. The -1 belongs to the
    // mocked message; the key that the manager tried is 0, as the log line shows.
    const put = vi.spyOn(saves, "put").mockImplementationOnce(() => {
      throw new RangeError("A box key must be an integer from 0 to 4294967295, not -1");
    });
    const log = captureLog();
    tm.runNextTurn();
    expect([put.mock.calls.length, saves.keys(), tm.turnsPlayed]).toEqual([1, [], 1]);
    expect(log.messages()).toEqual([
      "The game could not be saved under 0",
      "RangeError: A box key must be an integer from 0 to 4294967295, not -1",
    ]);
    tm.runNextTurn();
    // The lost key is not used again. The second step is saved under 1, since the number comes
    // from the titles filed and not from the saves that succeeded.
    expect([saves.keys(), board.titleText.length]).toEqual([[1], 1]);
  });

  // US and ARVN act on card 16 and sit out card 17, where VC and NVA act. That puts US and ARVN
  // back in on card 19, while VC and NVA sit out.
  it("keeps a side that acted on card n out of card n+1 and back on card n+2", async () => {
    const board = new GameBoard();
    deckOf(board, Scenario.short, [16, 17, 19, 20]);
    const { tm, seat } = await scriptedGame(board, { us: [act, act], arvn: [act], vc: [act], nva: [act] });
    tm.runNextTurn();
    tm.runNextTurn();
    expect(eligibilities(board)).toEqual([ineligible, ineligible, eligible, eligible]);
    tm.runNextTurn();
    expect([board.currentCard.number, tm.nextUp]).toEqual([17, vc]);
    tm.runNextTurn();
    expect(eligibilities(board)).toEqual([eligible, eligible, ineligible, ineligible]);
    tm.runNextTurn();
    expect([board.currentCard.number, tm.nextUp]).toEqual([19, us]);
    // US opened both of its cards, so it was handed `none` each time: the last action on card 17
    // does not carry over to card 19.
    expect(seat(us).handed).toEqual([TurnType.none, TurnType.none]);
  });

  it("skips the sides an event made ineligible and says so when none is left", async () => {
    const board = new GameBoard();
    deckOf(board, Scenario.short, [16, 17, 19, 20]);
    // The event runs inside US's own turn, so the three other sides are already out when the
    // manager looks for the second faction on card 16.
    const sidelineAll = (b: GameBoard) => {
      for (const side of [arvn, vc, nva]) b.setIneligibleTilNextCard(side);
      return act;
    };
    const { tm } = await scriptedGame(board, { us: [sidelineAll, act], arvn: [act], vc: [act], nva: [act] });
    tm.runNextTurn();
    tm.runNextTurn();
    // Only US acted, yet the count reads 2: running out of eligible sides closes the card just as
    // a second action would, so the next press draws card 17.
    expect(tm.turnsPlayed).toBe(2);
    expect(board.turnStory.toString()).toBe("^ Next Card: [17] Claymores\n\n* No Sides are Eligible\n");
    tm.runNextTurn();
    // Card 17: only US was eligible going in, and it acted on card 16; the card closes at once.
    expect(board.currentCard.number).toBe(17);
    expect(board.turnStory.toString()).toContain("* No Sides are Eligible");
    expect(eligibilities(board)).toEqual([eligible, eligible, eligible, eligible]);
    // Card 19: everyone is back.
    tm.runNextTurn();
    expect([board.currentCard.number, tm.nextUp]).toEqual([19, us]);
  });

  // The flag works for one booking only. It keeps US eligible after its event and is then reset,
  // because a flag left true would also spare the next faction that acts.
  it("keeps a side eligible when its event says so", async () => {
    const board = new GameBoard();
    deckOf(board, Scenario.short, [16, 17]);
    const stay = (b: GameBoard) => {
      b.remainsEligible = true;
      return TurnType.event;
    };
    const { tm } = await scriptedGame(board, { us: [stay], arvn: [act] });
    tm.runNextTurn();
    expect(board.eligibilities.get(us)).toBe(eligible);
    expect(board.remainsEligible).toBe(false);
    expect(board.turnStory.toString()).toMatch(/- US remains Eligible\n$/);
  });

  // Here the card closes because the order is empty, not because of the count, which is still 0
  // after four passes. Nobody acted, so all four sides stay eligible for card 17.
  it("closes the card when every side passes", async () => {
    const board = new GameBoard();
    deckOf(board, Scenario.short, [16, 17]);
    const { tm } = await scriptedGame(board, { us: [pass, act], arvn: [pass], vc: [pass], nva: [pass] });
    for (let press = 0; press < 4; press++) tm.runNextTurn();
    expect([tm.turnsPlayed, tm.remainingOrder]).toEqual([0, []]);
    expect(eligibilities(board)).toEqual([eligible, eligible, eligible, eligible]);
    tm.runNextTurn();
    expect(board.currentCard.number).toBe(17);
  });

  // The human's turn is counted when it is announced, not when it is entered: `turnsPlayed` is 2
  // with only US having acted. Submitting a pass therefore has to take one off again.
  it("stops with the human named when the human's side is up, one step counted per press", async () => {
    const board = new GameBoard();
    deckOf(board, Scenario.short, [16, 17]);
    board.humanPlayer = arvn;
    const { tm } = await scriptedGame(board, { us: [act] });
    tm.runNextTurn();
    expect(board.boardTurnNo).toBe(1);
    tm.runNextTurn();
    expect([tm.humanNextUp, tm.nextUp, tm.turnsPlayed, board.boardTurnNo]).toEqual([arvn, arvn, 2, 2]);
  });

  // Two fields split the roles: `humanNextUp` is VC, who enters the event, and `nextUp` stays US,
  // whose event it is. US is still eligible because nothing is booked until the human has
  // finished.
  it("hands a bot's event to the human and books it later under the bot's side", async () => {
    const board = new GameBoard();
    deckOf(board, Scenario.short, [16, 17]);
    board.humanPlayer = vc;
    const { tm } = await scriptedGame(board, { us: [TurnType.botEventByHuman] });
    tm.runNextTurn();
    expect([tm.humanNextUp, tm.nextUp, tm.pick]).toEqual([vc, us, TurnType.botEventByHuman]);
    expect(board.eligibilities.get(us)).toBe(eligible);
  });
});

/** A coup card of the given number whose coup-card action notes its prefix. */
function coupCard(number: number, prefixes: string[]): Card {
  // The event test always answers true, so the list of prefixes depends only on whether the
  // manager runs the action and with which prefix.
  const half = CardEvent.standard(
    "Coup Test",
    "",
    () => true,
    (_, __, prefix) => prefixes.push(prefix),
    new Map(),
  );
  return new Card(`Coup ${number}`, number, Period.na, [], CardType.coup, half, CardEvent.nonEvent("", ""));
}

describe("coup cards", () => {
  // Presses one and two play card 16, the third draws 125 and skips its round because 126 comes
  // next, the fourth runs the round on 126, and the fifth goes on to card 17.
  it("skips the first of two coup cards and runs the round on the second, all bots", async () => {
    const board = new GameBoard();
    const deck = deckOf(board, Scenario.short, [16, 125, 126, 17]);
    const coup = coupDouble();
    const { tm, saves } = await scriptedGame(
      board,
      { us: [act], arvn: [act], vc: [act] },
      { coupRound: coup.factory },
    );
    const box = board.playedRVN.length;
    tm.runNextTurn();
    tm.runNextTurn();
    tm.runNextTurn();
    expect(board.currentCard.number).toBe(125);
    expect(board.playedRVN.at(-1)).toBe(deck.pickOneByNumber(125));
    expect(board.turnStory.toString()).toBe(
      "^ Next Card: [126] Young Turks\n\n˯   Oskav\nFirst of two Coup Rounds skipped\n",
    );
    expect(coup.runs).toEqual([]);
    tm.runNextTurn();
    expect(coup.runs).toEqual([126]);
    // Both coup cards go into the leader box, so it grows by two although `coup.runs` holds only
    // 126. Skipping a round does not skip the change of leader.
    expect(board.playedRVN.length).toBe(box + 2);
    expect(board.turnStory.toString()).toContain("˯   Young Turks\ncoup round\n");
    expect(tm.coupProcessed).toBe(true);
    tm.runNextTurn();
    expect(board.currentCard.number).toBe(17);
    // Every step was saved, the skipped and the played coup card's too, under the number of titles less one.
    expect(saves.keys()).toEqual([0, 1, 2, 3, 4]);
    expect(saves.get(3)?.titleText.at(-1)?.[0]).toBe("Round 3 (Coup)");
    // Four titles after five presses: the title of the step on card 17 is not filed on the live
    // board until another press.
    expect(board.titleText.map((t) => t[0])).toEqual([
      "Round 1 (Monsoon) - 1st Eligible",
      "Round 1 (Monsoon) - 2nd Eligible",
      "Round 2 (Coup)",
      "Round 3 (Coup)",
    ]);
  });

  // Cards 16 and 17 are still in the deck, so it is the winner that stops the run. The snapshot
  // covers step number, card, story and titles, because a press after the end must leave each of
  // them as it was.
  it("ends the run once a coup round names a winner", async () => {
    const board = new GameBoard();
    deckOf(board, Scenario.short, [125, 16, 17]);
    const { tm, saves } = await scriptedGame(board, {}, { coupRound: coupDouble(vc).factory });
    tm.runNextTurn();
    expect(board.winner).toBe(vc);
    const before = [board.boardTurnNo, board.currentCard, board.turnStory.toString(), board.titleText.length];
    tm.runNextTurn();
    tm.runNextTurn();
    expect([
      board.boardTurnNo,
      board.currentCard,
      board.turnStory.toString(),
      board.titleText.length,
    ]).toEqual(before);
    // The step that named the winner is saved with it; the presses after it play and save nothing.
    expect(saves.keys()).toEqual([0]);
    expect(saves.get(0)?.winner).toBe(vc);
  });

  // `at` gives the places in the old box of the cards expected around the failed attempt, and
  // `prefixes` what the card's own action was called with: an empty prefix among bots, "Failed
  // Attempt" for a human US, and no call at all for a human ARVN.
  it.each([
    ["all bots", null, [0, 1], [""]],
    ["a human US", us, [0, 1], ["Failed Attempt"]],
    ["a human ARVN", arvn, [0, 1], []],
  ])("puts a failed attempt second in the leader box with %s", async (_, human, at, prefixes) => {
    const board = new GameBoard();
    const deck = deckOf(board, Scenario.short, [16]);
    const ran: string[] = [];
    // The card is built by `coupCard` so that its action can be observed; the deck's own cards
    // would not write into `ran`.
    const failed = coupCard(129, ran);
    deck.drawDeck = [failed, deck.pickOneByNumber(16)];
    board.humanPlayer = human;
    const { tm } = await scriptedGame(board, {}, { coupRound: coupDouble().factory });
    const leader = board.playedRVN;
    const box = [deck.pickOneByNumber(125), deck.pickOneByNumber(126)];
    board.playedRVN = [...box];
    tm.runNextTurn();
    // From 125, 126 the box becomes 125, 129, 126. Card 126 stays last, the place where a newly
    // played coup card otherwise goes, so the failed attempt does not displace it.
    expect(board.playedRVN).toEqual([box[at[0]!], failed, box[at[1]!]]);
    expect(ran).toEqual(prefixes);
    expect(leader).not.toBe(board.playedRVN);
  });

  it("with a human, keeps only the leader box and refuses the next press until the coup flow ends", async () => {
    const board = new GameBoard();
    deckOf(board, Scenario.short, [125, 126, 16, 17]);
    board.humanPlayer = us;
    const { tm } = await scriptedGame(board, {}, { coupRound: coupDouble().factory });
    tm.runNextTurn();
    // A skipped round counts as processed at once, since the human has nothing to enter for it. If
    // `coupProcessed` stayed false here, the next press would be refused.
    expect([tm.coupSkipped, tm.coupProcessed]).toEqual([true, true]);
    // The skipped round's line is the step's own story, saved with it, not left for the next round.
    expect(board.journal.toString()).toBe("");
    expect(board.turnStory.toString()).toMatch(/First of two Coup Rounds skipped\n$/);
    tm.runNextTurn();
    expect(board.currentCard.number).toBe(126);
    // On the second coup card the round is the human's to enter, so `coupProcessed` stays false
    // and blocks further presses until `postProcessCoup`.
    expect([tm.coupSkipped, tm.coupProcessed]).toEqual([false, false]);
    const box = board.playedRVN.length;
    const steps = board.boardTurnNo;
    expect(() => tm.runNextTurn()).toThrow(/still being entered/);
    // The refused press must not touch the board: a second run of the same step would put card 126
    // into the leader box twice.
    expect([board.playedRVN.length, board.boardTurnNo, board.currentCard.number]).toEqual([box, steps, 126]);
    // The line plays the part of what the coup flow writes while the human enters the round.
    // `postProcessCoup` moves it from the journal into the story of this step.
    board.journal.writeln("coup steps");
    tm.postProcessCoup();
    expect(board.turnStory.toString()).toContain("coup steps\n");
    expect(board.turnStory.toString()).not.toContain("skipped");
    tm.runNextTurn();
    expect(board.currentCard.number).toBe(16);
  });

  it("runs the coup round without the overrides of the last event's action", async () => {
    const board = new GameBoard();
    deckOf(board, Scenario.short, [16, 125, 17]);
    // The momentum is in effect from the start, so a degrade gets through only while an override
    // for it is on the list.
    board.momentumInEffect.push(MomentumEvent.oriskany);
    // The second action on card 16 is an event that degrades the trail in spite of Oriskany.
    const degrade: ScriptedAction = (b) => {
      b.overriddenMomentum.push(MomentumEvent.oriskany);
      b.updateTrail(-1, "Event");
      return TurnType.event;
    };
    // `seen` records whether the momentum counts as active at the moment the round starts. It has
    // to be true, meaning that the override of ARVN's event is gone by then.
    const seen: boolean[] = [];
    const coupRound: CoupRoundFactory = (b) => ({
      execute() {
        seen.push(b.momentumActive(MomentumEvent.oriskany));
        b.updateTrail(-1, "± VESK Control outside Vietnam");
        return null;
      },
    });
    const { tm } = await scriptedGame(board, { us: [act], arvn: [degrade] }, { coupRound });
    tm.runNextTurn();
    tm.runNextTurn();
    expect(board.trail).toBe(2);
    tm.runNextTurn();
    expect(board.currentCard.number).toBe(125);
    expect(seen).toEqual([true]);
    // The event's degrade went through and left the trail at 2. The round asks for the same -1 and
    // is blocked, so the trail is still 2; a surviving override would have lowered it again.
    expect(board.trail).toBe(2);
    expect(board.journal.toString() + board.turnStory.toString()).toContain(
      "Oriskany (S) blocks Degrade of Trail",
    );
  });

  // Card 16 takes two presses. The third draws card 17 with nothing left behind it, which is when
  // "No more cards" is written, but the card is still played: the run ends only after its second
  // action on the fourth press.
  it("ends the run when the draw deck is used up", async () => {
    const board = new GameBoard();
    deckOf(board, Scenario.short, [16, 17]);
    const { tm } = await scriptedGame(board, { us: [act], arvn: [act], vc: [act], nva: [act] });
    tm.runNextTurn();
    tm.runNextTurn();
    tm.runNextTurn();
    expect(board.turnStory.toString()).toMatch(/^No more cards\n/);
    expect(tm.turnTitle()[1]).toBe("Last card: [17] Claymores");
    tm.runNextTurn();
    expect(tm.runHasEnded()).toBe(true);
    const steps = board.boardTurnNo;
    tm.runNextTurn();
    expect([board.boardTurnNo, board.currentCard.number]).toEqual([steps, 17]);
  });
});

/** A pivotal card for the side whose event test answers as given. */
function pivotalCard(number: number, side: Side, order: Side[], hasEffect: boolean): Card {
  // The action does nothing, since these cases look only at which card is swapped in. `hasEffect`
  // is the answer of the event test, and with it a case decides whether the side has a claim to
  // play its card.
  const half = CardEvent.standard(
    `Pivotal ${side}`,
    "",
    () => hasEffect,
    () => {},
    new Map(),
  );
  const none = CardEvent.nonEvent("", "");
  // The event goes into one half by side and the other half is a non-event, so the owner finds an
  // event only on its own half.
  const vesk = side.isVesk();
  return new Card(
    `Pivotal ${number}`,
    number,
    Period.na,
    order,
    CardType.pivotal,
    vesk ? half : none,
    vesk ? none : half,
  );
}

/**
 * Builds a game with four pivotal cards made for the case, where only the sides in `claims` have
 * an event that would do something. Each card's order begins with its owner, so the owner is first
 * up after a swap. The default is the medium scenario because the short one plays no pivotal
 * cards.
 */
async function pivotalGame(
  human: Side | null,
  claims: Side[],
  scripts: Parameters<typeof scriptedGame>[1] = {},
  scenario = Scenario.medium,
): Promise<{ tm: TurnManager; board: GameBoard; cards: Map<Side, Card> }> {
  const board = new GameBoard();
  const deck = deckOf(board, scenario, [16, 17, 18]);
  const cards = new Map<Side, Card>([
    [us, pivotalCard(121, us, [us, arvn, vc, nva], claims.includes(us))],
    [nva, pivotalCard(122, nva, [nva, vc, arvn, us], claims.includes(nva))],
    [arvn, pivotalCard(123, arvn, [arvn, us, nva, vc], claims.includes(arvn))],
    [vc, pivotalCard(124, vc, [vc, nva, us, arvn], claims.includes(vc))],
  ]);
  deck.pivotals = cards;
  board.humanPlayer = human;
  const { tm } = await scriptedGame(board, scripts, { scenario });
  // No card has been closed yet that could have led to an offer, so the one for the first card is
  // worked out here, after the made-up cards and the human side are in place.
  tm.humanCanPlayPivotalNextTurn = tm.canHumanPlayPivotalOnNextCard();
  return { tm, board, cards };
}

describe("pivotal cards", () => {
  it("offers the human's pivotal card before the first card and swaps it in on Play Pivotal", async () => {
    const { tm, board, cards } = await pivotalGame(us, [us]);
    expect(tm.humanCanPlayPivotalNextTurn).toBe(true);
    // The argument is the human's Play Pivotal. The card takes the top place of the draw deck as
    // well as the table, and the order is the pivotal card's own, US, ARVN, VC, NVA, less US who
    // is up.
    tm.runNextTurn(true);
    expect(board.currentCard).toBe(cards.get(us));
    expect(board.cards.drawDeck[0]).toBe(cards.get(us));
    expect(tm.players.get(us)?.hasPlayedPivotal).toBe(true);
    expect([tm.humanNextUp, tm.nextUp, tm.remainingOrder]).toEqual([us, us, [arvn, vc, nva]]);
  });

  // The offer lapses without using up the card: `hasPlayedPivotal` stays false, so US can still
  // play it later.
  it("lets a human who did not press Play Pivotal block the swap", async () => {
    const { tm, board } = await pivotalGame(us, [us]);
    tm.runNextTurn();
    expect(board.currentCard.number).toBe(16);
    expect(tm.players.get(us)?.hasPlayedPivotal).toBe(false);
  });

  // US has no claim here, so nothing of the human's stands in the bots' way. Only ARVN has a
  // scripted action, as it is the one expected to act.
  it("swaps in a bot's pivotal card when the human is first eligible on the card after", async () => {
    const { tm, board, cards } = await pivotalGame(us, [nva, arvn], { arvn: [TurnType.event] });
    tm.runNextTurn();
    // ARVN's claim comes after NVA's, so ARVN's card wins and ARVN acts first on it.
    expect(board.currentCard).toBe(cards.get(arvn));
    expect(tm.players.get(arvn)?.hasPlayedPivotal).toBe(true);
    expect([tm.nextUp, tm.pick]).toEqual([arvn, TurnType.event]);
  });

  // All four sides have a claim in both rows, so only the lack of a human or the short scenario
  // can hold the cards back. In the short scenario the press even asks for the pivotal card, and
  // card 16 is played all the same.
  it.each([
    ["in an all-bot game", null, Scenario.medium],
    ["in the short scenario", us, Scenario.short],
  ])("plays no pivotal card %s", async (_, human, scenario) => {
    const { tm, board } = await pivotalGame(human, [us, nva, arvn, vc], { us: [act] }, scenario);
    expect(tm.humanCanPlayPivotalNextTurn).toBe(false);
    tm.runNextTurn(human !== null);
    expect(board.currentCard.number).toBe(16);
  });

  it("makes no offer when a card closes after fewer than two actions, nor before a coup card", async () => {
    const { tm, board } = await pivotalGame(us, [us], { arvn: [pass], vc: [pass], nva: [pass] });
    tm.runNextTurn();
    // The human passes, as the human's turn hands it back.
    tm.pick = TurnType.pass;
    // The press had counted the turn of US already, so the pass brings the count from 1 back to 0
    // before the turn is booked. The three bots pass after that, and the card closes with no
    // action on it.
    tm.turnsPlayed -= 1;
    tm.tryInOrder.push(us);
    tm.postRunChosenPlayer(us);
    tm.humanNextUp = null;
    for (let press = 0; press < 3; press++) tm.runNextTurn();
    expect([tm.remainingOrder.length, tm.turnsPlayed]).toEqual([0, 0]);
    expect(tm.humanCanPlayPivotalNextTurn).toBe(false);
    // With the count set to 2 by hand, too few actions can no longer be the reason for a refusal.
    // What is left is the coup card lying next.
    board.nextCard = board.cards.pickOneByNumber(125);
    tm.turnsPlayed = 2;
    expect(tm.canHumanPlayPivotalOnNextCard()).toBe(false);
  });

  it("keeps the Tet Offensive card once in the draw deck when VC plays it a second time", async () => {
    const { tm, board, cards } = await pivotalGame(us, [vc], { vc: [act] });
    const deck = board.cards;
    // The deck starts as 124, 17, 18, 19 with `deckPlace` 2: card 17 is on the table and 18 comes
    // next. Tet thus still lies in the played part of the deck when VC claims it again.
    const tet = cards.get(vc)!;
    // Tet came in on the first card; an event has put it back since, and the second card is done.
    deck.drawDeck = [tet, ...[17, 18, 19].map((n) => deck.pickOneByNumber(n))];
    for (const card of deck.drawDeck) card.status = CardStatus.played;
    for (const card of deck.drawDeck.slice(2)) card.status = CardStatus.unplayed;
    tet.status = CardStatus.unplayed;
    // The status of the card found by number is what lets VC play Tet again, as the next case
    // shows, so it is set here besides that of the card made for this case.
    deck.pickOneByNumber(124).status = CardStatus.unplayed;
    [board.currentCard, board.nextCard, deck.deckPlace] = [deck.drawDeck[1]!, deck.drawDeck[2]!, 2];
    [tm.turnNo, tm.turnsPlayed] = [2, 2];
    tm.players.get(vc)!.hasPlayedPivotal = true;

    tm.runNextTurn();
    expect(board.currentCard).toBe(tet);
    // Tet leaves its old place in front and takes that of card 18, giving 17, 124, 19. Left in
    // both places, it would shift the positions that `deckPlace` counts.
    expect(deck.drawDeck.filter((card) => card === tet)).toHaveLength(1);
    expect(deck.drawDeck[deck.deckPlace - 1]).toBe(tet);
    expect(deck.drawDeck[deck.deckPlace]?.number).toBe(19);

    // The round trip shows that deck and position still fit together after loading: place 2 must
    // again point at card 19, which a card dropped or doubled on the way would prevent.
    tm.restoreGameFrom(tm.saveGame());
    const restored = tm.board.cards;
    expect(restored.drawDeck.map((card) => card.number)).toEqual([17, 124, 19]);
    expect([restored.drawDeck[restored.deckPlace]?.number, board.nextCard?.number]).toEqual([19, 19]);
  });

  // Both calls are needed: the first shows that the check alone does not clear VC's flag, the
  // second that it does once the card's status is `unplayed`. With no claims in the game, no swap
  // can set the flag in between.
  it("lets VC play Tet again once an event has put the card back", async () => {
    const { tm } = await pivotalGame(us, []);
    const vcSeat = tm.players.get(vc)!;
    vcSeat.hasPlayedPivotal = true;
    tm.checkAndResetTetOffensive();
    expect(vcSeat.hasPlayedPivotal).toBe(true);
    tm.board.cards.pickOneByNumber(124).status = CardStatus.unplayed;
    tm.checkAndResetTetOffensive();
    expect(vcSeat.hasPlayedPivotal).toBe(false);
  });
});

describe("the run id", () => {
  it("is eight hex digits, and is made where the page has no randomUUID (plain HTTP)", () => {
    const real = globalThis.crypto;
    // The replacement has no `randomUUID`, which browsers offer only in secure contexts.
    // `getRandomValues` is bound to the real object because it throws when called on another one.
    vi.stubGlobal("crypto", { getRandomValues: real.getRandomValues.bind(real) });
    try {
      const ids = [newRunId(), newRunId()];
      expect(ids.every((id) => /^[0-9a-f]{8}$/.test(id))).toBe(true);
      expect(ids[0]).not.toBe(ids[1]);
    } finally {
      // Done in `finally` so that a failed expectation does not leave the reduced `crypto` in
      // place for whatever runs next.
      vi.unstubAllGlobals();
    }
  });
});
