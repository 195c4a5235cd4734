/**
 * The drag-and-drop screens of the shaded event halves, one set-up per card: what may be dragged from
 * which boxes and spaces, where it may go and how many drops the screen takes. The end actions apply the
 * moves later; a set-up changes nothing.
 */
import { Control, MapSpace as M, type MapSpace, Side } from "../board/enums";
import type { GameBoard } from "../board/GameBoard";
import { SpaceType } from "../board/humanEnums";
import type { DnDDirective } from "./DnDDirective";
import {
  boxOf,
  destSpaces,
  dndOf,
  fromBox,
  type HitMap,
  stepLocations as located,
  type Offer,
  offered,
  onlyIfAny,
  sinkEntry,
} from "./eventDnDShared";
import type { HumanOpStep } from "./HumanOpStep";

const { us, arvn, nva, vc } = Side;

/** Each value once, at its first place. */
function distinct<T>(values: readonly T[]): T[] {
  return values.filter((value, i) => values.indexOf(value) === i);
}

function destinations(steps: readonly HumanOpStep[], card: number): MapSpace[] {
  return steps.map((step) => {
    if (!step.dest)
      throw new Error(`Card ${card} sets up its drag-and-drop screen from a step without a destination`);
    return step.dest;
  });
}

/** Offers whose pieces any sink may take in full: each sink's limit and the drops are the pieces offered. */
function allTo(board: GameBoard, offers: readonly Offer[], keys: readonly MapSpace[]): DnDDirective {
  const n = offered(offers);
  return dndOf(offers, destSpaces(board, keys, n), n);
}

