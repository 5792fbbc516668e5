// @vitest-environment jsdom
import { act, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { renderWithOverlays } from '../testing/render_with_overlays';
import { monthGrid } from './calendar_model';
import { showDatePicker } from './date_picker';

/**
 * Months count from 0 here, so this is 19 December 2026. The 15:30 matters: grid days are built at
 * midnight, and the 19th stays selectable only because limits are compared by calendar day.
 */
const today = new Date(2026, 11, 19, 15, 30);

/**
 * One date serves as first date, initial selection and today, so the calendar opens in December
 * 2026 with no earlier month to reach. The default last date is 10 February 2027, two months
 * ahead.
 */
function open(lastDate = new Date(2027, 1, 10)) {
  const { host } = renderWithOverlays();
  // The act callback runs synchronously, so the promise is assigned before the return. It is
  // handed back unawaited because it settles only once a test closes the modal.
  let result!: Promise<Date | undefined>;
  act(() => {
    result = showDatePicker(host, { firstDate: today, initialDate: today, lastDate, today });
  });
  return { result, user: userEvent.setup() };
}

/**
 * A string name must match in full, so 1 does not also find 10 or 21. Blank cells carry no
 * gridcell role and are not matched.
 */
function day(n: number): HTMLButtonElement {
  return within(screen.getByRole('grid')).getByRole('gridcell', {
    name: String(n),
  }) as HTMLButtonElement;
}

describe('showDatePicker', () => {
  it('lays months out Monday first with blanks before the 1st', () => {
    // December 2026 starts on a Tuesday; February 2027 on a Monday and fills four weeks exactly.
    expect(monthGrid({ year: 2026, month: 12 })[0]).toEqual([null, 1, 2, 3, 4, 5, 6]);
    expect(monthGrid({ year: 2027, month: 2 })).toHaveLength(4);
    // One leading blank plus 31 days makes 32 cells, padded with three nulls to 35, which is five
    // full weeks.
    expect(monthGrid({ year: 2026, month: 12 }).at(-1)).toEqual([28, 29, 30, 31, null, null, null]);
  });

  it('greys out and ignores days before the first date; today stays selectable', async () => {
    const { user, result } = open();
    expect(screen.getByText('December 2026')).toBeTruthy();
    expect(day(18).disabled).toBe(true);
    expect(day(18).style.color).toBe('var(--cv-ti-4)');
    expect(day(19).disabled).toBe(false);
    expect(day(19).getAttribute('aria-selected')).toBe('true');
    // The click on the disabled day must leave the selection alone, so OK still gives the initial
    // 19th.
    await user.click(day(18));
    await user.click(screen.getByRole('button', { name: 'OK' }));
    expect((await result)?.getDate()).toBe(19);
  });

  it('moves by month within the limits and gives the picked day on OK', async () => {
    const { user, result } = open();
    // Each arrow is named after the month it leads to, so its accessible name changes as the
    // calendar moves.
    const previous = screen.getByRole('button', { name: 'November' });
    expect(previous).toHaveProperty('disabled', true);
    await user.click(screen.getByRole('button', { name: 'January' }));
    expect(screen.getByText('January 2027')).toBeTruthy();
    await user.click(screen.getByRole('button', { name: 'February' }));
    expect(screen.getByText('February 2027')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'March' })).toHaveProperty('disabled', true);
    expect(day(11).disabled).toBe(true);
    await user.click(day(10));
    // Going back to January after the pick changes only the month shown. OK must still give 10
    // February, whose zero-based month is 1.
    await user.click(screen.getByRole('button', { name: 'January' }));
    expect(screen.getByText('January 2027')).toBeTruthy();
    await user.click(screen.getByRole('button', { name: 'OK' }));
    const picked = await result;
    expect([picked?.getFullYear(), picked?.getMonth(), picked?.getDate()]).toEqual([2027, 1, 10]);
  });

  it('gives nothing on Cancel', async () => {
    const { user, result } = open();
    // A day is picked first to prove that Cancel discards a pick already made.
    await user.click(day(24));
    await user.click(screen.getByRole('button', { name: 'Cancel' }));
    await expect(result).resolves.toBeUndefined();
  });

  it('marks today with a ring when another day is selected', async () => {
    const { user } = open();
    // The initial selection is today itself, and a selected day gets no ring, so the selection has
    // to move away first.
    await user.click(day(24));
    expect(day(19).getAttribute('aria-current')).toBe('date');
    expect(day(19).style.boxShadow).toContain('var(--cv-static)');
    expect(day(24).style.background).toBe('var(--cv-static)');
  });
});
