/**
 * The bot Ambush that accompanies a bot or event March: it launches only from destinations the March
 * entered with underground guerrillas that are still underground. It first plans to reach a US or ARVN
 * base; an NVA March ambushes for nothing less, a VC March goes on to single pieces with at most two
 * launchers that neither share a guerrilla nor aim at the same piece.
 *
 * This module also registers the Ambush kind with the factory under both ambush keys: the human form is
 * the plain `Ambush`, the bot form this class for a bot or event March and `AmbushAttackBot` otherwise.
 */
import type { CountrySpace } from "../board/CountrySpace";
import { Activity, Side } from "../board/enums";
import { Base, type Force, Special } from "../board/Force";
import { LineOfComm } from "../board/LineOfComm";
import { ListSorters } from "../board/ListSorters";
import { stableSort } from "../board/stableSort";
import { ActivityFactory } from "../operations/ActivityFactory";
import type { Operation } from "../operations/Operation";
import { Ambush } from "./Ambush";
import { AmbushAttackBot } from "./AmbushAttackBot";
import { AmbushBot } from "./AmbushBot";
import {
  type AmbushCandidateModel,
  type AmbushHitOutlook,
  type AmbushHitPlan,
  type AmbushPair,
  baseDepthOf,
  combatantDepthOf,
  emptyPlan,
  launchSitesOf,
  neighbourPairs,
  nothingToHit,
  planAt,
} from "./AmbushPlans";
import { isBotOrEventMarch, isMarch } from "./parentOperations";

export class AmbushMarchBot extends AmbushBot {
  /** The March's launch sites, taken once per choice. */
  private launchSites = new Set<CountrySpace>();
  /** The pairs already sprung in this run, so two launchers planned from one site each get their own. */
  private sprung = new Set<AmbushPair>();

  /** Springs the first planned pair from the launch site that has not been sprung in this run. */
  override action(launch: CountrySpace): void {
    const pair = this.ambushPlan.find((p) => p[0] === launch && !this.sprung.has(p));
    if (!pair) return;
    this.sprung.add(pair);
    this.enactAmbush(launch, pair[1]);
  }

  /** The March's destinations where an underground guerrilla of the side arrived and is still underground. */
  candidateAmbushLaunchSites(): CountrySpace[] {
    const op = this.operation;
    if (!isMarch(op)) return [];
    const sites = [...op.movementRecord]
      .filter(([, pieces]) => pieces.some((p) => this.isHiddenGuerrilla(p)))
      .map(([destination]) => destination);
    return stableSort(sites, ListSorters.sortOnLineOfComm);
  }

  private isHiddenGuerrilla(piece: Force): boolean {
    return piece instanceof Special && piece.side === this.side && piece.isUnderground;
  }

  /** The neighbouring LoCs that are launch sites. */
  potentialAmbushNeighbours(space: CountrySpace): CountrySpace[] {
    return space.adjacentSpaces().filter((s) => s instanceof LineOfComm && this.launchSites.has(s));
  }

  /** As the Attack form's outlook; its second field tells whether the space itself can launch. */
  possibleHits(space: CountrySpace): AmbushHitOutlook {
    return {
      neighbourLaunches: Math.min(this.potentialAmbushNeighbours(space).length, this.maxUses),
      singleHidden: this.launchSites.has(space),
      attackHits: 0,
      baseDepth: space.enemyBasePresent(this.side) ? baseDepthOf(space) : null,
      combatantDepth: combatantDepthOf(space),
    };
  }

  lookForHits(space: CountrySpace, base: boolean): AmbushHitPlan | null {
    if (nothingToHit(space)) return emptyPlan();
    const outlook = this.possibleHits(space);
    const depth = base ? outlook.baseDepth : outlook.combatantDepth;
    if (depth === null) return null;
    const n = outlook.neighbourLaunches;
    const launchHere = outlook.singleHidden;
    const plan = (fields: Partial<AmbushHitPlan>) => planAt(space, depth, fields);
    if (depth <= n) return plan({ neighbourAmbushes: depth });
    if (launchHere && depth === 1) return plan({ localOnly: true });
    if (launchHere && depth <= n + 1) return plan({ neighboursAndLocal: true });
    return null;
  }

  /** Exactly `count` neighbouring LoCs that are launch sites and not yet used, one pair each; else none. */
  buildNeighboursOnlyAmbushList(
    target: CountrySpace,
    sitesSoFar: readonly CountrySpace[],
    count: number,
  ): AmbushPair[] {
    return neighbourPairs(target, sitesSoFar, count, (s) => this.launchSites.has(s));
  }

