import { describe, expect, it } from "vitest";
import { CardStatus, CardType, ForceState, Scenario, Side } from "../board/enums";
import { Base } from "../board/Force";
import type { GameBoard } from "../board/GameBoard";
import {
  checkThrows,
  codecLosesRandomState,
  dropLiveSave,
  restoredEndPlaysOn,
  restoredGameSavesWrongTurn,
  restoreKeepsCoupProcessed,
  saveKeyOffByOne,
  saveUnfiled,
  setUpSavesWrongTurn,
  type Undo,
} from "../testing/testPlants";
import type { BotSeatFactory } from "./botSeats";
import {
  GameFailure,
  gameCode,
  parseGameCode,
  replayLine,
  type SimulationOptions,
  simulateGame,
  standInsWired,
} from "./simulation";
import type { TurnManager } from "./TurnManager";
import { act, coupDouble, deckOf, pass, type ScriptedAction, ScriptedSeat } from "./testSeats";

const { arvn, vc, nva } = Side;

// ---- whole all-bot games with the seats and coup round the turn manager is built with ----

const standIns = standInsWired();
const matrixSeeds = [1, 2];
const matrix = Scenario.values.flatMap((scenario) =>
  [false, true].flatMap((politicalRhythm) =>
    matrixSeeds.map((seed) => {
      const setting = { scenario, politicalRhythm, seed };
      return { ...setting, code: gameCode(setting) };
    }),
  ),
);

describe.skipIf(standIns.length > 0)("whole all-bot games", () => {
  it.each(matrix)("$code ends with a winner or the final coup", async (setting) => {
    const outcome = await simulateGame(setting);
    expect(outcome.winner !== null || outcome.finalCoup).toBe(true);
  });
});

// ---- the harness itself, with scripted seats and a coup round double ----

/** Cards without effects the scripted seats could run: event cards, and coup cards without an event. */
const eventCards = Array.from({ length: 40 }, (_, i) => i + 1);
const plainCoups = [125, 126, 128];

/**
 * A draw deck of event cards with the plain coup cards after every `between` of them; the leader box is
 * filled with other coup cards so that the last coup card of the deck is the final coup.
 */
function plainDeck(tm: TurnManager, between = 6): void {
  const { board } = tm;
  const numbers = plainCoups.flatMap((coup, i) => [
    ...eventCards.slice(i * between, (i + 1) * between),
    coup,
  ]);
  const deck = deckOf(board, tm.scenario, numbers);
  board.playedRVN = [127, 129, 130].map((n) => deck.pickOneByNumber(n));
  for (const card of board.playedRVN) card.status = CardStatus.played;
  expect(board.rvnLeaderCardCount() + plainCoups.length).toBe(6);
}

/** Seats that act on every card they are asked on; the `n`th action of the game runs `fault` first. */
function actingSeats(n = 0, fault: (board: GameBoard) => void = () => {}): BotSeatFactory {
  let actions = 0;
  const step: ScriptedAction = (board) => {
    actions++;
    if (actions === n) fault(board);
    return act;
  };
  return (board, side) =>
    new ScriptedSeat(
      board,
      side,
      Array.from({ length: 200 }, () => step),
    );
}

const setting = { scenario: Scenario.full, politicalRhythm: false, seed: 5 };

function doubled(options: Partial<SimulationOptions> = {}): SimulationOptions {
  return {
    ...setting,
    botSeats: actingSeats(),
    coupRound: coupDouble().factory,
    prepare: (tm) => plainDeck(tm),
    ...options,
  };
}

async function failureOf(options: SimulationOptions): Promise<GameFailure> {
  const failure = await simulateGame(options).then(
    () => null,
    (error: unknown) => error,
  );
  if (!(failure instanceof GameFailure)) throw new Error(`expected a GameFailure, got ${String(failure)}`);
  return failure;
}

