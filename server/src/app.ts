import cors from '@fastify/cors';
import rateLimit from '@fastify/rate-limit';
import Fastify, {
  type FastifyError,
  type FastifyInstance,
  type FastifyServerOptions,
} from 'fastify';
import type { JWTVerifyGetKey } from 'jose';
import { createFirebaseTokenVerifier, type FirebaseTokenVerifier } from './auth/firebaseIdToken';
import { SessionService, type Caller } from './auth/SessionService';
import { CatalogueStore } from './catalogue/CatalogueStore';
import { openDatabase } from './db/openDatabase';
import { errorBody, HttpError } from './http/HttpError';
import { JsonSyntaxError, parseJsonWithKinds, writeJson } from './http/json';
import { ReadTurns } from './http/ReadTurns';
import { PeopleStore } from './people/PeopleStore';
import { authRoutes } from './routes/authRoutes';
import { taskRoutes } from './routes/taskRoutes';
import { workshopRoutes } from './routes/workshopRoutes';
import { seedDemoDataWhenEmpty } from './seed/seedDemoData';
import { TaskStore } from './tasks/TaskStore';
import { TaskSummary } from './tasks/TaskSummary';

declare module 'fastify' {
  interface FastifyRequest {
    /** Set for every request under /api once its access token has been checked. */
    caller: Caller;
    /** JSON pointers of the body's numbers that were written as reals. */
    realPaths: ReadonlySet<string> | null;
  }
}

export interface AppOptions {
  databaseFile: string;
  jwtSecret: string;
  accessTokenTtlSeconds?: number;
  refreshTokenTtlSeconds?: number;
  sessionLifetimeSeconds?: number;
  /** Token exchanges and refreshes one address may ask for per minute, each route on its own. */
  signInRateLimitPerMinute?: number;
  refreshRateLimitPerMinute?: number;
  firebaseProjectId?: string;
  firebaseAuthEmulatorHost?: string;
  /** Keys for Firebase ID tokens instead of Google's published ones. */
  firebaseKeys?: JWTVerifyGetKey;
  verifyIdToken?: FirebaseTokenVerifier;
  corsOrigins?: string[];
  https?: { cert: Buffer; key: Buffer };
  logLevel?: string;
  /** Where log lines go (standard output unless given). */
  logStream?: { write(line: string): void };
  /** Seeds the demo workshop when the database is empty. */
  seedWhenEmpty?: boolean;
  now?: () => number;
  /** How long a client may take to send a whole request, headers and body. */
  requestTimeoutMs?: number;
}

const BODY_LIMIT = 64 * 1024;
const KEEP_ALIVE_MS = 72_000;
const HSTS_MAX_AGE_SECONDS = 365 * 24 * 60 * 60;

