/*
 * Serves the guest's tracking page and the drivers' drawn portraits. A page request first takes a
 * try from the client's budget, then has its id checked and looked up through the tracking source,
 * and gets the try back only if a call is found. The call is then turned into one self-contained
 * HTML document, with stored text escaped on its way in. The portraits need no lookup and no
 * budget: each is computed from the name in its path.
 */
import type { ServerResponse } from 'node:http';
import type { ExtraRoute, TrackedCall, TrackingSource } from './extra_route';
import { TryBudget } from './try_budget';

/**
 * The anchors make the whole path count, so an id is 1 to 64 letters, digits, "_" or "-". The path
 * is matched still percent-encoded, and an encoded character fails on its "%".
 */
const PAGE_PATH = /^\/t\/([A-Za-z0-9_-]{1,64})$/;
const PHOTO_PATH = /^\/__dev\/drivers\/([a-z0-9-]{1,64})\.svg$/;
/** Where the devstack serves the made-up drivers' photos. */
export const DRIVER_PHOTO_PREFIX = '/__dev/drivers/';

/**
 * States missing here are shown as "Awaiting match"; the finished ones never get this far, because
 * their page skips the call's details.
 */
const STATE_LABELS: Readonly<Record<string, string>> = {
  negotiating: 'Awaiting match',
  scheduled: 'Matched',
  sent: 'Vehicle en route',
  active: 'Arrived',
};
/** A finished or cancelled call shows nothing of itself any more. */
const OVER_STATES: ReadonlySet<string> = new Set(['done', 'ignored']);

/** Unknown ids one client may try at once, and how fast it may try more. */
const GUESS_BURST = 60;
/**
 * At this rate an empty bucket of 60 is full again after a minute.
 */
const GUESSES_PER_SECOND = 1;

/** Every answer of the page: never sniffed, never cached, no address passed on. */
const PAGE_HEADERS = {
  'Cache-Control': 'no-store',
  'X-Content-Type-Options': 'nosniff',
  'Referrer-Policy': 'no-referrer',
};

const ESCAPES: Readonly<Record<string, string>> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};

/**
 * Replaces everything in a single pass, so the "&" of a fresh entity is not escaped again. Quotes
 * are covered too, because the results also go into quoted attributes.
 */
function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => ESCAPES[c] ?? c);
}

/**
 * Malformed and unknown ids share this answer, so it gives no hint of which one it was.
 */
function notFound(res: ServerResponse): void {
  res.writeHead(404, { ...PAGE_HEADERS, 'Content-Type': 'text/plain; charset=utf-8' });
  res.end('Not found');
}

function tooManyGuesses(res: ServerResponse, retryAfterSeconds: number): void {
  res.writeHead(429, {
    ...PAGE_HEADERS,
    'Content-Type': 'text/plain; charset=utf-8',
    'Retry-After': String(retryAfterSeconds),
  });
  res.end('Too many requests');
}

/**
 * Checking first avoids the exception that the URL constructor throws on bad text. The undefined
 * result equals no origin string, so such a photo is dropped.
 */
function originOf(address: string): string | undefined {
  return URL.canParse(address) ? new URL(address).origin : undefined;
}

function appointmentText(iso: string | null): string {
  if (iso === null) return '—';
  const time = new Date(iso);
  // Formatting an invalid date would throw, so unreadable text gets the same dash as a missing
  // time.
  if (Number.isNaN(time.getTime())) return '—';
  return new Intl.DateTimeFormat('en-GB', {
    timeZone: 'Europe/Istanbul',
    dateStyle: 'medium',
    timeStyle: 'short',
  }).format(time);
}

function photoHtml(photo: string | null, name: string, photoOrigin: string): string {
  // Compares whole origins (scheme, host and port), not a text prefix, so a host that merely
  // begins like the photo store does not pass.
  if (photo === null || originOf(photo) !== photoOrigin) return '';
  return `<img class="photo" src="${escapeHtml(photo)}" alt="${escapeHtml(name)}" width="72" height="72">`;
}

function callHtml(call: TrackedCall, photoOrigin: string): string {
  // Only the first word of the name goes further: "Ada Example" becomes "Ada". A null or blank
  // name ends as an empty string, and the driver section, photo included, is then left out.
  const firstName = call.driverName?.trim().split(/\s+/)[0] ?? '';
  const state = STATE_LABELS[call.state] ?? 'Awaiting match';
  const driver =
    firstName === ''
      ? ''
      : `<section class="driver">${photoHtml(call.driverPhoto, firstName, photoOrigin)}<p><span class="label">Driver</span><br><strong>${escapeHtml(firstName)}</strong></p></section>`;
  return `<p class="state" data-state="${escapeHtml(call.state)}">${escapeHtml(state)}</p>
<dl><dt>Appointment</dt><dd>${escapeHtml(appointmentText(call.appointmentTime))}</dd>
<dt>Plate</dt><dd>${escapeHtml(call.plate?.trim() || '—')}</dd></dl>
${driver}`;
}

