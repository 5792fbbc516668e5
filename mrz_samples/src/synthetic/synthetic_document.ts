/*
 * Draws fictitious identity documents and spoils the picture to a chosen degree.
 * `renderSyntheticDocument` takes the zone's text, sizes the document from a random letter height,
 * draws it on a background, adds glare, blur and pixel noise from the ranges of its difficulty,
 * and passes the result through an image file format. `drawDocument`, `drawClutter`, `pastel` and
 * `ASPECT` also serve the phone scenes, which hand in their own print. `registerOcrbFont` must run
 * first, or the zone is not drawn in the OCR-B face.
 */
import { createCanvas, GlobalFonts } from '@napi-rs/canvas';
import type { Canvas, SKRSContext2D } from '@napi-rs/canvas';
import type { ImageFrame } from 'tavrin_core/mrz_ocr';
import { decodeImageFrame } from './image_frame_decoding';
import { randomMrzZone } from './mrz_zone';
import type { MrzFormat } from './mrz_zone';
import type { SeededRandom } from './seeded_random';

export type Difficulty = 'clean' | 'moderate' | 'hard';

export interface SyntheticDocument {
  format: MrzFormat;
  difficulty: Difficulty;
  /** The true zone, top line first. */
  lines: string[];
  /** Decoded from JPEG for degraded pictures, PNG for clean ones, as a camera or scanner would give. */
  frame: ImageFrame;
}

const MRZ_FAMILY = 'OCRB-Synthetic';
const TEXT_FAMILY = 'DejaVu Sans';

/** Where Debian's fonts-ocr-b package puts the font. */
export const OCRB_FONT_PATH = '/usr/share/fonts/opentype/ocr-b/OCRB.otf';

export function registerOcrbFont(path = OCRB_FONT_PATH): void {
  if (!GlobalFonts.registerFromPath(path, MRZ_FAMILY)) {
    throw new Error(`cannot load the OCR-B font from ${path}`);
  }
}

/**
 * Pairs are a least and a greatest value. Letter height and blur are in pixels, `margin` is a
 * share of the document's width, `rotationDeg` limits the tilt either way, `glare` is a
 * probability and `shade` the upper limit for the strength of uneven light.
 */
interface Degradation {
  capHeight: [number, number];
  margin: [number, number];
  rotationDeg: number;
  blur: [number, number];
  noise: [number, number];
  jpeg: [number, number] | undefined;
  contrast: [number, number];
  glare: number;
  shade: number;
  clutter: boolean;
}

const DEGRADATIONS: Record<Difficulty, Degradation> = {
  clean: {
    capHeight: [18, 30],
    margin: [0.03, 0.06],
    rotationDeg: 0,
    blur: [0, 0],
    noise: [0, 0],
    jpeg: undefined,
    contrast: [1, 1],
    glare: 0,
    shade: 0,
    clutter: false,
  },
  moderate: {
    capHeight: [15, 24],
    margin: [0.08, 0.25],
    rotationDeg: 3,
    blur: [0.4, 1.1],
    noise: [2, 7],
    jpeg: [60, 85],
    contrast: [0.65, 1],
    glare: 0.3,
    shade: 0.2,
    clutter: true,
  },
  hard: {
    capHeight: [12, 20],
    margin: [0.08, 0.3],
    rotationDeg: 6,
    blur: [0.9, 1.7],
    noise: [5, 12],
    jpeg: [35, 60],
    contrast: [0.35, 0.65],
    glare: 0.7,
    shade: 0.5,
    clutter: true,
  },
};

/**
 * Width divided by height, so a height is the width divided by this.
 */
export const ASPECT: Record<MrzFormat, number> = { TD1: 85.6 / 54, TD2: 105 / 74, TD3: 125 / 88 };

export function pastel(random: SeededRandom, lightness: number): string {
  return `hsl(${random.int(0, 359)}, ${random.int(15, 55)}%, ${lightness}%)`;
}

