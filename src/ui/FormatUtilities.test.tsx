// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { ForceIcon } from "../engine/board/enums";
import { captureLog } from "../engine/testing/logCapture";
import { FormatUtilities } from "./FormatUtilities";
import { pictureStemOf } from "./pictureSheet";

// The screen queries search the whole document, so a button or tooltip left from an earlier test
// could be found instead of, or beside, the one under test. Tests that render twice call cleanup
// between the renders for the same reason.
afterEach(cleanup);

/**
 * A line's elements as short words, left to right: "b:" a bold run, "t:" a plain run, "img:" a picture by
 * its label, "word:" a marker word shown for want of a picture, "news:" a newsprint band.
 */
function shapeOf(root: Element): string[] {
  // Only child elements are walked, so text lying directly in the root, outside any element, would
  // not appear in the shape.
  return [...root.children].map((el) => {
    // The picture check comes first: an element that wraps a picture, such as a tooltip button,
    // counts as that picture and any text beside it is dropped. The element itself is tested too,
    // because querySelector looks only at descendants.
    const img = el.matches('img, [role="img"]') ? el : el.querySelector('img, [role="img"]');
    // An img element is named by alt, a box of the picture sheet by aria-label.
    if (img) return `img:${img.getAttribute("alt") ?? img.getAttribute("aria-label")}`;
    if (el.classList.contains("story-tip")) return `word:${el.textContent}`;
    if (el.classList.contains("story-newsprint")) return `news:${el.textContent}`;
    return `${el.classList.contains("story-bold") ? "b" : "t"}:${el.textContent}`;
  });
}

/** The stems of the pictures in the element, in order: images by their raster, boxes by their class. */
function pictures(root: Element): (string | null)[] {
  // An image source such as "lib/images/us_troops.png" yields "us_troops"; a source that does not
  // end in .png yields null, so SVG images cannot be told apart here.
  return [...root.querySelectorAll('img, [role="img"]')].map((el) =>
    el.tagName === "IMG"
      ? (/([^/]+)\.png$/.exec(el.getAttribute("src") ?? "")?.[1] ?? null)
      : pictureStemOf(el),
  );
}

function lineShape(line: string): string[] {
  // A hidden "~" line first keeps the block's trimming off the line's leading blanks.
  const [block] = FormatUtilities.storyBlocks(`~\n${line}`);
  // The "~" line yields no entry of its own, so entry 0 is the line under test.
  const first = block?.[0];
  // A line that yields nothing at all fails here with a clear message; a line that parses to no
  // elements still passes through as an empty shape.
  if (!first) throw new Error("no line");
  const { container } = render(<div>{FormatUtilities.parseUnits(first)}</div>);
  const shape = shapeOf(container.firstElementChild as Element);
  // The shape is plain strings by now, so the elements can go.
  cleanup();
  return shape;
}

