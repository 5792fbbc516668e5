/*
 * Lays children out as divided rows in one outlined box and provides an input made for such a row.
 * The box wraps whatever it is given and knows nothing of its content. The input is controlled: it
 * shows the caller's value and reports edits, keeping just its focus flag, so typed text stays
 * visible when the caller passes it back.
 */
import { Children, useRef, useState, type ReactNode } from 'react';
import { AppIcon, type IconRole } from '../icons/app_icons';
import { useAppTheme } from '../theme/app_theme';
import { cv, outlineCss, textStyleClass } from '../theme/theme_css';
import { fixedColors } from '../theme/fixed_colors';
import './field_list.css';

export const FieldListVariant = { container: 'container' } as const;
export type FieldListVariant = (typeof FieldListVariant)[keyof typeof FieldListVariant];

interface FieldListProps {
  readonly children?: ReactNode;
  readonly variant?: FieldListVariant;
}

/** Rows one under another in one outlined box, separated by lines. */
export function FieldList({ children }: FieldListProps): ReactNode {
  // Null, undefined and boolean children are dropped here, so a conditional row that is absent
  // leaves neither an empty row nor a stray line: a, false, b gives two rows with one line between
  // them. A fragment counts as one row.
  const rows = Children.toArray(children);
  const theme = useAppTheme();
  return (
    <div className="cv-field-list" style={outlineCss(theme.borderWidths.width3, cv.border(4))}>
      {rows.map((row, i) => (
        <div
          key={i}
          className={
            i > 0 ? 'cv-field-list__row cv-field-list__row--divided' : 'cv-field-list__row'
          }
        >
          {row}
        </div>
      ))}
    </div>
  );
}

interface FieldListInputProps {
  readonly value: string;
  /**
   * Doubles as the accessible name, so it matters even when a value hides it.
   */
  readonly placeholder: string;
  readonly icon: IconRole;
  readonly enabled?: boolean;
  readonly onChanged?: (text: string) => void;
  readonly enterKeyHint?: 'next' | 'done' | 'go' | 'search' | 'send';
}

export function FieldListInput({
  value,
  placeholder,
  icon,
  enabled = true,
  onChanged,
  enterKeyHint,
}: FieldListInputProps): ReactNode {
  // Drives the icon's colour and nothing else.
  const [focused, setFocused] = useState(false);
  const input = useRef<HTMLInputElement>(null);
  return (
    <div
      className="cv-field-list-input"
      style={{ background: enabled ? cv.background(6) : cv.background(7) }}
      onClick={() => {
        // Sends clicks on the icon or padding to the input. A disabled row does not forward them,
        // but its input is read-only, not disabled, so it can still be focused directly and its
        // text selected.
        if (enabled) input.current?.focus();
      }}
    >
      <span
        className="cv-field-list-input__icon"
        style={{ color: focused ? cv.staticColor : fixedColors.grey }}
      >
        <AppIcon role={icon} size={24} />
      </span>
      <input
        ref={input}
        className={`cv-field-list-input__text ${textStyleClass('bodyMSemiBold')}`}
        // A read-only value (a finished call's passenger) is still read: grey at body contrast.
        style={{ color: enabled ? cv.textIcon(1) : cv.textIcon(2) }}
        value={value}
        placeholder={placeholder}
        aria-label={placeholder}
        readOnly={!enabled}
        enterKeyHint={enterKeyHint}
        onChange={(e) => onChanged?.(e.target.value)}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
      />
    </div>
  );
}
