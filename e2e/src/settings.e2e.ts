/*
 * Checks the settings screen, the landing place of routes and the screens before approval, as a
 * user sees them and as the backend records them. The settings tests start from approvedOnSettings
 * and compare what the page shows with the requests it sent and the rows the operator finds.
 * Several of them swap the stored session for another user's, by writing to local storage or
 * through a second tab, and expect the app to follow the new user while the first account stays.
 * One harness serves the whole run, and each test opens a page of its own.
 */
import { createTestClient, signInWithPhone, testPhone } from 'devstack';
import type { Page } from 'playwright-core';
import { expectAccessible } from './harness/accessibility';
import { pathOf } from './harness/page_checks';
import { startJourneyHarness, type JourneyHarness, type SignedInUser } from './harness/journey';
import { expectLargeTargets } from './harness/target_size';

let h: JourneyHarness;

beforeAll(async () => {
  h = await startJourneyHarness();
});

afterAll(async () => {
  await h?.close();
});

/**
 * Reaches the settings by a click from the home screen, which leaves /home in the browser's
 * history. The test of the back button depends on that.
 */
async function approvedOnSettings(): Promise<{ page: Page; user: SignedInUser }> {
  const page = await h.openApp();
  const user = await h.signInApproved(page);
  await page.getByRole('button', { name: 'Ayarlar' }).click();
  await page.getByRole('heading', { name: 'Ayarlar' }).waitFor();
  return { page, user };
}

/**
 * Searched by its ending, since the beginning of the key depends on the backend the client talks
 * to. This runs inside the page, and the error reaches the test when nobody is signed in.
 */
async function storageKey(page: Page): Promise<string> {
  return page.evaluate(() => {
    for (let i = 0; i < localStorage.length; i++) {
      const key = localStorage.key(i)!;
      if (key.endsWith('-auth-token')) return key;
    }
    throw new Error('no stored session');
  });
}

/** Another user's session slips into the stored one, as a second tab signing in can do. */
async function slipInOtherSession(page: Page): Promise<void> {
  // Signs in with a client outside the browser, so the page sees nothing of it. A storage write
  // also fires no storage event in the page that makes it, so the app is not told of the change.
  const other = await signInWithPhone(createTestClient(h.stack), h.stack, testPhone());
  const key = await storageKey(page);
  await page.evaluate(([k, s]) => localStorage.setItem(k!, s!), [key, JSON.stringify(other)]);
}

/**
 * Asks as the operator and not with the page's session, so it still works after the account is
 * deleted or the session has changed hands.
 */
async function conciergeRows(userId: string): Promise<number> {
  const { data } = await h.operator.from('concierge_users').select('id').eq('userId', userId);
  return data?.length ?? 0;
}

/** The account deletions the page asks the backend for, as they happen. */
function deletionRequests(page: Page): string[] {
  // The caller gets this same array and it fills up later. Call the function before the click that
  // may delete, or the request is missed.
  const deletions: string[] = [];
  page.on('request', (r) => {
    if (r.url().includes('/rpc/delete_cv_current_concierge')) deletions.push(r.url());
  });
  return deletions;
}

/**
 * After a confirmed deletion while another user's session had taken over: the failure is told,
 * nothing was deleted, and the app shows the other user's gate (a new phone: the sign-up form).
 */
async function expectRefusedForOtherUser(
  page: Page,
  user: SignedInUser,
  deletions: readonly string[],
): Promise<void> {
  const failure = page.getByRole('dialog');
  await failure.getByText('Hesap silinemedi. Lütfen tekrar deneyin.', { exact: true }).waitFor();
  await failure.getByRole('button', { name: 'Tamam' }).click();
  await page.getByRole('heading', { name: 'Kaydol' }).waitFor();
  expect(pathOf(page)).toBe('/');
  // Both checks are needed: no request left the page, and the first user's row is still there.
  expect(deletions).toEqual([]);
  expect(await conciergeRows(user.userId)).toBe(1);
}

