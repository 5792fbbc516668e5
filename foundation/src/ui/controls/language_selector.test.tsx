// @vitest-environment jsdom
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ReactNode } from 'react';
import { MemoryKeyValueStore } from '../../platform/key_value_store_memory';
import { LocaleCubit } from '../../state/locale_cubit';
import { useCubitState } from '../../state/use_cubit';
import { LanguageSelector } from './language_selector';
import { useL10n } from '../../l10n/localization_context';
import { LocalizationRoot } from '../../l10n/localization_root';

/**
 * Closes the full loop: a tap sets the language on the cubit, the hook renders again with the new
 * locale, and both the sample text and the highlighted button follow from that one value.
 */
function SignInFooter({ cubit }: { readonly cubit: LocaleCubit }): ReactNode {
  const locale = useCubitState(cubit);
  return (
    <LocalizationRoot selectedLocale={locale} ownsDocument>
      <Confirm />
      <LanguageSelector
        selectedLocale={locale}
        onSelectLanguage={(code) => cubit.setLanguageCode(code)}
      />
    </LocalizationRoot>
  );
}

/**
 * Shows one translated text, so a test can see the language change outside the selector itself.
 */
function Confirm(): ReactNode {
  return <p data-testid="confirm">{useL10n().confirm}</p>;
}

describe('LanguageSelector', () => {
  it('lists the four codes in order with the current one highlighted and inert', async () => {
    const onSelect = vi.fn();
    render(
      <LanguageSelector selectedLocale={{ languageCode: 'de' }} onSelectLanguage={onSelect} />,
    );
    const buttons = screen.getAllByRole('button');
    // The buttons come in document order, so this fixes the sequence as well as the set. The
    // separators are not buttons and do not appear.
    expect(buttons.map((b) => b.textContent)).toEqual(['TR', 'EN', 'DE', 'AR']);
    expect(buttons.map((b) => b.getAttribute('aria-pressed'))).toEqual([
      'false',
      'false',
      'true',
      'false',
    ]);
    // The current language's button is disabled, so the click must not reach the callback.
    await userEvent.click(screen.getByRole('button', { name: 'DE' }));
    expect(onSelect).not.toHaveBeenCalled();
    await userEvent.click(screen.getByRole('button', { name: 'AR' }));
    // Exactly one call also confirms that the earlier click on DE was not reported late.
    expect(onSelect).toHaveBeenCalledExactlyOnceWith('ar');
  });

  it('takes the active locale when the controller holds none', () => {
    render(
      <LocalizationRoot selectedLocale={{ languageCode: 'en', countryCode: 'GB' }}>
        <LanguageSelector selectedLocale={undefined} onSelectLanguage={() => undefined} />
      </LocalizationRoot>,
    );
    // Only the language code is compared, so the active locale en with country GB still selects
    // EN.
    expect(screen.getByRole('button', { name: 'EN' }).getAttribute('aria-pressed')).toBe('true');
  });
});

describe('LanguageSelector with the locale controller', () => {
  it('turns the app to Arabic, right to left, and stores the language alone', async () => {
    // The store is filled before the cubit is created, so the cubit starts in German, as the first
    // text check expects.
    const store = new MemoryKeyValueStore({
      LocaleCubit: { languageCode: 'de', countryCode: 'DE' },
    });
    const cubit = new LocaleCubit(store);
    render(<SignInFooter cubit={cubit} />);
    expect(screen.getByTestId('confirm').textContent).toBe('Bestätigen');
    await userEvent.click(screen.getByRole('button', { name: 'AR' }));
    expect(screen.getByTestId('confirm').textContent).toBe('تأكيد');
    expect(screen.getByRole('button', { name: 'AR' }).getAttribute('aria-pressed')).toBe('true');
    // The direction is read from the root element of the page, outside the rendered tree;
    // `SignInFooter` passes `ownsDocument` to its localization root.
    expect(document.documentElement.dir).toBe('rtl');
    // The stored country DE has to disappear with the old language, or Arabic would be paired with
    // it.
    expect(store.read('LocaleCubit')).toEqual({ languageCode: 'ar' });
    cubit.close();
  });
});
