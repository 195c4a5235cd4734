/*
 * Checks how pieces are chosen for destinations and then moved onto the map. Tests share one
 * fixture: they stock or empty the Available boxes, swap in a fixed random source where a draw
 * could matter, and then call the placer. Most assertions read the plan that selectForces returns,
 * a map from space to pieces. The tests of execute instead look at its count, the pieces'
 * locations and the journal.
 */
import { describe, expect, it } from "vitest";
import { ForceState, MapSpace, Side } from "../board/enums";
import type { Force } from "../board/Force";
import { place } from "../board/testPieces";
import { assignedCount, EventForcePlacer } from "./EventForcePlacer";
import { emptyAvailable, eventFixture, keepAvailable, lines, ZeroSource } from "./testEvents";

const { us, arvn, vc, nva } = Side;
const { available, outOfPlay, casualty } = ForceState;
const f = eventFixture();

/** The assignment as "key: types" texts. */
function shape(assignment: Map<MapSpace, Force[]>): string[] {
  // Both orders survive in the text: spaces as they entered the map and pieces as they were
  // assigned, so comparisons check sequence as well as content.
  return [...assignment].map(([key, pieces]) => `${key.name}: ${pieces.map((p) => p.type()).join(" ")}`);
}

describe("EventForcePlacer", () => {
  it("alternates ARVN troops and police starting with the more numerous kind", () => {
    const placer = new EventForcePlacer(f.board);
    keepAvailable(f.board, arvn, "Troops", 3);
    keepAvailable(f.board, arvn, "Police", 5);
    const troops = f.board.availableForcesOf(arvn, "Troops");
    const police = f.board.availableForcesOf(arvn, "Police");
    const order = [...placer.zipARVNRegulars(troops, police)].map((p) => p.type()[0]).join("");
    // Five police against three troops: police lead, three pairs alternate, and the two police
    // left over close the row.
    expect(order).toBe("PTPTPTPP");
    // With equal counts nothing is dropped or deduplicated: the same three troops passed as both
    // lists come out as six entries.
    expect([...placer.zipARVNRegulars(troops, troops)].map((p) => p.type()[0]).join("")).toBe("TTTTTT");
    // The same order reaches the map when both kinds are listed: all eight go into one space.
    f.use(new ZeroSource());
    // Troops are listed first here, yet police still lead, because the larger count decides and
    // not the order of the types.
    const assignment = placer.selectForces(arvn, 8, ["Troops", "Police"], [available], [MapSpace.cH]);
    expect(shape(assignment)).toEqual(["cH: Police Troops Police Troops Police Troops Police Police"]);
  });

  it("puts every special piece and every cube into the first space of the order without a per-space limit", () => {
    keepAvailable(f.board, nva, "Guerrillas", 3);
    keepAvailable(f.board, nva, "Troops", 2);
    keepAvailable(f.board, nva, "Base", 0);
    const source = new ZeroSource();
    f.use(source);
    // The request for 99 is only a ceiling; the five pieces kept in Available end the selection.
    const assignment = new EventForcePlacer(f.board).selectForces(
      nva,
      99,
      ["Guerrillas", "Troops"],
      [available],
      [MapSpace.pTN, MapSpace.fCL, MapSpace.pQTTT],
    );
    expect(assignment.size).toBe(1);
    expect([...assignment.values()][0]?.map((p) => p.type())).toEqual([
      "Guerrillas",
      "Guerrillas",
      "Guerrillas",
      "Troops",
      "Troops",
    ]);
    // The destination was drawn: the three destinations were ordered at random (coin flips only).
    expect(source.bounds.length).toBeGreaterThan(0);
    expect(source.bounds.every((bound) => bound === 2)).toBe(true);
  });

  it("never places a US or ARVN piece in North Vietnam, though an NVA placement may", () => {
    f.use(new ZeroSource());
    const placer = new EventForcePlacer(f.board);
    const to = [MapSpace.fNV, MapSpace.pTN];
    // Two spaces at one piece each are allowed, but dropping North Vietnam leaves one usable
    // space, so one police is placed out of three wanted.
    expect(shape(placer.selectForces(arvn, 3, ["Police"], [available], to, 2, 1))).toEqual(["pTN: Police"]);
    // The base wins the single slot although Troops come first in the type list.
    expect(shape(placer.selectForces(us, 2, ["Troops", "Base"], [available], to, 2, 1))).toEqual([
      "pTN: Base",
    ]);
    expect([...placer.selectForces(nva, 2, ["Troops"], [available], to, 2, 1).keys()]).toContain(
      MapSpace.fNV,
    );
  });

  it("places bases where there is most room, never on a LoC nor where two bases stand", () => {
    f.use(new ZeroSource());
    // These are VC bases while the placement is for NVA: room for bases is shared between the
    // sides.
    place(f.board, vc, "Base", MapSpace.pTN, 2);
    place(f.board, vc, "Base", MapSpace.pQTTT, 1);
    const placer = new EventForcePlacer(f.board);
    const assignment = placer.selectForces(
      nva,
      3,
      ["Base"],
      [available],
      [MapSpace.lR1a, MapSpace.pTN, MapSpace.pQTTT, MapSpace.fCL],
    );
    // Central Laos has room for two, Quang Tri for one; the LoC and Tay Ninh for none.
    expect(shape(assignment)).toEqual(["fCL: Base Base", "pQTTT: Base"]);
  });

  it("with one piece a space, a space that took a base takes nothing more and the total stays at the count", () => {
    f.use(new ZeroSource());
    keepAvailable(f.board, vc, "Base", 1);
    // The last two arguments cap the number of spaces at 3 and the pieces per space at 1. The lone
    // base uses one space, guerrillas fill two more, and the fourth destination stays empty.
    const assignment = new EventForcePlacer(f.board).selectForces(
      vc,
      3,
      ["Base", "Guerrillas"],
      [available],
      [MapSpace.pTN, MapSpace.pQTTT, MapSpace.fCL, MapSpace.pBD],
      3,
      1,
    );
    const placed = [...assignment.values()];
    expect(placed.map((pieces) => pieces.length)).toEqual([1, 1, 1]);
    expect(placed.map((pieces) => pieces[0]?.type())).toEqual(["Base", "Guerrillas", "Guerrillas"]);
  });

  it("takes out-of-play pieces, then casualties, then available ones; answers what it placed", () => {
    f.use(new ZeroSource());
    emptyAvailable(f.board, us);
    const [oop] = f.board
      .forcesOf(us)
      .filter((p) => p.type() === "Troops" && p.state === ForceState.setAsideForQel);
    // Both queries run before any state changes, so skipping index 0 leaves out the piece already
    // held as oop. Setting its state earlier would shift the list and skip a different troop.
    const [cas, avail] = f.board
      .forcesOf(us)
      .filter((p) => p.type() === "Troops" && p.state === ForceState.setAsideForQel)
      .slice(1, 3);
    oop?.setStateTo(outOfPlay);
    cas?.setStateTo(casualty);
    avail?.setStateTo(available);
    const placer = new EventForcePlacer(f.board);
    // The boxes are passed in the reverse of the expected order, which shows that the placer ranks
    // them itself.
    const chosen = placer.selectForces(us, 5, ["Troops"], [available, casualty, outOfPlay], [MapSpace.cH]);
    expect(chosen.get(MapSpace.cH)).toEqual([oop, cas, avail]);
    expect(assignedCount(chosen)).toBe(3);
    // Selecting moved nothing, so the casualty is still in its box here; two are asked for and one
    // exists, hence 1.
    expect(placer.execute(us, 2, ["Troops"], [casualty], [MapSpace.cH], "· ")).toBe(1);
    expect(cas?.location).toBe(MapSpace.cH);
    expect(lines(f.board)).toEqual(["· ˇUS: 1 Troopsˇ : Casualty → Hue", "• Hue → ˉveskControlˉ"]);
  });

  it("tells each source box apart when one space receives pieces from two boxes", () => {
    f.use(new ZeroSource());
    emptyAvailable(f.board, arvn);
    const [troop, police] = [
      f.board.forcesOf(arvn).find((p) => p.type() === "Troops" && p.state === ForceState.setAsideForQel),
      f.board.forcesOf(arvn).find((p) => p.type() === "Police" && p.state === ForceState.setAsideForQel),
    ];
    troop?.setStateTo(outOfPlay);
    police?.setStateTo(available);
    const placer = new EventForcePlacer(f.board);
    const placed = placer.execute(
      arvn,
      2,
      ["Troops", "Police"],
      [outOfPlay, available],
      [MapSpace.pTN],
      "· ",
    );
    expect(placed).toBe(2);
    expect([troop?.location, police?.location]).toEqual([MapSpace.pTN, MapSpace.pTN]);
    // One line per box the pieces come from, so the player takes each from the right box.
    expect(lines(f.board).filter((line) => line.includes("→ Tay Ninh"))).toEqual([
      "· ˇARVN: 1 Troopsˇ : Out-of-Play → Tay Ninh",
      "· ˇARVN: 1 Policeˇ : Available → Tay Ninh",
    ]);
  });

  it("writes nothing and answers 0 when nothing fits", () => {
    f.use(new ZeroSource());
    const placer = new EventForcePlacer(f.board);
    // An empty destination list and a list holding only a forbidden space end alike, and the
    // journal is checked after both calls.
    expect(placer.execute(arvn, 3, ["Troops"], [available], [], "· ")).toBe(0);
    expect(placer.execute(arvn, 3, ["Troops"], [available], [MapSpace.fNV], "· ")).toBe(0);
    expect(f.board.journal.isEmpty).toBe(true);
  });
});
