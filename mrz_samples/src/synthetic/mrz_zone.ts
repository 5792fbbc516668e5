/*
 * Makes up the text lines of a machine-readable zone, taking its random choices from the caller's
 * generator, so the same generator state and format give the same lines. Small helpers produce
 * fields of fixed width, filled up with `<`, and append check digits; `randomMrzZone` joins them
 * in the order each format needs and works out a composite digit over the checked fields. Adding,
 * removing or moving a draw changes what a given seed yields.
 */
import type { SeededRandom } from './seeded_random';

export type MrzFormat = 'TD1' | 'TD2' | 'TD3';

const SURNAMES = [
  'YILMAZ',
  'KAYA',
  'DEMIR',
  'SAHIN',
  'CELIK',
  'MUELLER',
  'SCHMIDT',
  'ROSSI',
  'BIANCHI',
  'GARCIA',
  'FERNANDEZ',
  'DE<LA<CRUZ',
  'DUBOIS',
  'LAMBERT',
  'SMITH',
  'JOHNSON',
  'IVANOVA',
  'KOVALENKO',
  'NOWAK',
  'JANSEN',
  'AL<HARBI',
  'HADDAD',
  'NAKAMURA',
  'OKAFOR',
  'SILVA',
  'PAPADOPOULOS',
  'ANDERSSON',
  'O<BRIEN',
  'VAN<DER<BERG',
  'MACKENZIE',
  'QUINTERO',
  'ZHANG',
];
const GIVEN = [
  'AHMET',
  'ZEYNEP',
  'MEHMET',
  'ELIF',
  'ANNA',
  'LUKAS',
  'GIULIA',
  'MARCO',
  'LUCIA',
  'JAVIER',
  'CAMILLE',
  'HUGO',
  'OLIVIA',
  'JAMES',
  'OLGA',
  'DMYTRO',
  'KAROLINA',
  'PIETER',
  'FATIMA',
  'OMAR',
  'YUKI',
  'CHIDI',
  'JOAO',
  'ELENI',
  'ERIK',
  'SIOBHAN',
  'WEI',
  'XAVIER',
  'QUENTIN',
];
/** Real ICAO codes only: the standard parser rejects made-up states. */
const STATES = [
  'TUR',
  'D<<',
  'ITA',
  'ESP',
  'FRA',
  'GBR',
  'USA',
  'RUS',
  'UKR',
  'POL',
  'NLD',
  'SAU',
  'JPN',
  'NGA',
  'BRA',
  'GRC',
  'SWE',
  'IRL',
  'CAN',
  'MEX',
  'CHN',
  'AUT',
  'CHE',
  'BEL',
  'EGY',
];
const ALNUM = '0123456789ABCDEFGHIJKLMNOPQRSTUVWXYZ';

/**
 * Weights 7, 3, 1 repeat along the field, and the last digit of the weighted sum is the result.
 * `<` counts 0, digits their own value, A to Z 10 to 35: `AB2` gives 70 + 33 + 2 = 105, so `5`.
 */
function checkDigit(field: string): string {
  const weights = [7, 3, 1];
  let sum = 0;
  [...field].forEach((ch, i) => {
    const value =
      ch === '<' ? 0 : ch >= '0' && ch <= '9' ? ch.charCodeAt(0) - 48 : ch.charCodeAt(0) - 55;
    sum += value * (weights[i % 3] ?? 1);
  });
  return String(sum % 10);
}

/**
 * Cuts as well as fills, so a long name can never widen its line.
 */
function pad(text: string, length: number): string {
  return text.slice(0, length).padEnd(length, '<');
}

function randomDate(random: SeededRandom, fromYear: number, toYear: number): string {
  const year = random.int(fromYear, toYear) % 100;
  const two = (n: number): string => String(n).padStart(2, '0');
  // Days stop at 28, so the date exists in every month, February included.
  return two(year) + two(random.int(1, 12)) + two(random.int(1, 28));
}

function randomAlnum(random: SeededRandom, length: number, digitsOnly = false): string {
  let out = '';
  for (let i = 0; i < length; i++) out += random.pick([...(digitsOnly ? '0123456789' : ALNUM)]);
  return out;
}

function nameField(random: SeededRandom, length: number): string {
  const given = [random.pick(GIVEN)];
  if (random.chance(0.5)) given.push(random.pick(GIVEN));
  if (random.chance(0.15)) given.push(random.pick(GIVEN));
  return pad(`${random.pick(SURNAMES)}<<${given.join('<')}`, length);
}

function withCheck(field: string): string {
  return field + checkDigit(field);
}

/** A fictitious person's zone in the given layout, every check digit valid. */
export function randomMrzZone(random: SeededRandom, format: MrzFormat): string[] {
  const state = random.pick(STATES);
  const nationality = random.chance(0.8) ? state : random.pick(STATES);
  const documentNumber = randomAlnum(random, 9);
  const birth = withCheck(randomDate(random, 1940, 2015));
  const sex = random.pick(['M', 'F', '<']);
  const expiry = withCheck(randomDate(random, 2027, 2036));
  if (format === 'TD3') {
    const personal = random.chance(0.4) ? pad(randomAlnum(random, 11, true), 14) : pad('', 14);
    const personalCheck = withCheck(personal);
    const docPart = withCheck(documentNumber);
    // Nationality and sex stay out of the composite. Line two adds up to 10 + 3 + 7 + 1 + 7 + 15 +
    // 1 = 44 characters.
    const composite = checkDigit(docPart + birth + expiry + personalCheck);
    return [
      pad(`P<${state}${nameField(random, 39)}`, 44),
      `${docPart}${nationality}${birth}${sex}${expiry}${personalCheck}${composite}`,
    ];
  }
  if (format === 'TD2') {
    // "ID" with FRA is the French national card layout, which shares the length.
    const code = state === 'FRA' ? 'I<' : random.pick(['I<', 'ID', 'C<', 'IR']);
    const optional = random.chance(0.3) ? pad(randomAlnum(random, 4, true), 7) : pad('', 7);
    const docPart = withCheck(documentNumber);
    // The seven optional characters carry no check digit of their own here, unlike the personal
    // number above.
    const composite = checkDigit(docPart + birth + expiry + optional);
    return [
      `${code}${state}${nameField(random, 31)}`,
      `${docPart}${nationality}${birth}${sex}${expiry}${optional}${composite}`,
    ];
  }
  const code = random.pick(['I<', 'ID', 'IR', 'C<']);
  const optional1 = random.chance(0.5) ? pad(randomAlnum(random, 11, true), 15) : pad('', 15);
  const optional2 = pad('', 11);
  const line1 = `${code}${state}${withCheck(documentNumber)}${optional1}`;
  const line2Head = `${birth}${sex}${expiry}${nationality}${optional2}`;
  // The slices skip document code and state in line one, then sex at index 7 and nationality at 15
  // to 17 in line two; the digit then fills that line from 29 to 30 characters.
  const composite = checkDigit(
    line1.slice(5) + line2Head.slice(0, 7) + line2Head.slice(8, 15) + line2Head.slice(18),
  );
  return [line1, line2Head + composite, nameField(random, 30)];
}
