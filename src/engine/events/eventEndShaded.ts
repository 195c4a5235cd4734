/**
 * The end actions of shaded events: each carries out what the card does beyond what the screens already
 * did, with the human's input bound in. Those bound to grouped moves apply them first unless said so.
 */
import type { BoardSpace } from "../board/BoardSpace";
import type { EventActionFn } from "../board/Card";
import type { CountrySpace } from "../board/CountrySpace";
import { CardStatus, ForceState, MapSpace, Side, Support } from "../board/enums";
import type { Base, Force } from "../board/Force";
import type { GameBoard } from "../board/GameBoard";
import { OpType } from "../board/humanEnums";
import { Mover } from "../board/Mover";
import { Populated } from "../board/Populated";
import { shuffle } from "../board/shuffle";
import { vcFirst } from "../board/sideOrder";
import { CardFX } from "../cards/CardFX";
import { marchFrom } from "../cards/CardFX64Late";
import { EventForcePlacer } from "../cards/EventForcePlacer";
import { EventForceRemover } from "../cards/EventForceRemover";
import { eventServices } from "../cards/eventServices";
import type { ChoiceDirective } from "../human/ChoiceDirective";
import { shortSpaceLabel } from "../human/HumanOpStep";
import { NVABotMarchOp } from "../operations/NVABotMarchOp";
import { NVABotRallyOp } from "../operations/NVABotRallyOp";
import { VCBotRallyOp } from "../operations/VCBotRallyOp";
import {
  type Answers,
  answeredSpaces,
  firstOf,
  generalUprising,
  type HitMap,
  type Moves,
  place,
  populated,
  processDnDMoves,
  removeTo,
  type Steps,
  spacesOf,
} from "./eventEndShared";

const { us, arvn, nva, vc } = Side;
type Chosen = readonly MapSpace[];

const down = (answer: string | undefined) => answer?.endsWith("↓") ?? false;

/** Sets the space to Neutral directly, without a stamp, with its own line whatever its level was. */
function setNeutral(board: GameBoard, space: Populated, prefix: string): void {
  space.support = Support.neutral;
  board.journal.writeln(`${prefix} Support in ${space.label} → ˉNeutralˉ`);
}

// ---- drag-and-drop screens ----

/** Card 2: the moves, two US troops anywhere out of play, Aid −6. */
export const s002EventAction =
  (moves: Moves): EventActionFn =>
  (_side, board, prefix) => {
    processDnDMoves(moves, board, prefix);
    const everywhere = board.map.spaces.map((s) => s.key);
    new EventForceRemover(board, false).execute(
      [everywhere],
      2,
      undefined,
      [us],
      ["Troops"],
      ForceState.outOfPlay,
      prefix,
    );
    board.updateARVNAid(-6, prefix);
  };

/** Card 60: the moves, NVA resources +6; NVA carrying it out stays eligible. */
export const s060EventAction =
  (moves: Moves): EventActionFn =>
  (side, board, prefix) => {
    processDnDMoves(moves, board, prefix);
    board.updateResource(nva, 6, prefix);
    if (side === nva) board.remainsEligible = true;
  };

/** Card 67: the moves, then US and ARVN ineligible through the next card. */
export const s067EventAction =
  (moves: Moves): EventActionFn =>
  (_side, board, prefix) => {
    processDnDMoves(moves, board, prefix);
    board.setIneligibleTilNextCard(us);
    board.setIneligibleTilNextCard(arvn);
  };

/** Card 87: the moves, then Patronage −4 or +4 as answered. */
export const s087EventAction =
  (moves: Moves, answers: Answers): EventActionFn =>
  (_side, board, prefix) => {
    processDnDMoves(moves, board, prefix);
    board.updateARVNPatronage(down(answers[0]) ? -4 : 4, prefix);
  };

/** Card 90: the moves; for an insurgent the ARVN troops then redeploy as in a coup round, without bases. */
export const s090EventAction =
  (moves: Moves): EventActionFn =>
  (side, board, prefix) => {
    processDnDMoves(moves, board, prefix);
    if (!side.isInsurgent()) return;
    board.journal.writeln(`${prefix} ARVN Redeploy`);
    eventServices().arvnTroopRedeploy(board);
  };

