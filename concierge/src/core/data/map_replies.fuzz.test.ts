/*
 * Feeds generated JSON objects to the readers of map replies. `PlaceDetails` may refuse an object,
 * but only with one of the listed error types, whereas `PlaceResult` must read every object it is
 * given.
 */
import fc from 'fast-check';
import { fuzz, onlyDocumentedErrors, fuzzTimeoutMs } from 'devstack';
import { ArgumentError, FormatError } from 'tavrin_core/core';
import { PlaceDetails, PlaceResult } from './place_details';

type Json = Readonly<Record<string, unknown>>;

/**
 * Two well-formed geometries let some inputs get past location parsing; the random strings mostly
 * exercise its failures.
 */
const geometry = fc.oneof(
  fc.constant('0101000020E61000003D0AD7A370F53C40E17A14AE47814440'),
  fc.constant('SRID=4326;POINT(28.97 41.01)'),
  fc.string({ maxLength: 40 }),
);
/**
 * The first kind has arbitrary keys. The second uses the keys the readers look up, with loose
 * values and any of them left out.
 */
const reply: fc.Arbitrary<Json> = fc.oneof(
  fc.dictionary(fc.string({ maxLength: 8 }), fc.jsonValue({ maxDepth: 2 })),
  fc.record(
    {
      name: fc.jsonValue({ maxDepth: 1 }),
      address: fc.jsonValue({ maxDepth: 1 }),
      placeId: fc.jsonValue({ maxDepth: 1 }),
      location: fc.oneof(geometry, fc.jsonValue({ maxDepth: 1 })),
      types: fc.oneof(fc.array(fc.jsonValue({ maxDepth: 1 })), fc.jsonValue({ maxDepth: 1 })),
    },
    { requiredKeys: [] },
  ),
);

const documented = [TypeError, FormatError, ArgumentError, RangeError];

describe('map service reply readers fuzz', () => {
  it(
    'read any JSON object as a place or fail with a documented error',
    async () => {
      await fuzz('map replies', reply, (json) => {
        onlyDocumentedErrors(() => PlaceDetails.fromMap(json), documented);
        onlyDocumentedErrors(
          () => PlaceDetails.fromReverse({ lat: 41, lng: 29 }, json),
          documented,
        );
        // Called without the error guard, so any throw here fails the run.
        const result = PlaceResult.fromMap(json);
        expect(typeof result.name).toBe('string');
        expect(typeof result.placeId).toBe('string');
      });
    },
    fuzzTimeoutMs(),
  );
});
