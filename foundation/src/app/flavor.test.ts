/*
 * Checks how names map to the two flavors and how the build settings are read. Settings are
 * stubbed within a test and restored after it, which takes effect because `current` and
 * `backendUrl` read the environment on each access.
 */
import { ArgumentError } from '../core/utils/errors';
import { TavrinFlavor } from './flavor';

afterEach(() => {
  vi.unstubAllEnvs();
});

describe('TavrinFlavor', () => {
  it.each([
    ['', TavrinFlavor.next],
    ['   ', TavrinFlavor.next],
    ['next', TavrinFlavor.next],
    [' NEXT\n', TavrinFlavor.next],
    ['  Production ', TavrinFlavor.live],
    ['live', TavrinFlavor.live],
    ['Main', TavrinFlavor.live],
    ['prod', TavrinFlavor.live],
  ])('fromName(%o) is %s', (name, flavor) => {
    // `toBe` compares identity: the result has to be the shared instance itself.
    expect(TavrinFlavor.fromName(name)).toBe(flavor);
  });

  // The whole name has to match, so `pro` and `production1` fail although they resemble accepted
  // names. Lower-casing leaves the dotless i in the last name alone, so it does not become `live`.
  it.each(['staging', 'pro', 'next live', 'production1', 'lıve'])(
    'refuses %o as an unsupported flavor',
    (name) => {
      let error: unknown;
      // Caught by hand so that the class and the fields of one error can both be checked; if
      // nothing is thrown, `error` stays undefined and the first check fails.
      try {
        TavrinFlavor.fromName(name);
      } catch (e) {
        error = e;
      }
      expect(error).toBeInstanceOf(ArgumentError);
      expect(error).toMatchObject({
        message: 'Unsupported Tavrin flavor',
        argumentName: 'name',
        invalidValue: name,
      });
    },
  );

  it('takes the build-time name, "next" when none is set', () => {
    vi.stubEnv('VITE_TAVRIN_FLAVOR', undefined);
    expect(TavrinFlavor.current).toBe(TavrinFlavor.next);
    vi.stubEnv('VITE_TAVRIN_FLAVOR', 'production');
    expect(TavrinFlavor.current).toBe(TavrinFlavor.live);
    vi.stubEnv('VITE_TAVRIN_FLAVOR', 'qa');
    expect(() => TavrinFlavor.current).toThrow('Unsupported Tavrin flavor');
  });

  it('reads each backend URL from its own setting and fails when it is missing', () => {
    vi.stubEnv('VITE_BACKEND_URL_NEXT', 'http://127.0.0.1:54321');
    // A blank setting counts as missing, and the URL set for `next` does not fill in for it.
    vi.stubEnv('VITE_BACKEND_URL_LIVE', ' ');
    expect(TavrinFlavor.next.backendUrl).toBe('http://127.0.0.1:54321');
    expect(() => TavrinFlavor.live.backendUrl).toThrow(/VITE_BACKEND_URL_LIVE/);
  });
});
