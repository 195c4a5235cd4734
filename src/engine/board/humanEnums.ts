/**
 * The vocabularies of a human player's turn: the kinds of step, the operation and detail of an entered
 * step, the input layouts of event halves and the screens they expand into, and the removal and
 * drag-and-drop screens' terms. The short labels are what the screens show, in the journal markup.
 */
import { Enumeration, membersOf } from "./Enumeration";
import { CardType, type Side } from "./enums";

/**
 * The keys are the leading lower-case part of the `StepType` names, so `rallyLimOp` finds its
 * label under `rally`. A new operation step needs its key here, or `StepType.short` returns an
 * empty string for it.
 */
const operationLabels: Record<string, string> = {
  rally: "Rally",
  march: "March",
  attack: "Attack",
  terror: "Terror",
  train: "Train",
  patrol: "Patrol",
  sweep: "Sweep",
  assault: "Assault",
};

/**
 * Besides the two event halves, pass, coup and the like, the members are eight operations in three
 * forms each: `Op` with a special activity, `LimOp` for the limited form and `OpOnly` without an
 * activity. Those 24 names are parsed by `short`, so their spelling is data: renaming one changes
 * or loses its label.
 */
export class StepType extends Enumeration {
  static readonly enumName = "StepType";
  static readonly noMove = new StepType(0, "noMove");
  static readonly pass = new StepType(1, "pass");
  static readonly unshadedEvent = new StepType(2, "unshadedEvent");
  static readonly shadedEvent = new StepType(3, "shadedEvent");
  static readonly rallyOp = new StepType(4, "rallyOp");
  static readonly rallyLimOp = new StepType(5, "rallyLimOp");
  static readonly rallyOpOnly = new StepType(6, "rallyOpOnly");
  static readonly marchOp = new StepType(7, "marchOp");
  static readonly marchLimOp = new StepType(8, "marchLimOp");
  static readonly marchOpOnly = new StepType(9, "marchOpOnly");
  static readonly attackOp = new StepType(10, "attackOp");
  static readonly attackLimOp = new StepType(11, "attackLimOp");
  static readonly attackOpOnly = new StepType(12, "attackOpOnly");
  static readonly terrorOp = new StepType(13, "terrorOp");
  static readonly terrorLimOp = new StepType(14, "terrorLimOp");
  static readonly terrorOpOnly = new StepType(15, "terrorOpOnly");
  static readonly trainOp = new StepType(16, "trainOp");
  static readonly trainLimOp = new StepType(17, "trainLimOp");
  static readonly trainOpOnly = new StepType(18, "trainOpOnly");
  static readonly patrolOp = new StepType(19, "patrolOp");
  static readonly patrolLimOp = new StepType(20, "patrolLimOp");
  static readonly patrolOpOnly = new StepType(21, "patrolOpOnly");
  static readonly sweepOp = new StepType(22, "sweepOp");
  static readonly sweepLimOp = new StepType(23, "sweepLimOp");
  static readonly sweepOpOnly = new StepType(24, "sweepOpOnly");
  static readonly assaultOp = new StepType(25, "assaultOp");
  static readonly assaultLimOp = new StepType(26, "assaultLimOp");
  static readonly assaultOpOnly = new StepType(27, "assaultOpOnly");
  static readonly specAct = new StepType(28, "specAct");
  static readonly coup = new StepType(29, "coup");
  /**
   * Static fields are initialised from top to bottom, so this line has to stay below the members.
   * One declared under it would not exist yet when the list is built.
   */
  static readonly values = membersOf(StepType);

