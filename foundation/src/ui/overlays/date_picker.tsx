/*
 * Lets the user pick one day between two limits from a month calendar in a modal. The calendar
 * owns only the displayed month, and the dialog owns the highlighted day. The modal's result says
 * only how it was closed, so `showDatePicker` keeps the picked date itself. A pick therefore
 * travels up twice: into the dialog's state for the highlight, and into the running value for the
 * answer.
 */
import { useState, type ReactNode } from 'react';
import { useL10n } from '../../l10n/localization_context';
import { Button, ButtonSize } from '../controls/button';
import { ButtonVariant } from '../controls/button_colors';
import { AppIcon } from '../icons/app_icons';
import { cv, textStyleClass } from '../theme/theme_css';
import {
  addMonths,
  canShowNext,
  canShowPrevious,
  isSelectableDay,
  monthGrid,
  monthOf,
  sameDay,
  type YearMonth,
} from './calendar_model';
import { ModalResult, showModal, useDialogTitleId } from './modal';
import type { OverlayHandle } from './overlay_host';
import './date_picker.css';

interface CalendarProps {
  readonly firstDate: Date;
  readonly lastDate: Date;
  readonly selected: Date;
  readonly today: Date;
  readonly onPicked: (date: Date) => void;
}

/**
 * The icon is hidden from screen readers, so `label` is the button's only name. Both roles are
 * mirrored icons, which keeps the arrows pointing the right way in right-to-left text.
 */
function MonthArrow(props: {
  readonly role: 'back' | 'forward';
  readonly enabled: boolean;
  readonly label: string;
  readonly onPress: () => void;
}): ReactNode {
  return (
    <button
      type="button"
      className="cv-calendar__arrow"
      aria-label={props.label}
      disabled={!props.enabled}
      style={{ color: props.enabled ? cv.textIcon(1) : cv.textIcon(4) }}
      onClick={props.onPress}
    >
      <AppIcon role={props.role} size={24} />
    </button>
  );
}

export function Calendar({
  firstDate,
  lastDate,
  selected,
  today,
  onPicked,
}: CalendarProps): ReactNode {
  const l10n = useL10n();
  // The initializer runs on mount only: the calendar opens on the month of the selected day, and
  // after that only the arrows change the month.
  const [shown, setShown] = useState<YearMonth>(() => monthOf(selected));
  const title = `${l10n.monthNames[shown.month - 1] ?? ''} ${shown.year}`;
  // Each arrow is named after the month it leads to, and `addMonths` carries the year: from
  // January 2025, going back gives index 2025 × 12 − 1 = 24299, which is December 2024.
  return (
    <div className="cv-calendar">
      <div className="cv-calendar__header">
        <MonthArrow
          role="back"
          label={l10n.monthNames[addMonths(shown, -1).month - 1] ?? ''}
          enabled={canShowPrevious(shown, firstDate)}
          onPress={() => setShown((m) => addMonths(m, -1))}
        />
        <div
          className={`cv-calendar__title ${textStyleClass('headingS')}`}
          style={{ color: cv.textIcon(1) }}
          aria-live="polite"
        >
          {title}
        </div>
        <MonthArrow
          role="forward"
          label={l10n.monthNames[addMonths(shown, 1).month - 1] ?? ''}
          enabled={canShowNext(shown, lastDate)}
          onPress={() => setShown((m) => addMonths(m, 1))}
        />
      </div>
      <div role="grid" aria-label={title}>
        <div className="cv-calendar__weekdays" role="row">
          {l10n.weekdayAbbreviations.map((name) => (
            <div
              key={name}
              role="columnheader"
              className={`cv-calendar__weekday ${textStyleClass('bodySMedium')}`}
              style={{ color: cv.textIcon(2) }}
            >
              {name}
            </div>
          ))}
        </div>
        <div className="cv-calendar__grid" role="rowgroup">
          {monthGrid(shown).map((week, w) => (
            <div key={w} className="cv-calendar__week" role="row">
              {week.map((day, i) => {
                // Blank cells keep the days under their weekday: a month starting on a Wednesday
                // has two before its 1st.
                if (day === null)
                  return <div key={i} className="cv-calendar__blank" role="gridcell" />;
                // `shown.month` counts from 1 and `Date` months from 0. This object goes to
                // `onPicked`, so a picked date is local midnight.
                const date = new Date(shown.year, shown.month - 1, day);
                // Both limits are selectable themselves: 10 May 2025 compares as 20250510 whatever
                // its time of day.
                const selectable = isSelectableDay(date, firstDate, lastDate);
                const isSelected = sameDay(date, selected);
                // Selection wins over today: a day that is both gets the filled background,
                // without the ring or `aria-current`.
                const isToday = !isSelected && sameDay(date, today);
                // The colour checks selection before the limits, so a selected day outside them is
                // disabled but keeps its selected colours.
                return (
                  <button
                    key={i}
                    type="button"
                    role="gridcell"
                    className={`cv-calendar__day ${textStyleClass('bodyMSemiBold')}`}
                    aria-selected={isSelected}
                    aria-current={isToday ? 'date' : undefined}
                    disabled={!selectable}
                    style={{
                      background: isSelected ? cv.staticColor : cv.background(6),
                      color: isSelected
                        ? cv.textIcon(5)
                        : selectable
                          ? cv.textIcon(1)
                          : cv.textIcon(4),
                      boxShadow: isToday ? `inset 0 0 0 2px ${cv.staticColor}` : 'none',
                    }}
                    onClick={() => onPicked(date)}
                  >
                    {day}
                  </button>
                );
              })}
            </div>
          ))}
        </div>
      </div>
    </div>
  );
}

