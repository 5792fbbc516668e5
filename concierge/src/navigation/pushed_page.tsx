import { createContext, useContext, type ReactNode } from 'react';
import { cv, type OverlayHandle } from 'tavrin_core/ui';
import './pushed_page.css';

const FADE_MS = 300;

type ClosePage = (result?: unknown) => void;

const PageContext = createContext<ClosePage | undefined>(undefined);

/** Closes the full page this component is shown in, with a result. */
export function usePageClose<T>(): (result?: T) => void {
  const close = useContext(PageContext);
  if (close === undefined) throw new Error('usePageClose called outside a pushed page');
  return close as (result?: T) => void;
}

/**
 * Shows `page` as an opaque full-screen page that fades in and out; resolves with what it closes
 * with, or undefined when left by system back.
 */
export function pushAppPage<T>(
  host: OverlayHandle,
  page: ReactNode,
  /** The page's title, its accessible name. */
  label: string,
): Promise<T | undefined> {
  return host.open<T>(
    ({ close, closing }) => (
      <PageContext.Provider value={close as ClosePage}>
        <div
          className={closing ? 'cv-app-page cv-app-page--closing' : 'cv-app-page'}
          role="dialog"
          aria-modal="true"
          aria-label={label}
          tabIndex={-1}
          style={{ background: cv.background(7), animationDuration: `${FADE_MS}ms` }}
        >
          {page}
        </div>
      </PageContext.Provider>
    ),
    { exitMs: FADE_MS },
  );
}
