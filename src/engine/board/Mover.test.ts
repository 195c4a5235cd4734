/*
 * Exercises Mover's work on the map: placing pieces from Available, drawing reserved pieces back
 * when it runs short, removing, moving and flipping them. A test sets up a fresh board with place,
 * keepAvailable and reserve, makes its calls and compares the journal line by line, since the
 * order and wording of lines are part of what is pinned down. The other checks look at piece
 * states, lastTouched stamps and the returned booleans. Several tests hinge on which calls report
 * a change of control and on whether a line is built before or after the pieces change. The random
 * source is shared by the whole module, so it is swapped before each test and put back afterwards.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { ForceState, MapSpace, Side } from "./enums";
import type { Force } from "./Force";
import { GameBoard } from "./GameBoard";
import { configureLog } from "./LLogger";
import { Mover } from "./Mover";
import { installRandomSource, type RandomSource, ScriptedRandomSource } from "./Randomiser";
import { piecesText, place } from "./testPieces";

const { us, arvn, nva, vc } = Side;
const { cH, cDN, pTN, pKP, pQTTT, lR1a } = MapSpace;

let board: GameBoard;
let previous: RandomSource;
beforeEach(() => {
  board = new GameBoard();
  // Untouched spaces have lastTouched 0, so a 7 in the checks below is the mark of a call that
  // stamped the space or box.
  board.boardTurnNo = 7;
  // Nothing here draws at random; a stray draw fails the test.
  previous = installRandomSource(new ScriptedRandomSource());
});
afterEach(() => {
  // Without this the scripted source would stay installed for whatever runs next.
  installRandomSource(previous);
});

const space = (key: MapSpace) => board.map.world(key);
/** The journal's lines so far, without the final line break. */
const journal = () => board.journal.toString().split("\n").slice(0, -1);
const kinds = (pieces: Iterable<Force>) => [...pieces].map((f) => `${f.side} ${f.type(true)}`);
/** Leaves only n of the side's Available pieces of the type, the rest out of play. */
function keepAvailable(side: Side, type: string, n: number): void {
  // The first n pieces are skipped and the others leave Available; with n = 0 the type is emptied
  // completely.
  for (const piece of board.availableForcesOf(side, type).slice(n)) piece.setStateTo(ForceState.outOfPlay);
}
/** Names a reserve of pieces of the type in a space, as a human's operation does. */
function reserve(type: string, key: MapSpace, n: number): void {
  // Both maps are created together, so a type with reserves also has its drawn counts. A second
  // call for the same type adds another space to the same pair.
  if (!board.drawReserves.has(type)) {
    board.drawReserves.set(type, new Map());
    board.drawnFromReserves.set(type, new Map());
  }
  board.drawReserves.get(type)!.set(key, n);
  // The drawn count starts at 0 and rises as pieces are taken; the draw-back test below ends with
  // 1 for Kien Phong.
  board.drawnFromReserves.get(type)!.set(key, 0);
}