/** Card 91: the moves, then as many of the side's guerrillas in each origin as pieces left it. */
export const s091EventAction =
  (moves: Moves): EventActionFn =>
  (side, board, prefix) => {
    const totals = new Map<BoardSpace, number>();
    for (const move of moves) {
      const n = move.entries().reduce((sum, [, count]) => sum + count, 0);
      totals.set(move.from, (totals.get(move.from) ?? 0) + n);
    }
    processDnDMoves(moves, board, prefix);
    for (const [from, n] of totals) place(board, n, side, "Guerrillas", (from as CountrySpace).key, prefix);
  };

/** Card 96: with the Tet Offensive already played it is reset; otherwise the human's general uprising. */
export const s096EventAction =
  (moves: Moves, locations: readonly MapSpace[]): EventActionFn =>
  (_side, board, prefix) => {
    const tet = board.cards.pickOneByNumber(124);
    if (tet.status === CardStatus.played) {
      board.journal.writeln(" · Tet Offensive reset");
      tet.status = CardStatus.unplayed;
    } else generalUprising(board, locations, moves, prefix);
  };

// ---- pick screens ----

/** Card 43: Trail +1 or NVA resources +10. */
export const s043EventAction =
  (answers: Answers): EventActionFn =>
  (_side, board, prefix) => {
    const first = answers[0];
    if (first === undefined) return;
    if (first.startsWith("Trail")) board.updateTrail(1, prefix);
    else board.updateResource(nva, 10, prefix);
  };

/** Card 68: the answered province to Active Opposition. */
export const s068EventAction =
  (answers: Answers): EventActionFn =>
  (_side, board, prefix) => {
    const first = answers[0];
    if (first === undefined) return;
    const province = board.map.domesticProvinces().find((p) => p.label === first);
    if (province === undefined) throw new Error(`No province is labelled ${first}`);
    (province as Populated).decreaseSupport(prefix, Support.activeOppose);
  };

/** Card 85: ARVN resources, Aid and Patronage each 2 down or up, as answered. */
export const s085EventAction =
  (answers: Answers): EventActionFn =>
  (_side, board, prefix) => {
    board.updateResource(arvn, down(answers[0]) ? -2 : 2, prefix);
    board.updateARVNAid(down(answers[1]) ? -2 : 2, prefix);
    board.updateARVNPatronage(down(answers[2]) ? -2 : 2, prefix);
  };

/** Card 89: the answered VC piece into Saigon, Saigon toward Passive Opposition, Patronage −6. */
export const s089EventAction =
  (answers: Answers): EventActionFn =>
  (_side, board, prefix) => {
    const type = answers[0];
    if (type !== undefined) place(board, 1, vc, type, MapSpace.cS, prefix);
    const saigon = board.map.world(MapSpace.cS) as Populated;
    if (!saigon.hasOpposition()) saigon.decreaseSupport(prefix);
    else if (saigon.support === Support.activeOppose) saigon.increaseSupport(prefix);
    board.updateARVNPatronage(-6, prefix);
  };

/** Card 100: a VC base or guerrilla in the answered space. */
export const s100EventAction =
  (choice: ChoiceDirective): EventActionFn =>
  (_side, board, prefix) => {
    const key = answeredSpaces(choice)[0];
    if (key === undefined) return;
    // The choice offers a base only where one fits; a guerrilla comes in its place otherwise.
    const base = choice.spaceAnswer(key) === "Base" && board.map.world(key).canTakeABase(vc) > 0;
    place(board, 1, vc, base ? "Base" : "Guerrillas", key, prefix);
  };

/** Card 114: Hue, Da Nang and Saigon one level toward opposition, then the answered VC piece in Saigon. */
export const s114EventAction =
  (answers: Answers): EventActionFn =>
  (_side, board, prefix) => {
    for (const key of [MapSpace.cH, MapSpace.cDN, MapSpace.cS])
      (board.map.world(key) as Populated).decreaseSupport(prefix);
    const type = answers[0];
    if (type !== undefined) place(board, 1, vc, type, MapSpace.cS, prefix);
  };

// ---- space then pick screens ----

