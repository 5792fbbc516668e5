/** The passengers' key refused a row: the same identity twice on one call. */
export function isDuplicatePassengerError(error: unknown): boolean {
  if (error === null || typeof error !== 'object') return false;
  const { code, message } = error as { readonly code?: unknown; readonly message?: unknown };
  return (
    code === '23505' && typeof message === 'string' && message.includes('corvanta_customers_pkey')
  );
}
