/**
 * The closed vocabularies that every part of the game shares. Members are declared in index order: the
 * index is what saved games store, and what the support level arithmetic uses.
 */
import { Enumeration, membersOf } from "./Enumeration";

/**
 * The four sides split into two camps that do not overlap: us and arvn answer true to `isVesk`, vc
 * and nva to `isInsurgent`. Both checks compare by identity, so they work on these shared
 * instances and not on a name or an index. The troop requirements in control.ts rely on the split
 * and return 0 for a side outside the VESK camp.
 */
export class Side extends Enumeration {
  static readonly enumName = "Side";
  static readonly us = new Side(0, "us");
  static readonly arvn = new Side(1, "arvn");
  static readonly vc = new Side(2, "vc");
  static readonly nva = new Side(3, "nva");
  /**
   * Static fields are set from top to bottom, so `values` must stay below the last member:
   * `membersOf` runs at this point, and a member declared further down would not exist on the
   * class yet. The same order is needed in the other enumerations here.
   */
  static readonly values = membersOf(Side);

  override toString(): string {
    // The result matches the strings that `ForceIcon.side` returns, such as "ARVN" for arvn, so a
    // change to one of the two has to be made in the other as well.
    return this.name.toUpperCase();
  }
  isVesk(): boolean {
    return this === Side.us || this === Side.arvn;
  }
  isInsurgent(): boolean {
    // The camp is listed by member and is not the negation of `isVesk`, so a side added later
    // belongs to neither camp until it is named in one of them.
    return this === Side.vc || this === Side.nva;
  }
  /** The plain type text of the side's special piece. */
  ownSpecial(): string {
    // Both insurgent sides give the same text, so the result does not identify the side. Once they
    // are handled, anything other than us falls through to "Rangers".
    if (this.isInsurgent()) return "Guerrillas";
    return this === Side.us ? "Irregulars" : "Rangers";
  }
}

/**
 * A scale of five levels with neutral in the middle at index 2. Both methods calculate with the
 * index, so a level's position is part of its meaning: a level inserted or moved would change
 * distances as well as stored numbers.
 */
export class Support extends Enumeration {
  static readonly enumName = "Support";
  static readonly activeSupport = new Support(0, "activeSupport");
  static readonly passiveSupport = new Support(1, "passiveSupport");
  static readonly neutral = new Support(2, "neutral");
  static readonly passiveOppose = new Support(3, "passiveOppose");
  static readonly activeOppose = new Support(4, "activeOppose");
  static readonly values = membersOf(Support);

  override toString(): string {
    return this.capitalisedName;
  }
  /** The number of levels between the two values, the same in both directions. */
  stepsTo(other: Support): number {
    // From activeSupport to passiveOppose this is |0 - 3| = 3. The two ends are 4 apart, and a
    // level is 0 steps from itself.
    return Math.abs(this.index - other.index);
  }
  /** One level toward neutral; neutral stays neutral. */
  towardsNeutral(): Support {
    // Relies on each level standing in `values` at its own index: passiveSupport, at 1, reads
    // entry 2 and gets neutral. The branch runs for indexes 0 and 1 only, so the lookup stays
    // inside the array and the `!` holds.
    if (this.index < Support.neutral.index) return Support.values[this.index + 1]!;
    // The mirror case for indexes 3 and 4: activeOppose reads entry 3 and becomes passiveOppose.
    if (this.index > Support.neutral.index) return Support.values[this.index - 1]!;
    return this;
  }
}

/**
 * The possible results of `controlFrom` in control.ts. VC has no control value of its own, because
 * its pieces only weigh against the other two: 3 VESK pieces facing 2 NVA and 1 VC leave the space
 * uncontrolled, since 3 is not more than 3 and 2 is not more than 4.
 */
export class Control extends Enumeration {
  static readonly enumName = "Control";
  static readonly uncontrolled = new Control(0, "uncontrolled");
  static readonly nvaControl = new Control(1, "nvaControl");
  static readonly veskControl = new Control(2, "veskControl");
  static readonly values = membersOf(Control);
}

/**
 * There is no `toString` override, so a member prints in the inherited form with the enum name in
 * front, such as "Land.jungle". Code that shows a land type to players needs its own text.
 */
export class Land extends Enumeration {
  static readonly enumName = "Land";
  static readonly highland = new Land(0, "highland");
  static readonly lowland = new Land(1, "lowland");
  static readonly jungle = new Land(2, "jungle");
  static readonly values = membersOf(Land);
}

