import { describe, expect, it } from 'vitest';
import { ServiceRegistry } from './service_registry';

abstract class Clock {
  abstract now(): number;
}
class FixedClock extends Clock {
  static made = 0;
  constructor() {
    super();
    FixedClock.made++;
  }
  now() {
    return 1;
  }
}

describe('ServiceRegistry', () => {
  it.each([
    ['factory', (r: ServiceRegistry) => r.registerFactory(Clock, () => new FixedClock()), false, 2],
    [
      'lazy singleton',
      (r: ServiceRegistry) => r.registerLazySingleton(Clock, () => new FixedClock()),
      true,
      1,
    ],
  ])('a %s: two lookups give the same instance: %s', (_kind, register, same, made) => {
    FixedClock.made = 0;
    const registry = new ServiceRegistry();
    register(registry);
    expect(FixedClock.made).toBe(0);
    const a = registry.get(Clock);
    const b = registry.get(Clock);
    expect(a === b).toBe(same);
    expect(FixedClock.made).toBe(made);
  });

  it('a singleton is the instance registered', () => {
    const registry = new ServiceRegistry();
    const clock = new FixedClock();
    registry.registerSingleton(Clock, clock);
    expect(registry.get(Clock)).toBe(clock);
  });

  it('an unregistered interface fails with its name', () => {
    expect(() => new ServiceRegistry().get(Clock)).toThrow(/Clock is not registered/);
  });
});
