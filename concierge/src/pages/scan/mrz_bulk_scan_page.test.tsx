// @vitest-environment jsdom
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { ServiceScope, ServiceScopeProvider, valueService } from 'tavrin_core/app';
import { LocalizationRoot } from 'tavrin_core/l10n';
import { AppThemeMode, BrandMode } from 'tavrin_core/state';
import { AppTheme, AppThemeData } from 'tavrin_core/ui';
import type { CvPassenger } from '../../core/models/cv_passenger';
import { AppLocalizationsProvider } from '../../l10n/app_localizations_provider';
import { loadAppLocalizations } from '../../l10n/lookup_app_localizations';
import {
  FakeCameraPermission,
  FakeCameras,
  FakeLifecycle,
  FakeRecognizer,
  recognizedLine,
} from '../../testing/scanner_fakes';
import { MrzBulkScanPage, SCAN_HINT_DELAY_MS } from './mrz_bulk_scan_page';
import { MrzScanPlatform } from '../../core/service/mrz_scan_platform';

await loadAppLocalizations({ languageCode: 'en' });

/**
 * The second line starts with the document number 366341701 and its check digit 9; the tests
 * expect the number without that digit.
 */
const taylor = [
  'P<GBRTAYLOR<<NOAH<ARTHUR<<<<<<<<<<<<<<<<<<<<',
  '3663417019GBR1204229M2904250<<<<<<<<<<<<<<<0',
];
/**
 * For this passport the tests expect 75278223159 as document number. It comes from the optional
 * field near the end of the second line, not from the U53001665 at its start.
 */
const simsek = [
  'P<TURSIMSEK<<EMINE<FATMA<<<<<<<<<<<<<<<<<<<<',
  'U530016654TUR9105034F290102075278223159<<<74',
];
/** The Taylor passport with its name left empty (the name is under no check digit). */
const nameless = [`P<GBR${'<'.repeat(39)}`, taylor[1]!];

const back = { id: 'back', lensDirection: 'back', sensorOrientation: 0 } as const;

type Result = readonly CvPassenger[] | undefined;

/** Lets pending work run: faked timers, then one real animation frame (the camera start waits for it). */
async function flush(): Promise<void> {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(1);
    await new Promise((resolve) => requestAnimationFrame(resolve));
    // Runs what the animation frame has started, so that one flush is enough to see its effect.
    await vi.advanceTimersByTimeAsync(1);
  });
}

/**
 * Renders the page on fakes for camera, permission, lifecycle and recogniser, and returns them so
 * that a test can steer it. Each onClose call adds one entry to results: no entry means the page
 * has not asked to close, and an undefined entry means it closed without passengers. Nothing here
 * unmounts the page after onClose.
 */
async function openPage(
  options: {
    single?: boolean;
    cameras?: FakeCameras;
    /** Sets the permission's answers before the page opens; granted otherwise. */
    permission?: (permission: FakeCameraPermission) => void;
  } = {},
) {
  const cameras = options.cameras ?? new FakeCameras([back]);
  const permission = new FakeCameraPermission();
  // The default comes first so that the callback can overrule it, and both come before the render
  // because the page checks the permission as soon as it mounts.
  permission.granted = true;
  options.permission?.(permission);
  const lifecycle = new FakeLifecycle();
  const recognizers: FakeRecognizer[] = [];
  const platform = new MrzScanPlatform(cameras, permission, lifecycle, () => {
    const recognizer = new FakeRecognizer();
    // Keeps each recogniser the platform asks for, so that show can answer through the newest one
    // after a scanner has been replaced.
    recognizers.push(recognizer);
    return recognizer;
  });
  const results: Result[] = [];
  const theme = AppThemeData.create(BrandMode.corvanta, AppThemeMode.dark, 'dark');
  const view = render(
    <ServiceScopeProvider scope={new ServiceScope([valueService(MrzScanPlatform, platform)])}>
      <LocalizationRoot selectedLocale={{ languageCode: 'en' }}>
        <AppLocalizationsProvider>
          <AppTheme data={theme}>
            <MrzBulkScanPage
              singleDocument={options.single ?? false}
              onClose={(result) => results.push(result)}
            />
          </AppTheme>
        </AppLocalizationsProvider>
      </LocalizationRoot>
    </ServiceScopeProvider>,
  );
  // The permission check and the camera start are asynchronous; without this the caller would
  // still see the page in its checking state.
  await flush();
  /** Shows the camera one frame with these MRZ lines (none: a frame without a zone). */
  const show = async (zone: readonly string[] = []) => {
    // Waits until the newest camera streams, for ten flushes at most, so that a camera which never
    // starts cannot hang the test.
    for (let i = 0; i < 10 && cameras.opened.at(-1)?.isStreaming !== true; i++) await flush();
    // Moves the clock by 300 ms between frames. This changes Date but fires no timer, so the jump
    // does not use up the page's hint delay.
    vi.setSystemTime(Date.now() + 300);
    cameras.last.frame();
    recognizers.at(-1)?.answer(zone.map((text, i) => recognizedLine(text, 100 + 20 * i)));
    await flush();
  };
  return { view, cameras, permission, lifecycle, recognizers, results, show };
}

