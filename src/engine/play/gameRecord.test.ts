/*
 * Checks that a game's record can be taken, restored and played on without losing a value or
 * sharing a list, and that a record which does not fit is refused without touching the game. Most
 * cases build a small scripted game with `game`, press runNextTurn, take a record with saveGame
 * and hand it, or a copy altered by `edited`, to restoreGameFrom. They then compare the JSON,
 * single fields or the named readings. Other cases run whole seeded games through simulateGame and
 * look at the record at each press or save.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { NodeAssets } from "../../platform/NodeAssets";
import {
  CardStatus,
  ForceState,
  MapSpace,
  MomentumEvent,
  PlayerState,
  Scenario,
  Side,
  TurnType,
} from "../board/enums";
import { GameBoard } from "../board/GameBoard";
import { LineOfComm } from "../board/LineOfComm";
import { Populated } from "../board/Populated";
import { installRandomSource, type RandomSource, SeededRandomSource } from "../board/Randomiser";
import { GameState, type GameStateJson } from "../setup/GameState";
import { encodePutFrame } from "../store/Frame";
import { savedGameRegistry } from "../store/StoreAdapters";
import { withReachedBoards } from "../testing/midGameBoards";
import { readingDifferences } from "./gameReading";
import { HumanOpPicker } from "./HumanOpPicker";
import { piecePlacesOf } from "./piecePlaces";
import { simulateGame } from "./simulation";
import { TurnManager } from "./TurnManager";
import { act, pass, type ScriptedAction, scriptedGame } from "./testSeats";

const { us, arvn, vc, nva } = Side;
const assets = new NodeAssets();

let previousSource: RandomSource;
// Installed anew for each test, so that a test's shuffles do not depend on how many draws the
// tests before it made.
beforeEach(() => {
  // The deck's shuffles are the only draws of a set-up; a seed fixes them.
  previousSource = installRandomSource(new SeededRandomSource(19));
});
afterEach(() => {
  installRandomSource(previousSource);
});

type Scripts = Partial<Record<"us" | "arvn" | "vc" | "nva", ScriptedAction[]>>;

/** Event cards, not in number order, whose effects the scripted seats never run. */
const eventCards = [40, 16, 17, 19, 20, 12, 15, 18];

/** A game set up from its scenario file, with each side's script, drawing the event cards above. */
async function game(scripts: Scripts = {}, scenario = Scenario.medium, human: Side | null = null) {
  const board = new GameBoard();
  const made = await scriptedGame(board, scripts);
  made.tm.assets = assets;
  made.tm.initialiseTurnMgr();
  await made.tm.initialiseBoardAndPlayers(scenario, false, human);
  const deck = board.cards;
  // The scenario's own deck is marked unused before the eight cards are marked unplayed. The other
  // way round, a card that is in both decks would end up unused.
  for (const card of deck.drawDeck) card.status = CardStatus.unused;
  // The cards are looked up by number, not created, so a status set on them is also seen by later
  // lookups. The list starts 40, 16, 17, so a restore that sorted the deck would be noticed.
  deck.drawDeck = eventCards.map((n) => deck.pickOneByNumber(n));
  for (const card of deck.drawDeck) card.status = CardStatus.unplayed;
  return { board, ...made };
}

/** Puts something in every corner of the record: casualties, terror, sabotage, momentum. */
function dress(board: GameBoard): void {
  // If no US piece is available, the optional call does nothing and the record simply has no
  // casualty.
  board
    .forcesOf(us)
    .find((f) => f.state === ForceState.available)
    ?.setStateTo(ForceState.casualty);
  // The type checks are there because terror belongs to populated spaces and sabotage to lines of
  // communication; a space of another kind would be passed over silently.
  const city = board.map.world(MapSpace.cH);
  if (city instanceof Populated) city.terror = 1;
  const loc = board.map.world(MapSpace.lR1a);
  if (loc instanceof LineOfComm) loc.sabotage = 1;
  board.momentumInEffect.push(MomentumEvent.daNang);
}

/**
 * Cloned, so that `edited` can change fields freely and a snapshot kept for comparison stays as it
 * was, whatever the game or its record does later.
 */
function json(tm: TurnManager): GameStateJson {
  return structuredClone(tm.saveGame().toJson());
}

