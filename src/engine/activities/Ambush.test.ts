/*
 * Checks the plain Ambush and its March and Attack bot forms by the pieces left on the map and the
 * exact journal lines. A test places pieces with `setUp`, builds the parent operation, and then
 * either runs the whole activity or calls a single step such as `enactAmbush` or `lookForHits`.
 * The parent operation feeds the choice: paid destinations for the plain form, the movement record
 * for a bot March, Resources and attacked spaces for an Attack. A capability that doubles hits has
 * to be in effect before the Ambush is constructed.
 */
import { describe, expect, it } from "vitest";
import { CardDeck } from "../board/CardDeck";
import {
  Activity,
  CapabilityEvent,
  CapabilitySide,
  MapSpace,
  MomentumEvent,
  Scenario,
  Side,
  SpecialState,
} from "../board/enums";
import type { Force, Special } from "../board/Force";
import { buildCards } from "../cards/cardTable";
import { ActivityFactory } from "../operations/ActivityFactory";
import { InsurgentAttackOp } from "../operations/InsurgentAttackOp";
import { InsurgentMarchOp } from "../operations/InsurgentMarchOp";
import { NoOp } from "../operations/NoOp";
import { NVABotAttackOp } from "../operations/NVABotAttackOp";
import { NVABotMarchOp } from "../operations/NVABotMarchOp";
import { VCBotMarchOp } from "../operations/VCBotMarchOp";
import { boardFixture } from "../testing/boardFixture";
import { Ambush } from "./Ambush";
import { AmbushAttackBot } from "./AmbushAttackBot";
import { AmbushMarchBot } from "./AmbushMarchBot";
import { kinds, lines, setUp } from "./testBoard";

const { us, arvn, vc, nva } = Side;
const t = boardFixture();

const space = (key: MapSpace) => t.board.map.world(key);

/** A March with its paid destinations: the plain one for a human, else the side's bot March. */
function march(side: Side, paid: MapSpace[], settings: { bot?: boolean } = {}): InsurgentMarchOp {
  const bot = settings.bot ?? true;
  let op: InsurgentMarchOp;
  if (!bot) op = new InsurgentMarchOp(t.board, side, false);
  else op = side === nva ? new NVABotMarchOp(t.board) : new VCBotMarchOp(t.board);
  for (const key of paid) op.paidDestinations.add(space(key));
  return op;
}