function drawGuilloche(ctx: SKRSContext2D, random: SeededRandom, w: number, h: number): void {
  ctx.strokeStyle = pastel(random, random.int(65, 80));
  ctx.lineWidth = Math.max(0.6, w / 900);
  const waves = random.int(6, 14);
  const y0 = random.between(0.3, 0.85) * h;
  for (let i = 0; i < waves; i++) {
    ctx.beginPath();
    const amp = random.between(0.02, 0.08) * h;
    const period = random.between(0.08, 0.3) * w;
    const phase = random.between(0, Math.PI * 2);
    for (let x = 0; x <= w; x += 4) {
      // Each wave's centre line lies 2 pixels below the one before, forming a band.
      const y = y0 + amp * Math.sin((x / period) * Math.PI * 2 + phase) + i * 2;
      if (x === 0) ctx.moveTo(x, y);
      else ctx.lineTo(x, y);
    }
    ctx.stroke();
  }
}

/**
 * How the zone's print departs from a perfect OCR-B grid: where character i
 * of a line sits (in pitches from the line start, and in capital heights
 * below its baseline), an outline stroke that spreads or thins the ink, and
 * a pattern drawn behind the zone.
 */
export interface MrzPrint {
  position(row: number, i: number): number;
  drop(row: number, i: number): number;
  stroke?: { width: number; ink: boolean };
  behindZone?: (ctx: SKRSContext2D, zone: ZoneRect) => void;
}

/** Where the zone lies on the document, with a pitch of margin around it. */
export interface ZoneRect {
  left: number;
  top: number;
  width: number;
  height: number;
  pitch: number;
}

const EVEN_PRINT: MrzPrint = { position: (_row, i) => i, drop: () => 0 };

export function drawDocument(
  ctx: SKRSContext2D,
  random: SeededRandom,
  lines: string[],
  capHeight: number,
  docWidth: number,
  docHeight: number,
  print: MrzPrint = EVEN_PRINT,
): ZoneRect {
  // Kept for later: a thinning stroke needs exactly this colour.
  const paper = pastel(random, random.int(88, 96));
  ctx.fillStyle = paper;
  ctx.beginPath();
  ctx.roundRect(0, 0, docWidth, docHeight, docWidth * 0.03);
  ctx.fill();
  drawGuilloche(ctx, random, docWidth, docHeight);
  ctx.fillStyle = pastel(random, random.int(25, 40));
  ctx.font = `bold ${Math.round(docHeight * 0.05)}px ${TEXT_FAMILY}`;
  ctx.fillText(
    random.pick(['REPUBLIC OF', 'IDENTITY CARD', 'PASSPORT', 'KIMLIK KARTI']),
    docWidth * 0.3,
    docHeight * 0.1,
  );
  ctx.fillStyle = '#9a9a9a';
  ctx.fillRect(docWidth * 0.05, docHeight * 0.18, docWidth * 0.22, docHeight * 0.4);
  ctx.fillStyle = '#222';
  // Labels and values are picked separately and may repeat; the values are just stretches from the
  // start of the last zone line.
  for (let i = 0; i < 5; i++) {
    ctx.font = `${Math.round(docHeight * 0.035)}px ${TEXT_FAMILY}`;
    ctx.fillText(
      random.pick(['Surname', 'Given names', 'Date of birth', 'Expiry', 'Nationality']),
      docWidth * 0.32,
      docHeight * (0.2 + i * 0.085),
    );
    ctx.font = `bold ${Math.round(docHeight * 0.045)}px ${TEXT_FAMILY}`;
    ctx.fillText(
      lines[lines.length - 1]?.slice(0, random.int(5, 18)).replace(/</g, ' ') ?? '',
      docWidth * 0.32,
      docHeight * (0.245 + i * 0.085),
    );
  }
  // Capitals are taken to be 0.72 of the font size, so a letter height of 18 needs 25 pixels.
  const em = capHeight / 0.72;
  ctx.font = `${em}px ${MRZ_FAMILY}`;
  ctx.fillStyle = random.pick(['#111', '#1a1a1a', '#202030', '#000']);
  const length = lines[0]?.length ?? 44;
  // Characters share 84 to 90 per cent of the width; the rest is split evenly between the sides.
  const pitch = (docWidth * random.between(0.84, 0.9)) / length;
  const lineGap = capHeight * random.between(1.45, 1.8);
  const left = (docWidth - pitch * length) / 2;
  const bottom = docHeight - capHeight * random.between(0.8, 1.4);
  // Read back now, since `behindZone` may set another fill colour before the letters are drawn.
  const ink = ctx.fillStyle;
  // The box starts 1.6 capital heights above the first baseline and ends one below the last. With
  // height 20, two lines, gap 30 and `bottom` 500, `top` is 438 and the box's height 82.
  const top = bottom - (lines.length - 1) * lineGap - 1.6 * capHeight;
  const zone = {
    left: left - pitch,
    top,
    width: (length + 2) * pitch,
    height: bottom - top + capHeight,
    pitch,
  };
  if (print.behindZone !== undefined) {
    print.behindZone(ctx, zone);
    ctx.fillStyle = ink;
  }
  const stroke = print.stroke;
  if (stroke !== undefined) {
    ctx.lineWidth = stroke.width * em;
    ctx.lineJoin = 'round';
    ctx.strokeStyle = stroke.ink ? ink : paper;
  }
  lines.forEach((line, row) => {
    // Counted up from the last line, whose baseline is `bottom`.
    const baseline = bottom - (lines.length - 1 - row) * lineGap;
    [...line].forEach((ch, i) => {
      // Centring each glyph in its cell keeps the pitch independent of the font's own widths.
      const advance = ctx.measureText(ch).width;
      const x = left + print.position(row, i) * pitch + (pitch - advance) / 2;
      const y = baseline + print.drop(row, i) * capHeight;
      ctx.fillText(ch, x, y);
      // Must follow the fill, which would otherwise cover the inner half of a paper-coloured
      // stroke.
      if (stroke !== undefined) ctx.strokeText(ch, x, y);
    });
  });
  return zone;
}

