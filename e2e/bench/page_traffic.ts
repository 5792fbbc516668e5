// What a page does while the backend changes under it: the REST requests it sends and the bytes
// it reads, and how often React commits (repaints) its screen.
import type { Page, Request } from 'playwright-core';

export interface Traffic {
  readonly requests: number;
  /** Response bodies of those requests, in bytes as they came over the wire. */
  readonly bytes: number;
  /** React commits in the page meanwhile (0 unless `countCommits` was installed). */
  readonly commits: number;
}

/**
 * Installs, before the app runs, a stand-in for the React developer tools hook that only counts
 * commits: React calls it once per committed render, in production builds too.
 */
export async function countCommits(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const counter = window as unknown as { __commits: number };
    counter.__commits = 0;
    (
      window as unknown as { __REACT_DEVTOOLS_GLOBAL_HOOK__: object }
    ).__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
      supportsFiber: true,
      isDisabled: false,
      renderers: new Map(),
      inject: () => 1,
      checkDCE: () => undefined,
      onScheduleFiberRoot: () => undefined,
      onCommitFiberRoot: () => void counter.__commits++,
      onCommitFiberUnmount: () => undefined,
      onPostCommitFiberRoot: () => undefined,
    };
  });
}

const commitsSoFar = (page: Page): Promise<number> =>
  page.evaluate(() => (window as unknown as { __commits?: number }).__commits ?? 0);

/**
 * The REST requests `page` sends from `work` on until none has been open for `quietMs`, the bytes
 * they read and the commits meanwhile.
 */
export async function trafficDuring(
  page: Page,
  work: () => Promise<void>,
  quietMs = 300,
): Promise<Traffic> {
  let requests = 0;
  let open = 0;
  let lastChange = Date.now();
  const sizes: Promise<number>[] = [];
  const isRest = (request: Request) => request.url().includes('/rest/v1/');
  const onRequest = (request: Request) => {
    if (!isRest(request)) return;
    requests++;
    open++;
    lastChange = Date.now();
  };
  const onDone = (request: Request) => {
    if (!isRest(request)) return;
    open--;
    lastChange = Date.now();
    sizes.push(
      request.sizes().then(
        (size) => size.responseBodySize,
        () => 0,
      ),
    );
  };
  const commitsBefore = await commitsSoFar(page);
  page.on('request', onRequest);
  page.on('requestfinished', onDone);
  page.on('requestfailed', onDone);
  try {
    await work();
    while (open > 0 || Date.now() - lastChange < quietMs) await page.waitForTimeout(50);
  } finally {
    page.off('request', onRequest);
    page.off('requestfinished', onDone);
    page.off('requestfailed', onDone);
  }
  const bytes = (await Promise.all(sizes)).reduce((sum, size) => sum + size, 0);
  return { requests, bytes, commits: (await commitsSoFar(page)) - commitsBefore };
}

/** Per-change figures gathered into series. */
export interface TrafficSeries {
  readonly requests: number[];
  readonly bytes: number[];
  readonly commits: number[];
}

export const emptyTraffic = (): TrafficSeries => ({ requests: [], bytes: [], commits: [] });

export function addTraffic(series: TrafficSeries, traffic: Traffic): void {
  series.requests.push(traffic.requests);
  series.bytes.push(traffic.bytes);
  series.commits.push(traffic.commits);
}
