/*
 * Checks how Mover shifts pieces between map spaces and the boxes for Available, Casualties and
 * Out-of-Play, and how it carries out drag-and-drop moves. A test arranges pieces on a fresh
 * board, calls Mover, then compares the exact journal lines with where the pieces ended up. The
 * journal belongs to the board, so the lines of successive calls pile up within a test unless it
 * is cleared. For a drag, DragMove gathers kinds and counts between a source and a target, and
 * Mover.processMove works through them in order. The exact wording matters, because the paths name
 * the same box differently.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { ForceState, MapSpace, Side } from "./enums";
import type { Force } from "./Force";
import { GameBoard } from "./GameBoard";
import { DragMove, Mover } from "./Mover";
import { piecesText, place } from "./testPieces";

const { us, arvn, nva, vc } = Side;
const { cH, pTN, pKP, lR1a } = MapSpace;

let board: GameBoard;
beforeEach(() => {
  board = new GameBoard();
  // Any number but 0 would do: an untouched box has lastTouched 0, so a 4 in a later check shows
  // that the call stamped it.
  board.boardTurnNo = 4;
});

const space = (key: MapSpace) => board.map.world(key);
/**
 * The text ends in a line break, so split leaves an empty last entry, which slice drops. An empty
 * journal thus gives an empty list.
 */
const journal = () => board.journal.toString().split("\n").slice(0, -1);
/**
 * type(true) adds the state, as in "Irregulars-(U)", so these texts tell underground from active
 * pieces.
 */
const kinds = (pieces: Iterable<Force>) => [...pieces].map((f) => `${f.side} ${f.type(true)}`);
const available = (side: Side) => board.map.availableBoxes.get(side)!;
/** Puts the first n of the side's Available pieces of the type into a state off the map. */
function setOff(side: Side, type: string, n: number, state: ForceState): Force[] {
  // slice makes a list of its own, so changing states in the loop cannot disturb it. With fewer
  // than n pieces in Available, the result is simply shorter.
  const pieces = board.availableForcesOf(side, type).slice(0, n);
  // The state is set directly, not through Mover, so the setup adds no journal line to those a
  // test expects.
  for (const piece of pieces) piece.setStateTo(state);
  return pieces;
}

describe("the state of a box", () => {
  it("is Casualty, Out-of-Play, or Available for each side's box", () => {
    expect(Mover.stateFrom(board, board.map.casualtiesBox)).toBe(ForceState.casualty);
    expect(Mover.stateFrom(board, board.map.outOfPlayBox)).toBe(ForceState.outOfPlay);
    for (const side of Side.values)
      expect(Mover.stateFrom(board, available(side))).toBe(ForceState.available);
  });
});

describe("box pieces to a new state", () => {
  it("writes the box's full name and the neutral wording, and stamps both boxes", () => {
    const troops = setOff(us, "Troops", 2, ForceState.casualty);
    Mover.setTaskForceInStoreSpaceToState(
      board.journal,
      board.map,
      troops,
      board.map.casualtiesBox,
      ForceState.outOfPlay,
      4,
      "• ",
    );
    // With no pieces the call writes no line and does not stamp its source, so the VC box keeps
    // its 0 below.
    Mover.setTaskForceInStoreSpaceToState(
      board.journal,
      board.map,
      [],
      available(vc),
      ForceState.outOfPlay,
      4,
      "• ",
    );
    // This path writes "Casualties" and "Out of Play", where the revival and drag paths below
    // write "Casualty" and "Out-of-Play".
    expect(journal()).toEqual(["• ˇUS: 2 Troopsˇ : Casualties → Out of Play"]);
    expect(troops.map((t) => t.state)).toEqual([ForceState.outOfPlay, ForceState.outOfPlay]);
    expect([board.map.casualtiesBox.lastTouched, board.map.outOfPlayBox.lastTouched]).toEqual([4, 4]);
    expect(available(vc).lastTouched).toBe(0);
  });

  it("chooses pieces by type with state, so a plain special type finds none", () => {
    const held = available(us).forcesHeld();
    // The answer is true although no piece matched: it does not tell whether anything moved.
    // Asking for 0 below gives false.
    expect(Mover._setForcesToState(held, 2, us, "Irregulars", ForceState.outOfPlay, 4, board.map)).toBe(true);
    expect(board.outOfPlayForces()).toEqual([]);
    Mover._setForcesToState(held, 2, us, "Irregulars-(U)", ForceState.outOfPlay, 4, board.map);
    expect(kinds(board.outOfPlayForces())).toEqual(["US Irregulars-(U)", "US Irregulars-(U)"]);
    expect(Mover._setForcesToState(held, 0, us, "Troops", ForceState.outOfPlay, 4, board.map)).toBe(false);
    expect(journal()).toEqual([]);
  });

  it("puts pieces back into Available, a plain special type meaning underground ones", () => {
    setOff(arvn, "Rangers", 3, ForceState.outOfPlay);
    const held = board.map.outOfPlayBox.forcesHeld();
    // Three rangers are out of play and two go back, which leaves the one checked next.
    Mover.setupPutIntoAvailable(held, 2, arvn, "Rangers", 4, board.map, ForceState.outOfPlay);
    expect(kinds(board.map.outOfPlayBox.forcesHeld())).toEqual(["ARVN Rangers-(U)"]);
    expect([available(arvn).lastTouched, board.map.outOfPlayBox.lastTouched]).toEqual([4, 4]);
  });
});

