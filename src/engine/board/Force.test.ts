/*
 * Pins how pieces name themselves, lose their flags when they leave the map and sort, and how a
 * movement plan counts and samples them. The Force tests build pieces on their own, with no board,
 * so changes of state and location are reported to no index. The MoveDetails tests need a
 * GameBoard, because a plan takes its destination from the board's map and its sample is made of
 * pieces standing there.
 */
import { describe, expect, it } from "vitest";
import { ForceState, MapSpace, RegularType, Side, SpecialState } from "./enums";
import { Armor, Base, Force, Regular, Special } from "./Force";
import { GameBoard } from "./GameBoard";
import { MoveDetails } from "./MoveDetails";
import { piecesText, place } from "./testPieces";

const { available, onMap } = ForceState;

describe("Force", () => {
  it("names its type plainly and with its state", () => {
    const activeRanger = new Special(Side.arvn, onMap, SpecialState.active);
    const tunneled = new Base(Side.vc, onMap);
    tunneled.tunneled = true;
    // Each row holds a piece, its plain text and its text with state. The US piece is built as
    // police yet reads Troops, because Regular looks at regularType for the ARVN only.
    const cases: [Force, string, string][] = [
      [new Regular(Side.arvn, available, RegularType.police), "Police", "Police"],
      [new Regular(Side.arvn, available, RegularType.troops), "Troops", "Troops"],
      [new Regular(Side.us, available, RegularType.police), "Troops", "Troops"],
      [new Regular(Side.nva, available, RegularType.troops), "Troops", "Troops"],
      [activeRanger, "Rangers", "Rangers-(A)"],
      [new Special(Side.nva, available, SpecialState.underground), "Guerrillas", "Guerrillas-(U)"],
      [new Special(Side.us, available, SpecialState.underground), "Irregulars", "Irregulars-(U)"],
      [new Base(Side.us, available), "Base", "Base"],
      [tunneled, "Base", "Base-(T)"],
      [new Armor(Side.nva, available), "Armor", "Armor"],
    ];
    for (const [force, plain, withState] of cases) {
      expect([force.type(), force.type(true)]).toEqual([plain, withState]);
    }
  });

  it("leaves the map underground, untunneled and without a location, and goes on it unchanged", () => {
    const guerrilla = new Special(Side.vc, onMap, SpecialState.active);
    guerrilla.location = MapSpace.cS;
    const base = new Base(Side.nva, onMap);
    base.location = MapSpace.fSL;
    base.tunneled = true;

    // Setting onMap again skips the clearing branch of setStateTo, so location, active flag and
    // tunnel survive.
    guerrilla.setStateTo(onMap);
    base.setStateTo(onMap);
    expect([guerrilla.location, guerrilla.specialState, base.tunneled]).toEqual([
      MapSpace.cS,
      SpecialState.active,
      true,
    ]);

    // A state other than onMap clears the location first and then the piece's own flag, through
    // the clearFlagOffMap override of its class.
    guerrilla.setStateTo(available);
    base.setStateTo(ForceState.casualty);
    expect([guerrilla.location, guerrilla.specialState]).toEqual([null, SpecialState.underground]);
    expect([base.location, base.tunneled]).toEqual([null, false]);
  });

  it("sorts by its natural order: special pieces first, bases last", () => {
    const base = new Base(Side.us, available);
    const troop = new Regular(Side.us, available, RegularType.troops);
    const guerrilla = new Special(Side.vc, available, SpecialState.underground);
    const ranger = new Special(Side.arvn, available, SpecialState.underground);
    const armor = new Armor(Side.arvn, available);
    // The order comes from the length of the plain texts: Guerrillas 10, Rangers 7, Troops 6,
    // Armor 5, Base 4.
    expect(Force.sortNaturally([base, troop, armor, guerrilla, ranger])).toEqual([
      guerrilla,
      ranger,
      troop,
      armor,
      base,
    ]);
    // Troops and Police both have six letters, so the difference is 0; side and kind play no part.
    expect(troop.compareTo(new Regular(Side.arvn, available, RegularType.police))).toBe(0);
  });

  it("lists the types each side owns, as a fresh list", () => {
    expect(Force.allTypesFor(Side.arvn)).toEqual(["Base", "Police", "Troops", "Rangers"]);
    expect(Force.allTypesFor(Side.nva)).toEqual(["Base", "Guerrillas", "Troops"]);
    Force.allTypesFor(Side.us).pop();
    expect(Force.allTypesFor(Side.us)).toEqual(["Base", "Irregulars", "Troops"]);
  });
});

describe("MoveDetails", () => {
  it("counts pieces onto the plan by kind, ignoring bases", () => {
    const board = new GameBoard();
    // The counts are troops, specials and police, here 0, 2 and 0. The negative call takes one
    // special off, 2 - 1 = 1. Base and armor add nothing, while the US troops count like ARVN
    // ones, so the total is 2 + 1 + 3 = 6.
    const plan = new MoveDetails(board.map.world(MapSpace.cS), 0, 2, 0);
    plan.categorise(new Base(Side.arvn, available), 1);
    plan.categorise(new Armor(Side.arvn, available), 1);
    plan.categorise(new Special(Side.arvn, available, SpecialState.active), -1);
    plan.categorise(new Regular(Side.arvn, available, RegularType.police), 3);
    plan.categorise(new Regular(Side.us, available, RegularType.troops), 2);
    expect([plan.troops, plan.specials, plan.police, plan.total(), plan.highest()]).toEqual([2, 1, 3, 6, 3]);
    expect(new MoveDetails(plan.destination, 0, 0, 0).highest()).toBe(0);
  });

  it("samples the ARVN pieces it stands for, police first, no more than are there", () => {
    const board = new GameBoard();
    const key = MapSpace.pKP;
    place(board, Side.arvn, "Troops", key, 3);
    place(board, Side.arvn, "Rangers", key, 1, { active: true });
    place(board, Side.arvn, "Police", key, 1);
    place(board, Side.us, "Troops", key, 2);
    // The plan asks for three police but only one stands there, so the sample has four pieces, not
    // six. The third ARVN troop and both US troops stay out.
    const sample = new MoveDetails(board.map.world(key), 2, 1, 3).sampleForce();
    expect(piecesText(board, sample)).toEqual([
      "ARVN Police #30",
      "ARVN Troops #0",
      "ARVN Troops #1",
      "ARVN Rangers-(A) #60",
    ]);
  });
});