/** The page a guest opens from the QR code: read-only, refreshed by the browser until the trip is over. */
export function trackingPageHtml(call: TrackedCall, photoOrigin: string): string {
  // For a finished call this flag replaces the details and also drops the 15-second refresh, so
  // open pages stop asking.
  const over = OVER_STATES.has(call.state);
  const body = over ? '<p class="state">This trip is over.</p>' : callHtml(call, photoOrigin);
  return `<!doctype html>
<html lang="en"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
${over ? '' : '<meta http-equiv="refresh" content="15">\n'}<title>Corvanta — vehicle tracking</title>
<style>
body{margin:0;font:16px/1.4 system-ui,sans-serif;background:#161618;color:#fff}
main{max-width:420px;margin:0 auto;padding:24px}
h1{font-size:22px;margin:0 0 16px}
.state{display:inline-block;padding:6px 12px;border-radius:999px;background:#2a2b2e;border:1px solid #ebad18;font-weight:700}
dl{display:grid;grid-template-columns:auto 1fr;gap:8px 16px;margin:24px 0}
dt,.label{color:#98999e}dd{margin:0;font-weight:600;overflow-wrap:anywhere}
.driver{display:flex;gap:16px;align-items:center}.photo{border-radius:50%;object-fit:cover}
</style></head>
<body><main>
<h1>Vehicle tracking</h1>
${body}
</main></body></html>`;
}

const PALETTE = ['#2469ca', '#8533d7', '#247842', '#ab5d00', '#c52323', '#0f766e'];

/** A drawn head-and-shoulders portrait, its colour taken from the name. */
export function driverPhotoSvg(slug: string): string {
  let hash = 0;
  // The shift keeps the hash an unsigned 32-bit number, so the remainder is a valid index. For
  // "ab": 97, then 97 * 31 + 98 = 3105, and 3105 % 6 = 3 picks the fourth colour. The same name
  // therefore keeps its colour.
  for (const c of slug) hash = (hash * 31 + c.charCodeAt(0)) >>> 0;
  const color = PALETTE[hash % PALETTE.length] ?? '#2469ca';
  return `<svg xmlns="http://www.w3.org/2000/svg" width="96" height="96" viewBox="0 0 96 96"><rect width="96" height="96" fill="${color}"/><circle cx="48" cy="38" r="18" fill="#f3d9c4"/><path d="M14 96c4-22 18-32 34-32s30 10 34 32z" fill="#1f2937"/></svg>`;
}

/** `GET /t/<tracking id>` and the drivers' photos. */
export function trackingRoutes(source: TrackingSource): ExtraRoute[] {
  // Ids are random enough that only the rate of guesses matters, so wrong ids wear the budget down.
  const guesses = new TryBudget(GUESS_BURST, GUESSES_PER_SECOND, () => source.nowMs());
  const page: ExtraRoute = {
    service: 'tracking',
    page: true,
    // Wider than the id pattern on purpose of the budget: a malformed id also lands in this
    // handler and costs a try.
    matches: (method, pathname) => method === 'GET' && pathname.startsWith('/t/'),
    async handle(req, res, url) {
      const client = req.socket.remoteAddress ?? '';
      // Must come before the awaited lookup, or many requests at once could all pass before the
      // first miss is counted.
      const taken = guesses.take(client);
      if (!taken.ok) {
        tooManyGuesses(res, taken.retryAfterSeconds);
        return;
      }
      const id = PAGE_PATH.exec(url.pathname)?.[1];
      const call = id === undefined ? undefined : await source.trackedCall(id);
      if (call === undefined) {
        notFound(res);
        return;
      }
      // Reached only when a call was found. A miss, or a lookup that throws, leaves the try spent.
      guesses.giveBack(client);
      const photoOrigin = source.photoOrigin();
      // The policy allows no scripts, only inline styles and images from the photo origin. That
      // same origin value is handed to the HTML, so the photos it keeps are ones the browser may
      // load.
      res.writeHead(200, {
        ...PAGE_HEADERS,
        'Content-Type': 'text/html; charset=utf-8',
        'Content-Security-Policy': `default-src 'none'; style-src 'unsafe-inline'; img-src ${photoOrigin}; frame-ancestors 'none'`,
      });
      res.end(trackingPageHtml(call, photoOrigin));
    },
  };
  const photo: ExtraRoute = {
    service: 'tracking',
    matches: (method, pathname) => method === 'GET' && pathname.startsWith(DRIVER_PHOTO_PREFIX),
    handle(_req, res, url) {
      const slug = PHOTO_PATH.exec(url.pathname)?.[1];
      if (slug === undefined) {
        notFound(res);
        return Promise.resolve();
      }
      // The picture depends on nothing but its path, so browsers may keep it for a day, unlike the
      // page itself.
      res.writeHead(200, {
        'Content-Type': 'image/svg+xml',
        'Cache-Control': 'public, max-age=86400',
      });
      res.end(driverPhotoSvg(slug));
      return Promise.resolve();
    },
  };
  return [page, photo];
}
