/*
 * Checks the immutable passenger entry: when it counts as empty or complete, how it is built from
 * and turned back into a passenger, and how each change treats the nationality. Much of it turns
 * on the difference between a nationality that is merely the default and one that was set, since
 * only the first follows a new default and counts as nothing entered. Entries are built directly
 * with a key, without rows or a screen.
 */
import { CvPassenger } from '../../core/models/cv_passenger';
import { PassengerEntry, type PassengerField } from './passenger_entry';

/**
 * Has every field filled; its nationality 'tr ' comes out of an entry as 'TR'.
 */
const complete = new CvPassenger({
  docNo: 'U1234567',
  firstName: 'Ayşe',
  lastName: 'Yılmaz',
  nationality: 'tr ',
  sex: 'K',
});

describe('PassengerEntry emptiness and completeness', () => {
  // Each case holds a title, the texts typed, then the expected isEmpty and isComplete. The two
  // aren't opposites: a single letter in a name makes a row neither empty nor complete.
  const cases: readonly [string, Partial<Record<PassengerField, string>>, boolean, boolean][] = [
    ['only the default nationality', {}, true, false],
    ['one letter of a name', { firstName: 'A' }, false, false],
    ['blanks only', { docNo: '  ', firstName: ' ', sex: ' ' }, true, false],
    ['everything but sex', { docNo: 'X1', firstName: 'A', lastName: 'B' }, false, false],
    ['everything', { docNo: 'X1', firstName: 'A', lastName: 'B', sex: 'e' }, false, true],
  ];
  it.each(cases)('%s', (_, typed, empty, isComplete) => {
    // The default is given as ' tr' and must show as 'TR' in each case, as none of them types a
    // nationality.
    let entry = PassengerEntry.create(1, ' tr');
    for (const [field, text] of Object.entries(typed)) {
      // Each change returns another entry, so the result must be carried on to the next field.
      entry = entry.withText(field as PassengerField, text);
    }
    expect(entry.nationality).toBe('TR');
    expect([entry.isEmpty, entry.isComplete]).toEqual([empty, isComplete]);
  });

  it('counts a chosen nationality as entered, and a chosen blank one as empty again', () => {
    const chosen = PassengerEntry.create(1, 'TR').withNationality('de');
    expect(chosen.isEmpty).toBe(false);
    // Typing a blank keeps the nationality marked as set, yet the entry is empty, because a set
    // nationality counts only when it isn't blank.
    expect(chosen.withText('nationality', ' ').isEmpty).toBe(true);
  });
});

describe('PassengerEntry from and to a passenger', () => {
  it('starts from a stored passenger and gives back trimmed, upper-cased codes', () => {
    const entry = PassengerEntry.create(1, 'DE', complete);
    expect(entry.nationalitySet).toBe(true);
    // On the way out ' k ' becomes 'K', and the blank surname becomes undefined, which the JSON
    // shows as null.
    const edited = entry.withText('sex', ' k ').withText('lastName', '  ');
    expect(edited.toPassenger().toJson()).toEqual({
      docNo: 'U1234567',
      firstName: 'Ayşe',
      lastName: null,
      nationality: 'TR',
      sex: 'K',
    });
  });

  it('takes the default when the passenger has a blank nationality', () => {
    // A blank code is treated like a missing one: the default is shown and the nationality stays
    // unset.
    const entry = PassengerEntry.create(1, 'de', new CvPassenger({ docNo: 'X', nationality: ' ' }));
    expect([entry.nationality, entry.nationalitySet]).toEqual(['DE', false]);
  });
});

describe('PassengerEntry changes', () => {
  it('fills from a scan without nationality keeping the shown one, under the same key', () => {
    const entry = PassengerEntry.create(7, 'TR').withNationality('GB');
    const filled = entry.filledFrom(
      new CvPassenger({ docNo: 'P9', firstName: 'Jo', lastName: 'Doe', sex: 'E' }),
    );
    // The scan brings no nationality, so both GB and its mark as set survive.
    expect([filled.docNo, filled.nationality, filled.nationalitySet]).toEqual(['P9', 'GB', true]);
    expect(filled.key).toBe(7);
  });

  it('clears a picked nationality back to the default', () => {
    // The new default is stored while the set TR stays on show; clearing then brings up DE, not
    // the TR the entry was created with.
    const entry = PassengerEntry.create(1, 'TR', complete).withDefaultNationality('de').cleared();
    expect([entry.isEmpty, entry.nationality, entry.nationalitySet]).toEqual([true, 'DE', false]);
  });

  it('moves only untouched entries to a new default nationality', () => {
    const untouched = PassengerEntry.create(1, 'TR').withDefaultNationality(' de ');
    const picked = PassengerEntry.create(2, 'TR')
      .withNationality('fr')
      .withDefaultNationality('de');
    // The second entry was picked as FR, so the new default doesn't replace it.
    expect([untouched.nationality, picked.nationality]).toEqual(['DE', 'FR']);
    expect(untouched.isEmpty).toBe(true);
  });

  // Identity matters here, hence toBe: an unchanged entry is the same object, not an equal copy.
  it('gives back the very entry when a change changes nothing, and leaves the old one as it was', () => {
    const entry = PassengerEntry.create(1, 'TR').withText('docNo', 'A');
    expect(entry.withText('docNo', 'A')).toBe(entry);
    // 'tr' is upper-cased before the comparison, so it equals the stored default TR.
    expect(entry.withDefaultNationality('tr')).toBe(entry);
    const cleared = entry.cleared();
    expect(cleared.cleared()).toBe(cleared);
    expect(entry.withText('docNo', 'AB').docNo).toBe('AB');
    expect(entry.docNo).toBe('A');
  });
});
