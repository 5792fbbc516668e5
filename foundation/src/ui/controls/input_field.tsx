/*
 * Draws a text field with an optional leading icon, trailing control and error message. Each edit
 * is cut to length, run through the formatters, stored if the field owns its text, and then
 * reported to the caller. Text, focus, error and enablement are reduced to one input state on each
 * render, and that state selects the colours and the text weight. One element reference serves
 * both the field's own focusing and the caller's ref.
 */
import { useRef, useState, type ReactNode, type Ref } from 'react';
import { useAppTheme } from '../theme/app_theme';
import { AppIcon, type IconRole } from '../icons/app_icons';
import { cv, outlineCss, textStyleClass } from '../theme/theme_css';
import { fixedColors } from '../theme/fixed_colors';
import { InputState, inputStateOf } from './input_state';
import { HIT_AREA_CLASS } from './hit_area';
import './input_field.css';

/** Rewrites an edit; gets the new text and the text before the edit. */
export type InputFormatter = (next: string, previous: string) => string;

type InputMode = 'text' | 'numeric' | 'decimal' | 'tel' | 'email' | 'search' | 'url';

interface TextInputFieldProps {
  /** The text, when the caller owns it; the field keeps its own otherwise. */
  readonly value?: string;
  /**
   * Read on the first render only; later changes to it do not reach the text.
   */
  readonly defaultValue?: string;
  readonly placeholder?: string;
  /**
   * Undefined alone means no error; an empty text still puts the field in error.
   */
  readonly errorText?: string;
  readonly leadingIcon?: IconRole;
  /** Replaces the leading icon. */
  readonly prefix?: ReactNode;
  readonly trailing?: ReactNode;
  readonly onTrailingTap?: () => void;
  /**
   * Used only together with a tap handler; a purely decorative trailing element gets no name.
   */
  readonly trailingLabel?: string;
  readonly enabled?: boolean;
  readonly onChanged?: (text: string) => void;
  readonly onSubmitted?: (text: string) => void;
  readonly inputRef?: Ref<HTMLInputElement>;
  readonly keyboardType?: InputMode;
  readonly maxLength?: number;
  readonly autoFocus?: boolean;
  readonly inputFormatters?: readonly InputFormatter[];
  readonly borderRadius?: number;
  readonly textAlign?: 'start' | 'center' | 'end';
  readonly autoComplete?: string;
  /** Accessible name when no placeholder describes the field. */
  readonly label?: string;
}

/**
 * An error leaves the icon grey; it shows in the outline and the message instead. The box takes
 * this colour, so its icons can inherit it while the input sets its own.
 */
function iconColor(state: InputState): string {
  if (state === InputState.active) return cv.staticColor;
  if (state === InputState.disabled) return cv.textIcon(4);
  return fixedColors.grey;
}

/**
 * A disabled field has no outline of its own and falls through to the resting one.
 */
function outlineColor(state: InputState): string {
  if (state === InputState.active) return cv.border(1);
  if (state === InputState.error) return fixedColors.red;
  return cv.border(7);
}

