/**
 * Keeps what was heard: reads it at the start, publishes it for the playlist, and writes each
 * change at once, for every tab of the app.
 */
import type { StoredText } from '../platform/local-storage.ts';
import { KeptValue } from '../platform/kept-value.ts';
import type { WritableObservableValue } from '../platform/streams.ts';
import { storedHeard } from './heard-record.ts';
import type { HeardState } from './heard-state.ts';

export interface HeardKeeping {
  readonly storage: StoredText;
  /** Where the playlist reads what was heard. */
  readonly heard: WritableObservableValue<HeardState>;
}

export class HeardKeeper {
  readonly #kept: KeptValue<HeardState>;
  readonly #publishing;

  constructor({ storage, heard }: HeardKeeping) {
    this.#kept = new KeptValue(storage, storedHeard);
    this.#publishing = this.#kept.subscribe((state) => {
      heard.next(state);
    });
  }

  update(change: (state: HeardState) => HeardState): void {
    this.#kept.update(change);
  }

  dispose(): void {
    this.#publishing.unsubscribe();
    this.#kept.dispose();
  }
}
