// @vitest-environment jsdom
import { render, screen } from '@testing-library/react';
import { CachedImage, type ImageLoader } from './cached_image';
import { NetImageCache } from './net_image_cache';

/**
 * A load that has started and waits for the test to settle it.
 */
interface Pending {
  readonly url: string;
  resolve(): void;
  reject(): void;
}

/**
 * Makes a loader that never finishes by itself. Each call adds an entry to `pending` in call
 * order, so the array's length is also the number of loads started.
 */
function controlledLoader(): { loader: ImageLoader; pending: Pending[] } {
  const pending: Pending[] = [];
  const loader: ImageLoader = (url) =>
    new Promise((resolve, reject) => {
      pending.push({
        url,
        resolve: () => resolve(new Image()),
        reject: () => reject(new Error('404')),
      });
    });
  return { loader, pending };
}

describe('CachedImage', () => {
  it('shimmers while loading, then fades the picture in and caches it', async () => {
    const cache = new NetImageCache();
    const { loader, pending } = controlledLoader();
    const { rerender } = render(
      <CachedImage url="a.png" loader={loader} cache={cache} errorPlaceholder="x" alt="Driver" />,
    );
    expect(screen.getByTestId('shimmer')).toBeTruthy();
    // Waits for the loader to be called, which need not have happened when `render` returns.
    await vi.waitFor(() => expect(pending).toHaveLength(1));
    pending[0]?.resolve();
    const img = await screen.findByRole('img');
    expect(img.className).toContain('--fade');
    expect(cache.get('a.png')).toBeDefined();

    // Rerendering with another URL keeps the same component instance, so the picture from before
    // must give way to the shimmer.
    rerender(
      <CachedImage url="b.png" loader={loader} cache={cache} errorPlaceholder="x" alt="Driver" />,
    );
    expect(screen.getByTestId('shimmer')).toBeTruthy();
    await vi.waitFor(() => expect(pending).toHaveLength(2));
    // The failed load has to end in the placeholder text "x".
    pending[1]?.reject();
    expect(await screen.findByText('x')).toBeTruthy();

    rerender(
      <CachedImage url="a.png" loader={loader} cache={cache} errorPlaceholder="x" alt="Driver" />,
    );
    // The cached picture is there right after the rerender, with no fade, and the count stays at 2
    // because no third load starts.
    expect(screen.getByRole('img').className).not.toContain('--fade');
    expect(pending).toHaveLength(2);
  });

  it('ignores a load that finishes after the URL changed', async () => {
    const cache = new NetImageCache();
    const { loader, pending } = controlledLoader();
    const { rerender } = render(
      <CachedImage url="old.png" loader={loader} cache={cache} errorPlaceholder="x" alt="Driver" />,
    );
    await vi.waitFor(() => expect(pending).toHaveLength(1));
    rerender(
      <CachedImage url="new.png" loader={loader} cache={cache} errorPlaceholder="x" alt="Driver" />,
    );
    await vi.waitFor(() => expect(pending).toHaveLength(2));
    // Fails the first load while the second is still open; its outcome must not reach the new URL.
    pending[0]?.reject();
    // Gives the rejection handlers a turn to run; otherwise the check for a missing placeholder
    // could pass too early.
    await Promise.resolve();
    expect(screen.queryByText('x')).toBeNull();
    expect(screen.getByTestId('shimmer')).toBeTruthy();
  });
});
