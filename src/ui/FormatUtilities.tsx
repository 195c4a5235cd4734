/**
 * The story renderer: turns the instruction and history text that the rules write into React elements.
 * A story is cut into blocks at "@"; each block becomes a rounded, tinted card of lines; a line is a row of
 * text runs (place names in bold), piece pictures with counts ("ˇ…ˇ" and "˘…˘" groups) and marker
 * pictures with tooltips ("ˉ…ˉ" keys). It is the only reader of that markup. The pictures are boxes drawn
 * from one style sheet (`pictureClasses`), named for assistive technology as images are.
 *
 * The story is data: every run of it becomes a React text node, never HTML, and picture paths come only
 * from the fixed stem tables, never from the story itself. Reading (`storyBlocks`, `lineTokens`) is kept
 * apart from drawing so that the journals can be checked for what the reader does not know.
 */
import { type CSSProperties, cloneElement, type ReactElement, type ReactNode, useId, useState } from "react";
import { ForceIcon } from "../engine/board/enums";
import { Mover } from "../engine/board/Mover";
import { ForceIconCounter, type IconCount } from "../engine/human/ForceIconCounter";
import { keptPicturePath } from "./keptPictures";
import { pictureClasses } from "./pictureSheet";
import "./story.css";

/** One line of a block: its prefix ("?" for none, "" for a blank first character) and its text. */
export interface StoryLine {
  readonly prefix: string;
  readonly text: string;
}

/** What one line reads as, left to right, before it is drawn. */
export type LineToken =
  | { readonly kind: "text"; readonly text: string }
  | { readonly kind: "group"; readonly icon: ForceIcon; readonly count: number }
  /** A piece group of the right shape whose count or kind the reader does not know, shown as its words. */
  | { readonly kind: "unknownGroup"; readonly text: string }
  /** A marker key; its stem is null when the key has no picture, and then the word is shown. */
  | { readonly kind: "marker"; readonly key: string; readonly stem: string | null; readonly tooltip: string };

/** One bold or plain run of a text. */
export interface TextRun {
  readonly text: string;
  readonly bold: boolean;
}

const capabilityRows: readonly (readonly [key: string, stem: string])[] = [
  ["BoobyTraps", "eventmarker_booby_traps"],
  ["Cadres", "eventmarker_cadres"],
  ["ArcLight", "eventmarker_arc_light"],
  ["M48Fennick", "eventmarker_m_48_fennick"],
  ["CAPlatoons", "eventmarker_caps"],
  ["SnD", "eventmarker_snd"],
  ["AAA", "eventmarker_aaa"],
  ["SA2s", "eventmarker_sa_2s"],
  ["MandateOfHeaven", "eventmarker_mandate_heaven"],
  ["MainForceBns", "eventmarker_main_force"],
  ["TopGun", "eventmarker_top_gun"],
  ["Corvin", "eventmarker_corvin"],
  ["Cobras", "eventmarker_cobras"],
  ["CORDS", "eventmarker_cords"],
  ["LGBs", "eventmarker_lgbs"],
  ["LongRangeGuns", "eventmarker_guns"],
  ["MiGs", "eventmarker_migs"],
  ["PT76", "eventmarker_pt_76s"],
  ["ArmoredCav", "eventmarker_armor_cav"],
];

/** Marker key → picture stem, for the keys that "ˉ" signs name in story text. */
const imageNames: ReadonlyMap<string, string> = new Map([
  ["ActiveOppose", "ao"],
  ["ActiveSupport", "as"],
  ["PassiveOppose", "po"],
  ["PassiveSupport", "ps"],
  ["VeskPatron", "vesk_patron"],
  ["NvaBases", "nva_bases"],
  ["NvaBasesQel", "nva_bases_qel"],
  ["OpposeBases", "oppose_bases"],
  ["SupportAvail", "support_avail"],
  ["SupportAvailQel", "support_avail_qel"],
  ["Econ", "econ"],
  ["ARVN", "arvn_res"],
  ["VC", "vc_res"],
  ["NVA", "nva_res"],
  ["Patronage", "patron"],
  ["Aid", "aid"],
  ["Trail", "trail"],
  ["USPolicy", "us_policy"],
  ["WarWeary", "war_weary"],
  ["AntiWar", "anti_war"],
  ["Neutral", "neutral"],
  ["uncontrolled", "uncontrolled"],
  ["veskControl", "vesk_control"],
  ["nvaControl", "nva_control"],
  ["Terror", "terror"],
  ["Sabotage", "sabotage"],
  ...[1, 2, 3, 4, 5, 6].map((n): [string, string] => [`die-${n}`, `die${n}`]),
  ...capabilityRows.flatMap(([key, stem]): [string, string][] => [
    [`${key}Shaded`, `${stem}_b`],
    [`${key}Unshaded`, stem],
  ]),
  ["PeaceTalksUnshaded", "eventmarker_peace_talks"],
]);

