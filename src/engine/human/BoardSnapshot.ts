/**
 * A copy of everything a human's entered steps can change on the board: where each piece stands and its
 * state, the markers and stamps of the spaces and boxes, the tracks, the draw reserves, the journal, the
 * turn story, the momentum and capability lists with their overrides, the US policy, the leader card's
 * flip and the scores the step began with (a coup round's steps change these too). The runner takes one before
 * carrying out a list and puts it back when a step fails, so a failed list leaves the game exactly as it
 * was. Pieces are restored on the same objects, so the spaces' piece order (pool order) is kept.
 */
import type { BoardSpace } from "../board/BoardSpace";
import type {
  CapabilityEvent,
  CapabilitySide,
  ForceState,
  MapSpace,
  MomentumEvent,
  PlayerState,
  Side,
  SpecialState,
  Support,
  USPolicy,
} from "../board/enums";
import { Base, Special } from "../board/Force";
import type { GameBoard } from "../board/GameBoard";
import { LineOfComm } from "../board/LineOfComm";
import { Populated } from "../board/Populated";

interface PieceCopy {
  state: ForceState;
  location: MapSpace | null;
  specialState: SpecialState | null;
  tunneled: boolean | null;
}

interface SpaceCopy {
  lastTouched: number;
  support: Support | null;
  terror: number | null;
  sabotage: number | null;
}

const copyCounts = (m: ReadonlyMap<string, ReadonlyMap<MapSpace, number>>) =>
  new Map([...m].map(([type, inner]) => [type, new Map(inner)]));

export class BoardSnapshot {
  private readonly pieces: PieceCopy[];
  private readonly spaces: SpaceCopy[];
  private readonly boxes: [BoardSpace, number][];
  private readonly resources: Map<Side, number>;
  private readonly patronage: number;
  private readonly aid: number;
  private readonly trail: number;
  private readonly econ: number;
  private readonly carryCount: number;
  private readonly journal: string;
  private readonly turnStory: string;
  private readonly drawReserves: Map<string, Map<MapSpace, number>>;
  private readonly drawnFromReserves: Map<string, Map<MapSpace, number>>;
  private readonly eligibilities: Map<Side, PlayerState>;
  private readonly remainsEligible: boolean;
  private readonly momentumInEffect: MomentumEvent[];
  private readonly capabilitiesInEffect: Map<CapabilityEvent, CapabilitySide>;
  private readonly overriddenMomentum: MomentumEvent[];
  private readonly overriddenCapabilities: CapabilityEvent[];
  private readonly storedPacifyCost: number;
  private readonly winner: Side | null;
  private readonly usPolicy: USPolicy;
  private readonly extendMedevacU: boolean;
  private readonly topRVNFlipped: boolean;
  private readonly scoresAtStart: number[];
  private readonly lastTurnScores: number[];

  constructor(private readonly board: GameBoard) {
    this.pieces = board.forces.map((piece) => ({
      state: piece.state,
      location: piece.location,
      specialState: piece instanceof Special ? piece.specialState : null,
      tunneled: piece instanceof Base ? piece.tunneled : null,
    }));
    this.spaces = board.map.spaces.map((space) => ({
      lastTouched: space.lastTouched,
      support: space instanceof Populated ? space.support : null,
      terror: space instanceof Populated ? space.terror : null,
      sabotage: space instanceof LineOfComm ? space.sabotage : null,
    }));
    const boxes: BoardSpace[] = [
      ...board.map.availableBoxes.values(),
      board.map.casualtiesBox,
      board.map.outOfPlayBox,
    ];
    this.boxes = boxes.map((box) => [box, box.lastTouched]);
    this.resources = new Map(board.resources);
    this.patronage = board.readPatronage();
    this.aid = board.readAid();
    this.trail = board.trail;
    this.econ = board.econ;
    this.carryCount = board.carryCount;
    this.journal = board.journal.toString();
    this.turnStory = board.turnStory.toString();
    this.drawReserves = copyCounts(board.drawReserves);
    this.drawnFromReserves = copyCounts(board.drawnFromReserves);
    this.eligibilities = new Map(board.eligibilities);
    this.remainsEligible = board.remainsEligible;
    this.momentumInEffect = [...board.momentumInEffect];
    this.capabilitiesInEffect = new Map(board.capabilitiesInEffect);
    this.overriddenMomentum = [...board.overriddenMomentum];
    this.overriddenCapabilities = [...board.overriddenCapabilities];
    this.storedPacifyCost = board.storedPacifyCost;
    this.winner = board.winner;
    this.usPolicy = board.usPolicy;
    this.extendMedevacU = board.extendMedevacU;
    this.topRVNFlipped = board.topRVNFlipped;
    this.scoresAtStart = [...board.scoresAtStart];
    this.lastTurnScores = [...board.lastTurnScores];
  }

  /** Puts the board back as it was when the snapshot was taken. */
  restore(): void {
    const board = this.board;
    board.forces.forEach((piece, i) => {
      const copy = this.pieces[i]!;
      piece.state = copy.state;
      piece.location = copy.location;
      if (piece instanceof Special && copy.specialState) piece.specialState = copy.specialState;
      if (piece instanceof Base && copy.tunneled !== null) piece.tunneled = copy.tunneled;
    });
    board.map.spaces.forEach((space, i) => {
      const copy = this.spaces[i]!;
      space.lastTouched = copy.lastTouched;
      if (space instanceof Populated) {
        space.support = copy.support!;
        space.terror = copy.terror!;
      }
      if (space instanceof LineOfComm) space.sabotage = copy.sabotage!;
    });
    for (const [box, stamp] of this.boxes) box.lastTouched = stamp;
    board.resources = new Map(this.resources);
    board.patronage = this.patronage;
    board.aid = this.aid;
    board.trail = this.trail;
    board.econ = this.econ;
    board.carryCount = this.carryCount;
    board.journal.clear();
    board.journal.write(this.journal);
    board.turnStory.clear();
    board.turnStory.write(this.turnStory);
    board.drawReserves = copyCounts(this.drawReserves);
    board.drawnFromReserves = copyCounts(this.drawnFromReserves);
    board.eligibilities = new Map(this.eligibilities);
    board.remainsEligible = this.remainsEligible;
    board.momentumInEffect = [...this.momentumInEffect];
    board.capabilitiesInEffect = new Map(this.capabilitiesInEffect);
    board.overriddenMomentum = [...this.overriddenMomentum];
    board.overriddenCapabilities = [...this.overriddenCapabilities];
    board.storedPacifyCost = this.storedPacifyCost;
    board.winner = this.winner;
    board.usPolicy = this.usPolicy;
    board.extendMedevacU = this.extendMedevacU;
    board.topRVNFlipped = this.topRVNFlipped;
    board.scoresAtStart = [...this.scoresAtStart];
    board.lastTurnScores = [...this.lastTurnScores];
  }
}
