/**
 * The card table: the fixed content of the deck, one row per card in number order. Each row gives the
 * card's number, period, kind and faction order, how each half is built and which input screens each side
 * walks through for it. The rows are written in a small vocabulary (below) and turned into cards with
 * their halves bound, by name, to the effect functions of the card's holder: the period names the holder
 * (`CardFX64`, `CardFX65`, `CardFX68`, and `CardFX` for the cards without a period).
 *
 * Half cells:
 * - `std`: one test and one action filed under `standard`, named after the half and the three-digit card
 *   number (`u007HasEffect` and `u007EventAction` for card 7's unshaded half).
 * - `A / B`: the same with test A and action B; `test A` or `action B` replaces one name only.
 * - `capability X`: the action puts capability X into effect with the half's own side.
 * - `options`: the half files one test and one action per option key, as `optionHalves` lists them.
 * - `non-event`: the half has no event.
 * - flags after a comma: `always` (the test always holds), `monsoon` (the test holds unless the next card
 *   is known to be a coup card), `no action` (the action does nothing), `momentum`, `+veskControl` (an
 *   extra test whether the half can add VESK Control worth 2 or more, named like
 *   `u029CanAdd2PlusVeskControl`), `std test` (a capability half with the holder's own test).
 *
 * Screen cells: a screen alone stands for both sides of the half's usual pair (ARVN and US for the
 * unshaded half, VC and NVA for the shaded half); otherwise each entry is a side and its screen. Entries for
 * other sides follow a semicolon. A dash is no entry.
 */

import { Card, CardEvent, type EffectTest, type EventActionFn } from "../board/Card";
import { byName } from "../board/Enumeration";
import { CapabilityEvent, CapabilitySide, CardType, EventActionOption, Period, Side } from "../board/enums";
import { EventScreen } from "../board/humanEnums";
import { CardFX } from "./CardFX";
import { CardFX64 } from "./CardFX64";
import { CardFX65 } from "./CardFX65";
import { CardFX68 } from "./CardFX68";
import { cardText, type HalfText } from "./cardTexts";

/** Number, period, kind, faction order, unshaded half, shaded half, unshaded screens, shaded screens. */
export type CardRow = readonly [number, string, string, string, string, string, string, string];

