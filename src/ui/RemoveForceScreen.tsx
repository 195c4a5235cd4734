/**
 * The remove-forces screen: the pieces that an attack, assault, air strike, event or coup step may remove,
 * one entry per combat, where the human taps the pieces to remove. The screen changes only the selection
 * of the removal model; the flow reads it when the human submits.
 */
import { type RefObject, useReducer, useState } from "react";
import type { Force } from "../engine/board/Force";
import { LLogger } from "../engine/board/LLogger";
import { ForceIconCounter } from "../engine/human/ForceIconCounter";
import type { RemoveForceDirective } from "../engine/human/RemoveForceDirective";
import { tapUnit } from "../engine/human/removalTaps";
import { FormatUtilities } from "./FormatUtilities";
import "./inputScreens.css";

export interface RemoveForceScreenProps {
  /** The Play screen's scrolling body, shared by the inner screens. */
  scroller: RefObject<HTMLElement | null>;
  directive: RemoveForceDirective | null;
  /** A base of a combat may be picked only once every troop, police and special candidate is picked. */
  basesLast: boolean;
}

/** Why the last tap on a removal changed nothing, and which refused tap it was, so each is drawn anew. */
interface Refusal {
  readonly directive: RemoveForceDirective;
  readonly text: string;
  readonly tap: number;
}

export function RemoveForceScreen({ directive, basesLast }: RemoveForceScreenProps) {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // The line that says why the last tap changed nothing; a tap that picks or releases takes it away.
  const [refusal, setRefusal] = useState<Refusal | null>(null);
  if (directive === null) return null;

  const tap = (combat: number, piece: Force) => {
    try {
      const why = tapUnit(directive, combat, piece, basesLast);
      setRefusal((last) => (why === null ? null : { directive, text: why, tap: (last?.tap ?? 0) + 1 }));
    } catch (error) {
      // The screen stays usable: the selection is left as the failing tap left it.
      LLogger.log().e("A tap on the removal screen failed", error);
    }
    redraw();
  };

  // The line stands in the title bar, under the title, which stays in sight; the bar keeps the top of the
  // screen and holds no control, and its height is the same with the line or without it, so the line
  // moves nothing when it comes or goes.
  const refused = refusal !== null && refusal.directive === directive;
  return (
    <section className="remove-force-screen" aria-label="Remove forces">
      <header className={refused ? "remove-force-bar remove-force-bar-refused" : "remove-force-bar"}>
        <h2 className="remove-force-title">{directive.title()}</h2>
        {refused && (
          <p key={refusal.tap} className="remove-force-refusal" role="status">
            {refusal.text}
          </p>
        )}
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
