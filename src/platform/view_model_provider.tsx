// The root list of view models: each is created at its first lookup and kept as long as the
// root of the view tree lives.
import { useCallback, useSyncExternalStore } from 'react';
import type { ChangeNotifier } from './change_notifier';
import type { Token } from './service_registry';

/** Looks up another view model of the same root, for a view model that needs a sibling. */
export type ReadViewModel = <T extends ChangeNotifier>(type: Token<T>) => T;

export interface ProviderEntry<T extends ChangeNotifier = ChangeNotifier> {
  readonly type: Token<T>;
  readonly create: (read: ReadViewModel) => T;
}

export function provide<T extends ChangeNotifier>(
  type: Token<T>,
  create: (read: ReadViewModel) => T,
): ProviderEntry<T> {
  return { type, create };
}

export class ViewModelScope {
  private readonly created = new Map<Token<ChangeNotifier>, ChangeNotifier>();
  private readonly versions = new Map<ChangeNotifier, number>();

  constructor(private readonly providers: readonly ProviderEntry[]) {}

  read<T extends ChangeNotifier>(type: Token<T>): T {
    const existing = this.created.get(type);
    if (existing) return existing as T;
    const entry = this.providers.find((p) => p.type === type);
    if (!entry) throw new Error(`${type.name} is not provided`);
    const instance = entry.create((other) => this.read(other));
    this.created.set(type, instance);
    this.versions.set(instance, 0);
    instance.addListener(() => this.versions.set(instance, (this.versions.get(instance) ?? 0) + 1));
    return instance as T;
  }

  version(instance: ChangeNotifier): number {
    return this.versions.get(instance) ?? 0;
  }

  isCreated(type: Token<ChangeNotifier>): boolean {
    return this.created.has(type);
  }

  dispose(): void {
    for (const instance of this.created.values()) instance.dispose();
    this.created.clear();
  }
}

let currentScope: ViewModelScope | null = null;

export function setViewModelScope(scope: ViewModelScope | null): void {
  currentScope = scope;
}

function scope(): ViewModelScope {
  if (!currentScope) throw new Error('no view models are provided');
  return currentScope;
}

/** A view model without watching it. */
export function readViewModel<T extends ChangeNotifier>(type: Token<T>): T {
  return scope().read(type);
}

/**
 * One value read from a notifier, re-rendering the caller only when that value changes (compared
 * with `Object.is`): a row that shows whether it is selected draws again only when that changes.
 */
export function useNotifierValue<N extends ChangeNotifier, V>(
  notifier: N,
  read: (notifier: N) => V,
): V {
  const subscribe = useCallback(
    (listener: () => void) => {
      notifier.addListener(listener);
      return () => notifier.removeListener(listener);
    },
    [notifier],
  );
  return useSyncExternalStore(subscribe, () => read(notifier));
}

/** One value read from a view model; see `useNotifierValue`. */
export function useViewModelValue<T extends ChangeNotifier, V>(
  type: Token<T>,
  read: (viewModel: T) => V,
): V {
  return useNotifierValue(scope().read(type), read);
}

/** A view model, re-rendering the caller whenever it notifies. */
export function useViewModel<T extends ChangeNotifier>(type: Token<T>): T {
  const vm = scope().read(type);
  const subscribe = useCallback(
    (listener: () => void) => {
      vm.addListener(listener);
      return () => vm.removeListener(listener);
    },
    [vm],
  );
  useSyncExternalStore(subscribe, () => scope().version(vm));
  return vm;
}