  /** The step kind's label; the event halves of a pivotal card are both "Pivotal Event". */
  short(cardType: CardType = CardType.oneOff): string {
    // The cases compare by identity, which works because each member is a single shared object.
    // They take out the six kinds whose label can't be built from the name; the other 24 go on to
    // the pattern below.
    switch (this) {
      case StepType.noMove:
        return "Action?";
      case StepType.pass:
        return "Pass";
      // The card type matters only for the two event kinds. With the default `oneOff` they keep
      // their own half's name, so a caller that knows the card is pivotal has to pass it.
      case StepType.unshadedEvent:
        return cardType === CardType.pivotal ? "Pivotal Event" : "Unshaded Event";
      case StepType.shadedEvent:
        return cardType === CardType.pivotal ? "Pivotal Event" : "Shaded Event";
      case StepType.specAct:
        return "Special Activity";
      case StepType.coup:
        return "Coup";
    }
    // The first group takes lower-case letters only, so it stops at the capital and can't swallow
    // `Lim`. The closing `$` makes the shorter `Op` fail on `rallyOpOnly`, and the match then
    // moves on to `OpOnly`. So `sweepLimOp` splits into `sweep` and `LimOp`.
    const match = /^([a-z]+)(Op|LimOp|OpOnly)$/.exec(this.name);
    const op = match ? operationLabels[match[1]!] : undefined;
    // A name that doesn't fit the pattern, or whose operation has no label, gives an empty string
    // and no error. None of the present 30 members ends here.
    if (!match || !op) return "";
    // The suffix chooses the wording around the operation: `marchOp` gives "March + Activity",
    // `sweepLimOp` gives "Limited Sweep", and `assaultOpOnly` falls through both tests to "Assault
    // Only".
    if (match[2] === "Op") return `${op} + Activity`;
    if (match[2] === "LimOp") return `Limited ${op}`;
    return `${op} Only`;
  }
}

/**
 * One vocabulary serves both camps, and it mixes operations, special activities and other entries
 * such as `aid`, `skip` or `drawFrom`. The two private sets at the end of the class sort them: 15
 * are operations, 11 are activities and the remaining 11 are neither. A new member is neither
 * until it is added to a set.
 */
export class OpType extends Enumeration {
  static readonly enumName = "OpType";
  static readonly none = new OpType(0, "none");
  static readonly rally = new OpType(1, "rally");
  static readonly subvert = new OpType(2, "subvert");
  static readonly tax = new OpType(3, "tax");
  static readonly agitate = new OpType(4, "agitate");
  static readonly march = new OpType(5, "march");
  static readonly ambush = new OpType(6, "ambush");
  static readonly attack = new OpType(7, "attack");
  static readonly attackTroop = new OpType(8, "attackTroop");
  static readonly terror = new OpType(9, "terror");
  static readonly infiltrate = new OpType(10, "infiltrate");
  static readonly bombard = new OpType(11, "bombard");
  static readonly trail = new OpType(12, "trail");
  static readonly shaded = new OpType(13, "shaded");
  static readonly unshaded = new OpType(14, "unshaded");
  static readonly sabotage = new OpType(15, "sabotage");
  static readonly withdraw = new OpType(16, "withdraw");
  static readonly resources = new OpType(17, "resources");
  static readonly aid = new OpType(18, "aid");
  static readonly drawFrom = new OpType(19, "drawFrom");
  static readonly skip = new OpType(20, "skip");
  static readonly train = new OpType(21, "train");
  static readonly pacify = new OpType(22, "pacify");
  static readonly transport = new OpType(23, "transport");
  static readonly govern = new OpType(24, "govern");
  static readonly raid = new OpType(25, "raid");
  static readonly patrol = new OpType(26, "patrol");
  static readonly sweep = new OpType(27, "sweep");
  static readonly jointSweep = new OpType(28, "jointSweep");
  static readonly jointSweepP = new OpType(29, "jointSweepP");
  static readonly assault = new OpType(30, "assault");
  static readonly arvnAssault = new OpType(31, "arvnAssault");
  static readonly jointAssault = new OpType(32, "jointAssault");
  static readonly jointAssaultP = new OpType(33, "jointAssaultP");
  static readonly advise = new OpType(34, "advise");
  static readonly airLift = new OpType(35, "airLift");
  static readonly airStrike = new OpType(36, "airStrike");
  static readonly values = membersOf(OpType);

