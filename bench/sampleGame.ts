/**
 * Saved games of realistic size for the benchmarks: a full map with a few piece groups per space, and a
 * history of turn steps whose titles and texts are as long as the journal of a real step.
 */
import {
  CapabilityEvent,
  CapabilitySide,
  CardStatus,
  MapSpace,
  MomentumEvent,
  PlayerState,
  Scenario,
  Side,
  Support,
  TurnType,
  USPolicy,
} from "../src/engine/board/enums";
import { AreaState } from "../src/engine/setup/AreaState";
import { GameState } from "../src/engine/setup/GameState";
import { UnitState } from "../src/engine/setup/UnitState";

/** A small deterministic generator, so every run measures the same records. */
function generator(seed: number): (n: number) => number {
  // `>>> 0` turns the seed into an unsigned 32-bit integer. The state lives in this closure, so
  // generators never disturb one another.
  let s = seed >>> 0;
  return (n) => {
    // `Math.imul` keeps the low 32 bits of a product that a plain `*` would round once past 2^53,
    // and `>>> 0` makes the sum non-negative, so the remainder lies in 0 to n - 1. Seed 1 gives
    // 1664525 + 1013904223 = 1015568748, so a first `draw(4)` returns 0.
    s = (Math.imul(s, 1664525) + 1013904223) >>> 0;
    return s % n;
  };
}

const words = [
  "Sweep",
  "Assault",
  "March",
  "Rally",
  "Terror",
  "Train",
  "Patrol",
  "Attack",
  "Infiltrate",
  "Govern",
];
const places = [
  "Saigon",
  "Hue",
  "Da Nang",
  "Kontum",
  "Qui Nhon",
  "Cam Ranh",
  "An Loc",
  "Can Tho",
  "Quang Tri",
];
const kinds = ["Troops", "Police", "Irregulars", "Rangers", "Guerrillas", "Base"];

function step(i: number): { title: string[]; text: string } {
  // Seeding from the index makes a step's text depend on `i` alone, not on how many steps are
  // built or in which order.
  const draw = generator(i + 1);
  const side = Side.values[draw(4)]!;
  const op = words[draw(words.length)]!;
  const title = [
    `Card ${1 + draw(131)}: ${places[draw(places.length)]} Offensive`,
    `${side}: ${op} + Activity`,
  ];
  const lines = [`@  \n» ${op}`];
  // 8 to 17 activity lines; with the opening entry and the two closing ones, the text joins 11 to
  // 20 entries.
  const lineCount = 8 + draw(10);
  for (let l = 0; l < lineCount; l++) {
    const from = places[draw(places.length)]!;
    const to = places[draw(places.length)]!;
    lines.push(`• ˇ${1 + draw(6)} ${side} ${kinds[draw(kinds.length)]}ˇ : ${from} → ${to}`);
  }
  lines.push(`@  \n« ${words[draw(words.length)]}`, `± Resources ${side}: ${draw(40)} → ${draw(40)}`);
  return { title, text: lines.join("\n") };
}

/**
 * Built once at module load, so building a game costs no text generation, and games of different
 * lengths share the same opening steps.
 */
const history = Array.from({ length: 400 }, (_, i) => step(i));

/** A saved game after `steps` turn steps (at most 400). */
export function sampleGame(steps: number): GameState {
  // The draws below form one sequence: adding, removing or reordering one changes the values drawn
  // after it, and so the records being measured.
  const draw = generator(steps + 1000);
  const spaces = new Map<MapSpace, AreaState>();
  for (const space of MapSpace.values) {
    // Zero to three groups, so some spaces stay empty.
    const units = Array.from(
      { length: draw(4) },
      () =>
        new UnitState({
          side: Side.values[draw(4)]!,
          number: 1 + draw(8),
          type: kinds[draw(kinds.length)]!,
          active: draw(2) === 0 ? null : draw(2) === 0,
          tunneled: null,
        }),
    );
    // A LoC takes one draw here, for sabotage; any other space takes two, support and then terror.
    const area = new AreaState({
      units,
      support: space.isLoC() ? Support.neutral : Support.values[draw(5)]!,
      terror: space.isLoC() ? null : draw(3),
      sabotage: space.isLoC() ? draw(2) : null,
    });
    spaces.set(space, area);
  }
  const deck = new Map<number, CardStatus>();
  // 131 is prime and 37 is no multiple of it, so the 72 card numbers are distinct and within 1 to
  // 131: `i` = 4 gives 148 % 131 + 1 = 18.
  for (let i = 0; i < 72; i++) deck.set(1 + ((i * 37) % 131), CardStatus.values[draw(5)]!);
  // Titles and texts both come from this slice, so they match index by index.
  const steps_ = history.slice(0, steps);
  return new GameState({
    scenario: Scenario.full,
    spaces,
    resources: new Map([
      [Side.arvn, draw(75)],
      [Side.nva, draw(75)],
      [Side.vc, draw(75)],
    ]),
    oopForces: [new UnitState({ side: Side.us, number: 6, type: "Troops", active: null, tunneled: null })],
    casForces: [new UnitState({ side: Side.us, number: 2, type: "Base", active: null, tunneled: false })],
    usPolicy: USPolicy.tessmar,
    aid: draw(75),
    patronage: draw(75),
    trail: draw(5),
    cardDeckStatus: deck,
    playedRVN: [125, 126],
    topRVNFlipped: false,
    currentCard: 42,
    nextCard: 77,
    capabilitiesInEffect: new Map([[CapabilityEvent.cobras, CapabilitySide.unshaded]]),
    momentumInEffect: [MomentumEvent.claymores],
    extendMedevacU: false,
    turnNo: Math.floor(steps / 2),
    lastTurnScores: [draw(50), draw(50), draw(50), draw(50)],
    titleText: steps_.map((s) => s.title),
    turnText: steps_.map((s) => s.text),
    tryInOrder: [],
    eligibilities: new Map(Side.values.map((s) => [s, PlayerState.eligible])),
    priorIneligibles: [Side.vc],
    pivotalPlayed: [],
    preppedForCardNumber: 42,
    nextUp: Side.nva,
    humanPlayer: Side.us,
    humanNextUp: null,
    humanCanPlayPivotalNextTurn: false,
    turnsPlayed: 1,
    coupProcessed: false,
    coupSkipped: false,
    pick: TurnType.opAndActivity,
    lastNonPassPick: TurnType.opAndActivity,
    passJustHappened: false,
    boardTurnNo: steps,
    deckPlace: Math.floor(steps / 2),
  });
}