/** The words set in bold, matched as whole words with exact case. */
const placeNames: ReadonlySet<string> = new Set([
  "Saigon",
  "An",
  "Loc",
  "Da",
  "Nang",
  "Kontum",
  "Qui",
  "Nhon",
  "Can",
  "Tho",
  "Hue",
  "Bin",
  "Binh",
  "Dinh",
  "Tuy",
  "Pleiku",
  "Khanh",
  "Hoa",
  "Quang",
  "Tri",
  "Cam",
  "Ranh",
  "Ba",
  "Xuyen",
  "Kien",
  "Bon",
  "Nth",
  "Sth",
  "Viet",
  "Laos",
  "NE",
  "Cent",
  "Fishhook",
  "S'ville",
  "Parrot's",
  "Tin",
  "Duc",
  "Nam",
  "Phu",
  "Phuoc",
  "Long",
  "Tay",
  "Ninh",
  "Phong",
  "Giang",
  "Route-9/1",
  "Route-1a",
  "Route-1b",
  "Route-1c",
  "Route-1d",
  "Route-14b",
  "Route-14c",
  "Route-19",
  "Route-11",
  "Route-20",
  "Route-21",
  "Route-14/13",
  "Route-4/Mekong",
  "Available",
  "Out-of-Play",
  "Mekong-a",
  "Mekong-b",
  "Route-14a",
  "Casualty",
]);

/** Tooltip words that are shown as they stand, not split at their capitals. */
const fixedWords: ReadonlySet<string> = new Set([
  "US",
  "VC",
  "ARVN",
  "NVA",
  "LGBs",
  "MiGs",
  "ADSID",
  "CORDs",
  "M-48",
  "PT-76s",
  "SA-2s",
  "AAA",
  "SnD",
]);

/** Card tints (red, green, blue, alpha) by the first line's prefix. */
const tintPlum = "rgba(153, 31, 229, 0.251)";
const tintGreen = "rgba(31, 229, 153, 0.251)";
const tintAmber = "rgba(229, 153, 31, 0.251)";

/** The style class of a line prefix. */
function lineClass(prefix: string): string {
  switch (prefix) {
    case "^":
    case "«":
    case "»":
      return "story-heading";
    case "*":
      return "story-title";
    case "#":
      return "story-banner";
    case "˯":
      return "story-newsprint";
    case "+":
      return "story-strong";
    case "-":
      return "story-faint";
    default:
      return "story-plain";
  }
}

/** A picture with a message that opens on a tap or click (a phone has no hover) and on a mouse hover. */
export function Tip({ message, children }: { message: string; children: ReactNode }) {
  const [open, setOpen] = useState(false);
  const id = useId();
  return (
    <button
      type="button"
      className="story-tip"
      aria-describedby={open ? id : undefined}
      onClick={() => setOpen((was) => !was)}
      // A tap also sends the mouse's enter before its click: only a real mouse opens the message by hovering.
      onPointerEnter={(event) => {
        if (event.pointerType === "mouse") setOpen(true);
      }}
      onPointerLeave={(event) => {
        if (event.pointerType === "mouse") setOpen(false);
      }}
      onBlur={() => setOpen(false)}
      onKeyDown={(event) => {
        if (event.key === "Escape") setOpen(false);
      }}
    >
      {children}
      {open && (
        <span role="tooltip" id={id} className="story-tip-bubble">
          {message}
        </span>
      )}
    </button>
  );
}

/** Gives each element of a list its position as key. */
function keyed(elements: ReactElement[]): ReactElement[] {
  return elements.map((element, i) => cloneElement(element, { key: String(i) }));
}

