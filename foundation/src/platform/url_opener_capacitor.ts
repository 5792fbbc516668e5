import type { AppLauncherPlugin } from '@capacitor/app-launcher';
import { UrlOpener } from './url_opener';

/** Hands addresses to Android, which picks the dialer, the mail app or WhatsApp. */
export class CapacitorUrlOpener extends UrlOpener {
  constructor(private readonly launcher: Pick<AppLauncherPlugin, 'openUrl'>) {
    super();
  }

  async open(url: URL): Promise<void> {
    await this.launcher.openUrl({ url: url.href });
  }
}
