/**
 * Random walks through the human's event candidate lists on seeded mid-game boards: every offered step
 * must be told apart from the others, run without error together with the steps before it, keep to the
 * card's limits and leave a sound board; and a list must stop offering steps at some point. A failure
 * names the walk's seed (which replays it alone), the board, the card, the side and what was entered.
 */
import { beforeAll, describe, expect, it } from "vitest";
import { CapabilityEvent, CardType, Side } from "../board/enums";
import type { GameBoard } from "../board/GameBoard";
import { OpType } from "../board/humanEnums";
import { buildCards } from "../cards/cardTable";
import { DirectiveRunner } from "../human/DirectiveRunner";
import type { HumanOpStep } from "../human/HumanOpStep";
import { shadedOptionScreens, unshadedOptionScreens } from "../human/HumanTurnFlow";
import { boardFaults, poolCounts } from "../play/gameInvariants";
import {
  enterSteps,
  seeded,
  sidesReaching,
  styles,
  type WalkBoard,
  walkBoards,
  walkSeed,
} from "../testing/eventWalk";

/** Walks per board, card, half and side. */
const walksEach = 3;

/** The mid-game boards, played once for all the walks. */
const boards: WalkBoard[] = [];

beforeAll(async () => {
  boards.push(...(await walkBoards()));
});

const cards = buildCards().filter((card) => card.type !== CardType.coup);

const O = OpType;
/** The kinds of step that act in their space once per event; an Attack with troops is the Attack's. */
const oncePerSpace: ReadonlyMap<OpType, string> = new Map([
  [O.attack, "Attack"],
  [O.attackTroop, "Attack"],
  [O.terror, "Terror"],
  [O.rally, "Rally"],
  [O.assault, "Assault"],
  [O.arvnAssault, "Assault"],
  [O.jointAssault, "Assault"],
  [O.jointAssaultP, "Assault"],
  [O.bombard, "Bombard"],
  [O.ambush, "Ambush"],
  [O.tax, "Tax"],
  [O.subvert, "Subvert"],
  [O.raid, "Raid"],
  [O.govern, "Govern"],
  [O.advise, "Advise"],
]);
const sweeps: ReadonlySet<OpType> = new Set([O.sweep, O.jointSweep, O.jointSweepP]);
const distinct = <T>(list: readonly T[]) => new Set(list).size;

/** Where the entered steps pass the card's own limits of steps, spaces or operations. */
function limitFaults(
  card: number,
  shaded: boolean,
  side: Side,
  board: GameBoard,
  steps: readonly HumanOpStep[],
): string[] {
  const faults: string[] = [];
  // Card 71 attacks twice in its one city; card 50's three limited operations may each rally one space.
  const seen = new Set<string>();
  for (const s of steps) {
    const kind = oncePerSpace.get(s.opType);
    // An Ambush strikes where it goes; any other step with a destination is a move.
    const space = s.opType === O.ambush ? (s.dest ?? s.location) : s.dest === null ? s.location : null;
    if (
      kind === undefined ||
      space === null ||
      (card === 71 && kind === "Attack") ||
      (card === 50 && kind === "Rally")
    )
      continue;
    const key = `${kind} in ${space.name}`;
    if (seen.has(key)) faults.push(`a second ${key}`);
    seen.add(key);
  }
  const sweptSpaces = steps.filter((s) => sweeps.has(s.opType)).map((s) => s.dest ?? s.location);
  if (
    !shaded &&
    (card === 62 || card === 75) &&
    side === Side.us &&
    board.isShaded(CapabilityEvent.cAPlatoons)
  ) {
    if (distinct(sweptSpaces) > 2) faults.push(`sweeps in ${distinct(sweptSpaces)} spaces under CA Platoons`);
  }
  if (shaded && card === 56) {
    // A March out of a space an earlier March reached goes on; every other March enters a target.
    const reached = new Set<unknown>();
    const into = new Set<unknown>();
    for (const s of steps.filter((s) => s.opType === O.march)) {
      if (!reached.has(s.location)) into.add(s.dest);
      reached.add(s.dest);
    }
    if (into.size > 3) faults.push(`marches into ${into.size} spaces`);
  }
  if (shaded && card === 59) {
    const strikes = steps.filter((s) => [O.attack, O.attackTroop, O.ambush].includes(s.opType));
    if (strikes.length > 1) faults.push(`${strikes.length} Attacks or Ambushes`);
  }
  return faults;
}

describe("random walks through the event candidate lists", () => {
  it.each([
    ["unshaded", false],
    ["shaded", true],
  ])(
    "every %s step offered runs, and the board stays sound",
    (_name, shaded) => {
      const layouts = shaded ? shadedOptionScreens : unshadedOptionScreens;
      const failures: string[] = [];
      let walks = 0;
      boards.forEach((w, b) => {
        for (const card of cards) {
          const half = shaded ? card.shaded : card.unshaded;
          for (const side of sidesReaching(card, shaded, layouts)) {
            const layout = half.screens.get(side)!;
            const screens = layout.sequence().filter((s) => s.isOption());
            for (let walk = 0; walk < walksEach; walk++) {
              const seed = walkSeed(b, card.number, shaded, side, walk);
              w.tm.restoreGameFrom(w.saved);
              w.tweak(w.tm.board);
              w.tm.board.currentCard = card;
              w.tm.board.humanPlayer = side;
              const pool = poolCounts(w.tm.board);
              const where = `seed ${seed} (board "${w.label}", game seed ${w.seed}), card ${card.number}, ${side}`;
              seeded(seed, (source) => {
                walks++;
                let found: string[] = [];
                let steps: HumanOpStep[] = [];
                try {
                  ({ failures: found, steps } = enterSteps(
                    w,
                    side,
                    shaded,
                    screens,
                    source,
                    styles[walk % styles.length]!,
                  ));
                  found.push(...limitFaults(card.number, shaded, side, w.tm.board, steps));
                  if (found.length === 0) {
                    new DirectiveRunner(w.tm.board, side).process(steps);
                    found = boardFaults(w.tm.board, pool);
                  }
                } catch (error) {
                  found = [error instanceof Error ? error.message : String(error)];
                }
                if (found.length > 0) {
                  const entered = steps.map((s) => s.summary()).join(" | ") || "none";
                  failures.push(`${where}: ${found.join("; ")}; steps entered: ${entered}`);
                }
              });
            }
          }
        }
      });
      expect(walks).toBeGreaterThan(0);
      expect(failures).toEqual([]);
    },
    60_000,
  );
});
