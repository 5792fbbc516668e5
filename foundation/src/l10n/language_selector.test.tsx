// @vitest-environment jsdom
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { LanguageSelector } from './language_selector';
import { LocalizationRoot } from './localization_root';

// Covers which language button is shown as current and what a click reports.
describe('LanguageSelector', () => {
  it('lists the four codes in order with the current one highlighted and inert', async () => {
    const onSelect = vi.fn();
    render(
      <LanguageSelector selectedLocale={{ languageCode: 'de' }} onSelectLanguage={onSelect} />,
    );
    const buttons = screen.getAllByRole('button');
    expect(buttons.map((b) => b.textContent)).toEqual(['TR', 'EN', 'DE', 'AR']);
    // The locale has no country, yet the third button, DE, is pressed: a language code alone is
    // enough to find the current one.
    expect(buttons.map((b) => b.getAttribute('aria-pressed'))).toEqual([
      'false',
      'false',
      'true',
      'false',
    ]);
    // Clicking the current language must not call back; another one reports its lower-case
    // language code, not the label shown.
    await userEvent.click(screen.getByRole('button', { name: 'DE' }));
    expect(onSelect).not.toHaveBeenCalled();
    await userEvent.click(screen.getByRole('button', { name: 'AR' }));
    expect(onSelect).toHaveBeenCalledExactlyOnceWith('ar');
  });

  // With `selectedLocale` undefined the highlight comes from the surrounding LocalizationRoot,
  // here English with country GB.
  it('takes the active locale when the controller holds none', () => {
    render(
      <LocalizationRoot selectedLocale={{ languageCode: 'en', countryCode: 'GB' }}>
        <LanguageSelector selectedLocale={undefined} onSelectLanguage={() => undefined} />
      </LocalizationRoot>,
    );
    expect(screen.getByRole('button', { name: 'EN' }).getAttribute('aria-pressed')).toBe('true');
  });
});
