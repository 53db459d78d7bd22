import { type Hooks, type KyRequest, type KyResponse } from 'ky';
import { JsonCodec } from '@/config/network/parser/JsonCodec';
import { type HttpError } from '@/core/network/HttpClientConfig';
import { Num } from '@/core/util/Num';

export type LogSink = (line: string) => void;

export interface LoggingOptions {
  sink?: LogSink;
  enabled?: boolean;
  /** Longest line written. */
  width?: number;
  /** Longest body text written before it is cut. */
  bodyLimit?: number;
}

const secretFields = new Set(['idToken', 'accessToken', 'refreshToken']);
const mask = '***';

function debugBuild(): boolean {
  // Outside a Vite build (a plain Node script) there is no env object at all.
  const env = import.meta.env as ImportMetaEnv | undefined;
  return env?.DEV === true || env?.MODE === 'test';
}

const cut = Symbol('cut');

/**
 * The compact JSON text of a decoded body with the token fields masked at any depth, written
 * only as far as `limit`: a large answer costs the log no more than the part it shows.
 */
export function maskedJson(value: unknown, limit: number): string {
  let out = '';
  const write = (text: string) => {
    out += text;
    if (out.length > limit) throw cut;
  };
  const visit = (node: unknown): void => {
    if (Num.is(node)) write(JsonCodec.encode(node));
    else if (Array.isArray(node)) {
      write('[');
      node.forEach((item, i) => {
        if (i > 0) write(',');
        visit(item === undefined ? null : item);
      });
      write(']');
    } else if (typeof node === 'object' && node !== null) {
      write('{');
      let first = true;
      for (const [key, field] of Object.entries(node)) {
        if (field === undefined) continue;
        write(`${first ? '' : ','}${JSON.stringify(key)}:`);
        first = false;
        if (secretFields.has(key) && field !== null) write(JSON.stringify(mask));
        else visit(field);
      }
      write('}');
    } else write(JSON.stringify(node) ?? 'null');
  };
  try {
    visit(value);
    return out;
  } catch (error) {
    if (error !== cut) throw error;
    return `${out.slice(0, limit)}… (cut)`;
  }
}

const secretInText = /("(?:idToken|accessToken|refreshToken)"\s*:\s*)"(?:[^"\\]|\\.)*("|$)/g;

/** A body that stayed text (or was sent already encoded): cut first, then masked by pattern. */
export function maskedText(text: string, limit: number): string {
  const shown = text.length > limit ? text.slice(0, limit) : text;
  const masked = shown.replace(secretInText, `$1"${mask}"`);
  return text.length > limit ? `${masked}… (+${text.length - limit} characters)` : masked;
}

function maskHeaders(headers: Headers): Record<string, string> {
  const copy: Record<string, string> = {};
  headers.forEach((value, name) => {
    if (name.toLowerCase() !== 'authorization') copy[name] = value;
    else copy[name] = value.startsWith('Bearer') ? `Bearer ${mask}` : mask;
  });
  return copy;
}

function bodyText(data: unknown, limit: number): string {
  if (data === undefined || data === null || data === '') return '';
  if (typeof data === 'string') return maskedText(data, limit);
  if (data instanceof ArrayBuffer || ArrayBuffer.isView(data)) return `<${data.byteLength} bytes>`;
  return maskedJson(data, limit);
}

/**
 * Writes each request (method, URL, headers, body), each response's body and each error to
 * the debug log, compactly and never wider than the width. The "Authorization" header and the
 * token fields of bodies are masked. Only development and test builds log anything.
 */
export class LoggingInterceptor {
  private readonly sink: LogSink;
  private readonly enabled: boolean;
  private readonly width: number;
  private readonly bodyLimit: number;

  constructor(options: LoggingOptions = {}) {
    this.sink = options.sink ?? ((line) => console.debug(line));
    this.enabled = options.enabled ?? debugBuild();
    this.width = options.width ?? 90;
    this.bodyLimit = options.bodyLimit ?? 2_000;
  }

  /** The client's logging step for answers; nothing at all when logging is off. */
  hooks(): Hooks {
    if (!this.enabled) return {};
    return { afterResponse: [(request, _options, response) => this.onResponse(request, response)] };
  }

  /**
   * Requests are logged as they go out, after every step of the client has had its say, so the
   * log shows the headers that were really sent (the bearer token too, masked).
   */
  wrapFetch(next: typeof fetch): typeof fetch {
    if (!this.enabled) return next;
    return async (input, init) => {
      if (input instanceof Request) await this.onRequest(input);
      return next(input, init);
    };
  }

  async onRequest(request: Request): Promise<void> {
    this.write(`→ ${request.method} ${request.url}`);
    this.write(`  headers: ${JSON.stringify(maskHeaders(request.headers))}`);
    const body = bodyText(await request.clone().text(), this.bodyLimit);
    if (body) this.write(`  body: ${body}`);
  }

  /** Reads the copy of the answer it is given; the caller's answer stays unread. */
  async onResponse(request: KyRequest, response: KyResponse): Promise<void> {
    if (!this.enabled) return;
    const mark = response.ok ? '←' : '✕';
    this.write(`${mark} ${response.status} ${request.method} ${request.url}`);
    const body = bodyText(await response.text().catch(() => ''), this.bodyLimit);
    if (body) this.write(`  body: ${body}`);
  }

  /** A call that ended without an answer; answers, failed or not, are logged as they arrive. */
  onFailure(error: HttpError, method: string, url: string): void {
    if (!this.enabled || error.kind === 'status') return;
    const cause = error.cause instanceof Error ? error.cause.message : error.message;
    this.write(`✕ ${method.toUpperCase()} ${url}: ${cause} (${error.kind})`);
  }

  /** One entry, folded into lines of at most `width` characters. */
  private write(entry: string): void {
    const indent = '    ';
    let rest = entry;
    let first = true;
    while (rest.length > 0) {
      const room = first ? this.width : this.width - indent.length;
      this.sink(first ? rest.slice(0, room) : indent + rest.slice(0, room));
      rest = rest.slice(room);
      first = false;
    }
  }
}
