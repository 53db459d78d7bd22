import {
  type AxiosError,
  type AxiosInstance,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
  isAxiosError,
} from 'axios';
import { JsonCodec } from '@/config/network/parser/JsonCodec';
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

function maskHeaders(headers: Record<string, unknown>): Record<string, unknown> {
  const copy: Record<string, unknown> = {};
  for (const [name, value] of Object.entries(headers)) {
    if (value == null) continue;
    if (name.toLowerCase() !== 'authorization') copy[name] = value;
    else
      copy[name] =
        typeof value === 'string' && value.startsWith('Bearer ') ? `Bearer ${mask}` : mask;
  }
  return copy;
}

function bodyText(data: unknown, limit: number): string {
  if (data === undefined || data === '') return '';
  if (typeof data === 'string') return maskedText(data, limit);
  if (data instanceof ArrayBuffer || ArrayBuffer.isView(data)) return `<${data.byteLength} bytes>`;
  return maskedJson(data, limit);
}

function urlOf(config: InternalAxiosRequestConfig | undefined): string {
  if (!config) return '';
  const url = config.url ?? '';
  if (/^[a-z][a-z\d+.-]*:/i.test(url) || !config.baseURL) return url;
  return `${config.baseURL.replace(/\/+$/, '')}/${url.replace(/^\/+/, '')}`;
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

  attach(client: AxiosInstance): void {
    client.interceptors.request.use((config) => this.onRequest(config));
    client.interceptors.response.use(
      (response) => this.onResponse(response),
      (error: unknown) => this.onError(error),
    );
  }

  onRequest(config: InternalAxiosRequestConfig): InternalAxiosRequestConfig {
    if (!this.enabled) return config;
    this.write(`→ ${(config.method ?? 'get').toUpperCase()} ${urlOf(config)}`);
    this.write(
      `  headers: ${JSON.stringify(maskHeaders(config.headers.toJSON(true) as Record<string, unknown>))}`,
    );
    const body = bodyText(config.data, this.bodyLimit);
    if (body) this.write(`  body: ${body}`);
    return config;
  }

  onResponse(response: AxiosResponse): AxiosResponse {
    if (!this.enabled) return response;
    this.write(
      `← ${response.status} ${(response.config.method ?? 'get').toUpperCase()} ${urlOf(response.config)}`,
    );
    const body = bodyText(response.data, this.bodyLimit);
    if (body) this.write(`  body: ${body}`);
    return response;
  }

  onError(error: unknown): Promise<never> {
    if (this.enabled) {
      if (isAxiosError(error)) this.writeAxiosError(error);
      else this.write(`✕ ${error instanceof Error ? error.message : String(error)}`);
    }
    return Promise.reject(error);
  }

  private writeAxiosError(error: AxiosError): void {
    const method = (error.config?.method ?? 'get').toUpperCase();
    const status = error.response ? `${error.response.status} ` : '';
    this.write(
      `✕ ${status}${method} ${urlOf(error.config)}: ${error.message}${error.code ? ` (${error.code})` : ''}`,
    );
    const body = error.response ? bodyText(error.response.data, this.bodyLimit) : '';
    if (body) this.write(`  body: ${body}`);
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