describe("blocks and lines", () => {
  it.each([
    ["", 0],
    ["  @ \n @\r\n", 0],
    ["~ hidden\n~ also", 0],
    ["A@@~x", 1],
    ["^ One\n* Two@« Three", 2],
  ])("%j gives %i cards", (story, cards) => {
    // "@" ends a block, and a block with only blanks or "~" lines makes no card: "A@@~x" splits
    // into "A", an empty block and a hidden one, which leaves one card.
    const { container } = render(<div>{FormatUtilities.parseStoryBlobs(story)}</div>);
    expect(container.querySelectorAll(".story-card")).toHaveLength(cards);
  });

  it("reads the prefix only where the second character is a blank and the line is longer than two", () => {
    // "x " followed by a carriage return has to come out as "?" with its blank kept: the return is
    // dropped before the length is measured, or the line would count three characters and "x"
    // would be read as a prefix. Only one blank is eaten after a prefix, so "•  two blanks" keeps
    // its second.
    const lines = FormatUtilities.storyBlocks("ab\n» Sweep\na b\n  x\n•  two blanks\nx \r\n+ y")[0];
    expect(lines).toEqual([
      { prefix: "?", text: "ab" },
      { prefix: "»", text: "Sweep" },
      { prefix: "a", text: "b" },
      { prefix: "", text: "x" },
      { prefix: "•", text: " two blanks" },
      { prefix: "?", text: "x " },
      { prefix: "+", text: "y" },
    ]);
  });

  it.each([
    ["! Score\n« Tax", "rgba(31, 229, 153, 0.251)"],
    ["^ Next Card", "rgba(31, 229, 153, 0.251)"],
    ["« Tax\n! x", "rgba(153, 31, 229, 0.251)"],
    ["+ in Hue", "rgba(153, 31, 229, 0.251)"],
    ["• moved", "rgba(229, 153, 31, 0.251)"],
    ["ab", "rgba(229, 153, 31, 0.251)"],
  ])("tints the card of %j by its first line", (story, tint) => {
    // The first and third rows both mix "!" and "«" lines in opposite order and expect different
    // tints, which shows that later lines have no say. A line without a prefix shares the tint of
    // "•".
    const { container } = render(<div>{FormatUtilities.parseStoryBlobs(story)}</div>);
    expect((container.querySelector(".story-card") as HTMLElement).style.backgroundColor).toBe(tint);
  });

  it("shows a story of one card line by line, each in the style of its prefix", () => {
    const story = "* US Train + Advise\n@  \n» Train\n•  ˇUS: 2 Irregulars-(U)ˇ : Available → Khanh Hoa\n";
    const { container } = render(<div>{FormatUtilities.parseStoryBlobs(story)}</div>);
    const cards = [...container.querySelectorAll(".story-card")];
    expect(cards).toHaveLength(2);
    // Card 0 is the title block before the "@"; the two lines checked here belong to the card
    // after it.
    const lines = [...(cards[1] as Element).querySelectorAll(".story-line")];
    expect(lines.map(shapeOf)).toEqual([
      ["t:Train"],
      ["b:2", "img:usIrregular", "t: :", "b:Available", "t:→", "b:Khanh", "b:Hoa"],
    ]);
    expect(container.querySelector(".story-title")?.textContent).toBe("US Train + Advise");
    // shapeOf reports a heading as a plain "t:" run, so the heading style needs its own check.
    expect(lines[0]?.querySelector(".story-heading")).not.toBeNull();
  });
});

