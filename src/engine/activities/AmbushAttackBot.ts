/**
 * The bot Ambush that accompanies an Attack. It plans ambushes as (launch site, target) pairs: first to
 * reach a US or ARVN base, alone or on top of what the Attack itself is expected to hit, then to reach
 * single pieces where the side's pieces face the enemy. A target outside the Attack's spaces becomes an
 * Attack space and costs 1 Resource.
 */
import type { CountrySpace } from "../board/CountrySpace";
import { CapabilityEvent, MomentumEvent, Side } from "../board/enums";
import { Base } from "../board/Force";
import { LineOfComm } from "../board/LineOfComm";
import { ListSorters } from "../board/ListSorters";
import { stableSort } from "../board/stableSort";
import { AmbushBot } from "./AmbushBot";
import {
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
import { isAttack } from "./parentOperations";

/** NVA troops at which a space attacks with troops rather than ambushes. */
const troopAttackers = 4;

export class AmbushAttackBot extends AmbushBot {
  /** As the Ambush; an NVA plan of exactly one launch site applies only while NVA Resources are below 4. */
  override canApply(): boolean {
    if (this.board.momentumActive(MomentumEvent.claymores)) return false;
    const chosen = this.chooseTargets(this.board.withVeskForces());
    if (chosen.length === 0) return false;
    if (this.side === Side.vc) return true;
    return chosen.length !== 1 || this.board.readResource(this.side) < 4;
  }

  /**
   * Ambushes from the launch site into its planned target. A target that is not yet one of the Attack's
   * spaces is taken on only while the Attack's spaces are fewer than the side's Resources, and costs 1.
   */
  override action(launch: CountrySpace): void {
    const pair = this.ambushPlan.find(([site]) => site === launch);
    const op = this.operation;
    if (!pair || !isAttack(op)) return;
    const target = pair[1];
    const isNew = !op.attackedSpaces.includes(target);
    if (isNew && op.attackedSpaces.length >= this.board.readResource(this.side)) return;
    this.enactAmbush(launch, target);
    if (isNew) {
      this.board.updateResource(this.side, -1, "Ambush/Attack");
      op.attackedSpaces.push(target);
    }
  }

  /** The side has an underground guerrilla here; for NVA, also fewer than 4 NVA troops. */
  canLaunchAmbush(space: CountrySpace): boolean {
    if (space.hiddenForcesOf(this.side).length === 0) return false;
    return this.side !== Side.nva || space.troopsOf(Side.nva).length < troopAttackers;
  }

  /** The neighbouring LoCs that can launch. */
  potentialAmbushNeighbours(space: CountrySpace): CountrySpace[] {
    return space.adjacentSpaces().filter((s) => s instanceof LineOfComm && this.canLaunchAmbush(s));
  }

  possibleHits(space: CountrySpace): AmbushHitOutlook {
    const side = this.side;
    const guerrillas = space.specialForcesOf(side).length;
    const nvaTroops = side === Side.nva ? space.troopsOf(Side.nva).length : 0;
    let attackHits = 0;
    if (nvaTroops >= troopAttackers) attackHits = Math.floor(nvaTroops / 2);
    else if (guerrillas >= 4) attackHits = 2;
    else if (nvaTroops >= 2) attackHits = 1;
    else if (guerrillas === 3) attackHits = 1;
    return {
      neighbourLaunches: Math.min(this.potentialAmbushNeighbours(space).length, this.maxUses),
      singleHidden: space.hiddenForcesOf(side).length === 1,
      attackHits,
      baseDepth: baseDepthOf(space),
      combatantDepth: combatantDepthOf(space),
    };
  }

  /** What it takes to reach the first base (base flag) or the first piece of the space's hit list. */
  lookForHits(space: CountrySpace, base: boolean): AmbushHitPlan | null {
    if (nothingToHit(space)) return emptyPlan();
    const outlook = this.possibleHits(space);
    const depth = base ? outlook.baseDepth : outlook.combatantDepth;
    if (depth === null) return null;
    const op = this.operation;
    const projected = isAttack(op) ? op.projectedAttackHits(space) : 0;
    if (projected >= depth) return null;
    const mfb = this.side === Side.vc && this.board.isShaded(CapabilityEvent.mainForceBns) ? 1 : 0;
    const n = outlook.neighbourLaunches;
    const single = outlook.singleHidden;
    const plan = (fields: Partial<AmbushHitPlan>) => planAt(space, depth, fields);
    if (n + mfb >= depth) return plan({ neighbourAmbushes: Math.min(n, depth) });
    if (single && depth === 1 + mfb) return plan({ localOnly: true });
    if (single && depth <= n + 1 + mfb) return plan({ neighboursAndLocal: true });
    if (depth <= outlook.attackHits + mfb) return plan({ attackSupport: 0 });
    const shortfall = depth - outlook.attackHits;
    if (shortfall >= 1 && shortfall <= n + mfb && n >= 1) return plan({ attackSupport: shortfall });
    return null;
  }

  /** Exactly `count` launching LoCs next to the target, not yet launch sites, one pair each; else none. */
  buildAmbushFromNeighboursList(
    target: CountrySpace,
    sitesSoFar: readonly CountrySpace[],
    count: number,
  ): AmbushPair[] {
    return neighbourPairs(target, sitesSoFar, count, (s) => this.canLaunchAmbush(s));
  }

  override chooseTargets(candidates: CountrySpace[]): CountrySpace[] {
    const plan: AmbushPair[] = [];
    const sites = () => launchSitesOf(plan);
    const isBase = (p: AmbushHitPlan | null) => p !== null && p.targetPiece instanceof Base;
    const basePlans = candidates
      .map((space) => [space, this.lookForHits(space, true)] as const)
      .filter((entry): entry is readonly [CountrySpace, AmbushHitPlan] => isBase(entry[1]));
    const a = basePlans.filter(([, p]) => p.neighbourAmbushes >= 1);
    const b = basePlans.filter(([, p]) => p.neighboursAndLocal);
    const c = basePlans.filter(([, p]) => (p.attackSupport ?? 0) >= 1);
    const d = basePlans.filter(([, p]) => p.localOnly);
    for (const [space, p] of a)
      plan.push(...this.buildAmbushFromNeighboursList(space, sites(), p.neighbourAmbushes));
    for (const [space] of b) {
      if (sites().includes(space)) continue;
      const neighbour = space.adjacentSpaces().find((s) => this.canLaunchAmbush(s) && !sites().includes(s));
      if (neighbour) plan.push([neighbour, space], [space, space]);
    }
    for (const [space, p] of c) {
      if (this.side === Side.vc) {
        const vcGuerrillas = space.specialForcesOf(Side.vc).length;
        if (space.hiddenForcesOf(Side.vc).length > 0 || vcGuerrillas < 3) continue;
      }
      plan.push(...this.buildAmbushFromNeighboursList(space, sites(), p.attackSupport ?? 0));
    }
    for (const [space] of d) if (!sites().includes(space)) plan.push([space, space]);

    const piecePlans = this.board
      .forcesInConflict(this.side)
      .map((space) => [space, this.lookForHits(space, false)] as const)
      .filter((entry): entry is readonly [CountrySpace, AmbushHitPlan] => entry[1] !== null);
    const sorted = (test: (p: AmbushHitPlan) => boolean) =>
      stableSort(
        piecePlans.filter(([, p]) => test(p)).map(([space]) => space),
        ListSorters.sortOnLaosOrCambodiaSVietnamOneVeskLeft,
      );
    const e = sorted((p) => p.neighbourAmbushes === 1);
    const f = sorted((p) => p.attackSupport === 1);
    const g = sorted((p) => p.localOnly);
    for (const space of [...e, ...f]) plan.push(...this.buildAmbushFromNeighboursList(space, sites(), 1));
    for (const space of g) if (!sites().includes(space)) plan.push([space, space]);

    this.ambushPlan = plan;
    return sites().slice(0, this.allowedSpaces());
  }

  /** For the bot seats: some space's first base can be reached by ambushes, with or without the Attack. */
  ambushAndOrAttackCanHitBase(): boolean {
    return this.board.withVeskForces().some((space) => {
      const plan = this.lookForHits(space, true);
      return plan !== null && plan.targetPiece instanceof Base;
    });
  }
}
