/** Errors of the saved-game store that callers tell apart. */

/** A stored value (or the frame around it) that cannot be decoded although its checksum is right. */
export class DecodeError extends Error {
  override readonly name: string = "DecodeError";
}

/**
 * The box's data file cannot be read at all. `openBox` takes a frame whose checksum is right but whose
 * contents cannot be decoded as damage that costs that frame alone, and raises this no more; a caller that
 * meets it may keep the file aside and start an empty box (`openBoxOrKeepAside`).
 */
export class BoxCorruptError extends Error {
  override readonly name = "BoxCorruptError";
  constructor(
    readonly boxName: string,
    /** Where the undecodable frame starts in the data file. */
    readonly offset: number,
    /** Why its contents could not be decoded. */
    readonly reason: string,
  ) {
    super(`The saves file of box "${boxName}" cannot be read: frame at offset ${offset}: ${reason}`);
  }
}

/** The lock of a box is held by someone else (another tab, another process). */
export class BoxLockedError extends Error {
  override readonly name = "BoxLockedError";
  constructor(readonly lockName: string) {
    super(`The lock ${lockName} is held by another user of the saves`);
  }
}

/**
 * The value stored under a key cannot be read: a list or map inside it holds an element of another type than
 * its field declares. The box opened with it and keeps it (with its frame) until it is replaced or deleted;
 * only reading that key fails.
 */
export class UnreadableValueError extends DecodeError {
  override readonly name = "UnreadableValueError";
  constructor(
    readonly boxName: string,
    readonly key: number | string,
    /** Which element is of which wrong type. */
    readonly reason: string,
  ) {
    super(`The value under key ${key} in box "${boxName}" cannot be read: ${reason}`);
  }
}

/** The saves were written by a newer version of the app, in a form this one does not know; they are left alone. */
export class NewerSavesError extends Error {
  override readonly name = "NewerSavesError";
}

/** What the player is told when the storage has no room left. */
export const noRoomReason = "the browser has no room left for Tamsel's saves";

/** The storage refused a write for want of room. */
export function isNoRoom(error: unknown): boolean {
  return (
    typeof error === "object" && error !== null && (error as { name?: unknown }).name === "QuotaExceededError"
  );
}

/**
 * Why something failed, in words for the player: no room is said as such, and an error that gives no
 * message (browsers' storage errors often do not) says so rather than leaving the sentence blank.
 */
export function failureReason(error: unknown): string {
  if (isNoRoom(error)) return noRoomReason;
  const message =
    typeof error === "object" && error !== null && "message" in error
      ? String(error.message)
      : String(error ?? "");
  return message.trim() === "" ? "the browser gave no reason" : message;
}