describe("one line", () => {
  // In the expected shapes a count above one is a bold run before its picture and a count of one
  // is left out: "US: 2 Troops 1 Base" gives "b:2", the troop and then the base with no number.
  // The leading prefix character does not appear in the shape.
  it.each([
    ["ˇUS: 2 Troops 1 BaseˇˇARVN: 1 Policeˇ", ["b:2", "img:usTroop", "img:usBase", "img:arvnPolice"]],
    ["Saigon: done", ["b:Saigon", "t:: done"]],
    ["→Out-of-Play", ["t:→", "b:Out-of-Play"]],
    ["Out-of-Play", ["b:Out of Play"]],
    [" Hue", ["b: Hue"]],
    ["Aid: ˉAidˉ 5 →7", ["t:Aid :", "img:Aid", "t: 5 →", "b:7"]],
    ["ˉNVA Resˉ +2", ["img:NVA", "t: +2"]],
    ["Quang Tri → ˉNeutralˉ", ["b:Quang", "b:Tri", "t:→", "img:Neutral"]],
    [
      "+  ˇVC: 1 Baseˇ replaced with ˘NVA: 1 Base-(T)˘ in Hue",
      ["img:vcBase", "t: replaced with", "img:nvaBaseTunneled", "t: in", "b:Hue"],
    ],
    ["ˇUS: 1 Troopsˇ˘VC: 1 Base˘", ["img:usTroop", "img:vcBase"]],
    ["ˇUS: 1 TroopsˇˉTerrorˉ ˘VC: 1 Base˘", ["img:usTroop", "t:ˉTerrorˉ", "img:vcBase"]],
    ["Cost ˉ 3 in Hue", ["t:Cost ˉ 3 in", "b:Hue"]],
    ["ˉTerrorˉ in Hue ˉSabotageˉ", ["img:Terror"]],
    ["· ˉBoobyTrapsShadedˉ → Shaded", ["img:Booby Traps Shaded", "t: →", "t:Shaded"]],
    ["ˇVC: 1 Guerrillas-(A)ˇ ˇˇ", ["img:vcGuerrillaActive"]],
    ["ˇUS: 1ˇ left", ["t: left"]],
    ["* Title of Hue", ["t:Title of Hue"]],
    ["˯ Booby Traps", ["news:Booby Traps"]],
    // A place name run into an arrow or a colon is bold whole; the sign stays, plain.
    [
      "· ˇARVN: 1 Troopsˇ from Qui Nhon→ Available",
      ["img:arvnTroop", "t: from", "b:Qui", "b:Nhon", "t:→", "b:Available"],
    ],
    ["Raid in Phu Bon:Activate", ["t:Raid in", "b:Phu", "b:Bon", "t::Activate"]],
    ["from Hue→Da Nang", ["t:from", "b:Hue", "t:→", "b:Da", "b:Nang"]],
    ["Kontum: → Out-of-Play", ["b:Kontum", "t:: →", "b:Out of Play"]],
    ["ratio 3:2 at Ba:", ["t:ratio 3:2 at", "b:Ba", "t::"]],
  ])("%j", (line, shape) => {
    expect(lineShape(line)).toEqual(shape);
  });

  it("takes marker pictures and piece pictures only from the stem tables", () => {
    const { container } = render(
      <div>{FormatUtilities.parseUnits({ prefix: "?", text: "ˉNVA Resˉ ˉAidˉ ˇUS: 1 Troopsˇ ˘x˘" })}</div>,
    );
    // A key before a group is plain text; only the group gets a picture.
    expect(pictures(container)).toEqual(["us_troops"]);
    expect(container.textContent).toContain("ˉNVA Resˉ ˉAidˉ");
    cleanup();
    const marker = render(<div>{FormatUtilities.parseUnits({ prefix: "?", text: "ˉNVA Resˉ 3" })}</div>);
    expect(pictures(marker.container)).toEqual(["nva_res"]);
    // A group gets one picture however many pieces it counts: two tunnelled bases give a single
    // stem here, with the number shown as text.
    const pieces = render(
      <div>{FormatUtilities.parseUnits({ prefix: "?", text: "ˇNVA: 2 Base-(T)ˇ" })}</div>,
    );
    expect(pictures(pieces.container)).toEqual(["nva_base_tunnel"]);
  });

  // A kind of piece with no picture is logged for the developer; a group that does not parse is not.
  it.each([
    [
      "ˇARVN: 1 Armorˇ : Saigon → Hue",
      ["t:ARVN: 1 Armor", "t: :", "b:Saigon", "t:→", "b:Hue"],
      ["Could not parse ARVN: and Armor"],
    ],
    ["ˇUS: two Troopsˇ", ["t:US: two Troops"], []],
    ["ˇUS: 1 Troops 1 Tanksˇ", ["img:usTroop", "t:US: 1 Tanks"], ["Could not parse US: and Tanks"]],
    ["ˇUS: 1 Troops 1ˇ", [], []],
  ])("shows the unknown piece group of %j as text", (line, shape, logged) => {
    // The capture has to be in place before the line is parsed, since parsing is what writes the
    // log.
    const log = captureLog();
    // In a mixed group the known piece keeps its picture and only the unknown one turns to text,
    // with the side repeated so that it reads alone: "US: 1 Troops 1 Tanks" ends in "US: 1 Tanks".
    expect(lineShape(line)).toEqual(shape);
    // The whole list is compared, so a repeated or additional message fails the row as well.
    expect(log.messages()).toEqual(logged);
  });

  it("shows a marker key without a picture as its word, with its tooltip, and asks for no picture", () => {
    const { container } = render(
      <div>{FormatUtilities.parseUnits({ prefix: "•", text: "ˉFlyingCircusˉ +1" })}</div>,
    );
    expect(shapeOf(container.firstElementChild as Element)).toEqual(["word:FlyingCircus", "t: +1"]);
    expect(pictures(container)).toEqual([]);
    // The word on the line stays run together as the key has it; only the tooltip opened by the
    // click spaces it out.
    fireEvent.click(screen.getByRole("button", { name: "FlyingCircus" }));
    expect(screen.getByRole("tooltip").textContent).toBe("Flying Circus");
  });

  it("splits tooltip words before their capitals, except the fixed words", () => {
    // parsePascal is handed to map unbound, so it must work without its class as "this" and ignore
    // the index and array that map passes along. "NVA" would become "N V A" if it were not among
    // the fixed words.
    expect(
      ["ActiveSupport", "NVA", "SnD", "MiGs", "", "veskControl", "SupportAvailQel"].map(
        FormatUtilities.parsePascal,
      ),
    ).toEqual(["Active Support", "NVA", "SnD", "MiGs", "", "vesk Control", "Support Avail Qel"]);
  });
});