describe("the simulation of whole games", () => {
  it("plays to the final coup: two actions per event card, one press per coup card, every step saved", async () => {
    const coup = coupDouble();
    const outcome = await simulateGame(doubled({ coupRound: coup.factory }));
    expect([outcome.winner, outcome.finalCoup]).toEqual([null, true]);
    // 18 event cards of two presses each, and three coup cards; every press saves the step it finished,
    // the last, whose final coup ends the run, too.
    expect(outcome.presses).toBe(18 * 2 + 3);
    expect(coup.runs).toEqual([125, 126, 128]);
    expect(outcome.saves.keys()).toEqual(Array.from({ length: 18 * 2 + 3 }, (_, key) => key));
    expect(outcome.tm.board.turnStory.toString()).toMatch(/coup round/);
  });

  it("stops at the coup round that names a winner", async () => {
    const outcome = await simulateGame(doubled({ coupRound: coupDouble(vc).factory }));
    expect([outcome.winner, outcome.finalCoup, outcome.presses]).toEqual([vc, false, 6 * 2 + 1]);
  });

  it("plays on to the final coup when asked, whatever the rounds before it name", async () => {
    const coup = coupDouble(vc);
    const outcome = await simulateGame(doubled({ coupRound: coup.factory, toFinalCoup: true }));
    expect([outcome.winner, outcome.finalCoup, outcome.presses, coup.runs]).toEqual([
      vc,
      true,
      18 * 2 + 3,
      plainCoups,
    ]);
    expect(gameCode(outcome.setting)).toBe("full:off:5:final");
    expect(parseGameCode("full:off:5:final")).toEqual({ ...setting, toFinalCoup: true });
    expect(() => parseGameCode("full:off:5:final:final")).toThrow(/is not a game/);
    expect(() => parseGameCode("full:off:5:built")).toThrow(/is not a game/);
    // A game with a side played through the screens names the side, and whether its choices are random.
    const human = { ...setting, human: Side.vc, randomChoices: true };
    expect(gameCode(human)).toBe("full:off:5:vc:random");
    expect(parseGameCode("full:off:5:vc:random")).toEqual(human);
    expect(replayLine(human, 9)).toContain("seed 5, VC human choosing at random, press 9)");
    for (const code of ["full:off:5:random", "full:off:5:vc:us"])
      expect(() => parseGameCode(code)).toThrow(/is not a game/);
  });

  it("plays the same game again from the same seed, and another from another seed", async () => {
    const record = async (seed: number) => {
      let shuffled = "";
      await simulateGame(
        doubled({
          seed,
          prepare: (tm) => {
            shuffled = tm.board.cards.drawDeck.map((card) => card.number).join(" ");
            plainDeck(tm);
          },
        }),
      );
      return shuffled;
    };
    const first = await record(5);
    expect(await record(5)).toBe(first);
    expect(await record(6)).not.toBe(first);
  });

  const breaks: [string, (board: GameBoard) => void, RegExp][] = [
    [
      "an ARVN casualty",
      (board) =>
        board
          .forcesOf(arvn)
          .find((f) => f.state === ForceState.available)
          ?.setStateTo(ForceState.casualty),
      /piece \d+ \(ARVN .*\) is a casualty/,
    ],
    ["resources above the track", (board) => board.resources.set(nva, 80), /NVA resources are 80/],
    [
      "a tunneled VESK base",
      (board) => {
        const base = board.forces.find(
          (f) => f instanceof Base && f.side.isVesk() && f.state === ForceState.onMap,
        );
        if (base instanceof Base) base.tunneled = true;
      },
      /tunneled base of a side without tunnels/,
    ],
    [
      "a piece on the map without a space",
      (board) => {
        const piece = board.forcesOf(vc).find((f) => f.state === ForceState.onMap);
        if (piece) piece.location = null;
      },
      /piece \d+ \(VC .*\) is on the map without a space/,
    ],
    [
      "a journal line with a missing value",
      (board) => board.journal.writeln(`· ${undefined} placed`),
      /"· undefined placed"/,
    ],
    [
      "a card put in the leader box",
      (board) => board.playedRVN.push(board.cards.pickOneByNumber(125)),
      /the leader box grew by 1 on a step that drew card 2/,
    ],
  ];

  it.each(breaks)("fails at the press that makes %s, with its replay line", async (_name, fault, message) => {
    const failure = await failureOf(doubled({ botSeats: actingSeats(3, fault) }));
    expect([failure.kind, failure.press]).toEqual(["invariant", 3]);
    expect(failure.message).toMatch(message);
    expect(failure.replay).toBe(
      "npm run soak -- --replay full:off:5   (Full, Political Rhythm off, seed 5, press 3)",
    );
    expect(parseGameCode("full:off:5")).toEqual(setting);
  });

  it("fails on a save that does not restore to the same game", async () => {
    // A side booked as passed that never passed: the restored game would not ask it again.
    let tm: TurnManager | undefined;
    const fault = () => {
      if (tm) tm.tryInOrder.push(...tm.remainingOrder);
    };
    const failure = await failureOf(
      doubled({
        botSeats: actingSeats(1, fault),
        prepare: (made) => {
          tm = made;
          plainDeck(made);
        },
      }),
    );
    expect(failure.press).toBe(1);
    expect(failure.message).toMatch(/the restored game would ask no side next, not /);
  });

  it("restores a card on which an event set a side still to be asked out until the next card", async () => {
    // Card 1 asks US, NVA, ARVN, VC; US's action sets ARVN out, and ARVN stays in the order, to be skipped
    // when its turn comes. A restored game without it would, once no side is left, draw at once instead of
    // closing the card, and the sides that sat the card out would stay ineligible on the next one.
    const setsArvnOut = actingSeats(1, (board) => board.setIneligibleTilNextCard(arvn));
    const outcome = await simulateGame(doubled({ botSeats: setsArvnOut }));
    expect(outcome.finalCoup).toBe(true);
  });

  it("reports a seat that throws as a crash at its press", async () => {
    const failure = await failureOf(
      doubled({
        botSeats: actingSeats(4, () => {
          throw new Error("Can't handle card number 4");
        }),
      }),
    );
    expect([failure.kind, failure.press, failure.faults]).toEqual([
      "crash",
      4,
      ["Can't handle card number 4"],
    ]);
  });

  it("fails a game whose deck runs out before the final coup", async () => {
    const failure = await failureOf(
      doubled({
        prepare: (tm) => {
          deckOf(tm.board, tm.scenario, [1, 2, 125, 3]);
          expect(tm.board.cards.drawDeck.filter((card) => card.type === CardType.coup)).toHaveLength(1);
        },
      }),
    );
    expect(failure.message).toMatch(/ended without a winner before the final coup/);
  });

  it("fails a game that has not ended within its press bound", async () => {
    // A coup round that takes its card back out of the leader box and starts the deck again keeps the
    // game going for ever; the bound is 5 × 3 cards + 2 × 1 coup card.
    const looping = coupDouble();
    const failure = await failureOf(
      doubled({
        checks: false,
        botSeats: (board, side) =>
          new ScriptedSeat(
            board,
            side,
            Array.from({ length: 400 }, () => pass),
          ),
        coupRound: (board, scenario) => {
          const round = looping.factory(board, scenario);
          return {
            execute() {
              board.playedRVN.pop();
              board.cards.deckPlace = 0;
              return round.execute();
            },
          };
        },
        prepare: (tm) => deckOf(tm.board, tm.scenario, [1, 2, 125]),
      }),
    );
    expect(failure.message).toMatch(/has not ended after 17 presses/);
  });
});

