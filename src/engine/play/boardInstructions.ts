/**
 * The board readings behind the special instructions that examine the pieces on the map: mostly whether
 * the card's event could remove an enemy base or place pieces where the bot wants them. Each answers true
 * for Op+SA. They only read the board; where one builds an operation to ask it a question, it never runs
 * it.
 */

import { AcesAirStrikeBot } from "../activities/AcesAirStrikeBot";
import { AirStrikeBot } from "../activities/AirStrikeBot";
import type { CountrySpace } from "../board/CountrySpace";
import { MapSpace, Side } from "../board/enums";
import { Base, Force } from "../board/Force";
import type { GameBoard } from "../board/GameBoard";
import { Populated } from "../board/Populated";
import { EventForceRemover } from "../cards/EventForceRemover";
import { AnLocNVAMarchOp } from "../operations/AnLocNVAMarchOp";
import { NoOp } from "../operations/NoOp";
import { PleiMeiNVAMarchOp } from "../operations/PleiMeiNVAMarchOp";
import { USBotAssaultOp } from "../operations/USBotAssaultOp";

function holdsInsurgentBase(space: CountrySpace): boolean {
  return space.insurgentBases().length > 0;
}

function spaces(board: GameBoard, keys: readonly MapSpace[]): CountrySpace[] {
  return keys.map((key) => board.map.world(key));
}

/** The spaces a base moves from towards Can Tho: Cambodia and Tay Ninh. */
const canThoSources = [MapSpace.fNC, MapSpace.fS, MapSpace.fTF, MapSpace.fTPB, MapSpace.pTN] as const;
/** The delta provinces where a base may arrive near Can Tho. */
const canThoTargets = [MapSpace.pKGAX, MapSpace.pKHVB, MapSpace.pBX, MapSpace.pKP] as const;
/** The sources, the delta provinces and the Mekong lines: where NVA guerrillas would follow. */
const canThoWider = [
  ...canThoSources,
  MapSpace.pKGAX,
  MapSpace.pKP,
  MapSpace.pBX,
  MapSpace.pKHVB,
  MapSpace.lMa,
  MapSpace.lMb,
  MapSpace.lR4M,
  MapSpace.lR4,
] as const;

