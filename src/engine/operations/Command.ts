/**
 * A unit of play that the turn manager executes at the end of a turn step: an operation of one faction on
 * the map (with its special activity), one half of the current card, or a pass.
 */
export abstract class Command {
  abstract execute(): void;
}
