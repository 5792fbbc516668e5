/** Characters a machine-readable zone may hold, in classifier order. */
export const MRZ_ALPHABET = '0123456789ABCDEFGHIJKLMNOPQRSTUVWXYZ<';

/**
 * OCR-B proportions, in em: the glyph patch spans a height of LINE_HEIGHT_EM
 * (about the capital height) and is centred MIDLINE_EM above the baseline.
 */
export const LINE_HEIGHT_EM = 0.72;
export const MIDLINE_EM = 0.36;
