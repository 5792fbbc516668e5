/*
 * Renders a document picture as if taken with a phone: `randomMrzZone` supplies the text,
 * `drawDocument` prints it flat on its own canvas, and a projective map places that canvas on a
 * cluttered desk. The same map carries points of the zone into the frame, so glare, shadow, finger
 * or card land where the zone is. `applyCamera` then adds noise and blur to the whole picture,
 * which passes through JPEG before it is returned. The random steps share one `SeededRandom`, so
 * the order of calls is part of what a seed means.
 */
import { createCanvas } from '@napi-rs/canvas';
import type { Canvas, SKRSContext2D } from '@napi-rs/canvas';
import type { ImageFrame } from 'tavrin_core/mrz_ocr';
import { decodeImageFrame } from './image_frame_decoding';
import { homography, mapPoint, warpInto } from './perspective_warp';
import type { Homography, Point } from './perspective_warp';
import { randomMrzZone } from './mrz_zone';
import type { MrzFormat } from './mrz_zone';
import type { SeededRandom } from './seeded_random';
import { ASPECT, drawClutter, drawDocument, pastel } from './synthetic_document';
import type { MrzPrint, ZoneRect } from './synthetic_document';

/** What a phone at a hotel desk does to a document, one kind of trouble each. */
export const PHONE_CONDITIONS = [
  'perspective',
  'rotation',
  'upsideDown',
  'spacing',
  'wobble',
  'ink',
  'small',
  'colour',
  'blur',
  'jpeg',
  'rescale',
  'pattern',
  'glare',
  'shadow',
] as const;
export type PhoneCondition = (typeof PHONE_CONDITIONS)[number];

/** `count` different conditions drawn from `from` (all of them unless given). */
export function pickConditions(
  random: SeededRandom,
  count: number,
  from: readonly PhoneCondition[] = PHONE_CONDITIONS,
): PhoneCondition[] {
  // A copy, because each pick is removed from the pool: that keeps the picks different and
  // `PHONE_CONDITIONS` whole. `count` must not exceed the pool's length.
  const pool = [...from];
  return Array.from({ length: count }, () => pool.splice(random.int(0, pool.length - 1), 1)[0]!);
}

/** Ways a zone is only partly in view; none of them may give a read. */
export const OCCLUSIONS = ['finger', 'cover', 'cutoff'] as const;
export type Occlusion = (typeof OCCLUSIONS)[number];

export interface PhoneScene {
  format: MrzFormat;
  conditions: readonly PhoneCondition[];
  occlusion: Occlusion | undefined;
  /** The true zone, top line first. */
  lines: string[];
  /** A 1280 × 720 frame, decoded from JPEG as a camera pipeline gives it. */
  frame: ImageFrame;
}

export const PHONE_FRAME_WIDTH = 1280;
export const PHONE_FRAME_HEIGHT = 720;
/** The document is drawn finer than it appears, as the lens sees it. */
const DRAW_SCALE = 1.3;

function mrzPrint(
  random: SeededRandom,
  has: (c: PhoneCondition) => boolean,
  length: number,
): MrzPrint {
  // The drift's effect is zero at both ends of a line and greatest in the middle: at character 22
  // of 44 a drift of 0.08 shifts the print by 0.08 × (11 − 22) = −0.88 pitches, to the left.
  const drift = has('spacing') ? random.pick([-1, 1]) * random.between(0.04, 0.08) : 0;
  const jitter = has('spacing') ? 0.04 : 0;
  // Drawn beforehand for up to three lines, so that `position` gives the same answer whenever it
  // is asked about a character. Without `spacing` they are all zero.
  const jitters = Array.from({ length: 3 * length }, () => random.between(-jitter, jitter));
  const wobble = has('wobble') ? random.between(0.06, 0.15) : 0;
  const cycles = random.between(0.5, 2);
  const phase = random.between(0, 2 * Math.PI);
  const bow = has('wobble') ? random.between(-0.15, 0.15) : 0;
  const print: MrzPrint = {
    // Pitch grows or shrinks steadily by `drift` from one end to the other.
    position: (row, i) => i + drift * ((i * i) / length - i) + (jitters[row * length + i] ?? 0),
    drop: (_row, i) => {
      // Measured in capital heights, downwards. The sine is the wobble; the square is 1 at the
      // line's start and 0 in its middle, so a positive `bow` lets the ends sink below the centre.
      const u = i / length;
      return wobble * Math.sin(2 * Math.PI * cycles * u + phase) + bow * (2 * u - 1) ** 2;
    },
  };
  if (has('ink')) {
    // A stroke in the ink colour fattens the letters; one in the paper's colour eats into them
    // from the edge.
    print.stroke = random.chance(0.5)
      ? { width: random.between(0.03, 0.07), ink: true }
      : { width: random.between(0.025, 0.045), ink: false };
  }
  // These callbacks take their random numbers when `drawDocument` calls them, not here, so the
  // pattern's place in the sequence depends on that function's order of work.
  if (has('pattern')) {
    print.behindZone = random.chance(0.5)
      ? (ctx, zone) => drawHalftone(ctx, random, zone)
      : (ctx, zone) => drawDenseGuilloche(ctx, random, zone);
  }
  return print;
}

