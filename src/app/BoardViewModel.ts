/**
 * The model behind the Board screen: on request it takes a picture of the game board, one row per map
 * space and off-map box, the eleven score and track values now and after the last step, the eligible and
 * ineligible factions, the capability and momentum pictures, the RVN leader's picture and the US policy.
 * It changes nothing on the board and does not watch it: the screen shows the picture of the last load.
 */
import { Control, PlayerState, type Support } from "../engine/board/enums";
import type { GameBoard } from "../engine/board/GameBoard";
import { LineOfComm } from "../engine/board/LineOfComm";
import { Populated } from "../engine/board/Populated";
import { stableSort } from "../engine/board/stableSort";
import { ForceIconCounter, type IconCount } from "../engine/human/ForceIconCounter";
import { BoardService } from "./BoardService";
import { Notifier } from "./Notifier";
import { flippedLeaderPicture, leaderPictures } from "./pictures";
import { serviceLocator } from "./ServiceLocator";

/** One row of the Board screen, fixed when it is made. */
export interface SpaceView {
  /** The space's or box's short name. */
  readonly name: string;
  /** Computed when the row is made; a box is uncontrolled. */
  readonly control: Control;
  /** The support level of a province or city; none for other spaces and for boxes. */
  readonly support: Support | null;
  /** Terror markers of a province or city. */
  readonly terror: number;
  /** Sabotage markers of a line of communication. */
  readonly sabotage: number;
  /** The pieces there, grouped by picture in the order first met. */
  readonly pieces: readonly IconCount[];
  /** The board step at which the space or box last changed. */
  readonly lastTouched: number;
  /** "Links " and the line's end-points for a line of communication; "" otherwise. */
  readonly links: string;
  readonly isBox: boolean;
  /** The place in the map's order: 1 to 47 for the map spaces, 49 to 54 for the boxes. */
  readonly sequence: number;
}

export interface BoardViewModelOptions {
  /** The board service; the locator's by default. Its board is the board shown. */
  boardService?: BoardService;
}

export class BoardViewModel extends Notifier {
  readonly boardService: BoardService;
  readonly board: GameBoard;
  /** The rows in display order. */
  spaces: SpaceView[] = [];
  /** The eleven values after the last step; empty before the first. */
  lastScores: number[] = [];
  /** The eleven values now. */
  scores: number[] = [];
  /** The eligible sides, printed in upper case, in the board's eligibility order. */
  eligible: string[] = [];
  /** The other sides, the same way. */
  ineligible: string[] = [];
  capabilityImages: string[] = [];
  momentumImages: string[] = [];
  /** The board's step counter at the last load. */
  boardTurnNo = 0;
  /** The RVN leader picture's stem, after "coup_". */
  coupStem = "";
  /** The RVN leader picture's tooltip. */
  coupCaption = "";
  policyLabel = "";
  /** Rows by last change, the most recent first (true), or in map order with the boxes last (false). */
  sortByRecent = true;

  constructor(options: BoardViewModelOptions = {}) {
    super();
    this.boardService = options.boardService ?? serviceLocator.get(BoardService);
    this.board = this.boardService.board;
  }

  /** Takes a new picture of the board and tells the listeners. */
  loadData(): void {
    this.prepareViewPresentation();
    this.notifyListeners();
  }

  /** Switches between the two row orders and takes a new picture. */
  updateSort(): void {
    this.sortByRecent = !this.sortByRecent;
    this.loadData();
  }

  /** The leader picture: a flipped top leader card shows its own; otherwise the leader in office. */
  setCoupDetails(): void {
    const leader = this.board.topRVNFlipped
      ? flippedLeaderPicture
      : leaderPictures.get(this.board.activeCampaignEvent());
    if (!leader) throw new Error("No picture for the RVN leader in office");
    this.coupStem = leader.stem;
    this.coupCaption = leader.caption;
  }

  private prepareViewPresentation(): void {
    const { board } = this;
    const onMap = ForceIconCounter.onMapForcesByIcon(board.forces);
    // The rows are made in the map's order of keys, then the boxes, and the sort keeps the order of equal
    // keys: the map order's shared numbers and equal stamps always come out the same way.
    const rows: SpaceView[] = board.map.spaces.map((space) => ({
      name: space.shortName,
      control: space.control(),
      support: space instanceof Populated ? space.support : null,
      terror: space instanceof Populated ? space.terror : 0,
      sabotage: space instanceof LineOfComm ? space.sabotage : 0,
      pieces: onMap.get(space.key) ?? [],
      lastTouched: space.lastTouched,
      links: space instanceof LineOfComm ? space.descriptor : "",
      isBox: false,
      sequence: space.sequence,
    }));
    for (const box of board.map.holdSpaces()) {
      rows.push({
        name: box.shortName,
        control: Control.uncontrolled,
        support: null,
        terror: 0,
        sabotage: 0,
        pieces: ForceIconCounter.groupForcesByIcon(box.forcesHeld()),
        lastTouched: box.lastTouched,
        links: "",
        isBox: true,
        sequence: box.sequence,
      });
    }
    this.spaces = this.sortByRecent
      ? stableSort(rows, (a, b) => b.lastTouched - a.lastTouched)
      : stableSort(rows, (a, b) => a.sequence - b.sequence);

    this.lastScores = [...board.lastTurnScores];
    this.scores = this.boardService.boardScores();
    const eligibilities = [...board.eligibilities];
    this.eligible = eligibilities
      .filter(([, state]) => state === PlayerState.eligible)
      .map(([side]) => side.toString());
    this.ineligible = eligibilities
      .filter(([, state]) => state !== PlayerState.eligible)
      .map(([side]) => side.toString());
    this.capabilityImages = this.boardService.capImages();
    this.momentumImages = this.boardService.momImages();
    this.boardTurnNo = board.boardTurnNo;
    this.setCoupDetails();
    this.policyLabel = board.usPolicy.initials();
  }
}
