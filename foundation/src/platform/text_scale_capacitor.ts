import { Logger } from '../monitoring/logger';
import type { AppSettingsPlugin } from './app_settings_plugin';
import type { TextScale } from './text_scale';

/**
 * Android's font scale through the app's own plugin. The shell keeps the WebView's own text zoom
 * at 100 %, so this factor is the only scaling text gets.
 */
export class CapacitorTextScale implements TextScale {
  private readonly logger = new Logger('TextScale');

  constructor(private readonly plugin: Pick<AppSettingsPlugin, 'fontScale' | 'addListener'>) {}

  async read(): Promise<number> {
    try {
      return (await this.plugin.fontScale()).value;
    } catch (error) {
      this.logger.warning(`Could not read the font scale: ${String(error)}`);
      return 1;
    }
  }

  listen(onChange: (factor: number) => void): () => void {
    let stopped = false;
    const handle = this.plugin.addListener('fontScaleChange', ({ value }) => {
      if (!stopped) onChange(value);
    });
    return () => {
      stopped = true;
      void handle.then((h) => h.remove()).catch(() => undefined);
    };
  }
}