/**
 * A function and not a constant, so each game gets script lists of its own.
 */
const allAct = (): Scripts => ({ us: [act, act], arvn: [act, act], vc: [act, act], nva: [act, act] });

describe("saving and restoring", () => {
  it("restores a save taken at once field for field, the draw deck in its own order", async () => {
    const { tm, board } = await game(allAct());
    tm.runNextTurn();
    dress(board);
    const before = json(tm);
    // Copied, because the restore below may refill or replace the manager's own list.
    const order = [...tm.remainingOrder];
    const numbers = board.cards.drawDeck.map((c) => c.number);
    expect(numbers).not.toEqual([...numbers].sort((a, b) => a - b));

    tm.restoreGameFrom(tm.saveGame());
    expect(json(tm)).toEqual(before);
    // The record holds the deck as pairs of card number and status, with the number as text, hence
    // the conversion. The pairs stand in draw order.
    expect(before.cardDeckStatus.map(([n]) => Number(n))).toEqual(numbers);
    expect(tm.remainingOrder).toEqual(order);
    // One card has been drawn, so the current card is the first of the deck, number 40.
    expect(board.currentCard.number).toBe(numbers[0]);
    // No step has finished, so the record holds no econ: it is worked out from the lines of
    // communication, and the sabotaged one gives nothing.
    const loc = board.map.world(MapSpace.lR1a) as LineOfComm;
    const all = board.map.spaces
      .filter((s) => s instanceof LineOfComm)
      .reduce((n, s) => n + (s as LineOfComm).econ, 0);
    expect(board.econ).toBe(all - loc.econ);
  });

  it("carries each map space's change stamp; an older record's stamps of 0 restore as 0", async () => {
    const { tm, board } = await game(allAct());
    tm.runNextTurn();
    tm.runNextTurn();
    // The scripted seats move nothing: stamp some spaces as play would.
    board.map.spaces.forEach((space, i) => {
      // Gives 0, 1, 2, 0, 1, 2 and so on: neighbours differ, so stamps restored one space off
      // would not pass.
      space.lastTouched = i % 3;
    });
    const stamps = () => board.map.spaces.map((space) => space.lastTouched);
    const live = stamps();
    const record = tm.saveGame();
    // Compared by position, so the record must list the spaces in the map's order.
    expect([...record.spaces.values()].map((area) => area.lastTouched)).toEqual(live);

    const second = new TurnManager(new GameBoard());
    second.restoreGameFrom(record);
    expect(second.board.map.spaces.map((space) => space.lastTouched)).toEqual(live);
    expect(readingDifferences(tm, second)).toEqual([]);
    // No stamp above 2 was given out, so 99 makes exactly one reading differ. The message puts the
    // restored value first and the live one second; taking live[0] for the latter counts on cS
    // being the first space of the map.
    second.board.map.world(MapSpace.cS).lastTouched = 99;
    expect(readingDifferences(tm, second)).toEqual([`cS change stamp 99, not ${live[0]}`]);

    tm.restoreGameFrom(
      edited(tm, (j) => {
        // The running game still has stamps of 1 and 2, so zeros after this restore can come only
        // from the record.
        for (const area of Object.values(j.spaces)) area.lastTouched = 0;
      }),
    );
    expect(new Set(stamps())).toEqual(new Set([0]));
  });

  it("keeps a stored record as it was whatever the game does next", async () => {
    const { tm, board } = await game(allAct());
    tm.runNextTurn();
    const record = tm.saveGame();
    const before = structuredClone(record.toJson());
    dress(board);
    // Both levels are changed: a new entry in the outer list and a new line inside its first
    // entry. A record that had copied only the outer list would still change with the second push.
    board.titleText.push(["changed"]);
    board.titleText[0]?.push("changed");
    board.eligibilities.set(nva, PlayerState.ineligible);
    tm.tryInOrder.push(us);
    tm.runNextTurn();
    expect(record.toJson()).toEqual(before);
    // A restored game does not share the record's lists either.
    tm.restoreGameFrom(record);
    board.titleText.push(["again"]);
    expect(record.toJson()).toEqual(before);
  });

  it("gives the same game when the same save is restored twice", async () => {
    const { tm, saves } = await game(allAct());
    tm.runNextTurn();
    tm.runNextTurn();
    // The newest save. The two presses after the restore are saved under later keys, so this entry
    // is still there to be restored a second time.
    const key = saves.keys().at(-1)!;
    tm.restoreGameFrom(saves.get(key)!);
    const first = json(tm);
    tm.runNextTurn();
    tm.runNextTurn();
    tm.restoreGameFrom(saves.get(key)!);
    expect(json(tm)).toEqual(first);
  });

  it("plays on after a restore: the next press plays the step after the save and saves it next", async () => {
    const { tm, board, saves, seat } = await game(allAct());
    tm.runNextTurn();
    tm.runNextTurn();
    expect(saves.keys()).toEqual([0, 1]);
    // Kept before the restore, to check that the step played again falls to the same side.
    const second = tm.nextUp!;
    tm.restoreGameFrom(saves.get(0)!);
    // The save holds the first step filed; a restored game starts with an empty story.
    expect([board.titleText.length, board.turnStory.isEmpty]).toEqual([1, true]);
    tm.runNextTurn();
    // The step played again is saved under 1, where the step it replaces had been, so no key 2
    // appears.
    expect(saves.keys()).toEqual([0, 1]);
    expect(saves.get(1)?.titleText.length).toBe(2);
    expect(tm.nextUp).toBe(second);
    expect(seat(second).handed).toEqual([TurnType.opAndActivity]);
  });

  it("does not ask again a side that acted and stayed eligible", async () => {
    const stay = (b: GameBoard) => {
      b.remainsEligible = true;
      return TurnType.event;
    };
    const scripts: Scripts = { us: [stay, stay], arvn: [stay, stay], vc: [stay, stay], nva: [stay, stay] };
    const { tm, board, saves } = await game(scripts);
    tm.runNextTurn();
    const [first, second] = board.currentCard.factionOrder;
    // The side has acted and is still eligible, so eligibility alone cannot tell the next press
    // whom to ask.
    expect(board.eligibilities.get(first!)).toBe(PlayerState.eligible);
    tm.runNextTurn();
    expect(tm.nextUp).toBe(second);
    tm.restoreGameFrom(saves.get(saves.keys().at(-1)!)!);
    tm.runNextTurn();
    expect(tm.nextUp).toBe(second);
  });

  it("does not ask again a side that passed, and keeps it in the passes of the later saves", async () => {
    const { tm, board, saves } = await game({
      us: [pass, act],
      arvn: [pass, act],
      vc: [pass, act],
      nva: [pass, act],
    });
    tm.runNextTurn();
    tm.runNextTurn();
    const [first, second, third] = board.currentCard.factionOrder;
    expect(tm.nextUp).toBe(second);
    tm.restoreGameFrom(saves.get(0)!);
    // A pass leaves the side in this list twice, and the record keeps it that way. The saves below
    // grow by two entries with each pass: 2, then 4, then 6.
    expect(tm.tryInOrder).toEqual([first, first]);
    tm.runNextTurn();
    expect(tm.nextUp).toBe(second);
    tm.runNextTurn();
    expect(tm.nextUp).toBe(third);
    expect(saves.get(1)?.tryInOrder).toEqual([first, first, second, second]);
    expect(saves.get(2)?.tryInOrder).toEqual([first, first, second, second, third, third]);
  });

  it("rebuilds the order of a pivotal card that was swapped in", async () => {
    const { tm, board } = await game(allAct());
    tm.runNextTurn();
    const deck = board.cards;
    const resurgence = deck.pickOneByNumber(123);
    board.currentCard = resurgence;
    // The deck place stands one past the current card, so the swapped card belongs at deckPlace -
    // 1. The deck and currentCard are changed together, since the record carries both.
    deck.drawDeck[deck.deckPlace - 1] = resurgence;
    tm.nextUp = arvn;
    board.eligibilities.set(nva, PlayerState.ineligible);
    tm.restoreGameFrom(tm.saveGame());
    // Identity is checked here: the restored current card must be the card pool's own object, so
    // that its status is shared with later lookups.
    expect(board.currentCard).toBe(board.cards.pickOneByNumber(123));
    // ARVN is the side that was up and NVA is ineligible, so two sides of the card's order are
    // left, US before VC.
    expect(tm.remainingOrder).toEqual([us, vc]);
  });

  it("keeps the seats as the game has them: four bots, or the human's seat", async () => {
    const bots = await game(allAct());
    bots.tm.runNextTurn();
    bots.tm.restoreGameFrom(bots.tm.saveGame());
    expect(bots.board.humanPlayer).toBe(null);
    expect([...bots.tm.players.values()].every((s) => s.isBot())).toBe(true);

    const human = await game(allAct(), Scenario.short, vc);
    // Taken straight after the set-up, without a press, so a record with no card drawn must
    // restore as well.
    const record = human.tm.saveGame();
    human.tm.restoreGameFrom(record);
    expect(human.board.humanPlayer).toBe(vc);
    expect(human.tm.players.get(vc)).toBeInstanceOf(HumanOpPicker);
    // The order of the seats is checked too. It is the same order that a fresh set-up with a human
    // gives further down.
    expect([...human.tm.players.keys()]).toEqual([vc, nva, us, arvn]);
  });
});

