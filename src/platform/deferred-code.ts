/**
 * Code that the first screen does without, fetched only once the screen is live (start-up calls
 * `loadDeferredCode`), so that it never holds the screen back. Until a module is in, `current`
 * gives null (and so does `useDeferredCode`, in the build's drawing of the screen and in the
 * app's first render alike, so the two match).
 */

export interface DeferredCode<T> {
  /** The module once it is in, else null. */
  readonly current: () => T | null;
  /** Fetches the module, once; later calls give the same promise. */
  readonly load: () => Promise<T>;
  readonly subscribe: (listener: () => void) => () => void;
  /** Runs `withModule` with the module once it is in: at once when it is, else when it arrives. */
  readonly whenIn: (withModule: (module: T) => void) => void;
}

const declared: DeferredCode<unknown>[] = [];

/** Declares a module to fetch once the screen is live; `importer` is a dynamic `import()`. */
export function deferredCode<T>(importer: () => Promise<T>): DeferredCode<T> {
  let module: T | null = null;
  let loading: Promise<T> | null = null;
  const listeners = new Set<() => void>();
  const code: DeferredCode<T> = {
    current: () => module,
    load: () =>
      (loading ??= importer().then((loaded) => {
        module = loaded;
        for (const listener of listeners) listener();
        return loaded;
      })),
    subscribe: (listener) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    whenIn: (withModule) => {
      if (module !== null) {
        withModule(module);
        return;
      }
      const stop = code.subscribe(() => {
        stop();
        if (module !== null) withModule(module);
      });
    },
  };
  declared.push(code);
  return code;
}

/** Fetches every module declared so far; settles once all are in. */
export async function loadDeferredCode(): Promise<void> {
  await Promise.all(declared.map((code) => code.load()));
}
