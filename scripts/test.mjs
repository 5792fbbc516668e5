// Runs every suite: all projects in two time zones, then the database suites
// once more against a real PostgreSQL when DATABASE_URL is set.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const reports = mkdtempSync(join(tmpdir(), 'cv-test-'));
let passed = 0;
let failed = 0;
let runsFailed = 0;

function run(label, args, env) {
  console.log(`\n=== ${label} ===`);
  const report = join(reports, `${label.replace(/\W+/g, '_')}.json`);
  const r = spawnSync(
    'npx',
    [
      'vitest',
      'run',
      '--reporter=default',
      '--reporter=json',
      `--outputFile.json=${report}`,
      ...args,
    ],
    { stdio: 'inherit', env: { ...process.env, ...env } },
  );
  try {
    const totals = JSON.parse(readFileSync(report, 'utf8'));
    passed += totals.numPassedTests;
    failed += totals.numFailedTests;
  } catch {
    // No report: the run itself failed before any test; counted below.
  }
  if (r.status !== 0) runsFailed += 1;
}

run('TZ=Europe/Istanbul', [], { TZ: 'Europe/Istanbul' });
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
console.log(`\n${passed} passed, ${failed} failed`);
process.exit(runsFailed === 0 && failed === 0 ? 0 : 1);