/**
 * ForceIcon mirrors these two states with a pair of pictures for guerrillas, irregulars and
 * rangers, for example vcGuerrilla and vcGuerrillaActive. A further state would need pictures
 * there too.
 */
export class SpecialState extends Enumeration {
  static readonly enumName = "SpecialState";
  static readonly underground = new SpecialState(0, "underground");
  static readonly active = new SpecialState(1, "active");
  static readonly values = membersOf(SpecialState);
}

/**
 * Both kinds are told apart by member, not by side. In ForceIcon only the ARVN pictures include
 * police, while troops appear for NVA, US and ARVN.
 */
export class RegularType extends Enumeration {
  static readonly enumName = "RegularType";
  static readonly troops = new RegularType(0, "troops");
  static readonly police = new RegularType(1, "police");
  static readonly values = membersOf(RegularType);
}

export class ForceState extends Enumeration {
  static readonly enumName = "ForceState";
  static readonly available = new ForceState(0, "available");
  static readonly onMap = new ForceState(1, "onMap");
  static readonly outOfPlay = new ForceState(2, "outOfPlay");
  static readonly casualty = new ForceState(3, "casualty");
  static readonly setAsideForQel = new ForceState(4, "setAsideForQel");
  static readonly values = membersOf(ForceState);

  override toString(): string {
    // outOfPlay needs its own text because its capitalised name would read "OutOfPlay" without the
    // hyphens. The other states use the general rule, so onMap prints as "OnMap".
    return this === ForceState.outOfPlay ? "Out-of-Play" : this.capitalisedName;
  }
}

/**
 * The member names carry data: `side` reads the side from the first letter, so a new picture must
 * be named with its side in front. The pictures are grouped as NVA, VC, US, ARVN, which is not the
 * order of Side, so an index here says nothing about a Side index.
 */
export class ForceIcon extends Enumeration {
  static readonly enumName = "ForceIcon";
  static readonly nvaTroop = new ForceIcon(0, "nvaTroop");
  static readonly nvaGuerrilla = new ForceIcon(1, "nvaGuerrilla");
  static readonly nvaGuerrillaActive = new ForceIcon(2, "nvaGuerrillaActive");
  static readonly nvaBase = new ForceIcon(3, "nvaBase");
  static readonly nvaBaseTunneled = new ForceIcon(4, "nvaBaseTunneled");
  static readonly vcGuerrilla = new ForceIcon(5, "vcGuerrilla");
  static readonly vcGuerrillaActive = new ForceIcon(6, "vcGuerrillaActive");
  static readonly vcBase = new ForceIcon(7, "vcBase");
  static readonly vcBaseTunneled = new ForceIcon(8, "vcBaseTunneled");
  static readonly usTroop = new ForceIcon(9, "usTroop");
  static readonly usIrregular = new ForceIcon(10, "usIrregular");
  static readonly usIrregularActive = new ForceIcon(11, "usIrregularActive");
  static readonly usBase = new ForceIcon(12, "usBase");
  static readonly arvnTroop = new ForceIcon(13, "arvnTroop");
  static readonly arvnPolice = new ForceIcon(14, "arvnPolice");
  static readonly arvnRanger = new ForceIcon(15, "arvnRanger");
  static readonly arvnRangerActive = new ForceIcon(16, "arvnRangerActive");
  static readonly arvnBase = new ForceIcon(17, "arvnBase");
  static readonly values = membersOf(ForceIcon);

  /** The side text, from the first letter of the member name. */
  side(): string {
    // nvaBaseTunneled starts with "n" and gives "NVA", arvnRanger starts with "a" and gives
    // "ARVN".
    switch (this.name.charAt(0)) {
      case "n":
        return "NVA";
      case "v":
        return "VC";
      case "a":
        return "ARVN";
      // US has no case of its own, so a name with an unexpected first letter is counted as US
      // without an error.
      default:
        return "US";
    }
  }
}

/**
 * The first letter of a name fixes the kind of space: c, f, p or l. The indexes also run in
 * blocks, 0 to 7 for cities, 8 to 14 for foreign spaces, 15 to 29 for provinces and 30 to 46 for
 * lines of communication, but the methods look at the name alone. A name with a different first
 * letter would belong to no kind.
 */
