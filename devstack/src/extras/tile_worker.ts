// Draws tiles for the server's tile route on a thread of its own.
import { parentPort } from 'node:worker_threads';
import { renderTile, type TileAddress, type TileStyle } from './tile_renderer';

export interface TileJob {
  readonly id: number;
  readonly address: TileAddress;
  readonly style: TileStyle;
}

export type TileResult =
  | { readonly id: number; readonly png: Uint8Array }
  | { readonly id: number; readonly error: string };

parentPort?.on('message', (job: TileJob) => {
  let result: TileResult;
  // A failed drawing is posted back as a result under the job's id, so the sender can tell which
  // job it belongs to. Left uncaught, the error would end the worker thread and the jobs behind
  // it.
  try {
    result = { id: job.id, png: renderTile(job.address, job.style) };
  } catch (error) {
    result = { id: job.id, error: error instanceof Error ? error.message : String(error) };
  }
  parentPort?.postMessage(result);
});
