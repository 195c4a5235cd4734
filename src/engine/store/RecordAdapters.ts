/**
 * Store adapters of the three saved-game records. A record is written as one byte with the number of
 * fields, then for each field in index order its index byte and its value as a full value of the field's
 * declared type (a field that is none as type 0). Reading skips indexes the record does not know, takes
 * the last value of an index given twice, and fails on a required field that is missing or of another type.
 */
import { AreaState } from "../setup/AreaState";
import { GameState, type GameStateFields } from "../setup/GameState";
import { UnitState } from "../setup/UnitState";
import type { BinaryReader } from "./BinaryReader";
import type { BinaryWriter } from "./BinaryWriter";
import { DecodeError } from "./StoreErrors";
import { type AdapterShape, TypeAdapter, type ValueClass } from "./TypeAdapter";
import { type FieldType, readTyped, readValue, FieldTypes as T, writeTyped } from "./ValueCodec";

export interface RecordField<R> {
  readonly index: number;
  readonly name: string;
  readonly type: FieldType;
  readonly get: (record: R) => unknown;
}

export abstract class RecordAdapter<R> extends TypeAdapter<R> {
  abstract readonly recordName: string;
  /** The fields in index order. */
  abstract readonly fields: readonly RecordField<R>[];
  /** Builds the record from the values read, indexed by field index; each is of its field's type. */
  protected abstract build(values: readonly unknown[]): R;
  /** "Record.field" for each field, in field order, made at the first write. */
  private labels: string[] | null = null;

  private recordShape: AdapterShape | null = null;

  override get shape(): AdapterShape {
    this.recordShape ??= { kind: "record", fields: this.fields };
    return this.recordShape;
  }

  write(writer: BinaryWriter, record: R): void {
    if (!this.accepts(record))
      throw new TypeError(`${this.constructor.name} cannot write a value that is not a ${this.recordName}`);
    const fields = this.fields;
    this.labels ??= fields.map((field) => `${this.recordName}.${field.name}`);
    writer.writeByte(fields.length);
    for (let i = 0; i < fields.length; i++) {
      const field = fields[i]!;
      writer.writeByte(field.index);
      writeTyped(writer, field.get(record), field.type, this.labels[i]!);
    }
  }

  /**
   * Reads the record. When an element of one of its lists or maps was of another type and the reader notes
   * such faults (`laterFaults`), the fields are still read to the end, but no record is built: null stands
   * in for it, and the fault is the reader's to report.
   */
  read(reader: BinaryReader): R {
    const faultsBefore = reader.laterFaults?.length ?? 0;
    const count = reader.readByte();
    const values: unknown[] = new Array(this.fields.length);
    const seen: boolean[] = new Array(this.fields.length).fill(false);
    for (let i = 0; i < count; i++) {
      const index = reader.readByte();
      const field = this.fields[index];
      if (!field) {
        readValue(reader); // an index this record does not know: skipped
        continue;
      }
      values[index] = readTyped(reader, field.type, `${this.recordName}.${field.name}`);
      seen[index] = true;
    }
    for (const field of this.fields) {
      if (seen[field.index]) continue;
      if (field.type.kind !== "nullable")
        throw new DecodeError(`${this.recordName} has no field ${field.index} (${field.name})`);
      values[field.index] = null;
    }
    if ((reader.laterFaults?.length ?? 0) > faultsBefore) return null as R;
    return this.build(values);
  }
}

function fieldsOf<R>(list: [name: string, type: FieldType, get: (record: R) => unknown][]): RecordField<R>[] {
  return list.map(([name, type, get], index) => ({ index, name, type, get }));
}

const side = T.registered(0, "Side");
const support = T.registered(1, "Support");
const scenario = T.registered(2, "Scenario");
const mapSpace = T.registered(3, "MapSpace");
const usPolicy = T.registered(4, "USPolicy");
const cardStatus = T.registered(5, "CardStatus");
const capabilityEvent = T.registered(6, "CapabilityEvent");
const capabilitySide = T.registered(7, "CapabilitySide");
const momentumEvent = T.registered(8, "MomentumEvent");
const playerState = T.registered(9, "PlayerState");
const turnType = T.registered(10, "TurnType");
const unitState = T.registered(11, "UnitState");
const areaState = T.registered(12, "AreaState");

export class UnitStateAdapter extends RecordAdapter<UnitState> {
  readonly typeId = 11;
  readonly valueClass: ValueClass<UnitState> = UnitState;
  readonly recordName = "UnitState";
  readonly fields = fieldsOf<UnitState>([
    ["side", side, (r) => r.side],
    ["number", T.int, (r) => r.number],
    ["type", T.text, (r) => r.type],
    ["active", T.nullable(T.bool), (r) => r.active],
    ["tunneled", T.nullable(T.bool), (r) => r.tunneled],
  ]);

  protected build(v: readonly unknown[]): UnitState {
    return new UnitState({
      side: v[0] as UnitState["side"],
      number: v[1] as number,
      type: v[2] as string,
      active: v[3] as boolean | null,
      tunneled: v[4] as boolean | null,
    });
  }
}

