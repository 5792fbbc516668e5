/*
 * Checks the static file server over real HTTP against a tiny site in a temporary folder. The site
 * sits one level below that folder, beside a file outside the root, so a path that climbs out has
 * something real to hit.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { serveStatic, type StaticServer } from './static_server';

let root: string;
let server: StaticServer;

beforeAll(async () => {
  const parent = mkdtempSync(join(tmpdir(), 'cv-static-'));
  root = join(parent, 'site');
  mkdirSync(root);
  writeFileSync(join(root, 'index.html'), '<p>app</p>');
  writeFileSync(join(root, 'app.js'), 'export {};');
  writeFileSync(join(parent, 'secret.txt'), 'outside');
  server = await serveStatic(root);
});

afterAll(async () => {
  await server?.close();
  rmSync(join(root, '..'), { recursive: true, force: true });
});

describe('serveStatic', () => {
  // The encoded slash in "..%2f" survives the URL parsing in fetch, where a plain "/../" would be
  // collapsed before it was sent. "%E0%A4%A" ends in half an escape, so decoding it throws.
  it.each([
    { path: '/app.js', status: 200, body: 'export {};' },
    { path: '/calls/42', status: 200, body: '<p>app</p>' },
    { path: '/missing.js', status: 404, body: '' },
    { path: '/..%2fsecret.txt', status: 403, body: '' },
    { path: '/%E0%A4%A', status: 400, body: '' },
  ])('answers $path with $status', async ({ path, status, body }) => {
    const response = await fetch(`${server.url}${path}`);
    expect(response.status).toBe(status);
    expect(await response.text()).toBe(body);
  });

  it('keeps serving after a malformed request', async () => {
    await fetch(`${server.url}/%E0%A4%A`);
    expect((await fetch(`${server.url}/app.js`)).status).toBe(200);
  });
});
