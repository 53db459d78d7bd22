import { JsonCodec } from '@/config/network/parser/JsonCodec';
import {
  type JsonWorkerReply,
  type JsonWorkerRequest,
} from '@/config/network/parser/workerJsonDecoder';

// The DOM library types `self` as a window; inside a dedicated worker only these two matter.
const scope = self as unknown as {
  onmessage: ((event: MessageEvent<JsonWorkerRequest>) => void) | null;
  postMessage(message: JsonWorkerReply): void;
};

scope.onmessage = (event) => {
  const { id, text } = event.data;
  try {
    scope.postMessage({ id, ok: true, value: JsonCodec.decode(text) });
  } catch (error) {
    scope.postMessage({
      id,
      ok: false,
      message: error instanceof Error ? error.message : String(error),
    });
  }
};
