/** What the Play tab shows: the inner screen, the main button's text and its action follow from it. */
import { Enumeration, membersOf } from "../engine/board/Enumeration";

export class PlayState extends Enumeration {
  static readonly enumName = "PlayState";
  /** No scenario is running: the intro page. */
  static readonly pickScenario = new PlayState(0, "pickScenario");
  /** A scenario has been begun or restarted and no step has run yet. */
  static readonly gameStart = new PlayState(1, "gameStart");
  /** No human is to act, and the last thing done was the end of a human turn on an event card. */
  static readonly botStart = new PlayState(2, "botStart");
  /** The board has a winner. */
  static readonly warOver = new PlayState(3, "warOver");
  /** A bot step, or a coup round without a human screen, has been run. */
  static readonly botTurnOver = new PlayState(4, "botTurnOver");
  /** The flow shows an information screen. */
  static readonly infoScreen = new PlayState(5, "infoScreen");
  /** The human is to act and has not chosen a step kind. */
  static readonly humanStrategyInProgress = new PlayState(6, "humanStrategyInProgress");
  /** A step kind whose flow begins without the step form is chosen, or a coup flow has not started. */
  static readonly humanStart = new PlayState(7, "humanStart");
  /** A target screen with hits to allocate and no piece picked yet. */
  static readonly humanHitsInProgress = new PlayState(8, "humanHitsInProgress");
  /** A target screen whose hits are allocated, or that has none. */
  static readonly humanHitsComplete = new PlayState(9, "humanHitsComplete");
  /** The step form is shown and the entered steps are not yet enough to go on. */
  static readonly humanOptionsInProgress = new PlayState(10, "humanOptionsInProgress");
  /** The step form is shown and the entered steps are enough to go on. */
  static readonly humanOptionsComplete = new PlayState(11, "humanOptionsComplete");
  /** A pick screen. */
  static readonly humanPicksComplete = new PlayState(12, "humanPicksComplete");
  /** A drag-and-drop screen with no move made. */
  static readonly humanDndInProgress = new PlayState(13, "humanDndInProgress");
  /** A drag-and-drop screen with at least one move made. */
  static readonly humanDndComplete = new PlayState(14, "humanDndComplete");
  /** The human's flow has reached its end. */
  static readonly humanTurnOver = new PlayState(15, "humanTurnOver");
  /** A save has been picked in the restore list. */
  static readonly restoreRequested = new PlayState(16, "restoreRequested");
  /** A save has just been restored. */
  static readonly loadCompleted = new PlayState(17, "loadCompleted");
  /** The flow's current screen is none. */
  static readonly unknown = new PlayState(18, "unknown");
  /** No scenario is running and the box holds a saved game: the intro page, with "Continue". */
  static readonly continueGame = new PlayState(19, "continueGame");
  static readonly values = membersOf(PlayState);
}
