/**
 * One legal choice for a human's next step: the space, destination, kind and variant, the values each
 * count may take, and the caps that tie the counts together. The move screen narrows a list of these
 * field by field and turns the filled form into a `HumanOpStep` when one option remains. An empty value
 * list means the screen does not ask for that count.
 */
import type { MapSpace } from "../board/enums";
import { type DetailType, OpType } from "../board/humanEnums";

export interface HumanOpStepOptionFields {
  location?: MapSpace | null;
  dest?: MapSpace | null;
  opType?: OpType;
  detail?: DetailType | null;
  nSpecialU?: readonly number[];
  nSpecialA?: readonly number[];
  nRegular1?: readonly number[];
  nRegular2?: readonly number[];
  nSpecial2U?: readonly number[];
  nSpecial2A?: readonly number[];
  cost?: number | null;
  via?: readonly MapSpace[];
  exactTotal?: boolean;
  sharedCap?: boolean;
  maxTotal?: boolean;
  total?: number;
}

export class HumanOpStepOption {
  readonly location: MapSpace | null;
  readonly dest: MapSpace | null;
  readonly opType: OpType;
  readonly detail: DetailType | null;
  /** The values of `nSpecialU`; for a Pacify or Agitate option the costs that may be chosen. */
  readonly nSpecialU: readonly number[];
  readonly nSpecialA: readonly number[];
  readonly nRegular1: readonly number[];
  readonly nRegular2: readonly number[];
  readonly nSpecial2U: readonly number[];
  readonly nSpecial2A: readonly number[];
  readonly cost: number | null;
  /** The paid spaces of a March route. */
  readonly via: readonly MapSpace[];
  /** `nRegular1` + `nRegular2` must equal `total` (a base replaces that many pieces). */
  readonly exactTotal: boolean;
  /** Every count but `nRegular1` shares the cap `total`. */
  readonly sharedCap: boolean;
  /** `nRegular1` + `nRegular2` may be at most `total`. */
  readonly maxTotal: boolean;
  /** The cap the three flags use; 0 when no flag is set. */
  readonly total: number;

  /** With no fields: the Trail choice of a US Air Strike, with no location and no cost. */
  constructor(f: HumanOpStepOptionFields = {}) {
    this.location = f.location ?? null;
    this.dest = f.dest ?? null;
    this.opType = f.opType ?? OpType.trail;
    this.detail = f.detail ?? null;
    this.nSpecialU = [...(f.nSpecialU ?? [])];
    this.nSpecialA = [...(f.nSpecialA ?? [])];
    this.nRegular1 = [...(f.nRegular1 ?? [])];
    this.nRegular2 = [...(f.nRegular2 ?? [])];
    this.nSpecial2U = [...(f.nSpecial2U ?? [])];
    this.nSpecial2A = [...(f.nSpecial2A ?? [])];
    this.cost = f.cost ?? null;
    this.via = [...(f.via ?? [])];
    this.exactTotal = f.exactTotal ?? false;
    this.sharedCap = f.sharedCap ?? false;
    this.maxTotal = f.maxTotal ?? false;
    this.total = f.total ?? 0;
  }

  /** The option in one line, as the developer log and test failures show it. */
  toString(): string {
    const lists = (
      [
        ["U", this.nSpecialU],
        ["A", this.nSpecialA],
        ["T", this.nRegular1],
        ["P", this.nRegular2],
        ["U2", this.nSpecial2U],
        ["A2", this.nSpecial2A],
      ] as const
    )
      .filter(([, values]) => values.length > 0)
      .map(([name, values]) => `${name}[${values.join(",")}]`);
    const via = this.via.length > 0 ? ` via[${this.via.map((v) => v.name).join(",")}]` : "";
    const where = `${this.location?.name ?? "-"}${this.dest ? `>${this.dest.name}` : ""}`;
    const detail = this.detail?.name ?? "-";
    return `${this.opType.name} ${where} ${detail} ${lists.join(" ")}${via} $${this.cost ?? "-"}`;
  }

  static all(
    location: MapSpace | null,
    dest: MapSpace | null,
    opType: OpType,
    detail: DetailType | null,
    nSpecialU: readonly number[],
    nSpecialA: readonly number[],
    nRegular1: readonly number[],
    cost: number | null,
  ): HumanOpStepOption {
    return new HumanOpStepOption({ location, dest, opType, detail, nSpecialU, nSpecialA, nRegular1, cost });
  }

  static arvnAll(
    location: MapSpace | null,
    dest: MapSpace | null,
    opType: OpType,
    detail: DetailType | null,
    nSpecialU: readonly number[],
    nSpecialA: readonly number[],
    nRegular1: readonly number[],
    nRegular2: readonly number[],
    cost: number | null,
    exactTotal = false,
    maxTotal = false,
    total = 0,
  ): HumanOpStepOption {
    return new HumanOpStepOption({
      location,
      dest,
      opType,
      detail,
      nSpecialU,
      nSpecialA,
      nRegular1,
      nRegular2,
      cost,
      exactTotal,
      maxTotal,
      total,
    });
  }

  /** An Air Lift option: every count but the US troops shares a cap of 4 pieces. */
  static airLift(
    location: MapSpace | null,
    dest: MapSpace | null,
    nSpecialU: readonly number[],
    nSpecialA: readonly number[],
    nSpecial2U: readonly number[],
    nSpecial2A: readonly number[],
    nRegular1: readonly number[],
    nRegular2: readonly number[],
  ): HumanOpStepOption {
    return new HumanOpStepOption({
      location,
      dest,
      opType: OpType.airLift,
      nSpecialU,
      nSpecialA,
      nSpecial2U,
      nSpecial2A,
      nRegular1,
      nRegular2,
      cost: 0,
      sharedCap: true,
      total: 4,
    });
  }

  static march(
    location: MapSpace | null,
    dest: MapSpace | null,
    nSpecialU: readonly number[],
    nSpecialA: readonly number[],
    nRegular1: readonly number[],
    cost: number | null,
    via: readonly MapSpace[],
  ): HumanOpStepOption {
    return new HumanOpStepOption({
      location,
      dest,
      opType: OpType.march,
      nSpecialU,
      nSpecialA,
      nRegular1,
      cost,
      via,
    });
  }

  /** A space that an event step may pick. */
  static eventSpace(location: MapSpace, opType: OpType): HumanOpStepOption {
    return new HumanOpStepOption({ location, opType, cost: 0 });
  }
}
