import { type KeyObject, createSecretKey } from 'node:crypto';
import { SignJWT, compactVerify } from 'jose';
import { LruCache } from '../util/lru_cache';

export type Claims = Record<string, unknown>;

export type TokenRefusal =
  | 'malformed'
  | 'algorithm'
  | 'signature'
  | 'claim_type'
  | 'audience'
  | 'expired'
  | 'issued_in_future'
  | 'not_yet_valid';

export type TokenCheck = { ok: true; claims: Claims } | { ok: false; reason: TokenRefusal };

/** Tokens whose signature and shape passed, kept so each request does not verify them again. */
const VERIFIED_TOKENS = 4096;

/** Time claims that, when present, must be numbers (a text `exp` would never expire). */
const TIME_CLAIMS = ['exp', 'iat', 'nbf'] as const;

/** HS256 tokens, checked the way the REST layer checks them (with a small clock leeway). */
export class JwtService {
  private readonly key: KeyObject;
  private readonly verified = new LruCache<string, Claims>(VERIFIED_TOKENS);

  constructor(
    secret: string,
    private readonly nowMs: () => number,
    private readonly leewaySeconds = 30,
  ) {
    this.key = createSecretKey(new TextEncoder().encode(secret));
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

  /** With `audience` (the request's X-JWT-AUD), a token that names other audiences is refused. */
  async check(token: string, audience?: string): Promise<TokenCheck> {
    const c = await this.signedClaims(token);
    if (typeof c === 'string') return { ok: false, reason: c };
    if (audience !== undefined && c.aud !== undefined) {
      const audiences: unknown[] = Array.isArray(c.aud) ? c.aud : [c.aud];
      if (!audiences.includes(audience)) return { ok: false, reason: 'audience' };
    }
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

  /** A token's claims when our key signed it and its shape holds; a token seen before, from the cache. */
  private async signedClaims(token: string): Promise<Claims | TokenRefusal> {
    if (token.split('.').length !== 3 || token.length > 16_384) return 'malformed';
    const known = this.verified.get(token);
    if (known !== undefined) return known;
    let payload: Uint8Array;
    try {
      ({ payload } = await compactVerify(token, this.key, { algorithms: ['HS256'] }));
    } catch (error) {
      const code = (error as { code?: unknown }).code;
      if (code === 'ERR_JWS_SIGNATURE_VERIFICATION_FAILED') return 'signature';
      if (code === 'ERR_JOSE_ALG_NOT_ALLOWED' || code === 'ERR_JOSE_NOT_SUPPORTED') {
        return 'algorithm';
      }
      return 'malformed';
    }
    let claims: unknown;
    try {
      claims = JSON.parse(new TextDecoder().decode(payload));
    } catch {
      return 'malformed';
    }
    if (typeof claims !== 'object' || claims === null || Array.isArray(claims)) return 'malformed';
    const c = Object.freeze(claims as Claims);
    if (TIME_CLAIMS.some((name) => c[name] !== undefined && typeof c[name] !== 'number')) {
      return 'claim_type';
    }
    this.verified.set(token, c);
    return c;
  }
}
