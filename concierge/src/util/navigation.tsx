import type { ReactNode } from 'react';
import { cv, type OverlayHandle } from 'tavrin_core';
import './navigation.css';

/**
 * Pushes an opaque full-screen page that fades in and out; resolves with what it closes with,
 * or undefined on browser back. It lives in the overlay host, so a theme change keeps it open.
 */
export function pushAppPage<T>(
  host: OverlayHandle,
  page: (close: (result?: T) => void) => ReactNode,
): Promise<T | undefined> {
  return host.open<T>(
    ({ close, closing }) => (
      <div
        className={`cv-app-page${closing ? ' cv-app-page--closing' : ''}`}
        style={{ background: cv.background(6) }}
      >
        {page(close)}
      </div>
    ),
    { exitMs: 300 },
  );
}
