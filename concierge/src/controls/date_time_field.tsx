/*
 * Draws a date and a time as one button and passes taps to `onTap`. It keeps no state and formats
 * nothing, so both strings appear just as the caller made them. An error text changes the outline,
 * the invalid mark and the paragraph below together.
 */
import type { ReactNode } from 'react';
import { AppIcon, cv, outlineCss, textStyleClass } from 'tavrin_core/ui';
import './visually_hidden.css';
import './date_time_field.css';

const red = cv.fixed(0xffc52323);

/** Date and time of an appointment in one tappable box, with an error under it. */
export function DateTimeField(props: {
  readonly date: string;
  readonly time: string;
  readonly onTap: () => void;
  /**
   * Only `undefined` means no error; an empty string still turns the outline red.
   */
  readonly errorText?: string;
  /** Accessible name of the box. */
  readonly label: string;
}): ReactNode {
  const { errorText } = props;
  // The button is named by its content, hidden parts included: label `Visit`, date `5 May` and
  // time `10:30` read as `Visit: 5 May 10:30`.
  return (
    <div className="cv-date-time">
      <button
        type="button"
        className="cv-date-time__box"
        aria-invalid={errorText !== undefined || undefined}
        style={{
          background: cv.background(6),
          color: cv.textIcon(1),
          ...outlineCss(1, errorText !== undefined ? red : cv.border(7)),
        }}
        onClick={props.onTap}
      >
        <span className="cv-visually-hidden">{`${props.label}: `}</span>
        <span className={`cv-date-time__date ${textStyleClass('bodyMSemiBold')}`}>
          {props.date}
        </span>
        <span className="cv-date-time__divider" style={{ background: cv.border(7) }}>
          <span className="cv-visually-hidden"> </span>
        </span>
        <span className={textStyleClass('bodyMSemiBold')}>{props.time}</span>
        <AppIcon role="calendar" size={20} color={cv.textIcon(2)} />
      </button>
      {errorText !== undefined ? (
        <p
          className={`cv-date-time__error ${textStyleClass('bodySRegular')}`}
          style={{ color: red }}
          role="alert"
        >
          {errorText}
        </p>
      ) : null}
    </div>
  );
}
