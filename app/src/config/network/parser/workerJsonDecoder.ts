import { JsonCodec } from '@/config/network/parser/JsonCodec';

export interface JsonWorkerRequest {
  id: number;
  text: string;
}

export type JsonWorkerReply =
  { id: number; ok: true; value: unknown } | { id: number; ok: false; message: string };

interface Pending {
  resolve(value: unknown): void;
  reject(error: unknown): void;
}

let worker: Worker | undefined;
let nextId = 1;
const pending = new Map<number, Pending>();

function failAll(error: unknown): void {
  for (const entry of pending.values()) entry.reject(error);
  pending.clear();
}

function startWorker(): Worker {
  const started = new Worker(new URL('./jsonWorker.ts', import.meta.url), { type: 'module' });
  started.onmessage = (event: MessageEvent<JsonWorkerReply>) => {
    const reply = event.data;
    const entry = pending.get(reply.id);
    if (!entry) return;
    pending.delete(reply.id);
    if (reply.ok) entry.resolve(reply.value);
    else entry.reject(new SyntaxError(reply.message));
  };
  started.onerror = (event) => {
    // A worker that failed to load or crashed answers nobody; start afresh on the next call.
    event.preventDefault();
    if (worker === started) worker = undefined;
    started.terminate();
    failAll(new Error(`The JSON worker failed: ${event.message || 'unknown error'}`));
  };
  return started;
}

/**
 * Decodes JSON on one shared background worker, so a large answer does not hold up the screen.
 * Where the platform has no workers (Node), it decodes on the calling thread.
 */
export function workerJsonDecoder(text: string): Promise<unknown> {
  if (typeof Worker === 'undefined') {
    return new Promise((resolve) => resolve(JsonCodec.decode(text)));
  }
  worker ??= startWorker();
  const id = nextId++;
  const target = worker;
  return new Promise((resolve, reject) => {
    pending.set(id, { resolve, reject });
    target.postMessage({ id, text } satisfies JsonWorkerRequest);
  });
}
