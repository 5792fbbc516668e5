/*
 * Reads request bodies and headers from Node's raw HTTP objects and writes JSON or empty answers
 * back. A body is collected chunk by chunk under a byte limit; its promise ends in text or in one
 * of two error classes, so a caller can tell an oversized body from a lost connection.
 * Cross-origin headers have to be set before an answer is sent, because `setHeader` throws once
 * headers have gone out; `writeHead` then merges them in.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';

export class BodyTooLargeError extends Error {
  constructor(readonly limit: number) {
    super(`Request body larger than ${limit} bytes`);
  }
}

/** The client went away before its request body was all sent: there is no one to answer. */
export class ClientGoneError extends Error {
  constructor() {
    super('The client closed the connection before sending the whole request');
  }
}

/** Reads the request body, refusing more than `limit` bytes. */
export function readBody(req: IncomingMessage, limit: number): Promise<string> {
  return new Promise((resolve, reject) => {
    // A missing header counts as 0 and an unreadable one as NaN, which exceeds no limit, so both
    // fall through to the byte count below.
    const declared = Number(req.headers['content-length'] ?? '0');
    if (declared > limit) {
      // Drains the unread body so that it does not hold up the connection.
      req.resume();
      reject(new BodyTooLargeError(limit));
      return;
    }
    const chunks: Buffer[] = [];
    let size = 0;
    let failed = false;
    req.on('data', (chunk: Buffer) => {
      if (failed) return;
      size += chunk.length;
      if (size > limit) {
        failed = true;
        reject(new BodyTooLargeError(limit));
        return;
      }
      chunks.push(chunk);
    });
    req.on('end', () => {
      // Decoding waits for all the bytes because a UTF-8 character can be split across two chunks.
      if (!failed) resolve(Buffer.concat(chunks).toString('utf8'));
    });
    const gone = (): void => {
      // `close` also follows a request that arrived whole; `complete` is true then, and nothing is
      // rejected.
      if (!failed && !req.complete) {
        failed = true;
        reject(new ClientGoneError());
      }
    };
    req.on('error', gone);
    req.on('close', gone);
  });
}

export function sendJson(
  res: ServerResponse,
  status: number,
  body: unknown,
  headers: Record<string, string> = {},
): void {
  sendText(res, status, JSON.stringify(body), headers);
}

/** Sends an already serialised JSON text. */
export function sendText(
  res: ServerResponse,
  status: number,
  text: string,
  headers: Record<string, string> = {},
): void {
  // Headers can go out only once, so an answer already begun is just ended and `text` is dropped.
  if (res.headersSent) {
    res.end();
    return;
  }
  res.writeHead(status, {
    'Content-Type': 'application/json; charset=utf-8',
    'Content-Length': String(Buffer.byteLength(text)),
    ...headers,
  });
  res.end(text);
}

export function sendEmpty(
  res: ServerResponse,
  status: number,
  headers: Record<string, string> = {},
): void {
  res.writeHead(status, headers);
  res.end();
}

/** Browsers load the app from another port, so every answer allows any origin. */
export function allowCrossOrigin(req: IncomingMessage, res: ServerResponse): void {
  res.setHeader('Access-Control-Allow-Origin', '*');
  res.setHeader('Access-Control-Allow-Methods', 'GET, POST, PUT, PATCH, DELETE, OPTIONS, HEAD');
  const requested = req.headers['access-control-request-headers'];
  res.setHeader(
    'Access-Control-Allow-Headers',
    typeof requested === 'string' && /^[\w\-, ]*$/.test(requested)
      ? requested
      : 'authorization, apikey, content-type, prefer, accept-profile, content-profile, x-client-info, x-jwt-aud, x-supabase-api-version, range',
  );
  res.setHeader('Access-Control-Expose-Headers', 'Content-Range, X-Supabase-Api-Version');
  res.setHeader('Access-Control-Max-Age', '600');
}

export function bearerToken(req: IncomingMessage): string | undefined {
  const header = req.headers.authorization;
  if (typeof header !== 'string') return undefined;
  const match = /^Bearer\s+(\S+)\s*$/i.exec(header);
  return match?.[1];
}

export function headerValue(req: IncomingMessage, name: string): string | undefined {
  const v = req.headers[name.toLowerCase()];
  return Array.isArray(v) ? v[0] : v;
}
