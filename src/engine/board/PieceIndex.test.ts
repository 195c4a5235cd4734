/*
 * Checks that the lists kept by place and by state follow pieces that callers move by plain
 * assignment. The first test sends eight pieces through arrivals, departures and returns,
 * comparing the lists with pool order along the way, and ends with a board reset. The second
 * covers ownership of the pieces.
 */
import { describe, expect, it } from "vitest";
import { ForceState, MapSpace, Side } from "./enums";
import { GameBoard } from "./GameBoard";
import { PieceIndex } from "./PieceIndex";
import { piecesText } from "./testPieces";

const { us, nva } = Side;
const { available, onMap, casualty } = ForceState;

describe("the index of pieces by place", () => {
  it("keeps every list in pool order, whatever order the pieces arrive and leave in", () => {
    const board = new GameBoard();
    const index = board.piecesByPlace;
    const troops = board.availableForcesOf(us, "Troops").slice(0, 5);
    const guerrillas = board.availableForcesOf(nva, "Guerrillas").slice(0, 3);
    // Arrivals in reverse pool order, written straight to the pieces as any caller may.
    for (const piece of [...guerrillas, ...troops].reverse()) {
      piece.state = onMap;
      piece.location = MapSpace.cS;
    }
    const saigon = board.map.world(MapSpace.cS);
    expect(piecesText(board, index.at(MapSpace.cS))).toEqual(piecesText(board, [...troops, ...guerrillas]));
    expect(saigon.forcesOf(us)).toEqual(troops);

    // Leaving from the middle, moving on, and coming back.
    troops[2]!.location = MapSpace.cH;
    troops[0]!.setStateTo(casualty);
    troops[0]!.setStateTo(onMap);
    troops[0]!.location = MapSpace.cS;
    // The space now lists troops 0, 1, 3 and 4, so the binary search must put this one back at
    // slot 2; appending it would break pool order.
    troops[2]!.location = MapSpace.cS;
    expect(saigon.troopsOf(us)).toEqual(troops);
    expect(board.map.world(MapSpace.cH)._forces()).toEqual([]);
    expect(index.inState(us, onMap)).toEqual(troops);
    expect(board.casualtyForces()).toEqual([]);

    // Setting a piece to the state or place it already has changes nothing.
    troops[1]!.state = onMap;
    troops[1]!.location = MapSpace.cS;
    expect(saigon._forces()).toEqual([...troops, ...guerrillas]);

    board.resetBoard();
    expect(saigon._forces()).toEqual([]);
    // After a reset the whole US pool must be available. The NVA list is compared with a filter by
    // state instead, which allows for pieces that start elsewhere.
    expect(board.allAvailableForcesOf(us)).toEqual(board.forcesOf(us));
    expect(board.allAvailableForcesOf(nva)).toEqual(board.forcesOf(nva).filter((f) => f.state === available));
  });

  it("refuses a piece that already belongs to another board", () => {
    const board = new GameBoard();
    // Building the board has already attached these pieces to its own index.
    expect(() => new PieceIndex(board.forces)).toThrow(/already belongs to a board/);
  });
});
