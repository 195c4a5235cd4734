/** What start-up tells the player about the saved games. */

const saves = (n: number) => (n === 1 ? "1 save was" : `${n} saves were`);

/**
 * Start-up joins several of these with a space, so each is a whole sentence, except `failed`,
 * which ends in a colon and a space because the failure's reason is appended to it.
 */
export const startupMessages = {
  keptAside: "The earlier saved games could not be read and were kept aside.",
  // The reason lands inside brackets in mid-sentence, so it has to read as a fragment.
  notKeptAside: (reason: string) =>
    `The earlier saved games could not be read, and could not be kept aside (${reason}), so they were left as they are and new saves will not be kept until there is room.`,
  // With 1 this reads "1 save was recovered", with 0 "0 saves were recovered"; `notKept` follows
  // when the box is in memory.
  recovered: (n: number) =>
    `Part of the saved games file was damaged. ${saves(n)} recovered; the damaged file was kept aside.`,
  // Already says that new saves are not kept, so `notKept` is not added.
  recoveredInMemory: (n: number) =>
    `Part of the saved games file was damaged. ${saves(n)} recovered; the damaged file could not be copied, so it was left as it is and new saves will not be kept until there is room.`,
  // The parameter `saves` hides the helper of that name here.
  noRoom: (reason: string, saves: number) =>
    saves > 0
      ? `Tamsel could not write its saved games: ${reason}. The saves already kept can be restored, but new ones will not be kept until there is room.`
      : `Tamsel could not write its saved games: ${reason}. Games will not be kept until there is room.`,
  notKept: "New saves will not be kept until there is room.",
  inMemory: "This browser gives Tamsel no storage, so games will not be kept when the page closes.",
  newer:
    "These saved games were written by a newer version of Tamsel. Open that version to play them; this one plays without keeping its games.",
  alreadyOpen: "Tamsel is already open in another tab.",
  noTabGuard: "This browser cannot keep a second tab from the saved games: open Tamsel in one tab only.",
  mayBeCleared: "This browser may clear the saved games when it runs short of space.",
  failed: "Tamsel could not open its saved games: ",
} as const;
