// @vitest-environment jsdom
import { act, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { renderWithOverlays } from '../testing/render_with_overlays';
import { stepHour, stepMinute, TimeOfDay, type TimePickerResult } from './time_of_day';
import { showTimePicker } from './time_picker';

function open(hour: number, minute: number) {
  const { host } = renderWithOverlays();
  // Assigned inside the `act` callback, which TypeScript cannot follow, hence the `!`.
  let result!: Promise<TimePickerResult | undefined>;
  act(() => {
    result = showTimePicker(host, {
      title: 'Pick-up time',
      initialTime: new TimeOfDay(hour, minute),
      confirmText: 'Set',
    });
  });
  return {
    result,
    user: userEvent.setup(),
    // A function, so the field is looked up afresh at each check.
    hour: () => screen.getByRole('textbox', { name: 'Hour' }) as HTMLInputElement,
    minute: () => screen.getByRole('textbox', { name: 'Minute' }) as HTMLInputElement,
  };
}

describe('time picker steps', () => {
  // Off-grid minutes snap to the next quarter that way: 52 up rounds to 60 and wraps to 0, and 59
  // down gives 45. On the grid a full step is taken, so 0 down is -15, which wraps to 45.
  it.each([
    [7, 1, 15],
    [7, -1, 0],
    [45, 1, 0],
    [0, -1, 45],
    [30, 1, 45],
    [52, 1, 0],
    [59, -1, 45],
  ] as const)('minute %i stepped %i gives %i', (minute, direction, expected) => {
    expect(stepMinute(minute, direction)).toBe(expected);
  });

  // Midnight down is -1, which adding 24 turns into 23.
  it.each([
    [0, -1, 23],
    [23, 1, 0],
    [9, 1, 10],
  ] as const)('hour %i stepped %i gives %i', (hour, direction, expected) => {
    expect(stepHour(hour, direction)).toBe(expected);
  });
});

const nextFrame = (): Promise<void> =>
  act(() => new Promise<void>((r) => requestAnimationFrame(() => r())));

/** Focuses a field, lets it select its text as it does after a frame, then types over it. */
async function typeInto(
  user: ReturnType<typeof userEvent.setup>,
  field: HTMLInputElement,
  text: string,
): Promise<void> {
  act(() => field.focus());
  await nextFrame();
  // A click would move the caret and drop the selection, so the text would be added to the old
  // value instead of replacing it.
  await user.type(field, text, { skipClick: true });
}

describe('showTimePicker', () => {
  it('steps minutes on the quarter-hour grid without touching the hour', async () => {
    const picker = open(10, 45);
    await picker.user.click(screen.getByRole('button', { name: 'Increase minute' }));
    // 45 plus 15 wraps to 0 with no carry, so the hour stays 10.
    expect([picker.hour().value, picker.minute().value]).toEqual(['10', '00']);
    await picker.user.click(screen.getByRole('button', { name: 'Decrease hour' }));
    await picker.user.click(screen.getByRole('button', { name: 'Set' }));
    await expect(picker.result).resolves.toEqual({ time: new TimeOfDay(9, 0) });
  });

  it('from 10:07 minute down gives 10:00', async () => {
    const picker = open(10, 7);
    await picker.user.click(screen.getByRole('button', { name: 'Decrease minute' }));
    expect(picker.minute().value).toBe('00');
  });

  it('pads a typed hour on leaving and moves to the minute after two digits', async () => {
    const picker = open(10, 7);
    await typeInto(picker.user, picker.hour(), '7');
    await picker.user.tab();
    expect(picker.hour().value).toBe('07');
    await typeInto(picker.user, picker.hour(), '21');
    // No Tab is pressed here: the second digit itself moves focus on.
    expect(document.activeElement).toBe(picker.minute());
  });

  it('ignores an out-of-range hour while typing and clamps it on leaving', async () => {
    const picker = open(10, 7);
    await typeInto(picker.user, picker.hour(), '99');
    expect(picker.hour().value).toBe('99');
    await picker.user.click(picker.minute());
    expect(picker.hour().value).toBe('23');
    await typeInto(picker.user, picker.minute(), '75');
    // Clicking the button takes focus from the minute field, so 75 settles to 59 before the time
    // is returned.
    await picker.user.click(screen.getByRole('button', { name: 'Set' }));
    await expect(picker.result).resolves.toEqual({ time: new TimeOfDay(23, 59) });
  });

  it('"Cancel" clears the time', async () => {
    const cleared = open(10, 7);
    await cleared.user.click(screen.getByRole('button', { name: 'Cancel' }));
    // An empty object means the user cleared the time. Callers must tell it apart from undefined,
    // which the close icon gives and which carries no answer.
    await expect(cleared.result).resolves.toEqual({});
  });

  it('the close icon gives nothing', async () => {
    const closed = open(10, 7);
    await closed.user.click(screen.getByRole('button', { name: 'Dismiss' }));
    await expect(closed.result).resolves.toBeUndefined();
  });
});
