/**
 * One step of a human faction's operation, special activity, coup action or event as the human entered
 * it on the move screen: an operation in one space, a move of pieces, a draw that sets pieces on the map
 * aside as a reserve for placements, one activity action, a Trail or Aid change, or a Skip. The list of
 * entered steps is what the option builders read and what the runner carries out; the move screen lists
 * the steps by their `summary`.
 */
import { MapSpace, Side } from "../board/enums";
import { DetailType, OpType } from "../board/humanEnums";

/** The fixed short label of each map space, as the move screen, the step texts and the choice screen show it. */
const spaceLabels: ReadonlyMap<MapSpace, string> = new Map([
  [MapSpace.cCR, "Cam Ranh"],
  [MapSpace.cH, "Hue"],
  [MapSpace.cDN, "Da Nang"],
  [MapSpace.cK, "Kontum"],
  [MapSpace.cQN, "Qui Nhon"],
  [MapSpace.cAL, "An Loc"],
  [MapSpace.cS, "Saigon"],
  [MapSpace.cCT, "Can Tho"],
  [MapSpace.fNV, "Nth Vietnam"],
  [MapSpace.fCL, "Cent Laos"],
  [MapSpace.fSL, "Sth Laos"],
  [MapSpace.fNC, "NE Camb"],
  [MapSpace.fTF, "Fishhook"],
  [MapSpace.fTPB, "Parrot's"],
  [MapSpace.fS, "S'ville"],
  [MapSpace.pQTTT, "Quang Tri"],
  [MapSpace.pQN, "Quang Nam"],
  [MapSpace.pQTQN, "Quang Tin"],
  [MapSpace.pBD, "Bin Dinh"],
  [MapSpace.pPBPY, "Phu Bon"],
  [MapSpace.pPD, "Pleiku"],
  [MapSpace.pKH, "Khanh Hoa"],
  [MapSpace.pQDLK, "Quang Duc"],
  [MapSpace.pBTBT, "Binh Tuy"],
  [MapSpace.pPL, "Phuoc Long"],
  [MapSpace.pTN, "Tay Ninh"],
  [MapSpace.pKP, "Kien Phong"],
  [MapSpace.pKHVB, "Kien Hoa"],
  [MapSpace.pBX, "Ba Xuyen"],
  [MapSpace.pKGAX, "Kien Giang"],
  [MapSpace.lR91, "Rt 9/1"],
  [MapSpace.lR1a, "Rt 1a"],
  [MapSpace.lR14a, "Rt 14a"],
  [MapSpace.lR1b, "Rt 1b"],
  [MapSpace.lR14b, "Rt 14b"],
  [MapSpace.lR19, "Rt 19"],
  [MapSpace.lR1c, "Rt 1c"],
  [MapSpace.lR14c, "Rt 14c"],
  [MapSpace.lR11, "Rt 11"],
  [MapSpace.lR21, "Rt 21"],
  [MapSpace.lR20, "Rt 20"],
  [MapSpace.lR1d, "Rt 1d"],
  [MapSpace.lR1314, "Rt 13/14"],
  [MapSpace.lR4M, "Rt 4/Mkg"],
  [MapSpace.lMa, "Mekong a"],
  [MapSpace.lMb, "Mekong b"],
  [MapSpace.lR4, "Rt 4"],
]);

/** The short label by which the human's screens name a map space (not the board space's own short name). */
export function shortSpaceLabel(key: MapSpace): string {
  const label = spaceLabels.get(key);
  if (label === undefined) throw new Error(`No short label for ${key.name}`);
  return label;
}

/** US and ARVN are each other's partner, NVA and VC likewise. */
export function partnerSide(side: Side): Side {
  switch (side) {
    case Side.us:
      return Side.arvn;
    case Side.arvn:
      return Side.us;
    case Side.vc:
      return Side.nva;
    default:
      return Side.vc;
  }
}

/** The fields of a step; an absent count (`null`) means the step did not ask for it. */
export interface HumanOpStepFields {
  side: Side;
  location?: MapSpace | null;
  dest?: MapSpace | null;
  opType: OpType;
  nSpecialU?: number | null;
  nSpecialA?: number | null;
  nRegular1?: number | null;
  nRegular2?: number | null;
  nSpecial2U?: number | null;
  nSpecial2A?: number | null;
  nBases?: number;
  cost?: number | null;
  detail?: DetailType | null;
  via?: readonly MapSpace[];
}

/** The details that lead a step's summary with its pieces and "from". */
const moveOps: ReadonlySet<OpType> = new Set([
  OpType.march,
  OpType.drawFrom,
  OpType.patrol,
  OpType.transport,
  OpType.airLift,
]);