describe("bringing pieces back onto the map", () => {
  it("places casualties and out-of-play pieces with their from text", () => {
    setOff(us, "Troops", 2, ForceState.casualty);
    setOff(nva, "Guerrillas", 1, ForceState.outOfPlay);
    Mover.reviveForcesFrom(ForceState.casualty, board.journal, board, 2, us, "Troops", cH, "");
    Mover.reviveForcesFrom(ForceState.outOfPlay, board.journal, board, 1, nva, "Guerrillas-(U)", pTN, "• ");
    // A prefix of "• " is followed by one more space before the pieces, hence the two spaces. The
    // control line brings its own bullet, even when the prefix is empty.
    expect(journal()).toEqual([
      "ˇUS: 2 Troopsˇ : Casualty → Hue",
      "• Hue → ˉveskControlˉ",
      "•  ˇNVA: 1 Guerrillas-(U)ˇ : Out-of-Play → Tay Ninh",
      "• Tay Ninh → ˉnvaControlˉ",
    ]);
    expect(board.casualtyForces()).toEqual([]);
    // The revival calls take no turn number, so the 4 comes from the board.
    expect([board.map.casualtiesBox.lastTouched, board.map.outOfPlayBox.lastTouched]).toEqual([4, 4]);
  });
});

describe("drag-and-drop moves", () => {
  it("combines drags of one kind and keeps the order of first drags", () => {
    const move = new DragMove(available(nva), space(pTN))
      .add(nva, "Troops", 1)
      .add(nva, "Base", 1)
      .add(nva, "Troops", 2);
    // The second Troops drag is added to the first, 1 + 2 = 3, and keeps its place ahead of the
    // base.
    expect(move.entries().map(([k, n]) => `${k.side} ${k.type} ${n}`)).toEqual([
      "NVA Troops 3",
      "NVA Base 1",
    ]);
  });

  it("places from an Available box and revives from Out-of-Play", () => {
    setOff(us, "Troops", 1, ForceState.outOfPlay);
    Mover.processMove(
      board,
      "• ",
      new DragMove(available(vc), space(pTN)).add(vc, "Guerrillas-(U)", 2).add(vc, "Base", 1),
    );
    Mover.processMove(board, "", new DragMove(board.map.outOfPlayBox, space(cH)).add(us, "Troops", 1));
    // Each kind gets its own line. The VC pieces change no control in Tay Ninh, so no control line
    // follows them, while the US troop does change it in Hue.
    expect(journal()).toEqual([
      "•  ˇVC: 2 Guerrillas-(U)ˇ : Available → Tay Ninh",
      "•  ˇVC: 1 Baseˇ : Available → Tay Ninh",
      "ˇUS: 1 Troopsˇ : Out-of-Play → Hue",
      "• Hue → ˉveskControlˉ",
    ]);
  });

  it("moves between map spaces kind by kind", () => {
    place(board, arvn, "Troops", pKP, 2);
    place(board, arvn, "Rangers", pKP, 1, { active: true });
    Mover.processMove(
      board,
      "± Redeploy",
      new DragMove(space(pKP), space(pTN)).add(arvn, "Rangers-(A)", 1).add(arvn, "Troops", 2),
    );
    // Control is compared after each kind, not once at the end: the ranger alone already wins Tay
    // Ninh, and Kien Phong is lost only when the two troops follow. A worded prefix gets a colon.
    expect(journal()).toEqual([
      "± Redeploy:  ˇARVN: 1 Rangers-(A)ˇ : Kien Phong → Tay Ninh",
      "• Tay Ninh → ˉveskControlˉ",
      "± Redeploy:  ˇARVN: 2 Troopsˇ : Kien Phong → Tay Ninh",
      "• Kien Phong → ˉuncontrolledˉ",
    ]);
  });

  it("drops US pieces on the US Available box into Available, not Casualties, with the control line", () => {
    place(board, us, "Troops", cH, 2);
    Mover.processMove(board, "• ", new DragMove(space(cH), available(us)).add(us, "Troops", 2));
    expect(journal()).toEqual(["• ˇUS: 2 Troopsˇ : Hue → Available", "• Hue → ˉuncontrolledˉ"]);
    // Available starts with 40 US troops; two were placed and both came back.
    expect(board.availableForcesOf(us, "Troops")).toHaveLength(40);
    expect(board.casualtyForces()).toEqual([]);
  });

  it("takes pieces of a dragged kind with a state in that state", () => {
    place(board, vc, "Guerrillas", pTN, 2);
    // Two underground guerrillas were placed before this one, so simply taking the first guerrilla
    // found would pick a wrong piece.
    const [active] = place(board, vc, "Guerrillas", pTN, 1, { active: true });
    place(board, vc, "Base", pTN, 1);
    const [tunneled] = place(board, vc, "Base", pTN, 1, { tunneled: true });
    // The active piece is placed first here, so that the underground one asked for is not just the
    // first Irregulars found.
    place(board, us, "Irregulars", pKP, 1, { active: true });
    const [hidden] = place(board, us, "Irregulars", pKP, 1);
    Mover.processMove(
      board,
      "",
      new DragMove(space(pTN), board.map.outOfPlayBox).add(vc, "Guerrillas-(A)", 1).add(vc, "Base-(T)", 1),
    );
    Mover.processMove(
      board,
      "",
      new DragMove(space(pKP), board.map.casualtiesBox).add(us, "Irregulars-(U)", 1),
    );
    // The lines show "Guerrillas-(U)" and a plain "Base" although the active and the tunneled
    // piece were dragged: the text is built after the pieces have changed state. The checks below
    // therefore compare the pieces themselves.
    expect(journal()).toEqual([
      "ˇVC: 1 Guerrillas-(U)ˇ : Tay Ninh → Out of Play",
      "ˇVC: 1 Baseˇ : Tay Ninh → Out of Play",
      "ˇUS: 1 Irregulars-(U)ˇ : Kien Phong → Casualty",
    ]);
    expect(piecesText(board, board.outOfPlayForces())).toEqual(piecesText(board, [active!, tunneled!]));
    expect(piecesText(board, board.casualtyForces())).toEqual(piecesText(board, [hidden!]));
    expect(kinds(space(pTN)._forces())).toEqual(["VC Guerrillas-(U)", "VC Guerrillas-(U)", "VC Base"]);
  });

  it("reports a kind that is not there, and writes no control line for a LoC", () => {
    place(board, nva, "Troops", lR1a, 1);
    Mover.processMove(
      board,
      "",
      new DragMove(space(lR1a), available(nva)).add(nva, "Troops", 1).add(nva, "Base", 1),
    );
    // The two kinds are handled one after the other, so the troop still moves although the base
    // cannot be found. The base then yields both an error and a line with no forces.
    expect(journal()).toEqual([
      "ˇNVA: 1 Troopsˇ : Route-1a → Available",
      "Error: Could not find a unit of type Base in Route-1a",
      "[No forces used] : Route-1a → Available",
    ]);
  });

  it("moves between boxes with its own line, the counted number written", () => {
    setOff(us, "Troops", 2, ForceState.casualty);
    Mover.processMove(board, "• ", new DragMove(board.map.casualtiesBox, available(us)).add(us, "Troops", 2));
    Mover.processMove(
      board,
      "• ",
      new DragMove(available(nva), board.map.outOfPlayBox).add(nva, "Troops", 1),
    );
    // The plain type finds underground pieces on this path, whereas _setForcesToState above finds
    // none for it.
    Mover.processMove(
      board,
      "",
      new DragMove(available(us), board.map.casualtiesBox).add(us, "Irregulars", 3),
    );
    // Moves between boxes ignore the prefix: "• " was passed twice, yet the lines start with a
    // single space. They repeat the kind as dragged, so "Irregulars" stands without a state.
    expect(journal()).toEqual([
      " ˇUS: 2 Troopsˇ : Casualty→ Available",
      " ˇNVA: 1 Troopsˇ : Available→ Out-of-Play",
      " ˇUS: 3 Irregularsˇ : Available→ Casualties",
    ]);
    expect(board.casualtyForces().map((f) => f.type(true))).toEqual([
      "Irregulars-(U)",
      "Irregulars-(U)",
      "Irregulars-(U)",
    ]);
    expect(board.availableForcesOf(us, "Troops")).toHaveLength(40);
    expect(kinds(board.outOfPlayForces())).toEqual(["NVA Troops"]);
    expect([
      board.map.casualtiesBox.lastTouched,
      available(us).lastTouched,
      board.map.outOfPlayBox.lastTouched,
    ]).toEqual([4, 4, 4]);

    // Fewer pieces than counted: those found move, and the line still gives the count dragged.
    board.journal.clear();
    Mover.processMove(
      board,
      "",
      new DragMove(board.map.casualtiesBox, available(us)).add(us, "Irregulars-(U)", 4),
    );
    expect(journal()).toEqual([" ˇUS: 4 Irregulars-(U)ˇ : Casualty→ Available"]);
    expect(board.casualtyForces()).toEqual([]);
  });

  it("draws a dragged underground special from the reserves when Available runs short", () => {
    place(board, vc, "Guerrillas", pTN, 1);
    // Exactly one guerrilla stays in Available, so a drag of two is one short.
    for (const piece of board.availableForcesOf(vc, "Guerrillas").slice(1))
      piece.setStateTo(ForceState.outOfPlay);
    // The reserve is filed under the plain type while the drag names "Guerrillas-(U)", so the
    // state must be stripped before the lookup.
    board.drawReserves.set("Guerrillas", new Map([[pTN, 1]]));
    board.drawnFromReserves.set("Guerrillas", new Map([[pTN, 0]]));
    Mover.processMove(board, "· ", new DragMove(available(vc), space(cH)).add(vc, "Guerrillas-(U)", 2));
    // Hue gets one guerrilla from the box and one freed from Tay Ninh, which is left with none.
    expect([space(cH).specialForcesOf(vc).length, space(pTN).specialForcesOf(vc).length]).toEqual([2, 0]);
    expect(journal()).toEqual([
      "• Free up:: ˇVC: 1 Guerrillas-(U)ˇ : Tay Ninh → Available",
      "·  ˇVC: 2 Guerrillas-(U)ˇ : Available → Hue",
    ]);
  });

  it("sends only US pieces to Casualties: a move naming another side's pieces there changes nothing", () => {
    place(board, us, "Troops", cH, 1);
    place(board, arvn, "Troops", cH, 1);
    // Both routes to the box are tried, from a map space and from another box.
    const moves = [
      new DragMove(space(cH), board.map.casualtiesBox).add(arvn, "Troops", 1),
      new DragMove(available(arvn), board.map.casualtiesBox).add(arvn, "Troops", 1),
    ];
    for (const move of moves)
      expect(() => Mover.processMove(board, "· ", move)).toThrow(
        "Only US pieces go to Casualties, not ARVN Troops",
      );
    // Counting after the throws shows that the refusal comes before any piece is moved.
    expect([
      space(cH).troopsOf(us).length,
      space(cH).troopsOf(arvn).length,
      board.casualtyForces().length,
    ]).toEqual([1, 1, 0]);
    // The same route works for a US troop, so it is the side of the piece that was refused, not
    // the route.
    Mover.processMove(board, "· ", new DragMove(space(cH), board.map.casualtiesBox).add(us, "Troops", 1));
    expect(board.casualtyForces()).toHaveLength(1);
  });
});