// biome-ignore format: one card per line, as the table reads
export const cardRows: readonly CardRow[] = [
  [1, "1964", "oneOff", "us nva arvn vc", "std, always", "std", "arvn noInput, us optionsForceDndScreen", "noInput"],
  [2, "1968", "oneOff", "us nva arvn vc", "std, always", "std, always", "forceScreen", "vc noInput, nva dndScreen"],
  [3, "1968", "oneOff", "us nva arvn vc", "std", "std", "noInput", "noInput"],
  [4, "1968", "usCapability", "us nva arvn vc", "std, always", "capability topGun, always", "noInput", "noInput"],
  [5, "1965", "oneOff", "us nva arvn vc", "std", "std, monsoon, momentum", "noInput", "noInput"],
  [6, "1965", "oneOff", "us nva vc arvn", "std", "std", "spaceThenForceScreen", "noInput"],
  [7, "1965", "oneOff", "us nva vc arvn", "std, monsoon, momentum", "std", "noInput", "noInput"],
  [8, "1965", "usCapability", "us nva vc arvn", "capability arcLight, always", "capability arcLight, always", "noInput", "noInput"],
  [9, "1968", "oneOff", "us nva vc arvn", "options", "std, always", "arvn noInput, us pickThenDnDScreen", "noInput"],
  [10, "1965", "oneOff", "us nva vc arvn", "std, always", "std, monsoon, momentum", "noInput", "noInput"],
  [11, "1968", "usCapability", "us arvn nva vc", "capability corvin, always", "capability corvin, always", "noInput", "noInput"],
  [12, "1968", "oneOff", "us arvn nva vc", "std", "std", "spaceScreen", "spaceThenForceScreen"],
  [13, "1968", "usCapability", "us arvn nva vc", "capability cobras, always", "capability cobras, always", "noInput", "noInput"],
  [14, "1965", "usCapability", "us arvn nva vc", "capability m48Fennick, always", "capability m48Fennick, always", "noInput", "noInput"],
  [15, "1964", "oneOff", "us arvn nva vc", "std, momentum", "std, always, momentum", "noInput", "noInput"],
  [16, "1968", "oneOff", "us arvn vc nva", "std, always, momentum", "std", "noInput", "spaceScreen"],
  [17, "1964", "oneOff", "us arvn vc nva", "std, monsoon, momentum", "std", "noInput", "spaceThenForceScreen"],
  [18, "1965", "usCapability", "us arvn vc nva", "capability cAPlatoons, always", "capability cAPlatoons, always", "noInput", "noInput"],
  [19, "1968", "usCapability", "us arvn vc nva", "capability cORDS, always", "capability cORDS, always", "noInput", "noInput"],
  [20, "1968", "usCapability", "us arvn vc nva", "capability lGBs, always", "capability lGBs, always", "noInput", "noInput"],
  [21, "1968", "oneOff", "us vc nva arvn", "options", "std", "arvn noInput, us dndScreen", "forceScreen"],
  [22, "1965", "oneOff", "us vc nva arvn", "std", "std, monsoon, momentum", "arvn noInput, us dndScreen", "noInput"],
  [23, "1965", "oneOff", "us vc nva arvn", "std", "std", "arvn noInput, us optionScreen", "spaceThenForceScreen"],
  [24, "1965", "oneOff", "us vc nva arvn", "std", "std", "spaceScreen", "spaceScreen"],
  [25, "1965", "oneOff", "us vc nva arvn", "std", "std, always", "infoPickOptionForceScreen", "noInput"],
  [26, "1964", "oneOff", "us vc arvn nva", "std", "std, always", "arvn noInput, us dndOptionsForceScreen", "forceScreen"],
  [27, "1968", "oneOff", "us vc arvn nva", "std", "std", "forceScreen", "spaceScreen"],
  [28, "1965", "usCapability", "us vc arvn nva", "capability snD, always", "capability snD, always", "noInput", "noInput"],
  [29, "1964", "oneOff", "us vc arvn nva", "std, +veskControl", "std, always", "forceScreen", "spaceScreen"],
  [30, "1968", "oneOff", "us vc arvn nva", "std, +veskControl", "std", "spaceScreen", "spaceScreen"],
  [31, "1964", "nvaCapability", "nva us arvn vc", "capability aAA, always", "capability aAA, always", "noInput", "noInput"],
  [32, "1968", "nvaCapability", "nva us arvn vc", "capability longRangeGuns, always", "capability longRangeGuns, always", "noInput", "noInput"],
  [33, "1968", "nvaCapability", "nva us arvn vc", "capability miGs, always", "capability miGs, std test", "noInput", "noInput"],
  [34, "1965", "nvaCapability", "nva us arvn vc", "capability sA2s, always", "capability sA2s, always", "noInput", "noInput"],
  [35, "1968", "oneOff", "nva us vc arvn", "std", "std", "noInput", "noInput"],
  [36, "1968", "oneOff", "nva us vc arvn", "std, always, +veskControl", "std", "spaceDndForceScreen", "spaceScreen"],
  [37, "1968", "oneOff", "nva us vc arvn", "std", "std", "spaceThenForceScreen", "spaceThenForceScreen"],
  [38, "1965", "oneOff", "nva us vc arvn", "su038HasEffect / su038EventAction, monsoon, momentum", "su038HasEffect / su038EventAction, monsoon, momentum", "dndScreen", "noInput"],
  [39, "1965", "oneOff", "nva us vc arvn", "std", "std, monsoon, momentum", "forceScreen", "noInput"],
  [40, "1968", "oneOff", "nva us vc arvn", "std, always", "std", "spaceScreen", "noInput"],
  [41, "1968", "oneOff", "nva arvn us vc", "us041HasEffect / us041EventAction, monsoon, momentum", "us041HasEffect / us041EventAction, monsoon, momentum", "spaceScreen", "spaceScreen"],
  [42, "1968", "oneOff", "nva arvn us vc", "std", "std", "noInput; nva forceScreen", "noInput"],
  [43, "1964", "oneOff", "nva arvn us vc", "options", "std, always", "pickScreen", "pickScreen"],
  [44, "1965", "oneOff", "nva arvn us vc", "std", "std", "arvn noInput, us optionScreen", "spaceThenForceScreen"],
  [45, "1968", "nvaCapability", "nva arvn us vc", "capability pT76, always", "capability pT76, always", "noInput", "noInput"],
  [46, "1965", "oneOff", "nva arvn vc us", "std, monsoon, momentum", "std", "noInput", "vc noInput, nva optionScreen"],
  [47, "1965", "oneOff", "nva arvn vc us", "std", "std", "spaceScreen", "dndScreen"],
  [48, "1964", "oneOff", "nva arvn vc us", "std, +veskControl", "std", "spaceThenForceScreen", "spaceThenForceScreen"],
  [49, "1968", "oneOff", "nva arvn vc us", "std, +veskControl", "std", "dndScreen", "vc noInput, nva optionScreen"],
  [50, "1964", "oneOff", "nva arvn vc us", "options", "std, always", "arvn pickDndOptionScreen, us pickThenDnDScreen", "vc optionScreen, nva infoThenOptionScreen"],
  [51, "1964", "oneOff", "nva vc us arvn", "std, always, no action", "std, always", "forceScreen", "noInput"],
  [52, "1968", "oneOff", "nva vc us arvn", "std", "std", "pickScreen", "pickScreen"],
  [53, "1965", "oneOff", "nva vc us arvn", "std, +veskControl", "std", "spaceScreen", "spaceThenForceScreen"],
  [54, "1968", "oneOff", "nva vc us arvn", "std", "std, always", "noInput", "forceScreen"],
  [55, "1964", "oneOff", "nva vc us arvn", "action u055StandardEventAction, always", "action s055StandardEventAction, always", "noInput; nva forceScreen", "vc noInput, nva dndScreen"],
  [56, "1965", "oneOff", "nva vc arvn us", "std, +veskControl", "std", "spaceThenForceScreen", "vc noInput, nva optionScreen"],
  [57, "1968", "oneOff", "nva vc arvn us", "std", "std", "dndScreen", "noInput"],
  [58, "1968", "oneOff", "nva vc arvn us", "std, always", "std", "noInput; nva forceScreen", "noInput"],
  [59, "1965", "oneOff", "nva vc arvn us", "std, +veskControl", "std, always", "spaceThenForceScreen", "vc noInput, nva optionScreen"],
  [60, "1968", "oneOff", "nva vc arvn us", "std", "std", "dndScreen", "vc noInput, nva dndScreen"],
  [61, "1968", "arvnCapability", "arvn us nva vc", "capability armoredCav, always", "capability armoredCav, always", "noInput", "noInput"],
  [62, "1968", "oneOff", "arvn us nva vc", "std", "std", "arvn pickOptionForceScreen, us optionsPicksOptions2ForceScreen", "vc noInput, nva dndScreen"],
  [63, "1964", "oneOff", "arvn us nva vc", "options", "action s063StandardEventAction, always", "pickThenDnDScreen", "spaceThenPickScreen"],
  [64, "1965", "oneOff", "arvn us nva vc", "options", "std, always", "spaceThenPickScreen", "pickScreen"],
  [65, "1968", "oneOff", "arvn us nva vc", "std", "std, always", "dndScreen", "noInput"],
  [66, "1964", "oneOff", "arvn us vc nva", "options", "std, always", "pickThenDnDScreen", "spaceScreen"],
  [67, "1965", "oneOff", "arvn us vc nva", "std", "std", "dndOptionsForceScreen", "vc moveDnDScreen, nva noInput"],
  [68, "1964", "oneOff", "arvn us vc nva", "std, +veskControl", "std", "spaceThenPickScreen", "forceThenPickScreen"],
  [69, "1965", "oneOff", "arvn us vc nva", "options", "std, always, no action", "arvn infoThenOptionScreen, us optionScreen", "vc infoThenOptionScreen, nva optionScreen"],
  [70, "1965", "oneOff", "arvn us vc nva", "std", "std", "spaceThenForceScreen", "noInput"],
  [71, "1968", "oneOff", "arvn nva us vc", "std", "std", "spaceScreen", "vc noInput, nva optionScreen"],
  [72, "1965", "oneOff", "arvn nva us vc", "std, monsoon, momentum", "std", "noInput", "noInput"],
  [73, "1965", "oneOff", "arvn nva us vc", "std, always", "std", "arvn noInput, us infoThenDnDThenDndScreen", "noInput"],
  [74, "1968", "oneOff", "arvn nva us vc", "std", "std, always", "arvn spaceDndOptionsScreen, us spaceThenDnDScreen", "noInput"],
  [75, "1964", "oneOff", "arvn nva us vc", "std", "std, always", "pickOptionForceScreen", "vc optionScreen, nva infoThenOptionScreen"],
  [76, "1965", "oneOff", "arvn nva vc us", "std, always", "std", "noInput", "spaceScreen"],
  [77, "1968", "oneOff", "arvn nva vc us", "std, always", "options", "noInput", "vc infoThenOptionScreen, nva pickThenOptionScreen"],
  [78, "1965", "oneOff", "arvn nva vc us", "std, always", "std, monsoon, momentum", "spaceScreen", "noInput"],
  [79, "1964", "oneOff", "arvn nva vc us", "std", "std, always", "noInput", "forceScreen"],
  [80, "1968", "oneOff", "arvn nva vc us", "us080HasEffect / us80EventAction", "us080HasEffect / us80EventAction", "forceSpaceDndScreen", "forceSpaceDndScreen"],
  [81, "1965", "oneOff", "arvn vc us nva", "std", "std", "forceThenDnDScreen", "spaceScreen"],
  [82, "1965", "oneOff", "arvn vc us nva", "options", "std", "pickThenDnDScreen", "noInput"],
  [83, "1965", "oneOff", "arvn vc us nva", "std, always", "std, always", "spaceScreen", "spaceScreen"],
  [84, "1968", "oneOff", "arvn vc us nva", "std, +veskControl", "std", "noInput", "spaceScreen; arvn forceScreen"],
  [85, "1965", "oneOff", "arvn vc us nva", "std", "std, always", "spaceScreen", "pickScreen"],
  [86, "1965", "arvnCapability", "arvn vc nva us", "capability mandateOfHeaven, always", "capability mandateOfHeaven, always", "noInput", "noInput"],
  [87, "1965", "oneOff", "arvn vc nva us", "std, always", "std", "dndScreen", "forceDnDPickScreen"],
  [88, "1968", "oneOff", "arvn vc nva us", "std, always", "std, always", "noInput", "noInput"],
  [89, "1965", "oneOff", "arvn vc nva us", "std, always", "std, always", "noInput", "pickScreen"],
  [90, "1965", "oneOff", "arvn vc nva us", "std, always", "std, always", "dndScreen", "dndScreen; arvn infoThenDnDScreen"],
  [91, "1968", "oneOff", "vc us nva arvn", "std", "std", "spaceThenDnDScreen", "moveDnDScreen"],
  [92, "1968", "oneOff", "vc us nva arvn", "std", "std", "pickScreen", "dndScreen"],
  [93, "1964", "oneOff", "vc us nva arvn", "std, always", "std, always", "arvn noInput, us forceScreen", "noInput"],
  [94, "1968", "oneOff", "vc us nva arvn", "std", "std", "optionScreen", "optionScreen"],
  [95, "1965", "oneOff", "vc us nva arvn", "std, always", "test s095hasEffect", "arvn noInput, us optionScreen", "spaceScreen"],
  [96, "1968", "oneOff", "vc us arvn nva", "std", "std, always", "spaceScreen", "vc spaceThenDnDScreen, nva noInput"],
  [97, "1964", "oneOff", "vc us arvn nva", "options", "std", "pickScreen", "spaceScreen"],
  [98, "1965", "oneOff", "vc us arvn nva", "options", "std", "pickThenOptionScreen", "spaceScreen"],
  [99, "1965", "oneOff", "vc us arvn nva", "std", "std, always", "spaceThenForceScreen", "optionScreen"],
  [100, "1965", "oneOff", "vc us arvn nva", "std", "std", "spaceThenPickScreen", "spaceForcePickScreen"],
  [101, "1964", "vcCapability", "vc nva us arvn", "capability boobyTraps, always", "capability boobyTraps, always", "noInput", "noInput"],
  [102, "1965", "oneOff", "vc nva us arvn", "std", "std", "spaceScreen", "spaceScreen"],
  [103, "1968", "oneOff", "vc nva us arvn", "std, always", "std, always", "arvn dndScreen, us dndThenOptionsScreen", "noInput"],
  [104, "1965", "vcCapability", "vc nva us arvn", "capability mainForceBns, always", "capability mainForceBns, always", "noInput", "noInput"],
  [105, "1965", "oneOff", "vc nva us arvn", "std", "std, always", "spaceScreen", "spaceThenPickScreen"],
  [106, "1965", "oneOff", "vc nva arvn us", "std", "std", "spaceThenPickScreen", "spaceThenPickScreen"],
  [107, "1964", "oneOff", "vc nva arvn us", "std, always", "std, always", "noInput", "noInput"],
  [108, "1965", "oneOff", "vc nva arvn us", "std", "std", "noInput", "noInput"],
  [109, "1965", "oneOff", "vc nva arvn us", "std", "std", "noInput", "noInput"],
  [110, "1964", "oneOff", "vc nva arvn us", "std", "std", "dndScreen", "noInput"],
  [111, "1968", "oneOff", "vc arvn us nva", "std, always", "std", "arvn noInput, us infoThenOptionScreen", "noInput"],
  [112, "1964", "oneOff", "vc arvn us nva", "std, +veskControl", "std", "dndScreen", "spaceScreen"],
  [113, "1968", "oneOff", "vc arvn us nva", "std, +veskControl", "std", "dndScreen", "forceThenDnDScreen"],
  [114, "1965", "oneOff", "vc arvn us nva", "std", "std", "spaceScreen", "pickScreen"],
  [115, "1968", "oneOff", "vc arvn us nva", "us115HasEffect / us115EventAction, monsoon, momentum", "us115HasEffect / us115EventAction, monsoon, momentum", "noInput", "noInput"],
  [116, "1964", "vcCapability", "vc arvn nva us", "capability cadres, always", "capability cadres, always", "noInput", "noInput"],
  [117, "1968", "oneOff", "vc arvn nva us", "std, +veskControl", "std, always", "arvn spaceThenDnDScreen, us noInput", "spaceThenForceScreen"],
  [118, "1964", "oneOff", "vc arvn nva us", "std", "std", "noInput", "spaceThenDnDScreen"],
  [119, "1968", "oneOff", "vc arvn nva us", "std, always", "std, always", "noInput", "spaceScreen"],
  [120, "1968", "oneOff", "vc arvn nva us", "std, +veskControl", "std", "dndScreen", "noInput"],
  [121, "-", "pivotal", "us arvn vc nva", "std", "non-event", "us dndScreen; nva forceScreen", "-"],
  [122, "-", "pivotal", "nva vc arvn us", "non-event", "std", "-", "nva spaceSpaceForceScreen"],
  [123, "-", "pivotal", "arvn us nva vc", "std", "non-event", "arvn dndScreen", "-"],
  [124, "-", "pivotal", "vc nva us arvn", "non-event", "std", "-", "vc spaceDndForceScreen"],
  [125, "-", "coup", "-", "non-event", "non-event", "-", "-"],
  [126, "-", "coup", "-", "non-event", "non-event", "-", "-"],
  [127, "-", "coup", "-", "truth / coupMirrel", "non-event", "-", "-"],
  [128, "-", "coup", "-", "non-event", "non-event", "-", "-"],
  [129, "-", "coup", "-", "truth / coupFailedAttempt", "non-event", "-", "-"],
  [130, "-", "coup", "-", "truth / coupFailedAttempt", "non-event", "-", "-"],
  [131, "-", "onBoard", "-", "non-event", "non-event", "-", "-"],
];

