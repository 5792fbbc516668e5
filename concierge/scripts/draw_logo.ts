// Draws the brand logo (public/assets/images/corvanta.png): a gold ring with a rising arrow and
// the word CORVANTA. Run: npx tsx concierge/scripts/draw_logo.ts
import { createCanvas } from '@napi-rs/canvas';
import { writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

function drawLogo(): void {
  const width = 560;
  const height = 280;
  const gold = '#c9a24e';
  const canvas = createCanvas(width, height);
  const g = canvas.getContext('2d');

  // The mark: an open ring (a "C") with an arrow leaving it towards the upper right.
  const cx = 92;
  const cy = 140;
  g.lineCap = 'round';
  g.strokeStyle = gold;
  g.lineWidth = 18;
  g.beginPath();
  g.arc(cx, cy, 58, Math.PI * 0.28, Math.PI * 1.78);
  g.stroke();
  g.lineWidth = 14;
  g.beginPath();
  g.moveTo(cx - 8, cy + 18);
  g.lineTo(cx + 54, cy - 44);
  g.stroke();
  g.fillStyle = gold;
  g.beginPath();
  g.moveTo(cx + 72, cy - 62);
  g.lineTo(cx + 28, cy - 56);
  g.lineTo(cx + 66, cy - 18);
  g.closePath();
  g.fill();

  // The word, spaced out and fitted to the space right of the mark.
  g.font = 'bold 64px "Noto Sans"';
  g.textBaseline = 'middle';
  const word = 'CORVANTA';
  const left = 184;
  const room = width - left - 16;
  const plain = g.measureText(word).width;
  const spacing = Math.max(0, (room - plain) / (word.length - 1));
  let x = left;
  for (const letter of word) {
    g.fillText(letter, x, cy + 4);
    x += g.measureText(letter).width + spacing;
  }

  const out = fileURLToPath(new URL('../public/assets/images/corvanta.png', import.meta.url));
  writeFileSync(out, canvas.toBuffer('image/png'));
  console.log(`wrote ${out}`);
}

drawLogo();
