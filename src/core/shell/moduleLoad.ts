// A module of the app loaded on first use: the web build ships such a module as a script of its own.

export type ScreenModule<M> = {
  /** Loads the module, once: callers share a load on its way, and a failed load is tried again next time. */
  load(): Promise<M>;
  /** The module once it has loaded, else null. */
  loaded(): M | null;
};

export function screenModule<M>(importer: () => Promise<M>): ScreenModule<M> {
  let value: M | null = null;
  let pending: Promise<M> | null = null;
  return {
    load() {
      if (value) return Promise.resolve(value);
      pending ??= importer().then(
        (module) => {
          value = module;
          return module;
        },
        (error: unknown) => {
          pending = null;
          throw error;
        },
      );
      return pending;
    },
    loaded: () => value,
  };
}
