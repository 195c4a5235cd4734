// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { HistoryViewModel, reportSubject } from "../app/HistoryViewModel";
import { Notice } from "../app/Notice";
import { GameBoard } from "../engine/board/GameBoard";
import { TurnManager } from "../engine/play/TurnManager";
import { HistoryScreen, historyQuotation } from "./HistoryScreen";
import { TabSwitchContext } from "./tabSwitch";

// Both `shownPage` and `counter` search the whole document, so a screen left mounted by an earlier
// test could be matched instead of the current one.
afterEach(cleanup);

/** The Past screen over a board with the stories, its links and tab switches recorded. */
function show(stories: string[]) {
  // The same board object goes to the turn manager and back to the test, so a test can add steps
  // after the first render.
  const board = new GameBoard();
  board.turnText = stories;
  // Titles follow the story's index: the third story (i = 2) gets "Round 3" and "Card 12".
  board.titleText = stories.map((_, i) => [`Round ${i + 1}`, `Card ${i + 10}`]);
  // The callbacks below push into these two arrays, so a test reads them after its events, not
  // before.
  const opened: string[] = [];
  const tabs: number[] = [];
  const model = new HistoryViewModel({
    turnManager: new TurnManager(board),
    reportAddress: "r@example.test",
    openLink: async (url) => {
      opened.push(url);
    },
    copyText: async () => {},
    notice: new Notice(null),
  });
  render(
    <TabSwitchContext.Provider value={(tab) => tabs.push(tab)}>
      <HistoryScreen model={model} />
    </TabSwitchContext.Provider>,
  );
  return { board, model, opened, tabs };
}

/** The page on view: the one not hidden. */
const shownPage = () => document.querySelector<HTMLElement>('.history-page[aria-hidden="false"]');
const counter = () => document.querySelector(".history-counter")?.textContent;

describe("Past screen", () => {
  it("shows the intro page with its quotation and no Report Bug before any step", () => {
    show([]);
    expect(screen.getByText(historyQuotation.text)).toBeTruthy();
    expect(screen.queryByRole("button", { name: "Report Bug" })).toBeNull();
  });

  it("opens on the newest page with its title lines, story and counter, and turns by the arrow keys", () => {
    // `storyBlocks` cuts "@ ^ First step\n" into an empty block before the "@" and one line with
    // prefix "^" and text "First step".
    show(["@ ^ First step\n", "@ ^ Second step\n", "@ ^ Third step\n"]);
    expect(counter()).toBe(" 3 of 3");
    // `textContent` joins the title lines with nothing between them, hence "3Card".
    expect(shownPage()?.querySelector(".history-title")?.textContent).toBe("Round 3Card 12");
    expect(shownPage()?.textContent).toContain("Third step");
    // Role queries skip elements under aria-hidden="true", so the buttons of pages that are not on
    // view do not count here.
    expect(screen.getAllByRole("button", { name: "Report Bug" })).toHaveLength(1);
    const pages = screen.getByRole("region", { name: "Past steps" });
    fireEvent.keyDown(pages, { key: "ArrowLeft" });
    expect(counter()).toBe(" 2 of 3");
    fireEvent.keyDown(pages, { key: "Home" });
    // Home has already reached page 1, so this further step back must stay there rather than wrap
    // to page 3.
    fireEvent.keyDown(pages, { key: "ArrowLeft" });
    expect(counter()).toBe(" 1 of 3");
    expect(shownPage()?.textContent).toContain("First step");
  });

  it("Report Bug goes to the Play tab, mails the report of its page, and opens on the newest page again", () => {
    const { model, opened, tabs, board } = show(["@ ^ First step\n", "@ ^ Second step\n"]);
    fireEvent.keyDown(screen.getByRole("region", { name: "Past steps" }), { key: "ArrowLeft" });
    expect(counter()).toBe(" 1 of 2");
    // Story and title grow together, keeping their indexes paired; the counter after the report
    // must then take in this third step.
    board.turnText.push("@ ^ Third step\n");
    board.titleText.push(["Round 3", "Card 12"]);
    fireEvent.click(screen.getByRole("button", { name: "Report Bug" }));
    expect(tabs).toEqual([0]);
    expect(opened).toHaveLength(1);
    expect(opened[0]).toContain(`subject=${encodeURIComponent(reportSubject)}`);
    // Page "1 of 2" is index 0, so the mailed body must match that page's report, not the newest
    // one's.
    expect(decodeURIComponent(opened[0]?.split("&body=")[1] ?? "")).toBe(model.errorReport(0));
    expect(counter()).toBe(" 3 of 3");
  });

  it("with one step reads 1 of 1 and reports page 0", () => {
    const { opened, model } = show(["@ ^ Only step\n"]);
    expect(counter()).toBe(" 1 of 1");
    fireEvent.click(screen.getByRole("button", { name: "Report Bug" }));
    expect(decodeURIComponent(opened[0]?.split("&body=")[1] ?? "")).toBe(model.errorReport(0));
  });
});
