/*
 * Checks the rules for a call's passenger rows as a whole: completeness, duplicates, placing
 * scanned passengers, and loading with keys that aren't used twice. Rows are immutable, so each
 * operation is followed through the object it returns.
 */
import { CvPassenger } from '../../core/models/cv_passenger';
import { PassengerEntry } from './passenger_entry';
import { PassengerRows } from './passenger_rows';

/**
 * Complete except perhaps for nationality; without one, the row takes the default.
 */
const person = (docNo: string, nationality?: string) =>
  new CvPassenger({ docNo, firstName: 'A', lastName: 'B', sex: 'E', nationality });

/**
 * Keys run from 1 in order, and an undefined passenger gives an empty row.
 */
const rowsOf = (defaultNationality: string, ...passengers: (CvPassenger | undefined)[]) =>
  new PassengerRows(
    passengers.map((p, i) => PassengerEntry.create(i + 1, defaultNationality, p)),
    defaultNationality,
  );

describe('passenger rows of a call screen', () => {
  it('calls rows incomplete only when a filled one lacks something', () => {
    const noSex = new CvPassenger({ docNo: 'X', firstName: 'A', lastName: 'B' });
    // An empty row lacks everything but isn't counted, so a call with no passengers entered
    // passes.
    expect(rowsOf('TR', undefined).incomplete).toBe(false);
    expect(rowsOf('TR', undefined, noSex).incomplete).toBe(true);
    expect(rowsOf('TR', person('X')).incomplete).toBe(false);
  });

  it('finds a duplicate differing only in letter case and blanks', () => {
    expect(rowsOf('TR', person('ab12'), person(' AB12 ')).holdsDuplicate).toBe(true);
    expect(rowsOf('TR', person('ab12'), undefined).holdsDuplicate).toBe(false);
  });

  it('fills the empty row from a quick scan of three and appends two with the default', () => {
    const first = PassengerEntry.create(1, 'DE');
    const rows = new PassengerRows([first], 'DE').withScanned([
      person('1'),
      person('2', 'GB'),
      person('3'),
    ]).entries;
    // The first scan fills the existing empty row under its old key instead of adding one.
    expect(rows[0]?.key).toBe(first.key);
    expect(rows.map((r) => [r.docNo, r.nationality])).toEqual([
      ['1', 'DE'],
      ['2', 'GB'],
      ['3', 'DE'],
    ]);
  });

  it('loads one row per stored passenger, or one empty row, and never reuses a key', () => {
    const none = PassengerRows.none('TR');
    expect(none.loaded([]).entries.map((e) => [e.key, e.isEmpty])).toEqual([[1, true]]);
    const loaded = none.loaded([]).loaded([person('P1'), person('P2')]);
    expect(loaded.passengers.map((p) => p.docNo)).toEqual(['P1', 'P2']);
    const key = loaded.entries[1]?.key ?? 0;
    // The first load used key 1 and the second 2 and 3. After 3 is removed the added row gets 4,
    // not the freed 3, so a screen that remembers rows by key can't mistake it for the old one.
    expect(
      loaded
        .removed(key)
        .added()
        .entries.map((e) => e.key),
    ).toEqual([2, 4]);
  });
});
