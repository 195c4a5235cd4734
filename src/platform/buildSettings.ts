/**
 * Fixed values of the build: the version text, the words of the intro page and the Notes dialog, the two
 * outside links and the report address. The version is the package's, written into the build; the links
 * and the address come from the environment at build time (see the README), and one that is not set is
 * left out: no link is shown, and the report's mail opens with no recipient.
 */
import { appVersion } from "./version";

/** The build's environment; tools run outside the build have none. */
const env: Record<string, string | undefined> = import.meta.env ?? {};

/** A setting of the build: its value trimmed, or null when it is not set or blank. */
function buildSetting(value: string | undefined): string | null {
  const trimmed = value?.trim() ?? "";
  return trimmed === "" ? null : trimmed;
}

export const buildSettings = {
  /** The installed application's version text. */
  version: appVersion,
  /** The publisher's shop, searched for the board game; none when the build names none. */
  shopLink: buildSetting(env.VITE_TAMSEL_SHOP_LINK),
  /** A short video that walks through a first game; none when the build names none. */
  tutorialVideoLink: buildSetting(env.VITE_TAMSEL_VIDEO_LINK),
  /** Where the error report goes; "" when the build names none, and the player fills in a recipient. */
  reportAddress: buildSetting(env.VITE_TAMSEL_REPORT_ADDRESS) ?? "",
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
