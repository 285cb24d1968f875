import {
  createContext,
  type ReactNode,
  useCallback,
  useContext,
  useState,
  useSyncExternalStore,
} from 'react';

import type { ChangeNotifier } from './ChangeNotifier';

export type ProviderClass<T extends ChangeNotifier = ChangeNotifier> = new () => T;

interface Entry {
  instance: ChangeNotifier;
  version: number;
}

// Providers whose code arrives after the app started (with the screens after the login).
const later = new Set<ProviderClass>();

/** Registers providers for every scope; the code that brings them calls it before its screens draw. */
export function registerProviders(types: readonly ProviderClass[]): void {
  types.forEach((type) => later.add(type));
}

/** Creates each registered provider on its first use and then hands out that one instance. */
export class ProviderRegistry {
  private entries = new Map<ProviderClass, Entry>();

  constructor(private readonly types: readonly ProviderClass[]) {}

  entry(type: ProviderClass): Entry {
    let entry = this.entries.get(type);
    if (!entry) {
      if (!this.types.includes(type) && !later.has(type))
        throw new Error(`${type.name} is not registered`);
      const created: Entry = { instance: new type(), version: 0 };
      // Registered before any screen subscribes, so a screen always reads the bumped version.
      created.instance.addListener(() => {
        created.version += 1;
      });
      this.entries.set(type, created);
      entry = created;
    }
    return entry;
  }

  get<T extends ChangeNotifier>(type: ProviderClass<T>): T {
    return this.entry(type).instance as T;
  }

  isCreated(type: ProviderClass): boolean {
    return this.entries.has(type);
  }
}

const RegistryContext = createContext<ProviderRegistry | undefined>(undefined);

export function ProviderScope({
  providers,
  children,
}: {
  providers: readonly ProviderClass[];
  children: ReactNode;
}) {
  const [registry] = useState(() => new ProviderRegistry(providers));
  return <RegistryContext.Provider value={registry}>{children}</RegistryContext.Provider>;
}

/** The shared provider, re-rendering the caller whenever it notifies. */
export function useProvider<T extends ChangeNotifier>(type: ProviderClass<T>): T {
  const registry = useContext(RegistryContext);
  if (!registry) throw new Error('useProvider needs a ProviderScope above it');
  const entry = registry.entry(type);
  const subscribe = useCallback(
    (onChange: () => void) => entry.instance.addListener(onChange),
    [entry],
  );
  useSyncExternalStore(subscribe, () => entry.version);
  return entry.instance as T;
}