  override chooseTargets(candidates: CountrySpace[]): CountrySpace[] {
    this.launchSites = new Set(this.candidateAmbushLaunchSites());
    this.sprung = new Set();
    const plan: AmbushPair[] = [];
    const sites = () => launchSitesOf(plan);
    const basePlans = candidates
      .map((space) => [space, this.lookForHits(space, true)] as const)
      .filter(
        (entry): entry is readonly [CountrySpace, AmbushHitPlan] => entry[1]?.targetPiece instanceof Base,
      );
    for (const [space, p] of basePlans.filter(([, p]) => p.neighbourAmbushes >= 1)) {
      plan.push(...this.buildNeighboursOnlyAmbushList(space, sites(), p.neighbourAmbushes));
    }
    for (const [space] of basePlans.filter(([, p]) => p.neighboursAndLocal)) {
      if (sites().includes(space)) continue;
      const neighbour = space
        .adjacentSpaces()
        .find((s) => s instanceof LineOfComm && this.launchSites.has(s) && !sites().includes(s));
      if (neighbour) plan.push([neighbour, space], [space, space]);
    }
    for (const [space] of basePlans.filter(([, p]) => p.localOnly)) {
      if (!sites().includes(space)) plan.push([space, space]);
    }
    // An NVA March ambushes only to reach a base; the plan stored before stays.
    if (this.side === Side.nva && plan.length === 0) return [];
    if (plan.length < this.maxUses) this.addSinglePieces(candidates, plan);
    this.ambushPlan = plan;
    return sites().slice(0, this.allowedSpaces());
  }

  /** Up to two launchers at single pieces, never sharing a guerrilla nor a target piece. */
  private addSinglePieces(candidates: readonly CountrySpace[], plan: AmbushPair[]): void {
    const random = this.board.randomiser;
    const usPiece = (piece: Force) => piece.side === Side.us;
    const specialPiece = (piece: Force) => piece instanceof Special;
    const firstWhen =
      <T>(test: (x: T) => boolean) =>
      (a: T, b: T) =>
        test(a) === test(b) ? 0 : test(a) ? -1 : 1;
    const chain =
      <T>(...keys: ((a: T, b: T) => number)[]) =>
      (a: T, b: T) => {
        for (const key of keys) {
          const order = key(a, b);
          if (order !== 0) return order;
        }
        return random.comparison();
      };

    type Entry = { space: CountrySpace; plan: AmbushHitPlan; piece: Force };
    const entries: Entry[] = [];
    for (const space of candidates) {
      const p = this.lookForHits(space, false);
      if (p?.targetPiece) entries.push({ space, plan: p, piece: p.targetPiece });
    }
    const isLoC = (e: Entry) => e.space instanceof LineOfComm;
    if (this.side === Side.nva) stableSort(entries, chain(firstWhen(isLoC)));
    else {
      stableSort(
        entries,
        chain(
          firstWhen((e: Entry) => specialPiece(e.piece)),
          firstWhen(isLoC),
          firstWhen((e: Entry) => usPiece(e.piece)),
        ),
      );
    }

    const sitesSoFar = launchSitesOf(plan);
    const models: AmbushCandidateModel[] = [];
    const modelsFrom = (launch: CountrySpace, entry: Entry) => {
      for (const guerrilla of launch.hiddenForcesOf(this.side)) {
        models.push({ guerrilla, launch, target: entry.space, targetPiece: entry.piece, rivals: 0 });
      }
    };
    for (const entry of entries) {
      if (entry.plan.neighbourAmbushes === 1) {
        for (const launch of entry.space.adjacent) {
          if (this.launchSites.has(launch) && !sitesSoFar.includes(launch)) modelsFrom(launch, entry);
        }
      } else if (entry.plan.localOnly) {
        if (this.launchSites.has(entry.space) && !sitesSoFar.includes(entry.space)) {
          modelsFrom(entry.space, entry);
        }
      }
    }
    const perPiece = new Map<Force, number>();
    for (const m of models) perPiece.set(m.targetPiece, (perPiece.get(m.targetPiece) ?? 0) + 1);
    for (const m of models) m.rivals = perPiece.get(m.targetPiece) ?? 0;
    stableSort(
      models,
      chain(
        firstWhen((m: AmbushCandidateModel) => m.launch instanceof LineOfComm),
        firstWhen((m: AmbushCandidateModel) => usPiece(m.targetPiece)),
        firstWhen((m: AmbushCandidateModel) => specialPiece(m.targetPiece)),
        (a: AmbushCandidateModel, b: AmbushCandidateModel) => Math.sign(a.rivals - b.rivals),
      ),
    );

    const first = models[0];
    if (!first) return;
    const picked = [first];
    const second = models.find((m) => m.guerrilla !== first.guerrilla && m.targetPiece !== first.targetPiece);
    if (second) picked.push(second);
    const room = this.allowedSpaces() - plan.length;
    if (room < 1) return;
    for (const m of picked.slice(0, room)) plan.push([m.launch, m.target]);
  }
}

const ambushForms = {
  human: (op: Operation) => new Ambush(op),
  bot: (op: Operation) => (isBotOrEventMarch(op) ? new AmbushMarchBot(op) : new AmbushAttackBot(op)),
};
ActivityFactory.register(Activity.nvaAmbush, ambushForms);
ActivityFactory.register(Activity.vcAmbush, ambushForms);
