import { existsSync } from 'node:fs';
import { findChromium } from './chromium';

/** A system package the journeys, screenshots or recogniser tests need, and how to tell it is there. */
export interface SystemRequirement {
  /** The Debian package that brings it. */
  readonly aptPackage: string;
  readonly present: () => boolean;
}

function hasChromium(): boolean {
  try {
    findChromium();
    return true;
  } catch {
    return false;
  }
}

export const systemRequirements: readonly SystemRequirement[] = [
  { aptPackage: 'chromium', present: hasChromium },
  {
    aptPackage: 'fonts-noto-core',
    present: () => existsSync('/usr/share/fonts/truetype/noto/NotoSans-Regular.ttf'),
  },
  {
    aptPackage: 'fonts-dejavu-core',
    present: () => existsSync('/usr/share/fonts/truetype/dejavu/DejaVuSans.ttf'),
  },
  // Country flags are emoji.
  {
    aptPackage: 'fonts-noto-color-emoji',
    present: () => existsSync('/usr/share/fonts/truetype/noto/NotoColorEmoji.ttf'),
  },
  {
    aptPackage: 'fonts-ocr-b',
    present: () => existsSync('/usr/share/fonts/opentype/ocr-b/OCRB.otf'),
  },
];

export type SystemSetupPlan =
  | { readonly kind: 'ready' }
  | { readonly kind: 'install'; readonly packages: readonly string[] }
  | { readonly kind: 'stop'; readonly command: string };

/** What to do about the missing packages: nothing, install them (root with apt), or stop and say how. */
export function planSystemSetup(
  missing: readonly string[],
  host: { readonly isRoot: boolean; readonly hasApt: boolean },
): SystemSetupPlan {
  if (missing.length === 0) return { kind: 'ready' };
  if (host.isRoot && host.hasApt) return { kind: 'install', packages: missing };
  const install = `apt-get install -y --no-install-recommends ${missing.join(' ')}`;
  return { kind: 'stop', command: host.isRoot ? install : `sudo ${install}` };
}
