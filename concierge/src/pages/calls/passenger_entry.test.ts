/*
 * Checks how a passenger row reads what is typed into it and when it tells its listeners. The
 * cases build a PassengerEntry with a default nationality and sometimes a stored passenger, change
 * it, and compare its getters or its JSON with the expected values. Those about notifications
 * subscribe through a shared counter first. The counter is read straight after a change, without
 * waiting, so these cases rely on listeners being called during the change itself.
 */
import { CvPassenger } from '../../core/models/cv_passenger';
import { PassengerEntry, type PassengerField } from './passenger_entry';

/**
 * Counts from the moment of the call, so changes made to the entry beforehand are left out. It
 * returns a function because a plain number would be fixed at zero when the object is built.
 */
function counted(entry: PassengerEntry): { readonly count: () => number } {
  let n = 0;
  entry.stream.listen(() => n++);
  return { count: () => n };
}

/**
 * The nationality is lower case with a trailing blank on purpose, so a test can see that it is
 * normalised to TR.
 */
const complete = new CvPassenger({
  docNo: 'U1234567',
  firstName: 'Ayşe',
  lastName: 'Yılmaz',
  nationality: 'tr ',
  sex: 'K',
});

describe('PassengerEntry emptiness and completeness', () => {
  // Each tuple holds the title, the typed texts, the expected isEmpty and the expected isComplete.
  // A half-filled row is neither empty nor complete, which is why the two flags are listed
  // separately.
  const cases: readonly [string, Partial<Record<PassengerField, string>>, boolean, boolean][] = [
    ['only the default nationality', {}, true, false],
    ['one letter of a name', { firstName: 'A' }, false, false],
    ['blanks only', { docNo: '  ', firstName: ' ', sex: ' ' }, true, false],
    ['everything but sex', { docNo: 'X1', firstName: 'A', lastName: 'B' }, false, false],
    ['everything', { docNo: 'X1', firstName: 'A', lastName: 'B', sex: 'e' }, false, true],
  ];
  it.each(cases)('%s', (_, typed, empty, isComplete) => {
    const entry = new PassengerEntry(' tr');
    // Object.entries widens the keys to string, hence the cast back to PassengerField.
    for (const [field, text] of Object.entries(typed)) entry.set(field as PassengerField, text);
    expect(entry.nationality).toBe('TR');
    expect([entry.isEmpty, entry.isComplete]).toEqual([empty, isComplete]);
  });

  it('counts a chosen nationality as entered, and a chosen blank one as empty again', () => {
    const entry = new PassengerEntry('TR');
    entry.setNationality('de');
    expect(entry.isEmpty).toBe(false);
    // The nationality still counts as chosen here, since set leaves that flag alone; the blank
    // text is what makes the row empty again.
    entry.set('nationality', ' ');
    expect(entry.isEmpty).toBe(true);
  });
});

describe('PassengerEntry from and to a passenger', () => {
  it('starts from a stored passenger and gives back trimmed, upper-cased codes', () => {
    // The default differs from the stored nationality, so TR in the result proves that the
    // passenger's own code wins.
    const entry = new PassengerEntry('DE', complete);
    expect(entry.nationalitySet).toBe(true);
    entry.set('sex', ' k ');
    // The entry keeps the blanks as typed; they are trimmed away in toPassenger, and the missing
    // name shows up as null in the JSON.
    entry.set('lastName', '  ');
    expect(entry.toPassenger().toJson()).toEqual({
      docNo: 'U1234567',
      firstName: 'Ayşe',
      lastName: null,
      nationality: 'TR',
      sex: 'K',
    });
  });

  it('takes the default when the passenger has a blank nationality', () => {
    const entry = new PassengerEntry('de', new CvPassenger({ docNo: 'X', nationality: ' ' }));
    expect([entry.nationality, entry.nationalitySet]).toEqual(['DE', false]);
  });
});

describe('PassengerEntry batches', () => {
  it('fills from a scan without nationality keeping the shown one, as one change', () => {
    const entry = new PassengerEntry('TR');
    // GB differs from the default TR, so the check can tell keeping the shown code from falling
    // back to the default.
    entry.setNationality('GB');
    const heard = counted(entry);
    entry.fill(new CvPassenger({ docNo: 'P9', firstName: 'Jo', lastName: 'Doe', sex: 'E' }));
    expect(heard.count()).toBe(1);
    expect([entry.docNo, entry.nationality, entry.nationalitySet]).toEqual(['P9', 'GB', true]);
  });

  it('clears a picked nationality back to the default', () => {
    const entry = new PassengerEntry('TR', complete);
    // TR came from the passenger, so it stays in place and only the remembered default moves to
    // DE. The later clear must then land on DE.
    entry.applyDefaultNationality('de');
    const heard = counted(entry);
    entry.clear();
    expect(heard.count()).toBe(1);
    expect([entry.isEmpty, entry.nationality, entry.nationalitySet]).toEqual([true, 'DE', false]);
  });

  it('moves only untouched entries to a new default nationality', () => {
    const untouched = new PassengerEntry('TR');
    const picked = new PassengerEntry('TR');
    picked.setNationality('fr');
    for (const entry of [untouched, picked]) entry.applyDefaultNationality(' de ');
    expect([untouched.nationality, picked.nationality]).toEqual(['DE', 'FR']);
    expect(untouched.isEmpty).toBe(true);
  });

  it('tells listeners of each typed change but not of a text that stays the same', () => {
    const entry = new PassengerEntry('TR');
    const heard = counted(entry);
    entry.set('docNo', 'A');
    // Repeating the same text returns before any notification, so three calls are heard twice.
    entry.set('docNo', 'A');
    entry.set('docNo', 'AB');
    expect(heard.count()).toBe(2);
  });

  it('stays silent after dispose', () => {
    const entry = new PassengerEntry('TR');
    const heard = counted(entry);
    entry.dispose();
    entry.set('docNo', 'A');
    entry.clear();
    expect(heard.count()).toBe(0);
  });
});
