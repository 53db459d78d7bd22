/*
 * Registers the routes that start, renew and end a session. Sign-in turns a Firebase ID token into
 * a phone number, the number into a user and the user's id into a session, and it throws at the
 * first step that fails, before the session service is reached. Refresh and logout pass the
 * request's tokens straight to that service.
 */
import type { FastifyInstance, FastifyReply } from 'fastify';
import { InvalidIdTokenError, type FirebaseTokenVerifier } from '../auth/firebaseIdToken';
import type { SessionService } from '../auth/SessionService';
import { forbidden, unauthorized } from '../http/HttpError';
import { firebaseTokenBody, refreshTokenBody, signOutBody } from '../http/schemas';
import type { PeopleStore } from '../people/PeopleStore';

interface Deps {
  sessions: SessionService;
  people: PeopleStore;
  verifyIdToken: FirebaseTokenVerifier;
  signInPerMinute: number;
  refreshPerMinute: number;
}

/**
 * The window is 60,000 ms, so max is a count of requests per minute; sign-in and refresh each pass
 * their own.
 */
const perMinute = (max: number) => ({ rateLimit: { max, timeWindow: 60_000 } });

/** Token answers must stay out of every cache between the backend and the client. */
const noStore = (reply: FastifyReply) => reply.header('cache-control', 'no-store');

export function authRoutes(
  app: FastifyInstance,
  { sessions, people, verifyIdToken, signInPerMinute, refreshPerMinute }: Deps,
): void {
  app.post<{ Body: { idToken: string } }>(
    '/auth/token/firebase',
    { schema: { body: firebaseTokenBody }, config: perMinute(signInPerMinute) },
    async (request, reply) => {
      noStore(reply);
      let phoneNumber: string | undefined;
      try {
        ({ phoneNumber } = await verifyIdToken(request.body.idToken));
      } catch (error) {
        // Only a token the verifier judged invalid becomes a 401. Other failures are rethrown as
        // they came, so a fault during the check is not reported as a bad token.
        if (error instanceof InvalidIdTokenError) throw unauthorized(error.message);
        throw error;
      }
      if (!phoneNumber)
        throw forbidden('The Firebase account has no phone number; sign in with a phone number');
      const user = people.userIdByPhone(phoneNumber);
      if (!user) {
        throw forbidden(
          `The phone number ${phoneNumber} is not registered in any workshop; ask the workshop manager to add it`,
        );
      }
      if (user.status !== 'ACTIVE')
        throw forbidden('This account is blocked; ask the workshop manager');
      return sessions.signIn(user.id);
    },
  );

  app.post<{ Body: { refreshToken: string } }>(
    '/auth/refresh-token',
    { schema: { body: refreshTokenBody }, config: perMinute(refreshPerMinute) },
    async (request, reply) => {
      noStore(reply);
      return sessions.refresh(request.body.refreshToken);
    },
  );

  app.post<{ Body: { refreshToken?: string } | null | undefined }>(
    '/auth/logout',
    { schema: { body: signOutBody } },
    async (request, reply) => {
      noStore(reply);
      // The body may be null or absent; sign-out then has only the authorization header to go by,
      // and that may be undefined too.
      await sessions.signOut(request.headers.authorization, request.body?.refreshToken);
      return reply.code(204).send();
    },
  );
}
