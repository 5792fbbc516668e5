import { SignJWT, compactVerify } from 'jose';

export type Claims = Record<string, unknown>;

export type TokenCheck =
  | { ok: true; claims: Claims }
  | {
      ok: false;
      reason: 'malformed' | 'signature' | 'expired' | 'issued_in_future' | 'not_yet_valid';
    };

/** HS256 tokens, checked the way the REST layer checks them (with a small clock leeway). */
export class JwtService {
  private readonly key: Uint8Array;

  constructor(
    secret: string,
    private readonly nowMs: () => number,
    private readonly leewaySeconds = 30,
  ) {
    this.key = new TextEncoder().encode(secret);
  }

  nowSeconds(): number {
    return Math.floor(this.nowMs() / 1000);
  }

  /** How long ago the token expired, once it is past the leeway; undefined while it holds. */
  secondsSinceExpiry(claims: Claims): number | undefined {
    if (typeof claims.exp !== 'number') return undefined;
    const since = this.nowSeconds() - claims.exp;
    return since >= this.leewaySeconds ? since : undefined;
  }

  sign(claims: Claims): Promise<string> {
    return new SignJWT(claims).setProtectedHeader({ alg: 'HS256', typ: 'JWT' }).sign(this.key);
  }

  async check(token: string): Promise<TokenCheck> {
    if (token.split('.').length !== 3 || token.length > 16_384)
      return { ok: false, reason: 'malformed' };
    let payload: Uint8Array;
    try {
      ({ payload } = await compactVerify(token, this.key, { algorithms: ['HS256'] }));
    } catch (error) {
      const code = (error as { code?: unknown }).code;
      return {
        ok: false,
        reason: code === 'ERR_JWS_SIGNATURE_VERIFICATION_FAILED' ? 'signature' : 'malformed',
      };
    }
    let claims: unknown;
    try {
      claims = JSON.parse(new TextDecoder().decode(payload));
    } catch {
      return { ok: false, reason: 'malformed' };
    }
    if (typeof claims !== 'object' || claims === null || Array.isArray(claims)) {
      return { ok: false, reason: 'malformed' };
    }
    const c = claims as Claims;
    const now = this.nowSeconds();
    if (this.secondsSinceExpiry(c) !== undefined) return { ok: false, reason: 'expired' };
    if (typeof c.iat === 'number' && c.iat > now + this.leewaySeconds) {
      return { ok: false, reason: 'issued_in_future' };
    }
    if (typeof c.nbf === 'number' && c.nbf > now + this.leewaySeconds) {
      return { ok: false, reason: 'not_yet_valid' };
    }
    return { ok: true, claims: c };
  }
}
