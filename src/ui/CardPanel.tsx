/**
 * The card panels of the card icon's dialogs. A panel is built from a card text list read by position:
 * 0 the header (period, faction letters and number, split at "-"), 1 the card's kind, 2 and 3 the first
 * half's heading and text, 4 and 5 the second half's. Empty positions show nothing; further ones are
 * ignored.
 */
import type { CSSProperties, ReactElement, ReactNode } from "react";

/** The first half stands on a light green ground, the second on an almost clear one. */
const firstHalfFill = "rgba(220, 237, 200, 0.8)";
const secondHalfFill = "rgba(238, 238, 238, 0.067)";

/** The faction letters of an eligible side, in the side's colour. */
const factionColours: ReadonlyMap<string, string> = new Map([
  ["N", "#d32f2f"],
  ["V", "#1565c0"],
  ["U", "#364026"],
  ["A", "#9c771c"],
]);
/** The letters of an ineligible side. */
const ineligibleGrey = "#8a8a8a";
const dark = "rgba(0, 0, 0, 0.87)";

/** The colour of a period's text: green for 1965, red for 1968, dark for anything else. */
export function periodColour(period: string): string {
  if (period === "1965") return "#2e7d32";
  if (period === "1968") return "#c62828";
  return dark;
}

/**
 * The header line: the period small in its colour, the faction letters (upper case in the side's colour,
 * lower case shown upper case in grey, each followed by a blank), and the card number small and dark.
 */
export function sequence(header: string): ReactElement {
  const [period = "", letters = "", number = ""] = header.split("-");
  const runs: ReactNode[] = [];
  for (const [i, char] of [...letters].entries()) {
    const colour = factionColours.get(char);
    const faded = factionColours.has(char.toUpperCase()) && char !== char.toUpperCase();
    if (colour !== undefined || faded) {
      runs.push(
        <b key={i} className="card-faction" style={{ color: colour ?? ineligibleGrey }}>
          {char.toUpperCase()}
        </b>,
      );
    }
    runs.push(" ");
  }
  return (
    <p className="card-sequence">
      <span className="card-small" style={{ color: periodColour(period) }}>
        {period}
      </span>
      {"     "}
      {runs}
      {"     "}
      <span className="card-small" style={{ color: dark }}>
        {number}
      </span>
    </p>
  );
}

/** An inner panel: one rich text in a raised panel of its own fill. */
export function populateInnerCard(text: ReactNode, fill: string): ReactElement {
  return (
    <div className="card-inner" style={{ backgroundColor: fill } as CSSProperties}>
      <p className="card-inner-text">{text}</p>
    </div>
  );
}

/** The outer panel: a raised light green panel 250 wide around a column of views. */
export function populateCard(children: ReactNode[]): ReactElement {
  return <article className="card-panel">{children}</article>;
}

/** A half's heading in bold italic, a colon unless the heading ends its line, then the half's text. */
function halfText(heading: string, text: string): ReactNode {
  return (
    <>
      <b>
        <i>{heading}</i>
      </b>
      {heading.endsWith("\n") ? "" : ":"}
      {text}
    </>
  );
}

/** One card panel from a card text list. */
export function buildCard(lines: readonly string[]): ReactElement {
  const [header = "", kind = "", firstHeading = "", firstText = "", secondHeading = "", secondText = ""] =
    lines;
  const children: ReactNode[] = [];
  if (header !== "") children.push(<div key="header">{sequence(header)}</div>);
  if (kind !== "" && kind !== "oneOff") {
    children.push(
      <p key="kind" className="card-kind">
        {kind}
      </p>,
    );
  }
  if (firstHeading !== "") {
    children.push(
      <div key="first">{populateInnerCard(halfText(firstHeading, firstText), firstHalfFill)}</div>,
    );
  }
  if (secondHeading !== "") {
    children.push(
      <div key="second">{populateInnerCard(halfText(secondHeading, secondText), secondHalfFill)}</div>,
    );
  }
  return populateCard(children);
}
