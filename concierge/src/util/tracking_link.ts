/** The public tracking page of a call: the id travels as one path segment, percent-encoded. */
export function trackingLink(baseUrl: string, trackingId: string): string {
  return `${baseUrl.replace(/\/+$/, '')}/t/${encodeURIComponent(trackingId)}`;
}
