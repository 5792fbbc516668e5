/*
 * Lays out the settings screen and carries out what its rows ask for. Theme and language live in
 * shared cubits that this page subscribes to, so a change made in a sheet or on a pushed page
 * shows up in the rows here. Deleting the account is the longest path: note who asks, confirm,
 * hand the guarded steps to `deleteAccount`, then leave a notice and log out of the app. The
 * page's own state is one flag that locks the delete button while that runs.
 */
import { useState, type ReactNode } from 'react';
import { useNavigator, useService, useSupabase } from 'tavrin_core/app';
import { AuthBloc, Authenticated, AuthLogoutRequested } from 'tavrin_core/auth';
import { Logger } from 'tavrin_core/core';
import { type Locale, useActiveLocale, useL10n } from 'tavrin_core/l10n';
import { LocaleCubit, ThemeCubit, useCubitState } from 'tavrin_core/state';
import {
  cv,
  SettingsGroup,
  SettingsRow,
  showBottomSheet,
  showConfirmDialog,
  showInfoDialog,
  TextButton,
  TextButtonVariant,
  textStyleClass,
  useMounted,
  useOverlayHost,
} from 'tavrin_core/ui';
import { APP_VERSION } from '../../util/app_settings';
import { ConciergeRepository } from '../../core/data/concierge_repository';
import { SignupCubit } from '../../core/state/signup_cubit';
import { ConciergeBackButton, ConciergeHeader } from '../../controls/concierge_header';
import { useAppL10n } from '../../l10n/app_localizations_provider';
import { pushAppPage } from '../../navigation/pushed_page';
import { StatusNotices } from '../../controls/status_notices';
import { deleteAccount } from './account_deletion';
import { languageChoices, languageLabel, themeLabel } from './settings_labels';
import { NotificationsRow } from './notifications_row';
import { useSupportSheet } from './use_support_sheet';
import { ThemePage } from './theme_page';

const red = cv.fixed(0xffc52323);
// Secondary text rather than the fixed grey, which is too faint on the light surface.
const grey = cv.textIcon(2);
const logger = new Logger('_SettingsPageState');