/** The record with some JSON fields changed, read back; or a forged record for values JSON cannot carry. */
function edited(tm: TurnManager, change: (j: GameStateJson) => void): GameState {
  const j = json(tm);
  change(j);
  // Read back through fromJson, so the change must still parse as a record. The JSON was a clone,
  // so the running game does not see the change.
  return GameState.fromJson(j);
}

describe("the record of a whole game", () => {
  it("is at every press the record its deep copy gives, and shares no list or map with the game", async () => {
    const registry = savedGameRegistry();
    for (const [scenario, seed] of [
      [Scenario.full, 3],
      [Scenario.medium, 4],
      [Scenario.short, 5],
      [Scenario.extShortQel, 6],
    ] as const) {
      // Filled in by `prepare`, because onPress is used here without a manager of its own; prepare
      // therefore has to run before the first press.
      let live: TurnManager | null = null;
      let presses = 0;
      await simulateGame({
        scenario,
        politicalRhythm: seed % 2 === 1,
        seed,
        checks: false,
        prepare: (tm) => {
          live = tm;
        },
        onPress: () => {
          const tm = live!;
          const record = tm.saveGame();
          const copy = record.deepCopy();
          // The same bytes: every field equal, the maps' entries in the same order.
          expect(
            Buffer.from(encodePutFrame(registry, 0, record)).equals(encodePutFrame(registry, 0, copy)),
          ).toBe(true);
          const { board } = tm;
          // These checks ask for identity, not equality. The contents agree at this moment, but a
          // shared list or map would go on changing with the game after the save.
          expect(record.titleText).not.toBe(board.titleText);
          // The inner lists of each step are checked as well, since a copied outer list could
          // still hold the board's own entries. With no step filed yet, `some` gives false and the
          // check passes.
          expect(record.titleText.some((lines, i) => lines === board.titleText[i])).toBe(false);
          expect(record.turnText).not.toBe(board.turnText);
          expect(record.capabilitiesInEffect).not.toBe(board.capabilitiesInEffect);
          expect(record.momentumInEffect).not.toBe(board.momentumInEffect);
          expect(record.eligibilities).not.toBe(board.eligibilities);
          expect(record.lastTurnScores).not.toBe(board.lastTurnScores);
          expect(record.tryInOrder).not.toBe(tm.tryInOrder);
          expect(record.priorIneligibles).not.toBe(tm.priorIneligibles);
          presses++;
        },
      });
      // Without this, a run that hardly called onPress would pass with next to nothing checked.
      expect(presses).toBeGreaterThan(10);
    }
  });
});

