/**
 * The steps of a coup round, shared by the all-bot round (`CoupRound`) and the human's coup flow, which
 * runs them one screen at a time for the bot factions. Every step takes the board (and the scenario where
 * it needs it), keeps nothing between calls and writes its own journal lines, phase headings included, so
 * both roads write the same journal.
 */
import * as commitment from "./coupCommitment";
import * as redeploy from "./coupRedeploy";
import * as reset from "./coupReset";
import * as resources from "./coupResources";
import * as support from "./coupSupport";
import * as victory from "./victoryCheck";

export class CommonCoupSteps {
  // ---- resources ----
  static s621SabotageBot = resources.s621SabotageBot;
  static sabotageLoCs = resources.sabotageLoCs;
  static s622to625Bot = resources.s622to625Bot;
  static _intersect = resources._intersect;

  // ---- support ----
  static s631PacificationUSBot = support.s631PacificationUSBot;
  static s631PacificationARVNBot = support.s631PacificationARVNBot;
  static s632AgitationBot = support.s632AgitationBot;

  // ---- redeploy ----
  static takeControlSnapshot = redeploy.takeControlSnapshot;
  static s641RemoveVeskFromLCBot = redeploy.s641RemoveVeskFromLCBot;
  static s642ARVNRedeployBot = redeploy.s642ARVNRedeployBot;
  static s643NVARedeployBot = redeploy.s643NVARedeployBot;
  static s64RedeployBot = redeploy.s64RedeployBot;
  static redeployTroops = redeploy.redeployTroops;
  static redeployPolice = redeploy.redeployPolice;
  static totalTroops = redeploy.totalTroops;
  static totalPolice = redeploy.totalPolice;

  // ---- commitment ----
  static s65RotationFirstCommonStep = commitment.s65RotationFirstCommonStep;
  static moveCasualties = commitment.moveCasualties;
  static s65RotationBot = commitment.s65RotationBot;
  static commitBasesTo = commitment.commitBasesTo;
  static s65WithdrawalBot = commitment.s65WithdrawalBot;
  static s65CommitmentPhase = commitment.s65CommitmentPhase;

  // ---- reset ----
  static s66ResetBot = reset.s66ResetBot;

  // ---- victory ----
  static checkForWinner = victory.checkForWinner;
  static s645finalCoupWInnerCheck = victory.s645finalCoupWInnerCheck;
  static tieBreak = victory.tieBreak;
}
