import { randomBytes } from 'node:crypto';
import { chmod, mkdir, readFile, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import type { JwtService } from './jwt_service';

export interface Secrets {
  jwtSecret: string;
  /** When the API keys were issued (seconds); fixed so the keys stay the same across starts. */
  issuedAt: number;
}

const FIXED_ISSUED_AT = 1_735_689_600;
const TEN_YEARS = 10 * 365 * 24 * 3600;

/**
 * The JWT secret: the configured one, else the one kept in the data
 * directory, else a new random one (kept there when there is a directory).
 */
export async function loadSecrets(
  configured: string | undefined,
  dataDir: string | undefined,
): Promise<Secrets> {
  if (configured !== undefined && configured !== '') {
    if (configured.length < 32)
      throw new Error('DEVSTACK_JWT_SECRET must be at least 32 characters');
    return { jwtSecret: configured, issuedAt: FIXED_ISSUED_AT };
  }
  const fresh = (): Secrets => ({
    jwtSecret: randomBytes(32).toString('base64url'),
    issuedAt: Math.floor(Date.now() / 1000),
  });
  if (dataDir === undefined) return fresh();
  const file = join(dataDir, 'secrets.json');
  try {
    const parsed = JSON.parse(await readFile(file, 'utf8')) as Partial<Secrets>;
    if (typeof parsed.jwtSecret === 'string' && typeof parsed.issuedAt === 'number') {
      return { jwtSecret: parsed.jwtSecret, issuedAt: parsed.issuedAt };
    }
  } catch {
    // missing or unreadable: make new ones below
  }
  const secrets = fresh();
  await writePrivateFile(file, JSON.stringify(secrets, null, 2));
  return secrets;
}

export interface ApiKeys {
  anonKey: string;
  serviceRoleKey: string;
}

export async function apiKeys(jwt: JwtService, issuedAt: number): Promise<ApiKeys> {
  const claims = (role: string) => ({
    iss: 'devstack',
    role,
    iat: issuedAt,
    exp: issuedAt + TEN_YEARS,
  });
  return {
    anonKey: await jwt.sign(claims('anon')),
    serviceRoleKey: await jwt.sign(claims('service_role')),
  };
}

/** Writes a file only its owner can read. */
export async function writePrivateFile(file: string, text: string): Promise<void> {
  await mkdir(join(file, '..'), { recursive: true });
  await writeFile(file, text, { mode: 0o600 });
  await chmod(file, 0o600);
}
