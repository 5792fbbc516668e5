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
import { UpdateNotice } from './update_notice';

await loadAppLocalizations({ languageCode: 'en' });

class FakeNetwork implements NetworkStatus {
  private readonly listeners = new Set<(online: boolean) => void>();
  constructor(public online: boolean) {}

  listen(onChange: (online: boolean) => void): () => void {
    this.listeners.add(onChange);
    return () => this.listeners.delete(onChange);
  }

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

    network.set(false);
    expect(screen.getByRole('status')).toBeTruthy();
    expect(reconnects).toHaveLength(1);
  });
});

describe('UpdateNotice', () => {
  it('tells of a waiting version until closed, and never before one waits', async () => {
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
