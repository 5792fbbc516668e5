import type { CSSProperties } from 'react';
import { argbCss, type Argb } from './argb';
import type { AppThemeData } from './app_theme_data';
import type { BackgroundSlot, BorderSlot, ButtonSlot, TextIconSlot } from './role_colors';
import { scaledPx } from './text_scale';
import { textStyleNames, type TextStyle, type TextStyleName } from './text_styles';

type NeutralIndex = 1 | 2 | 3 | 4 | 5 | 6 | 7 | 8 | 9 | 10 | 11 | 12 | 13 | 14 | 15 | 16 | 17;
type ScaleSlot = 'color01' | 'color02' | 'color03' | 'color04' | 'color05' | 'color06' | 'color07';
type RadiusSlot = 1 | 2 | 3 | 4 | 5 | 6 | 7;
type MetricSlot = 1 | 2 | 3 | 4 | 5;

/** References to the resolved theme's custom properties; controls use these, never literals. */
export const cv = {
  textIcon: (slot: TextIconSlot): string => `var(--cv-ti-${slot})`,
  background: (slot: BackgroundSlot): string => `var(--cv-bg-${slot})`,
  border: (slot: BorderSlot): string => `var(--cv-bd-${slot})`,
  button: (slot: ButtonSlot): string => `var(--cv-btn-${slot})`,
  neutral: (index: NeutralIndex): string => `var(--cv-neutral-${index})`,
  scale: (slot: ScaleSlot): string => `var(--cv-${slot})`,
  staticColor: 'var(--cv-static)',
  radius: (slot: RadiusSlot): string => `var(--cv-radius-${slot})`,
  shadow: (slot: MetricSlot): string => `var(--cv-shadow-${slot})`,
  /** A fixed colour that the design keeps regardless of the theme. */
  fixed: (color: Argb): string => argbCss(color),
} as const;

/** Class name that applies one of the fourteen text styles. */
export function textStyleClass(name: TextStyleName): string {
  return `cv-ts-${name}`;
}

function px(value: number): string {
  return `${value}px`;
}

function fontOf(style: TextStyle): string {
  return `${style.fontWeight} ${scaledPx(style.fontSize)}/${style.lineHeight} '${style.fontFamily}', system-ui, sans-serif`;
}

/** The width of one device pixel. */
export function hairlineCss(devicePixelRatio: number): string {
  return px(1 / Math.max(1, devicePixelRatio));
}

/**
 * An outline of a brand line width. Width 0 is the thinnest line the display can draw, one
 * device pixel; browsers round thinner borders up to a whole CSS pixel, so it is drawn as an
 * inset shadow instead.
 */
export function outlineCss(width: number, color: string): CSSProperties {
  if (width === 0) {
    return {
      borderStyle: 'solid',
      borderWidth: 0,
      borderColor: color,
      boxShadow: `inset 0 0 0 var(--cv-hairline) ${color}`,
    };
  }
  return { borderStyle: 'solid', borderWidth: width, borderColor: color };
}

/** All custom properties of a resolved theme. */
export function themeCssVariables(
  theme: AppThemeData,
  devicePixelRatio: number,
): Record<string, string> {
  const vars: Record<string, string> = {};
  const put = (prefix: string, set: Readonly<Record<number, Argb>>): void => {
    for (const [slot, color] of Object.entries(set))
      vars[`--cv-${prefix}-${slot}`] = argbCss(color);
  };
  put('ti', theme.textIcon);
  put('bg', theme.background);
  put('bd', theme.border);
  put('btn', theme.button);
  for (const [name, color] of Object.entries(theme.neutral)) {
    vars[`--cv-neutral-${Number(name.slice('neutral'.length))}`] = argbCss(color);
  }
  const s = theme.scale;
  const scaleSlots: readonly ScaleSlot[] = [
    'color01',
    'color02',
    'color03',
    'color04',
    'color05',
    'color06',
    'color07',
  ];
  for (const slot of scaleSlots) vars[`--cv-${slot}`] = argbCss(s[slot]);
  vars['--cv-static'] = argbCss(s.staticColor);
  const r = theme.radius;
  [r.radius1, r.radius2, r.radius3, r.radius4, r.radius5, r.radius6, r.radius7].forEach((v, i) => {
    vars[`--cv-radius-${i + 1}`] = px(v);
  });
  vars['--cv-hairline'] = hairlineCss(devicePixelRatio);
  const sh = theme.shadows;
  [sh.shadow1, sh.shadow2, sh.shadow3, sh.shadow4, sh.shadow5].forEach((v, i) => {
    vars[`--cv-shadow-${i + 1}`] = px(v);
  });
  for (const name of textStyleNames) {
    const style = theme.textStyles[name];
    vars[`--cv-ts-${name}-font`] = fontOf(style);
    vars[`--cv-ts-${name}-ls`] = scaledPx(style.letterSpacing);
  }
  return vars;
}