  /** The step's label for the acting side. */
  short(side: Side): string {
    // Only members whose label differs from their capitalised name need a case. The side changes
    // the result for just two of them, `attack` and `trail`.
    switch (this) {
      case OpType.none:
        return "Action?";
      case OpType.drawFrom:
        return "Draw";
      // The acting side is written into the piece group, so VC gives " ˇVC: 1 Guerrillas-(U)ˇ
      // Attack". The leading space is part of the label, and the tests compare it.
      case OpType.attack:
        return ` ˇ${side.toString()}: 1 Guerrillas-(U)ˇ Attack`;
      // The side is fixed as NVA here, and the `side` argument has no effect on this label.
      case OpType.attackTroop:
        return " ˇNVA: 1 Troopsˇ Attack";
      // The arrow follows the camp and not the single side: NVA and VC raise the trail, US and
      // ARVN lower it.
      case OpType.trail:
        return side.isInsurgent() ? "↑ Trail" : "↓ Trail";
      case OpType.resources:
        return "↑ Resources";
      case OpType.aid:
        return "↑ Aid";
      // The `P` variants stay separate members but share a label with their plain forms, so a
      // label can't be turned back into a unique `OpType`.
      case OpType.jointAssault:
      case OpType.jointAssaultP:
        return "Joint Assault";
      case OpType.jointSweep:
      case OpType.jointSweepP:
        return "Joint Sweep";
      case OpType.arvnAssault:
        return "ARVN Assault";
      // The name with its first letter raised is the label, with no space put between words:
      // `airLift` becomes "AirLift". That is why two-word labels such as "Joint Sweep" have cases
      // of their own.
      default:
        return this.capitalisedName;
    }
  }

  /**
   * Tests membership in the `operations` set, so the answer depends on that list and not on the
   * name. The set is filled while the class is being initialised, after the members, so the method
   * works only once that has finished.
   */
  isOp(): boolean {
    return OpType.operations.has(this);
  }

  /**
   * Works like `isOp` on the other set. No member stands in both sets, so at most one of the two
   * methods returns true.
   */
  isSA(): boolean {
    return OpType.activities.has(this);
  }

  /**
   * The set holds the members themselves, so it has to be declared after them; higher up it would
   * collect undefined values. The joint forms and `arvnAssault` are listed separately because
   * nothing derives them from `sweep` or `assault`. `trail` counts as an operation for whichever
   * side acts.
   */
  private static readonly operations: ReadonlySet<OpType> = new Set([
    OpType.rally,
    OpType.march,
    OpType.attack,
    OpType.attackTroop,
    OpType.terror,
    OpType.train,
    OpType.sweep,
    OpType.jointSweep,
    OpType.jointSweepP,
    OpType.patrol,
    OpType.assault,
    OpType.arvnAssault,
    OpType.jointAssault,
    OpType.jointAssaultP,
    OpType.trail,
  ]);

  /**
   * Must stay disjoint from `operations`. `pacify` and `agitate` are left out on purpose of the
   * lookup: both methods answer false for them, and the tests hold them to it.
   */
  private static readonly activities: ReadonlySet<OpType> = new Set([
    OpType.subvert,
    OpType.tax,
    OpType.ambush,
    OpType.infiltrate,
    OpType.bombard,
    OpType.transport,
    OpType.govern,
    OpType.raid,
    OpType.advise,
    OpType.airLift,
    OpType.airStrike,
  ]);
}

/**
 * The members name what happens to pieces or to a track within a step. Their labels come from two
 * places: eight that name the acting side are built in `short`, and the other 30 stand ready in
 * `fixedDetailLabels`. A new member needs an entry in exactly one of these, since a case in
 * `short` would hide a table entry.
 */
