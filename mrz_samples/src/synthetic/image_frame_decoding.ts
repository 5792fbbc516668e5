/*
 * Turns an encoded picture into raw pixels by drawing it on a canvas of its own size and reading
 * that canvas back as one RGBA array.
 */
import { createCanvas, loadImage } from '@napi-rs/canvas';
import type { ImageFrame } from 'tavrin_core/mrz_ocr';

/** Decodes PNG or JPEG bytes into an upright RGBA frame. */
export async function decodeImageFrame(encoded: Uint8Array): Promise<ImageFrame> {
  const image = await loadImage(encoded);
  const ctx = createCanvas(image.width, image.height).getContext('2d');
  ctx.drawImage(image, 0, 0);
  const { data, width, height } = ctx.getImageData(0, 0, image.width, image.height);
  return { width, height, data: new Uint8ClampedArray(data.buffer), rotation: 0 };
}
