/**
 * The outer root's page stack, bound to the browser's history: a push adds a history entry, and
 * the system or browser back action pops the top entry. A reload starts again at the home page.
 * Entries are pages (which cover everything below them) or dialogs; both close with back.
 */
import {
  createContext,
  Fragment,
  type ReactNode,
  useContext,
  useEffect,
  useMemo,
  useState,
  useSyncExternalStore,
} from 'react';

/** Builds an entry's content; `close` pops it (the same as the back action). */
export type RouteBuilder = (close: () => void) => ReactNode;

export interface PageNavigator {
  /** Puts an entry on top of the stack; resolves when it has been popped. */
  readonly push: (build: RouteBuilder) => Promise<void>;
  /** Pops the top entry, as the back action does. */
  readonly pop: () => void;
  /** Whether a page or a dialog covers the home page now. */
  readonly homeCovered: () => boolean;
}

interface Route {
  readonly id: number;
  readonly build: RouteBuilder;
  readonly popped: () => void;
}

const NavigatorContext = createContext<PageNavigator | null>(null);

/** The navigator of the page stack that encloses the caller. */
export function useNavigator(): PageNavigator {
  const navigator = useContext(NavigatorContext);
  if (!navigator) throw new Error('useNavigator is used outside a PageStack');
  return navigator;
}

/** History entries of ours carry their depth in the stack. */
interface HistoryMark {
  readonly selvaranDepth: number;
}

function depthOf(state: unknown): number {
  const depth = (state as Partial<HistoryMark> | null)?.selvaranDepth;
  return typeof depth === 'number' ? depth : 0;
}

/** The entries above the home page; a tiny store, so React reads it without copying it. */
class RouteStack {
  private _routes: readonly Route[] = [];
  private _nextId = 1;
  private readonly _listeners = new Set<() => void>();

  readonly subscribe = (listener: () => void) => {
    this._listeners.add(listener);
    return () => {
      this._listeners.delete(listener);
    };
  };

  readonly read = () => this._routes;

  push(build: RouteBuilder): Promise<void> {
    return new Promise<void>((popped) => {
      this._set([...this._routes, { id: this._nextId++, build, popped }]);
      history.pushState({ selvaranDepth: this._routes.length } satisfies HistoryMark, '');
    });
  }

  /** Drops every entry above `depth`, telling each that it has been popped. */
  truncate(depth: number): void {
    if (depth >= this._routes.length) return;
    const dropped = this._routes.slice(depth);
    this._set(this._routes.slice(0, depth));
    for (const route of dropped) route.popped();
  }

  get depth(): number {
    return this._routes.length;
  }

  private _set(routes: readonly Route[]) {
    this._routes = routes;
    for (const listener of this._listeners) listener();
  }
}

export function PageStack({ home }: { home: ReactNode }) {
  const [stack] = useState(() => new RouteStack());
  // The build's prerender of the first screen reads the same, empty, stack.
  const routes = useSyncExternalStore(stack.subscribe, stack.read, stack.read);

  useEffect(() => {
    // A reload lands on the home page, whatever entry the history was at.
    history.replaceState({ selvaranDepth: 0 } satisfies HistoryMark, '');
    const onPopState = (event: PopStateEvent) => {
      stack.truncate(depthOf(event.state));
    };
    window.addEventListener('popstate', onPopState);
    return () => {
      window.removeEventListener('popstate', onPopState);
    };
  }, [stack]);

  const navigator = useMemo<PageNavigator>(
    () => ({
      push: (build) => stack.push(build),
      pop: () => {
        if (stack.depth > 0) history.back();
      },
      homeCovered: () => stack.depth > 0,
    }),
    [stack],
  );

  return (
    <NavigatorContext.Provider value={navigator}>
      {/* Covered by a page or a dialog, the home page takes neither focus nor clicks. */}
      <div inert={routes.length > 0} style={{ display: 'contents' }}>
        {home}
      </div>
      {routes.map((route) => (
        <Fragment key={route.id}>{route.build(navigator.pop)}</Fragment>
      ))}
    </NavigatorContext.Provider>
  );
}
