import { Side } from "../board/enums";
import { asObject, optionalBool, requiredInt, requiredMember, requiredString } from "./recordJson";

export interface UnitStateJson {
  side: string;
  number: number;
  type: string;
  active: boolean | null;
  tunneled: boolean | null;
}

/** A group of like pieces in a saved game. */
export class UnitState {
  /** The pieces' side. */
  readonly side: Side;
  /** How many pieces. */
  readonly number: number;
  /** The plain piece type text, never with a state suffix. */
  readonly type: string;
  /** For special pieces: whether they are active; none for other pieces. */
  readonly active: boolean | null;
  /** For bases: whether they are tunneled; none for other pieces. */
  readonly tunneled: boolean | null;

  constructor(fields: {
    side: Side;
    number: number;
    type: string;
    active: boolean | null;
    tunneled: boolean | null;
  }) {
    this.side = fields.side;
    this.number = fields.number;
    this.type = fields.type;
    this.active = fields.active;
    this.tunneled = fields.tunneled;
  }

  toJson(): UnitStateJson {
    return {
      side: this.side.name,
      number: this.number,
      type: this.type,
      active: this.active,
      tunneled: this.tunneled,
    };
  }

  static fromJson(json: unknown): UnitState {
    const what = "UnitState";
    const o = asObject(json, what);
    return new UnitState({
      side: requiredMember(o, "side", Side.values, what),
      number: requiredInt(o, "number", what),
      type: requiredString(o, "type", what),
      active: optionalBool(o, "active", what),
      tunneled: optionalBool(o, "tunneled", what),
    });
  }

  deepCopy(): UnitState {
    return UnitState.fromJson(this.toJson());
  }
}