describe("the plain Ambush", () => {
  it.each([
    { side: vc, first: ["+  (MFB)", "2 Troops"], left: [0, 1], control: [] },
    { side: nva, first: ["+ ", "1 Troops"], left: [1, 1], control: ["+ Pleiku → ˉnvaControlˉ"] },
  ])(
    "$side under Main Force Bns (S) double-hits only once, and only for VC",
    ({ side, first, left, control }) => {
      // Set before the Ambush is built, because its constructor reads the capability once into
      // `doubleHit`.
      t.board.capabilitiesInEffect.set(CapabilityEvent.mainForceBns, CapabilitySide.shaded);
      const pleiku = setUp(t.board, MapSpace.pPD, [side, "Guerrillas", 2], [us, "Troops", 2]);
      // Two troops here let a second double hit show: it would leave 0 instead of 1.
      const khanhHoa = setUp(t.board, MapSpace.pKH, [side, "Guerrillas", 1], [us, "Troops", 2]);
      new Ambush(march(side, [MapSpace.pPD, MapSpace.pKH], { bot: false })).execute();
      expect([pleiku.troopsOf(us).length, khanhHoa.troopsOf(us).length]).toEqual(left);
      const [label, hit] = first;
      const name = side.toString();
      // In the NVA case Pleiku ends with 2 guerrillas against 1 troop, so control passes to NVA.
      // Khanh Hoa goes from 1 against 2 to 1 against 1, hence uncontrolled in both cases.
      expect(lines(t.board)).toEqual([
        "@  ",
        "« Ambush",
        `${label} ˇ${name}: 1 Guerrillas-(U)ˇ in Pleiku activated`,
        `${label} ˇUS: ${hit}ˇ in Pleiku hit from locally`,
        ...control,
        "@  ",
        "« Ambush",
        `+  ˇ${name}: 1 Guerrillas-(U)ˇ in Khanh Hoa activated`,
        "+  ˇUS: 1 Troopsˇ in Khanh Hoa hit from locally",
        "+ Khanh Hoa → ˉuncontrolledˉ",
      ]);
      // Removed US pieces become casualties, so the count is the 4 placed less those still on the
      // map: 3 for VC, 2 for NVA.
      expect(t.board.casualtyForces()).toHaveLength(4 - left[0]! - left[1]!);
    },
  );

  it("labels its lines Ambush/Attack under an Attack and sends ARVN pieces to Available", () => {
    const pleiku = setUp(t.board, MapSpace.pPD, [nva, "Guerrillas", 1], [arvn, "Police", 1]);
    // Calling `enactAmbush` directly skips the choice of spaces and the heading, so the journal
    // starts with the ambush itself.
    new Ambush(new InsurgentAttackOp(t.board, nva, false)).enactAmbush(pleiku, pleiku);
    expect(lines(t.board)).toEqual([
      "Ambush/Attack ˇNVA: 1 Guerrillas-(U)ˇ in Pleiku activated",
      "Ambush/Attack ˇARVN: 1 Policeˇ in Pleiku hit from locally",
      "+ Pleiku → ˉnvaControlˉ",
    ]);
    expect(t.board.availableForcesOf(arvn, "Police").length).toBeGreaterThan(0);
  });

  it("from a LoC hits the neighbour with US pieces first, and reports the control change", () => {
    const route = setUp(t.board, MapSpace.lR91, [vc, "Guerrillas", 1]);
    // From a LoC, a space is a possible target when it holds US or ARVN pieces and also a hidden
    // guerrilla of the acting side, so both neighbours get one. With US troops in just one of
    // them, no random tie-break is needed.
    setUp(t.board, MapSpace.pQTTT, [vc, "Guerrillas", 1], [arvn, "Troops", 1]);
    const laos = setUp(t.board, MapSpace.fCL, [vc, "Guerrillas", 1], [us, "Troops", 1]);
    new Ambush(march(vc, [], { bot: false })).action(route);
    expect(laos.troopsOf(us)).toEqual([]);
    // The launcher on the route is the one that turns active; the guerrilla in Cent Laos only made
    // that space a possible target.
    expect(kinds(route.forcesOf(vc))).toEqual(["VC Guerrillas-(A)"]);
    expect(lines(t.board)).toEqual([
      "+  ˇVC: 1 Guerrillas-(U)ˇ in Route-9/1 activated",
      "+  ˇUS: 1 Troopsˇ in Cent Laos hit from Route-9/1",
    ]);
  });

  it("without an underground guerrilla at the launch site says so and removes nothing, except on card 99", () => {
    const pleiku = setUp(t.board, MapSpace.pPD, [vc, "Guerrillas", 1, { active: true }], [us, "Troops", 1]);
    const ambush = new Ambush(march(vc, [], { bot: false }));
    ambush.enactAmbush(pleiku, pleiku);
    expect(lines(t.board)).toEqual(["+  No ˇVC: 1 Guerrillas-(U)ˇ in Pleiku to launch ambush"]);
    expect(pleiku.troopsOf(us)).toHaveLength(1);

    const deck = new CardDeck(Scenario.full, buildCards());
    t.board.cards = deck;
    // `ambushUnit` reads the current card at each call, so the same Ambush object now gets past
    // the check that stopped it.
    t.board.currentCard = deck.pickOneByNumber(99);
    ambush.enactAmbush(pleiku, pleiku);
    // No activation line appears, since there is no hidden guerrilla to turn; `slice(1)` skips the
    // refusal written by the first call.
    expect(lines(t.board).slice(1)).toEqual(["+  ˇUS: 1 Troopsˇ in Pleiku hit from locally"]);
    expect(pleiku.troopsOf(us)).toEqual([]);
  });

  it.each([
    { momentum: MomentumEvent.typhoonKate, line: "+ Typhoon Kate restricts Ambush to 1 space" },
    { momentum: null, line: "+ Booby Traps (U) restricts Ambush to 1 space" },
  ])("ambushes one space only under $line", ({ momentum, line }) => {
    if (momentum) t.board.momentumInEffect.push(momentum);
    else t.board.capabilitiesInEffect.set(CapabilityEvent.boobyTraps, CapabilitySide.unshaded);
    setUp(t.board, MapSpace.pPD, [vc, "Guerrillas", 1], [us, "Troops", 1]);
    setUp(t.board, MapSpace.pKH, [vc, "Guerrillas", 1], [us, "Troops", 1]);
    new Ambush(march(vc, [MapSpace.pPD, MapSpace.pKH], { bot: false })).execute();
    const text = lines(t.board);
    // Each ambushed space writes one heading, so a count of 1 shows that the second paid
    // destination was left out.
    expect(text.filter((l) => l === "« Ambush")).toHaveLength(1);
    expect(text.at(-1)).toBe(line);
  });

  it("applies to its March's paid destinations only, never under Claymores, never under an Attack", () => {
    setUp(t.board, MapSpace.pPD, [vc, "Guerrillas", 1], [us, "Troops", 1]);
    const op = march(vc, [MapSpace.pPD], { bot: false });
    expect(new Ambush(op).canApply()).toBe(true);
    // `possibleTargets` is empty for an operation that is not a March, so the plain form finds no
    // launch site under an Attack, whatever the board holds.
    expect(new Ambush(new InsurgentAttackOp(t.board, vc, false)).canApply()).toBe(false);
    t.board.momentumInEffect.push(MomentumEvent.claymores);
    const forms = [
      new Ambush(op),
      new AmbushMarchBot(march(vc, [])),
      new AmbushAttackBot(new InsurgentAttackOp(t.board, vc, true)),
    ];
    expect(forms.map((a) => a.canApply())).toEqual([false, false, false]);
  });

  it("is built per operation: plain for a human, the March form for a bot March, else the Attack form", () => {
    const human = ActivityFactory.build(Activity.vcAmbush, march(vc, [], { bot: false }), false);
    const botMarch = ActivityFactory.build(Activity.nvaAmbush, march(nva, []), true);
    const botAttack = ActivityFactory.build(Activity.nvaAmbush, new NVABotAttackOp(t.board), true);
    // Comparing the constructor demands the exact class, where an instance check would also accept
    // a subclass.
    expect(human.constructor).toBe(Ambush);
    expect(botMarch).toBeInstanceOf(AmbushMarchBot);
    expect(botAttack).toBeInstanceOf(AmbushAttackBot);
    expect([human.isFallback(), botMarch.isFallback(), botAttack.isFallback()]).toEqual([false, true, false]);
    expect(ActivityFactory.build(Activity.vcAmbush, new NoOp(t.board, vc), true)).toBeInstanceOf(
      AmbushAttackBot,
    );
  });
});

