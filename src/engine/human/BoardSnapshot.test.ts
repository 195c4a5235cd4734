/*
 * Checks that restoring a snapshot undoes a broad spread of board changes. One test sets up a
 * small board, records it as plain values with picture, takes a snapshot, alters pieces, markers,
 * tracks, reserves, momentum and journal, then restores and compares a new picture with the first.
 * A picture copies values out of the board, so later changes cannot alter one already taken.
 */
import { describe, expect, it } from "vitest";
import { ForceState, MapSpace, MomentumEvent, Side, SpecialState, Support } from "../board/enums";
import { Base, Special } from "../board/Force";
import { GameBoard } from "../board/GameBoard";
import type { LineOfComm } from "../board/LineOfComm";
import type { Populated } from "../board/Populated";
import { place } from "../board/testPieces";
import { BoardSnapshot } from "./BoardSnapshot";

/** Everything the snapshot promises to keep, as one comparable value. */
function picture(board: GameBoard) {
  // Fields a piece or space lacks become null, so every row has the same shape whatever the type
  // behind it.
  return {
    pieces: board.forces.map((f) => [
      f.state.name,
      f.location?.name ?? null,
      f instanceof Special ? f.specialState.name : null,
      f instanceof Base ? f.tunneled : null,
    ]),
    inSpaces: board.map.spaces.map((s) => s.forcesOf(Side.vc).length + s.veskForces().length),
    markers: board.map.spaces.map((s) => [
      s.lastTouched,
      (s as Populated).support?.name ?? null,
      (s as Populated).terror ?? null,
      (s as LineOfComm).sabotage ?? null,
    ]),
    available: board.availableForcesOf(Side.vc, "Guerrillas").length,
    tracks: [[...board.resources], board.patronage, board.aid, board.trail, board.econ, board.carryCount],
    reserves: [...board.drawReserves].map(([type, inner]) => [type, [...inner]]),
    journal: board.journal.toString(),
    momentum: [...board.momentumInEffect],
  };
}

describe("BoardSnapshot", () => {
  it("puts pieces, markers, tracks, reserves and the journal back as they were", () => {
    const board = new GameBoard();
    board.resources.set(Side.vc, 7);
    const [guerrilla] = place(board, Side.vc, "Guerrillas", MapSpace.pTN, 2);
    const [base] = place(board, Side.vc, "Base", MapSpace.pTN, 1, { tunneled: true });
    place(board, Side.arvn, "Police", MapSpace.cS, 2);
    board.journal.writeln("before");
    const before = picture(board);
    // The constructor copies values at this moment, so it has to stand after the set-up and before
    // the first change.
    const snapshot = new BoardSnapshot(board);

    (guerrilla as Special).specialState = SpecialState.active;
    guerrilla!.location = MapSpace.cH;
    base!.setStateTo(ForceState.available);
    place(board, Side.vc, "Guerrillas", MapSpace.pKP, 3);
    for (const police of board.map.world(MapSpace.cS).policeForces()) police.setStateTo(ForceState.available);
    const saigon = board.map.world(MapSpace.cS) as Populated;
    saigon.support = Support.activeOppose;
    saigon.terror = 2;
    saigon.lastTouched = 9;
    (board.map.world(MapSpace.lR4) as LineOfComm).sabotage = 1;
    board.resources.set(Side.vc, 1);
    board.patronage = 3;
    board.trail = 0;
    board.carryCount = 5;
    // The map and the list are changed in place here and below, which would leak into a snapshot
    // that held references instead of copies.
    board.drawReserves.set("Base", new Map([[MapSpace.pTN, 1]]));
    board.momentumInEffect.push(MomentumEvent.claymores);
    board.journal.writeln("after");
    // Without this check the final equality could pass even if picture noticed none of the
    // changes.
    expect(picture(board)).not.toEqual(before);

    snapshot.restore();
    expect(picture(board)).toEqual(before);
    // Two guerrillas and one base make three, counted through the space after one guerrilla had
    // moved to cH and the base had become available.
    expect(board.map.world(MapSpace.pTN).forcesOf(Side.vc)).toHaveLength(3);
  });
});
