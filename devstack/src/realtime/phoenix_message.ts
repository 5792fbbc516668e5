import { type JsonObject, isJsonObject } from '../http/json_object';

/** The two Phoenix serialisers: 1.0.0 sends objects, 2.0.0 sends arrays. */
export type Vsn = '1.0.0' | '2.0.0';

export interface Message {
  joinRef: string | null;
  ref: string | null;
  topic: string;
  event: string;
  payload: JsonObject;
}

export function isVsn(text: string): text is Vsn {
  return text === '1.0.0' || text === '2.0.0';
}

export function asPayload(value: unknown): JsonObject {
  return isJsonObject(value) ? value : {};
}

function refText(value: unknown): string | null {
  return typeof value === 'string' || typeof value === 'number' ? String(value) : null;
}

/** A client frame; undefined when it is not a Phoenix message. */
export function decodeMessage(raw: string, vsn: Vsn): Message | undefined {
  let parsed: unknown;
  try {
    parsed = JSON.parse(raw);
  } catch {
    return undefined;
  }
  if (vsn === '2.0.0') {
    if (!Array.isArray(parsed) || parsed.length !== 5) return undefined;
    const [joinRef, ref, topic, event] = parsed as unknown[];
    if (typeof topic !== 'string' || typeof event !== 'string') return undefined;
    return {
      joinRef: refText(joinRef),
      ref: refText(ref),
      topic,
      event,
      payload: asPayload(parsed[4]),
    };
  }
  const m = asPayload(parsed);
  if (typeof m.topic !== 'string' || typeof m.event !== 'string') return undefined;
  return {
    joinRef: refText(m.join_ref),
    ref: refText(m.ref),
    topic: m.topic,
    event: m.event,
    payload: asPayload(m.payload),
  };
}

/**
 * A server frame around a payload that is already JSON text, so a change sent
 * to many sockets is serialised once.
 */
export function encodeMessage(
  vsn: Vsn,
  head: Omit<Message, 'payload'>,
  payloadJson: string,
): string {
  if (vsn === '2.0.0') {
    const fields = JSON.stringify([head.joinRef, head.ref, head.topic, head.event]);
    return `${fields.slice(0, -1)},${payloadJson}]`;
  }
  const fields = JSON.stringify({
    join_ref: head.joinRef,
    ref: head.ref,
    topic: head.topic,
    event: head.event,
  });
  return `${fields.slice(0, -1)},"payload":${payloadJson}}`;
}
