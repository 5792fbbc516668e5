/** What the share sheet is handed: one text, complete in itself, and a title some targets show. */
export interface ShareContent {
  readonly text: string;
  readonly title?: string;
}

/** How a share ended: handed to another application, or dismissed by the user. */
export type ShareOutcome = 'shared' | 'dismissed';

/** The system share sheet and the clipboard, to hand a text to another application. */
export abstract class ShareSheet {
  /** Whether a share sheet is offered here; where it is not, copying is the way out. */
  abstract canShare(): Promise<boolean>;

  /** Fails where sharing is not offered, or when the system refuses for another reason. */
  abstract share(content: ShareContent): Promise<ShareOutcome>;

  /** Puts the text on the clipboard; fails when the clipboard refuses it. */
  abstract copyText(text: string): Promise<void>;
}

/** The part of the clipboard both implementations write through. */
export type TextClipboard = Pick<Clipboard, 'writeText'>;

/** Copies through the clipboard, or fails when there is none (an insecure page has none). */
export async function writeToClipboard(
  clipboard: TextClipboard | undefined,
  text: string,
): Promise<void> {
  if (clipboard === undefined) throw new Error('No clipboard on this device');
  await clipboard.writeText(text);
}
