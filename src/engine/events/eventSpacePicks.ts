/**
 * The space picks both halves' candidate lists offer: one event-space option per space, and the spaces that
 * pass a card's test until its number of picks is reached.
 */
import type { CountrySpace } from "../board/CountrySpace";
import { MapSpace } from "../board/enums";
import type { OpType } from "../board/humanEnums";
import { HumanOpStepOption } from "../human/HumanOpStepOption";

/** One event-space option of the half per space. */
export function eventSpacePicks(
  spaces: readonly (CountrySpace | MapSpace)[],
  half: OpType,
): HumanOpStepOption[] {
  return spaces.map((s) => HumanOpStepOption.eventSpace(s instanceof MapSpace ? s : s.key, half));
}

/**
 * The spaces of `source` that pass the test, none once `stop` spaces are picked; `once` leaves the spaces
 * already picked out.
 */
export function eventSpacePick(
  half: OpType,
  picked: readonly MapSpace[],
  stop: number,
  source: readonly CountrySpace[],
  test: (s: CountrySpace) => boolean,
  once = false,
): HumanOpStepOption[] {
  if (picked.length >= stop) return [];
  return eventSpacePicks(
    source.filter((s) => test(s) && !(once && picked.includes(s.key))),
    half,
  );
}
