/**
 * Where the app's pictures are and which ones exist. Every picture is a file "lib/images/" + stem + ".svg"
 * beside the page, and `picturePath` is the one place that turns a stem into that path: the screens and the
 * board service go through it. The story renderer's pictures (pieces, markers, tracks) and the opening
 * screen's (backdrop, title, publisher, link sign, tabs) are also drawn as rasters at twice their size,
 * "lib/images/" + stem + ".png", by `rasterPath`. The stem tables of the screens that have no
 * owner class of their own (the RVN leaders, the Board screen's tiles and scores, the intro and dialog
 * pictures) are kept here too, so that a test can walk every table and find each file.
 */
import { CampaignEvent, Side } from "../engine/board/enums";

/** The folder of the pictures, relative to the page. */
export const pictureFolder = "lib/images/";
/** The file type of every picture. */
export const pictureType = ".svg";

/** The path of the picture with the stem, relative to the page. */
export function picturePath(stem: string): string {
  return `${pictureFolder}${stem}${pictureType}`;
}

/** The path of the raster of the picture with the stem, drawn at twice its size, relative to the page. */
export function rasterPath(stem: string): string {
  return `${pictureFolder}${stem}.png`;
}

/** The leader in office and his picture stem and caption; a flipped top leader card shows its own picture. */
export const leaderPictures: ReadonlyMap<CampaignEvent | null, { stem: string; caption: string }> = new Map([
  [null, { stem: "qul", caption: "Quillan" }],
  [CampaignEvent.oskav, { stem: "okz", caption: "Oskav" }],
  [CampaignEvent.youngTurks, { stem: "yt", caption: "Young Turks" }],
  [CampaignEvent.mirrel, { stem: "mrl", caption: "Mirrel" }],
  [CampaignEvent.quillan, { stem: "qul", caption: "Quillan" }],
  [CampaignEvent.bastor, { stem: "bsr", caption: "Bastor" }],
  [CampaignEvent.failedAttempt129, { stem: "fa_129", caption: "Failed Attempt" }],
  [CampaignEvent.failedAttempt130, { stem: "fa_130", caption: "Failed Attempt" }],
]);
export const flippedLeaderPicture = { stem: "flipped", caption: "Flipped" } as const;
/** The stem of a leader picture's file: "coup_" + the leader's stem. */
export const leaderPictureStem = (stem: string): string => `coup_${stem}`;

/** The Board screen's score row, in the order of the board service's eleven scores. */
export const scorePictureStems: readonly string[] = [
  "vesk_patron",
  "nva_bases",
  "oppose_bases",
  "support_avail",
  "arvn_res",
  "nva_res",
  "vc_res",
  "aid",
  "patron",
  "econ",
  "trail",
];

/** The Board screen's tiles and track pictures. */
export const boardTileStems = {
  control: { veskControl: "vesk_control", nvaControl: "nva_control" },
  support: { activeSupport: "as", passiveSupport: "ps", passiveOppose: "po", activeOppose: "ao" },
  terror: "terror",
  sabotage: "sabotage",
  usPolicy: "us_policy",
} as const;

/** The eligibility picture of a side: its name in lower case + "_res". */
export const sidePictureStem = (side: Side): string => `${side.toString().toLowerCase()}_res`;

/** The intro page's and the dialogs' pictures. */
export const introPictureStems = {
  background: "background",
  title: "tamsel",
  publisher: "qorv",
  externalLink: "external_link",
  newsprint: "newsprint",
} as const;

/** Every stem of the tables above, each once. */
export function screenPictureStems(): string[] {
  const leaders = [...leaderPictures.values(), flippedLeaderPicture].map((l) => leaderPictureStem(l.stem));
  return [
    ...new Set([
      ...leaders,
      ...scorePictureStems,
      ...Object.values(boardTileStems.control),
      ...Object.values(boardTileStems.support),
      boardTileStems.terror,
      boardTileStems.sabotage,
      boardTileStems.usPolicy,
      ...Side.values.map(sidePictureStem),
      ...Object.values(introPictureStems),
    ]),
  ];
}
