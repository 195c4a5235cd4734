/**
 * The intro page, the Play screen's inner screen before a game runs: the app's name, the Notes dialog, the
 * publisher with a link to its shop, the credits, and the way to the scenario screen. That way stays in
 * sight at the bottom of the screen's body while the page is taller than the body; the rest of the page
 * scrolls beneath it.
 */
import * as Dialog from "@radix-ui/react-dialog";
import { Fragment, type ReactNode, type RefObject, useEffect, useRef, useState } from "react";
import type { ScenarioOptions } from "../app/PlayViewModel";
import { rasterPath } from "../app/pictures";
import { buildSettings } from "../platform/buildSettings";
import { installTexts, OfflineWord, UpdateOffer } from "./InstallNotes";
import { PickScenarioScreen } from "./PickScenarioScreen";
import { useTallScreen } from "./useTallScreen";

/** Opens an outside link in a new tab, leaving the app where it is; none when the build names no address for it. */
function OutsideLink({ href, label, children }: { href: string | null; label: string; children: ReactNode }) {
  if (href === null) return null;
  return (
    <a
      className="outside-link"
      href={href}
      target="_blank"
      rel="noopener noreferrer"
      aria-label={label}
      title={label}
    >
      {children}
    </a>
  );
}

/** The Notes dialog: the notes text under "Notes (v." + the version + ")". */
function NotesDialog({
  version,
  open,
  onOpenChange,
}: {
  version: string;
  open: boolean;
  onOpenChange: (open: boolean) => void;
}) {
  return (
    <Dialog.Root open={open} onOpenChange={onOpenChange}>
      <Dialog.Portal>
        <Dialog.Overlay className="dialog-overlay" />
        <Dialog.Content className="notes-dialog">
          <Dialog.Title className="notes-title">{`Notes (v.${version})`}</Dialog.Title>
          <Dialog.Description asChild>
            <div className="notes-text">
              {buildSettings.notes.map((paragraph) => (
                <p key={paragraph}>{paragraph}</p>
              ))}
              <p>{installTexts.notes}</p>
            </div>
          </Dialog.Description>
          <div className="notes-actions">
            <OutsideLink href={buildSettings.tutorialVideoLink} label="Overview">
              <svg viewBox="0 0 24 24" width="28" height="28" aria-hidden="true" focusable="false">
                <circle cx="12" cy="12" r="10" fill="none" stroke="currentColor" strokeWidth="1.8" />
                <path d="M10 8l6 4-6 4z" fill="currentColor" />
              </svg>
            </OutsideLink>
            <Dialog.Close className="notes-ok">OK</Dialog.Close>
          </div>
        </Dialog.Content>
      </Dialog.Portal>
    </Dialog.Root>
  );
}

export interface IntroPageProps {
  /** The version text shown in the Notes dialog's title. */
  version: string;
  /** Takes the choice made on the scenario screen; leaving that screen without "Done" calls nothing. */
  onScenarioChosen: (choice: ScenarioOptions) => void;
}

/**
 * The page's end is out of sight below the bottom of the screen's body: the way to the scenario screen,
 * which stays in sight at that bottom meanwhile, stands over the page's lines that scroll beneath it.
 */
function useStuckAboveEnd(end: RefObject<HTMLElement | null>): boolean {
  const [stuck, setStuck] = useState(false);
  useEffect(() => {
    const element = end.current;
    if (!element || typeof IntersectionObserver === "undefined") return;
    const observer = new IntersectionObserver((entries) => {
      const entry = entries.at(-1);
      if (entry) setStuck(!entry.isIntersecting);
    });
    observer.observe(element);
    return () => observer.disconnect();
  }, [end]);
  return stuck;
}

export function IntroPage({ version, onScenarioChosen }: IntroPageProps) {
  const end = useRef<HTMLDivElement>(null);
  const tall = useTallScreen();
  const stuck = useStuckAboveEnd(end);
  const [notesOpen, setNotesOpen] = useState(false);
  const [picking, setPicking] = useState(false);
  const toPickScenarioScreen = () => setPicking(true);
  const onPicked = (choice: ScenarioOptions | null) => {
    setPicking(false);
    if (choice !== null) onScenarioChosen(choice);
  };
  return (
    <div className="intro-page" style={{ backgroundImage: `url(${rasterPath("background")})` }}>
      <UpdateOffer />
      <div className="intro-row">
        <img src={rasterPath("tamsel")} height={80} alt="Tamsel" className="intro-title" />
        <button
          type="button"
          className="icon-button"
          aria-label="Info"
          title="Info"
          aria-haspopup="dialog"
          onClick={() => setNotesOpen(true)}
        >
          <svg viewBox="0 0 24 24" width="28" height="28" aria-hidden="true" focusable="false">
            <circle cx="12" cy="12" r="10" fill="none" stroke="currentColor" strokeWidth="1.8" />
            <path d="M12 10.5v6.5M12 7v1.6" stroke="currentColor" strokeWidth="2.2" strokeLinecap="round" />
          </svg>
        </button>
      </div>
      {tall && <div className="tall-gap" style={{ height: 20 }} />}
      <p className="intro-line">A solo player assistant for</p>
      <div className="intro-row">
        <img src={rasterPath("qorv")} height={tall ? 70 : 50} alt="Qorv Games" />
        {tall && <div className="tall-gap" style={{ width: 30 }} />}
        <OutsideLink href={buildSettings.shopLink} label="Publisher's shop">
          <img src={rasterPath("external_link")} width={24} height={24} alt="" />
        </OutsideLink>
      </div>
      {tall && <div className="tall-gap" style={{ height: 20 }} />}
      <div className={tall ? "intro-credits intro-credits-spaced" : "intro-credits"}>
        {buildSettings.credits.map((group) => (
          <p key={group.join()}>
            {group.map((line, i) => (
              <Fragment key={line}>
                {i > 0 && <br />}
                {line}
              </Fragment>
            ))}
          </p>
        ))}
      </div>
      <OfflineWord />
      <div className="intro-start" data-stuck={stuck}>
        <button type="button" className="text-button" onClick={toPickScenarioScreen}>
          Pick Scenario &amp; Side
        </button>
      </div>
      <div ref={end} className="intro-end" />
      <NotesDialog version={version} open={notesOpen} onOpenChange={setNotesOpen} />
      <PickScenarioScreen open={picking} onClose={onPicked} />
    </div>
  );
}
