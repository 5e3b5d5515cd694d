/** Playlist edits as pure functions: the new list, and where the current item went. */
import { neighbourIndex, type SequenceState } from './play-order.ts';

/** An edit of a `ConcatenatingAudioSource`, as announced on its `edits`. */
export type PlaylistEdit =
  | { readonly kind: 'insert'; readonly index: number; readonly count: number }
  | { readonly kind: 'remove'; readonly index: number }
  | { readonly kind: 'move'; readonly from: number; readonly to: number }
  | { readonly kind: 'shuffle' };

export function listAfterInsert<T>(list: readonly T[], index: number, item: T): T[] {
  return list.toSpliced(index, 0, item);
}

export function listAfterRemove<T>(list: readonly T[], index: number): T[] {
  return list.toSpliced(index, 1);
}

export function listAfterMove<T>(list: readonly T[], from: number, to: number): T[] {
  const result = list.slice();
  const step = from < to ? 1 : -1;
  for (let at = from; at !== to; at += step) result[at] = list[at + step] as T;
  result[to] = list[from] as T;
  return result;
}

/** Where the item at `index` is after the edit, or null when the edit removed it. */
export function indexAfterEdit(index: number, edit: PlaylistEdit): number | null {
  switch (edit.kind) {
    case 'insert':
      return edit.index <= index ? index + edit.count : index;
    case 'remove':
      if (edit.index === index) return null;
      return edit.index < index ? index - 1 : index;
    case 'move':
      if (edit.from === index) return edit.to;
      if (edit.from < index && edit.to >= index) return index - 1;
      if (edit.from > index && edit.to <= index) return index + 1;
      return index;
    case 'shuffle':
      return index;
  }
}

/** What becomes of the current item when the playlist changes. */
export type CurrentAfterEdit =
  /** The same item is current, perhaps at a new index (null: still no current item). */
  | { readonly kind: 'kept'; readonly index: number | null }
  /** It was removed; the item that followed it in play order takes over. */
  | { readonly kind: 'followed'; readonly index: number }
  /** It was removed with nothing after it: playback is over, on the last item in play order. */
  | { readonly kind: 'completed'; readonly index: number }
  /** It was removed and the playlist is empty. */
  | { readonly kind: 'emptied' };

/**
 * `before` is the sequence before the edit, `afterOrder` the play order after it. An empty
 * playlist that gains items starts at the first of them in play order.
 */
export function currentAfterEdit(
  before: SequenceState<unknown>,
  edit: PlaylistEdit,
  afterOrder: readonly number[],
): CurrentAfterEdit {
  const current = before.currentIndex;
  if (current === null) return { kind: 'kept', index: afterOrder[0] ?? null };
  const moved = indexAfterEdit(current, edit);
  if (moved !== null) return { kind: 'kept', index: moved };
  const last = afterOrder.at(-1);
  if (last === undefined) return { kind: 'emptied' };
  // Loop mode one would step onto the removed item itself: follow the order instead.
  const loopMode = before.loopMode === 'one' ? 'off' : before.loopMode;
  const follower = neighbourIndex({ ...before, loopMode }, 1);
  const followerAfter = follower === null ? null : indexAfterEdit(follower, edit);
  return followerAfter === null
    ? { kind: 'completed', index: last }
    : { kind: 'followed', index: followerAfter };
}
