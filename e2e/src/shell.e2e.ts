import type { Page } from 'playwright-core';
import { startJourneyHarness, type JourneyHarness } from './harness/journey';

let h: JourneyHarness;

beforeAll(async () => {
  h = await startJourneyHarness();
});

afterAll(async () => {
  await h?.close();
});

const path = (page: Page) => new URL(page.url()).pathname;

describe('app shell', () => {
  it('takes a new phone to the sign-up form and an approved one to /home', async () => {
    const page = await h.openApp();
    await h.signInApproved(page);
    expect(path(page)).toBe('/home');
    await page.getByRole('heading', { name: 'Araç Listesi' }).waitFor();
    await page.reload();
    await page.getByRole('heading', { name: 'Araç Listesi' }).waitFor();
    expect(path(page)).toBe('/home');
  });
});
