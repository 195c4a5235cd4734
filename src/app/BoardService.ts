/**
 * The board service: the picture paths of the capabilities and momentum events in effect, and the eleven
 * numbers of the Board screen's score row, read from the game board at the time of each call. The service
 * locator holds one instance for the life of the app.
 */

import { CapabilityEvent, CapabilitySide, MomentumEvent } from "../engine/board/enums";
import { GameBoard } from "../engine/board/GameBoard";
import { currentScores } from "../engine/board/victory";
import { picturePath } from "./pictures";

/** What the board view model asks of the board service; also the key the service is registered under. */
export abstract class BoardService {
  abstract readonly board: GameBoard;
  abstract capImages(): string[];
  abstract momImages(): string[];
  abstract boardScores(): number[];
}

export class BoardServiceImpl extends BoardService {
  readonly board: GameBoard;

  /** The picture stem of each capability, after "eventmarker_". */
  readonly capabilityStems: ReadonlyMap<CapabilityEvent, string> = new Map([
    [CapabilityEvent.aAA, "aaa"],
    [CapabilityEvent.corvin, "corvin"],
    [CapabilityEvent.arcLight, "arc_light"],
    [CapabilityEvent.armoredCav, "armor_cav"],
    [CapabilityEvent.boobyTraps, "booby_traps"],
    [CapabilityEvent.cadres, "cadres"],
    [CapabilityEvent.cAPlatoons, "caps"],
    [CapabilityEvent.cobras, "cobras"],
    [CapabilityEvent.cORDS, "cords"],
    [CapabilityEvent.lGBs, "lgbs"],
    [CapabilityEvent.longRangeGuns, "guns"],
    [CapabilityEvent.m48Fennick, "m_48_fennick"],
    [CapabilityEvent.mainForceBns, "main_force"],
    [CapabilityEvent.mandateOfHeaven, "mandate_heaven"],
    [CapabilityEvent.miGs, "migs"],
    [CapabilityEvent.snD, "snd"],
    [CapabilityEvent.sA2s, "sa_2s"],
    [CapabilityEvent.pT76, "pt_76s"],
    [CapabilityEvent.topGun, "top_gun"],
    [CapabilityEvent.peaceTalks, "peace_talks"],
  ]);

  /** The picture stem of each momentum event, after "mom_". */
  readonly momentumStems: ReadonlyMap<MomentumEvent, string> = new Map([
    [MomentumEvent.medevacU, "medevac"],
    [MomentumEvent.medevacS, "medevac-no_air_lift"],
    [MomentumEvent.claymores, "claymores"],
    [MomentumEvent.wildWeasels, "wild_weasels"],
    [MomentumEvent.aDSID, "adsid"],
    [MomentumEvent.rollingThunder, "rolling_thunder"],
    [MomentumEvent.daNang, "da_nang"],
    [MomentumEvent.pelloway, "pelloway"],
    [MomentumEvent.oriskany, "oriskany"],
    [MomentumEvent.five59th, "559th"],
    [MomentumEvent.bodyCount, "body_count"],
    [MomentumEvent.gorrin, "gorrin"],
    [MomentumEvent.blowtorchHaskel, "blowtorch_haskel"],
    [MomentumEvent.bombingPause, "bombing_pause"],
    [MomentumEvent.typhoonKate, "typhoon_kate"],
  ]);

  constructor(board: GameBoard = GameBoard.instance) {
    super();
    this.board = board;
  }

  /** The picture stem of a capability's marker on the side in effect ("_b" for the shaded side). */
  capabilityPictureStem(capability: CapabilityEvent, side: CapabilitySide): string {
    return `eventmarker_${stemIn(this.capabilityStems, capability)}${side === CapabilitySide.shaded ? "_b" : ""}`;
  }

  /** The picture stem of a momentum event's marker. */
  momentumPictureStem(event: MomentumEvent): string {
    return `mom_${stemIn(this.momentumStems, event)}`;
  }

  /** One marker picture per capability in effect, in the board's order, on the side in effect. */
  capImages(): string[] {
    return [...this.board.capabilitiesInEffect].map(([capability, side]) =>
      picturePath(this.capabilityPictureStem(capability, side)),
    );
  }

  /** One marker picture per momentum event in effect, in the board's order. */
  momImages(): string[] {
    return this.board.momentumInEffect.map((event) => picturePath(this.momentumPictureStem(event)));
  }

  /**
   * The four victory scores, the ARVN, NVA and VC resources, aid, patronage, econ and trail: the values the
   * board keeps as its last turn's scores after each step.
   */
  boardScores(): number[] {
    return currentScores(this.board);
  }
}

function stemIn<K extends { name: string }>(table: ReadonlyMap<K, string>, key: K): string {
  const stem = table.get(key);
  if (stem === undefined) throw new Error(`No picture for ${key.name}`);
  return stem;
}
