/**
 * The end actions of unshaded events whose input ends on a pick, an option or a target screen: each
 * carries out what the card does beyond what the screens already did, with the human's input bound in.
 */

import { AcesAirStrikeBot } from "../activities/AcesAirStrikeBot";
import { AirStrike } from "../activities/AirStrike";
import { USSNewJerseyAirStrikeBot } from "../activities/USSNewJerseyAirStrikeBot";
import type { EventActionFn } from "../board/Card";
import type { CountrySpace } from "../board/CountrySpace";
import { ForceState, type MapSpace, Side, Support, VeskOp } from "../board/enums";
import { Base, Regular } from "../board/Force";
import { Mover } from "../board/Mover";
import { Populated } from "../board/Populated";
import { CardFX } from "../cards/CardFX";
import { CardFX64 } from "../cards/CardFX64";
import { CardFX68 } from "../cards/CardFX68";
import type { ChoiceDirective } from "../human/ChoiceDirective";
import { ARVNAssaultOp } from "../operations/ARVNAssaultOp";
import { ChuLucARVNBotAssaultOp } from "../operations/ChuLucARVNBotAssaultOp";
import { NoOp } from "../operations/NoOp";
import { PacifyOp } from "../operations/PacifyOp";
import { USBotAssaultOp } from "../operations/USBotAssaultOp";
import {
  type Answers,
  answeredSpaces,
  bringOnto,
  dropTrailBy2,
  firstOf,
  type HitMap,
  place,
  populated,
  removeTo,
  spacesOf,
} from "./eventEndShared";

const { us, arvn, nva, vc } = Side;
type Chosen = readonly MapSpace[];

const isTroop = (f: { type(): string }) => f instanceof Regular && f.type() === "Troops";

// ---- pick screens ----

/** Card 43: two bases of ARVN or US back from Out-of-Play, then Aid +12 or ARVN resources +6. */
export const u043EventAction =
  (answers: Answers): EventActionFn =>
  (_side, board, prefix) => {
    const [first, second] = answers;
    if (first === undefined) return;
    const side = first.startsWith("ARVN") ? arvn : us;
    const bases = board
      .outOfPlayForcesOf(side)
      .filter((f) => f instanceof Base)
      .slice(0, 2);
    Mover.setTaskForceInStoreSpaceToState(
      board.journal,
      board.map,
      bases,
      board.map.outOfPlayBox,
      ForceState.available,
      board.boardTurnNo,
      prefix,
    );
    if (second?.startsWith("Aid")) board.updateARVNAid(12, prefix);
    else board.updateResource(arvn, 6, prefix);
  };

/**
 * Card 92: ARVN assaults or sweeps in place in the Mekong, as the human answered for the spaces where
 * either would do (as the ARVN bot would choose when another faction plays it and nobody was asked), then
 * the US operations around Can Tho as its bot allocates them.
 */
export const s092EventAction =
  (choice: ChoiceDirective): EventActionFn =>
  (_side, board, _prefix) => {
    const assault = new ARVNAssaultOp(board, false);
    const assaultKeys = assault.possibleTargets().map((s) => s.key);
    const sweepKeys = board.withOwnTroopsAndHiddenOpponents(arvn).map((s) => s.key);
    const mekong = board.map.mekongKeys;
    if (mekong.some((k) => assaultKeys.includes(k) || sweepKeys.includes(k)))
      board.journal.writeln("• ARVN Operations");
    const sweeps: CountrySpace[] = [];
    // Only a human ARVN is asked; played by another faction, ARVN chooses as its bot would.
    const [botAssaults] = CardFX68.arvnAllocateActions(board);
    for (const key of mekong) {
      const space = board.map.world(key);
      const canAssault = assaultKeys.includes(key);
      const canSweep = sweepKeys.includes(key);
      if (canAssault && canSweep) {
        const answer = choice.spaceAnswer(key) ?? (botAssaults.includes(space) ? "Assault" : "Sweep");
        if (answer === "Assault") assault.action(space);
        else sweeps.push(space);
      } else if (canAssault) assault.action(space);
      else if (canSweep) sweeps.push(space);
    }
    // The event grants the sweeps: they activate also before a coup card.
    if (sweeps.length > 0) CardFX.sweepInPlace(board, arvn, sweeps, true, true);
    const [usAssault, usSweep] = CardFX68.usAllocateActions(board);
    if (usAssault.length + usSweep.length > 0) board.journal.writeln("• US Operations");
    for (const space of usAssault) new USBotAssaultOp(board, true, true).action(space);
    CardFX.sweepInPlace(board, us, usSweep, true, true);
  };

