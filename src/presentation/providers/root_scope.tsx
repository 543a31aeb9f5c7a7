import { createContext, useContext, useEffect, useState, type ReactNode } from 'react';
import { sl, type ServiceLocator, type Token } from '../../core/di/locator';
import { useNotifier, type ChangeNotifier } from './change_notifier';

/** One view-model the root provides: its locator token, and what to do right after first obtaining it. */
export interface ScopedViewModel {
  readonly token: Token<ChangeNotifier>;
  readonly onCreate?: (vm: ChangeNotifier) => void;
}

export function scoped<T extends ChangeNotifier>(token: Token<T>, onCreate?: (vm: T) => void): ScopedViewModel {
  return { token, onCreate: onCreate as ((vm: ChangeNotifier) => void) | undefined };
}

/**
 * The view-models of the root. Each is obtained from the locator the first time anything below the root
 * reads it, and the same instance is handed out from then on: the locator makes most of them anew on every
 * lookup, so the scope's instance is the one every page shares.
 */
export class ViewModelScope {
  private readonly provided: Map<string, ScopedViewModel>;
  private readonly made = new Map<string, ChangeNotifier>();
  private disposed = false;
  private holders = 0;

  constructor(
    entries: readonly ScopedViewModel[],
    private readonly locator: ServiceLocator = sl,
  ) {
    this.provided = new Map(entries.map((e) => [e.token.name, e]));
  }

  read<T extends ChangeNotifier>(token: Token<T>): T {
    const existing = this.made.get(token.name);
    if (existing) return existing as T;
    const entry = this.provided.get(token.name);
    if (!entry) throw new Error(`${token.name} is not provided by the root scope`);
    if (this.disposed) throw new Error(`The root scope is gone; ${token.name} can no longer be read`);
    const vm = this.locator.get(token);
    this.made.set(token.name, vm);
    entry.onCreate?.(vm);
    return vm;
  }

  /** Whether the root provides this view-model at all (features that arrive later are not provided yet). */
  provides(token: Token<ChangeNotifier>): boolean {
    return this.provided.has(token.name);
  }

  /** Whether the view-model was obtained already (for tests and diagnostics). */
  has(token: Token<ChangeNotifier>): boolean {
    return this.made.has(token.name);
  }

  retain(): void {
    this.holders++;
  }

  /**
   * Disposes every view-model obtained so far once nobody holds the scope. Deferred by a microtask, so an
   * unmount that React immediately follows with a remount (development double effects) keeps them.
   */
  release(): void {
    this.holders--;
    queueMicrotask(() => {
      if (this.holders > 0 || this.disposed) return;
      this.disposed = true;
      for (const vm of this.made.values()) vm.dispose();
    });
  }
}

const ScopeContext = createContext<ViewModelScope | null>(null);

export function RootScope({
  entries,
  locator = sl,
  children,
}: {
  entries: readonly ScopedViewModel[];
  locator?: ServiceLocator;
  children: ReactNode;
}) {
  const [scope] = useState(() => new ViewModelScope(entries, locator));
  useEffect(() => {
    scope.retain();
    return () => scope.release();
  }, [scope]);
  return <ScopeContext.Provider value={scope}>{children}</ScopeContext.Provider>;
}

/** The root scope, for reading a view-model once (in a handler) without rebuilding on its notifications. */
export function useViewModelScope(): ViewModelScope {
  const scope = useContext(ScopeContext);
  if (!scope) throw new Error('useViewModelScope must be used below RootScope');
  return scope;
}

/** The root's instance of a view-model; the component rebuilds whenever it notifies. */
export function useViewModel<T extends ChangeNotifier>(token: Token<T>): T {
  return useNotifier(useViewModelScope().read(token));
}
