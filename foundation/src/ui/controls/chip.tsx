/*
 * Draws a small bordered label whose colours come from a table keyed by status. It keeps no state
 * and attaches no handlers, so the output follows from its two props.
 */
import type { ReactNode } from 'react';
import { cv, textStyleClass } from '../theme/theme_css';
import { fixedColors } from '../theme/fixed_colors';
import './chip.css';

export const ChipStatus = {
  neutral: 'neutral',
  plain: 'plain',
  success: 'success',
  warning: 'warning',
  info: 'info',
  error: 'error',
} as const;
export type ChipStatus = (typeof ChipStatus)[keyof typeof ChipStatus];

/**
 * The order is text, background, outline. StatusChip unpacks the tuple by position and all three
 * are strings, so swapping two entries would still compile and only show on screen. The mapped
 * type requires an entry for each status.
 */
const chipColors: { readonly [S in ChipStatus]: readonly [string, string, string] } = {
  success: [cv.textIcon(15), cv.background(26), cv.border(19)],
  warning: [cv.textIcon(13), cv.background(20), cv.border(15)],
  info: [cv.textIcon(14), cv.background(23), cv.border(17)],
  error: [fixedColors.red, cv.background(17), cv.border(13)],
  neutral: [cv.textIcon(2), cv.background(9), fixedColors.grey],
  plain: [cv.textIcon(1), cv.background(6), cv.border(6)],
};

interface StatusChipProps {
  readonly label: string;
  readonly status: ChipStatus;
}

/** A pill that shows a status; not tappable. */
export function StatusChip({ label, status }: StatusChipProps): ReactNode {
  const [color, background, outline] = chipColors[status];
  return (
    <span
      className={`cv-status-chip ${textStyleClass('bodySBold')}`}
      style={{ color, background, borderColor: outline }}
    >
      {label}
    </span>
  );
}