describe("story text is data", () => {
  it("shows markup-like text as characters and creates no element from it", () => {
    // Each line sends markup down a different path: a line with no prefix, a heading, a marker
    // key, the side and the kind of a piece group, a newsprint band and a title.
    const story = [
      "<img src=x onerror=alert(1)>",
      "« <script>alert(1)</script> in Hue",
      "• ˉ<img src=x>ˉ <b>bold</b>",
      "+ ˇ<i>: 1 Troopsˇ and ˇUS: 1 <svg/onload=alert(1)>ˇ",
      "˯ <iframe src=javascript:alert(1)>",
      "@* <style>body{display:none}</style>",
    ].join("\n");
    const log = captureLog();
    const { container } = render(<div>{FormatUtilities.parseStoryBlobs(story)}</div>);
    // "b" and "i" are in the list, so the formatter's own bold runs must stay styled by class;
    // drawing them with a b element would fail this test.
    for (const tag of ["script", "iframe", "svg", "style", "b", "i"])
      expect(container.querySelectorAll(tag), tag).toHaveLength(0);
    expect(container.querySelectorAll('img, [role="img"]')).toHaveLength(0);
    const text = container.textContent ?? "";
    for (const shown of [
      "<img src=x onerror=alert(1)>",
      "<script>alert(1)</script>",
      "<b>bold</b>",
      "<iframe src=javascript:alert(1)>",
      "<style>body{display:none}</style>",
    ])
      expect(text).toContain(shown);
    // The groups with no picture are logged as the text they hold.
    expect(log.messages()).toEqual([
      "Could not parse <i>: and Troops",
      "Could not parse US: and <svg/onload=alert(1)>",
    ]);
  });
});