function patternColour(random: SeededRandom): string {
  return random.chance(0.5)
    ? `rgba(${random.int(60, 140)},${random.int(60, 140)},${random.int(60, 140)},${random.between(0.25, 0.45).toFixed(2)})`
    : pastel(random, random.int(55, 75));
}

function drawHalftone(ctx: SKRSContext2D, random: SeededRandom, zone: ZoneRect): void {
  ctx.fillStyle = patternColour(random);
  const step = zone.pitch * random.between(0.25, 0.5);
  // At most 0.4 of the step, so neighbouring dots keep a gap of a fifth of a step or more.
  const radius = step * random.between(0.2, 0.4);
  for (let y = zone.top; y < zone.top + zone.height; y += step) {
    for (let x = zone.left; x < zone.left + zone.width; x += step) {
      ctx.beginPath();
      ctx.arc(x, y, radius, 0, 2 * Math.PI);
      ctx.fill();
    }
  }
}

function drawDenseGuilloche(ctx: SKRSContext2D, random: SeededRandom, zone: ZoneRect): void {
  ctx.strokeStyle = patternColour(random);
  ctx.lineWidth = zone.pitch * random.between(0.05, 0.12);
  const waves = random.int(8, 16);
  for (let i = 0; i < waves; i++) {
    const amp = random.between(0.05, 0.3) * zone.height;
    const period = random.between(1.5, 6) * zone.pitch;
    const phase = random.between(0, 2 * Math.PI);
    const y0 = zone.top + (zone.height * (i + 0.5)) / waves;
    ctx.beginPath();
    for (let x = zone.left; x <= zone.left + zone.width; x += 2) {
      const y = y0 + amp * Math.sin(((x - zone.left) / period) * 2 * Math.PI + phase);
      if (x === zone.left) ctx.moveTo(x, y);
      else ctx.lineTo(x, y);
    }
    ctx.stroke();
  }
}

/** Corners of the document in the frame, centred on the origin. */
function documentQuad(
  random: SeededRandom,
  has: (c: PhoneCondition) => boolean,
  width: number,
  height: number,
): Point[] {
  // This order, clockwise from the top left, is the one `warpInto` and `homography` pair up with
  // the document's corners.
  let corners: Point[] = [
    { x: -width / 2, y: -height / 2 },
    { x: width / 2, y: -height / 2 },
    { x: width / 2, y: height / 2 },
    { x: -width / 2, y: height / 2 },
  ];
  if (has('perspective')) {
    // The far edge comes out shorter and the document foreshortened towards it.
    const k = random.between(0.06, 0.15);
    // The far side: 0 top, 1 right, 2 bottom, 3 left.
    const side = random.int(0, 3);
    corners = corners.map((p) => {
      const far = side === 0 ? p.y < 0 : side === 1 ? p.x > 0 : side === 2 ? p.y > 0 : p.x < 0;
      if (!far) return p;
      // Both corners of the far edge move towards the centre, by `k` along the edge and half that
      // across it. With `k` 0.1 and the top far, (−400, −280) becomes (−360, −266).
      const vertical = side % 2 === 0;
      return vertical
        ? { x: p.x * (1 - k), y: p.y * (1 - k / 2) }
        : { x: p.x * (1 - k / 2), y: p.y * (1 - k) };
    });
  }
  let degrees = random.between(-2, 2);
  // Replaces the slight tilt, while `upsideDown` adds to whichever angle is set, so the two
  // conditions combine.
  if (has('rotation')) degrees = random.pick([-1, 1]) * random.between(5, 20);
  if (has('upsideDown')) degrees += 180;
  const a = (degrees * Math.PI) / 180;
  return corners.map((p) => ({
    x: p.x * Math.cos(a) - p.y * Math.sin(a),
    y: p.x * Math.sin(a) + p.y * Math.cos(a),
  }));
}