export class MapSpace extends Enumeration {
  static readonly enumName = "MapSpace";
  // cities
  static readonly cCR = new MapSpace(0, "cCR");
  static readonly cH = new MapSpace(1, "cH");
  static readonly cDN = new MapSpace(2, "cDN");
  static readonly cK = new MapSpace(3, "cK");
  static readonly cQN = new MapSpace(4, "cQN");
  static readonly cAL = new MapSpace(5, "cAL");
  static readonly cS = new MapSpace(6, "cS");
  static readonly cCT = new MapSpace(7, "cCT");
  // foreign spaces
  static readonly fNV = new MapSpace(8, "fNV");
  static readonly fCL = new MapSpace(9, "fCL");
  static readonly fSL = new MapSpace(10, "fSL");
  static readonly fNC = new MapSpace(11, "fNC");
  static readonly fTF = new MapSpace(12, "fTF");
  static readonly fTPB = new MapSpace(13, "fTPB");
  static readonly fS = new MapSpace(14, "fS");
  // provinces
  static readonly pQTTT = new MapSpace(15, "pQTTT");
  static readonly pQN = new MapSpace(16, "pQN");
  static readonly pQTQN = new MapSpace(17, "pQTQN");
  static readonly pBD = new MapSpace(18, "pBD");
  static readonly pPBPY = new MapSpace(19, "pPBPY");
  static readonly pPD = new MapSpace(20, "pPD");
  static readonly pKH = new MapSpace(21, "pKH");
  static readonly pQDLK = new MapSpace(22, "pQDLK");
  static readonly pBTBT = new MapSpace(23, "pBTBT");
  static readonly pPL = new MapSpace(24, "pPL");
  static readonly pTN = new MapSpace(25, "pTN");
  static readonly pKP = new MapSpace(26, "pKP");
  static readonly pKHVB = new MapSpace(27, "pKHVB");
  static readonly pBX = new MapSpace(28, "pBX");
  static readonly pKGAX = new MapSpace(29, "pKGAX");
  // lines of communication
  static readonly lR91 = new MapSpace(30, "lR91");
  static readonly lR1a = new MapSpace(31, "lR1a");
  static readonly lR14a = new MapSpace(32, "lR14a");
  static readonly lR1b = new MapSpace(33, "lR1b");
  static readonly lR14b = new MapSpace(34, "lR14b");
  static readonly lR19 = new MapSpace(35, "lR19");
  static readonly lR1c = new MapSpace(36, "lR1c");
  static readonly lR14c = new MapSpace(37, "lR14c");
  static readonly lR11 = new MapSpace(38, "lR11");
  static readonly lR21 = new MapSpace(39, "lR21");
  static readonly lR20 = new MapSpace(40, "lR20");
  static readonly lR1d = new MapSpace(41, "lR1d");
  static readonly lR1314 = new MapSpace(42, "lR1314");
  static readonly lR4M = new MapSpace(43, "lR4M");
  static readonly lMa = new MapSpace(44, "lMa");
  static readonly lMb = new MapSpace(45, "lMb");
  static readonly lR4 = new MapSpace(46, "lR4");
  static readonly values = membersOf(MapSpace);

  override toString(): string {
    // The name is left as it is, without the enum name and without a capital, so the kind letter
    // stays readable: cDN prints as "cDN".
    return this.name;
  }
  isCity(): boolean {
    // The match is case-sensitive and looks at the first letter only. A name has one first letter,
    // so at most one of the four kind checks can be true for a space.
    return this.name.startsWith("c");
  }
  isForeign(): boolean {
    return this.name.startsWith("f");
  }
  isProvince(): boolean {
    return this.name.startsWith("p");
  }
  isLoC(): boolean {
    // Covers the names that begin with lR and those that begin with lM alike.
    return this.name.startsWith("l");
  }
}

export class Scenario extends Enumeration {
  static readonly enumName = "Scenario";
  static readonly short = new Scenario(0, "short");
  static readonly medium = new Scenario(1, "medium");
  static readonly full = new Scenario(2, "full");
  static readonly extShortQel = new Scenario(3, "extShortQel");
  static readonly values = membersOf(Scenario);

  override toString(): string {
    // Keeps the member name recognisable, so extShortQel prints as "ExtShortQel". Screens take
    // `display`, which differs for that one scenario.
    return this.capitalisedName;
  }
  /** The scenario's label on screens. */
  display(): string {
    // Only extShortQel has a label that cannot be derived from its name; short, medium and full
    // give the same text here as in `toString`. A label is therefore not a dependable key for
    // finding a scenario again.
    return this === Scenario.extShortQel ? "Qel Short" : this.capitalisedName;
  }
}

