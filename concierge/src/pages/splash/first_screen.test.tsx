// @vitest-environment jsdom
import { render } from '@testing-library/react';
import { firstScreenShown, useSplashCounted } from './first_screen';

function Splash(): null {
  useSplashCounted();
  return null;
}

/**
 * Waits 5 ms so that the zero-delay timer set by the splash's cleanup has run before the test
 * looks.
 */
const nextTurn = (): Promise<void> => new Promise((resolve) => setTimeout(resolve, 5));

describe('firstScreenShown', () => {
  it('waits through one splash taking over from another and settles once none is left', async () => {
    let settled = false;
    void firstScreenShown.then(() => (settled = true));
    const view = render(<Splash key="start" />);
    // The new key forces an unmount and a mount, so the count goes 1, 0, 1 before it is read.
    view.rerender(<Splash key="router" />);
    await nextTurn();
    expect(settled).toBe(false);
    view.rerender(<p>first screen</p>);
    await nextTurn();
    expect(settled).toBe(true);
  });
});
