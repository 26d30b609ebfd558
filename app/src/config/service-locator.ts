/** A key for something registered by interface rather than by class. */
export interface Token<T> {
  readonly name: string;
  readonly __type?: T;
}

export function token<T>(name: string): Token<T> {
  return { name };
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Constructor<T> = abstract new (...args: any[]) => T;
export type ServiceKey<T> = Token<T> | Constructor<T>;

interface Registration<T> {
  lifetime: 'lazySingleton' | 'factory';
  create: () => T;
  instance?: T;
}

/** Lazy singletons are made on first request and kept; factories make a new instance each time. */
export class ServiceLocator {
  private readonly registrations = new Map<ServiceKey<unknown>, Registration<unknown>>();

  registerLazySingleton<T>(key: ServiceKey<T>, create: () => T): void {
    this.registrations.set(key, { lifetime: 'lazySingleton', create });
  }

  registerFactory<T>(key: ServiceKey<T>, create: () => T): void {
    this.registrations.set(key, { lifetime: 'factory', create });
  }

  isRegistered(key: ServiceKey<unknown>): boolean {
    return this.registrations.has(key);
  }

  /** Registered keys in registration order. */
  get keys(): ServiceKey<unknown>[] {
    return [...this.registrations.keys()];
  }

  get<T>(key: ServiceKey<T>): T {
    const registration = this.registrations.get(key) as Registration<T> | undefined;
    if (!registration) throw new Error(`Nothing registered for ${key.name}`);
    if (registration.lifetime === 'factory') return registration.create();
    if (!('instance' in registration)) registration.instance = registration.create();
    return registration.instance as T;
  }

  reset(): void {
    this.registrations.clear();
  }
}
