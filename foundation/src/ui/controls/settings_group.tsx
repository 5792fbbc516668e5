/*
 * Draws a settings row from optional parts, and a group that puts such rows in a field list. The
 * row keeps no state: selection and switch position come in as props, and taps go out through
 * `onTap`. The same props choose both the look and the ARIA state, so the two have to be changed
 * together.
 */
import type { ReactNode } from 'react';
import { AppIcon, type IconRole } from '../icons/app_icons';
import { cv, textStyleClass } from '../theme/theme_css';
import { FieldList } from './field_list';
import { usePressable } from './use_pressable';
import './settings_group.css';

interface SettingsRowProps {
  readonly title: string;
  readonly value?: string;
  readonly leading?: IconRole;
  readonly trailing?: IconRole;
  /** Colour of the trailing icon; the text colour when absent. */
  readonly trailingColor?: string;
  readonly selected?: boolean;
  readonly showChevron?: boolean;
  readonly showCheck?: boolean;
  /** Makes the row a switch, on or off, drawn at its end. */
  readonly switchedOn?: boolean;
  readonly onTap?: () => void;
}

export function SettingsRow({
  title,
  value,
  leading,
  trailing,
  trailingColor,
  selected = false,
  showChevron = false,
  showCheck = false,
  switchedOn,
  onTap,
}: SettingsRowProps): ReactNode {
  const { handlers } = usePressable(onTap !== undefined, onTap);
  let end: ReactNode = null;
  // The first match wins, so the end slot holds one element at most. A row with `showCheck` and
  // `showChevron` shows the check while selected and the chevron otherwise. `switchedOn={false}`
  // still takes the slot, because the test is against undefined.
  if (switchedOn !== undefined) end = <span className="cv-settings-row__switch" aria-hidden />;
  else if (trailing) end = <AppIcon role={trailing} size={24} color={trailingColor} />;
  else if (showCheck && selected) end = <AppIcon role="check" size={24} color={cv.textIcon(9)} />;
  else if (showChevron) end = <AppIcon role="forward" size={24} color={cv.textIcon(1)} />;
  // A switch reports its state through `aria-checked` and leaves `aria-pressed` undefined, which
  // React omits; an unselected `showCheck` row still says `aria-pressed` false.
  return (
    <div
      role={switchedOn === undefined ? 'button' : 'switch'}
      tabIndex={onTap ? 0 : -1}
      aria-pressed={showCheck && switchedOn === undefined ? selected : undefined}
      aria-checked={switchedOn}
      className="cv-settings-row"
      style={{ background: selected ? cv.background(1) : undefined }}
      {...handlers}
    >
      {leading ? (
        <AppIcon role={leading} size={24} color={selected ? cv.textIcon(9) : cv.textIcon(1)} />
      ) : null}
      <span
        className={`cv-settings-row__title ${textStyleClass('bodyLBold')}`}
        style={{ color: cv.textIcon(1) }}
      >
        {title}
      </span>
      {value !== undefined ? (
        <span
          className={textStyleClass('bodyMMedium')}
          style={{ color: selected ? cv.textIcon(9) : cv.textIcon(2) }}
        >
          {value}
        </span>
      ) : null}
      {end}
    </div>
  );
}

/** Settings rows in one field list. */
export function SettingsGroup({ children }: { readonly children?: ReactNode }): ReactNode {
  return <FieldList>{children}</FieldList>;
}
