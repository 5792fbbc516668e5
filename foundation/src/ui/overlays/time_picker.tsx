/*
 * Asks for a time of day in a modal dialog and gives the caller the outcome as a promise. Two
 * steppers, one for hours and one for minutes, take arrow presses and typed digits; half-typed
 * text stays inside the stepper, while accepted numbers go up to the dialog, which joins them into
 * one time. The dialog reports that time through onChanged at each update, so the promise function
 * already holds it when the modal closes. Closing itself carries only a ModalResult; the time and
 * the cleared flag travel beside it.
 */
import { useRef, useState, type ReactNode, type RefObject } from 'react';
import { useL10n } from '../../l10n/localization_context';
import { Button } from '../controls/button';
import { ButtonVariant } from '../controls/button_colors';
import { selectAfterFrame } from '../controls/after_frame';
import { AppIcon } from '../icons/app_icons';
import { cv, textStyleClass } from '../theme/theme_css';
import { ModalResult, showModal, useDialogTitleId } from './modal';
import type { OverlayHandle } from './overlay_host';
import {
  committedValue,
  stepHour,
  stepMinute,
  TimeOfDay,
  twoDigits,
  type TimePickerResult,
} from './time_of_day';
import './time_picker.css';

interface StepperLabels {
  readonly field: string;
  readonly up: string;
  readonly down: string;
}

interface StepperProps {
  readonly value: number;
  readonly max: number;
  readonly labels: StepperLabels;
  /**
   * Owned by the dialog, which has to reach the field from outside the stepper, for example to
   * blur it on confirm.
   */
  readonly inputRef: RefObject<HTMLInputElement | null>;
  readonly onStep: (direction: 1 | -1) => void;
  /** A typed number within range; `complete` when two digits were typed. */
  readonly onTyped: (value: number, complete: boolean) => void;
  readonly onCommitted: (value: number) => void;
}

/**
 * Holds no number of its own: it shows the value passed in and reports steps, typed numbers and
 * commits, leaving the parent to pass the new value back.
 */
function TimeStepper({
  value,
  max,
  labels,
  inputRef,
  onStep,
  onTyped,
  onCommitted,
}: StepperProps): ReactNode {
  // The raw text during editing, null otherwise. Without it a typed 7 would turn into 07 at once,
  // and an emptied field would refill itself from the value.
  const [draft, setDraft] = useState<string | null>(null);
  return (
    <div className="cv-time-stepper">
      <button
        type="button"
        className="cv-time-stepper__arrow"
        aria-label={labels.up}
        onClick={() => onStep(1)}
      >
        <AppIcon role="up" size={24} />
      </button>
      <input
        ref={inputRef}
        className={`cv-time-stepper__field ${textStyleClass('headingL')}`}
        aria-label={labels.field}
        inputMode="numeric"
        value={draft ?? twoDigits(value)}
        onChange={(e) => {
          // Keeps the first two digits and drops everything else, so pasting 12:34 leaves 12.
          const text = e.target.value.replace(/\D/g, '').slice(0, 2);
          setDraft(text);
          const n = Number(text);
          // Number('') is 0, so without the first check clearing the field would set zero. With a
          // max of 23, 7 is reported as incomplete and 07 as complete, while 45 stays in the draft
          // alone until the field is left.
          if (text !== '' && n <= max) onTyped(n, text.length === 2);
        }}
        onFocus={(e) => selectAfterFrame(e.target)}
        onBlur={() => {
          // A null draft means nothing was typed, so focus merely passing through the field
          // reports no change.
          if (draft !== null) onCommitted(committedValue(draft, max, value));
          setDraft(null);
        }}
        onKeyDown={(e) => {
          // Runs the blur handler above, so Enter commits the draft the same way as leaving the
          // field does.
          if (e.key === 'Enter') e.currentTarget.blur();
        }}
      />
      <button
        type="button"
        className="cv-time-stepper__arrow"
        aria-label={labels.down}
        onClick={() => onStep(-1)}
      >
        <AppIcon role="down" size={24} />
      </button>
    </div>
  );
}

interface TimePickerDialogProps {
  readonly title: string;
  readonly initialTime: TimeOfDay;
  readonly confirmText: string;
  readonly onChanged: (time: TimeOfDay) => void;
  readonly onCleared: () => void;
  readonly close: (result: ModalResult) => void;
}

