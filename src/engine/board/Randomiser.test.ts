/*
 * Tests the random sources, the draws built on them and the hand-over of a generator from game to
 * game, with a short check of the developer log in between. The installed source is state shared
 * by the whole module, so a test that depends on a certain source installs it before drawing.
 * Seeded streams are checked by saving a state, recording the draws that follow, and comparing
 * them with the draws made after the state is put back.
 */
import { afterEach, describe, expect, it } from "vitest";
import { configureLog, LLogger } from "./LLogger";
import {
  beginGameRandomSource,
  CryptoRandomSource,
  currentRandomSource,
  installRandomSource,
  Randomiser,
  randomSourceState,
  restoreGameRandomSource,
  restoreRandomSourceState,
  ScriptedRandomSource,
  SeededRandomSource,
} from "./Randomiser";

/**
 * Installing returns the source being replaced, which is how the starting one is captured here.
 * Putting it back after each test keeps a seeded or scripted source from leaking into the next.
 */
const original = installRandomSource(new CryptoRandomSource());
afterEach(() => {
  installRandomSource(original);
});

describe("Randomiser", () => {
  it("draws every face of the die and both sides of the coin, and nothing else", () => {
    // With a fixed seed the 2000 rounds give the same draws on every run, so the check for all
    // faces cannot fail by chance.
    installRandomSource(new SeededRandomSource(7));
    const r = new Randomiser();
    const faces = new Set<number>();
    const coins = new Set<number>();
    const comparisons = new Set<number>();
    for (let i = 0; i < 2000; i++) {
      faces.add(r.dieRoll());
      coins.add(r.coinFlip());
      comparisons.add(r.comparison());
    }
    expect([...faces].sort()).toEqual([1, 2, 3, 4, 5, 6]);
    expect([...coins].sort()).toEqual([0, 1]);
    expect([...comparisons].sort()).toEqual([-1, 1]);
  });

  it("answers the single choice without guessing, and refuses an empty range", () => {
    const r = new Randomiser();
    // A bound of 1 still draws a word, but any word modulo 1 is 0, so the answers are 0 + 1 and 0
    // whatever the source gives.
    expect(r.randomUpTo(1)).toBe(1);
    expect(r.randomBelow(1)).toBe(0);
    // The bound is checked before the source is asked. Without that, a bound of 0 would make the
    // crypto source's limit NaN, no word would be below it, and its loop would never end.
    expect(() => r.randomBelow(0)).toThrow(RangeError);
    expect(() => r.randomUpTo(-2)).toThrow(RangeError);
  });

  it("replays a scripted sequence and fails loudly on a draw it did not expect", () => {
    // The queue holds value 3 below 6, value 0 below 2, and value 9 below 10. The die therefore
    // shows 3 + 1 = 4, the coin's 0 compares as −1, and the draw below 11 meets the entry for 10
    // and throws.
    installRandomSource(new ScriptedRandomSource().die(4).coin(0).expect(10, 9));
    const r = new Randomiser();
    expect(r.dieRoll()).toBe(4);
    expect(r.comparison()).toBe(-1);
    expect(() => r.randomBelow(11)).toThrow(/expected a draw below 10/);
    installRandomSource(new ScriptedRandomSource());
    expect(() => r.coinFlip()).toThrow(/no draw was scripted/);
  });

  it("the crypto source stays within its bound", () => {
    const source = new CryptoRandomSource();
    for (let i = 0; i < 500; i++) {
      // For a bound of 3 the limit is 4294967295, so one word in 2^32 is rejected and drawn again;
      // the rest are reduced modulo 3.
      const v = source.below(3);
      expect(v >= 0 && v < 3).toBe(true);
    }
  });

  it("the crypto source keeps drawing fresh words across the blocks it fetches", () => {
    const source = new CryptoRandomSource();
    // Each run of draws spans a whole block of words; a source stuck on one word shows one face only.
    for (let run = 0; run < 3; run++) {
      // A block holds 256 words, so 300 draws must cross into a new one. The chance that fair
      // draws miss a face in a run is about 1 in 10^23.
      const faces = new Set(Array.from({ length: 300 }, () => source.below(6)));
      expect(faces.size).toBe(6);
    }
  });
});

