import type { SharePlugin } from '@capacitor/share';
import {
  ShareSheet,
  writeToClipboard,
  type ShareContent,
  type ShareOutcome,
  type TextClipboard,
} from './share_sheet';

/** Android's share sheet through the Share plugin; the WebView's clipboard for copying. */
export class CapacitorShareSheet extends ShareSheet {
  constructor(
    private readonly plugin: Pick<SharePlugin, 'canShare' | 'share'>,
    private readonly clipboard: TextClipboard | undefined = globalThis.navigator?.clipboard,
  ) {
    super();
  }

  async canShare(): Promise<boolean> {
    return (await this.plugin.canShare()).value;
  }

  async share(content: ShareContent): Promise<ShareOutcome> {
    try {
      await this.plugin.share({
        title: content.title,
        text: content.text,
        dialogTitle: content.title,
      });
      return 'shared';
    } catch (error) {
      // The plugin rejects with "Share canceled" when the sheet is closed without a target.
      if (/cancel/i.test(error instanceof Error ? error.message : String(error)))
        return 'dismissed';
      throw error;
    }
  }

  copyText(text: string): Promise<void> {
    return writeToClipboard(this.clipboard, text);
  }
}
