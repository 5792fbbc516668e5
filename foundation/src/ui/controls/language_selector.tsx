import { Fragment, type ReactNode } from 'react';
import { scaledPx } from '../theme/text_scale';
import { cv, textStyleClass } from '../theme/theme_css';
import { fixedColors } from '../theme/fixed_colors';
import { supportedLocales, type Locale } from '../../l10n/locale';
import { useActiveLocale } from '../../l10n/localization_context';

const { grey } = fixedColors;

export interface LangButtonProps {
  readonly languageCode: string;
  readonly selected: boolean;
  readonly onSelect: (languageCode: string) => void;
}

/** One language code; the current language is highlighted and does nothing when tapped. */
export function LangButton({ languageCode, selected, onSelect }: LangButtonProps): ReactNode {
  return (
    <button
      type="button"
      className={textStyleClass(selected ? 'bodySMedium' : 'bodySRegular')}
      aria-pressed={selected}
      disabled={selected}
      onClick={() => onSelect(languageCode)}
      style={{
        background: 'none',
        border: 'none',
        padding: 0,
        // A finger's 44 × 44 around each short code; the space beside the bars comes from it.
        minWidth: 44,
        minHeight: 44,
        cursor: selected ? 'default' : 'pointer',
        // The secondary text colour: the fixed grey is too faint on the light surface.
        color: selected ? cv.textIcon(1) : cv.textIcon(2),
      }}
    >
      {languageCode.toUpperCase()}
    </button>
  );
}

export interface LanguageSelectorProps {
  /** The locale controller's value; when absent the screen's active locale counts. */
  readonly selectedLocale: Locale | undefined;
  /** Called with the language code alone (no country). */
  readonly onSelectLanguage: (languageCode: string) => void;
}

/** The row of language codes under the sign-in form. */
export function LanguageSelector({
  selectedLocale,
  onSelectLanguage,
}: LanguageSelectorProps): ReactNode {
  const active = useActiveLocale();
  const current = (selectedLocale ?? active)?.languageCode;
  return (
    <div
      role="group"
      style={{
        display: 'flex',
        justifyContent: 'center',
        alignItems: 'center',
        fontSize: scaledPx(12),
        lineHeight: 1.4,
      }}
    >
      {supportedLocales.map(({ languageCode }, index) => (
        <Fragment key={languageCode}>
          {index > 0 && (
            <span aria-hidden="true" style={{ color: grey }}>
              |
            </span>
          )}
          <LangButton
            languageCode={languageCode}
            selected={languageCode === current}
            onSelect={onSelectLanguage}
          />
        </Fragment>
      ))}
    </div>
  );
}