describe("piece pictures", () => {
  it.each([
    [1, true, ["img:usTroop", "t: "]],
    [3, true, ["img:usTroop", "t:3"]],
    [3, false, ["b:3", "img:usTroop"]],
    [1, false, ["img:usTroop"]],
    [0, false, ["img:usTroop"]],
  ] as const)("count %i, count after %s", (count, countAfter, shape) => {
    // With the count after the picture, a count of one still leaves a blank run in its place; with
    // the count before, zero and one add nothing.
    const { container } = render(
      <div>{FormatUtilities.forceIconCount({ icon: ForceIcon.usTroop, count }, 40, countAfter)}</div>,
    );
    expect(shapeOf(container.firstElementChild as Element)).toEqual(shape);
    // The size passed is 40, yet the troop picture is 30 high: the argument is not the picture's
    // own height.
    expect(container.querySelector("img")?.getAttribute("height")).toBe("30");
  });

  it("draws a story line's pieces and markers as boxes of the one picture sheet, named as images are", () => {
    const { container } = render(
      <div>{FormatUtilities.parseUnits({ prefix: "?", text: "ˇUS: 2 Troopsˇ ˉAidˉ 3" })}</div>,
    );
    expect(container.querySelectorAll("img")).toHaveLength(0);
    expect(pictures(container)).toEqual(["us_troops", "aid"]);
    expect(screen.getAllByRole("img").map((picture) => picture.getAttribute("aria-label"))).toEqual([
      "usTroop",
      "Aid",
    ]);
    for (const picture of screen.getAllByRole("img")) expect(picture.classList).toContain("picture-h30");
    // The sheet is looked for in the whole document, not in the container. Two different pictures,
    // and the boxes drawn by earlier tests in the same document, must still leave exactly one
    // style element.
    const sheets = document.querySelectorAll("style[data-pictures]");
    expect(sheets).toHaveLength(1);
    // Height rules are read from the parsed sheet and picture rules from the element's text, so
    // the two checks depend on different ways of filling the sheet. With no parsed sheet the list
    // is empty and the check below fails.
    const rules = [...((sheets[0] as HTMLStyleElement).sheet?.cssRules ?? [])].map((rule) => rule.cssText);
    expect(rules.join("\n")).toContain(".picture-h30");
    expect(sheets[0]?.textContent).toContain(
      '.picture-us_troops{background-image:url("lib/images/us_troops.png");aspect-ratio:48/48}',
    );
  });

  it("puts the side in the tooltip unless told not to, and opens it by a tap", () => {
    render(<div>{FormatUtilities.forceIconCount({ icon: ForceIcon.nvaBase, count: 2 }, 32)}</div>);
    fireEvent.click(screen.getByRole("button", { name: "nvaBase" }));
    expect(screen.getByRole("tooltip").textContent).toBe("NVA");
    cleanup();
    const { container } = render(
      <div>{FormatUtilities.forceIconCount({ icon: ForceIcon.nvaBase, count: 2 }, 48, true, false)}</div>,
    );
    // The drag-and-drop screen passes these same last arguments and puts the result inside a
    // button of its own, where a tooltip button would be nested in another button.
    expect(container.querySelector("button")).toBeNull();
  });

  it("shows the crossed picture of a piece marked for removal, and blends a faded one with white", () => {
    const { container } = render(
      <div>
        {FormatUtilities.forceIcon(ForceIcon.vcGuerrillaActive, 48, true)}
        {FormatUtilities.forceIcon(ForceIcon.vcGuerrilla, 48, false, true)}
      </div>,
    );
    // The third argument selects the crossed picture, whose stem ends in "_x"; the fourth keeps
    // the ordinary picture and lays an overlay on it.
    expect(pictures(container)).toEqual(["vc_guerrilla_active_x", "vc_guerrilla"]);
    expect(container.querySelector(".story-faded-overlay")).not.toBeNull();
  });

  it("adds a tile of the colour holding the picture", () => {
    const elements = [<span key="a">x</span>];
    // The tile is appended to the array passed in, and nothing returned is used, so the caller's
    // array must be the one rendered.
    FormatUtilities.addTileImage(elements, "lib/images/terror.svg", "rgb(1, 2, 3)");
    const { container } = render(<div>{elements}</div>);
    const tile = container.querySelector(".story-tile") as HTMLElement;
    expect(tile.style.backgroundColor).toBe("rgb(1, 2, 3)");
    // The source is read directly because the pictures helper gives null for an SVG.
    expect(tile.querySelector("img")?.getAttribute("src")).toBe("lib/images/terror.svg");
  });
});