/** Card 63: the chosen spaces to Neutral, then Patronage +4 or VC resources +4. */
export const s063EventAction =
  (spaces: readonly MapSpace[], answers: Answers): EventActionFn =>
  (_side, board, prefix) => {
    for (const space of populated(spacesOf(board, spaces))) setNeutral(board, space, prefix);
    if (answers[0] === "Patronage") board.updateARVNPatronage(4, prefix);
    else board.updateResource(vc, 4, prefix);
  };

/** Card 105: the chosen spaces one level toward opposition, then Patronage −6 or +6. */
export const s105EventAction =
  (spaces: readonly MapSpace[], answers: Answers): EventActionFn =>
  (_side, board, prefix) => {
    for (const space of populated(spacesOf(board, spaces))) space.decreaseSupport(prefix);
    board.updateARVNPatronage(down(answers[0]) ? -6 : 6, prefix);
  };

// ---- option screens ----

/** Card 16: the chosen space one level toward opposition, Aid −10. */
export const s016EventAction =
  (chosen: Chosen): EventActionFn =>
  (_side, board, prefix) => {
    const space = firstOf(board, chosen);
    if (space instanceof Populated) space.decreaseSupport(prefix);
    board.updateARVNAid(-10, prefix);
  };

/** Card 24: the VC guerrillas of the chosen spaces go underground; the side stays eligible. */
export const s024EventAction =
  (chosen: Chosen): EventActionFn =>
  (_side, board) => {
    Mover.hideGivenSpecials(board, spacesOf(board, chosen), [vc]);
    board.remainsEligible = true;
  };

/** Card 27: a Terror marker in each chosen space and Active Opposition there. */
export const s027EventAction =
  (chosen: Chosen): EventActionFn =>
  (_side, board, prefix) => {
    for (const space of populated(spacesOf(board, chosen))) {
      space.increaseTerror(board, prefix);
      if (space.support !== Support.activeOppose) space.decreaseSupport(prefix, Support.activeOppose);
    }
  };

/** Card 29: every US irregular is replaced by a VC guerrilla; Active Opposition in the chosen space; Patronage −3. */
export const s029EventAction =
  (chosen: Chosen): EventActionFn =>
  (_side, board, prefix) => {
    for (const space of board.withIrregulars()) {
      const irregulars = space.specialForcesOf(us);
      removeTo(board, ForceState.available, space, irregulars, prefix, true);
      place(board, irregulars.length, vc, "Guerrillas", space.key, prefix);
    }
    const space = firstOf(board, chosen);
    if (space instanceof Populated) space.decreaseSupport(prefix, Support.activeOppose);
    board.updateARVNPatronage(-3, prefix);
  };

/** Cards 30 and 95: two levels toward Active Opposition in each chosen space. */
const dropEachTwoSteps =
  (chosen: Chosen): EventActionFn =>
  (_side, board, prefix) => {
    for (const space of populated(spacesOf(board, chosen)))
      board.journal.writeln(space.dropSupport2Steps(prefix));
  };

export const s030EventAction = dropEachTwoSteps;
export const s095EventAction = dropEachTwoSteps;

/** Card 36: an insurgent base of the chosen space is tunneled, preferably the side's own; 3 US troops to Casualties. */
export const s036EventAction =
  (chosen: Chosen): EventActionFn =>
  (side, board, prefix) => {
    const space = firstOf(board, chosen);
    if (!space) return;
    // The enemies of US VC first, as the event's row lists them (the pool holds NVA first).
    const bases = vcFirst(space.enemyUntunneledBasesOf(us));
    const base = (bases.find((b) => b.side === side) ?? bases[0]) as Base | undefined;
    if (base) {
      board.journal.writeln(`${prefix} ${Mover.describeForces([base])} at ${space.label} is tunneled`);
      base.tunneled = true;
    }
    removeTo(board, ForceState.casualty, space, space.troopsOf(us).slice(0, 3), prefix);
  };

/** Card 46: NVA resources +3 and VC resources +2 for each box of the Trail. */
export const s046EventAction: EventActionFn = (_side, board, prefix) => {
  const trail = board.readTrail();
  board.updateResource(nva, 3 * trail, prefix);
  board.updateResource(vc, 2 * trail, prefix);
};

