/**
 * Faults planted on purpose in saving and restoring, to show that the whole-game checks see them. Each
 * plant patches a prototype and answers the function that takes it out again.
 */

import { TurnManager } from "../play/TurnManager";
import { GameState } from "../setup/GameState";
import { Box } from "../store/Box";
import { GameStateAdapter } from "../store/RecordAdapters";

export type Undo = () => void;

/** The box the live game saves into; restored games save into boxes of other names. */
const liveBox = "savegames";

function patch<T extends object, K extends keyof T>(
  target: T,
  name: K,
  make: (original: T[K]) => T[K],
): Undo {
  const original = target[name];
  target[name] = make(original);
  return () => {
    target[name] = original;
  };
}

const withJson = (record: GameState, change: (json: Record<string, unknown>) => void): GameState => {
  const json = record.toJson() as unknown as Record<string, unknown>;
  change(json);
  return GameState.fromJson(json);
};

/** The live game's `n`th finished step saves nothing. */
export function dropLiveSave(n: number): Undo {
  let saves = 0;
  return patch(
    TurnManager.prototype,
    "saveFinishedStep",
    (original) =>
      function (this: TurnManager) {
        if (this.saves?.name === liveBox && this.humanNextUp === null && ++saves === n) return;
        original.call(this);
      },
  );
}

/** The save of the first human turn booked is never put: the step after the booking saves nothing. */
export function dropBookedSave(): Undo {
  let dropped = false;
  return patch(
    TurnManager.prototype,
    "humanSubmits",
    (original) =>
      function (this: TurnManager, flow) {
        original.call(this, flow);
        if (dropped) return;
        dropped = true;
        // The booking's own save, the next one asked for, is skipped once.
        this.saveFinishedStep = () => {
          Reflect.deleteProperty(this, "saveFinishedStep");
        };
      },
  );
}

/** The codec reads every save back without its generator's state. */
export function codecLosesRandomState(): Undo {
  const adapter = GameStateAdapter.prototype as unknown as { build(v: readonly unknown[]): GameState };
  return patch(
    adapter,
    "build",
    (original) =>
      function (this: unknown, v: readonly unknown[]) {
        return withJson(original.call(this, v), (json) => {
          json.randomState = null;
        });
      },
  );
}

/** A restore leaves the turn manager's `coupProcessed` as it was before. */
export function restoreKeepsCoupProcessed(): Undo {
  return patch(
    TurnManager.prototype,
    "restoreGameFrom",
    (original) =>
      function (this: TurnManager, state: GameState) {
        const kept = this.coupProcessed;
        original.call(this, state);
        this.coupProcessed = kept;
      },
  );
}

/** A restored game saves its finished steps with the wrong card number (`turnNo`). */
export function restoredGameSavesWrongTurn(): Undo {
  return patch(
    TurnManager.prototype,
    "saveGame",
    (original) =>
      function (this: TurnManager, stepFiled?: boolean) {
        const record = original.call(this, stepFiled);
        if (!stepFiled || this.saves?.name === liveBox) return record;
        return withJson(record, (json) => {
          json.turnNo = Number(json.turnNo) + 1;
        });
      },
  );
}

/** Saving a game restored for the checks throws: the check that compares its save fails with an error. */
export function checkThrows(box: string): Undo {
  return patch(
    TurnManager.prototype,
    "saveGame",
    (original) =>
      function (this: TurnManager, stepFiled?: boolean) {
        if (this.saves?.name === box) throw new Error("a check that throws");
        return original.call(this, stepFiled);
      },
  );
}

/** Every game saves each finished step one key too high: under its number of titles, not one less. */
export function saveKeyOffByOne(): Undo {
  return patch(
    TurnManager.prototype,
    "saveFinishedStep",
    (original) =>
      function (this: TurnManager) {
        if (this.humanNextUp !== null) return original.call(this);
        const record = this.saveGame(true);
        this.saves?.put(record.titleText.length, record);
      },
  );
}

/** The save of a game just set up holds the next card number (`turnNo`) in place of its own. */
export function setUpSavesWrongTurn(): Undo {
  return patch(
    TurnManager.prototype,
    "saveGame",
    (original) =>
      function (this: TurnManager, stepFiled?: boolean) {
        const record = original.call(this, stepFiled);
        if (stepFiled || record.titleText.length > 0) return record;
        return withJson(record, (json) => {
          json.turnNo = Number(json.turnNo) + 1;
        });
      },
  );
}

/** A game restored at its end still writes a line and saves when its main button is pressed. */
export function restoredEndPlaysOn(): Undo {
  return patch(
    TurnManager.prototype,
    "runNextTurn",
    (original) =>
      function (this: TurnManager, pivotal?: boolean) {
        if (!this.runHasEnded() || this.saves?.name === liveBox) return original.call(this, pivotal);
        this.board.turnStory.writeln("One more step");
        const record = this.saveGame(true);
        this.saves?.put(record.titleText.length, record);
      },
  );
}

/**
 * A restore over a game under way keeps the number of sides that acted on the card (`turnsPlayed`); a
 * game restored on a fresh turn manager is as it should be.
 */
export function restoreOverGameKeepsTurnsPlayed(): Undo {
  return patch(
    TurnManager.prototype,
    "restoreGameFrom",
    (original) =>
      function (this: TurnManager, state: GameState) {
        const under = this.turnNo > 0;
        const kept = this.turnsPlayed;
        original.call(this, state);
        if (under) this.turnsPlayed = kept;
      },
  );
}

/** The box keeps the saves above a restored one: a restore deletes nothing. */
export function restoreDeletesNothing(): Undo {
  return patch(Box.prototype, "deleteAbove", () => () => Promise.resolve());
}

/**
 * Every game saves each finished step without filing it, under the key after the newest: the save holds
 * one title too few, and its last title is not the step its key names.
 */
export function saveUnfiled(): Undo {
  return patch(
    TurnManager.prototype,
    "saveFinishedStep",
    (original) =>
      function (this: TurnManager) {
        if (this.humanNextUp !== null) return original.call(this);
        const newest = this.saves?.keys().at(-1);
        const record = this.saveGame(false);
        this.saves?.put(typeof newest === "number" && record.titleText.length > 0 ? newest + 1 : 0, record);
      },
  );
}
