/*
 * Shows that the whole-game round trip notices a lost value. One seeded game is played before the
 * tests and serves as the live side throughout. Each plant then spoils one value in a second turn
 * manager just after the live game's save is restored there, and the case expects a fault that
 * names that value. The first test restores without a plant and expects no faults, so a fault in
 * the other cases can be put down to the plant.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { NodeAssets } from "../../platform/NodeAssets";
import {
  CapabilityEvent,
  CapabilitySide,
  CardStatus,
  ForceState,
  MomentumEvent,
  PlayerState,
  Scenario,
  Side,
  SpecialState,
  Support,
  TurnType,
  USPolicy,
} from "../board/enums";
import { Base, Special } from "../board/Force";
import { GameBoard } from "../board/GameBoard";
import { LineOfComm } from "../board/LineOfComm";
import { Mover } from "../board/Mover";
import { Populated } from "../board/Populated";
import { installRandomSource, type RandomSource, SeededRandomSource } from "../board/Randomiser";
import { TextBuffer } from "../board/TextBuffer";
import { savedGameRegistry } from "../store/StoreAdapters";
import { roundTripFaults } from "./simulation";
import { TurnManager } from "./TurnManager";
import { memoryBox } from "./testSeats";

const { us, arvn, nva, vc } = Side;

let previousSource: RandomSource;
let live: TurnManager;

/** A seeded all-bot game played on until a card has been drawn after a coup and goes on. */
beforeAll(async () => {
  // The seeded source goes in before the board is built, so that the stopping point below is the
  // same on each run. The former source is kept for afterAll to put back.
  previousSource = installRandomSource(new SeededRandomSource(3));
  live = new TurnManager(new GameBoard(), { saves: await memoryBox(), assets: new NodeAssets() });
  live.initialiseTurnMgr();
  await live.initialiseBoardAndPlayers(Scenario.full, true, null);
  // Stops in the middle of a card. With turnsPlayed at 0 or 1, `1 - turnsPlayed` gives the other
  // of the two, and with a side left in remainingOrder there is one for a plant to pop.
  const goesOn = () => !live.coupProcessed && live.turnsPlayed < 2 && live.remainingOrder.length > 0;
  // Both conditions must hold at once: five leader cards with coupProcessed still set means
  // another press. The loop has no other end, so a new seed must also reach such a state.
  while (live.board.playedRVN.length < 5 || !goesOn()) live.runNextTurn();
});
afterAll(() => {
  installRandomSource(previousSource);
});

type Plant = (tm: TurnManager) => void;

const board = (tm: TurnManager) => tm.board;
/**
 * Throws instead of returning undefined, so a plant that finds nothing to spoil stops with its own
 * message.
 */
const firstOf = <T>(list: readonly T[], what: string): T => {
  const found = list[0];
  if (found === undefined) throw new Error(`the game has no ${what}`);
  return found;
};
/**
 * Takes the first match in map order at each call, so a plant that calls it twice, as the support
 * one does, reads and writes the same space.
 */
const populated = (tm: TurnManager) =>
  firstOf(
    board(tm).map.spaces.filter((s): s is Populated => s instanceof Populated && s.population > 0),
    "populated space",
  );
/**
 * Only a line at 0 will do: the plant sets sabotage to 1, which would change nothing on a line
 * that already has it.
 */
const line = (tm: TurnManager) =>
  firstOf(
    board(tm).map.spaces.filter((s): s is LineOfComm => s instanceof LineOfComm && s.sabotage === 0),
    "line without sabotage",
  );
/**
 * The first listed value that differs from the present one, so the assignment is sure to change
 * something. With null as the present value, no member is filtered out and the first is taken.
 */
const otherOf = <T>(values: readonly T[], now: T | null): T =>
  firstOf(
    values.filter((v) => v !== now),
    "other value",
  );