describe("setting up a game", () => {
  it("starts afresh: the seats with the human's, a new run id, no card drawn", async () => {
    // The manager starts from a medium all-bot game with one press made, so whatever the second
    // set-up fails to clear would show in the values below.
    const { tm, board } = await game(allAct());
    tm.runNextTurn();
    const run = tm.uuid;
    tm.initialiseTurnMgr();
    await tm.initialiseBoardAndPlayers(Scenario.short, false, arvn);
    expect([tm.turnNo, tm.scenario, board.humanPlayer, tm.remainingOrder]).toEqual([
      0,
      Scenario.short,
      arvn,
      [],
    ]);
    expect(tm.players.get(arvn)).toBeInstanceOf(HumanOpPicker);
    expect([...tm.players.keys()]).toEqual([vc, nva, us, arvn]);
    expect(tm.uuid).not.toBe(run);
    expect(tm.humanCanPlayPivotalNextTurn).toBe(false);
    expect(board.currentCard.number).toBe(0);
  });
});

describe("refusing a record that does not fit", () => {
  // Each row has a title, a function that makes the faulty record and the text the refusal must
  // contain. The record comes from a function because it is altered from the test's own running
  // game, which does not exist yet when the table is read. Each row changes little, so that the
  // fault named is the one meant.
  it.each<[string, (tm: TurnManager) => GameState, RegExp]>([
    [
      "an unknown current card",
      (tm) =>
        edited(tm, (j) => {
          j.currentCard = 132;
        }),
      /current card 132/,
    ],
    [
      "an unknown next card",
      (tm) =>
        edited(tm, (j) => {
          j.nextCard = 0;
        }),
      /next card 0/,
    ],
    [
      "an unknown card in the draw deck",
      (tm) => edited(tm, (j) => void j.cardDeckStatus.push(["500", "unplayed"])),
      /card 500/,
    ],
    [
      "a deck place past the deck",
      (tm) =>
        edited(tm, (j) => {
          j.deckPlace = 99;
        }),
      /deck place 99/,
    ],
    [
      "more pieces than the game has",
      (tm) =>
        edited(tm, (j) => {
          // The 40 come on top of the US Troops already placed. If the record lacked this space,
          // the optional push would do nothing and the case would fail for want of a refusal.
          j.spaces.cS?.units.push({ side: "us", number: 40, type: "Troops", active: null, tunneled: null });
        }),
      /US Troops, but the game has/,
    ],
    [
      "a piece the game sets aside",
      (tm) =>
        edited(tm, (j) => {
          j.oopForces = [{ side: "arvn", number: 1, type: "Armor", active: null, tunneled: null }];
        }),
      /ARVN Armor, but the game has 0/,
    ],
    [
      "pieces one by one that do not fit the groups",
      (tm) =>
        edited(tm, (j) => {
          // A piece of the pool is moved to Saigon, though no group puts it there.
          j.pieces![0] = MapSpace.cS.index * 4;
        }),
      /its pieces one by one and its groups differ in Saigon: /,
    ],
    [
      "a piece placed nowhere",
      (tm) =>
        edited(tm, (j) => {
          j.pieces![3] = 4000;
        }),
      /the place 4000 of piece 3 is no place/,
    ],
    [
      "fewer pieces one by one than the game has",
      (tm) => edited(tm, (j) => void j.pieces!.pop()),
      /places 249 pieces one by one, but the game has 250/,
    ],
    [
      "terror on a line of communication",
      (tm) =>
        edited(tm, (j) => {
          j.spaces.lR4!.terror = 1;
        }),
      /lR4/,
    ],
    [
      "a third base in a space, as the faults of older versions could leave",
      (tm) =>
        edited(tm, (j) => {
          // Three bases in one group go past the limit of 2 whatever the space held before.
          j.spaces.cS?.units.push({ side: "vc", number: 3, type: "Base", active: null, tunneled: false });
        }),
      /Saigon holds \d+ bases, more than the 2 a space can hold/,
    ],
    [
      "a base on a line of communication",
      (tm) =>
        edited(tm, (j) => {
          j.spaces.lR4?.units.push({ side: "nva", number: 1, type: "Base", active: null, tunneled: false });
        }),
      /Route-4 holds a base/,
    ],
    [
      "a tunneled US base",
      (tm) =>
        edited(tm, (j) => {
          j.spaces.pPD?.units.push({ side: "us", number: 1, type: "Base", active: null, tunneled: true });
        }),
      /tunneled US Base in Pleiku/,
    ],
    [
      "tunneled troops",
      (tm) =>
        edited(tm, (j) => {
          j.spaces.pPD?.units.push({ side: "nva", number: 1, type: "Troops", active: null, tunneled: true });
        }),
      /tunneled NVA Troops in Pleiku/,
    ],
    [
      "the Trail past its last box",
      (tm) =>
        edited(tm, (j) => {
          // This case and the next two use the first value outside the track: 5 for 0 to 4, then
          // -1 and 76 for 0 to 75.
          j.trail = 5;
        }),
      /the Trail 5 is outside 0 to 4/,
    ],
    [
      "Aid below its track",
      (tm) =>
        edited(tm, (j) => {
          j.aid = -1;
        }),
      /Aid -1 is outside 0 to 75/,
    ],
    [
      "Patronage past its track",
      (tm) =>
        edited(tm, (j) => {
          j.patronage = 76;
        }),
      /Patronage 76 is outside 0 to 75/,
    ],
    [
      "resources past their track",
      (tm) =>
        edited(tm, (j) => {
          j.resources.vc = 80;
        }),
      /VC resources 80 are outside 0 to 75/,
    ],
    [
      "a human next up in an all-bot game",
      (tm) =>
        edited(tm, (j) => {
          j.humanNextUp = "nva";
        }),
      /NVA is next up as the human, but the human plays no side/,
    ],
    [
      "an empty draw deck",
      (tm) =>
        edited(tm, (j) => {
          j.cardDeckStatus = [];
          // Lowered along with the emptied deck, so that the fault reported is the empty deck and
          // not a place past its end.
          j.deckPlace = 0;
        }),
      /the draw deck is empty/,
    ],
    [
      "an unknown enumeration value",
      (tm) => {
        const record = tm.saveGame();
        const forged = { name: "bogus", index: 9 } as unknown as TurnType;
        // Built directly and not through fromJson. The spread keeps the other fields as they were,
        // which leaves the made-up pick as the only fault.
        return new GameState({ ...record, pick: forged });
      },
      /bogus/,
    ],
  ])("refuses %s and leaves the game as it was", async (_, record, fault) => {
    const { tm, board, saves } = await game(allAct());
    // Two presses give the game saves and finished steps that a refused restore could damage.
    tm.runNextTurn();
    tm.runNextTurn();
    // Made outside the expectations below, so a record that already failed to parse would break
    // the test here and not pass as a refusal by restoreGameFrom.
    const bad = record(tm);
    const before = json(tm);
    const keys = saves.keys();
    const story = board.turnStory.toString();
    // The same record is tried twice, once for the common opening of the message and once for the
    // particular fault.
    expect(() => tm.restoreGameFrom(bad)).toThrow(/^The saved game cannot be restored: /);
    expect(() => tm.restoreGameFrom(bad)).toThrow(fault);
    // Holds only if the whole record is checked before the first change to the game. The save keys
    // and the current step's story are compared separately, because the record does not carry
    // them.
    expect(json(tm)).toEqual(before);
    expect([saves.keys(), board.turnStory.toString()]).toEqual([keys, story]);
  });
});

