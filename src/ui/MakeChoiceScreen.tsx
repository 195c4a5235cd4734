/**
 * The choice screen: an event's questions with fixed answers as groups of radio tiles, either one group
 * per question (heading mode) or the same answer lists for each of several spaces (space mode). When a
 * directive is first shown every unanswered question gets the first answer of its list; each tap writes
 * its answer straight into the directive, which the flow reads when the human submits. The play model is
 * not told: only this screen redraws.
 */
import { Fragment, type RefObject, useId, useReducer, useRef } from "react";
import type { MapSpace } from "../engine/board/enums";
import type { ChoiceDirective } from "../engine/human/ChoiceDirective";
import { shortSpaceLabel } from "../engine/human/HumanOpStep";
import "./move.css";

/** What the choice screen reads of the play model: the directive of the turn's flow. */
export interface ChoicePlanner {
  readonly workflow: { readonly choiceDirective: ChoiceDirective | null } | null;
}

export interface MakeChoiceScreenProps {
  /** The Play screen's scrolling body, shared by the inner screens. */
  scroller: RefObject<HTMLElement | null>;
  model: ChoicePlanner;
}

/** The app bar's colour, also that of the selected tiles. */
export const choiceBarColour = "rgba(229, 153, 31, 0.69)";

export function MakeChoiceScreen({ model }: MakeChoiceScreenProps) {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const id = useId();
  const directive = model.workflow?.choiceDirective ?? null;
  // The defaults are filled once per directive shown; later redraws keep the answers picked.
  const filledFor = useRef<ChoiceDirective | null>(null);
  if (directive && filledFor.current !== directive) {
    directive.fillDefaults();
    filledFor.current = directive;
  }

  const spaces = directive ? [...directive.spacePicks.keys()] : [];
  // One item per question, so a question whose answer list is empty still shows its heading.
  const questions = directive?.options ?? [];
  return (
    <section className="choice-screen" aria-label="Choice screen">
      <header className="choice-app-bar" style={{ backgroundColor: choiceBarColour }}>
        <h2>Choose</h2>
      </header>
      <div style={{ height: 10 }} />
      {directive && spaces.length > 0 && (
        <div className="choice-list">
          {spaces.map((space) => (
            <SpaceTiles
              key={space.name}
              name={`${id}-${space.name}`}
              space={space}
              directive={directive}
              onPick={redraw}
            />
          ))}
        </div>
      )}
      {directive && questions.length > 0 && (
        <div className="choice-list">
          {questions.map((answers, i) => {
            const heading = directive.headings[i];
            const picked = directive.picks[i];
            return (
              // biome-ignore lint/suspicious/noArrayIndexKey: the questions of a directive never move
              <Fragment key={i}>
                {i > 0 && <hr className="choice-divider" />}
                <fieldset className="choice-group" aria-label={heading ?? `Question ${i + 1}`}>
                  {directive.headings.length > 0 && <legend className="choice-heading">{heading}</legend>}
                  <div className="choice-tiles">
                    {answers.map((answer) => (
                      <Tile
                        key={answer}
                        name={`${id}-q${i}`}
                        answer={answer}
                        checked={picked === answer}
                        onChoose={() => {
                          directive.pick(i, answer);
                          redraw();
                        }}
                      />
                    ))}
                  </div>
                </fieldset>
              </Fragment>
            );
          })}
          <hr className="choice-divider" />
        </div>
      )}
    </section>
  );
}

/** One space's tiles: every answer of every answer list, each list a radio group of its own. */
function SpaceTiles({
  name,
  space,
  directive,
  onPick,
}: {
  name: string;
  space: MapSpace;
  directive: ChoiceDirective;
  onPick: () => void;
}) {
  const label = shortSpaceLabel(space);
  return (
    <fieldset className="choice-group" aria-label={label}>
      <legend className="choice-heading">{label}</legend>
      <div className="choice-tiles">
        {directive.spaceOptions.map((answers, k) =>
          answers.map((answer) => (
            <Tile
              // biome-ignore lint/suspicious/noArrayIndexKey: the answer lists of a directive never move
              key={`${k}-${answer}`}
              name={`${name}-${k}`}
              answer={answer}
              checked={directive.spaceAnswer(space, k) === answer}
              onChoose={() => {
                directive.pickForSpace(space, k, answer);
                onPick();
              }}
            />
          )),
        )}
      </div>
    </fieldset>
  );
}

function Tile({
  name,
  answer,
  checked,
  onChoose,
}: {
  name: string;
  answer: string;
  checked: boolean;
  onChoose: () => void;
}) {
  return (
    <label className="choice-tile" style={checked ? { backgroundColor: choiceBarColour } : undefined}>
      <input type="radio" name={name} checked={checked} onChange={onChoose} />
      {answer}
    </label>
  );
}
