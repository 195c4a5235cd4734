import { describe, expect, it } from "vitest";
import { kinds, setUp, testBoardFixture } from "../activities/testBoard";
import { MapSpace, Side } from "../board/enums";
import { RemoveCause, RemoveGroup } from "../board/humanEnums";
import { RemoveForceDirective } from "../human/RemoveForceDirective";
import { EventRemoveForce } from "./EventRemoveForce";

const { us, arvn, vc, nva } = Side;
const M = MapSpace;
const U = { active: false };

describe("insurgentSubset", () => {
  const t = testBoardFixture();

  it("keeps n of each kind in the fixed kind order; n = 0 keeps nothing", () => {
    const space = setUp(
      t.board,
      M.pQN,
      [nva, "Troops", 2],
      [vc, "Guerrillas", 4, U],
      [vc, "Base", 1],
      [arvn, "Police", 1],
    );
    const pieces = space.forcesOf(nva).concat(space.forcesOf(arvn), space.forcesOf(vc));
    expect(kinds(EventRemoveForce.insurgentSubset(pieces, 3))).toEqual([
      "VC Guerrillas-(U)",
      "VC Guerrillas-(U)",
      "VC Guerrillas-(U)",
      "VC Base",
      "NVA Troops",
      "NVA Troops",
    ]);
    expect(EventRemoveForce.insurgentSubset(pieces, 0)).toEqual([]);
  });
});

describe("card 27 unshaded removal set-up", () => {
  const t = testBoardFixture();
  const setUp027 = () => {
    const directive = new RemoveForceDirective(us, RemoveGroup.unshadedEvent);
    EventRemoveForce._setUp027URemoveForce(directive, t.board);
    return directive;
  };

  it("no VESK-controlled space with an untunneled VC piece: no combat, three hits all the same", () => {
    setUp(t.board, M.pQN, [us, "Troops", 4], [vc, "Base", 1, { tunneled: true }], [nva, "Troops", 1]);
    setUp(t.board, M.pBD, [vc, "Guerrillas", 2, U]);
    const directive = setUp027();
    expect(directive.combats).toEqual([]);
    expect(directive.hitsTotal).toBe(3);
  });

  it("lists up to three VC guerrillas then the VC bases, never NVA pieces", () => {
    setUp(t.board, M.pQN, [us, "Troops", 9], [vc, "Guerrillas", 5, U], [vc, "Base", 2], [nva, "Troops", 1]);
    const [combat, ...rest] = setUp027().combats;
    expect(rest).toEqual([]);
    expect(kinds(combat?.candidates ?? [])).toEqual([
      "VC Guerrillas-(U)",
      "VC Guerrillas-(U)",
      "VC Guerrillas-(U)",
      "VC Base",
      "VC Base",
    ]);
    const pQN = t.board.map.world(M.pQN);
    expect(combat?.space).toBe(pQN);
    expect(combat?.origin).toBe(pQN);
    expect([combat?.maxHits, combat?.cause, combat?.cost, combat?.bonusHits]).toEqual([
      3,
      RemoveCause.unshadedEvent,
      0,
      0,
    ]);
  });
});
