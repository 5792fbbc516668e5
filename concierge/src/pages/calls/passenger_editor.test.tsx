// @vitest-environment jsdom
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import type { ReactNode } from 'react';
import { LocalizationRoot } from 'tavrin_core/l10n';
import { AppThemeMode, BrandMode, useCubitState } from 'tavrin_core/state';
import { AppTheme, AppThemeData, OverlayHost } from 'tavrin_core/ui';
import { CvPassenger } from '../../core/models/cv_passenger';
import { AppLocalizationsProvider } from '../../l10n/app_localizations_provider';
import { loadAppLocalizations } from '../../l10n/lookup_app_localizations';
import { PassengerEditor } from './passenger_editor';
import { PassengerRows } from './passenger_rows';
import { PassengerRowsCubit } from './passenger_rows_cubit';

// Awaited at module level, so the English texts are loaded before a test renders; the queries
// below look for English labels such as "First name".
await loadAppLocalizations({ languageCode: 'en' });

/**
 * Closes the loop that a real page would: an edit goes to the cubit, its new state renders this
 * component again, and the editor gets the replaced entries. Scanning does nothing here, as the
 * tests hand scanned passengers to the cubit themselves.
 */
function Screen(props: { readonly rows: PassengerRowsCubit }): ReactNode {
  const { rows } = props;
  const { entries } = useCubitState(rows);
  return (
    <PassengerEditor
      entries={entries}
      edits={rows}
      editable
      onAdd={() => rows.add()}
      onRemove={(key) => rows.remove(key)}
      onScan={() => undefined}
    />
  );
}

/**
 * Loading an empty list gives one empty row, so card 1 exists from the start. The cubit is
 * returned for tests to read and drive.
 */
function open(): PassengerRowsCubit {
  const rows = new PassengerRowsCubit(PassengerRows.none('TR').loaded([]));
  const theme = AppThemeData.create(BrandMode.corvanta, AppThemeMode.dark, 'dark');
  render(
    <LocalizationRoot selectedLocale={{ languageCode: 'en' }}>
      <AppLocalizationsProvider>
        <AppTheme data={theme}>
          <OverlayHost useHistory={false}>
            <Screen rows={rows} />
          </OverlayHost>
        </AppTheme>
      </AppLocalizationsProvider>
    </LocalizationRoot>,
  );
  return rows;
}

/**
 * The number is the card's position, not the row's key, so it can mean another row after a
 * removal.
 */
const card = (n: number) => screen.getByRole('region', { name: `${n}. Passenger` });
const header = (n: number) => within(card(n)).getAllByRole('button')[0]!;

describe('PassengerEditor over the rows controller', () => {
  it('keeps a card open and shows each typed text while the row is replaced by its edits', () => {
    const rows = open();
    const doc = within(card(1)).getByRole('textbox', { name: 'Passport/ID no' });
    fireEvent.change(doc, { target: { value: 'U1' } });
    fireEvent.change(within(card(1)).getByRole('textbox', { name: 'First name' }), {
      target: { value: 'Ada' },
    });
    expect(rows.state.entries[0]).toMatchObject({ docNo: 'U1', firstName: 'Ada' });
    expect(within(card(1)).getByRole('textbox', { name: 'Passport/ID no' })).toHaveProperty(
      'value',
      'U1',
    );
    // Text queries don't match an input's value, so this finds the name in the card's header.
    expect(within(card(1)).getByText('Ada')).toBeTruthy();
  });

  it('opens added and scanned-in rows, leaving the others as they were when they change', () => {
    const rows = open();
    const expanded = () =>
      rows.state.entries.map((_, i) => header(i + 1).getAttribute('aria-expanded'));
    // The first row starts open, so this click closes it; the row added next opens by itself.
    fireEvent.click(header(1));
    fireEvent.click(screen.getByRole('button', { name: /2\. Add person/ }));
    expect(expanded()).toEqual(['false', 'true']);

    const scanned = (docNo: string) => new CvPassenger({ docNo, firstName: 'A', lastName: docNo });
    // This changes the state outside a React event, so act is needed to render it before the next
    // query. P1 fills the empty first row, which stays closed.
    act(() => rows.placeScanned([scanned('P1')]));
    expect(within(card(1)).getByText('A P1')).toBeTruthy();
    // P2 fills the empty second row, already open, and P3 becomes a new third row, which opens on
    // appearing.
    act(() => rows.placeScanned([scanned('P2'), scanned('P3')]));
    expect(expanded()).toEqual(['false', 'true', 'true']);

    // With the third row gone and the second closed, the row added next is third again but has a
    // new key, so it opens.
    fireEvent.click(within(card(3)).getByRole('button', { name: /Remove/ }));
    fireEvent.click(header(2));
    fireEvent.click(screen.getByRole('button', { name: /3\. Add person/ }));
    expect(expanded()).toEqual(['false', 'false', 'true']);
  });
});
