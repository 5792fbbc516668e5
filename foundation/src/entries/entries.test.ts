import { spawnSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';

// Data code imports these entries in plain Node (scripts, benchmarks, the devstack's tests):
// one that reached the design system would fail there on its CSS.
const PLAIN_NODE_ENTRIES = ['core', 'state', 'query', 'auth', 'platform', 'l10n', 'mrz_ocr'];

describe('subpath entries', () => {
  it('load in plain Node without screens or styles', () => {
    const imports = PLAIN_NODE_ENTRIES.map((e) => `import('tavrin_core/${e}')`).join(', ');
    const script = `Promise.all([${imports}]).catch((e) => { console.error(e.message); process.exit(1); });`;
    const run = spawnSync('npx', ['tsx', '--eval', script], {
      cwd: fileURLToPath(new URL('../..', import.meta.url)),
      encoding: 'utf8',
    });
    expect(run.stderr).toBe('');
    expect(run.status).toBe(0);
  });
});
