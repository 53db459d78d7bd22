import ky, { type Hooks, type KyInstance, isHTTPError, isTimeoutError } from 'ky';
import {
  defaultRequestTimeoutMs,
  type HttpClient,
  HttpError,
  type HttpResponse,
  type RequestContext,
} from '@/core/network/HttpClientConfig';
import { type LoggingInterceptor } from '@/config/network/LoggingInterceptor';
import { type BackgroundJsonParser } from '@/config/network/parser/BackgroundJsonParser';

export interface HttpClientOptions {
  baseUrl: string;
  parser: BackgroundJsonParser;
  logger?: LoggingInterceptor;
  /** A request with no answer within this time fails as a transport failure. */
  timeoutMs?: number;
}

/** What the hooks find in a request's context: the caller's options and the path asked for. */
export interface HookContext extends RequestContext {
  path?: string;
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

/** The client's own content-type step: every body it sends is JSON it encoded itself. */
const contentTypeStep: Hooks = {
  beforeRequest: [
    (request, options) => {
      if (options.body != null) request.headers.set('Content-Type', 'application/json');
    },
  ],
};

/**
 * The shared HTTP client over ky: the base URL, the JSON body transformer, the status check,
 * the time-out and the hooks (content type, logging, authorisation, in that order). Answers are
 * read as bytes and decoded as UTF-8 whatever charset they claim, malformed bytes replaced.
 */
export class KyHttpClient implements HttpClient {
  constructor(
    readonly ky: KyInstance,
    readonly baseUrl: string,
    private readonly parser: BackgroundJsonParser,
    private readonly logger?: LoggingInterceptor,
  ) {}

  /** The same client with more hooks, run after the ones it has. */
  extend(hooks: Hooks): KyHttpClient {
    return new KyHttpClient(this.ky.extend({ hooks }), this.baseUrl, this.parser, this.logger);
  }

  get(path: string, context?: RequestContext): Promise<HttpResponse> {
    return this.request('get', path, undefined, context);
  }

  post(path: string, body?: unknown, context?: RequestContext): Promise<HttpResponse> {
    return this.request('post', path, body, context);
  }

  put(path: string, body?: unknown, context?: RequestContext): Promise<HttpResponse> {
    return this.request('put', path, body, context);
  }

  delete(path: string, context?: RequestContext): Promise<HttpResponse> {
    return this.request('delete', path, undefined, context);
  }

  async request(
    method: string,
    path: string,
    body?: unknown,
    context: RequestContext = {},
  ): Promise<HttpResponse> {
    const url = `${this.baseUrl.replace(/\/+$/, '')}/${path.replace(/^\/+/, '')}`;
    const hookContext: HookContext = { ...context, path: path.split(/[?#]/)[0] };
    try {
      const response = await this.ky(url, {
        method,
        body: body === undefined ? undefined : this.parser.encode(body),
        headers: context.headers,
        context: hookContext as Record<string, unknown>,
      });
      return await this.read(response, context);
    } catch (error) {
      const failure = await this.failureOf(error, method, url, context);
      this.logger?.onFailure(failure, method, url);
      throw failure;
    }
  }

  private async read(response: Response, context: RequestContext): Promise<HttpResponse> {
    const text = utf8.decode(await response.arrayBuffer());
    const answer = { status: response.status, headers: response.headers, data: text as unknown };
    if (text === '' || context.skipBodyDecoding) return answer;
    if (!isJsonContentType(response.headers.get('content-type'))) return answer;
    try {
      answer.data = await this.parser.decode(text);
    } catch {
      // Left as text: the reader of the answer then reports that it is not the object it expects.
    }
    return answer;
  }

  private async failureOf(
    error: unknown,
    method: string,
    url: string,
    context: RequestContext,
  ): Promise<HttpError> {
    const target = `${method.toUpperCase()} ${url}`;
    if (isHTTPError(error)) {
      // Decoded too, for whoever handles the error.
      const answer = await this.read(error.response, context).catch(() => ({
        status: error.response.status,
        headers: error.response.headers,
        data: '' as unknown,
      }));
      return new HttpError('status', `${target} answered ${answer.status}`, answer, {
        cause: error,
      });
    }
    if (isTimeoutError(error)) {
      return new HttpError('timeout', `${target} had no answer in time`, undefined, {
        cause: error,
      });
    }
    const reason = error instanceof Error ? error.message : String(error);
    return new HttpError('transport', `${target} failed: ${reason}`, undefined, { cause: error });
  }
}

// ky hands fetch a cloned Request, whose body reaches the browser as a stream: its developer
// tools, and the test drivers that read them, then see no body at all. Ours is always JSON text
// we encoded ourselves, so it goes out as that text.
const fetchNow: typeof fetch = async (input, init) => {
  if (input instanceof Request && input.body !== null) {
    const body = await input.text();
    return globalThis.fetch(new Request(input, { body }), init);
  }
  return globalThis.fetch(input, init);
};

/** The bare client: everything but authorisation, which is added on top. */
export function createHttpClient(options: HttpClientOptions): KyHttpClient {
  const instance = ky.create({
    timeout: options.timeoutMs ?? defaultRequestTimeoutMs,
    // A request is sent once; only a refreshed token repeats it, and that is the client's call.
    retry: 0,
    throwHttpErrors: true,
    hooks: contentTypeStep,
    // Looked up on each call, so a test may stand in for the network.
    fetch: options.logger?.wrapFetch(fetchNow) ?? fetchNow,
  });
  const client = new KyHttpClient(instance, options.baseUrl, options.parser, options.logger);
  return options.logger ? client.extend(options.logger.hooks()) : client;
}
