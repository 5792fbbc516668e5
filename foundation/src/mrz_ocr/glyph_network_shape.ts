import { FEATURE_COUNT } from './glyph_features';
import { PATCH_HEIGHT, PATCH_WIDTH } from './glyph_patch';
import { MRZ_ALPHABET } from './ocrb_metrics';

/**
 * The shape of one glyph network, as the trainer trains it and the reader
 * runs it: a 5×5 and a 3×3 convolution, both with stride 2 and ReLU, then a
 * dense layer that also sees the glyph's extent features, then the scores.
 */
export interface GlyphNetworkWidths {
  /** Channels of the first and second convolution. */
  conv1: number;
  conv2: number;
  /** Outputs of the dense layer. */
  hidden: number;
}

/** The widths members are trained with; the shipped weights record theirs. */
export const GLYPH_NETWORK_WIDTHS: GlyphNetworkWidths = { conv1: 8, conv2: 16, hidden: 64 };

/** Sides of the two convolutions' kernels. */
export const CONV1_SIZE = 5;
export const CONV2_SIZE = 3;
export const CONV_STRIDE = 2;

/** Positions a convolution gives out along a side of `length`. */
export const convOut = (length: number): number => Math.ceil(length / CONV_STRIDE);

/** The first convolution's maps, which the second reads. */
export const MAPS1_WIDTH = convOut(PATCH_WIDTH);
export const MAPS1_HEIGHT = convOut(PATCH_HEIGHT);
/** Positions of the second convolution's maps, which the dense layer reads. */
export const MAPS2_POSITIONS = convOut(MAPS1_WIDTH) * convOut(MAPS1_HEIGHT);
/** Features after the patch's pixels: the glyph's extent. */
export const EXTENT_FEATURES = FEATURE_COUNT - PATCH_WIDTH * PATCH_HEIGHT;

/** [inputs, outputs] of a member's four layers as stored, first to last. */
export function memberLayerShapes({
  conv1,
  conv2,
  hidden,
}: GlyphNetworkWidths): [number, number][] {
  return [
    [CONV1_SIZE * CONV1_SIZE, conv1],
    [conv1 * CONV2_SIZE * CONV2_SIZE, conv2],
    [conv2 * MAPS2_POSITIONS + EXTENT_FEATURES, hidden],
    [hidden, MRZ_ALPHABET.length],
  ];
}
