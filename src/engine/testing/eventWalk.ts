/**
 * Test helper: random walks through the human's event candidate lists on mid-game boards. A board comes
 * from a seeded all-bot game pressed some turns; each walk restores it, sets the card under test, enters
 * random offered steps screen by screen as the move form would, and carries them out with the runner.
 */
import "../activities/allActivities";
import { MemoryFileSystem } from "../../platform/MemoryFileSystem";
import { NodeAssets } from "../../platform/NodeAssets";
import type { Card } from "../board/Card";
import { CapabilityEvent, CapabilitySide, CardType, Scenario, Side } from "../board/enums";
import { GameBoard } from "../board/GameBoard";
import { type FlowScreen, StepType } from "../board/humanEnums";
import { installRandomSource, type RandomSource, SeededRandomSource } from "../board/Randomiser";
import { HumanOpStep } from "../human/HumanOpStep";
import type { HumanOpStepOption } from "../human/HumanOpStepOption";
import { plainCard } from "../human/humanTestSteps";
import { TurnManager } from "../play/TurnManager";
import type { GameState } from "../setup/GameState";
import { openBox } from "../store/Box";
import { savedGameRegistry } from "../store/StoreAdapters";

/** A mid-game board: the saved game to restore before each walk, and the tweaks made after restoring. */
export interface WalkBoard {
  readonly label: string;
  readonly seed: number;
  readonly tm: TurnManager;
  readonly saved: GameState;
  readonly tweak: (board: GameBoard) => void;
}

/** Plays a seeded all-bot game for `presses` presses (fewer if it ends) and saves it. */
export async function midGame(
  scenario: Scenario,
  seed: number,
  presses: number,
): Promise<{ tm: TurnManager; saved: GameState }> {
  const previous = installRandomSource(new SeededRandomSource(seed));
  try {
    const saves = await openBox<GameState>("savegames", new MemoryFileSystem(), savedGameRegistry());
    const tm = new TurnManager(new GameBoard(), { saves, assets: new NodeAssets() });
    tm.initialiseTurnMgr();
    await tm.initialiseBoardAndPlayers(scenario, false, null);
    for (let i = 0; i < presses && !tm.runHasEnded(); i++) tm.runNextTurn();
    return { tm, saved: tm.saveGame() };
  } finally {
    installRandomSource(previous);
  }
}

/** Runs `body` with a seeded random source installed, the previous one put back after. */
export function seeded<T>(seed: number, body: (source: RandomSource) => T): T {
  const source = new SeededRandomSource(seed);
  const previous = installRandomSource(source);
  try {
    return body(source);
  } finally {
    installRandomSource(previous);
  }
}

export function pickOf<T>(source: RandomSource, list: readonly T[]): T {
  return list[source.below(list.length)]!;
}

/** Everything the move form tells two options apart by. */
export function optionKey(o: HumanOpStepOption): string {
  const list = (l: readonly number[]) => `[${l.join(",")}]`;
  return [
    o.location?.name ?? "-",
    o.dest?.name ?? "-",
    o.opType.name,
    o.detail?.name ?? "-",
    list(o.nSpecialU),
    list(o.nSpecialA),
    list(o.nRegular1),
    list(o.nRegular2),
    list(o.nSpecial2U),
    list(o.nSpecial2A),
    o.cost ?? "-",
    o.via.map((v) => v.name).join(">"),
    o.exactTotal,
    o.sharedCap,
    o.maxTotal,
    o.total,
  ].join(" ");
}

/** Whether the counts keep to the option's caps. */
function withinCaps(o: HumanOpStepOption, c: (number | null)[]): boolean {
  const [u, a, t, p, u2, a2] = c.map((v) => v ?? 0) as [number, number, number, number, number, number];
  // An exact total binds the cubes; on an option without cubes (a base for two guerrillas) the guerrillas.
  const exact = o.nRegular1.length + o.nRegular2.length > 0 ? t + p : u + a;
  if (o.exactTotal && exact !== o.total) return false;
  if (o.maxTotal && t + p > o.total) return false;
  if (o.sharedCap && u + a + p + u2 + a2 > o.total) return false;
  return true;
}

/**
 * The step the move form makes of the option with randomly chosen counts within its lists and caps;
 * none when no choice keeps to the caps.
 */
export function stepOf(side: Side, o: HumanOpStepOption, source: RandomSource): HumanOpStep | null {
  const lists = [o.nSpecialU, o.nSpecialA, o.nRegular1, o.nRegular2, o.nSpecial2U, o.nSpecial2A];
  const draw = () => lists.map((l) => (l.length === 0 ? null : pickOf(source, l)));
  let counts: (number | null)[] | null = null;
  for (let tries = 0; tries < 30 && counts === null; tries++) {
    const c = draw();
    if (withinCaps(o, c)) counts = c;
  }
  if (counts === null) {
    // The smallest values, then each list's values in turn, for a tight exact total.
    const low = lists.map((l) => (l.length === 0 ? null : Math.min(...l)));
    if (withinCaps(o, low)) counts = low;
    else if (o.exactTotal) {
      for (const t of o.nRegular1) {
        const c = [...low];
        c[2] = t;
        c[3] = o.total - t;
        if (o.nRegular2.includes(o.total - t) && withinCaps(o, c)) {
          counts = c;
          break;
        }
      }
    }
  }
  if (counts === null) return null;
  const [nSpecialU, nSpecialA, nRegular1, nRegular2, nSpecial2U, nSpecial2A] = counts as (number | null)[];
  return new HumanOpStep({
    side,
    location: o.location,
    dest: o.dest,
    opType: o.opType,
    nSpecialU: nSpecialU ?? null,
    nSpecialA: nSpecialA ?? null,
    nRegular1: nRegular1 ?? null,
    nRegular2: nRegular2 ?? null,
    nSpecial2U: nSpecial2U ?? null,
    nSpecial2A: nSpecial2A ?? null,
    nBases: 0,
    detail: o.detail,
    cost: o.cost,
    via: o.via,
  });
}

