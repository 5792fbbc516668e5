/*
 * Lets the fault switches be read and changed over HTTP, and carries out what they decide for a
 * single request. `handleFaultsRequest` serves the switches' own paths. `applyFaultPlan` takes a
 * plan made beforehand and delays the request, answers it with an injected error, or arranges for
 * its reply to be cut. The two meet only in the `FaultSwitch` they are given.
 */
import { timingSafeEqual } from 'node:crypto';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { HttpError, answering, readJsonBody } from '../http/http_error';
import { bearerToken, headerValue, sendJson } from '../http/http_io';
import { RestError } from '../rest/rest_error';
import { FaultSettingsError, readFaultChange } from './fault_settings';
import { FaultsNotAllowedError, type FaultPlan, type FaultSwitch } from './fault_switch';

export const FAULTS_PATH = '/__dev/faults';
const DROP_REALTIME_PATH = `${FAULTS_PATH}/drop-realtime`;
const BODY_LIMIT = 16 * 1024;

function sameText(a: string, b: string): boolean {
  const left = Buffer.from(a);
  const right = Buffer.from(b);
  // `timingSafeEqual` throws when the lengths differ, so they are compared first, in bytes rather
  // than characters.
  return left.length === right.length && timingSafeEqual(left, right);
}

/** Whether a request is for the switches themselves. */
export function isFaultsPath(pathname: string): boolean {
  return pathname === FAULTS_PATH || pathname === DROP_REALTIME_PATH;
}

/**
 * `/__dev/faults`: GET shows the switches, PATCH (or POST, PUT) changes some, DELETE turns all
 * off; `POST /__dev/faults/drop-realtime` cuts every realtime socket now. Needs the service
 * role key, as the operator command has it.
 */
export async function handleFaultsRequest(
  faults: FaultSwitch,
  serviceRoleKey: string,
  req: IncomingMessage,
  res: ServerResponse,
  pathname: string,
): Promise<void> {
  await answering(res, async () => {
    // Comes before the key check, so a devstack without faults answers 403 to any key, for reading
    // as well.
    if (!faults.allowed)
      throw new HttpError(403, 'faults_off', new FaultsNotAllowedError().message);
    const key = headerValue(req, 'apikey') ?? bearerToken(req) ?? '';
    if (!sameText(key, serviceRoleKey)) {
      throw new HttpError(
        401,
        'service_role_required',
        'The fault switches need the service role key',
      );
    }
    const method = req.method ?? 'GET';
    try {
      if (pathname === DROP_REALTIME_PATH && method === 'POST') {
        faults.dropRealtimeNow();
        sendJson(res, 200, { dropped: true });
      } else if (pathname === FAULTS_PATH && method === 'GET') {
        sendJson(res, 200, faults.settings);
      } else if (pathname === FAULTS_PATH && ['PATCH', 'POST', 'PUT'].includes(method)) {
        // Values are checked before any switch is changed, so a refused body leaves them all as
        // they were.
        sendJson(res, 200, faults.set(readFaultChange(await readJsonBody(req, BODY_LIMIT))));
      } else if (pathname === FAULTS_PATH && method === 'DELETE') {
        sendJson(res, 200, faults.clear());
      } else {
        throw new HttpError(405, 'method_not_allowed', `${method} is not used on ${pathname}`);
      }
    } catch (error) {
      // `FaultsNotAllowedError` extends this class and would turn into a 400 here; the check at
      // the top is what makes it a 403.
      if (error instanceof FaultSettingsError) throw new HttpError(400, 'bad_fault', error.message);
      throw error;
    }
  });
}

function sendInjected(res: ServerResponse, plan: Required<Pick<FaultPlan, 'answer'>>): void {
  const { status, service } = plan.answer;
  const message = `Injected fault: ${status} on purpose`;
  const headers: Record<string, string> = status === 429 ? { 'Retry-After': '1' } : {};
  // Each service gets an error body of its own shape, so a client reads the injected fault as it
  // would a real error.
  switch (service) {
    case 'rest':
      sendJson(res, status, new RestError(status, 'PGRST000', message).body(), headers);
      return;
    case 'auth': {
      const code = status === 429 ? 'over_request_rate_limit' : 'unexpected_failure';
      sendJson(res, status, new HttpError(status, code, message).body(), {
        ...headers,
        'X-Supabase-Api-Version': '2024-01-01',
      });
      return;
    }
    default: {
      const code = status === 404 ? 'not_found' : 'unavailable';
      sendJson(res, status, new HttpError(status, code, message).body(), headers);
    }
  }
}

/** Cuts the connection instead of sending a successful answer, once the write has committed. */
function cutReplyWhenCommitted(faults: FaultSwitch, res: ServerResponse): void {
  // Keeps the original `end`, bound to its response; calling `res.end` from the replacement would
  // recurse.
  const end = res.end.bind(res) as (...args: unknown[]) => ServerResponse;
  res.end = ((...args: unknown[]) => {
    // The order matters: the status is tested first, so a failed write claims nothing. Claiming
    // here rather than when planning settles the case of two writes planned with one drop left:
    // the first to finish is cut, the other gets its answer.
    if (res.statusCode < 300 && faults.takeDroppedReply()) {
      res.socket?.destroy();
      return res;
    }
    return end(...args);
  }) as ServerResponse['end'];
}

/** Carries out a plan before the request is handled; true when the fault answered it instead. */
export async function applyFaultPlan(
  faults: FaultSwitch,
  plan: FaultPlan,
  res: ServerResponse,
): Promise<boolean> {
  // The wait comes first, so injected answers are delayed too.
  if (plan.delayMs > 0) await new Promise((resolve) => setTimeout(resolve, plan.delayMs));
  if (plan.answer !== undefined) {
    sendInjected(res, { answer: plan.answer });
    return true;
  }
  // Must happen before the handler runs, as it replaces the `end` the handler will call. False
  // tells the caller to go on handling the request.
  if (plan.dropReplyIfCommitted) cutReplyWhenCommitted(faults, res);
  return false;
}
