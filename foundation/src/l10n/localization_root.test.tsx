// @vitest-environment jsdom
import { render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import type { Locale } from './locale';
import { useActiveLocale, useL10n, useTextDirection } from './localization_context';
import { LocalizationRoot } from './localization_root';

/**
 * Joins the results of the three hooks with bars, as in 'OK|en-US|ltr', so one string comparison
 * covers text, locale and direction together.
 */
function Probe(): ReactNode {
  const l10n = useL10n();
  const locale = useActiveLocale();
  return (
    <p data-testid="probe">
      {l10n.ok}|{locale === undefined ? '-' : `${locale.languageCode}-${locale.countryCode}`}|
      {useTextDirection()}
    </p>
  );
}

describe('LocalizationRoot', () => {
  // The html element outlives each rendered tree, so attributes left by a root that owns the
  // document would leak into the test that expects none.
  afterEach(() => {
    document.documentElement.removeAttribute('lang');
    document.documentElement.removeAttribute('dir');
  });

  // With no provider the context is undefined: the texts fall back to Turkish, the locale prints
  // as '-', and the direction is worked out for 'tr'.
  it('gives Turkish texts outside any root', () => {
    render(<Probe />);
    expect(screen.getByTestId('probe').textContent).toBe('Tamam|-|ltr');
  });

  // fr-FR matches neither a language nor a country and ends at tr-TR, as does no selection, since
  // no preferred locales are passed.
  it.each<[Locale | undefined, string]>([
    [{ languageCode: 'tr' }, 'Tamam|tr-TR|ltr'],
    [{ languageCode: 'en', countryCode: 'GB' }, 'OK|en-US|ltr'],
    [{ languageCode: 'ar', countryCode: 'EG' }, 'حسناً|ar-SA|rtl'],
    [{ languageCode: 'fr', countryCode: 'FR' }, 'Tamam|tr-TR|ltr'],
    [undefined, 'Tamam|tr-TR|ltr'],
  ])('resolves %j and loads its catalogue', (selected, expected) => {
    render(
      <LocalizationRoot selectedLocale={selected}>
        <Probe />
      </LocalizationRoot>,
    );
    expect(screen.getByTestId('probe').textContent).toBe(expected);
  });

  it('draws its subtree in the direction of the resolved locale', () => {
    render(
      <LocalizationRoot selectedLocale={{ languageCode: 'ar', countryCode: 'EG' }}>
        <Probe />
      </LocalizationRoot>,
    );
    // The nearest ancestor with the attribute is the wrapper the root draws. Its lang is ar-SA,
    // the resolved locale, not the selected ar-EG.
    expect(screen.getByTestId('probe').closest('[dir]')?.getAttribute('dir')).toBe('rtl');
    expect(screen.getByTestId('probe').closest('[lang]')?.getAttribute('lang')).toBe('ar-SA');
  });

  it('moves the document lang and dir with the locale when it owns the document', () => {
    const { rerender } = render(
      <LocalizationRoot selectedLocale={{ languageCode: 'ar' }} ownsDocument>
        <Probe />
      </LocalizationRoot>,
    );
    expect([document.documentElement.lang, document.documentElement.dir]).toEqual(['ar-SA', 'rtl']);
    // Rerendering keeps the same root mounted, so this covers a change of locale, including dir
    // going back from rtl to ltr.
    rerender(
      <LocalizationRoot selectedLocale={{ languageCode: 'de' }} ownsDocument>
        <Probe />
      </LocalizationRoot>,
    );
    expect([document.documentElement.lang, document.documentElement.dir]).toEqual(['de-DE', 'ltr']);
  });

  it('leaves the document alone unless it owns it', () => {
    render(
      <LocalizationRoot selectedLocale={{ languageCode: 'ar' }}>
        <Probe />
      </LocalizationRoot>,
    );
    // getAttribute gives null for a missing attribute, whereas the dir property would give an
    // empty string.
    expect(document.documentElement.getAttribute('dir')).toBeNull();
  });
});
