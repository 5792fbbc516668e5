/*
 * Draws two lines of zone print, smears them by a known length and angle, and checks that the
 * smear can be measured and undone. Estimates are compared with the values that made the smear,
 * and the sharpened picture with the sharp print, by blob count and by grey level. The undoing is
 * handed the true smear, so its check does not depend on how well a smear is measured.
 */
import { createCanvas } from '@napi-rs/canvas';
import { registerOcrbFont } from 'mrz_samples/synthetic';
import { binarize } from './binarize';
import { findComponents } from './components';
import { sampleBilinear } from './gray_image';
import type { GrayImage } from './gray_image';
import { estimateSmear, undoSmear } from './motion_blur';

// Two lines of zone print in OCR-B, about as large as a phone picture shows them.
const WIDTH = 420;
const HEIGHT = 90;

// The font must be registered before `print` draws, or the canvas would fall back to other glyphs.
beforeAll(() => registerOcrbFont());

function print(): GrayImage {
  const canvas = createCanvas(WIDTH, HEIGHT);
  const ctx = canvas.getContext('2d');
  ctx.fillStyle = '#f5f5f5';
  ctx.fillRect(0, 0, WIDTH, HEIGHT);
  ctx.fillStyle = '#202020';
  ctx.font = '26px OCRB';
  ctx.fillText('P<UTOKOVAC<<ZEYNEP<MARIA<<<', 12, 38);
  ctx.fillText('L898902C36UTO7408122F120415', 12, 72);
  const rgba = ctx.getImageData(0, 0, WIDTH, HEIGHT).data;
  return {
    width: WIDTH,
    height: HEIGHT,
    data: Uint8Array.from({ length: WIDTH * HEIGHT }, (_, i) => rgba[i * 4]!),
  };
}

/** The picture as a camera moving `length` pixels at `angle` would take it. */
function smeared(image: GrayImage, length: number, angle: number): GrayImage {
  // Points lie at most a pixel apart, both ends included: a length of 7 gives 8 points with `t`
  // from -3.5 to 3.5, which keeps the smear centred on the pixel.
  const points = Math.ceil(length) + 1;
  const data = new Uint8Array(image.data.length);
  for (let y = 0; y < image.height; y++) {
    for (let x = 0; x < image.width; x++) {
      let sum = 0;
      for (let s = 0; s < points; s++) {
        const t = (s / (points - 1) - 0.5) * length;
        sum += sampleBilinear(image, x + t * Math.cos(angle), y + t * Math.sin(angle));
      }
      data[y * image.width + x] = Math.round(sum / points);
    }
  }
  return { ...image, data };
}

function meanDifference(a: GrayImage, b: GrayImage): number {
  let sum = 0;
  for (let y = 12; y < HEIGHT - 12; y++) {
    for (let x = 12; x < WIDTH - 12; x++) {
      sum += Math.abs(a.data[y * WIDTH + x]! - b.data[y * WIDTH + x]!);
    }
  }
  return sum / ((WIDTH - 24) * (HEIGHT - 24));
}

const degrees = (radians: number): number => (radians * 180) / Math.PI;

describe('estimateSmear', () => {
  it.each([
    [0, 6],
    [20, 5],
    [60, 7],
    [90, 4],
    [120, 6],
    [150, 7],
  ])('measures a smear at %i° of %i pixels', (angle, length) => {
    const smear = estimateSmear(smeared(print(), length, (angle * Math.PI) / 180));
    expect(smear).toBeDefined();
    // A direction and its opposite are the same smear: 172° measured for 0° counts as 8° off.
    const off = Math.abs(degrees(smear!.angle) - angle) % 180;
    expect(Math.min(off, 180 - off)).toBeLessThan(10);
    expect(Math.abs(smear!.length - length)).toBeLessThanOrEqual(1);
  });

  it('finds none in sharp print', () => {
    expect(estimateSmear(print())).toBeUndefined();
  });
});

describe('undoSmear', () => {
  it('parts the glyphs a smear ran together', () => {
    const sharp = print();
    const angle = (60 * Math.PI) / 180;
    const blurred = smeared(sharp, 7, angle);
    const undone = undoSmear(blurred, { angle, length: 7 });
    const blobs = (image: GrayImage): number => findComponents(binarize(image, 16)).length;
    // Smeared, glyphs merge into fewer blobs; undone, most stand apart again.
    const lostBySmear = blobs(sharp) - blobs(blurred);
    expect(lostBySmear).toBeGreaterThan(10);
    // The limit holds both ways: with 12 blobs lost, the undone count must end fewer than 6 from
    // the sharp one, so glyphs broken into pieces fail as well as merged ones.
    expect(Math.abs(blobs(undone) - blobs(sharp))).toBeLessThan(lostBySmear / 2);
    expect(meanDifference(undone, sharp)).toBeLessThan(0.8 * meanDifference(blurred, sharp));
  });
});
