/*
 * Tests the locator by itself, with throwaway keys: a lazy singleton is made once, a factory runs
 * per request, and an unknown key throws.
 */
import { describe, expect, it } from 'vitest';
import { ServiceLocator, token } from './service-locator';

describe('ServiceLocator', () => {
  it('makes a lazy singleton once, on first request', () => {
    const sl = new ServiceLocator();
    const key = token<{ n: number }>('Thing');
    let made = 0;
    sl.registerLazySingleton(key, () => ({ n: ++made }));
    // Registering alone must not run the maker; the two requests after it raise the count to just
    // 1.
    expect(made).toBe(0);
    expect(sl.get(key)).toBe(sl.get(key));
    expect(made).toBe(1);
  });

  it('makes a new instance per request from a factory', () => {
    const sl = new ServiceLocator();
    class Bloc {}
    sl.registerFactory(Bloc, () => new Bloc());
    expect(sl.get(Bloc)).not.toBe(sl.get(Bloc));
  });

  it('refuses a request for something never registered', () => {
    // The message carries the token's name, which tells the reader which registration is absent.
    expect(() => new ServiceLocator().get(token('Missing'))).toThrow('Nothing registered for Missing');
  });
});
