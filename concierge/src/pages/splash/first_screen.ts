import { useEffect } from 'react';

let splashesShown = 0;
let settle: () => void = () => undefined;

/** Settles the first time the app shows a screen that is not the splash, after one had shown. */
export const firstScreenShown: Promise<void> = new Promise((resolve) => (settle = resolve));

/**
 * Counts a splash while it is shown. One splash often takes over from another in the same commit,
 * so the count is read a turn of the event loop after the last one went.
 */
export function useSplashCounted(): void {
  useEffect(() => {
    splashesShown += 1;
    return () => {
      splashesShown -= 1;
      setTimeout(() => {
        if (splashesShown === 0) settle();
      }, 0);
    };
  }, []);
}
