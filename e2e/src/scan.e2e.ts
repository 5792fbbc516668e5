/*
 * Plays prepared videos to the app as its camera and checks what the scanner reads, lists, puts
 * into the call form and lets the form store. One setup writes the videos and starts the harness
 * side by side, and the tests share both. A test gets its page from signedIn, which hands the
 * chosen video to the browser as a launch argument, then moves on through openScan or
 * openCallForm. Results are awaited on the status line that counts the passengers, with a long
 * limit because reading runs at the machine's own pace.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { mrzFixturePath } from 'mrz_samples/fixtures';
import { writeDocumentVideo, type VideoShot } from './harness/document_video';
import { startJourneyHarness, type JourneyHarness } from './harness/journey';
import { chooseIstLuxVito } from './harness/call_steps';
import { expectAccessible } from './harness/accessibility';
import { storePreferences } from './harness/page_checks';
import { policyViolations } from './harness/policy_violations';

/** The documents of the videos, as the scan list shows them. */
const simsek = { name: 'EMINE FATMA SIMSEK', docNo: '75278223159' };
/**
 * Shown in `two` and read from a TD1 card, while the person above is on the TD3 passport of
 * `held`.
 */
const arslan = { name: 'ALI ARSLAN', docNo: '77732672565' };

/**
 * The shots of an entry play in order and its key becomes the file name. In `two` the parts last 2
 * + 3 + 1 + 3 + 2 = 11 seconds, with the empty desk between the documents so that one leaves the
 * view before the next arrives.
 */
const videos: Record<string, readonly VideoShot[]> = {
  desk: [{ kind: 'desk', seconds: 2 }],
  held: [
    { kind: 'desk', seconds: 2 },
    { kind: 'document', picture: mrzFixturePath('td3-tur-clean.png'), seconds: 7 },
  ],
  two: [
    { kind: 'desk', seconds: 2 },
    { kind: 'document', picture: mrzFixturePath('td3-gbr-clean.png'), seconds: 3 },
    { kind: 'desk', seconds: 1 },
    { kind: 'document', picture: mrzFixturePath('td1-tur-clean.png'), seconds: 3 },
    { kind: 'desk', seconds: 2 },
  ],
  covered: [
    { kind: 'desk', seconds: 1 },
    { kind: 'document', picture: mrzFixturePath('td3-gbr-clean.png'), seconds: 6, covered: true },
  ],
};

/** How long a document may take to be read: generous, for a machine busy with other work. */
const READ_WITHIN_MS = 60_000;

let h: JourneyHarness;
let videoDir: string;
/**
 * A function, because videoDir has no value until beforeAll has run. The name must stay the same
 * as the one beforeAll writes.
 */
const videoFile = (name: keyof typeof videos) => join(videoDir, `${name}.y4m`);

// Writing the videos and building the app take minutes on a busy machine.
beforeAll(async () => {
  // A fresh folder for each run, so that two runs on one machine cannot overwrite each other's
  // videos.
  videoDir = mkdtempSync(join(tmpdir(), 'cv-scan-videos-'));
  // Called at once but awaited further down, so the videos are written while the harness starts.
  // Among themselves they are written one after the other.
  const written = (async () => {
    for (const [name, shots] of Object.entries(videos)) {
      await writeDocumentVideo(join(videoDir, `${name}.y4m`), shots);
    }
  })();
  // `h` is set as soon as the harness is up, not after both jobs, so that afterAll can still close
  // it when writing a video fails later.
  const started = startJourneyHarness().then((harness) => (h = harness));
  await Promise.all([started, written]);
}, 400_000);

afterAll(async () => {
  // `h` is still undefined when the setup failed early. The harness closes before the folder goes,
  // since its browsers play files from there.
  await h?.close();
  if (videoDir) rmSync(videoDir, { recursive: true, force: true });
});

/**
 * The names are plain strings to the compiler, so `video` has to be a key that exists above.
 */
type Camera = { video: keyof typeof videos } | 'none';