describe.skipIf(standIns.length > 0)("a game played on to the final coup", () => {
  // npm run soak -- --replay short:on:910145:final: played naturally, VC wins at a coup round before the
  // final one, whose victory check then ended the round before its phases.
  it("plays every coup round before the final one whole: no winner, every phase, momentum reset", async () => {
    const rounds: { final: boolean; text: string; momentum: number; winner: Side | null }[] = [];
    const outcome = await simulateGame({
      scenario: Scenario.short,
      politicalRhythm: true,
      seed: 910145,
      toFinalCoup: true,
      prepare: (tm) => {
        const round = tm.coupRound;
        tm.coupRound = (board, scenario) => {
          const run = round(board, scenario);
          return {
            execute: () => {
              const from = board.journal.toString().length;
              const winner = run.execute();
              const text = board.journal.toString().slice(from);
              rounds.push({
                final: board.inFinalCoup(),
                text,
                momentum: board.momentumInEffect.length,
                winner,
              });
              return winner;
            },
          };
        };
      },
    });
    expect(outcome.finalCoup).toBe(true);
    const before = rounds.filter((r) => !r.final);
    expect(before.length).toBeGreaterThan(0);
    for (const round of before) {
      expect(round.winner).toBeNull();
      expect(round.text).not.toContain("Winner:");
      expect(round.text).toContain("^ Reset Phase");
      expect(round.momentum).toBe(0);
    }
  });
});

describe.skipIf(standIns.length > 0)("the checks of saving and restoring", () => {
  const game = { scenario: Scenario.short, politicalRhythm: true, seed: 1 };
  const plants: [string, () => Undo, RegExp][] = [
    [
      "a finished step that saves nothing",
      () => dropLiveSave(3),
      /press 3\): the press finished a step and saved nothing$/,
    ],
    [
      "a codec that loses the generator's state, in the set-up's save already",
      codecLosesRandomState,
      /press 0\): at set-up the save reads back from its bytes with another randomState$/,
    ],
    [
      "a restore that forgets to reset a field",
      restoreKeepsCoupProcessed,
      /: the restored game saves differently in coupProcessed/,
    ],
    [
      "a restored game whose own saves are wrong",
      restoredGameSavesWrongTurn,
      /press 1\): after the restore the next press saves other turnNo under 0$/,
    ],
    [
      "a check that throws",
      () => checkThrows("restored"),
      /press 0\): thrown outside the press: a check that throws$/,
    ],
    [
      "every game saving each step one key too high",
      saveKeyOffByOne,
      /press 1\): the step is saved under 1, not under 0 into an empty box$/,
    ],
    [
      "every game saving each step without its own title",
      saveUnfiled,
      /press 2\): the step is saved under 1, not under 0 over a save that holds no step$/,
    ],
    [
      "a set-up's save that restores another game",
      setUpSavesWrongTurn,
      /press 0\): at set-up the restored game saves differently in turnNo/,
    ],
    [
      "a game restored at its end that plays on",
      restoredEndPlaysOn,
      /: a press over the game restored at its end writes in the story line \d+ "One more step", not .*; .*saves under \d+$/,
    ],
  ];

  it.each(plants)("see %s, with the replay line", async (_name, plant, message) => {
    const undo = plant();
    try {
      const failure = await failureOf(game);
      expect(failure.message).toMatch(message);
      expect(failure.replay).toMatch(/^npm run soak -- --replay short:on:1 {3}\(Short, .*, press \d+\)$/);
    } finally {
      undo();
    }
  });
});
