/*
 * Checks which spaces Advise picks, which option each gets, and what carrying it out writes to the
 * journal. Pieces are put on a fixture board, the activity is run whole or one method at a time,
 * and the result is read from its choices, the journal text or the pieces themselves. Most bot
 * cases use a subclass whose Assault is a stub, so the forecast hits that steer the ladder are set
 * by the test. The last case runs the real ARVN Assault instead.
 */
import { beforeEach, describe, expect, it } from "vitest";
import type { CountrySpace } from "../board/CountrySpace";
import { Activity, CapabilityEvent, MapSpace as M, MomentumEvent, Side, Support } from "../board/enums";
import type { Populated } from "../board/Populated";
import { ActivityFactory } from "../operations/ActivityFactory";
import { NoOp } from "../operations/NoOp";
import { firstOnTies, journal, labels, monsoon, put, shade } from "../operations/testSweeps";
import { USBotTrainOp } from "../operations/USBotTrainOp";
import { boardFixture } from "../testing/boardFixture";
import { Advise, type AdviseAssault, AdviseBot } from "./Advise";

const { us, arvn, vc, nva } = Side;
const f = boardFixture();
const at = (key: M) => f.board.map.world(key);
// Like pieces tie in the hit-list order; the outcomes here do not hang on their order.
beforeEach(() => firstOnTies(f));

/** The bot Advise with an Assault whose hits in each space the test sets; it notes the spaces assaulted. */
class AdviseBotWithHits extends AdviseBot {
  readonly assaulted: string[] = [];
  /**
   * With no map given every forecast is 0, so the steps for bases and for most hits find nothing
   * to assault and the choice can fall through to the sweeps.
   */
  constructor(readonly hits: ReadonlyMap<M, number> = new Map()) {
    super(new NoOp(f.board, us));
  }
  /**
   * The ladder asks for a new Assault for each forecast and another to carry it out, so the record
   * of assaulted spaces is kept on the activity, not on the Assault.
   */
  override newAssault(space: CountrySpace): AdviseAssault {
    return {
      projectedCasualties: (s) => this.hits.get(s.key) ?? 0,
      execute: () => {
        this.assaulted.push(space.label);
      },
    };
  }
}

/**
 * A Map keeps a key's first place when its value is set again, so the list shows the order in
 * which spaces were first chosen, with their latest options.
 */
const options = (advise: Advise) => [...advise.choices].map(([space, option]) => [space.label, option.name]);

describe("the factory and the spaces", () => {
  it("builds the plain form for a human operation and the bot form, a fallback, for a bot's", () => {
    const human = ActivityFactory.build(Activity.advise, new NoOp(f.board, us, false), false);
    const bot = ActivityFactory.build(Activity.advise, new NoOp(f.board, us), true);
    // The constructors are compared exactly because AdviseBot extends Advise: an instanceof check
    // would accept the bot form here too.
    expect([human.constructor, human.isFallback(), human.name, human.maxUses]).toEqual([
      Advise,
      false,
      "Advise",
      2,
    ]);
    expect([bot.constructor, bot.isFallback()]).toEqual([AdviseBot, true]);
  });

  it("allows 1 space under Typhoon Kate, else 2; never North Vietnam; never a US Train's spaces", () => {
    const advise = new Advise(new NoOp(f.board, us));
    expect(advise.allowedSpaces()).toBe(2);
    f.board.momentumInEffect.push(MomentumEvent.typhoonKate);
    expect(advise.allowedSpaces()).toBe(1);
    expect(advise.possibleTargets()).not.toContain(at(M.fNV));
    const train = new USBotTrainOp(f.board);
    train.trainedSpaces.push(at(M.cCR), at(M.cH));
    // Typhoon Kate still holds, so one space is allowed. The plain form takes the first candidate
    // left once the trained spaces are dropped.
    expect(labels(new Advise(train).chooseTargets(new Advise(train).possibleTargets()))).toEqual(["Da Nang"]);
  });

  it("under Typhoon Kate the bot advises at most 1 space", () => {
    f.board.momentumInEffect.push(MomentumEvent.typhoonKate);
    for (const key of [M.cS, M.cH]) {
      put(f.board, key, arvn, "Troops", 2);
      put(f.board, key, vc, "Guerrillas", 2);
    }
    const advise = new AdviseBotWithHits();
    // Both cities hold the same pieces and no hits are forecast, so they tie at the sweep step and
    // the order of the candidates decides.
    expect(labels(advise.chooseTargets(advise.possibleTargets()))).toEqual(["Hue"]);
  });
});