/** Every address each page asked for, its workers' included. */
const requested = new WeakMap<Page, string[]>();
/**
 * A snapshot of the moment of the call: requests made later need a new call. Part of the address
 * is enough, as a built file name may carry more than the worker's name.
 */
const recognitionWorker = (page: Page) =>
  (requested.get(page) ?? []).filter((url) => url.includes('mrz_recognition_worker'));

/**
 * signedIn stores both values after signing in, so the sign-in itself still runs in the look the
 * app starts with.
 */
interface Look {
  readonly theme: 'dark' | 'light';
  readonly language: 'tr' | 'ar';
}

/** A signed-in, approved concierge on a phone whose camera plays `camera`. */
async function signedIn(camera: Camera, permitted = true, look?: Look): Promise<Page> {
  // The browser reads these flags when it starts, so a page cannot change its video later. The
  // first flag offers a fake camera, the second makes it play the file. Without a permission in
  // the list the camera exists but the page may not use it.
  const page = await h.app.newPage({
    browserArgs:
      camera === 'none'
        ? []
        : [
            '--use-fake-device-for-media-stream',
            `--use-file-for-fake-video-capture=${videoFile(camera.video)}`,
          ],
    permissions: permitted ? ['camera'] : [],
  });
  const urls: string[] = [];
  requested.set(page, urls);
  // Attached before the first page load, otherwise the requests of that load would be missing. The
  // map holds this same array, so it keeps growing after signedIn has returned.
  page.on('request', (request) => urls.push(request.url()));
  await page.goto(h.app.baseUrl);
  await h.signInApproved(page);
  // The next page load starts with them.
  if (look !== undefined) await storePreferences(page, look.theme, look.language);
  return page;
}

/**
 * A full page load, not a click inside the app, so the session and the stored look have to come
 * from the browser's storage. The title is a parameter because the heading is translated.
 */
async function openScan(page: Page, title = 'Hızlı Tara'): Promise<void> {
  await page.goto(`${h.app.baseUrl}/scan`);
  await page.getByRole('heading', { name: title }).waitFor();
}

/**
 * Filtered by its word, since other parts of the page may have the status role too. It matches in
 * Turkish alone, which is why the looks below build their own locator.
 */
const countLine = (page: Page) => page.getByRole('status').filter({ hasText: 'Yolcu' });

describe('scan page with a camera', () => {
  it('collects two documents once each, in the order they were shown', async () => {
    const page = await signedIn({ video: 'two' });
    await openScan(page);
    await countLine(page).filter({ hasText: '2 Yolcu' }).waitFor({ timeout: READ_WITHIN_MS });
    // The line names the passenger read last, so this name together with the count of 2 shows that
    // the card came second.
    await expect(countLine(page).textContent()).resolves.toContain(arslan.name);
    // The 11-second video starts over and shows the first document again: still two.
    await page.waitForTimeout(8_000);
    // The card is in view from second 6 to 9. Read at second 7, the wait ends at second 15, when
    // the first document, back from 13 to 16, is being shown again.
    await expect(countLine(page).textContent()).resolves.toMatch(/^2 Yolcu/);
    expect(await policyViolations(page)).toEqual([]);
  });

  it('gives one row for a document held in view for seconds', async () => {
    const page = await signedIn({ video: 'held' });
    // Signing in and the home screen never load the recogniser; the scanner does.
    expect(recognitionWorker(page)).toEqual([]);
    await openScan(page);
    await countLine(page).filter({ hasText: '1 Yolcu' }).waitFor({ timeout: READ_WITHIN_MS });
    await page.waitForTimeout(4_000);
    // Compares the whole text, so a second name or a higher count after four more seconds of the
    // same document would fail.
    await expect(countLine(page).textContent()).resolves.toBe(`1 Yolcu${simsek.name}`);
    expect(recognitionWorker(page)).toHaveLength(1);
  });

  it('reads nothing while a hand covers the zone', async () => {
    const page = await signedIn({ video: 'covered' });
    await openScan(page);
    // The hint shows that the scanner is running. Without this wait, an empty list could just mean
    // that it had not started yet.
    await page.getByText('Belgeyi düz tutun', { exact: false }).waitFor({ timeout: 15_000 });
    await page.waitForTimeout(3_000);
    await expect(page.getByText('Henüz tarama yok').isVisible()).resolves.toBe(true);
  });
});

