/**
 * The bot factions' special instructions, card by card: for each side an ordered list of entries, each a
 * set of card numbers and the constructor of its instruction. A card that no entry of the side names gets
 * Op+SA after an event by the previous faction on the card or when it is a pivotal card, else the plain
 * instruction (the typical half under `standard`).
 */
import { CardType, Side, TurnType } from "../board/enums";
import type { GameBoard } from "../board/GameBoard";
import { CustomIns } from "./CustomIns";

type Entry = readonly [cards: readonly number[], build: () => CustomIns];

// biome-ignore format: one entry per line, as the table reads
const usList: readonly Entry[] = [
  [[41, 46, 47, 51, 55, 58, 71, 72, 76, 79, 89, 90, 107, 115, 119], CustomIns.opAct],
  [[2, 42, 49, 74, 75, 77, 80, 81, 84, 100, 117, 118], CustomIns.xqvOrZqt],
  [[3], CustomIns.linebackerOut],
  [[6], CustomIns.cannotRemoveBase6],
  [[24], CustomIns.cannotRemoveBase24],
  [[27], CustomIns.cannotRemoveBase27],
  [[29], CustomIns.cannotRemoveBase29],
  [[36], CustomIns.cannotRemoveBase36],
  [[43], CustomIns.ifPenultimateCoupPreferResourcesElseAid],
  [[59], CustomIns.cannotRemoveBase59],
  [[9, 21], CustomIns.fromPresident],
  [[22, 23, 44, 93, 102], CustomIns.ludrow],
  [[26], CustomIns.irregularsAtExposedNvaBase],
  [[50], CustomIns.outOfPlayIfPossible],
  [[56], CustomIns.domesticBaseAndGuerrillas],
  [[63, 64, 66, 97], CustomIns.arvnIsPlayerReducePatronage],
  [[69], CustomIns.adviseOrAirStrike],
  [[78, 86, 88], CustomIns.arvnIsPlayer],
  [[82], CustomIns.resourcesOrAvailable],
  [[98], CustomIns.guerrillasOrOutOfPlay],
];

// biome-ignore format: one entry per line, as the table reads
const arvnList: readonly Entry[] = [
  [[3, 4, 9, 15, 21, 22, 23, 51, 52, 54, 57, 60, 65, 66, 67, 73, 77, 91, 93, 94, 96, 97, 98, 102, 103, 108, 109, 114, 115, 118], CustomIns.opAct],
  [[1, 2, 16, 19, 20, 40, 46, 72, 83, 95, 106, 110], CustomIns.usIsPlayer],
  [[6], CustomIns.cannotRemoveBase6],
  [[24], CustomIns.cannotRemoveBase24],
  [[27], CustomIns.cannotRemoveBase27],
  [[58], CustomIns.cannotRemoveBase58],
  [[100], CustomIns.cannotRemoveBase100],
  [[29, 30, 36, 48, 49, 53, 56, 59, 68, 84, 112, 113, 117, 120], CustomIns.cannotAdd2VeskControl],
  [[43, 50, 82], CustomIns.preferResources],
  [[63, 85, 105], CustomIns.shadedEvent],
  [[78, 79, 87], CustomIns.usIsPlayerShadedEvent],
  [[119], CustomIns.usIsNotPlayer],
];

// biome-ignore format: one entry per line, as the table reads
const vcList: readonly Entry[] = [
  [[3, 4, 5, 7, 10, 12, 15, 31, 32, 33, 34, 35, 39, 41, 43, 44, 47, 51, 58, 60, 62, 69, 71, 74, 78, 79, 108, 121, 122, 123], CustomIns.opAct],
  [[1, 2, 6, 17, 40, 46, 49, 56, 57, 59, 73, 90, 98, 117], CustomIns.nvaIsPlayer],
  [[37, 54, 103], CustomIns.usIsIneligible],
  [[77], CustomIns.oppositeResourcesIfUnderLimit],
  [[88, 89], CustomIns.arvnIsNotPlayer],
  [[92], CustomIns.vcCanMoveOnCanTho],
  [[94, 102], CustomIns.noTunnelMarkers],
  [[110], CustomIns.monsoonOrNoActiveGuerrillas],
  [[114], CustomIns.usIsNotPlayerAndCitiesAtActiveSupport],
];

// biome-ignore format: one entry per line, as the table reads
const nvaList: readonly Entry[] = [
  [[15, 16, 17, 21, 24, 25, 27, 30, 38, 41, 63, 67, 69, 70, 76, 78, 79, 80, 81, 93, 95, 97, 98, 100, 106, 111, 112, 113, 114, 115, 116, 118, 119], CustomIns.opAct],
  [[6, 26, 29], CustomIns.noIrregulars],
  [[37, 54, 103], CustomIns.usIsIneligible],
  [[48, 83, 84, 87, 96, 105, 107, 109], CustomIns.vcIsPlayer],
  [[59], CustomIns.canFreeMarchAssaultBaseGetControlPleiMei],
  [[64, 85], CustomIns.arvnIsNotPlayer],
  [[71], CustomIns.canFreeMarchAssaultBaseGetControlAnLoc],
  [[77], CustomIns.resourcesIfUnderLimit],
  [[92], CustomIns.nvaForcesEvenlyAroundCanTho],
  [[94, 102], CustomIns.noTunnelMarkers],
  [[110], CustomIns.monsoonOrNoActiveGuerrillas],
];

const lists: ReadonlyMap<Side, readonly Entry[]> = new Map([
  [Side.us, usList],
  [Side.arvn, arvnList],
  [Side.vc, vcList],
  [Side.nva, nvaList],
]);

export const SpecIns = {
  /**
   * A new instruction for the side on the board's current card. `previous` is what the last faction that
   * acted on the card without passing took, `none` when no faction has acted yet.
   */
  lookUp(side: Side, board: GameBoard, previous: TurnType): CustomIns {
    const number = board.currentCard.number;
    const entry = (lists.get(side) ?? []).find(([cards]) => cards.includes(number));
    if (entry) return entry[1]();
    // A pivotal card's event belongs to its owner, who plays it through its own pivotal rule, and the
    // other half holds no event; so every other bot takes Op+SA there, also when a human owner passed or
    // took an operation instead of the event. The plain instruction would then have the bot play the
    // owner's pivotal event as its own (ARVN on card 121) or reach for a half without an event.
    if (previous === TurnType.event || board.currentCard.type === CardType.pivotal) return CustomIns.opAct();
    return new CustomIns();
  },
};
