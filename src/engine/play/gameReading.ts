/**
 * Everything the game reads, as named printed values: the tracks with econ and the pacification cost, the
 * markers and change stamp of every space, the pieces by place and state, eligibility, capabilities,
 * momentum, the cards and the leader box, the step counters and texts, the sequence of play and the
 * seats. Two games that read alike here play on alike, so the whole-game runs compare a restored game
 * with the live one by these readings: a value that a save loses shows up under its name.
 *
 * Left out: the change stamps of the off-map boxes (the record keeps none; they only mark changed rows on
 * the Board tab), the journal and the current step's story (a restored step starts with both empty), the
 * action's starting scores and overrides (each action sets them afresh before it reads them), the random
 * source and the run id; and a bot seat's note that it passed to keep its own capability card for the
 * next card, which the record has no field for (a restored seat decides that card by the die again).
 */
import { Enumeration } from "../board/Enumeration";
import { ForceState, type Side } from "../board/enums";
import type { Force } from "../board/Force";
import type { GameBoard } from "../board/GameBoard";
import { LineOfComm } from "../board/LineOfComm";
import { Populated } from "../board/Populated";
import type { GameState } from "../setup/GameState";
import type { TurnManager } from "./TurnManager";

/** The side and type with the piece's state: active or underground, tunneled. */
const pieceName = (force: Force) => `${force.side} ${force.type(true)}`;

/** The pieces as "3 US Troops, 1 VC Guerrillas-(A)", in a fixed order. */
function pieceCounts(forces: readonly Force[]): string {
  const counts = new Map<string, number>();
  for (const force of forces) counts.set(pieceName(force), (counts.get(pieceName(force)) ?? 0) + 1);
  return [...counts]
    .sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0))
    .map(([name, n]) => `${n} ${name}`)
    .join(", ");
}

const sides = (list: readonly Side[]) => list.map((side) => side.name).join(" ");

/** The lists of the finished steps: their titles and texts, and the values the last one left. */
export type StepLists = Pick<GameState, "titleText" | "turnText" | "lastTurnScores">;

function boardReadings(
  board: GameBoard,
  steps: StepLists,
  read: (name: string, value: unknown) => void,
): void {
  for (const [side, value] of board.resources) read(`${side} resources`, value);
  read("aid", board.aid);
  read("patronage", board.patronage);
  read("trail", board.trail);
  read("econ", board.econ);
  read("US policy", board.usPolicy);
  // The cost query forgets a stored cost that no longer applies; the reading leaves the board untouched.
  const stored = board.storedPacifyCost;
  read("pacification cost", board.pacifyCost());
  board.storedPacifyCost = stored;

  for (const space of board.map.spaces) {
    const name = space.key.name;
    if (space instanceof Populated) {
      read(`${name} support`, space.support);
      read(`${name} terror`, space.terror);
    }
    if (space instanceof LineOfComm) read(`${name} sabotage`, space.sabotage);
    read(`${name} pieces`, pieceCounts(space._forces()));
    read(`${name} change stamp`, space.lastTouched);
  }
  for (const state of ForceState.values) {
    if (state === ForceState.onMap) continue;
    read(`pieces ${state}`, pieceCounts(board.forces.filter((force) => force.state === state)));
  }

  for (const [side, state] of board.eligibilities) read(`${side} eligibility`, state);
  read("remains eligible", board.remainsEligible);
  read(
    "capabilities",
    [...board.capabilitiesInEffect].map(([event, side]) => `${event.name} ${side.name}`).sort(),
  );
  read(
    "momentum",
    board.momentumInEffect.map((event) => event.name),
  );
  read("Medevac extended", board.extendMedevacU);

  const deck = board.cards;
  read(
    "draw deck",
    deck.drawDeck.map((card) => card.number),
  );
  read("deck place", deck.deckPlace);
  read(
    "pivotal cards",
    [...deck.pivotals].map(([side, card]) => `${side.name} ${card.number}`),
  );
  // The statuses the game reads: those of the draw deck's cards and of the pivotal cards.
  for (const card of new Set([...deck.drawDeck, ...deck.pivotals.values()]))
    read(`card ${card.number}`, card.status);
  read("current card", board.currentCard.number);
  read("next card", board.nextCard?.number ?? null);
  read(
    "leader box",
    board.playedRVN.map((card) => card.number),
  );
  read("top leader flipped", board.topRVNFlipped);
  read("leader in office", board.activeCampaignEvent());

  read("last step's values", steps.lastTurnScores);
  read("step counter", board.boardTurnNo);
  read("winner", board.winner);
  read("human side", board.humanPlayer);
  read("carried count", board.carryCount);
  read("draw reserves", board.drawReserves.size + board.drawnFromReserves.size);
  read("titles", steps.titleText);
  read("turn texts", steps.turnText);
}

/** A value as plain data: enumeration members by their name, nothing as null. */
function plain(value: unknown): unknown {
  if (value instanceof Enumeration) return value.name;
  if (Array.isArray(value)) return value.map(plain);
  if (value !== null && typeof value === "object")
    return Object.fromEntries(Object.entries(value).map(([key, v]) => [key, plain(v)]));
  return value ?? null;
}

/**
 * The game's readings by name, each value printed. `steps`: the step lists to read in place of the
 * board's, such as those of a save that holds the finished step the live game files only at its next press.
 */
export function gameReadings(tm: TurnManager, steps: StepLists = tm.board): Map<string, string> {
  const readings = new Map<string, string>();
  const read = (name: string, value: unknown) => {
    readings.set(name, typeof value === "string" ? value : JSON.stringify(plain(value)));
  };
  boardReadings(tm.board, steps, read);
  read("scenario", tm.scenario);
  read("card counter", tm.turnNo);
  read("card prepared", tm.preppedForCardNumber);
  read("next up", tm.nextUp);
  read("human next up", tm.humanNextUp);
  read("pivotal offer", tm.humanCanPlayPivotalNextTurn);
  read("actions on card", tm.turnsPlayed);
  read("coup done", tm.coupProcessed);
  read("coup skipped", tm.coupSkipped);
  read("still to be asked", sides(tm.remainingOrder));
  read("last pick", tm.pick);
  read("last non-pass pick", tm.lastNonPassPick);
  read("pass just happened", tm.passJustHappened);
  read("passes on card", sides(tm.tryInOrder));
  read("ineligible at card start", sides(tm.priorIneligibles));
  for (const [side, seat] of tm.players) {
    read(`${side} seat`, { bot: seat.isBot(), pivotalPlayed: seat.hasPlayedPivotal });
  }
  return readings;
}

const shortened = (text = "missing") => (text.length > 120 ? `${text.slice(0, 117)}...` : text);

/**
 * The readings in which the restored game differs from the live one, each with both values; the live
 * game's step lists are read from `liveSteps` when given (the save that was restored).
 */
export function readingDifferences(
  live: TurnManager,
  restored: TurnManager,
  liveSteps: StepLists = live.board,
): string[] {
  const left = gameReadings(live, liveSteps);
  const right = gameReadings(restored);
  const names = new Set([...left.keys(), ...right.keys()]);
  return [...names]
    .filter((name) => left.get(name) !== right.get(name))
    .map((name) => `${name} ${shortened(right.get(name))}, not ${shortened(left.get(name))}`);
}
