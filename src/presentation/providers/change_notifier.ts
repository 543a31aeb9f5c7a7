import { useSyncExternalStore } from 'react';

/**
 * Base of every view-model. Components re-render when `notifyListeners` bumps the version;
 * a field changed without a notify shows at the next notify.
 */
export abstract class ChangeNotifier {
  private readonly listeners = new Set<() => void>();
  private version = 0;
  private disposed = false;

  readonly subscribe = (fn: () => void): (() => void) => {
    this.listeners.add(fn);
    return () => void this.listeners.delete(fn);
  };

  readonly getVersion = (): number => this.version;

  get hasListeners(): boolean {
    return this.listeners.size > 0;
  }

  get isDisposed(): boolean {
    return this.disposed;
  }

  protected notifyListeners(): void {
    if (this.disposed) return;
    this.version++;
    for (const fn of [...this.listeners]) fn();
  }

  dispose(): void {
    this.disposed = true;
    this.listeners.clear();
  }
}

/** Reads a view-model in a component and re-renders on each of its notifications. */
export function useNotifier<T extends ChangeNotifier>(vm: T): T {
  useSyncExternalStore(vm.subscribe, vm.getVersion, vm.getVersion);
  return vm;
}
