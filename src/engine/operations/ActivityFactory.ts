/**
 * Turns an `Activity` into the special activity that serves an operation: the bot class when the
 * operation runs for a bot, else the human class, always with the operation as parent and always a new
 * instance. The operations' `applicableActivity` and the bot seats that pick an activity on their own
 * build through here.
 *
 * The factory knows a kind once its two forms are registered. The activity classes import operation
 * classes (to tell a bot March from an Attack, to run an Assault inside an Advise), and every operation
 * builds its activities through this factory, so the factory must not import the activity classes itself:
 * that would close an import cycle. Each activity module registers its kind instead, and one wiring
 * module that imports every activity is loaded before play (and by the tests that need real activities).
 * The forms decide how their class is built, for example:
 *
 *   ActivityFactory.register(Activity.bombard, {
 *     human: (op) => new Bombard(op, 2, "Bombard"),
 *     bot: (op) => new BombardBot(op, 2, "Bombard"),
 *   });
 *
 * Both ambush keys register the one Ambush kind; its bot form looks at the operation to choose the
 * March or the Attack class. An Air Strike takes the operation's `event` flag as its `free` flag.
 */
import type { Activity } from "../board/enums";
import type { Operation } from "./Operation";
import type { SpecialActivity } from "./SpecialActivity";

/** Builds one form of an activity for the operation it serves. */
export type ActivityMaker = (operation: Operation) => SpecialActivity;

/** The human and the bot form of one activity kind. */
export interface ActivityForms {
  readonly human: ActivityMaker;
  readonly bot: ActivityMaker;
}

export class ActivityFactory {
  private static readonly known = new Map<Activity, ActivityForms>();

  private constructor() {}

  /**
   * Makes the factory build the kind with these forms, in place of any forms registered for it before.
   * Answers a function that puts back what was there, so a test can register forms of its own and leave
   * the factory as it found it.
   */
  static register(activity: Activity, forms: ActivityForms): () => void {
    const previous = ActivityFactory.known.get(activity);
    ActivityFactory.known.set(activity, forms);
    return () => {
      if (ActivityFactory.known.get(activity) !== forms) return;
      if (previous) ActivityFactory.known.set(activity, previous);
      else ActivityFactory.known.delete(activity);
    };
  }

  /** A new activity of the kind for the operation, in its bot form when `bot` is set. */
  static build(activity: Activity, operation: Operation, bot: boolean): SpecialActivity {
    const forms = ActivityFactory.known.get(activity);
    if (!forms) throw new Error("Could not create Special Activity from parameters");
    return bot ? forms.bot(operation) : forms.human(operation);
  }
}
