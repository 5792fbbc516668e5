// Helpers for tests of this library and of the apps built on it; not part of the shipped API.
export { captureLogs } from './log_capture';
export { signedInAs } from './auth_fakes';
export { RecordingUrlOpener, testPlatformAdapters } from './platform_fakes';
