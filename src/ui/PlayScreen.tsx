/**
 * The Play tab: the app bar with the two title lines and the card icon, the inner screen that the play
 * state selects, and the bottom row of the restore list, Undo or Reset, "Play Pivotal" and the main
 * button. Every control calls one operation of the play model and then scrolls the inner screen back up.
 */
import * as Dialog from "@radix-ui/react-dialog";
import {
  type MouseEvent,
  memo,
  type ReactNode,
  type RefObject,
  useEffect,
  useMemo,
  useRef,
  useState,
} from "react";
import { PlayState } from "../app/PlayState";
import { PlayViewModel } from "../app/PlayViewModel";
import { noRestoreChoice, type RestoreEntry, saveLabel } from "../app/restoreList";
import { serviceLocator } from "../app/ServiceLocator";
import { Side } from "../engine/board/enums";
import { buildSettings } from "../platform/buildSettings";
import { CardIcon } from "./CardIcon";
import { DragDropScreen } from "./DragDropScreen";
import { FormatUtilities, type StoryLine } from "./FormatUtilities";
import { IntroPage } from "./IntroPage";
import { MakeChoiceScreen } from "./MakeChoiceScreen";
import { MoveScreen } from "./MoveScreen";
import { QorvAppBar } from "./QorvAppBar";
import { QorvBottomSheet } from "./QorvBottomSheet";
import { RemoveForceScreen } from "./RemoveForceScreen";
import { ScreenFrame } from "./ScreenFrame";
import { useNotifier } from "./useNotifier";
import "./play.css";

/** The main button's action in a state: which of the screen's actions it runs, or none (disabled). */
type MainAction = "submit" | "continue" | "advance" | "advanceHuman" | "reset" | "restore" | "resume" | null;

/** The inner screens that the play states select. */
type Inner =
  | "intro"
  | "turnStory"
  | "infoStory"
  | "move"
  | "removeForces"
  | "choice"
  | "dragDrop"
  | "restoreRequested"
  | "loadCompleted"
  | "error";

/** For each play state: the inner screen, the main button's text and its action. */
export const playStateTable: ReadonlyMap<PlayState, { inner: Inner; text: string; action: MainAction }> =
  new Map([
    [PlayState.pickScenario, { inner: "intro", text: "Begin Scenario: ", action: "submit" }],
    [PlayState.gameStart, { inner: "intro", text: "Begin", action: "advance" }],
    [PlayState.botStart, { inner: "turnStory", text: "Next", action: "advance" }],
    [PlayState.warOver, { inner: "turnStory", text: "Restart", action: "reset" }],
    [PlayState.botTurnOver, { inner: "turnStory", text: "Next Turn", action: "advance" }],
    [PlayState.infoScreen, { inner: "infoStory", text: "Next", action: "advanceHuman" }],
    [PlayState.humanStrategyInProgress, { inner: "move", text: "Begin", action: null }],
    [PlayState.humanStart, { inner: "move", text: "Begin", action: "advanceHuman" }],
    [PlayState.humanHitsInProgress, { inner: "removeForces", text: "Submit", action: "advanceHuman" }],
    [PlayState.humanHitsComplete, { inner: "removeForces", text: "Submit", action: "advanceHuman" }],
    [PlayState.humanOptionsInProgress, { inner: "move", text: "Submit", action: null }],
    [PlayState.humanOptionsComplete, { inner: "move", text: "Submit", action: "advanceHuman" }],
    [PlayState.humanPicksComplete, { inner: "choice", text: "Submit", action: "advanceHuman" }],
    [PlayState.humanDndInProgress, { inner: "dragDrop", text: "Submit", action: "advanceHuman" }],
    [PlayState.humanDndComplete, { inner: "dragDrop", text: "Submit", action: "advanceHuman" }],
    [PlayState.humanTurnOver, { inner: "turnStory", text: "Submit", action: "advance" }],
    [PlayState.restoreRequested, { inner: "restoreRequested", text: "Restore", action: "restore" }],
    [PlayState.loadCompleted, { inner: "loadCompleted", text: "Resume", action: "resume" }],
    [PlayState.unknown, { inner: "error", text: "Unknown", action: null }],
    [PlayState.continueGame, { inner: "intro", text: "Continue: ", action: "continue" }],
  ]);

