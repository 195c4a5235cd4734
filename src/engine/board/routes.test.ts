/*
 * Tests movement over the map's adjacency lists: the walk along lines and cities, single steps
 * across lines, shortest distances, walks of an exact length, and checks of neighbouring spaces.
 * Small cases with known answers come first in most groups. The walk, the distances and the
 * exact-length walks are also compared with slower reference searches written out here, on the
 * real map or on random input. Results are compared as ordered lists of names, because the order
 * in which spaces are found is part of what must stay the same.
 */
import fc from "fast-check";
import { beforeEach, describe, expect, it } from "vitest";
import type { CountrySpace } from "./CountrySpace";
import { byName } from "./Enumeration";
import { MapSpace, Side } from "./enums";
import { FreeAndContact } from "./FreeAndContact";
import { GameBoard } from "./GameBoard";
import type { GameMap } from "./GameMap";
import { LineOfComm } from "./LineOfComm";
import { City } from "./Populated";
import { shortestDistance } from "./routes";
import { place } from "./testPieces";

const { us, arvn, nva, vc } = Side;

let board: GameBoard;
beforeEach(() => {
  board = new GameBoard();
});

/**
 * Reads the board variable at the moment of the call, so the space belongs to the current test's
 * board and sees the pieces placed on it.
 */
const at = (name: string): CountrySpace => board.map.world(byName(MapSpace.values, name));
const keys = (spaces: readonly CountrySpace[]) => spaces.map((s) => s.key.name).join(" ");

/**
 * Fills a new result from the named starts, with the top-level flag left at its default, so the
 * starts themselves are taken out of the lists at the end.
 */
function walk(side: Side, ...starts: string[]): FreeAndContact {
  const result = new FreeAndContact();
  board.adjacentLoCsAndCities(result, starts.map(at), side);
  return result;
}

describe("the walk along lines of communication and cities", () => {
  it("reaches every line and city from Saigon on an empty board, level by level", () => {
    const result = walk(arvn, "cS");
    // All 17 lines and the 7 cities other than Saigon. Nearer levels come first, and within a
    // level the order follows the neighbour lists.
    expect(keys(result.free)).toBe(
      "lR1d lR1314 lR20 lR4M cCR cAL lR14c lR21 lR11 cCT lR1c cK lR4 lMa lMb cQN lR14b lR19 lR1b lR14a cDN lR1a cH lR91",
    );
    expect(result.contact).toEqual([]);
    // Saigon itself is in neither list; no province or foreign space is ever added.
    expect(result.combined()).not.toContain(at("cS"));
    expect(result.combined().every((s) => s.key.isLoC() || s.key.isCity())).toBe(true);
    expect(board.saigonCanPatrolCities()).toBe(true);
  });

  it("stops at one insurgent piece on Route 4/Mekong, so Can Tho is never reached", () => {
    place(board, vc, "Guerrillas", MapSpace.lR4M, 1);
    const result = walk(arvn, "cS");
    expect(keys(result.contact)).toBe("lR4M");
    // Five spaces are gone from the free list of the empty board: the blocked line itself, and
    // cCT, lR4, lMa and lMb, which the walk only reaches through it.
    expect(keys(result.free)).toBe(
      "lR1d lR1314 lR20 cCR cAL lR14c lR21 lR11 lR1c cK cQN lR14b lR19 lR1b lR14a cDN lR1a cH lR91",
    );
    expect(result.combined()).not.toContain(at("cCT"));
    expect(board.saigonCanPatrolCities()).toBe(false);
  });

  it("counts a reached city with enemy pieces as in contact, and goes no further through it", () => {
    place(board, nva, "Troops", MapSpace.cH, 1);
    const result = walk(arvn, "cS");
    expect(result.contact).toEqual([at("cH")]);
    // Route lR91 lies beyond Hue, and an occupied city is not walked through, so the line is
    // missing although it holds no enemy.
    expect(result.free).not.toContain(at("lR91"));
    // Hue is reached, so Saigon's patrols still reach all seven cities.
    expect(board.saigonCanPatrolCities()).toBe(true);
  });

  // Only candidates are judged for enemy pieces. A start is never judged as such, so a force
  // already standing among enemies can still move out.
  it("always spreads from its start, even a line with enemy pieces on it", () => {
    place(board, nva, "Guerrillas", MapSpace.lR4M, 1);
    const result = walk(arvn, "lR4M");
    expect(result.contact).toEqual([]);
    expect(result.free).toContain(at("cCT"));
    expect(result.free).toContain(at("cS"));
    expect(result.free).toContain(at("lMa"));
    expect(result.free).not.toContain(at("lR4M"));
  });

  it("judges enemy pieces by the moving side", () => {
    place(board, nva, "Guerrillas", MapSpace.lR4M, 1);
    // NVA pieces are no enemy to NVA, so the line that stops ARVN in the tests above lets this
    // walk through to Can Tho.
    expect(walk(nva, "cS").free).toContain(at("cCT"));
    place(board, arvn, "Police", MapSpace.lR20, 1);
    const result = walk(vc, "cS");
    // The NVA guerrillas on lR4M do not appear: VC treats them as friends and only the ARVN police
    // as enemies.
    expect(keys(result.contact)).toBe("lR20");
    expect(result.free).toContain(at("lR11")); // reached across Ban Me Thuot and Route-21 instead
  });

  it("walks from several starts into one result", () => {
    const result = walk(vc, "cH", "cCT");
    // The first level holds the neighbours of all starts, in the order of the starts: two lines
    // from Hue, then four from Can Tho. Neither start is listed, even though the walk from one can
    // reach the other.
    expect(result.free.slice(0, 6).map((s) => s.key.name)).toEqual([
      "lR91",
      "lR1a",
      "lR4",
      "lR4M",
      "lMa",
      "lMb",
    ]);
    expect(result.combined()).not.toContain(at("cH"));
    expect(result.combined()).not.toContain(at("cCT"));
    expect(result.free).toContain(at("cS"));
  });
});

