/**
 * The value lists of the move screen: from the options still possible (in the order the builders made
 * them) and the counts already entered on the form, the drop-down entries of the field being asked.
 * Counts are asked in a fixed order, so each cap subtracts only the counts entered before the one asked.
 * Nothing here changes the options or the form.
 */
import { Enumeration, membersOf } from "../board/Enumeration";
import { type MapSpace, Side } from "../board/enums";
import { type DetailType, OpType } from "../board/humanEnums";
import type { HumanOpStepOption } from "./HumanOpStepOption";

/** The fields of the move screen's form; the count names are those of a step's counts. */
export class OpActFields extends Enumeration {
  static readonly enumName = "OpActFields";
  static readonly opChoice = new OpActFields(0, "opChoice");
  static readonly location = new OpActFields(1, "location");
  static readonly dest = new OpActFields(2, "dest");
  static readonly nSpecialU = new OpActFields(3, "nSpecialU");
  static readonly nSpecialA = new OpActFields(4, "nSpecialA");
  static readonly nRegular1 = new OpActFields(5, "nRegular1");
  static readonly nRegular2 = new OpActFields(6, "nRegular2");
  /** Holds no field of the form; kept so that the members after it keep their indices. */
  static readonly spare = new OpActFields(7, "spare");
  static readonly nSpecial2U = new OpActFields(8, "nSpecial2U");
  static readonly nSpecial2A = new OpActFields(9, "nSpecial2A");
  static readonly cost = new OpActFields(10, "cost");
  static readonly detail = new OpActFields(11, "detail");
  static readonly values = membersOf(OpActFields);
}

/** The counts the form holds so far; an unentered count is absent and reads as 0. */
export interface EnteredCounts {
  nSpecialU?: number | null;
  nSpecialA?: number | null;
  nRegular1?: number | null;
  nRegular2?: number | null;
  nSpecial2U?: number | null;
}

/** The distinct values, in the order of first appearance. */
function distinct<T>(values: readonly T[]): T[] {
  return [...new Set(values)];
}

function distinctLists(lists: readonly (readonly MapSpace[])[]): MapSpace[][] {
  const result: MapSpace[][] = [];
  for (const list of lists) {
    if (!result.some((r) => r.length === list.length && r.every((s, i) => s === list[i]))) {
      result.push([...list]);
    }
  }
  return result;
}

const n = (value: number | null | undefined): number => value ?? 0;

function first(options: readonly HumanOpStepOption[]): HumanOpStepOption {
  const option = options[0];
  if (!option) throw new Error("No option left to list values from");
  return option;
}

const upTo = (values: readonly number[], cap: number): number[] => values.filter((v) => v <= cap);

