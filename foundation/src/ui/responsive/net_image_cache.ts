import { Logger } from '../../monitoring/logger';

const log = new Logger('NetImageCache');

/** Recently loaded images by URL, least recently used evicted first. */
export class NetImageCache<I = HTMLImageElement> {
  /** The process-wide cache of network images. */
  static readonly instance = new NetImageCache<HTMLImageElement>();

  // A Map iterates in insertion order, so re-inserting on use keeps it ordered by recency.
  private readonly images = new Map<string, I>();

  constructor(readonly capacity = 100) {}

  get size(): number {
    return this.images.size;
  }

  get(url: string): I | undefined {
    const image = this.images.get(url);
    if (image === undefined) return undefined;
    this.images.delete(url);
    this.images.set(url, image);
    return image;
  }

  put(url: string, image: I): void {
    if (this.images.has(url)) {
      this.images.delete(url);
    } else if (this.images.size >= this.capacity) {
      const oldest = this.images.keys().next();
      if (!oldest.done) {
        this.images.delete(oldest.value);
        log.fine(`Evicted image from cache: ${oldest.value}`);
      }
    }
    this.images.set(url, image);
  }
}
