/*
 * Runs lockDataDir on real temporary directories to check refusal, release and the takeover of an
 * abandoned lock.
 */
import { mkdtemp, readFile, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { lockDataDir } from './data_dir_lock';

describe('data directory lock', () => {
  it('lets one server at a time use a directory', async () => {
    const dir = await mkdtemp(join(tmpdir(), 'devstack-lock-'));
    const release = await lockDataDir(dir);
    // The holder is this very process, which counts as alive, so a second claim is refused even
    // from within it.
    await expect(lockDataDir(dir)).rejects.toThrow(/another devstack/);
    await release();
    const again = await lockDataDir(dir);
    await again();
  });

  it('takes over a lock left by a process that is gone', async () => {
    const dir = await mkdtemp(join(tmpdir(), 'devstack-lock-'));
    // The test relies on no running process having this id.
    await writeFile(join(dir, 'devstack.pid'), '2147483646');
    const release = await lockDataDir(dir);
    expect(await readFile(join(dir, 'devstack.pid'), 'utf8')).toBe(String(process.pid));
    await release();
  });
});