/** Card 97: Aid +10, or Patronage −4 and ARVN resources +4; the RVN leader flips in any case. */
export const u097EventAction =
  (answers: Answers): EventActionFn =>
  (_side, board, prefix) => {
    const first = answers[0];
    if (first !== undefined) {
      if (first.startsWith("Aid")) board.updateARVNAid(10, prefix);
      else {
        board.updateARVNPatronage(-4, prefix);
        board.updateResource(arvn, 4, prefix);
      }
    }
    CardFX64.flipCurrentRVNLeader(board, prefix);
  };

// ---- space then pick screens ----

/** Card 68: three US irregulars or ARVN rangers into the answered space, then Active Support there. */
export const u068EventAction =
  (choice: ChoiceDirective): EventActionFn =>
  (_side, board, prefix) => {
    const key = answeredSpaces(choice)[0];
    if (key === undefined) return;
    const [side, type] = choice.spaceAnswer(key) === "Irregulars" ? [us, "Irregulars"] : [arvn, "Rangers"];
    bringOnto(board, board.availableForcesOf(side, type).slice(0, 3), key, prefix);
    const space = board.map.world(key);
    if (space instanceof Populated) space.increaseSupport(prefix, Support.activeSupport);
  };

/** Card 100: the answered side's guerrillas and untunneled bases in the answered space go to Available. */
export const u100EventAction =
  (choice: ChoiceDirective): EventActionFn =>
  (_side, board, prefix) => {
    const key = answeredSpaces(choice)[0];
    if (key === undefined) return;
    const side = choice.spaceAnswer(key)?.endsWith("NVA") ? nva : vc;
    const space = board.map.world(key);
    removeTo(
      board,
      ForceState.available,
      space,
      [...space.specialForcesOf(side), ...space.untunneledBasesOf(side)],
      prefix,
    );
  };

// ---- option screens ----

/** Card 12: an untunneled NVA base of the chosen space goes; NVA guerrillas outside Vietnam turn active. */
export const u012EventAction =
  (chosen: Chosen): EventActionFn =>
  (_side, board, prefix) => {
    const space = firstOf(board, chosen);
    const base = space?.untunneledBasesOf(nva)[0];
    if (space && base) removeTo(board, ForceState.available, space, [base], prefix);
    for (const foreign of board.map.foreign()) Mover.activateSpecialsOf(board, nva, foreign);
  };

/** Card 24: every VC piece of the chosen space but its tunneled bases goes to Available. */
export const u024EventAction =
  (chosen: Chosen): EventActionFn =>
  (_side, board, prefix) => {
    const space = firstOf(board, chosen);
    if (!space) return;
    const pieces = space.forcesOf(vc).filter((f) => !(f instanceof Base && f.tunneled));
    removeTo(board, ForceState.available, space, pieces, prefix, true);
  };

/** Card 30: the event's air strike, up to 2 exposed insurgent pieces in each chosen space. */
export const u030EventAction =
  (chosen: Chosen): EventActionFn =>
  (side, board) => {
    const spaces = spacesOf(board, chosen);
    const strike = new USSNewJerseyAirStrikeBot(new NoOp(board, side, true), spaces);
    for (const space of spaces) strike.strikeIn(space, Math.min(2, space.onlyVulnerableInsurgents().length));
    strike.afterAction();
  };

/** Card 40: a free air strike in the chosen space, then two US troops back from Casualties. */
export const u040EventAction =
  (chosen: Chosen): EventActionFn =>
  (side, board, prefix) => {
    const space = firstOf(board, chosen);
    if (space) new AirStrike(new NoOp(board, side, true), true).directedSingleStrike(space);
    const troops = board.casualtyForces().filter(isTroop).slice(0, 2);
    Mover.setTaskForceInStoreSpaceToState(
      board.journal,
      board.map,
      troops,
      board.map.casualtiesBox,
      ForceState.available,
      board.boardTurnNo,
      prefix,
    );
  };

/** Card 47: as many ARVN troops as ARVN pieces stand in the chosen space, then a free ARVN assault. */
export const u047EventAction =
  (chosen: Chosen): EventActionFn =>
  (_side, board, prefix) => {
    const space = firstOf(board, chosen);
    if (space) place(board, space.forcesOf(arvn).length, arvn, "Troops", space.key, prefix);
    new ChuLucARVNBotAssaultOp(board).execute();
  };

/** Card 53: two NVA troops from each chosen space to Available; the side stays eligible. */
export const u053EventAction =
  (chosen: Chosen): EventActionFn =>
  (_side, board, prefix) => {
    for (const space of spacesOf(board, chosen))
      removeTo(board, ForceState.available, space, space.troopsOf(nva).slice(0, 2), prefix, true);
    board.remainsEligible = true;
  };

/** Card 71: the chosen space's NVA troops go; three ARVN troops come in. */
export const u071EventAction =
  (chosen: Chosen): EventActionFn =>
  (_side, board, prefix) => {
    const space = firstOf(board, chosen);
    if (!space) return;
    removeTo(board, ForceState.available, space, space.troopsOf(nva), prefix);
    bringOnto(board, board.availableForcesOf(arvn, "Troops").slice(0, 3), space.key, prefix);
  };

