import type { KeyValueStore } from '../platform/key_value_store';
import { PersistedCubit, type StoredForm } from './persisted_cubit';

const enabledForm: StoredForm<boolean> = {
  key: 'SystemNotificationsCubit',
  decode: (stored) => stored['enabled'] === true,
  encode: (enabled) => ({ enabled }),
};

/**
 * Whether the user wants system notifications while the app is in the background; off until
 * turned on, kept across restarts. The system's own permission is asked for separately.
 */
export class SystemNotificationsCubit extends PersistedCubit<boolean> {
  constructor(store: KeyValueStore) {
    super(false, store, enabledForm);
  }

  setEnabled(enabled: boolean): void {
    this.set(enabled);
  }
}
