import {
  CapabilityEventAdapter,
  CapabilitySideAdapter,
  CardStatusAdapter,
  MapSpaceAdapter,
  MomentumEventAdapter,
  PlayerStateAdapter,
  ScenarioAdapter,
  SideAdapter,
  SupportAdapter,
  TurnTypeAdapter,
  USPolicyAdapter,
} from "./EnumAdapters";
import { AreaStateAdapter, GameStateAdapter, UnitStateAdapter } from "./RecordAdapters";
import { TypeRegistry } from "./TypeRegistry";

/**
 * Registers the fourteen adapters of the saved games in ascending type id: the eleven enumerations (0 to
 * 10), then `UnitState` (11), `AreaState` (12) and `GameState` (13). The ids are part of the file format.
 */
export function registerStoreAdapters(registry: TypeRegistry): TypeRegistry {
  registry.register(new SideAdapter());
  registry.register(new SupportAdapter());
  registry.register(new ScenarioAdapter());
  registry.register(new MapSpaceAdapter());
  registry.register(new USPolicyAdapter());
  registry.register(new CardStatusAdapter());
  registry.register(new CapabilityEventAdapter());
  registry.register(new CapabilitySideAdapter());
  registry.register(new MomentumEventAdapter());
  registry.register(new PlayerStateAdapter());
  registry.register(new TurnTypeAdapter());
  registry.register(new UnitStateAdapter());
  registry.register(new AreaStateAdapter());
  registry.register(new GameStateAdapter());
  return registry;
}

/** A new registry holding the fourteen adapters of the saved games. */
export function savedGameRegistry(): TypeRegistry {
  return registerStoreAdapters(new TypeRegistry());
}
