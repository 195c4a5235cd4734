import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { Activity, CapabilityEvent, CapabilitySide, MapSpace, Side, Support } from "../board/enums";
import { GameBoard } from "../board/GameBoard";
import type { Populated } from "../board/Populated";
import { installRandomSource, type RandomSource, ScriptedRandomSource } from "../board/Randomiser";
import { place } from "../board/testPieces";
import { RallyOptions } from "./RallyOptions";
import { registerProbes } from "./testOperations";
import { VCBotRallyOp } from "./VCBotRallyOp";

const { vc, arvn } = Side;

let board: GameBoard;
let script: ScriptedRandomSource;
let previous: RandomSource;
let unregister: () => void;

beforeEach(() => {
  board = new GameBoard();
  script = new ScriptedRandomSource();
  previous = installRandomSource(script);
  unregister = () => {};
});

afterEach(() => {
  unregister();
  installRandomSource(previous);
  expect(script.remaining, "scripted draws left unused").toBe(0);
});

const space = (key: MapSpace) => board.map.world(key) as Populated;
const planOf = (op: VCBotRallyOp) => [...op.rallyPlan].map(([s, o]) => `${s.label} ${o.name}`);

function keepAvailable(type: string, n: number): void {
  const extra = board.availableForcesOf(vc, type).length - n;
  if (extra > 0) place(board, vc, type, MapSpace.fNV, extra);
}

describe("the VC bot's plan", () => {
  it("replaces two of four guerrillas at a base by a second base", () => {
    const kienPhong = space(MapSpace.pKP);
    place(board, vc, "Base", kienPhong.key);
    place(board, vc, "Guerrillas", kienPhong.key, 4);
    const op = VCBotRallyOp.focusEvent(board, [kienPhong]);
    op.execute();
    expect(planOf(op)).toEqual(["Kien Phong placeBase"]);
    expect([kienPhong.basesOf(vc).length, kienPhong.guerrillas().length]).toEqual([2, 2]);
    expect(op.finished).toBe(true);
  });

  it("orders second bases, then two empty spaces, then its bases, then its guerrillas", () => {
    const [second, emptyArvn, emptyPop, atBase, withGuerrilla] = [
      MapSpace.pKP,
      MapSpace.pBX,
      MapSpace.pPL,
      MapSpace.cH,
      MapSpace.pKHVB,
    ].map(space);
    place(board, vc, "Guerrillas", second!.key, 4);
    place(board, arvn, "Police", emptyArvn!.key);
    place(board, vc, "Base", atBase!.key);
    place(board, vc, "Guerrillas", atBase!.key, 1);
    place(board, vc, "Guerrillas", withGuerrilla!.key, 1);
    // Phuoc Long has no population and no ARVN piece: it is left to the fill.
    const op = VCBotRallyOp.focusEvent(board, [second!, emptyArvn!, emptyPop!, atBase!, withGuerrilla!]);
    expect(op.chooseTargets([]).map((s) => s.label)).toEqual([
      "Kien Phong",
      "Ba Xuyen",
      "Hue",
      "Kien Hoa",
      "Phuoc Long",
    ]);
    expect(planOf(op)).toEqual([
      "Kien Phong placeBase",
      "Ba Xuyen placeGuerrilla",
      "Hue placeGuerrillas",
      "Kien Hoa placeGuerrilla",
      "Phuoc Long placeGuerrilla",
    ]);
  });

  it("leaves a limited Rally without guerrillas or bases in Available with no plan", () => {
    keepAvailable("Guerrillas", 0);
    keepAvailable("Base", 0);
    const op = new VCBotRallyOp(board, true, true, true);
    op.focusSpaces = [space(MapSpace.pKP), space(MapSpace.cH)];
    expect(op.chooseTargets([])).toEqual([]);
  });

  it("plans at most one space when limited and up to six otherwise", () => {
    expect(new VCBotRallyOp(board, true).manifestLength()).toBe(1);
    expect(new VCBotRallyOp(board).manifestLength()).toBe(6);
    expect(VCBotRallyOp.focusEvent(board, [space(MapSpace.cH), space(MapSpace.cK)]).manifestLength()).toBe(2);
  });

  it("stops acting once six spaces were rallied", () => {
    unregister = registerProbes(
      new Map([
        [Activity.tax, { applies: false }],
        [Activity.subvert, { applies: false }],
      ]),
      [],
    );
    board.resources.set(vc, 20);
    const op = new VCBotRallyOp(board);
    const keys = [
      MapSpace.cH,
      MapSpace.cK,
      MapSpace.cQN,
      MapSpace.cDN,
      MapSpace.cCT,
      MapSpace.cAL,
      MapSpace.cCR,
    ];
    op.chooseTargets = () => {
      for (const key of keys) op.rallyPlan.set(space(key), RallyOptions.placeGuerrilla);
      return keys.map(space);
    };
    op.execute();
    expect(op.ralliedSpaces).toHaveLength(6);
    expect(board.resources.get(vc)).toBe(14);
  });
});

describe("the Cadres agitation", () => {
  it("agitates only the first rallied space with a VC base that the bot would agitate in", () => {
    board.capabilitiesInEffect.set(CapabilityEvent.cadres, CapabilitySide.shaded);
    board.resources.set(vc, 10);
    const [noBase, first, second] = [MapSpace.pKP, MapSpace.pKHVB, MapSpace.pBX].map(space);
    place(board, vc, "Guerrillas", noBase!.key, 1);
    for (const s of [first!, second!]) place(board, vc, "Base", s.key);
    const op = new VCBotRallyOp(board);
    for (const s of [noBase!, first!, second!]) {
      op.rallyPlan.set(s, RallyOptions.placeGuerrilla);
      op.action(s);
    }
    expect([noBase!.support, first!.support, second!.support]).toEqual([
      Support.neutral,
      Support.activeOppose,
      Support.neutral,
    ]);
    expect(op.cadresAgitation).toBe(false);
    expect(board.journal.toString()).toContain("· Cadres Agitate:  Kien Hoa → ˉPassiveOpposeˉ");
    expect(board.resources.get(vc)).toBe(8);
  });

  it("is not set without shaded Cadres", () => {
    expect(new VCBotRallyOp(board).cadresAgitation).toBe(false);
    board.capabilitiesInEffect.set(CapabilityEvent.cadres, CapabilitySide.shaded);
    expect(new VCBotRallyOp(board).cadresAgitation).toBe(true);
  });
});