const button = (name: string) => screen.getByRole('button', { name });

beforeEach(() => {
  // Gives the layout a phone's width in place of jsdom's 1024. The property must be configurable,
  // or defining it again before the next test would throw.
  Object.defineProperty(window, 'innerWidth', { value: 390, configurable: true });
  // Only Date and the timeouts are faked. requestAnimationFrame has to stay real, because flush
  // waits for a frame that no faked clock would deliver.
  vi.useFakeTimers({ toFake: ['Date', 'setTimeout', 'clearTimeout'] });
});
afterEach(() => {
  vi.useRealTimers();
});

describe('MrzBulkScanPage reading documents', () => {
  it('collects each document once, in the order read, and returns them on Done', async () => {
    const { show, results } = await openPage();
    expect(screen.getByRole('heading', { name: 'Quick Scan' })).toBeTruthy();
    expect(screen.getByText('No scans yet')).toBeTruthy();
    expect(button('Done').getAttribute('aria-disabled')).toBe('true');
    // aria-disabled alone does not stop a click, so the test clicks as well and checks that no
    // empty list is handed over.
    fireEvent.click(button('Done'));
    expect(results).toEqual([]);

    // The first passport is shown again at once, and once more after an empty frame and another
    // document. Neither repeat may add a passenger, so five frames give two.
    await show(taylor);
    await show(taylor);
    await show([]);
    await show(simsek);
    await show(taylor);
    const count = screen.getByRole('status');
    // textContent joins the count and the name without a space. The name is that of the passenger
    // added last, although the document shown last was a repeat of the first one.
    expect(count.textContent).toBe('2 passengersEMINE FATMA SIMSEK');

    fireEvent.click(button('Done'));
    expect(results).toHaveLength(1);
    const returned = results[0]!;
    // The passengers carry other codes than the MRZ: GBR becomes GB, TUR becomes TR, and the sex M
    // becomes E and F becomes K.
    expect(returned.map((p) => [p.docNo, p.lastName, p.nationality, p.sex])).toEqual([
      ['366341701', 'TAYLOR', 'GB', 'E'],
      ['75278223159', 'SIMSEK', 'TR', 'K'],
    ]);
    expect(Object.isFrozen(returned)).toBe(true);
  });

  it('closes at the first passenger in single mode, ignoring a report in the same moment', async () => {
    const { show, results, cameras, recognizers } = await openPage({ single: true });
    expect(screen.getByRole('heading', { name: 'PAS/ID Scan' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Done' })).toBeNull();
    await show(taylor);
    // A second recogniser answer that was already under way when the page closed.
    cameras.last.frame();
    vi.setSystemTime(Date.now() + 300);
    cameras.last.frame();
    recognizers.at(-1)?.answer(simsek.map((t, i) => recognizedLine(t, i)));
    await flush();
    // The page is still mounted, as onClose only records here, so a late read that got through
    // would show up as a second entry.
    expect(results.map((r) => r?.map((p) => p.docNo))).toEqual([['366341701']]);
  });

  it.each([true, false])('returns nothing when closed (single mode %s)', async (single) => {
    const { show, results } = await openPage({ single });
    // In list mode one passenger is read first, to show that closing drops what was collected. In
    // single mode that read would itself close the page.
    if (!single) await show(taylor);
    fireEvent.click(button('Close'));
    expect(results).toEqual([undefined]);
  });

  it('lists the rows while the sheet is open, a passenger without name by document number', async () => {
    const { show } = await openPage();
    await show(nameless);
    await show(simsek);
    // Drags the handle from y 700 to the top of the window, which opens the sheet; the rows are
    // looked up only after that.
    const handle = screen.getByTestId('persistent-sheet-handle');
    fireEvent.pointerDown(handle, { clientY: 700, pointerId: 1 });
    fireEvent.pointerMove(handle, { clientY: 600, pointerId: 1 });
    fireEvent.pointerMove(handle, { clientY: 0, pointerId: 1 });
    fireEvent.pointerUp(handle, { clientY: 0, pointerId: 1 });
    const rows = within(screen.getByRole('list')).getAllByRole('listitem');
    // Each row's text is its heading followed by the document number. The first passenger has no
    // name, so the number serves as the heading too and appears twice.
    expect(rows.map((row) => row.textContent)).toEqual([
      '366341701366341701',
      'EMINE FATMA SIMSEK75278223159',
    ]);
  });

  it('shows the hint after a few seconds without a read and drops it at the first read', async () => {
    const { show } = await openPage();
    const hint = /Hold the document flat/;
    // A frame without a zone is not a read, so the hint's timer keeps running.
    await show([]);
    // The timer started while the page was opening, and each flush has moved it on by 2 ms.
    // Stopping 100 ms early leaves room for that, and the next 100 ms surely pass the limit.
    await act(() => vi.advanceTimersByTimeAsync(SCAN_HINT_DELAY_MS - 100));
    expect(screen.queryByText(hint)).toBeNull();
    await act(() => vi.advanceTimersByTimeAsync(100));
    expect(screen.getByText(hint)).toBeTruthy();
    await show(taylor);
    expect(screen.queryByText(hint)).toBeNull();
    // Waits twice the delay to show that the timer does not start again after a read.
    await act(() => vi.advanceTimersByTimeAsync(2 * SCAN_HINT_DELAY_MS));
    expect(screen.queryByText(hint)).toBeNull();
  });

  it('offers the torch only where the camera has one, and switches it', async () => {
    const cameras = new FakeCameras([back]);
    // Must be set before the page opens, because the page opens its camera during openPage.
    cameras.prepare = (camera) => void (camera.hasTorch = true);
    await openPage({ cameras });
    fireEvent.click(button('Turn torch on'));
    // No flush lies between the two clicks: the label has to change at once from the page's own
    // state, while the camera must still receive on and then off, in that order.
    fireEvent.click(button('Turn torch off'));
    expect(button('Turn torch on')).toBeTruthy();
    await flush();
    expect(cameras.last.torch).toEqual([true, false]);
  });

  it('has no torch button for a camera without torch', async () => {
    await openPage();
    expect(screen.queryByRole('button', { name: /torch/ })).toBeNull();
  });
});

describe('MrzBulkScanPage camera and permission', () => {
  it('shows "Code not read" without a camera and opens a new scanner on Try Again', async () => {
    const cameras = new FakeCameras([]);
    await openPage({ cameras });
    expect(screen.getByRole('heading', { name: 'Code not read' })).toBeTruthy();
    fireEvent.click(button('Try Again'));
    await flush();
    // The first listing belongs to the opening and the second to Try Again, which shows that a new
    // scanner really looked for cameras again.
    expect(cameras.listings).toBe(2);
    expect(screen.getByRole('heading', { name: 'Code not read' })).toBeTruthy();
  });

  it('asks for the camera and scans once it is allowed', async () => {
    const cameras = new FakeCameras([back]);
    const page = await openPage({ cameras, permission: (p) => void (p.granted = false) });
    // The page asks by itself on opening, so one request is counted before any click.
    expect(page.permission.requests).toBe(1);
    expect(screen.getByRole('heading', { name: 'Allow camera access' })).toBeTruthy();
    expect(cameras.opened).toHaveLength(0);
    page.permission.allowOnRequest = true;
    fireEvent.click(button('Try Again'));
    await flush();
    expect(page.permission.requests).toBe(2);
    expect(cameras.opened).toHaveLength(1);
    expect(screen.queryByRole('heading', { name: 'Allow camera access' })).toBeNull();
  });

  it('opens the settings when refused for ever, and scans on return once allowed there', async () => {
    const page = await openPage({ permission: (p) => void (p.granted = false) });
    // Set only after the opening request was refused. Try Again then has to lead to the settings,
    // and the request count stays at 1.
    page.permission.permanentlyDenied = true;
    fireEvent.click(button('Try Again'));
    await flush();
    expect(page.permission.settingsOpened).toBe(1);
    expect(page.permission.requests).toBe(1);
    // The user comes back without having allowed the camera, so the refusal must stay on screen.
    page.lifecycle.emit('resumed');
    await flush();
    expect(screen.getByRole('heading', { name: 'Allow camera access' })).toBeTruthy();
    page.permission.granted = true;
    page.lifecycle.emit('resumed');
    await flush();
    expect(screen.queryByRole('heading', { name: 'Allow camera access' })).toBeNull();
    expect(page.cameras.opened).toHaveLength(1);
  });

  it('explains the browser setting where no settings page can be opened', async () => {
    const { permission, cameras } = await openPage({
      permission: (p) => {
        p.granted = false;
        p.canOpenSettings = false;
        // The refusal is permanent from the start and no settings page can be opened, so the note
        // appears without a click.
        p.permanentlyDenied = true;
      },
    });
    await flush();
    expect(screen.getByRole('note').textContent).toMatch(/site settings/);
    permission.granted = true;
    fireEvent.click(button('Try Again'));
    await flush();
    expect(permission.settingsOpened).toBe(0);
    expect(cameras.opened).toHaveLength(1);
  });
});
