/** The public tracking page of a call: the id travels as one path segment, percent-encoded. */
export function trackingLink(baseUrl: string, trackingId: string): string {
  return `${baseUrl.replace(/\/+$/, '')}/t/${encodeURIComponent(trackingId)}`;
}

/** The tracking web's base URL of this build. */
export function trackingBaseUrl(): string {
  return import.meta.env.VITE_TRACKING_BASE_URL ?? '';
}
