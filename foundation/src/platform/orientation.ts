/** Keeps the screen upright; a browser that refuses the lock (most outside full screen) is no error. */
export async function lockPortrait(
  orientation: { lock?(kind: string): Promise<void> } | undefined = typeof screen === 'undefined'
    ? undefined
    : (screen.orientation as unknown as { lock?(kind: string): Promise<void> }),
): Promise<void> {
  try {
    await orientation?.lock?.('portrait-primary');
  } catch {
    // Refused: the manifest's orientation still holds for the installed app.
  }
}
