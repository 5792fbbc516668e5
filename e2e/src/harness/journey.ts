import {
  addConciergeUser,
  createTestClient,
  readSmsCode,
  startDevstack,
  testPhone,
} from 'devstack';
import type { DevstackHandle, DevstackOptions } from 'devstack';
import type { SupabaseClient } from '@supabase/supabase-js';
import { spawn } from 'node:child_process';
import type { Page } from 'playwright-core';
import { repoRoot } from './app_build';
import { startAppHarness, type AppHarness, type PageOptions } from './app_harness';

/** Build-time settings that point the app at a devstack. */
export function devstackSettings(
  stack: Pick<DevstackHandle, 'url' | 'anonKey'>,
): Record<string, string> {
  return {
    VITE_TAVRIN_FLAVOR: 'next',
    VITE_BACKEND_URL_NEXT: stack.url,
    VITE_SUPABASE_ANON_KEY: stack.anonKey,
    VITE_MAP_SERVICE_URL: `${stack.url}/maps/`,
    VITE_TILE_BASE_URL: stack.url,
    VITE_TRACKING_BASE_URL: stack.url,
    VITE_FARO_COLLECTOR_URL: `${stack.url}/collect/devstack`,
    VITE_SUPPORT_PHONE: '+905550000000',
    VITE_SUPPORT_WHATSAPP: '905550000000',
    VITE_SUPPORT_EMAIL: 'support@example.com',
  };
}

export interface SignedInUser {
  readonly phone: string;
  readonly userId: string;
}

export interface JourneyHarness {
  readonly stack: DevstackHandle;
  readonly app: AppHarness;
  /** Service-role client: the operator's side, past row-level security. */
  readonly operator: SupabaseClient;
  /**
   * A fresh phone page with the app open at `path` ("/" when absent). Without `look` it is a
   * first start: Turkish and dark.
   */
  openApp(path?: string, options?: OpenAppOptions): Promise<Page>;
  /** Moves the devstack's clock on (code expiry, resend waits, token times). */
  advanceBackendClock(ms: number): void;
  /** Runs `npm run operator -- <args>` against this devstack; resolves with its output. */
  runOperator(args: readonly string[]): Promise<string>;
  /** The last code the devstack "sent" to `phone`. */
  smsCode(phone: string): Promise<string>;
  /**
   * Signs a new phone in through the sign-in screens (number, then the code from the SMS outbox)
   * and waits for the sign-up form: a signed-in user with no registration.
   */
  signInFresh(page: Page, phone?: string): Promise<SignedInUser>;
  /** `signInFresh`, then the operator adds the concierge; resolves once the app shows "/home". */
  signInApproved(page: Page, phone?: string): Promise<SignedInUser>;
  /**
   * Stops the devstack and starts it again on the same port; `stack` and `operator` then name the
   * new one. Data survives only with a `dataDir` (and `memory: false`) in the devstack options.
   */
  restartBackend(): Promise<void>;
  close(): Promise<void>;
}

/** A stored theme and language, as a returning user has them. */
export interface Look {
  readonly theme: 'dark' | 'light';
  readonly lang: 'tr' | 'en' | 'de' | 'ar';
}

export interface OpenAppOptions extends PageOptions {
  readonly look?: Look;
}

/** The four looks every screen is photographed in. */
export const looks: readonly Look[] = [
  { theme: 'dark', lang: 'tr' },
  { theme: 'light', lang: 'tr' },
  { theme: 'dark', lang: 'ar' },
  { theme: 'light', lang: 'ar' },
];

export interface JourneyHarnessOptions {
  readonly devstack?: DevstackOptions;
  readonly settings?: Readonly<Record<string, string>>;
}

/** The user id of the session the app keeps in the page's storage. */
export async function sessionUserId(page: Page): Promise<string> {
  const id = await page.waitForFunction(() => {
    for (let i = 0; i < localStorage.length; i++) {
      const key = localStorage.key(i);
      if (key === null || !key.endsWith('-auth-token')) continue;
      const session = JSON.parse(localStorage.getItem(key) ?? 'null') as {
        user?: { id?: string };
      } | null;
      if (session?.user?.id) return session.user.id;
    }
    return undefined;
  });
  return (await id.jsonValue()) as string;
}

