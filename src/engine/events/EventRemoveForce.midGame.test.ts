/**
 * Every removal set-up of every card row on mid-game boards of seeded all-bot games, for each side as the
 * human, with random entered steps and chosen spaces and with none: the screen offers only pieces that
 * stand in their combat's space, and the board and journal are as they were apart from the die line,
 * the attack rolls and the step runner's lines that the card's set-up is allowed to write.
 */
import { beforeAll, describe, expect, it } from "vitest";
import type { Card } from "../board/Card";
import { CountrySpace } from "../board/CountrySpace";
import { ForceState, MapSpace, Scenario, Side } from "../board/enums";
import type { GameBoard } from "../board/GameBoard";
import { DetailType, OpType, RemoveCause, RemoveGroup } from "../board/humanEnums";
import type { RandomSource } from "../board/Randomiser";
import { buildCards } from "../cards/cardTable";
import { HumanOpStep } from "../human/HumanOpStep";
import type { RemoveForceDirective } from "../human/RemoveForceDirective";
import { midGame, pickOf, seeded, type WalkBoard } from "../testing/eventWalk";
import { EventRemoveForce } from "./EventRemoveForce";

/**
 * The label is used in failure messages, while a row's position goes into the seed of each set-up
 * on its board, so moving a row changes the random steps drawn there.
 */
const boardSpecs: readonly [string, Scenario, number, number][] = [
  ["full game, 25 presses", Scenario.full, 7, 25],
  ["medium game, 30 presses", Scenario.medium, 19, 30],
  ["short game, 20 presses", Scenario.short, 31, 20],
  ["full game, 45 presses", Scenario.full, 43, 45],
];

/**
 * Stays empty until beforeAll has run, so it can be read only inside a test body and not while the
 * tests are being collected.
 */
const boards: WalkBoard[] = [];

beforeAll(async () => {
  for (const [label, scenario, seed, presses] of boardSpecs) {
    const { tm, saved } = await midGame(scenario, seed, presses);
    boards.push({ label, seed, tm, saved, tweak: () => {} });
  }
});

const cards = new Map(buildCards().map((card): [number, Card] => [card.number, card]));

/** The halves that roll the event's die, and those whose runner or attacks write their own lines. */
const dieHalves = new Set(["2 u", "42 u", "81 u", "23 s", "44 s", "100 s", "117 s"]);
/**
 * For these two halves the cost, bonus, cause and journal checks are skipped; where their pieces
 * stand is still checked.
 */
const runnerHalves = new Set(["25 u", "67 u"]);
const attackLine = /^ ˇ.*ˇ Attack rolls ˉdie-[1-6]ˉ → (Success|Failure)$/;

/** Random steps for the card: a sweep for card 67, else event steps, in 1 to 3 map spaces. */
function randomSteps(card: number, shaded: boolean, side: Side, source: RandomSource): HumanOpStep[] {
  // The spaces are drawn independently, so the same one may come up twice among the steps.
  const count = 1 + source.below(3);
  return Array.from({ length: count }, () => {
    const location = pickOf(source, MapSpace.values);
    if (card === 67 && !shaded) {
      const inPlace = source.below(2) === 0;
      // A sweep in place has no destination and keeps the drawn space as its location; a moving
      // one has the drawn space as its destination and starts from a second draw.
      const dest = inPlace ? null : location;
      const from = inPlace ? location : pickOf(source, MapSpace.values);
      const detail = inPlace ? DetailType.sweepInPlace : DetailType.moveThenSweep;
      return new HumanOpStep({ side, location: from, dest, opType: OpType.sweep, detail });
    }
    return HumanOpStep.all(side, location, shaded ? OpType.shaded : OpType.unshaded);
  });
}

/** What is wrong with the directive: pieces that are not where their combat is, odd counts or causes. */
function directiveFaults(
  directive: RemoveForceDirective,
  half: string,
  side: Side,
  shaded: boolean,
): string[] {
  // Faults are collected rather than thrown, so that one run reports everything wrong with a
  // directive.
  const faults: string[] = [];
  const group = shaded ? RemoveGroup.shadedEvent : RemoveGroup.unshadedEvent;
  if (directive.side !== side || directive.removeGroup !== group) faults.push("the wrong side or group");
  if (directive.selections.size > 0) faults.push("a selection made");
  if (!Number.isInteger(directive.hitsTotal) || directive.hitsTotal < 0) faults.push("a bad total");
  directive.combats.forEach((combat, i) => {
    const at = `combat ${i} (${combat.space.name})`;
    if (combat.origin !== combat.space) faults.push(`${at} fought from elsewhere`);
    if (!Number.isInteger(combat.maxHits) || combat.maxHits < 0) faults.push(`${at} has bad hits`);
    if (new Set(combat.candidates).size !== combat.candidates.length)
      faults.push(`${at} lists a piece twice`);
    for (const piece of combat.candidates) {
      // A combat outside the map's countries is one over Casualties, where a piece has to be in
      // the casualty state instead of on the map at the space's key.
      const there =
        combat.space instanceof CountrySpace
          ? piece.state === ForceState.onMap && piece.location === combat.space.key
          : piece.state === ForceState.casualty;
      if (!there) faults.push(`${at} offers the ${piece.side} ${piece.type(true)} that is not there`);
    }
    // Ends the checks for this combat only; the loop goes on to the next one.
    if (runnerHalves.has(half)) return;
    if (combat.cost !== 0 || combat.bonusHits !== 0) faults.push(`${at} has a cost or bonus`);
    // Card 80 is the exception among the unshaded halves: its combats carry the shaded cause
    // whichever half is played.
    const allowed = half.startsWith("122")
      ? RemoveCause.nvaTroopAttack
      : half.startsWith("124")
        ? RemoveCause.vcAttack
        : shaded || half.startsWith("80")
          ? RemoveCause.shadedEvent
          : RemoveCause.unshadedEvent;
    if (combat.cause !== allowed) faults.push(`${at} has the cause ${combat.cause.name}`);
  });
  return faults;
}

