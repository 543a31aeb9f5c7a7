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

/** Registrations kept in a module of their own: `load` imports it and gives the function that registers them. */
export type DeferredRegistrations = () => Promise<(locator: ServiceLocator) => void>;

export class ServiceLocator {
  private readonly registrations = new Map<string, Registration<unknown>>();
  /** Groups of registrations whose modules are not loaded yet, with the load under way, if any. */
  private deferred: { load: DeferredRegistrations; loading: Promise<void> | null }[] = [];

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

  /**
   * Registrations the app does not need until later (the pages past the intro): their module is imported,
   * and its registrations made, by `loadDeferred`. Until then their tokens are not registered.
   */
  registerDeferred(load: DeferredRegistrations): void {
    this.deferred.push({ load, loading: null });
  }

  /**
   * Loads every group of deferred registrations not loaded yet, in parallel, and registers each as its module
   * arrives; resolves once all are registered. A group whose module failed to load is tried again by the
   * next call.
   */
  loadDeferred(): Promise<void> {
    const groups = this.deferred;
    return Promise.all(
      groups.map((group) =>
        (group.loading ??= group.load().then(
          (register) => {
            // Reset meanwhile (tests): the group is no longer this locator's.
            if (!this.deferred.includes(group)) return;
            this.deferred = this.deferred.filter((g) => g !== group);
            register(this);
          },
          (error: unknown) => {
            group.loading = null;
            throw error;
          },
        )),
      ),
    ).then(() => undefined);
  }

  get<T>(t: Token<T>): T {
    const reg = this.registrations.get(t.name) as Registration<T> | undefined;
    if (!reg) {
      const later = this.deferred.length > 0 ? ' (deferred registrations are not loaded yet: loadDeferred loads them)' : '';
      throw new Error(`Service locator: ${t.name} is not registered${later}`);
    }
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
    this.deferred = [];
  }

  private add<T>(t: Token<T>, reg: Registration<T>): void {
    if (this.registrations.has(t.name)) throw new Error(`Service locator: ${t.name} is already registered`);
    this.registrations.set(t.name, reg as Registration<unknown>);
  }
}

/** The process-wide locator. */
export const sl = new ServiceLocator();
