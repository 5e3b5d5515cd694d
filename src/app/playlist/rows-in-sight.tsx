/**
 * Follows the playlist as it scrolls and changes size, and says which rows are in sight:
 * TanStack Virtual, which the first screen does without. It draws nothing; the view draws the
 * rows it names.
 */
import { defaultRangeExtractor, useVirtualizer, type Range } from '@tanstack/react-virtual';
import { useCallback, useLayoutEffect, type RefObject } from 'react';
import { overscan, unmeasuredRect } from './in-sight.ts';
import { rowHeight } from './row-title.tsx';

export interface RowsInSightProps {
  readonly count: number;
  readonly scroller: RefObject<HTMLElement | null>;
  /** A row to name wherever the list scrolls (the lifted one, or the drag would lose it), or -1. */
  readonly keep: number;
  readonly onChange: (indices: readonly number[]) => void;
}

// The same function while the list lives: a new one makes the list lay out every row again.
const fixedRowHeight = () => rowHeight;

export function RowsInSight({ count, scroller, keep, onChange }: RowsInSightProps) {
  // eslint-disable-next-line react-hooks/incompatible-library -- the app is not built with the React Compiler
  const virtualizer = useVirtualizer({
    count,
    getScrollElement: () => scroller.current,
    estimateSize: fixedRowHeight,
    overscan,
    // Its first answer, before it has measured the list, is the rows the view already draws,
    // also where the list has scrolled itself to the current row before this code arrived.
    initialRect: unmeasuredRect,
    initialOffset: () => scroller.current?.scrollTop ?? 0,
    rangeExtractor: useCallback(
      (range: Range) => withIndex(defaultRangeExtractor(range), keep),
      [keep],
    ),
  });
  const indices = virtualizer.getVirtualIndexes();
  useLayoutEffect(() => {
    onChange(indices);
  }, [indices, onChange]);
  return null;
}

function withIndex(indices: number[], index: number): number[] {
  if (index < 0 || indices.includes(index)) return indices;
  return [...indices, index].sort((a, b) => a - b);
}
