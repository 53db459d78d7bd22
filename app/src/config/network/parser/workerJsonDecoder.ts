import { applyChunk, type ValueChunk } from '@/config/network/parser/chunkedTransfer';
import { JsonCodec } from '@/config/network/parser/JsonCodec';

/** Decode a text; then, once per chunk announced with the value, ask for the next chunk. */
export type JsonWorkerRequest =
  { kind: 'decode'; id: number; text: string } | { kind: 'next'; id: number };

/**
 * The decoded value first (long lists emptied), then one message per chunk of their elements.
 * Chunks are sent one at a time on request, so other work on this thread gets its turn between
 * them instead of waiting behind a queue of them.
 */
export type JsonWorkerReply =
  | { id: number; kind: 'value'; value: unknown; chunks: number }
  | { id: number; kind: 'chunk'; chunk: ValueChunk }
  | { id: number; kind: 'error'; message: string };

/**
 * Elements per message. Unpacking a message holds this thread; a chunk of this many task
 * records unpacks in a few milliseconds.
 */
export const transferChunkSize = 250;

interface Pending {
  resolve(value: unknown): void;
  reject(error: unknown): void;
  value?: unknown;
  remaining: number;
}

let worker: Worker | undefined;
let nextId = 1;
const pending = new Map<number, Pending>();

function failAll(error: unknown): void {
  for (const entry of pending.values()) entry.reject(error);
  pending.clear();
}

function receive(reply: JsonWorkerReply, from: Worker): void {
  const entry = pending.get(reply.id);
  if (!entry) return;
  switch (reply.kind) {
    case 'error':
      pending.delete(reply.id);
      entry.reject(new SyntaxError(reply.message));
      return;
    case 'value':
      entry.value = reply.value;
      entry.remaining = reply.chunks;
      break;
    case 'chunk':
      applyChunk(entry.value, reply.chunk);
      entry.remaining -= 1;
      break;
  }
  if (entry.remaining === 0) {
    pending.delete(reply.id);
    entry.resolve(entry.value);
  } else {
    from.postMessage({ kind: 'next', id: reply.id } satisfies JsonWorkerRequest);
  }
}

function startWorker(): Worker {
  const started = new Worker(new URL('./jsonWorker.ts', import.meta.url), { type: 'module' });
  started.onmessage = (event: MessageEvent<JsonWorkerReply>) => receive(event.data, started);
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
    pending.set(id, { resolve, reject, remaining: -1 });
    target.postMessage({ kind: 'decode', id, text } satisfies JsonWorkerRequest);
  });
}
