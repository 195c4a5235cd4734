/**
 * The board's piece queries and bot-style sorts, on the board of the Medium scenario (166 pieces on the
 * map). The bots' comparators run such queries on every comparison, so these figures say whether the
 * queries stay cheap enough for them. A single call of a fast query takes less than the timer around it
 * (an empty function measures about 0.07 µs here), so the figures of one space's queries also time a
 * hundred calls and a dozen different queries together.
 */
import { readFileSync } from "node:fs";
import { bench, describe } from "vitest";
import { byName } from "../src/engine/board/Enumeration";
import { ForceState, MapSpace, Side, SpecialState, Support } from "../src/engine/board/enums";
import { Base, Special } from "../src/engine/board/Force";
import { GameBoard } from "../src/engine/board/GameBoard";
import { LineOfComm } from "../src/engine/board/LineOfComm";
import { ListSorters } from "../src/engine/board/ListSorters";
import { Populated } from "../src/engine/board/Populated";
import { stableSort } from "../src/engine/board/stableSort";
import { MapState } from "../src/engine/setup/MapState";

/** Lays the scenario's pieces, support, terror and sabotage on a fresh board, straight into the pool. */
function scenarioBoard(file: string): GameBoard {
  const board = new GameBoard();
  const picture = MapState.fromJson(JSON.parse(readFileSync(new URL(file, import.meta.url), "utf8")));
  for (const [name, state] of picture.spaces) {
    const key = byName(MapSpace.values, name);
    const space = board.map.world(key);
    for (const group of state.forces) {
      const side = Side.values.find((s) => s.toString() === group.side)!;
      const pieces = board.availableForcesOf(side, group.type).slice(0, group.number);
      for (const piece of pieces) {
        piece.setStateTo(ForceState.onMap);
        piece.location = key;
        if (piece instanceof Special && group.active) piece.specialState = SpecialState.active;
        if (piece instanceof Base) piece.tunneled = group.tunneled;
      }
    }
    if (space instanceof Populated) {
      if (state.support)
        space.support = byName(
          Support.values,
          state.support.replace(/^./, (c) => c.toLowerCase()),
        );
      space.terror = state.terror ?? 0;
    }
    if (space instanceof LineOfComm) space.sabotage = state.sabotage ?? 0;
  }
  return board;
}

const board = scenarioBoard("../public/lib/resources/scenario-Medium.json");
const spaces = board.map.spaces;
const saigon = board.map.world(MapSpace.cS);
console.log(
  `Medium scenario board: ${board.forces.filter((f) => f.state === ForceState.onMap).length} pieces on ` +
    `${spaces.length} spaces`,
);

describe("piece queries on a scenario board", () => {
  bench("troopsOf(US) of one space", () => {
    board.map.world(MapSpace.cS).troopsOf(Side.us);
  });
  bench("troopsOf(US) of one space, 100 calls", () => {
    for (let i = 0; i < 100; i++) saigon.troopsOf(Side.us);
  });
  bench("a dozen piece queries of one space", () => {
    for (const side of Side.values) saigon.forcesOf(side);
    saigon.troopsOf(Side.us);
    saigon.troopsOf(Side.arvn);
    saigon.policeForces();
    saigon.basesPresent();
    saigon.hiddenInsurgents();
    saigon.activeGuerrillas();
    saigon.veskForces();
    saigon.insurgentForces();
  });
  bench("availableForcesOf(NVA, Guerrillas): one box query", () => {
    board.availableForcesOf(Side.nva, "Guerrillas");
  });
  bench("control() of one space", () => {
    board.map.world(MapSpace.cS).control();
  });
  bench("control() of all 47 spaces", () => {
    for (const space of spaces) space.control();
  });
  bench("withHiddenOpponents(ARVN): one selection over all spaces", () => {
    board.withHiddenOpponents(Side.arvn);
  });
  bench("the four victory scores", () => {
    board.veskPlusPatron();
    board.nvaPlusBases();
    board.opposePlusBases();
    board.supportPlusAvail();
  });
});

describe("one bot-style sort of the 47 spaces with a random tie-break", () => {
  bench("sortOnSupportBasesPopnHiddenInsurgents (the US bot's Sweep)", () => {
    stableSort([...spaces], ListSorters.sortOnSupportBasesPopnHiddenInsurgents);
  });
  bench("sortOnShortOfVESKNoPoliceORARVNTroops (the ARVN bot's Train)", () => {
    stableSort([...spaces], ListSorters.sortOnShortOfVESKNoPoliceORARVNTroops);
  });
  bench("sortOnCambodiaLaosVulnerableBasesAndUS (the NVA bot's Attack)", () => {
    stableSort([...spaces], ListSorters.sortOnCambodiaLaosVulnerableBasesAndUS);
  });
  bench("sortOnNotActiveOpposeBasesVESKControlPopnAmtToStopVesk (the VC bot's March)", () => {
    stableSort([...spaces], ListSorters.sortOnNotActiveOpposeBasesVESKControlPopnAmtToStopVesk);
  });
});
