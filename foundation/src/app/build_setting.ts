/** A build-time setting as the app uses it: trimmed, and a blank one counts as not set. */
export function buildSetting(value: string | undefined): string | undefined {
  const trimmed = value?.trim();
  return trimmed ? trimmed : undefined;
}