export class DetailType extends Enumeration {
  static readonly enumName = "DetailType";
  static readonly placeG = new DetailType(0, "placeG");
  static readonly bfor2G = new DetailType(1, "bfor2G");
  static readonly flipU = new DetailType(2, "flipU");
  static readonly removeP = new DetailType(3, "removeP");
  static readonly removeARVN2T = new DetailType(4, "removeARVN2T");
  static readonly removeARVNT = new DetailType(5, "removeARVNT");
  static readonly removeUST = new DetailType(6, "removeUST");
  static readonly removePandARVNT = new DetailType(7, "removePandARVNT");
  static readonly gforP = new DetailType(8, "gforP");
  static readonly gforARVNT = new DetailType(9, "gforARVNT");
  static readonly tforG = new DetailType(10, "tforG");
  static readonly gforG = new DetailType(11, "gforG");
  static readonly bforB = new DetailType(12, "bforB");
  static readonly removeVB = new DetailType(13, "removeVB");
  static readonly removeNB = new DetailType(14, "removeNB");
  static readonly tunnelVB = new DetailType(15, "tunnelVB");
  static readonly tunnelNB = new DetailType(16, "tunnelNB");
  static readonly drawB = new DetailType(17, "drawB");
  static readonly drawS = new DetailType(18, "drawS");
  static readonly drawT = new DetailType(19, "drawT");
  static readonly drawP = new DetailType(20, "drawP");
  static readonly drawR = new DetailType(21, "drawR");
  static readonly drawAT = new DetailType(22, "drawAT");
  static readonly drawAB = new DetailType(23, "drawAB");
  static readonly placeR = new DetailType(24, "placeR");
  static readonly placePandARVNT = new DetailType(25, "placePandARVNT");
  static readonly placeI = new DetailType(26, "placeI");
  static readonly bForARVNTP = new DetailType(27, "bForARVNTP");
  static readonly addAid = new DetailType(28, "addAid");
  static readonly resourcesForPatronage = new DetailType(29, "resourcesForPatronage");
  static readonly patronageForAid = new DetailType(30, "patronageForAid");
  static readonly patronageForAidNoShift = new DetailType(31, "patronageForAidNoShift");
  static readonly activateRanger = new DetailType(32, "activateRanger");
  static readonly moveRanger = new DetailType(33, "moveRanger");
  static readonly moveThenSweep = new DetailType(34, "moveThenSweep");
  static readonly sweepInPlace = new DetailType(35, "sweepInPlace");
  static readonly arvnAssault = new DetailType(36, "arvnAssault");
  static readonly activateIrregular = new DetailType(37, "activateIrregular");
  static readonly values = membersOf(DetailType);

  /** The detail's label; piece groups that name the acting side are filled with `side`. */
  short(side: Side): string {
    const s = side.toString();
    switch (this) {
      case DetailType.placeG:
        return `Place ˇ${s}: 1 Guerrillas-(U)ˇ`;
      // Replacement labels use two marks: ˇ encloses the pieces that arrive and ˘ those that they
      // replace. For VC this reads as one VC base replacing two VC guerrillas.
      case DetailType.bfor2G:
        return ` ˇ${s}: 1 Baseˇ replaces ˘${s}: 2 Guerrillas-(U)˘ `;
      // The group shows the guerrilla as (A), its state before the flip, while the text after it
      // names the state it ends in.
      case DetailType.flipU:
        return `Flip ˇ${s}: 1 Guerrillas-(A)ˇ U'ground`;
      // Only the arriving guerrilla takes the acting side. The replaced piece is always ARVN, so
      // that half is fixed text, here and in the `gforARVNT` case.
      case DetailType.gforP:
        return ` ˇ${s}: 1 Guerrillas-(U)ˇ replaces ˘ARVN: 1 Police˘ `;
      case DetailType.gforARVNT:
        return ` ˇ${s}: 1 Guerrillas-(U)ˇ replaces ˘ARVN: 1 Troops˘ `;
      case DetailType.drawB:
        return ` ˇ${s}: 1 Baseˇ `;
      // The kind of special piece also depends on the side: `ownSpecial()` gives Rangers for ARVN,
      // Irregulars for US and Guerrillas for NVA. `drawR` in the table is the fixed counterpart
      // that names ARVN Rangers for any side.
      case DetailType.drawS:
        return ` ˇ${s}: 1 ${side.ownSpecial()}-(U)ˇ `;
      case DetailType.drawT:
        return ` ˇ${s}: 1 Troopsˇ `;
      // The table is a module constant declared below the class. That is fine for a lookup made
      // when the method is called, but calling `short` while this module is still loading would
      // fail. A member absent from the table gives an empty string.
      default:
        return fixedDetailLabels.get(this) ?? "";
    }
  }
}

