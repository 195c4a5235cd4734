/**
 * The drag-and-drop screens of the unshaded event halves, one set-up per card (some shared by two or three
 * cards): what may be dragged from which boxes and spaces, where it may go and how many drops the screen
 * takes. The end actions apply the moves later; a set-up changes nothing.
 */
import type { BoardSpace } from "../board/BoardSpace";
import { basesPerSpace } from "../board/CountrySpace";
import { Control, MapSpace as M, type MapSpace, Side } from "../board/enums";
import { Base } from "../board/Force";
import type { GameBoard } from "../board/GameBoard";
import { SpaceType } from "../board/humanEnums";
import { usFirst } from "../board/sideOrder";
import { CardFX68 } from "../cards/CardFX68";
import type { DnDDirective } from "./DnDDirective";
import {
  arvnSubset,
  boxOf,
  destSpaces,
  dndOf,
  dndUsOopToMap,
  firstOfEach,
  fromBox,
  type HitMap,
  type Offer,
  offered,
  onlyIfAny,
  sinkEntry,
  stepLocations,
  usSubset,
} from "./eventDnDShared";
import type { HumanOpStep } from "./HumanOpStep";

const { us, arvn } = Side;

/** A box's offer through a subset of its pieces. */
function fromBoxed(space: BoardSpace, pieces: Offer["pieces"]): Offer {
  return { space, pieces };
}

/** The side's pieces out of play of the types, up to k of each. */
function outOfPlay(board: GameBoard, side: Side, types: readonly string[], k: number): Offer {
  return { space: board.map.outOfPlayBox, pieces: firstOfEach(board.outOfPlayForcesOf(side), types, k) };
}

/** The US pieces in casualty of the types, up to k of each. */
function casualties(board: GameBoard, types: readonly string[], k: number): Offer {
  return { space: board.map.casualtiesBox, pieces: firstOfEach(board.casualtyForces(), types, k) };
}

/** Up to `cap` of the offered pieces, every sink taking as many as the screen. */
function capped(
  board: GameBoard,
  offers: readonly Offer[],
  keys: readonly MapSpace[],
  cap: number,
): DnDDirective {
  const most = Math.min(offered(offers), cap);
  return dndOf(offers, destSpaces(board, keys, most), most);
}

/** Up to `cap` of the offered pieces back to one box. */
function toBox(offers: readonly Offer[], box: BoardSpace, cap: number): DnDDirective {
  const most = Math.min(offered(offers), cap);
  return dndOf(offers, [sinkEntry(box, most)], most);
}

/** The sinks of the spaces the pieces were removed from, each taking as many as were removed there. */
function replacing(hitMap: HitMap) {
  return [...hitMap].map(([space, hit]) => sinkEntry(space, hit.length));
}

