/**
 * The service locator: one process-wide registry from which the screens get their view models and the
 * view models get the board service. A service is registered once, either as a lazily created single
 * instance (made at the first request and then kept) or as a factory (a new instance at every request).
 */
import { BoardService, BoardServiceImpl } from "./BoardService";
import { BoardViewModel } from "./BoardViewModel";
import { HistoryViewModel } from "./HistoryViewModel";
import { PlayViewModel } from "./PlayViewModel";

/** Names a service that has no class of its own to name it by (an interface, say). */
export class ServiceToken<T> {
  declare private readonly type: T;
  constructor(readonly name: string) {}
}

/** A service is named by its class (abstract classes included) or by a token. */
export type ServiceKey<T> = (abstract new (...args: never[]) => T) | ServiceToken<T>;

type Registration =
  | { kind: "lazySingleton"; make: () => unknown; instance?: unknown }
  | { kind: "factory"; make: () => unknown };

export class ServiceLocator {
  private readonly registrations = new Map<ServiceKey<unknown>, Registration>();

  /** Registers a single instance that `make` creates at the first request. */
  registerLazySingleton<T>(key: ServiceKey<T>, make: () => T): void {
    this.register(key, { kind: "lazySingleton", make });
  }

  /** Registers a factory: every request gets a new instance from `make`. */
  registerFactory<T>(key: ServiceKey<T>, make: () => T): void {
    this.register(key, { kind: "factory", make });
  }

  isRegistered(key: ServiceKey<unknown>): boolean {
    return this.registrations.has(key);
  }

  /** The service registered under the key; asking for one that is not registered is a programming error. */
  get<T>(key: ServiceKey<T>): T {
    const registration = this.registrations.get(key);
    if (!registration) throw new Error(`No service is registered for ${key.name}`);
    if (registration.kind === "factory") return registration.make() as T;
    if (!("instance" in registration)) registration.instance = registration.make();
    return registration.instance as T;
  }

  private register(key: ServiceKey<unknown>, registration: Registration): void {
    if (this.registrations.has(key)) throw new Error(`A service is already registered for ${key.name}`);
    this.registrations.set(key, registration);
  }
}

/** The application's single locator. */
export const serviceLocator = new ServiceLocator();

/**
 * Makes the application's registrations, in this order: the board service as a lazily created single
 * instance, then the board, play and history view models as factories, so that every screen gets a model
 * of its own. Nothing is constructed here.
 */
export function setupServiceLocator(locator: ServiceLocator = serviceLocator): void {
  locator.registerLazySingleton(BoardService, () => new BoardServiceImpl());
  locator.registerFactory(
    BoardViewModel,
    () => new BoardViewModel({ boardService: locator.get(BoardService) }),
  );
  locator.registerFactory(PlayViewModel, () => new PlayViewModel());
  locator.registerFactory(HistoryViewModel, () => new HistoryViewModel());
}
