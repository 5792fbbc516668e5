// Trains one ensemble member in a worker thread, so members train side by side.
import { parentPort, workerData } from 'node:worker_threads';
import { convMemberRows, trainConvMember } from './conv_member_training';
import type { MemberRecipe } from './conv_member_training';

const { x, y, recipe } = workerData as { x: Float32Array; y: Uint8Array; recipe: MemberRecipe };
const net = trainConvMember(x, y, recipe, (line) => parentPort?.postMessage({ line }));
parentPort?.postMessage({ rows: convMemberRows(net) });
