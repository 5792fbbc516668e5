/*
 * Drives the concierge app in a browser while an operator client changes the same user's data, and
 * checks how the page tells the user about it. A scenario seeds a call, waits for its card,
 * changes the call's state from the operator's side and then looks for a notice in the page, or
 * for a system notification while the page is hidden. Things that must not appear are checked
 * after a fixed pause. The scenarios share one harness, but each opens its own page and signs in
 * its own user, so their calls do not mix.
 */
import type { Locator, Page } from 'playwright-core';
import { refuseDraft, setCallState } from 'devstack';
import { expectAccessible } from './harness/accessibility';
import { expectLargeTargets } from './harness/target_size';
import { callCard, openIstLuxVitoForm } from './harness/call_steps';
import { startJourneyHarness, type JourneyHarness } from './harness/journey';
import { storePreferences, type LanguageCode, type ThemeName } from './harness/page_checks';

let h: JourneyHarness;

beforeAll(async () => {
  h = await startJourneyHarness();
});

afterAll(async () => {
  // The harness is undefined when starting it failed; the optional call keeps that first error
  // from being followed by a second one here.
  await h?.close();
});

/** A call of the user's that the operator's side made, waiting for its match. */
async function seedCall(userId: string, name: string): Promise<number> {
  // No state is given, so the call starts in the table's default one. A refused insert throws here
  // instead of surfacing later as a card that never appears.
  const { data } = await h.operator
    .from('calls')
    .insert({
      userId,
      hqId: 0,
      name,
      phone: '905321234567',
      appointmentTime: new Date(Date.now() + 3 * 3600_000).toISOString(),
    })
    .select('id')
    .single()
    .throwOnError();
  return (data as { id: number }).id;
}

/** The notices on screen that name a call. */
const callNotices = (page: Page, name: string) =>
  page.getByRole('status').filter({ hasText: `Araç çağrısı: ${name}` });

/** Whether a tap at the control's centre reaches it rather than something drawn over it. */
const takesTapAtItsCentre = (control: Locator) =>
  control.evaluate((el) => {
    // The box and elementFromPoint both use viewport coordinates, so no scroll offset is added. A
    // hit on a child, such as an icon inside the button, counts as well, because contains covers
    // descendants and the element itself.
    const box = el.getBoundingClientRect();
    const hit = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
    return hit !== null && el.contains(hit);
  });

/** Long enough for a change that should not come to have reached the screen. */
const settle = (page: Page) => page.waitForTimeout(1500);