/**
 * The tokens of one word of a text for the bold runs: a word is cut before every arrow in it ("Nhon→"
 * gives "Nhon" and "→", "Hue→Da" gives "Hue" and "→Da"); a piece that ends with a colon gives the piece
 * and the colon; a place name run into a colon ("Bon:Activate") gives the name and the rest from the colon.
 */
function splitSigns(word: string): string[] {
  return word.split(/(?=→)/).flatMap((piece) => {
    if (piece.length > 1 && piece.endsWith(":")) return [piece.slice(0, -1), ":"];
    const colon = piece.indexOf(":");
    if (colon > 0 && placeNames.has(piece.slice(0, colon)))
      return [piece.slice(0, colon), piece.slice(colon)];
    return [piece];
  });
}

export class FormatUtilities {
  static readonly imageNames = imageNames;
  static readonly placeNames = placeNames;

  /** The stem of every picture the renderer may show: the pieces plain and crossed, the markers, the band. */
  static pictureStems(): string[] {
    const pieces = ForceIcon.values.map((icon) => ForceIconCounter.stemOf(icon));
    return [...pieces, ...pieces.map((stem) => `${stem}_x`), ...imageNames.values(), "newsprint"];
  }

  // ---- reading ----

  /** The blocks of a story, each the list of its lines; blocks that hold no line are kept as empty lists. */
  static storyBlocks(story: string): StoryLine[][] {
    return story.split("@").map((raw) => {
      const block = raw.trim();
      if (block === "") return [];
      return block
        .split(/\r\n|\r|\n/)
        .filter((line) => !line.startsWith("~"))
        .map((line) =>
          line.length > 2 && line.charAt(1) === " "
            ? { prefix: line.charAt(0).trim(), text: line.slice(2) }
            : { prefix: "?", text: line },
        );
    });
  }

  /** What the text of one line reads as, in order; runs of plain text are left whole. */
  static lineTokens(text: string): LineToken[] {
    if (text.includes("ˇ")) {
      const pieces = text.split("ˇ");
      const lead = pieces[0] ?? "";
      const trail = pieces.length > 1 ? (pieces[pieces.length - 1] ?? "") : "";
      const tokens: LineToken[] = [];
      if (lead !== "") tokens.push({ kind: "text", text: lead });
      for (const piece of pieces.slice(1, -1)) tokens.push(...FormatUtilities.groupTokens(piece));
      if (trail !== "") {
        if (trail.includes("˘")) tokens.push(...FormatUtilities.secondaryTokens(trail));
        else if (trail.includes("ˉ")) tokens.push(...FormatUtilities.resourceTokens(trail));
        else tokens.push({ kind: "text", text: trail });
      }
      return tokens;
    }
    if (text.includes("ˉ")) return FormatUtilities.resourceTokens(text);
    return [{ kind: "text", text }];
  }

  /**
   * The piece groups of one group piece: a side label and pairs of count and type text. A piece of the wrong
   * shape (fewer than three words, or an even number) gives nothing; a pair with a count that is not a
   * decimal number or a kind the reader does not know gives its words as text.
   */
  static groupTokens(piece: string): LineToken[] {
    const words = piece.split(" ");
    if (words.length < 3 || words.length % 2 === 0) return [];
    const side = words[0] ?? "";
    const tokens: LineToken[] = [];
    for (let i = 1; i + 1 < words.length; i += 2) {
      const countWord = words[i] ?? "";
      const type = words[i + 1] ?? "";
      const icon = /^\d+$/.test(countWord) ? Mover.parseUnit(side, type) : null;
      if (icon) tokens.push({ kind: "group", icon, count: Number(countWord) });
      else tokens.push({ kind: "unknownGroup", text: `${side} ${countWord} ${type}` });
    }
    return tokens;
  }

  /** A trailing text with "˘" groups: its leading text, the groups, its trailing text (all plain). */
  private static secondaryTokens(text: string): LineToken[] {
    const pieces = text.split("˘");
    const lead = pieces[0] ?? "";
    const trail = pieces[pieces.length - 1] ?? "";
    const tokens: LineToken[] = [];
    if (lead !== "") tokens.push({ kind: "text", text: lead });
    for (const piece of pieces.slice(1, -1)) tokens.push(...FormatUtilities.groupTokens(piece));
    if (trail !== "") tokens.push({ kind: "text", text: trail });
    return tokens;
  }

