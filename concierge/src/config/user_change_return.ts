import type { NavigationRouter } from 'tavrin_core/app';
import type { AuthState } from 'tavrin_core/auth';
import type { Cubit } from 'tavrin_core/state';

/**
 * Sends the signed-in routes back to "/" when another user's session takes over (a second tab
 * signing in), where the gate decides for that user; the pages of the previous user would
 * otherwise wait for an approval that belongs to someone else. Returns how to stop.
 */
export function returnToGateOnUserChange(
  auth: Pick<Cubit<AuthState>, 'state' | 'subscribe'>,
  router: Pick<NavigationRouter, 'navigate'>,
): () => void {
  let userId = auth.state.kind === 'authenticated' ? auth.state.user.id : undefined;
  const subscription = auth.subscribe((state) => {
    if (state.kind !== 'authenticated') return;
    const previous = userId;
    userId = state.user.id;
    if (previous !== undefined && previous !== userId) void router.navigate('/', { replace: true });
  });
  return () => subscription.cancel();
}
