/**
 * Store adapters of the eleven stored enumerations. Each writes one byte, the member's index; reading a
 * byte beyond the last member gives the first member, so a file from a build with more members still reads.
 */
import type { Enumeration } from "../board/Enumeration";
import {
  CapabilityEvent,
  CapabilitySide,
  CardStatus,
  MapSpace,
  MomentumEvent,
  PlayerState,
  Scenario,
  Side,
  Support,
  TurnType,
  USPolicy,
} from "../board/enums";
import type { BinaryReader } from "./BinaryReader";
import type { BinaryWriter } from "./BinaryWriter";
import { type AdapterShape, TypeAdapter } from "./TypeAdapter";

/**
 * Shared by the adapters of all the enumerations, since each of them stores one byte whatever its
 * member count.
 */
const oneByte: AdapterShape = { kind: "byte" };

/**
 * Holds the whole encoding; a subclass supplies its type id, its class and its member list. The
 * position in `members` must equal each member's `index`, because writing uses the index and
 * reading uses the position.
 */
export abstract class EnumAdapter<E extends Enumeration> extends TypeAdapter<E> {
  protected abstract readonly members: readonly E[];

  /**
   * The value is checked before anything goes to the writer, so a refused value adds no byte. The
   * check matters because a member of another enumeration also has an `index`, which would be
   * stored without complaint and read back as a wrong member.
   */
  write(writer: BinaryWriter, value: E): void {
    if (!this.accepts(value))
      throw new TypeError(
        `${this.constructor.name} cannot write ${String(value)}: not a ${this.valueClass.name}`,
      );
    writer.writeByte(value.index);
  }

  read(reader: BinaryReader): E {
    // An index past the end gives undefined, which the fallback turns into the first member: with
    // two members, bytes 2 and 200 both give member 0. An empty remainder is different, as
    // `readByte` throws before the lookup.
    return this.members[reader.readByte()] ?? this.members[0]!;
  }

  override get shape(): AdapterShape {
    return oneByte;
  }
}

export class SideAdapter extends EnumAdapter<Side> {
  /**
   * Part of the file format: a stored value starts with the byte 32 plus this id, so changing an
   * id changes the meaning of bytes already written.
   */
  readonly typeId = 0;
  readonly valueClass = Side;
  /**
   * The order of these values is stored data too. Inserting or moving a member shifts the indexes
   * after it, and old files would then read as different members.
   */
  protected readonly members = Side.values;
}

export class SupportAdapter extends EnumAdapter<Support> {
  readonly typeId = 1;
  readonly valueClass = Support;
  protected readonly members = Support.values;
}

export class ScenarioAdapter extends EnumAdapter<Scenario> {
  readonly typeId = 2;
  readonly valueClass = Scenario;
  protected readonly members = Scenario.values;
}

/**
 * Its 47 members take the indexes 0 to 46.
 */
export class MapSpaceAdapter extends EnumAdapter<MapSpace> {
  readonly typeId = 3;
  readonly valueClass = MapSpace;
  protected readonly members = MapSpace.values;
}

export class USPolicyAdapter extends EnumAdapter<USPolicy> {
  readonly typeId = 4;
  readonly valueClass = USPolicy;
  protected readonly members = USPolicy.values;
}

export class CardStatusAdapter extends EnumAdapter<CardStatus> {
  readonly typeId = 5;
  readonly valueClass = CardStatus;
  protected readonly members = CardStatus.values;
}

export class CapabilityEventAdapter extends EnumAdapter<CapabilityEvent> {
  readonly typeId = 6;
  readonly valueClass = CapabilityEvent;
  protected readonly members = CapabilityEvent.values;
}

export class CapabilitySideAdapter extends EnumAdapter<CapabilitySide> {
  readonly typeId = 7;
  readonly valueClass = CapabilitySide;
  protected readonly members = CapabilitySide.values;
}

export class MomentumEventAdapter extends EnumAdapter<MomentumEvent> {
  readonly typeId = 8;
  readonly valueClass = MomentumEvent;
  protected readonly members = MomentumEvent.values;
}

export class PlayerStateAdapter extends EnumAdapter<PlayerState> {
  readonly typeId = 9;
  readonly valueClass = PlayerState;
  protected readonly members = PlayerState.values;
}

/**
 * An unknown byte reads as member 0 here as well, not as `none`, which has index 6.
 */
export class TurnTypeAdapter extends EnumAdapter<TurnType> {
  readonly typeId = 10;
  readonly valueClass = TurnType;
  protected readonly members = TurnType.values;
}
