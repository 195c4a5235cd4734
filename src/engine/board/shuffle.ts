import { Randomiser } from "./Randomiser";

/**
 * Shuffles the list in place (Fisher–Yates) with draws from the installed random source, so a test can fix
 * the order, and returns it.
 */
export function shuffle<T>(list: T[], randomiser: Randomiser = new Randomiser()): T[] {
  for (let i = list.length - 1; i > 0; i--) {
    const j = randomiser.randomBelow(i + 1);
    const here = list[i] as T;
    list[i] = list[j] as T;
    list[j] = here;
  }
  return list;
}
