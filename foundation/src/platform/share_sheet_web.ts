import { ShareSheet, writeToClipboard, type ShareContent, type ShareOutcome } from './share_sheet';

/** The Web Share API and the asynchronous clipboard of a browser. */
export interface WebShareNavigator {
  readonly share?: (data: ShareData) => Promise<void>;
  readonly canShare?: (data: ShareData) => boolean;
  readonly clipboard?: Pick<Clipboard, 'writeText'>;
}

/** The browser's share sheet where it has one (phones, some desktops), and its clipboard. */
export class WebShareSheet extends ShareSheet {
  constructor(private readonly nav: WebShareNavigator = navigator) {
    super();
  }

  async canShare(): Promise<boolean> {
    if (typeof this.nav.share !== 'function') return false;
    return this.nav.canShare?.({ text: 'x' }) ?? true;
  }

  async share(content: ShareContent): Promise<ShareOutcome> {
    if (typeof this.nav.share !== 'function') throw new Error('No share sheet in this browser');
    try {
      await this.nav.share.call(this.nav, { title: content.title, text: content.text });
      return 'shared';
    } catch (error) {
      // Closing the sheet rejects with an AbortError; that is the user's choice, not a fault.
      if ((error as { name?: unknown } | null)?.name === 'AbortError') return 'dismissed';
      throw error;
    }
  }

  copyText(text: string): Promise<void> {
    return writeToClipboard(this.nav.clipboard, text);
  }
}
