/**
 * The board picture: a text-keyed view of the board whose every key and value is a plain text, number or
 * flag, so that it can be written by hand as JSON. The scenario files hold one each, and the error report
 * prints the picture of each saved turn it describes.
 *
 * The reader checks only the kind of each value. Whether a side, support, policy, space or piece type text
 * names anything, and whether the counts of pieces fit the game's pieces, is for whoever lays the picture
 * out on the board.
 */
import type { GameState } from "./GameState";
import {
  asObject,
  optionalArray,
  optionalBool,
  optionalInt,
  requiredArray,
  requiredInt,
  requiredObject,
  requiredString,
} from "./recordJson";
import type { UnitState } from "./UnitState";

export interface ForceGroupStateJson {
  side: string;
  number: number;
  type: string;
  active: boolean;
  tunneled: boolean;
}

export interface SpaceStateJson {
  forces: ForceGroupStateJson[];
  support: string | null;
  terror: number | null;
  sabotage: number | null;
}

export interface MapStateJson {
  spaces: { [space: string]: SpaceStateJson };
  resources: { [side: string]: number };
  oopForces: ForceGroupStateJson[] | null;
  casForces: ForceGroupStateJson[] | null;
  usPolicy: string;
  aid: number;
  patronage: number;
  trail: number;
}

function optionalString(obj: Record<string, unknown>, key: string, what: string): string | null {
  const v = obj[key];
  if (v === undefined || v === null) return null;
  if (typeof v !== "string") throw new TypeError(`${what}: "${key}" is not a text`);
  return v;
}

function groupsFrom(items: unknown[], what: string): ForceGroupState[] {
  return items.map((g, i) => ForceGroupState.fromJson(g, `${what}[${i}]`));
}

/** A group of like pieces: how many of one side and plain type, with their state as two flags. */
export class ForceGroupState {
  constructor(
    /** The side text: "US", "ARVN", "VC" or "NVA". */
    readonly side: string,
    readonly number: number,
    /** The plain piece type text, never with a state suffix. */
    readonly type: string,
    /** The special pieces of the group are active. */
    readonly active = false,
    /** The bases of the group are tunneled. */
    readonly tunneled = false,
  ) {}

  /** A group for one unit of a saved game; a flag the unit leaves open reads as false. */
  static fromUnitState(unit: UnitState): ForceGroupState {
    return new ForceGroupState(
      unit.side.toString(),
      unit.number,
      unit.type,
      unit.active ?? false,
      unit.tunneled ?? false,
    );
  }

  toJson(): ForceGroupStateJson {
    return {
      side: this.side,
      number: this.number,
      type: this.type,
      active: this.active,
      tunneled: this.tunneled,
    };
  }

  static fromJson(json: unknown, what = "ForceGroupState"): ForceGroupState {
    const o = asObject(json, what);
    return new ForceGroupState(
      requiredString(o, "side", what),
      requiredInt(o, "number", what),
      requiredString(o, "type", what),
      optionalBool(o, "active", what) ?? false,
      optionalBool(o, "tunneled", what) ?? false,
    );
  }
}

/** One map space of the picture. A field that is none leaves the space's value as the board has it. */
export class SpaceState {
  readonly forces: ForceGroupState[];
  /** The support text, such as "PassiveSupport". */
  readonly support: string | null;
  readonly terror: number | null;
  readonly sabotage: number | null;

  /** Fields not given take "Neutral", 0 and 0; an explicit null stays none. */
  constructor(fields: {
    forces: ForceGroupState[];
    support?: string | null;
    terror?: number | null;
    sabotage?: number | null;
  }) {
    this.forces = fields.forces;
    this.support = fields.support === undefined ? "Neutral" : fields.support;
    this.terror = fields.terror === undefined ? 0 : fields.terror;
    this.sabotage = fields.sabotage === undefined ? 0 : fields.sabotage;
  }

  toJson(): SpaceStateJson {
    return {
      forces: this.forces.map((g) => g.toJson()),
      support: this.support,
      terror: this.terror,
      sabotage: this.sabotage,
    };
  }