function zoneCorners(zone: ZoneRect): Point[] {
  return [
    { x: zone.left, y: zone.top },
    { x: zone.left + zone.width, y: zone.top },
    { x: zone.left + zone.width, y: zone.top + zone.height },
    { x: zone.left, y: zone.top + zone.height },
  ];
}

/** A point on the zone in the frame: `u` along it, `v` across it, both 0…1. */
function onZone(toFrame: Homography, zone: ZoneRect, u: number, v: number): Point {
  return mapPoint(toFrame, { x: zone.left + u * zone.width, y: zone.top + v * zone.height });
}

function drawGlareStripes(
  ctx: SKRSContext2D,
  random: SeededRandom,
  at: () => Point,
  size: number,
): void {
  // The limit is drawn again at each test, which uses up random numbers too; taking it out of the
  // loop would change the pictures of existing seeds.
  for (let i = 0; i < random.int(1, 2); i++) {
    const p = at();
    const w = size * random.between(0.03, 0.1);
    ctx.save();
    ctx.translate(p.x, p.y);
    ctx.rotate(random.between(-1.2, 1.2));
    const g = ctx.createLinearGradient(-w, 0, w, 0);
    const peak = random.between(0.55, 0.85).toFixed(2);
    g.addColorStop(0, 'rgba(255,255,255,0)');
    g.addColorStop(0.5, `rgba(255,255,255,${peak})`);
    g.addColorStop(1, 'rgba(255,255,255,0)');
    ctx.fillStyle = g;
    ctx.fillRect(-w, -size, 2 * w, 2 * size);
    ctx.restore();
  }
}

function drawHardShadow(canvas: Canvas, random: SeededRandom, at: Point): void {
  // The shadow gets a canvas of its own so that the blur softens its edge only and leaves the
  // scene beneath sharp.
  const shadow = createCanvas(canvas.width, canvas.height);
  const sctx = shadow.getContext('2d');
  const angle = random.between(0, 2 * Math.PI);
  sctx.translate(at.x, at.y);
  sctx.rotate(angle);
  sctx.fillStyle = `rgba(0,0,0,${random.between(0.3, 0.55).toFixed(2)})`;
  // Fills the half-plane on one side of a line through `at`. At twice the frame's width it still
  // reaches past the frame's corners at any angle.
  sctx.fillRect(0, -2 * canvas.width, 2 * canvas.width, 4 * canvas.width);
  const ctx = canvas.getContext('2d');
  ctx.filter = `blur(${random.between(0.5, 2).toFixed(1)}px)`;
  ctx.drawImage(shadow, 0, 0);
  // The caller goes on drawing with this same context, so the filter must not stay set.
  ctx.filter = 'none';
}

function drawFinger(
  ctx: SKRSContext2D,
  random: SeededRandom,
  toFrame: Homography,
  zone: ZoneRect,
): void {
  const centre = onZone(toFrame, zone, random.between(0.15, 0.85), 1);
  const across = Math.hypot(
    ...(['x', 'y'] as const).map(
      (k) => onZone(toFrame, zone, 0.5, 1)[k] - onZone(toFrame, zone, 0.5, 0)[k],
    ),
  );
  const pitch = zone.pitch * Math.hypot(toFrame[0]!, toFrame[3]!);
  ctx.save();
  // On an upright document the ellipse's centre lies 0.4 zone heights below the zone's lower edge.
  // Its half-height is 1.4 of them, so it reaches up to about the zone's upper edge.
  ctx.translate(centre.x, centre.y + across * 0.4);
  ctx.rotate(random.between(-0.35, 0.35));
  ctx.fillStyle = `hsl(${random.int(15, 30)}, ${random.int(30, 55)}%, ${random.int(45, 72)}%)`;
  ctx.beginPath();
  ctx.ellipse(0, 0, pitch * random.between(1.5, 4), across * 1.4, 0, 0, 2 * Math.PI);
  ctx.fill();
  ctx.restore();
}

function drawCoveringCard(
  ctx: SKRSContext2D,
  random: SeededRandom,
  toFrame: Homography,
  zone: ZoneRect,
): void {
  const edge = onZone(toFrame, zone, random.between(0.2, 0.8), 0.5);
  const fromLeft = random.chance(0.5);
  ctx.save();
  ctx.translate(edge.x, edge.y);
  ctx.rotate(random.between(-0.4, 0.4));
  ctx.fillStyle = pastel(random, random.int(40, 90));
  const w = PHONE_FRAME_WIDTH;
  // One side of the card runs through the edge point; from there it stretches 1280 pixels to the
  // left or right and 320 up and down, before the turn.
  ctx.fillRect(fromLeft ? -w : 0, -w / 4, w, w / 2);
  ctx.fillStyle = '#333';
  ctx.font = `${Math.round(zone.pitch * 1.2)}px DejaVu Sans`;
  ctx.fillText('MEMBER 0042 1187 5530', fromLeft ? -w * 0.4 : 10, 0);
  ctx.restore();
}

