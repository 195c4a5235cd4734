/**
 * The choice screens that begin a human's event: for the current card, the questions and their answers.
 * Where the card leaves one answer, or nothing to choose, the set-up takes it (or none) and tells the flow
 * to end without asking. Two cards act on the board while the screen is set up: card 43 shaded raises the
 * Trail, and card 62 flies its Air Lift before asking who sweeps.
 */
import { PreSweepTargetedAirLiftBot } from "../activities/PreSweepTargetedAirLiftBot";
import type { CountrySpace } from "../board/CountrySpace";
import { type MapSpace, Side } from "../board/enums";
import { Force } from "../board/Force";
import type { GameBoard } from "../board/GameBoard";
import { StepType } from "../board/humanEnums";
import { stableSort } from "../board/stableSort";
import { ChoiceDirective, EventPickOutcome } from "../human/ChoiceDirective";
import { ARVNAssaultOp } from "../operations/ARVNAssaultOp";
import { USBotSweepOp } from "../operations/USBotSweepOp";

const { us, arvn, vc } = Side;
const up = "↑";
const down = "↓";
const upDown = [up, down];

/** The fixed questions: headings (possibly none) and one answer list per question. */
const fixedQuestions: ReadonlyMap<number, readonly [readonly string[], readonly (readonly string[])[]]> =
  new Map<number, readonly [readonly string[], readonly (readonly string[])[]]>([
    [9, [["Move US Troops from"], [["Out of Play", "Map"]]]],
    [50, [["Options"], [["US OoP → Map", "ARVN Res ↑"]]]],
    [63, [["Options"], [["US OoP → Map", "Pat → Res"]]]],
    [
      64,
      [
        ["Aid", "Patronage"],
        [upDown, upDown],
      ],
    ],
    [66, [["Options"], [["US OoP → Map", "Pat ↓"]]]],
    [75, [["Options"], [["US", "ARVN"]]]],
    [77, [["Options"], [["↑ Resources", "Infiltrate"]]]],
    [82, [["Options"], [["US → Available", "ARVN → Available", "ARVN Res,Aid ↑"]]]],
    [
      85,
      [
        ["ARVN Res", "Aid", "Patronage"],
        [upDown, upDown, upDown],
      ],
    ],
    [97, [["Options"], [["Aid +10", "4 Pat → Res"]]]],
    [98, [["Options"], [["Place Troops", "Remove Guerrillas"]]]],
  ]);

function asked(headings: readonly string[], options: readonly (readonly string[])[]): ChoiceDirective {
  const choice = new ChoiceDirective();
  choice.setup(headings, options);
  return choice;
}

/** A question whose only answer is taken at once: the flow ends without showing it. */
function taken(headings: readonly string[], options: readonly (readonly string[])[], pick: string) {
  const choice = asked(headings, options);
  choice.picks = [pick];
  return new EventPickOutcome(choice, true);
}

const nothingAsked = () => new EventPickOutcome(asked([], []), false);
const flowEnds = () => new EventPickOutcome(asked([], []), true);

/** Card 43: the Trail goes up first for the shaded half, and at 4 the resources are the only sensible pick. */
function card43(step: StepType, board: GameBoard): EventPickOutcome {
  if (step === StepType.unshadedEvent) {
    return new EventPickOutcome(
      asked(
        [],
        [
          ["ARVN Bases", "US Bases"],
          ["ARVN Res +6", "Aid +12"],
        ],
      ),
      false,
    );
  }
  if (step !== StepType.shadedEvent) return nothingAsked();
  board.updateTrail(1, " · ");
  const answers = ["Trail ↑", "+10 NVA Resources"];
  if (board.readTrail() >= 4) return taken([], [answers], "+10 NVA Resources");
  return new EventPickOutcome(asked([], [answers]), false);
}

/** Card 52: the US capabilities the acting side may flip: unshaded ones for insurgents, shaded for VESK. */
function card52(side: Side, board: GameBoard): EventPickOutcome {
  const qualifying = board.cards.usCapabilities
    .filter((capability) => (side.isInsurgent() ? board.isUnshaded(capability) : board.isShaded(capability)))
    .map((capability) => capability.toString());
  const heading = ["Flip one Capability"];
  if (qualifying.length === 1) return taken(heading, [qualifying], qualifying[0]!);
  return new EventPickOutcome(asked(heading, [qualifying]), false);
}

function troopsInOrBeside(space: CountrySpace, side: Side): boolean {
  return [space, ...space.adjacentSpaces()].some((s) => s.troopsOf(side).length > 0);
}

/**
 * Card 62: US troops fly into the Cambodian spaces with underground guerrillas (most first) before the
 * human says who sweeps them; with no such space, or no US or ARVN troops in or beside any, nothing can
 * sweep and the flow ends.
 */
function card62(board: GameBoard): EventPickOutcome {
  const targets = stableSort(
    board.map.cambodia().filter((space) => space.hiddenInsurgents().length > 0),
    (a, b) => b.hiddenInsurgents().length - a.hiddenInsurgents().length,
  );
  if (targets.length === 0) return flowEnds();
  const sweep = USBotSweepOp.focused(board, targets, true);
  new PreSweepTargetedAirLiftBot(sweep, targets, true).execute();
  if (!targets.some((space) => troopsInOrBeside(space, us) || troopsInOrBeside(space, arvn)))
    return flowEnds();
  return new EventPickOutcome(asked(["To Sweep"], [["US", "ARVN"]]), false);
}

/** Cards 89 and 114: the VC pieces that can go into Saigon (a base only while it holds fewer than 2). */
function card89(board: GameBoard): EventPickOutcome {
  const saigonBases = board.map.saigon().basesPresent().length;
  const types = Force.allTypesFor(vc).filter(
    (type) => board.availableForcesOf(vc, type).length > 0 && (type !== "Base" || saigonBases < 2),
  );
  if (types.length === 0) return flowEnds();
  if (types.length === 1) return taken([], [types], types[0]!);
  return new EventPickOutcome(asked(["Place VC in Saigon"], [types]), false);
}

/** Card 92 for ARVN: each Mekong space that an Assault or a Sweep in place can work asks which. */
function card92(side: Side, board: GameBoard): EventPickOutcome {
  if (side !== arvn) return nothingAsked();
  const assaultable = new ARVNAssaultOp(board, false).possibleTargets();
  const sweepable = board.withOwnTroopsAndHiddenOpponents(arvn);
  const keys = board.map.mekongKeys.filter((key: MapSpace) => {
    const space = board.map.world(key);
    return assaultable.includes(space) || sweepable.includes(space);
  });
  if (keys.length === 0) return flowEnds();
  const choice = new ChoiceDirective();
  choice.spaceSetup(keys, [["Assault", "Sweep in Place"]]);
  return new EventPickOutcome(choice, false);
}

export const EventPicks = {
  /** The pick screen of the current card's event half, for the acting side. */
  setUpForEventPicks(step: StepType, side: Side, board: GameBoard): EventPickOutcome {
    const card = board.currentCard.number;
    switch (card) {
      case 43:
        return card43(step, board);
      case 52:
        return card52(side, board);
      case 62:
        return card62(board);
      case 89:
      case 114:
        return card89(board);
      case 92:
        return card92(side, board);
    }
    const questions = fixedQuestions.get(card);
    if (!questions) return nothingAsked();
    return new EventPickOutcome(asked(...questions), false);
  },
};
