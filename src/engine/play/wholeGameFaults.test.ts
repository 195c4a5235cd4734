/**
 * Faults that whole all-bot games found, each replayed on a small board of its own. The replay line of the
 * game that found it is given with each case.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { CardDeck } from "../board/CardDeck";
import { ForceState, MapSpace, Scenario, Side, Support } from "../board/enums";
import { Base } from "../board/Force";
import { GameBoard } from "../board/GameBoard";
import { Mover } from "../board/Mover";
import { Populated } from "../board/Populated";
import { installRandomSource, type RandomSource, SeededRandomSource } from "../board/Randomiser";
import { CardFX68 } from "../cards/CardFX68";
import { CardFX68Middle } from "../cards/CardFX68Middle";
import { buildCards } from "../cards/cardTable";
import { commitBasesTo } from "./coupCommitment";

const { arvn, nva, vc } = Side;

let previous: RandomSource;
beforeEach(() => {
  previous = installRandomSource(new SeededRandomSource(7));
});
afterEach(() => {
  installRandomSource(previous);
});

/** The room each space has for one more base of the side, before anything is placed. */
const roomFor = (board: GameBoard, side: Side) =>
  new Map(board.map.spaces.map((space) => [space, Math.max(0, space.canTakeABase(side))]));

describe("faults found by whole games", () => {
  // npm run soak -- --replay extShortQel:off:1:built (press 2): "pBD holds 3 bases"
  it("card 49 unshaded for ARVN places no more ARVN bases in a space than it has room for", () => {
    const board = new GameBoard();
    board.cards = new CardDeck(Scenario.medium, buildCards());
    const place = (n: number, side: Side, type: string, key: MapSpace) =>
      Mover.mobiliseForcesTo(board.journal, board, n, side, type, key, false, false, "", true);
    // Binh Dinh, of population 2, holds a VC base and a guerrilla: three VESK pieces would control it.
    // Every other province or city of population 2 is out of the event's reach, behind 7 insurgents.
    place(1, vc, "Base", MapSpace.pBD);
    place(1, vc, "Guerrillas", MapSpace.pBD);
    const others = board.map
      .populatedAreas()
      .filter((space) => space.population === 2 && space.key !== MapSpace.pBD);
    for (const space of others) {
      const troops = Math.min(7, board.availableForcesOf(nva, "Troops").length);
      place(troops, nva, "Troops", space.key);
      place(7 - troops, nva, "Guerrillas", space.key);
    }
    // Only two ARVN bases are left to place.
    const available = board.allAvailableForcesOf(arvn);
    for (const piece of available
      .filter((p) => !(p instanceof Base))
      .concat(available.filter((p) => p instanceof Base).slice(2)))
      piece.setStateTo(ForceState.outOfPlay);
    expect(board.allAvailableForcesOf(arvn).map((p) => p.type())).toEqual(["Base", "Base"]);

    const room = roomFor(board, arvn);
    const before = new Map(board.map.spaces.map((space) => [space, space.basesOf(arvn).length]));
    CardFX68Middle.u049EventAction(arvn, board, "· ");
    const crowded = board.map.spaces
      .filter((space) => space.basesOf(arvn).length - before.get(space)! > room.get(space)!)
      .map((space) => space.key.name);
    expect(crowded).toEqual([]);
    expect(board.map.world(MapSpace.pBD).basesPresent()).toHaveLength(2);
  });

  // npm run soak -- --replay extShortQel:on:55:built (press 11, before the fix of card 49): "pKGAX holds 3 bases"
  it("card 92 shaded for VC moves no more bases into its delta province than it has room for", () => {
    const board = new GameBoard();
    board.cards = new CardDeck(Scenario.medium, buildCards());
    const place = (n: number, type: string, key: MapSpace) =>
      Mover.mobiliseForcesTo(board.journal, board, n, vc, type, key, false, false, "", true);
    const delta = board.map.world(MapSpace.pKGAX);
    if (delta instanceof Populated) delta.support = Support.passiveSupport;
    place(1, "Base", MapSpace.pKGAX);
    place(2, "Base", MapSpace.fNC);
    place(2, "Guerrillas", MapSpace.fNC);
    CardFX68.s092EventAction(vc, board, "• ");
    expect(delta.basesPresent()).toHaveLength(2);
    expect(delta.forcesOf(vc).filter((piece) => !(piece instanceof Base))).toHaveLength(2);
    expect(board.map.world(MapSpace.fNC).basesOf(vc)).toHaveLength(1);
  });

  // A Full game played on to the final coup (coup winners before it set aside), seed 59 with Political
  // Rhythm, built effects only, press 122: "cH holds 3 bases"
  it("the US commitment places no base in a space that already holds two", () => {
    const board = new GameBoard();
    board.cards = new CardDeck(Scenario.full, buildCards());
    const place = (n: number, side: Side, type: string, key: MapSpace) =>
      Mover.mobiliseForcesTo(board.journal, board, n, side, type, key, false, false, "", true);
    place(2, vc, "Base", MapSpace.cH);
    place(6, arvn, "Troops", MapSpace.cH);
    place(6, arvn, "Troops", MapSpace.cDN);
    const [hue, daNang] = [board.map.world(MapSpace.cH), board.map.world(MapSpace.cDN)];
    expect(board.commitBaseCandidates().slice(0, 2)).toEqual([hue, daNang]);
    commitBasesTo(board, [hue, daNang]);
    expect([hue.basesPresent().length, daNang.basesOf(Side.us).length]).toEqual([2, 1]);
  });
});
