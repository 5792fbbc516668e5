/*
 * Checks that a failed start lets go of its data directory. Each case spoils one step, expects the
 * start to reject, mends the cause and starts again on the same directory.
 */
import { mkdir, mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { type DevstackHandle, startDevstack } from './devstack';

let running: DevstackHandle;

beforeAll(async () => {
  running = await startDevstack({ port: 0, memory: true, log: () => undefined });
});

afterAll(async () => {
  await running.stop();
});

describe('a start that fails half way', () => {
  it.each([
    {
      step: 'listening on a busy port',
      // Nothing to prepare: the stack from beforeAll already holds the port.
      spoil: async () => undefined,
      // A function, because the case table is built before beforeAll has assigned the running
      // stack.
      port: () => Number(new URL(running.url).port),
      error: /already in use/,
      mend: async () => undefined,
    },
    {
      step: 'writing the keys file',
      // A directory where the file belongs makes the file operation fail with EISDIR.
      spoil: (dir: string) => mkdir(join(dir, 'keys.json'), { recursive: true }),
      port: () => 0,
      error: /EISDIR/,
      mend: (dir: string) => rm(join(dir, 'keys.json'), { recursive: true }),
    },
  ])('at $step releases the data directory for the next start', async (c) => {
    const dataDir = await mkdtemp(join(tmpdir(), 'devstack-start-'));
    await c.spoil(dataDir);
    await expect(startDevstack({ port: c.port(), dataDir, log: () => undefined })).rejects.toThrow(
      c.error,
    );
    await c.mend(dataDir);
    // Reusing the same directory is the actual check.
    const next = await startDevstack({ port: 0, dataDir, log: () => undefined });
    await next.stop();
    await rm(dataDir, { recursive: true, force: true });
  });
});