/** Home, then the IST airport and the luxury Vito, then the call form. */
async function openCallForm(page: Page): Promise<void> {
  await page.getByText('Yolculuk yok').waitFor();
  await chooseIstLuxVito(page);
  await page.getByRole('button', { name: /^ARAÇ ÇAĞIR/ }).click();
  await page.getByText('Lüks Vito').waitFor();
}

/**
 * The test id sits on a wrapper, and the text box is looked up inside it. `index` counts from 0.
 */
const rowField = (page: Page, index: number, field: 'doc' | 'first' | 'last') =>
  page.getByTestId(`callForm.pax${index}.${field}`).getByRole('textbox');

/**
 * The order is document number, first name, last name, whichever read finishes first. The values
 * are taken as they are now, so wait for the form to be back before calling.
 */
async function rowTexts(page: Page, index: number): Promise<string[]> {
  return Promise.all(
    (['doc', 'first', 'last'] as const).map((field) => rowField(page, index, field).inputValue()),
  );
}

describe('call form with the scanner', () => {
  it('fills a row from one document and books the passenger as read', async () => {
    const page = await signedIn({ video: 'held' });
    await openCallForm(page);

    // Closing the scanner changes nothing.
    await page.getByRole('button', { name: 'Hızlı Tara' }).click();
    await page.getByRole('heading', { name: 'Hızlı Tara' }).waitFor();
    await page.getByRole('button', { name: 'Kapat' }).click();
    await page.getByText('Lüks Vito').waitFor();
    expect(await rowTexts(page, 0)).toEqual(['', '', '']);

    // Unlike the quick scan, this one closes by itself after one document. Seeing the form again
    // without pressing anything is the sign that the read succeeded.
    await page.getByRole('button', { name: 'PAS/Kimlik Tara' }).click();
    await page.getByRole('heading', { name: 'PAS/Kimlik Tara' }).waitFor();
    await page.getByText('Lüks Vito').waitFor({ timeout: READ_WITHIN_MS });
    expect(await rowTexts(page, 0)).toEqual([simsek.docNo, 'EMINE FATMA', 'SIMSEK']);

    await page.getByRole('textbox', { name: 'Telefon no' }).fill('5321234567');
    await page.getByTestId('callForm.save').getByRole('button').click();
    await page.getByRole('heading', { name: 'Araç Listesi' }).waitFor();
    // There is no filter, so the test relies on being the first to book a customer on this
    // harness. Nationality and gender were not among the fields checked above, so the stored row
    // is what shows that they came along from the document.
    const { data, error } = await h.operator
      .from('corvanta_customers')
      .select('identityNumber, firstName, lastName, nationality, gender');
    expect(error).toBeNull();
    expect(data).toEqual([
      {
        identityNumber: simsek.docNo,
        firstName: 'EMINE FATMA',
        lastName: 'SIMSEK',
        nationality: 'TR',
        gender: 'K',
      },
    ]);
  });

  it('puts a quick scan of two documents into the empty row and a new one', async () => {
    const page = await signedIn({ video: 'two' });
    await openCallForm(page);
    await page.getByRole('button', { name: 'Hızlı Tara' }).click();
    const done = page.getByRole('button', { name: 'Tamam' });
    await countLine(page).filter({ hasText: '2 Yolcu' }).waitFor({ timeout: READ_WITHIN_MS });
    // Which document the camera met first depends on when it started; the line names the last.
    const lastRead = (await countLine(page).textContent())?.includes(arslan.name) ? 1 : 0;
    // The name has to be taken from the line before this click, which closes the scanner.
    await done.click();
    await page.getByText('Lüks Vito').waitFor();
    const rows = [
      ['366341701', 'NOAH ARTHUR', 'TAYLOR'],
      [arslan.docNo, 'ALI', 'ARSLAN'],
    ];
    // The empty row takes the first passenger read, a new row the second.
    expect(await rowTexts(page, 0)).toEqual(rows[1 - lastRead]);
    // With ALI ARSLAN read last, lastRead is 1: row 0 holds rows[0], TAYLOR, and row 1 holds
    // rows[1], ARSLAN. With lastRead 0 the two change places.
    expect(await rowTexts(page, 1)).toEqual(rows[lastRead]);
  });
});