export class AreaStateAdapter extends RecordAdapter<AreaState> {
  readonly typeId = 12;
  readonly valueClass: ValueClass<AreaState> = AreaState;
  readonly recordName = "AreaState";
  readonly fields = fieldsOf<AreaState>([
    ["units", T.listOf(unitState), (r) => r.units],
    ["support", T.nullable(support), (r) => r.support],
    ["terror", T.nullable(T.int), (r) => r.terror],
    ["sabotage", T.nullable(T.int), (r) => r.sabotage],
    ["lastTouched", T.int, (r) => r.lastTouched],
  ]);

  protected build(v: readonly unknown[]): AreaState {
    const area = new AreaState({
      units: v[0] as UnitState[],
      support: v[1] as AreaState["support"],
      terror: v[2] as number | null,
      sabotage: v[3] as number | null,
    });
    area.lastTouched = v[4] as number;
    return area;
  }
}

type G = GameState;

export class GameStateAdapter extends RecordAdapter<GameState> {
  readonly typeId = 13;
  readonly valueClass: ValueClass<GameState> = GameState;
  readonly recordName = "GameState";
  readonly fields = fieldsOf<G>([
    ["scenario", scenario, (r) => r.scenario],
    ["spaces", T.mapOf(mapSpace, areaState), (r) => r.spaces],
    ["resources", T.mapOf(side, T.int), (r) => r.resources],
    ["oopForces", T.nullable(T.listOf(unitState)), (r) => r.oopForces],
    ["casForces", T.nullable(T.listOf(unitState)), (r) => r.casForces],
    ["usPolicy", usPolicy, (r) => r.usPolicy],
    ["aid", T.int, (r) => r.aid],
    ["patronage", T.int, (r) => r.patronage],
    ["trail", T.int, (r) => r.trail],
    ["cardDeckStatus", T.mapOf(T.int, cardStatus), (r) => r.cardDeckStatus],
    ["playedRVN", T.intList, (r) => r.playedRVN],
    ["topRVNFlipped", T.bool, (r) => r.topRVNFlipped],
    ["currentCard", T.int, (r) => r.currentCard],
    ["nextCard", T.nullable(T.int), (r) => r.nextCard],
    ["capabilitiesInEffect", T.mapOf(capabilityEvent, capabilitySide), (r) => r.capabilitiesInEffect],
    ["momentumInEffect", T.listOf(momentumEvent), (r) => r.momentumInEffect],
    ["extendMedevacU", T.bool, (r) => r.extendMedevacU],
    ["turnNo", T.int, (r) => r.turnNo],
    ["lastTurnScores", T.intList, (r) => r.lastTurnScores],
    ["titleText", T.listOf(T.textList), (r) => r.titleText],
    ["turnText", T.textList, (r) => r.turnText],
    ["tryInOrder", T.listOf(side), (r) => r.tryInOrder],
    ["eligibilities", T.mapOf(side, playerState), (r) => r.eligibilities],
    ["priorIneligibles", T.listOf(side), (r) => r.priorIneligibles],
    ["pivotalPlayed", T.listOf(side), (r) => r.pivotalPlayed],
    ["preppedForCardNumber", T.int, (r) => r.preppedForCardNumber],
    ["nextUp", T.nullable(side), (r) => r.nextUp],
    ["humanPlayer", T.nullable(side), (r) => r.humanPlayer],
    ["humanNextUp", T.nullable(side), (r) => r.humanNextUp],
    ["humanCanPlayPivotalNextTurn", T.bool, (r) => r.humanCanPlayPivotalNextTurn],
    ["turnsPlayed", T.int, (r) => r.turnsPlayed],
    ["coupProcessed", T.bool, (r) => r.coupProcessed],
    ["coupSkipped", T.bool, (r) => r.coupSkipped],
    ["pick", turnType, (r) => r.pick],
    ["lastNonPassPick", turnType, (r) => r.lastNonPassPick],
    ["passJustHappened", T.bool, (r) => r.passJustHappened],
    ["boardTurnNo", T.int, (r) => r.boardTurnNo],
    ["deckPlace", T.int, (r) => r.deckPlace],
    // Fields added later are all nullable: a save written before them reads them as none.
    ["randomState", T.nullable(T.int), (r) => r.randomState],
    ["pieces", T.nullable(T.intList), (r) => r.pieces],
    ["capabilityDeferred", T.nullable(T.listOf(side)), (r) => r.capabilityDeferred],
    ["winner", T.nullable(side), (r) => r.winner],
    ["storedPacifyCost", T.nullable(T.int), (r) => r.storedPacifyCost],
    ["humanTurnBooked", T.nullable(T.bool), (r) => r.humanTurnBooked],
  ]);

  protected build(v: readonly unknown[]): GameState {
    const fields: Record<string, unknown> = {};
    for (const field of this.fields) fields[field.name] = v[field.index];
    // Every value was read by its field's declared type, so the record has the shape it declares.
    return new GameState(fields as unknown as GameStateFields);
  }
}
