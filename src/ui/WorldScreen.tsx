/**
 * The Board tab: the whole board as the board view model last took it. Along the top the four victory
 * scores and seven track values, in the middle one row per map space and box coloured by how recently it
 * changed, along the bottom the factions' eligibility, the RVN leader, the capabilities and momentum
 * events in effect and the US policy. A double tap on any row switches between the newest changes first
 * and the map's order.
 */
import { type MouseEvent, type ReactElement, useCallback, useLayoutEffect, useRef, useState } from "react";
import { BoardViewModel, type SpaceView } from "../app/BoardViewModel";
import { boardTileStems, leaderPictureStem, picturePath, scorePictureStems } from "../app/pictures";
import { serviceLocator } from "../app/ServiceLocator";
import { Control, ForceIcon, Support } from "../engine/board/enums";
import type { IconCount } from "../engine/human/ForceIconCounter";
import { FormatUtilities, Tip } from "./FormatUtilities";
import { QorvAppBar } from "./QorvAppBar";
import { QorvBottomSheet } from "./QorvBottomSheet";
import { ScreenFrame } from "./ScreenFrame";
import { useNotifier } from "./useNotifier";
import "./world.css";

/** What each score column shows, for screen readers, in the order of the board service's scores. */
const scoreLabels: readonly string[] = [
  "VESK + Patronage",
  "NVA + Bases",
  "Opposition + Bases",
  "Support + Available",
  "ARVN Resources",
  "NVA Resources",
  "VC Resources",
  "Aid",
  "Patronage",
  "Econ",
  "Trail",
];

/** A score above its faction's victory threshold shows red; the track values never do. */
const victoryThresholds: ReadonlyMap<number, number> = new Map([
  [0, 50],
  [1, 18],
  [2, 35],
  [3, 50],
]);

export const scoreColours = {
  overThreshold: "rgb(245, 94, 82)",
  plain: "rgb(255, 255, 255)",
  unchanged: "rgba(255, 255, 255, 0.54)",
} as const;

/** The colour of score i: red over its threshold, dimmed when the last step left it as it was. */
export function changeColour(lastScores: readonly number[], scores: readonly number[], i: number): string {
  const value = scores[i] ?? 0;
  const threshold = victoryThresholds.get(i);
  if (threshold !== undefined && value > threshold) return scoreColours.overThreshold;
  if (lastScores.length === 0) return scoreColours.plain;
  if (lastScores[i] === value) return scoreColours.unchanged;
  return scoreColours.plain;
}

/** How many steps ago a row last changed: 0 for the last step (and for anything newer). */
export function rowAge(boardTurnNo: number, lastTouched: number): number {
  return Math.max(0, boardTurnNo - 1 - lastTouched);
}

/** The row colours by age: amber, deeper the older, then greys. */
export const ageColours: readonly string[] = [
  "rgba(229, 153, 31, 0.251)",
  "rgba(229, 153, 31, 0.502)",
  "rgba(229, 153, 31, 0.69)",
  "rgba(0, 0, 0, 0.26)",
  "rgba(0, 0, 0, 0.38)",
];

export function ageColour(age: number): string {
  return ageColours[Math.min(Math.max(age, 0), ageColours.length - 1)] as string;
}

/** The six base pictures. */
const bases: ReadonlySet<ForceIcon> = new Set([
  ForceIcon.nvaBase,
  ForceIcon.nvaBaseTunneled,
  ForceIcon.vcBase,
  ForceIcon.vcBaseTunneled,
  ForceIcon.usBase,
  ForceIcon.arvnBase,
]);

/**
 * The piece cells of a row: every group a cell of its own with its count, except that two or more kinds
 * of base on a map space share one cell of pictures without counts, before the other groups.
 */
export function pieceCells(
  pieces: readonly IconCount[],
  isBox: boolean,
): { merged: boolean; groups: IconCount[] }[] {
  const baseGroups = pieces.filter((group) => bases.has(group.icon));
  const others = pieces.filter((group) => !bases.has(group.icon));
  const single = (group: IconCount) => ({ merged: false, groups: [group] });
  if (baseGroups.length < 2 || isBox) return [...baseGroups.map(single), ...others.map(single)];
  return [{ merged: true, groups: baseGroups }, ...others.map(single)];
}

