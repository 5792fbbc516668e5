import { FunctionsClient, StorageClient } from './backend_client_stand_ins';

describe('backend client stand-ins', () => {
  it('calls a function through the real client, with the token set before the call', async () => {
    const requests: Request[] = [];
    const customFetch = async (input: RequestInfo | URL, init?: RequestInit) => {
      // Wrapping the arguments in a `Request` lets the URL, headers and body be read back in one
      // way, however the client passed them.
      requests.push(new Request(input, init));
      return Response.json({ done: true });
    };
    const functions = new FunctionsClient('http://backend.test/functions/v1', {
      headers: { apikey: 'anon' },
      customFetch,
    });
    functions.setAuth('user-token');
    const { data, error } = await functions.invoke('delete-me', { body: { id: 7 } });
    expect(error).toBeNull();
    expect(data).toEqual({ done: true });
    const [request] = requests;
    expect(request?.url).toBe('http://backend.test/functions/v1/delete-me');
    expect(request?.headers.get('authorization')).toBe('Bearer user-token');
    expect(request?.headers.get('apikey')).toBe('anon');
    expect(await request?.json()).toEqual({ id: 7 });
  });

  it('makes a storage client that names what was used when anything is', () => {
    const storage = new StorageClient() as unknown as Record<string, () => unknown>;
    // Reading `from` already throws, so the optional call is never reached.
    expect(() => storage.from?.()).toThrow('File storage is left out of this build (storage.from)');
    expect(() => storage.listBuckets?.()).toThrow(/storage\.listBuckets/);
    expect(String(storage)).toBe('[object Object]');
  });
});
