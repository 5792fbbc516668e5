import { sampleBilinear } from './gray_image';
import type { GrayImage } from './gray_image';

/** A straight smear: its direction (radians, clockwise from the x axis in picture coordinates) and length in pixels. */
export interface Smear {
  angle: number;
  length: number;
}

/** One weight of a blur kernel, at a whole-pixel offset. */
interface KernelTap {
  dx: number;
  dy: number;
  weight: number;
}

/** Directions tried, evenly over half a turn. */
const DIRECTIONS = 12;
/** Longest smear measured, in pixels. */
export const LONGEST_SMEAR = 10;
/**
 * How much weaker the picture's edges must be along one direction than across
 * it to count as smeared: print on its own has about 1.5 between its upright
 * and its flat strokes, a smear 3 to 5.
 */
const SMEAR_RATIO = 2.5;

/** Difference across one pixel along a direction, centred on a point. */
function step(image: GrayImage, x: number, y: number, cos: number, sin: number): number {
  return (
    sampleBilinear(image, x + cos / 2, y + sin / 2) -
    sampleBilinear(image, x - cos / 2, y - sin / 2)
  );
}

/** Sum of squared steps along a direction, over every other pixel away from the border. */
function edgeEnergy(image: GrayImage, cos: number, sin: number): number {
  let energy = 0;
  for (let y = 2; y < image.height - 2; y += 2) {
    for (let x = 2; x < image.width - 2; x += 2) energy += step(image, x, y, cos, sin) ** 2;
  }
  return energy;
}

/**
 * Lag, in whole pixels, at which the steps along a direction are most
 * unlike themselves: a smear of length L turns every edge into two opposite
 * steps L apart.
 */
function smearLength(image: GrayImage, cos: number, sin: number): number {
  const reach = LONGEST_SMEAR + 1;
  const sums = new Float64Array(LONGEST_SMEAR + 1);
  for (let y = reach; y < image.height - reach; y += 2) {
    for (let x = reach; x < image.width - reach; x += 2) {
      const here = step(image, x, y, cos, sin);
      if (here === 0) continue;
      for (let k = 2; k <= LONGEST_SMEAR; k++)
        sums[k]! += here * step(image, x + k * cos, y + k * sin, cos, sin);
    }
  }
  let lag = 2;
  for (let k = 3; k <= LONGEST_SMEAR; k++) if (sums[k]! < sums[lag]!) lag = k;
  return lag;
}

/** Equal weights on the pixels nearest to evenly spaced points along a segment of `length` pixels. */
function smearKernel({ length, angle }: Smear): KernelTap[] {
  const taps = new Map<number, KernelTap>();
  const points = Math.ceil(length) + 1;
  for (let s = 0; s < points; s++) {
    const t = (s / (points - 1) - 0.5) * length;
    const dx = Math.round(t * Math.cos(angle));
    const dy = Math.round(t * Math.sin(angle));
    const key = dy * 1024 + dx;
    const tap = taps.get(key) ?? { dx, dy, weight: 0 };
    tap.weight += 1 / points;
    taps.set(key, tap);
  }
  return [...taps.values()];
}

/** How far, in whole pixels, the smear reaches from a pixel. */
export function smearReach(smear: Smear): number {
  return Math.max(...smearKernel(smear).map((t) => Math.max(Math.abs(t.dx), Math.abs(t.dy))));
}

/**
 * The straight smear a moving camera left on the picture, if it left one:
 * edges along its direction are much weaker than across it. The direction is
 * refined between the two neighbours of the weakest; the length is measured
 * one pixel shorter than the lag of the opposite steps, as the strokes'
 * own width adds to it.
 */
export function estimateSmear(image: GrayImage): Smear | undefined {
  const energies = Array.from({ length: DIRECTIONS }, (_, i) => {
    const angle = (i * Math.PI) / DIRECTIONS;
    return edgeEnergy(image, Math.cos(angle), Math.sin(angle));
  });
  const weakest = energies.indexOf(Math.min(...energies));
  const at = (i: number): number => energies[(i + DIRECTIONS) % DIRECTIONS] ?? 0;
  const low = at(weakest);
  if (!(at(weakest + DIRECTIONS / 2) > SMEAR_RATIO * low)) return undefined;
  const before = at(weakest - 1);
  const after = at(weakest + 1);
  const curve = before - 2 * low + after;
  const shift = curve > 0 ? (0.5 * (before - after)) / curve : 0;
  const angle = ((weakest + shift) * Math.PI) / DIRECTIONS;
  return { angle, length: smearLength(image, Math.cos(angle), Math.sin(angle)) - 1 };
}

/** Offsets and weights of a kernel's taps in a picture of some width, and how far they reach. */
interface Taps {
  offsets: Int32Array;
  weights: Float64Array;
  reach: number;
}

/**
 * The taps applied to the pixels at least `reach` from the border, tap by tap
 * over one run of the picture; the border keeps `fill` (the pixels there,
 * read across the wrap of the rows, are overwritten).
 */
function convolveInside(
  source: Float64Array,
  out: Float64Array,
  width: number,
  height: number,
  taps: Taps,
  fill: Float64Array | number,
): void {
  const { offsets, weights, reach } = taps;
  const start = reach * width + reach;
  const end = (height - reach) * width - reach;
  out.fill(0);
  for (let k = 0; k < offsets.length; k++) {
    const w = weights[k]!;
    const o = offsets[k]!;
    for (let i = start; i < end; i++) out[i]! += w * source[i + o]!;
  }
  for (let y = 0; y < height; y++) {
    const row = y * width;
    const border = y < reach || y >= height - reach;
    for (let x = 0; x < width; x++) {
      if (border || x < reach || x >= width - reach) {
        out[row + x] = typeof fill === 'number' ? fill : fill[row + x]!;
      }
    }
  }
}

/** Rounds of the deconvolution: enough to part strokes a smear ran together, few enough to keep noise down. */
const ROUNDS = 10;

/**
 * The picture before the smear (Richardson–Lucy): the ink, which stays
 * positive, is sharpened in rounds until smearing it again gives what the
 * camera saw.
 */
export function undoSmear(image: GrayImage, smear: Smear): GrayImage {
  const { width, height, data } = image;
  const kernel = smearKernel(smear);
  const reach = smearReach(smear);
  const weights = Float64Array.from(kernel, (t) => t.weight);
  const forward = {
    offsets: Int32Array.from(kernel, (t) => -(t.dy * width + t.dx)),
    weights,
    reach,
  };
  const mirrored = { offsets: forward.offsets.map((o) => -o), weights, reach };
  const seen = Float64Array.from(data, (v) => 256 - v);
  const ink = Float64Array.from(seen);
  const ratio = new Float64Array(seen.length);
  const correction = new Float64Array(seen.length);
  for (let round = 0; round < ROUNDS; round++) {
    convolveInside(ink, ratio, width, height, forward, seen);
    for (let i = 0; i < ratio.length; i++) ratio[i] = seen[i]! / Math.max(1e-3, ratio[i]!);
    convolveInside(ratio, correction, width, height, mirrored, 1);
    for (let i = 0; i < ink.length; i++) ink[i] = ink[i]! * correction[i]!;
  }
  const out = new Uint8Array(data.length);
  for (let i = 0; i < out.length; i++) {
    const v = 256 - ink[i]!;
    out[i] = v < 0 ? 0 : v > 255 ? 255 : v;
  }
  return { width, height, data: out };
}