export const ShadedEventDnD = {
  /** Two NVA pieces (troops, guerrillas, bases) into Cambodia. */
  _setUp002SDnD(board: GameBoard): DnDDirective {
    return dndOf(
      [fromBox(board, nva, ["Troops", "Guerrillas", "Base"], 2)],
      destSpaces(board, board.map.cambodiaKeys, 2),
      2,
    );
  },

  /** Up to 10 NVA troops into North Vietnam, Central Laos, Route 9 or Quang Tri. */
  _setUp047SDnD(board: GameBoard): DnDDirective {
    return allTo(board, [fromBox(board, nva, ["Troops"], 10)], [M.fNV, M.fCL, M.lR91, M.pQTTT]);
  },

  /** The untunneled NVA bases of Laos and Cambodia, moved among those spaces. */
  _setUp055SDnD(board: GameBoard): DnDDirective {
    const keys = board.map.laosCambodiaKeys;
    const offers = onlyIfAny(
      keys.map((key) => {
        const space = board.map.world(key);
        return { space, pieces: space.untunneledBasesOf(nva) };
      }),
    );
    return allTo(board, offers, keys);
  },

  /** Up to 6 NVA troops into the foreign spaces. */
  _setUp060SDnD(board: GameBoard): DnDDirective {
    return allTo(board, [fromBox(board, nva, ["Troops"], 6)], board.map.foreignKeys());
  },

  /** Up to 12 NVA troops and guerrillas into Cambodia. */
  _setUp062SDnD(board: GameBoard): DnDDirective {
    return dndOf(
      [fromBox(board, nva, ["Troops", "Guerrillas"], 12)],
      destSpaces(board, board.map.cambodiaKeys, 12),
      12,
    );
  },

  /** The VC pieces of the first step's space, up to 3 of them, to the steps' destinations. */
  _setUp067SDnD(board: GameBoard, steps: readonly HumanOpStep[]): DnDDirective {
    const [from] = located(steps, 67);
    const space = board.map.world(from!);
    const pieces = space.forcesOf(vc);
    const n = pieces.length;
    return dndOf([{ space, pieces }], destSpaces(board, destinations(steps, 67), n), Math.min(n, 3));
  },

  /** Four NVA troops for each piece removed to Available, into the foreign spaces. */
  _setUp080SDnD(board: GameBoard, count: number): DnDDirective {
    return allTo(board, [fromBox(board, nva, ["Troops"], 4 * count)], board.map.foreignKeys());
  },

  /** Two VC pieces, bases first, to replace the pieces removed, shared among the spaces they left. */
  _setUp087SDnD(board: GameBoard, hitMap: HitMap): DnDDirective {
    const s = hitMap.size;
    if (s === 0) throw new Error("Card 87 sets up its drag-and-drop screen with no piece removed");
    const sinks = [...hitMap.keys()].map((space) => sinkEntry(space, Math.floor(2 / s)));
    return dndOf([fromBox(board, vc, ["Base", "Guerrillas"], s)], sinks, 2);
  },

  /**
   * A human insurgent places a VC and an NVA guerrilla in each space with an ARVN piece; a human ARVN
   * redeploys its troops to the cities the NVA does not control and Saigon, clearing provinces and LoCs.
   */
  _setUp090SDnD(board: GameBoard): DnDDirective {
    if (board.humanPlayer?.isInsurgent()) {
      const spaces = board.map.provinces().filter((space) => space.forcesOf(arvn).length > 0);
      const k = spaces.length;
      const offers = [fromBox(board, vc, ["Guerrillas"], k), fromBox(board, nva, ["Guerrillas"], k)];
      return dndOf(
        offers,
        spaces.map((space) => sinkEntry(space, 1)),
        k,
      );
    }
    const offers = board.withTroopsOf(arvn).map((space) => ({
      space,
      pieces: space.troopsOf(arvn),
      role: space.key.isLoC() || space.key.isProvince() ? SpaceType.sourceMustEmpty : SpaceType.source,
    }));
    const total = offered(offers);
    const saigon = board.map.saigon();
    const cities = board.map.cities().filter((city) => city.control() !== Control.nvaControl);
    const targets = cities.includes(saigon) ? cities : [...cities, saigon];
    return dndOf(
      offers,
      targets.map((space) => sinkEntry(space, total)),
      total,
      true,
    );
  },

  /** Up to 3 US troops from each space moved from, to the spaces moved to. */
  _setUp091SDnD(board: GameBoard, steps: readonly HumanOpStep[]): DnDDirective {
    const offers = distinct(located(steps, 91)).map((key) => {
      const space = board.map.world(key);
      return { space, pieces: space.troopsOf(us).slice(0, 3) };
    });
    return dndOf(offers, destSpaces(board, distinct(destinations(steps, 91)), 3), 3);
  },

  /** The side's pieces in Cambodia and Tay Ninh, tunneled bases staying, into the Mekong spaces. */
  _setUp092SDnD(board: GameBoard, side: Side): DnDDirective {
    const offers = onlyIfAny(
      [M.fNC, M.fS, M.fTF, M.fTPB, M.pTN].map((key) => {
        const space = board.map.world(key);
        return { space, pieces: space.forcesExclTunneledBaseOf(side) };
      }),
    );
    return allTo(board, offers, board.map.mekongKeys);
  },

  /** VC guerrillas, one for each piece removed, and a VC base, into the spaces the pieces left. */
  _setUp113SDnD(board: GameBoard, hitMap: HitMap): DnDDirective {
    const removed = [...hitMap.values()].reduce((n, pieces) => n + pieces.length, 0);
    const box = boxOf(board, vc);
    const pieces = [
      ...board.availableForcesOf(vc, "Guerrillas").slice(0, removed),
      ...board.availableForcesOf(vc, "Base").slice(0, 1),
    ];
    const sinks = [...hitMap].map(([space, hit]) => sinkEntry(space, hit.length));
    return dndOf([{ space: box, pieces }], sinks, pieces.length);
  },

  /** A VC guerrilla or base into each space entered, up to one a step. */
  _setUp118SDnD(board: GameBoard, steps: readonly HumanOpStep[]): DnDDirective {
    const keys = located(steps, 118);
    const k = keys.length;
    return dndOf([fromBox(board, vc, ["Guerrillas", "Base"], k)], destSpaces(board, keys, 1), k);
  },
};