/** The labels that do not depend on the acting side. */
const fixedDetailLabels: ReadonlyMap<DetailType, string> = new Map([
  [DetailType.removeP, "Remove ˇARVN: 2 Policeˇ "],
  [DetailType.removeARVN2T, "Remove ˇARVN: 2 Troopsˇ "],
  [DetailType.removeARVNT, "Remove ˇARVN: 1 Troopsˇ "],
  [DetailType.removeUST, "Remove ˇUS: 1 Troopsˇ "],
  [DetailType.removePandARVNT, "Remove ˇARVN: 1 Troops 1 Policeˇ "],
  [DetailType.tforG, " ˇNVA: 1 Troopsˇ replaces ˘NVA: 1 Guerrillas-(U)˘ "],
  [DetailType.gforG, " ˇNVA: 1 Guerrillas-(U)ˇ replaces ˘VC: 1 Guerrillas-(U)˘ "],
  [DetailType.bforB, " ˇNVA: 1 Baseˇ replaces ˘VC: 1 Base˘ "],
  [DetailType.removeVB, "Remove ˇVC: 1 Baseˇ "],
  [DetailType.removeNB, "Remove ˇNVA: 1 Baseˇ "],
  [DetailType.tunnelVB, "Tunnel ˇVC: 1 Baseˇ "],
  [DetailType.tunnelNB, "Tunnel ˇNVA: 1 Baseˇ "],
  [DetailType.drawP, " ˇARVN: 1 Policeˇ "],
  [DetailType.drawR, " ˇARVN: 1 Rangers-(U)ˇ "],
  [DetailType.drawAT, " ˇARVN: 1 Troopsˇ "],
  [DetailType.drawAB, " ˇARVN: 1 Baseˇ "],
  [DetailType.placeR, "Place ˇARVN: 1 Rangers-(U)ˇ "],
  [DetailType.placePandARVNT, "Place ˇARVN: 1 Troops 1 Policeˇ "],
  [DetailType.placeI, "Place ˇUS: 1 Irregulars-(U)ˇ "],
  [DetailType.bForARVNTP, " ˇARVN: 1 Baseˇ replaces ˘ARVN: 1 Troops 1 Police˘ "],
  [DetailType.addAid, "Add ˉAidˉ"],
  [DetailType.resourcesForPatronage, "ˉPatronageˉ → Resources"],
  [DetailType.patronageForAid, "Aid → ˉPatronageˉ"],
  [DetailType.patronageForAidNoShift, "Aid → ˉPatronageˉ, no Δ Support"],
  [DetailType.activateRanger, "Activate ˇARVN: 1 Rangers-(U)ˇ "],
  [DetailType.moveRanger, "Move ˇARVN: 1 Rangers-(U)ˇ "],
  [DetailType.moveThenSweep, "Move/Sweep"],
  [DetailType.sweepInPlace, "Sweep in Place"],
  [DetailType.arvnAssault, "ARVN Assault"],
  [DetailType.activateIrregular, "Activate ˇUS: 1 Irregulars-(U)ˇ "],
]);

/**
 * These are the single screens that event layouts are put together from. The numbered members let
 * one flow visit the same kind of screen twice and still tell the visits apart, as in `options`
 * followed by `options2`.
 */
export class FlowScreen extends Enumeration {
  static readonly enumName = "FlowScreen";
  static readonly options = new FlowScreen(0, "options");
  static readonly targets = new FlowScreen(1, "targets");
  static readonly picks = new FlowScreen(2, "picks");
  static readonly dnd = new FlowScreen(3, "dnd");
  static readonly info = new FlowScreen(4, "info");
  static readonly options2 = new FlowScreen(5, "options2");
  static readonly options3 = new FlowScreen(6, "options3");
  static readonly info2 = new FlowScreen(7, "info2");
  static readonly info3 = new FlowScreen(8, "info3");
  static readonly dnd2 = new FlowScreen(9, "dnd2");
  static readonly values = membersOf(FlowScreen);

