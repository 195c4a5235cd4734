/**
 * The remove-forces screen: the pieces that an attack, assault, air strike, event or coup step may remove,
 * one entry per combat, where the human taps the pieces to remove. The screen changes only the selection
 * of the removal model; the flow reads it when the human submits.
 */
import { type RefObject, useReducer } from "react";
import type { BoardSpace } from "../engine/board/BoardSpace";
import { CountrySpace } from "../engine/board/CountrySpace";
import { RegularType, Side } from "../engine/board/enums";
import { Base, type Force, Regular, Special } from "../engine/board/Force";
import { RemoveCause } from "../engine/board/humanEnums";
import { LLogger } from "../engine/board/LLogger";
import { ForceIconCounter } from "../engine/human/ForceIconCounter";
import type { RemoveForceDirective } from "../engine/human/RemoveForceDirective";
import { FormatUtilities } from "./FormatUtilities";
import "./inputScreens.css";

type Selections = RemoveForceDirective["selections"];

/** How many pieces are selected for the combat. */
export function numberUnitsSelectedBy(selections: Selections, combat: number): number {
  let n = 0;
  for (const [index] of selections.values()) if (index === combat) n += 1;
  return n;
}

/** The combat's candidates that an earlier combat (a smaller index) has already selected. */
export function localUnitsHitEarlier(
  selections: Selections,
  candidates: readonly Force[],
  combat: number,
): Force[] {
  return candidates.filter((piece) => {
    const entry = selections.get(piece);
    return entry !== undefined && entry[0] < combat;
  });
}

/** How many of the candidates selected by earlier combats are US troops taken by an NVA troop attack. */
export function localUSTroopsHitByNVATroopsEarlier(
  selections: Selections,
  candidates: readonly Force[],
  combat: number,
): number {
  return localUnitsHitEarlier(selections, candidates, combat).filter(
    (piece) =>
      piece.side === Side.us &&
      piece instanceof Regular &&
      piece.regularType === RegularType.troops &&
      selections.get(piece)?.[1] === RemoveCause.nvaTroopAttack,
  ).length;
}

/**
 * The most pieces the combat may take. An NVA troop attack whose space has already lost US troops to an
 * earlier NVA troop attack takes half of the NVA troops left over after those, rounded towards zero;
 * every other combat takes its hits.
 */
export function calcLimit(
  cause: RemoveCause,
  selections: Selections,
  candidates: readonly Force[],
  combat: number,
  hits: number,
  nvaTroops: number,
): number {
  if (cause === RemoveCause.nvaTroopAttack) {
    const earlier = localUSTroopsHitByNVATroopsEarlier(selections, candidates, combat);
    if (earlier > 0) return Math.trunc((nvaTroops - earlier) / 2);
  }
  return hits;
}

/** The NVA troops in the combat's space; a box holds none that attack. */
export function nvaTroopsIn(space: BoardSpace): number {
  return space instanceof CountrySpace ? space.troopsOf(Side.nva).length : 0;
}

/**
 * A tap on a piece of a combat. While the combat and the whole screen may take more, an unpicked troop,
 * police or special piece is picked, and so is a base unless bases go last and a troop, police or
 * special candidate of the combat is still unpicked. A piece picked for this combat is always released;
 * a piece picked for another combat stays with it; an Armor piece is never picked.
 */
export function tapUnit(
  directive: RemoveForceDirective,
  combat: number,
  piece: Force,
  basesLast: boolean,
): void {
  const details = directive.combats[combat];
  if (details === undefined) throw new Error(`There is no combat ${combat} on the removal screen`);
  const { selections } = directive;
  const taken = numberUnitsSelectedBy(selections, combat);
  const limit = calcLimit(
    details.cause,
    selections,
    details.candidates,
    combat,
    details.maxHits,
    nvaTroopsIn(details.space),
  );
  const more = taken < limit && selections.size < directive.hitsTotal;
  const basesBlocked =
    basesLast &&
    details.candidates.some((c) => (c instanceof Regular || c instanceof Special) && !selections.has(c));
  const pickable =
    piece instanceof Regular || piece instanceof Special || (piece instanceof Base && !basesBlocked);
  if ((more && pickable) || directive.unitSelectedBy(piece, combat)) {
    directive.toggleUnitSelection(piece, combat, details.cause);
  }
}

export interface RemoveForceScreenProps {
  /** The Play screen's scrolling body, shared by the inner screens. */
  scroller: RefObject<HTMLElement | null>;
  directive: RemoveForceDirective | null;
  /** A base of a combat may be picked only once every troop, police and special candidate is picked. */
  basesLast: boolean;
}

export function RemoveForceScreen({ directive, basesLast }: RemoveForceScreenProps) {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  if (directive === null) return null;

  const tap = (combat: number, piece: Force) => {
    try {
      tapUnit(directive, combat, piece, basesLast);
    } catch (error) {
      // The screen stays usable: the selection is left as the failing tap left it.
      LLogger.log().e("A tap on the removal screen failed", error);
    }
    redraw();
  };

  return (
    <section className="remove-force-screen" aria-label="Remove forces">
      <header className="remove-force-bar">
        <h2 className="remove-force-title">{directive.title()}</h2>
      </header>
      <ul className="remove-force-list">
        {directive.combats.map((details, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: a combat is known by its index
          <li key={`attack-${i}`} className="remove-force-combat">
            <div className="remove-force-space">{details.space.name}</div>
            <div className="remove-force-units" data-key={`attack-${i}`}>
              {details.candidates.map((piece, j) => {
                const icon = ForceIconCounter.iconOf(piece);
                const picked = directive.unitSelected(piece);
                const elsewhere = picked && !directive.unitSelectedBy(piece, i);
                return (
                  <button
                    // biome-ignore lint/suspicious/noArrayIndexKey: a candidate is known by its place in the combat
                    key={`unit-${i}-${j}`}
                    data-key={`unit-${i}-${j}`}
                    type="button"
                    className="remove-force-unit"
                    aria-label={icon.name}
                    aria-pressed={picked}
                    data-elsewhere={elsewhere || undefined}
                    onClick={() => tap(i, piece)}
                  >
                    {FormatUtilities.forceIcon(icon, 48, picked, elsewhere)}
                  </button>
                );
              })}
            </div>
          </li>
        ))}
      </ul>
    </section>
  );
}