/**
 * The walk as it was first written, kept as the reference: level by level, recursive, reading each
 * candidate's enemy pieces as a list and searching the result lists at every step.
 */
function listedWalk(result: FreeAndContact, starts: readonly CountrySpace[], side: Side, topLevel = true) {
  // A line may also end in a town, which is not a space to stand in. Towns are crossed with
  // locsAcrossTownFrom instead.
  const ends = (loc: LineOfComm) => loc.endPoints.filter((end): end is City => end instanceof City);
  const next: CountrySpace[] = [];
  for (const start of starts) {
    let candidates: CountrySpace[];
    // A line reached during the walk passes on only to its end cities and the lines across its
    // towns. The full neighbour list is read for a city, or for a line that is a top-level start.
    if (!(start instanceof LineOfComm) || topLevel) {
      candidates = start.adjacent.filter((s) => s instanceof LineOfComm || s instanceof City);
      // A line's own neighbour list can lack its end city, as lR1a lacks Hue, so the ends are
      // added. A city that comes up twice does no harm, because the result lists are searched
      // before each push.
      if (start instanceof LineOfComm) candidates.push(...ends(start));
    } else {
      candidates = [...ends(start), ...board.locsAcrossTownFrom(start)];
    }
    for (const candidate of candidates) {
      // A space with enemies is recorded but not put in next, and that is what stops the walk
      // there.
      if (candidate.enemyForcesOf(side).length > 0) {
        if (!result.contact.includes(candidate)) result.contact.push(candidate);
      } else if (!result.free.includes(candidate)) {
        result.free.push(candidate);
        next.push(candidate);
      }
    }
  }
  // Only spaces newly found free go into the next level. Each can enter once, so the recursion
  // ends even though the map is full of loops.
  if (next.length > 0) listedWalk(result, next, side, false);
  // The starts are removed once, after all levels are done. Removing them earlier would let a
  // later level find them again as free spaces and spread from them a second time. With topLevel
  // false they stay in the lists.
  if (topLevel) {
    for (const start of starts) {
      for (const list of [result.contact, result.free]) {
        const at = list.indexOf(start);
        if (at >= 0) list.splice(at, 1);
      }
    }
  }
}

