// Runs every suite: all projects in two time zones, then the database suites
// once more against a real PostgreSQL when DATABASE_URL is set.
import { spawnSync } from 'node:child_process';

function run(label, args, env) {
  console.log(`\n=== ${label} ===`);
  const r = spawnSync('npx', ['vitest', 'run', ...args], {
    stdio: 'inherit',
    env: { ...process.env, ...env },
  });
  return r.status === 0;
}

const results = [];
results.push(run('TZ=Europe/Istanbul', [], { TZ: 'Europe/Istanbul' }));
results.push(
  run('TZ=America/New_York', ['--project', 'foundation', '--project', 'concierge'], {
    TZ: 'America/New_York',
  }),
);
if (process.env.DATABASE_URL) {
  results.push(
    run(
      'PostgreSQL server',
      ['--project', 'devstack', '--project', 'foundation', '--project', 'concierge'],
      { DEVSTACK_DATABASE_URL: process.env.DATABASE_URL },
    ),
  );
}
const failed = results.filter((ok) => !ok).length;
console.log(`\n${results.length - failed} passed, ${failed} failed`);
process.exit(failed === 0 ? 0 : 1);