/**
 * The short names keep the option rows below readable. `standard` and `veskControl` are also used
 * by `buildHalf`, which files the `+veskControl` test under the second.
 */
const {
  aid,
  resource,
  reducePatronage,
  standard,
  piecesToMap,
  piecesToAvailable,
  playFromOutOfPlay,
  guerrillas,
  airstrike,
  advise,
  infiltrate,
  veskControl,
} = EventActionOption;

/** The halves with several options: key, test and action, in the order the half files them. */
type OptionRow = readonly [EventActionOption, string, string];

/**
 * Keys are the plain card number followed by `u` or `s`, so card 9's unshaded half is `9u`, not
 * `009u`. An entry is read only when that half's cell in `cardRows` says `options`, so the two
 * must be changed together. Function names are written out in full because they follow no single
 * pattern: card 64 has `uRedPat064EventAction` while card 63 has `u063PatronageEventAction`.
 * Several keys may share one test, as in `9u`, or have their own, as in `50u`.
 */
export const optionHalves: ReadonlyMap<string, readonly OptionRow[]> = new Map([
  [
    "9u",
    [
      [piecesToMap, "u009HasEffect", "u009ToMapSpaceEventAction"],
      [piecesToAvailable, "u009HasEffect", "u009ToAvailableEventAction"],
    ],
  ],
  [
    "21u",
    [
      [piecesToMap, "u021HasEffect", "u021ToMapSpaceEventAction"],
      [piecesToAvailable, "u021HasEffect", "u021ToAvailableEventAction"],
    ],
  ],
  [
    "43u",
    [
      [aid, "u043HasEffect", "u043AidEventAction"],
      [resource, "u043HasEffect", "u043ResourceEventAction"],
    ],
  ],
  [
    "50u",
    [
      [playFromOutOfPlay, "u050OutOfPlayHasEffect", "u050OutOfPlayAction"],
      [resource, "u050ResourceHasEffect", "u050ResourceAction"],
    ],
  ],
  [
    "63u",
    [
      [reducePatronage, "u063HasEffect", "u063PatronageEventAction"],
      [standard, "u063HasEffect", "u063StandardEventAction"],
    ],
  ],
  [
    "64u",
    [
      [reducePatronage, "u064HasEffect", "uRedPat064EventAction"],
      [standard, "u064HasEffect", "uStd064EventAction"],
    ],
  ],
  [
    "66u",
    [
      [reducePatronage, "u066HasEffect", "u066PatronageEventAction"],
      [standard, "u066HasEffect", "u066StandardEventAction"],
    ],
  ],
  [
    "69u",
    [
      [standard, "u069HasEffect", "u069StdEventAction"],
      [advise, "u069HasEffect", "u069AdviseEventAction"],
      [airstrike, "u069HasEffect", "u069AirStrikeEventAction"],
    ],
  ],
  [
    "77s",
    [
      [resource, "s077HasEffect", "s077ResourceEventAction"],
      [infiltrate, "s077HasEffect", "s077InfiltrateEventAction"],
    ],
  ],
  [
    "82u",
    [
      [resource, "u082HasEffect", "u082ResourceEventAction"],
      [piecesToAvailable, "u082HasEffect", "u082AvailEventAction"],
    ],
  ],
  [
    "97u",
    [
      [reducePatronage, "u097HasEffect", "u097PatronageEventAction"],
      [standard, "u097HasEffect", "u097StandardEventAction"],
    ],
  ],
  [
    "98u",
    [
      [guerrillas, "u098GuerrillaHasEffect", "u098GuerrillaEventAction"],
      [playFromOutOfPlay, "u098OutOfPlayHasEffect", "u098OutOfPlayEventAction"],
    ],
  ],
]);

