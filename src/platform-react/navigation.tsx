/**
 * The outer root's page stack, bound to the browser's history: a push adds a history entry, and
 * the system or browser back action pops the top entry. A reload starts again at the home page.
 * Entries are pages (which cover everything below them) or dialogs; both close with back. A page
 * that plays a transition on its way out holds its entry (usePageTransition) until it has played.
 */
import {
  createContext,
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
  /** Popped, and still on screen while its content plays its way out. */
  readonly leaving: boolean;
  readonly hold: RoutePlace['hold'];
}

/** What an entry's content knows of its place on the stack. */
export interface RoutePlace {
  readonly leaving: boolean;
  /** Keeps the entry on screen once popped, until the returned release is called. */
  readonly hold: () => () => void;
}

const NavigatorContext = createContext<PageNavigator | null>(null);
const RouteContext = createContext<RoutePlace | null>(null);

/** The navigator of the page stack that encloses the caller. */
export function useNavigator(): PageNavigator {
  const navigator = useContext(NavigatorContext);
  if (!navigator) throw new Error('useNavigator is used outside a PageStack');
  return navigator;
}

/** The place of the entry whose content calls it. */
export function useRoutePlace(): RoutePlace {
  const place = useContext(RouteContext);
  if (!place) throw new Error('useRoutePlace is used outside an entry of a PageStack');
  return place;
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
  /** The entries whose content holds them on screen once popped. */
  private readonly _held = new Set<number>();

  readonly subscribe = (listener: () => void) => {
    this._listeners.add(listener);
    return () => {
      this._listeners.delete(listener);
    };
  };

  readonly read = () => this._routes;

  push(build: RouteBuilder): Promise<void> {
    return new Promise<void>((popped) => {
      const id = this._nextId++;
      const hold = () => this._hold(id);
      this._set([...this._routes, { id, build, popped, leaving: false, hold }]);
      history.pushState({ selvaranDepth: this.depth } satisfies HistoryMark, '');
    });
  }

  /**
   * Pops every entry above `depth`: each goes at once, or, when its content holds it, once the
   * content lets it go.
   */
  truncate(depth: number): void {
    const popped = new Set(this._open().slice(depth));
    if (popped.size === 0) return;
    this._set(
      this._routes.map((route) => (popped.has(route) ? { ...route, leaving: true } : route)),
    );
    for (const route of popped) if (!this._held.has(route.id)) this._remove(route.id);
  }

  private _hold(id: number): () => void {
    this._held.add(id);
    return () => {
      this._held.delete(id);
      if (this._routes.some((route) => route.id === id && route.leaving)) this._remove(id);
    };
  }

  /** The entries not popped. */
  get depth(): number {
    return this._open().length;
  }

  private _open(): readonly Route[] {
    return this._routes.filter(({ leaving }) => !leaving);
  }

  private _remove(id: number) {
    const route = this._routes.find((entry) => entry.id === id);
    if (!route) return;
    this._set(this._routes.filter((entry) => entry !== route));
    route.popped();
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
      <div inert={routes.some(({ leaving }) => !leaving)} style={{ display: 'contents' }}>
        {home}
      </div>
      {routes.map((route) => (
        <RouteContext key={route.id} value={route}>
          {route.build(navigator.pop)}
        </RouteContext>
      ))}
    </NavigatorContext.Provider>
  );
}