/**
 * `selected` is left out because the dialog keeps the selection itself, starting from
 * `initialDate`.
 */
interface DatePickerDialogProps extends Omit<CalendarProps, 'selected' | 'onPicked'> {
  readonly label: string | undefined;
  readonly initialDate: Date;
  readonly onPicked: (date: Date) => void;
  readonly close: (result: ModalResult) => void;
}

function DatePickerDialog({
  label,
  initialDate,
  onPicked,
  close,
  ...limits
}: DatePickerDialogProps): ReactNode {
  const l10n = useL10n();
  const titleId = useDialogTitleId();
  const [selected, setSelected] = useState(initialDate);
  return (
    <div className="cv-date-picker">
      {/* The picker shows no title; a hidden one names it. */}
      <span id={titleId} hidden>
        {label ?? l10n.selectDate}
      </span>
      <Calendar
        {...limits}
        selected={selected}
        onPicked={(date) => {
          // Both calls are needed: the state redraws the highlight, and the callback updates what
          // `showDatePicker` returns. A pick does not close the dialog; the buttons do.
          setSelected(date);
          onPicked(date);
        }}
      />
      <div className="cv-date-picker__buttons">
        <Button
          label={l10n.cancel}
          size={ButtonSize.small}
          variant={ButtonVariant.secondary}
          onPressed={() => close(ModalResult.cancelled)}
        />
        <Button
          label={l10n.ok}
          size={ButtonSize.small}
          onPressed={() => close(ModalResult.confirmed)}
        />
      </div>
    </div>
  );
}

interface DatePickerOptions {
  readonly firstDate: Date;
  readonly initialDate: Date;
  readonly lastDate: Date;
  /** The device's current day; the clock's when absent. */
  readonly today?: Date;
  /** The picker's accessible name; "Select date" when absent. */
  readonly label?: string;
}

/** A Monday-first calendar in a modal; the picked date on "OK", otherwise undefined. */
export async function showDatePicker(
  host: OverlayHandle,
  options: DatePickerOptions,
): Promise<Date | undefined> {
  // Starting from the initial date makes "OK" without a pick return that date, as the same object
  // with its time of day.
  let running = options.initialDate;
  const result = await showModal(host, (close) => (
    <DatePickerDialog
      label={options.label}
      firstDate={options.firstDate}
      lastDate={options.lastDate}
      initialDate={options.initialDate}
      today={options.today ?? new Date()}
      onPicked={(date) => {
        // A plain variable is enough, since nothing is drawn from it and it is read only after the
        // modal has closed.
        running = date;
      }}
      close={close}
    />
  ));
  // Cancel, a tap on the tint and system back each give another result, so earlier picks are
  // dropped.
  return result === ModalResult.confirmed ? running : undefined;
}