export const UnshadedEventDnD = {
  /** Up to 6 of each US kind out of play into the cities. */
  _setUp001UDnD(board: GameBoard): DnDDirective {
    const { outOfPlayBox } = board.map;
    const offers = onlyIfAny([fromBoxed(outOfPlayBox, usSubset(board, outOfPlayBox, 6))]);
    return capped(board, offers, board.map.cityKeys(), 6);
  },

  /**
   * Three US troops: from out of play onto South Vietnam or to Available when the human picked out of
   * play (the Out-of-Play box is then the removal map's key), else from the map to Available.
   */
  _setUp009UDnD(board: GameBoard, hitMap: HitMap): DnDDirective {
    const { map } = board;
    const box = boxOf(board, us);
    if (hitMap.has(map.outOfPlayBox)) {
      const offers = onlyIfAny([outOfPlay(board, us, ["Troops"], 3)]);
      return dndOf(offers, [...destSpaces(board, map.domesticKeys(), 3), sinkEntry(box, 3)], 3, true);
    }
    const offers = board.withTroopsOf(us).map((space) => ({ space, pieces: space.troopsOf(us).slice(0, 3) }));
    return dndOf(offers, [sinkEntry(box, 3)], 3, true);
  },

  /** Two US troops, from the map or out of play, to any map space or to Available. */
  _setUp021UDnD(board: GameBoard): DnDDirective {
    const { map } = board;
    const offers = [
      ...board.withTroopsOf(us).map((space) => ({ space, pieces: space.troopsOf(us).slice(0, 2) })),
      outOfPlay(board, us, ["Troops"], 2),
    ];
    const sinks = [...map.spaces.map((space) => sinkEntry(space, 2)), sinkEntry(boxOf(board, us), 2)];
    return dndOf(offers, sinks, 2, true);
  },

  /** Up to 6 US troops, out of play or available, into Da Nang. */
  _setUp022UDnD(board: GameBoard): DnDDirective {
    const offers = onlyIfAny([outOfPlay(board, us, ["Troops"], 3), fromBox(board, us, ["Troops"], 6)]);
    return capped(board, offers, [M.cDN], 6);
  },

  /** Up to 3 available US irregulars into Laos or Cambodia. */
  _setUp026UDnD(board: GameBoard): DnDDirective {
    return capped(board, [fromBox(board, us, ["Irregulars"], 3)], board.map.laosCambodiaKeys, 3);
  },

  /** Up to 4 US troops from each space with some into the space chosen (the first highland when none). */
  _setUp036UDnD(board: GameBoard, spaces: readonly MapSpace[]): DnDDirective {
    const target = spaces[0] ?? board.map.highlandKeys()[0];
    if (!target) throw new Error("No highland space");
    const offers = board.withTroopsOf(us).map((space) => ({ space, pieces: space.troopsOf(us).slice(0, 4) }));
    return dndOf(offers, destSpaces(board, [target], 4), 4);
  },

  /**
   * Every US and ARVN piece leaves Laos and Cambodia for the cities under VESK control, US pieces listed
   * first. A source's bases are offered only while the cities have room for all of them, so that a space
   * that must clear can: where none is left, they stay.
   */
  _setUp038UDnD(board: GameBoard): DnDDirective {
    const cities = board.map.cities().filter((city) => city.control() === Control.veskControl);
    let room = cities.reduce((n, city) => n + Math.max(0, basesPerSpace - city.basesPresent().length), 0);
    const offers = onlyIfAny(
      board.map.laosCambodiaKeys.map((key) => {
        const space = board.map.world(key);
        const pieces = usFirst(space.veskForces());
        const bases = pieces.filter((piece) => piece instanceof Base).length;
        const fits = bases <= room;
        if (fits) room -= bases;
        return {
          space,
          pieces: fits ? pieces : pieces.filter((piece) => !(piece instanceof Base)),
          role: SpaceType.sourceMustEmpty,
        };
      }),
    );
    const n = offered(offers);
    return dndOf(
      offers,
      cities.map((city) => sinkEntry(city, n)),
      n,
    );
  },

  /** Up to 6 ARVN pieces from Available into South Vietnam. */
  _setUp049UDnD(board: GameBoard): DnDDirective {
    const box = boxOf(board, arvn);
    const offers = [fromBoxed(box, arvnSubset(board, box, 6))];
    const n = offered(offers);
    return dndOf(offers, destSpaces(board, board.map.domesticKeys(), n), Math.min(n, 6));
  },

  /** Card 50: up to 4 US troops out of play; cards 63 and 66: up to 2 of each US kind; into South Vietnam. */
  _setUp050_063_66UDnD(board: GameBoard): DnDDirective {
    const domestic = board.map.domesticKeys();
    const [offer, k] =
      board.currentCard.number === 50
        ? [outOfPlay(board, us, ["Troops"], 4), 4]
        : [outOfPlay(board, us, ["Troops", "Irregulars", "Base"], 2), 2];
    return dndOf([offer], destSpaces(board, domestic, k), Math.min(offer.pieces.length, k));
  },

  /** Up to 2 of each US kind from Casualties back to Available, 2 in all. */
  _setUp057_103UDnD(board: GameBoard): DnDDirective {
    const box = board.map.casualtiesBox;
    return toBox([fromBoxed(box, usSubset(board, box, 2))], boxOf(board, us), 2);
  },

  /** Up to 3 US pieces from out of play to Available. */
  _setUp060UDnD(board: GameBoard): DnDDirective {
    const box = board.map.outOfPlayBox;
    return toBox([fromBoxed(box, usSubset(board, box, 3))], boxOf(board, us), 3);
  },

  _setUp065UDnD(board: GameBoard): DnDDirective {
    return dndUsOopToMap(board, 4);
  },

  /** The human's troops moved among the coastal spaces. */
  _setUp067UDnD(board: GameBoard): DnDDirective {
    const side = board.humanPlayer;
    if (!side) throw new Error("Card 67 sets up its drag-and-drop screen with no human player");
    const keys = board.map.coastalKeys;
    const offers = onlyIfAny(
      keys.map((key) => {
        const space = board.map.world(key);
        return { space, pieces: space.troopsOf(side) };
      }),
    );
    const n = offered(offers);
    return dndOf(offers, destSpaces(board, keys, n), n);
  },

  /** Up to 6 available ARVN troops into the spaces chosen. */
  _setUp074UDnD(board: GameBoard, spaces: readonly MapSpace[]): DnDDirective {
    const offers = [fromBox(board, arvn, ["Troops"], 6)];
    const n = offered(offers);
    return dndOf(offers, destSpaces(board, spaces, n), n);
  },

  /** ARVN rangers and police or US irregulars replace the pieces removed, as many as were removed. */
  _setUp081UDnD(board: GameBoard, hitMap: HitMap): DnDDirective {
    const removed = [...hitMap.values()].reduce((n, pieces) => n + pieces.length, 0);
    const offers = onlyIfAny([
      fromBox(board, arvn, ["Rangers", "Police"], removed),
      fromBox(board, us, ["Irregulars"], removed),
    ]);
    return dndOf(offers, replacing(hitMap), removed);
  },

  /** The picked side's pieces out of play to its Available box: 6 at most for ARVN, 3 for US. */
  _setUp082UDnD(board: GameBoard, side: Side): DnDDirective {
    const offers = [fromBoxed(board.map.outOfPlayBox, board.outOfPlayForcesOf(side))];
    return toBox(offers, boxOf(board, side), side === arvn ? 6 : 3);
  },

  /** Up to 3 ARVN pieces from Available into the northern spaces. */
  _setUp087UDnD(board: GameBoard): DnDDirective {
    const offers = [fromBox(board, arvn, ["Troops", "Rangers", "Police", "Base"], 3)];
    const keys = [M.cH, M.pQTTT, M.pQN, M.cDN, M.pQTQN, M.lR91, M.lR1a, M.lR14a, M.fCL, M.fSL];
    return capped(board, offers, keys, 3);
  },

  /** Two ARVN pieces from anywhere into the spaces under VESK control. */
  _setUp090UDnD(board: GameBoard): DnDDirective {
    const { map } = board;
    const boxes: BoardSpace[] = [...board.withForcesOf(arvn)];
    if (board.outOfPlayForcesOf(arvn).length > 0) boxes.push(map.outOfPlayBox);
    const box = boxOf(board, arvn);
    if (board.allAvailableForcesOf(arvn).length > 0) boxes.push(box);
    const offers = boxes.map((space) => fromBoxed(space, arvnSubset(board, space, 2)));
    return dndOf(
      offers,
      board.underVESKControl().map((space) => sinkEntry(space, 2)),
      2,
    );
  },

  /** US casualties back to Available, as many as the count (half the troops moved). */
  _setUp091UDnD(board: GameBoard, count: number): DnDDirective {
    return toBox([casualties(board, ["Troops", "Irregulars", "Base"], count)], boxOf(board, us), count);
  },

  /** Up to 2 of each US kind in casualty onto the map outside North Vietnam, 2 in all. */
  _setUp110UDnD(board: GameBoard): DnDDirective {
    return capped(
      board,
      [casualties(board, ["Troops", "Irregulars", "Base"], 2)],
      board.map.allButNVKeys(),
      2,
    );
  },

  /** ARVN police, one to a province or a space of Laos and Cambodia. */
  _setUp112UDnD(board: GameBoard): DnDDirective {
    const keys = board.map.provinceKeys().filter((key) => key !== M.fNV);
    return dndOf([fromBox(board, arvn, ["Police"], 6)], destSpaces(board, keys, 1), 8);
  },

  /** ARVN police into South Vietnam. */
  _setUp113UDnD(board: GameBoard): DnDDirective {
    const offers = [fromBox(board, arvn, ["Police"], 8)];
    return dndOf(offers, destSpaces(board, board.map.domesticKeys(), offered(offers)), 8);
  },

  /** Three ARVN troops, available or out of play, into the spaces entered. */
  _setUp117UDnD(board: GameBoard, steps: readonly HumanOpStep[]): DnDDirective {
    const offers = [fromBox(board, arvn, ["Troops"], 3), outOfPlay(board, arvn, ["Troops"], 3)];
    return dndOf(offers, destSpaces(board, stepLocations(steps, 117), 3), 3);
  },

  _setUp120UDnD(board: GameBoard): DnDDirective {
    return dndUsOopToMap(board, CardFX68.u120toMove(board));
  },

  /** Up to 3 of each US kind from Casualties back to Available, 3 in all. */
  _setUp121UDnD(board: GameBoard): DnDDirective {
    const box = board.map.casualtiesBox;
    return toBox([fromBoxed(box, usSubset(board, box, 3))], boxOf(board, us), 3);
  },

  /** Up to 4 ARVN police and troops onto the map outside North Vietnam, 4 in all. */
  _setUp123UDnD(board: GameBoard): DnDDirective {
    return capped(board, [fromBox(board, arvn, ["Police", "Troops"], 4)], board.map.allButNVKeys(), 4);
  },
};
