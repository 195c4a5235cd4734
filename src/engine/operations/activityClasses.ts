/**
 * What a few bot operations must know of particular special-activity classes, which sit a layer above
 * the operations and so cannot be imported here. Each activity module fills in its own entry when it
 * loads, as it registers its forms with `ActivityFactory`.
 *
 * A test of a class answers false until the class's module has loaded: no activity can be an instance of
 * a class that was never loaded. A builder that is missing is a wiring fault.
 */
import type { CountrySpace } from "../board/CountrySpace";
import type { Operation } from "./Operation";
import type { SpecialActivity } from "./SpecialActivity";

export interface ActivityClasses {
  /** Whether the activity is the ARVN bot Raid (the bot Assault and Sweep patrol after it). */
  isBotRaid(activity: SpecialActivity): boolean;
  /** Whether the activity is an Ambush (the NVA Attack lets it act in a space it attacks). */
  isAmbush(activity: SpecialActivity): boolean;
  /** The spaces where the activity acted when it is the ARVN bot Govern, else none (the bot Train skips them). */
  governedSpaces(activity: SpecialActivity): readonly CountrySpace[];
  /** A free bot Infiltrate with one use for the operation (the follow-up of the event NVA bot March). */
  freeBotInfiltrate(operation: Operation): SpecialActivity;
}

const classes: ActivityClasses = {
  isBotRaid: () => false,
  isAmbush: () => false,
  governedSpaces: () => [],
  freeBotInfiltrate: () => {
    throw new Error("The Infiltrate classes are not loaded: no bot Infiltrate can be built");
  },
};

/** Fills in the entry of one activity class, in place of what was there. */
export function registerActivityClass<K extends keyof ActivityClasses>(
  key: K,
  entry: ActivityClasses[K],
): void {
  classes[key] = entry;
}

/** The entries filled in so far. */
export function activityClasses(): Readonly<ActivityClasses> {
  return classes;
}
