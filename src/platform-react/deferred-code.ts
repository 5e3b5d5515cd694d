/**
 * Code that the first screen does without, fetched only once the screen is live (start-up calls
 * `loadDeferredCode`), so that it never holds the screen back. Until a module is in,
 * `useDeferredCode` gives null: in the build's drawing of the screen and in the app's first render
 * alike, so the two match.
 */
import { useSyncExternalStore } from 'react';

export interface DeferredCode<T> {
  /** The module once it is in, else null. */
  readonly current: () => T | null;
  /** Fetches the module, once; later calls give the same promise. */
  readonly load: () => Promise<T>;
  readonly subscribe: (listener: () => void) => () => void;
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
  };
  declared.push(code);
  return code;
}

/** Fetches every module declared so far; settles once all are in. */
export async function loadDeferredCode(): Promise<void> {
  await Promise.all(declared.map((code) => code.load()));
}

/** The module once it is in, else null; the component renders again when it arrives. */
export function useDeferredCode<T>(code: DeferredCode<T>): T | null {
  return useSyncExternalStore(code.subscribe, code.current, noModule);
}

const noModule = () => null;