/** An effect holder and the name it is known by in errors (class names do not survive minifying). */
interface Holder {
  readonly name: string;
  /**
   * Typed as a plain object because functions are looked up in it by strings from the table. The
   * compiler therefore can't check those names; `Binder` does it when the cards are built.
   */
  readonly fx: object;
}

/**
 * Keyed by the same `Period` members that `periods` yields, so a period cell leads to its holder
 * in two lookups. Cards 121 to 131 have a dash for their period and so take their functions from
 * `CardFX`.
 */
const holders: ReadonlyMap<Period, Holder> = new Map([
  [Period.p1964, { name: "CardFX64", fx: CardFX64 }],
  [Period.p1965, { name: "CardFX65", fx: CardFX65 }],
  [Period.p1968, { name: "CardFX68", fx: CardFX68 }],
  [Period.na, { name: "CardFX", fx: CardFX }],
]);

/**
 * Reads the period cell of a row. A new period needs an entry here and in `holders`, otherwise
 * `buildCard` throws for the cards that use it.
 */
const periods: ReadonlyMap<string, Period> = new Map([
  ["1964", Period.p1964],
  ["1965", Period.p1965],
  ["1968", Period.p1968],
  ["-", Period.na],
]);

/**
 * Flags must match these spellings exactly. Adding one here only lets it pass the check in
 * `buildHalf`; it has no effect until a branch there tests for it.
 */