/** The states in which the restore list is offered. */
const restoreStates: ReadonlySet<PlayState> = new Set([
  PlayState.pickScenario,
  PlayState.continueGame,
  PlayState.restoreRequested,
  PlayState.botStart,
  PlayState.botTurnOver,
]);
/**
 * The states in which "Play Pivotal" is offered, when the human may play its pivotal event; after a
 * restore beside "Resume", as it was offered when the save was taken.
 */
const pivotalStates: ReadonlySet<PlayState> = new Set([
  PlayState.botTurnOver,
  PlayState.humanTurnOver,
  PlayState.gameStart,
  PlayState.loadCompleted,
]);

/** The fill of "Play Pivotal": the human side's colour, with a text colour that reads on it. */
const pivotalColours: ReadonlyMap<Side, { fill: string; text: string }> = new Map([
  [Side.us, { fill: "#526b2e", text: "#ffffff" }],
  [Side.arvn, { fill: "#ffeb3b", text: "#1b1712" }],
  [Side.vc, { fill: "#81d4fa", text: "#1b1712" }],
  [Side.nva, { fill: "#d32f2f", text: "#ffffff" }],
]);

/** A second press of the main button this soon after a press that changed it counts as part of a double tap. */
const doublePressMs = 300;

/** The main button's text in the model's present state. */
function mainButtonText(model: PlayViewModel): string {
  const state = model.state();
  const text = playStateTable.get(state)?.text ?? "";
  if (state === PlayState.pickScenario) return text + model.scenario.display();
  if (state === PlayState.continueGame)
    return text + (model.savedGameToContinue()?.save.scenario.display() ?? "");
  return text;
}

const restoreRequestedStory = "* Restore Requested\n@  ";
const restoreCompletedStory = "* Restore Completed\n@  ";

/** The title lines, one under the other. */
function TitleText({ lines }: { lines: readonly string[] }) {
  return (
    <h1 className="play-title">
      {lines.map((line, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: the title's lines never move
        <span key={i}>{line === "" ? "\u00a0" : line}</span>
      ))}
    </h1>
  );
}

/** About a screenful of story lines on a phone: the cards drawn in a tap's own frame; the rest follow it. */
export const firstScreenLines = 16;

/** A block of a story with its key: its own text, and which of the story's blocks with that text it is. */
interface KeyedBlock {
  readonly key: string;
  readonly lines: readonly StoryLine[];
}

/** The blocks of a story that hold a line, each keyed by its text, so that an unchanged card keeps its key. */
function keyedBlocks(text: string): KeyedBlock[] {
  const seen = new Map<string, number>();
  const blocks: KeyedBlock[] = [];
  for (const lines of FormatUtilities.storyBlocks(text)) {
    if (lines.length === 0) continue;
    const own = lines.map((line) => `${line.prefix} ${line.text}`).join("\n");
    const count = seen.get(own) ?? 0;
    seen.set(own, count + 1);
    blocks.push({ key: `${count}:${own}`, lines });
  }
  return blocks;
}

/** One card, drawn again only when its text changes: the key holds the text. */
const StoryCard = memo(
  function StoryCard({ lines }: { readonly lines: readonly StoryLine[]; readonly text: string }) {
    return FormatUtilities.storyCard(lines);
  },
  (before, after) => before.text === after.text,
);

/**
 * The blocks of a story, with room below them so that the bottom panel does not hide the end. A new story
 * draws its first screenful at once, in the frame of the tap that brought it, and the rest of its cards in
 * the task after that frame, below the fold; a card that the last story showed too is not drawn again.
 */
