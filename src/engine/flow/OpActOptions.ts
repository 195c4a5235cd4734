/**
 * The step-entry form of the move screen: the step of an operation, special activity or event that the
 * human is building field by field, the steps already entered this turn and the options offered for the
 * next one. `assessOptions` narrows the options with the answers given and names the field to ask next;
 * `update` stores one answer and fills in the costs that follow from it; `addMove` turns the finished form
 * into an entered step. The form computes no options: the play model and the flows' bridges set them.
 */

import { MapSpace, Side } from "../board/enums";
import { DetailType, OpType, StepType } from "../board/humanEnums";
import { LLogger } from "../board/LLogger";
import { HumanOpStep, shortSpaceLabel } from "../human/HumanOpStep";
import type { HumanOpStepOption } from "../human/HumanOpStepOption";
import { type EnteredCounts, OpActFields, OptionUtilities } from "../human/OptionUtilities";

export { OpActFields };

/** What `assessOptions` found: the step is complete, or the field to ask next with the options still open. */
export class OptionCheck {
  constructor(
    readonly done: boolean,
    readonly field: OpActFields | null = null,
    readonly values: readonly HumanOpStepOption[] = [],
  ) {}
}

/** The answer `update` takes for a field: an op type, a space, a count or cost, or a detail. */
export type OpActValue = OpType | MapSpace | DetailType | number;

type CountField = "nSpecialU" | "nSpecialA" | "nRegular1" | "nRegular2" | "nSpecial2U" | "nSpecial2A";

/** The six counts in the order the form asks them, each with its field name. */
const countFields: readonly (readonly [OpActFields, CountField])[] = [
  [OpActFields.nSpecialU, "nSpecialU"],
  [OpActFields.nSpecialA, "nSpecialA"],
  [OpActFields.nRegular1, "nRegular1"],
  [OpActFields.nRegular2, "nRegular2"],
  [OpActFields.nSpecial2U, "nSpecial2U"],
  [OpActFields.nSpecial2A, "nSpecial2A"],
];

/** The kinds that take no space: the form is complete as soon as one is chosen. */
const opOnlyTypes: ReadonlySet<OpType> = new Set([OpType.trail, OpType.aid, OpType.skip]);

/** The kinds whose troops and police the summary line shows. */
const cubeOps: ReadonlySet<OpType> = new Set([OpType.train, OpType.patrol, OpType.sweep]);

const log = LLogger.log();

/** An unset count reads as 0. */
const n = (value: number | null): number => value ?? 0;

export class OpActOptions implements EnteredCounts {
  opType: OpType = OpType.none;
  location: MapSpace | null = null;
  dest: MapSpace | null = null;
  /** Own underground specials; the number drawn for a draw step; the hits of an Air Strike. */
  nSpecialU: number | null = null;
  nSpecialA: number | null = null;
  /** Troops. */
  nRegular1: number | null = null;
  /** Police, or the partner's troops in an Air Lift. */
  nRegular2: number | null = null;
  nSpecial2U: number | null = null;
  nSpecial2A: number | null = null;
  /** Resources of the step, or the support-change cost chosen for a Pacify or Agitate. */
  cost: number | null = null;
  /** The paid spaces of a March. */
  via: MapSpace[] = [];
  detail: DetailType | null = null;
  /** The steps entered so far this turn, in entry order. */
  humanMove: HumanOpStep[] = [];
  /** The options offered for the next step. */
  humanOptions: HumanOpStepOption[] = [];

  constructor(readonly side: Side) {}

  /**
   * Narrows the options with the answers given and says what to ask next, or that the step is complete.
   * Fields are asked in the order op choice, location, detail, destination, cost, then the six counts;
   * the first option left decides whether a field applies. When one option is left the step's cost is
   * settled from it; nothing else of the form changes.
   */
  assessOptions(): OptionCheck {
    const options = this.humanOptions;
    if (options.length === 0) return new OptionCheck(false);
    const op = this.opType;
    const eventHalf = op === OpType.shaded || op === OpType.unshaded;
    // An event half set by the play model with no options of its own falls back to the op choice.
    if (op === OpType.none || (eventHalf && !options.some((o) => o.opType === op)))
      return new OptionCheck(false, OpActFields.opChoice, options);
    let left = options.filter((o) => o.opType === op);
    if (left.length === 0 || this.location === null) {
      if (this.isOpOnlyOption()) return new OptionCheck(true);
      return new OptionCheck(false, OpActFields.location, left);
    }
    left = left.filter((o) => o.location === this.location);
    if (left[0]?.detail) {
      if (this.detail === null) return new OptionCheck(false, OpActFields.detail, left);
      left = left.filter((o) => o.detail === this.detail);
    }
    if (left[0]?.dest) {
      if (this.dest === null) return new OptionCheck(false, OpActFields.dest, left);
      left = left.filter((o) => o.dest === this.dest);
    }
    const supportChange = this.showSupportChangeOptions();
    if (left.length > 0 && supportChange && this.cost === null)
      return new OptionCheck(false, OpActFields.cost, left);
    for (const [field, name] of countFields) {
      const first = left[0];
      if (!first || first[name].length === 0) continue;
      // Pacify and Agitate with cost choices keep those choices in the nSpecialU list: never asked.
      if (name === "nSpecialU" && supportChange) continue;
      const value = this[name];
      if (value === null) return new OptionCheck(false, field, left);
      left = left.filter((o) => o[name].includes(value));
    }
    if (left.length === 1) {
      this.cost = OptionUtilities.stepCost(left, this.side, this.cost);
      return new OptionCheck(true);
    }
    const firstLeft = left[0];
    log.e(`More than one option remains${firstLeft ? ` ${firstLeft.toString()}` : ""}`);
    return new OptionCheck(false);
  }