describe('scan page without a camera', () => {
  it('shows the permission view when the camera is refused', async () => {
    // A camera with a video is there, so the missing permission is the one reason for this view.
    const page = await signedIn({ video: 'desk' }, false);
    await openScan(page);
    await page.getByRole('heading', { name: 'Kamera Erişimine İzin Ver' }).waitFor();
    await page.getByRole('button', { name: 'Tekrar Dene' }).waitFor();
  });

  it('shows "Kod okunamadı" on a device without camera', async () => {
    // Here the permission is granted and the device is missing, the reverse of the test above.
    const page = await signedIn('none');
    await openScan(page);
    await page.getByRole('heading', { name: 'Kod okunamadı' }).waitFor();
  });
});

describe('scan page looks', () => {
  const looks: Look[] = [
    { theme: 'dark', language: 'tr' },
    { theme: 'light', language: 'tr' },
    { theme: 'dark', language: 'ar' },
    { theme: 'light', language: 'ar' },
  ];
  const titles = { tr: 'Hızlı Tara', ar: 'مسح سريع' };

  it.each(looks)(
    'shows every state in $theme $language without serious accessibility faults',
    async (look) => {
      const shots: [string, Page][] = [];
      const name = (state: string) => `scan-${state}-${look.theme}-${look.language}`;
      // The picture is taken before the check, so a state that fails still leaves its screenshot
      // behind.
      const checked = async (page: Page, state: string) => {
        await h.app.screenshot(page, name(state));
        shots.push([state, page]);
        await expectAccessible(page, state);
      };

      const desk = await signedIn({ video: 'desk' }, true, look);
      await openScan(desk, titles[look.language]);
      await desk.getByTestId('mrz-overlay').waitFor();
      await checked(desk, 'scanning');
      // Found by its class because the text differs between the languages. It appears after a
      // while with no document in view, which the desk video provides.
      await desk.locator('.cv-mrz-page__hint').waitFor({ timeout: 10_000 });
      await checked(desk, 'hint');

      const held = await signedIn({ video: 'held' }, true, look);
      await openScan(held, titles[look.language]);
      // The digit stands in the line in both languages, while the word for passengers does not.
      const count = held.getByRole('status').filter({ hasText: '1' });
      await count.waitFor({ timeout: READ_WITHIN_MS });
      await checked(held, 'list-collapsed');
      const handle = held.getByTestId('persistent-sheet-handle');
      const box = await handle.boundingBox();
      if (box === null) throw new Error('no sheet handle');
      // Drags the sheet open from the middle of its handle. With the handle at y = 600 the pointer
      // goes to 400 and then to 40, and the steps send moves in between, as a finger would,
      // instead of one jump.
      await held.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
      await held.mouse.down();
      await held.mouse.move(box.x + box.width / 2, box.y - 200, { steps: 5 });
      await held.mouse.move(box.x + box.width / 2, 40, { steps: 5 });
      await held.mouse.up();
      await held.getByRole('listitem').first().waitFor();
      await held.waitForTimeout(400);
      await checked(held, 'list-open');

      const refused = await signedIn({ video: 'desk' }, false, look);
      await openScan(refused, titles[look.language]);
      await refused.getByRole('heading', { level: 2 }).waitFor();
      await checked(refused, 'permission');

      const none = await signedIn('none', true, look);
      await openScan(none, titles[look.language]);
      await none.getByRole('heading', { level: 2 }).waitFor();
      await checked(none, 'error');

      // The pages stay open until all states are recorded and are closed here, so the next look
      // does not share the machine with their running cameras.
      for (const [, page] of shots) await page.context().close();
    },
  );
});
