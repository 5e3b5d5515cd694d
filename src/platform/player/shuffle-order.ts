/**
 * The play order while shuffle mode is on: a permutation of the playlist's indices, kept in step
 * with every playlist edit. The functions are pure; `DefaultShuffleOrder` holds their result.
 */

import { indexRange } from './index-range.ts';

/** A source of uniform numbers in [0, 1), like `Math.random`; pass a seeded one for repeatable orders. */
export type Random = () => number;

/** The order that a playlist plays in while shuffle mode is on. */
export interface ShuffleOrder {
  /** The playlist's indices in shuffled play order; replaced, never mutated, on each change. */
  readonly indices: readonly number[];
  /** A new random order of `length` items; `first`, when given, plays first. */
  shuffle(length: number, first?: number): void;
  /** `count` items were inserted at `index`: each takes a random place in the order. */
  insert(index: number, count: number): void;
  /** The item at `index` was removed: it leaves its place and the others keep theirs. */
  removeAt(index: number): void;
  /** The item at `from` moved to `to`: it keeps its place in play order. */
  move(from: number, to: number): void;
}

function randomBelow(bound: number, random: Random): number {
  return Math.min(bound - 1, Math.floor(random() * bound));
}

export function shuffledOrder(length: number, random: Random, first?: number): number[] {
  const order = indexRange(length);
  const swap = (a: number, b: number) => {
    const held = order[a] as number;
    order[a] = order[b] as number;
    order[b] = held;
  };
  for (let end = length - 1; end > 0; end--) swap(end, randomBelow(end + 1, random));
  if (first !== undefined) {
    const at = order.indexOf(first);
    if (at > 0) swap(0, at);
  }
  return order;
}

export function orderAfterInsert(
  order: readonly number[],
  index: number,
  count: number,
  random: Random,
): number[] {
  const result = order.map((item) => (item >= index ? item + count : item));
  for (let added = 0; added < count; added++) {
    result.splice(randomBelow(result.length + 1, random), 0, index + added);
  }
  return result;
}

export function orderAfterRemove(order: readonly number[], index: number): number[] {
  const result = new Array<number>(order.length - 1);
  let next = 0;
  for (const item of order) {
    if (item !== index) result[next++] = item > index ? item - 1 : item;
  }
  return result;
}

export function orderAfterMove(order: readonly number[], from: number, to: number): number[] {
  return order.map((item) => {
    if (item === from) return to;
    if (from < to && item > from && item <= to) return item - 1;
    if (from > to && item >= to && item < from) return item + 1;
    return item;
  });
}

/** Uniformly random orders from `random`; pass a seeded one for repeatable orders. */
export class DefaultShuffleOrder implements ShuffleOrder {
  #indices: readonly number[] = [];

  constructor(private readonly random: Random = Math.random) {}

  get indices(): readonly number[] {
    return this.#indices;
  }

  shuffle(length: number, first?: number): void {
    this.#indices = shuffledOrder(length, this.random, first);
  }

  insert(index: number, count: number): void {
    this.#indices = orderAfterInsert(this.#indices, index, count, this.random);
  }

  removeAt(index: number): void {
    this.#indices = orderAfterRemove(this.#indices, index);
  }

  move(from: number, to: number): void {
    this.#indices = orderAfterMove(this.#indices, from, to);
  }
}
