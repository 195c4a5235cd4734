/*
 * Builds history models over boards whose stories are written by hand or played by bots, and
 * checks a page's report and the mail link that carries it. A report joins the request line, the
 * app version, the page's story and the saves under the page's number and the one before.
 * launchMailto opens it as a link, cut to maxMailLinkLength if need be, and copies the whole text
 * when it was cut or no address is set. The helpers replace the mail opener, the clipboard and the
 * disk.
 */
import { describe, expect, it, vi } from "vitest";
import {
  CapabilityEvent,
  CapabilitySide,
  MomentumEvent,
  PlayerState,
  Scenario,
  Side,
} from "../engine/board/enums";
import { GameBoard } from "../engine/board/GameBoard";
import { TurnManager } from "../engine/play/TurnManager";
import { simpleGameState } from "../engine/setup/arbitraries";
import type { GameState } from "../engine/setup/GameState";
import { type Box, openBox, UnreadableValueError } from "../engine/store/Box";
import { savedGameRegistry } from "../engine/store/StoreAdapters";
import { MemoryFileSystem } from "../platform/MemoryFileSystem";
import {
  cutMailLink,
  HistoryViewModel,
  type HistoryViewModelOptions,
  mailLink,
  maxMailLinkLength,
  reportMessages,
  reportSubject,
} from "./HistoryViewModel";
import { Notice } from "./Notice";
import { ServiceLocator, setupServiceLocator } from "./ServiceLocator";
import { withBotGame } from "./testGames";

const address = "bug reports@example.test";

/** A model of the turn manager with the pages' stories and the saves, opening links into `opened`. */
function modelWith(tm: TurnManager, options: HistoryViewModelOptions = {}) {
  // The link opener and the clipboard just record here. The options are spread last, so a test can
  // replace either with one that fails.
  const opened: string[] = [];
  const copied: string[] = [];
  const notice = new Notice(null);
  const model = new HistoryViewModel({
    turnManager: tm,
    reportAddress: address,
    openLink: async (url) => {
      opened.push(url);
    },
    copyText: async (text) => {
      copied.push(text);
    },
    notice,
    ...options,
  });
  model.loadData();
  return { model, opened, copied, notice };
}

/** A board with the stories of the pages, and a box of saves under the keys given. */
async function pages(stories: string[], saves: [number, GameState][] = []) {
  const box: Box<GameState> = await openBox("savegames", new MemoryFileSystem(), savedGameRegistry());
  // The puts are not awaited, so the tests rely on get finding a value without waiting for the
  // write.
  for (const [key, save] of saves) void box.put(key, save);
  const board = new GameBoard();
  board.turnText = stories;
  board.titleText = stories.map((_, i) => [`Card ${i}`, "US: Pass"]);
  const tm = new TurnManager(board, { saves: box });
  tm.appVersion = "1.2.3";
  return { tm, box };
}

/** A story whose report does not fit one mail link. */
const longStory = `@ ^ A long step\n${"• NVA Troops → Quang Tri\n".repeat(40)}`;

/**
 * Each described save opens with a line that begins with "Player: ", so counting those line starts
 * counts the saves in a report.
 */
const headers = (report: string) => [...report.matchAll(/^Player: /gm)].length;

describe("history model: the pages", () => {
  it("shares the board's list of stories, oldest first", async () => {
    const { tm } = await pages(["@ first\n", "@ second\n"]);
    const { model } = modelWith(tm);
    // toBe asks for the same array, not an equal copy: a story the board adds to it later is in
    // the model's history too.
    expect(model.history).toBe(tm.board.turnText);
    expect(model.titleLines(1)).toEqual(["Card 1", "US: Pass"]);
  });

  it("is made anew for every request of the locator", () => {
    const locator = new ServiceLocator();
    setupServiceLocator(locator);
    expect(locator.get(HistoryViewModel)).not.toBe(locator.get(HistoryViewModel));
  });
});

