/*
 * Edits a phone number in two parts, a calling code and a national number. The screen owns the
 * national text, which goes round through `value` and `onChanged`, while the field itself holds
 * the country. A stored number is split on the first render, and an effect then hands its national
 * part to the screen. The screen reads validity and the full number from `handle`, which follows
 * both parts. The picker keeps its own text and search state and reports a choice through
 * `onSelected`.
 */
import {
  useEffect,
  useImperativeHandle,
  useId,
  useRef,
  useState,
  type ReactNode,
  type Ref,
} from 'react';
import { PhoneDisplayFormatter } from 'tavrin_core/core';
import { AppIcon, cv, HIT_AREA_CLASS, outlineCss, textStyleClass } from 'tavrin_core/ui';
import {
  phoneCountryByAlpha2,
  phoneCountryForPhone,
  phoneCountryOptions,
  phoneDigits,
  type PhoneCountry,
} from '../util/phone_countries';
import { nationalPhoneText } from '../util/phone_display';
import './visually_hidden.css';
import './phone_number_field.css';

/** What a screen reads from the field. */
export interface PhoneNumberFieldHandle {
  /** National digits present and at most 15 digits in all. */
  readonly isValid: boolean;
  /** Calling code and national digits, no "+". */
  readonly fullPhone: string;
}

export interface PhoneNumberFieldProps {
  /** The national part as shown; owned by the screen. */
  readonly value: string;
  /**
   * Gets the text after it was cut to length and, for Turkey, formatted. It also runs once after
   * mounting when `initialValue` holds digits.
   */
  readonly onChanged: (text: string) => void;
  /** A full number as stored in a call; split into country and national part once. */
  readonly initialValue?: string;
  readonly label: string;
  /** Accessible name of the calling-code picker. */
  readonly countryLabel: string;
  /**
   * Runs when the user picks a country, not for the one found in `initialValue`.
   */
  readonly onCountryChanged?: (country: PhoneCountry) => void;
  readonly enabled: boolean;
  readonly handle?: Ref<PhoneNumberFieldHandle>;
}

const MAX_DIGITS = 15;
const formatter = new PhoneDisplayFormatter();

/** Validity and full number of a national part in a country. */
export function phoneFieldValue(country: PhoneCountry, national: string): PhoneNumberFieldHandle {
  // With code `90`, ten national digits give 12 in all and are valid, while 14 give 16 and are
  // not. The code alone is never valid.
  const raw = phoneDigits(national);
  const fullPhone = `${country.callingCode}${raw}`;
  return { isValid: raw !== '' && fullPhone.length < 16, fullPhone };
}

function initialSplit(initial: string | undefined): { country: PhoneCountry; rest?: string } {
  const digits = phoneDigits(initial);
  // Without digits `rest` stays undefined, which tells the effect in the field to leave the
  // screen's text alone.
  if (digits === '') return { country: phoneCountryByAlpha2('TR') };
  const country = phoneCountryForPhone(digits);
  // The code is cut off only when the digits really start with it; otherwise they all stay in the
  // national part.
  const rest = digits.startsWith(country.callingCode)
    ? digits.slice(country.callingCode.length)
    : digits;
  return { country, rest };
}

export function PhoneNumberField(props: PhoneNumberFieldProps): ReactNode {
  const { value, onChanged, enabled, onCountryChanged } = props;
  // The initializer runs on the first render only, so a later change of `initialValue` has no
  // effect.
  const [split] = useState(() => initialSplit(props.initialValue));
  const [country, setCountry] = useState(split.country);
  useImperativeHandle(props.handle, () => phoneFieldValue(country, value), [country, value]);
  // The effect runs again whenever `onChanged` is a new function, as an inline one is on each
  // render. Without this flag the stored number would then overwrite what the user has typed.
  const applied = useRef(false);
  useEffect(() => {
    if (applied.current || split.rest === undefined) return;
    applied.current = true;
    onChanged(nationalPhoneText(split.country, split.rest));
  }, [split, onChanged]);

  const isTurkey = country.alpha2 === 'TR';
  const change = (text: string): void => {
    if (!isTurkey) {
      // The calling code takes its share of the 15: with `44`, 13 characters are left.
      onChanged(text.slice(0, MAX_DIGITS - country.callingCode.length));
      return;
    }
    const limited = text.slice(0, MAX_DIGITS);
    const cursor = limited.length;
    // The formatter takes an edit as the text before and after it, each with a selection. Both
    // carets are put at the end, and only the resulting text is used.
    const next = formatter.formatEditUpdate(
      { text: value, selectionStart: value.length, selectionEnd: value.length },
      { text: limited, selectionStart: cursor, selectionEnd: cursor },
    );
    onChanged(next.text);
  };

  return (
    <div
      className="cv-phone-field"
      style={{ background: cv.background(6), ...outlineCss(1, cv.border(4)) }}
    >
      <PhoneCountryPicker
        selected={country}
        enabled={enabled}
        label={props.countryLabel}
        onSelected={(next) => {
          // The national text stays as it is; the handle recomputes the full number with the new
          // code.
          setCountry(next);
          onCountryChanged?.(next);
        }}
      />
      <div className="cv-phone-field__divider" style={{ background: cv.border(3) }} />
      <input
        data-testid="callForm.phone"
        className={`cv-phone-field__number ${textStyleClass('bodyMSemiBold')}`}
        style={{ color: enabled ? cv.textIcon(1) : cv.textIcon(2) }}
        type="tel"
        inputMode="tel"
        autoComplete="tel-national"
        value={value}
        placeholder={props.label}
        aria-label={props.label}
        readOnly={!enabled}
        aria-disabled={!enabled || undefined}
        maxLength={isTurkey ? MAX_DIGITS : MAX_DIGITS - country.callingCode.length}
        onChange={(event) => change(event.target.value)}
      />
    </div>
  );
}

