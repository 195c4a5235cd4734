/**
 * The ARVN Raid: an underground ARVN ranger, standing in a space or moving in from a neighbouring one,
 * turns active and removes up to two NVA or VC pieces there (never a tunneled base). It takes 2 spaces,
 * 1 while Typhoon Kate is in effect.
 *
 * This plain form moves the rangers of the first neighbouring space with rangers into a space without an
 * underground ranger and raids at the end; the human's steps use its ranger move and its after-step. The
 * bot's form extends it.
 */
import type { CountrySpace } from "../board/CountrySpace";
import { ForceState, type MapSpace, MomentumEvent, Side, SpecialState } from "../board/enums";
import type { Special } from "../board/Force";
import { Mover } from "../board/Mover";
import { TextBuffer } from "../board/TextBuffer";
import type { Operation } from "../operations/Operation";
import { SpecialActivity } from "../operations/SpecialActivity";

export class Raid extends SpecialActivity {
  /** Spaces where a raid will take place (an underground ARVN ranger is there). */
  readonly raidSpaces: CountrySpace[] = [];
  /** The lines of the rangers moved into each space, held back until the raids. */
  readonly moveTexts = new Map<CountrySpace, TextBuffer>();

  constructor(operation: Operation) {
    super(operation, 2, "Raid");
  }

  override usesRemaining(): number {
    const allowed = this.board.momentumActive(MomentumEvent.typhoonKate) ? 1 : this.maxUses;
    return allowed - this.used;
  }

  override canApply(): boolean {
    return true;
  }

  /** Every map space, in map order. */
  override possibleTargets(): CountrySpace[] {
    return [...this.board.map.spaces];
  }

  override chooseTargets(candidates: CountrySpace[]): CountrySpace[] {
    return candidates;
  }

  /**
   * Brings the rangers of the first neighbouring space with rangers into a space without an underground
   * ranger (their lines held back), and records the raid where an underground ranger now stands; a use
   * is counted where rangers came in or a raid is recorded.
   */
  override action(space: CountrySpace): void {
    if (this.usesRemaining() <= 0) return;
    const neighbours = space.neighbouringRangers();
    const from = neighbours[0]?.destination;
    if (space.hiddenRangers().length === 0 && from) {
      const text = new TextBuffer();
      for (const ranger of from.specialForcesOf(Side.arvn))
        Mover.moveForcesOnMap(text, from, space, [ranger], "+ ");
      this.moveTexts.set(space, text);
    }
    if (space.hiddenRangers().length > 0) this.raidSpaces.push(space);
    if (this.moveTexts.has(space) || this.raidSpaces.includes(space)) this.used += 1;
  }

  /**
   * The raid in one space: the first underground ranger turns active and the first 2 pieces of the ARVN
   * hit list go to Available. Without an underground ranger nothing happens; with nothing to hit the
   * ranger stays underground. Lines held back for the space are written first.
   */
  activateRangerForRaid(space: CountrySpace): void {
    const ranger = space.hiddenRangers()[0] as Special | undefined;
    if (!ranger) return;
    const board = this.board;
    const held = this.moveTexts.get(space);
    if (held) board.journal.write(held.toString());
    const hits = space.arvnHitList(space.control()).slice(0, 2);
    if (hits.length === 0) return;
    ranger.specialState = SpecialState.active;
    board.journal.writeln(`+  ˇARVN: 1 Rangers-(U)ˇ in ${space.label} activated`);
    Mover.moveTaskForceOffMapTo(
      board.journal,
      ForceState.available,
      board.map,
      space.key,
      hits,
      "+ ",
      board.boardTurnNo,
    );
  }

  /** Runs the recorded raids, then writes the moves into spaces where no raid took place. */
  override afterAction(): void {
    const journal = this.board.journal;
    if (this.raidSpaces.length > 0) journal.writeln("@  \n« Raid");
    for (const space of this.raidSpaces) {
      this.activateRangerForRaid(space);
      this.moveTexts.delete(space);
    }
    for (const [, text] of this.moveTexts) {
      journal.writeln(`@  \n« ${this.name}`);
      journal.write(text.toString());
    }
  }

  /**
   * The human's ranger move: the first active rangers, then the first underground ones, of the
   * from-space move to the to-space. A count not given counts 0.
   */
  directedMoveRanger(from: MapSpace, to: MapSpace, active = 0, hidden = 0): void {
    const source = this.board.map.world(from);
    const destination = this.board.map.world(to);
    const rangers = [
      ...source.activeRangers().slice(0, Math.max(0, active)),
      ...source.hiddenRangers().slice(0, Math.max(0, hidden)),
    ];
    Mover.moveForcesOnMap(this.board.journal, source, destination, rangers, "• ");
  }
}