describe("placing from Available", () => {
  it("is silent by default but places, stamps the space and the Available box", () => {
    expect(Mover.mobiliseForcesTo(board.journal, board, 2, us, "Troops", cH)).toBe(true);
    expect(journal()).toEqual([]);
    expect(kinds(space(cH)._forces())).toEqual(["US Troops", "US Troops"]);
    expect(space(cH).lastTouched).toBe(7);
    expect(board.map.availableBoxes.get(us)!.lastTouched).toBe(7);
    // A request for no pieces answers false.
    expect(Mover.mobiliseForcesTo(board.journal, board, 0, us, "Troops", cH)).toBe(false);
  });

  it("writes the placement and the change of control, each pinned", () => {
    // The last four arguments are tunneled, active, prefix and silent; passing false at the end
    // turns the journal lines on.
    Mover.mobiliseForcesTo(board.journal, board, 2, us, "Troops", cH, false, false, "", false);
    Mover.mobiliseForcesTo(board.journal, board, 3, nva, "Troops", cH, false, false, "• ", false);
    // The type asks for underground guerrillas while the active flag is set: the piece is picked
    // by the first and then flipped, so the line shows "-(A)".
    Mover.mobiliseForcesTo(board.journal, board, 1, vc, "Guerrillas-(U)", cH, false, true, "• Tax", false);
    // Control follows the counts: 2 US troops hold Hue, 3 NVA against 2 take it over, and the VC
    // guerrilla makes it 3 against 3 others, so nobody holds it.
    expect(journal()).toEqual([
      "ˇUS: 2 Troopsˇ : Available → Hue",
      "• Hue → ˉveskControlˉ",
      "•  ˇNVA: 3 Troopsˇ : Available → Hue",
      "• Hue → ˉnvaControlˉ",
      "• Tax:  ˇVC: 1 Guerrillas-(A)ˇ : Available → Hue",
      "• Hue → ˉuncontrolledˉ",
    ]);
  });

  it("sets the tunnel of bases and writes no control line on a LoC", () => {
    Mover.mobiliseForcesTo(board.journal, board, 1, vc, "Base", pTN, true, false, "", false);
    Mover.mobiliseForcesTo(board.journal, board, 1, us, "Troops", lR1a, false, false, "", false);
    expect(journal()).toEqual([
      "ˇVC: 1 Base-(T)ˇ : Available → Tay Ninh",
      "ˇUS: 1 Troopsˇ : Available → Route-1a",
    ]);
    // The LoC does have a control value, and it did change; only the journal line is left out.
    expect(space(lR1a).control().name).toBe("veskControl");
  });

  it("places what there is when Available runs short and no reserve is named", () => {
    keepAvailable(nva, "Troops", 1);
    Mover.mobiliseForcesTo(board.journal, board, 3, nva, "Troops", pTN, false, false, "", false);
    // The shortfall is reported before the placement, and the placement line gives the one piece
    // really placed, not the three asked for.
    expect(journal()).toEqual([
      "No more NVA Troops to deploy",
      "ˇNVA: 1 Troopsˇ : Available → Tay Ninh",
      "• Tay Ninh → ˉnvaControlˉ",
    ]);
  });

  it("draws reserved pieces back from other spaces, never from the destination", () => {
    place(board, arvn, "Troops", pKP, 2);
    place(board, arvn, "Troops", pTN, 2);
    keepAvailable(arvn, "Troops", 1);
    reserve("Troops", pTN, 2);
    reserve("Troops", pKP, 1);
    // Three are wanted and one is Available. Of the reserves, the 2 in Tay Ninh do not count
    // because it is the destination, so Kien Phong's 1 is all that can be added: 1 + 1 = 2 are
    // placed.
    Mover.mobiliseForcesTo(board.journal, board, 3, arvn, "Troops", pTN, false, false, "", false);
    expect(journal()).toEqual([
      "Can only deploy 2 ARVN Troops",
      "• Free up:: ˇARVN: 1 Troopsˇ : Kien Phong → Available",
      "ˇARVN: 2 Troopsˇ : Available → Tay Ninh",
    ]);
    // The two troops already here stay, and two arrive, which makes four.
    expect(space(pTN).troopsOf(arvn)).toHaveLength(4);
    expect(space(pKP).troopsOf(arvn)).toHaveLength(1);
    // The drawn counts record where pieces came from: one from Kien Phong, none from the
    // destination.
    expect(board.drawnFromReserves.get("Troops")).toEqual(
      new Map([
        [pTN, 0],
        [pKP, 1],
      ]),
    );
  });

  it("writes an empty from text when nothing of the kind was Available before the draw-down", () => {
    place(board, vc, "Guerrillas", pKP, 2, { active: true });
    keepAvailable(vc, "Guerrillas", 0);
    // Two guerrillas are reserved but one is asked for, so a single piece is freed.
    reserve("Guerrillas", pKP, 2);
    Mover.mobiliseForcesTo(board.journal, board, 1, vc, "Guerrillas", pTN, false, false, "", false);
    // The free-up line shows the guerrilla as it stood; it is placed underground.
    expect(journal()).toEqual([
      "• Free up:: ˇVC: 1 Guerrillas-(A)ˇ : Kien Phong → Available",
      "ˇVC: 1 Guerrillas-(U)ˇ :  → Tay Ninh",
    ]);
  });

  it("draws a side's own troops back, US troops to Available", () => {
    place(board, arvn, "Troops", pKP, 1);
    place(board, us, "Troops", pKP, 1);
    keepAvailable(us, "Troops", 0);
    reserve("Troops", pKP, 1);
    // A reserve names a type and a space but no side, so the side passed here decides whose troop
    // is taken. The freed US troop goes to Available, unlike the ordinary removals below, which
    // send US pieces to Casualties.
    expect(Mover.drawDown(us, board, 1, "Troops", pTN)).toBe(true);
    expect(journal()).toEqual(["• Free up:: ˇUS: 1 Troopsˇ : Kien Phong → Available"]);
    expect(kinds(space(pKP)._forces())).toEqual(["ARVN Troops"]);
    expect(board.availableForcesOf(us, "Troops")).toHaveLength(1);
  });

  it("refuses a draw-down larger than the reserves of other spaces", () => {
    place(board, arvn, "Police", pKP, 3);
    reserve("Police", pKP, 1);
    reserve("Police", pTN, 5);
    // The 5 reserved in Tay Ninh are left out because it is the destination, which leaves Kien
    // Phong's 1.
    expect(board.maxDrawableFor("Police", pTN)).toBe(1);
    // Three police stand in Kien Phong, but the reserve allows one, so a request for two is
    // refused. The count afterwards shows that nothing was drawn before the throw.
    expect(() => Mover.drawDown(arvn, board, 2, "Police", pTN)).toThrow(
      "Could not draw down requested 2 Police",
    );
    expect(space(pKP).policeForces()).toHaveLength(3);
  });
});