function selectedText(country: PhoneCountry): string {
  return `+${country.callingCode}`;
}

interface PickerProps {
  readonly selected: PhoneCountry;
  readonly enabled: boolean;
  readonly label: string;
  readonly onSelected: (country: PhoneCountry) => void;
}

/** The calling code as an editable combo box: typing narrows the list, leaving restores it. */
function PhoneCountryPicker({ selected, enabled, label, onSelected }: PickerProps): ReactNode {
  const [text, setText] = useState(selectedText(selected));
  // Kept apart from `text`, so that on focus the box can still show the current code without the
  // list being narrowed by it.
  const [query, setQuery] = useState('');
  const [focused, setFocused] = useState(false);
  const [highlight, setHighlight] = useState(0);
  const [shownFor, setShownFor] = useState(selected);
  const input = useRef<HTMLInputElement>(null);
  const listId = useId();
  // Brings the text in line with a new country during the render itself, before the old code can
  // be painted. `shownFor` has to be updated too, or this would repeat without end.
  if (!shownFor.equals(selected)) {
    setShownFor(selected);
    setText(selectedText(selected));
  }
  const options = phoneCountryOptions(query, selected);

  // Options prevent the default of mouse down, so the input keeps its focus and the list is still
  // there when the click arrives.
  const choose = (country: PhoneCountry): void => {
    setQuery('');
    onSelected(country);
    setText(selectedText(country));
    // The blur runs `onBlur` at once, which still knows the old country and writes its code. The
    // `shownFor` check in the next render then puts the new code in.
    input.current?.blur();
  };

  return (
    <div className="cv-phone-picker">
      <span className="cv-phone-picker__flag" aria-hidden="true">
        {selected.flag}
      </span>
      <input
        ref={input}
        className={`cv-phone-picker__text ${textStyleClass('bodyMSemiBold')}`}
        style={{ color: enabled ? cv.textIcon(1) : cv.textIcon(2) }}
        role="combobox"
        aria-label={label}
        aria-expanded={focused}
        aria-controls={listId}
        aria-activedescendant={focused && options[highlight] ? `${listId}-${highlight}` : undefined}
        aria-autocomplete="list"
        inputMode="tel"
        value={text}
        readOnly={!enabled}
        aria-disabled={!enabled || undefined}
        onFocus={(event) => {
          setQuery('');
          setHighlight(0);
          setFocused(true);
          const end = event.target.value.length;
          event.target.setSelectionRange(end, end);
        }}
        onBlur={() => {
          setFocused(false);
          // Text left without a choice is dropped: after typing `+4` over `+90`, the box shows
          // `+90` again.
          setText(selectedText(selected));
        }}
        onChange={(event) => {
          const next = event.target.value.replace(/[^+\d]/g, '');
          // A rejected character changes nothing, so it must not reset the highlight.
          if (next === text) return;
          setText(next);
          setQuery(next);
          setHighlight(0);
        }}
        onKeyDown={(event) => {
          if (event.key === 'ArrowDown' || event.key === 'ArrowUp') {
            event.preventDefault();
            const step = event.key === 'ArrowDown' ? 1 : -1;
            // Stops at both ends instead of wrapping. With an empty list it gives -1, where no
            // option is found, so Enter does nothing.
            setHighlight((h) => Math.min(options.length - 1, Math.max(0, h + step)));
          } else if (event.key === 'Enter') {
            event.preventDefault();
            const option = options[highlight];
            if (option) choose(option);
          } else if (event.key === 'Escape') {
            // Closing and restoring the code are left to `onBlur`.
            input.current?.blur();
          }
        }}
      />
      <button
        type="button"
        className={`cv-phone-picker__expand ${HIT_AREA_CLASS}`}
        tabIndex={-1}
        aria-hidden="true"
        style={{ color: cv.textIcon(2) }}
        onClick={() => {
          if (enabled) input.current?.focus();
        }}
      >
        <AppIcon role="expand" size={20} />
      </button>
      {focused ? (
        <ul
          id={listId}
          role="listbox"
          aria-label={label}
          className="cv-phone-picker__list"
          style={{ background: cv.background(6), ...outlineCss(1, cv.border(1)) }}
        >
          {options.map((country, i) => (
            <li
              key={country.alpha2}
              id={`${listId}-${i}`}
              role="option"
              aria-selected={country.equals(selected)}
              className={`cv-phone-picker__option ${textStyleClass('bodyMMedium')}`}
              style={{
                color: cv.textIcon(1),
                background:
                  i === highlight
                    ? cv.background(12)
                    : country.equals(selected)
                      ? cv.background(1)
                      : 'transparent',
              }}
              onMouseDown={(event) => event.preventDefault()}
              onClick={() => choose(country)}
            >
              <span className="cv-phone-picker__option-flag" aria-hidden="true">
                {country.flag}
              </span>
              <span dir="ltr">{`+${country.callingCode}`}</span>
              <span className="cv-visually-hidden">{` ${country.alpha2}`}</span>
            </li>
          ))}
        </ul>
      ) : null}
    </div>
  );
}
