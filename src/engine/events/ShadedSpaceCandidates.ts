/**
 * The options of the next step of the shaded events whose input is a short series of map spaces, or of
 * moves out of one space: which spaces each card offers, by which tests and in which order, and when the
 * input is complete. The tests read the board as it stands; a space already picked is left out where the
 * card says so. An empty list ends the event's input. Nothing here changes the board.
 */
import type { CountrySpace } from "../board/CountrySpace";
import { CardStatus, Control, MapSpace, Side, Support } from "../board/enums";
import { Foreign } from "../board/Foreign";
import type { GameBoard } from "../board/GameBoard";
import { OpType } from "../board/humanEnums";
import { Populated, Province } from "../board/Populated";
import { stableSort } from "../board/stableSort";
import type { HumanOpStep } from "../human/HumanOpStep";
import { HumanOpStepOption } from "../human/HumanOpStepOption";
import { eventSpacePick, eventSpacePicks } from "./eventSpacePicks";

type Picked = readonly MapSpace[];
type Options = HumanOpStepOption[];

const M = MapSpace;
const { us, arvn, vc, nva } = Side;

/** One shaded space pick per space. */
const picks = (spaces: readonly (CountrySpace | MapSpace)[]): Options =>
  eventSpacePicks(spaces, OpType.shaded);

/** The spaces that pass the test; none once `stop` spaces are picked. `once` leaves picked spaces out. */
const pick = (
  picked: Picked,
  stop: number,
  source: readonly CountrySpace[],
  test: (s: CountrySpace) => boolean,
  once = false,
): Options => eventSpacePick(OpType.shaded, picked, stop, source, test, once);

/** A shaded move of pieces from the origin to the destination. */
const pair = (from: MapSpace, to: MapSpace) =>
  HumanOpStepOption.all(from, to, OpType.shaded, null, [], [], [], 0);

const supportOf = (s: CountrySpace) => (s instanceof Populated ? s.support : null);
const notActiveOppose = (s: CountrySpace) => s instanceof Populated && s.support !== Support.activeOppose;
const atSupport = (s: CountrySpace) => s instanceof Populated && s.hasSupport();
const hasAny = (s: CountrySpace, side: Side) => s.forcesOf(side).length > 0;
const nvaTroops = (s: CountrySpace) => s.troopsOf(nva).length;
const byKeys = (board: GameBoard, keys: readonly MapSpace[]) => keys.map((k) => board.map.world(k));

// ---- cards 12 to 84 ----

/** Card 12: a foreign space under NVA control that can take an NVA base, while NVA has one Available. */
export function s012Candidates(board: GameBoard, picked: Picked): Options {
  if (board.availableForcesOf(nva, "Base").length === 0) return [];
  return pick(
    picked,
    1,
    board.map.foreign(),
    (s) => s.control() === Control.nvaControl && s.canTakeABase(nva) >= 1,
  );
}

/** Card 16: a populated space short of active opposition with police, and troops of any side but VC. */
export function s016Candidates(board: GameBoard, picked: Picked): Options {
  return pick(
    picked,
    1,
    board.map.populatedAreas(),
    (s) =>
      notActiveOppose(s) && s.policeForces().length > 0 && (s.veskTroops().length > 0 || nvaTroops(s) > 0),
  );
}

/** Card 17: a space with an underground insurgent and a US or ARVN base. */
export function s017Candidates(board: GameBoard, picked: Picked): Options {
  return pick(
    picked,
    1,
    board.map.spaces,
    (s) => s.hiddenInsurgents().length > 0 && s.veskBases().length > 0,
  );
}

/** Card 23: a space with a tunneled base and US troops in it or next to it. */
export function s023Candidates(board: GameBoard, picked: Picked): Options {
  if (picked.length >= 1) return [];
  return board
    .withTunneledBases()
    .filter((s) => s.usTroopsInVicinity() >= 1)
    .map((s) => HumanOpStepOption.all(s.key, null, OpType.shaded, null, [], [], [], 0));
}

/** Card 24: up to three provinces or foreign spaces with active VC guerrillas, the most of them first. */
export function s024Candidates(board: GameBoard, picked: Picked): Options {
  if (picked.length >= 3) return [];
  const spaces = board
    .withActiveSpecialForcesOf(vc)
    .filter((s) => (s instanceof Province || s instanceof Foreign) && !picked.includes(s.key));
  const active = (s: CountrySpace) => s.activeSpecialsOf(vc).length;
  return picks(stableSort(spaces, (a, b) => active(b) - active(a)));
}

/**
 * Card 27: up to two VESK-controlled populated spaces with VC pieces, Saigon never; a space at active
 * opposition only while it has no Terror.
 */
export function s027Candidates(board: GameBoard, picked: Picked): Options {
  return pick(
    picked,
    2,
    board.map.populatedAreas(),
    (s) =>
      s.control() === Control.veskControl &&
      hasAny(s, vc) &&
      s instanceof Populated &&
      (s.support !== Support.activeOppose || s.terror === 0) &&
      s.key !== M.cS,
    true,
  );
}

