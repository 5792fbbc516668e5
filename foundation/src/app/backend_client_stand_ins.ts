// What the backend client imports from its functions and storage packages, for builds that keep
// those packages' code out of the first download (see the app's build config).
import type { FunctionsClient as LoadedFunctionsClient } from '@supabase/functions-js/dist/module/FunctionsClient.js';

export {
  FunctionRegion,
  FunctionsError,
  FunctionsFetchError,
  FunctionsHttpError,
  FunctionsRelayError,
} from '@supabase/functions-js/dist/module/types.js';

type FunctionsClientArgs = ConstructorParameters<typeof LoadedFunctionsClient>;
type Invoke = LoadedFunctionsClient['invoke'];

/** The functions client, whose code loads on the first call. */
export class FunctionsClient {
  private readonly args: FunctionsClientArgs;
  private token: string | undefined;

  constructor(...args: FunctionsClientArgs) {
    this.args = args;
  }

  setAuth(token: string): void {
    this.token = token;
  }

  async invoke(...call: Parameters<Invoke>): Promise<Awaited<ReturnType<Invoke>>> {
    const { FunctionsClient: Loaded } =
      await import('@supabase/functions-js/dist/module/FunctionsClient.js');
    const client = new Loaded(...this.args);
    if (this.token !== undefined) client.setAuth(this.token);
    return client.invoke(...call);
  }
}

/**
 * The storage client, which nothing here uses: made as the real one is, it fails on any use,
 * naming what was used.
 */
export class StorageClient {
  constructor() {
    return new Proxy(this, {
      get(target, name, receiver) {
        // What anything asks of any object (printing it, awaiting it) answers as usual.
        if (typeof name === 'symbol' || name === 'then' || name in Object.prototype) {
          return Reflect.get(target, name, receiver);
        }
        throw new Error(`File storage is left out of this build (storage.${name})`);
      },
    });
  }
}