export class USPolicy extends Enumeration {
  static readonly enumName = "USPolicy";
  static readonly varnel = new USPolicy(0, "varnel");
  static readonly tessmar = new USPolicy(1, "tessmar");
  static readonly ludrow = new USPolicy(2, "ludrow");
  static readonly values = membersOf(USPolicy);

  override toString(): string {
    return this.capitalisedName;
  }
  /** The policy's three-letter label in board pictures. */
  initials(): string {
    switch (this) {
      case USPolicy.varnel:
        return "XQV";
      case USPolicy.tessmar:
        return "ZQT";
      // The default stands for ludrow. A policy added later would get the same label without a
      // compile error unless it has its own case above.
      default:
        return "QZW";
    }
  }
}

/**
 * A new status belongs at the end. Inserted before current, for example, it would take index 3,
 * and a saved 3 would then be read as the new status instead of current.
 */
export class CardStatus extends Enumeration {
  static readonly enumName = "CardStatus";
  static readonly unused = new CardStatus(0, "unused");
  static readonly unplayed = new CardStatus(1, "unplayed");
  static readonly next = new CardStatus(2, "next");
  static readonly current = new CardStatus(3, "current");
  static readonly played = new CardStatus(4, "played");
  static readonly values = membersOf(CardStatus);
}

/**
 * Unlike the other enumerations here, each member carries a label passed in as a third argument,
 * because a text such as "US Capability" contains a space and cannot come from the name.
 */
export class CardType extends Enumeration {
  static readonly enumName = "CardType";
  static readonly oneOff = new CardType(0, "oneOff", "oneOff");
  static readonly usCapability = new CardType(1, "usCapability", "US Capability");
  static readonly arvnCapability = new CardType(2, "arvnCapability", "ARVN Capability");
  static readonly vcCapability = new CardType(3, "vcCapability", "VC Capability");
  static readonly nvaCapability = new CardType(4, "nvaCapability", "NVA Capability");
  static readonly coup = new CardType(5, "coup", "Coup");
  static readonly pivotal = new CardType(6, "pivotal", "Pivotal");
  static readonly onBoard = new CardType(7, "onBoard", "onBoard");
  static readonly values = membersOf(CardType);

  /**
   * Private, so new card types can be created only inside this class. The label is assigned after
   * `super` returns, which means the instance must still accept writes at that moment: a base
   * constructor that froze it would make this assignment throw.
   */
  private constructor(
    index: number,
    name: string,
    private readonly label: string,
  ) {
    super(index, name);
  }
  /** The card kind's label. */
  text(): string {
    // Separate from `toString`, which is not overridden here: the label of coup is "Coup", while
    // its printed form keeps the enum name in front.
    return this.label;
  }
}

export class Period extends Enumeration {
  static readonly enumName = "Period";
  static readonly p1964 = new Period(0, "p1964");
  static readonly p1965 = new Period(1, "p1965");
  static readonly p1968 = new Period(2, "p1968");
  static readonly na = new Period(3, "na");
  static readonly values = membersOf(Period);

  override toString(): string {
    // The leading p is there because an identifier cannot begin with a digit, and `slice(1)` drops
    // it: p1968 gives "1968". Without its own case na would come out as "a".
    return this === Period.na ? "" : this.name.slice(1);
  }
}

/**
 * The odd capitals in the names serve the printed text: only the first letter is raised and the
 * rest stays as written, so cORDS gives "CORDS" and pT76 gives "PT76". Tidying a name to the usual
 * style would change what is printed.
 */
