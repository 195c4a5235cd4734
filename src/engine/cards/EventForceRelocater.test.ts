/*
 * Checks relocation from the choice of pieces to the journal text, on one board fixture shared by
 * the cases. The first two cases pin the early returns, where no piece moves; the others set
 * pieces down, relocate them and compare the destination's pieces or the journal.
 */
import { describe, expect, it } from "vitest";
import { MapSpace, Side } from "../board/enums";
import { placeGroups } from "../board/testPieces";
import { EventForceRelocater } from "./EventForceRelocater";
import { eventFixture, lines, ZeroSource } from "./testEvents";

const { vc, nva } = Side;
const { pTN, pQTTT, pBD, fCL } = MapSpace;
const f = eventFixture();

describe("EventForceRelocater", () => {
  it("writes one line and answers 0 when there is nothing to relocate", () => {
    const relocater = new EventForceRelocater(f.board, nva);
    expect(relocater.execute([[pTN]], 3, undefined, [nva], ["Troops"], [pBD], "· ")).toBe(0);
    expect(lines(f.board)).toEqual(["· : No forces to relocate"]);
  });

  it("an empty list of pieces moves nothing and writes nothing", () => {
    // Unlike `execute`, which writes a line when nothing was chosen, `relocateForces` returns
    // before it plans or writes anything.
    new EventForceRelocater(f.board, nva).relocateForces([], [pBD], "· ");
    expect(f.board.journal.isEmpty).toBe(true);
  });

  it("makes one move for each origin and destination: two origins, two lines; one origin, one line", () => {
    f.use(new ZeroSource());
    placeGroups(f.board, [[nva, "Troops", 2]], pTN);
    placeGroups(f.board, [[nva, "Troops", 1]], pQTTT);
    const relocater = new EventForceRelocater(f.board, nva);
    expect(relocater.execute([[pTN, pQTTT]], 3, undefined, [nva], ["Troops"], [fCL], "· Event")).toBe(3);
    expect(f.board.map.world(fCL).troopsOf(nva)).toHaveLength(3);
    // Both groups end in one destination, yet moves are keyed by origin and destination, so 2 + 1
    // troops make two moves. Cent Laos gets its control line once, as the second move leaves its
    // control unchanged.
    expect(lines(f.board)).toEqual([
      "· Event : ˇNVA: 2 Troopsˇ : Tay Ninh → Cent Laos",
      "• Tay Ninh → ˉuncontrolledˉ",
      "• Cent Laos → ˉnvaControlˉ",
      "· Event : ˇNVA: 1 Troopsˇ : Quang Tri → Cent Laos",
      "• Quang Tri → ˉuncontrolledˉ",
    ]);
  });

  it("the remover's choice decides which pieces go: the base and underground guerrillas first", () => {
    f.use(new ZeroSource());
    placeGroups(
      f.board,
      [
        [vc, "Guerrillas", 2, { active: true }],
        [vc, "Guerrillas", 1],
        [vc, "Base", 1],
      ],
      pTN,
    );
    const relocater = new EventForceRelocater(f.board, vc);
    // The candidates are listed as base, underground, active, active, so a count of 2 stops before
    // the active guerrillas.
    expect(relocater.execute([[pTN]], 2, undefined, [vc], ["Guerrillas", "Base"], [pBD], "·")).toBe(2);
    const moved = f.board.map
      .world(pBD)
      .forcesOf(vc)
      .map((p) => p.type(true));
    expect(moved.sort()).toEqual(["Base", "Guerrillas-(U)"]);
  });
});
