/*
 * Shows a network picture in a box of the given size, taking it from an image cache when it is
 * there and loading it otherwise. The first render and every change of url read the cache
 * synchronously, so a hit skips both the shimmer and the fade. A miss starts an effect that loads
 * the picture, stores it in the cache and then moves the state to loaded or error.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { NetImageCache } from './net_image_cache';
import { ShimmerBox } from './shimmer_effect';
import './cached_image.css';

export const ImageLoadState = { loading: 'loading', loaded: 'loaded', error: 'error' } as const;
export type ImageLoadState = (typeof ImageLoadState)[keyof typeof ImageLoadState];

/** Loads and decodes one picture. */
export type ImageLoader = (url: string) => Promise<HTMLImageElement>;

export const loadNetworkImage: ImageLoader = async (url) => {
  const image = new Image();
  image.src = url;
  // Waiting for the decode means the promise rejects for a failed download or broken image data,
  // which the component turns into its error state.
  await image.decode();
  return image;
};

interface CachedImageProps {
  readonly url: string;
  readonly width?: number;
  readonly height?: number;
  readonly errorPlaceholder: ReactNode;
  readonly alt?: string;
  readonly loader?: ImageLoader;
  readonly cache?: NetImageCache;
}

/**
 * The url is kept beside the state so that a render can tell when the state belongs to an earlier
 * picture.
 */
type Shown = { readonly url: string; readonly state: ImageLoadState; readonly fade: boolean };

/** A network picture through the shared cache: shimmer while loading, a fade-in when it arrives. */
export function CachedImage({
  url,
  width = 48,
  height = 48,
  errorPlaceholder,
  alt = '',
  loader = loadNetworkImage,
  cache = NetImageCache.instance,
}: CachedImageProps): ReactNode {
  const initial = (): Shown => ({
    url,
    state: cache.get(url) ? ImageLoadState.loaded : ImageLoadState.loading,
    fade: false,
  });
  const [shown, setShown] = useState<Shown>(initial);
  let current = shown;
  // Resetting during render, not in an effect, keeps the old picture's state from being painted
  // for the new url. The new state carries the new url, so the next render skips this branch and
  // there is no loop.
  if (shown.url !== url) {
    current = initial();
    setShown(current);
  }

  // False after an error too, so a failed url is not tried again until the url changes or the
  // component is mounted anew.
  const needsLoad = current.state === ImageLoadState.loading;
  useEffect(() => {
    if (!needsLoad) return undefined;
    let listening = true;
    // The load waits for a timer, so a picture that is unmounted or given another url before it
    // fires never starts loading.
    const frame = setTimeout(() => {
      loader(url).then(
        (image) => {
          // The image is cached even when nobody is listening any more, so a later mount can use
          // it; only the state update depends on the flag.
          cache.put(url, image);
          if (listening) setShown({ url, state: ImageLoadState.loaded, fade: true });
        },
        () => {
          if (listening) setShown({ url, state: ImageLoadState.error, fade: false });
        },
      );
    }, 0);
    return () => {
      listening = false;
      clearTimeout(frame);
    };
  }, [url, needsLoad, loader, cache]);

  return (
    <div className="cv-cached-image" style={{ width, height }}>
      {current.state === ImageLoadState.loading ? <ShimmerBox /> : null}
      {current.state === ImageLoadState.loaded ? (
        <img
          className={
            current.fade
              ? 'cv-cached-image__img cv-cached-image__img--fade'
              : 'cv-cached-image__img'
          }
          src={url}
          alt={alt}
          width={width}
          height={height}
        />
      ) : null}
      {current.state === ImageLoadState.error ? errorPlaceholder : null}
    </div>
  );
}
