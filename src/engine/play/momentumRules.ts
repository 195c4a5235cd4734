/**
 * Fixed tables behind the panel of effects in force: the card that carries each capability, and a one-line
 * reminder of the rule each momentum event imposes until the next coup round. The reminders are this
 * program's own summaries.
 */
import { CapabilityEvent, MomentumEvent } from "../board/enums";

/** Capability → the number of the card that carries it. Peace Talks has no card of its own here. */
export const capabilityCards: ReadonlyMap<CapabilityEvent, number> = new Map([
  [CapabilityEvent.aAA, 31],
  [CapabilityEvent.corvin, 11],
  [CapabilityEvent.arcLight, 8],
  [CapabilityEvent.armoredCav, 61],
  [CapabilityEvent.boobyTraps, 101],
  [CapabilityEvent.cadres, 116],
  [CapabilityEvent.cAPlatoons, 18],
  [CapabilityEvent.cobras, 13],
  [CapabilityEvent.cORDS, 19],
  [CapabilityEvent.lGBs, 20],
  [CapabilityEvent.longRangeGuns, 32],
  [CapabilityEvent.m48Fennick, 14],
  [CapabilityEvent.mainForceBns, 104],
  [CapabilityEvent.mandateOfHeaven, 86],
  [CapabilityEvent.miGs, 33],
  [CapabilityEvent.snD, 28],
  [CapabilityEvent.sA2s, 34],
  [CapabilityEvent.pT76, 45],
  [CapabilityEvent.topGun, 4],
]);

/** Momentum event → what it imposes until the next coup round. */
export const momentumRules: ReadonlyMap<MomentumEvent, string> = new Map([
  [MomentumEvent.medevacU, "Medevac (U): at the next coup, no US Troops go from Casualties to Out of Play."],
  [MomentumEvent.medevacS, "Medevac (S): no Air Lift."],
  [MomentumEvent.claymores, "Claymores: no Ambush; guerrillas marching into a space lose one of them there."],
  [
    MomentumEvent.wildWeasels,
    "Wild Weasels: an Air Strike either degrades the Trail or removes just 1 piece.",
  ],
  [MomentumEvent.aDSID, "ADSID: NVA Resources −6 whenever the Trail changes."],
  [MomentumEvent.rollingThunder, "Rolling Thunder: no Air Strike."],
  [MomentumEvent.daNang, "Da Nang: no Air Strike."],
  [MomentumEvent.pelloway, "Pelloway: NVA cannot improve the Trail by Rally."],
  [MomentumEvent.oriskany, "Oriskany: the Trail cannot be degraded."],
  [MomentumEvent.five59th, "559th: Infiltrate acts in 1 space only, unless free."],
  [MomentumEvent.bodyCount, "Body Count: Aid +3 for each guerrilla a US or ARVN Assault removes."],
  [MomentumEvent.gorrin, "Gorrin: US does not Assault."],
  [MomentumEvent.blowtorchHaskel, "Blowtorch Hasklin: each pacification step costs 1."],
  [MomentumEvent.bombingPause, "Bombing Pause: no Air Strike."],
  [
    MomentumEvent.typhoonKate,
    "Typhoon Kate: no Air Lift or Bombard; other special activities act in 1 space.",
  ],
]);
