/*
 * Checks the layout tables in two ways: by their own structure, where fields must tile each line
 * without gap or overlap, and against one specimen zone per format, whose characters must suit the
 * kind of their cell. A wrong field length that still adds up can slip past the first check but
 * may show in the second.
 */
import { cellKinds, layoutOfLength, ZONE_LAYOUTS } from './mrz_zone_layouts';

/** Specimen zones of the three layouts, as ICAO 9303 prints them. */
const SPECIMENS = [
  [
    'I<UTOD231458907<<<<<<<<<<<<<<<',
    '7408122F1204159UTO<<<<<<<<<<<6',
    'ERIKSSON<<ANNA<MARIA<<<<<<<<<<',
  ],
  ['I<UTOERIKSSON<<ANNA<MARIA<<<<<<<<<<<', 'D231458907UTO7408122F1204159<<<<<<<6'],
  ['P<UTOERIKSSON<<ANNA<MARIA<<<<<<<<<<<<<<<<<<<', 'L898902C36UTO7408122F1204159ZE184226B<<<<<10'],
];

const FITS = { letter: /[A-Z<]/, digit: /[0-9<]/, any: /[A-Z0-9<]/ };

describe('zone layouts', () => {
  it.each(ZONE_LAYOUTS.map((layout) => [layout.format, layout] as const))(
    '%s fields cover every cell once, check digits only fields of the layout',
    (_, layout) => {
      const cells = layout.fields.map((f) => `${f.line}:${f.start}-${f.end}`);
      const lines = Array.from({ length: layout.lines }, (_, line) =>
        layout.fields.filter((f) => f.line === line),
      );
      for (const fields of lines) {
        expect(fields[0]?.start, cells.join(' ')).toBe(0);
        // After `slice(1)`, index `i` points at the field before `f`, so each start must equal the
        // previous end, as with 0-9 followed by 9-10.
        fields.slice(1).forEach((f, i) => expect(f.start).toBe(fields[i]?.end));
        expect(fields.at(-1)?.end).toBe(layout.length);
      }
      const names = new Set(layout.fields.map((f) => f.name));
      expect(names.size).toBe(layout.fields.length);
      for (const field of layout.fields) {
        expect(field.covers?.every((name) => names.has(name)) ?? true).toBe(true);
        if (field.covers !== undefined) expect(field.kind).toBe('digit');
      }
    },
  );

  // Each specimen array is spread into arguments, and the rest parameter gathers its two or three
  // lines again.
  it.each(SPECIMENS)('puts every character of the specimen %s in a cell of its kind', (...zone) => {
    const layout = layoutOfLength(zone[0]?.length ?? 0);
    expect(layout?.lines).toBe(zone.length);
    cellKinds(layout!).forEach((kinds, line) => {
      expect(kinds).toHaveLength(layout!.length);
      kinds.forEach((kind, cell) => expect(zone[line]?.charAt(cell)).toMatch(FITS[kind]));
    });
  });
});