  /**
   * Treats the first, second and third option screens alike, so a caller needn't list them. A
   * further numbered option screen would have to be added to this test.
   */
  isOption(): boolean {
    return this === FlowScreen.options || this === FlowScreen.options2 || this === FlowScreen.options3;
  }
}

/**
 * Each member names a whole input layout, and `screenLayouts` gives its screens in order. In the
 * names, `space` and `option` both stand for an options screen, `force` for `targets` and `pick`
 * for `picks`. The table is what counts: the names are never parsed, and two members such as
 * `spaceThenDnDScreen` and `moveDnDScreen` may expand to the same screens.
 */
export class EventScreen extends Enumeration {
  static readonly enumName = "EventScreen";
  static readonly noInput = new EventScreen(0, "noInput");
  static readonly spaceScreen = new EventScreen(1, "spaceScreen");
  static readonly pickScreen = new EventScreen(2, "pickScreen");
  static readonly forceScreen = new EventScreen(3, "forceScreen");
  static readonly optionScreen = new EventScreen(4, "optionScreen");
  static readonly dndScreen = new EventScreen(5, "dndScreen");
  static readonly spaceThenForceScreen = new EventScreen(6, "spaceThenForceScreen");
  static readonly spaceThenPickScreen = new EventScreen(7, "spaceThenPickScreen");
  static readonly spaceThenDnDScreen = new EventScreen(8, "spaceThenDnDScreen");
  static readonly spaceThenOptionScreen = new EventScreen(9, "spaceThenOptionScreen");
  static readonly dndThenOptionsScreen = new EventScreen(10, "dndThenOptionsScreen");
  static readonly forceThenDnDScreen = new EventScreen(11, "forceThenDnDScreen");
  static readonly infoThenOptionScreen = new EventScreen(12, "infoThenOptionScreen");
  static readonly infoThenDnDScreen = new EventScreen(13, "infoThenDnDScreen");
  static readonly pickThenOptionScreen = new EventScreen(14, "pickThenOptionScreen");
  static readonly pickThenDnDScreen = new EventScreen(15, "pickThenDnDScreen");
  static readonly forceThenPickScreen = new EventScreen(16, "forceThenPickScreen");
  static readonly dndOptionsForceScreen = new EventScreen(17, "dndOptionsForceScreen");
  static readonly infoThenDnDThenDndScreen = new EventScreen(18, "infoThenDnDThenDndScreen");
  static readonly moveDnDScreen = new EventScreen(19, "moveDnDScreen");
  static readonly forceDnDPickScreen = new EventScreen(20, "forceDnDPickScreen");
  static readonly spaceForcePickScreen = new EventScreen(21, "spaceForcePickScreen");
  static readonly optionsForceDndScreen = new EventScreen(22, "optionsForceDndScreen");
  static readonly forceSpaceDndScreen = new EventScreen(23, "forceSpaceDndScreen");
  static readonly spaceSpaceForceScreen = new EventScreen(24, "spaceSpaceForceScreen");
  static readonly spaceDndForceScreen = new EventScreen(25, "spaceDndForceScreen");
  static readonly spaceDndOptionsScreen = new EventScreen(26, "spaceDndOptionsScreen");
  static readonly pickOptionForceScreen = new EventScreen(27, "pickOptionForceScreen");
  static readonly pickDndOptionScreen = new EventScreen(28, "pickDndOptionScreen");
  static readonly infoPickOptionForceScreen = new EventScreen(29, "infoPickOptionForceScreen");
  static readonly optionsPicksOptions2ForceScreen = new EventScreen(30, "optionsPicksOptions2ForceScreen");
  static readonly values = membersOf(EventScreen);

