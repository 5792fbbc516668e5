/*
 * Feeds generated text to the frame reader under both serialisers and checks the types of whatever
 * message comes back; a throw fails the run as well.
 */
import fc from 'fast-check';
import { fuzz, fuzzTimeoutMs } from '../fuzz';
import { decodeMessage } from './phoenix_message';

/**
 * Plain strings seldom get past the JSON parse, so two of the four sources build the right
 * outline, five array elements or an object with named fields, and put arbitrary JSON values in
 * each place.
 */
const frame = fc.oneof(
  fc.string({ maxLength: 200 }),
  fc.json({ maxDepth: 3 }),
  fc
    .tuple(fc.jsonValue(), fc.jsonValue(), fc.jsonValue(), fc.jsonValue(), fc.jsonValue())
    .map((parts) => JSON.stringify(parts)),
  fc
    .record({
      topic: fc.jsonValue(),
      event: fc.jsonValue(),
      payload: fc.jsonValue(),
      ref: fc.jsonValue(),
    })
    .map((m) => JSON.stringify(m)),
);

describe('Phoenix frame reader fuzz', () => {
  it(
    'reads any text as a message with text topic and event and an object payload, or as nothing',
    async () => {
      await fuzz(
        'phoenix frames',
        fc.tuple(frame, fc.constantFrom('1.0.0', '2.0.0') as fc.Arbitrary<'1.0.0' | '2.0.0'>),
        ([raw, vsn]) => {
          const message = decodeMessage(raw, vsn);
          if (message === undefined) return;
          expect(typeof message.topic).toBe('string');
          expect(typeof message.event).toBe('string');
          expect(typeof message.payload === 'object' && !Array.isArray(message.payload)).toBe(true);
          for (const ref of [message.ref, message.joinRef])
            expect(ref === null || typeof ref === 'string').toBe(true);
        },
      );
    },
    fuzzTimeoutMs(),
  );
});
