import { cellKinds, ZONE_LAYOUTS } from './mrz_zone_layouts';
import type { CellKind } from './mrz_zone_layouts';
import { MRZ_ALPHABET } from './ocrb_metrics';

/**
 * Which characters of the alphabet a cell may hold, by index, or undefined
 * where any may stand.
 */
export type CellClasses = readonly boolean[] | undefined;

const DIGITS: CellClasses = [...MRZ_ALPHABET].map((c) => /[0-9<]/.test(c));
const LETTERS: CellClasses = [...MRZ_ALPHABET].map((c) => /[A-Z<]/.test(c));

const CLASSES_OF: Readonly<Record<CellKind, CellClasses>> = {
  digit: DIGITS,
  letter: LETTERS,
  any: undefined,
};

/** The lines a zone has, by length, with what each of their cells may hold. */
const LINE_KINDS: ReadonlyMap<number, readonly CellClasses[][]> = new Map(
  ZONE_LAYOUTS.map((layout) => [
    layout.length,
    cellKinds(layout).map((line) => line.map((kind) => CLASSES_OF[kind])),
  ]),
);

/** Log of the probability that a cell holds one of `classes`, from its log-probabilities. */
export function logShare(scores: Float32Array, classes: CellClasses): number {
  if (classes === undefined) return 0;
  let sum = 0;
  scores.forEach((s, c) => {
    if (classes[c] === true) sum += Math.exp(s);
  });
  return Math.log(sum);
}

/**
 * What each cell of a line may hold, for the kind of zone line that its
 * cells' scores make likeliest; nothing is ruled out in a line of another
 * length. Knowing that a date holds digits settles a smeared 5 that looks
 * more like a D, and check digits catch any digit misread. Letters are told
 * apart but not narrowed: names carry no check digit, and the doubt a
 * look-alike digit casts on a letter keeps a smeared I from passing for a T.
 */
export function likeliestCellClasses(scores: readonly Float32Array[]): CellClasses[] {
  const kinds = LINE_KINDS.get(scores.length) ?? [];
  let best: CellClasses[] = scores.map(() => undefined);
  let bestFit = -Infinity;
  for (const kind of kinds) {
    const fit = kind.reduce(
      (sum, classes, i) => sum + logShare(scores[i] ?? new Float32Array(), classes),
      0,
    );
    if (fit > bestFit) {
      best = kind;
      bestFit = fit;
    }
  }
  return best.map((classes) => (classes === DIGITS ? DIGITS : undefined));
}
