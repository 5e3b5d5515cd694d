/**
 * A value kept in one stored text and shared by every tab of the app: it is read at the start,
 * each change is written at once, and a change written by another tab is taken up when the
 * browser tells of it. A change is made to the latest stored value, so that two tabs' changes
 * add up instead of the last writer's undoing the other's.
 *
 * Where the browser refuses storage, the value lives for the visit alone and `kept` turns false.
 */
import { Observable } from 'rxjs';
import type { StoredText } from './local-storage.ts';
import { observableValue, type ObservableValue } from './streams.ts';

/** How a value is read from its stored text and written back. */
export interface StoredForm<T> {
  /** The value that `text` holds; text that is absent or cannot be read gives the empty value. */
  readonly read: (text: string | null) => T;
  readonly write: (value: T) => string;
}

export class KeptValue<T> extends Observable<T> implements ObservableValue<T> {
  readonly #value;
  readonly #kept = observableValue(true);
  readonly #stopWatching: () => void;

  constructor(
    private readonly _storage: StoredText,
    private readonly _form: StoredForm<T>,
  ) {
    const value = observableValue(_form.read(_storage.read()));
    super((subscriber) => value.subscribe(subscriber));
    this.#value = value;
    this.#stopWatching = _storage.watch(() => {
      this.#value.next(this.#latest());
    });
  }

  get value(): T {
    return this.#value.value;
  }

  /** False once storage has refused a write: from then on changes last for this visit only. */
  get kept(): ObservableValue<boolean> {
    return this.#kept;
  }

  /**
   * Writes what storage holds back to it, so that `kept` tells at once whether storage refuses,
   * rather than at the first change; what storage holds stays as it was.
   */
  probe(): void {
    if (!this.#kept.value) return;
    const text = this._storage.read();
    if (!this._storage.write(text ?? this._form.write(this.#value.value))) this.#kept.next(false);
    else if (text === null) this._storage.remove();
  }

  /** Changes the value; a change that gives back the very value it was given writes nothing. */
  update(change: (value: T) => T): void {
    const latest = this.#latest();
    const next = change(latest);
    if (next !== latest && !this._storage.write(this._form.write(next))) this.#kept.next(false);
    if (next !== this.#value.value) this.#value.next(next);
  }

  dispose(): void {
    this.#stopWatching();
    this.#value.complete();
  }

  /** What storage holds now, unless it refuses: then what this visit holds. */
  #latest(): T {
    return this.#kept.value ? this._form.read(this._storage.read()) : this.#value.value;
  }
}
