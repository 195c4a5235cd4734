/**
 * The single source of chance. Every die roll, coin flip, random pick and tie-break goes through a
 * `Randomiser`, which draws from one installed `RandomSource`. Each game the player begins gets a seeded
 * generator of its own, its seed from the platform's crypto randomness, so that every save can hold where
 * the game's stream stands and a restored game draws on from there; tests install a scripted or seeded
 * source, which then serves as the game's, so a game can be replayed.
 */

/** Something that draws a uniform integer in 0 … bound − 1. */
export interface RandomSource {
  below(bound: number): number;
}

/**
 * Draws from the platform's cryptographic generator; it holds no seed. The words are fetched a block at a
 * time, since one call of the generator costs far more than a draw, and the bots draw often.
 */
export class CryptoRandomSource implements RandomSource {
  private readonly words = new Uint32Array(256);
  private next = this.words.length;

  below(bound: number): number {
    // Rejection sampling over 32-bit words keeps the draw uniform for every bound.
    const limit = Math.floor(0x1_0000_0000 / bound) * bound;
    for (;;) {
      if (this.next === this.words.length) {
        globalThis.crypto.getRandomValues(this.words);
        this.next = 0;
      }
      const value = this.words[this.next++]!;
      if (value < limit) return value % bound;
    }
  }
}

/**
 * A small seeded generator (mulberry32). Its whole state is one unsigned 32-bit word, so a game can save
 * where its stream stands and a restored game can draw on from the same point.
 */
export class SeededRandomSource implements RandomSource {
  private state: number;
  constructor(seed: number) {
    this.state = seed >>> 0;
  }

  /** Where the stream stands: an unsigned 32-bit whole number. */
  getState(): number {
    return this.state;
  }

  /** Puts the stream back where `getState` once read it. */
  setState(state: number): void {
    if (!Number.isInteger(state) || state < 0 || state > 0xffff_ffff) {
      throw new RangeError(`A random state must be an unsigned 32-bit whole number, got ${state}`);
    }
    this.state = state;
  }
  below(bound: number): number {
    this.state = (this.state + 0x6d2b79f5) >>> 0;
    let t = this.state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    const unit = ((t ^ (t >>> 14)) >>> 0) / 0x1_0000_0000;
    return Math.floor(unit * bound);
  }
}

/**
 * A queue of expected draws for tests: each entry names the bound it expects and the value to return.
 * A draw with another bound, or a draw after the queue is empty, fails loudly.
 */
export class ScriptedRandomSource implements RandomSource {
  private readonly queue: { bound: number; value: number }[] = [];

  constructor(draws: readonly (readonly [bound: number, value: number])[] = []) {
    for (const [bound, value] of draws) this.expect(bound, value);
  }

  expect(bound: number, value: number): this {
    if (!Number.isInteger(value) || value < 0 || value >= bound) {
      throw new Error(`Scripted draw ${value} is outside 0 … ${bound - 1}`);
    }
    this.queue.push({ bound, value });
    return this;
  }

  /** Scripts a die roll showing `face` (1 to 6). */
  die(face: number): this {
    return this.expect(6, face - 1);
  }

  /** Scripts a coin flip (0 or 1); a comparison answers +1 for 1 and −1 for 0. */
  coin(value: 0 | 1): this {
    return this.expect(2, value);
  }

  get remaining(): number {
    return this.queue.length;
  }

  below(bound: number): number {
    const next = this.queue.shift();
    if (!next) throw new Error(`Unexpected random draw below ${bound}: no draw was scripted`);
    if (next.bound !== bound) {
      throw new Error(
        `Unexpected random draw below ${bound}: the script expected a draw below ${next.bound}`,
      );
    }
    return next.value;
  }
}

let installed: RandomSource = new CryptoRandomSource();

/** Installs the source every `Randomiser` draws from and returns the one it replaces. */
export function installRandomSource(source: RandomSource): RandomSource {
  const previous = installed;
  installed = source;
  return previous;
}

export function currentRandomSource(): RandomSource {
  return installed;
}

/** The installed source's state when it is a seeded generator; null for any other source. */
export function randomSourceState(): number | null {
  return installed instanceof SeededRandomSource ? installed.getState() : null;
}

/**
 * Puts the installed seeded generator back at `state`. Does nothing for a null state or another kind of
 * source (a scripted test source, the crypto source), which have no state to put back.
 */
export function restoreRandomSourceState(state: number | null): void {
  if (state !== null && installed instanceof SeededRandomSource) installed.setState(state);
}

/** The generators made for a game by `beginGameRandomSource`, told apart from those a test installed. */
const madeForGames = new WeakSet<RandomSource>();

/** True when the installed source is the unseeded one or a generator an earlier game was given. */
function installedIsTheGames(): boolean {
  return installed instanceof CryptoRandomSource || madeForGames.has(installed);
}

/**
 * Gives the game about to begin a seeded generator of its own, seeded from the platform's cryptographic
 * generator, and returns the source it replaces (to put back when the set-up fails). A source a test, a
 * tool or the seeding hook installed is kept and becomes the game's generator, so a seeded game plays as
 * it always has.
 */
export function beginGameRandomSource(): RandomSource {
  const previous = installed;
  if (installedIsTheGames()) {
    const seed = globalThis.crypto.getRandomValues(new Uint32Array(1))[0]!;
    const source = new SeededRandomSource(seed);
    madeForGames.add(source);
    installed = source;
  }
  return previous;
}

/**
 * Puts the game's generator where a save recorded it, so that the restored game draws what the saved game
 * drew next. A save with no state (written before saves held it) gets a fresh generator and draws anew; a
 * source a test installed then draws on from where it stands.
 */
export function restoreGameRandomSource(state: number | null): void {
  if (installed instanceof CryptoRandomSource || (state === null && installedIsTheGames())) {
    beginGameRandomSource();
  }
  restoreRandomSourceState(state);
}

/** The game's draws. It keeps no state of its own, so a fresh one is as good as the board's. */
export class Randomiser {
  /** 0 or 1. */
  coinFlip(): number {
    return installed.below(2);
  }

  /** +1 or −1, never 0: the tie-break of the bots' comparators. */
  comparison(): number {
    return this.coinFlip() === 1 ? 1 : -1;
  }

  /** 1 to 6. */
  dieRoll(): number {
    return this.randomBelow(6) + 1;
  }

  /** 0 to n − 1. */
  randomBelow(n: number): number {
    if (!Number.isInteger(n) || n < 1) throw new RangeError(`Random bound must be at least 1, got ${n}`);
    return installed.below(n);
  }

  /** 1 to n. */
  randomUpTo(n: number): number {
    return this.randomBelow(n) + 1;
  }
}
