/*
 * Runs `initCore` against a local HTTP server that records request headers, with a memory store
 * and test platform adapters in place of the device's. `base` gives a complete set of options, and
 * tests override just the ones they are about. Between them they cover the headers sent, the order
 * of start-up steps and the failures that end start-up.
 */
import { createServer, type IncomingHttpHeaders } from 'node:http';
import type { AddressInfo } from 'node:net';
import { FaroMonitoringService } from '../monitoring/faro_monitoring_service';
import { MemoryKeyValueStore } from '../platform/key_value_store_memory';
import { initCore, type InitCoreOptions } from './init_core';
import { testPlatformAdapters } from '../testing/platform_fakes';

let backendUrl = '';
const seen: IncomingHttpHeaders[] = [];
const server = createServer((req, res) => {
  seen.push(req.headers);
  res.setHeader('content-type', 'application/json');
  res.end('[]');
});
beforeAll(async () => {
  // Port 0 lets the system choose a free port, which can be read back only once the server is
  // listening.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  backendUrl = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});
afterAll(() => server.close());

/**
 * A function, because `backendUrl` is filled in by `beforeAll`, after this line has run; it also
 * gives each test its own monitoring service.
 */
const base = (): InitCoreOptions => ({
  packageInfo: { appName: 'cv_concierge', version: '1.0.0' },
  backendUrl,
  anonKey: 'anon-key',
  collectorUrl: '',
  openStore: async () => new MemoryKeyValueStore(),
  platform: testPlatformAdapters(),
  monitoring: new FaroMonitoringService({
    packageInfo: () => ({ appName: 'x', version: '1' }),
    print: () => {},
  }),
});

describe('initCore', () => {
  it('sends the audience header and the API key with every backend request', async () => {
    const core = await initCore(base());
    await core.supabase.schema('orva').from('call_routes').select('*');
    // Node lower-cases incoming header names, so `X-JWT-AUD` is found as `x-jwt-aud`.
    // `accept-profile` carries the schema chosen in the query, and the last entry is read because
    // the tests share the list.
    expect(seen.at(-1)).toMatchObject({
      'x-jwt-aud': 'concierge',
      apikey: 'anon-key',
      'accept-profile': 'orva',
    });
  });

  it('starts monitoring before it opens the store', async () => {
    const options = base();
    let readyWhenStoreOpened: boolean | undefined;
    const core = await initCore({
      ...options,
      collectorUrl: 'http://collector.test/collect/key',
      openStore: async () => {
        // Noted while the store is being opened, since a look after `initCore` returns could not
        // show the order. The variable stays undefined if the opener is never called, which would
        // fail the check too.
        readyWhenStoreOpened = options.monitoring?.isReady;
        return new MemoryKeyValueStore();
      },
    });
    expect(readyWhenStoreOpened).toBe(true);
    expect(core.monitoring).toBe(options.monitoring);
  });

  it('leaves monitoring off without a collector', async () => {
    const core = await initCore(base());
    // The service is still handed back, but `initCore` calls `initialize` only when it has a
    // collector URL.
    expect(core.monitoring.isReady).toBe(false);
  });

  it.each([
    [
      'the API key is missing',
      { anonKey: ' ' },
      'No backend API key configured (VITE_SUPABASE_ANON_KEY)',
    ],
    [
      'the store cannot be opened',
      { openStore: () => Promise.reject(new Error('no storage')) },
      'no storage',
    ],
  ])('stops start-up when %s', async (_name, override, message) => {
    // The override is spread last and so replaces the working option. The key is checked before
    // the store is opened, so the first case ends without reaching `openStore`.
    await expect(initCore({ ...base(), ...override })).rejects.toThrow(message);
  });
});