const knownFlags = new Set(["always", "monsoon", "no action", "momentum", "+veskControl", "std test"]);

/** Binds the names of one card's halves to its holder's functions; a name the holder lacks is refused. */
class Binder {
  /**
   * One binder serves both halves of a card, so both find their functions in the same holder. The
   * card number is used only in the error message.
   */
  constructor(
    private readonly holder: Holder,
    private readonly cardNumber: number,
  ) {}

  /**
   * The return type settles what `bind` claims to return. Nothing checks at run time that the
   * function found under this name really takes and returns what an `EffectTest` should.
   */
  test(name: string): EffectTest {
    return this.bind(name);
  }

  action(name: string): EventActionFn {
    return this.bind(name);
  }

  /**
   * `T` is the caller's claim, since only being a function is verified. The function is handed out
   * on its own and not tied to the holder, so a holder function used in the table must not count
   * on `this` being the holder.
   */
  private bind<T>(name: string): T {
    // `Reflect.get` allows a lookup by any string on a value typed `object`. It also follows the
    // prototype chain, so a function the holder inherits is found too, and an absent name gives
    // `undefined`.
    const found: unknown = Reflect.get(this.holder.fx, name);
    if (typeof found === "function") return found as T;
    // Throwing here makes a misspelt name fail while the deck is being built instead of when the
    // card is played. If `u003HasEffect` were absent, the message would read "Card 3: CardFX68 has
    // no function u003HasEffect".
    throw new Error(`Card ${this.cardNumber}: ${this.holder.name} has no function ${name}`);
  }
}