export function drawClutter(ctx: SKRSContext2D, random: SeededRandom, w: number, h: number): void {
  for (let i = 0; i < random.int(2, 5); i++) {
    // Without save and restore, the shift and turn of one card would add to those of the next.
    ctx.save();
    ctx.translate(random.between(0, w), random.between(0, h));
    ctx.rotate(random.between(-0.6, 0.6));
    ctx.fillStyle = pastel(random, random.int(20, 90));
    const rw = random.between(0.1, 0.4) * w;
    const rh = random.between(0.05, 0.3) * h;
    ctx.fillRect(-rw / 2, -rh / 2, rw, rh);
    ctx.fillStyle = '#333';
    ctx.font = `${Math.round(random.between(0.015, 0.03) * h)}px ${TEXT_FAMILY}`;
    for (let j = 0; j < 4; j++)
      ctx.fillText('Receipt no. 2041  Total 1.250,00', -rw / 2 + 4, -rh / 2 + (j + 1) * rh * 0.2);
    ctx.restore();
  }
}

function applyPixelEffects(canvas: Canvas, random: SeededRandom, d: Degradation): void {
  const ctx = canvas.getContext('2d');
  const image = ctx.getImageData(0, 0, canvas.width, canvas.height);
  const px = image.data;
  const contrast = random.between(...d.contrast);
  // Squeezes the tones and raises them. At contrast 0.5 with 160 drawn, `lift` is 80: black
  // becomes 80 and white 207.5, before shade and noise.
  const lift = (1 - contrast) * random.between(120, 200);
  const noise = random.between(...d.noise);
  const shadeDir = random.between(0, Math.PI * 2);
  const shade = random.between(0, d.shade);
  for (let y = 0; y < canvas.height; y++) {
    for (let x = 0; x < canvas.width; x++) {
      // Position along the light's direction, 0 in the centre. It is negative on one side, so that
      // side gets brighter while the opposite one gets darker.
      const along =
        ((x / canvas.width - 0.5) * Math.cos(shadeDir) +
          (y / canvas.height - 0.5) * Math.sin(shadeDir)) *
        shade;
      const i = (y * canvas.width + x) * 4;
      // The same amount for all three channels, so the grain has no colour of its own.
      const n = noise * random.gaussian();
      for (let c = 0; c < 3; c++) {
        const v = ((px[i + c] ?? 0) * contrast + lift) * (1 - along) + n;
        px[i + c] = v < 0 ? 0 : v > 255 ? 255 : v;
      }
    }
  }
  ctx.putImageData(image, 0, 0);
}

