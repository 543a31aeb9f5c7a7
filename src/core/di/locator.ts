/**
 * A small typed service registry. Types are looked up by tokens whose names are plain strings,
 * so they survive minification (class names do not).
 */
export interface Token<T> {
  readonly name: string;
  /** Phantom member carrying the instance type; never set. */
  readonly __type?: T;
}

export const token = <T>(name: string): Token<T> => Object.freeze({ name }) as Token<T>;

type Registration<T> =
  | { kind: 'lazy'; factory: () => T; instance?: T; created: boolean }
  | { kind: 'factory'; factory: () => T };

export class ServiceLocator {
  private readonly registrations = new Map<string, Registration<unknown>>();

  /** The factory runs on the first lookup; that instance is returned from then on. */
  registerLazySingleton<T>(t: Token<T>, factory: () => T): void {
    this.add(t, { kind: 'lazy', factory, created: false });
  }

  /** Registers an instance that already exists. */
  registerSingleton<T>(t: Token<T>, instance: T): void {
    this.add(t, { kind: 'lazy', factory: () => instance, instance, created: true });
  }

  /** The factory runs on every lookup. */
  registerFactory<T>(t: Token<T>, factory: () => T): void {
    this.add(t, { kind: 'factory', factory });
  }

  get<T>(t: Token<T>): T {
    const reg = this.registrations.get(t.name) as Registration<T> | undefined;
    if (!reg) throw new Error(`Service locator: ${t.name} is not registered`);
    if (reg.kind === 'factory') return reg.factory();
    if (!reg.created) {
      reg.instance = reg.factory();
      reg.created = true;
    }
    return reg.instance as T;
  }

  isRegistered<T>(t: Token<T>): boolean {
    return this.registrations.has(t.name);
  }

  /** Empties the registry. For tests only: the app fills it once and never changes it. */
  reset(): void {
    this.registrations.clear();
  }

  private add<T>(t: Token<T>, reg: Registration<T>): void {
    if (this.registrations.has(t.name)) throw new Error(`Service locator: ${t.name} is already registered`);
    this.registrations.set(t.name, reg as Registration<unknown>);
  }
}

/** The process-wide locator. */
export const sl = new ServiceLocator();
