/*
 * Keeps the chosen theme mode as persisted state. The three setters hand a mode to the inherited
 * set, while themeForm tells the base class how a mode becomes a stored record and how it is read
 * back.
 */
import type { KeyValueStore } from '../platform/key_value_store';
import { AppThemeMode } from './app_theme_mode';
import { PersistedCubit, type StoredForm } from './persisted_cubit';

const themeForm: StoredForm<AppThemeMode> = {
  key: 'ThemeCubit',
  // Only the two exact strings are accepted; a missing or unknown value, such as 'blue', reads as
  // 'system'.
  decode: (stored) =>
    stored['themeMode'] === 'light' || stored['themeMode'] === 'dark'
      ? stored['themeMode']
      : 'system',
  encode: (mode) => ({ themeMode: mode }),
};

/** The theme mode chosen by the user, kept across restarts. */
export class ThemeCubit extends PersistedCubit<AppThemeMode> {
  constructor(initial: AppThemeMode, store: KeyValueStore) {
    super(initial, store, themeForm);
  }

  setLight(): void {
    this.set(AppThemeMode.light);
  }

  setDark(): void {
    this.set(AppThemeMode.dark);
  }

  setSystem(): void {
    this.set(AppThemeMode.system);
  }
}
