import { Worker } from 'node:worker_threads';
import { renderTile, type TileAddress, type TileStyle } from './tile_renderer';
import type { TileJob, TileResult } from './tile_worker';

/** A worker left without work this long ends; the next tile starts another. */
const IDLE_MS = 5_000;

interface Pending {
  job: TileJob;
  resolve(png: Buffer): void;
  reject(error: Error): void;
}

/**
 * Draws tiles on a worker thread, so that however many tiles a burst asks for
 * the server's own thread keeps accepting and answering every other request.
 * A tile asked for again while it waits is drawn once; beyond `maxWaiting`
 * tiles it takes no more. Should the worker fail, tiles (those it owed
 * included) are drawn here, one per turn of the event loop.
 */
export class TileDrawer {
  private readonly waiting = new Map<string, Promise<Buffer>>();
  private readonly pending = new Map<number, Pending>();
  private worker: Worker | undefined;
  private workerFailed = false;
  private idleTimer: NodeJS.Timeout | undefined;
  private nextId = 1;

  constructor(private readonly maxWaiting: number) {}

  /** The tile once drawn; undefined when too many tiles wait already. */
  request(key: string, address: TileAddress, style: TileStyle): Promise<Buffer> | undefined {
    const known = this.waiting.get(key);
    if (known !== undefined) return known;
    if (this.waiting.size >= this.maxWaiting) return undefined;
    const drawn = this.draw({ id: this.nextId++, address, style }).finally(() =>
      this.waiting.delete(key),
    );
    this.waiting.set(key, drawn);
    return drawn;
  }

  private draw(job: TileJob): Promise<Buffer> {
    const worker = this.workerFailed ? undefined : this.startedWorker();
    if (worker === undefined) {
      return new Promise((resolve, reject) =>
        setImmediate(() => {
          try {
            resolve(renderTile(job.address, job.style));
          } catch (error) {
            reject(error instanceof Error ? error : new Error(String(error)));
          }
        }),
      );
    }
    clearTimeout(this.idleTimer);
    return new Promise((resolve, reject) => {
      this.pending.set(job.id, { job, resolve, reject });
      worker.postMessage(job);
    });
  }

  private startedWorker(): Worker | undefined {
    if (this.worker !== undefined) return this.worker;
    try {
      const worker = new Worker(new URL('./tile_worker_start.mjs', import.meta.url));
      worker.unref();
      worker.on('message', (result: TileResult) => this.settle(result));
      worker.on('error', () => this.fail(worker, false));
      worker.on('exit', () => this.fail(worker, true));
      this.worker = worker;
      return worker;
    } catch {
      this.workerFailed = true;
      return undefined;
    }
  }

  private settle(result: TileResult): void {
    const pending = this.pending.get(result.id);
    this.pending.delete(result.id);
    if ('png' in result) pending?.resolve(Buffer.from(result.png));
    else pending?.reject(new Error(result.error));
    if (this.pending.size === 0) {
      this.idleTimer = setTimeout(() => void this.worker?.terminate(), IDLE_MS);
      this.idleTimer.unref();
    }
  }

  /** The worker is gone: an idle one is started again when needed, a failed one never. */
  private fail(worker: Worker, stopped: boolean): void {
    if (this.worker !== worker) return;
    this.worker = undefined;
    if (stopped && this.pending.size === 0) return;
    this.workerFailed = true;
    const owed = [...this.pending.values()];
    this.pending.clear();
    for (const { job, resolve, reject } of owed) this.draw(job).then(resolve, reject);
  }
}
