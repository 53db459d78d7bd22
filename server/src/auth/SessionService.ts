import { createHash, randomBytes } from 'node:crypto';
import { errors, jwtVerify, SignJWT } from 'jose';
import type { Db } from '../db/openDatabase';
import { unauthorized } from '../http/HttpError';

export type RoleName = 'SewEmployee' | 'SewManager' | 'SuperAdmin';

/** Who is calling, as the access token and the database say. */
export interface Caller {
  userId: number;
  role: RoleName;
  contractorId: number | null;
  sessionId: string;
}

export interface TokenPair {
  accessToken: string;
  refreshToken: string;
}

export interface SessionSettings {
  jwtSecret: string;
  accessTokenTtlSeconds: number;
  refreshTokenTtlSeconds: number;
}

const ISSUER = 'workshop-backend';
const AUDIENCE = 'workshop-client';

const hashToken = (token: string) => createHash('sha256').update(token).digest('hex');

interface RefreshRow {
  session_id: string;
  user_id: number;
  expires_at: number;
  used_at: number | null;
  revoked_at: number | null;
}

type RefreshOutcome =
  { ok: false; error: string } | { ok: true; userId: number; sessionId: string; token: string };

interface CallerRow {
  id: number;
  role: RoleName;
  contractor_id: number | null;
  status: string;
  revoked_at: number | null;
}

/**
 * Access tokens are short-lived JWTs naming the user and the session; refresh tokens are random,
 * stored only as hashes and good for one exchange. A refresh token that comes back after it was
 * exchanged means someone else holds a copy, so its whole session is ended.
 */
export class SessionService {
  private readonly key: Uint8Array;

  constructor(
    private readonly db: Db,
    private readonly settings: SessionSettings,
    private readonly now: () => number,
  ) {
    this.key = new TextEncoder().encode(settings.jwtSecret);
  }

  async signIn(userId: number): Promise<TokenPair> {
    const now = this.now();
    const sessionId = randomBytes(16).toString('base64url');
    const refreshToken = this.db.transaction(() => {
      this.db.prepare('DELETE FROM refresh_tokens WHERE expires_at <= ?').run(now);
      this.db
        .prepare(
          'DELETE FROM sessions WHERE NOT EXISTS (SELECT 1 FROM refresh_tokens WHERE session_id = sessions.id)',
        )
        .run();
      this.db
        .prepare('INSERT INTO sessions (id, user_id, created_at) VALUES (?, ?, ?)')
        .run(sessionId, userId, now);
      this.db.prepare('UPDATE users SET last_sign_in = ? WHERE id = ?').run(now, userId);
      return this.insertRefreshToken(sessionId, now);
    })();
    return { accessToken: await this.accessToken(userId, sessionId), refreshToken };
  }

  async refresh(refreshToken: string): Promise<TokenPair> {
    const now = this.now();
    const outcome = this.db.transaction((): RefreshOutcome => {
      const row = this.db
        .prepare<[string], RefreshRow>(
          `SELECT rt.session_id, s.user_id, rt.expires_at, rt.used_at, s.revoked_at
           FROM refresh_tokens rt JOIN sessions s ON s.id = rt.session_id
           WHERE rt.token_hash = ?`,
        )
        .get(hashToken(refreshToken));
      if (!row) return { ok: false, error: 'Refresh token is not valid' };
      if (row.revoked_at !== null)
        return { ok: false, error: 'The session has ended; sign in again' };
      if (row.used_at !== null) {
        this.db.prepare('UPDATE sessions SET revoked_at = ? WHERE id = ?').run(now, row.session_id);
        return {
          ok: false,
          error: 'Refresh token was already used; the session has been ended, sign in again',
        };
      }
      if (row.expires_at <= now)
        return { ok: false, error: 'Refresh token has expired; sign in again' };
      this.db
        .prepare('UPDATE refresh_tokens SET used_at = ? WHERE token_hash = ?')
        .run(now, hashToken(refreshToken));
      return {
        ok: true,
        userId: row.user_id,
        sessionId: row.session_id,
        token: this.insertRefreshToken(row.session_id, now),
      };
    })();
    // Thrown only after the transaction, so that ending a reused token's session is committed.
    if (!outcome.ok) throw unauthorized(outcome.error);
    return {
      accessToken: await this.accessToken(outcome.userId, outcome.sessionId),
      refreshToken: outcome.token,
    };
  }

  async authenticate(authorization: string | undefined): Promise<Caller> {
    const token = /^Bearer (\S+)$/i.exec(authorization ?? '')?.[1];
    if (!token) throw unauthorized('Missing bearer token');
    let userId: number;
    let sessionId: string;
    try {
      const { payload } = await jwtVerify(token, this.key, {
        algorithms: ['HS256'],
        issuer: ISSUER,
        audience: AUDIENCE,
        requiredClaims: ['exp', 'sub', 'sid'],
        currentDate: new Date(this.now()),
      });
      userId = Number(payload.sub);
      sessionId = String(payload.sid);
    } catch (error) {
      if (error instanceof errors.JWTExpired) throw unauthorized('Access token has expired');
      throw unauthorized('Access token is not valid');
    }
    const row = this.db
      .prepare<[string, number], CallerRow>(
        `SELECT u.id, r.name AS role, u.contractor_id, u.status, s.revoked_at
         FROM sessions s JOIN users u ON u.id = s.user_id JOIN roles r ON r.id = u.role_id
         WHERE s.id = ? AND u.id = ?`,
      )
      .get(sessionId, userId);
    if (!row || row.revoked_at !== null) throw unauthorized('The session has ended; sign in again');
    if (row.status !== 'ACTIVE') throw unauthorized('The account is not active');
    return { userId: row.id, role: row.role, contractorId: row.contractor_id, sessionId };
  }

  private insertRefreshToken(sessionId: string, now: number): string {
    const token = randomBytes(32).toString('base64url');
    this.db
      .prepare('INSERT INTO refresh_tokens (token_hash, session_id, expires_at) VALUES (?, ?, ?)')
      .run(hashToken(token), sessionId, now + this.settings.refreshTokenTtlSeconds * 1000);
    return token;
  }

  private accessToken(userId: number, sessionId: string): Promise<string> {
    const issuedAt = Math.floor(this.now() / 1000);
    return new SignJWT({ sid: sessionId })
      .setProtectedHeader({ alg: 'HS256', typ: 'JWT' })
      .setSubject(String(userId))
      .setIssuer(ISSUER)
      .setAudience(AUDIENCE)
      .setIssuedAt(issuedAt)
      .setExpirationTime(issuedAt + this.settings.accessTokenTtlSeconds)
      .sign(this.key);
  }
}