describe("what the record leaves to be worked out", () => {
  // With no cost in the record, the restore works it out from the leader box and the momentum: 3
  // with neither, 4 with card 127 last in the box, and 1 under the momentum, which also wins when
  // both apply.
  it.each([
    ["neither effect", [], [131, 125, 126], 3],
    ["Mirrel in office", [], [131, 125, 126, 127], 4],
    ["the Blowtorch momentum", ["blowtorchHaskel"], [131, 125, 126], 1],
    ["both, the momentum having come after the leader", ["blowtorchHaskel"], [131, 125, 126, 127], 1],
  ])("gives the pacification cost with %s", async (_, momentum, box, cost) => {
    const { tm, board } = await game(allAct());
    tm.restoreGameFrom(
      edited(tm, (j) => {
        j.momentumInEffect = momentum;
        j.playedRVN = box;
        // A save from before the cost was kept.
        j.storedPacifyCost = null;
      }),
    );
    // The stored cost is read first, because pacifyCost may drop a stored cost that no longer
    // applies. Checking the query alone would not show what the restore had stored.
    expect([board.storedPacifyCost, board.pacifyCost()]).toEqual([cost, cost]);
  });

  it("takes the pacification cost the save kept: a leader in office from the set-up claimed none", async () => {
    const { tm, board } = await game(allAct());
    tm.restoreGameFrom(
      edited(tm, (j) => {
        j.playedRVN = [131, 125, 126, 127];
      }),
    );
    // The cost the live game held, not the 4 that Mirrel's coup card would have claimed.
    expect(board.storedPacifyCost).toBe(3);
    // The query goes by the leader in the box and answers 4 although 3 was stored, so the stored
    // field has to be read before asking.
    expect(board.pacifyCost()).toBe(4);
  });

  it("keeps the Tet Offensive card unplayed in the extra-short game once an event put it back", async () => {
    const { tm, board } = await game(allAct(), Scenario.extShortQel);
    // This scenario starts with the pivotal cards of VC and ARVN counted as played, though neither
    // was played in the game itself.
    expect([tm.players.get(vc)?.hasPlayedPivotal, tm.players.get(arvn)?.hasPlayedPivotal]).toEqual([
      true,
      true,
    ]);
    tm.restoreGameFrom(tm.saveGame());
    expect(board.cards.pickOneByNumber(124).status).toBe(CardStatus.played);
    expect(tm.players.get(vc)?.hasPlayedPivotal).toBe(true);

    // The event put the card back and VC's flag was cleared.
    tm.restoreGameFrom(
      edited(tm, (j) => {
        // VC's absence from this list is the only sign that its card came back. The restore must
        // turn that into an unplayed card 124 and leave ARVN's 123 played.
        j.pivotalPlayed = ["arvn"];
      }),
    );
    expect(board.cards.pickOneByNumber(124).status).toBe(CardStatus.unplayed);
    expect(board.cards.pickOneByNumber(123).status).toBe(CardStatus.played);

    // Played again from the draw deck and put back again: the saved status holds.
    tm.restoreGameFrom(
      edited(tm, (j) => {
        // Two parts of the record now disagree: VC counts as having played its card, while the
        // draw deck lists 124 as unplayed. The status from the deck has to win.
        j.cardDeckStatus[0] = ["124", "unplayed"];
        j.pivotalPlayed = ["vc", "arvn"];
      }),
    );
    expect(board.cards.pickOneByNumber(124).status).toBe(CardStatus.unplayed);
  });
});

