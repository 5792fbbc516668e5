/*
 * Drives the cubit over real rows and reads back its state and its stream. The rows come from an
 * empty set through a load, so keys and default nationality arise as they do in use. Where
 * emissions are counted, listening starts after the setup calls, so the count covers just the
 * actions that follow.
 */
import { CvPassenger } from '../../core/models/cv_passenger';
import { PassengerRows } from './passenger_rows';
import { PassengerRowsCubit } from './passenger_rows_cubit';

/**
 * The lower-case nationality with a trailing space is set on purpose: the row holds a nationality
 * of its own before it is cleared.
 */
const complete = new CvPassenger({
  docNo: 'U1234567',
  firstName: 'Ayşe',
  lastName: 'Yılmaz',
  nationality: 'tr ',
  sex: 'K',
});

/** Rows of the given passengers, or one empty row for none, and the first row's key. */
function rowsOf(defaultNationality: string, ...passengers: CvPassenger[]) {
  const rows = new PassengerRowsCubit(PassengerRows.none(defaultNationality).loaded(passengers));
  // An empty set hands out key 1 first, so the 0 here names no row.
  const key = rows.state.entries[0]?.key ?? 0;
  // Rows are immutable, so `first` is a function that reads the current state; an entry taken now
  // would stay as it was before the change.
  return { rows, key, first: () => rows.state.entries[0] };
}

function counted(rows: PassengerRowsCubit): { readonly count: () => number } {
  let n = 0;
  rows.stream.listen(() => n++);
  return { count: () => n };
}

describe('PassengerRowsCubit changes', () => {
  it('fills from a scan without nationality keeping the shown one, as one change', () => {
    const { rows, key, first } = rowsOf('TR');
    rows.setNationality(key, 'GB');
    const heard = counted(rows);
    rows.fill(key, new CvPassenger({ docNo: 'P9', firstName: 'Jo', lastName: 'Doe', sex: 'E' }));
    expect(heard.count()).toBe(1);
    expect([first()?.docNo, first()?.nationality, first()?.nationalitySet]).toEqual([
      'P9',
      'GB',
      true,
    ]);
  });

  it('clears a picked nationality back to the default, as one change', () => {
    const { rows, key, first } = rowsOf('TR', complete);
    // This row has its own nationality, so the new default shows only after the clear.
    rows.applyDefaultNationality('de');
    const heard = counted(rows);
    rows.clear(key);
    expect(heard.count()).toBe(1);
    expect([first()?.isEmpty, first()?.nationality, first()?.nationalitySet]).toEqual([
      true,
      'DE',
      false,
    ]);
  });

  it('moves only untouched rows to a new default nationality, and adds rows with it', () => {
    const { rows, key } = rowsOf('TR');
    rows.add();
    rows.setNationality(rows.state.entries[1]?.key ?? 0, 'fr');
    rows.applyDefaultNationality(' de ');
    rows.add();
    // The first row was untouched and follows the default, the second keeps its picked FR, and the
    // third is made after the change.
    expect(rows.state.entries.map((e) => e.nationality)).toEqual(['DE', 'FR', 'DE']);
    expect(rows.state.entries.find((e) => e.key === key)?.isEmpty).toBe(true);
  });

  it('tells listeners of each typed change but not of a text that stays the same', () => {
    const { rows, key } = rowsOf('TR');
    const heard = counted(rows);
    rows.set(key, 'docNo', 'A');
    rows.set(key, 'docNo', 'A');
    rows.set(key, 'docNo', 'AB');
    // Key 101 matches no row, so the rows come back as the same object; of the four calls only 'A'
    // and 'AB' are heard.
    rows.remove(key + 100);
    expect(heard.count()).toBe(2);
  });

  it('stays silent after close', async () => {
    const { rows, key } = rowsOf('TR');
    const heard = counted(rows);
    await rows.close();
    rows.set(key, 'docNo', 'A');
    rows.clear(key);
    expect(heard.count()).toBe(0);
  });
});
