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

/** A copy with the token fields masked at any depth. */
export function maskSecrets(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(maskSecrets);
  if (typeof value !== 'object' || value === null || Num.is(value)) return value;
  const copy: Record<string, unknown> = {};
  for (const [key, field] of Object.entries(value)) {
    copy[key] = secretFields.has(key) && field != null ? mask : maskSecrets(field);
  }
  return copy;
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

function bodyText(data: unknown): string {
  if (data === undefined || data === '') return '';
  if (typeof data === 'string') {
    // A repeated request carries its body already encoded; tokens in it must not leak either.
    try {
      return JsonCodec.encode(maskSecrets(JsonCodec.decode(data)));
    } catch {
      return data;
    }
  }
  if (data instanceof ArrayBuffer || ArrayBuffer.isView(data)) return `<${data.byteLength} bytes>`;
  try {
    return JsonCodec.encode(maskSecrets(data));
  } catch {
    return String(data);
  }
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
    const body = bodyText(config.data);
    if (body) this.write(`  body: ${this.limit(body)}`);
    return config;
  }

  onResponse(response: AxiosResponse): AxiosResponse {
    if (!this.enabled) return response;
    this.write(
      `← ${response.status} ${(response.config.method ?? 'get').toUpperCase()} ${urlOf(response.config)}`,
    );
    const body = bodyText(response.data);
    if (body) this.write(`  body: ${this.limit(body)}`);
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
    const body = error.response ? bodyText(error.response.data) : '';
    if (body) this.write(`  body: ${this.limit(body)}`);
  }

  private limit(text: string): string {
    return text.length <= this.bodyLimit
      ? text
      : `${text.slice(0, this.bodyLimit)}… (+${text.length - this.bodyLimit} characters)`;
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