export class HumanOpStep {
  /** The faction whose step it is. */
  readonly side: Side;
  /** Where the step acts, the origin of a move, or the space a draw reserves pieces in. */
  readonly location: MapSpace | null;
  /** The destination of a move, or the target of an Ambush. */
  readonly dest: MapSpace | null;
  readonly opType: OpType;
  /** Own underground specials; the hits of an Air Strike; the troops replacing guerrillas in Infiltrate. */
  readonly nSpecialU: number | null;
  /** Own active specials. */
  readonly nSpecialA: number | null;
  /** Troops (for a train placement the ARVN troops placed). */
  readonly nRegular1: number | null;
  /** Police; in an Air Lift the ARVN troops lifted. */
  readonly nRegular2: number | null;
  /** The partner's underground specials; the move form may set it right after building the step. */
  nSpecial2U: number | null;
  /** The partner's active specials. */
  readonly nSpecial2A: number | null;
  /** Bases reserved by a draw step; 0 otherwise. */
  readonly nBases: number;
  /** The resources the step costs (for a March the march cost). */
  readonly cost: number | null;
  /** The variant of the step. */
  readonly detail: DetailType | null;
  /** The spaces passed on the way (the paid spaces of a March). */
  readonly via: readonly MapSpace[];

  constructor(f: HumanOpStepFields) {
    this.side = f.side;
    this.location = f.location ?? null;
    this.dest = f.dest ?? null;
    this.opType = f.opType;
    this.nSpecialU = f.nSpecialU ?? null;
    this.nSpecialA = f.nSpecialA ?? null;
    this.nRegular1 = f.nRegular1 ?? null;
    this.nRegular2 = f.nRegular2 ?? null;
    this.nSpecial2U = f.nSpecial2U ?? null;
    this.nSpecial2A = f.nSpecial2A ?? null;
    this.nBases = f.nBases ?? 0;
    this.cost = f.cost ?? null;
    this.detail = f.detail ?? null;
    this.via = [...(f.via ?? [])];
  }

  // ---- named constructors ----

  /** A step in one space with no counts (Skip steps, and the steps events and the runner build). */
  static all(
    side: Side,
    location: MapSpace | null,
    opType: OpType,
    via: readonly MapSpace[] = [],
  ): HumanOpStep {
    return new HumanOpStep({ side, location, opType, via, cost: 0 });
  }

  static arvnAll(
    side: Side,
    location: MapSpace | null,
    dest: MapSpace | null,
    opType: OpType,
    nSpecialU: number | null,
    nSpecialA: number | null,
    nRegular1: number | null,
    nRegular2: number | null,
    detail: DetailType | null,
    cost: number | null,
    via: readonly MapSpace[] = [],
  ): HumanOpStep {
    return HumanOpStep.airLift(
      side,
      location,
      dest,
      opType,
      nSpecialU,
      nSpecialA,
      nRegular1,
      nRegular2,
      0,
      null,
      detail,
      cost,
      via,
    );
  }

  static airLift(
    side: Side,
    location: MapSpace | null,
    dest: MapSpace | null,
    opType: OpType,
    nSpecialU: number | null,
    nSpecialA: number | null,
    nRegular1: number | null,
    nRegular2: number | null,
    nSpecial2U: number | null,
    nSpecial2A: number | null,
    detail: DetailType | null,
    cost: number | null,
    via: readonly MapSpace[] = [],
  ): HumanOpStep {
    return new HumanOpStep({
      side,
      location,
      dest,
      opType,
      nSpecialU,
      nSpecialA,
      nRegular1,
      nRegular2,
      nSpecial2U,
      nSpecial2A,
      detail,
      cost,
      via,
    });
  }

  /** A draw step: the count goes to the field its detail names; any other detail stores no count. */
  static draw(
    side: Side,
    location: MapSpace | null,
    dest: MapSpace | null,
    opType: OpType,
    detail: DetailType | null,
    cost: number | null,
    n: number,
  ): HumanOpStep {
    const f: HumanOpStepFields = { side, location, dest, opType, detail, cost };
    switch (detail) {
      case DetailType.drawB:
      case DetailType.drawAB:
        f.nBases = n;
        break;
      case DetailType.drawS:
        f.nSpecialU = n;
        break;
      case DetailType.drawT:
      case DetailType.drawAT:
        f.nRegular1 = n;
        break;
      case DetailType.drawP:
        f.nRegular2 = n;
        break;
      case DetailType.drawR:
        if (side === Side.us) f.nSpecial2U = n;
        else f.nSpecialU = n;
        break;
    }
    return new HumanOpStep(f);
  }

  // ---- texts ----

  /** The line the move screen shows for the entered step. */
  summary(): string {
    const op = this.opType;
    if (op === OpType.trail) return this.side.isInsurgent() ? "Improve Trail" : "Degrade trail";
    if (op === OpType.skip) return "Skip";
    if (op === OpType.aid) return "↑ Aid";
    let text = op.short(this.side);
    const leadsWithPieces =
      moveOps.has(op) ||
      (op === OpType.sweep && this.detail === DetailType.moveThenSweep) ||
      (op === OpType.raid && this.detail === DetailType.moveRanger);
    text += leadsWithPieces ? `: ˇ${this.forcesUsed()}ˇ from ` : " in ";
    if (this.location) text += shortSpaceLabel(this.location);
    if (this.dest) text += ` → ${shortSpaceLabel(this.dest)}`;
    if (this.detail && op !== OpType.drawFrom) text += this.detailText();
    if (op === OpType.airStrike && this.nSpecialU !== null) text += `- ${this.nSpecialU} hits`;
    return text;
  }