function TimePickerDialog({
  title,
  initialTime,
  confirmText,
  onChanged,
  onCleared,
  close,
}: TimePickerDialogProps): ReactNode {
  const l10n = useL10n();
  const titleId = useDialogTitleId();
  const [time, setTime] = useState(initialTime);
  // Both fields may commit within one event (leaving them on confirm), so updates read the latest time.
  const latest = useRef(initialTime);
  const hourInput = useRef<HTMLInputElement>(null);
  const minuteInput = useRef<HTMLInputElement>(null);
  // The ref changes immediately but the state only with the next render, so the ref goes first and
  // a second update in the same event builds on this one.
  const update = (next: TimeOfDay): void => {
    latest.current = next;
    setTime(next);
    onChanged(next);
  };
  // From 09:30, committing hour 10 and then minute 45 in one event gives 10:45; taking the other
  // half from the rendered state would give 09:45 and lose the hour.
  const setHour = (hour: number): void => update(new TimeOfDay(hour, latest.current.minute));
  const setMinute = (minute: number): void => update(new TimeOfDay(latest.current.hour, minute));
  return (
    <div className="cv-time-picker">
      <div className="cv-time-picker__top">
        <div
          id={titleId}
          className={`cv-time-picker__title ${textStyleClass('headingS')}`}
          style={{ color: cv.textIcon(2) }}
        >
          {title}
        </div>
        <button
          type="button"
          className="cv-time-picker__close"
          aria-label={l10n.dismiss}
          style={{ color: cv.textIcon(1) }}
          onClick={() => close(ModalResult.cancelled)}
        >
          <AppIcon role="close" size={24} />
        </button>
      </div>
      <div className="cv-time-picker__line" />
      {/* Hours before minutes in every language: a time reads left to right. */}
      <div className="cv-time-picker__steppers" dir="ltr">
        <TimeStepper
          value={time.hour}
          max={23}
          labels={{ field: l10n.hour, up: l10n.hourUp, down: l10n.hourDown }}
          inputRef={hourInput}
          onStep={(d) => setHour(stepHour(time.hour, d))}
          onTyped={(hour, complete) => {
            setHour(hour);
            if (complete) minuteInput.current?.focus();
          }}
          onCommitted={setHour}
        />
        <div
          className={`cv-time-picker__colon ${textStyleClass('headingL')}`}
          style={{ color: cv.neutral(5) }}
        >
          :
        </div>
        <TimeStepper
          value={time.minute}
          max={59}
          labels={{ field: l10n.minute, up: l10n.minuteUp, down: l10n.minuteDown }}
          inputRef={minuteInput}
          onStep={(d) => setMinute(stepMinute(time.minute, d))}
          onTyped={(minute, complete) => {
            setMinute(minute);
            if (complete) minuteInput.current?.blur();
          }}
          onCommitted={setMinute}
        />
      </div>
      <div className="cv-time-picker__buttons">
        <Button
          label={l10n.cancel}
          variant={ButtonVariant.secondary}
          width="100%"
          onPressed={() => {
            // Closes as confirmed on purpose: with a cancelled result showTimePicker would return
            // undefined, which means "no choice", rather than the empty result that means
            // "cleared".
            onCleared();
            close(ModalResult.confirmed);
          }}
        />
        <Button
          label={confirmText}
          width="100%"
          onPressed={() => {
            // Blurring commits a pending draft synchronously through onBlur and onChanged, so the
            // time is up to date before the modal closes. This matters where pressing a button
            // doesn't take focus from the input; blurring an unfocused field does nothing.
            hourInput.current?.blur();
            minuteInput.current?.blur();
            close(ModalResult.confirmed);
          }}
        />
      </div>
    </div>
  );
}

interface TimePickerOptions {
  readonly title: string;
  readonly initialTime: TimeOfDay;
  readonly confirmText: string;
}

/**
 * Hour and minute steppers in a modal. Undefined unless closed by a button; "Cancel" clears
 * the time (a result without time), the confirm button gives the running time.
 */
export async function showTimePicker(
  host: OverlayHandle,
  options: TimePickerOptions,
): Promise<TimePickerResult | undefined> {
  // Starts at the initial time, so confirming without any change returns that time.
  let running = options.initialTime;
  let cleared = false;
  const result = await showModal(host, (close) => (
    <TimePickerDialog
      {...options}
      onChanged={(time) => {
        running = time;
        // A change reported after a clear makes the time count again.
        cleared = false;
      }}
      onCleared={() => {
        cleared = true;
      }}
      close={close}
    />
  ));
  if (result !== ModalResult.confirmed) return undefined;
  // An empty object says the time was cleared; callers must tell it apart from undefined, which
  // leaves their time as it was chosen before.
  return cleared ? {} : { time: running };
}