export const OptionUtilities = {
  /** The distinct kinds, after the "no choice yet" entry; nothing at all when no option is left. */
  opOptions(options: readonly HumanOpStepOption[]): OpType[] {
    const types = distinct(options.map((o) => o.opType));
    return types.length === 0 ? [] : [OpType.none, ...types];
  },

  locationOptions(options: readonly HumanOpStepOption[]): (MapSpace | null)[] {
    return distinct(options.map((o) => o.location));
  },

  destOptions(options: readonly HumanOpStepOption[]): (MapSpace | null)[] {
    return distinct(options.map((o) => o.dest));
  },

  detailOptions(options: readonly HumanOpStepOption[]): (DetailType | null)[] {
    return distinct(options.map((o) => o.detail));
  },

  costOptions(
    options: readonly HumanOpStepOption[],
    opType: OpType,
    location: MapSpace | null,
  ): (number | null)[] {
    return distinct(options.filter((o) => o.opType === opType && o.location === location).map((o) => o.cost));
  },

  marchCostOptions(
    options: readonly HumanOpStepOption[],
    opType: OpType,
    from: MapSpace | null,
    to: MapSpace | null,
  ): (number | null)[] {
    return distinct(marchMatches(options, opType, from, to).map((o) => o.cost));
  },

  marchPayPointsOptions(
    options: readonly HumanOpStepOption[],
    opType: OpType,
    from: MapSpace | null,
    to: MapSpace | null,
  ): MapSpace[][] {
    return distinctLists(marchMatches(options, opType, from, to).map((o) => o.via));
  },

  trailCost(options: readonly HumanOpStepOption[], opType: OpType): number | null {
    const match = options.find((o) => o.opType === opType);
    if (!match) throw new Error(`No ${opType.name} option to take the cost from`);
    return match.cost;
  },

  /** The costs a Pacify or Agitate step in the location may take. */
  supportChangeCostOptions(
    options: readonly HumanOpStepOption[],
    opType: OpType,
    location: MapSpace | null,
  ): number[] {
    const match = options.find((o) => o.opType === opType && o.location === location);
    if (!match) throw new Error(`No ${opType.name} option in the location to take the costs from`);
    return [...match.nSpecialU];
  },

  /**
   * The cost of the step once the options are narrowed to one. An operation of a faction other than US
   * costs what that option costs: the cost taken when the location was entered may belong to another
   * destination (an ARVN Sweep into a space already swept costs nothing). Otherwise the option's cost is
   * taken unless the form already holds one other than 0 (the chosen cost of a Pacify or Agitate).
   */
  stepCost(remaining: readonly HumanOpStepOption[], side: Side, formCost: number | null): number | null {
    const only = remaining.length === 1 ? remaining[0] : undefined;
    if (!only || only.cost === null) return formCost;
    if (only.opType.isOp() && side !== Side.us) return only.cost;
    return formCost === null || formCost === 0 ? only.cost : formCost;
  },

  placeUOptions(options: readonly HumanOpStepOption[]): number[] {
    const f = first(options);
    return f.sharedCap ? upTo(f.nSpecialU, f.total) : [...f.nSpecialU];
  },

  placeAOptions(options: readonly HumanOpStepOption[], form: EnteredCounts): number[] {
    const f = first(options);
    return f.sharedCap || f.maxTotal ? upTo(f.nSpecialA, f.total - n(form.nSpecialU)) : [...f.nSpecialA];
  },

  /**
   * Troops; under an exact total they are the complements of the possible police counts. Under a
   * maximum total the special pieces entered before count against it too (a Transport carries troops
   * and Rangers within one room).
   */
  placeTOptions(options: readonly HumanOpStepOption[], form: EnteredCounts = {}): number[] {
    const f = first(options);
    if (f.maxTotal) return upTo(f.nRegular1, f.total - n(form.nSpecialU) - n(form.nSpecialA));
    if (!f.exactTotal) return [...f.nRegular1];
    const police = f.nRegular2.length === 0 ? [0] : f.nRegular2;
    return police.map((p) => f.total - p).filter((t) => f.nRegular1.includes(t));
  },

  /**
   * Police. Under a maximum total the step takes at least one piece, as its lists do when only police
   * can be had: with nothing entered before, 0 police is not offered (a Train would otherwise pay for
   * placing no cube at all).
   */
  placePOptions(options: readonly HumanOpStepOption[], form: EnteredCounts): number[] {
    const f = first(options);
    const t = n(form.nRegular1);
    if (f.maxTotal) {
      const none = t + n(form.nSpecialU) + n(form.nSpecialA) === 0;
      return upTo(f.nRegular2, f.total - t).filter((p) => !none || p >= 1);
    }
    if (f.exactTotal) return [f.total - t];
    if (f.sharedCap) return upTo(f.nRegular2, f.total - n(form.nSpecialU) - n(form.nSpecialA));
    return [...f.nRegular2];
  },

  placeU2Options(options: readonly HumanOpStepOption[], form: EnteredCounts): number[] {
    const f = first(options);
    if (!f.sharedCap) return [...f.nSpecial2U];
    return upTo(f.nSpecial2U, f.total - n(form.nSpecialU) - n(form.nSpecialA) - n(form.nRegular2));
  },

  placeA2Options(options: readonly HumanOpStepOption[], form: EnteredCounts): number[] {
    const f = first(options);
    if (!f.sharedCap) return [...f.nSpecial2A];
    const used = n(form.nSpecialU) + n(form.nSpecialA) + n(form.nRegular2) + n(form.nSpecial2U);
    return upTo(f.nSpecial2A, f.total - used);
  },
};

function marchMatches(
  options: readonly HumanOpStepOption[],
  opType: OpType,
  from: MapSpace | null,
  to: MapSpace | null,
): HumanOpStepOption[] {
  return options.filter((o) => o.opType === opType && o.location === from && o.dest === to);
}