/** Card 29: a neutral highland province. */
export function s029Candidates(board: GameBoard, picked: Picked): Options {
  return pick(picked, 1, board.map.highlands(), (s) => supportOf(s) === Support.neutral);
}

/** Card 30: up to two coastal provinces with US troops short of active opposition. */
export function s030Candidates(board: GameBoard, picked: Picked): Options {
  return pick(
    picked,
    2,
    board.map.coastalProvinces(),
    (s) => s.troopsOf(us).length > 0 && notActiveOppose(s),
    true,
  );
}

/** Card 36: a highland with an untunneled insurgent base. */
export function s036Candidates(board: GameBoard, picked: Picked): Options {
  return pick(picked, 1, board.map.highlands(), (s) => s.enemyUntunneledBasesOf(us).length > 0);
}

/** Card 37: a space with NVA pieces and US troops. */
export function s037Candidates(board: GameBoard, picked: Picked): Options {
  return pick(picked, 1, board.withForcesOf(nva), (s) => s.troopsOf(us).length > 0);
}

/** Card 44: a province with NVA troops and US troops in it or next to it. */
export function s044Candidates(board: GameBoard, picked: Picked): Options {
  return pick(picked, 1, board.map.provinces(), (s) => nvaTroops(s) > 0 && s.usTroopsInVicinity() >= 1);
}

/** Card 48: a province with a US or ARVN base and at most two US and ARVN cubes. */
export function s048Candidates(board: GameBoard, picked: Picked): Options {
  return pick(picked, 1, board.map.provinces(), (s) => s.veskBasePresent() && s.veskRegulars().length <= 2);
}

/**
 * Card 53: provinces until the picks hold a US base and two ARVN bases: one with a US base while no
 * picked province has one, or else one with an ARVN base while the picks hold fewer than two.
 */
export function s053Candidates(board: GameBoard, picked: Picked): Options {
  const pickedSpaces = byKeys(board, picked);
  const usBases = pickedSpaces.reduce((n, s) => n + s.basesOf(us).length, 0);
  const arvnBases = pickedSpaces.reduce((n, s) => n + s.basesOf(arvn).length, 0);
  if (usBases >= 1 && arvnBases >= 2) return [];
  return pick(
    picked,
    Number.POSITIVE_INFINITY,
    board.map.provinces(),
    (s) => (s.basesOf(us).length > 0 && usBases === 0) || (s.basesOf(arvn).length > 0 && arvnBases < 2),
    true,
  );
}

/** Card 63: a city at support under VESK control, Saigon never. */
export function s063Candidates(board: GameBoard, picked: Picked): Options {
  return pick(
    picked,
    1,
    board.map.cities(),
    (s) => atSupport(s) && s.key !== M.cS && s.control() === Control.veskControl,
  );
}

/** Card 66: up to three populated spaces at support, Saigon never. */
export function s066Candidates(board: GameBoard, picked: Picked): Options {
  return pick(picked, 3, board.map.populatedAreas(), (s) => atSupport(s) && s.key !== M.cS, true);
}

/**
 * Card 67: moves of up to three VC pieces out of one coastal province, each into a different space; the
 * first step fixes the origin and the input ends when the origin has no more VC pieces to move.
 */
export function s067Candidates(board: GameBoard, steps: readonly HumanOpStep[]): Options {
  const first = steps[0];
  const limit =
    first === undefined || first.location === null ? 3 : board.map.world(first.location).forcesOf(vc).length;
  if (steps.length >= Math.min(limit, 3)) return [];
  const origins =
    first?.location != null
      ? [first.location]
      : board.map
          .coastalProvinces()
          .filter((s) => hasAny(s, vc))
          .map((s) => s.key);
  const used = steps.map((s) => s.dest);
  const result: Options = [];
  for (const origin of origins)
    for (const space of board.map.spaces)
      if (space.key !== origin && !used.includes(space.key)) result.push(pair(origin, space.key));
  return result;
}

const card76: readonly MapSpace[] = [M.pQTTT, M.pQN, M.pQTQN];

/** Card 76: one of three fixed provinces, whatever the board shows. */
export function s076Candidates(picked: Picked): Options {
  return picked.length >= 1 ? [] : picks(card76);
}

/** Card 81: a highland with US or ARVN specials, or else police. */
export function s081Candidates(board: GameBoard, picked: Picked): Options {
  return pick(
    picked,
    1,
    board.map.highlands(),
    (s) => s.veskSpecials().length > 0 || s.policeForces().length > 0,
  );
}

/** Card 83: up to two cities short of active opposition. */
export function s083Candidates(board: GameBoard, picked: Picked): Options {
  return pick(picked, 2, board.map.cities(), notActiveOppose, true);
}