describe("restoring the saves of a whole seeded game", () => {
  it("gives at every finished step the econ and everything else the saved game reads", async () => {
    const faults: string[] = [];
    let saves = 0;
    let recountDiffers = 0;
    for (const seed of [1, 2, 3, 4]) {
      // One second manager serves all the saves of a seed, so each restore also has to clear away
      // what the previous one left.
      const second = new TurnManager(new GameBoard());
      await simulateGame({
        scenario: Scenario.full,
        politicalRhythm: seed % 2 === 1,
        seed,
        roundTrip: false,
        prepare: (tm) => {
          // Bound before the method is replaced, since the wrapper has to call the real one.
          const save = tm.saveGame.bind(tm);
          // The turn manager saves at the end of each finished step: the live game is compared there, with
          // the step filed as the save holds it.
          tm.saveGame = (stepFiled) => {
            // The argument is passed on unchanged, so that the record is the one the turn manager
            // would have got without the wrapper.
            const record = save(stepFiled);
            saves++;
            // Counts the saves at which the board's econ is not what the lines of communication
            // add up to now. At these, a restore that merely recounted would be wrong, and the
            // last expectation makes sure the games reach enough of them.
            if (tm.board.map.totalEconLevel() !== tm.board.econ) recountDiffers++;
            second.restoreGameFrom(record);
            // The record's own titles, texts and last values stand in for the live board's, which
            // does not have the finished step filed yet.
            const differences = readingDifferences(tm, second, record);
            // Gathered and not thrown, so one run reports the differences of all the seeds, each
            // with its save.
            if (differences.length > 0) faults.push(`seed ${seed}, save ${saves}: ${differences.join("; ")}`);
            // The turn manager still needs the record, so the wrapper must hand it back.
            return record;
          };
        },
      });
    }
    expect(faults).toEqual([]);
    // The games reach saves whose econ a recount of the lines of communication would get wrong.
    expect(saves).toBeGreaterThan(100);
    expect(recountDiffers).toBeGreaterThan(10);
  });

  it("restores the Tet Offensive card an event put back earlier on the card as playable", async () => {
    // As card 96's shaded event does: the set-aside card goes back among the unplayed ones.
    const putsTetBack: ScriptedAction = (b) => {
      b.cards.pickOneByNumber(124).status = CardStatus.unplayed;
      return act;
    };
    // Each side gets the same first action, so the card is put back whichever side the first card
    // asks first.
    const scripts = {
      us: [putsTetBack, act],
      arvn: [putsTetBack, act],
      vc: [putsTetBack, act],
      nva: [putsTetBack, act],
    };
    const { tm } = await game(scripts, Scenario.extShortQel);
    tm.runNextTurn();
    const second = new TurnManager(new GameBoard());
    second.restoreGameFrom(tm.saveGame());
    expect(readingDifferences(tm, second)).toEqual([]);
    // The unplayed card and the cleared flag of VC's seat must come back together; with the flag
    // still set, the seat would count as having played a card that is available.
    expect([
      second.board.cards.pickOneByNumber(124).status,
      second.players.get(vc)?.hasPlayedPivotal,
    ]).toEqual([CardStatus.unplayed, false]);
  });

  it("falls back to a recount when the record's last values are fewer than a full list", async () => {
    const { tm, board } = await game(allAct());
    tm.runNextTurn();
    tm.runNextTurn();
    const full = tm.saveGame();
    expect(full.lastTurnScores).toHaveLength(11);
    const loc = board.map.world(MapSpace.lR1a) as LineOfComm;
    // Sabotage lowers what the lines yield, and the edited records below carry it, as they are
    // taken after this change.
    loc.sabotage = 1;
    tm.restoreGameFrom(
      edited(tm, (j) => {
        // Index 9 of the eleven values is the one the restore takes econ from. Put at 12 there, it
        // must come back as 12 without a look at the lines.
        j.lastTurnScores = j.lastTurnScores.map((v, i) => (i === 9 ? 12 : v));
      }),
    );
    expect(board.econ).toBe(12);
    tm.restoreGameFrom(
      edited(tm, (j) => {
        // Four values have no index 9, so the restore has to add up the lines of communication
        // instead.
        j.lastTurnScores = j.lastTurnScores.slice(0, 4);
      }),
    );
    expect(board.econ).toBe(board.map.totalEconLevel());
    // Makes sure the recount is not 12 by chance, which would leave the two ways of getting econ
    // indistinguishable.
    expect(board.econ).not.toBe(12);
  });
});

