/*
 * Renders synthetic phone pictures whose text is known and compares it with what the recogniser
 * gives out. Distorted but complete zones must yield every line, while covered, cut or badly
 * smeared ones may yield fewer lines but no text that differs from a rendered line. The last cases
 * check positions: lines read upside down or from a part of the frame must come back in
 * coordinates of the whole frame. The font is registered once, before any scene is drawn.
 */
import { registerOcrbFont, renderPhoneScene, SeededRandom } from 'mrz_samples/synthetic';
import type { MrzFormat, Occlusion, PhoneCondition } from 'mrz_samples/synthetic';
import { recognizeMrzLines } from './mrz_text_recognizer';

// Phone pictures rendered from fixed seeds, far from the training seeds.
beforeAll(() => registerOcrbFont());

/**
 * Each call starts a new generator from its seed, so the random numbers one test draws do not
 * shift those of another.
 */
async function scene(
  seed: number,
  format: MrzFormat,
  conditions: PhoneCondition[],
  occlusion?: Occlusion,
) {
  return renderPhoneScene(new SeededRandom(seed), format, conditions, occlusion);
}

describe('MrzTextRecognizer on phone pictures', () => {
  it.each([
    ['a document seen at a slant', 31001, 'TD3', ['perspective']],
    ['a document turned by up to 20°', 31002, 'TD1', ['rotation']],
    ['a document held upside down', 31003, 'TD2', ['upsideDown']],
    ['upside down and turned', 31004, 'TD3', ['upsideDown', 'rotation']],
    ['print whose spacing drifts', 31005, 'TD3', ['spacing']],
    ['a wavy baseline', 31006, 'TD2', ['wobble']],
    ['a hard shadow across the zone', 31007, 'TD1', ['shadow']],
    ['a security pattern behind the zone', 31015, 'TD3', ['pattern']],
    ['a dense pattern that joins the glyphs of every line', 31100, 'TD1', ['pattern']],
    ['a dense pattern over a two-line zone', 31126, 'TD2', ['pattern']],
    ['print whose ink spread or thinned', 31280, 'TD1', ['ink']],
    ['a picture smeared by a moving camera', 31327, 'TD2', ['blur']],
    ['a blurred passport zone, the smallest print', 31529, 'TD3', ['blur']],
    ['slant, drift and wobble together', 31009, 'TD3', ['perspective', 'spacing', 'wobble']],
  ] as const)('reads every line of %s', async (_name, seed, format, conditions) => {
    // The table is `as const`, which makes the conditions a readonly tuple; the copy turns them
    // into the mutable array `scene` takes.
    const picture = await scene(seed, format, [...conditions]);
    const texts = recognizeMrzLines(picture.frame).map((l) => l.text);
    // Order and additional lines are not checked here, just that each rendered line is among the
    // texts.
    expect(texts).toEqual(expect.arrayContaining(picture.lines));
  });

  it.each([
    ['a finger over the zone', 'finger', 'TD3'],
    ['another card over the zone', 'cover', 'TD2'],
    ['a zone cut off by the frame edge', 'cutoff', 'TD1'],
    ['a finger over a passport zone', 'finger', 'TD1'],
    ['a passport zone cut off by the frame edge', 'cutoff', 'TD3'],
  ] as const)('gives out no part of a line for %s', async (_name, occlusion, format) => {
    for (let seed = 32_000; seed < 32_004; seed++) {
      const picture = await scene(seed, format, [], occlusion);
      // Reading nothing passes. A TD3 line given out with 43 of its 44 characters fails, because
      // `toContain` on an array needs an equal element, not a substring.
      for (const line of recognizeMrzLines(picture.frame)) {
        expect(picture.lines).toContain(line.text);
      }
    }
  });

  it('gives out no line whose letters a moving camera smeared into others', async () => {
    // Smeared as it is, DUBOIS reads as DUBCIS with certainty.
    const picture = await scene(31456, 'TD2', ['blur']);
    for (const line of recognizeMrzLines(picture.frame)) {
      expect(picture.lines).toContain(line.text);
    }
  });

  it('reports the lines of an upside-down document where they are in the frame', async () => {
    const picture = await scene(33_000, 'TD3', ['upsideDown']);
    const lines = recognizeMrzLines(picture.frame);
    // Results are ordered by `top`, which reverses the lines of a turned zone, so both sides are
    // sorted. Unlike `arrayContaining`, this also rules out surplus lines.
    expect(lines.map((l) => l.text).sort()).toEqual([...picture.lines].sort());
    // Turned over, the zone's first line lies below its second.
    const [first, second] = picture.lines.map((text) => lines.find((l) => l.text === text));
    expect(first!.top).toBeGreaterThan(second!.top);
    for (const line of lines) {
      expect(line.left).toBeGreaterThanOrEqual(0);
      expect(line.top + line.height).toBeLessThanOrEqual(picture.frame.height);
    }
  });

  it.each([
    ['the zone, around it', true],
    ['a corner away from it', false],
  ])('reads only a part of the frame asked for: %s', async (_name, aroundZone) => {
    // Same seed, format and condition as the turned document in the first table, so the full
    // reading is already known to hold its lines.
    const picture = await scene(31002, 'TD1', ['rotation']);
    const whole = recognizeMrzLines(picture.frame);
    const left = Math.min(...whole.map((l) => l.left)) - 60;
    const top = Math.min(...whole.map((l) => l.top)) - 60;
    const right = Math.max(...whole.map((l) => l.left + l.width)) + 60;
    const bottom = Math.max(...whole.map((l) => l.top + l.height)) + 60;
    const part = aroundZone
      ? { left, top, width: right - left, height: bottom - top }
      : { left: 0, top: 0, width: 200, height: 120 };
    const lines = recognizeMrzLines(picture.frame, part);
    // The texts are compared in order, which lets the loop below pair lines by index; for the
    // corner both lists are empty and the loop does not run.
    expect(lines.map((l) => l.text)).toEqual(aroundZone ? whole.map((l) => l.text) : []);
    // Lines read in a part lie where they lie in the whole frame.
    lines.forEach((line, i) => {
      expect(Math.abs(line.left - whole[i]!.left)).toBeLessThan(2);
      expect(Math.abs(line.top - whole[i]!.top)).toBeLessThan(2);
    });
  });
});