/** Card 84: a space with at least three ARVN cubes for each VC guerrilla Available, at most three. */
export function s084Candidates(board: GameBoard, picked: Picked): Options {
  const stop = Math.min(board.availableForcesOf(vc, "Guerrillas").length, 3);
  return pick(picked, stop, board.map.spaces, (s) => s.regularForcesOf(arvn).length >= 3, true);
}

// ---- cards 91 to 124 ----

/** Card 91: up to three moves of US troops from a province to a city, each pair once. */
export function s091Candidates(board: GameBoard, steps: readonly HumanOpStep[]): Options {
  if (steps.length >= 3) return [];
  const result: Options = [];
  for (const province of board.map.provinces()) {
    if (province.troopsOf(us).length === 0) continue;
    for (const city of board.map.cityKeys())
      if (!steps.some((s) => s.location === province.key && s.dest === city))
        result.push(pair(province.key, city));
  }
  return result;
}

const provinceOnly = (s: CountrySpace) => s instanceof Province;

/** Card 95: up to three provinces without police short of active opposition. */
export function s095Candidates(board: GameBoard, picked: Picked): Options {
  return pick(
    picked,
    3,
    board.map.spaces,
    (s) => provinceOnly(s) && notActiveOppose(s) && s.policeForces().length === 0,
    true,
  );
}

/** Card 96: card 124's spaces, none once card 124 has been played. */
export function s096Candidates(board: GameBoard, picked: Picked): Options {
  if (board.cards.pickOneByNumber(124).status === CardStatus.played) return [];
  return s124Candidates(board, picked);
}

/** Card 97: a city with VC pieces short of active opposition. */
export function s097Candidates(board: GameBoard, picked: Picked): Options {
  return pick(picked, 1, board.map.cities(), (s) => hasAny(s, vc) && notActiveOppose(s));
}

/** Card 98: a jungle space with US troops or a US base and at least two VC guerrillas. */
export function s098Candidates(board: GameBoard, picked: Picked): Options {
  return pick(
    picked,
    1,
    board.map.jungle(),
    (s) => (s.troopsOf(us).length > 0 || s.basesOf(us).length > 0) && s.specialForcesOf(vc).length >= 2,
  );
}

/** Card 100: a lowland with VC pieces and US or ARVN cubes. */
export function s100Candidates(board: GameBoard, picked: Picked): Options {
  return pick(picked, 1, board.map.lowlands(), (s) => hasAny(s, vc) && s.veskRegulars().length > 0);
}

/** Card 102: a province or foreign space with an untunneled insurgent base. */
export function s102Candidates(board: GameBoard, picked: Picked): Options {
  return pick(picked, 1, board.map.provinces(), (s) => s.enemyUntunneledBasesOf(us).length > 0);
}

/** Card 105: up to three provinces with police short of active opposition. */
export function s105Candidates(board: GameBoard, picked: Picked): Options {
  return pick(
    picked,
    3,
    board.map.spaces,
    (s) => provinceOnly(s) && notActiveOppose(s) && s.policeForces().length > 0,
    true,
  );
}

const card106: readonly MapSpace[] = [M.pBTBT, M.pQDLK, M.pTN, M.pKP, M.pKHVB];

/** Card 106: two of five fixed provinces next to Saigon, whatever the board shows. */
export function s106Candidates(picked: Picked): Options {
  return picked.length >= 2 ? [] : picks(card106.filter((k) => !picked.includes(k)));
}

/** Card 112: up to three provinces with ARVN pieces short of active opposition. */
export function s112Candidates(board: GameBoard, picked: Picked): Options {
  return pick(picked, 3, board.map.domesticProvinces(), (s) => hasAny(s, arvn) && notActiveOppose(s), true);
}

/** Card 117: a space with ARVN pieces, then one of its neighbours with ARVN pieces. */
export function s117Candidates(board: GameBoard, picked: Picked): Options {
  const first = picked[0];
  const source = first === undefined ? board.map.spaces : board.map.world(first).adjacentSpaces();
  return pick(picked, 2, source, (s) => hasAny(s, arvn));
}

/** Card 118: up to three spaces, whatever the board shows. */
export function s118Candidates(board: GameBoard, picked: Picked): Options {
  if (picked.length >= 3) return [];
  return picks(board.map.spaces.filter((s) => !picked.includes(s.key)));
}

/**
 * Card 124: domestic spaces with an underground VC guerrilla, one per Terror marker left in the pool;
 * offered only while the candidates outnumber the markers still to place, since otherwise every
 * candidate gets one and there is nothing to choose.
 */
export function s124Candidates(board: GameBoard, picked: Picked): Options {
  const markers = 15 - board.terrorSabotageTokensUsed();
  if (picked.length >= markers) return [];
  const options = pick(picked, markers, board.map.domestic(), (s) => s.hiddenForcesOf(vc).length > 0, true);
  return options.length > markers - picked.length ? options : [];
}
