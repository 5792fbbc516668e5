import type { IncomingMessage, ServerResponse } from 'node:http';
import { BodyTooLargeError, readBody, sendJson } from './http_io';

/**
 * A failure answered with its status and a JSON error body; never a stack trace. Each protocol
 * (REST, auth, the extra services) answers its own subclass; `body()` is the shape it speaks.
 */
export class HttpError extends Error {
  constructor(
    readonly status: number,
    readonly code: string,
    message: string,
  ) {
    super(message);
  }

  body(): { code: string; message: string } {
    return { code: this.code, message: this.message };
  }
}

/** Runs a handler and answers its HttpError as JSON; other failures go on to the server. */
export async function answering(res: ServerResponse, work: () => Promise<void>): Promise<void> {
  try {
    await work();
  } catch (error) {
    if (!(error instanceof HttpError)) throw error;
    sendJson(res, error.status, error.body());
  }
}

/** The request body as JSON; 413 beyond `limit` bytes, 400 when it does not parse. */
export async function readJsonBody(req: IncomingMessage, limit: number): Promise<unknown> {
  let text: string;
  try {
    text = await readBody(req, limit);
  } catch (error) {
    if (error instanceof BodyTooLargeError) {
      throw new HttpError(413, 'body_too_large', `The request body is larger than ${limit} bytes`);
    }
    throw error;
  }
  try {
    return JSON.parse(text) as unknown;
  } catch (_error) {
    throw new HttpError(400, 'invalid_json', 'The request body is not valid JSON');
  }
}