describe("placing given pieces", () => {
  it("keeps their states, stamps the box they came from and reports control on any space", () => {
    const troops = board.availableForcesOf(us, "Troops").slice(0, 2);
    for (const t of troops) t.setStateTo(ForceState.casualty);
    // The map is passed instead of the board, so the turn number travels as an argument of its
    // own.
    board.boardTurnNo = 9;
    Mover.mobiliseTaskForcesTo(board.journal, board.map, troops, lR1a, "", 9);
    Mover.mobiliseTaskForcesTo(board.journal, board.map, [], cH, "• ", 9);
    // A control line appears for Route-1a here, although mobiliseForcesTo writes none for a LoC.
    // The empty list still gets a line, but Hue keeps its stamp of 0.
    expect(journal()).toEqual([
      "ˇUS: 2 Troopsˇ : Casualty → Route-1a",
      "• Route-1a → ˉveskControlˉ",
      "• [No forces used] → Hue",
    ]);
    expect(board.map.casualtiesBox.lastTouched).toBe(9);
    expect(space(lR1a).lastTouched).toBe(9);
    expect(space(cH).lastTouched).toBe(0);
  });
});

describe("removing", () => {
  it("writes removals to Casualties and to Available, US pieces first, and the change of control", () => {
    // The ARVN troop comes first in the list, so the US line coming first is the doing of the
    // call, not of the input order.
    const pieces = [...place(board, arvn, "Troops", cH, 1), ...place(board, us, "Troops", cH, 1)];
    // The guerrilla stays behind so that the space is not empty: VC pieces alone give control to
    // nobody, hence "uncontrolled".
    place(board, vc, "Guerrillas", cH, 1);
    // Available is asked for, yet the US troop goes to Casualties; the target state applies as
    // given to the ARVN troop.
    Mover.moveTaskForceOffMapTo(board.journal, ForceState.available, board.map, cH, pieces, "• ", 7);
    expect(journal()).toEqual([
      "• ˇUS: 1 Troopsˇ : Hue → Casualty",
      "• ˇARVN: 1 Troopsˇ : Hue → Available",
      "• Hue → ˉuncontrolledˉ",
    ]);
    expect(board.casualtyForces()).toHaveLength(1);
    expect(board.map.casualtiesBox.lastTouched).toBe(7);
    expect(board.map.availableBoxes.get(arvn)!.lastTouched).toBe(7);
  });

  it("shows a removed piece as it stood when the line is built before the change, and after it otherwise", () => {
    const [a] = place(board, vc, "Guerrillas", pTN, 1, { active: true });
    place(board, vc, "Guerrillas", pKP, 1, { active: true });
    Mover.moveTaskForceOffMapTo(board.journal, ForceState.outOfPlay, board.map, pTN, [a!], "", 7);
    Mover.putBackInAvailable(board.journal, board.map, pKP, 1, vc, ["Guerrillas"], 7);
    // Both guerrillas were active on the map. The first call builds its line before the change and
    // shows "-(A)"; the second builds it afterwards, when the piece has already been reset to
    // underground.
    expect(journal()).toEqual([
      "ˇVC: 1 Guerrillas-(A)ˇ : Tay Ninh → Out of Play",
      "ˇVC: 1 Guerrillas-(U)ˇ : Kien Phong → Available",
    ]);
  });

  it("sends US pieces put back in Available to Casualties unless told otherwise", () => {
    place(board, us, "Troops", pTN, 4);
    Mover.putBackInAvailable(board.journal, board.map, pTN, 2, us, ["Troops"], 7);
    // The final true lets US pieces go to Available instead of Casualties.
    Mover.putBackInAvailable(board.journal, board.map, pTN, 2, us, ["Troops"], 7, "± Redeploy", true);
    expect(journal()).toEqual([
      "ˇUS: 2 Troopsˇ : Tay Ninh → Casualty",
      "± Redeploy: ˇUS: 2 Troopsˇ : Tay Ninh → Available",
    ]);
    expect(board.casualtyForces()).toHaveLength(2);
    // Of 40 troops, 4 were placed, 2 became casualties and 2 came back: 40 - 4 + 2 = 38.
    expect(board.availableForcesOf(us, "Troops")).toHaveLength(38);
  });

  it("takes the first piece in pool order among the types, and reports each missing one", () => {
    const [police1, police2] = place(board, arvn, "Police", pTN, 2);
    const [troop] = place(board, arvn, "Troops", pTN, 1);
    // Four pieces are requested and three are there, so one error line is expected. Police stand
    // first both in the type list and in the order of placing, yet the troop leads in the result
    // because it comes earlier in the pool.
    const changed = Mover.putInOutOfPlay(
      board.journal,
      board.map,
      pTN,
      arvn,
      4,
      ["Police", "Troops"],
      7,
      "•",
    );
    expect(changed).toBe(true);
    expect(piecesText(board, board.outOfPlayForces())).toEqual(
      piecesText(board, [troop!, police1!, police2!]),
    );
    // The error precedes the summary, as the summary is written once the search for pieces is
    // over. A bare "•" without a space is treated like a worded prefix and gets a colon.
    expect(journal()).toEqual([
      "Error: Could not find a unit of type Police, Troops in Tay Ninh",
      "•: ˇARVN: 1 Troops 2 Policeˇ : Tay Ninh → Out of Play",
    ]);
    expect(board.map.outOfPlayBox.lastTouched).toBe(7);
  });

  it("answers whether the removals changed control, writing no control line itself", () => {
    place(board, us, "Troops", pTN, 3);
    place(board, vc, "Guerrillas", pTN, 3);
    // Three US troops against three guerrillas is a tie without control. Taking two guerrillas
    // away leaves 3 against 1, so the answer is true, and a caller that wants a control line must
    // write it on the strength of that answer.
    expect(Mover.putBackInAvailable(board.journal, board.map, pTN, 2, vc, ["Guerrillas"], 7)).toBe(true);
    expect(space(pTN).control().name).toBe("veskControl");
    expect(journal()).toEqual(["ˇVC: 2 Guerrillas-(U)ˇ : Tay Ninh → Available"]);
    // Removing 0 pieces answers false and adds no line at all, not even one with no forces.
    expect(Mover.putInCasualty(board.journal, board.map, pTN, 0, ["Troops"], 7, "")).toBe(false);
    expect(journal()).toHaveLength(1);
  });

  it("reports control on a LoC after removing given pieces, not after moving given pieces there", () => {
    const [a, b] = place(board, us, "Troops", cH, 2);
    // Both troops leave Hue, so Hue gets its control line; Route-1a changes hands too, but this
    // call writes nothing about a LoC.
    Mover.moveForcesOnMap(board.journal, space(cH), space(lR1a), [a!, b!], "• ");
    expect(space(lR1a).control().name).toBe("veskControl");
    // A silent removal writes neither its line nor a control line, but still removes.
    Mover.moveTaskForceOffMapTo(
      board.journal,
      ForceState.available,
      board.map,
      lR1a,
      [a!],
      "• ",
      7,
      false,
      true,
    );
    // One troop still held the LoC after the silent removal, so control is lost only now, and this
    // call does report it for a LoC.
    Mover.moveTaskForceOffMapTo(board.journal, ForceState.available, board.map, lR1a, [b!], "• ", 7);
    expect(journal()).toEqual([
      "•  ˇUS: 2 Troopsˇ : Hue → Route-1a",
      "• Hue → ˉuncontrolledˉ",
      "• ˇUS: 1 Troopsˇ : Route-1a → Casualty",
      "• Route-1a → ˉuncontrolledˉ",
    ]);
    expect(board.casualtyForces()).toEqual([a, b]);
  });

  it("leaves a piece that is not in the space where it is and tells the developer", () => {
    const printed: string[] = [];
    // Development mode is needed for the message to be printed; the sink collects the lines so
    // that the test can read them.
    configureLog({ development: true, sink: { print: (line) => printed.push(line) } });
    const [troop] = place(board, us, "Troops", pKP, 1);
    try {
      // The troop stands in Kien Phong but is looked for in Tay Ninh, so the answer is false and
      // its location must not change.
      expect(Mover.moveUnitOffMapTo(troop!, ForceState.casualty, board.map, pTN, 7)).toBe(false);
    } finally {
      // Logging is configured for the whole module, so it is switched back even when the
      // expectation above fails.
      configureLog({ development: false });
    }
    expect(troop!.location).toBe(pKP);
    expect(printed).toContain("ERROR │ Could not move US Troops to Casualty");
  });
});

