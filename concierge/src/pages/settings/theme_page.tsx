/*
 * Lists the theme modes and writes a tap straight to the shared `ThemeCubit`. The tick follows the
 * cubit's state rather than the tap itself. Back and Done both just close the page, as there is
 * nothing left to save.
 */
import type { ReactNode } from 'react';
import { useService } from 'tavrin_core/app';
import { AppThemeMode, ThemeCubit, useCubitState } from 'tavrin_core/state';
import { Button, SettingsGroup, SettingsRow, type IconRole } from 'tavrin_core/ui';
import { CvPageShell } from '../../controls/cv_page_shell';
import { useAppL10n } from '../../l10n/app_localizations_provider';
import { usePageClose } from '../../navigation/pushed_page';
import { themeLabel } from './settings_labels';

const rows: readonly [AppThemeMode, IconRole][] = [
  [AppThemeMode.system, 'systemTheme'],
  [AppThemeMode.light, 'lightTheme'],
  [AppThemeMode.dark, 'darkTheme'],
];

/** The theme choice; a tap applies at once and the page stays open. */
export function ThemePage(): ReactNode {
  const close = usePageClose();
  const l10n = useAppL10n();
  const cubit = useService(ThemeCubit);
  const mode = useCubitState(cubit);
  // Typed over every mode, so a mode added to `AppThemeMode` fails to compile here until it has an
  // action. A tap on the dark row looks up `choose['dark']` and calls `setDark()`.
  const choose: Readonly<Record<AppThemeMode, () => void>> = {
    system: () => cubit.setSystem(),
    light: () => cubit.setLight(),
    dark: () => cubit.setDark(),
  };
  return (
    <CvPageShell
      title={l10n.theme}
      onBack={() => close()}
      body={
        <SettingsGroup>
          {rows.map(([value, icon]) => (
            <SettingsRow
              key={value}
              title={themeLabel(value, l10n)}
              leading={icon}
              selected={mode === value}
              showCheck
              onTap={choose[value]}
            />
          ))}
        </SettingsGroup>
      }
      footer={<Button label={l10n.done} width="100%" onPressed={() => close()} />}
    />
  );
}