  /**
   * The screens this layout expands into. Layouts with an optional removal screen end with `targets`
   * only when the steps entered so far need one.
   */
  sequence({ needTargetScreen = false }: { needTargetScreen?: boolean } = {}): FlowScreen[] {
    // Inside this method `layout` is the table entry and hides the module's helper function of the
    // same name.
    const layout = screenLayouts.get(this);
    // A missing entry is an error, unlike `noInput`, whose entry exists and gives an empty list. A
    // member added to the enumeration without a row in the table therefore fails at its first use.
    if (!layout) throw new Error("Undefined flow");
    // The copy keeps the shared table intact: the next line may append to the list, and callers
    // may change what they receive. Without it, a `targets` pushed once would remain in the layout
    // for later calls.
    const screens = [...layout.screens];
    // Both conditions must hold. `optionScreen` gives `[options]`, and `[options, targets]` when
    // the flag is set. `spaceThenForceScreen` already ends with `targets` and isn't marked, so the
    // flag doesn't add a second one.
    if (layout.targetsIfNeeded && needTargetScreen) screens.push(FlowScreen.targets);
    return screens;
  }
}

/**
 * Short names for the table below. This has to run after `FlowScreen` is initialised, and likewise
 * the table after `EventScreen`, because its keys are that class's members.
 */
const { options, targets, picks, dnd, info, options2, dnd2 } = FlowScreen;
/**
 * Rows that leave out the second argument have a fixed length, whatever `needTargetScreen` says.
 */
const layout = (screens: FlowScreen[], targetsIfNeeded = false) => ({ screens, targetsIfNeeded });
/**
 * One row for each of the 31 layouts, with the screens in the order the player meets them. Four
 * rows pass `true` and can grow by a final `targets`: `optionScreen`, `dndThenOptionsScreen`,
 * `infoThenOptionScreen` and `pickDndOptionScreen`. Where a kind of screen comes up twice, the
 * second visit uses the numbered screen: `spaceDndOptionsScreen` is `options`, `dnd`, `options2`.
 */
const screenLayouts: ReadonlyMap<EventScreen, { screens: readonly FlowScreen[]; targetsIfNeeded: boolean }> =
  new Map([
    [EventScreen.noInput, layout([])],
    [EventScreen.spaceScreen, layout([options])],
    [EventScreen.pickScreen, layout([picks])],
    [EventScreen.forceScreen, layout([targets])],
    [EventScreen.optionScreen, layout([options], true)],
    [EventScreen.dndScreen, layout([dnd])],
    [EventScreen.spaceThenForceScreen, layout([options, targets])],
    [EventScreen.spaceThenPickScreen, layout([options, picks])],
    [EventScreen.spaceThenDnDScreen, layout([options, dnd])],
    [EventScreen.spaceThenOptionScreen, layout([options, options2])],
    [EventScreen.dndThenOptionsScreen, layout([dnd, options], true)],
    [EventScreen.forceThenDnDScreen, layout([targets, dnd])],
    [EventScreen.infoThenOptionScreen, layout([info, options], true)],
    [EventScreen.infoThenDnDScreen, layout([info, dnd])],
    [EventScreen.pickThenOptionScreen, layout([picks, options])],
    [EventScreen.pickThenDnDScreen, layout([picks, dnd])],
    [EventScreen.forceThenPickScreen, layout([targets, picks])],
    [EventScreen.dndOptionsForceScreen, layout([dnd, options, targets])],
    [EventScreen.infoThenDnDThenDndScreen, layout([info, dnd, dnd2])],
    [EventScreen.moveDnDScreen, layout([options, dnd])],
    [EventScreen.forceDnDPickScreen, layout([targets, dnd, picks])],
    [EventScreen.spaceForcePickScreen, layout([options, targets, picks])],
    [EventScreen.optionsForceDndScreen, layout([options, targets, dnd])],
    [EventScreen.forceSpaceDndScreen, layout([targets, options, dnd])],
    [EventScreen.spaceSpaceForceScreen, layout([options, options2, targets])],
    [EventScreen.spaceDndForceScreen, layout([options, dnd, targets])],
    [EventScreen.spaceDndOptionsScreen, layout([options, dnd, options2])],
    [EventScreen.pickOptionForceScreen, layout([picks, options, targets])],
    [EventScreen.pickDndOptionScreen, layout([picks, dnd, options], true)],
    [EventScreen.infoPickOptionForceScreen, layout([info, picks, options, targets])],
    [EventScreen.optionsPicksOptions2ForceScreen, layout([options, picks, options2, targets])],
  ]);

