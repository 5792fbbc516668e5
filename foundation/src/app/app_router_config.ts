import type { ComponentType, ReactNode } from 'react';
import type { AuthState } from '../auth/auth_state';

/** A router as the app renders it: a component holding its routes. */
export type AppRouter = ComponentType;

export interface AppRouterConfigFields<R> {
  /** Used while nobody is signed in. */
  readonly unauthenticatedRouter: R;
  /** Used for a signed-in user whose roles have no router of their own. */
  readonly authenticatedRouter: R;
  /** Checked in insertion order. */
  readonly roleRouters: ReadonlyMap<string, R>;
  /** The loading screen. */
  readonly splashBuilder: () => ReactNode;
}

/** Which router the authentication state selects. */
export interface AppRouterConfig<R = AppRouter> extends AppRouterConfigFields<R> {}
export class AppRouterConfig<R = AppRouter> {
  constructor(fields: AppRouterConfigFields<R>) {
    Object.assign(this, fields);
  }

  /** The router for this state, or nothing while the loading screen is to be shown. */
  resolve(state: AuthState): R | undefined {
    switch (state.kind) {
      case 'initial':
        return undefined;
      case 'authenticated':
        for (const [role, router] of this.roleRouters) {
          if (state.hasRole(role)) return router;
        }
        return this.authenticatedRouter;
      case 'loading':
      case 'unauthenticated':
      case 'otpSent':
      case 'needsProfile':
      case 'error':
        return this.unauthenticatedRouter;
    }
  }
}