/**
 * Pads for function names only: 7 becomes "007", 38 becomes "038" and 121 stays as it is. Keys of
 * `optionHalves` and error messages use the unpadded number.
 */
function threeDigits(n: number): string {
  return String(n).padStart(3, "0");
}

/**
 * Turns a screen cell into one entry per side. Card 42's unshaded cell, `noInput; nva
 * forceScreen`, gives ARVN and US `noInput` and NVA `forceScreen`. A side that is not mentioned
 * and not in the usual pair has no entry in the map.
 */
function parseScreens(cell: string, shaded: boolean): Map<Side, EventScreen> {
  const screens = new Map<Side, EventScreen>();
  // The dash has to be caught first, since it would otherwise be looked up as the name of a
  // screen.
  if (cell === "-") return screens;
  // Splits the usual pair from the other sides. Only two parts are read, so all further sides
  // belong after one semicolon, separated by commas. `others` is undefined when the cell has no
  // semicolon.
  const [usual = "", others] = cell.split(";").map((part) => part.trim());
  // Adds a comma-separated list of side and screen pairs to `screens`. Both parts of a cell share
  // it, because the usual pair may be spelt out in the same form as the other sides.
  const entries = (list: string) => {
    for (const entry of list.split(",")) {
      // The trim matters from the second entry on. Splitting `arvn noInput, us dndScreen` at the
      // comma leaves a space before `us`, and without the trim the side would come out as an empty
      // string.
      const [side = "", screen = ""] = entry.trim().split(" ");
      // Setting a side again replaces its earlier screen, so an entry after the semicolon wins
      // over one before it.
      screens.set(byName(Side.values, side), byName(EventScreen.values, screen));
    }
  };
  // Screen names contain no spaces, so a space means the entries name their sides. Only the named
  // sides then get a screen: card 121's `us dndScreen; nva forceScreen` gives nothing to ARVN.
  if (usual.includes(" ")) {
    entries(usual);
  } else {
    const screen = byName(EventScreen.values, usual);
    // A lone screen name goes to both sides of the usual pair, which depends on the half: VC and
    // NVA for shaded, ARVN and US for unshaded.
    for (const side of shaded ? [Side.vc, Side.nva] : [Side.arvn, Side.us]) screens.set(side, screen);
  }
  // Comes last so that these entries add to, or override, what the first part set.
  if (others) entries(others);
  return screens;
}

