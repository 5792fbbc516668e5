import { Style, type StatusBarPlugin } from '@capacitor/status-bar';
import { Logger } from '../monitoring/logger';
import type { StatusBar } from './status_bar';

/** Android's status bar through the StatusBar plugin. */
export class CapacitorStatusBar implements StatusBar {
  private readonly logger = new Logger('StatusBar');

  constructor(private readonly bar: Pick<StatusBarPlugin, 'setBackgroundColor' | 'setStyle'>) {}

  paint(color: string, darkTheme: boolean): void {
    // The plugin's "dark" style is the one with light icons.
    const style = darkTheme ? Style.Dark : Style.Light;
    Promise.all([this.bar.setBackgroundColor({ color }), this.bar.setStyle({ style })]).catch(
      (error: unknown) => this.logger.warning(`Could not paint the status bar: ${String(error)}`),
    );
  }
}