describe('changes of a call made by others', () => {
  it('shows one notice over the call form, keeps what was typed, and opens the call', async () => {
    const page = await h.openApp();
    const user = await h.signInApproved(page);
    const ayse = await seedCall(user.userId, 'Ayşe Yılmaz');
    const mert = await seedCall(user.userId, 'Mert Kara');
    // Both cards are on screen before any state changes, so what follows is a change to a listed
    // call and not a call arriving.
    await callCard(page, ayse).waitFor();
    await callCard(page, mert).waitFor();
    // Calls that arrive in the list are not changes.
    expect(await page.getByRole('status').count()).toBe(0);

    await openIstLuxVitoForm(page);
    const phone = page.getByRole('textbox', { name: 'Telefon no' });
    await phone.fill('5321234567');
    const first = page.getByTestId('callForm.pax0.first').getByRole('textbox');
    await first.fill('Deniz');
    // Read back from the field instead of reusing the literal, since the field may show the digits
    // grouped differently from how they were entered.
    const typedPhone = await phone.inputValue();

    await setCallState(h.operator, ayse, 'sent');
    const notice = callNotices(page, 'Ayşe Yılmaz');
    await notice.getByText('Yeni durum: Araç yola çıktı. Açmak için dokunun.').waitFor();
    // The top bar stays in reach under a notice.
    expect(await takesTapAtItsCentre(page.getByRole('button', { name: 'Geri' }))).toBe(true);
    // A change of another field refetches the list with the same state: no second notice.
    await h.operator.from('calls').update({ note: 'Kapıda' }).eq('id', ayse).throwOnError();
    // An absence cannot be waited for: counting at once would pass before a second notice had time
    // to show up.
    await settle(page);
    expect(await notice.count()).toBe(1);
    expect(await phone.inputValue()).toBe(typedPhone);
    expect(await first.inputValue()).toBe('Deniz');
    // Filling the first name left the focus there; a notice that took the focus would interrupt
    // someone typing.
    expect(await first.evaluate((el) => el === document.activeElement)).toBe(true);

    await notice.getByRole('button', { name: /Araç çağrısı: Ayşe Yılmaz/ }).click();
    await page.getByRole('heading', { name: 'Araç Durumu' }).waitFor();
    await page.getByText('Araç yola çıktı', { exact: true }).waitFor();
    expect(await notice.count()).toBe(0);

    // The concierge's own cancel is no news to them.
    await page.getByRole('button', { name: 'Geri' }).click();
    await callCard(page, mert).click();
    await page.getByRole('button', { name: 'İptal Et' }).click();
    // The confirm button has the same name as the button that opened the dialog, so the lookup is
    // limited to the dialog.
    await page.getByRole('dialog').getByRole('button', { name: 'İptal Et' }).click();
    await callCard(page, mert).waitFor({ state: 'detached' });
    await settle(page);
    expect(await callNotices(page, 'Mert Kara').count()).toBe(0);
  });

  it('raises one system notification while the page is hidden, once allowed, and opens the call', async () => {
    // The browser permission is granted from the start, so the switch reading false further down
    // reflects the app's own setting and not a refusal.
    const page = await h.openApp('/', { permissions: ['notifications'] });
    // Records what the page asks the browser to show, and lets the test tap it.
    await page.addInitScript(() => {
      const Real = window.Notification;
      const shown: Notification[] = [];
      (window as unknown as { shownNotifications: Notification[] }).shownNotifications = shown;
      // Extending the real class keeps its behaviour, and the static permission and
      // requestPermission are inherited, so the page can still ask for and read the permission.
      class Recorded extends Real {
        constructor(title: string, options?: NotificationOptions) {
          super(title, options);
          shown.push(this);
        }
      }
      window.Notification = Recorded;
    });
    // An init script takes effect only on later page loads, so the page that is already open has
    // to load again before the app can pick up the recording class.
    await page.reload();
    const user = await h.signInApproved(page);
    const call = await seedCall(user.userId, 'Selin Aksoy');
    await callCard(page, call).waitFor();

    await page.getByRole('button', { name: 'Ayarlar' }).click();
    const row = page.getByRole('switch', { name: 'Bildirimler' });
    expect(await row.getAttribute('aria-checked')).toBe('false');
    await row.click();
    // Polled, because the switch may turn only after an asynchronous permission request has been
    // answered.
    await expect.poll(() => row.getAttribute('aria-checked')).toBe('true');
    await h.app.screenshot(page, 'settings-notifications-on-dark-tr', { fullPage: false });
    expect(await page.evaluate(() => localStorage.getItem('SystemNotificationsCubit'))).toBe(
      '{"enabled":true}',
    );
    await page.getByRole('button', { name: 'Geri' }).click();
    await callCard(page, call).waitFor();

    // Hidden before the state changes; in the other order the change could arrive while the page
    // still counts as visible and become a notice inside it.
    await setVisibility(page, 'hidden');
    await setCallState(h.operator, call, 'scheduled');
    const shown = () =>
      page.evaluate(() =>
        (window as unknown as { shownNotifications: Notification[] }).shownNotifications.map(
          (n) => `${n.title} | ${n.body}`,
        ),
      );
    // Compares the whole list, so a second notification or a different text fails as well as a
    // missing one.
    await expect
      .poll(shown)
      .toEqual(['Araç çağrısı: Selin Aksoy | Yeni durum: Eşleşti. Açmak için dokunun.']);

    // Back in front, the list refetches; the change was told already.
    await setVisibility(page, 'visible');
    await callCard(page, call).getByText('EŞLEŞTİ').waitFor();
    await settle(page);
    expect(await shown()).toHaveLength(1);
    expect(await callNotices(page, 'Selin Aksoy').count()).toBe(0);

    // A system notification lies outside the page, where the test cannot click it, so its handler
    // is called directly. With no notification or no handler this does nothing, and the wait for
    // the heading below fails.
    await page.evaluate(() => {
      const [note] = (window as unknown as { shownNotifications: Notification[] })
        .shownNotifications;
      note?.onclick?.(new Event('click'));
    });
    await page.getByRole('heading', { name: 'Araç Durumu' }).waitFor();
    await page.getByText('Eşleşti', { exact: true }).waitFor();

    // Permission taken back in the browser: the switch shows what will happen, nothing shown.
    await page.context().clearPermissions();
    // Loads the settings afresh after the permission is gone. The test leaves the stored setting
    // alone, so the switch has to take the browser's permission into account to read false.
    await page.goto(`${h.app.baseUrl}/settings`);
    await expect.poll(() => row.getAttribute('aria-checked')).toBe('false');
  });
});