/** The national digits of a Turkish "+90…" test phone, as typed into the sign-in field. */
export function nationalDigits(phone: string): string {
  return phone.replace(/^\+90/, '');
}

/** Starts an in-memory devstack, builds the app against it and opens Chromium. */
export async function startJourneyHarness(
  options: JourneyHarnessOptions = {},
): Promise<JourneyHarness> {
  let clockOffset = 0;
  const stackOptions: DevstackOptions = {
    port: 0,
    memory: true,
    log: () => undefined,
    now: () => Date.now() + clockOffset,
    ...options.devstack,
  };
  let stack = await startDevstack(stackOptions);
  let app: AppHarness;
  try {
    app = await startAppHarness({ settings: { ...devstackSettings(stack), ...options.settings } });
  } catch (error) {
    await stack.stop();
    throw error;
  }
  let operator = createTestClient(stack, { serviceRole: true });
  const smsCode = (phone: string) => readSmsCode(stack, phone);

  const signInFresh = async (page: Page, phone = testPhone()): Promise<SignedInUser> => {
    await page.getByRole('textbox', { name: 'Telefon numarası' }).fill(nationalDigits(phone));
    await page.getByRole('button', { name: 'İlerle' }).click();
    await page.getByText('Telefonunu Doğrula').waitFor();
    const code = await smsCode(phone);
    await page.getByRole('textbox', { name: '1. hane' }).fill(code);
    await page.getByRole('heading', { name: 'Kaydol' }).waitFor();
    return { phone, userId: await sessionUserId(page) };
  };

  return {
    get stack() {
      return stack;
    },
    app,
    get operator() {
      return operator;
    },
    async openApp(path = '/', { look, ...pageOptions } = {}) {
      const page = await app.newPage(pageOptions);
      if (look) {
        await page.addInitScript((stored) => {
          if (sessionStorage.getItem('cv-look-set')) return;
          sessionStorage.setItem('cv-look-set', '1');
          localStorage.setItem('ThemeCubit', JSON.stringify({ themeMode: stored.theme }));
          localStorage.setItem('LocaleCubit', JSON.stringify({ languageCode: stored.lang }));
        }, look);
      }
      await page.goto(`${app.baseUrl}${path}`);
      return page;
    },
    runOperator(args) {
      return new Promise((resolve, reject) => {
        const child = spawn('npm', ['run', '--silent', 'operator', '--', ...args], {
          cwd: repoRoot,
          env: {
            ...process.env,
            DEVSTACK_URL: stack.url,
            DEVSTACK_SERVICE_ROLE_KEY: stack.serviceRoleKey,
          },
          stdio: ['ignore', 'pipe', 'pipe'],
        });
        let out = '';
        child.stdout.on('data', (chunk: Buffer) => (out += chunk.toString()));
        child.stderr.on('data', (chunk: Buffer) => (out += chunk.toString()));
        child.on('error', reject);
        child.on('close', (code) =>
          code === 0
            ? resolve(out)
            : reject(new Error(`operator ${args.join(' ')} failed (${code}):\n${out}`)),
        );
      });
    },
    smsCode,
    advanceBackendClock(ms) {
      clockOffset += ms;
    },
    signInFresh,
    async signInApproved(page, phone) {
      const user = await signInFresh(page, phone);
      await addConciergeUser(operator, {
        userId: user.userId,
        name: 'Test Concierge',
        phone: user.phone,
        location: 'SRID=4326;POINT(28.9784 41.0082)',
      });
      await page.waitForURL((url) => url.pathname === '/home');
      return user;
    },
    async restartBackend() {
      const port = Number(new URL(stack.url).port);
      await stack.stop();
      stack = await startDevstack({ ...stackOptions, port });
      operator = createTestClient(stack, { serviceRole: true });
    },
    async close() {
      await app.close();
      await stack.stop();
    },
  };
}