/** Card 49: in each space of the event's own steps the NVA troops there are doubled. */
export const s049EventAction =
  (steps: Steps): EventActionFn =>
  (_side, board, prefix) => {
    for (const step of steps) {
      if (step.opType !== OpType.shaded || step.location === null) continue;
      const n = board.map.world(step.location).troopsOf(nva).length;
      place(board, n, nva, "Troops", step.location, prefix);
    }
  };

/** Card 50: for VC, three NVA limited operations chosen by the NVA bot. */
export const s050EventAction: EventActionFn = (side, board, prefix) => {
  if (side !== vc) return;
  for (const n of [1, 2, 3]) CardFX.runNVALimOp(board, prefix, n);
};

/** Card 66: the chosen spaces to Neutral, Patronage −3. */
export const s066EventAction =
  (chosen: Chosen): EventActionFn =>
  (_side, board, prefix) => {
    for (const space of populated(spacesOf(board, chosen))) setNeutral(board, space, prefix);
    board.updateARVNPatronage(-3, prefix);
  };

/** Card 75: for VC, an NVA Rally in Cambodia and a March out of the spaces it rallied in. */
export const s075EventAction: EventActionFn = (side, board) => {
  if (side !== vc) return;
  const rally = NVABotRallyOp.focusEvent(board, board.map.cambodia());
  rally.execute();
  marchFrom(NVABotMarchOp.freeEvent(board), rally.ralliedSpaces);
};

/** Card 76: Hue, Da Nang and the chosen space from Support to Neutral, named on one line. */
export const s076EventAction =
  (chosen: Chosen): EventActionFn =>
  (_side, board, prefix) => {
    const keys = [MapSpace.cH, MapSpace.cDN, ...chosen.slice(0, 1)];
    const neutralised: string[] = [];
    for (const space of populated(spacesOf(board, keys))) {
      if (!space.hasSupport()) continue;
      space.support = Support.neutral;
      neutralised.push(shortSpaceLabel(space.key));
    }
    if (neutralised.length > 0)
      board.journal.writeln(`${prefix} Support in ${neutralised.join(", ")} → Neutral`);
  };

/** Card 77: for NVA, a free VC Rally. */
export const s077EventAction: EventActionFn = (side, board) => {
  if (side === nva) new VCBotRallyOp(board, false, true).execute();
};

/** Card 81: ARVN police and US and ARVN special pieces of each chosen space go; up to 2 VC guerrillas come. */
export const s081EventAction =
  (chosen: Chosen): EventActionFn =>
  (_side, board, prefix) => {
    for (const space of spacesOf(board, chosen)) {
      const pieces = [...space.policeForces(), ...space.specialForcesOf(us), ...space.specialForcesOf(arvn)];
      removeTo(board, ForceState.available, space, pieces, prefix, true);
      const guerrillas = board.availableForcesOf(vc, "Guerrillas").length;
      if (guerrillas > 0) place(board, Math.min(2, guerrillas), vc, "Guerrillas", space.key, prefix);
    }
  };

/** Card 83: the chosen spaces one level toward opposition, Aid −15. */
export const s083EventAction =
  (chosen: Chosen): EventActionFn =>
  (_side, board, prefix) => {
    for (const space of populated(spacesOf(board, chosen))) space.decreaseSupport(prefix);
    board.updateARVNAid(-15, prefix);
  };

/** Card 84: a third of the ARVN regulars of every space with 3 or more, at random; a VC guerrilla in each chosen space. */
export const s084EventAction =
  (chosen: Chosen): EventActionFn =>
  (_side, board, prefix) => {
    for (const space of board.map.spaces) {
      const regulars = space.regularForcesOf(arvn);
      if (regulars.length < 3) continue;
      const picked = shuffle([...regulars], board.randomiser).slice(0, Math.trunc(regulars.length / 3));
      removeTo(board, ForceState.available, space, picked, prefix);
    }
    for (const key of chosen) place(board, 1, vc, "Guerrillas", key, prefix);
  };