const supportStems: ReadonlyMap<Support, string> = new Map([
  [Support.activeSupport, boardTileStems.support.activeSupport],
  [Support.passiveSupport, boardTileStems.support.passiveSupport],
  [Support.passiveOppose, boardTileStems.support.passiveOppose],
  [Support.activeOppose, boardTileStems.support.activeOppose],
]);

function ScoreRow({ model }: { model: BoardViewModel }) {
  return (
    <ul className="world-scores" aria-label="Scores">
      {model.scores.map((value, i) => (
        <li
          // biome-ignore lint/suspicious/noArrayIndexKey: the eleven columns never move
          key={i}
          className="world-score"
        >
          <img src={picturePath(scorePictureStems[i] ?? "")} alt={scoreLabels[i] ?? ""} height={24} />
          <span
            className="world-score-value"
            style={{ color: changeColour(model.lastScores, model.scores, i) }}
          >
            {value}
          </span>
        </li>
      ))}
    </ul>
  );
}

/** A count before a marker tile, when there is more than one marker. */
function markerCells(elements: ReactElement[], count: number, stem: string, colour: string): void {
  if (count <= 0) return;
  if (count > 1)
    elements.push(
      <span key={`${stem}-count`} className="world-marker-count">
        {count}
      </span>,
    );
  FormatUtilities.addTileImage(elements, picturePath(stem), colour);
}

function SpaceRow({ view, age }: { view: SpaceView; age: number }) {
  const colour = ageColour(age);
  // The row paints its colour behind every cell, so the tiles are see-through over it.
  const tileColour = "transparent";
  const tiles: ReactElement[] = [];
  if (view.control === Control.veskControl)
    FormatUtilities.addTileImage(tiles, picturePath(boardTileStems.control.veskControl), tileColour);
  if (view.control === Control.nvaControl)
    FormatUtilities.addTileImage(tiles, picturePath(boardTileStems.control.nvaControl), tileColour);
  const supportStem = view.support === null ? undefined : supportStems.get(view.support);
  if (supportStem !== undefined) FormatUtilities.addTileImage(tiles, picturePath(supportStem), tileColour);
  markerCells(tiles, view.terror, boardTileStems.terror, tileColour);
  markerCells(tiles, view.sabotage, boardTileStems.sabotage, tileColour);

  const name = <span className="world-name-text">{view.name}</span>;
  return (
    <li className="world-row" style={{ backgroundColor: colour }} data-age={age}>
      <span className="world-name">{view.links === "" ? name : <Tip message={view.links}>{name}</Tip>}</span>
      {/* The tiles and piece cells, onto further lines when a crowded space has more than fit. */}
      <span className="world-cells">
        {tiles}
        {pieceCells(view.pieces, view.isBox).map((cell) => (
          <span
            key={cell.groups[0]?.icon.name}
            className={cell.merged ? "world-cell world-bases" : "world-cell"}
          >
            {cell.merged
              ? cell.groups.map((group) => (
                  <span key={group.icon.name}>{FormatUtilities.forceIcon(group.icon, 32)}</span>
                ))
              : FormatUtilities.forceIconCount(cell.groups[0] as IconCount, 32)}
          </span>
        ))}
        <span className="world-filler"> </span>
      </span>
    </li>
  );
}

/** Whether more of the row lies beyond its left and its right edge. */
interface RowEdges {
  readonly before: boolean;
  readonly after: boolean;
}

const noMore: RowEdges = { before: false, after: false };

/**
 * The row's edges as it stands scrolled: more lies beyond an edge when the row's content reaches past it
 * by more than a pixel (a fraction of one is rounding).
 */
function edgesOf(row: HTMLElement): RowEdges {
  return {
    before: row.scrollLeft > 1,
    after: row.scrollLeft + row.clientWidth < row.scrollWidth - 1,
  };
}

/**
 * The bottom row, one line that scrolls sideways under the finger; a swipe on it scrolls it rather than
 * turning the tab. Where more lies beyond an edge, the row fades out there under an arrow; the edges are
 * measured again as the row scrolls and as its pictures load or change.
 */
