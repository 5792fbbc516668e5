/*
 * Checks the recency order, the size limit and the eviction log of the image cache. Plain strings
 * stand for images, since the cache never looks inside its values. Each test starts from a full
 * cache and reads the log records collected by the shared setup.
 */
import { Level, Logger, type LogRecord } from '../../monitoring/logger';
import { NetImageCache } from './net_image_cache';

describe('NetImageCache', () => {
  let records: LogRecord[];
  let previousLevel: Level;
  let cancel: () => void;
  beforeEach(() => {
    records = [];
    previousLevel = Logger.rootLevel;
    // Evictions are logged at FINE, so the root level is set to let them through. It is global,
    // hence the restore after each test.
    Logger.rootLevel = Level.FINE;
    const sub = Logger.onRecord.listen((r) => {
      if (r.loggerName === 'NetImageCache') records.push(r);
    });
    cancel = () => sub.cancel();
  });
  afterEach(() => {
    cancel();
    Logger.rootLevel = previousLevel;
  });

  function filled(): NetImageCache<string> {
    const cache = new NetImageCache<string>();
    // Fills the cache to its default capacity of 100, with u0 the oldest and u99 the newest.
    for (let i = 0; i < 100; i++) cache.put(`u${i}`, `image ${i}`);
    return cache;
  }

  it('evicts the least recently used image on the 101st and logs it at FINE', () => {
    const cache = filled();
    cache.put('u100', 'image 100');
    expect(cache.size).toBe(100);
    expect(cache.get('u0')).toBeUndefined();
    expect(cache.get('u1')).toBe('image 1');
    expect(records.map((r) => [r.level, r.message])).toEqual([
      [Level.FINE, 'Evicted image from cache: u0'],
    ]);
  });

  it('showing an image again protects it from the next eviction', () => {
    const cache = filled();
    // Reading u0 makes it the newest, which leaves u1 and then u2 as the next to go.
    cache.get('u0');
    cache.put('u100', 'image 100');
    cache.put('u101', 'image 101');
    expect(cache.get('u0')).toBe('image 0');
    expect([cache.get('u1'), cache.get('u2')]).toEqual([undefined, undefined]);
    expect(records.map((r) => r.message)).toEqual([
      'Evicted image from cache: u1',
      'Evicted image from cache: u2',
    ]);
  });

  it('replaces an image already present without evicting anything', () => {
    const cache = filled();
    cache.put('u0', 'fresh');
    expect(cache.size).toBe(100);
    expect(records).toEqual([]);
    // The replacement also moved u0 to the newest place, so this insertion evicts u1.
    cache.put('u100', 'image 100');
    expect(cache.get('u0')).toBe('fresh');
    expect(cache.get('u1')).toBeUndefined();
  });
});
