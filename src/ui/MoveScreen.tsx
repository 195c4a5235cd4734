/**
 * The Move screen, where the human builds a turn step by step: the planner (the next-card line, the step
 * kind, and the one field of the step form that is asked next), the summary of the step being entered
 * with "Add" and "Clear", and the steps queued so far. While an operation-and-activity kind is chosen and
 * no operation step is entered, a line says that the activity needs its operation. It keeps no state:
 * every choice goes to the play model, which recomputes the options and notifies, and the screen is drawn
 * again from the model and the form of the current flow (the coup flow while one runs, else the turn's).
 */
import { Side } from "../engine/board/enums";
import type { GameBoard } from "../engine/board/GameBoard";
import { DetailType, OpType, type StepType } from "../engine/board/humanEnums";
import type { AbstractFlowModel } from "../engine/flow/AbstractFlowModel";
import { OpActFields, type OpActOptions, type OpActValue, OptionCheck } from "../engine/flow/OpActOptions";
import { operationFirstLine } from "../engine/flow/operationFirst";
import { partnerSide, shortSpaceLabel } from "../engine/human/HumanOpStep";
import type { HumanOpStepOption } from "../engine/human/HumanOpStepOption";
import { OptionUtilities } from "../engine/human/OptionUtilities";
import { FormatUtilities } from "./FormatUtilities";
import { PictureSelect } from "./PictureSelect";
import { useNotifier } from "./useNotifier";
import "./move.css";

/** What the Move screen reads and calls of the play model. */
export interface MovePlanner {
  readonly subscribe: (listener: () => void) => () => void;
  readonly version: number;
  readonly board: GameBoard;
  readonly nextCardText: string;
  /** The side the human plays; it picks the tints. */
  readonly humanSide: Side | null;
  /** The human's side while it is to act; the labels name its pieces. */
  readonly humanNextUp: Side | null;
  readonly step: StepType;
  readonly stepOptions: readonly StepType[];
  readonly workflow: AbstractFlowModel | null;
  readonly coupFlow: AbstractFlowModel | null;
  stepSelected(): boolean;
  updateHumanStep(step: StepType): void;
  updateOpAct(field: OpActFields, value: OpActValue): void;
  addHumanMove(): void;
  clearMove(): void;
}

export interface MoveScreenProps {
  model: MovePlanner;
}

/** The strong tint (step and op lists) and the light tint (all other lists) of each human side. */
const tints: ReadonlyMap<Side, readonly [strong: string, light: string]> = new Map([
  [Side.vc, ["#03a9f4", "#00bcd4"]],
  [Side.nva, ["#f44336", "#ff5252"]],
  [Side.arvn, ["#ffeb3b", "#fff59d"]],
  [Side.us, ["#698a45", "rgba(82, 107, 46, 0.667)"]],
]);
const noSideTint = "rgba(255, 255, 255, 0.7)";

/** The tint of the step and op lists. */
export function strongColour(side: Side | null): string {
  return (side && tints.get(side)?.[0]) ?? noSideTint;
}

/** The tint of the location, destination, detail and count lists. */
export function choiceColour(side: Side | null): string {
  return (side && tints.get(side)?.[1]) ?? noSideTint;
}

/** The piece of the own and partner's underground-count hints, by the form's detail. */
export function unitToDisplay(side: Side, detail: DetailType | null): string {
  const s = side.toString();
  switch (detail) {
    case DetailType.drawP:
      return "ˇARVN: 1 Policeˇ";
    case DetailType.drawAT:
      return "ˇARVN: 1 Troopsˇ";
    case DetailType.drawT:
      return `ˇ${s}: 1 Troopsˇ`;
    case DetailType.drawR:
      return "ˇARVN: 1 Rangers-(U)ˇ";
    case DetailType.drawAB:
      return "ˇARVN: 1 Baseˇ";
    case DetailType.drawB:
      return `ˇ${s}: 1 Baseˇ`;
    case DetailType.resourcesForPatronage:
      return "ˉPatronageˉ";
    default:
      return `ˇ${s}: 1 ${side.ownSpecial()}-(U)ˇ`;
  }
}

/** The piece of the second regular count: the partner's troops of an Air Lift, else police. */
export function t2UnitToDisplay(form: OpActOptions): string {
  return `ARVN: 1 ${form.opType === OpType.airLift ? "Troops" : "Police"}`;
}

/** One field list: its key, hint, the text when empty, the items with their values, the chosen one. */
interface FieldList {
  readonly key: string;
  readonly hint: string;
  readonly emptyText?: string;
  readonly strong?: boolean;
  readonly items: readonly { readonly label: string; readonly value: OpActValue }[];
  readonly selected: OpActValue | null;
}

const present = <T,>(value: T | null): value is T => value !== null;

