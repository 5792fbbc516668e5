/*
 * Runs the cubit over an in-memory store and checks what it restores, what it writes back on
 * creation, and which changes reach a subscriber.
 */
import { MemoryKeyValueStore } from '../platform/key_value_store_memory';
import { SystemNotificationsCubit } from './system_notifications_cubit';

describe('SystemNotificationsCubit', () => {
  it.each([
    [undefined, false],
    [{ enabled: true }, true],
    [{ enabled: false }, false],
    [{ enabled: 'true' }, false],
    [{}, false],
  ])('restores %o as %s and rewrites it in that form', (stored, enabled) => {
    const store = new MemoryKeyValueStore(
      stored === undefined ? {} : { SystemNotificationsCubit: stored },
    );
    expect(new SystemNotificationsCubit(store).state).toBe(enabled);
    // Creation already writes the decoded state, so the text 'true' is stored as { enabled: false
    // } by now.
    expect(store.read('SystemNotificationsCubit')).toEqual({ enabled });
  });

  it('stores each change and announces only real ones after the first', () => {
    const store = new MemoryKeyValueStore();
    const cubit = new SystemNotificationsCubit(store);
    const seen: boolean[] = [];
    cubit.subscribe((enabled) => seen.push(enabled));
    cubit.setEnabled(true);
    cubit.setEnabled(true);
    cubit.setEnabled(false);
    // The second true equals the state and is not the first value set, so it is dropped.
    expect(seen).toEqual([true, false]);
    expect(new SystemNotificationsCubit(store).state).toBe(false);
  });
});