/** What the set-up wrote beyond what its row allows. */
function journalFaults(half: string, added: readonly string[], steps: number, combats: number): string[] {
  if (runnerHalves.has(half)) return [];
  // These die halves roll only when a step was entered. With none they fall through to the last
  // line, which demands an empty journal, whereas "2 u" owes its die line even without steps.
  const needsStep = ["23 s", "44 s", "100 s", "117 s"].includes(half);
  if (dieHalves.has(half) && (steps > 0 || !needsStep)) {
    return added.length === 1 && /^ Event rolls ˉdie-[1-6]ˉ $/.test(added[0]!)
      ? []
      : [`wrote ${JSON.stringify(added)}, not one die line`];
  }
  // No line at all also passes, since every() is true for an empty list.
  if (half === "122 s") {
    return added.every((l) => l.includes("ˉPT76Shadedˉ")) && added.length <= 1 ? [] : [`wrote ${added}`];
  }
  // A failed roll writes a line but builds no combat, so there may be more lines than combats: two
  // rolls with one success give 2 lines and 1 combat.
  if (half === "124 s") {
    return added.every((l) => attackLine.test(l)) && added.length >= combats ? [] : [`wrote ${added}`];
  }
  return added.length === 0 ? [] : [`wrote ${JSON.stringify(added)}`];
}

const rows = [
  ...EventRemoveForce.unshadedCards.map((card) => [card, false] as const),
  ...EventRemoveForce.shadedCards.map((card) => [card, true] as const),
];

describe("removal set-ups on mid-game boards", () => {
  it("every card row, every side, with and without input, changes only what its row names", () => {
    const failures: string[] = [];
    let setUps = 0;
    boards.forEach((w, b) => {
      for (const [number, shaded] of rows) {
        const half = `${number} ${shaded ? "s" : "u"}`;
        for (const side of Side.values) {
          for (const withInput of [true, false]) {
            // A fixed seed per combination makes a failure repeatable. Board 1, card 21 shaded,
            // side index 2, with input gives 100003 + 21189 + 500 + 62 + 1 = 121755.
            const seed =
              100_003 * b + 1_009 * number + (shaded ? 500 : 0) + 31 * side.index + (withInput ? 1 : 0);
            // Each combination starts again from the saved game, so dice drawn or lines written by
            // the previous set-up cannot carry over into this one.
            w.tm.restoreGameFrom(w.saved);
            const board: GameBoard = w.tm.board;
            board.currentCard = cards.get(number)!;
            board.humanPlayer = side;
            seeded(seed, (source) => {
              const steps = withInput ? randomSteps(number, shaded, side, source) : [];
              // For a moving sweep this is the space the troops leave, not the one they sweep.
              const spaces = withInput ? steps.map((s) => s.location!) : [];
              // The record without the generator's state: a set-up may draw, but must move nothing.
              const boardNow = () => ({ ...w.tm.saveGame().toJson(), randomState: null });
              // Taken after the card and the human side are set, so those two assignments do not
              // count as changes made by the set-up.
              const before = boardNow();
              const journal = board.journal.toString();
              const where = `seed ${seed} (board "${w.label}"), card ${half}, ${side}, steps ${steps.map((s) => s.summary()).join(" | ") || "none"}`;
              try {
                const directive = shaded
                  ? EventRemoveForce.setUpForShadedEventRemoveForce(side, board, steps, spaces)
                  : EventRemoveForce.setUpForUnshadedEventRemoveForce(side, board, steps, spaces);
                setUps++;
                const now = board.journal.toString();
                // The journal may only grow: the old text has to be a prefix of the new, and what
                // follows it is the set-up's own writing.
                const added = now.startsWith(journal)
                  ? now
                      .slice(journal.length)
                      .split("\n")
                      .filter((l) => l.length > 0)
                  : ["(the journal was rewritten)"];
                const found = [
                  ...directiveFaults(directive, half, side, shaded),
                  ...journalFaults(half, added, steps.length, directive.combats.length),
                ];
                // A mismatch throws, and the catch turns it into one more fault, so the loop
                // continues and the message keeps its seed, card and side.
                try {
                  expect(boardNow()).toEqual(before);
                } catch {
                  found.push("the board changed");
                }
                if (found.length > 0) failures.push(`${where}: ${found.join("; ")}`);
              } catch (error) {
                // A set-up that throws is recorded with the same details, but it never reached the
                // counter above.
                failures.push(`${where}: ${error instanceof Error ? error.message : String(error)}`);
              }
            });
          }
        }
      }
    });
    // Counts the set-ups that returned: each row for each side on each board, once with input and
    // once without.
    expect(setUps).toBe(boards.length * rows.length * Side.values.length * 2);
    expect(failures).toEqual([]);
  }, 60_000);
});
