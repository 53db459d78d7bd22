import { afterEach, describe, expect, it, vi } from 'vitest';
import { JsonCodec } from '@/config/network/parser/JsonCodec';
import { Num } from '@/core/util/Num';

/**
 * A stand-in for the browser's Worker that runs the real worker module in this thread and
 * structured-clones every message, one task per message, as the browser does.
 */
async function installFakeWorker(): Promise<{ messagesToPage: () => number }> {
  let toPage = 0;
  const link: { page?: { onmessage: ((event: { data: unknown }) => void) | null } } = {};
  const scope: {
    onmessage: ((event: { data: unknown }) => void) | null;
    postMessage(message: unknown): void;
  } = {
    onmessage: null,
    postMessage(message) {
      toPage += 1;
      const data = structuredClone(message);
      setTimeout(() => link.page?.onmessage?.({ data }));
    },
  };
  vi.stubGlobal('self', scope);
  await import('@/config/network/parser/jsonWorker');
  vi.stubGlobal(
    'Worker',
    class {
      onmessage: ((event: { data: unknown }) => void) | null = null;
      onerror = null;
      constructor() {
        link.page = this;
      }
      postMessage(message: unknown) {
        const data = structuredClone(message);
        setTimeout(() => scope.onmessage?.({ data }));
      }
      terminate() {}
    },
  );
  return { messagesToPage: () => toPage };
}

describe('workerJsonDecoder', () => {
  afterEach(() => {
    vi.unstubAllGlobals();
    // Each test gets its own worker module and decoder state.
    vi.resetModules();
  });

  it('delivers a long answer in chunks and rebuilds the same value, numbers still int or real', async () => {
    const fake = await installFakeWorker();
    const { workerJsonDecoder } = await import('@/config/network/parser/workerJsonDecoder');
    const text = `{"totalCount":600,"result":[${Array.from({ length: 600 }, (_, i) => `{"id":${i},"price":12.5}`).join(',')}],"paging":{}}`;

    const [first, second] = await Promise.all([
      workerJsonDecoder(text),
      workerJsonDecoder('[1,2.0]'),
    ]);

    expect(first).toEqual(JsonCodec.decode(text));
    expect((first as { result: { price: Num }[] }).result[599].price).toEqual(Num.real(12.5));
    expect(second).toEqual([Num.int(1), Num.real(2)]);
    // 600 elements in chunks of 250: the value and three chunks, plus the short answer.
    expect(fake.messagesToPage()).toBe(5);
  });

  it('rejects text that is not JSON with a syntax error', async () => {
    await installFakeWorker();
    const { workerJsonDecoder } = await import('@/config/network/parser/workerJsonDecoder');

    await expect(workerJsonDecoder('{"a":')).rejects.toThrow(SyntaxError);
  });
});
