// Runs every suite: all projects in two time zones (the browser journeys on their own), then
// the database suites once more against a real PostgreSQL when DATABASE_URL is set.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { withWorkerCap } from './worker_cap.mjs';

// The browser journeys need Chromium and the fonts; bring them or stop before any test runs.
const system = spawnSync('npx', ['tsx', 'e2e/scripts/ensure_system.ts'], { stdio: 'inherit' });
if (system.status !== 0) process.exit(system.status ?? 1);

const reports = mkdtempSync(join(tmpdir(), 'cv-test-'));
// `npm test -- --maxWorkers=4` passes options on to every Vitest run.
const vitestOptions = process.argv.slice(2);
const total = { passed: 0, failed: 0, skipped: 0, brokenFiles: 0, errors: 0, brokenRuns: 0 };

function run(label, args, env, options = vitestOptions) {
  console.log(`\n=== ${label} ===`);
  const summary = join(reports, `${label.replace(/\W+/g, '_')}.json`);
  const r = spawnSync(
    'npx',
    [
      'vitest',
      'run',
      '--reporter=default',
      '--reporter=./scripts/summary_reporter.mjs',
      ...options,
      ...args,
    ],
    { stdio: 'inherit', env: { ...process.env, ...env, CV_TEST_SUMMARY: summary } },
  );
  let totals;
  try {
    totals = JSON.parse(readFileSync(summary, 'utf8'));
  } catch {
    // No summary: Vitest itself failed before reporting.
    total.brokenRuns += 1;
    return;
  }
  total.passed += totals.passed;
  total.failed += totals.failed;
  total.skipped += totals.skipped;
  total.brokenFiles += totals.failedFiles.length;
  total.errors += totals.unhandledErrors;
  for (const file of totals.failedFiles) console.log(`Failed to run: ${file}`);
  // A non-zero exit with nothing counted (a bad option, a crashed worker) still fails the run.
  if (r.status !== 0 && totals.failed + totals.failedFiles.length + totals.unhandledErrors === 0) {
    total.brokenRuns += 1;
  }
}

const ISTANBUL = { TZ: 'Europe/Istanbul' };
run(
  'TZ=Europe/Istanbul',
  [
    '--project',
    'foundation',
    '--project',
    'concierge',
    '--project',
    'devstack',
    '--project',
    'scripts',
  ],
  ISTANBUL,
);
// The journeys time what a person would wait for; run beside the CPU-heavy suites they wait
// for a busy machine instead, so they get the machine to themselves.
// Each journey file runs a browser, a backend and a build of its own: four at a time at most.
run(
  'Browser journeys, TZ=Europe/Istanbul',
  ['--project', 'e2e'],
  ISTANBUL,
  withWorkerCap(vitestOptions, 4),
);
run('TZ=America/New_York', ['--project', 'foundation', '--project', 'concierge'], {
  TZ: 'America/New_York',
});
if (process.env.DATABASE_URL) {
  run(
    'PostgreSQL server',
    ['--project', 'devstack', '--project', 'foundation', '--project', 'concierge'],
    { DEVSTACK_DATABASE_URL: process.env.DATABASE_URL },
  );
}
rmSync(reports, { recursive: true, force: true });

const failures = total.failed + total.brokenFiles + total.errors + total.brokenRuns;
const details = [
  `${total.failed} failed tests`,
  `${total.brokenFiles} files that failed to run`,
  `${total.errors} unhandled errors`,
  ...(total.brokenRuns > 0 ? [`${total.brokenRuns} runs that ended without a report`] : []),
];
console.log(
  `\n${total.passed} passed, ${failures} failed (${details.join(', ')}), ${total.skipped} skipped`,
);
process.exit(failures === 0 ? 0 : 1);
