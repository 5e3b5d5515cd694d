/** What a screen reader hears while a row is reordered, in English, naming rows by title. */
import type { Announcements, UniqueIdentifier } from '@dnd-kit/core';

export interface RowLookup {
  readonly titleOf: (id: UniqueIdentifier) => string;
  readonly indexOf: (id: UniqueIdentifier) => number;
  readonly count: number;
}

export function reorderAnnouncements({ titleOf, indexOf, count }: RowLookup): Announcements {
  const place = (id: UniqueIdentifier) => `position ${indexOf(id) + 1} of ${count}`;
  return {
    onDragStart: ({ active }) => `Picked up ${titleOf(active.id)}, ${place(active.id)}.`,
    onDragOver: ({ active, over }) =>
      over
        ? `${titleOf(active.id)} is now at ${place(over.id)}.`
        : `${titleOf(active.id)} is outside the playlist.`,
    onDragEnd: ({ active, over }) =>
      over
        ? `Dropped ${titleOf(active.id)} at ${place(over.id)}.`
        : `Dropped ${titleOf(active.id)} where it was.`,
    onDragCancel: ({ active }) =>
      `Reordering cancelled: ${titleOf(active.id)} stays at ${place(active.id)}.`,
  };
}
