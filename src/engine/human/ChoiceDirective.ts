/**
 * The model of a choice screen. In heading mode it asks a list of questions, each with its offered answers
 * and an optional heading; in space mode it asks every listed space the same answer lists. The screen
 * fills in the answers, and the flow's bridges and end actions read them back.
 */
import type { MapSpace } from "../board/enums";

export class ChoiceDirective {
  /** Space mode: the spaces that are each asked the same questions. */
  spaces: MapSpace[] = [];
  /**
   * Space mode: the answers chosen for each space, one per answer list, each stored as the space key's
   * member name followed by the answer text. Read them through `spaceAnswer`, which gives the answer alone.
   */
  spacePicks: Map<MapSpace, string[]> = new Map();
  /** Space mode: the answer lists asked of every space. */
  spaceOptions: string[][] = [];
  /** Heading mode: the question headings; may be empty. */
  headings: string[] = [];
  /** Heading mode: the answer chosen for each answer list, in order. */
  picks: string[] = [];
  /** Heading mode: one list of offered answers per question. */
  options: string[][] = [];

  /** Heading mode: one answer list per question, with a heading each or none at all. */
  setup(headings: readonly string[], options: readonly (readonly string[])[]): void {
    this.headings = [...headings];
    this.options = options.map((list) => [...list]);
    this.spaces = [];
    this.spaceOptions = [];
    this.picks = [];
    this.spacePicks = new Map();
  }

  /** Space mode: every space is asked each of the answer lists. */
  spaceSetup(spaces: readonly MapSpace[], answerLists: readonly (readonly string[])[]): void {
    this.spaces = [...spaces];
    this.spaceOptions = answerLists.map((list) => [...list]);
    this.headings = [];
    this.picks = [];
    this.options = [];
    this.spacePicks = new Map();
  }

  /** Asks nothing any more; the spaces stay. */
  resetOptions(): void {
    this.spacePicks = new Map();
    this.spaceOptions = [];
    this.picks = [];
    this.options = [];
    this.headings = [];
  }

  /** Heading mode: chooses answer `answer` for question `index`. */
  pick(index: number, answer: string): void {
    while (this.picks.length < index) this.picks.push(this.options[this.picks.length]?.[0] ?? "");
    this.picks[index] = answer;
  }

  /** Space mode: chooses `answer` from answer list `index` for `space` (a bridge or the screen). */
  pickForSpace(space: MapSpace, index: number, answer: string): void {
    const picks = this.spacePicks.get(space) ?? [];
    while (picks.length < index) {
      picks.push(`${space.name}${this.spaceOptions[picks.length]?.[0] ?? ""}`);
    }
    picks[index] = `${space.name}${answer}`;
    this.spacePicks.set(space, picks);
  }

  /** Space mode: the plain answer chosen for `space` from answer list `index`, or none when unanswered. */
  spaceAnswer(space: MapSpace, index = 0): string | undefined {
    const stored = this.spacePicks.get(space)?.[index];
    if (stored === undefined) return undefined;
    return stored.startsWith(space.name) ? stored.slice(space.name.length) : stored;
  }

  /** Fills every unanswered question with the first answer of its list, as the screen does on opening. */
  fillDefaults(): void {
    this.options.forEach((list, i) => {
      if (this.picks[i] === undefined && list[0] !== undefined) this.pick(i, list[0]);
    });
    for (const space of this.spaces) {
      this.spaceOptions.forEach((list, k) => {
        if (this.spaceAnswer(space, k) === undefined && list[0] !== undefined)
          this.pickForSpace(space, k, list[0]);
      });
    }
  }
}

/** What an event pick set-up returns: the questions to ask, and whether the flow ends without asking. */
export class EventPickOutcome {
  constructor(
    readonly choice: ChoiceDirective,
    readonly atFlowEnd: boolean,
  ) {}
}