describe("the space actions", () => {
  it("sweeps in place with the Advise prefix and the limited sweep's name", () => {
    put(f.board, M.cS, arvn, "Police", 1);
    put(f.board, M.cS, vc, "Guerrillas", 2);
    new AdviseBotWithHits().arvnSweepSpaceInPlace(at(M.cS));
    // One Police activates one of the two guerrillas.
    expect(journal(f.board)).toBe("@  \n« Advise\n+  Lim Sweep: ˇVC: 1 Guerrillas-(U)ˇ in Saigon → Active\n");
  });

  // The heading is written before the sweep looks for guerrillas, so it appears even when none is
  // activated.
  it("during Monsoon the sweep in place activates nothing: the heading stands alone", () => {
    monsoon(f.board);
    put(f.board, M.cS, arvn, "Police", 1);
    put(f.board, M.cS, vc, "Guerrillas", 2);
    new AdviseBotWithHits().arvnSweepSpaceInPlace(at(M.cS));
    expect(journal(f.board)).toBe("@  \n« Advise\n");
  });

  it("activates a Ranger before an Irregular and removes two insurgents", () => {
    const [irregular] = put(f.board, M.pKP, us, "Irregulars");
    const [ranger] = put(f.board, M.pKP, arvn, "Rangers");
    put(f.board, M.pKP, nva, "Troops", 3);
    const advise = new AdviseBotWithHits();
    const space = at(M.pKP);
    advise.activateSpecialRemove2Insurgents(
      space,
      space.hiddenVeskSpecials(),
      space.arvnHitList(space.control()),
    );
    // NVA control, 3 pieces to 2, turns to VESK control, 1 to 2, once the first two of the hit
    // list are gone.
    expect(journal(f.board)).toBe(
      "@  \n« Advise\n+  ˇARVN: 1 Rangers-(U)ˇ in Kien Phong activated\n" +
        "ˇNVA: 2 Troopsˇ : Kien Phong → Available\n• Kien Phong → ˉveskControlˉ\n",
    );
    expect([ranger!.type(true), irregular!.type(true), space.troopsOf(nva).length]).toEqual([
      "Rangers-(A)",
      "Irregulars-(U)",
      1,
    ]);
  });

  // Each city meets one branch: Saigon has a hidden guerrilla but no ARVN piece to activate it, so
  // only its heading appears; Hue has a hidden Irregular and two removable Troops; Can Tho is
  // empty and falls to the assault.
  it("the plain form sweeps where guerrillas hide, activates a special where 2 can go, else assaults", () => {
    put(f.board, M.cS, vc, "Guerrillas");
    put(f.board, M.cH, us, "Irregulars");
    put(f.board, M.cH, nva, "Troops", 2);
    const advise = new (class extends Advise {
      readonly assaulted: string[] = [];
      override newAssault(space: CountrySpace): AdviseAssault {
        return { projectedCasualties: () => 0, execute: () => this.assaulted.push(space.label) };
      }
    })(new NoOp(f.board, us, false));
    for (const key of [M.cS, M.cH, M.cCT]) advise.action(at(key));
    expect(journal(f.board)).toBe(
      "@  \n« Advise\n@  \n« Advise\n+  ˇUS: 1 Irregulars-(U)ˇ in Hue activated\n" +
        "ˇNVA: 2 Troopsˇ : Hue → Available\n• Hue → ˉveskControlˉ\n",
    );
    expect(advise.assaulted).toEqual(["Can Tho"]);
  });
});

