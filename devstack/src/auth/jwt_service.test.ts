/*
 * Checks that remembering a verified token skips neither the time and audience checks nor the
 * signature check of a different token.
 */
import { JwtService } from './jwt_service';

describe('token checks', () => {
  it('judges a token it has seen before afresh on time and audience', async () => {
    let now = 1_000_000_000_000;
    const jwt = new JwtService('a-secret-long-enough-for-hs256-tests', () => now, 30);
    const token = await jwt.sign({
      sub: 'u',
      role: 'authenticated',
      aud: 'concierge',
      exp: now / 1000 + 60,
    });
    // The steps share one token and build on each other. It expires 60 seconds after the start, so
    // moving on by 120 puts it 60 seconds past, beyond the 30 seconds of leeway.
    const steps: [string, () => void, string | undefined, string][] = [
      ['fresh', () => undefined, 'concierge', 'ok'],
      ['again, same audience', () => undefined, 'concierge', 'ok'],
      ['again, another audience', () => undefined, 'driver', 'audience'],
      ['after its expiry', () => (now += 120_000), 'concierge', 'expired'],
    ];
    for (const [step, move, audience, wanted] of steps) {
      move();
      const check = await jwt.check(token, audience);
      expect({ step, got: check.ok ? 'ok' : check.reason }).toEqual({ step, got: wanted });
    }
  });

  it('refuses a token another key signed even when the same claims were accepted', async () => {
    const ours = new JwtService('a-secret-long-enough-for-hs256-tests', () => 0);
    const theirs = new JwtService('another-secret-long-enough-for-tests', () => 0);
    const claims = { sub: 'u', role: 'authenticated' };
    expect(await ours.check(await ours.sign(claims))).toMatchObject({ ok: true });
    // The claims are the same but the signature differs, so the token text differs too and finds
    // no remembered entry.
    expect(await ours.check(await theirs.sign(claims))).toEqual({ ok: false, reason: 'signature' });
  });
});
