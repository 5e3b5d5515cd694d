/**
 * One text kept in the browser's local storage. Browsers may refuse storage altogether (site data
 * blocked, some private windows) or refuse a write (quota): a refused read reads as nothing and a
 * refused write is dropped, so nothing that the app keeps can stop it from working.
 */

export interface StoredText {
  /** The text, or null when there is none or storage is refused. */
  read(): string | null;
  write(text: string): void;
  remove(): void;
}

/** The text under `key` in `storage()`, which is asked for at each use, since asking may throw. */
export function storedText(key: string, storage: () => Storage = () => localStorage): StoredText {
  return {
    read: () => refusedAs(null, () => storage().getItem(key)),
    write: (text) => {
      refusedAs(undefined, () => {
        storage().setItem(key, text);
      });
    },
    remove: () => {
      refusedAs(undefined, () => {
        storage().removeItem(key);
      });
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
