/**
 * Turns pieces into their pictures: which of the eighteen piece pictures a piece shows, how many pieces
 * show each picture, and the file stem of each picture. The screens, the drag-and-drop models and the
 * board view group pieces through it, so a piece always shows the same picture everywhere.
 */
import { ForceIcon, MapSpace, RegularType, Side } from "../board/enums";
import { Base, type Force, Regular, Special } from "../board/Force";

/** One picture and the number of pieces that show it. */
export interface IconCount {
  readonly icon: ForceIcon;
  readonly count: number;
}

const forceIconImage: ReadonlyMap<ForceIcon, string> = new Map([
  [ForceIcon.nvaTroop, "nva_troops"],
  [ForceIcon.nvaGuerrilla, "nva_guerrilla"],
  [ForceIcon.nvaGuerrillaActive, "nva_guerrilla_active"],
  [ForceIcon.nvaBase, "nva_base"],
  [ForceIcon.nvaBaseTunneled, "nva_base_tunnel"],
  [ForceIcon.arvnTroop, "arvn_troops"],
  [ForceIcon.arvnPolice, "arvn_police"],
  [ForceIcon.arvnRanger, "arvn_ranger"],
  [ForceIcon.arvnRangerActive, "arvn_ranger_active"],
  [ForceIcon.arvnBase, "arvn_base"],
  [ForceIcon.usTroop, "us_troops"],
  [ForceIcon.usIrregular, "us_irregular"],
  [ForceIcon.usIrregularActive, "us_irregular_active"],
  [ForceIcon.usBase, "us_base"],
  [ForceIcon.vcGuerrilla, "vc_guerrilla"],
  [ForceIcon.vcGuerrillaActive, "vc_guerrilla_active"],
  [ForceIcon.vcBase, "vc_base"],
  [ForceIcon.vcBaseTunneled, "vc_base_tunnel"],
]);

function bySide(side: Side, us: ForceIcon, arvn: ForceIcon, vc: ForceIcon, nva: ForceIcon): ForceIcon {
  if (side === Side.us) return us;
  if (side === Side.arvn) return arvn;
  if (side === Side.vc) return vc;
  return nva;
}

export class ForceIconCounter {
  /** The picture stem of each piece picture; the file is "lib/images/" + stem (+ "_x" when marked) + the type. */
  static readonly forceIconImage = forceIconImage;

  /** The picture stem of one piece picture. */
  static stemOf(icon: ForceIcon): string {
    const stem = forceIconImage.get(icon);
    if (stem === undefined) throw new Error(`No picture for ${icon.name}`);
    return stem;
  }

  /** The picture a piece shows: bases by tunnel and side, specials by state and side, then troops and police. */
  static iconOf(piece: Force): ForceIcon {
    const side = piece.side;
    if (piece instanceof Base) {
      if (piece.tunneled) return side === Side.nva ? ForceIcon.nvaBaseTunneled : ForceIcon.vcBaseTunneled;
      return bySide(side, ForceIcon.usBase, ForceIcon.arvnBase, ForceIcon.vcBase, ForceIcon.nvaBase);
    }
    if (piece instanceof Special) {
      return piece.isActive
        ? bySide(
            side,
            ForceIcon.usIrregularActive,
            ForceIcon.arvnRangerActive,
            ForceIcon.vcGuerrillaActive,
            ForceIcon.nvaGuerrillaActive,
          )
        : bySide(
            side,
            ForceIcon.usIrregular,
            ForceIcon.arvnRanger,
            ForceIcon.vcGuerrilla,
            ForceIcon.nvaGuerrilla,
          );
    }
    if (side === Side.us) return ForceIcon.usTroop;
    if (side === Side.nva) return ForceIcon.nvaTroop;
    if (piece instanceof Regular && piece.regularType === RegularType.police) return ForceIcon.arvnPolice;
    return ForceIcon.arvnTroop;
  }

  /** One entry per distinct picture, in the order each picture is first met, with its number of pieces. */
  static groupForcesByIcon(pieces: Iterable<Force>): IconCount[] {
    const counts = new Map<ForceIcon, number>();
    for (const piece of pieces) {
      const icon = ForceIconCounter.iconOf(piece);
      counts.set(icon, (counts.get(icon) ?? 0) + 1);
    }
    return [...counts].map(([icon, count]) => ({ icon, count }));
  }

  /** For every map space in key order, the grouped pictures of the given pieces that stand there. */
  static onMapForcesByIcon(pieces: Iterable<Force>): Map<MapSpace, IconCount[]> {
    const bySpace = new Map<MapSpace, Force[]>(MapSpace.values.map((key) => [key, []]));
    for (const piece of pieces) {
      if (piece.location) bySpace.get(piece.location)?.push(piece);
    }
    return new Map([...bySpace].map(([key, here]) => [key, ForceIconCounter.groupForcesByIcon(here)]));
  }
}
