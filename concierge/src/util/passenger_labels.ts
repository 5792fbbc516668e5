import type { AppLocalizations } from '../l10n/app_localizations';

/** "E" is male, "K" female, after trimming and upper-casing; anything else has no label. */
export function genderName(l10n: AppLocalizations, code: string | undefined): string {
  switch ((code ?? '').trim().toUpperCase()) {
    case 'E':
      return l10n.male;
    case 'K':
      return l10n.female;
    default:
      return '';
  }
}