  /**
   * Stores one answer. `step` is the kind of step the player chose for the turn. Choosing Trail, a
   * location of an operation (other than a March, of a faction other than US) and a March destination
   * set the step's cost from the full option list; a March destination also sets the paid spaces.
   */
  update(field: OpActFields, value: OpActValue, step: StepType | null): void {
    switch (field) {
      case OpActFields.opChoice: {
        this.opType = answerOf(field, value, OpType);
        if (this.opType === OpType.trail) {
          this.cost = this.side === Side.us ? 0 : OptionUtilities.trailCost(this.humanOptions, OpType.trail);
        }
        return;
      }
      case OpActFields.location: {
        const location = spaceOf(field, value);
        if (this.opType === OpType.none) {
          if (step === StepType.shadedEvent) this.opType = OpType.shaded;
          if (step === StepType.unshadedEvent) this.opType = OpType.unshaded;
        }
        this.location = location;
        const op = this.opType;
        if (op.isOp() && op !== OpType.march && this.side !== Side.us) {
          this.cost = OptionUtilities.costOptions(this.humanOptions, op, location)[0] ?? null;
        }
        return;
      }
      case OpActFields.dest: {
        this.dest = spaceOf(field, value);
        if (this.opType === OpType.march) {
          const { humanOptions, location, dest } = this;
          this.cost = OptionUtilities.marchCostOptions(humanOptions, OpType.march, location, dest)[0] ?? null;
          const via = OptionUtilities.marchPayPointsOptions(humanOptions, OpType.march, location, dest)[0];
          this.via = [...(via ?? [])];
        }
        return;
      }
      case OpActFields.cost:
        this.cost = countOf(field, value);
        return;
      case OpActFields.detail:
        this.detail = answerOf(field, value, DetailType);
        return;
      case OpActFields.spare:
        log.e("Shouldn't be used");
        return;
    }
    const count = countFields.find(([f]) => f === field);
    if (!count) throw new Error(`Unexpected field ${field}`);
    this[count[1]] = countOf(field, value);
  }

  /**
   * The values the move screen offers for a count, from the options still open for it (`values` of the
   * check that asks it) and the counts entered before it on this form.
   */
  countChoices(field: OpActFields, values: readonly HumanOpStepOption[]): number[] {
    if (values.length === 0) return [];
    switch (field) {
      case OpActFields.nSpecialU:
        return OptionUtilities.placeUOptions(values);
      case OpActFields.nSpecialA:
        return OptionUtilities.placeAOptions(values, this);
      case OpActFields.nRegular1:
        return OptionUtilities.placeTOptions(values, this);
      case OpActFields.nRegular2:
        return OptionUtilities.placePOptions(values, this);
      case OpActFields.nSpecial2U:
        return OptionUtilities.placeU2Options(values, this);
      case OpActFields.nSpecial2A:
        return OptionUtilities.placeA2Options(values, this);
      case OpActFields.cost: {
        const { opType, location } = this;
        return this.showSupportChangeOptions()
          ? OptionUtilities.supportChangeCostOptions(this.humanOptions, opType, location)
          : [];
      }
      default:
        throw new Error(`${field} is not a count`);
    }
  }

