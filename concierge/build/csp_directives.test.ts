/*
 * Pins down the policy that `appDirectives`, `headerDirectives` and `policyText` build from plain
 * settings objects. Directive lists are turned into Maps and compared by name, while rules on the
 * written form, such as the style hash and the framing rule, are checked on the policy text. No
 * build runs and no environment variable is read, so each case depends on its own settings alone.
 */
import { createHash } from 'node:crypto';
import { appDirectives, headerDirectives, policyText } from './csp_directives';

/**
 * Addresses with paths show that only the origin is kept. VITE_TRACKING_BASE_URL is not read by
 * `appDirectives`, so its host must appear in no directive.
 */
const HOSTED = {
  VITE_BACKEND_URL_NEXT: 'https://ref.supabase.example',
  VITE_MAP_SERVICE_URL: 'https://api.corvanta.example/maps/',
  VITE_TILE_BASE_URL: 'https://tiles.example',
  VITE_FARO_COLLECTOR_URL: 'https://faro.example/collect/key',
  VITE_PHOTO_STORE_URL: 'https://images.example.com/drivers/',
  VITE_TRACKING_BASE_URL: 'https://track.corvanta.example',
};

function sources(settings: Record<string, string>, name: string): readonly string[] | undefined {
  return new Map(appDirectives(settings, [])).get(name);
}

describe('the app content security policy', () => {
  it('reaches only the configured services, realtime over wss, and loads images from own files, tiles and photos', () => {
    // Compares the whole policy, so an added or missing directive fails; the sources within one
    // must also keep their order.
    expect(new Map(appDirectives(HOSTED, []))).toEqual(
      new Map([
        ['default-src', ["'none'"]],
        ['script-src', ["'self'", "'wasm-unsafe-eval'"]],
        ['style-src', ["'self'"]],
        ['img-src', ["'self'", 'data:', 'https://tiles.example', 'https://images.example.com']],
        ['font-src', ["'self'"]],
        [
          'connect-src',
          [
            "'self'",
            'https://ref.supabase.example',
            'wss://ref.supabase.example',
            'https://api.corvanta.example',
            'https://tiles.example',
            'https://faro.example',
          ],
        ],
        ['worker-src', ["'self'"]],
        ['manifest-src', ["'self'"]],
        ['object-src', ["'none'"]],
        ['base-uri', ["'none'"]],
        ['form-action', ["'self'"]],
      ]),
    );
  });

  // Each row is title, settings, directive and expected sources. Of the two refused settings,
  // `javascript:` parses as a URL but has the wrong protocol, and `*` does not parse at all.
  it.each([
    [
      'a plain-HTTP local backend gets ws',
      { VITE_BACKEND_URL_NEXT: 'http://127.0.0.1:54321' },
      'connect-src',
      ["'self'", 'http://127.0.0.1:54321', 'ws://127.0.0.1:54321'],
    ],
    [
      'photos default to the backend',
      { VITE_BACKEND_URL_NEXT: 'https://ref.supabase.example' },
      'img-src',
      ["'self'", 'data:', 'https://ref.supabase.example'],
    ],
    [
      'both flavors configured are both reached',
      { VITE_BACKEND_URL_NEXT: 'https://a.example', VITE_BACKEND_URL_LIVE: 'https://b.example' },
      'connect-src',
      ["'self'", 'https://a.example', 'wss://a.example', 'https://b.example', 'wss://b.example'],
    ],
    [
      'a setting carrying a directive of its own gives only its origin',
      { VITE_MAP_SERVICE_URL: 'https://maps.example/; script-src *' },
      'connect-src',
      ["'self'", 'https://maps.example'],
    ],
    [
      'a setting that is no web address adds nothing',
      { VITE_FARO_COLLECTOR_URL: 'javascript:alert(1)', VITE_TILE_BASE_URL: '*' },
      'connect-src',
      ["'self'"],
    ],
    ['no settings: own files only', {}, 'img-src', ["'self'", 'data:']],
  ])('%s', (_case, settings, name, expected) => {
    expect(sources(settings, name)).toEqual(expected);
  });

  it("lets the page's own inline style in by its hash, and nothing else inline", () => {
    // The line breaks and spaces belong to the hashed text: a browser hashes the element's content
    // exactly as it stands.
    const style = '\n      html { margin: 0; }\n    ';
    const hash = createHash('sha256').update(style).digest('base64');
    const policy = policyText(appDirectives(HOSTED, [style]));
    expect(policy).toContain(`style-src 'self' 'sha256-${hash}';`);
    expect(policy).not.toContain('unsafe-inline');
  });

  it('refuses framing in the header form only', () => {
    const directives = appDirectives(HOSTED, []);
    expect(policyText(directives)).not.toContain('frame-ancestors');
    // `headerDirectives` appends its rule last and `policyText` writes no closing semicolon, hence
    // the `$`.
    expect(policyText(headerDirectives(directives))).toMatch(/; frame-ancestors 'none'$/);
  });
});
