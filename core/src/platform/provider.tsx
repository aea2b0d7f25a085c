import { createContext, type ReactNode, useContext, useState } from 'react';

// biome-ignore lint/suspicious/noExplicitAny: provided classes take any constructor arguments
type Class<T> = abstract new (...args: any[]) => T;

/** One object offered by type: made by `create` on first lookup, or a ready `value`. */
export type Provision<T = unknown> =
  { readonly type: Class<T>; readonly create: () => T } | { readonly type: Class<T>; readonly value: T };

/** Offers a `type`, made by `create` on the first lookup and kept as long as the providers live. */
export function provide<T>(type: Class<T>, create: () => T): Provision<T> {
  return { type, create };
}

/** Offers an object that already exists. */
export function provideValue<T>(type: Class<T>, value: T): Provision<T> {
  return { type, value };
}

class Registry {
  private readonly factories = new Map<Class<unknown>, () => unknown>();
  private readonly instances = new Map<Class<unknown>, unknown>();

  constructor(private readonly parent: Registry | null) {}

  update(provisions: readonly Provision[]): void {
    for (const provision of provisions) {
      if ('value' in provision) this.instances.set(provision.type, provision.value);
      else this.factories.set(provision.type, provision.create);
    }
  }

  lookup<T>(type: Class<T>): T {
    if (this.instances.has(type)) return this.instances.get(type) as T;
    const create = this.factories.get(type);
    if (create) {
      const made = create();
      this.instances.set(type, made);
      return made as T;
    }
    if (this.parent) return this.parent.lookup(type);
    throw new Error(`Nothing provides ${type.name}`);
  }
}

const RegistryContext = createContext<Registry | null>(null);

/** Makes the given objects available by type to everything below; inner providers shadow outer ones. */
export function Providers({
  provisions,
  children,
}: {
  provisions: readonly Provision[];
  children?: ReactNode;
}) {
  const parent = useContext(RegistryContext);
  const [registry] = useState(() => new Registry(parent));
  registry.update(provisions);
  return <RegistryContext.Provider value={registry}>{children}</RegistryContext.Provider>;
}

/** The one instance of `type` offered by the nearest providers, made on the first lookup. */
export function useProvided<T>(type: Class<T>): T {
  const registry = useContext(RegistryContext);
  if (!registry) throw new Error(`Nothing provides ${type.name}: no Providers above this component`);
  return registry.lookup(type);
}