  /** An absent "support", "terror" or "sabotage" reads as none, not as the constructor's default. */
  static fromJson(json: unknown, what = "SpaceState"): SpaceState {
    const o = asObject(json, what);
    return new SpaceState({
      forces: groupsFrom(requiredArray(o, "forces", what), `${what}.forces`),
      support: optionalString(o, "support", what),
      terror: optionalInt(o, "terror", what),
      sabotage: optionalInt(o, "sabotage", what),
    });
  }
}

/** The whole board picture. */
export class MapState {
  constructor(
    /** Keyed by the space's member name exactly as spelt ("cS", "pQTTT", "lR91"). */
    readonly spaces: Map<string, SpaceState>,
    /** Keyed by side text. */
    readonly resources: Map<string, number>,
    readonly oopForces: ForceGroupState[] | null,
    readonly casForces: ForceGroupState[] | null,
    /** The US policy's three-letter initials. */
    readonly usPolicy: string,
    readonly aid: number,
    readonly patronage: number,
    readonly trail: number,
  ) {}

  /**
   * The picture of a saved game. Spaces without pieces are left out; the out-of-play and casualty lists are
   * always given, empty when the record has none.
   */
  static fromGameState(record: GameState): MapState {
    const groups = (units: UnitState[] | null) => (units ?? []).map((u) => ForceGroupState.fromUnitState(u));
    const resources = new Map<string, number>();
    for (const [side, amount] of record.resources) resources.set(side.toString(), amount);
    const spaces = new Map<string, SpaceState>();
    for (const [key, area] of record.spaces) {
      if (area.units.length === 0) continue;
      spaces.set(
        key.name,
        new SpaceState({
          forces: groups(area.units),
          support: area.support?.toString() ?? null,
          terror: area.terror,
          sabotage: area.sabotage,
        }),
      );
    }
    return new MapState(
      spaces,
      resources,
      groups(record.oopForces),
      groups(record.casForces),
      record.usPolicy.initials(),
      record.aid,
      record.patronage,
      record.trail,
    );
  }

  toJson(): MapStateJson {
    return {
      // Built from entries, not by assignment: a key such as "__proto__" stays an entry of its own.
      spaces: Object.fromEntries([...this.spaces].map(([key, space]) => [key, space.toJson()])),
      resources: Object.fromEntries(this.resources),
      oopForces: this.oopForces?.map((g) => g.toJson()) ?? null,
      casForces: this.casForces?.map((g) => g.toJson()) ?? null,
      usPolicy: this.usPolicy,
      aid: this.aid,
      patronage: this.patronage,
      trail: this.trail,
    };
  }

  /** Reads the JSON object form; a missing key or a value of the wrong kind is a TypeError. */
  static fromJson(json: unknown): MapState {
    const what = "MapState";
    const o = asObject(json, what);
    const spaces = new Map<string, SpaceState>();
    for (const [key, space] of Object.entries(requiredObject(o, "spaces", what)))
      spaces.set(key, SpaceState.fromJson(space, `${what}.spaces.${key}`));
    const resources = new Map<string, number>();
    const resourceObject = requiredObject(o, "resources", what);
    for (const key of Object.keys(resourceObject))
      resources.set(key, requiredInt(resourceObject, key, `${what}.resources`));
    const groups = (key: string) => {
      const items = optionalArray(o, key, what);
      return items === null ? null : groupsFrom(items, `${what}.${key}`);
    };
    const oopForces = groups("oopForces");
    const casForces = groups("casForces");
    return new MapState(
      spaces,
      resources,
      oopForces,
      casForces,
      requiredString(o, "usPolicy", what),
      requiredInt(o, "aid", what),
      requiredInt(o, "patronage", what),
      requiredInt(o, "trail", what),
    );
  }

  /** The unquoted printed form of the JSON object, as the error report shows a saved turn's board. */
  toString(): string {
    return printed(this.toJson());
  }
}

/** Prints a JSON value with maps in braces and lists in brackets, entries joined by ", ", texts unquoted. */
export function printed(value: unknown): string {
  if (value === null || value === undefined) return "null";
  if (Array.isArray(value)) return `[${value.map(printed).join(", ")}]`;
  if (typeof value === "object")
    return `{${Object.entries(value)
      .map(([k, v]) => `${k}: ${printed(v)}`)
      .join(", ")}}`;
  return String(value);
}