describe('settings', () => {
  it('switches the theme at once, keeps the page open, and remembers it after a reload', async () => {
    const { page } = await approvedOnSettings();
    // The colour the page gives the browser for its own bars, which makes the theme readable
    // without looking at any element's style.
    const surface = () =>
      page.evaluate(() =>
        document.querySelector('meta[name="theme-color"]')?.getAttribute('content'),
      );
    const dark = await surface();
    await page.getByRole('button', { name: /^Tema/ }).click();
    await page.getByRole('button', { name: 'Aydınlık Mod', exact: true }).click();
    expect(
      await page
        .getByRole('button', { name: 'Aydınlık Mod', exact: true })
        .getAttribute('aria-pressed'),
    ).toBe('true');
    // Checked while the sheet is still open, which shows that the theme does not wait for the
    // confirming button.
    expect(await surface()).not.toBe(dark);
    await page.getByRole('button', { name: 'Tamam' }).click();
    // The row's name includes the current choice, so this also shows that the settings list has
    // followed.
    await page.getByRole('button', { name: /^Tema Aydınlık Mod/ }).waitFor();
    await page.reload();
    await page.getByRole('heading', { name: 'Ayarlar' }).waitFor();
    expect(await surface()).not.toBe(dark);
  });

  it('stores the full locale of the chosen language and turns the app right to left', async () => {
    const { page } = await approvedOnSettings();
    await page.getByRole('button', { name: /^Dil Tercihi/ }).click();
    expect(
      await page.getByRole('button', { name: 'Türkçe', exact: true }).getAttribute('aria-pressed'),
    ).toBe('true');
    await page.getByRole('button', { name: 'العربية' }).click();
    await page.getByRole('heading', { name: 'الإعدادات' }).waitFor();
    expect(await page.evaluate(() => document.documentElement.dir)).toBe('rtl');
    // The stored text is compared as a string, so the order of the two properties matters as well
    // as their values.
    expect(await page.evaluate(() => localStorage.getItem('LocaleCubit'))).toBe(
      JSON.stringify({ languageCode: 'ar', countryCode: 'SA' }),
    );
    await page.reload();
    await page.getByRole('heading', { name: 'الإعدادات' }).waitFor();
    // Right to left: the back button sits at the right edge.
    const back = (await page.getByRole('button', { name: 'رجوع' }).boundingBox())!;
    // x is the button's left edge, counted from the left in both directions, so it has to lie
    // beyond 195.
    expect(back.x).toBeGreaterThan(390 / 2);
  });

  it('sends nothing when the deletion is cancelled, and deletes the account when confirmed', async () => {
    const { page, user } = await approvedOnSettings();
    const deletions = deletionRequests(page);
    await page.getByRole('button', { name: 'Hesabımı Sil' }).click();
    await expectAccessible(page, 'delete confirmation');
    await expectLargeTargets(page, 'delete confirmation');
    await page.getByRole('button', { name: 'İptal' }).click();
    await page.getByRole('dialog').waitFor({ state: 'detached' });
    // The closed dialog comes first, so a request sent by the cancel button would have had its
    // chance to show up.
    expect(deletions).toEqual([]);
    expect(await conciergeRows(user.userId)).toBe(1);

    await page.getByRole('button', { name: 'Hesabımı Sil' }).click();
    // The button that opened the dialog has the same name, so the search is limited to the dialog.
    await page.getByRole('dialog').getByRole('button', { name: 'Hesabımı Sil' }).click();
    await page.getByRole('button', { name: 'İlerle' }).waitFor();
    expect(pathOf(page)).toBe('/');
    // Exactly one request, so a confirmation that asked twice would fail even though the row is
    // gone.
    expect(deletions).toHaveLength(1);
    expect(await conciergeRows(user.userId)).toBe(0);
  });

  it('deletes nothing when the backend session belongs to someone else', async () => {
    const { page, user } = await approvedOnSettings();
    const deletions = deletionRequests(page);
    // Happens before the dialog is opened, while the page still shows the first user's settings.
    await slipInOtherSession(page);
    await page.getByRole('button', { name: 'Hesabımı Sil' }).click();
    await page.getByRole('dialog').getByRole('button', { name: 'Hesabımı Sil' }).click();
    // The refreshed session names the other user: the deletion stops before the backend is asked.
    await expectRefusedForOtherUser(page, user, deletions);
  });

  it('reports the failure and deletes nobody when another tab signs in as someone else', async () => {
    const { page, user } = await approvedOnSettings();
    const deletions = deletionRequests(page);
    // The dialog is opened before the second tab signs in, so the user confirms a question that
    // was asked under the old session.
    await page.getByRole('button', { name: 'Hesabımı Sil' }).click();
    const confirmation = page.getByRole('dialog');
    await confirmation.waitFor();

    // The same browser, another tab: sign out there and sign in with a new phone.
    const tab = await page.context().newPage();
    await tab.goto(`${h.app.baseUrl}/settings`);
    await tab.getByRole('button', { name: 'Çıkış Yap' }).click();
    const other = await h.signInFresh(tab);
    // Makes sure that the session really changed hands, without which the refusal below would
    // prove nothing.
    expect(other.userId).not.toBe(user.userId);

    await confirmation.getByRole('button', { name: 'Hesabımı Sil' }).click();
    await expectRefusedForOtherUser(page, user, deletions);
    await tab.close();
  });

  it('renews the session from the support sheet and stays signed in', async () => {
    const { page } = await approvedOnSettings();
    // The wait starts before the click and is awaited after it. Started later, it could miss a
    // quick request and run into its timeout.
    const refreshed = page.waitForRequest((r) => r.url().includes('grant_type=refresh_token'));
    await page.getByRole('button', { name: 'Destek', exact: true }).click();
    await page.getByRole('button', { name: 'Oturumu Yenile' }).click();
    await refreshed;
    // Gives a wrong redirect the time to happen before the path is checked.
    await page.waitForTimeout(500);
    expect(pathOf(page)).toBe('/settings');
    await page.getByRole('heading', { name: 'Ayarlar' }).waitFor();
  });

  it("follows a session that another user took over to that user's gate", async () => {
    const { page } = await approvedOnSettings();
    await slipInOtherSession(page);
    await page.getByRole('button', { name: 'Destek', exact: true }).click();
    // The renewal works on the stored session, now the other user's, whose new phone has no
    // registration. That is why the sign-up form is expected.
    await page.getByRole('button', { name: 'Oturumu Yenile' }).click();
    await page.getByRole('heading', { name: 'Kaydol' }).waitFor();
    expect(pathOf(page)).toBe('/');
  });

  it('closes the top overlay on browser back before leaving the page', async () => {
    const { page } = await approvedOnSettings();
    await page.getByRole('button', { name: 'Destek', exact: true }).click();
    await page.getByRole('dialog').waitFor();
    await page.goBack();
    await page.getByRole('dialog').waitFor({ state: 'detached' });
    expect(pathOf(page)).toBe('/settings');
    // The first step back was used up by the sheet. This second one leaves the page for the home
    // screen the settings were opened from.
    await page.goBack();
    await page.waitForURL((url) => url.pathname === '/home');
  });
});

