import { createWriteStream } from 'node:fs';
import { once } from 'node:events';
import { createCanvas, loadImage, type Image, type SKRSContext2D } from '@napi-rs/canvas';

/** What the camera sees in one stretch of the video. */
export type VideoShot =
  /** The desk without any document. */
  | { readonly kind: 'desk'; readonly seconds: number }
  /** A document picture held over the card window, moving and tilting a little. */
  | {
      readonly kind: 'document';
      readonly picture: string;
      readonly seconds: number;
      /** A hand over the machine-readable zone. */
      readonly covered?: boolean;
      /** Degrees the document is turned in the card window, clockwise. */
      readonly tilt?: number;
      /** The document held upside down. */
      readonly upsideDown?: boolean;
    };

export interface DocumentVideoOptions {
  readonly width?: number;
  readonly height?: number;
  readonly fps?: number;
  /** Draw the document marker (see `frameMarker`). */
  readonly marker?: boolean;
}

/**
 * With `marker`, frames carry a stripe down the left edge, outside the part the scanner reads:
 * black while the desk shows, white while a document does, so a measurement can tell when the
 * document appeared. A full-height stripe survives the browser cutting frames to the 1080 rows
 * the scanner asks for.
 */
export const frameMarker = { width: 24 } as const;

/** The part of the frame's width the document takes, as in the scanner's card window. */
const DOCUMENT_WIDTH_SHARE = 0.84;

/** One frame of a document video: RGBA pixels, and whether a document shows. */
export interface VideoFrame {
  readonly rgba: Uint8ClampedArray;
  readonly showsDocument: boolean;
}

/** The frames of a portrait camera video: a desk, then documents held in front of the lens. */
export async function* documentVideoFrames(
  shots: readonly VideoShot[],
  options: DocumentVideoOptions = {},
): AsyncGenerator<VideoFrame> {
  const { width = 720, height = 1280, fps = 10, marker = false } = options;
  const ctx = createCanvas(width, height).getContext('2d');
  const pictures = new Map<string, Image>();
  for (const shot of shots) {
    if (shot.kind === 'document' && !pictures.has(shot.picture)) {
      pictures.set(shot.picture, await loadImage(shot.picture));
    }
  }
  let frame = 0;
  for (const shot of shots) {
    const frames = Math.round(shot.seconds * fps);
    for (let i = 0; i < frames; i++, frame++) {
      drawDesk(ctx, width, height);
      const picture = shot.kind === 'document' ? pictures.get(shot.picture) : undefined;
      if (picture !== undefined && shot.kind === 'document') {
        drawDocument(ctx, picture, { width, height }, frame, shot);
      }
      if (marker) {
        ctx.fillStyle = picture !== undefined ? '#ffffff' : '#000000';
        ctx.fillRect(0, 0, frameMarker.width, height);
      }
      yield {
        rgba: ctx.getImageData(0, 0, width, height).data,
        showsDocument: picture !== undefined,
      };
    }
  }
}

/**
 * Writes the frames in the YUV4MPEG2 format that Chromium plays as a fake camera
 * (`--use-file-for-fake-video-capture`).
 */
export async function writeDocumentVideo(
  path: string,
  shots: readonly VideoShot[],
  options: DocumentVideoOptions = {},
): Promise<void> {
  const { width = 720, height = 1280, fps = 10 } = options;
  const out = createWriteStream(path);
  out.write(`YUV4MPEG2 W${width} H${height} F${fps}:1 Ip A1:1 C420jpeg\n`);
  for await (const { rgba } of documentVideoFrames(shots, options)) {
    if (!out.write('FRAME\n')) await once(out, 'drain');
    if (!out.write(toI420(rgba, width, height))) await once(out, 'drain');
  }
  out.end();
  await once(out, 'finish');
}

