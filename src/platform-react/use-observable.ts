/**
 * Views that rebuild on each value of a stream: the component re-renders alone, on its own
 * stream's values, and holds no copy of them; while the page is hidden it waits to be shown
 * (while-drawn.ts). The server snapshot is the same read, so the build can draw the first screen
 * from a player that has never loaded anything.
 */
import { useMemo, useSyncExternalStore } from 'react';
import type { Observable } from 'rxjs';
import { whileDrawn } from './while-drawn.ts';

/** The latest value of an observable value (one that can be read at any moment). */
export function useObservableValue<T>(source: Observable<T> & { readonly value: T }): T {
  const subscribe = useMemo(() => subscriber(source), [source]);
  const read = () => source.value;
  return useSyncExternalStore(subscribe, read, read);
}

/**
 * The latest value of a stream that cannot be read at any moment, or `absent` until its first
 * value. A new stream is subscribed afresh and the old one dropped.
 */
export function useLatest<T, A>(stream: Observable<T>, absent: A): T | A {
  const store = useMemo(() => latestStore(stream, absent), [stream, absent]);
  return useSyncExternalStore(store.subscribe, store.read, store.read);
}

function subscriber<T>(source: Observable<T>) {
  return (onChange: () => void) => {
    const change = whileDrawn(onChange);
    const subscription = source.subscribe(change.notify);
    return () => {
      subscription.unsubscribe();
      change.cancel();
    };
  };
}

function latestStore<T, A>(stream: Observable<T>, absent: A) {
  let latest: T | A = absent;
  return {
    subscribe: (onChange: () => void) => {
      const change = whileDrawn(onChange);
      const subscription = stream.subscribe((value) => {
        latest = value;
        change.notify();
      });
      return () => {
        subscription.unsubscribe();
        change.cancel();
      };
    },
    read: () => latest,
  };
}