/** Shift that pushes part of the zone over a frame edge. */
function cutOffShift(random: SeededRandom, zoneInFrame: Point[]): Point {
  const xs = zoneInFrame.map((p) => p.x);
  const ys = zoneInFrame.map((p) => p.y);
  const [left, right, bottom] = [Math.min(...xs), Math.max(...xs), Math.max(...ys)];
  const top = Math.min(...ys);
  const share = random.between(0.1, 0.4);
  switch (random.int(0, 2)) {
    case 0:
      // Puts the left end at minus `share` of the zone's width. A zone from 200 to 1000 with
      // `share` 0.25 moves by −400 and then spans −200 to 600, so a quarter is lost.
      return { x: -left - share * (right - left) + 0, y: 0 };
    case 1:
      return { x: PHONE_FRAME_WIDTH - right + share * (right - left), y: 0 };
    default:
      return { x: 0, y: PHONE_FRAME_HEIGHT - bottom + random.between(0.3, 0.7) * (bottom - top) };
  }
}

function applyCamera(
  canvas: Canvas,
  random: SeededRandom,
  has: (c: PhoneCondition) => boolean,
): Canvas {
  const ctx = canvas.getContext('2d');
  const image = ctx.getImageData(0, 0, canvas.width, canvas.height);
  const px = image.data;
  const gains = has('colour')
    ? [random.between(0.78, 1.18), random.between(0.85, 1.1), random.between(0.78, 1.18)]
    : [1, 1, 1];
  const luma = has('colour') ? random.between(3, 7) : random.between(1.5, 3);
  const chroma = has('colour') ? random.between(5, 12) : 0;
  for (let i = 0; i < px.length; i += 4) {
    // One value for all three channels makes grey grain; `chroma` adds a separate one per channel
    // for coloured grain.
    const n = luma * random.gaussian();
    for (let c = 0; c < 3; c++) {
      const v = px[i + c]! * gains[c]! + n + (chroma > 0 ? chroma * random.gaussian() : 0);
      px[i + c] = v < 0 ? 0 : v > 255 ? 255 : v;
    }
  }
  ctx.putImageData(image, 0, 0);
  let out = canvas;
  if (has('blur')) {
    const blurred = createCanvas(canvas.width, canvas.height);
    const bctx = blurred.getContext('2d');
    if (random.chance(0.5)) {
      bctx.filter = `blur(${random.between(1, 2).toFixed(2)}px)`;
      bctx.drawImage(out, 0, 0);
    } else {
      const length = random.between(3, 7);
      const angle = random.between(0, Math.PI);
      const steps = Math.ceil(length);
      for (let s = 0; s <= steps; s++) {
        const t = (s / steps - 0.5) * length;
        // Copy s gets weight 1/(s+1), which turns the overlay into a running average: a length of
        // 4.2 gives 5 steps, thus six copies 0.84 pixels apart, each counting one sixth in the
        // end.
        bctx.globalAlpha = 1 / (s + 1);
        bctx.drawImage(out, t * Math.cos(angle), t * Math.sin(angle));
      }
    }
    out = blurred;
  }
  // Shrinking and enlarging again loses fine detail while the frame keeps its size.
  if (has('rescale')) {
    const f = random.between(0.4, 0.6);
    const small = createCanvas(Math.round(out.width * f), Math.round(out.height * f));
    small.getContext('2d').drawImage(out, 0, 0, small.width, small.height);
    const back = createCanvas(out.width, out.height);
    back.getContext('2d').drawImage(small, 0, 0, out.width, out.height);
    out = back;
  }
  return out;
}

/**
 * Renders a fictitious document as a phone camera at a desk would give it:
 * on a busy desk, under the given conditions, with the zone partly hidden
 * when an occlusion is given.
 */
