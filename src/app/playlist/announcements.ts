/** What a screen reader hears while a row is reordered, in English, naming rows by title. */
import type { Announcements, UniqueIdentifier } from '@dnd-kit/core';
import { itemKey } from './item-keys.ts';

interface Titled {
  readonly tag: { readonly title: string };
}

/** `rows` gives the rows as they are at the moment of each announcement. */
export function reorderAnnouncements(rows: () => readonly Titled[]): Announcements {
  const find = (id: UniqueIdentifier) => {
    const all = rows();
    const index = all.findIndex((item) => itemKey(item) === id);
    return { title: all[index]?.tag.title ?? '', place: `position ${index + 1} of ${all.length}` };
  };
  // A lifted row is first over its own place; saying so would cut the pick-up announcement short.
  let hasMoved = false;
  return {
    onDragStart: ({ active }) => {
      hasMoved = false;
      const { title, place } = find(active.id);
      return `Picked up ${title}, ${place}.`;
    },
    onDragOver: ({ active, over }) => {
      if (!hasMoved && over?.id === active.id) return undefined;
      hasMoved = true;
      const { title } = find(active.id);
      return over
        ? `${title} is now at ${find(over.id).place}.`
        : `${title} is outside the playlist.`;
    },
    // Said after the drop has reached the playlist, so the row's own place is its new one.
    onDragEnd: ({ active }) => {
      const { title, place } = find(active.id);
      return `Dropped ${title} at ${place}.`;
    },
    onDragCancel: ({ active }) => {
      const { title, place } = find(active.id);
      return `Reordering cancelled: ${title} stays at ${place}.`;
    },
  };
}
