/*
 * Checks the locator's two kinds of registration, its two kinds of key and its refusals. Each test
 * builds its own locator, so no registration carries over between them.
 */
import { describe, expect, it } from "vitest";
import { ServiceLocator, ServiceToken } from "./ServiceLocator";

abstract class Service {
  abstract name(): string;
}
class ServiceImpl extends Service {
  /**
   * Counts constructor runs across all instances, which lets a test tell when and how often the
   * locator calls `make`.
   */
  static made = 0;
  constructor() {
    super();
    ServiceImpl.made++;
  }
  name() {
    return "impl";
  }
}
class ViewModel {}

describe("ServiceLocator", () => {
  it("makes a lazy single instance at the first request and then always gives that one", () => {
    const locator = new ServiceLocator();
    // The counter is static and outlives a test, so it starts again from zero here.
    ServiceImpl.made = 0;
    locator.registerLazySingleton(Service, () => new ServiceImpl());
    expect(ServiceImpl.made).toBe(0);
    const first = locator.get(Service);
    expect(first).toBeInstanceOf(ServiceImpl);
    expect(locator.get(Service)).toBe(first);
    expect(ServiceImpl.made).toBe(1);
  });

  it("gives a new instance from a factory at every request", () => {
    const locator = new ServiceLocator();
    locator.registerFactory(ViewModel, () => new ViewModel());
    const a = locator.get(ViewModel);
    expect(a).toBeInstanceOf(ViewModel);
    expect(locator.get(ViewModel)).not.toBe(a);
  });

  it("names services by token as well as by class", () => {
    const locator = new ServiceLocator();
    // The map compares keys by identity, so another token named "box" would not find this service.
    const box = new ServiceToken<{ size: number }>("box");
    locator.registerLazySingleton(box, () => ({ size: 3 }));
    expect(locator.get(box).size).toBe(3);
    expect(locator.isRegistered(box)).toBe(true);
    expect(locator.isRegistered(ViewModel)).toBe(false);
  });

  it("refuses a second registration and a request for what was never registered", () => {
    const locator = new ServiceLocator();
    locator.registerFactory(ViewModel, () => new ViewModel());
    // The duplicate check looks at the key alone, so a different kind of registration is refused
    // too.
    expect(() => locator.registerLazySingleton(ViewModel, () => new ViewModel())).toThrow(
      "A service is already registered for ViewModel",
    );
    expect(() => locator.get(Service)).toThrow("No service is registered for Service");
  });
});