export async function renderPhoneScene(
  random: SeededRandom,
  format: MrzFormat,
  conditions: readonly PhoneCondition[],
  occlusion?: Occlusion,
): Promise<PhoneScene> {
  const has = (c: PhoneCondition): boolean => conditions.includes(c);
  const lines = randomMrzZone(random, format);
  const length = lines[0]?.length ?? 44;
  const aspect = ASPECT[format];
  const fw = PHONE_FRAME_WIDTH;
  const fh = PHONE_FRAME_HEIGHT;
  // `small` aims at a document covering about a third of the frame: for TD3, √(307200 × 1.42) is
  // about 661 pixels wide. Otherwise the second term caps the height at 86 per cent of the
  // frame's.
  let docWidth = has('small')
    ? Math.sqrt(((fw * fh) / 3) * aspect) * random.between(0.92, 1.05)
    : Math.min(fw * random.between(0.5, 0.72), 0.86 * fh * aspect);

  const drawWidth = Math.round(docWidth * DRAW_SCALE);
  const drawHeight = Math.round(drawWidth / aspect);
  // Letter height follows from the width: about 87 per cent of it is shared among the characters,
  // a pitch of 0.95 to 1.15 capital heights each.
  const capHeight = (drawWidth * 0.87) / (length * random.between(0.95, 1.15));
  const documentCanvas = createCanvas(drawWidth, drawHeight);
  const zone = drawDocument(
    documentCanvas.getContext('2d'),
    random,
    lines,
    capHeight,
    drawWidth,
    drawHeight,
    mrzPrint(random, has, length),
  );

  const scene = createCanvas(fw, fh);
  const ctx = scene.getContext('2d');
  ctx.fillStyle = pastel(random, random.int(25, 70));
  ctx.fillRect(0, 0, fw, fh);
  drawClutter(ctx, random, fw, fh);

  // Shrink until the whole document fits the frame, then place it anywhere it fits.
  let quad = documentQuad(random, has, docWidth, docWidth / aspect);
  // Largest distance from the centre, which works only while the quad is still centred on the
  // origin.
  const extent = (q: Point[], k: 'x' | 'y'): number => Math.max(...q.map((p) => Math.abs(p[k])));
  while (extent(quad, 'x') > fw / 2 - 8 || extent(quad, 'y') > fh / 2 - 8) {
    quad = quad.map((p) => ({ x: p.x * 0.95, y: p.y * 0.95 }));
    docWidth *= 0.95;
  }
  // The loop above keeps these ranges from being reversed, so before any cut-off the document
  // stays at least 8 pixels inside the frame.
  const centre = {
    x: random.between(extent(quad, 'x') + 8, fw - extent(quad, 'x') - 8),
    y: random.between(extent(quad, 'y') + 8, fh - extent(quad, 'y') - 8),
  };
  quad = quad.map((p) => ({ x: p.x + centre.x, y: p.y + centre.y }));
  const documentCorners = [
    { x: 0, y: 0 },
    { x: drawWidth, y: 0 },
    { x: drawWidth, y: drawHeight },
    { x: 0, y: drawHeight },
  ];
  // The shift depends on where the zone falls, so a provisional map is needed first; the final one
  // below is built from the moved quad.
  if (occlusion === 'cutoff') {
    const toFrame = homography(documentCorners, quad);
    const shift = cutOffShift(
      random,
      zoneCorners(zone).map((p) => mapPoint(toFrame, p)),
    );
    quad = quad.map((p) => ({ x: p.x + shift.x, y: p.y + shift.y }));
  }
  const toFrame = homography(documentCorners, quad);
  // `warpInto` works on pixel arrays, so the scene is read out and must be written back before
  // anything more is drawn on it.
  const image = ctx.getImageData(0, 0, fw, fh);
  const pixels = documentCanvas.getContext('2d').getImageData(0, 0, drawWidth, drawHeight);
  warpInto(image, pixels, quad);
  ctx.putImageData(image, 0, 0);

  const zoneLength = Math.hypot(
    onZone(toFrame, zone, 1, 0.5).x - onZone(toFrame, zone, 0, 0.5).x,
    onZone(toFrame, zone, 1, 0.5).y - onZone(toFrame, zone, 0, 0.5).y,
  );
  const somewhereOnZone = (): Point =>
    onZone(toFrame, zone, random.between(0.1, 0.9), random.between(0.2, 0.8));
  // From here on drawing uses frame coordinates, on top of the warped document. Finger and card
  // come after glare and shadow, so they are not lit or darkened by them.
  if (has('glare')) drawGlareStripes(ctx, random, somewhereOnZone, zoneLength);
  if (has('shadow')) drawHardShadow(scene, random, somewhereOnZone());
  if (occlusion === 'finger') drawFinger(ctx, random, toFrame, zone);
  if (occlusion === 'cover') drawCoveringCard(ctx, random, toFrame, zone);

  const shot = applyCamera(scene, random, has);
  const quality = has('jpeg') ? random.int(35, 55) : random.int(75, 90);
  const encoded = await shot.encode('jpeg', quality);
  return { format, conditions, occlusion, lines, frame: await decodeImageFrame(encoded) };
}