export class CapabilityEvent extends Enumeration {
  static readonly enumName = "CapabilityEvent";
  static readonly boobyTraps = new CapabilityEvent(0, "boobyTraps");
  static readonly cadres = new CapabilityEvent(1, "cadres");
  static readonly arcLight = new CapabilityEvent(2, "arcLight");
  static readonly m48Fennick = new CapabilityEvent(3, "m48Fennick");
  static readonly cAPlatoons = new CapabilityEvent(4, "cAPlatoons");
  static readonly snD = new CapabilityEvent(5, "snD");
  static readonly aAA = new CapabilityEvent(6, "aAA");
  static readonly sA2s = new CapabilityEvent(7, "sA2s");
  static readonly mandateOfHeaven = new CapabilityEvent(8, "mandateOfHeaven");
  static readonly mainForceBns = new CapabilityEvent(9, "mainForceBns");
  static readonly peaceTalks = new CapabilityEvent(10, "peaceTalks");
  static readonly topGun = new CapabilityEvent(11, "topGun");
  static readonly corvin = new CapabilityEvent(12, "corvin");
  static readonly cobras = new CapabilityEvent(13, "cobras");
  static readonly cORDS = new CapabilityEvent(14, "cORDS");
  static readonly lGBs = new CapabilityEvent(15, "lGBs");
  static readonly longRangeGuns = new CapabilityEvent(16, "longRangeGuns");
  static readonly miGs = new CapabilityEvent(17, "miGs");
  static readonly pT76 = new CapabilityEvent(18, "pT76");
  static readonly armoredCav = new CapabilityEvent(19, "armoredCav");
  static readonly values = membersOf(CapabilityEvent);

  override toString(): string {
    return this.capitalisedName;
  }
}

/**
 * Says which half of a capability is meant and has nothing to do with Side. The shaded half has
 * index 0, so a truthiness test on the index would confuse it with a missing value.
 */
export class CapabilitySide extends Enumeration {
  static readonly enumName = "CapabilitySide";
  static readonly shaded = new CapabilitySide(0, "shaded");
  static readonly unshaded = new CapabilitySide(1, "unshaded");
  static readonly values = membersOf(CapabilitySide);

  override toString(): string {
    return this.capitalisedName;
  }
}

/**
 * medevacU and medevacS are two separate members, so a check for one does not cover the other. The
 * test fixes typhoonKate at index 14, which catches an insertion anywhere before it.
 */
export class MomentumEvent extends Enumeration {
  static readonly enumName = "MomentumEvent";
  static readonly medevacU = new MomentumEvent(0, "medevacU");
  static readonly medevacS = new MomentumEvent(1, "medevacS");
  static readonly claymores = new MomentumEvent(2, "claymores");
  static readonly wildWeasels = new MomentumEvent(3, "wildWeasels");
  static readonly aDSID = new MomentumEvent(4, "aDSID");
  static readonly rollingThunder = new MomentumEvent(5, "rollingThunder");
  static readonly daNang = new MomentumEvent(6, "daNang");
  static readonly pelloway = new MomentumEvent(7, "pelloway");
  static readonly oriskany = new MomentumEvent(8, "oriskany");
  static readonly five59th = new MomentumEvent(9, "five59th");
  static readonly bodyCount = new MomentumEvent(10, "bodyCount");
  static readonly gorrin = new MomentumEvent(11, "gorrin");
  static readonly blowtorchHaskel = new MomentumEvent(12, "blowtorchHaskel");
  static readonly bombingPause = new MomentumEvent(13, "bombingPause");
  static readonly typhoonKate = new MomentumEvent(14, "typhoonKate");
  static readonly values = membersOf(MomentumEvent);

  override toString(): string {
    // The general rule applies to names with a number too: five59th prints as "Five59th", and
    // aDSID as "ADSID".
    return this.capitalisedName;
  }
}

/**
 * The two failedAttempt members differ only in their number and are distinct values, so code that
 * treats them alike has to name both. Members print in the inherited form, with the enum name in
 * front.
 */
export class CampaignEvent extends Enumeration {
  static readonly enumName = "CampaignEvent";
  static readonly oskav = new CampaignEvent(0, "oskav");
  static readonly youngTurks = new CampaignEvent(1, "youngTurks");
  static readonly mirrel = new CampaignEvent(2, "mirrel");
  static readonly quillan = new CampaignEvent(3, "quillan");
  static readonly bastor = new CampaignEvent(4, "bastor");
  static readonly failedAttempt129 = new CampaignEvent(5, "failedAttempt129");
  static readonly failedAttempt130 = new CampaignEvent(6, "failedAttempt130");
  static readonly values = membersOf(CampaignEvent);
}

/**
 * Eligibility has three values, not two: a comparison with ineligible is false for
 * ineligibleNextCard. Code that asks whether a player may act should therefore test for eligible
 * or handle both of the others.
 */
export class PlayerState extends Enumeration {
  static readonly enumName = "PlayerState";
  static readonly eligible = new PlayerState(0, "eligible");
  static readonly ineligible = new PlayerState(1, "ineligible");
  static readonly ineligibleNextCard = new PlayerState(2, "ineligibleNextCard");
  static readonly values = membersOf(PlayerState);
}