describe("the pieces of a restored board", () => {
  /** Each space's and box's pieces by their place in the pool, in the order the board lists them. */
  const order = (tm: TurnManager) => {
    const { board } = tm;
    // The pieces of two boards are different objects, so each is turned into its position in its
    // own board's pool, and those numbers can be compared.
    const at = (pieces: readonly object[]) => pieces.map((piece) => board.forces.indexOf(piece as never));
    return [
      ...board.map.spaces.map((space) => at(space._forces())),
      ...board.map.holdSpaces().map((box) => at(box.forcesHeld())),
    ];
  };

  it("stand in every space and box in the live board's order; a save without their places still restores", async () => {
    await withReachedBoards({ scenario: Scenario.full, seed: 4, presses: [30] }, ([reached]) => {
      // One press count was asked for, so there is one reached board, with the live manager and
      // the save taken from it.
      const { tm, save } = reached!;
      const second = new TurnManager(new GameBoard());
      second.restoreGameFrom(save);
      expect(order(second)).toEqual(order(tm));
      // The places are worked out again from the restored board and must equal the ones the record
      // brought.
      expect(piecePlacesOf(second.board)).toEqual(save.pieces);
      expect(readingDifferences(tm, second)).toEqual([]);

      // A save from before the places were kept: the same groups, with pieces taken in pool order.
      const older = new GameState({ ...save, pieces: null, randomState: null });
      const third = new TurnManager(new GameBoard());
      third.restoreGameFrom(older);
      // The order must differ here. If pool order happened to give the live order, the equality
      // checked above would prove nothing about the saved places.
      expect(order(third)).not.toEqual(order(tm));
      // The two fields that were set to null are taken out on both sides, because the third game's
      // own save fills them in again. What remains has to be equal.
      const { pieces: _p, randomState: _r, ...groups } = third.saveGame().toJson();
      const { pieces: _q, randomState: _s, ...live } = save.toJson();
      expect(groups).toEqual(live);
      expect(third.runHasEnded()).toBe(false);
    });
  });
});