/** One value lost on the restored game, each named as the round trip names it. */
const plants: [string, Plant][] = [
  [
    "econ",
    (tm) => {
      board(tm).econ -= 1;
    },
  ],
  ["ARVN resources", (tm) => board(tm).resources.set(arvn, board(tm).readResource(arvn) + 1)],
  ["VC resources", (tm) => board(tm).resources.set(vc, board(tm).readResource(vc) + 1)],
  [
    "aid",
    (tm) => {
      board(tm).aid += 1;
    },
  ],
  [
    "patronage",
    (tm) => {
      board(tm).patronage += 1;
    },
  ],
  [
    "trail",
    (tm) => {
      // Goes one down, but from 0 up to 1, so the value differs without leaving the track: 3
      // becomes 2, 0 becomes 1.
      board(tm).trail = board(tm).trail === 0 ? 1 : board(tm).trail - 1;
    },
  ],
  [
    "US policy",
    (tm) => {
      board(tm).usPolicy = otherOf(USPolicy.values, board(tm).usPolicy);
    },
  ],
  [
    "support",
    (tm) => {
      populated(tm).support = otherOf(Support.values, populated(tm).support);
    },
  ],
  [
    "terror",
    (tm) => {
      populated(tm).terror += 1;
    },
  ],
  [
    "sabotage",
    (tm) => {
      line(tm).sabotage = 1;
    },
  ],
  [
    "pieces",
    (tm) =>
      Mover.mobiliseForcesTo(new TextBuffer(), board(tm), 1, us, "Troops", populated(tm).key, false, false),
  ],
  [
    "pieces",
    (tm) => {
      const special = firstOf(
        board(tm).forces.filter((f): f is Special => f instanceof Special && f.state === ForceState.onMap),
        "special piece on the map",
      );
      special.specialState = otherOf(SpecialState.values, special.specialState);
    },
  ],
  [
    "pieces",
    (tm) => {
      const base = firstOf(
        board(tm).forces.filter(
          (f): f is Base => f instanceof Base && f.side.isInsurgent() && f.state === ForceState.onMap,
        ),
        "insurgent base on the map",
      );
      base.tunneled = !base.tunneled;
    },
  ],
  [
    "pieces Casualty",
    (tm) => firstOf(board(tm).availableForcesOf(us, "Troops"), "US troops").setStateTo(ForceState.casualty),
  ],
  [
    "pieces Out-of-Play",
    (tm) => firstOf(board(tm).availableForcesOf(us, "Troops"), "US troops").setStateTo(ForceState.outOfPlay),
  ],
  [
    "NVA eligibility",
    (tm) =>
      board(tm).eligibilities.set(nva, otherOf(PlayerState.values, board(tm).eligibilities.get(nva) ?? null)),
  ],
  [
    "remains eligible",
    (tm) => {
      board(tm).remainsEligible = !board(tm).remainsEligible;
    },
  ],
  [
    "capabilities",
    (tm) => {
      const missing = CapabilityEvent.values.filter((c) => !board(tm).capabilitiesInEffect.has(c));
      board(tm).capabilitiesInEffect.set(firstOf(missing, "capability not in play"), CapabilitySide.shaded);
    },
  ],
  [
    "capabilities",
    (tm) => {
      // The event stays in the map and only its side changes, which a comparison of event names
      // alone would miss.
      const [event, side] = firstOf([...board(tm).capabilitiesInEffect], "capability in play");
      board(tm).capabilitiesInEffect.set(event, otherOf(CapabilitySide.values, side));
    },
  ],
  [
    "momentum",
    (tm) => {
      const missing = MomentumEvent.values.filter((m) => !board(tm).momentumInEffect.includes(m));
      board(tm).momentumInEffect.push(firstOf(missing, "momentum not in play"));
    },
  ],
  [
    "Medevac extended",
    (tm) => {
      board(tm).extendMedevacU = !board(tm).extendMedevacU;
    },
  ],
  [
    "draw deck",
    (tm) => {
      // Reversing keeps the same cards with the same statuses, so only the order can give the loss
      // away.
      board(tm).cards.drawDeck.reverse();
    },
  ],
  [
    "deck place",
    (tm) => {
      board(tm).cards.deckPlace -= 1;
    },
  ],
  [
    "card",
    (tm) => {
      const card = firstOf(board(tm).cards.drawDeck.slice(board(tm).cards.deckPlace + 2), "card to come");
      card.status = card.status === CardStatus.unplayed ? CardStatus.played : CardStatus.unplayed;
    },
  ],
  [
    "current card",
    (tm) => {
      // Shows up only while the live game's current card is not number 1, which the fixed seed
      // settles.
      board(tm).currentCard = board(tm).cards.pickOneByNumber(1);
    },
  ],
  [
    "next card",
    (tm) => {
      board(tm).nextCard = null;
    },
  ],
  [
    "leader box",
    (tm) => {
      board(tm).playedRVN.shift();
    },
  ],
  [
    "top leader flipped",
    (tm) => {
      board(tm).topRVNFlipped = !board(tm).topRVNFlipped;
    },
  ],
  [
    "last step's values",
    (tm) => {
      board(tm).lastTurnScores[0] = -99;
    },
  ],
  [
    "step counter",
    (tm) => {
      board(tm).boardTurnNo += 1;
    },
  ],
  [
    "winner",
    (tm) => {
      board(tm).winner = vc;
    },
  ],
  [
    "carried count",
    (tm) => {
      board(tm).carryCount += 1;
    },
  ],
  [
    "titles",
    (tm) => {
      board(tm).titleText.pop();
    },
  ],
  [
    "turn texts",
    (tm) => {
      board(tm).turnText.pop();
    },
  ],
  [
    "card counter",
    (tm) => {
      tm.turnNo += 1;
    },
  ],
  [
    "actions on card",
    (tm) => {
      tm.turnsPlayed = 1 - tm.turnsPlayed;
    },
  ],
  [
    "still to be asked",
    (tm) => {
      tm.remainingOrder.pop();
    },
  ],
  [
    "last pick",
    (tm) => {
      tm.pick = otherOf(TurnType.values, tm.pick);
    },
  ],
  [
    "passes on card",
    (tm) => {
      tm.tryInOrder.push(arvn);
    },
  ],
  [
    "ineligible at card start",
    (tm) => {
      tm.priorIneligibles.push(us);
    },
  ],
  [
    "pivotal offer",
    (tm) => {
      tm.humanCanPlayPivotalNextTurn = !tm.humanCanPlayPivotalNextTurn;
    },
  ],
  [
    "US seat",
    (tm) => {
      const seat = tm.players.get(us);
      if (seat) seat.hasPlayedPivotal = !seat.hasPlayedPivotal;
    },
  ],
];

describe("the whole-game round trip of a save", () => {
  it("finds the restored game reading as the live one", () => {
    expect(roundTripFaults(live, new TurnManager(new GameBoard()), savedGameRegistry(), 1)).toEqual([]);
  });

  it.each(plants)("fails when the restored game loses the %s", (name, plant) => {
    // A new manager for each case, so that plants do not pile up.
    const second = new TurnManager(new GameBoard());
    const restore = second.restoreGameFrom.bind(second);
    // The round trip calls restoreGameFrom on the manager it is handed, so the plant is slipped in
    // there, after the real restore and before the comparison. The real method is bound
    // beforehand, since the name now leads to this wrapper.
    second.restoreGameFrom = (record) => {
      restore(record);
      plant(second);
    };
    const faults = roundTripFaults(live, second, savedGameRegistry(), 1);
    const readings = faults.find((fault) => fault.startsWith("the restored game reads "));
    // Each difference is printed as the name, a space and the two values, so the space after the
    // name marks where it ends. A space's reading matches too: "support " is found in the text of
    // any one space's support. Without a matching fault, `readings` is undefined and the
    // expectation fails.
    expect(readings).toContain(`${name} `);
  });
});
