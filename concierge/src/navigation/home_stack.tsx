import type { ReactNode } from 'react';
import { Outlet, useLocation } from 'react-router';

/** Pages pushed over the home screen; it stays mounted under them. */
const overHome: ReadonlySet<string> = new Set(['/settings', '/location', '/scan']);

/**
 * The home screen keeps its state (its mode, a half-filled form) while a page such as the
 * scanner is pushed over it, as a page stack keeps the pages under the top one.
 */
export function HomeStack({ home }: { home: ReactNode }): ReactNode {
  const { pathname } = useLocation();
  const onHome = pathname === '/home';
  const kept = onHome || overHome.has(pathname);
  return (
    <>
      {kept ? (
        <div hidden={!onHome} inert={!onHome}>
          {home}
        </div>
      ) : null}
      {onHome ? null : <Outlet />}
    </>
  );
}
