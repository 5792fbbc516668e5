import type { IncomingMessage, ServerResponse } from 'node:http';

/** A client mistake answered with a JSON error body; never a stack trace. */
export class HttpError extends Error {
  constructor(
    readonly status: number,
    readonly code: string,
    message: string,
  ) {
    super(message);
  }
}

export function sendJson(res: ServerResponse, status: number, body: unknown): void {
  const text = JSON.stringify(body);
  res.statusCode = status;
  res.setHeader('Content-Type', 'application/json; charset=utf-8');
  res.setHeader('Content-Length', Buffer.byteLength(text));
  res.end(text);
}

export function sendError(res: ServerResponse, error: HttpError): void {
  sendJson(res, error.status, { code: error.code, message: error.message });
}

/** Runs a handler and turns its failures into JSON errors: HttpError as given, anything else 500. */
export async function answering(res: ServerResponse, work: () => Promise<void>): Promise<void> {
  try {
    await work();
  } catch (error) {
    if (res.headersSent) {
      res.destroy();
      return;
    }
    sendError(
      res,
      error instanceof HttpError
        ? error
        : new HttpError(500, 'internal_error', 'The service failed to answer'),
    );
  }
}

/** Reads the whole request body, refusing more than `limit` bytes with 413. */
export async function readBody(req: IncomingMessage, limit: number): Promise<Buffer> {
  const declared = Number(req.headers['content-length']);
  if (Number.isFinite(declared) && declared > limit) {
    throw tooLarge(limit);
  }
  const chunks: Buffer[] = [];
  let size = 0;
  for await (const chunk of req) {
    const buffer = chunk as Buffer;
    size += buffer.length;
    if (size > limit) {
      throw tooLarge(limit);
    }
    chunks.push(buffer);
  }
  return Buffer.concat(chunks);
}

function tooLarge(limit: number): HttpError {
  return new HttpError(413, 'body_too_large', `The request body is larger than ${limit} bytes`);
}

export function parseJsonBody(body: Buffer): unknown {
  try {
    return JSON.parse(body.toString('utf8')) as unknown;
  } catch (_error) {
    throw new HttpError(400, 'invalid_json', 'The request body is not valid JSON');
  }
}

export function isJsonObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function bearerToken(req: IncomingMessage): string | null {
  const header = req.headers.authorization;
  const match = header === undefined ? null : /^Bearer\s+(\S+)\s*$/i.exec(header);
  return match?.[1] ?? null;
}

const HEADER_LIST = /^[A-Za-z0-9!#$%&'*+.^_`|~-]+(\s*,\s*[A-Za-z0-9!#$%&'*+.^_`|~-]+)*$/;

/** Lets browser pages on any origin call the service (no cookies are ever involved). */
export function allowCrossOrigin(
  res: ServerResponse,
  exposedHeaders: readonly string[] = [],
): void {
  res.setHeader('Access-Control-Allow-Origin', '*');
  if (exposedHeaders.length > 0) {
    res.setHeader('Access-Control-Expose-Headers', exposedHeaders.join(', '));
  }
}

/** Answers a CORS preflight, granting the methods given and whatever well-formed headers are asked for. */
export function answerPreflight(
  req: IncomingMessage,
  res: ServerResponse,
  methods: readonly string[],
): void {
  allowCrossOrigin(res);
  res.setHeader('Access-Control-Allow-Methods', [...methods, 'OPTIONS'].join(', '));
  const asked = req.headers['access-control-request-headers'];
  if (asked !== undefined && HEADER_LIST.test(asked.trim())) {
    res.setHeader('Access-Control-Allow-Headers', asked.trim());
  }
  res.setHeader('Access-Control-Max-Age', '600');
  res.statusCode = 204;
  res.end();
}
