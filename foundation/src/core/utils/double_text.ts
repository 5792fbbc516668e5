/**
 * The shortest decimal text that reads back as the same 64-bit value, with ".0" on whole
 * numbers and exponent form for very small or very large magnitudes (1e-7, 1e+21).
 */
export function doubleToText(value: number): string {
  if (Number.isNaN(value)) return 'NaN';
  if (!Number.isFinite(value)) return value > 0 ? 'Infinity' : '-Infinity';
  if (Object.is(value, -0)) return '-0.0';
  const text = String(value);
  return /[.e]/.test(text) ? text : `${text}.0`;
}
