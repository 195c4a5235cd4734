// @vitest-environment happy-dom
import { readFile } from "node:fs/promises";
import { resolve } from "node:path";
import { act, cleanup, fireEvent, render, screen, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { PlayState } from "../app/PlayState";
import { PlayViewModel } from "../app/PlayViewModel";
import { noRestoreChoice } from "../app/restoreList";
import { screenListFlows } from "../app/testFlows";
import { MapSpace, Scenario, Side } from "../engine/board/enums";
import { GameBoard } from "../engine/board/GameBoard";
import { OpType } from "../engine/board/humanEnums";
import { configureLog } from "../engine/board/LLogger";
import { installRandomSource, type RandomSource, SeededRandomSource } from "../engine/board/Randomiser";
import { step as enteredStep } from "../engine/human/humanTestSteps";
import { TurnManager } from "../engine/play/TurnManager";
import type { AssetBundle } from "../engine/setup/AssetBundle";
import { GameState } from "../engine/setup/GameState";
import { type Box, openBox, UnreadableValueError } from "../engine/store/Box";
import { type ScannedFrame, scanFrames } from "../engine/store/Frame";
import { savedGameRegistry } from "../engine/store/StoreAdapters";
import { MemoryFileSystem } from "../platform/MemoryFileSystem";
import { PlayScreen } from "./PlayScreen";

// Renders the play screen over a real view model and turn manager and checks what a player can
// read and press, from the main button and the restore list to refusals and start-up with saved
// games. `newModel` fills a box of saves in memory; `openedBeforeCheck` builds on it, damages the
// written bytes and opens them again with the check held back. Tests of a single state force it
// through a mocked `state()`, while most restore and start-up tests let the real model move.
// Random source, spies and page are put back after each test, so none leans on another.
configureLog({ development: false });

/** The scenario files, read from the app's public folder. */
const assets: AssetBundle = { loadString: (name) => readFile(resolve("public", name), "utf8") };
const S = PlayState;

/**
 * Holds the source that was installed before the test, as handed back by `installRandomSource`, so
 * that the hook after the test can put it back.
 */
let previousSource: RandomSource;
beforeEach(() => {
  // A fixed seed, installed anew for each test, gives the same draws whichever tests ran before.
  previousSource = installRandomSource(new SeededRandomSource(3));
  window.innerHeight = 740;
});
// The page is unmounted first, while the test's spies are still in place, so no mounted screen is
// left to render against a model whose mocks have just been taken off.
afterEach(() => {
  cleanup();
  installRandomSource(previousSource);
  vi.restoreAllMocks();
});

/** A model on a fresh board with a box in memory holding saves under the given keys. */
async function newModel(saveKeys: readonly number[] = []) {
  // Each call has its own file system, so two models in one test share no saves; the file system
  // is returned so that a test can open the same file again.
  const files = new MemoryFileSystem();
  const saves: Box<GameState> = await openBox<GameState>("savegames", files, savedGameRegistry());
  const tm = new TurnManager(new GameBoard(), { saves, assets });
  // Saves that a restore takes: a short game as set up, with the titles of the steps before each.
  const setUp = new TurnManager(new GameBoard(), { assets });
  // With no keys the box stays empty and the set-up is skipped. With keys, one short game for bots
  // alone is set up by a manager that is given no box, and serves as the pattern for each save;
  // this is why the button later reads "Continue: Short".
  if (saveKeys.length > 0) {
    await setUp.initialiseBoardAndPlayers(Scenario.short, false, null);
    setUp.initialiseTurnMgr();
  }
  for (const key of saveKeys) {
    // The number of titles identifies a save: key 2 gets rounds 1 to 3, which the restore list
    // shows as "Rnd 3 - 1st Eligible". Later tests count `titleText` to learn which save was
    // restored.
    const titles = Array.from({ length: key + 1 }, (_, i) => [
      `Round ${i + 1} - 1st Eligible`,
      "[16] A card",
    ]);
    // The saves differ in their titles alone. `turnText` is given one blank entry per title, so
    // the two lists keep the same length.
    const save = setUp.saveGame();
    await saves.put(
      key,
      GameState.fromJson({ ...save.toJson(), titleText: titles, turnText: titles.map(() => "") }),
    );
  }
  // The model is made after the saves are stored, so its first render already finds them.
  const model = new PlayViewModel({ turnManager: tm, flows: screenListFlows() });
  return { model, tm, saves, files };
}

/**
 * A model opened as start-up opens it, over the saves under keys 0 to 2 with save 1 damaged or save 2 one
 * that the game cannot take: `changed`, a byte of save 1's value changed; `grown`, save 1's length grown by
 * save 2's, which hides save 2 until the check after opening finds the damage; `refused`, save 2 stored
 * again with a Trail that a restore refuses, and no damage; `hidden`, save 0's length grown to the end of
 * the file, so that until the check the box holds that save alone, unreadable, and the check finds saves 1
 * and 2 behind it. The check waits for `release`.
 */
async function openedBeforeCheck(fault: "changed" | "grown" | "refused" | "hidden") {
  const written = await newModel([0, 1, 2]);
  const { saves: box } = written;
  // A Trail of 9 is outside the accepted 0 to 4, yet the save is stored as a whole record: the
  // check of the file has no damage to find, and the refusal comes from the restore.
  if (fault === "refused") await box.put(2, GameState.fromJson({ ...box.get(2)!.toJson(), trail: 9 }));
  // Without the flush the file read next could lack saves that are still waiting to be written.
  // The faults are then put into a copy of those bytes.
  await box.flush();
  const bytes = (await written.files.readAll("savegames.tamsel"))!.slice();
  // The frames are located while the bytes are still intact; after a fault the scan could no
  // longer tell where saves 1 and 2 begin. The saves were put in the order 0, 1, 2, so the first
  // three frames are theirs.
  const frames = scanFrames(savedGameRegistry(), bytes, { stopAtUndecodable: true }).frames;
  const [, one, two] = frames as [ScannedFrame, ScannedFrame, ScannedFrame];
  // Flipping one bit with an exclusive or is sure to change the byte, whatever it held. The
  // frame's length is untouched, so save 2 behind it can still be found.
  if (fault === "changed") bytes[one.offset + 200]! ^= 4;
  // A frame begins with its length as a little-endian 32-bit number. With the length of both
  // frames written there, frame 1 seems to end where frame 2 does, and save 2 is taken for part of
  // it. The offset counts from the start of the buffer, so `bytes` must begin there too.
  if (fault === "grown") new DataView(bytes.buffer).setUint32(one.offset, one.length + two.length, true);
  // The first frame starts at 0, so a length equal to the file's size makes it reach over both
  // later saves.
  if (fault === "hidden") new DataView(bytes.buffer).setUint32(0, bytes.length, true);
  const files = new MemoryFileSystem();
  await files.write("savegames.tamsel", bytes);
  // A placeholder until the promise below is made. Its executor runs at once, so `release` is
  // already the real resolver when the function returns it.
  let release = () => {};
  const held = new Promise<void>((resolve) => {
    release = resolve;
  });
  const saves = await openBox<GameState>("savegames", files, savedGameRegistry(), {
    checkLater: true,
    // The check waits on this promise. Once it is resolved, further waits get the same resolved
    // promise, so a single `release` lets the check run to its end.
    pace: () => held,
  });
  const tm = new TurnManager(new GameBoard(), { saves, assets });
  const model = new PlayViewModel({ turnManager: tm, flows: screenListFlows() });
  return { model, tm, saves, release };
}

/** Shows the screen with the model held in the given state. */
function showIn(model: PlayViewModel, state: PlayState) {
  // The mock holds whatever the model does: a press in such a test cannot change the state, and
  // the board need not really have reached it.
  vi.spyOn(model, "state").mockReturnValue(state);
  return render(<PlayScreen model={model} />);
}

/**
 * Limited to the bottom row, so buttons elsewhere on the page are left out. An empty row gives an
 * empty list where `getAllByRole` would throw.
 */
const buttonTexts = () =>
  within(screen.getByRole("contentinfo"))
    .queryAllByRole("button")
    .map((b) => b.textContent);
/**
 * The main button is taken to be the last one in the row. It is looked up on each call, since a
 * render may have changed or replaced it.
 */
const mainButton = () =>
  within(screen.getByRole("contentinfo")).getAllByRole("button").at(-1) as HTMLButtonElement;
/**
 * Gives null when the list is not shown, because several tests check for its absence.
 */
const restoreList = () => screen.queryByRole("combobox", { name: "Restore list" });
/** The restore list's shown value, and the labels of all its items. */
const listShows = () => {
  // To be called only while the list is shown; the cast hides a null, and reading its value would
  // then throw.
  const list = restoreList() as HTMLSelectElement;
  return { value: list.value, labels: [...list.options].map((o) => o.text) };
};
/** A tap on the main button at the given time, as the finger made it. */
const tapMainAt = (timeStamp: number) => {
  // An event's `timeStamp` is read-only and set by the platform, so an own property on this one
  // event stands in for it. Tests can then place taps at chosen times without waiting.
  const event = new MouseEvent("click", { bubbles: true });
  Object.defineProperty(event, "timeStamp", { value: timeStamp });
  fireEvent(mainButton(), event);
};

describe("the main button", () => {
  // Three rows have the button disabled: the human's strategy and options while in progress, and
  // the unknown state. Hits and Dnd can be submitted while still in progress, unlike the options.
  it.each<[PlayState, string, boolean]>([
    [S.pickScenario, "Begin Scenario: Short", true],
    [S.gameStart, "Begin", true],
    [S.botStart, "Next", true],
    [S.warOver, "Restart", true],
    [S.botTurnOver, "Next Turn", true],
    [S.infoScreen, "Next", true],
    [S.humanStrategyInProgress, "Begin", false],
    [S.humanStart, "Begin", true],
    [S.humanHitsInProgress, "Submit", true],
    [S.humanHitsComplete, "Submit", true],
    [S.humanOptionsInProgress, "Submit", false],
    [S.humanOptionsComplete, "Submit", true],
    [S.humanPicksComplete, "Submit", true],
    [S.humanDndInProgress, "Submit", true],
    [S.humanDndComplete, "Submit", true],
    [S.humanTurnOver, "Submit", true],
    [S.restoreRequested, "Restore", true],
    [S.loadCompleted, "Resume", true],
    [S.unknown, "Unknown", false],
  ])("in %s reads %s, enabled: %s", async (state, text, enabled) => {
    const { model } = await newModel();
    showIn(model, state);
    expect(mainButton().textContent).toBe(text);
    expect(mainButton().disabled).toBe(!enabled);
  });

  it("names the chosen scenario on the intro page", async () => {
    const { model } = await newModel();
    // The state is not mocked here: the choice must travel from the dialog through the model to
    // the button's text. The box is empty, so the button offers to begin and not to continue.
    render(<PlayScreen model={model} />);
    fireEvent.click(screen.getByRole("button", { name: "Pick Scenario & Side" }));
    fireEvent.click(screen.getByRole("radio", { name: "Medium" }));
    fireEvent.click(screen.getByRole("button", { name: "Done" }));
    expect(mainButton().textContent).toBe("Begin Scenario: Medium");
  });

  it("shows the unknown state's error text with the card's number", async () => {
    const { model } = await newModel();
    // No card has been drawn on a fresh board, and the text then gives the number as 0.
    showIn(model, S.unknown);
    expect(screen.getByText("Error - please report: Card 0")).toBeTruthy();
  });

  it("stands at the right end behind a spacer when it is alone in the row", async () => {
    const { model } = await newModel();
    showIn(model, S.botTurnOver);
    const row = mainButton().parentElement as HTMLElement;
    // The order matters as much as the presence: the spacer has to come before the button to push
    // it to the right end.
    expect([...row.children].map((el) => el.className)).toEqual([
      "play-button-spacer",
      "play-button play-button-main",
    ]);
  });

  it("runs one step per press, and a second tap of a double tap on a changed button is no press", async () => {
    const { model } = await newModel();
    const state = vi.spyOn(model, "state").mockReturnValue(S.gameStart);
    // The press changes the button at once, as a step does: "Begin" becomes "Next Turn".
    const advance = vi
      .spyOn(model, "advanceOneTurn")
      .mockImplementation(() => void state.mockReturnValue(S.botTurnOver));
    const { rerender } = render(<PlayScreen model={model} />);
    fireEvent.click(mainButton());
    // The mocked step tells the page nothing, so the test renders again to bring the new state
    // onto the button.
    rerender(<PlayScreen model={model} />);
    expect(mainButton().textContent).toBe("Next Turn");
    fireEvent.click(mainButton());
    // Still one: the second tap came at once on a button whose text the first had just changed
    // from "Begin" to "Next Turn".
    expect(advance).toHaveBeenCalledTimes(1);
    // Only that one tap is swallowed: a third acts, and so do quick presses that leave the button as it was.
    fireEvent.click(mainButton());
    fireEvent.click(mainButton());
    // One press from before plus these two. The button reads "Next Turn" before and after them, so
    // neither counts as the tail of a double tap.
    expect(advance).toHaveBeenCalledTimes(3);
    // A press 300 ms after the one that changed the button is a press of its own.
    state.mockReturnValue(S.gameStart);
    rerender(<PlayScreen model={model} />);
    fireEvent.click(mainButton());
    rerender(<PlayScreen model={model} />);
    // These clicks carry the time at which they were really made, so the wait has to be real as
    // well; 320 ms lies just past the 300 ms limit.
    await new Promise((resolve) => setTimeout(resolve, 320));
    fireEvent.click(mainButton());
    // Three from before, one press on "Begin", and one after the wait on "Next Turn".
    expect(advance).toHaveBeenCalledTimes(5);
  });

  it("times a double tap by when the finger tapped, not by when the page got round to the taps", async () => {
    const { model } = await newModel();
    const state = vi.spyOn(model, "state").mockReturnValue(S.gameStart);
    const advance = vi
      .spyOn(model, "advanceOneTurn")
      .mockImplementation(() => void state.mockReturnValue(S.botTurnOver));
    const { rerender } = render(<PlayScreen model={model} />);
    // Two taps 350 ms apart, handled one right after the other (the page was busy when the first came).
    const tapAt = (timeStamp: number) => {
      const event = new MouseEvent("click", { bubbles: true });
      Object.defineProperty(event, "timeStamp", { value: timeStamp });
      fireEvent(mainButton(), event);
      // Rendering inside the helper puts the changed button on the page before the next tap, which
      // is the condition for a tap to be swallowed.
      rerender(<PlayScreen model={model} />);
    };
    tapAt(1000);
    // By its own stamp this tap comes 350 ms after the first and is a press, though it is handled
    // almost at once; timing by the clock would swallow it and leave the count at 1.
    tapAt(1350);
    expect(advance).toHaveBeenCalledTimes(2);
    // Two taps 100 ms apart are one double tap however late they are handled.
    state.mockReturnValue(S.gameStart);
    rerender(<PlayScreen model={model} />);
    tapAt(5000);
    tapAt(5100);
    // The tap at 5000 makes the third press; the one at 5100 is 100 ms later on a changed button
    // and is dropped.
    expect(advance).toHaveBeenCalledTimes(3);
  });

  // Each row gives the state before, the state after, the model method the second tap must reach
  // and the button's text by then. `as const` keeps the method names as literal types, which
  // `spyOn` needs to accept them.
  it.each([
    ["a restore finishing", S.restoreRequested, S.loadCompleted, "resume", "Resume"],
    ["a set-up finishing", S.pickScenario, S.gameStart, "advanceOneTurn", "Begin"],
    ["a restore list entry picked", S.botTurnOver, S.restoreRequested, "restoreFromSave", "Restore"],
  ] as const)(
    "takes the next tap at once when the button was changed by %s, not by the tap",
    async (_, from, to, action, text) => {
      const { model } = await newModel();
      const state = vi.spyOn(model, "state").mockReturnValue(from);
      // The first tap lands on one of these methods, depending on the starting state. They are
      // stubbed so that the tap changes nothing and the later change of state clearly comes from
      // elsewhere.
      vi.spyOn(model, "submitScenario").mockResolvedValue();
      vi.spyOn(model, "restoreFromSave").mockImplementation(() => {});
      vi.spyOn(model, "advanceOneTurn").mockImplementation(() => {});
      const pressed = vi.spyOn(model, action).mockImplementation(() => {});
      const { rerender } = render(<PlayScreen model={model} />);
      // A tap that leaves the button as it was, then the change from elsewhere, then a tap at once.
      fireEvent.click(mainButton());
      state.mockReturnValue(to);
      rerender(<PlayScreen model={model} />);
      expect(mainButton().textContent).toBe(text);
      fireEvent.click(mainButton());
      // One call is the second tap's own. In each row the first tap belonged to a different
      // method, so it cannot be what is counted here.
      expect(pressed).toHaveBeenCalledTimes(1);
    },
  );
});

describe("a request that failed", () => {
  it("is shown with its reason above the bottom row, and Try again asks for it again", async () => {
    const { model } = await newModel();
    const retry = vi.fn();
    // The failure is set before the first render, so the screen finds it without being told of a
    // change. A `retry` function is what makes "Try again" appear; the next test gives null.
    model.failure = { message: "The scenario could not be begun: no file", retry };
    render(<PlayScreen model={model} />);
    expect(screen.getByRole("alert").textContent).toContain("The scenario could not be begun: no file");
    fireEvent.click(screen.getByRole("button", { name: "Try again" }));
    expect(retry).toHaveBeenCalledTimes(1);
  });

  it("that would only be refused again is said with no Try again", async () => {
    const { model } = await newModel();
    model.failure = { message: "The saved game cannot be restored: no deck", retry: null };
    render(<PlayScreen model={model} />);
    // The whole text is compared, so nothing may stand beside the reason, not even a button's
    // label.
    expect(screen.getByRole("alert").textContent).toBe("The saved game cannot be restored: no deck");
    expect(screen.queryByRole("button", { name: "Try again" })).toBeNull();
  });
});

describe("a save that could not be written", () => {
  it("is said in a line above the bottom row while the game plays on, and the line goes once a save is written", async () => {
    const { model, tm } = await newModel();
    showIn(model, S.botTurnOver);
    // The listener is called directly, as for a write that failed for lack of room, so no store
    // has to be filled. If nothing had set a listener, the optional call would do nothing and the
    // check for the alert would fail.
    act(() => tm.saveListener?.(new DOMException("", "QuotaExceededError")));
    expect(screen.getByRole("alert").textContent).toMatch(
      /^This step could not be saved: the browser has no room left/,
    );
    expect(mainButton().hasAttribute("disabled")).toBe(false);
    // Null reports a save that was written, and takes the line away again.
    act(() => tm.saveListener?.(null));
    expect(screen.queryByRole("alert")).toBeNull();
  });
});

describe("the restore list", () => {
  it.each<[PlayState, boolean]>([
    [S.pickScenario, true],
    [S.restoreRequested, true],
    [S.botStart, true],
    [S.botTurnOver, true],
    [S.gameStart, false],
    [S.warOver, false],
    [S.humanStrategyInProgress, false],
    [S.humanOptionsComplete, false],
    [S.humanDndInProgress, false],
    [S.loadCompleted, false],
  ])("in %s is shown: %s", async (state, shown) => {
    // Three saves are present in each row, so the state alone decides whether the list is shown.
    const { model } = await newModel([0, 1, 2]);
    showIn(model, state);
    expect(restoreList() !== null).toBe(shown);
  });

  it("is not shown with an empty box, nor once the board has a winner", async () => {
    const empty = await newModel();
    // An empty box and a winner are tried one at a time, both in a state where the list is
    // otherwise shown, so each is seen to hide it by itself. The cleanup between them leaves a
    // single screen to query.
    showIn(empty.model, S.botTurnOver);
    expect(restoreList()).toBeNull();
    cleanup();
    const won = await newModel([0, 1]);
    won.model.board.winner = Side.vc;
    showIn(won.model, S.botTurnOver);
    expect(restoreList()).toBeNull();
  });

  it("asks for the restore of a picked save, and the last item, then Cancel, returns to the intro page", async () => {
    const { model } = await newModel([0, 1, 2]);
    render(<PlayScreen model={model} />);
    const list = restoreList() as HTMLSelectElement;
    expect([...list.options].map((o) => o.text)).toEqual([
      "Rnd 1 - 1st Eligible",
      "Rnd 2 - 1st Eligible",
      "Rnd 3 - 1st Eligible",
      "Restore",
    ]);
    // Nothing is picked at first, so the list stands on its closing item.
    expect(list.value).toBe(String(noRestoreChoice));
    fireEvent.change(list, { target: { value: "1" } });
    expect(mainButton().textContent).toBe("Restore");
    expect(screen.getByText("Restore Requested")).toBeTruthy();
    // After a pick the closing item keeps its value but reads "Cancel" in place of "Restore", and
    // choosing it takes the request back.
    const picked = restoreList() as HTMLSelectElement;
    expect([picked.value, picked.options[picked.options.length - 1]?.text]).toEqual(["1", "Cancel"]);
    fireEvent.change(picked, { target: { value: String(noRestoreChoice) } });
    expect(mainButton().textContent).toBe("Continue: Short");
    expect(screen.getByRole("button", { name: "Pick Scenario & Side" })).toBeTruthy();
  });

  it("in a long game offers the save under key 99 and those above it, and restores the one picked", async () => {
    // 25 keys, 90 to 114.
    const keys = Array.from({ length: 25 }, (_, i) => 90 + i);
    const { model, saves } = await newModel(keys);
    render(<PlayScreen model={model} />);
    const list = restoreList() as HTMLSelectElement;
    const values = [...list.options].map((o) => o.value);
    // The last 20 keys, 95 to 114, are offered; the older 90 to 94 are left out.
    expect(values.slice(0, -1)).toEqual(keys.slice(-20).map(String));
    // Twenty saves and the closing item must have 21 different values. If the closing item shared
    // its value with a key, picking that save would be taken for "no choice".
    expect(new Set(values).size).toBe(21);
    fireEvent.change(list, { target: { value: "99" } });
    expect(mainButton().textContent).toBe("Restore");
    expect((restoreList() as HTMLSelectElement).value).toBe("99");
    fireEvent.click(mainButton());
    expect(screen.getByText("Restore Completed")).toBeTruthy();
    // Restoring save 99 takes away the saves after it: 100 to 114 go, 90 to 99 stay.
    expect(saves.keys()).toEqual(keys.filter((key) => key <= 99));
  });
});

describe("a restore that is refused", () => {
  it.each([
    ["a save the game cannot take", "The saved game cannot be restored: the Trail 9 is outside 0 to 4"],
    ["a damaged save", "The saved game cannot be restored: it was damaged and cannot be read."],
  ])(
    "of %s puts the list, the screen and the main button back, and the next tap names no key",
    async (kind, refusal) => {
      const { model, saves } = await newModel([0, 1, 2]);
      if (kind === "a damaged save") {
        // The real method is bound before the spy replaces it; calling `saves.get` from inside the
        // mock would call the mock again without end.
        const get = saves.get.bind(saves);
        vi.spyOn(saves, "get").mockImplementation((key) => {
          if (key === 1) throw new UnreadableValueError("savegames", key, "a damaged list");
          return get(key);
        });
      } else {
        // Here the save is stored for real and can be read; it is the restore that turns its Trail
        // down.
        await saves.put(1, GameState.fromJson({ ...saves.get(1)!.toJson(), trail: 9 }));
      }
      const restore = vi.spyOn(model, "restoreFromSave");
      render(<PlayScreen model={model} />);
      expect(mainButton().textContent).toBe("Continue: Short");
      fireEvent.change(restoreList() as HTMLSelectElement, { target: { value: "1" } });
      expect(mainButton().textContent).toBe("Restore");
      // The refusal changes the button from "Restore" to "Continue: Short". The next tap is
      // stamped a full second later, so it is not swallowed as part of a double tap.
      tapMainAt(1000);
      expect(screen.getByRole("alert").textContent).toBe(refusal);
      expect([mainButton().textContent, listShows().value, listShows().labels.at(-1)]).toEqual([
        "Continue: Short",
        String(noRestoreChoice),
        "Restore",
      ]);
      expect(screen.queryByText("Restore Requested")).toBeNull();
      // Tapped again, the main button does what it now says: it continues the newest save.
      tapMainAt(2000);
      // The first call names the picked save 1, the second the newest save 2. A second call with 1
      // would mean that the refused pick had been kept.
      expect(restore.mock.calls).toEqual([[1], [2]]);
      expect([mainButton().textContent, screen.queryByRole("alert")]).toEqual(["Resume", null]);
    },
  );

  it("of a save picked before the check and taken out by it is said in the player's words, and the list shows only what it offers", async () => {
    const { model, saves, release } = await openedBeforeCheck("changed");
    render(<PlayScreen model={model} />);
    // The damage is there already, but save 1 stays in the list until the check has run, which is
    // what makes it possible to pick it.
    expect(saves.keys()).toEqual([0, 1, 2]);
    fireEvent.change(restoreList() as HTMLSelectElement, { target: { value: "1" } });
    expect([mainButton().textContent, listShows().value]).toEqual(["Restore", "1"]);
    await act(async () => {
      release();
      // True reports that the check found damage. It is awaited inside `act`, so the renders it
      // causes are done before the page is read.
      expect(await saves.checked).toBe(true);
    });
    expect(saves.keys()).toEqual([0, 2]);
    // The pick is gone from the list: the list shows its closing item, not another save; the main button
    // stays as it stood under the finger.
    expect(listShows()).toEqual({
      value: String(noRestoreChoice),
      labels: ["Rnd 1 - 1st Eligible", "Rnd 3 - 1st Eligible", "Cancel"],
    });
    expect(mainButton().textContent).toBe("Restore");
    tapMainAt(1000);
    expect(screen.getByRole("alert").textContent).toBe(
      "The saved game cannot be restored: it was damaged and has been taken out of the restore list.",
    );
    expect([mainButton().textContent, listShows().value, listShows().labels.at(-1)]).toEqual([
      "Continue: Short",
      String(noRestoreChoice),
      "Restore",
    ]);
    // The refused restore deletes nothing: save 2, though later than the pick, is still there.
    expect(saves.keys()).toEqual([0, 2]);
  });
});

describe("the intro page before the check of the saves", () => {
  it('says only what "Continue" will do while damage hides the newest save, and "Continue" resumes that save', async () => {
    const { model, saves, release } = await openedBeforeCheck("grown");
    render(<PlayScreen model={model} />);
    // Save 1 cannot be read and save 2 is out of sight: Continue waits for the check, which finds save 2.
    expect(saves.keys()).toEqual([0, 1]);
    expect(mainButton().textContent).toBe("Continue: Short");
    expect(screen.getByText(/"Continue"/).textContent).toBe(
      'The saved games are still being checked: "Continue" waits for the check, then resumes the newest save that can be restored.',
    );
    // Before the check the newest save is not known for certain, so the page must not yet speak of
    // going back or of deleting anything.
    expect(screen.queryByText(/goes back|deletes/)).toBeNull();
    tapMainAt(1000);
    // The tap is accepted and waits: the button is busy, and nothing is restored until the check
    // has ended.
    expect(mainButton().getAttribute("aria-busy")).toBe("true");
    await act(async () => {
      release();
      await saves.checked;
    });
    // The restore follows the check in steps of its own, which may come after `act` returns, so
    // the test waits for the text.
    await vi.waitFor(() => expect(mainButton().textContent).toBe("Resume"));
    // Save 1 is gone and save 2 has come back into sight. Three titles on the board show that save
    // 2 was the one restored, not save 0 with its single title.
    expect([saves.keys(), model.turnManager.board.titleText.length]).toEqual([[0, 2], 3]);
    expect(screen.queryByText(/"Continue"/)).toBeNull();
  });

  it('"Begin Scenario" tapped while damage hides a game waits for the check, busy, and asks only then, naming the game it found', async () => {
    const { model, saves, release } = await openedBeforeCheck("hidden");
    render(<PlayScreen model={model} />);
    // The one save in view cannot be read, so there is nothing to continue and the page offers a
    // new game.
    expect([saves.keys(), mainButton().textContent]).toEqual([[0], "Begin Scenario: Short"]);
    tapMainAt(1000);
    expect(mainButton().getAttribute("aria-busy")).toBe("true");
    // Asking now would be too early, as the page does not yet know which game would be lost.
    expect(screen.queryByRole("alertdialog")).toBeNull();
    await act(async () => {
      release();
      await saves.checked;
    });
    const dialog = await screen.findByRole("alertdialog", { name: "Begin a new game?" });
    // "Rnd 3" is the title of save 2, which came into view only with the check.
    expect(dialog.textContent).toContain("The saved game (Short, Rnd 3 - 1st Eligible) will be deleted.");
    fireEvent.click(within(dialog).getByRole("button", { name: "Cancel" }));
    // The flush lets writes still under way finish, so a deletion started in spite of "Cancel"
    // would show in the keys. With two readable saves the button now offers to continue.
    await saves.flush();
    expect([saves.keys(), mainButton().textContent]).toEqual([[1, 2], "Continue: Short"]);
  });

  it("says once the check has ended what Continue then does, also when the check found nothing", async () => {
    const { model, saves, release } = await openedBeforeCheck("refused");
    render(<PlayScreen model={model} />);
    // Queried at each call, because the sentence changes when the check ends.
    const said = () => screen.getByText(/"Continue"/).textContent;
    expect(said()).toMatch(/^The saved games are still being checked/);
    await act(async () => {
      release();
      // False: the file has no damage, since save 2 is whole and merely holds a Trail the game
      // does not take. The page has to change its sentence all the same.
      expect(await saves.checked).toBe(false);
    });
    expect(said()).toBe(
      'The newest save cannot be restored: the Trail 9 is outside 0 to 4. "Continue" goes back to an earlier save and deletes the save after it.',
    );
  });
});

describe("a saved game at start-up", () => {
  it('"Continue" restores the newest save of its scenario; "Resume" follows', async () => {
    const { model, tm } = await newModel([0, 1, 2]);
    // The restore itself is stubbed, so the test looks at which save is handed over and how the
    // model goes on from there.
    const restore = vi.spyOn(tm, "restoreGameFrom").mockImplementation(() => {});
    render(<PlayScreen model={model} />);
    expect(mainButton().textContent).toBe("Continue: Short");
    await act(async () => fireEvent.click(mainButton()));
    expect(restore).toHaveBeenCalledTimes(1);
    // Three titles mark the save under key 2, the newest.
    expect(restore.mock.calls[0]?.[0].titleText.length).toBe(3);
    expect(mainButton().textContent).toBe("Resume");
  });

  it("a restore tapped before the saves' check waits for it, busy, with the list closed to picks", async () => {
    const earlier = await newModel([0, 1, 2]);
    // The first box is closed before a second one is opened on the same file.
    await earlier.saves.close();
    // As start-up opens the saves: checked after the first screen shows, here held until released.
    const saves = await openBox<GameState>("savegames", earlier.files, savedGameRegistry(), {
      checkLater: true,
    });
    let release = () => {};
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    // From here on the check is held at its next wait until the test calls `release`.
    saves.pace = () => held;
    const model = new PlayViewModel({
      turnManager: new TurnManager(new GameBoard(), { saves, assets }),
      flows: screenListFlows(),
    });
    render(<PlayScreen model={model} />);
    fireEvent.change(restoreList() as HTMLSelectElement, { target: { value: "1" } });
    fireEvent.click(mainButton());
    expect([mainButton().textContent, mainButton().getAttribute("aria-busy")]).toEqual(["Restore", "true"]);
    // While the tapped restore waits, the list takes no other pick, so the request cannot change
    // under it.
    expect((restoreList() as HTMLSelectElement).disabled).toBe(true);
    expect(screen.getByText("Restore Requested")).toBeTruthy();
    // Save 2 is still there: the later saves go with the restore itself, not with the tap.
    expect(saves.keys()).toEqual([0, 1, 2]);

    await act(async () => {
      release();
      await saves.checked;
    });
    await vi.waitFor(() => expect(screen.getByText("Restore Completed")).toBeTruthy());
    expect([mainButton().textContent, mainButton().getAttribute("aria-busy")]).toEqual(["Resume", "false"]);
    // Save 1 was restored, so save 2, which came after it, is gone.
    expect(saves.keys()).toEqual([0, 1]);
  });

  it("with no save that restores, the intro offers a new game and the restore list, and says why once", async () => {
    const { model, saves } = await newModel([0, 1]);
    // Both saves can be read and both are refused, so no earlier save is left for "Continue" to go
    // back to.
    for (const key of [0, 1])
      await saves.put(key, GameState.fromJson({ ...saves.get(key)!.toJson(), trail: 9 }));
    render(<PlayScreen model={model} />);
    expect(mainButton().textContent).toBe("Begin Scenario: Short");
    expect(screen.getByRole("button", { name: "Pick Scenario & Side" })).toBeTruthy();
    expect([...(restoreList() as HTMLSelectElement).options].map((o) => o.text)).toEqual([
      "Rnd 1 - 1st Eligible",
      "Rnd 2 - 1st Eligible",
      "Restore",
    ]);
    // The list must have exactly one line: two saves were refused, but the reason is given once.
    expect(screen.getAllByText(/cannot be restored/).map((line) => line.textContent)).toEqual([
      "The saved game cannot be restored: the Trail 9 is outside 0 to 4. Begin a new game, or pick a save from the restore list.",
    ]);
  });

  it("a new game over it asks first, Cancel by default, and Cancel keeps the saves", async () => {
    const { model, tm, saves } = await newModel([0, 1, 2]);
    // The spy lets the real method run, so it counts set-ups and still allows the new game to
    // begin at the end.
    const setUp = vi.spyOn(tm, "initialiseBoardAndPlayers");
    render(<PlayScreen model={model} />);
    // Making a choice, even of the same scenario, turns the button from "Continue" to "Begin
    // Scenario", which is the way to a new game over the saves.
    act(() =>
      model.updateScenarioChoice({ scenario: model.scenario, politicalRhythm: false, humanSide: null }),
    );
    expect(mainButton().textContent).toBe("Begin Scenario: Short");
    fireEvent.click(mainButton());
    const dialog = screen.getByRole("alertdialog", { name: "Begin a new game?" });
    expect(dialog.textContent).toContain("The saved game (Short, Rnd 3 - 1st Eligible) will be deleted.");
    const cancel = within(dialog).getByRole("button", { name: "Cancel" });
    // The focus starts on "Cancel", so a key pressed without thought keeps the saved game.
    expect(document.activeElement).toBe(cancel);
    fireEvent.click(cancel);
    expect(screen.queryByRole("alertdialog")).toBeNull();
    expect([setUp.mock.calls.length, saves.keys()]).toEqual([0, [0, 1, 2]]);

    fireEvent.click(mainButton());
    await act(async () =>
      fireEvent.click(
        within(screen.getByRole("alertdialog")).getByRole("button", { name: "Delete and Begin" }),
      ),
    );
    // The deletion and the set-up are asynchronous, so the test waits for the button of the new
    // game.
    await vi.waitFor(() => expect(mainButton().textContent).toBe("Begin"));
    // One set-up in total, from the confirmed dialog. The three old saves have made way for a
    // single one under key 0.
    expect([setUp.mock.calls.length, saves.keys()]).toEqual([1, [0]]);
  });
});

describe("Undo, Reset and Play Pivotal", () => {
  // "Undo" needs at least one entered step, while "Reset" is offered in the Dnd states with none
  // entered. In the last two rows a step has been entered, yet the state offers neither.
  it.each<[PlayState, number, string | null]>([
    [S.humanOptionsInProgress, 0, null],
    [S.humanOptionsInProgress, 1, "Undo"],
    [S.humanOptionsComplete, 0, null],
    [S.humanOptionsComplete, 2, "Undo"],
    [S.humanDndInProgress, 0, "Reset"],
    [S.humanDndComplete, 0, "Reset"],
    [S.humanPicksComplete, 1, null],
    [S.botTurnOver, 1, null],
  ])("in %s with %i entered steps: %s", async (state, entered, label) => {
    const { model } = await newModel();
    const flow = screenListFlows().workflow(model.board, Side.vc);
    // The steps are pushed straight into the move instead of being played; they are all alike, as
    // their number is what the table varies.
    for (let i = 0; i < entered; i++)
      flow.opActOptions.humanMove.push(enteredStep(Side.vc, OpType.rally, MapSpace.cS));
    model.workflow = flow;
    model.humanNextUp = Side.vc;
    showIn(model, state);
    // The filter drops the other buttons of the row, such as "Submit" in the option states.
    const undo = buttonTexts().filter((t) => t === "Undo" || t === "Reset");
    expect(undo).toEqual(label === null ? [] : [label]);
  });

  // Both conditions are needed: the last row has the right state without the offer, and "botStart"
  // has the offer in the wrong state.
  it.each<[PlayState, boolean, boolean]>([
    [S.botTurnOver, true, true],
    [S.humanTurnOver, true, true],
    [S.gameStart, true, true],
    [S.botStart, true, false],
    [S.humanStrategyInProgress, true, false],
    [S.botTurnOver, false, false],
  ])("Play Pivotal in %s, offered %s: shown %s", async (state, offered, shown) => {
    const { model } = await newModel();
    model.pivotalOffered = offered;
    model.humanSide = Side.nva;
    showIn(model, state);
    const pivotal = screen.queryByRole("button", { name: "Play Pivotal" });
    expect(pivotal !== null).toBe(shown);
    // The colour may be reported as written or as an rgb value; hexadecimal d3 is 211 and 2f is
    // 47, so both patterns mean the same red.
    if (pivotal)
      expect((pivotal as HTMLElement).style.backgroundColor).toMatch(/^(#d32f2f|rgb\(211, 47, 47\))$/);
  });
});

describe("the app bar", () => {
  it("shows no title and no card icon before a game, the title lines and the card icon once cards are drawn", async () => {
    const { model, tm } = await newModel();
    // Sets the game up without taking a step, so the board is ready but no card has been drawn.
    await model.submitScenario();
    const { rerender } = render(<PlayScreen model={model} />);
    expect(screen.queryByRole("button", { name: "Card Text" })).toBeNull();
    // The first step draws the cards, which brings both the title lines and the icon.
    act(() => model.advanceOneTurn());
    rerender(<PlayScreen model={model} />);
    const title = screen.getByRole("heading", { level: 1 });
    // One child element per line, in the turn manager's own order, so a missing or doubled line
    // would fail here.
    expect([...title.children].map((c) => c.textContent)).toEqual(tm.turnTitle());
    expect(tm.turnTitle()[0]).toMatch(/^Round 1 /);
    expect(screen.getByRole("button", { name: "Card Text" })).toBeTruthy();
    // The story of the step is the inner screen.
    expect(document.querySelectorAll(".story-card").length).toBeGreaterThan(0);
  });
});
