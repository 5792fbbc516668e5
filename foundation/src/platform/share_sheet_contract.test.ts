/*
 * Holds the web, Capacitor and in-memory share sheets to one contract by running the same cases
 * against each. A rig builds a fresh sheet over a fake platform that either accepts the share or
 * dismisses it, and exposes what that platform received. The last block covers what only the
 * browser sheet can meet: a missing or unwilling Web Share API, a missing clipboard, and refusals
 * other than a dismissal.
 */
import { MemoryShareSheet } from '../testing/platform_fakes';
import type { ShareContent, ShareSheet } from './share_sheet';
import { CapacitorShareSheet } from './share_sheet_capacitor';
import { WebShareSheet } from './share_sheet_web';

/** A sheet whose platform shares or is dismissed, what it was handed, and what was copied. */
type SheetRig = (dismissed: boolean) => {
  sheet: ShareSheet;
  /**
   * A function rather than a list, so the record is read after the sheet has been used.
   */
  shared: () => readonly ShareContent[];
  copied: string[];
};

const clipboardInto = (copied: string[]) => ({
  // push returns the new length; void drops it so the promise resolves with nothing, as the real
  // writeText does.
  writeText: async (text: string) => void copied.push(text),
});

const webSheet: SheetRig = (dismissed) => {
  const shared: ShareContent[] = [];
  const copied: string[] = [];
  const nav = {
    share: async (data: ShareData) => {
      // The web sheet recognises a dismissal by the error's name, so 'AbortError' is what counts
      // here and the message plays no part.
      if (dismissed) throw new DOMException('Share canceled', 'AbortError');
      shared.push({ text: data.text ?? '', title: data.title });
    },
    canShare: () => true,
    clipboard: clipboardInto(copied),
  };
  return { sheet: new WebShareSheet(nav), shared: () => shared, copied };
};

const capacitorSheet: SheetRig = (dismissed) => {
  const shared: ShareContent[] = [];
  const copied: string[] = [];
  const plugin = {
    canShare: async () => ({ value: true }),
    share: async (options: { text?: string; title?: string }) => {
      // A plain Error has no telling name; the Capacitor sheet looks for "cancel" in the message,
      // which "Share canceled" contains.
      if (dismissed) throw new Error('Share canceled');
      // The adapter also passes a dialogTitle. Leaving it out of the record lets the result be
      // compared directly with the content that was shared.
      shared.push({ text: options.text ?? '', title: options.title });
      return {};
    },
  };
  return {
    sheet: new CapacitorShareSheet(plugin, clipboardInto(copied)),
    shared: () => shared,
    copied,
  };
};

const memorySheet: SheetRig = (dismissed) => {
  const sheet = new MemoryShareSheet({ dismissed });
  return { sheet, shared: () => sheet.shared, copied: sheet.copied };
};

describe.each([
  ['web', webSheet],
  ['capacitor', capacitorSheet],
  ['memory', memorySheet],
])('%s share sheet', (_name, rig) => {
  // The line break and the %20 would expose a sheet that trims, joins or re-encodes the text on
  // its way out.
  const content = { title: 'Trip', text: 'Pickup 06:00\nhttps://t.example/t/a%20b' };

  it('hands the text over once, unchanged, and copies it unchanged', async () => {
    const { sheet, shared, copied } = rig(false);
    expect(await sheet.canShare()).toBe(true);
    expect(await sheet.share(content)).toBe('shared');
    await sheet.copyText(content.text);
    // Comparing with a list of exactly one entry also fails if the text was handed over twice.
    expect(shared()).toEqual([content]);
    expect(copied).toEqual([content.text]);
  });

  it('reports a closed sheet as dismissed, not as a failure', async () => {
    const { sheet, shared } = rig(true);
    expect(await sheet.share(content)).toBe('dismissed');
    expect(shared()).toEqual([]);
  });
});

describe('web share sheet without the Web Share API', () => {
  it.each([
    ['no share function', {}],
    [
      'a share the browser cannot take text to',
      { share: async () => undefined, canShare: () => false },
    ],
  ])('is not offered with %s', async (_case, nav) => {
    // The first case stops at the missing share function; the second has one, but its canShare
    // answers false for a text.
    expect(await new WebShareSheet(nav).canShare()).toBe(false);
  });

  it('fails to share and to copy where neither exists, and passes on other refusals', async () => {
    const bare = new WebShareSheet({});
    await expect(bare.share({ text: 'x' })).rejects.toThrow();
    await expect(bare.copyText('x')).rejects.toThrow('No clipboard');
    const refusing = new WebShareSheet({
      // The name is not 'AbortError', so the sheet must rethrow this instead of calling it
      // dismissed.
      share: () => Promise.reject(new DOMException('not allowed', 'NotAllowedError')),
    });
    await expect(refusing.share({ text: 'x' })).rejects.toThrow('not allowed');
  });
});
