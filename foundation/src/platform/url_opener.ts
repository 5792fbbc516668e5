/** Hands an address (tel:, mailto:, https:) to the system to open in another application. */
export abstract class UrlOpener {
  /** Resolves once handed over; what the other application does is not reported. */
  abstract open(url: URL): Promise<void>;
}

/** Parses an address; nothing when it is not one. */
export function parseUrl(text: string): URL | undefined {
  try {
    return new URL(text);
  } catch {
    return undefined;
  }
}