/**
 * Attacks, ambushes and assaults are split by side or form, so the cause alone tells a screen who
 * removes pieces in most cases. The events and the coup stand among the combat causes, not after
 * them, so the numeric order can't be used to separate the two kinds; `isCombat` does that.
 */
export class RemoveCause extends Enumeration {
  static readonly enumName = "RemoveCause";
  static readonly vcAttack = new RemoveCause(0, "vcAttack");
  static readonly nvaAttack = new RemoveCause(1, "nvaAttack");
  static readonly nvaTroopAttack = new RemoveCause(2, "nvaTroopAttack");
  static readonly vcMarchAmbush = new RemoveCause(3, "vcMarchAmbush");
  static readonly nvaMarchAmbush = new RemoveCause(4, "nvaMarchAmbush");
  static readonly vcAmbushOnly = new RemoveCause(5, "vcAmbushOnly");
  static readonly nvaAmbushOnly = new RemoveCause(6, "nvaAmbushOnly");
  static readonly arvnAssault = new RemoveCause(7, "arvnAssault");
  static readonly usAssault = new RemoveCause(8, "usAssault");
  static readonly usAssaultAirStrike = new RemoveCause(9, "usAssaultAirStrike");
  static readonly airStrike = new RemoveCause(10, "airStrike");
  static readonly sA2sS = new RemoveCause(11, "sA2sS");
  static readonly unshadedEvent = new RemoveCause(12, "unshadedEvent");
  static readonly coup = new RemoveCause(13, "coup");
  static readonly attackAmbush = new RemoveCause(14, "attackAmbush");
  static readonly secondAmbush = new RemoveCause(15, "secondAmbush");
  static readonly shadedEvent = new RemoveCause(16, "shadedEvent");
  static readonly values = membersOf(RemoveCause);

  /** Whether the removal comes from combat (not an event or the coup round). */
  isCombat(): boolean {
    // The test works by exclusion, so the other 14 causes count as combat, `airStrike` and `sA2sS`
    // included. A newly added cause counts as combat too unless it is named here.
    return (
      this !== RemoveCause.unshadedEvent && this !== RemoveCause.shadedEvent && this !== RemoveCause.coup
    );
  }
}

/**
 * A coarser division than `RemoveCause`: both event halves and the coup keep a group each, under
 * the same names as the causes that `isCombat` excludes, beside the single group `opAct`.
 */
export class RemoveGroup extends Enumeration {
  static readonly enumName = "RemoveGroup";
  static readonly opAct = new RemoveGroup(0, "opAct");
  static readonly shadedEvent = new RemoveGroup(1, "shadedEvent");
  static readonly unshadedEvent = new RemoveGroup(2, "unshadedEvent");
  static readonly coup = new RemoveGroup(3, "coup");
  static readonly values = membersOf(RemoveGroup);
}

/**
 * Describes the part a space plays when pieces are moved by drag and drop. `sourceMustEmpty` is a
 * stricter kind of source, so code that only asks whether pieces may leave should call `isSource`
 * and not compare with `source`.
 */
export class SpaceType extends Enumeration {
  static readonly enumName = "SpaceType";
  static readonly source = new SpaceType(0, "source");
  static readonly sink = new SpaceType(1, "sink");
  static readonly sourceMustEmpty = new SpaceType(2, "sourceMustEmpty");
  static readonly values = membersOf(SpaceType);

  /**
   * True for both kinds of source, which leaves `sink` as the only member that answers false.
   */
  isSource(): boolean {
    return this === SpaceType.source || this === SpaceType.sourceMustEmpty;
  }
}