/**
 * Reads the flags and screens first, then branches on the head of the cell. The non-event,
 * `options` and capability branches return early, so most flags matter only to the plain forms at
 * the end: `options` halves use none, and capability halves look only at `std test`.
 */
function buildHalf(
  cell: string,
  screenCell: string,
  shaded: boolean,
  cardNumber: number,
  binder: Binder,
  text: HalfText,
): CardEvent {
  // The separator is a comma with one space. `std, always, momentum` gives the head `std` and two
  // flags, while a head such as `us041HasEffect / us041EventAction` stays whole because it
  // contains no comma.
  const [head = "", ...flagList] = cell.split(", ");
  const flags = new Set(flagList);
  // Checked before any branch, so a misspelt flag stops the build even on a half whose branch
  // would never look at it. Otherwise the half would be built quietly without the intended
  // behaviour.
  for (const flag of flags) {
    if (!knownFlags.has(flag)) throw new Error(`Card ${cardNumber}: unknown half flag "${flag}"`);
  }
  // This letter starts the default function names and ends the key into `optionHalves`.
  const half = shaded ? "s" : "u";
  const screens = parseScreens(screenCell, shaded);
  const { name, text: summary } = text;

  // Returns before any name is bound, so the holder needs no functions for such a half. The
  // screens are not passed on; the table has a dash for them in these rows.
  if (head === "non-event") return CardEvent.nonEvent(name, summary);

  if (head === "options") {
    // The key is built from the unpadded number, so card 77's shaded half looks for `77s`.
    const options = optionHalves.get(`${cardNumber}${half}`);
    // Reached when a cell says `options` but `optionHalves` has no matching entry.
    if (!options) throw new Error(`Card ${cardNumber}: no options listed for its ${half} half`);
    // Tests and actions are filled in the same loop, so they hold the same keys. A `Map` keeps
    // insertion order, so card 69 files `standard`, `advise` and `airstrike` in the order they are
    // listed.
    const tests = new Map<EventActionOption, EffectTest>();
    const actions = new Map<EventActionOption, EventActionFn>();
    for (const [key, test, action] of options) {
      tests.set(key, binder.test(test));
      actions.set(key, binder.action(action));
    }
    return new CardEvent(name, summary, tests, actions, screens);
  }

  // Covers heads like `capability topGun`. The word after the prefix picks the capability, and the
  // shading of the half picks which side of it the action sets.
  if (head.startsWith("capability ")) {
    const capability = byName(CapabilityEvent.values, head.slice("capability ".length));
    const side = shaded ? CapabilitySide.shaded : CapabilitySide.unshaded;
    // A capability half holds without condition unless `std test` is given, so the `always`
    // written in most of these cells only spells out the default. Card 33's shaded half has `std
    // test` and binds `s033HasEffect` from `CardFX68`.
    const test = flags.has("std test")
      ? binder.test(`${half}${threeDigits(cardNumber)}HasEffect`)
      : CardFX.alwaysHasEffect;
    // The closure keeps the capability and side found now, while the board arrives only when the
    // action runs. Building a card therefore changes no game state. The acting side is not used.
    const action: EventActionFn = (_acting, board) => CardFX.setCapability(board, capability, side);
    return CardEvent.standard(name, summary, test, action, screens);
  }

  // Both names start from the `std` pattern, and the branches below replace one or both. For card
  // 7's shaded half they are `s007HasEffect` and `s007EventAction`.
  let testName = `${half}${threeDigits(cardNumber)}HasEffect`;
  let actionName = `${half}${threeDigits(cardNumber)}EventAction`;
  // Only the test name changes here. Card 95's shaded half uses `s095hasEffect`, with a lower-case
  // h, but keeps the usual `s095EventAction`.
  if (head.startsWith("test ")) {
    testName = head.slice("test ".length);
  } else if (head.startsWith("action ")) {
    // Only the action name changes, as for card 63's shaded half, which uses
    // `s063StandardEventAction`.
    actionName = head.slice("action ".length);
  } else if (head.includes(" / ")) {
    // Replaces both names. The flags were already cut off, so card 127's `truth / coupMirrel`
    // gives exactly those two names, both looked up in `CardFX`.
    [testName = "", actionName = ""] = head.split(" / ");
  } else if (head !== "std") {
    // Any other head is refused, so a typing slip in the table can't pass as a `std` half.
    throw new Error(`Card ${cardNumber}: cannot read the half "${cell}"`);
  }

  let test: EffectTest;
  // `always` takes precedence over `monsoon`. With either flag the shared test from `CardFX` is
  // used and `testName` is never looked up, so the holder need not have a function of that name.
  if (flags.has("always")) test = CardFX.alwaysHasEffect;
  else if (flags.has("monsoon")) test = CardFX.nextCardNotCoupHasEffect;
  else test = binder.test(testName);
  // With `no action` the action name is not looked up either, so card 51's unshaded half needs
  // neither a test nor an action in `CardFX64`.
  const action = flags.has("no action") ? CardFX.noEventAction : binder.action(actionName);

  // The extra test is filed under `veskControl` in a map of its own, apart from the ordinary
  // tests. Its name starts with `u` whatever the half, which fits the table because the flag
  // stands only on unshaded halves. Card 36, for example, binds `u036CanAdd2PlusVeskControl`.
  if (flags.has("+veskControl")) {
    const built = new CardEvent(
      name,
      summary,
      new Map([[standard, test]]),
      new Map([[standard, action]]),
      screens,
      new Map([[veskControl, binder.test(`u${threeDigits(cardNumber)}CanAdd2PlusVeskControl`)]]),
    );
    // Set afterwards because this constructor call doesn't pass the flag, unlike
    // `CardEvent.standard` below, which takes it as its last argument.
    built.momentum = flags.has("momentum");
    return built;
  }
  return CardEvent.standard(name, summary, test, action, screens, flags.has("momentum"));
}

