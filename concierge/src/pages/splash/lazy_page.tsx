import { useEffect, useState, type ComponentType, type ReactNode } from 'react';
import { loadOnce } from '../../util/load_once';
import { SplashPage } from './splash_page';

/** A page whose code loads when it is first shown (the splash meanwhile) or when preloaded. */
export interface LazyPage<P extends object> {
  (props: P): ReactNode;
  /** Starts loading the page's code, once, without showing it. */
  preload(): Promise<unknown>;
}

// Not React.lazy: a suspended page is revealed up to 300 ms after its code is in (React holds
// back content that replaces a fallback), and each lazy step of the start would add that wait.
export function lazyPage<P extends object>(load: () => Promise<ComponentType<P>>): LazyPage<P> {
  let loaded: ComponentType<P> | undefined;
  const preload = loadOnce(async () => {
    loaded = await load();
    return loaded;
  });
  function LazyPage(props: P): ReactNode {
    // A page already loaded shows at once; each mount keeps the form it started with.
    const [Loaded, setLoaded] = useState(() => loaded);
    const [failed, setFailed] = useState<{ readonly error: unknown }>();
    useEffect(() => {
      if (Loaded) return undefined;
      let shown = true;
      preload().then(
        (page) => shown && setLoaded(() => page),
        (error: unknown) => shown && setFailed({ error }),
      );
      return () => {
        shown = false;
      };
    }, [Loaded]);
    // Thrown while drawing, so the route's error boundary shows it as it would a failed import.
    if (failed) throw failed.error;
    if (Loaded) return <Loaded {...props} />;
    return <SplashPage />;
  }
  return Object.assign(LazyPage, { preload });
}

/**
 * Preloads pages a screen leads to, a moment after it is shown, so they open at once and their
 * code never competes with the screen's own.
 */
export function preloadSoon(pages: readonly Pick<LazyPage<never>, 'preload'>[]): () => void {
  const timer = setTimeout(() => {
    for (const page of pages) void page.preload().catch(() => undefined);
  }, PRELOAD_DELAY_MS);
  return () => clearTimeout(timer);
}

const PRELOAD_DELAY_MS = 500;