/** Card 97: two levels toward Active Opposition and a Terror marker in each chosen space. */
export const s097EventAction =
  (chosen: Chosen): EventActionFn =>
  (_side, board, prefix) => {
    for (const space of populated(spacesOf(board, chosen))) {
      board.journal.writeln(space.dropSupport2Steps(prefix));
      space.increaseTerror(board, prefix);
    }
  };

/** Card 98: a US base and a US troop of the chosen space to Casualties. */
export const s098EventAction =
  (chosen: Chosen): EventActionFn =>
  (_side, board, prefix) => {
    const space = firstOf(board, chosen);
    if (!space) return;
    const pieces = [space.basesOf(us)[0], space.troopsOf(us)[0]].filter((f): f is Force => f !== undefined);
    removeTo(board, ForceState.casualty, space, pieces, prefix);
  };

/** Card 102: every insurgent base of the chosen space tunneled, then a VC and an NVA guerrilla there. */
export const s102EventAction =
  (chosen: Chosen): EventActionFn =>
  (_side, board, prefix) => {
    const space = firstOf(board, chosen);
    if (!space) return;
    const text = Mover.describeForces([...space.untunneledBasesOf(nva), ...space.untunneledBasesOf(vc)]);
    for (const base of space.insurgentBases()) (base as Base).tunneled = true;
    board.journal.writeln(`${prefix} Tunneled ${text} in ${space.label}`);
    for (const side of [vc, nva])
      if (board.availableForcesOf(side, "Guerrillas").length > 0)
        place(board, 1, side, "Guerrillas", space.key, prefix);
  };

/** Card 112: each chosen space one level toward opposition and a VC guerrilla there. */
export const s112EventAction =
  (chosen: Chosen): EventActionFn =>
  (_side, board, prefix) => {
    for (const space of spacesOf(board, chosen)) {
      if (space instanceof Populated) space.decreaseSupport(prefix);
      place(board, 1, vc, "Guerrillas", space.key, prefix);
    }
  };

/** Card 119: Active Opposition, a VC base and a VC guerrilla in the chosen space; Aid −6. */
export const s119EventAction =
  (chosen: Chosen): EventActionFn =>
  (_side, board, prefix) => {
    const space = firstOf(board, chosen);
    if (space) {
      if (space instanceof Populated) space.decreaseSupport(prefix, Support.activeOppose);
      // A space with two bases already takes no third; the guerrilla still comes.
      if (space.canTakeABase(vc) > 0) place(board, 1, vc, "Base", space.key, prefix);
      place(board, 1, vc, "Guerrillas", space.key, prefix);
    }
    board.updateARVNAid(-6, prefix);
  };

// ---- target screens ----

/** Cards 21 and 48: Active Opposition in each province or city where pieces were removed. */
const opposeEachHit =
  (hits: HitMap): EventActionFn =>
  (_side, _board, prefix) => {
    for (const space of populated(hits.keys())) space.decreaseSupport(prefix, Support.activeOppose);
  };

export const s021EventAction = opposeEachHit;
export const s048EventAction = opposeEachHit;

/** Card 26: one level toward opposition in each province or city where pieces were removed. */
export const s026EventAction =
  (hits: HitMap): EventActionFn =>
  (_side, _board, prefix) => {
    for (const space of populated(hits.keys())) space.decreaseSupport(prefix);
  };

/** Card 79: Patronage +2 for each piece removed; ARVN ineligible through the next card. */
export const s079EventAction =
  (hits: HitMap): EventActionFn =>
  (_side, board, prefix) => {
    const removed = [...hits.values()].reduce((sum, pieces) => sum + pieces.length, 0);
    board.updateARVNPatronage(2 * removed, prefix);
    board.setIneligibleTilNextCard(arvn);
  };

/** Card 84 after its target screen: up to 3 VC guerrillas among the spaces where pieces were removed, 1 a space. */
export const s084HitsEventAction =
  (hits: HitMap): EventActionFn =>
  (_side, board, prefix) => {
    const keys = [...new Set([...hits.keys()].map((s) => (s as CountrySpace).key))];
    const n = Math.min(3, board.availableForcesOf(vc, "Guerrillas").length);
    new EventForcePlacer(board).execute(vc, n, ["Guerrillas"], [ForceState.available], keys, prefix, n, 1);
  };
