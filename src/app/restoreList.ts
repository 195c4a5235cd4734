/**
 * The restore list of the Play screen: the newest saves, oldest first, each labelled with the step it
 * follows, then a closing entry that is no save. Every save holds the titles and stories of the steps
 * before it, so the labels come from the newest save that can be read, and no other save is read for them.
 */
import { LLogger } from "../engine/board/LLogger";
import { GameState } from "../engine/setup/GameState";
import { type Box, UnreadableValueError } from "../engine/store/Box";

/** One entry of the restore list: a save's key and its label, or the closing entry's value and label. */
export type RestoreEntry = readonly [key: number, label: string];

/**
 * The value of the restore list's closing entry, which is no save; also "no save picked". A save's key is
 * never negative, and keeps growing through a long game, so this lies outside every key.
 */
export const noRestoreChoice = -1;

const log = () => LLogger.log();

/** The label of a game just set up, which has no step's title yet. */
export const setUpLabel = "Set-up";

/** How many saves the restore list offers, the newest ones. */
export const restoreListLength = 20;

/** The keys of the saves (the integer keys), ascending. */
export function saveKeys(box: Box<GameState>): number[] {
  return box.keys().filter((key): key is number => typeof key === "number");
}

/**
 * The restore list: the newest saves (`restoreListLength`), oldest first, each labelled with the step it
 * follows (see `restoreLabels`), then the closing entry `noRestoreChoice` ("Restore" while no save is
 * picked, else "Cancel"). Empty with no save.
 */
export function restoreEntries(box: Box<GameState>, choice: number): RestoreEntry[] {
  const kept = saveKeys(box).slice(-restoreListLength);
  if (kept.length === 0) return [];
  log().i(`Save slots to display: ${kept.join(",")}`);
  const newest = newestWhere(box, () => true);
  // Key 0 holds the set-up's save until the first finished step is saved over it: only it can tell.
  const setUpOnly = kept[0] === 0 && newest?.key !== 0 && readSave(box, 0)?.titleText.length === 0;
  const labels = restoreLabels(
    kept.map((key) => ({
      key,
      setUp: (key === 0 && setUpOnly) || (key === newest?.key && newest.save.titleText.length === 0),
      unreadable: box.isKnownUnreadable(key),
    })),
    newest?.save ?? null,
  );
  const entries: RestoreEntry[] = kept.map((key, i) => [key, labels[i]!]);
  entries.push([noRestoreChoice, choice === noRestoreChoice ? "Restore" : "Cancel"]);
  return entries;
}

/** The newest save that can be read and that `keep` takes, with its key; reads from the newest down. */
export function newestWhere(
  box: Box<GameState>,
  keep: (save: GameState) => boolean,
): { key: number; save: GameState } | null {
  const keys = saveKeys(box);
  for (let i = keys.length - 1; i >= 0; i--) {
    const save = readSave(box, keys[i]!);
    if (save !== undefined && keep(save)) return { key: keys[i]!, save };
  }
  return null;
}

/** The save under the key, or undefined when there is none or it cannot be read. */
export function readSave(box: Box<GameState>, key: number): GameState | undefined {
  try {
    const save = box.get(key);
    // A value of another kind under a save's key is no saved game.
    if (save === undefined || save instanceof GameState) return save;
    log().i(`Save slot ${key} holds no saved game`);
    return undefined;
  } catch (error) {
    if (error instanceof UnreadableValueError) {
      log().i(`Save slot ${key} cannot be read: ${error.reason}`);
      return undefined;
    }
    throw error;
  }
}

/** A save's label in the restore list: the step it follows, or the set-up's own label. */
export function saveLabel(key: number, save: GameState): string {
  if (save.titleText.length === 0) return setUpLabel;
  return restoreLabel(save.titleText[key]?.[0] ?? "");
}

/**
 * A step's label from the first line of its title: "Round" shortened to "Rnd", without "(Monsoon) ", a
 * coup's marker without its brackets, and no blank at either end: "Rnd 4 - 2nd Eligible", "Rnd 5 Coup".
 */
export function restoreLabel(titleLine: string): string {
  return titleLine
    .replaceAll("(Monsoon) ", "")
    .replaceAll("Round", "Rnd")
    .replace(/\(((?:Final )?Coup)\)/, "$1")
    .trim();
}

/** The faction that acted in a step: the side named at the start of its story's first "* " line. */
function stepFaction(story: string | undefined): string | null {
  return /^\* (US|ARVN|VC|NVA)\b/m.exec(story ?? "")?.[1] ?? null;
}

/** What the restore list knows of a save before it labels it. */
export interface ListedSave {
  readonly key: number;
  /** The save is the set-up's, before any step. */
  readonly setUp: boolean;
  /** A reading of the save failed. */
  readonly unreadable: boolean;
}

/**
 * The labels of the restore list's saves, from the titles and stories held by the newest save that can be
 * read (`newest`): each names its step, and no two read the same: where two would, and where a title names
 * only its round, the label names the faction that acted in its step, and where two still read the same, a
 * running number follows. A save that cannot be read says so.
 */
export function restoreLabels(saves: readonly ListedSave[], newest: GameState | null): string[] {
  const labels = saves.map(({ key, setUp }) => {
    if (setUp) return setUpLabel;
    const title = newest?.titleText[key]?.[0];
    return title === undefined ? `Save ${key + 1}` : restoreLabel(title);
  });
  const alike = () => {
    const count = new Map<string, number>();
    for (const label of labels) count.set(label, (count.get(label) ?? 0) + 1);
    return labels.map((label) => count.get(label)! > 1);
  };
  // A title line with only its round (the step after a pass names no eligibility) names the faction too.
  const bare = labels.map((label) => /^Rnd \d+$/.test(label));
  alike().forEach((same, i) => {
    const named = (same || bare[i]) && !saves[i]!.setUp;
    const faction = named ? stepFaction(newest?.turnText[saves[i]!.key]) : null;
    if (faction !== null) labels[i] = `${labels[i]} - ${faction}`;
  });
  const numbered = new Map<string, number>();
  alike().forEach((same, i) => {
    if (!same) return;
    const n = (numbered.get(labels[i]!) ?? 0) + 1;
    numbered.set(labels[i]!, n);
    labels[i] = `${labels[i]} (${n})`;
  });
  return labels.map((label, i) => (saves[i]!.unreadable ? `${label} - cannot be read` : label));
}
