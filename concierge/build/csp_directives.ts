import { createHash } from 'node:crypto';

/** The build settings (VITE_*) as loaded for the build. */
export type BuildSettings = Readonly<Record<string, string | undefined>>;

/** Directive names with their sources, in the order they are written. */
export type Directives = readonly (readonly [string, readonly string[]])[];

/**
 * The origin of a configured web address; nothing for a blank setting or one that is not a plain
 * http(s) address, so no setting can bring in more than one origin or a directive of its own.
 */
function originOf(value: string | undefined): string | undefined {
  const trimmed = value?.trim() ?? '';
  if (!URL.canParse(trimmed)) return undefined;
  const url = new URL(trimmed);
  return url.protocol === 'https:' || url.protocol === 'http:' ? url.origin : undefined;
}

/** The realtime socket of a backend: the same host over ws(s). */
function socketOrigin(origin: string): string {
  return origin.replace(/^http/, 'ws');
}

function present(values: readonly (string | undefined)[]): string[] {
  return [...new Set(values.filter((v): v is string => v !== undefined))];
}

/** The hash source of an inline style element's text. */
export function styleHash(text: string): string {
  return `'sha256-${createHash('sha256').update(text, 'utf8').digest('base64')}'`;
}

/**
 * What the app may load and reach: its own files, the backends it was built for (REST, sign-in,
 * realtime), the map service, the tiles, the telemetry collector and the drivers' photos. The
 * photos default to the backends, whose file store they live in unless VITE_PHOTO_STORE_URL
 * names another.
 */
export function appDirectives(
  settings: BuildSettings,
  inlineStyles: readonly string[],
): Directives {
  const backends = present([
    originOf(settings.VITE_BACKEND_URL_NEXT),
    originOf(settings.VITE_BACKEND_URL_LIVE),
  ]);
  const tiles = originOf(settings.VITE_TILE_BASE_URL);
  const photos = settings.VITE_PHOTO_STORE_URL?.trim()
    ? [originOf(settings.VITE_PHOTO_STORE_URL)]
    : backends;
  return [
    ['default-src', ["'none'"]],
    // The recogniser compiles its WebAssembly kernels from bytes.
    ['script-src', ["'self'", "'wasm-unsafe-eval'"]],
    ['style-src', ["'self'", ...inlineStyles.map(styleHash)]],
    // Leaflet draws its controls and empty tiles from data addresses.
    ['img-src', present(["'self'", 'data:', tiles, ...photos])],
    ['font-src', ["'self'"]],
    [
      'connect-src',
      present([
        "'self'",
        ...backends.flatMap((origin) => [origin, socketOrigin(origin)]),
        originOf(settings.VITE_MAP_SERVICE_URL),
        tiles,
        originOf(settings.VITE_FARO_COLLECTOR_URL),
      ]),
    ],
    ['worker-src', ["'self'"]],
    ['manifest-src', ["'self'"]],
    ['object-src', ["'none'"]],
    ['base-uri', ["'none'"]],
    ['form-action', ["'self'"]],
  ];
}

/** Framing is refused by the server's header alone: a page's own meta element cannot say it. */
export function headerDirectives(directives: Directives): Directives {
  return [...directives, ['frame-ancestors', ["'none'"]]];
}

export function policyText(directives: Directives): string {
  return directives.map(([name, sources]) => `${name} ${sources.join(' ')}`).join('; ');
}