export function TextInputField(props: TextInputFieldProps): ReactNode {
  const {
    value,
    defaultValue = '',
    placeholder,
    errorText,
    leadingIcon,
    prefix,
    trailing,
    onTrailingTap,
    trailingLabel,
    enabled = true,
    onChanged,
    onSubmitted,
    inputRef,
    keyboardType = 'text',
    maxLength,
    autoFocus = false,
    inputFormatters = [],
    borderRadius,
    textAlign = 'start',
    autoComplete,
    label,
  } = props;
  const theme = useAppTheme();
  const [ownText, setOwnText] = useState(defaultValue);
  const [focused, setFocused] = useState(false);
  const element = useRef<HTMLInputElement | null>(null);
  // The field's own text is not updated while the caller supplies a value, so a caller that stops
  // supplying one brings the older own text back.
  const text = value ?? ownText;
  const state = inputStateOf({ enabled, hasError: errorText !== undefined, focused, text });
  // Active and filled fields use the heavier text style; the other states use the regular one.
  const strong = state === InputState.active || state === InputState.filled;

  // Feeds both references, including the null on unmount. The function is new on each render, so
  // React calls the previous one with null and this one with the element again, and a caller's
  // callback ref sees those calls too.
  const setRefs = (node: HTMLInputElement | null): void => {
    element.current = node;
    if (typeof inputRef === 'function') inputRef(node);
    else if (inputRef) inputRef.current = node;
  };

  const change = (raw: string): void => {
    // Cut before formatting: with a limit of 4, '12345' becomes '1234', and a formatter that adds
    // separators may then exceed the limit. The count is in UTF-16 units, so many emoji take two.
    let next = maxLength !== undefined ? raw.slice(0, maxLength) : raw;
    // Each formatter receives the result of the one before it, but all get the same previous text,
    // so their order matters.
    for (const format of inputFormatters) next = format(next, text);
    // When the caller owns the text, nothing is stored here, and the edit shows once the caller
    // passes it back as value.
    if (value === undefined) setOwnText(next);
    onChanged?.(next);
  };

  return (
    <div className="cv-input">
      <div
        className="cv-input__box"
        data-state={state}
        style={{
          background: state === InputState.active ? cv.background(1) : cv.background(6),
          ...outlineCss(theme.borderWidths.width3, outlineColor(state)),
          borderRadius: borderRadius ?? cv.radius(3),
          color: iconColor(state),
        }}
        onClick={() => {
          // Clicks on the icon or padding go to the input, so the whole box acts as the field.
          if (enabled) element.current?.focus();
        }}
      >
        {prefix ??
          (leadingIcon ? (
            <span className="cv-input__leading">
              <AppIcon role={leadingIcon} size={24} />
            </span>
          ) : null)}
        <input
          ref={setRefs}
          className={`cv-input__text ${textStyleClass(strong ? 'bodyMSemiBold' : 'bodyMRegular')}`}
          style={{
            color: state === InputState.disabled ? cv.textIcon(4) : cv.textIcon(1),
            // Start is the default, and a phone field's start is the page's, not its own.
            textAlign: textAlign === 'start' ? undefined : textAlign,
          }}
          value={text}
          placeholder={placeholder}
          aria-label={label ?? placeholder}
          aria-invalid={errorText !== undefined || undefined}
          readOnly={!enabled}
          aria-disabled={!enabled || undefined}
          inputMode={keyboardType}
          autoFocus={autoFocus}
          autoComplete={autoComplete}
          onChange={(e) => change(e.target.value)}
          onFocus={() => setFocused(true)}
          onBlur={(e) => {
            setFocused(false);
            // Drops the selection and puts the caret at the start. This call needs a text-like
            // input: it throws on types such as email or number, so keyboardType is passed as
            // inputMode and not as the type.
            e.target.setSelectionRange(0, 0);
          }}
          onKeyDown={(e) => {
            // Submits the text of the last render, which has already been cut and formatted.
            if (e.key === 'Enter') onSubmitted?.(text);
          }}
        />
        {trailing ? (
          <span
            className={`cv-input__trailing${onTrailingTap ? ` ${HIT_AREA_CLASS}` : ''}`}
            role={onTrailingTap ? 'button' : undefined}
            aria-label={onTrailingTap ? trailingLabel : undefined}
            tabIndex={onTrailingTap ? 0 : undefined}
            onClick={(e) => {
              // Without a tap handler the click bubbles on to the box and focuses the input.
              if (!onTrailingTap) return;
              // Keeps a tap on the trailing control from also focusing the field, which would open
              // the on-screen keyboard on a phone.
              e.stopPropagation();
              onTrailingTap();
            }}
          >
            {trailing}
          </span>
        ) : null}
      </div>
      {errorText !== undefined ? (
        <div className={`cv-input__error ${textStyleClass('bodySRegular')}`} role="alert">
          {errorText}
        </div>
      ) : null}
    </div>
  );
}
