/*
 * Checks the rules that apply to a list of passenger rows: which rows count as incomplete, when
 * two rows are duplicates and where scanned passengers land. The rows are real PassengerEntry
 * objects, so their own rules on emptiness and normalised codes take part in the results.
 */
import { CvPassenger } from '../../core/models/cv_passenger';
import { PassengerEntry } from './passenger_entry';
import { placeScanned, rowsHoldDuplicate, rowsIncomplete } from './passenger_rows';

const person = (docNo: string, nationality?: string) =>
  new CvPassenger({ docNo, firstName: 'A', lastName: 'B', sex: 'E', nationality });

describe('passenger rows of a call screen', () => {
  it('calls rows incomplete only when a filled one lacks something', () => {
    const empty = new PassengerEntry('TR');
    const noSex = new PassengerEntry(
      'TR',
      new CvPassenger({ docNo: 'X', firstName: 'A', lastName: 'B' }),
    );
    // An untouched row lacks nearly everything, yet it is skipped because only filled rows are
    // judged.
    expect(rowsIncomplete([empty])).toBe(false);
    expect(rowsIncomplete([empty, noSex])).toBe(true);
    expect(rowsIncomplete([new PassengerEntry('TR', person('X'))])).toBe(false);
  });

  it('finds a duplicate differing only in letter case and blanks', () => {
    const rows = [
      new PassengerEntry('TR', person('ab12')),
      new PassengerEntry('TR', person(' AB12 ')),
    ];
    expect(rowsHoldDuplicate(rows)).toBe(true);
    // The second row is empty and drops out, leaving one passenger with nothing to match.
    expect(rowsHoldDuplicate([rows[0] as PassengerEntry, new PassengerEntry('TR')])).toBe(false);
  });

  it('fills the empty row from a quick scan of three and appends two with the default', () => {
    const first = new PassengerEntry('DE');
    // Passenger 1 fills the only empty row, so 2 and 3 find none and are appended. GB survives
    // from the scan, while 1 keeps the shown DE and 3 gets the default passed in.
    const rows = placeScanned([first], [person('1'), person('2', 'GB'), person('3')], 'DE');
    expect(rows[0]).toBe(first);
    expect(rows.map((r) => [r.docNo, r.nationality])).toEqual([
      ['1', 'DE'],
      ['2', 'GB'],
      ['3', 'DE'],
    ]);
  });
});
