/**
 * Keeps the current item's row in sight: when the current item changes (it played to its end, the
 * listener pressed next or previous, here or in the notification, or tapped a row), the list
 * scrolls to its row. Not while the listener is finding their own way through the list: the list
 * stays where they left it until they have not scrolled or dragged it for a few seconds. Only the
 * list scrolls, never the page around it, and focus stays where it is.
 */
import { type RefObject, useEffect, useLayoutEffect, useRef } from 'react';
import { rowHeight } from './row-title.tsx';

/** How long after the listener's own scroll or drag the list begins to follow again, ms. */
export const listenerQuietMs = 3000;

/**
 * Where to scroll a view of `viewHeight` px, now at `scrollTop`, so that the row at `rowTop` is
 * in sight: in the middle of the view, unless it is wholly in sight already (null).
 */
function scrollTopShowing(rowTop: number, scrollTop: number, viewHeight: number) {
  const inSight = rowTop >= scrollTop && rowTop + rowHeight <= scrollTop + viewHeight;
  return inSight ? null : Math.max(0, rowTop - (viewHeight - rowHeight) / 2);
}

export interface FollowedItem {
  /** The current item, told apart from the others by identity; null while there is none. */
  readonly item: object | null;
  /** Its place in the list. */
  readonly index: number;
}

/**
 * Scrolls `scrollerRef`, whose list starts at its top, to the current row whenever the current
 * item changes; `held` is true while the listener drags a row. `onScrolled` hears each scroll it
 * makes.
 */
export function useFollowCurrent(
  scrollerRef: RefObject<HTMLElement | null>,
  { item, index }: FollowedItem,
  held: boolean,
  onScrolled: (scrollTop: number) => void,
) {
  const followed = useRef<object | null>(null);
  /** Where the last scroll of ours left the list, until the listener scrolls it. */
  const ownScrollTop = useRef<number | null>(null);
  const listenerActiveAt = useRef(Number.NEGATIVE_INFINITY);

  useEffect(() => {
    const element = scrollerRef.current;
    if (!element) return;
    const onScroll = () => {
      const own = ownScrollTop.current;
      if (own !== null && Math.abs(element.scrollTop - own) < 1) return;
      ownScrollTop.current = null;
      listenerActiveAt.current = performance.now();
    };
    element.addEventListener('scroll', onScroll, { passive: true });
    return () => {
      element.removeEventListener('scroll', onScroll);
    };
  }, [scrollerRef]);

  // Lifting a row and dropping it both count as the listener's own doing.
  const wasHeld = useRef(held);
  useEffect(() => {
    if (held === wasHeld.current) return;
    wasHeld.current = held;
    listenerActiveAt.current = performance.now();
  }, [held]);

  useLayoutEffect(() => {
    if (item === followed.current) return;
    followed.current = item;
    const element = scrollerRef.current;
    if (!item || !element || held) return;
    if (performance.now() - listenerActiveAt.current < listenerQuietMs) return;
    const target = scrollTopShowing(index * rowHeight, element.scrollTop, element.clientHeight);
    if (target === null) return;
    element.scrollTop = target;
    ownScrollTop.current = element.scrollTop;
    onScrolled(element.scrollTop);
  }, [scrollerRef, item, index, held, onScrolled]);
}