describe('reloading a route', () => {
  it('lands where the gate says, for an approved concierge and for an unregistered user', async () => {
    const page = await h.openApp();
    await h.signInApproved(page);
    // Pairs of the route asked for and the path it should end on. An approved user keeps a known
    // route, while the root and an unknown one lead to the home screen.
    for (const [route, landing] of [
      ['/', '/home'],
      ['/settings', '/settings'],
      ['/location', '/location'],
      ['/scan', '/scan'],
      ['/nowhere', '/home'],
    ] as const) {
      await page.goto(`${h.app.baseUrl}${route}`);
      await page.waitForURL((url) => url.pathname === landing);
    }

    // Signed in but not registered: whatever the route, the path falls back to the root with the
    // sign-up form.
    const fresh = await h.openApp();
    await h.signInFresh(fresh);
    for (const route of ['/home', '/settings', '/scan']) {
      await fresh.goto(`${h.app.baseUrl}${route}`);
      await fresh.waitForURL((url) => url.pathname === '/');
      await fresh.getByRole('heading', { name: 'Kaydol' }).waitFor();
    }

    // Without any session the same root path shows the phone form, so the button is what tells
    // this case from the one above.
    const signedOut = await h.openApp('/settings');
    await signedOut.getByRole('button', { name: 'İlerle' }).waitFor();
    expect(pathOf(signedOut)).toBe('/');
  });
});

describe('sign-in screen language', () => {
  it('keeps the language chosen under the form across a reload', async () => {
    const page = await h.openApp();
    await page.getByRole('button', { name: 'EN', exact: true }).click();
    await page.getByRole('button', { name: 'Continue' }).waitFor();
    // The button's English label after the reload shows that the choice was stored, not just held
    // in memory.
    await page.reload();
    await page.getByRole('button', { name: 'Continue' }).waitFor();
  });
});

describe('a refused registration', () => {
  it('shows the refused texts with the support row, and another account starts with an empty draft', async () => {
    const page = await h.openApp();
    const user = await h.signInFresh(page);
    // This name is the trace to look for at the end: it is typed under the first account and must
    // not appear under the second.
    await page.getByRole('textbox', { name: 'İsim', exact: true }).fill('Ayşe');
    await page.getByRole('button', { name: 'Haritadan konum seç' }).click();
    await page.getByRole('dialog').getByRole('button', { name: 'Kapat' }).click();
    await page.getByRole('dialog').waitFor({ state: 'detached' });
    await page.getByRole('button', { name: 'İptal' }).click();
    await page.getByRole('heading', { name: 'Kaydol' }).waitFor();
    // Inserted with the approval already false, so the application goes straight to refused with
    // no waiting state.
    await h.operator
      .from('concierge_drafts')
      .insert({ userId: user.userId, hqId: 0, name: 'Ayşe', phone: user.phone, approval: false })
      .throwOnError();
    // Nothing is reloaded here, so the open sign-up form has to notice the new row by itself.
    await page.getByRole('heading', { name: 'Başvurunuz Onaylanmadı' }).waitFor();
    for (const contact of ['WhatsApp', 'Ara', 'E-posta']) {
      await page.getByRole('button', { name: contact, exact: true }).waitFor();
    }
    await expectAccessible(page, 'refused');
    await expectLargeTargets(page, 'refused');
    await page.getByRole('button', { name: 'Farklı Hesap' }).click();
    await page.getByRole('button', { name: 'İlerle' }).waitFor();
    // Signs in on the same page, so anything the first account left in the browser could still
    // turn up in the form.
    await h.signInFresh(page);
    expect(await page.getByRole('textbox', { name: 'İsim', exact: true }).inputValue()).toBe('');
  });
});