export async function buildApp(options: AppOptions): Promise<FastifyInstance> {
  const now = options.now ?? Date.now;
  const db = openDatabase(options.databaseFile);
  if (options.seedWhenEmpty) seedDemoDataWhenEmpty(db, { now: now() });

  const requestTimeout = options.requestTimeoutMs ?? 30_000;
  // Node looks for requests past their time only this often (every 30 s unless told).
  const httpOptions = {
    connectionsCheckingInterval: Math.max(50, Math.min(1000, requestTimeout / 4)),
    headersTimeout: requestTimeout,
  };
  const serverOptions: FastifyServerOptions & {
    https?: AppOptions['https'] & typeof httpOptions;
    http?: typeof httpOptions;
  } = {
    bodyLimit: BODY_LIMIT,
    // A client that trickles its request in is cut off with 408 once the time is up; a
    // connection on which nothing at all moves is closed a little after keep-alive would.
    requestTimeout,
    keepAliveTimeout: KEEP_ALIVE_MS,
    connectionTimeout: Math.max(requestTimeout, KEEP_ALIVE_MS) + 10_000,
    logger:
      options.logLevel || options.logStream
        ? { level: options.logLevel ?? 'info', stream: options.logStream }
        : false,
    // Types are never coerced: "12" is not a number and null is not 0.
    ajv: { customOptions: { coerceTypes: false, useDefaults: false, removeAdditional: false } },
    ...(options.https ? { https: { ...options.https, ...httpOptions } } : { http: httpOptions }),
  };
  const app = Fastify(serverOptions);
  app.addHook('onClose', async () => db.close());

  app.decorateRequest('caller', null as unknown as Caller);
  app.decorateRequest('realPaths', null);
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (request, body, done) => {
    const text = String(body);
    // Some clients send the JSON content type on requests without a body.
    if (text.trim() === '') return done(null, undefined);
    try {
      const parsed = parseJsonWithKinds(text);
      request.realPaths = parsed.realPaths;
      done(null, parsed.value);
    } catch (error) {
      done(
        error instanceof JsonSyntaxError ? new HttpError(400, error.message) : (error as Error),
        undefined,
      );
    }
  });
  app.setReplySerializer((payload) => writeJson(payload));
  app.addHook('onSend', async (request, reply) => {
    // Every answer is JSON or empty: no browser may take it for a script or a page.
    reply.header('x-content-type-options', 'nosniff');
    // A workshop's data is for the caller alone and changes all day: no cache on the way (a
    // proxy, a shared computer's browser) may keep a copy. Refusals and unknown paths included.
    if (/^\/api(?:[/?]|$)/.test(request.url)) reply.header('cache-control', 'no-store');
    if (options.https) reply.header('strict-transport-security', `max-age=${HSTS_MAX_AGE_SECONDS}`);
  });

  app.setErrorHandler((error: FastifyError, request, reply) => {
    if (error instanceof HttpError)
      return reply.code(error.statusCode).send(errorBody(error.statusCode, error.message));
    if (error.validation) {
      const allowed = error.validation[0]?.params?.allowedValues;
      const message = Array.isArray(allowed)
        ? `${error.message}: ${allowed.join(', ')}`
        : error.message;
      return reply.code(400).send(errorBody(400, message));
    }
    const status = error.statusCode ?? 500;
    if (status >= 400 && status < 500)
      return reply.code(status).send(errorBody(status, error.message));
    request.log.error(error);
    return reply.code(500).send(errorBody(500, 'Internal server error'));
  });
  app.setNotFoundHandler((request, reply) =>
    reply
      .code(404)
      .send(errorBody(404, `Route ${request.method} ${request.url.split('?')[0]} not found`)),
  );

  await app.register(cors, {
    origin: options.corsOrigins?.length ? options.corsOrigins : false,
    methods: ['GET', 'POST', 'PUT', 'DELETE'],
    allowedHeaders: ['Authorization', 'Content-Type', 'Idempotency-Key'],
    maxAge: 600,
  });

  const sessions = new SessionService(
    db,
    {
      jwtSecret: options.jwtSecret,
      accessTokenTtlSeconds: options.accessTokenTtlSeconds ?? 15 * 60,
      refreshTokenTtlSeconds: options.refreshTokenTtlSeconds ?? 30 * 24 * 60 * 60,
      sessionLifetimeSeconds: options.sessionLifetimeSeconds ?? 90 * 24 * 60 * 60,
    },
    now,
  );
  const verifyIdToken =
    options.verifyIdToken ??
    createFirebaseTokenVerifier({
      projectId: options.firebaseProjectId ?? 'demo-workshop',
      emulatorHost: options.firebaseAuthEmulatorHost,
      keys: options.firebaseKeys,
      now,
    });
  const people = new PeopleStore(db);
  const catalogue = new CatalogueStore(db);
  const tasks = new TaskStore(db);
  const summary = new TaskSummary(db);

  // Only the routes that give out tokens are throttled, per address; every other route needs one.
  await app.register(rateLimit, {
    global: false,
    errorResponseBuilder: (_request, context) =>
      new HttpError(429, `Too many requests from this address; try again in ${context.after}`),
  });

  app.get('/health', async () => ({ status: 'ok' }));
  authRoutes(app, {
    sessions,
    people,
    verifyIdToken,
    signInPerMinute: options.signInRateLimitPerMinute ?? 60,
    refreshPerMinute: options.refreshRateLimitPerMinute ?? 300,
  });
  await app.register(
    async (api) => {
      api.addHook('onRequest', async (request) => {
        request.caller = await sessions.authenticate(request.headers.authorization);
      });
      workshopRoutes(api, { people, catalogue });
      taskRoutes(api, { tasks, summary, reads: new ReadTurns(), catalogue, people, now });
    },
    { prefix: '/api' },
  );
  return app;
}