describe("history model: the report", () => {
  it("describes a save line by line", () => {
    const save = simpleGameState({
      scenario: Scenario.extShortQel,
      nextCard: null,
      humanPlayer: null,
      playedRVN: [],
      eligibilities: new Map([
        [Side.us, PlayerState.eligible],
        [Side.arvn, PlayerState.ineligibleNextCard],
      ]),
    });
    const lines = new HistoryViewModel({ turnManager: new TurnManager(new GameBoard()) })
      .turnHeader(save)
      .split("\n");
    // A null human player prints as All-Bots and a null next card as null, while an empty
    // playedRVN leaves the Coup line out altogether, which makes eight lines before the pieces.
    expect(lines.slice(0, 8)).toEqual([
      "Player: All-Bots",
      "Scenario: ExtShortQel",
      "Current: 12",
      "Next: null",
      "Capabilities: ",
      "Momentum: ",
      "Eligibilities: US:eligible,ARVN:ineligibleNextCard",
      "Card: 1, Turns Played: 1, Board Turn No: 1",
    ]);
    expect(lines[8]).toMatch(/^\{spaces: \{cS: \{forces: \[\{side: ARVN, number: 3, type: Troops/);
    expect(lines.slice(9)).toEqual([""]);

    const full = simpleGameState({
      humanPlayer: Side.nva,
      scenario: Scenario.full,
      playedRVN: [131, 125],
      capabilitiesInEffect: new Map([
        [CapabilityEvent.cadres, CapabilitySide.shaded],
        [CapabilityEvent.aAA, CapabilitySide.unshaded],
      ]),
      momentumInEffect: [MomentumEvent.five59th, MomentumEvent.typhoonKate],
    });
    const fullLines = new HistoryViewModel({ turnManager: new TurnManager(new GameBoard()) })
      .turnHeader(full)
      .split("\n");
    // Of the 131 and 125 in playedRVN the last entry is printed. Capabilities keep the order of
    // their map, cadres before aAA.
    expect(fullLines.slice(0, 7)).toEqual([
      "Player: NVA",
      "Scenario: Full",
      "Current: 12",
      "Next: 3",
      "Coup: 125",
      "Capabilities: Cadres:Shaded,AAA:Unshaded",
      "Momentum: Five59th,TyphoonKate",
    ]);
  });

  it("holds the request line, the version and the page's story, then the saves before and at the page, older first", async () => {
    // The turn numbers 10 to 12 differ from the keys 0 to 2, so the Card lines tell which saves
    // were taken: page 2 must give 11, then 12.
    const saveOf = (turnNo: number) => simpleGameState({ turnNo });
    const { tm } = await pages(
      ["@ zero\n", "@ one\n", "@ two"],
      [
        [0, saveOf(10)],
        [1, saveOf(11)],
        [2, saveOf(12)],
      ],
    );
    const { model } = modelWith(tm);
    const zero = model.errorReport(0);
    expect(
      zero.startsWith("Please describe the error observed:\n\nVersion: 1.2.3\n@ zero\n\nPlayer: All-Bots\n"),
    ).toBe(true);
    expect(headers(zero)).toBe(1);
    expect(zero.endsWith("}\n")).toBe(true);
    const two = model.errorReport(2);
    // A story without a closing line feed still ends its line before the first save.
    expect(two.startsWith("Please describe the error observed:\n\nVersion: 1.2.3\n@ two\n\nPlayer: ")).toBe(
      true,
    );
    expect(headers(two)).toBe(2);
    expect([...two.matchAll(/^Card: (\d+),/gm)].map((m) => m[1])).toEqual(["11", "12"]);
    // Three stories make pages 0 to 2, so 3 is the first number out of range, and it is refused
    // rather than answered with an empty report.
    expect(() => model.errorReport(3)).toThrow("no page 3");
  });

  it("leaves out the saves the box lacks and names a save it cannot read, keeping the rest", async () => {
    const { tm, box } = await pages(["@ zero\n", "@ one\n", "@ two\n"], [[2, simpleGameState()]]);
    const { model } = modelWith(tm);
    expect(headers(model.errorReport(0))).toBe(0);
    expect(headers(model.errorReport(2))).toBe(1);
    void box.put(1, simpleGameState());
    // The real get is bound before the spy replaces it; calling box.get inside the mock would call
    // the mock again without end.
    const get = box.get.bind(box);
    vi.spyOn(box, "get").mockImplementation((key) => {
      if (key === 1) throw new UnreadableValueError("savegames", 1, "a list of the wrong type");
      return get(key);
    });
    const report = model.errorReport(2);
    expect(report).toContain("\n\nSave 1 cannot be read: a list of the wrong type\n\nPlayer: All-Bots\n");
    expect(headers(report)).toBe(1);
  });

  it("describes the saves of a real game around each page", async () => {
    await withBotGame(Scenario.short, 21, ({ board, tm, saves }) => {
      for (let i = 0; i < 6; i++) tm.runNextTurn();
      const { model } = modelWith(tm);
      expect(model.history.length).toBe(board.turnText.length);
      for (let k = 0; k < model.history.length; k++) {
        const report = model.errorReport(k);
        // The count follows the box: page 3 with saves 2 and 3 stored gives 2, while page 0 has no
        // page before it and gives at most 1.
        const expected = (k > 0 && saves.containsKey(k - 1) ? 1 : 0) + (saves.containsKey(k) ? 1 : 0);
        expect(headers(report)).toBe(expected);
        expect(report).toContain("Scenario: Short\n");
      }
      expect(saves.length).toBeGreaterThan(0);
    });
  });
});

describe("history model: the mail link", () => {
  it("percent-encodes the recipient's name, the subject and the body, a blank as %20 and never +", () => {
    // A mail link does not read + as a blank, so a real plus must be %2B and a blank %20. The
    // caron takes two bytes in UTF-8, hence %CB%87.
    const link = mailLink("a+b c@example.test", reportSubject, "x = 1 & y\nˇNVA 2 Troopsˇ");
    expect(link).toBe(
      "mailto:a%2Bb%20c@example.test?subject=Tamsel%20Possible%20Bug%20Report" +
        "&body=x%20%3D%201%20%26%20y%0A%CB%87NVA%202%20Troops%CB%87",
    );
    // An empty subject or body drops its field, and with both empty the question mark goes too.
    expect(mailLink("r@example.test", "", "")).toBe("mailto:r@example.test");
    expect(mailLink("r@example.test", "", "b")).toBe("mailto:r@example.test?body=b");
    // No address: the composer opens with no recipient.
    expect(mailLink("", reportSubject, "b")).toBe("mailto:?subject=Tamsel%20Possible%20Bug%20Report&body=b");
  });

  it("with no report address opens the mail with no recipient, puts the whole report on the clipboard and says so", async () => {
    const { tm } = await pages(["@ One step\n"]);
    const { model, opened, copied, notice } = modelWith(tm, { reportAddress: "" });
    await model.launchMailto(0);
    expect(opened).toEqual([mailLink("", reportSubject, model.errorReport(0))]);
    expect(opened[0]).toMatch(/^mailto:\?subject=/);
    expect(copied).toEqual([model.errorReport(0)]);
    expect(notice.text).toBe(reportMessages.noAddressCopied);
    // Without a clipboard (a page over plain HTTP) the mail still opens, and one line says the copy failed.
    const bare = modelWith(tm, {
      reportAddress: "",
      copyText: () => Promise.reject(new Error("no clipboard")),
    });
    await expect(bare.model.launchMailto(0)).resolves.toBeUndefined();
    expect(bare.opened).toHaveLength(1);
    expect(bare.notice.text).toBe(reportMessages.noAddressNotCopied);
  });

  it("sends a lone surrogate in the story as U+FFFD, keeping the text around it", async () => {
    const { tm } = await pages(["@ Hue \uD83D then \uDE00 and 😀\n"]);
    const { model, opened, copied } = modelWith(tm, { reportAddress: "" });
    await model.launchMailto(0);
    const body = decodeURIComponent((opened[0] ?? "").split("&body=")[1] ?? "");
    expect(body).toContain("@ Hue \uFFFD then \uFFFD and 😀\n");
    expect(copied[0]).toBe(body);
  });

  it("cut to fit a mail link, a report keeps the request line, the version and the story before any save", async () => {
    const saves: [number, GameState][] = [
      [0, simpleGameState()],
      [1, simpleGameState()],
    ];
    // Each repeated line has 25 characters but takes 53 in the link: the bullet and the arrow
    // become nine each, the blanks and the line feed three each. These 20 lines need 1060, which
    // leaves room for the whole story; the 40 lines of longStory need 2120, which does not.
    const short = `@ ^ Shorter step\n${"• NVA Troops → Quang Tri\n".repeat(20)}`;
    for (const [story, whole] of [
      [short, true],
      [longStory, false],
    ] as const) {
      const { tm } = await pages(["@ zero\n", story], saves);
      const { model, opened } = modelWith(tm);
      expect(mailLink(address, reportSubject, model.errorReport(1)).length).toBeGreaterThan(
        maxMailLinkLength,
      );
      await model.launchMailto(1);
      const body = decodeURIComponent((opened[0] ?? "").split("&body=")[1] ?? "");
      expect(
        body.startsWith(
          `Please describe the error observed:\n\nVersion: 1.2.3\n${whole ? story : story.slice(0, 600)}`,
        ),
      ).toBe(true);
      expect(body).toContain(reportMessages.cutCopied);
      // A story found at index i with length n ends at i + n - 1, so the first save's "Player: "
      // must lie beyond that. In the longer case the cut falls inside the story and no save is
      // reached.
      if (whole) expect(body.indexOf("Player: ")).toBeGreaterThan(body.indexOf(story) + story.length - 1);
      else expect(body).not.toContain("Player: ");
    }
  });

  it("opens a report that fits as it is, without the clipboard", async () => {
    const { tm } = await pages(["@ One step\n"]);
    const { model, opened, copied, notice } = modelWith(tm);
    await model.launchMailto(0);
    expect(opened).toEqual([mailLink(address, reportSubject, model.errorReport(0))]);
    expect(opened[0]).toContain("subject=Tamsel%20Possible%20Bug%20Report&body=Please%20describe");
    expect(opened[0]).not.toContain("+");
    expect([copied, notice.text]).toEqual([[], null]);
  });

  it("cuts a report too long for a mail link, says so in the mail and puts the whole report on the clipboard", async () => {
    const { tm } = await pages([longStory], [[0, simpleGameState()]]);
    const { model, opened, copied, notice } = modelWith(tm);
    const whole = model.errorReport(0);
    expect(mailLink(address, reportSubject, whole).length).toBeGreaterThan(maxMailLinkLength);
    await model.launchMailto(0);
    expect(copied).toEqual([whole]);
    expect(notice.text).toBe(reportMessages.noticeCopied);
    const link = opened[0] ?? "";
    expect(link.length).toBeLessThanOrEqual(maxMailLinkLength);
    // The cut must also use the room it has. One character takes at most 12 in the link, four
    // UTF-8 bytes of three each, so stopping just before the next character leaves no more than 11
    // unused.
    expect(link.length).toBeGreaterThan(maxMailLinkLength - 12);
    const body = decodeURIComponent(link.slice(link.indexOf("&body=") + 6));
    expect(body.endsWith(`\n\n${reportMessages.cutCopied}\n`)).toBe(true);
    // The 3 counts the two line feeds before the note and the one after it; what is left must be
    // the unchanged start of the report.
    expect(whole.startsWith(body.slice(0, -(reportMessages.cutCopied.length + 3)))).toBe(true);
  });

  it("tells the player when a cut report could not be copied, and reports nothing when no composer opens", async () => {
    const { tm } = await pages([longStory], [[0, simpleGameState()]]);
    const { model, notice } = modelWith(tm, {
      copyText: () => Promise.reject(new Error("not allowed")),
      openLink: () => Promise.reject(new Error("no mail application")),
    });
    await expect(model.launchMailto(0)).resolves.toBeUndefined();
    // Both the clipboard and the opener fail here, yet the notice speaks of the copy alone.
    expect(notice.text).toBe(reportMessages.noticeNotCopied);
  });

  it("never cuts inside a character", () => {
    const note = "\n[cut]\n";
    // Each ˇ becomes the six characters %CB%87, so a cut by link length could fall between its two
    // bytes; decodeURIComponent would then throw on the half left over.
    const body = "ˇ".repeat(2000);
    const link = cutMailLink("r@example.test", reportSubject, body, note);
    expect(link.length).toBeLessThanOrEqual(maxMailLinkLength);
    const kept = decodeURIComponent(link.slice(link.indexOf("&body=") + 6));
    expect(kept.endsWith(note)).toBe(true);
    expect(kept.slice(0, -note.length)).toMatch(/^ˇ+$/);
  });
});