export function StoryScreen({ text }: { text: string }) {
  // A screen drawn again with the same story keeps its blocks: nothing is parsed or compared again.
  const blocks = useMemo(() => keyedBlocks(text), [text]);
  const firstScreen = useMemo(() => {
    let lines = 0;
    const at = blocks.findIndex((block) => {
      lines += block.lines.length;
      return lines >= firstScreenLines;
    });
    return at < 0 ? blocks.length : at + 1;
  }, [blocks]);
  // The story whose every card is drawn.
  const [whole, setWhole] = useState<string | null>(null);
  const shown = whole === text ? blocks.length : firstScreen;
  useEffect(() => {
    if (shown === blocks.length) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => setWhole(text));
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, [text, shown, blocks.length]);
  return (
    <div className="story-screen">
      {blocks.slice(0, shown).map((block) => (
        <StoryCard key={block.key} text={block.key} lines={block.lines} />
      ))}
      <div className="story-screen-end" />
    </div>
  );
}

/** The restore list: the last saves by their labels, its shown value the save picked (or the last item). */
function RestoreList({
  entries,
  choice,
  disabled,
  onPick,
}: {
  entries: readonly RestoreEntry[];
  choice: number;
  /** A request is under way: a pick now would not be the one it carries out. */
  disabled: boolean;
  onPick: (key: number) => void;
}) {
  return (
    <select
      className="restore-list"
      aria-label="Restore list"
      value={choice}
      disabled={disabled}
      onChange={(event) => onPick(Number(event.target.value))}
    >
      {entries.map(([key, label]) => (
        <option key={key} value={key}>
          {label}
        </option>
      ))}
    </select>
  );
}

/**
 * Asks before a new game deletes the saved one; "Cancel", the default, keeps it. The answer comes back
 * through `onAnswer`: true to begin and delete.
 */
function BeginConfirmDialog({
  open,
  savedGame,
  onAnswer,
}: {
  open: boolean;
  savedGame: string;
  onAnswer: (begin: boolean) => void;
}) {
  const cancel = useRef<HTMLButtonElement>(null);
  return (
    <Dialog.Root open={open} onOpenChange={(isOpen) => !isOpen && onAnswer(false)}>
      <Dialog.Portal>
        <Dialog.Overlay className="dialog-overlay" />
        <Dialog.Content
          className="notes-dialog"
          role="alertdialog"
          onOpenAutoFocus={(event) => {
            event.preventDefault();
            cancel.current?.focus();
          }}
        >
          <Dialog.Title className="notes-title">Begin a new game?</Dialog.Title>
          <Dialog.Description className="confirm-text">
            {`The saved game (${savedGame}) will be deleted. It cannot be brought back.`}
          </Dialog.Description>
          <div className="notes-actions">
            <button type="button" className="notes-ok" ref={cancel} onClick={() => onAnswer(false)}>
              Cancel
            </button>
            <button type="button" className="notes-ok" onClick={() => onAnswer(true)}>
              Delete and Begin
            </button>
          </div>
        </Dialog.Content>
      </Dialog.Portal>
    </Dialog.Root>
  );
}

export interface PlayScreenProps {
  /** The model behind the tab; the locator gives a new one when none is passed. */
  model?: PlayViewModel;
}

