import { argbCss, withOpacity } from '../theme/argb';

const SHADOW_COLOR = 0xe5070708;

/** The two-layer shadow of a surface raised to elevation `e`; none at 0. */
export function elevationShadow(e: number): string {
  if (e <= 0) return 'none';
  const b = Math.min(0.4, Math.max(0, 0.02 * e + 0.1));
  const near = argbCss(withOpacity(SHADOW_COLOR, b / 2));
  const far = argbCss(withOpacity(SHADOW_COLOR, b));
  return `0 ${e / 4}px ${e}px 0 ${near}, 0 ${e / 2}px ${2 * e}px ${e / 4}px ${far}`;
}
