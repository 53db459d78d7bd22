/*
 * Decodes JSON text inside the worker and answers with the value first, its long lists emptied,
 * then with one chunk for each `next` request. Chunks wait in a map under the decoding's id, so
 * several decodings can be under way without mixing.
 */
import { splitForTransfer, type ValueChunk } from '@/config/network/parser/chunkedTransfer';
import { JsonCodec } from '@/config/network/parser/JsonCodec';
import {
  type JsonWorkerReply,
  type JsonWorkerRequest,
  transferChunkSize,
} from '@/config/network/parser/workerJsonDecoder';

// The DOM library types `self` as a window; inside a dedicated worker only these two matter.
const scope = self as unknown as {
  onmessage: ((event: MessageEvent<JsonWorkerRequest>) => void) | null;
  postMessage(message: JsonWorkerReply): void;
};

/** Chunks not yet asked for, per decoding. */
const waiting = new Map<number, ValueChunk[]>();

function decode(id: number, text: string): void {
  let value: unknown;
  try {
    value = JsonCodec.decode(text);
  } catch (error) {
    scope.postMessage({
      id,
      kind: 'error',
      message: error instanceof Error ? error.message : String(error),
    });
    return;
  }
  const { skeleton, chunks } = splitForTransfer(value, transferChunkSize);
  // Reversed so that `pop` hands the chunks out in their original order, parents before the lists
  // nested in them. With no chunks, no entry is made, since no request for one will follow.
  if (chunks.length > 0) waiting.set(id, chunks.reverse());
  scope.postMessage({ id, kind: 'value', value: skeleton, chunks: chunks.length });
}

function sendNext(id: number): void {
  const chunks = waiting.get(id);
  const chunk = chunks?.pop();
  if (!chunks || !chunk) return;
  if (chunks.length === 0) waiting.delete(id);
  scope.postMessage({ id, kind: 'chunk', chunk });
}

scope.onmessage = (event) => {
  const request = event.data;
  if (request.kind === 'decode') decode(request.id, request.text);
  else sendNext(request.id);
};