/** The list of the field the form asks, with the options still open for it; null for a field never asked. */
export function fieldList(
  field: OpActFields,
  values: readonly HumanOpStepOption[],
  form: OpActOptions,
  side: Side,
): FieldList | null {
  const O = OptionUtilities;
  const counts = (key: string, hint: string, selected: number | null): FieldList => ({
    key,
    hint,
    items: form.countChoices(field, values).map((n) => ({ label: String(n), value: n })),
    selected,
  });
  const s = side.toString();
  const partner = partnerSide(side);
  switch (field) {
    case OpActFields.opChoice:
      return {
        key: "ddOp",
        hint: "Operation",
        emptyText: "No options",
        strong: true,
        items: O.opOptions(values).map((op) => ({ label: op.short(side), value: op })),
        selected: form.opType,
      };
    case OpActFields.location:
      return {
        key: "ddLoc",
        hint: "Location",
        items: O.locationOptions(values)
          .filter(present)
          .map((space) => ({ label: shortSpaceLabel(space), value: space })),
        selected: form.location,
      };
    case OpActFields.dest:
      return {
        key: "ddDest",
        hint: "Destination",
        items: O.destOptions(values)
          .filter(present)
          .map((space) => ({ label: shortSpaceLabel(space), value: space })),
        selected: form.dest,
      };
    case OpActFields.detail:
      return {
        key: "ddDetail",
        hint: "Detail",
        items: O.detailOptions(values)
          .filter(present)
          .map((detail) => ({ label: detail.short(side), value: detail })),
        selected: form.detail,
      };
    case OpActFields.nSpecialU: {
      const hint = form.opType === OpType.airStrike ? "Hits" : `# ${unitToDisplay(side, form.detail)} ? `;
      return counts("ddPlaceU", hint, form.nSpecialU);
    }
    case OpActFields.nSpecialA:
      return counts("ddPlaceA", `# ˇ${s}: 1 ${side.ownSpecial()}-(A)ˇ ? `, form.nSpecialA);
    case OpActFields.nRegular1: {
      const troops = form.opType === OpType.train ? "ARVN" : s;
      return counts("ddPlaceT", `# ˇ${troops}: 1 Troopsˇ ? `, form.nRegular1);
    }
    case OpActFields.nRegular2:
      return counts("ddPlaceP", `# ˇ${t2UnitToDisplay(form)}ˇ ? `, form.nRegular2);
    case OpActFields.nSpecial2U:
      return counts("ddPlaceU", `# ${unitToDisplay(partner, form.detail)} ? `, form.nSpecial2U);
    case OpActFields.nSpecial2A: {
      const hint = `# ˇ${partner.toString()}: 1 ${partner.ownSpecial()}-(A)ˇ ? `;
      return counts("ddPlaceA", hint, form.nSpecial2A);
    }
    case OpActFields.cost:
      return counts("ddSuppChange", "Cost", form.cost);
    default:
      return null;
  }
}

export function MoveScreen({ model }: MoveScreenProps) {
  useNotifier(model);
  const flow = model.coupFlow ?? model.workflow;
  const form = flow?.opActOptions ?? null;
  const check = form ? form.assessOptions() : new OptionCheck(false);
  const side = model.humanNextUp ?? form?.side ?? Side.us;
  const strong = strongColour(model.humanSide);
  const light = choiceColour(model.humanSide);
  const nextCard =
    model.nextCardText === "" ? undefined : FormatUtilities.parseStoryBlobs(model.nextCardText)[0];
  const list = form && check.field ? fieldList(check.field, check.values, form, side) : null;
  const turnFlow = model.workflow;
  const stepChoice = model.coupFlow === null && (turnFlow === null || !turnFlow.started);
  const queued = form?.humanMove ?? [];
  const operationFirst =
    model.coupFlow === null
      ? operationFirstLine(model.step, queued, {
          side: form?.side ?? side,
          options: form?.humanOptions ?? [],
          inMonsoon: model.board.inMonsoon(),
        })
      : null;

  return (
    <section className="move-screen" aria-label="Move screen">
      <div className="move-planner">
        {nextCard && <div className="move-next-card">{nextCard}</div>}
        <h2 className="move-title">Planner</h2>
        {model.coupFlow === null &&
          (stepChoice ? (
            <PictureSelect
              listKey="ddStep"
              hint=""
              name="Step"
              tint={strong}
              items={model.stepOptions.map((step) => ({ label: step.short() }))}
              selected={model.stepOptions.indexOf(model.step)}
              onChoose={(i) => {
                const step = model.stepOptions[i];
                if (step) model.updateHumanStep(step);
              }}
            />
          ) : (
            <p className="move-title move-step">{model.step.short(model.board.currentCard.type)}</p>
          ))}
        {list && form && check.field && (
          <PictureSelect
            key={list.key}
            listKey={list.key}
            hint={list.hint}
            emptyText={list.emptyText}
            tint={list.strong ? strong : light}
            items={list.items}
            selected={
              list.selected === null ? null : list.items.findIndex((item) => item.value === list.selected)
            }
            onChoose={(i) => {
              const item = list.items[i];
              if (item && check.field) model.updateOpAct(check.field, item.value);
            }}
          />
        )}
        {operationFirst && (
          <p className="move-hint" role="status">
            {operationFirst}
          </p>
        )}
      </div>
      <div className="move-summary">
        {model.stepSelected() && form && (
          <div className="move-story-line">
            {FormatUtilities.parseUnits({ prefix: "", text: form.storySoFar() })}
          </div>
        )}
        <div className="move-buttons">
          {form?.moveStarted() && (
            <button type="button" className="move-button" onClick={() => model.clearMove()}>
              Clear
            </button>
          )}
          {check.done && (
            <button type="button" className="move-button" onClick={() => model.addHumanMove()}>
              Add
            </button>
          )}
        </div>
      </div>
      {queued.length > 0 && <h2 className="move-title">Queued</h2>}
      <section className="move-queued" aria-label="Queued steps">
        {queued.length > 0 && FormatUtilities.parseStoryBlobs(queued.map((s) => s.summary()).join("\n@ "))}
      </section>
    </section>
  );
}