/** Preferences, support and the account. */
export function SettingsPage(): ReactNode {
  const l10n = useAppL10n();
  const core = useL10n();
  const host = useOverlayHost();
  const navigator = useNavigator();
  const mounted = useMounted();
  const auth = useService(AuthBloc);
  const themeCubit = useService(ThemeCubit);
  const localeCubit = useService(LocaleCubit);
  const signup = useService(SignupCubit);
  const repository = useService(ConciergeRepository);
  const notices = useService(StatusNotices);
  const supabase = useSupabase();
  const mode = useCubitState(themeCubit);
  const locale = useCubitState(localeCubit);
  const active = useActiveLocale();
  const [deleting, setDeleting] = useState(false);

  const pickLanguage = async (): Promise<void> => {
    // Rows are compared by name, so the country does not matter: `en` with `GB` still ticks
    // English. A language outside the list ticks Türkçe, the fallback of `languageLabel`.
    const shown = languageLabel(active);
    const chosen = await showBottomSheet<Locale>(
      host,
      (close) => (
        <div style={{ padding: '0 16px' }}>
          <SettingsGroup>
            {languageChoices.map((choice) => (
              <SettingsRow
                key={choice.name}
                title={choice.name}
                selected={choice.name === shown}
                showCheck
                onTap={() => close(choice.locale)}
              />
            ))}
          </SettingsGroup>
        </div>
      ),
      { label: l10n.language },
    );
    // Without a pick there is no locale to store, and the current one stays.
    if (chosen) localeCubit.setLocale(chosen);
  };

  const showSupport = useSupportSheet();

  const removeAccount = async (): Promise<void> => {
    // Ignores a tap while a confirmed deletion is still running.
    if (deleting) return;
    // Read before the dialog opens, because the signed-in user can change while it is up. If u1
    // asks and u2 is signed in when the answer comes, `deleteAccount` compares u2 with u1 and
    // throws before deleting anything. With nobody signed in `askedBy` is undefined, which it
    // rejects as well.
    const asking = auth.state;
    const askedBy = asking instanceof Authenticated ? asking.user.id : undefined;
    const confirmed = await showConfirmDialog(host, {
      title: l10n.areYouSure,
      message: l10n.deleteAccountText,
      confirmText: l10n.deleteMyAccount,
      cancelText: core.cancel,
      destructive: true,
    });
    // The dialogs live in the app-wide overlay host. A confirmation answered after this screen
    // went (another tab signed out or in as someone else) still runs the checks, which fail, so
    // the user learns that nothing was deleted.
    if (!confirmed) return;
    // The screen may have gone while the dialog was open. The deletion still goes ahead to its
    // checks; just the state update is skipped.
    if (mounted()) setDeleting(true);
    try {
      await deleteAccount({
        askedBy,
        // Passed as a function so that the state is read when the deletion starts, after the
        // confirmation. A value captured earlier would hide a change of user.
        authState: () => auth.state,
        auth: supabase.auth,
        deleteConcierge: () => repository.deleteCurrentConcierge(),
        resetDraft: () => signup.reset(),
      });
      // The note outlives this screen: it is read on the sign-in screen that follows.
      notices.done(l10n.accountDeleted);
      // Reached once each step of `deleteAccount` has succeeded. That call signs out of the
      // backend, while this event goes to the app's own `AuthBloc`; with the screen gone it is not
      // sent.
      if (mounted()) void auth.add(new AuthLogoutRequested());
    } catch (error) {
      // Failed checks and failed calls both end here: the log gets the cause, the user one general
      // message. `deleteAccount` can rethrow a reply error of unknown type, so the value need not
      // be an `Error` and its stack is read with `?.`.
      logger.severe('Account deletion failed', error, (error as Error | undefined)?.stack);
      await showInfoDialog(host, {
        title: l10n.deleteMyAccount,
        message: l10n.deleteAccountFailed,
      });
    } finally {
      // The catch block awaits its dialog first, so after a failure the button is enabled again
      // only once that promise settles.
      if (mounted()) setDeleting(false);
    }
  };

  return (
    <div style={{ minHeight: '100dvh', display: 'flex', flexDirection: 'column' }}>
      <div style={{ padding: '0 16px' }}>
        <ConciergeHeader
          backButton={<ConciergeBackButton onTap={() => navigator.pop(undefined, '/home')} />}
          leading={
            <h1
              className={textStyleClass('headingM')}
              style={{ margin: 0, fontWeight: 700, color: cv.textIcon(1) }}
            >
              {l10n.settings}
            </h1>
          }
        />
      </div>
      <main style={{ flex: '1 1 auto', overflowY: 'auto', padding: 16 }}>
        <SettingsGroup>
          <SettingsRow title={l10n.workZone} value={l10n.workZoneAirport} />
        </SettingsGroup>
        <div style={{ height: 16 }} />
        <SettingsGroup>
          <SettingsRow
            title={l10n.theme}
            value={themeLabel(mode, l10n)}
            showChevron
            onTap={() => void pushAppPage(host, <ThemePage />, l10n.theme)}
          />
          <SettingsRow
            title={l10n.language}
            value={languageLabel(locale)}
            showChevron
            onTap={() => void pickLanguage()}
          />
          <NotificationsRow />
          <SettingsRow
            title={l10n.map}
            value={l10n.mapGoogle}
            showChevron
            onTap={() => undefined}
          />
          <SettingsRow title={l10n.support} showChevron onTap={() => void showSupport()} />
          <SettingsRow
            title={l10n.signOut}
            trailing="signOut"
            trailingColor={red}
            onTap={() => void auth.add(new AuthLogoutRequested())}
          />
        </SettingsGroup>
        <div style={{ height: 12 }} />
        <TextButton
          label={deleting ? l10n.deletingAccount : l10n.deleteMyAccount}
          variant={TextButtonVariant.negative}
          disabled={deleting}
          onPressed={() => void removeAccount()}
        />
        <div style={{ height: 24 }} />
        <p
          className={textStyleClass('bodySRegular')}
          style={{ margin: 0, textAlign: 'center', color: grey }}
        >
          {l10n.versionLabel(APP_VERSION)}
        </p>
      </main>
    </div>
  );
}
