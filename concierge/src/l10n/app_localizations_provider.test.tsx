// @vitest-environment jsdom
import { render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { LocalizationRoot, useL10n } from 'tavrin_core/l10n';
import {
  AppLocalizationsProvider,
  useAppL10n,
  useAppLocalizations,
} from './app_localizations_provider';

/**
 * Prints the app text and the core text side by side, so one string tells which of the two
 * catalogues has switched.
 */
function Probe(): ReactNode {
  return (
    <p data-testid="probe">
      {useAppL10n().cancel}|{useL10n().cancel}
    </p>
  );
}

/**
 * Uses the hook that returns undefined instead of throwing, so it can render where no catalogue is
 * provided.
 */
function Optional(): ReactNode {
  return <p data-testid="optional">{useAppLocalizations()?.localeName ?? 'none'}</p>;
}

describe('AppLocalizationsProvider', () => {
  // Needs English and German not to be loaded yet. Loaded catalogues stay in a module-level map
  // between tests, so a test that loads German earlier in this file would remove the mixed state
  // checked below.
  it('shows nothing until a language first loads, then keeps the last catalogue through a switch', async () => {
    const view = render(
      <LocalizationRoot selectedLocale={{ languageCode: 'en' }}>
        <AppLocalizationsProvider>
          <Probe />
        </AppLocalizationsProvider>
      </LocalizationRoot>,
    );
    expect(screen.queryByTestId('probe')).toBeNull();
    expect((await screen.findByTestId('probe')).textContent).toBe('Cancel|Cancel');
    view.rerender(
      <LocalizationRoot selectedLocale={{ languageCode: 'de' }}>
        <AppLocalizationsProvider>
          <Probe />
        </AppLocalizationsProvider>
      </LocalizationRoot>,
    );
    // The page stays, with the English texts, until the German ones are there.
    const probe = screen.getByTestId('probe');
    // Checked before any await: the core text is already German, while the app catalogue arrives
    // through a promise and the provider still gives the English one it showed last.
    expect(probe.textContent).toBe('Cancel|Abbrechen');
    await vi.waitFor(() => expect(probe.textContent).toBe('Abbrechen|Abbrechen'));
  });

  // The French row depends on the root settling on Turkish. For an unsupported active locale the
  // provider gives no catalogue, and Probe would throw instead of showing text.
  it.each([
    ['ar', 'EG', 'إلغاء|إلغاء'],
    ['de', 'AT', 'Abbrechen|Abbrechen'],
    ['fr', 'FR', 'İptal Et|İptal'],
  ])('loads the app and core catalogues of %s-%s', async (languageCode, countryCode, expected) => {
    render(
      <LocalizationRoot selectedLocale={{ languageCode, countryCode }}>
        <AppLocalizationsProvider>
          <Probe />
        </AppLocalizationsProvider>
      </LocalizationRoot>,
    );
    expect((await screen.findByTestId('probe')).textContent).toBe(expected);
  });

  // With no active locale the provider still renders its children, only with an undefined
  // catalogue. It returns null just while a supported language is awaited.
  it('gives nothing outside a localisation root, and useAppL10n fails there', () => {
    render(
      <AppLocalizationsProvider>
        <Optional />
      </AppLocalizationsProvider>,
    );
    expect(screen.getByTestId('optional').textContent).toBe('none');
    // React reports an error thrown during render through console.error, so the expected failure
    // would otherwise clutter the test output.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(() => render(<Probe />)).toThrow(/No AppLocalizations loaded/);
  });
});