describe("moving on the map", () => {
  it("moves by type with state, reports a shortfall and the changes of control", () => {
    place(board, nva, "Troops", pTN, 2);
    place(board, nva, "Guerrillas", pTN, 1);
    place(board, arvn, "Police", pKP, 1);
    // Three are asked for and two exist: the shortfall is written first, both troops move, and the
    // answer is still true.
    expect(Mover.moveOnMap(board.journal, space(pTN), space(pKP), 3, nva, "Troops", "• ")).toBe(true);
    // Two NVA troops outnumber one police in Kien Phong. Tay Ninh gets no line because the NVA
    // guerrilla left there keeps its control unchanged.
    expect(journal()).toEqual([
      "Cannot move requested number of NVA Troops (2  vs. 3)",
      "•  ˇNVA: 2 Troopsˇ : Tay Ninh → Kien Phong",
      "• Kien Phong → ˉnvaControlˉ",
    ]);
    expect([space(pTN).lastTouched, space(pKP).lastTouched]).toEqual([7, 7]);
    // The one guerrilla left is underground, so the active type matches nothing: the answer is
    // false and the shortfall is the only new line.
    expect(Mover.moveOnMap(board.journal, space(pTN), space(pKP), 1, nva, "Guerrillas-(A)", "")).toBe(false);
    expect(journal().at(-1)).toBe("Cannot move requested number of NVA Guerrillas-(A) (0  vs. 1)");
  });

  it("writes control lines even when silent, but never for a LoC", () => {
    place(board, us, "Troops", cH, 1);
    // The final true silences the movement line but not Hue's loss of control.
    Mover.moveOnMap(board.journal, space(cH), space(lR1a), 1, us, "Troops", "", true);
    Mover.moveOnMap(board.journal, space(lR1a), space(cDN), 1, us, "Troops", "");
    expect(journal()).toEqual([
      "• Hue → ˉuncontrolledˉ",
      "ˇUS: 1 Troopsˇ : Route-1a → Da Nang",
      "• Da Nang → ˉveskControlˉ",
    ]);
  });

  it("moves given pieces, writing only with a prefix", () => {
    const troops = place(board, us, "Troops", cH, 2);
    expect(Mover.moveForcesOnMap(board.journal, space(cH), space(pQTTT), [troops[0]!])).toBe(true);
    // Quang Tri has just come under control, so without a prefix the control lines are left out as
    // well as the movement line.
    expect(journal()).toEqual([]);
    expect([space(cH).lastTouched, space(pQTTT).lastTouched]).toEqual([7, 7]);
    Mover.moveForceOnMap(board.journal, space(cH), space(pQTTT), troops[1]!, "• ");
    // A worded prefix is joined with " : " on this path, not with the ": " that the placing and
    // removing calls use.
    Mover.moveForcesOnMap(board.journal, space(pQTTT), space(cDN), troops, "Sweep");
    // Quang Tri gets no control line on the second move, since the first troop had already brought
    // it under control.
    expect(journal()).toEqual([
      "•  ˇUS: 1 Troopsˇ : Hue → Quang Tri",
      "• Hue → ˉuncontrolledˉ",
      "Sweep : ˇUS: 2 Troopsˇ : Quang Tri → Da Nang",
      "• Quang Tri → ˉuncontrolledˉ",
      "• Da Nang → ˉveskControlˉ",
    ]);
    // An empty list answers false.
    expect(Mover.moveForcesOnMap(board.journal, space(cDN), space(cH), [], "• ")).toBe(false);
  });
});

