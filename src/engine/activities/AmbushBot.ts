/** What the two bot Ambushes share: their targets and the plan of (launch site, target) pairs they keep. */
import type { CountrySpace } from "../board/CountrySpace";
import { Ambush } from "./Ambush";
import type { AmbushPair } from "./AmbushPlans";

export abstract class AmbushBot extends Ambush {
  ambushPlan: AmbushPair[] = [];

  /** Map spaces with US or ARVN pieces. */
  override possibleTargets(): CountrySpace[] {
    return this.board.withVeskForces();
  }
}
