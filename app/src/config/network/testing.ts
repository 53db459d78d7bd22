// Test support: a real HTTP server on a free loopback port, and the client stack wired over it
// as the composition root wires it, with the session in memory and navigation observable.
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import { type AddressInfo } from 'node:net';
import { addAuthorisation } from '@/config/network/AuthInterceptor';
import { createHttpClient, type KyHttpClient } from '@/config/network/createHttpClient';
import { LoggingInterceptor } from '@/config/network/LoggingInterceptor';
import { BackgroundJsonParser } from '@/config/network/parser/BackgroundJsonParser';
import { JsonCodec } from '@/config/network/parser/JsonCodec';
import { TokenRefreshService } from '@/config/network/TokenRefreshService';
import { Api } from '@/data/datasource/remote/api/Api';
import { AuthDataSourceImpl } from '@/data/datasource/remote/AuthDataSourceImpl';
import { type Handover, type RefreshHandover } from '@/data/datasource/storage/RefreshHandover';
import { MemoryKeyValueStore } from '@/data/datasource/storage/testing/MemoryKeyValueStore';
import { memoryKeySource, TokenCipher } from '@/data/datasource/storage/TokenCipher';
import { TokenStorage } from '@/data/datasource/storage/TokenStorage';
import { UserStorage } from '@/data/datasource/storage/UserStorage';
import { AuthRepositoryImpl } from '@/data/repository/AuthRepositoryImpl';
import { RefreshTokenUseCase } from '@/domain/usecase/RefreshTokenUseCase';

export interface ReceivedRequest {
  method: string;
  path: string;
  headers: IncomingMessage['headers'];
  body: string;
}

export interface Reply {
  status?: number;
  /** Encoded as JSON unless it is already a text or bytes; absent means an empty body. */
  body?: unknown;
  contentType?: string;
  /** Never answer at all. */
  hang?: boolean;
  /** Cut the connection without an answer. */
  reset?: boolean;
  headers?: Record<string, string>;
}

export type Handler = (request: ReceivedRequest) => Reply | Promise<Reply>;

export interface TestServer {
  url: string;
  received: ReceivedRequest[];
  handle(handler: Handler): void;
  close(): Promise<void>;
}

export async function startTestServer(
  initial: Handler = () => ({ body: {} }),
): Promise<TestServer> {
  let handler = initial;
  const received: ReceivedRequest[] = [];
  const hanging = new Set<ServerResponse>();
  const server = createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => {
      const request = {
        method: req.method ?? '',
        path: req.url ?? '',
        headers: req.headers,
        body: Buffer.concat(chunks).toString('utf8'),
      };
      received.push(request);
      void Promise.resolve(handler(request)).then((reply) => {
        if (reply.hang) {
          hanging.add(res);
          return;
        }
        if (reply.reset) {
          req.socket.destroy();
          return;
        }
        const body =
          reply.body === undefined
            ? ''
            : typeof reply.body === 'string' || Buffer.isBuffer(reply.body)
              ? reply.body
              : JsonCodec.encode(reply.body);
        res.writeHead(reply.status ?? 200, {
          'content-type': reply.contentType ?? 'application/json',
          ...reply.headers,
        });
        res.end(body);
      });
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    received,
    handle(next) {
      handler = next;
    },
    close: () =>
      new Promise<void>((resolve) => {
        for (const res of hanging) res.destroy();
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

/** Decodes on the calling thread where a worker would; the value is the same. */
export const inlineParser = (): BackgroundJsonParser =>
  new BackgroundJsonParser(async (text) => structuredClone(JsonCodec.decode(text)));

export interface ClientStack {
  client: KyHttpClient;
  api: Api;
  store: MemoryKeyValueStore;
  cipher: TokenCipher;
  handover: RefreshHandover;
  tokenStorage: TokenStorage;
  userStorage: UserStorage;
  /** One entry per end of the session (a refused refresh token). */
  signInNavigations: number[];
  log: string[];
}

/** A handover in memory, shared by the stacks that stand for tabs of one app. */
export function memoryHandover(): RefreshHandover {
  let latest: Handover | undefined;
  return {
    read: async () => latest,
    write: async (handover) => {
      latest = handover;
    },
  };
}

export function clientStack(
  baseUrl: string,
  options: {
    timeoutMs?: number;
    online?: () => boolean;
    /** Another stack's session, as a second tab of the same app would see it. */
    sharedWith?: ClientStack;
    /** The second tab's own copy of the store, which may lag behind the other tab's writes. */
    store?: MemoryKeyValueStore;
    /** The clock and the dice of the refresh's pauses. */
    now?: () => number;
    random?: () => number;
  } = {},
): ClientStack {
  const store = options.store ?? options.sharedWith?.store ?? new MemoryKeyValueStore();
  const cipher = options.sharedWith?.cipher ?? new TokenCipher(memoryKeySource());
  const tokenStorage = new TokenStorage(store, cipher);
  const userStorage = new UserStorage(store);
  const signInNavigations: number[] = [];
  const endSession = async () => {
    // As the session's end does on the device.
    await tokenStorage.clearTokens();
    await userStorage.clearUserData();
    signInNavigations.push(signInNavigations.length + 1);
  };
  const log: string[] = [];
  const bare = createHttpClient({
    baseUrl,
    parser: inlineParser(),
    logger: new LoggingInterceptor({ sink: (line) => log.push(line), enabled: true }),
    timeoutMs: options.timeoutMs,
  });
  const online = options.online ?? (() => true);
  const networkChecker = { isConnected: async () => online() };
  const handover = options.sharedWith?.handover ?? memoryHandover();
  const client = addAuthorisation(bare, {
    tokenStorage: () => tokenStorage,
    handover,
    refreshService: () => refreshService,
    endSession,
    now: options.now,
    random: options.random,
  });
  const api = new Api(client);
  // As the composition root has it: the exchange goes through the authorised client too.
  const refreshService = new TokenRefreshService(
    new RefreshTokenUseCase(
      new AuthRepositoryImpl(new AuthDataSourceImpl(api), networkChecker, tokenStorage),
    ),
    tokenStorage,
    options.now,
  );
  return {
    client,
    api,
    store,
    cipher,
    handover,
    tokenStorage,
    userStorage,
    signInNavigations,
    log,
  };
}