describe("developer log", () => {
  it("prints only error level and above, and only in a development build", () => {
    const lines: string[] = [];
    configureLog({ development: false, sink: { print: (l) => lines.push(l) } });
    LLogger.log().e("hidden");
    expect(lines).toEqual([]);
    // No sink is passed this time; the test relies on the one configured above staying in place.
    configureLog({ development: true });
    const log = LLogger.log();
    log.i("dropped");
    log.e("shown");
    expect(lines.some((l) => l.includes("dropped"))).toBe(false);
    expect(lines.filter((l) => l.includes("shown"))).toEqual(["ERROR │ shown"]);
    configureLog({ development: false });
  });
});

describe("the seeded generator's state", () => {
  it("draws on after a restore exactly as the stream it was read from", () => {
    const live = new SeededRandomSource(20261227);
    // Moves the stream off its seed, so the saved state is one from mid-stream.
    for (let i = 0; i < 17; i++) live.below(6);
    const saved = live.getState();
    const ahead = Array.from({ length: 40 }, () => live.below(1000));
    // The different seed shows that the matching draws come from the restored state alone.
    const restored = new SeededRandomSource(1);
    restored.setState(saved);
    expect(Array.from({ length: 40 }, () => restored.below(1000))).toEqual(ahead);
  });

  it("is read and put back through the installed source, and only a seeded one has it", () => {
    installRandomSource(new SeededRandomSource(3));
    const r = new Randomiser();
    const saved = randomSourceState();
    const first = [r.dieRoll(), r.dieRoll(), r.coinFlip()];
    restoreRandomSourceState(saved);
    expect([r.dieRoll(), r.dieRoll(), r.coinFlip()]).toEqual(first);
    installRandomSource(new ScriptedRandomSource());
    expect(randomSourceState()).toBeNull();
    // A source without a state ignores the restore, so callers need not check which kind is
    // installed.
    expect(() => restoreRandomSourceState(5)).not.toThrow();
  });

  // The first two lie just outside 0 to 2^32 − 1; the other two are not whole numbers.
  it.each([-1, 2 ** 32, 1.5, Number.NaN])("refuses the state %s", (state) => {
    expect(() => new SeededRandomSource(0).setState(state)).toThrow(RangeError);
  });
});

describe("the game's own generator", () => {
  it("is a fresh seeded generator for each game begun over the unseeded source or an earlier game's", () => {
    installRandomSource(new CryptoRandomSource());
    beginGameRandomSource();
    const first = currentRandomSource();
    expect(first).toBeInstanceOf(SeededRandomSource);
    beginGameRandomSource();
    const second = currentRandomSource();
    expect(second).toBeInstanceOf(SeededRandomSource);
    // The second call replaces the first generator because it was recorded as made for a game.
    // Identity is compared, not draws, since the seeds are random.
    expect(second).not.toBe(first);
    expect(randomSourceState()).not.toBeNull();
  });

  it("is the source a test installed, seeded or scripted, which a begun game keeps", () => {
    for (const source of [new SeededRandomSource(5), new ScriptedRandomSource()]) {
      installRandomSource(source);
      // The return value is the source that was installed before the call, so the next line is the
      // one that shows nothing was swapped in.
      expect(beginGameRandomSource()).toBe(source);
      expect(currentRandomSource()).toBe(source);
    }
  });

  it("stands after a restore where the save recorded it, even over the unseeded source", () => {
    installRandomSource(new CryptoRandomSource());
    beginGameRandomSource();
    const r = new Randomiser();
    r.dieRoll();
    const saved = randomSourceState();
    const ahead = Array.from({ length: 12 }, () => r.randomBelow(100));
    // A page loaded afresh has the unseeded source installed.
    installRandomSource(new CryptoRandomSource());
    // Over the crypto source this first installs a new seeded generator, then overwrites its
    // random seed with the saved state. The same `Randomiser` can go on drawing because it looks
    // up the installed source at each draw.
    restoreGameRandomSource(saved);
    expect(Array.from({ length: 12 }, () => r.randomBelow(100))).toEqual(ahead);
  });

  it("starts afresh for a save that holds no state, and a test's source draws on as it stands", () => {
    installRandomSource(new CryptoRandomSource());
    beginGameRandomSource();
    const before = currentRandomSource();
    restoreGameRandomSource(null);
    expect(currentRandomSource()).not.toBe(before);
    expect(currentRandomSource()).toBeInstanceOf(SeededRandomSource);
    const test = new SeededRandomSource(9);
    installRandomSource(test);
    // One draw moves the generator off its seed, so a rewind to the start would show up as a
    // changed state below.
    test.below(10);
    const stands = test.getState();
    restoreGameRandomSource(null);
    expect(currentRandomSource()).toBe(test);
    expect(test.getState()).toBe(stands);
  });
});
