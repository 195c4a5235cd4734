/**
 * What the insurgent and ARVN activities ask of the operation they serve: whether it is an Attack or a
 * March, a bot or event March, the VC bot's Terror or Rally, or one of the ARVN bot operations a Transport
 * plans for; and the ARVN Assaults a Transport builds. Each question is answered in one place.
 */
import type { CountrySpace } from "../board/CountrySpace";
import { ARVNAssaultOp } from "../operations/ARVNAssaultOp";
import { ARVNBotAssaultOp } from "../operations/ARVNBotAssaultOp";
import { ARVNBotPatrolOp } from "../operations/ARVNBotPatrolOp";
import { ARVNBotSweepOp } from "../operations/ARVNBotSweepOp";
import { ARVNBotTrainOp } from "../operations/ARVNBotTrainOp";
import { InsurgentAttackOp } from "../operations/InsurgentAttackOp";
import { InsurgentMarchOp } from "../operations/InsurgentMarchOp";
import { NVABotAttackOp } from "../operations/NVABotAttackOp";
import { NVABotMarchOp } from "../operations/NVABotMarchOp";
import type { Operation } from "../operations/Operation";
import { VCBotMarchOp } from "../operations/VCBotMarchOp";
import { VCBotRallyOp } from "../operations/VCBotRallyOp";
import { VCBotTerrorOp } from "../operations/VCBotTerrorOp";

/** An Attack, of either side, human, bot or event. */
export function isAttack(op: Operation): op is InsurgentAttackOp {
  return op instanceof InsurgentAttackOp;
}

/** A March, of either side, human, bot or event. */
export function isMarch(op: Operation): op is InsurgentMarchOp {
  return op instanceof InsurgentMarchOp;
}

/**
 * A March that a bot seat or an event runs (the VC and NVA bot Marches and the event Marches), as opposed
 * to the plain March that the human's operations use.
 */
export function isBotOrEventMarch(op: Operation): op is InsurgentMarchOp {
  // The event Marches of both sides derive from these two bot Marches.
  return op instanceof NVABotMarchOp || op instanceof VCBotMarchOp;
}

/** The NVA bot's Attack. */
export function isNVABotAttack(op: Operation): op is NVABotAttackOp {
  return op instanceof NVABotAttackOp;
}

/** The VC bot's Terror or Rally, whose spaces are done once `finished` is set. */
export function isVCBotTerrorOrRally(op: Operation): op is VCBotTerrorOp | VCBotRallyOp {
  return op instanceof VCBotTerrorOp || op instanceof VCBotRallyOp;
}

/** The ARVN bot Train. */
export function isARVNBotTrain(op: Operation): op is ARVNBotTrainOp {
  return op instanceof ARVNBotTrainOp;
}

/** The ARVN bot Patrol. */
export function isARVNBotPatrol(op: Operation): op is ARVNBotPatrolOp {
  return op instanceof ARVNBotPatrolOp;
}

export function isARVNBotSweep(op: Operation): op is ARVNBotSweepOp {
  return op instanceof ARVNBotSweepOp;
}

export function isARVNBotAssault(op: Operation): op is ARVNBotAssaultOp {
  return op instanceof ARVNBotAssaultOp;
}

/** The free limited ARVN Assault that follows a bot Transport under Armored Cav (unshaded). */
export function armoredCavAssault(op: Operation, focus: CountrySpace): ARVNAssaultOp {
  return new ARVNAssaultOp(op.board, false, focus, false, true, true, false);
}

/** A plain ARVN Assault on the board, for its hit model only. */
export function plainARVNAssault(op: Operation): ARVNAssaultOp {
  return new ARVNAssaultOp(op.board, false);
}