  /**
   * A text with a "ˉ" marker key: the leading text, the picture of the first key's first word, the trailing
   * text; later keys of the line are not shown. A text with a single "ˉ" is plain text.
   */
  private static resourceTokens(text: string): LineToken[] {
    const pieces = text.split("ˉ");
    if (pieces.length < 3) return [{ kind: "text", text }];
    const lead = pieces[0] || " ";
    const trail = pieces[pieces.length - 1] || " ";
    const tokens: LineToken[] = [{ kind: "text", text: lead }];
    const word = (pieces[1] ?? "").split(" ").find((w) => w !== "");
    if (word !== undefined)
      tokens.push({
        kind: "marker",
        key: word,
        stem: imageNames.get(word) ?? null,
        tooltip: FormatUtilities.parsePascal(word),
      });
    tokens.push({ kind: "text", text: trail });
    return tokens;
  }

  /** A marker key as a tooltip: split before its capitals, except the fixed words. */
  static parsePascal(word: string): string {
    if (word === "" || fixedWords.has(word)) return word;
    return word.charAt(0) + word.slice(1).replace(/[A-Z]/g, (capital) => ` ${capital}`);
  }

  /**
   * The bold and plain runs of a text: place names and what follows an arrow are bold. A name run into a
   * sign ("Qui Nhon→ Available", "Phu Bon:Activate") is bold whole, and the sign stays, plain.
   */
  static highlightLocations(text: string): TextRun[] {
    const leadingBlank = text.startsWith(" ");
    const tokens = text
      .trim()
      .split(" ")
      .filter((word) => word !== "")
      .flatMap(splitSigns);
    const runs: TextRun[] = [];
    let plain: string[] = [];
    const endPlain = () => {
      if (plain.length > 0) runs.push({ text: plain.join(" "), bold: false });
      plain = [];
    };
    for (const token of tokens) {
      if (placeNames.has(token)) {
        endPlain();
        runs.push({ text: token.replaceAll("-", " "), bold: true });
      } else if (token.startsWith("→")) {
        plain.push("→");
        endPlain();
        const rest = token.slice(1);
        if (rest !== "") runs.push({ text: rest, bold: true });
      } else plain.push(token);
    }
    endPlain();
    const first = runs[0];
    if (leadingBlank && first) runs[0] = { ...first, text: ` ${first.text}` };
    return runs;
  }

  // ---- drawing ----

  /** The story as cards, one per block that holds a line, each followed by a small gap. */
  static parseStoryBlobs(story: string): ReactElement[] {
    const cards: ReactElement[] = [];
    for (const lines of FormatUtilities.storyBlocks(story)) {
      const card = FormatUtilities.storyCard(lines);
      if (card) cards.push(card);
    }
    return keyed(cards);
  }

  /** One block's card, tinted by its first line's prefix; none for a block without a line. */
  static storyCard(lines: readonly StoryLine[]): ReactElement | null {
    const first = lines[0];
    if (!first) return null;
    return (
      <div
        className="story-card"
        style={{ backgroundColor: FormatUtilities.cardTint(first.prefix) }}
        data-prefix={first.prefix}
      >
        {lines.map((line, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: the lines of a card never move
          <div className="story-line" key={i}>
            {FormatUtilities.parseUnits(line)}
          </div>
        ))}
      </div>
    );
  }

  /** The tint of a card by its first line's prefix. */
  static cardTint(prefix: string): string {
    if (prefix === "«" || prefix === "+") return tintPlum;
    if (prefix === "^" || prefix === "!") return tintGreen;
    return tintAmber;
  }

  /**
   * The elements of one line, left to right. With `tips` false the pictures carry no tooltip buttons, for
   * lines drawn inside another control (a drop-down's items), where a button may not stand.
   */
  static parseUnits(line: StoryLine, tips = true): ReactElement[] {
    const elements: ReactElement[] = [];
    for (const token of FormatUtilities.lineTokens(line.text)) {
      switch (token.kind) {
        case "text":
          elements.push(...FormatUtilities.formatText(line.prefix, token.text));
          break;
        case "group":
          elements.push(...FormatUtilities.forceIconCount(token, 40, false, tips, true));
          break;
        case "unknownGroup":
          elements.push(<span className={`story-run ${lineClass(line.prefix)}`}>{token.text}</span>);
          break;
        case "marker": {
          const marker =
            token.stem === null ? (
              <span className={lineClass(line.prefix)}>{token.key}</span>
            ) : (
              <span
                role="img"
                aria-label={token.tooltip}
                className={`story-marker ${pictureClasses(token.stem, 30)}`}
              />
            );
          elements.push(tips ? <Tip message={token.tooltip}>{marker}</Tip> : marker);
          break;
        }
      }
    }
    return keyed(elements);
  }

