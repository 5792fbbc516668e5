import type { AppPlugin } from '@capacitor/app';

/**
 * Android's back button goes through the page's history, where the navigator and the
 * overlays take it like browser back; with nothing left to go back to, the app closes.
 */
export function routeBackButton(
  app: Pick<AppPlugin, 'addListener' | 'exitApp'>,
  history: Pick<History, 'back'>,
): () => void {
  const handle = app.addListener('backButton', ({ canGoBack }) => {
    if (canGoBack) history.back();
    else void app.exitApp();
  });
  return () => void handle.then((h) => h.remove());
}
