/*
 * Checks the app's content security policy from both sides: what it has to refuse and what it has
 * to leave working. A small server on another port plays the foreign origin, answering requests
 * with a script or a framing page and noting their paths. A refusal is therefore judged by what
 * the page experienced, by the violations it reported and by what reached that server.
 */
import { readdirSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { join } from 'node:path';
import { startJourneyHarness, type JourneyHarness } from './harness/journey';
import { policyViolations } from './harness/policy_violations';

let h: JourneyHarness;
/** Another origin, as an injected string would name: it counts every request it gets. */
let other: { server: Server; url: string; requests: string[] };

beforeAll(async () => {
  h = await startJourneyHarness();
  const requests: string[] = [];
  const server = createServer((req, res) => {
    // Noted before the paths are told apart, so a request counts however it is answered.
    requests.push(req.url ?? '');
    if (req.url === '/frame.html') {
      res.writeHead(200, { 'content-type': 'text/html' });
      res.end(`<iframe src="${h.app.baseUrl}/" width="390" height="600"></iframe>`);
      return;
    }
    // The open CORS header would let a cross-origin fetch succeed, so a refused one points to the
    // policy and not to CORS.
    res.writeHead(200, { 'content-type': 'text/javascript', 'access-control-allow-origin': '*' });
    res.end('window.__injected = true;');
  });
  // Port 0 lets the system pick a free port, which is known only once the server listens. The
  // address is read after this wait for that reason.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  other = {
    server,
    url: `http://127.0.0.1:${(server.address() as AddressInfo).port}`,
    requests,
  };
});

afterAll(async () => {
  await h?.close();
  await new Promise((resolve) => other?.server.close(resolve));
});

describe('the content security policy of the app', () => {
  it('refuses a script, a request and an image of another origin, and being framed', async () => {
    const page = await h.openApp();
    await page.getByRole('textbox', { name: 'Telefon numarası' }).waitFor();
    const outcome = await page.evaluate(async (origin) => {
      const script = document.createElement('script');
      script.src = `${origin}/injected.js`;
      // Both handlers resolve, so a refusal comes back as a value to compare and does not make
      // evaluate throw.
      const loaded = new Promise((resolve) => {
        script.onload = () => resolve('loaded');
        script.onerror = () => resolve('refused');
      });
      document.head.append(script);
      // The script, the fetch and the image are all started before the first await, in the order
      // in which the violations are expected below.
      const request = fetch(`${origin}/collect?guest=1`).then(
        () => 'answered',
        () => 'refused',
      );
      const image = new Image();
      image.src = `${origin}/pixel.gif?guest=1`;
      const pixel = image.decode().then(
        () => 'loaded',
        () => 'refused',
      );
      return {
        script: await loaded,
        request: await request,
        pixel: await pixel,
        ran: (window as Window & { __injected?: boolean }).__injected === true,
      };
    }, other.url);
    expect(outcome).toEqual({
      script: 'refused',
      request: 'refused',
      pixel: 'refused',
      ran: false,
    });
    // Names the directive that stopped each load. A load that failed for another reason, such as a
    // reply that does not decode as an image, would not satisfy this.
    expect(await policyViolations(page)).toEqual([
      { directive: 'script-src-elem', blocked: `${other.url}/injected.js` },
      { directive: 'connect-src', blocked: `${other.url}/collect?guest=1` },
      { directive: 'img-src', blocked: `${other.url}/pixel.gif?guest=1` },
    ]);

    const framing = await h.app.newPage();
    await framing.goto(`${other.url}/frame.html`);
    await framing.waitForFunction(() => document.querySelector('iframe') !== null);
    const frame = framing.frames().find((f) => f !== framing.mainFrame());
    // Chromium puts its own error page into a frame it refuses to fill. That happens after the
    // iframe element exists, so the address is polled.
    await expect.poll(() => frame?.url()).toMatch(/^chrome-error:/);
    // The only requests the other origin saw are the framing page's own.
    const framingOwn = ['/frame.html', '/favicon.ico'];
    expect(other.requests.filter((path) => !framingOwn.includes(path))).toEqual([]);
  });

  it("keeps sign-in, the map and the recogniser's worker with its WebAssembly working", async () => {
    const page = await h.openApp();
    await h.signInFresh(page);
    await page.getByRole('button', { name: 'Haritadan konum seç' }).click();
    await page.getByRole('dialog').getByRole('button', { name: 'Kapat' }).click();
    // A loaded tile shows that the policy admits the images the map needs.
    await page.locator('.leaflet-tile-loaded').first().waitFor();

    // The built file's name continues after this prefix, so it is looked up in the output folder.
    const script = readdirSync(join(h.app.outDir, 'assets')).find((name) =>
      name.startsWith('mrz_recognition_worker-'),
    );
    // The wait starts before the worker is created, or its event could be missed.
    const started = page.waitForEvent('worker');
    await page.evaluate((path) => {
      new Worker(path, { type: 'module' });
    }, `/assets/${script}`);
    const worker = await started;
    // Runs inside the worker, so the compile and the fetch are subject to the worker's policy and
    // not just the page's.
    const inWorker = await worker.evaluate(async (origin) => {
      // The smallest module there is: magic number and version.
      const compiled = (() => {
        try {
          new WebAssembly.Module(Uint8Array.of(0, 97, 115, 109, 1, 0, 0, 0));
          return true;
        } catch {
          return false;
        }
      })();
      const elsewhere = await fetch(`${origin}/from-worker`).then(
        () => 'answered',
        () => 'refused',
      );
      return { compiled, elsewhere };
    }, other.url);
    // The worker runs under the policy too (it may not reach other origins) and still compiles.
    expect(inWorker).toEqual({ compiled: true, elsewhere: 'refused' });
    // The worker's refused fetch is reported inside the worker, so the page's own list must still
    // be empty.
    expect(await policyViolations(page)).toEqual([]);
  });
});
