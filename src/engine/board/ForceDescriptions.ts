/**
 * How pieces are written into journal lines, and the small text helpers of the movement service. A piece
 * group names the pieces side by side and kind by kind between group signs; the markup renderer and the
 * removal screen read such groups back with `parseUnit`.
 */
import { byName } from "./Enumeration";
import { ForceIcon, ForceState, MapSpace, Side, Support } from "./enums";
import { Base, type Force, type ForceGroup, Special } from "./Force";
import { LLogger } from "./LLogger";

/** What a list of no pieces is written as, without group signs. */
export const noForcesUsed = "[No forces used]";

/**
 * The piece group of the pieces as they stand now: for each side in the order of its first piece, the side
 * and one item "count type" per kind (type with state) in the order of the kind's first piece. A primary
 * group is enclosed in "ˇ", a secondary one (the second group of a line) in "˘".
 */
export function describeForces(pieces: readonly Force[], primary = true): string {
  if (pieces.length === 0) return noForcesUsed;
  const sign = primary ? "ˇ" : "˘";
  const bySide = new Map<Side, Map<string, number>>();
  for (const piece of pieces) {
    let kinds = bySide.get(piece.side);
    if (!kinds) {
      kinds = new Map();
      bySide.set(piece.side, kinds);
    }
    const type = piece.type(true);
    kinds.set(type, (kinds.get(type) ?? 0) + 1);
  }
  const sides = [...bySide].map(([side, kinds]) => {
    const items = [...kinds].map(([type, count]) => `${count} ${type}`);
    return `${sign}${side}: ${items.join(" ")}`;
  });
  return `${sides.join(sign)}${sign}`;
}

/** The separator after a line's prefix: ": ", or nothing when the prefix is empty or ends with a blank. */
export function colonSuff(prefix: string): string {
  return prefix.length === 0 || prefix.endsWith(" ") ? "" : ": ";
}

/**
 * Where removed pieces go, as a line says it. US pieces sent to Available become casualties unless
 * `toAvailable` is set; the default side gives the neutral wording.
 */
export function verb(state: ForceState, side: Side = Side.vc, toAvailable = false): string {
  switch (state) {
    case ForceState.available:
      return side !== Side.us || toAvailable ? "→ Available" : "→ Casualty";
    case ForceState.casualty:
      return "→ Casualty";
    case ForceState.outOfPlay:
      return "→ Out of Play";
    default:
      return "";
  }
}

const icons: ReadonlyMap<string, ForceIcon> = new Map([
  ["US: Troops", ForceIcon.usTroop],
  ["US: Base", ForceIcon.usBase],
  ["US: Irregulars-(U)", ForceIcon.usIrregular],
  ["US: Irregulars-(A)", ForceIcon.usIrregularActive],
  ["ARVN: Troops", ForceIcon.arvnTroop],
  ["ARVN: Police", ForceIcon.arvnPolice],
  ["ARVN: Base", ForceIcon.arvnBase],
  ["ARVN: Rangers-(U)", ForceIcon.arvnRanger],
  ["ARVN: Rangers-(A)", ForceIcon.arvnRangerActive],
  ["NVA: Troops", ForceIcon.nvaTroop],
  ["NVA: Base", ForceIcon.nvaBase],
  ["NVA: Base-(T)", ForceIcon.nvaBaseTunneled],
  ["NVA: Guerrillas-(U)", ForceIcon.nvaGuerrilla],
  ["NVA: Guerrillas-(A)", ForceIcon.nvaGuerrillaActive],
  ["VC: Base", ForceIcon.vcBase],
  ["VC: Base-(T)", ForceIcon.vcBaseTunneled],
  ["VC: Guerrillas-(U)", ForceIcon.vcGuerrilla],
  ["VC: Guerrillas-(A)", ForceIcon.vcGuerrillaActive],
]);

const kindsByIcon: ReadonlyMap<ForceIcon, { readonly side: Side; readonly type: string }> = new Map(
  [...icons].map(([text, icon]) => {
    const [label, type] = text.split(": ") as [string, string];
    const side = Side.values.find((s) => s.toString() === label);
    if (!side) throw new Error(`No side ${label}`);
    return [icon, { side, type }];
  }),
);

/** The side and the type text with state of the pieces a picture shows ("Guerrillas-(A)", "Base-(T)"). */
export function kindOfIcon(icon: ForceIcon): { readonly side: Side; readonly type: string } {
  const kind = kindsByIcon.get(icon);
  if (!kind) throw new Error(`No piece kind for ${icon.name}`);
  return kind;
}

/**
 * The picture of a piece kind as a group writes it: the side label with its colon ("NVA:") and the type
 * text with state. A pair without a picture is logged for the developer and gives none.
 */
export function parseUnit(sideLabel: string, type: string): ForceIcon | null {
  const icon = icons.get(`${sideLabel} ${type}`);
  if (icon) return icon;
  LLogger.log().e(`Could not parse ${sideLabel} and ${type}`);
  return null;
}

/**
 * The pieces grouped as a saved game stores them: by side, plain type, active flag (special pieces only)
 * and tunnel flag (bases only), in the order of each group's first piece.
 */
export function categoriseForces(pieces: readonly Force[]): ForceGroup[] {
  const groups = new Map<string, ForceGroup>();
  for (const piece of pieces) {
    const active = piece instanceof Special ? piece.isActive : null;
    const tunneled = piece instanceof Base ? piece.tunneled : null;
    const type = piece.type();
    const id = `${piece.side.name}|${type}|${active}|${tunneled}`;
    const group = groups.get(id);
    if (group) group.number += 1;
    else groups.set(id, { side: piece.side, number: 1, type, active, tunneled });
  }
  return [...groups.values()];
}

/** The map space whose member name is exactly the text, as scenario files name spaces. */
export function mapText(text: string): MapSpace {
  return byName(MapSpace.values, text);
}

/** The support level whose printed form ("PassiveOppose") is exactly the text. */
export function supportText(text: string): Support {
  const level = Support.values.find((s) => s.toString() === text);
  if (!level) throw new Error(`No element ${text}`);
  return level;
}
