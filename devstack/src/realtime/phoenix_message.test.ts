/*
 * Encodes one message with each serialiser, compares the frame with the expected JSON and decodes
 * it back to an equal message.
 */
import { type Message, decodeMessage, encodeMessage } from './phoenix_message';

/**
 * The quotes, the non-ASCII letter and the nulls would show a mistake in escaping or in splicing
 * the ready-made payload text into the frame.
 */
const message: Message = {
  joinRef: '1',
  ref: null,
  topic: 'realtime:calls "mine"',
  event: 'postgres_changes',
  payload: { ids: [3], data: { record: { name: 'Ayşe' }, errors: null } },
};

describe('phoenix frames', () => {
  it.each([
    ['1.0.0', { join_ref: '1', ref: null, topic: message.topic, event: message.event }],
    ['2.0.0', ['1', null, message.topic, message.event]],
  ] as const)(
    'serialiser %s wraps an already serialised payload and reads its own frame back',
    (vsn, fields) => {
      const text = encodeMessage(vsn, message, JSON.stringify(message.payload));
      const expected = Array.isArray(fields)
        ? [...fields, message.payload]
        : { ...fields, payload: message.payload };
      expect(JSON.parse(text)).toEqual(expected);
      expect(decodeMessage(text, vsn)).toEqual(message);
    },
  );
});
