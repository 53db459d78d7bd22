import { JsonCodec } from '@/config/network/parser/JsonCodec';
import { workerJsonDecoder } from '@/config/network/parser/workerJsonDecoder';

/** Decodes a JSON text somewhere other than the calling thread. */
export type BackgroundJsonDecoder = (text: string) => Promise<unknown>;

/**
 * The HTTP client's body transformer. Short texts are decoded at once on the calling thread,
 * where a round trip to a worker would cost more than the decoding; long ones go to the
 * background decoder. The decoded value is the same either way.
 */
export class BackgroundJsonParser {
  static readonly backgroundThreshold = 51_200;

  constructor(
    private readonly backgroundDecoder: BackgroundJsonDecoder = workerJsonDecoder,
    private readonly encoder: (value: unknown) => string = JsonCodec.encode,
  ) {}

  async decode(text: string): Promise<unknown> {
    if (text.length >= BackgroundJsonParser.backgroundThreshold)
      return this.backgroundDecoder(text);
    return JsonCodec.decode(text);
  }

  encode(value: unknown): string {
    return this.encoder(value);
  }
}
