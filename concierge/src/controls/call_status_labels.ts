/*
 * Turns the state of a call into what the user sees: a localized label, the same label in upper
 * case, and a chip kind with its colours. Labels come from a switch and looks from a table, and
 * both name every state, so a state added to the type needs an entry in each. The upper-case label
 * is built from the plain one, so the two can't drift apart.
 */
import { ChipStatus, cv } from 'tavrin_core/ui';
import type { ConciergeCallState } from '../core/models/concierge_call_state';
import type { AppLocalizations } from '../l10n/app_localizations';

export function callStatusLabel(l10n: AppLocalizations, state: ConciergeCallState): string {
  switch (state) {
    // An unknown state shares this label with a negotiating one but not its look: its chip is
    // neutral, not info.
    case 'negotiating':
    case 'unknown':
      return l10n.statusAwaitingMatch;
    case 'scheduled':
      return l10n.statusMatched;
    case 'sent':
      return l10n.statusEnRoute;
    case 'active':
      return l10n.statusArrived;
    case 'done':
      return l10n.statusCompleted;
    case 'ignored':
      return l10n.statusCancelled;
  }
}

/** Upper case with the Turkish dotted and dotless i kept apart when the language is Turkish. */
export function localizedUpperCase(text: string, languageCode: string): string {
  if (languageCode !== 'tr') return text.toUpperCase();
  // `toUpperCase` alone turns `i` into a dotless `I`, so the dotted letter is replaced first:
  // `bitti` becomes `BİTTİ`, not `BITTI`.
  return text.replaceAll('i', 'İ').replaceAll('ı', 'I').toUpperCase();
}

export function upperCaseCallStatusLabel(
  l10n: AppLocalizations,
  state: ConciergeCallState,
): string {
  return localizedUpperCase(callStatusLabel(l10n, state), l10n.localeName);
}

export interface CallStatusLook {
  readonly chip: ChipStatus;
  /** CSS colour of the status text. */
  readonly text: string;
  /** CSS colour of the card's bottom border. */
  readonly border: string;
}

const grey = cv.fixed(0xff98999e);
const red = cv.fixed(0xffc52323);

const looks: { readonly [S in ConciergeCallState]: CallStatusLook } = {
  negotiating: { chip: ChipStatus.info, text: cv.textIcon(14), border: cv.border(17) },
  scheduled: { chip: ChipStatus.neutral, text: cv.textIcon(16), border: cv.border(21) },
  sent: { chip: ChipStatus.warning, text: cv.textIcon(13), border: cv.border(1) },
  active: { chip: ChipStatus.success, text: cv.textIcon(15), border: cv.border(20) },
  done: { chip: ChipStatus.neutral, text: cv.textIcon(3), border: grey },
  ignored: { chip: ChipStatus.error, text: cv.textIcon(12), border: red },
  unknown: { chip: ChipStatus.neutral, text: cv.textIcon(3), border: grey },
};

/** Chip kind and colours of a state, in the current theme. */
export function callStatusLook(state: ConciergeCallState): CallStatusLook {
  return looks[state];
}
