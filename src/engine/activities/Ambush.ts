/**
 * Ambush: the activity that NVA and VC pair with a March or an Attack. In each chosen space one
 * underground guerrilla of the acting side turns active and removes one US or ARVN piece, in its own space
 * ("locally") or in a space next to it. `Ambush` holds the one ambush step every form uses
 * (`enactAmbush`, `ambushUnit`), the space allowance with its momentum and capability limits, and the
 * plain form built for operations that are not a bot's; the bot forms only change how launch sites and
 * targets are chosen. Events and the human's step runner call `enactAmbush` directly.
 */
import type { CountrySpace } from "../board/CountrySpace";
import { CapabilityEvent, ForceState, MomentumEvent, Side, SpecialState } from "../board/enums";
import type { Force, Special } from "../board/Force";
import { LineOfComm } from "../board/LineOfComm";
import { Mover } from "../board/Mover";
import { stableSort } from "../board/stableSort";
import { registerActivityClass } from "../operations/activityClasses";
import type { Operation } from "../operations/Operation";
import { SpecialActivity } from "../operations/SpecialActivity";
import { isAttack, isBotOrEventMarch, isMarch } from "./parentOperations";

/** The card whose event lets an ambush spring without an underground guerrilla at the launch site. */
const ambushWithoutHiddenCard = 99;

export class Ambush extends SpecialActivity {
  /** VC under Main Force Bns (shaded): the first ambush that finds two pieces removes both. */
  doubleHit: boolean;

  constructor(operation: Operation) {
    super(operation, 2, "Ambush", false);
    this.doubleHit = this.side === Side.vc && this.board.isShaded(CapabilityEvent.mainForceBns);
  }

  /** One space under Typhoon Kate or Booby Traps (unshaded), else `maxUses`. */
  allowedSpaces(): number {
    if (this.board.momentumActive(MomentumEvent.typhoonKate)) return 1;
    if (this.board.isUnshaded(CapabilityEvent.boobyTraps)) return 1;
    return this.maxUses;
  }

  /** Never under Claymores; otherwise the form's choice must give a launch site. */
  override canApply(): boolean {
    if (this.board.momentumActive(MomentumEvent.claymores)) return false;
    return this.chooseTargets(this.possibleTargets()).length > 0;
  }

  /** With a bot or event March the Ambush is that March's last resort. */
  override isFallback(): boolean {
    return isBotOrEventMarch(this.operation);
  }

  /** The destinations the parent March entered and paid for, in that order; none for other operations. */
  override possibleTargets(): CountrySpace[] {
    const op = this.operation;
    return isMarch(op) ? [...op.paidDestinations] : [];
  }

  override chooseTargets(candidates: CountrySpace[]): CountrySpace[] {
    return candidates.slice(0, this.allowedSpaces());
  }

  /**
   * The plain form launches from the space: into the space itself, or from a LoC into the neighbour (or
   * the LoC itself) that holds US or ARVN pieces and the side's underground guerrillas, US pieces first.
   */
  override action(space: CountrySpace): void {
    let target: CountrySpace | undefined = space;
    if (space instanceof LineOfComm) {
      const candidates = [...space.adjacent, space].filter(
        (s) => s.veskForces().length > 0 && s.hiddenForcesOf(this.side).length > 0,
      );
      const hasUS = (s: CountrySpace) => s.forcesOf(Side.us).length > 0;
      const random = this.board.randomiser;
      stableSort(candidates, (a, b) => (hasUS(a) === hasUS(b) ? random.comparison() : hasUS(a) ? -1 : 1));
      target = candidates[0];
    }
    if (target) this.enactAmbush(space, target);
  }

  override afterAction(): void {
    if (this.board.momentumActive(MomentumEvent.typhoonKate)) {
      this.board.journal.writeln("+ Typhoon Kate restricts Ambush to 1 space");
    } else if (this.board.isUnshaded(CapabilityEvent.boobyTraps)) {
      this.board.journal.writeln("+ Booby Traps (U) restricts Ambush to 1 space");
    }
  }

  /** One ambush from the launch site into the target: the first piece of the target's hit list. */
  enactAmbush(launch: CountrySpace, target: CountrySpace): void {
    const hitList = target.insurgentHitList();
    if (hitList.length === 0) return;
    let pieces = hitList.slice(0, 1);
    let label = isAttack(this.operation) ? "Ambush/Attack" : "+ ";
    if (this.doubleHit && hitList.length > 1) {
      pieces = hitList.slice(0, 2);
      label += " (MFB)";
      this.doubleHit = false;
    }
    this.ambushUnit(pieces, target, launch, label);
  }

  /** Carries out one ambush with the pieces already chosen. */
  ambushUnit(pieces: readonly Force[], target: CountrySpace, launch: CountrySpace, label: string): void {
    const board = this.board;
    const journal = board.journal;
    const before = target.control();
    const hidden = launch.hiddenForcesOf(this.side) as Special[];
    const side = this.side.toString();
    if (pieces.length > 0 && hidden.length === 0 && board.currentCard.number !== ambushWithoutHiddenCard) {
      journal.writeln(`${label} No ˇ${side}: 1 Guerrillas-(U)ˇ in ${launch.label} to launch ambush`);
      return;
    }
    if (pieces.length === 0) return;
    for (const piece of pieces) {
      const state = piece.side === Side.us ? ForceState.casualty : ForceState.available;
      Mover.moveUnitOffMapTo(piece, state, board.map, target.key, board.boardTurnNo);
    }
    const launcher = hidden[0];
    if (launcher) {
      launcher.specialState = SpecialState.active;
      journal.writeln(`${label} ˇ${side}: 1 Guerrillas-(U)ˇ in ${launch.label} activated`);
    }
    const from = launch === target ? "locally" : launch.label;
    journal.writeln(`${label} ${Mover.describeForces(pieces)} in ${target.label} hit from ${from}`);
    const now = target.control();
    if (now !== before) journal.writeln(`+ ${target.label} → ˉ${now.name}ˉ`);
  }
}

registerActivityClass("isAmbush", (activity) => activity instanceof Ambush);