describe("flipping", () => {
  it("activates underground special pieces, or only the first, with a line showing them as they were", () => {
    place(board, vc, "Guerrillas", pTN, 3);
    // The final true limits the flip to the first underground piece, which leaves two for the next
    // call.
    Mover.activateSpecialsOf(board, vc, space(pTN), true);
    Mover.activateSpecialsOf(board, vc, space(pTN));
    // By now no guerrilla is underground, so this call must add no line; two lines are expected
    // after three calls.
    Mover.activateSpecialsOf(board, vc, space(pTN));
    expect(journal()).toEqual([
      "ˇVC: 1 Guerrillas-(U)ˇ in Tay Ninh → Active",
      "ˇVC: 2 Guerrillas-(U)ˇ in Tay Ninh → Active",
    ]);
    expect(space(pTN).activeSpecialsOf(vc)).toHaveLength(3);
    expect(space(pTN).lastTouched).toBe(7);
  });

  it("hides the listed sides' active special pieces space by space", () => {
    place(board, nva, "Guerrillas", pTN, 1, { active: true });
    place(board, vc, "Guerrillas", pTN, 1, { active: true });
    place(board, arvn, "Rangers", pTN, 1, { active: true });
    // The line follows the order of the sides given here, VC before NVA, with nothing between
    // their texts. The active ranger belongs to a side not listed and stays active.
    Mover.hideGivenSpecials(board, [space(pTN), space(pKP)], [vc, nva]);
    expect(journal()).toEqual([
      "ˇVC: 1 Guerrillas-(A)ˇˇNVA: 1 Guerrillas-(A)ˇ in Tay Ninh → Underground",
      "[No forces used] in Kien Phong → Underground",
    ]);
    expect(kinds(space(pTN).activeSpecialsOf(arvn))).toEqual(["ARVN Rangers-(A)"]);
    expect(
      space(pTN)
        .guerrillas()
        .every((g) => g.type(true).endsWith("-(U)")),
    ).toBe(true);
    // Kien Phong holds no pieces, yet it is stamped and gets its own journal line.
    expect(space(pKP).lastTouched).toBe(7);
  });
});

describe("ARVN Available in turn", () => {
  it("alternates from the kind asked for and runs on with the longer list", () => {
    keepAvailable(arvn, "Troops", 3);
    keepAvailable(arvn, "Police", 1);
    const sequence = piecesText(board, Mover.zipARVNAvailableStartingWith(board, "Police"));
    // Police and troops take turns until the single police is used up, then the remaining troops
    // follow: one police, then troops 0, 1 and 2.
    expect(sequence).toEqual(["ARVN Police #30", "ARVN Troops #0", "ARVN Troops #1", "ARVN Troops #2"]);
    // Starting with troops puts the one police second; the length is four either way, so no piece
    // is dropped.
    expect(kinds(Mover.zipARVNAvailableStartingWith(board, "Troops"))).toEqual([
      "ARVN Troops",
      "ARVN Police",
      "ARVN Troops",
      "ARVN Troops",
    ]);
  });
});
