/*
 * Restarts the backend under an open, signed-in page and checks that the page catches up without
 * help. One call is inserted before the restart and one after, so a count of two proves both that
 * old data survived and that new data arrives. The harness and its data directory are shared by
 * the whole file.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { pathOf } from './harness/page_checks';
import { startJourneyHarness, type JourneyHarness } from './harness/journey';

let h: JourneyHarness;
const dataDir = mkdtempSync(join(tmpdir(), 'cv-e2e-restart-'));

beforeAll(async () => {
  // The backend keeps its data in a directory instead of memory, since the first call must outlive
  // the restart.
  h = await startJourneyHarness({ devstack: { memory: false, databaseUrl: null, dataDir } });
});

afterAll(async () => {
  // The harness is undefined if its start failed; the directory is still removed then.
  await h?.close();
  rmSync(dataDir, { recursive: true, force: true });
});

async function addCall(userId: string, name: string): Promise<void> {
  const { error } = await h.operator.schema('orva').from('calls').insert({ userId, hqId: 0, name });
  if (error) throw error;
}

const cards = (page: Page) => page.getByRole('list', { name: 'Araç Listesi' }).getByRole('button');

describe('a backend restart during use', () => {
  it('is followed by the app on its own, and the session stays valid', async () => {
    const page = await h.openApp();
    const { userId } = await h.signInApproved(page);
    await addCall(userId, 'Before the restart');
    await vi.waitFor(async () => expect(await cards(page).count()).toBe(1), { timeout: 10_000 });

    await h.restartBackend();
    await addCall(userId, 'After the restart');
    // The realtime socket reconnects by itself and the rejoin refetches the list.
    await vi.waitFor(async () => expect(await cards(page).count()).toBe(2), { timeout: 30_000 });

    // Loads everything anew, which shows that the stored session is still accepted.
    await page.reload();
    await vi.waitFor(async () => expect(await cards(page).count()).toBe(2), { timeout: 15_000 });
    expect(pathOf(page)).toBe('/home');
    expect(await page.getByRole('alert').count()).toBe(0);
  });
});
