type AsyncMethods<T> = {
  [K in keyof T]: T[K] extends (...args: infer A) => Promise<infer R> ? (...args: A) => Promise<R> : never;
};

/**
 * An implementation that is loaded when it is first used: the phone's plugins stay out of the
 * browser's first load, and the browser code out of the phone's. Every member must be an
 * async method, so a call can wait for the module.
 */
export function lazyImplementation<T extends AsyncMethods<T>>(load: () => Promise<T>): T {
  let loaded: Promise<T> | undefined;
  return new Proxy({} as T, {
    get(_target, property) {
      return async (...args: unknown[]) => {
        loaded ??= load();
        const implementation = await loaded;
        const member = implementation[property as keyof T] as unknown as (...a: unknown[]) => Promise<unknown>;
        return member.apply(implementation, args);
      };
    },
  });
}
