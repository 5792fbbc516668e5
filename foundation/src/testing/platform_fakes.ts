/*
 * Builds the platform adapters for tests from in-memory recorders and inert answers. Fields given
 * by the caller are spread over these defaults, so a test that wants to inspect a recorder passes
 * its own instance and keeps the reference.
 */
import { MemoryKeyValueStore } from '../platform/key_value_store_memory';
import { MemorySystemNotifications } from '../platform/system_notifications_memory';
import { PlatformAdapters, type PlatformAdaptersFields } from '../platform/platform_adapters';
import { ShareSheet, type ShareContent, type ShareOutcome } from '../platform/share_sheet';
import { UrlOpener } from '../platform/url_opener';

/** Records the addresses it is asked to open. */
export class RecordingUrlOpener extends UrlOpener {
  readonly opened: string[] = [];

  async open(url: URL): Promise<void> {
    // The href is the serialized URL, so a bare host is recorded with a trailing slash.
    this.opened.push(url.href);
  }
}

/** A share sheet in memory: dismissed or not, and what it was handed. */
export class MemoryShareSheet extends ShareSheet {
  readonly shared: ShareContent[] = [];
  readonly copied: string[] = [];

  constructor(private readonly options: { readonly dismissed?: boolean } = {}) {
    super();
  }

  async canShare(): Promise<boolean> {
    return true;
  }

  async share(content: ShareContent): Promise<ShareOutcome> {
    // Returns before recording, so the list holds just the contents of completed shares.
    if (this.options.dismissed === true) return 'dismissed';
    this.shared.push(content);
    return 'shared';
  }

  async copyText(text: string): Promise<void> {
    this.copied.push(text);
  }
}

/**
 * A device with no lifecycle, no location, a memory store, standard text, no system bars and
 * notifications refused.
 */
export function testPlatformAdapters(
  fields: Partial<PlatformAdaptersFields> = {},
): PlatformAdapters {
  // The spread at the end is shallow: passing geolocation replaces all four of its methods at
  // once, and a key given as undefined overrides its default too.
  return new PlatformAdapters({
    native: false,
    lifecycle: undefined,
    geolocation: {
      isLocationServiceEnabled: async () => false,
      checkPermission: async () => 'denied',
      requestPermission: async () => 'denied',
      // Rejects instead of staying pending, so a caller reaches its error path.
      getCurrentPosition: () => Promise.reject(new Error('No location on this test device')),
    },
    cameraPermission: {
      isGranted: async () => false,
      request: async () => false,
      isPermanentlyDenied: async () => false,
      canOpenSettings: false,
      openSettings: async () => undefined,
    },
    urlOpener: new RecordingUrlOpener(),
    shareSheet: new MemoryShareSheet(),
    network: { online: true, listen: () => () => undefined },
    statusBar: { paint: () => undefined },
    textScale: { read: async () => 1, listen: () => () => undefined },
    notifications: new MemorySystemNotifications('denied'),
    sessionStorage: undefined,
    // Each call opens a new store; a test that reopens stored data must return one shared instance
    // here.
    openStore: async () => new MemoryKeyValueStore(),
    lockPortrait: async () => undefined,
    routeBackButton: () => () => undefined,
    ...fields,
  });
}
