/*
 * Draws a bordered message box whose three colours come from a table keyed by status. The status
 * also picks the ARIA role: an error gets 'alert', which screen readers announce at once, and the
 * others get 'status', which is announced politely.
 */
import type { ReactNode } from 'react';
import { cv, textStyleClass } from '../theme/theme_css';
import { fixedColors } from '../theme/fixed_colors';
import './alert.css';

/**
 * The constant and the type below share a name, so AlertStatus.error works as a value and
 * AlertStatus as a type.
 */
export const AlertStatus = {
  success: 'success',
  info: 'info',
  warning: 'warning',
  error: 'error',
} as const;
export type AlertStatus = (typeof AlertStatus)[keyof typeof AlertStatus];

/**
 * Each tuple holds text, background and outline in that order. The text colour also paints the
 * mark, which is drawn in currentColor.
 */
const alertColors: { readonly [S in AlertStatus]: readonly [string, string, string] } = {
  success: [cv.textIcon(15), cv.background(26), cv.border(20)],
  info: [cv.textIcon(14), cv.background(23), cv.border(18)],
  warning: [cv.textIcon(13), cv.background(20), cv.border(16)],
  error: [fixedColors.red, cv.background(17), fixedColors.red],
};

interface AlertProps {
  readonly message: string;
  readonly status: AlertStatus;
}

export function Alert({ message, status }: AlertProps): ReactNode {
  const [color, background, outline] = alertColors[status];
  return (
    <div
      className="cv-alert"
      role={status === AlertStatus.error ? 'alert' : 'status'}
      style={{ color, background, borderColor: outline }}
    >
      <svg className="cv-alert__mark" width={16} height={16} viewBox="0 0 16 16" aria-hidden="true">
        <circle cx={8} cy={8} r={7} fill="none" stroke="currentColor" strokeWidth={2} />
        <circle cx={8} cy={8} r={2} fill="currentColor" />
      </svg>
      <span className={textStyleClass('bodyLMedium')}>{message}</span>
    </div>
  );
}
