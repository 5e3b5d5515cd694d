/**
 * What a playlist row gets from the code that reorders the list (reorder-layer.tsx), which
 * arrives once the screen is live: dnd-kit's handlers that lift the row, its handle's attributes,
 * and the refs through which dnd-kit finds the row and the handle. The rows are drawn before that
 * code arrives and stay mounted when it does, outside dnd-kit's context, so they get these from
 * `RowBindings` rather than from dnd-kit's own hooks.
 */
import type { DraggableAttributes, DraggableSyntheticListeners } from '@dnd-kit/core';
import {
  useCallback,
  useLayoutEffect,
  useMemo,
  useRef,
  useSyncExternalStore,
  type SyntheticEvent,
} from 'react';

export interface RowReorder {
  readonly listeners: DraggableSyntheticListeners;
  readonly attributes: DraggableAttributes;
  readonly setNodeRef: (element: HTMLElement | null) => void;
  readonly setActivatorNodeRef: (element: HTMLElement | null) => void;
}

/** The reordering of each row in sight, by row id: one for each list. */
export class RowBindings {
  readonly #bound = new Map<string, RowReorder>();
  readonly #watchers = new Map<string, Set<() => void>>();

  set(id: string, reorder: RowReorder | undefined): void {
    if (reorder) this.#bound.set(id, reorder);
    else this.#bound.delete(id);
    for (const watcher of this.#watchers.get(id) ?? []) watcher();
  }

  get(id: string): RowReorder | undefined {
    return this.#bound.get(id);
  }

  watch(id: string, watcher: () => void): () => void {
    const watchers = this.#watchers.get(id) ?? new Set();
    this.#watchers.set(id, watchers);
    watchers.add(watcher);
    return () => {
      watchers.delete(watcher);
      if (watchers.size === 0) this.#watchers.delete(id);
    };
  }
}

/** The row's reordering, or undefined until the code that reorders has arrived. */
export function useRowReorder(bindings: RowBindings, id: string): RowReorder | undefined {
  const watch = useCallback((watcher: () => void) => bindings.watch(id, watcher), [bindings, id]);
  return useSyncExternalStore(watch, () => bindings.get(id), noReorder);
}

const noReorder = () => undefined;

type Lift = 'onMouseDown' | 'onTouchStart' | 'onKeyDown';

/** The keys that pick a row up from its handle (those of dnd-kit's keyboard sensor). */
const pickUpKeys = ['Space', 'Enter'];

/**
 * Stands in for dnd-kit's handlers until they arrive. A press on the row, or a pick-up key on its
 * handle, that is still held (the handle still focused) when they arrive is handed to them then,
 * so the row lifts as it would have had they been there from the start.
 */
export function useEarlyLift(reorder: RowReorder | undefined) {
  const held = useRef<{ lift: Lift; event: SyntheticEvent } | null>(null);
  useLayoutEffect(() => {
    const press = held.current;
    if (!reorder || !press) return;
    held.current = null;
    reorder.listeners?.[press.lift]?.(press.event);
  }, [reorder]);
  return useMemo(() => {
    const forget = () => {
      held.current = null;
    };
    const hold = (lift: Lift, event: SyntheticEvent, releases: readonly string[]) => {
      held.current = { lift, event };
      for (const release of releases) window.addEventListener(release, forget, { once: true });
    };
    return {
      listeners: {
        onMouseDown: (event: SyntheticEvent) => {
          hold('onMouseDown', event, ['mouseup']);
        },
        onTouchStart: (event: SyntheticEvent) => {
          hold('onTouchStart', event, ['touchend', 'touchcancel']);
        },
        onKeyDown: (event: SyntheticEvent<HTMLElement, KeyboardEvent>) => {
          if (pickUpKeys.includes(event.nativeEvent.code)) hold('onKeyDown', event, []);
        },
      },
      /** For the handle's blur: a key press there no longer asks for anything. */
      forget,
    };
  }, []);
}
