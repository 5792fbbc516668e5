// @vitest-environment jsdom
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ReactNode } from 'react';
import { LocalizationRoot } from 'tavrin_core/l10n';
import { type NetworkStatus } from 'tavrin_core/platform';
import { AppLocalizationsProvider } from '../l10n/app_localizations_provider';
import { loadAppLocalizations } from '../l10n/lookup_app_localizations';
import { ServiceWorkerUpdates, type RegisterServiceWorker } from '../util/service_worker_updates';
import { OfflineNotice } from './offline_notice';
import { StatusNotice } from './status_notice';
import { StatusNotices } from './status_notices';
import { UpdateNotice } from './update_notice';

// The await holds the whole module back until the English texts are loaded. The tests below render
// synchronously and look for those texts at once, so they can't wait for a load of their own.
await loadAppLocalizations({ languageCode: 'en' });

/**
 * A network that a test switches by hand. Listeners sit in a Set, so the function returned by
 * `listen` removes exactly the listener that was added.
 */
class FakeNetwork implements NetworkStatus {
  private readonly listeners = new Set<(online: boolean) => void>();
  constructor(public online: boolean) {}

  listen(onChange: (online: boolean) => void): () => void {
    this.listeners.add(onChange);
    return () => this.listeners.delete(onChange);
  }

  /**
   * The flag is stored before the listeners run, so one that reads `online` gets the new value.
   * `act` flushes the React updates they cause, which lets the caller query the page on its next
   * line.
   */
  set(online: boolean): void {
    this.online = online;
    act(() => {
      for (const listener of this.listeners) listener(online);
    });
  }
}

function inEnglish(ui: ReactNode): ReactNode {
  return (
    <LocalizationRoot selectedLocale={{ languageCode: 'en', countryCode: 'US' }}>
      <AppLocalizationsProvider>{ui}</AppLocalizationsProvider>
    </LocalizationRoot>
  );
}

describe('OfflineNotice', () => {
  it('shows while offline and refetches each time the network returns', () => {
    const network = new FakeNetwork(false);
    const reconnects: number[] = [];
    render(inEnglish(<OfflineNotice network={network} onReconnect={() => reconnects.push(1)} />));
    expect(screen.getByRole('status').textContent).toContain('No connection');

    network.set(true);
    expect(screen.queryByRole('status')).toBeNull();
    expect(reconnects).toHaveLength(1);

    // Losing the network again brings the notice back but must not count as a reconnect, so the
    // length stays 1.
    network.set(false);
    expect(screen.getByRole('status')).toBeTruthy();
    expect(reconnects).toHaveLength(1);
  });
});

describe('UpdateNotice', () => {
  it('tells of a waiting version until closed, and never before one waits', async () => {
    // Starts as a no-op and is replaced by the callback given to `register`. Calling it later
    // plays the moment when a new version waits.
    let needRefresh = (): void => undefined;
    const register: RegisterServiceWorker = ({ onNeedRefresh }) => (needRefresh = onNeedRefresh);
    render(inEnglish(<UpdateNotice updates={new ServiceWorkerUpdates(register)} />));
    expect(screen.queryByRole('status')).toBeNull();

    act(() => needRefresh());
    expect(screen.getByRole('status').textContent).toContain('next time you start the app');

    await userEvent.click(screen.getByRole('button', { name: 'Close' }));
    expect(screen.queryByRole('status')).toBeNull();
  });
});

describe('StatusNotice', () => {
  // Runs after a failed test too, so fake timers never leak into the next one.
  afterEach(() => vi.useRealTimers());

  it('tells what was done as a status and a failure as an alert, the newest in place of the last', () => {
    const notices = new StatusNotices();
    render(inEnglish(<StatusNotice notices={notices} />));
    expect(screen.queryByRole('status')).toBeNull();

    act(() => notices.done('Changes saved'));
    expect(screen.getByRole('status').textContent).toBe('Changes saved');

    act(() => notices.failed('Could not cancel'));
    expect(screen.queryByRole('status')).toBeNull();
    expect(screen.getByRole('alert').textContent).toBe('Could not cancel');
  });

  it('goes by itself after a while, each new note starting the wait again, or when closed', async () => {
    vi.useFakeTimers();
    // With a wait of 1000 ms, the first note comes at 0 and the second at 800, which moves the end
    // to 1800. The note is therefore still there at 1600 and gone at 1800.
    const notices = new StatusNotices(1000);
    render(inEnglish(<StatusNotice notices={notices} />));
    act(() => notices.done('Saved'));
    act(() => vi.advanceTimersByTime(800));
    const first = screen.getByRole('status');
    act(() => notices.done('Saved'));
    // The same text again is a new note, so a screen reader tells it again.
    expect(screen.getByRole('status')).not.toBe(first);
    act(() => vi.advanceTimersByTime(800));
    expect(screen.getByRole('status')).toBeTruthy();
    act(() => vi.advanceTimersByTime(200));
    expect(screen.queryByRole('status')).toBeNull();

    // `userEvent` waits on a timer between its steps, so under fake timers that nobody advances
    // the click below would hang.
    vi.useRealTimers();
    act(() => notices.done('Session renewed'));
    await userEvent.click(screen.getByRole('button', { name: 'Close' }));
    expect(screen.queryByRole('status')).toBeNull();
  });
});