  /** The part of the summary that tells the detail. */
  detailText(): string {
    const side = this.side.toString();
    switch (this.detail) {
      case DetailType.bfor2G:
      case DetailType.bForARVNTP:
        return `: ˇ${side}: 1 Baseˇ replaces ˘${this.forcesUsed()}˘ `;
      case DetailType.placeG:
      case DetailType.placePandARVNT:
      case DetailType.placeR:
      case DetailType.placeI:
        return `: Place ˇ${this.forcesUsed()}ˇ `;
      case DetailType.flipU:
        return `: Flip ˇ${side}: ${count(this.nSpecialA)} Guerrillas-(A)ˇ U'ground`;
      case DetailType.tforG: {
        const n = count(this.nSpecialU);
        return `: ˇNVA: ${n} Troopsˇ replace${n === 1 ? "s" : ""} ˘NVA: ${n} Guerrillas-(U)˘ `;
      }
      case DetailType.drawB:
      case DetailType.drawS:
      case DetailType.moveRanger:
      case DetailType.moveThenSweep:
        return "";
      case null:
        return "";
      default:
        // One blank after the colon, as in the cases above: the labels that begin with a word ("Activate",
        // "Remove") would otherwise run into the space's name ("Phu Bon:Activate").
        return `: ${this.detail.short(this.side).trimStart()}`;
    }
  }

  /** The pieces the step uses, in the piece-group form of the journal markup, without the group signs. */
  forcesUsed(): string {
    const side = this.side.toString();
    switch (this.detail) {
      case DetailType.drawP:
        return `ARVN: ${count(this.nRegular2)} Police`;
      case DetailType.drawAT:
        return `ARVN: ${count(this.nRegular1)} Troops`;
      case DetailType.drawT:
        return `${side}: ${count(this.nRegular1)} Troops`;
      case DetailType.drawB:
        return `${side}: ${this.nBases} Base`;
      case DetailType.drawAB:
        return `ARVN: ${this.nBases} Base`;
      case DetailType.drawS:
        return `${side}: ${count(this.nSpecialU)} ${this.side.ownSpecial()}-(U)`;
      case DetailType.drawR: {
        const n = this.side === Side.us ? this.nSpecial2U : this.nSpecialU;
        return `ARVN: ${count(n)} Rangers-(U)`;
      }
      case DetailType.placePandARVNT: {
        const t = count(this.nRegular1);
        const p = count(this.nRegular2);
        if (t + p < 1) return "";
        return `ARVN:${t >= 1 ? ` ${t} Troops` : ""}${p >= 1 ? ` ${p} Police` : ""}`;
      }
    }
    if (this.opType === OpType.airLift) return this.airLiftForces();
    const counts = [
      this.nSpecialU,
      this.nSpecialA,
      this.nRegular1,
      this.nRegular2,
      this.nSpecial2U,
      this.nSpecial2A,
    ];
    if (counts.every((n) => count(n) === 0)) return "";
    if (count(this.nSpecial2U) >= 1) {
      const partner = partnerSide(this.side);
      return `${partner.toString()}: ${count(this.nSpecial2U)} ${partner.ownSpecial()}-(U)`;
    }
    const special = this.side.ownSpecial();
    return `${side}:${items([
      [this.nSpecialU, `${special}-(U)`],
      [this.nSpecialA, `${special}-(A)`],
      [this.nRegular1, "Troops"],
      [this.nRegular2, "Police"],
    ])}`;
  }

  private airLiftForces(): string {
    const usItems = items([
      [this.nSpecialU, "Irregulars-(U)"],
      [this.nSpecialA, "Irregulars-(A)"],
      [this.nRegular1, "Troops"],
    ]);
    const arvnItems = items([
      [this.nSpecial2U, "Rangers-(U)"],
      [this.nSpecial2A, "Rangers-(A)"],
      [this.nRegular2, "Troops"],
    ]);
    const us = usItems.length > 0 ? `US:${usItems}` : "";
    const arvn = arvnItems.length > 0 ? `ARVN:${arvnItems}` : "";
    if (us.length > 0 && arvn.length > 0) return `${us}ˇ${arvn}`;
    return us + arvn;
  }
}

/** An absent count reads as 0. */
function count(n: number | null): number {
  return n ?? 0;
}

/** " n word" for every count of at least 1, in the order given. */
function items(list: readonly (readonly [number | null, string])[]): string {
  return list
    .filter(([n]) => count(n) >= 1)
    .map(([n, word]) => ` ${count(n)} ${word}`)
    .join("");
}
