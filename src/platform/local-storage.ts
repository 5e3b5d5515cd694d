/**
 * One text kept in the browser's local storage. Browsers may refuse storage altogether (site data
 * blocked, some private windows) or refuse a write (quota): a refused read reads as nothing and a
 * refused write is dropped, so nothing that the app keeps can stop it from working.
 */

export interface StoredText {
  /** The text, or null when there is none or storage is refused. */
  read(): string | null;
  /** Whether the text was kept: false when storage refused it. */
  write(text: string): boolean;
  remove(): void;
  /**
   * Calls `onChange` whenever another tab or window of the same origin writes or removes the text
   * (the browser tells of no change made by this page itself); the result stops it.
   */
  watch(onChange: () => void): () => void;
}

/** The text under `key` in `storage()`, which is asked for at each use, since asking may throw. */
export function storedText(key: string, storage: () => Storage = () => localStorage): StoredText {
  return {
    read: () => refusedAs(null, () => storage().getItem(key)),
    write: (text) =>
      refusedAs(false, () => {
        storage().setItem(key, text);
        return true;
      }),
    remove: () => {
      refusedAs(undefined, () => {
        storage().removeItem(key);
      });
    },
    watch: (onChange) => {
      // A null key is the whole storage cleared.
      const listener = (event: StorageEvent) => {
        if (event.key === key || event.key === null) onChange();
      };
      window.addEventListener('storage', listener);
      return () => {
        window.removeEventListener('storage', listener);
      };
    },
  };
}

function refusedAs<T>(fallback: T, access: () => T): T {
  try {
    return access();
  } catch {
    return fallback;
  }
}
