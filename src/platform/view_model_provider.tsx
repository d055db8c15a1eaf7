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

/**
 * A feature's entries of the root list whose code loads with the feature's pages, not with the
 * first page: the pages that read them name them among what they need (`lazyPage(…, group)`).
 */
export class LazyProviders {
  private entries: readonly ProviderEntry[] = [];
  private loading: Promise<void> | null = null;

  constructor(private readonly loadEntries: () => Promise<readonly ProviderEntry[]>) {}

  /** Loads the entries once; a failed load is tried again at the next call. */
  load(): Promise<void> {
    return (this.loading ??= this.loadEntries().then(
      (entries) => {
        this.entries = entries;
      },
      (error: unknown) => {
        this.loading = null;
        throw error;
      },
    ));
  }

  /** The entries once loaded; none before. */
  get loaded(): readonly ProviderEntry[] {
    return this.entries;
  }
}

/** Entries of the root list loaded by `load` (a feature's `import()` of its view models). */
export function lazyProviders(load: () => Promise<readonly ProviderEntry[]>): LazyProviders {
  return new LazyProviders(load);
}

/** An entry of the root list: a view model's own, or a feature's entries loaded later. */
export type ProviderSource = ProviderEntry | LazyProviders;

/** Every entry of a root list in its order, the features' entries loaded first. */
export async function loadProviders(
  sources: readonly ProviderSource[],
): Promise<readonly ProviderEntry[]> {
  await Promise.all(sources.map((source) => source instanceof LazyProviders && source.load()));
  return sources.flatMap((source) => (source instanceof LazyProviders ? source.loaded : [source]));
}

export class ViewModelScope {
  private readonly created = new Map<Token<ChangeNotifier>, ChangeNotifier>();
  private readonly versions = new Map<ChangeNotifier, number>();

  constructor(private readonly providers: readonly ProviderSource[]) {}

  /** The entry of `type`: its own, or one of a feature's whose code has loaded. */
  private entryOf<T extends ChangeNotifier>(type: Token<T>): ProviderEntry | undefined {
    for (const source of this.providers) {
      if (source instanceof LazyProviders) {
        const found = source.loaded.find((entry) => entry.type === type);
        if (found) return found;
      } else if (source.type === type) {
        return source;
      }
    }
    return undefined;
  }

  read<T extends ChangeNotifier>(type: Token<T>): T {
    const existing = this.created.get(type);
    if (existing) return existing as T;
    const entry = this.entryOf(type);
    if (!entry) throw new Error(`${type.name} is not provided (or its feature's code is not in)`);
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
