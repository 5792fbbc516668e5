/*
 * Builds one HTTP server that sends each request to a service by its path and leaves listening to
 * the caller. A request passes the URL check, the cross-origin decision and the preflight answer
 * before a service is looked up, and the first matching branch answers it. REST, auth and extra
 * requests first consult the shared fault switch, which may answer in place of the handler.
 * WebSocket upgrades bypass that route and go to the realtime part on their raw socket. Errors
 * that escape a handler end in one catch, so a failed request doesn't become an unhandled
 * rejection.
 */
import { type IncomingMessage, type Server, type ServerResponse, createServer } from 'node:http';
import type { Duplex } from 'node:stream';
import type { AuthHandler } from './auth/auth_handler';
import type { SmsOutbox } from './auth/sms_outbox';
import type { ExtraRoute } from './extras/extra_route';
import { applyFaultPlan, handleFaultsRequest, isFaultsPath } from './faults/fault_routes';
import type { FaultSwitch } from './faults/fault_switch';
import { ClientGoneError, allowCrossOrigin, sendEmpty, sendJson } from './http/http_io';
import type { RealtimeServer } from './realtime/realtime_server';
import type { RestHandler } from './rest/rest_handler';
import { errorMessage } from './util/error_message';

export interface ServerParts {
  rest: RestHandler;
  auth: AuthHandler;
  realtime: RealtimeServer;
  outbox: SmsOutbox;
  extras: ExtraRoute[];
  /**
   * Called anew for each config request, so the answer reflects the values at that moment.
   */
  devConfig: () => { url: string; anonKey: string };
  faults: FaultSwitch;
  serviceRoleKey: string;
}

/**
 * Written by hand for raw sockets, where no ServerResponse exists; the empty line at the end
 * closes the head.
 */
const BAD_REQUEST = 'HTTP/1.1 400 Bad Request\r\nConnection: close\r\nContent-Length: 0\r\n\r\n';

/** The request target as a URL; undefined when it cannot be read as one (e.g. "//["). */
function requestUrl(req: IncomingMessage): URL | undefined {
  try {
    // Node gives only the path and query here, so URL needs a base to parse it; routing reads
    // nothing from that base.
    return new URL(req.url ?? '/', 'http://devstack.local');
  } catch {
    return undefined;
  }
}

const DEV_PREFIX = '/__dev';

/** A request a browser made for a page of another origin than this server's. */
function fromOtherOrigin(req: IncomingMessage): boolean {
  const origin = req.headers.origin;
  // Requests without an Origin header, as command-line tools send them, pass; an Origin of "null"
  // counts as foreign.
  return origin !== undefined && origin !== `http://${req.headers.host ?? ''}`;
}

/**
 * With prefix "/rest/v1", "/rest/v1/items" gives "/items", "/rest/v1" gives "" and "/rest/v10"
 * gives undefined. The empty string is a match, so callers must compare with undefined rather than
 * test truthiness.
 */
function prefixed(pathname: string, prefix: string): string | undefined {
  if (pathname === prefix) return '';
  return pathname.startsWith(`${prefix}/`) ? pathname.slice(prefix.length) : undefined;
}

/** One port for every service: REST, auth, realtime, the dev endpoints and the extra services. */
export function createDevstackServer(parts: ServerParts): Server {
  const route = async (req: IncomingMessage, res: ServerResponse): Promise<void> => {
    const url = requestUrl(req);
    if (url === undefined) {
      allowCrossOrigin(req, res);
      sendJson(res, 400, { message: 'The request target is not a valid path' });
      return;
    }
    // Matched as GET whatever the method is, so a preflight for a page's path gets no CORS headers
    // either.
    const isPage = parts.extras.some((r) => r.page === true && r.matches('GET', url.pathname));
    if (prefixed(url.pathname, DEV_PREFIX) !== undefined) {
      // Developer endpoints (codes sent, keys, switches): for this machine's tools, never readable
      // by a web page of another origin, so they carry no CORS headers and refuse such pages.
      if (fromOtherOrigin(req)) {
        sendJson(res, 403, { message: 'The developer endpoints are closed to other web origins' });
        return;
      }
    } else if (!isPage) {
      allowCrossOrigin(req, res);
    }
    // Answered before any fault plan is asked for, so preflights never meet an injected fault.
    if (req.method === 'OPTIONS') {
      sendEmpty(res, 204);
      return;
    }
    const method = req.method ?? 'GET';
    const restPath = prefixed(url.pathname, '/rest/v1');
    if (restPath !== undefined) {
      const plan = parts.faults.plan('rest', method, restPath);
      // True means the fault has already dealt with the response, so the handler must not run.
      if (!(await applyFaultPlan(parts.faults, plan, res))) {
        await parts.rest.handle(req, res, url, restPath);
      }
      return;
    }
    const authPath = prefixed(url.pathname, '/auth/v1');
    if (authPath !== undefined) {
      if (!(await applyFaultPlan(parts.faults, parts.faults.plan('auth', method), res))) {
        await parts.auth.handle(req, res, url, authPath);
      }
      return;
    }
    if (isFaultsPath(url.pathname)) {
      await handleFaultsRequest(parts.faults, parts.serviceRoleKey, req, res, url.pathname);
      return;
    }
    if (req.method === 'GET' && url.pathname === '/__dev/config') {
      sendJson(res, 200, parts.devConfig());
      return;
    }
    if (req.method === 'GET' && url.pathname === '/__dev/sms') {
      const phone = url.searchParams.get('phone') ?? '';
      const message = parts.outbox.last(phone);
      if (message === undefined) sendJson(res, 404, { message: 'No code was sent to this phone' });
      else sendJson(res, 200, message);
      return;
    }
    // The first match wins, so the order of the extras matters when their paths overlap.
    const extra = parts.extras.find((r) => r.matches(method, url.pathname));
    if (extra !== undefined) {
      // Telemetry and tracking share the fault service "other"; the remaining extras are planned
      // under their own name.
      const service =
        extra.service === 'telemetry' || extra.service === 'tracking' ? 'other' : extra.service;
      if (!(await applyFaultPlan(parts.faults, parts.faults.plan(service, method), res))) {
        await extra.handle(req, res, url);
      }
      return;
    }
    sendJson(res, 404, { message: 'Not found' });
  };

  const server = createServer((req, res) => {
    route(req, res).catch((error: unknown) => {
      if (error instanceof ClientGoneError) {
        res.destroy();
        return;
      }
      console.error('[devstack] request failed:', errorMessage(error));
      // Once headers are out the status can't change, so a half-sent response is just ended.
      if (!res.headersSent) sendJson(res, 500, { message: 'Internal server error' });
      else res.end();
    });
  });
  server.on('upgrade', (req: IncomingMessage, socket: Duplex, head: Buffer) => {
    // Attached before anything is written, since a socket error without a listener would be thrown
    // and could stop the process.
    socket.on('error', () => socket.destroy());
    const url = requestUrl(req);
    if (url === undefined) {
      socket.end(BAD_REQUEST);
      return;
    }
    if (url.pathname !== '/realtime/v1/websocket') {
      socket.end('HTTP/1.1 404 Not Found\r\nConnection: close\r\nContent-Length: 0\r\n\r\n');
      return;
    }
    parts.realtime.upgrade(req, socket, head, url).catch(() => socket.destroy());
  });
  // With this listener in place Node no longer closes the broken socket itself, so both branches
  // must finish it.
  server.on('clientError', (_error, socket) => {
    if (socket.writable) socket.end(BAD_REQUEST);
    else socket.destroy();
  });
  return server;
}
