/**
 * Draws the app's pictures as small SVG files into public/lib/images/: the piece pictures and their
 * crossed "_x" forms, the markers and tracks of story text, the capability and momentum markers, the RVN
 * leaders, the Board screen's tiles and the intro pictures. One flat style for the set: a dark outline,
 * faction colours (US olive, ARVN yellow, NVA red, VC light blue) and short bold labels that stay legible
 * from 24 to 56 px. The story's pictures and the opening screen's (the backdrop, the title, the publisher,
 * the link sign and the hand-drawn tab pictures) are drawn once more as PNG rasters at twice their size (see
 * `rasters.ts`). Run `npm run pictures` after changing a drawing, and commit the files with it.
 *
 * The tab pictures (huey, sun, hueys) are drawn by hand: only their rasters are drawn here. The installed
 * application's PNG icons are drawn too, by tools/appIcons.ts.
 */
import { mkdirSync, readFileSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { handDrawnRasters, rasterSizesSource, writeRasters } from "./rasters";

/**
 * The path starts from this module's own folder, so the pictures land in the same place whatever
 * directory the command is run from.
 */
const outDir = join(import.meta.dirname, "..", "public", "lib", "images");

const ink = "#2a2118";
const paper = "#f6efdc";
const font = "Arial, Helvetica, sans-serif";

/**
 * The keys become the `Faction` type, and the values must stay in six-digit `#rrggbb` form because
 * `shade` and `onFill` cut them into three bytes.
 */
const faction = {
  us: "#6f7d2c",
  arvn: "#f0c419",
  nva: "#c7372f",
  vc: "#7fc6ea",
} as const;
type Faction = keyof typeof faction;

/** Mixes a colour towards white (amount > 0) or black (amount < 0). */
function shade(hex: string, amount: number): string {
  // Drops the "#" and reads the rest as one number, red in the high byte. With -0.3, "#f0c419"
  // (240, 196, 25) keeps 70% of each channel and becomes 168, 137, 18, or "#a88912". The amount
  // has to stay between -1 and 1, or a channel leaves 0 to 255.
  const n = Number.parseInt(hex.slice(1), 16);
  const channels = [(n >> 16) & 255, (n >> 8) & 255, n & 255].map((c) => {
    const target = amount > 0 ? 255 : 0;
    return Math.round(c + (target - c) * Math.abs(amount));
  });
  // A channel below 16 gives a single hex digit; without the padding the colour would come out
  // shorter than six digits.
  return `#${channels.map((c) => c.toString(16).padStart(2, "0")).join("")}`;
}

/** A colour for text on the fill: dark on light fills, light on dark ones. */
function onFill(hex: string): string {
  const n = Number.parseInt(hex.slice(1), 16);
  // Weighs the channels by how bright they look, green the most. ARVN yellow comes to about 190
  // and VC blue to about 181, so both take dark text; US olive at about 112 and NVA red at about
  // 97 take white.
  const luminance = 0.299 * ((n >> 16) & 255) + 0.587 * ((n >> 8) & 255) + 0.114 * (n & 255);
  return luminance > 150 ? ink : "#ffffff";
}

/**
 * Covers text between tags only: quotes pass through unchanged, so the result must not be put
 * inside an attribute.
 */
function escapeXml(text: string): string {
  // The ampersand goes first; replaced later, it would escape the "&" of the "&lt;" and "&gt;"
  // just written.
  return text.replace(/&/g, "&amp;").replace(/</g, "&lt;").replace(/>/g, "&gt;");
}

/**
 * `drawingSize` in rasters.ts finds the size by matching `width` directly followed by `height`,
 * both whole numbers, and `writeRasters` looks for the opening "<svg ". Keep that order and form
 * here. `extra` is pasted raw after the height, so it must begin with a space.
 */
function svg(width: number, height: number, title: string, body: string, extra = ""): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${width} ${height}" width="${width}" height="${height}"${extra}>
  <title>${escapeXml(title)}</title>
${body}
</svg>
`;
}

/** A bold label centred on (x, y), shrunk to fit the width. */
function label(text: string, x: number, y: number, width: number, size: number, colour: string): string {
  // Allows each character about 0.625 of the font size. "C+P" in the 28 units of a disc gets 28 /
  // 3 * 1.6 = 14.9 instead of 18, while "AS" in a square's 34 could take 27.2 and stays at 18. The
  // floor of 1 keeps an empty text from dividing by zero.
  const fitted = Math.min(size, (width / Math.max(text.length, 1)) * 1.6);
  return `  <text x="${x}" y="${y}" font-family="${font}" font-weight="700" font-size="${fitted.toFixed(1)}" fill="${colour}" text-anchor="middle" dominant-baseline="central">${escapeXml(text)}</text>`;
}

// ---- pieces ----

function cube(colour: string, police: boolean): string {
  // One light from above: the top face is lightened, the left keeps the faction's colour and the
  // right is darkened, so a single colour yields the whole cube.
  const top = shade(colour, 0.35);
  const right = shade(colour, -0.25);
  // SVG paints in document order, so the faces come first, then the police band, and the outline
  // last, over the seams between them.
  const parts = [
    `  <polygon points="24,5 41,13.5 24,22 7,13.5" fill="${top}"/>`,
    `  <polygon points="7,13.5 24,22 24,43 7,34.5" fill="${colour}"/>`,
    `  <polygon points="24,22 41,13.5 41,34.5 24,43" fill="${right}"/>`,
  ];
  // The band is two slanted strips that meet at the front edge (24, 30.5). Each falls 8.5 over 17
  // units, the same slope as the edges of the top face, so it seems to wrap round the cube.
  if (police)
    parts.push(
      `  <polygon points="7,22 24,30.5 24,35 7,26.5" fill="${ink}"/>`,
      `  <polygon points="24,30.5 41,22 41,26.5 24,35" fill="${ink}"/>`,
    );
  parts.push(
    `  <path d="M24 5 L41 13.5 L41 34.5 L24 43 L7 34.5 L7 13.5 Z M7 13.5 L24 22 L41 13.5 M24 22 L24 43" fill="none" stroke="${ink}" stroke-width="1.6" stroke-linejoin="round"/>`,
  );
  return parts.join("\n");
}

function star(cx: number, cy: number, r: number, fill: string, stroke: string): string {
  const points: string[] = [];
  // Ten corners, 36 degrees apart, alternate between the full radius and 0.45 of it. The first
  // angle points straight up because y grows downwards: for `star(24, 27, 9)` the corners begin at
  // 24.00,18.00 and 26.38,23.72.
  for (let i = 0; i < 10; i++) {
    const radius = i % 2 === 0 ? r : r * 0.45;
    const angle = -Math.PI / 2 + (i * Math.PI) / 5;
    points.push(
      `${(cx + radius * Math.cos(angle)).toFixed(2)},${(cy + radius * Math.sin(angle)).toFixed(2)}`,
    );
  }
  return `  <polygon points="${points.join(" ")}" fill="${fill}" stroke="${stroke}" stroke-width="1.2" stroke-linejoin="round"/>`;
}

/** A standing special piece: filled with a white star when active, a pale body with a thick rim underground. */
function special(colour: string, active: boolean): string {
  // The outline is left open at the top: down the left side, round the bottom and up the right.
  // Adding "Z" closes it for filling, and the ellipse painted afterwards hides that straight
  // closing line.
  const body = "M11 12 L11 38 A13 5 0 0 0 37 38 L37 12";
  if (active)
    return [
      `  <path d="${body} Z" fill="${colour}" stroke="${ink}" stroke-width="1.6" stroke-linejoin="round"/>`,
      `  <ellipse cx="24" cy="12" rx="13" ry="5" fill="${shade(colour, 0.35)}" stroke="${ink}" stroke-width="1.6"/>`,
      star(24, 27, 9, "#ffffff", ink),
    ].join("\n");
  // The underground form derives its pale fill and dark rim from the same faction colour, so it
  // still tells the side. The dashed line uses the open outline, which keeps it from running
  // across the top.
  return [
    `  <path d="${body} Z" fill="${shade(colour, 0.7)}" stroke="${shade(colour, -0.35)}" stroke-width="3.2" stroke-linejoin="round"/>`,
    `  <ellipse cx="24" cy="12" rx="13" ry="5" fill="${shade(colour, 0.8)}" stroke="${shade(colour, -0.35)}" stroke-width="3.2"/>`,
    `  <path d="${body}" fill="none" stroke="${ink}" stroke-width="0.8" stroke-dasharray="2 2"/>`,
  ].join("\n");
}

/** A flat round base; a tunneled one has a dark tunnel mouth and a second rim. */
function base(colour: string, tunneled: boolean): string {
  // The side wall is painted before the top ellipse, which covers the wall's straight upper edge
  // at y 20.
  const parts = [
    `  <path d="M5 20 L5 30 A19 8 0 0 0 43 30 L43 20 Z" fill="${shade(colour, -0.25)}" stroke="${ink}" stroke-width="1.6" stroke-linejoin="round"/>`,
    `  <ellipse cx="24" cy="20" rx="19" ry="8" fill="${colour}" stroke="${ink}" stroke-width="1.6"/>`,
  ];
  // The mouth stands on the base's lower edge: at x 16 and 32 that edge lies at 30 + 8 * √(1 -
  // (8/19)²), about 37.3, and the mouth's feet end at 37.2. Change the wall's curve and these
  // numbers have to follow.
  if (tunneled)
    parts.push(
      `  <ellipse cx="24" cy="20" rx="13" ry="5" fill="none" stroke="${ink}" stroke-width="1.6"/>`,
      `  <path d="M16 37.2 L16 29 A8 8 0 0 1 32 29 L32 37.2 Z" fill="${ink}"/>`,
      `  <path d="M19.5 36.5 L19.5 30 A4.5 4.5 0 0 1 28.5 30 L28.5 36.5" fill="none" stroke="${shade(colour, 0.4)}" stroke-width="1.4"/>`,
    );
  return parts.join("\n");
}

/** The cross of a piece marked for removal, dark on a light halo so that it shows on every colour. */
const removalCross = [
  `  <path d="M9 9 L39 39 M39 9 L9 39" stroke="#ffffff" stroke-width="7" stroke-linecap="round"/>`,
  `  <path d="M9 9 L39 39 M39 9 L9 39" stroke="#111111" stroke-width="3.5" stroke-linecap="round"/>`,
].join("\n");

/**
 * Only gathers the bodies; the loop after `addToken` turns each entry into two pictures, plain and
 * crossed. A piece pushed after that loop would never be drawn.
 */
const pieces: [stem: string, title: string, body: string][] = [];
const sideNames: Record<Faction, string> = { us: "US", arvn: "ARVN", nva: "NVA", vc: "VC" };
// VC is left out on purpose of the list: no `vc_troops` picture is made, and the VC pieces are
// guerrillas and bases.
for (const side of ["us", "arvn", "nva"] as const)
  pieces.push([`${side}_troops`, `${sideNames[side]} troops`, cube(faction[side], false)]);
pieces.push(["arvn_police", "ARVN police", cube(faction.arvn, true)]);
const specials: [Faction, string, string][] = [
  ["us", "us_irregular", "US irregulars"],
  ["arvn", "arvn_ranger", "ARVN rangers"],
  ["nva", "nva_guerrilla", "NVA guerrillas"],
  ["vc", "vc_guerrilla", "VC guerrillas"],
];
// The bare stem is the underground form and "_active" marks the other, so each row here ends as
// four files: `vc_guerrilla`, `vc_guerrilla_active` and the "_x" form of both.
for (const [side, stem, title] of specials) {
  pieces.push([stem, `${title}, underground`, special(faction[side], false)]);
  pieces.push([`${stem}_active`, `${title}, active`, special(faction[side], true)]);
}
for (const side of ["us", "arvn", "nva", "vc"] as const)
  pieces.push([`${side}_base`, `${sideNames[side]} base`, base(faction[side], false)]);
pieces.push(["nva_base_tunnel", "NVA base, tunneled", base(faction.nva, true)]);
pieces.push(["vc_base_tunnel", "VC base, tunneled", base(faction.vc, true)]);

// ---- markers ----

type Shape = "square" | "disc" | "pill";

/**
 * Only shape, fill and text are required. `token` fills in the rest: a text colour chosen by
 * `onFill`, an ink border and a border width of 2.
 */
interface TokenOptions {
  shape: Shape;
  fill: string;
  text: string;
  textColour?: string;
  border?: string;
  borderWidth?: number;
  /** A small corner badge (the extra-short scenario's variants of the victory markers). */
  badge?: string;
  /**
   * A second, smaller line under the text. An empty string counts as none, and the text is then
   * centred on its own.
   */
  sub?: string;
}

/**
 * Returns the body with its size rather than finished SVG, so that a caller can paint more on top
 * before the picture is stored, as the shaded capability markers do.
 */
function token(o: TokenOptions): { width: number; height: number; body: string } {
  const width = o.shape === "pill" ? 72 : 48;
  const height = o.shape === "pill" ? 36 : 48;
  const border = o.border ?? ink;
  // The shapes sit 3 units inside the view box and half a stroke falls outside the shape, so a
  // border wider than 6 would be cut off.
  const bw = o.borderWidth ?? 2;
  const text = o.textColour ?? onFill(o.fill);
  const parts: string[] = [];
  if (o.shape === "square")
    parts.push(
      `  <rect x="3" y="3" width="42" height="42" rx="7" fill="${o.fill}" stroke="${border}" stroke-width="${bw}"/>`,
    );
  else if (o.shape === "disc")
    parts.push(`  <circle cx="24" cy="24" r="21" fill="${o.fill}" stroke="${border}" stroke-width="${bw}"/>`);
  else
    parts.push(
      `  <rect x="3" y="3" width="66" height="30" rx="15" fill="${o.fill}" stroke="${border}" stroke-width="${bw}"/>`,
    );
  const cx = width / 2;
  // A disc narrows away from its middle, so its text gets 28 of 48 units where a square gives 34
  // and a pill 58.
  const room = o.shape === "disc" ? width - 20 : width - 14;
  // With a second line the text moves up by 5 and the line sits 10 below the middle. "NO AL" has
  // 30 units for five characters, so it shrinks from 10 to 9.6.
  if (o.sub) {
    parts.push(label(o.text, cx, height / 2 - 5, room, 17, text));
    parts.push(label(o.sub, cx, height / 2 + 10, width - 18, 10, text));
  } else parts.push(label(o.text, cx, height / 2 + 1, room, o.shape === "pill" ? 19 : 18, text));
  // The badge's place is fixed for the 48-unit shapes: with its stroke it reaches x 47.75 and y
  // 0.25, just inside the view box. It is painted last, over the marker's border.
  if (o.badge) {
    parts.push(`  <circle cx="39" cy="9" r="8" fill="${ink}" stroke="#ffffff" stroke-width="1.5"/>`);
    parts.push(label(o.badge, 39, 9.5, 10, 11, "#ffffff"));
  }
  return { width, height, body: parts.join("\n") };
}

/**
 * Keyed by stem, which is also the file name without its extension. It is filled while the module
 * loads, so importing the module is enough to have every drawing in memory.
 */
const pictures = new Map<string, string>();
/**
 * `extra` carries attributes for the SVG element. The backdrop passes "slice", which fills its box
 * and crops the overflow; the newsprint passes "none", which stretches to the box.
 */
function add(stem: string, title: string, width: number, height: number, body: string, extra = ""): void {
  // A `Map` would silently replace the earlier drawing, and one of the two would be missing from
  // the folder. The error comes at load time, so it also stops anything that imports this module.
  if (pictures.has(stem)) throw new Error(`The picture ${stem} is drawn twice`);
  pictures.set(stem, svg(width, height, title, body, extra));
}
function addToken(stem: string, title: string, options: TokenOptions): void {
  const t = token(options);
  add(stem, title, t.width, t.height, t.body);
}

// The cross follows the body in the file and so lies on top of it. The 18 entries of `pieces` give
// 36 pictures.
for (const [stem, title, body] of pieces) {
  add(stem, title, 48, 48, body);
  add(`${stem}_x`, `${title}, marked for removal`, 48, 48, `${body}\n${removalCross}`);
}

const supportBlue = "#2f6db5";
const opposeRed = "#b02a37";
addToken("as", "Active Support", { shape: "square", fill: supportBlue, text: "AS" });
// The passive markers swap the colours of the active ones. The text colour is given because
// `onFill` would answer ink on white, and the border is wider so that the side's colour still
// shows at small sizes.
addToken("ps", "Passive Support", {
  shape: "square",
  fill: "#ffffff",
  text: "PS",
  textColour: supportBlue,
  border: supportBlue,
  borderWidth: 4,
});
addToken("ao", "Active Opposition", { shape: "square", fill: opposeRed, text: "AO" });
addToken("po", "Passive Opposition", {
  shape: "square",
  fill: "#ffffff",
  text: "PO",
  textColour: opposeRed,
  border: opposeRed,
  borderWidth: 4,
});
addToken("neutral", "Neutral", { shape: "square", fill: "#d9d4c7", text: "N" });

addToken("vesk_patron", "Control + Patronage", { shape: "disc", fill: faction.arvn, text: "C+P" });
addToken("nva_bases", "NVA + Bases", { shape: "disc", fill: faction.nva, text: "N+B" });
addToken("nva_bases_qel", "NVA + Bases, short game", {
  shape: "disc",
  fill: faction.nva,
  text: "N+B",
  badge: "Q",
});
addToken("oppose_bases", "Opposition + Bases", { shape: "disc", fill: faction.vc, text: "O+B" });
addToken("support_avail", "Support + Available", { shape: "disc", fill: faction.us, text: "S+A" });
addToken("support_avail_qel", "Support + Available, short game", {
  shape: "disc",
  fill: faction.us,
  text: "S+A",
  badge: "Q",
});
addToken("econ", "Econ", { shape: "disc", fill: "#d8a93a", text: "EC", border: "#7a5a12", borderWidth: 3 });
addToken("aid", "Aid", { shape: "square", fill: faction.arvn, text: "AID" });
// Darkened by 0.3, the yellow drops from a luminance of about 190 to about 133, below the limit of
// 150 in `onFill`. This label therefore turns white while that of `aid` stays dark, which helps
// tell the two squares apart.
addToken("patron", "Patronage", { shape: "square", fill: shade(faction.arvn, -0.3), text: "PAT" });
for (const side of ["us", "arvn", "nva", "vc"] as const)
  addToken(`${side}_res`, `${sideNames[side]}`, {
    shape: "pill",
    fill: faction[side],
    text: sideNames[side],
  });
// The path is drawn twice, a wide pale stroke under a thin dashed one, and both copies of its
// coordinates have to change together.
add(
  "trail",
  "Trail",
  48,
  48,
  [
    `  <circle cx="24" cy="24" r="21" fill="#5d7a3a" stroke="${ink}" stroke-width="2"/>`,
    `  <path d="M12 39 C 30 33, 10 24, 26 18 S 32 9, 36 7" fill="none" stroke="#e8d9a8" stroke-width="5" stroke-linecap="round"/>`,
    `  <path d="M12 39 C 30 33, 10 24, 26 18 S 32 9, 36 7" fill="none" stroke="${faction.nva}" stroke-width="2" stroke-dasharray="3 3"/>`,
  ].join("\n"),
);
add(
  "us_policy",
  "US Policy",
  48,
  48,
  [
    `  <path d="M24 3 L43 9 L43 23 C43 34 35 41 24 45 C13 41 5 34 5 23 L5 9 Z" fill="${faction.us}" stroke="${ink}" stroke-width="2" stroke-linejoin="round"/>`,
    star(24, 21, 11, "#ffffff", ink),
    `  <rect x="14" y="34" width="20" height="3" rx="1.5" fill="#ffffff"/>`,
  ].join("\n"),
);
addToken("war_weary", "War Weary", { shape: "disc", fill: "#8a8378", text: "WW" });
// The slanting strokes move 9.9 units each way, which is 14 / √2, so they end on the ring of
// radius 14.
add(
  "anti_war",
  "Anti War",
  48,
  48,
  [
    `  <circle cx="24" cy="24" r="21" fill="#f1e6c8" stroke="${ink}" stroke-width="2"/>`,
    `  <circle cx="24" cy="24" r="14" fill="none" stroke="${ink}" stroke-width="3.5"/>`,
    `  <path d="M24 10 L24 38 M24 24 L14.1 33.9 M24 24 L33.9 33.9" stroke="${ink}" stroke-width="3.5" stroke-linecap="round"/>`,
  ].join("\n"),
);
addToken("uncontrolled", "Uncontrolled", { shape: "square", fill: "#d9d4c7", text: "–" });
// Two colours need more than `token` offers: yellow fills the whole square and olive covers the
// half below the diagonal. The outline is a rectangle of its own after both, since the olive half
// would cover part of a stroke drawn with the first.
add(
  "vesk_control",
  "VESK Control",
  48,
  48,
  [
    `  <rect x="3" y="3" width="42" height="42" rx="7" fill="${faction.arvn}"/>`,
    `  <path d="M45 3 L45 38 A7 7 0 0 1 38 45 L3 45 Z" fill="${faction.us}"/>`,
    `  <rect x="3" y="3" width="42" height="42" rx="7" fill="none" stroke="${ink}" stroke-width="2"/>`,
    `  <circle cx="24" cy="24" r="11" fill="#ffffff" stroke="${ink}" stroke-width="1.5"/>`,
    label("C", 24, 25, 14, 16, ink),
  ].join("\n"),
);
addToken("nva_control", "NVA Control", { shape: "square", fill: faction.nva, text: "NVA" });
// Drawn by hand for the large letter: `label` could give a single character up to 38.4 in this
// width, so the asked size of 28 stands, where `token` would stop at 18.
add(
  "terror",
  "Terror",
  48,
  48,
  [
    `  <rect x="3" y="3" width="42" height="42" rx="7" fill="#1b1b1b" stroke="${opposeRed}" stroke-width="3"/>`,
    label("T", 24, 25, 24, 28, "#ffffff"),
  ].join("\n"),
);
add(
  "sabotage",
  "Sabotage",
  48,
  48,
  [
    `  <rect x="3" y="3" width="42" height="42" rx="7" fill="#e07b1f" stroke="${ink}" stroke-width="2"/>`,
    `  <path d="M6 24 L16 24 L20 16 L26 32 L30 24 L42 24" fill="none" stroke="#1b1b1b" stroke-width="4" stroke-linejoin="round" stroke-linecap="round"/>`,
  ].join("\n"),
);

/**
 * Centres of the dots by number rolled. Six uses rows at 13, 24 and 35 instead of 14 and 34: 11
 * units apart, dots of radius 4.2 keep a gap of 2.6.
 */
const pipSpots: Record<number, [number, number][]> = {
  1: [[24, 24]],
  2: [
    [14, 14],
    [34, 34],
  ],
  3: [
    [14, 14],
    [24, 24],
    [34, 34],
  ],
  4: [
    [14, 14],
    [34, 14],
    [14, 34],
    [34, 34],
  ],
  5: [
    [14, 14],
    [34, 14],
    [24, 24],
    [14, 34],
    [34, 34],
  ],
  6: [
    [14, 13],
    [34, 13],
    [14, 24],
    [34, 24],
    [14, 35],
    [34, 35],
  ],
};
for (let n = 1; n <= 6; n++)
  add(
    `die${n}`,
    `Die roll ${n}`,
    48,
    48,
    [
      `  <rect x="3" y="3" width="42" height="42" rx="8" fill="#ffffff" stroke="${ink}" stroke-width="2"/>`,
      ...(pipSpots[n] ?? []).map(([x, y]) => `  <circle cx="${x}" cy="${y}" r="4.2" fill="${ink}"/>`),
    ].join("\n"),
  );

// ---- capability and momentum markers ----

const capabilities: [stem: string, title: string, text: string][] = [
  ["booby_traps", "Booby Traps", "BT"],
  ["cadres", "Cadres", "CAD"],
  ["arc_light", "Arc Light", "ARC"],
  ["m_48_fennick", "M-48 Fennick", "M48"],
  ["caps", "CA Platoons", "CAP"],
  ["snd", "Search and Destroy", "SnD"],
  ["aaa", "AAA", "AAA"],
  ["sa_2s", "SA-2s", "SA2"],
  ["mandate_heaven", "Mandate of Heaven", "MoH"],
  ["main_force", "Main Force Bns", "MF"],
  ["top_gun", "Top Gun", "TG"],
  ["corvin", "Corvin", "COR"],
  ["cobras", "Cobras", "COB"],
  ["cords", "CORDS", "CRD"],
  ["lgbs", "LGBs", "LGB"],
  ["guns", "Long Range Guns", "LRG"],
  ["migs", "MiGs", "MiG"],
  ["pt_76s", "PT-76s", "PT76"],
  ["armor_cav", "Armored Cav", "AC"],
  ["peace_talks", "Peace Talks", "PTK"],
];
// Each row yields two markers, light for the unshaded side and dark with the suffix "_b" for the
// shaded one, so the 20 rows make 40 pictures.
for (const [stem, title, text] of capabilities) {
  addToken(`eventmarker_${stem}`, `${title}, unshaded`, { shape: "square", fill: paper, text, sub: "CAP" });
  // Calls `token` directly instead of `addToken` because a faint diagonal line is appended to the
  // body before it is stored. The text colour is set to the cream of the light marker; `onFill`
  // would give pure white.
  const shaded = token({ shape: "square", fill: "#3b3127", text, sub: "CAP", textColour: "#f6efdc" });
  add(
    `eventmarker_${stem}_b`,
    `${title}, shaded`,
    shaded.width,
    shaded.height,
    `${shaded.body}\n  <path d="M5 40 L40 5" stroke="#f6efdc" stroke-width="1.2" stroke-opacity="0.35"/>`,
  );
}

/**
 * The optional fourth entry replaces the usual second line. The two Medevac rows share the text
 * "MED", so that line is what tells them apart.
 */
const momentum: [stem: string, title: string, text: string, sub?: string][] = [
  ["medevac", "Medevac", "MED"],
  ["medevac-no_air_lift", "Medevac, no Air Lift", "MED", "NO AL"],
  ["claymores", "Claymores", "CLY"],
  ["wild_weasels", "Wild Weasels", "WWS"],
  ["adsid", "ADSID", "ADS"],
  ["rolling_thunder", "Rolling Thunder", "RT"],
  ["da_nang", "Da Nang", "DN"],
  ["pelloway", "Pelloway", "PEL"],
  ["oriskany", "Oriskany", "ORI"],
  ["559th", "559th", "559"],
  ["body_count", "Body Count", "BC"],
  ["gorrin", "Gorrin", "GOR"],
  ["blowtorch_haskel", "Blowtorch Haskel", "BH"],
  ["bombing_pause", "Bombing Pause", "BP"],
  ["typhoon_kate", "Typhoon Kate", "TK"],
];
// The "mom_" prefix matters beyond the name: `rasterised` in rasters.ts excludes it, so these
// markers get no PNG and no row in the size table. The "coup_" prefix of the leaders works the
// same way.
for (const [stem, title, text, sub] of momentum)
  addToken(`mom_${stem}`, title, {
    shape: "disc",
    fill: "#2d4a66",
    text,
    border: "#d8a93a",
    borderWidth: 3.5,
    ...(sub ? { sub } : { sub: "MOM" }),
  });

// ---- RVN leaders ----

function leader(initials: string, sub: string): string {
  // Leaders without a second text yield an empty string, which is filtered out so that no blank
  // line ends up in the SVG.
  return [
    `  <rect x="2" y="2" width="32" height="44" rx="4" fill="${faction.arvn}" stroke="${ink}" stroke-width="2"/>`,
    `  <circle cx="18" cy="15" r="6.5" fill="${ink}"/>`,
    `  <path d="M6 33 C6 24 30 24 30 33 Z" fill="${ink}"/>`,
    label(initials, 18, 39.5, 28, 10, ink),
    sub ? label(sub, 18, 7, 24, 6, ink) : "",
  ]
    .filter((part) => part !== "")
    .join("\n");
}
/**
 * The two failed attempts share title and initials and differ by the number above the head. Their
 * stems must differ too, or `add` throws.
 */
const leaders: [stem: string, title: string, initials: string, sub: string][] = [
  ["qul", "Quillan", "QUIL", ""],
  ["okz", "Oskav", "OSK", ""],
  ["yt", "Young Turks", "YT", ""],
  ["mrl", "Mirrel", "MIR", ""],
  ["bsr", "Bastor", "BAS", ""],
  ["fa_129", "Failed Attempt", "FAIL", "129"],
  ["fa_130", "Failed Attempt", "FAIL", "130"],
];
for (const [stem, title, initials, sub] of leaders) add(`coup_${stem}`, title, 36, 48, leader(initials, sub));
add(
  "coup_flipped",
  "Flipped",
  36,
  48,
  [
    `  <rect x="2" y="2" width="32" height="44" rx="4" fill="#3b3127" stroke="${ink}" stroke-width="2"/>`,
    `  <path d="M8 10 L28 38 M28 10 L8 38" stroke="${faction.arvn}" stroke-width="2.5" stroke-linecap="round"/>`,
    `  <rect x="6" y="6" width="24" height="36" rx="2" fill="none" stroke="${faction.arvn}" stroke-width="1.5"/>`,
  ].join("\n"),
);

// ---- intro and dialogs ----

add(
  "background",
  "Paddies under hills at dusk",
  360,
  640,
  [
    `  <defs>`,
    `    <linearGradient id="sky" x1="0" y1="0" x2="0" y2="1">`,
    `      <stop offset="0" stop-color="#f3e3c3"/>`,
    `      <stop offset="0.55" stop-color="#f7eedb"/>`,
    `      <stop offset="1" stop-color="#e6e8cf"/>`,
    `    </linearGradient>`,
    `  </defs>`,
    `  <rect width="360" height="640" fill="url(#sky)"/>`,
    `  <circle cx="270" cy="150" r="46" fill="#f6d79a" opacity="0.7"/>`,
    `  <path d="M0 330 C60 270 110 300 160 260 C210 225 260 280 360 240 L360 640 L0 640 Z" fill="#c9d2b0" opacity="0.8"/>`,
    `  <path d="M0 390 C70 350 140 380 210 345 C270 318 320 350 360 335 L360 640 L0 640 Z" fill="#b3c199" opacity="0.8"/>`,
    `  <path d="M0 450 L360 430 L360 640 L0 640 Z" fill="#d8dfc0" opacity="0.9"/>`,
    ...[470, 505, 545, 590].map(
      (y, i) =>
        `  <path d="M0 ${y} L360 ${y - 12 + i * 3}" stroke="#a9b78c" stroke-width="2" opacity="0.6"/>`,
    ),
    ...[40, 120, 200, 280].map(
      (x) => `  <path d="M${x} 640 L${x + 40} 440" stroke="#a9b78c" stroke-width="1.5" opacity="0.45"/>`,
    ),
  ].join("\n"),
  ` preserveAspectRatio="xMidYMid slice"`,
);
// Writes its text element directly because `label` has one sans-serif font and no letter spacing.
// Nothing shrinks this text to fit, so a longer word needs a new size chosen by hand.
add(
  "tamsel",
  "Tamsel",
  240,
  80,
  [
    `  <text x="120" y="46" font-family="Georgia, 'Times New Roman', serif" font-weight="700" font-size="46" letter-spacing="6" fill="${ink}" text-anchor="middle" dominant-baseline="central">TAMSEL</text>`,
    `  <rect x="28" y="70" width="184" height="4" rx="2" fill="#c8861b"/>`,
    star(120, 10, 8, "#c8861b", ink),
  ].join("\n"),
);
add(
  "qorv",
  "Qorv",
  160,
  70,
  [
    `  <rect x="3" y="3" width="154" height="64" rx="12" fill="${ink}"/>`,
    `  <rect x="9" y="9" width="142" height="52" rx="8" fill="none" stroke="#e5b24a" stroke-width="2"/>`,
    `  <text x="80" y="36" font-family="Georgia, 'Times New Roman', serif" font-weight="700" font-size="32" letter-spacing="8" fill="#f5efe4" text-anchor="middle" dominant-baseline="central">QORV</text>`,
  ].join("\n"),
);
// The frame's outline is left open at the upper right, where the arrow passes out of it.
add(
  "external_link",
  "Opens in the browser",
  24,
  24,
  [
    `  <path d="M10 5 L5 5 Q4 5 4 6 L4 19 Q4 20 5 20 L18 20 Q19 20 19 19 L19 14" fill="none" stroke="${ink}" stroke-width="2" stroke-linecap="round" stroke-linejoin="round"/>`,
    `  <path d="M13 4 L20 4 L20 11 M20 4 L11 13" fill="none" stroke="${ink}" stroke-width="2" stroke-linecap="round" stroke-linejoin="round"/>`,
  ].join("\n"),
);
// The specks stand at fixed places rather than random ones, so each run writes the same text and
// the committed file changes only when the drawing does.
add(
  "newsprint",
  "Newsprint",
  400,
  60,
  [
    `  <rect width="400" height="60" fill="#efe6cf"/>`,
    ...[8, 16, 24, 32, 40, 48, 56].map(
      (y) => `  <path d="M0 ${y} L400 ${y}" stroke="#cbbf9f" stroke-width="0.6" opacity="0.6"/>`,
    ),
    `  <rect x="1" y="1" width="398" height="58" fill="none" stroke="#8c7c5a" stroke-width="2"/>`,
    ...[
      [37, 11],
      [122, 44],
      [201, 23],
      [288, 51],
      [351, 17],
      [77, 36],
      [243, 6],
    ].map(([x, y]) => `  <circle cx="${x}" cy="${y}" r="0.9" fill="#8c7c5a" opacity="0.5"/>`),
  ].join("\n"),
  ` preserveAspectRatio="none"`,
);

/** The stems this tool draws, for the test that every picture the app asks for exists. */
export function drawnStems(): string[] {
  // Lists what the module load has put in the map. The hand-drawn tab pictures are not among them,
  // since they join only in the run below.
  return [...pictures.keys()];
}

// True only when this module is the script being run: the end of its URL is compared with the file
// name on the command line. An import, as from a test, gets the drawings without writing files or
// starting a browser.
if (process.argv[1] && import.meta.url.endsWith(process.argv[1].split("/").pop() ?? "")) {
  mkdirSync(outDir, { recursive: true });
  for (const [stem, text] of pictures) writeFileSync(join(outDir, `${stem}.svg`), text);
  console.log(`Wrote ${pictures.size} pictures to ${outDir}`);
  // The hand-drawn files are read from the output folder itself, so they must already be there; a
  // missing one throws after the SVG files are written and before any raster is drawn.
  const handDrawn = handDrawnRasters.map((stem): [string, string] => [
    stem,
    readFileSync(join(outDir, `${stem}.svg`), "utf8"),
  ]);
  // The rasters and the size table are both made from this one map, so they cover the same stems.
  const drawn = new Map([...pictures, ...handDrawn]);
  console.log(
    `Drew ${await writeRasters(drawn, outDir)} of them and the tab pictures as rasters at twice their size`,
  );
  writeFileSync(join(import.meta.dirname, "..", "src", "ui", "rasterSizes.ts"), rasterSizesSource(drawn));
  // The installed application's icons are PNG files, drawn through the system Chromium.
  const { appIcons, drawAppIcons } = await import("./appIcons");
  const iconDir = join(import.meta.dirname, "..", "public", "icons");
  await drawAppIcons(iconDir);
  console.log(`Wrote ${appIcons.length} app icons to ${iconDir}`);
}