describe("the walk against the listed reference", () => {
  it("gives the same free and contact spaces in the same order on any placement, piece by piece", () => {
    // Each piece placed is a change the board's kept walks must see: every walk is asked again after it.
    const spaces = board.map.spaces;
    const placement = fc.array(
      fc.record({ side: fc.constantFrom(us, arvn, nva, vc), space: fc.nat(spaces.length - 1) }),
      { maxLength: 30 },
    );
    // Starts are drawn as indexes into the map's spaces, may repeat, and may be provinces or
    // foreign spaces as well as lines and cities.
    const starts = fc.array(fc.nat(spaces.length - 1), { minLength: 1, maxLength: 3 });
    const types = new Map([
      [us, "Troops"],
      [arvn, "Police"],
      [nva, "Troops"],
      [vc, "Guerrillas"],
    ]);
    fc.assert(
      fc.property(placement, starts, fc.boolean(), (pieces, from, topLevel) => {
        // Every run needs an empty board. The placements below take only the key from the outer
        // spaces list, since those spaces belong to the board of beforeEach; origins must come
        // from the new board.
        board = new GameBoard();
        const map = board.map.spaces;
        const compare = (origins: CountrySpace[], side: Side, top: boolean) => {
          const fast = new FreeAndContact();
          const listed = new FreeAndContact();
          board.adjacentLoCsAndCities(fast, origins, side, top);
          listedWalk(listed, origins, side, top);
          expect(keys(fast.free)).toBe(keys(listed.free));
          expect(keys(fast.contact)).toBe(keys(listed.contact));
        };
        // The extra first entry is never placed. It gives one round of comparisons on the empty
        // board before the first piece changes anything.
        for (const [i, { side, space }] of [{ side: us, space: 0 }, ...pieces].entries()) {
          if (i > 0) place(board, side, types.get(side)!, spaces[space]!.key, 1);
          for (const walker of Side.values) {
            compare(
              from.map((n) => map[n]!),
              walker,
              topLevel,
            );
            // Each start is also asked alone and at top level, whatever flag was drawn, so
            // single-start walks are compared after every placement too.
            for (const n of from) compare([map[n]!], walker, true);
          }
        }
        for (const space of map) {
          // The yes-or-no checks must agree with the lists they stand in for, on the board with
          // all pieces placed.
          expect(space.hasInsurgentForces()).toBe(space.insurgentForces().length > 0);
          for (const side of Side.values)
            expect(space.hasEnemyForcesOf(side)).toBe(space.enemyForcesOf(side).length > 0);
        }
      }),
      { seed: 43, numRuns: 150 },
    );
  });
});

describe("steps across lines", () => {
  it("crosses to the lines beyond a town only", () => {
    // A line that meets no town has nothing across it, while lR21 leads to four lines at once.
    expect(board.locsAcrossTownFrom(at("lR1a") as LineOfComm)).toEqual([]);
    expect(keys(board.locsAcrossTownFrom(at("lR14a") as LineOfComm))).toBe("lR14b");
    expect(keys(board.locsAcrossTownFrom(at("lR21") as LineOfComm))).toBe("lR14c lR1314 lR11 lR20");
  });

  it("lists what one line crossing reaches, the neighbours of the cities reached included", () => {
    // The start is part of its own answer, since the lines and cities reached list it as a
    // neighbour. A caller that wants only other spaces has to drop it.
    expect(keys(board.canCrossJustOneLoc(at("pBX")))).toBe("pKGAX pKHVB cCT lR4 lMb pBX pKP lR4M lMa");
  });

  it("lists what one march step reaches, through up to two towns", () => {
    expect(keys(board.canMarchToInOneStep(at("cH")))).toBe("pQTTT lR91 lR1a fNV fCL cH pQN cDN");
    expect(keys(board.canMarchToInOneStep(at("pPD")))).toBe(
      "fSL fNC fTF pQDLK pKH pPBPY pBD lR14c lR14b lR1314 pPD lR21 cK lR14a pPL pTN cS cAL pBTBT lR11 lR20 pQN pQTQN cDN cCR",
    );
  });
});