/** Renders one fictitious document photographed or scanned at the given difficulty. */
export async function renderSyntheticDocument(
  random: SeededRandom,
  format: MrzFormat,
  difficulty: Difficulty,
): Promise<SyntheticDocument> {
  const d = DEGRADATIONS[difficulty];
  const lines = randomMrzZone(random, format);
  const capHeight = random.between(...d.capHeight);
  const length = lines[0]?.length ?? 44;
  // Works back from letter height to width: 44 characters of height 20 at a factor of 1 need 880 /
  // 0.87, about 1011 pixels.
  const docWidth = Math.round((length * capHeight * random.between(0.95, 1.15)) / 0.87);
  const docHeight = Math.round(docWidth / ASPECT[format]);
  const margin = random.between(...d.margin);
  const width = Math.round(docWidth * (1 + 2 * margin));
  // The margin is a share of the width here too, which leaves a border equally wide on all four
  // sides.
  const height = Math.round(docHeight + docWidth * 2 * margin);

  const scene = createCanvas(width, height);
  const ctx = scene.getContext('2d');
  ctx.fillStyle = d.clutter ? pastel(random, random.int(25, 70)) : '#eef0f2';
  ctx.fillRect(0, 0, width, height);
  if (d.clutter) drawClutter(ctx, random, width, height);
  ctx.save();
  // Turns the document about the middle of the scene, then moves the origin to its top-left
  // corner, where `drawDocument` starts. The restore below puts glare back into scene coordinates.
  ctx.translate(width / 2, height / 2);
  ctx.rotate((random.between(-d.rotationDeg, d.rotationDeg) * Math.PI) / 180);
  ctx.translate(-docWidth / 2, -docHeight / 2);
  drawDocument(ctx, random, lines, capHeight, docWidth, docHeight);
  ctx.restore();
  // A probability of 0, as for `clean`, never passes, as `next` is never below 0.
  if (random.chance(d.glare)) {
    const gx = random.between(0.2, 0.8) * width;
    const gy = random.between(0.3, 0.9) * height;
    const r = random.between(0.1, 0.3) * width;
    const glare = ctx.createRadialGradient(gx, gy, 0, gx, gy, r);
    glare.addColorStop(0, `rgba(255,255,255,${random.between(0.4, 0.75).toFixed(2)})`);
    glare.addColorStop(1, 'rgba(255,255,255,0)');
    ctx.fillStyle = glare;
    ctx.fillRect(0, 0, width, height);
  }

  // The filter works while drawing, so blurring needs a second canvas. Noise follows the blur,
  // which would otherwise smooth it away.
  const blurred = createCanvas(width, height);
  const bctx = blurred.getContext('2d');
  const blur = random.between(...d.blur);
  if (blur > 0) bctx.filter = `blur(${blur.toFixed(2)}px)`;
  bctx.drawImage(scene, 0, 0);
  if (difficulty !== 'clean') applyPixelEffects(blurred, random, d);

  // JPEG adds its own compression artefacts; PNG keeps the clean pixels unchanged.
  const encoded = d.jpeg
    ? await blurred.encode('jpeg', Math.round(random.between(...d.jpeg)))
    : await blurred.encode('png');
  return { format, difficulty, lines, frame: await decodeImageFrame(encoded) };
}
