/**
 * Fixed values of the build: the version text, the words of the intro page and the Notes dialog, and the
 * two outside links. The version is the package's, written into the build.
 */
import { appVersion } from "./version";

export const buildSettings = {
  /** The installed application's version text. */
  version: appVersion,
  /** The publisher's shop, searched for the board game. */
  shopLink: "https://shop.qorv-games.example/search?q=tamsel",
  /** A short video that walks through a first game. */
  tutorialVideoLink: "https://video.qorv-games.example/tamsel-overview",
  /** Where the error report goes. */
  reportAddress: "tamsel-reports@qorv-games.example",
  /** The intro page's credits, in groups; each group a few lines. */
  credits: [
    ["Board game designed by", "Orla Venning & Tomas Brekke"],
    ["Bot flowcharts by", "Ines Halvard"],
    ["Published by Qorv Games"],
    ["Used with the publisher's permission"],
  ],
  /** The Notes dialog's text: a quotation, then what the app does and does not do. */
  notes: [
    "“Plan for the long war, and play the next card.”",
    "Tamsel runs the bot factions beside your physical board. Each press of the main button plays one " +
      "faction's action or one coup round; follow the instructions on your board.",
    "Pick a scenario and a faction to play, or let all four factions run as bots.",
    "The last ten steps are saved as you play: pick one in the restore list to go back to it.",
    "The Board tab shows the game as Tamsel keeps it; the Past tab shows every finished step and can " +
      "send an error report.",
  ],
} as const;