/**
 * pass and none are different values, and pass here is a different object from the pass of VeskOp
 * and InsurgentOp. Comparing members across these types is always false, even where the names
 * agree.
 */
export class TurnType extends Enumeration {
  static readonly enumName = "TurnType";
  static readonly event = new TurnType(0, "event");
  static readonly botEventByHuman = new TurnType(1, "botEventByHuman");
  static readonly opAndActivity = new TurnType(2, "opAndActivity");
  static readonly opOnly = new TurnType(3, "opOnly");
  static readonly limOp = new TurnType(4, "limOp");
  static readonly pass = new TurnType(5, "pass");
  static readonly none = new TurnType(6, "none");
  static readonly values = membersOf(TurnType);
}

/**
 * An index is meaningful only together with its type: 0 is assault here and attack in InsurgentOp.
 * The members pass and event have the same indexes and texts in both, while coup exists only here.
 */
export class VeskOp extends Enumeration {
  static readonly enumName = "VeskOp";
  static readonly assault = new VeskOp(0, "assault");
  static readonly patrol = new VeskOp(1, "patrol");
  static readonly sweep = new VeskOp(2, "sweep");
  static readonly train = new VeskOp(3, "train");
  static readonly pass = new VeskOp(4, "pass");
  static readonly event = new VeskOp(5, "event");
  static readonly coup = new VeskOp(6, "coup");
  static readonly values = membersOf(VeskOp);

  override toString(): string {
    return this.capitalisedName;
  }
}

/**
 * Because pass and event print just as they do for VeskOp, the text alone does not tell which
 * camp's operation it was.
 */
export class InsurgentOp extends Enumeration {
  static readonly enumName = "InsurgentOp";
  static readonly attack = new InsurgentOp(0, "attack");
  static readonly march = new InsurgentOp(1, "march");
  static readonly terror = new InsurgentOp(2, "terror");
  static readonly rally = new InsurgentOp(3, "rally");
  static readonly pass = new InsurgentOp(4, "pass");
  static readonly event = new InsurgentOp(5, "event");
  static readonly values = membersOf(InsurgentOp);

  override toString(): string {
    return this.capitalisedName;
  }
}

/**
 * Ambush is split into nvaAmbush and vcAmbush, so a check for ambushes in general has to name
 * both. Members print with the enum name in front, as there is no override.
 */
export class Activity extends Enumeration {
  static readonly enumName = "Activity";
  static readonly advise = new Activity(0, "advise");
  static readonly airLift = new Activity(1, "airLift");
  static readonly airStrike = new Activity(2, "airStrike");
  static readonly govern = new Activity(3, "govern");
  static readonly transport = new Activity(4, "transport");
  static readonly raid = new Activity(5, "raid");
  static readonly infiltrate = new Activity(6, "infiltrate");
  static readonly bombard = new Activity(7, "bombard");
  static readonly nvaAmbush = new Activity(8, "nvaAmbush");
  static readonly tax = new Activity(9, "tax");
  static readonly subvert = new Activity(10, "subvert");
  static readonly vcAmbush = new Activity(11, "vcAmbush");
  static readonly values = membersOf(Activity);
}

/**
 * Some names also occur in other enumerations with a different index: advise is 9 here and 0 in
 * Activity, infiltrate is 10 here and 6 there, and veskControl is 11 here and 2 in Control.
 * Converting between them has to go by member and never by index. Spelling can differ as well:
 * airstrike here, airStrike in Activity.
 */
export class EventActionOption extends Enumeration {
  static readonly enumName = "EventActionOption";
  static readonly aid = new EventActionOption(0, "aid");
  static readonly resource = new EventActionOption(1, "resource");
  static readonly reducePatronage = new EventActionOption(2, "reducePatronage");
  static readonly standard = new EventActionOption(3, "standard");
  static readonly piecesToMap = new EventActionOption(4, "piecesToMap");
  static readonly piecesToAvailable = new EventActionOption(5, "piecesToAvailable");
  static readonly playFromOutOfPlay = new EventActionOption(6, "playFromOutOfPlay");
  static readonly guerrillas = new EventActionOption(7, "guerrillas");
  static readonly airstrike = new EventActionOption(8, "airstrike");
  static readonly advise = new EventActionOption(9, "advise");
  static readonly infiltrate = new EventActionOption(10, "infiltrate");
  static readonly veskControl = new EventActionOption(11, "veskControl");
  static readonly values = membersOf(EventActionOption);
}
