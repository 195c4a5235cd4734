/**
 * The card icon of the Play screen's app bar: a tap shows the current and the next card, a double tap the
 * capabilities and rules in effect. A tap waits a moment to see whether a second one follows, so a
 * double tap opens only its own dialog.
 */
import * as Dialog from "@radix-ui/react-dialog";
import { useEffect, useRef, useState } from "react";
import { buildCard } from "./CardPanel";

/** How long after a tap a second tap still makes a double tap. */
export const doubleTapMs = 300;

export interface CardIconProps {
  /** The panels of the current card and of the next card (an empty list when there is none). */
  cardsText: () => string[][];
  /** The single panel of the effects in force. */
  ongoingText: () => string[][];
}

type Shown = "cards" | "ongoing" | null;

const titles = { cards: "Current and next card", ongoing: "Effects in force" } as const;

/** A text-page picture: a page with a folded corner and four lines of text. */
function PageIcon() {
  return (
    <svg viewBox="0 0 24 24" width="28" height="28" aria-hidden="true" focusable="false">
      <path d="M6 2h9l5 5v15H6z" fill="none" stroke="currentColor" strokeWidth="1.8" strokeLinejoin="round" />
      <path d="M15 2v5h5" fill="none" stroke="currentColor" strokeWidth="1.8" strokeLinejoin="round" />
      <path d="M9 11h8M9 14h8M9 17h8M9 8h4" stroke="currentColor" strokeWidth="1.6" />
    </svg>
  );
}

export function CardIcon({ cardsText, ongoingText }: CardIconProps) {
  const [shown, setShown] = useState<Shown>(null);
  const pendingTap = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(() => () => clearTimeout(pendingTap.current), []);

  const onTap = () => {
    if (pendingTap.current !== undefined) {
      clearTimeout(pendingTap.current);
      pendingTap.current = undefined;
      setShown("ongoing");
      return;
    }
    pendingTap.current = setTimeout(() => {
      pendingTap.current = undefined;
      setShown("cards");
    }, doubleTapMs);
  };

  const lists = shown === "cards" ? cardsText() : shown === "ongoing" ? ongoingText() : [];
  return (
    <>
      <button
        type="button"
        className="card-icon"
        aria-label="Card Text"
        title="Card Text"
        aria-haspopup="dialog"
        onClick={onTap}
      >
        <PageIcon />
      </button>
      <Dialog.Root open={shown !== null} onOpenChange={(open) => !open && setShown(null)}>
        <Dialog.Portal>
          <Dialog.Overlay className="card-dialog-overlay" />
          <Dialog.Content className="card-dialog" aria-describedby={undefined}>
            <Dialog.Title className="visually-hidden">{shown === null ? "" : titles[shown]}</Dialog.Title>
            {lists.map((lines, i) => (
              // biome-ignore lint/suspicious/noArrayIndexKey: the panels of one dialog never move
              <div key={i}>{buildCard(lines)}</div>
            ))}
          </Dialog.Content>
        </Dialog.Portal>
      </Dialog.Root>
    </>
  );
}