describe("distances", () => {
  const distance = (from: string, to: string) => board.shortestDistance(at(from), at(to));

  it("counts steps along each space's own list, so one-sided neighbours differ by direction", () => {
    expect(distance("cH", "cH")).toBe(0);
    // Hue lists Route-1a; the line does not list Hue, so the way back goes through Quang Tri.
    expect(distance("cH", "lR1a")).toBe(1);
    expect(distance("lR1a", "cH")).toBe(2);
    // Cam Ranh lists Binh Tuy; Binh Tuy reaches Cam Ranh only through Khanh Hoa.
    expect(distance("cCR", "pBTBT")).toBe(1);
    expect(distance("pBTBT", "cCR")).toBe(2);
  });

  it("gives 99 for a space out of reach", () => {
    // Stubs with nothing but neighbour lists are enough, because the distance is worked out from
    // the map's spaces and their adjacent lists. Here b lists a but a lists nobody, so the way is
    // open in one direction only.
    const a = { adjacent: [] as CountrySpace[] } as unknown as CountrySpace;
    const b = { adjacent: [a] } as unknown as CountrySpace;
    const map = { spaces: [a, b] } as unknown as GameMap;
    expect(shortestDistance(map, b, a)).toBe(1);
    expect(shortestDistance(map, a, b)).toBe(99);
  });

  it("finds a walk of exactly the given steps over spaces that are not lines, last choices first", () => {
    // The result leaves out the origin and ends with the target. An empty string means that no
    // walk of exactly that length exists.
    const path = (steps: number, from: string, to: string) =>
      keys(board.withinXSteps(steps, at(from), at(to)));
    expect(path(2, "pTN", "cS")).toBe("pQDLK cS");
    expect(path(3, "pTN", "pKH")).toBe("cS pQDLK pKH");
    // A walk may come back through its origin.
    expect(path(2, "pTN", "pTN")).toBe("cS pTN");
    expect(path(1, "pTN", "cS")).toBe("cS");
    // No steps means no walk, so the answer is empty for any target.
    expect(path(0, "pTN", "cS")).toBe("");
    // Hue's only neighbours off the lines are Quang Tri; from there Da Nang is not listed.
    expect(path(1, "cH", "cDN")).toBe("");
  });

  it("never walks through a line, and every step follows an adjacency list", () => {
    const origin = at("pKH");
    for (const target of board.map.provincesOrCities()) {
      for (const steps of [1, 2, 3]) {
        const route = board.withinXSteps(steps, origin, target);
        // An empty route is allowed, because not every target can be reached in exactly this many
        // steps.
        if (route.length === 0) continue;
        expect(route).toHaveLength(steps);
        expect(route.at(-1)).toBe(target);
        // Pairs each space with the one after it: with the origin put in front and the last space
        // cut off, the space at index i is the one from which route[i] was entered.
        [origin, ...route].slice(0, -1).forEach((space, i) => {
          expect(space.adjacent).toContain(route[i]);
        });
        expect(route.some((s) => s.key.isLoC())).toBe(false);
      }
    }
  });
});

/**
 * The search the table replaced, kept as the reference: a scan for the nearest unvisited space over the
 * whole map at every step, stopping at the target.
 */
function searchedDistance(map: GameMap, origin: CountrySpace, target: CountrySpace): number {
  // 99 marks a space not reached yet and is also the answer when the target is never reached.
  const distance = new Map<CountrySpace, number>(map.spaces.map((s) => [s, 99]));
  distance.set(origin, 0);
  const visited = new Set<CountrySpace>();
  while (visited.size < map.spaces.length) {
    let here: CountrySpace | undefined;
    let nearest = Number.POSITIVE_INFINITY;
    for (const space of map.spaces) {
      const d = distance.get(space)!;
      // Spaces still at 99 are visited as well, once nothing nearer is left. They change nothing,
      // since 99 + 1 is never below a stored distance.
      if (!visited.has(space) && d < nearest) {
        nearest = d;
        here = space;
      }
    }
    if (!here) break;
    // Each step costs 1 and the nearest space is taken first, so no shorter way to the target can
    // turn up later.
    if (here === target) return nearest;
    for (const neighbour of here.adjacent) {
      // A neighbour off the map has no stored distance. Comparing with undefined is false, so it
      // is passed over and never becomes a way through.
      if (!visited.has(neighbour) && nearest + 1 < distance.get(neighbour)!)
        distance.set(neighbour, nearest + 1);
    }
    visited.add(here);
  }
  return 99;
}

/** The walk of exactly so many steps as first written: every choice tried, the last that leads on kept. */
function triedWalk(depth: number, steps: number, space: CountrySpace, target: CountrySpace): CountrySpace[] {
  let result: CountrySpace[] = [];
  for (const neighbour of space.adjacent) {
    // Lines are skipped as steps and as targets, so a walk that ends on a line does not exist.
    if (neighbour instanceof LineOfComm) continue;
    if (depth < steps) {
      const sub = triedWalk(depth + 1, steps, neighbour, target);
      if (sub.length > 0) {
        // The list grows backwards from the target, and the callers reverse it. For two steps from
        // pTN to cS, the inner call returns cS, then pQDLK is pushed, and reversed this reads
        // pQDLK cS.
        sub.push(neighbour);
        // Overwriting instead of stopping at the first success is what makes the last neighbour
        // that leads on win. withinXSteps must settle ties the same way.
        result = sub;
      }
    } else if (depth === steps && neighbour === target) {
      // With 0 steps the search starts at depth 1, already past the end, so neither branch runs
      // and the result stays empty.
      result = [target];
    }
  }
  return result;
}