/** Card 74 for ARVN: the limited operation was entered as steps; the Trail drops by 2. */
export const u074EventAction: EventActionFn = (_side, board, prefix) => dropTrailBy2(board, prefix);

/** Card 78: Active Support and a Terror marker in the chosen space, then Patronage +1. */
export const u078EventAction =
  (chosen: Chosen): EventActionFn =>
  (_side, board, prefix) => {
    const space = firstOf(board, chosen);
    if (space instanceof Populated) {
      space.increaseSupport(prefix, Support.activeSupport);
      space.increaseTerror(board, prefix);
    }
    board.updateARVNPatronage(1, prefix);
  };

/** Card 83: Active Support in each chosen space, then Aid +10. */
export const u083EventAction =
  (chosen: Chosen): EventActionFn =>
  (_side, board, prefix) => {
    for (const space of populated(spacesOf(board, chosen)))
      space.increaseSupport(prefix, Support.activeSupport);
    board.updateARVNAid(10, prefix);
  };

/** Card 85 and cards 105 and 114: one level toward Active Support in each chosen province or city. */
const shiftEachUp =
  (chosen: Chosen): EventActionFn =>
  (_side, board, prefix) => {
    for (const space of populated(spacesOf(board, chosen))) space.increaseSupport(prefix);
  };

export const u085EventAction = shiftEachUp;
export const u105114EventAction = shiftEachUp;

/**
 * Card 96: free pacification in the chosen spaces and the bot's own candidates: for the US the ARVN bot's
 * candidates fill up to four spaces; for ARVN the US bot's first four come before the human's spaces, so
 * a space may be pacified twice.
 */
export const u096EventAction =
  (chosen: Chosen): EventActionFn =>
  (side, board) => {
    let keys = [...chosen];
    const candidates = new PacifyOp(board, VeskOp.coup, true, 1);
    if (side === us) {
      const extra = candidates
        .arvnBotPacifyCandidates()
        .map((s) => s.key)
        .filter((k) => !keys.includes(k));
      keys.push(...extra.slice(0, Math.max(0, 4 - keys.length)));
    } else if (side === arvn) {
      const first = candidates
        .usBotPacifyCandidates()
        .slice(0, 4)
        .map((s) => s.key);
      keys = [...first, ...keys];
    }
    if (keys.length === 0) return;
    const pacify = new PacifyOp(board, VeskOp.event, true, 1);
    for (const space of populated(spacesOf(board, keys))) pacify.directedPacify(space, 0);
  };

/** Card 98: two out-of-play US troops into each chosen space. */
export const u098EventAction =
  (chosen: Chosen): EventActionFn =>
  (_side, board) => {
    for (const key of chosen) {
      const troops = board.outOfPlayForcesOf(us).filter(isTroop).slice(0, 2);
      bringOnto(board, troops, key, " ");
    }
  };

/** Card 102: every guerrilla of the chosen space goes to Available. */
export const u102EventAction =
  (chosen: Chosen): EventActionFn =>
  (_side, board, prefix) => {
    const space = firstOf(board, chosen);
    if (!space) return;
    removeTo(
      board,
      ForceState.available,
      space,
      [...space.specialForcesOf(nva), ...space.specialForcesOf(vc)],
      prefix,
    );
  };

// ---- target screens ----

/** Card 6: Trail −2, then the air-defence side effects of an air strike. */
export const u006EventAction: EventActionFn = (side, board, prefix) => {
  board.updateTrail(-2, prefix);
  const strike = new AcesAirStrikeBot(new NoOp(board, side, true), true);
  strike.removeForeignNVAOnUnshadedSA2();
  strike.injuredUSTroopOnUnopposedShadedMiGs();
};

/** Cards 39 and 55: Trail −2. */
export const u039EventAction: EventActionFn = (_side, board, prefix) => board.updateTrail(-2, prefix);
export const u055EventAction = u039EventAction;

/** Card 42: NVA resources −10. */
export const u042EventAction: EventActionFn = (_side, board, prefix) =>
  board.updateResource(nva, -10, prefix);

/** Card 48: Active Support in each province or city where pieces were removed. */
export const u048EventAction =
  (hits: HitMap): EventActionFn =>
  (_side, _board, prefix) => {
    for (const space of populated(hits.keys())) space.increaseSupport(prefix, Support.activeSupport);
  };

/** Card 56: an NVA troop in each space where pieces were removed. */
export const u056EventAction =
  (hits: HitMap): EventActionFn =>
  (_side, board, prefix) => {
    for (const space of hits.keys()) place(board, 1, nva, "Troops", (space as CountrySpace).key, prefix);
  };
