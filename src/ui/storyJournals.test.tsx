import { renderToStaticMarkup } from "react-dom/server";
import { describe, expect, it } from "vitest";
import { Scenario } from "../engine/board/enums";
import { configureLog } from "../engine/board/LLogger";
import { simulateGame } from "../engine/play/simulation";
import { FormatUtilities } from "./FormatUtilities";

/**
 * What the engine writes must fit what the renderer reads: the journals and turn texts of seeded all-bot
 * games, every scenario, render line by line, and every piece group and marker key in them is known.
 */
const gamesPerScenario = 50;

interface Findings {
  unknownGroups: Map<string, string>;
  unknownMarkers: Map<string, string>;
  /** Lines whose keys after the first are not shown, and keys before a group that stay plain text. */
  notes: Map<string, string>;
  /** Lines with a place name set half bold: a word of a plain run that is a place name run into a sign. */
  halfBold: Map<string, string>;
  /** Pictures seen, pieces and markers. */
  pictures: number;
}

function readStory(story: string, findings: Findings): void {
  renderToStaticMarkup(<div>{FormatUtilities.parseStoryBlobs(story)}</div>);
  for (const block of FormatUtilities.storyBlocks(story))
    for (const line of block) {
      for (const piece of line.text.split("ˇ").slice(1, -1))
        if (piece.trim() !== "" && FormatUtilities.groupTokens(piece).length === 0)
          findings.unknownGroups.set(piece, line.text);
      for (const token of FormatUtilities.lineTokens(line.text)) {
        if (token.kind === "group" || (token.kind === "marker" && token.stem !== null)) findings.pictures++;
        if (token.kind === "unknownGroup" && !findings.unknownGroups.has(token.text))
          findings.unknownGroups.set(token.text, line.text);
        if (token.kind === "marker" && token.stem === null && !findings.unknownMarkers.has(token.key))
          findings.unknownMarkers.set(token.key, line.text);
      }
      const plainText = line.text.split(/[ˇ˘ˉ]/).filter((_, i) => i % 2 === 0);
      for (const run of plainText.flatMap((t) => FormatUtilities.highlightLocations(t)))
        for (const word of run.bold ? [] : run.text.split(" ")) {
          const name = /^([^→:]+)[→:]/.exec(word)?.[1];
          if (name !== undefined && FormatUtilities.placeNames.has(name))
            findings.halfBold.set(word, line.text);
        }
      const lead = line.text.split("ˇ")[0] ?? "";
      if (line.text.includes("ˇ") && lead.includes("ˉ")) findings.notes.set("key before a group", line.text);
      if (!line.text.includes("ˇ") && line.text.split("ˉ").length > 3)
        findings.notes.set("second key on a line", line.text);
    }
}

describe("journals of seeded all-bot games", () => {
  it.each(Scenario.values.map((s) => [s.toString(), s] as const))(
    "%s: render line by line, with every piece group and marker key known",
    async (_, scenario) => {
      configureLog({ development: false });
      const findings: Findings = {
        unknownGroups: new Map(),
        unknownMarkers: new Map(),
        notes: new Map(),
        halfBold: new Map(),
        pictures: 0,
      };
      for (let seed = 1; seed <= gamesPerScenario; seed++) {
        const outcome = await simulateGame({
          scenario,
          politicalRhythm: seed % 2 === 0,
          seed,
          checks: false,
        });
        const board = outcome.tm.board;
        for (const text of board.turnText) readStory(text, findings);
        for (const lines of board.titleText) readStory(lines.join("\n"), findings);
        readStory(board.turnStory.toString(), findings);
        readStory(board.journal.toString(), findings);
      }
      if (findings.notes.size > 0) console.log(scenario.toString(), [...findings.notes]);
      expect(findings.pictures).toBeGreaterThan(100 * gamesPerScenario);
      expect([...findings.unknownGroups]).toEqual([]);
      expect([...findings.unknownMarkers]).toEqual([]);
      expect([...findings.halfBold]).toEqual([]);
    },
    180_000,
  );
});
