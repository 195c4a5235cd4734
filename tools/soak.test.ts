import { describe, expect, it } from "vitest";
import { Scenario, Side } from "../src/engine/board/enums";
import { GameFailure, type GameOutcome } from "../src/engine/play/simulation";
import { addGame, emptyTally, failureLines, summaryLine } from "./soak";

const won = (winner: Side | null, presses: number) => ({ winner, presses }) as GameOutcome;
const failed = (kind: "crash" | "invariant", seed: number, press: number, fault: string) =>
  new GameFailure(kind, { scenario: Scenario.full, politicalRhythm: false, seed }, press, [fault]);

describe("the soak tally", () => {
  it("sums winners, failures and presses, and lists each fault once with its replay lines", () => {
    const tally = emptyTally();
    for (const ending of [
      won(Side.vc, 200),
      won(null, 300),
      won(Side.vc, 100),
      failed("crash", 4, 40, "Can't handle card number 12"),
      failed("invariant", 6, 60, "NVA resources are 80"),
      failed("crash", 8, 80, "Can't handle card number 12"),
    ])
      addGame(tally, ending);
    expect(summaryLine(tally)).toBe(
      "soak: 6 games, 2 crashes, 1 invariant breaks; winners US 0, ARVN 0, VC 2, NVA 0, none 1; mean presses 130.0",
    );
    expect(failureLines(tally, false)).toEqual([
      "2× crash: Can't handle card number 12",
      "    npm run soak -- --replay full:off:4   (Full, Political Rhythm off, seed 4, press 40)",
      "    npm run soak -- --replay full:off:8   (Full, Political Rhythm off, seed 8, press 80)",
      "1× invariant: NVA resources are 80",
      "    npm run soak -- --replay full:off:6   (Full, Political Rhythm off, seed 6, press 60)",
    ]);
  });
});