describe("the bot Ambush under an Attack", () => {
  /**
   * A US base behind one US troop in Pleiku with NVA troops (2: the Attack projects 1 hit); an underground
   * NVA guerrilla on Route-14c.
   */
  function baseBehindATroop(resources: number, routeTroops = 0, troops = 2): NVABotAttackOp {
    t.board.resources.set(nva, resources);
    // The troop has to go before the base can be hit, so the base needs 2 hits: one from the
    // ambush and one from the Attack.
    setUp(t.board, MapSpace.pPD, [us, "Base", 1], [us, "Troops", 1], [nva, "Troops", troops]);
    setUp(t.board, MapSpace.lR14c, [nva, "Guerrillas", 1], [nva, "Troops", routeTroops]);
    return new NVABotAttackOp(t.board);
  }

  it("plans a LoC's ambush on top of the Attack to reach a base, and pays for the new Attack space", () => {
    const op = baseBehindATroop(3);
    const ambush = new AmbushAttackBot(op);
    expect(ambush.lookForHits(space(MapSpace.pPD), true)).toMatchObject({ attackSupport: 1 });
    expect(ambush.canApply()).toBe(true);
    expect(ambush.ambushAndOrAttackCanHitBase()).toBe(true);
    ambush.execute();
    expect(ambush.ambushPlan).toEqual([[space(MapSpace.lR14c), space(MapSpace.pPD)]]);
    expect(op.attackedSpaces).toEqual([space(MapSpace.pPD)]);
    // The ambush takes the troop and leaves the base, so 2 NVA pieces face 1 and control passes.
    // The new Attack space is paid for last, 3 to 2.
    expect(lines(t.board)).toEqual([
      "@  ",
      "« Ambush",
      "Ambush/Attack ˇNVA: 1 Guerrillas-(U)ˇ in Route-14c activated",
      "Ambush/Attack ˇUS: 1 Troopsˇ in Pleiku hit from Route-14c",
      "+ Pleiku → ˉnvaControlˉ",
      "Ambush/Attack: ˉNVA Resˉ 3 →2",
    ]);
  });

  it("an NVA choice of exactly one launch site applies only below 4 Resources", () => {
    // The same board with 3 Resources applies in the test before, so 4 is the first value that
    // refuses.
    expect(new AmbushAttackBot(baseBehindATroop(4)).canApply()).toBe(false);
  });

  it("does not take on a new Attack space once the Attack's spaces reach the Resources", () => {
    const op = baseBehindATroop(0);
    const ambush = new AmbushAttackBot(op);
    // With 0 Resources even an empty list of attacked spaces has reached the limit, so Pleiku
    // cannot be added; `execute` still writes its heading.
    ambush.execute();
    expect(space(MapSpace.pPD).troopsOf(us)).toHaveLength(1);
    expect(lines(t.board)).toEqual(["@  ", "« Ambush"]);
  });

  it("never launches from a space with 4 NVA troops", () => {
    // The hidden guerrilla is still on the route and 3 Resources would allow the ambush; the 4
    // troops beside it are what rule the launch site out.
    const ambush = new AmbushAttackBot(baseBehindATroop(3, 4));
    expect(ambush.canLaunchAmbush(space(MapSpace.lR14c))).toBe(false);
    expect(ambush.canApply()).toBe(false);
  });

  it("plans nothing where the Attack alone reaches the piece", () => {
    // Four troops project 2 hits, the first for the US troop and the second for the base, so an
    // ambush would add nothing.
    const op = baseBehindATroop(3, 0, 4);
    expect(op.projectedAttackHits(space(MapSpace.pPD))).toBe(2);
    expect(new AmbushAttackBot(op).lookForHits(space(MapSpace.pPD), true)).toBeNull();
  });

  it("VC with Main Force Bns (S) needs one neighbouring LoC for a base at depth 2", () => {
    t.board.capabilitiesInEffect.set(CapabilityEvent.mainForceBns, CapabilitySide.shaded);
    setUp(t.board, MapSpace.pPD, [us, "Base", 1], [us, "Troops", 1]);
    // A single guerrilla can launch a single ambush. Doubled by the capability, it removes the
    // troop and then the base, so one neighbouring ambush covers depth 2.
    setUp(t.board, MapSpace.lR14c, [vc, "Guerrillas", 1]);
    const plan = new AmbushAttackBot(new InsurgentAttackOp(t.board, vc, true)).lookForHits(
      space(MapSpace.pPD),
      true,
    );
    expect(plan).toMatchObject({ neighbourAmbushes: 1 });
    expect(plan?.targetPiece?.type()).toBe("Base");
  });
});