  /** One plain line (no style sign) with its piece groups and markers as pictures without tooltips. */
  static plainLine(text: string): ReactElement[] {
    return FormatUtilities.parseUnits({ prefix: "?", text }, false);
  }

  /**
   * A line of markup as words, for an accessible name: the group and marker signs are dropped and the
   * blanks closed up, so "# ˇNVA: 1 Troopsˇ ? " reads "# NVA: 1 Troops ?".
   */
  static plainText(text: string): string {
    return text.replace(/[ˇ˘ˉ]/g, " ").replace(/\s+/g, " ").trim();
  }

  /** A text in the style of the line's prefix. */
  static formatText(prefix: string, text: string): ReactElement[] {
    const style = lineClass(prefix);
    if (text === "") return [<span key="0" className={style} />];
    if (prefix === "*" || prefix === "#")
      return [
        <span key="0" className={`story-run ${style}`}>
          {text}
        </span>,
      ];
    if (prefix === "˯")
      return [
        <div
          key="0"
          className={`story-run ${style}`}
          style={{ backgroundImage: `url("${keptPicturePath("newsprint")}")` }}
        >
          {text}
        </div>,
      ];
    return keyed(
      FormatUtilities.highlightLocations(text).map((run, i) => (
        <span key={String(i)} className={`story-run ${style}${run.bold ? " story-bold" : ""}`}>
          {run.text}
        </span>
      )),
    );
  }

  /** One piece picture: marked for removal shows its crossed form; faded is blended with white. */
  static forceIcon(icon: ForceIcon, size: number, marked = false, faded = false): ReactElement {
    const src = keptPicturePath(`${ForceIconCounter.stemOf(icon)}${marked ? "_x" : ""}`);
    const height = size - 10;
    const picture = <img className="story-piece" src={src} alt={icon.name} height={height} />;
    if (!faded) return picture;
    const mask = `url("${src}") center / contain no-repeat`;
    const overlay: CSSProperties = { mask, WebkitMask: mask };
    return (
      <span className="story-faded" style={{ height }}>
        {picture}
        <span className="story-faded-overlay" style={overlay} />
      </span>
    );
  }

  /**
   * One piece picture as a story draws it: a box of the picture sheet, not an image element of its own
   * (a story makes dozens of them at every tap). It reads as `forceIcon`'s picture does.
   */
  static storyPiece(icon: ForceIcon, size: number): ReactElement {
    const classes = pictureClasses(ForceIconCounter.stemOf(icon), size - 10);
    return <span role="img" aria-label={icon.name} className={`story-piece ${classes}`} />;
  }

  /**
   * One piece group: the picture (with its side as tooltip unless told otherwise) and its count after it
   * (a blank for one piece), or the count in bold before it when there is more than one piece. A story's
   * lines draw the picture as a box of the picture sheet (`inStory`), the other screens as an image.
   */
  static forceIconCount(
    group: IconCount,
    size: number,
    countAfter = true,
    withTooltip = true,
    inStory = false,
  ): ReactElement[] {
    const picture = inStory
      ? FormatUtilities.storyPiece(group.icon, size)
      : FormatUtilities.forceIcon(group.icon, size);
    const shown = withTooltip ? <Tip message={group.icon.side()}>{picture}</Tip> : picture;
    if (countAfter)
      return keyed([
        shown,
        <span key="1" className="story-count">
          {group.count > 1 ? String(group.count) : " "}
        </span>,
      ]);
    if (group.count > 1)
      return keyed([
        <span key="0" className="story-count story-bold">
          {String(group.count)}
        </span>,
        shown,
      ]);
    return keyed([shown]);
  }

  /** Appends a tile of height 50 in the colour, holding the picture 32 high. */
  static addTileImage(elements: ReactElement[], path: string, colour: string): void {
    elements.push(
      <span className="story-tile" key={String(elements.length)} style={{ backgroundColor: colour }}>
        <img src={path} alt="" height={32} />
      </span>,
    );
  }
}
