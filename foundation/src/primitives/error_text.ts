/** The text a failure is shown and logged with: its message, or its string form. */
export function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