function BottomRow({ model }: { model: BoardViewModel }) {
  const row = useRef<HTMLDivElement>(null);
  const [edges, setEdges] = useState<RowEdges>(noMore);
  const measure = useCallback(() => {
    const element = row.current;
    if (!element) return;
    const now = edgesOf(element);
    setEdges((was) => (was.before === now.before && was.after === now.after ? was : now));
  }, []);
  // After every drawing, as the row's groups come and go with the board: measured before it is shown, and
  // again whenever the row or a group changes size (a picture loaded).
  useLayoutEffect(() => {
    measure();
    const element = row.current;
    if (!element || typeof ResizeObserver === "undefined") return;
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    for (const group of element.children) observer.observe(group);
    return () => observer.disconnect();
  });
  const sidePictures = (names: readonly string[]) =>
    names.map((name) => (
      <img key={name} src={picturePath(`${name.toLowerCase()}_res`)} alt={name} height={24} />
    ));
  return (
    <div
      className="world-bottom-frame"
      data-no-swipe=""
      data-more-before={edges.before}
      data-more-after={edges.after}
    >
      <div className="world-bottom" ref={row} onScroll={measure}>
        {model.eligible.length > 0 && (
          <span className="world-group">
            <span>Elig:</span>
            {sidePictures(model.eligible)}
          </span>
        )}
        {model.ineligible.length > 0 && (
          <span className="world-group">
            <span>Inelig:</span>
            {sidePictures(model.ineligible)}
          </span>
        )}
        <span className="world-group">
          <Tip message={model.coupCaption}>
            <img src={picturePath(leaderPictureStem(model.coupStem))} alt={model.coupCaption} height={40} />
          </Tip>
        </span>
        {model.capabilityImages.length > 0 && (
          <span className="world-group">
            <span>C:</span>
            {model.capabilityImages.map((path) => (
              <img key={path} src={path} alt="Capability" height={40} />
            ))}
          </span>
        )}
        {model.momentumImages.length > 0 && (
          <span className="world-group">
            <span>M:</span>
            {model.momentumImages.map((path) => (
              <img key={path} src={path} alt="Momentum" height={40} />
            ))}
          </span>
        )}
        <span className="world-group">
          <img src={picturePath(boardTileStems.usPolicy)} alt="US Policy" height={40} />
          <span>: {model.policyLabel}</span>
        </span>
      </div>
      <span className="world-more world-more-before" aria-hidden="true">
        ‹
      </span>
      <span className="world-more world-more-after" aria-hidden="true">
        ›
      </span>
    </div>
  );
}

/** Two taps on the rows closer together than this are a double tap. */
const doubleTapMs = 350;

/** The Board tab's screen; its model is taken from the locator when the screen is made. */
export function WorldScreen({ model: given }: { model?: BoardViewModel } = {}) {
  const [model] = useState(() => {
    const made = given ?? serviceLocator.get(BoardViewModel);
    made.loadData();
    return made;
  });
  useNotifier(model);
  const lastTap = useRef(Number.NEGATIVE_INFINITY);

  // A tap and a click are one event here, by finger or by mouse; the second within the moment is the double tap.
  const onRowsClick = (event: MouseEvent<HTMLElement>) => {
    if (!(event.target as Element).closest(".world-row")) return;
    const now = event.timeStamp;
    if (now - lastTap.current < doubleTapMs) {
      lastTap.current = Number.NEGATIVE_INFINITY;
      model.updateSort();
    } else lastTap.current = now;
  };

  return (
    <div className="world-screen">
      <ScreenFrame
        appBar={<QorvAppBar title={<ScoreRow model={model} />} />}
        bottom={
          <QorvBottomSheet>
            <BottomRow model={model} />
          </QorvBottomSheet>
        }
      >
        {/* biome-ignore lint/a11y/useKeyWithClickEvents: the double tap is a touch shortcut for a view preference; the rows hold no control of their own */}
        <ul
          className="world-rows"
          aria-label={model.sortByRecent ? "Spaces, newest changes first" : "Spaces in map order"}
          onClick={onRowsClick}
        >
          {model.spaces.map((view) => (
            <SpaceRow
              key={`${view.sequence} ${view.name}`}
              view={view}
              age={rowAge(model.boardTurnNo, view.lastTouched)}
            />
          ))}
        </ul>
      </ScreenFrame>
    </div>
  );
}
