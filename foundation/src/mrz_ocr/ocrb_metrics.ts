/** Characters a machine-readable zone may hold, in template order. */
export const MRZ_ALPHABET = '0123456789ABCDEFGHIJKLMNOPQRSTUVWXYZ<';

/**
 * OCR-B proportions, in em: the median glyph box height along an MRZ line
 * (capitals, taller digits and the shorter filler mixed) and the height of
 * that box's centre above the baseline.
 */
export const TEMPLATE_LINE_HEIGHT_EM = 0.72;
export const TEMPLATE_MIDLINE_EM = 0.36;
