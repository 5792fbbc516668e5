export { findChromium } from './harness/chromium';
export { buildConcierge, repoRoot } from './harness/app_build';
export { serveStatic } from './harness/static_server';
export type { StaticServer } from './harness/static_server';
export { phoneViewport, screenshotDir, startAppHarness } from './harness/app_harness';
export type { AppHarness, AppHarnessOptions } from './harness/app_harness';
export {
  devstackSettings,
  nationalDigits,
  sessionUserId,
  startJourneyHarness,
} from './harness/journey';
export type { JourneyHarness, JourneyHarnessOptions, SignedInUser } from './harness/journey';
