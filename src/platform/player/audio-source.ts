/** What the player plays: the playlist that concatenates its items. */
import { Observable, Subject } from 'rxjs';
import { DefaultShuffleOrder, type ShuffleOrder } from './shuffle-order.ts';
import {
  listAfterInsert,
  listAfterMove,
  listAfterRemove,
  type PlaylistEdit,
} from './playlist-edits.ts';
import type { UriAudioSource } from './uri-audio-source.ts';

export interface ConcatenatingAudioSourceOptions {
  /** Defaults to a `DefaultShuffleOrder` over `Math.random`. */
  readonly shuffleOrder?: ShuffleOrder;
}

/**
 * The playlist. Its items are prepared lazily, by the player, as they come up. Each edit takes
 * effect at once and is announced on `edits` in the same turn, so a player's sequence state never
 * lags behind it.
 */
export class ConcatenatingAudioSource<Tag> {
  readonly shuffleOrder: ShuffleOrder;
  #children: readonly UriAudioSource<Tag>[];
  readonly #edits = new Subject<PlaylistEdit>();

  constructor(
    children: readonly UriAudioSource<Tag>[],
    { shuffleOrder = new DefaultShuffleOrder() }: ConcatenatingAudioSourceOptions = {},
  ) {
    this.#children = [...children];
    this.shuffleOrder = shuffleOrder;
    shuffleOrder.shuffle(children.length);
  }

  /** The items in playlist order; replaced, never mutated, by each edit. */
  get children(): readonly UriAudioSource<Tag>[] {
    return this.#children;
  }

  get length(): number {
    return this.#children.length;
  }

  /** Every edit, synchronously, after it has been applied. */
  get edits(): Observable<PlaylistEdit> {
    return this.#edits.asObservable();
  }

  add(source: UriAudioSource<Tag>): void {
    this.insert(this.length, source);
  }

  insert(index: number, source: UriAudioSource<Tag>): void {
    this.#check(index, this.length + 1);
    this.#children = listAfterInsert(this.#children, index, source);
    this.shuffleOrder.insert(index, 1);
    this.#edits.next({ kind: 'insert', index, count: 1 });
  }

  removeAt(index: number): void {
    this.#check(index, this.length);
    this.#children = listAfterRemove(this.#children, index);
    this.shuffleOrder.removeAt(index);
    this.#edits.next({ kind: 'remove', index });
  }

  move(from: number, to: number): void {
    this.#check(from, this.length);
    this.#check(to, this.length);
    if (from === to) return;
    this.#children = listAfterMove(this.#children, from, to);
    this.shuffleOrder.move(from, to);
    this.#edits.next({ kind: 'move', from, to });
  }

  /** A new random shuffle order; `first`, when given, plays first. */
  shuffle(first?: number): void {
    this.shuffleOrder.shuffle(this.length, first);
    this.#edits.next({ kind: 'shuffle' });
  }

  #check(index: number, bound: number): void {
    if (!Number.isInteger(index) || index < 0 || index >= bound) {
      throw new RangeError(`index ${index} is outside 0..${bound - 1}`);
    }
  }
}