describe("the bot's ladder", () => {
  it("first assaults where control would change; under Search and Destroy (S) not where there is support", () => {
    put(f.board, M.cS, nva, "Troops", 2);
    put(f.board, M.cS, arvn, "Troops", 2);
    put(f.board, M.cH, nva, "Troops", 1);
    const hits = new Map([
      [M.cS, 1],
      [M.cH, 1],
    ]);
    const advise = new AdviseBotWithHits(hits);
    // One hit turns Saigon from 2 against 2 to VESK control, and empties Hue of its only NVA
    // piece, ending NVA control.
    expect(labels(advise.chooseTargets(advise.possibleTargets()))).toEqual(["Hue", "Saigon"]);
    expect(options(advise)).toEqual([
      ["Hue", "arvnAssault"],
      ["Saigon", "arvnAssault"],
    ]);
    shade(f.board, CapabilityEvent.snD);
    (at(M.cH) as Populated).support = Support.passiveSupport;
    // A fresh activity is needed: choices are never cleared, so the first one has no room left.
    const shaded = new AdviseBotWithHits(hits);
    shaded.chooseTargets(shaded.possibleTargets());
    // Hue is still assaulted at the step for the most hits.
    expect(options(shaded)).toEqual([
      ["Saigon", "arvnAssault"],
      ["Hue", "arvnAssault"],
    ]);
  });

  it("a space already chosen and heading the list for most hits takes no second place", () => {
    put(f.board, M.cS, nva, "Base");
    put(f.board, M.cS, arvn, "Troops", 3);
    put(f.board, M.cH, nva, "Troops", 1);
    put(f.board, M.cH, arvn, "Troops", 2);
    const advise = new AdviseBotWithHits(
      new Map([
        [M.cS, 3],
        [M.cH, 1],
      ]),
    );
    // Both stay under VESK control. Saigon is taken for its base; it heads the list for most hits too, and
    // taking it again there uses that step's one place, so Hue is not advised.
    expect(labels(advise.chooseTargets(advise.possibleTargets()))).toEqual(["Saigon"]);
    // The list for most hits is drawn up before the base step gives out its place, which is why
    // Saigon is still in it. The sweep step has room for Hue but finds no guerrillas there.
    expect(options(advise)).toEqual([["Saigon", "arvnAssault"]]);
  });

  it("last sweeps in place where most guerrillas can be activated, and runs each option", () => {
    put(f.board, M.cS, arvn, "Troops", 3);
    put(f.board, M.cS, vc, "Guerrillas", 3);
    put(f.board, M.cH, arvn, "Police", 1);
    put(f.board, M.cH, vc, "Guerrillas", 2);
    put(f.board, M.cCT, arvn, "Troops", 2);
    put(f.board, M.cCT, vc, "Guerrillas", 2);
    const advise = new AdviseBotWithHits();
    // Just above the limit of 30, so no Aid line joins the journal.
    f.board.aid = 31;
    advise.execute();
    // Saigon can activate 3, Can Tho 2 and Hue, with one Police, only 1, so Hue misses the two
    // places.
    expect(options(advise)).toEqual([
      ["Saigon", "arvnSweep"],
      ["Can Tho", "arvnSweep"],
    ]);
    expect(journal(f.board)).toBe(
      "@  \n« Advise\n+  Lim Sweep: ˇVC: 3 Guerrillas-(U)ˇ in Saigon → Active\n" +
        "@  \n« Advise\n+  Lim Sweep: ˇVC: 2 Guerrillas-(U)ˇ in Can Tho → Active\n",
    );
  });

  // The two values sit on either side of the limit, which includes 30. The rise follows the
  // actions and does not depend on any having been carried out.
  it.each([
    { aid: 30, line: "+  ˉAidˉ 30 →36\n" },
    { aid: 31, line: "" },
  ])("raises Aid 30 or less by 6 even with no space chosen (Aid $aid)", ({ aid, line }) => {
    f.board.aid = aid;
    new AdviseBotWithHits().execute();
    expect(journal(f.board)).toBe(line);
  });
});

describe("with the ARVN Assault", () => {
  it("the bot assaults where its hits change control: free, through the Assault's own driver", () => {
    f.board.resources.set(arvn, 5);
    f.board.aid = 40;
    put(f.board, M.cCT, arvn, "Troops", 2);
    put(f.board, M.cCT, nva, "Troops", 2);
    const advise = new AdviseBot(new NoOp(f.board, us));
    advise.execute();
    expect(options(advise)).toEqual([["Can Tho", "arvnAssault"]]);
    // One hit leaves 1 NVA piece against 2 ARVN, hence VESK control. The heading is the Assault's
    // own, with no Advise heading before it.
    expect(journal(f.board)).toBe(
      "@  \n» Assault\nˇNVA: 1 Troopsˇ from Can Tho → Available\n• Can Tho → ˉveskControlˉ\n",
    );
    // Unchanged Resources show that the Assault was free.
    expect(f.board.resources.get(arvn)).toBe(5);
  });
});