/** The page as the browser reports it when the user switches away and back. */
async function setVisibility(page: Page, state: 'hidden' | 'visible'): Promise<void> {
  await page.evaluate((visibility) => {
    // Defined on the document itself, these properties hide the browser's own getters. They must
    // be configurable, because the second call, back to visible, defines them again.
    Object.defineProperty(document, 'visibilityState', {
      configurable: true,
      get: () => visibility,
    });
    Object.defineProperty(document, 'hidden', {
      configurable: true,
      get: () => visibility === 'hidden',
    });
    // Sent only after both properties are replaced, so a listener that reads either of them sees
    // the new state.
    document.dispatchEvent(new Event('visibilitychange'));
  }, state);
}

describe('a registration refused while its concierge waits', () => {
  it('turns the waiting screen into the refused one without a reload', async () => {
    const page = await h.openApp();
    const user = await h.signInFresh(page);
    const { data } = await h.operator
      .from('concierge_drafts')
      .insert({ userId: user.userId, hqId: 0, name: 'Ayşe', phone: user.phone })
      .select('id')
      .single()
      .throwOnError();
    // The waiting screen has to be up before the refusal, otherwise the page could go straight to
    // the refused screen and the live change would go untested.
    await page.getByRole('heading', { name: 'Onay Bekleniyor' }).waitFor();
    await refuseDraft(h.operator, { id: (data as { id: number }).id });
    await page.getByRole('heading', { name: 'Başvurunuz Onaylanmadı' }).waitFor();
    await page.getByRole('button', { name: 'WhatsApp', exact: true }).waitFor();
  });
});

const looks: readonly [ThemeName, LanguageCode][] = [
  ['dark', 'tr'],
  ['light', 'tr'],
  ['dark', 'ar'],
  ['light', 'ar'],
];

describe('the notice looks', () => {
  it('reads in every theme and in Turkish and Arabic', { timeout: 240_000 }, async () => {
    const page = await h.openApp();
    const user = await h.signInApproved(page);
    const name = 'Zeynep Çelik';
    // One state per look, paired by index: dark Turkish gets scheduled, light Turkish sent, dark
    // Arabic active, light Arabic done. Each differs from the one before, so every round makes a
    // real change. A further look needs a further state.
    const states = ['scheduled', 'sent', 'active', 'done'];
    const call = await seedCall(user.userId, name);
    for (const [i, [theme, language]] of looks.entries()) {
      await storePreferences(page, theme, language);
      await page.goto(`${h.app.baseUrl}/home`);
      // The page was just loaded again, so the card must be back before the state changes.
      await callCard(page, call).waitFor();
      await setCallState(h.operator, call, states[i]!);
      // Filtered by the passenger's name alone, because callNotices also expects the Turkish
      // title, which the Arabic rounds do not show.
      const notice = page.getByRole('status').filter({ hasText: name });
      await notice.waitFor();
      await expectAccessible(page, `call notice ${theme} ${language}`);
      await expectLargeTargets(page, `call notice ${theme} ${language}`);
      await h.app.screenshot(page, `call-notice-${theme}-${language}`, { fullPage: false });
      await page.goto(`${h.app.baseUrl}/settings`);
      // Found by role without a name, since the label changes with the language. Nothing in this
      // scenario turns the switch on, hence the off in the picture's name.
      await page.getByRole('switch').waitFor();
      await h.app.screenshot(page, `settings-notifications-off-${theme}-${language}`, {
        fullPage: false,
      });
    }
  });
});
