// Starts the local backend (data kept in .devstack/) and the app's dev server
// wired to it. Ctrl-C stops both.
import { spawn } from 'node:child_process';
import { fileURLToPath } from 'node:url';

const root = fileURLToPath(new URL('..', import.meta.url));
const backendPort = Number(process.env.DEVSTACK_PORT ?? 54321);
const appPort = Number(process.env.APP_PORT ?? 5173);
const backendUrl = `http://127.0.0.1:${backendPort}`;

const children = [];
/**
 * Shared by the whole script: it makes stopAll act once, keeps the exits it causes from being
 * reported as failures, and ends the wait for the backend.
 */
let stopping = false;

/**
 * The first call decides the exit code; later ones return at once.
 */
function stopAll(code) {
  if (stopping) return;
  stopping = true;
  for (const child of children) if (child.exitCode === null) child.kill('SIGINT');
  // Children get 1.5 seconds to end after SIGINT; unref keeps this timer from holding the process
  // open by itself.
  setTimeout(() => process.exit(code), 1500).unref();
}

function start(label, command, args, env = {}) {
  const child = spawn(command, args, {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, ...env },
  });
  children.push(child);
  // Either child ending by itself takes the other down. A child killed by a signal has a null
  // code, which becomes exit code 1.
  child.on('exit', (code) => {
    if (!stopping) {
      console.error(`\n${label} stopped (exit code ${code ?? 'signal'}); stopping the rest.`);
      stopAll(code ?? 1);
    }
  });
  return child;
}

/**
 * Polls until the backend answers with its config: 240 tries with 250 ms pauses, so about a minute
 * plus the time of the requests. Gives undefined when the tries run out or a stop has begun.
 */
async function waitForBackend() {
  for (let i = 0; i < 240; i++) {
    if (stopping) return undefined;
    try {
      const res = await fetch(`${backendUrl}/__dev/config`);
      if (res.ok) return await res.json();
    } catch {
      // not up yet
    }
    await new Promise((r) => setTimeout(r, 250));
  }
  return undefined;
}

// Registered before the children start, so Ctrl-C also works during the wait below.
process.on('SIGINT', () => stopAll(0));
process.on('SIGTERM', () => stopAll(0));

start('The devstack', process.execPath, [
  '--import',
  'tsx',
  'devstack/src/cli.ts',
  '--port',
  String(backendPort),
  ...(process.env.DEVSTACK_ALLOW_FAULTS === '1' ? ['--allow-faults'] : []),
]);
const config = await waitForBackend();
if (config === undefined) {
  console.error(`The devstack did not answer at ${backendUrl}; see its messages above.`);
  stopAll(1);
} else {
  // The app is wired to the address the backend reports, not to the one polled above.
  const { url, anonKey } = config;
  const env = {
    VITE_TAVRIN_FLAVOR: process.env.VITE_TAVRIN_FLAVOR ?? 'next',
    VITE_BACKEND_URL_NEXT: url,
    VITE_SUPABASE_ANON_KEY: anonKey,
    VITE_MAP_SERVICE_URL: `${url}/maps/`,
    VITE_TILE_BASE_URL: url,
    VITE_TRACKING_BASE_URL: url,
    VITE_FARO_COLLECTOR_URL: `${url}/collect/devstack`,
    VITE_SUPPORT_PHONE: process.env.VITE_SUPPORT_PHONE ?? '+905550000000',
    VITE_SUPPORT_WHATSAPP: process.env.VITE_SUPPORT_WHATSAPP ?? '905550000000',
    VITE_SUPPORT_EMAIL: process.env.VITE_SUPPORT_EMAIL ?? 'support@example.com',
  };
  // With --strictPort Vite fails when the port is taken instead of moving to the next, so the
  // address printed below stays right.
  start(
    'The app dev server',
    'npm',
    ['run', 'dev', '-w', 'concierge', '--', '--port', String(appPort), '--strictPort'],
    env,
  );
  console.log(`
  Corvanta Concierge is starting.
    App:        http://localhost:${appPort}/
    Backend:    ${url} (data in .devstack/)
    SMS codes:  printed in this window, and at ${url}/__dev/sms?phone=<E.164 number>
    Operator:   npm run operator -- --help   (approve sign-ups, assign drivers, move calls)
  Press Ctrl-C to stop both.
`);
}
