/*
 * Checks the texts made from pieces and the lookups that turn texts back into values. Pieces come
 * from the place helper, and the order in which a test passes them on decides the order of the
 * groups it expects. The remaining tests feed plain strings or enumeration members and need no
 * pieces.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { ForceIcon, ForceState, MapSpace, Side, Support } from "./enums";
import {
  categoriseForces,
  colonSuff,
  describeForces,
  mapText,
  parseUnit,
  supportText,
  verb,
} from "./ForceDescriptions";
import { GameBoard } from "./GameBoard";
import { configureLog } from "./LLogger";
import { place } from "./testPieces";

const { us, arvn, nva, vc } = Side;

let board: GameBoard;
// Tests change the state, place and flags of the board's pieces, so each one starts with a new
// board and sees no piece moved by another.
beforeEach(() => {
  board = new GameBoard();
});

describe("piece groups", () => {
  it("writes each side once, in the order of its first piece, with its kinds in first-seen order", () => {
    // The US troops stand in two spaces with a ranger listed between them, yet they merge into one
    // item of 2: neither the place nor the gap splits a group.
    const pieces = [
      ...place(board, us, "Troops", MapSpace.pTN, 1),
      ...place(board, arvn, "Rangers", MapSpace.pTN, 1),
      ...place(board, us, "Troops", MapSpace.pKP, 1),
    ];
    expect(describeForces(pieces)).toBe("ˇUS: 2 TroopsˇˇARVN: 1 Rangers-(U)ˇ");
    // The second argument changes only the sign around each side's part, not the text inside it.
    expect(describeForces(pieces, false)).toBe("˘US: 2 Troops˘˘ARVN: 1 Rangers-(U)˘");
  });

  it("shows state and tunnel as the pieces stand, and items in the order of their first piece", () => {
    const [troop1, troop2] = place(board, nva, "Troops", MapSpace.pTN, 2);
    const [guerrilla] = place(board, nva, "Guerrillas", MapSpace.pTN, 1);
    expect(describeForces([troop1!, guerrilla!, troop2!])).toBe("ˇNVA: 2 Troops 1 Guerrillas-(U)ˇ");

    const [active] = place(board, vc, "Guerrillas", MapSpace.pTN, 1, { active: true });
    const [tunneled] = place(board, vc, "Base", MapSpace.pTN, 1, { tunneled: true });
    const [open] = place(board, vc, "Base", MapSpace.pTN, 1);
    // The tunnel flag splits the two bases into separate items, and the open one carries no
    // suffix.
    expect(describeForces([tunneled!, open!, active!])).toBe("ˇVC: 1 Base-(T) 1 Base 1 Guerrillas-(A)ˇ");
  });

  it("writes no pieces as the no-forces text without signs", () => {
    expect(describeForces([])).toBe("[No forces used]");
    expect(describeForces([], false)).toBe("[No forces used]");
  });
});

describe("line helpers", () => {
  // A sign with nothing but a space after it counts as no prefix. The colon that already ends the
  // Free up prefix makes no difference to the result.
  it.each([
    ["", ""],
    ["• ", ""],
    ["± ", ""],
    ["• M-48 (S)", ": "],
    ["• Free up:", ": "],
    ["± Sabotage", ": "],
  ])("the prefix %j is followed by %j", (prefix, suffix) => {
    expect(colonSuff(prefix)).toBe(suffix);
  });

  // The columns are state, side, toAvailable and expected text. Only the row with US pieces,
  // Available and false turns into Casualty; the same flag leaves ARVN pieces going to Available,
  // and true does not lift a Casualty.
  it.each([
    [ForceState.available, undefined, undefined, "→ Available"],
    [ForceState.available, arvn, false, "→ Available"],
    [ForceState.available, us, false, "→ Casualty"],
    [ForceState.available, us, true, "→ Available"],
    [ForceState.casualty, nva, true, "→ Casualty"],
    [ForceState.outOfPlay, us, false, "→ Out of Play"],
    [ForceState.onMap, vc, false, ""],
    [ForceState.setAsideForQel, vc, false, ""],
  ])("where %s pieces of %s (to Available: %s) go reads %j", (state, side, toAvailable, text) => {
    expect(verb(state, side, toAvailable)).toBe(text);
  });
});

describe("piece pictures from written kinds", () => {
  it("knows every kind that a side owns", () => {
    expect(parseUnit("US:", "Irregulars-(A)")).toBe(ForceIcon.usIrregularActive);
    // An underground special piece has the plain picture of its kind; the active one has a picture
    // of its own.
    expect(parseUnit("ARVN:", "Rangers-(U)")).toBe(ForceIcon.arvnRanger);
    expect(parseUnit("NVA:", "Base-(T)")).toBe(ForceIcon.nvaBaseTunneled);
    expect(parseUnit("VC:", "Guerrillas-(A)")).toBe(ForceIcon.vcGuerrillaActive);
    expect(parseUnit("ARVN:", "Police")).toBe(ForceIcon.arvnPolice);
  });

  it("logs and gives none for a pair it does not know", () => {
    const printed: string[] = [];
    configureLog({ development: true, sink: { print: (line) => printed.push(line) } });
    try {
      expect(parseUnit("ARVN:", "Base-(T)")).toBeNull();
      expect(parseUnit("VC:", "Troops")).toBeNull();
      // Armor is a valid type text of a piece, but this lookup has no picture for it and gives
      // null instead of throwing.
      expect(parseUnit("NVA:", "Armor")).toBeNull();
    } finally {
      // The log settings outlast the test, so they are put back even when an expectation above
      // throws; otherwise later log lines would still go into this array.
      configureLog({ development: false, sink: { print: (line) => console.error(line) } });
    }
    // The filter drops unrelated log lines, so the exact comparison covers just the three failed
    // lookups, in call order.
    expect(printed.filter((line) => line.includes("Could not parse"))).toEqual([
      "ERROR │ Could not parse ARVN: and Base-(T)",
      "ERROR │ Could not parse VC: and Troops",
      "ERROR │ Could not parse NVA: and Armor",
    ]);
  });
});

describe("saved-game groups", () => {
  it("groups by side, plain type, active and tunnel flags in first-seen order", () => {
    const active = place(board, nva, "Guerrillas", MapSpace.pTN, 2, { active: true });
    const hidden = place(board, nva, "Guerrillas", MapSpace.pTN, 1);
    const bases = place(board, vc, "Base", MapSpace.pTN, 1, { tunneled: true });
    const troops = place(board, us, "Troops", MapSpace.pTN, 1);
    // The second active guerrilla comes after other groups but joins the first one, giving number
    // 2 there. The type stays plain because the state is held in the flags, where null marks a
    // kind that has no such flag and false a guerrilla that is underground.
    const groups = categoriseForces([active[0]!, ...hidden, ...bases, active[1]!, ...troops]);
    expect(groups).toEqual([
      { side: nva, number: 2, type: "Guerrillas", active: true, tunneled: null },
      { side: nva, number: 1, type: "Guerrillas", active: false, tunneled: null },
      { side: vc, number: 1, type: "Base", active: null, tunneled: true },
      { side: us, number: 1, type: "Troops", active: null, tunneled: null },
    ]);
  });
});

describe("scenario key texts", () => {
  it("reads map spaces by member name and support levels by printed form, exactly", () => {
    expect(mapText("pQTTT")).toBe(MapSpace.pQTTT);
    expect(supportText("PassiveOppose")).toBe(Support.passiveOppose);
    expect(supportText("Neutral")).toBe(Support.neutral);
    // Case counts in both lookups: the map key must match the member name pQTTT, and the support
    // text the printed PassiveOppose, not the member name. A miss throws instead of giving null,
    // so the calls are wrapped in functions for toThrow to catch.
    expect(() => mapText("PQTTT")).toThrow("No element PQTTT");
    expect(() => supportText("passiveOppose")).toThrow("No element passiveOppose");
  });
});