function drawDesk(ctx: SKRSContext2D, width: number, height: number): void {
  const wood = ctx.createLinearGradient(0, 0, width, height);
  wood.addColorStop(0, '#6b4f3a');
  wood.addColorStop(1, '#4a3527');
  ctx.fillStyle = wood;
  ctx.fillRect(0, 0, width, height);
  // Grain and a pen lying on the desk: texture a reader must not take for text.
  ctx.strokeStyle = 'rgba(255, 235, 210, 0.06)';
  ctx.lineWidth = 3;
  for (let y = 20; y < height; y += 37) {
    ctx.beginPath();
    ctx.moveTo(0, y);
    ctx.bezierCurveTo(width / 3, y + 12, (2 * width) / 3, y - 12, width, y + 4);
    ctx.stroke();
  }
  ctx.save();
  ctx.translate(width * 0.78, height * 0.12);
  ctx.rotate(0.5);
  ctx.fillStyle = '#1d3f8f';
  ctx.fillRect(0, 0, 180, 14);
  ctx.restore();
}

/**
 * The document over the card window: the zone in the band, drifting and tilting slowly about the
 * shot's tilt (turned over with the document when it is upside down).
 */
function drawDocument(
  ctx: SKRSContext2D,
  picture: Image,
  { width, height }: { width: number; height: number },
  frame: number,
  { covered = false, tilt = 0, upsideDown = false }: Extract<VideoShot, { kind: 'document' }>,
): void {
  const drawnWidth = width * DOCUMENT_WIDTH_SHARE * (1 + 0.015 * Math.sin(frame / 7));
  const drawnHeight = (drawnWidth * picture.height) / picture.width;
  // The scanner's card window (86 : 55) is centred; the zone lies at its bottom.
  const cardBottom = height / 2 + (width * DOCUMENT_WIDTH_SHARE) / (86 / 55) / 2;
  const centreX = width / 2 + 6 * Math.sin(frame / 5);
  const centreY = cardBottom - drawnHeight / 2 + 5 * Math.cos(frame / 6);
  ctx.save();
  ctx.translate(centreX, centreY);
  ctx.rotate(((tilt + 1.2 * Math.sin(frame / 4) + (upsideDown ? 180 : 0)) * Math.PI) / 180);
  ctx.shadowColor = 'rgba(0, 0, 0, 0.45)';
  ctx.shadowBlur = 18;
  ctx.drawImage(picture, -drawnWidth / 2, -drawnHeight / 2, drawnWidth, drawnHeight);
  ctx.shadowBlur = 0;
  if (covered) {
    // A thumb and palm over the lower third, where the zone is printed.
    ctx.fillStyle = '#c98f6b';
    ctx.beginPath();
    ctx.ellipse(0, drawnHeight * 0.38, drawnWidth * 0.62, drawnHeight * 0.3, 0, 0, 2 * Math.PI);
    ctx.fill();
  }
  ctx.restore();
}

/** RGBA to planar 4:2:0 YCbCr (BT.601, studio range). */
function toI420(rgba: Uint8ClampedArray, width: number, height: number): Buffer {
  const lumaSize = width * height;
  const chromaWidth = width >> 1;
  const chromaHeight = height >> 1;
  const out = Buffer.alloc(lumaSize + 2 * chromaWidth * chromaHeight);
  for (let i = 0, p = 0; i < lumaSize; i++, p += 4) {
    const r = rgba[p]!;
    const g = rgba[p + 1]!;
    const b = rgba[p + 2]!;
    out[i] = ((66 * r + 129 * g + 25 * b + 128) >> 8) + 16;
  }
  const uOffset = lumaSize;
  const vOffset = lumaSize + chromaWidth * chromaHeight;
  for (let cy = 0; cy < chromaHeight; cy++) {
    const top = 2 * cy * width * 4;
    const bottom = top + width * 4;
    for (let cx = 0; cx < chromaWidth; cx++) {
      const a = top + 8 * cx;
      const b = bottom + 8 * cx;
      // Sums of the 2 × 2 block; the weights below divide by 4 · 256.
      const r = rgba[a]! + rgba[a + 4]! + rgba[b]! + rgba[b + 4]!;
      const g = rgba[a + 1]! + rgba[a + 5]! + rgba[b + 1]! + rgba[b + 5]!;
      const bl = rgba[a + 2]! + rgba[a + 6]! + rgba[b + 2]! + rgba[b + 6]!;
      const c = cy * chromaWidth + cx;
      out[uOffset + c] = Math.round((-38 * r - 74 * g + 112 * bl) / 1024 + 128);
      out[vOffset + c] = Math.round((112 * r - 94 * g - 18 * bl) / 1024 + 128);
    }
  }
  return out;
}
