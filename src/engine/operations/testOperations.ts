/**
 * Test fixtures: a small operation and a small activity whose every step can be set by the test, and
 * that note what they do in one shared trace, so a test can read the order in which the driver ran them.
 */

import type { CountrySpace } from "../board/CountrySpace";
import type { Activity, Side } from "../board/enums";
import type { GameBoard } from "../board/GameBoard";
import { ActivityFactory } from "./ActivityFactory";
import { Operation } from "./Operation";
import { SpecialActivity } from "./SpecialActivity";

export interface ProbeOpSettings {
  candidates?: CountrySpace[];
  /** Chosen spaces in this order; the base random choice when not given. */
  targets?: CountrySpace[];
  /** The cost of each space. */
  costPerSpace?: number;
  upFront?: boolean;
  /** Spaces whose prerequisite fails. */
  refused?: CountrySpace[];
  activities?: Activity[];
  /** Replaces the base permission when given; reads the operation as it runs. */
  allowed?: (op: ProbeOp) => boolean;
  limited?: boolean;
  free?: boolean;
  bot?: boolean;
}

export class ProbeOp extends Operation {
  readonly trace: string[];
  spacesActed = 0;

  constructor(
    board: GameBoard,
    side: Side,
    readonly settings: ProbeOpSettings = {},
    trace: string[] = [],
  ) {
    super(board, side, "Probe", settings.bot ?? true, settings.limited, settings.free);
    this.trace = trace;
  }

  override permissibleSpecialOps(): Activity[] {
    return this.settings.activities ?? [];
  }

  override allowedToRunSpecialOp(): boolean {
    return this.settings.allowed ? this.settings.allowed(this) : super.allowedToRunSpecialOp();
  }

  override possibleTargets(): CountrySpace[] {
    return this.settings.candidates ?? this.settings.targets ?? [];
  }

  override chooseTargets(candidates: CountrySpace[]): CountrySpace[] {
    return this.settings.targets ?? super.chooseTargets(candidates);
  }

  override paysUpFront(): boolean {
    return this.settings.upFront ?? false;
  }

  override totalCost(spaces: CountrySpace[]): number {
    return (this.settings.costPerSpace ?? 0) * spaces.length;
  }

  override preRequisiteSatisfied(space: CountrySpace): boolean {
    return !(this.settings.refused ?? []).includes(space);
  }

  override action(space: CountrySpace): void {
    this.spacesActed++;
    this.trace.push(`act ${space.label}`);
    this.board.journal.writeln(`acted in ${space.label}`);
  }

  override afterAction(): void {
    this.trace.push("after");
  }
}

export interface ProbeActivitySettings {
  applies?: boolean;
  fallback?: boolean;
  /** Replaces "always" when given; reads the parent operation as it runs. */
  startsNow?: (op: Operation) => boolean;
  maxUses?: number;
  targets?: CountrySpace[];
}

/** An activity that notes its run in the parent's trace as "run" and its name. */
export class ProbeActivity extends SpecialActivity {
  constructor(
    operation: Operation,
    name: string,
    readonly settings: ProbeActivitySettings,
    readonly trace: string[],
  ) {
    super(operation, settings.maxUses ?? 1, name);
  }

  override canApply(): boolean {
    return this.settings.applies ?? true;
  }

  override isFallback(): boolean {
    return this.settings.fallback ?? false;
  }

  override canStartNow(): boolean {
    return this.settings.startsNow ? this.settings.startsNow(this.operation) : true;
  }

  override possibleTargets(): CountrySpace[] {
    return this.settings.targets ?? [];
  }

  override chooseTargets(candidates: CountrySpace[]): CountrySpace[] {
    return candidates;
  }

  override action(_space: CountrySpace): void {
    this.used++;
  }

  override execute(): void {
    this.trace.push(`run ${this.name}`);
    super.execute();
  }
}

/**
 * Registers probe activities under the given kinds, in both forms, and answers the function that takes
 * them out again. Every instance the factory builds is counted in `built` under its name.
 */
export function registerProbes(
  probes: ReadonlyMap<Activity, ProbeActivitySettings>,
  trace: string[],
  built: Map<string, number> = new Map(),
): () => void {
  const undo: (() => void)[] = [];
  for (const [kind, settings] of probes) {
    const make = (form: string) => (op: Operation) => {
      const name = `${kind.name} ${form}`;
      built.set(name, (built.get(name) ?? 0) + 1);
      return new ProbeActivity(op, name, settings, trace);
    };
    undo.push(ActivityFactory.register(kind, { human: make("human"), bot: make("bot") }));
  }
  return () => {
    for (const step of undo.reverse()) step();
  };
}
