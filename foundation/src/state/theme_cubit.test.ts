/*
 * Checks how ThemeCubit restores its mode, writes it back and reports store failures.
 * RecordingStore keeps the sequence of writes, which the stored entry alone would not show, and
 * can fail on demand; a hand-made store covers a read that throws. Warnings are observed through
 * the logger's shared record stream.
 */
import { Logger, type LogRecord } from '../monitoring/logger';
import type { KeyValueStore, StoredObject } from '../platform/key_value_store';
import { MemoryKeyValueStore } from '../platform/key_value_store_memory';
import { ThemeCubit } from './theme_cubit';

/** Records every write; can be told to refuse them. */
class RecordingStore extends MemoryKeyValueStore {
  readonly writes: [string, StoredObject][] = [];
  failing = false;

  override async write(key: string, value: StoredObject): Promise<void> {
    // Recorded before the possible failure, so refused writes count as well.
    this.writes.push([key, value]);
    // Inside an async method this becomes a rejected promise, so it reaches the cubit's catch
    // callback and not the caller of the setter.
    if (this.failing) throw new Error('disk full');
    return super.write(key, value);
  }
}

function listen(cubit: ThemeCubit): string[] {
  const seen: string[] = [];
  cubit.subscribe((mode) => seen.push(mode));
  return seen;
}

describe('ThemeCubit', () => {
  it('starts at the configured mode on an empty store and stores it', () => {
    const store = new RecordingStore();
    expect(new ThemeCubit('dark', store).state).toBe('dark');
    expect(store.read('ThemeCubit')).toEqual({ themeMode: 'dark' });
  });

  // An entry that can be read but holds no known mode gives 'system', not the configured 'dark';
  // matching is case-sensitive, as 'Light' shows.
  it.each([
    [{ themeMode: 'light' }, 'light'],
    [{ themeMode: 'dark' }, 'dark'],
    [{ themeMode: 'system' }, 'system'],
    [{ themeMode: 'Light' }, 'system'],
    [{ themeMode: 1 }, 'system'],
    [{}, 'system'],
  ])('restores %o as %s and rewrites it in that form', (stored, mode) => {
    const store = new RecordingStore({ ThemeCubit: stored });
    expect(new ThemeCubit('dark', store).state).toBe(mode);
    expect(store.read('ThemeCubit')).toEqual({ themeMode: mode });
  });

  it('keeps the configured mode when the entry cannot be read, and replaces it', () => {
    const store: KeyValueStore & { written?: StoredObject } = {
      read: () => {
        // A throwing read leaves the initial mode in place, and the constructor then writes that
        // mode over the damaged entry.
        throw new SyntaxError('damaged');
      },
      write: async (_key, value) => {
        // Runs before the async function first yields, so the test can check it without awaiting.
        store.written = value;
      },
    };
    expect(new ThemeCubit('dark', store).state).toBe('dark');
    expect(store.written).toEqual({ themeMode: 'dark' });
  });

  it('always announces the first value set, then only changes, writing each announced one', () => {
    const store = new RecordingStore();
    const cubit = new ThemeCubit('dark', store);
    const seen = listen(cubit);
    cubit.setDark();
    cubit.setDark();
    cubit.setLight();
    cubit.setLight();
    cubit.setSystem();
    expect(seen).toEqual(['dark', 'light', 'system']);
    // Four writes for three announcements: the constructor stores 'dark' before anyone listens,
    // the first setDark stores it again, then come 'light' and 'system'. The repeated calls write
    // nothing.
    expect(store.writes.map(([, v]) => v['themeMode'])).toEqual([
      'dark',
      'dark',
      'light',
      'system',
    ]);
  });

  it('reports a failing write, keeps the value and writes again on the next change', async () => {
    const warnings: LogRecord[] = [];
    const sub = Logger.onRecord.listen((r) => {
      // The stream carries records of other loggers too, so only those named after the cubit's key
      // are kept.
      if (r.loggerName === 'ThemeCubit') warnings.push(r);
    });
    const store = new RecordingStore();
    const cubit = new ThemeCubit('dark', store);
    // Switched on after construction, so the constructor's own write succeeds and exactly one
    // warning is expected.
    store.failing = true;
    cubit.setLight();
    // The rejection is handled in a later microtask, after setLight has returned, so the warning
    // has to be waited for.
    await vi.waitFor(() => expect(warnings).toHaveLength(1));
    expect(warnings[0]).toMatchObject({
      level: { name: 'WARNING' },
      error: new Error('disk full'),
    });
    expect(cubit.state).toBe('light');
    store.failing = false;
    cubit.setSystem();
    expect(store.read('ThemeCubit')).toEqual({ themeMode: 'system' });
    // The record stream is static and outlives this test; without the cancel the listener would
    // stay attached.
    sub.cancel();
  });

  it('refuses changes after close and writes nothing more', async () => {
    const store = new RecordingStore();
    const cubit = new ThemeCubit('dark', store);
    await cubit.close();
    expect(() => cubit.setLight()).toThrow(/close/);
    // Still the constructor's entry: the emit throws before the write is reached.
    expect(store.read('ThemeCubit')).toEqual({ themeMode: 'dark' });
  });
});