export function PlayScreen({ model: given }: PlayScreenProps) {
  const [model] = useState(() => given ?? serviceLocator.get(PlayViewModel));
  useNotifier(model);
  const [confirmingBegin, setConfirmingBegin] = useState(false);
  const scroller = useRef<HTMLDivElement>(null);
  // The last press, when it changed the button's text itself: when, and to what.
  const changingPress = useRef<{ at: number; text: string } | null>(null);

  const state = model.state();
  const row = playStateTable.get(state);
  if (!row) throw new Error(`The play state ${state.name} has no screen`);
  const tm = model.turnManager;
  const board = model.board;

  // Whether the inner screen is scrolled down, kept as it scrolls, so that a press need not ask the page.
  const scrolledDown = useRef(false);
  useEffect(() => {
    const body = scroller.current;
    if (!body) return;
    const heard = () => {
      scrolledDown.current = body.scrollTop > 0;
    };
    body.addEventListener("scroll", heard, { passive: true });
    return () => body.removeEventListener("scroll", heard);
  }, []);
  // The pick in the restore list is the model's: a restore, done or refused, ends it there.
  const cleanUpScrollUp = () => {
    const body = scroller.current;
    if (!body || !scrolledDown.current) return;
    // In the next frame, after the new screen is written: scrolling now would lay the old one out first.
    requestAnimationFrame(() => {
      const still = window.matchMedia?.("(prefers-reduced-motion: reduce)").matches ?? false;
      body.scrollTo({ top: 0, behavior: still ? "auto" : "smooth" });
    });
  };
  const run = (action: () => void) => () => {
    action();
    cleanUpScrollUp();
  };

  const actions: Record<Exclude<MainAction, null>, () => void> = {
    // A new game from a box that holds a game under way asks first.
    submit: () => model.beginScenario(() => setConfirmingBegin(true)),
    continue: () => model.continueSavedGame(),
    advance: () => model.advanceOneTurn(false),
    advanceHuman: () => model.advanceHumanMove(),
    reset: () => void model.resetScenario(),
    restore: () => model.restoreFromSave(model.restoreChoice),
    resume: () => model.resume(),
  };

  const saved = state === PlayState.continueGame || confirmingBegin ? model.savedGameToContinue() : null;
  // Saves that Continue cannot take: the intro says why, once, above its buttons.
  const continueRefusal =
    state === PlayState.pickScenario || state === PlayState.continueGame ? model.continueRefusal() : null;
  const submitText = mainButtonText(model);
  const submitFn = row.action === null ? null : actions[row.action];
  const onMainPress = (event: MouseEvent<HTMLButtonElement>) => {
    if (submitFn === null) return;
    // The second tap of a double tap, landing on the button as the first tap changed it, is not a press.
    // Only a press arms this: a button changed by anything else (a restore or a set-up finishing, a
    // notice) takes its next tap at once. The taps are timed when the finger made them, not when they are
    // handled: work that held the page up (a long step, the warm-up) must not bring two taps closer.
    const now = event.timeStamp;
    const before = changingPress.current;
    changingPress.current = null;
    if (before !== null && now - before.at < doublePressMs && before.text === submitText) return;
    run(submitFn)();
    const after = mainButtonText(model);
    if (after !== submitText) changingPress.current = { at: now, text: after };
  };

  const coreScreen = (): ReactNode => {
    switch (row.inner) {
      case "intro":
        return (
          <IntroPage
            version={tm.appVersion || buildSettings.version}
            onScenarioChosen={(choice) => model.updateScenarioChoice(choice)}
          />
        );
      case "turnStory":
        return <StoryScreen text={model.turnPlayed()} />;
      case "infoStory":
        return <StoryScreen text={model.activeFlow?.infoText ?? ""} />;
      case "move":
        return <MoveScreen model={model} />;
      case "removeForces":
        return (
          <RemoveForceScreen
            scroller={scroller as RefObject<HTMLElement | null>}
            directive={model.activeFlow?.removeDirective ?? null}
            basesLast={!model.overrideAttackPriority()}
          />
        );
      case "choice":
        return <MakeChoiceScreen scroller={scroller as RefObject<HTMLElement | null>} model={model} />;
      case "dragDrop":
        return <DragDropScreen scroller={scroller as RefObject<HTMLElement | null>} model={model} />;
      case "restoreRequested":
        return <StoryScreen text={restoreRequestedStory} />;
      case "loadCompleted":
        return <StoryScreen text={restoreCompletedStory} />;
      case "error":
        return <p className="play-error">{`Error - please report: Card ${board.currentCard.number}`}</p>;
    }
  };

  // The bottom row, each control only when its test holds.
  const buttons: ReactNode[] = [];
  const restoreEntries =
    restoreStates.has(state) && board.winner === null && (tm.saves?.length ?? 0) > 0
      ? model.lastTenTurns(model.restoreChoice)
      : [];
  if (restoreEntries.length > 0) {
    // A save picked before the check of the saves, which then took it out, is no longer offered: the list
    // shows its closing entry, not some other save, until "Restore" says what became of the pick.
    const offered = restoreEntries.some(([key]) => key === model.restoreChoice);
    buttons.push(
      <RestoreList
        key="restore"
        entries={restoreEntries}
        choice={offered ? model.restoreChoice : noRestoreChoice}
        disabled={model.busy}
        onPick={(key) => model.pickRestoreEntry(key)}
      />,
    );
  }
  const undoLabel = model.undoLabel();
  if (undoLabel !== null) {
    buttons.push(
      <button key="undo" type="button" className="play-button" onClick={run(() => model.undoOrReset())}>
        {undoLabel}
      </button>,
    );
  }
  if (model.pivotalOffered && pivotalStates.has(state)) {
    const colours = (model.humanSide && pivotalColours.get(model.humanSide)) ?? pivotalColours.get(Side.us);
    buttons.push(
      <button
        key="pivotal"
        type="button"
        className="play-button"
        style={{ backgroundColor: colours?.fill, color: colours?.text }}
        onClick={run(() =>
          state === PlayState.loadCompleted ? model.resume(true) : model.advanceOneTurn(true),
        )}
      >
        Play Pivotal
      </button>,
    );
  }
  // On the last screen the row holds "Restart" alone: the save-failure line takes the row's free room, so
  // the story above keeps all its height and the winner's wrap-up card stays where it is.
  const saveFailureInRow = model.saveFailure !== null && state === PlayState.warOver && buttons.length === 0;
  if (saveFailureInRow) {
    buttons.push(
      <p key="save-failure" className="play-save-failure play-save-failure-in-row" role="alert">
        {model.saveFailure}
      </p>,
    );
  }
  if (buttons.length === 0) buttons.push(<span key="spacer" className="play-button-spacer" />);
  buttons.push(
    <button
      key="main"
      type="button"
      className={
        model.busy ? "play-button play-button-main play-button-busy" : "play-button play-button-main"
      }
      disabled={submitFn === null}
      aria-busy={model.busy}
      onClick={onMainPress}
    >
      {submitText}
    </button>,
  );

  const showCardIcon = board.currentCard.number !== 0 && !model.gameStart;
  const title = model.scenarioSubmitted ? tm.turnTitle() : [""];
  return (
    <ScreenFrame
      bodyRef={scroller}
      appBar={
        <QorvAppBar
          title={<TitleText lines={title} />}
          action={
            showCardIcon ? (
              <CardIcon cardsText={() => tm.cardsText()} ongoingText={() => tm.ongoingText()} />
            ) : undefined
          }
        />
      }
      bottom={
        <>
          {model.saveFailure && !saveFailureInRow && (
            <p className="play-save-failure" role="alert">
              {model.saveFailure}
            </p>
          )}
          {continueRefusal !== null && model.failure === null && (
            <p className="play-failure">{continueRefusal}</p>
          )}
          {model.failure && (
            <div className="play-failure" role="alert">
              <p>{model.failure.message}</p>
              {model.failure.retry && (
                <button type="button" className="text-button" onClick={() => model.failure?.retry?.()}>
                  Try again
                </button>
              )}
            </div>
          )}
          <QorvBottomSheet>
            <div className="play-buttons">{buttons}</div>
          </QorvBottomSheet>
        </>
      }
    >
      {coreScreen()}
      <BeginConfirmDialog
        open={confirmingBegin}
        savedGame={
          saved === null
            ? "it cannot be read"
            : `${saved.save.scenario.display()}, ${saveLabel(saved.key, saved.save).trim()}`
        }
        onAnswer={(begin) => {
          setConfirmingBegin(false);
          if (begin) void model.submitScenario();
        }}
      />
    </ScreenFrame>
  );
}
