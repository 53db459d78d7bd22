import axios, { type AxiosInstance, type AxiosResponse, isAxiosError } from 'axios';
import '@/core/network/HttpClientConfig';
import { defaultRequestTimeoutMs } from '@/core/network/HttpClientConfig';
import { type LoggingInterceptor } from '@/config/network/LoggingInterceptor';
import { type BackgroundJsonParser } from '@/config/network/parser/BackgroundJsonParser';

export interface HttpClientOptions {
  baseUrl: string;
  parser: BackgroundJsonParser;
  logger?: LoggingInterceptor;
  /** A request with no answer within this time fails as a transport failure. */
  timeoutMs?: number;
}

const utf8 = new TextDecoder('utf-8');

/** "application/json", "text/json" and any type whose subtype ends in "+json", parameters aside. */
export function isJsonContentType(contentType: unknown): boolean {
  if (typeof contentType !== 'string') return false;
  const mediaType = contentType.split(';')[0].trim().toLowerCase();
  const [type, subtype] = mediaType.split('/');
  if (!type || !subtype) return false;
  return mediaType === 'application/json' || mediaType === 'text/json' || subtype.endsWith('+json');
}

function textOf(raw: unknown): string {
  if (raw === undefined || raw === null) return '';
  if (typeof raw === 'string') return raw;
  // Malformed bytes become U+FFFD rather than failing the call.
  if (raw instanceof ArrayBuffer || ArrayBuffer.isView(raw)) return utf8.decode(raw);
  return String(raw);
}

async function decodeBody(response: AxiosResponse, parser: BackgroundJsonParser): Promise<void> {
  const text = textOf(response.data);
  response.data = text;
  if (text === '' || response.config.skipBodyDecoding) return;
  if (!isJsonContentType(response.headers['content-type'])) return;
  try {
    response.data = await parser.decode(text);
  } catch {
    // Left as text: the reader of the answer then reports that it is not the object it expects.
  }
}

/**
 * The bare client: base URL, the JSON body transformer, the status check, the time-out, the
 * content-type step and the logging interceptor. The authorisation interceptor is added on top.
 *
 * Bodies are read as bytes and decoded as UTF-8 here, whatever charset the answer claims.
 */
export function createHttpClient(options: HttpClientOptions): AxiosInstance {
  const { parser } = options;
  const client = axios.create({
    baseURL: options.baseUrl,
    timeout: options.timeoutMs ?? defaultRequestTimeoutMs,
    transitional: { clarifyTimeoutError: true },
    responseType: 'arraybuffer',
    // A repeated request carries the body it was sent with, already encoded.
    transformRequest: [
      (data: unknown) =>
        data === undefined || typeof data === 'string' ? data : parser.encode(data),
    ],
    transformResponse: [(data: unknown) => data],
    validateStatus: (status) => status >= 200 && status < 300,
  });

  client.interceptors.request.use((config) => {
    if (config.data !== undefined && !config.headers.has('Content-Type')) {
      config.headers.set('Content-Type', 'application/json');
    }
    return config;
  });
  client.interceptors.response.use(
    async (response) => {
      await decodeBody(response, parser);
      return response;
    },
    async (error: unknown) => {
      if (isAxiosError(error) && error.response) await decodeBody(error.response, parser);
      throw error;
    },
  );
  options.logger?.attach(client);
  return client;
}
