/*
 * Draws a two-state chip as a native button. The owner holds the selection and passes it in; a tap
 * only reports through `onTap`, and text colour, fill and outline are derived from `selected` on
 * each render.
 */
import type { ReactNode } from 'react';
import { AppIcon, type IconRole } from '../icons/app_icons';
import { useAppTheme } from '../theme/app_theme';
import { cv, outlineCss, textStyleClass } from '../theme/theme_css';
import { HIT_AREA_CLASS } from './hit_area';
import { usePressable } from './use_pressable';
import './chip.css';

interface SelectableChipProps {
  readonly label: string;
  readonly selected: boolean;
  readonly onTap?: () => void;
  readonly icon?: IconRole;
}

export function SelectableChip({ label, selected, onTap, icon }: SelectableChipProps): ReactNode {
  const theme = useAppTheme();
  // Without `onTap` the first argument is false and no callback is passed, yet the chip is still
  // drawn in its selected or unselected colours.
  const { handlers } = usePressable(onTap !== undefined, onTap);
  const color = selected ? cv.textIcon(9) : cv.textIcon(2);
  return (
    <button
      type="button"
      className={`cv-selectable-chip ${HIT_AREA_CLASS}`}
      aria-pressed={selected}
      style={{
        color,
        background: selected ? cv.background(1) : cv.background(9),
        ...outlineCss(theme.borderWidths.width3, selected ? cv.border(1) : cv.border(4)),
      }}
      {...handlers}
    >
      {icon ? <AppIcon role={icon} size={20} /> : null}
      <span className={`cv-selectable-chip__label ${textStyleClass('bodyMSemiBold')}`}>
        {label}
      </span>
    </button>
  );
}