/** The sides for whom a half of the card is entered through one of the given input layouts. */
export function sidesReaching(card: Card, shaded: boolean, layouts: ReadonlySet<unknown>): Side[] {
  const half = shaded ? card.shaded : card.unshaded;
  return Side.values.filter((side) => {
    const screen = half.screens.get(side);
    return screen !== undefined && layouts.has(screen);
  });
}

/** More steps than any card's input takes on one screen. */
const stepsPerScreen = 40;

const monsoon = (board: GameBoard) => {
  board.nextCard = plainCard(125, CardType.coup);
};
const caPlatoonsShaded = (board: GameBoard) => {
  board.capabilitiesInEffect.set(CapabilityEvent.cAPlatoons, CapabilitySide.shaded);
};

/** The mid-game boards of the event walks: the game, its seed, the presses played and the tweaks. */
const walkBoardSpecs: readonly [string, Scenario, number, number, (board: GameBoard) => void][] = [
  ["full game, 25 presses", Scenario.full, 7, 25, () => {}],
  [
    "medium game, 30 presses, Monsoon and shaded CA Platoons",
    Scenario.medium,
    19,
    30,
    (board) => {
      monsoon(board);
      caPlatoonsShaded(board);
    },
  ],
  ["short game, 20 presses, shaded CA Platoons", Scenario.short, 31, 20, caPlatoonsShaded],
  ["full game, 45 presses, Monsoon", Scenario.full, 43, 45, monsoon],
];

/** Plays the mid-game boards of the event walks. */
export async function walkBoards(): Promise<WalkBoard[]> {
  const boards: WalkBoard[] = [];
  for (const [label, scenario, seed, presses, tweak] of walkBoardSpecs) {
    const { tm, saved } = await midGame(scenario, seed, presses);
    boards.push({ label, seed, tm, saved, tweak });
  }
  return boards;
}

/** A seed of its own for each walk, so that one walk replays alone. */
export const walkSeed = (board: number, card: number, shaded: boolean, side: Side, walk: number) =>
  board * 100_003 + card * 1_009 + (shaded ? 500 : 0) + side.index * 31 + walk;

export interface Walk {
  readonly failures: string[];
  readonly steps: HumanOpStep[];
}

/**
 * How a walk picks: the first takes steps while any are offered, which tests the card's limits best; the
 * second goes back whenever it can to a space where a step of the same kind was entered, where repeats
 * show; the others end a screen at random.
 */
export type Style = "to the end" | "repeats" | "random";
export const styles: readonly Style[] = ["to the end", "repeats", "random"];

/**
 * Enters random offered steps on each option screen of the half's input, as the move form would, after
 * the steps already entered on earlier screens (`steps`, which gains the new ones). `customPicks`: the
 * event lets the human pick operations on its option screens.
 */
export function enterSteps(
  w: WalkBoard,
  side: Side,
  shaded: boolean,
  screens: readonly FlowScreen[],
  source: RandomSource,
  style: Style,
  steps: HumanOpStep[] = [],
  customPicks = false,
): Walk {
  const failures: string[] = [];
  const stepType = shaded ? StepType.shadedEvent : StepType.unshadedEvent;
  for (const screen of screens) {
    let entered = 0;
    for (;;) {
      const options = w.tm.moveOptions(side, stepType, steps, customPicks, screen, []);
      const keys = options.map(optionKey);
      const twice = keys.filter((key, i) => keys.indexOf(key) !== i);
      if (twice.length > 0) failures.push(`on ${screen.name} the same option twice: ${twice[0]}`);
      if (options.length === 0) break;
      if (entered === stepsPerScreen) {
        failures.push(`on ${screen.name} still offers steps after ${stepsPerScreen}`);
        break;
      }
      // The human may end the screen at any point after a step.
      if (style !== "to the end" && entered > 0 && source.below(6) === 0) break;
      // The kind of step first, so that a kind with few options (a Terror beside many Marches) is tried
      // as often as the others.
      const kind = pickOf(source, [...new Set(options.map((o) => o.opType))]);
      const ofKind = options.filter((o) => o.opType === kind);
      const again = options.filter((o) =>
        steps.some((s) => s.opType === o.opType && s.location === o.location),
      );
      const option = pickOf(source, style === "repeats" && again.length > 0 ? again : ofKind);
      const step = stepOf(side, option, source);
      if (step === null) {
        failures.push(
          `on ${screen.name} an option whose counts cannot keep to its caps: ${optionKey(option)}`,
        );
        break;
      }
      steps.push(step);
      entered++;
    }
  }
  return { failures, steps };
}