export const boardConditions = {
  /**
   * None of the spaces the card's event strikes (a free event Air Strike on a US bot Assault: the foreign
   * spaces) has insurgents open to removal that a strike of 6 takes a base from.
   */
  cannotRemoveBase6(board: GameBoard): boolean {
    const strike = new AcesAirStrikeBot(new USBotAssaultOp(board), true);
    return !strike.possibleTargets().some((space) => space.canTakeOutBaseWithXHits());
  },

  /** No coastal province with US troops in or next to it holds an untunneled VC base. */
  cannotRemoveBase24(board: GameBoard): boolean {
    return !spaces(board, board.map.coastalProvinceKeys)
      .filter((space) => space.usTroopsInVicinity() >= 1)
      .some((space) => space.untunneledBasesOf(Side.vc).length > 0);
  },

  /**
   * The pieces the event remover would take, as their enemy would, from 3 VC bases or guerrillas in at
   * most 3 spaces under VESK control hold no base.
   */
  cannotRemoveBase27(board: GameBoard): boolean {
    const keys = board.underVESKControl().map((space) => space.key);
    const chosen = new EventForceRemover(board, true).selectForces(
      [keys],
      3,
      3,
      [Side.vc],
      ["Base", "Guerrillas"],
    );
    return ![...chosen.values()].some((pieces) => pieces.some((piece) => piece instanceof Base));
  },

  /** No space with US Irregulars holds an insurgent base. */
  cannotRemoveBase29(board: GameBoard): boolean {
    return !board.withSpecialForcesOf(Side.us).some(holdsInsurgentBase);
  },

  /** No highland space holds an insurgent base. */
  cannotRemoveBase36(board: GameBoard): boolean {
    return !board.map.highlands().some(holdsInsurgentBase);
  },

  /**
   * The first six NVA pieces of North Vietnam and Laos, bases sorted last, hold no base: the event is
   * chosen only when those spaces hold an NVA base and fewer than six other NVA pieces.
   */
  cannotRemoveBase58(board: GameBoard): boolean {
    const pieces = spaces(board, [MapSpace.fNV, MapSpace.fCL, MapSpace.fSL]).flatMap((space) =>
      space.forcesOf(Side.nva),
    );
    return !Force.sortNaturally(pieces)
      .slice(0, 6)
      .some((piece) => piece instanceof Base);
  },

  /** No space holding a VESK base, nor any space next to one, holds an NVA base. */
  cannotRemoveBase59(board: GameBoard): boolean {
    const listed = board.withVeskBases().flatMap((space) => [...space.adjacent, space]);
    return !listed.some((space) => space.basesOf(Side.nva).length > 0);
  },

  /** No lowland space holds both US troops and an insurgent base. */
  cannotRemoveBase100(board: GameBoard): boolean {
    return !board.map
      .lowlands()
      .some((space) => space.troopsOf(Side.us).length > 0 && holdsInsurgentBase(space));
  },

  /** The side's typical half of the current card cannot add VESK Control worth 2 or more. */
  cannotAdd2VeskControl(side: Side, board: GameBoard): boolean {
    return !board.currentCard.typicalEvent(side).canAdd2PlusVeskControl(side, board);
  },

  /** Some NVA base stands without an underground NVA guerrilla, and US Irregulars are Available. */
  irregularsAtExposedNvaBase(board: GameBoard): boolean {
    const exposed = board.withBasesOf(Side.nva).some((space) => space.hiddenForcesOf(Side.nva).length === 0);
    return exposed && board.availableForcesOf(Side.us, "Irregulars").length > 0;
  },

  /** No map space with an insurgent base, foreign ones included, holds exactly 2 guerrillas. */
  domesticBaseAndGuerrillas(board: GameBoard): boolean {
    return !board.withInsurgentBases().some((space) => space.guerrillas().length === 2);
  },

  /** No space in Laos or Cambodia holds US Irregulars. */
  noIrregulars(board: GameBoard): boolean {
    return !board
      .withSpecialForcesOf(Side.us)
      .some((space) => space.key.isForeign() && space.name !== "North Vietnam");
  },

  /** No space outside the foreign countries holds an untunneled base of the side. */
  noTunnelMarkers(side: Side, board: GameBoard): boolean {
    return !board
      .withBasesOf(side)
      .filter((space) => !space.key.isForeign())
      .some((space) => space.untunneledBasesOf(side).length > 0);
  },

  /**
   * The VC cannot move a base from Cambodia and Tay Ninh towards Can Tho: it needs 3 pieces there (5 with
   * a tunneled base among them), an untunneled base, and a supported delta province with room for a base.
   */
  vcCanMoveOnCanTho(board: GameBoard): boolean {
    const pieces = spaces(board, canThoSources).flatMap((space) => space.forcesOf(Side.vc));
    const bases = pieces.filter((piece): piece is Base => piece instanceof Base);
    const need = bases.some((base) => base.tunneled) ? 5 : 3;
    const target = spaces(board, canThoTargets).some(
      (space) => space instanceof Populated && space.hasSupport() && space.canTakeABase(Side.vc) >= 1,
    );
    const possible = pieces.length >= need && bases.some((base) => !base.tunneled) && target;
    return !possible;
  },

  /**
   * The NVA lacks the bases or guerrillas for the move around Can Tho: at least 2 untunneled NVA bases
   * in Cambodia and Tay Ninh, and at least as many NVA guerrillas in those spaces, the delta provinces and
   * the Mekong lines.
   */
  nvaForcesEvenlyAroundCanTho(board: GameBoard): boolean {
    const bases = spaces(board, canThoSources).reduce(
      (n, space) => n + space.untunneledBasesOf(Side.nva).length,
      0,
    );
    const guerrillas = spaces(board, canThoWider).reduce(
      (n, space) => n + space.specialForcesOf(Side.nva).length,
      0,
    );
    return !(bases >= 2 && guerrillas >= bases);
  },

  /** The free event March of card 71 on a City has no good chance of increasing NVA control; planned, not run. */
  canFreeMarchAssaultBaseGetControlAnLoc(board: GameBoard): boolean {
    return !new AnLocNVAMarchOp(board).goodChanceOfIncreasingNVAControl();
  },

  /** The free event March of card 59 on a US base has no good chance of increasing NVA control; planned, not run. */
  canFreeMarchAssaultBaseGetControlPleiMei(board: GameBoard): boolean {
    return !new PleiMeiNVAMarchOp(board).goodChanceOfIncreasingNVAControl();
  },

  /** A free bot Air Strike on an empty US operation can apply; nothing is run. */
  freeAirStrikeApplies(board: GameBoard): boolean {
    return new AirStrikeBot(new NoOp(board, Side.us, true), true).canApply();
  },
};
