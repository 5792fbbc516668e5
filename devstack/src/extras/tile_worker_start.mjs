// The tile worker's entry: a worker thread starts without the TypeScript
// loader of its parent, so it registers one before loading the worker.
import { register } from 'tsx/esm/api';

register();
await import('./tile_worker.ts');
