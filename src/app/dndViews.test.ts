/*
 * Records one move on a hand-built drag-and-drop model and checks the views that buildDnDViews
 * makes by replaying it. The space under test is listed twice, as a source and as a drop zone, so
 * the replay has two views to choose from. The views are then put to canAcceptItem to see that the
 * limits count the replayed piece.
 */
import { describe, expect, it } from "vitest";
import { MapSpace, Side } from "../engine/board/enums";
import { GameBoard } from "../engine/board/GameBoard";
import { SpaceType } from "../engine/board/humanEnums";
import { place } from "../engine/board/testPieces";
import { canAcceptItem, DnDDirective, DragItem } from "../engine/human/DnDDirective";
import { ForceIconCounter } from "../engine/human/ForceIconCounter";
import { buildDnDViews } from "./dndViews";

describe("the views of a drag-and-drop screen", () => {
  it("a piece dropped on a space that is also a source joins its zone: the limit counts it, it is not dragged on", () => {
    // A US base rotation: bases may leave Da Nang while one more may come in (two bases at most).
    const board = new GameBoard();
    const [camRanh] = place(board, Side.us, "Base", MapSpace.cCR);
    const [daNang] = place(board, Side.us, "Base", MapSpace.cDN);
    const [saigon] = place(board, Side.us, "Base", MapSpace.cS);
    const space = (key: MapSpace) => board.map.world(key);
    const source = (key: MapSpace, force: typeof camRanh) => ({
      space: space(key),
      items: [new DragItem(force!, space(key))],
      limit: 0,
      role: SpaceType.source,
    });
    const directive = new DnDDirective(
      [
        source(MapSpace.cCR, camRanh),
        source(MapSpace.cDN, daNang),
        source(MapSpace.cS, saigon),
        { space: space(MapSpace.cDN), items: [], limit: 1, role: SpaceType.sink },
        { space: space(MapSpace.cH), items: [], limit: 2, role: SpaceType.sink },
      ],
      4,
    );
    const icon = ForceIconCounter.iconOf(camRanh!);
    // The move is only recorded here and takes effect when buildDnDViews replays it. It names an
    // icon, so the replay takes the first matching item at Cam Ranh.
    directive.moves.push({ from: space(MapSpace.cCR), icon, to: space(MapSpace.cDN) });
    const { sourceSpaces, dropZones } = buildDnDViews(directive);
    // Views keep the order of the directive's spaces; the skipped first source is Cam Ranh.
    const [, daNangSource, saigonSource] = sourceSpaces;
    const [daNangZone, hueZone] = dropZones;
    expect(sourceSpaces.map((s) => s.items.map((i) => i.force))).toEqual([[], [daNang], [saigon]]);
    expect(daNangZone!.items.map((i) => i.force)).toEqual([camRanh]);
    // Da Nang now holds two bases: the Saigon base may go to Hue but not to Da Nang.
    const saigonItem = saigonSource!.items[0]!;
    // One move of four is used, so the total refuses neither drop: Da Nang's zone holds 1 piece of
    // 1, Hue's 0 of 2.
    expect([canAcceptItem(saigonItem, daNangZone!, 1, 4), canAcceptItem(saigonItem, hueZone!, 1, 4)]).toEqual(
      [false, true],
    );
    expect(daNangSource!.items).toHaveLength(1);
  });
});
