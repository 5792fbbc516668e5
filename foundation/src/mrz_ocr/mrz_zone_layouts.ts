/** What a cell may hold: a letter, a digit, or either; the filler `<` fits everywhere. */
export type CellKind = 'letter' | 'digit' | 'any';

export type ZoneFormat = 'TD1' | 'TD2' | 'TD3';

/** The fields of the three layouts, by their ICAO 9303 names. */
export type ZoneFieldName =
  | 'documentCode'
  | 'issuingState'
  | 'documentNumber'
  | 'documentNumberCheck'
  | 'optionalData1'
  | 'birthDate'
  | 'birthDateCheck'
  | 'sex'
  | 'expiryDate'
  | 'expiryDateCheck'
  | 'nationality'
  | 'optionalData2'
  | 'optionalData'
  | 'personalNumber'
  | 'personalNumberCheck'
  | 'compositeCheck'
  | 'names';

/** One field: cells `start` (inclusive) to `end` (exclusive) of a line, all of one kind. */
export interface ZoneField {
  readonly name: ZoneFieldName;
  readonly line: number;
  readonly start: number;
  readonly end: number;
  readonly kind: CellKind;
  /** On a check digit: the fields it covers, their texts joined in this order. */
  readonly covers?: readonly ZoneFieldName[];
}

export interface ZoneLayout {
  readonly format: ZoneFormat;
  /** Characters a line holds. */
  readonly length: number;
  /** How many lines the zone has. */
  readonly lines: number;
  /** Letters a document's code may begin with. */
  readonly documentCodes: readonly string[];
  /** Every field, line by line, left to right. */
  readonly fields: readonly ZoneField[];
}

type Run = readonly [name: ZoneFieldName, length: number, kind: CellKind, covers?: ZoneFieldName[]];

/** Fields from runs that follow each other line by line. */
function fields(lines: readonly (readonly Run[])[]): ZoneField[] {
  return lines.flatMap((runs, line) => {
    let start = 0;
    return runs.map(([name, length, kind, covers]) => {
      const field: ZoneField = { name, line, start, end: start + length, kind, covers };
      start += length;
      return field;
    });
  });
}

const head: readonly Run[] = [
  ['documentCode', 2, 'letter'],
  ['issuingState', 3, 'letter'],
];
const numberRuns: readonly Run[] = [
  ['documentNumber', 9, 'any'],
  ['documentNumberCheck', 1, 'digit', ['documentNumber']],
];
const birth: readonly Run[] = [
  ['birthDate', 6, 'digit'],
  ['birthDateCheck', 1, 'digit', ['birthDate']],
];
const expiry: readonly Run[] = [
  ['expiryDate', 6, 'digit'],
  ['expiryDateCheck', 1, 'digit', ['expiryDate']],
];
const sex: Run = ['sex', 1, 'letter'];
const nationality: Run = ['nationality', 3, 'letter'];

/** TD2 and TD3 share the second line up to the optional data, which TD3 ends with a check digit. */
function twoLineFields(length: 36 | 44): ZoneField[] {
  const tail: Run[] =
    length === 44
      ? [
          ['personalNumber', 14, 'any'],
          ['personalNumberCheck', 1, 'digit', ['personalNumber']],
        ]
      : [['optionalData', 7, 'any']];
  const covered: ZoneFieldName[] = [
    'documentNumber',
    'documentNumberCheck',
    'birthDate',
    'birthDateCheck',
    'expiryDate',
    'expiryDateCheck',
    ...tail.map(([name]) => name),
  ];
  return fields([
    [...head, ['names', length - 5, 'letter']],
    [
      ...numberRuns,
      nationality,
      ...birth,
      sex,
      ...expiry,
      ...tail,
      ['compositeCheck', 1, 'digit', covered],
    ],
  ]);
}

/** Identity cards and other official travel documents. */
const CARD_CODES = ['A', 'C', 'I'];

/** The three layouts of machine-readable zones: cards, then the two longer ones. */
export const ZONE_LAYOUTS: readonly ZoneLayout[] = [
  {
    format: 'TD1',
    length: 30,
    lines: 3,
    documentCodes: CARD_CODES,
    fields: fields([
      [...head, ...numberRuns, ['optionalData1', 15, 'any']],
      [
        ...birth,
        sex,
        ...expiry,
        nationality,
        ['optionalData2', 11, 'any'],
        [
          'compositeCheck',
          1,
          'digit',
          [
            'documentNumber',
            'documentNumberCheck',
            'optionalData1',
            'birthDate',
            'birthDateCheck',
            'expiryDate',
            'expiryDateCheck',
            'optionalData2',
          ],
        ],
      ],
      [['names', 30, 'letter']],
    ]),
  },
  { format: 'TD2', length: 36, lines: 2, documentCodes: CARD_CODES, fields: twoLineFields(36) },
  { format: 'TD3', length: 44, lines: 2, documentCodes: ['P'], fields: twoLineFields(44) },
];

/** The line lengths of machine-readable zones, shortest first; a line of another length is part of one. */
export const MRZ_LINE_LENGTHS: readonly number[] = ZONE_LAYOUTS.map((layout) => layout.length);

/** The layout whose lines hold `length` characters. */
export function layoutOfLength(length: number): ZoneLayout | undefined {
  return ZONE_LAYOUTS.find((layout) => layout.length === length);
}

/** The layout's field of that name; every layout has a document number, names and a composite check. */
export function zoneField(layout: ZoneLayout, name: ZoneFieldName): ZoneField {
  const field = layout.fields.find((f) => f.name === name);
  if (field === undefined) throw new RangeError(`${layout.format} has no ${name}`);
  return field;
}

/** What each cell of each line of the layout may hold. */
export function cellKinds(layout: ZoneLayout): CellKind[][] {
  const lines = Array.from({ length: layout.lines }, () => [] as CellKind[]);
  for (const field of layout.fields) {
    for (let cell = field.start; cell < field.end; cell++) lines[field.line]![cell] = field.kind;
  }
  return lines;
}
