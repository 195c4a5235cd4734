/** The terrain of the spaces that have one: provinces and foreign spaces. */
import type { Land } from "./enums";

export interface Terrain {
  readonly terrain: Land;
}

/** Reads a terrain field that the constructor sets; reading it before then is a programming error. */
export function readTerrain(value: Land | undefined, spaceName: string): Land {
  if (value === undefined) throw new Error(`The terrain of ${spaceName} is not set`);
  return value;
}
