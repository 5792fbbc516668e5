import type { ImageFrame } from '../platform/text_recognition';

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
 */
export function grayFromFrame(frame: ImageFrame): GrayImage {
  const { width: fw, height: fh, data: rgba, rotation } = frame;
  const turned = rotation === 90 || rotation === 270;
  const width = turned ? fh : fw;
  const height = turned ? fw : fh;
  const data = new Uint8Array(width * height);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      let sx: number;
      let sy: number;
      if (rotation === 90) {
        sx = y;
        sy = fh - 1 - x;
      } else if (rotation === 180) {
        sx = fw - 1 - x;
        sy = fh - 1 - y;
      } else if (rotation === 270) {
        sx = fw - 1 - y;
        sy = x;
      } else {
        sx = x;
        sy = y;
      }
      const i = (sy * fw + sx) * 4;
      const r = rgba[i] ?? 0;
      const g = rgba[i + 1] ?? 0;
      const b = rgba[i + 2] ?? 0;
      data[y * width + x] = r > g ? (r > b ? r : b) : g > b ? g : b;
    }
  }
  return { width, height, data };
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
