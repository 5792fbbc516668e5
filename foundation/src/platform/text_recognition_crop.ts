import type { FrameRect, ImageFrame, RecognizedLine } from './text_recognition';

/** The whole pixels of `rect` that lie inside a frame of the given size (edges widen outwards). */
export function clampFrameRect(
  rect: FrameRect,
  frameWidth: number,
  frameHeight: number,
): FrameRect {
  const left = Math.min(frameWidth, Math.max(0, Math.floor(rect.left)));
  const top = Math.min(frameHeight, Math.max(0, Math.floor(rect.top)));
  const right = Math.min(frameWidth, Math.ceil(rect.left + rect.width));
  const bottom = Math.min(frameHeight, Math.ceil(rect.top + rect.height));
  return { left, top, width: Math.max(0, right - left), height: Math.max(0, bottom - top) };
}

/**
 * Copies a rectangle of an upright (rotation 0) frame, clamped to the frame,
 * so a recogniser looks only where the document should be.
 */
export function cropImageFrame(frame: ImageFrame, rect: FrameRect): ImageFrame {
  const { left, top, width, height } = clampFrameRect(rect, frame.width, frame.height);
  const data = new Uint8ClampedArray(width * height * 4);
  for (let y = 0; y < height; y++) {
    const from = ((top + y) * frame.width + left) * 4;
    data.set(frame.data.subarray(from, from + width * 4), y * width * 4);
  }
  return { width, height, data, rotation: 0 };
}

/** Moves lines found in a crop back into the coordinates of the whole frame. */
export function offsetRecognizedLines(
  lines: readonly RecognizedLine[],
  rect: FrameRect,
): RecognizedLine[] {
  const dx = Math.max(0, Math.floor(rect.left));
  const dy = Math.max(0, Math.floor(rect.top));
  return lines.map((line) => ({ ...line, left: line.left + dx, top: line.top + dy }));
}
