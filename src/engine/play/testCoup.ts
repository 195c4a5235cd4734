/**
 * Test fixtures for the coup round: a random source whose coin flips (the random tie-breaks of the bots'
 * sorts, too many to script one by one) come from a seeded generator while every other draw (dice, random
 * picks) follows a script that fails loudly on a draw it did not expect. Every draw below 2 counts as a
 * coin flip, so a fixture whose random pick is between two spaces gives it a third.
 */
import { onTestFinished } from "vitest";
import {
  installRandomSource,
  type RandomSource,
  ScriptedRandomSource,
  SeededRandomSource,
} from "../board/Randomiser";

export class ScriptedDrawsSeededCoins implements RandomSource {
  readonly script: ScriptedRandomSource;
  private readonly coins: SeededRandomSource;

  constructor(draws: readonly (readonly [bound: number, value: number])[] = [], seed = 7) {
    this.script = new ScriptedRandomSource(draws);
    this.coins = new SeededRandomSource(seed);
  }

  below(bound: number): number {
    return bound === 2 ? this.coins.below(2) : this.script.below(bound);
  }
}

/**
 * Installs the source for the running test and restores the previous one after it; the test fails when a
 * scripted draw was not made. Answers the script.
 */
export function drawsForTest(draws: readonly (readonly [bound: number, value: number])[] = [], seed = 7) {
  const source = new ScriptedDrawsSeededCoins(draws, seed);
  const previous = installRandomSource(source);
  onTestFinished(() => {
    installRandomSource(previous);
    if (source.script.remaining > 0)
      throw new Error(`${source.script.remaining} scripted draws were not made`);
  });
  return source.script;
}