/**
 * Turns one row into a card: period to holder, holder to binder, then both halves through that
 * binder. The cells are taken by position, so the order here must match `CardRow`.
 */
function buildCard(row: CardRow): Card {
  const [
    cardNumber,
    periodCell,
    typeCell,
    orderCell,
    unshadedCell,
    shadedCell,
    unshadedScreens,
    shadedScreens,
  ] = row;
  const period = periods.get(periodCell);
  if (!period) throw new Error(`Card ${cardNumber}: unknown period "${periodCell}"`);
  const holder = holders.get(period);
  if (!holder) throw new Error(`Card ${cardNumber}: no effect holder for its period`);
  const binder = new Binder(holder, cardNumber);
  // Title and half texts are found by card number, so every row's number needs its texts there as
  // well.
  const texts = cardText(cardNumber);
  // The dash is handled apart because it names no side; the coup and `onBoard` rows thus get an
  // empty order. Otherwise the sides keep the order of the cell, so card 1 gives US, NVA, ARVN,
  // VC.
  const order = orderCell === "-" ? [] : orderCell.split(" ").map((side) => byName(Side.values, side));
  return new Card(
    texts.title,
    cardNumber,
    period,
    order,
    byName(CardType.values, typeCell),
    buildHalf(unshadedCell, unshadedScreens, false, cardNumber, binder, texts.unshaded),
    buildHalf(shadedCell, shadedScreens, true, cardNumber, binder, texts.shaded),
  );
}

/** A fresh set of the 131 cards in number order, each with its two halves; every card is `unplayed`. */
export function buildCards(rows: readonly CardRow[] = cardRows): Card[] {
  // Cards come out in the order of the rows, with no sorting. An error in any row ends the whole
  // call, so a caller never receives a partial deck.
  return rows.map(buildCard);
}