  /** Appends the step the form holds to the entered steps; the form itself stays as it is. */
  addMove(): void {
    const { side, location, dest, opType, detail, cost, via } = this;
    let step: HumanOpStep;
    switch (opType) {
      case OpType.drawFrom: {
        const drawn = this.nSpecialU;
        if (drawn === null) throw new Error("A draw step needs the number of pieces drawn");
        step = HumanOpStep.draw(side, location, dest, opType, detail, cost, drawn);
        break;
      }
      case OpType.skip:
        step = HumanOpStep.all(side, null, OpType.skip, []);
        break;
      case OpType.airLift:
        step = HumanOpStep.airLift(
          side,
          location,
          dest,
          opType,
          this.nSpecialU,
          this.nSpecialA,
          this.nRegular1,
          this.nRegular2,
          this.nSpecial2U,
          this.nSpecial2A,
          detail,
          cost,
          via,
        );
        break;
      default:
        step = HumanOpStep.arvnAll(
          side,
          location,
          dest,
          opType,
          this.nSpecialU,
          this.nSpecialA,
          this.nRegular1,
          this.nRegular2,
          detail,
          cost,
          via,
        );
        if (this.nSpecial2U !== null) step.nSpecial2U = this.nSpecial2U;
    }
    this.humanMove.push(step);
  }

  /** Clears the step being entered; the entered steps and the offered options stay. */
  resetOptions(): void {
    this.opType = OpType.none;
    this.location = null;
    this.dest = null;
    this.nSpecialU = null;
    this.nSpecialA = null;
    this.nRegular1 = null;
    this.nRegular2 = null;
    this.nSpecial2U = null;
    this.nSpecial2A = null;
    this.cost = null;
    this.detail = null;
    this.via = [];
  }

  /**
   * The form as it stands, kept by value, and a function that puts it back: the answers, the paid spaces,
   * the entered steps and the offered options. The steps and options themselves are never changed once made.
   */
  keep(): () => void {
    const kept = {
      ...this,
      via: [...this.via],
      humanMove: [...this.humanMove],
      humanOptions: [...this.humanOptions],
    };
    return () => {
      Object.assign(this, kept);
    };
  }

  /** The step being entered in one line of story markup; "" for a fresh form. */
  storySoFar(): string {
    const { opType: op, side, detail } = this;
    const u = this.nSpecialU;
    let text = "";
    if (this.opSelected() && op !== OpType.shaded && op !== OpType.unshaded) text += `${op.short(side)}: `;
    if (this.location !== null) text += shortSpaceLabel(this.location);
    if (this.dest !== null) text += ` → ${shortSpaceLabel(this.dest)}`;
    if (n(u) > 1 && (detail === DetailType.drawS || detail === DetailType.drawB)) text += ` :${u} `;
    if (detail !== null) text += ` : ${detail.short(side)} `;
    if (
      (n(u) > 0 && (op === OpType.march || detail === DetailType.placeG)) ||
      (u === 0 && detail === DetailType.tforG)
    )
      text += ` :${u}(U)`;
    if (n(this.nSpecialA) > 0 && op === OpType.march) text += ` : ${this.nSpecialA}(A)`;
    if (n(this.nRegular1) > 0 && (op === OpType.march || cubeOps.has(op))) text += ` : ${this.nRegular1}(T)`;
    if (n(this.nRegular2) > 0 && cubeOps.has(op)) text += ` : ${this.nRegular2}(P)`;
    if ((op === OpType.agitate || op === OpType.pacify) && n(this.cost) > 0) text += ` : cost: ${this.cost}`;
    return text;
  }

  moveStarted(): boolean {
    return this.storySoFar().length > 0;
  }

  opSelected(): boolean {
    return this.opType !== OpType.none;
  }

  /** The kind takes no space (Trail, Aid, Skip). */
  isOpOnlyOption(): boolean {
    return opOnlyTypes.has(this.opType);
  }

  /** A Pacify or Agitate whose space is chosen and whose options there offer support-change costs. */
  showSupportChangeOptions(): boolean {
    const { opType: op, location } = this;
    if ((op !== OpType.agitate && op !== OpType.pacify) || location === null) return false;
    // The cost list is read from an option of this kind in this space; without one there is none.
    if (!this.humanOptions.some((o) => o.opType === op && o.location === location)) return false;
    return OptionUtilities.supportChangeCostOptions(this.humanOptions, op, location).length > 0;
  }
}

function answerOf<T>(field: OpActFields, value: OpActValue, kind: abstract new (...args: never[]) => T): T {
  if (!(value instanceof kind)) throw new Error(`Unexpected value ${String(value)} for ${field}`);
  return value;
}

function spaceOf(field: OpActFields, value: OpActValue): MapSpace {
  return answerOf(field, value, MapSpace);
}

function countOf(field: OpActFields, value: OpActValue): number {
  if (typeof value !== "number" || !Number.isInteger(value))
    throw new Error(`Unexpected value ${String(value)} for ${field}`);
  return value;
}