describe("the bot Ambush under a March", () => {
  function arrived(op: InsurgentMarchOp, key: MapSpace, pieces: Force[]): void {
    // Records the pieces as having arrived with this March, which is where the March form looks
    // for its launchers; placing them on the map does not fill this record.
    op.movementRecord.set(space(key), pieces);
  }

  it("launches two guerrillas that share neither a guerrilla nor a target piece", () => {
    const op = march(vc, []);
    const guerrillas = setUp(t.board, MapSpace.lR14c, [vc, "Guerrillas", 2]).forcesOf(vc);
    arrived(op, MapSpace.lR14c, guerrillas);
    const pleiku = setUp(t.board, MapSpace.pPD, [us, "Troops", 1]);
    const khanhHoa = setUp(t.board, MapSpace.pKH, [arvn, "Troops", 1]);
    // The two models at Pleiku's US troop tie, and so do the two at Khanh Hoa's ARVN troop.
    t.script.coin(0).coin(0);
    const ambush = new AmbushMarchBot(op);
    ambush.execute();
    expect(ambush.ambushPlan).toEqual([
      [space(MapSpace.lR14c), pleiku],
      [space(MapSpace.lR14c), khanhHoa],
    ]);
    expect([pleiku.troopsOf(us).length, khanhHoa.troopsOf(arvn).length]).toEqual([0, 0]);
    // Both guerrillas end active, so each ambush had a launcher of its own although the two share
    // one launch site.
    expect(kinds(space(MapSpace.lR14c).forcesOf(vc))).toEqual(["VC Guerrillas-(A)", "VC Guerrillas-(A)"]);
  });

  it("for NVA ambushes only to reach a base, and ignores guerrillas activated since they arrived", () => {
    const op = march(nva, []);
    const guerrillas = setUp(t.board, MapSpace.lR14c, [nva, "Guerrillas", 1]).forcesOf(nva);
    arrived(op, MapSpace.lR14c, guerrillas);
    setUp(t.board, MapSpace.pPD, [us, "Troops", 1]);
    const ambush = new AmbushMarchBot(op);
    // A US troop alone is no reason for NVA to ambush; the base added next turns the same LoC into
    // a launch site for the same Ambush object.
    expect(ambush.chooseTargets(ambush.possibleTargets())).toEqual([]);
    setUp(t.board, MapSpace.pKH, [us, "Base", 1]);
    expect(ambush.chooseTargets(ambush.possibleTargets())).toEqual([space(MapSpace.lR14c)]);
    // The March's record still lists this guerrilla, so it is the piece's present state that
    // excludes the LoC.
    (guerrillas[0] as Special).specialState = SpecialState.active;
    expect(ambush.candidateAmbushLaunchSites()).toEqual([]);
  });
});
