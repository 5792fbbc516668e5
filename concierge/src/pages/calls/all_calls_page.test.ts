/*
 * Checks by tables of search texts which ones `callMatches` finds, first against a plain call by
 * phone, plate and name, then against one with Turkish letters.
 */
import { ConciergeCall } from '../../core/models/concierge_call';
import { ConciergeCallState } from '../../core/models/concierge_call_state';
import { callMatches } from './all_calls_page';

const call = new ConciergeCall({
  id: 1,
  state: ConciergeCallState.negotiating,
  name: 'Ada Kaya',
  phone: '905321234567',
  plate: '34 AB 123',
  note: '',
  passengerCount: 1,
});

describe('callMatches', () => {
  // The phone does hold 532, so "x 532" would be found if its digits were taken alone; the letter
  // has to prevent that.
  it.each([
    ['a phone fragment typed with blanks', '532 123', true],
    ['the same fragment typed without them', '5321234', true],
    ['the phone as the app shows it', '+90 532 123 45 67', true],
    ['a fragment with a trunk zero and punctuation', '(0532) 123-45', true],
    ['digits the phone does not hold', '532 999', false],
    ['a plate in another case', 'ab 1', true],
    ['a name in another case', 'ada k', true],
    ['letters with digits match no phone by digits alone', 'x 532', false],
  ])('%s: %j → %s', (_name, search, found) => {
    expect(callMatches(call, search)).toBe(found);
  });

  const turkish = new ConciergeCall({ ...call, id: 2, name: 'IŞIL Çelik', plate: '34 İZ 5' });

  // Dotted, dotless and plain spellings must all meet in one folded form. "isim" shares its first
  // three letters with the folded name and must still fail.
  it.each([
    ['a dotless capital I typed as dotless i', 'ışıl', true],
    ['typed as a plain i', 'isil', true],
    ['without the cedilla', 'celik', true],
    ['a dotted capital İ in a plate typed as i', 'iz 5', true],
    ['a letter the name does not hold', 'isim', false],
  ])('Turkish letters, %s: %j → %s', (_name, search, found) => {
    expect(callMatches(turkish, search)).toBe(found);
  });
});
