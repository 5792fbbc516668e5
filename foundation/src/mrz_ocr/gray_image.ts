import type { ImageFrame } from '../platform/text_recognition';
import { clampFrameRect } from '../platform/text_recognition_crop';
import type { FrameRect } from '../platform/text_recognition';

/** One-channel 8-bit image, row-major. */
export interface GrayImage {
  width: number;
  height: number;
  data: Uint8Array;
}

/**
 * Turns an RGBA frame upright (`rotation` is the clockwise turn that makes it
 * upright) and keeps, per pixel, the brightest channel: MRZ ink is dark in
 * every channel, while coloured security print is bright in at least one.
 * Only the pixels of `rect` (in upright pixels, clamped to the frame) when
 * given.
 */
export function grayFromFrame(frame: ImageFrame, rect?: FrameRect): GrayImage {
  const { width: fw, height: fh, data: rgba, rotation } = frame;
  const { left, top, width, height } = uprightPart(frame, rect);
  // Source pixel of the upright pixel (0, 0), and the source steps that one
  // upright step right and one step down make.
  const [first, stepX, stepY] = sourceWalk(rotation, fw, fh);
  const data = new Uint8Array(width * height);
  for (let y = 0; y < height; y++) {
    let source = first + left * stepX + (top + y) * stepY;
    for (let x = 0; x < width; x++) {
      const i = source * 4;
      const r = rgba[i]!;
      const g = rgba[i + 1]!;
      const b = rgba[i + 2]!;
      data[y * width + x] = r > g ? (r > b ? r : b) : g > b ? g : b;
      source += stepX;
    }
  }
  return { width, height, data };
}

/** The whole pixels of `rect` (all of it when absent) in the frame turned upright. */
export function uprightPart(frame: ImageFrame, rect?: FrameRect): FrameRect {
  const turned = frame.rotation === 90 || frame.rotation === 270;
  const width = turned ? frame.height : frame.width;
  const height = turned ? frame.width : frame.height;
  return rect === undefined
    ? { left: 0, top: 0, width, height }
    : clampFrameRect(rect, width, height);
}

function sourceWalk(
  rotation: ImageFrame['rotation'],
  fw: number,
  fh: number,
): [first: number, stepX: number, stepY: number] {
  switch (rotation) {
    case 0:
      return [0, 1, fw];
    case 90:
      return [(fh - 1) * fw, -fw, 1];
    case 180:
      return [fh * fw - 1, -1, -fw];
    case 270:
      return [fw - 1, fw, -1];
  }
}

/** Bilinear sample at a real-valued position; outside the image reads as white. */
export function sampleBilinear(image: GrayImage, x: number, y: number): number {
  const { width, height, data } = image;
  const x0 = Math.floor(x);
  const y0 = Math.floor(y);
  if (x0 < 0 || y0 < 0 || x0 >= width - 1 || y0 >= height - 1) return 255;
  const fx = x - x0;
  const fy = y - y0;
  const i = y0 * width + x0;
  const a = data[i]!;
  const b = data[i + 1]!;
  const c = data[i + width]!;
  const d = data[i + width + 1]!;
  return (a + (b - a) * fx) * (1 - fy) + (c + (d - c) * fx) * fy;
}

/** The pixels of `rect` (clamped to the image) as an image of their own, and where it starts. */
export function cropGray(
  image: GrayImage,
  rect: FrameRect,
): { crop: GrayImage; left: number; top: number } {
  const { left, top, width, height } = clampFrameRect(rect, image.width, image.height);
  const data = new Uint8Array(width * height);
  for (let y = 0; y < height; y++) {
    const from = (top + y) * image.width + left;
    data.set(image.data.subarray(from, from + width), y * width);
  }
  return { crop: { width, height, data }, left, top };
}
