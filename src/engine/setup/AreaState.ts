import { Support } from "../board/enums";
import { asObject, optionalInt, optionalMember, requiredArray, requiredInt } from "./recordJson";
import { UnitState, type UnitStateJson } from "./UnitState";

export interface AreaStateJson {
  units: UnitStateJson[];
  support: string | null;
  terror: number | null;
  sabotage: number | null;
  lastTouched: number;
}

/** One map space in a saved game. */
export class AreaState {
  /** The space's pieces, grouped. */
  readonly units: UnitState[];
  /** The support level of a city or province; `neutral` for the other spaces in a save. */
  readonly support: Support | null;
  /** The terror count of a city or province; none elsewhere. */
  readonly terror: number | null;
  /** The sabotage count of a line of communication; none elsewhere. */
  readonly sabotage: number | null;
  /** The space's change stamp; not a constructor argument: it starts at 0 and readers set it. */
  lastTouched = 0;

  constructor(fields: {
    units: UnitState[];
    support: Support | null;
    terror: number | null;
    sabotage: number | null;
  }) {
    this.units = fields.units;
    this.support = fields.support;
    this.terror = fields.terror;
    this.sabotage = fields.sabotage;
  }

  toJson(): AreaStateJson {
    return {
      units: this.units.map((u) => u.toJson()),
      support: this.support?.name ?? null,
      terror: this.terror,
      sabotage: this.sabotage,
      lastTouched: this.lastTouched,
    };
  }

  static fromJson(json: unknown): AreaState {
    const what = "AreaState";
    const o = asObject(json, what);
    const area = new AreaState({
      units: requiredArray(o, "units", what).map((u) => UnitState.fromJson(u)),
      support: optionalMember(o, "support", Support.values, what),
      terror: optionalInt(o, "terror", what),
      sabotage: optionalInt(o, "sabotage", what),
    });
    area.lastTouched = requiredInt(o, "lastTouched", what);
    return area;
  }

  deepCopy(): AreaState {
    return AreaState.fromJson(this.toJson());
  }
}
