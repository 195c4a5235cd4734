/** Test helpers of the human option builders: entered steps and cards with as little typing as possible. */

import { Card, CardEvent } from "../board/Card";
import { CardType, type MapSpace, Period, type Side } from "../board/enums";
import type { GameBoard } from "../board/GameBoard";
import type { DetailType, OpType } from "../board/humanEnums";
import { HumanOpStep } from "./HumanOpStep";
import type { HumanOpStepOption } from "./HumanOpStepOption";

export interface StepCounts {
  dest?: MapSpace;
  u?: number;
  a?: number;
  t?: number;
  p?: number;
  u2?: number;
  a2?: number;
  bases?: number;
  detail?: DetailType;
  cost?: number;
  via?: MapSpace[];
}

/** An entered step with the given counts; the others absent. */
export function step(side: Side, opType: OpType, location: MapSpace | null, f: StepCounts = {}): HumanOpStep {
  return new HumanOpStep({
    side,
    location,
    dest: f.dest ?? null,
    opType,
    nSpecialU: f.u ?? null,
    nSpecialA: f.a ?? null,
    nRegular1: f.t ?? null,
    nRegular2: f.p ?? null,
    nSpecial2U: f.u2 ?? null,
    nSpecial2A: f.a2 ?? null,
    nBases: f.bases ?? 0,
    detail: f.detail ?? null,
    cost: f.cost ?? 0,
    via: f.via ?? [],
  });
}

/** A card with no events, of the number and kind. */
export function plainCard(number: number, type: CardType = CardType.oneOff): Card {
  const none = CardEvent.nonEvent("", "");
  return new Card(`Card ${number}`, number, Period.na, [], type, none, none);
}

/** The next card is a Coup card. */
export function coupNext(board: GameBoard): void {
  board.nextCard = plainCard(125, CardType.coup);
}

/** Options as short texts: kind, location, destination, detail, cost. */
export function brief(options: readonly HumanOpStepOption[]): string[] {
  return options.map((o) =>
    [o.opType.name, o.location?.name ?? "-", o.dest?.name ?? "-", o.detail?.name ?? "-", o.cost ?? "-"].join(
      " ",
    ),
  );
}