describe("the walk of exactly so many steps", () => {
  it("is the walk of the search that tries every choice, for every pair of spaces", () => {
    const { spaces } = board.map;
    for (const origin of spaces) {
      // 47 spaces give 2209 pairs, each tried at four lengths.
      for (const target of spaces) {
        for (const steps of [0, 1, 2, 3]) {
          expect(
            keys(board.withinXSteps(steps, origin, target)),
            `${steps} ${origin.key} ${target.key}`,
          ).toBe(keys(triedWalk(1, steps, origin, target).reverse()));
        }
      }
    }
    // The reference tries every walk, so its cost multiplies with each further step. The longer
    // lengths are therefore checked on four pairs only.
    for (const [from, to] of [
      ["pTN", "pKH"],
      ["pQTTT", "pPD"],
      ["cS", "fNV"],
      ["pBX", "cH"],
    ] as const) {
      for (const steps of [4, 5]) {
        expect(keys(board.withinXSteps(steps, at(from), at(to)))).toBe(
          keys(triedWalk(1, steps, at(from), at(to)).reverse()),
        );
      }
    }
  });
});

describe("the distance table", () => {
  it("answers as the search does for every pair of spaces of the map", () => {
    const { map } = board;
    // Ordered pairs, so both directions are covered. They can differ, because neighbour lists may
    // be one-sided.
    for (const origin of map.spaces) {
      for (const target of map.spaces) {
        expect(shortestDistance(map, origin, target), `${origin.key.name} to ${target.key.name}`).toBe(
          searchedDistance(map, origin, target),
        );
      }
    }
  });

  it("answers as the search does on any one-way neighbour lists, with neighbours off the map", () => {
    // Spaces 0 to size − 1 are the map's; the rest are neighbours that the map does not hold.
    const graph = fc.integer({ min: 1, max: 47 }).chain((size) =>
      fc.record({
        size: fc.constant(size),
        lists: fc.array(fc.array(fc.nat(size + 2), { maxLength: 6 }), {
          minLength: size + 3,
          maxLength: size + 3,
        }),
      }),
    );
    fc.assert(
      fc.property(graph, ({ size, lists }) => {
        // All nodes are made first with empty lists and linked afterwards, since a list may name a
        // node that comes later, or the node itself.
        const nodes = lists.map(() => ({ adjacent: [] as CountrySpace[] }) as unknown as CountrySpace);
        lists.forEach((list, i) => {
          nodes[i]!.adjacent = list.map((j) => nodes[j]!);
        });
        // The map holds only the first size nodes. The last three can still appear as neighbours,
        // origins or targets.
        const map = { spaces: nodes.slice(0, size) } as unknown as GameMap;
        // For an origin or target off the map the reference gives 99, even when both are the same
        // space, and the table has to agree.
        for (const origin of nodes) {
          for (const target of nodes) {
            expect(shortestDistance(map, origin, target)).toBe(searchedDistance(map, origin, target));
          }
        }
      }),
      { seed: 35, numRuns: 100 },
    );
  });
});

describe("VESK control and insurgents next door", () => {
  it("finds VESK-controlled neighbours, a line's end cities included", () => {
    const road = at("lR1a");
    // The line does not list Hue as a neighbour, so Hue can only show up below as one of the
    // line's ends.
    expect(board.isAdjacentToVESKControlSpace(road)).toBe(false);
    place(board, us, "Troops", MapSpace.cH, 1);
    place(board, arvn, "Troops", MapSpace.pQN, 1);
    // One piece on each side leaves pQN without VESK control, so Hue, held by US troops alone, is
    // the only space found.
    place(board, nva, "Troops", MapSpace.pQN, 1);
    expect(board.adjacentVESKControlSpaces(road)).toEqual([at("cH")]);
    expect(board.isAdjacentToVESKControlSpace(road)).toBe(true);
  });

  it("looks for NVA or VC pieces, bases too, on the lines next to Saigon only", () => {
    expect(board.insurgentsOnLoCsAdjacentToSaigon()).toBe(false);
    // Three near misses: an insurgent in a province, an insurgent on a line that does not touch
    // Saigon, and a US piece on one that does.
    place(board, vc, "Guerrillas", MapSpace.pTN, 1);
    place(board, nva, "Troops", MapSpace.lR1c, 1);
    place(board, us, "Troops", MapSpace.lR20, 1);
    expect(board.insurgentsOnLoCsAdjacentToSaigon()).toBe(false);
    place(board, nva, "Base", MapSpace.lR20, 1);
    expect(board.insurgentsOnLoCsAdjacentToSaigon()).toBe(true);
  });
});
