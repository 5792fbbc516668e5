import { createContext, useContext, type ReactNode } from 'react';
import type { Location } from 'react-router';

/** Where a router stands: its location, and whether a navigation is still on its way there. */
export interface RouterPosition {
  readonly location: Location;
  readonly navigation: { readonly state: string };
}

/** The part of a router the navigator drives; a data router as react-router makes it fits. */
export interface NavigationRouter {
  navigate(to: string | number, options?: { replace?: boolean; state?: unknown }): unknown;
  /** Calls `listener` on every change of position; returns how to stop. */
  subscribe(listener: (position: RouterPosition) => void): () => void;
}

const ENTRY_KEY = 'cvNav';

interface Pending {
  readonly id: string;
  readonly resolve: (result: unknown) => void;
  result: unknown;
}

/**
 * Pages with results over a router: `push` resolves when its page is left, with what `pop`
 * handed over, or with `undefined` when the page was left by browser back or a redirect.
 */
export class Navigator {
  private readonly stack: Pending[] = [];
  private readonly extras = new Map<string, unknown>();
  private readonly unsubscribe: () => void;
  // History outlives a reload; a fresh prefix keeps old entries from matching new pushes.
  private readonly prefix = `${Date.now().toString(36)}-`;
  private nextId = 1;
  private disposed = false;

  constructor(private readonly router: NavigationRouter) {
    // While a navigation runs its loaders the old location is still reported; settle on arrival.
    this.unsubscribe = router.subscribe((state) => {
      if (state.navigation.state === 'idle') this.settle(state.location);
    });
  }

  /** Opens `path` on top; `extra` is what the page reads with `extraOf`. */
  push<T>(path: string, extra?: unknown): Promise<T | undefined> {
    if (this.disposed) return Promise.resolve(undefined);
    const id = `${this.prefix}${this.nextId++}`;
    this.extras.set(id, extra);
    return new Promise<T | undefined>((resolve) => {
      this.stack.push({ id, resolve: resolve as (result: unknown) => void, result: undefined });
      void this.router.navigate(path, { state: { [ENTRY_KEY]: id } });
    });
  }

  /** Whether a pushed page is on top. */
  get canPop(): boolean {
    return this.stack.length > 0;
  }

  /** Leaves the top pushed page with `result`; without one, replaces the page by `fallback`. */
  pop(result?: unknown, fallback = '/'): void {
    const top = this.stack[this.stack.length - 1];
    if (!top) {
      void this.router.navigate(fallback, { replace: true });
      return;
    }
    top.result = result;
    void this.router.navigate(-1);
  }

  /** The extra the page at `location` was pushed with. */
  extraOf(location: Location): unknown {
    const id = entryId(location);
    return id === undefined ? undefined : this.extras.get(id);
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.unsubscribe();
    this.resolveAbove(-1);
  }

  private settle(location: Location): void {
    const id = entryId(location);
    this.resolveAbove(id === undefined ? -1 : this.stack.findIndex((p) => p.id === id));
  }

  /** Every pushed page above `index` has been left. */
  private resolveAbove(index: number): void {
    const gone = this.stack.splice(index + 1).reverse();
    for (const page of gone) {
      this.extras.delete(page.id);
      page.resolve(page.result);
    }
  }
}

function entryId(location: Location): string | undefined {
  const state: unknown = location.state;
  if (state === null || typeof state !== 'object') return undefined;
  const id = (state as Record<string, unknown>)[ENTRY_KEY];
  return typeof id === 'string' ? id : undefined;
}

const NavigatorContext = createContext<Navigator | undefined>(undefined);

export function NavigatorProvider(props: {
  readonly navigator: Navigator;
  readonly children?: ReactNode;
}): ReactNode {
  return (
    <NavigatorContext.Provider value={props.navigator}>{props.children}</NavigatorContext.Provider>
  );
}

/** The navigator of the signed-in router; fails outside it. */
export function useNavigator(): Navigator {
  const navigator = useContext(NavigatorContext);
  if (!navigator) throw new Error('useNavigator called outside a NavigatorProvider');
  return navigator;
}
