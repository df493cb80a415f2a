/**
 * The registry of lazily created singletons, found by their class. A factory runs at the
 * first lookup of its type and may look up what it needs right then; the instance it makes
 * is the only one for the rest of the run.
 */
// Classes are keys only; their constructor arguments do not matter here.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type Type<T> = abstract new (...args: any[]) => T;

interface Entry<T> {
  factory: () => T;
  instance?: T;
  creating: boolean;
}

const entries = new Map<Type<unknown>, Entry<unknown>>();

export const registry = {
  lazyPut<T>(type: Type<T>, factory: () => T): void {
    if (!entries.has(type)) entries.set(type, { factory, creating: false });
  },

  /** Puts a ready instance in place of a type (tests and device-layer fakes use this). */
  put<T>(type: Type<T>, instance: T): void {
    entries.set(type, { factory: () => instance, instance, creating: false });
  },

  find<T>(type: Type<T>): T {
    const entry = entries.get(type) as Entry<T> | undefined;
    if (!entry) throw new Error(`${type.name} is not registered`);
    if (entry.instance === undefined) {
      if (entry.creating) throw new Error(`${type.name} depends on itself`);
      entry.creating = true;
      try {
        entry.instance = entry.factory();
      } finally {
        entry.creating = false;
      }
    }
    return entry.instance;
  },

  isRegistered(type: Type<unknown>): boolean {
    return entries.has(type);
  },

  /** Tests only: forget every registration. */
  reset(): void {
    entries.clear();
  },
};
