import { createHash, randomBytes } from 'node:crypto';
import { errors, jwtVerify, SignJWT, type JWTPayload } from 'jose';
import { writeTransaction, type Db } from '../db/openDatabase';
import { prepared } from '../db/prepared';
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
  /** How long a refresh token stays good; each exchange starts the time again. */
  refreshTokenTtlSeconds: number;
  /** How long a sign-in lasts at most, however often it is refreshed. */
  sessionLifetimeSeconds: number;
}

const ISSUER = 'workshop-backend';
const VERIFIED_TOKENS_KEPT = 10_000;
const AUDIENCE = 'workshop-client';

const hashToken = (token: string) => createHash('sha256').update(token).digest('hex');

interface RefreshRow {
  session_id: string;
  user_id: number;
  expires_at: number;
  used_at: number | null;
  revoked_at: number | null;
  session_created_at: number;
  user_status: string;
}

type RefreshOutcome =
  { ok: false; error: string } | { ok: true; userId: number; sessionId: string; token: string };

interface CallerRow {
  id: number;
  role: RoleName;
  contractor_id: number | null;
  status: string;
  revoked_at: number | null;
  created_at: number;
}

interface AccessClaims {
  userId: number;
  sessionId: string;
}

/**
 * Access tokens are short-lived JWTs naming the user and the session; refresh tokens are random,
 * stored only as hashes and good for one exchange. A refresh token that comes back after it was
 * exchanged means someone else holds a copy, so its whole session is ended. However often it is
 * refreshed, a session ends when its lifetime is over, or when its user signs out.
 */
export class SessionService {
  private readonly key: Uint8Array;
  /**
   * Access tokens already found good, with their expiry (epoch seconds): a phone sends the same
   * token with every request for its whole life, and checking its signature again each time cost
   * more than the lookups the request makes. Only the signature and the claims are remembered;
   * the session and the account are read anew on every request. The oldest go first.
   */
  private readonly verified = new Map<string, { claims: AccessClaims; expiresAt: number }>();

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
    const refreshToken = writeTransaction(this.db, () => {
      prepared(this.db, 'DELETE FROM sessions WHERE created_at <= ?').run(
        now - this.settings.sessionLifetimeSeconds * 1000,
      );
      prepared(this.db, 'DELETE FROM refresh_tokens WHERE expires_at <= ?').run(now);
      prepared(
        this.db,
        'DELETE FROM sessions WHERE NOT EXISTS (SELECT 1 FROM refresh_tokens WHERE session_id = sessions.id)',
      ).run();
      prepared(this.db, 'INSERT INTO sessions (id, user_id, created_at) VALUES (?, ?, ?)').run(
        sessionId,
        userId,
        now,
      );
      prepared(this.db, 'UPDATE users SET last_sign_in = ? WHERE id = ?').run(now, userId);
      return this.insertRefreshToken(sessionId, now, now);
    });
    return { accessToken: await this.accessToken(userId, sessionId), refreshToken };
  }

  async refresh(refreshToken: string): Promise<TokenPair> {
    const now = this.now();
    const outcome = writeTransaction(this.db, (): RefreshOutcome => {
      const row = prepared<[string], RefreshRow>(
        this.db,
        `SELECT rt.session_id, s.user_id, rt.expires_at, rt.used_at, s.revoked_at,
                  s.created_at AS session_created_at, u.status AS user_status
           FROM refresh_tokens rt JOIN sessions s ON s.id = rt.session_id JOIN users u ON u.id = s.user_id
           WHERE rt.token_hash = ?`,
      ).get(hashToken(refreshToken));
      if (!row) return { ok: false, error: 'Refresh token is not valid' };
      if (row.revoked_at !== null)
        return { ok: false, error: 'The session has ended; sign in again' };
      if (row.used_at !== null) {
        this.endSession(row.session_id, now);
        return {
          ok: false,
          error: 'Refresh token was already used; the session has been ended, sign in again',
        };
      }
      if (row.expires_at <= now || this.hasOutlived(row.session_created_at, now))
        return { ok: false, error: 'Refresh token has expired; sign in again' };
      if (row.user_status !== 'ACTIVE') {
        this.endSession(row.session_id, now);
        return { ok: false, error: 'The account is not active' };
      }
      prepared(this.db, 'UPDATE refresh_tokens SET used_at = ? WHERE token_hash = ?').run(
        now,
        hashToken(refreshToken),
      );
      return {
        ok: true,
        userId: row.user_id,
        sessionId: row.session_id,
        token: this.insertRefreshToken(row.session_id, row.session_created_at, now),
      };
    });
    // Thrown only after the transaction, so that ending a reused token's session is committed.
    if (!outcome.ok) throw unauthorized(outcome.error);
    return {
      accessToken: await this.accessToken(outcome.userId, outcome.sessionId),
      refreshToken: outcome.token,
    };
  }

  async authenticate(authorization: string | undefined): Promise<Caller> {
    const claims = await this.accessClaims(authorization, false);
    const row = prepared<[string, number], CallerRow>(
      this.db,
      `SELECT u.id, r.name AS role, u.contractor_id, u.status, s.revoked_at, s.created_at
         FROM sessions s JOIN users u ON u.id = s.user_id JOIN roles r ON r.id = u.role_id
         WHERE s.id = ? AND u.id = ?`,
    ).get(claims.sessionId, claims.userId);
    if (!row || row.revoked_at !== null || this.hasOutlived(row.created_at, this.now()))
      throw unauthorized('The session has ended; sign in again');
    if (row.status !== 'ACTIVE') throw unauthorized('The account is not active');
    return {
      userId: row.id,
      role: row.role,
      contractorId: row.contractor_id,
      sessionId: claims.sessionId,
    };
  }

  /**
   * Signs out: ends the session that the bearer token or the refresh token belongs to, so that
   * neither token works any more. An expired access token still names its session well enough
   * for this, since ending a session is all it can do; a forged one names none.
   */
  async signOut(
    authorization: string | undefined,
    refreshToken: string | undefined,
  ): Promise<void> {
    const sessionIds = new Set<string>();
    if (authorization !== undefined) {
      const claims = await this.accessClaims(authorization, true).catch(() => undefined);
      if (claims) sessionIds.add(claims.sessionId);
    }
    if (refreshToken !== undefined) {
      const sessionId = prepared<[string], string>(
        this.db,
        'SELECT session_id FROM refresh_tokens WHERE token_hash = ?',
      )
        .pluck()
        .get(hashToken(refreshToken));
      if (sessionId !== undefined) sessionIds.add(sessionId);
    }
    if (sessionIds.size === 0)
      throw unauthorized('Sign out with the access token of the session, or its refresh token');
    const now = this.now();
    writeTransaction(this.db, () => {
      for (const sessionId of sessionIds) this.endSession(sessionId, now);
    });
  }

  private async accessClaims(
    authorization: string | undefined,
    allowExpired: boolean,
  ): Promise<AccessClaims> {
    const token = /^Bearer (\S+)$/i.exec(authorization ?? '')?.[1];
    if (!token) throw unauthorized('Missing bearer token');
    const known = this.verified.get(token);
    if (known) {
      if (known.expiresAt > Math.floor(this.now() / 1000) || allowExpired) return known.claims;
      this.verified.delete(token);
      throw unauthorized('Access token has expired');
    }
    let payload: JWTPayload;
    try {
      ({ payload } = await jwtVerify(token, this.key, {
        algorithms: ['HS256'],
        issuer: ISSUER,
        audience: AUDIENCE,
        requiredClaims: ['exp', 'sub', 'sid'],
        currentDate: new Date(this.now()),
      }));
    } catch (error) {
      // The signature and every other claim were checked before the expiry was.
      if (error instanceof errors.JWTExpired && error.claim === 'exp' && allowExpired)
        payload = error.payload;
      else if (error instanceof errors.JWTExpired) throw unauthorized('Access token has expired');
      else throw unauthorized('Access token is not valid');
      return { userId: Number(payload.sub), sessionId: String(payload.sid) };
    }
    const claims = { userId: Number(payload.sub), sessionId: String(payload.sid) };
    if (this.verified.size >= VERIFIED_TOKENS_KEPT) {
      this.verified.delete(this.verified.keys().next().value as string);
    }
    this.verified.set(token, { claims, expiresAt: Number(payload.exp) });
    return claims;
  }

  private hasOutlived(sessionCreatedAt: number, now: number): boolean {
    return sessionCreatedAt + this.settings.sessionLifetimeSeconds * 1000 <= now;
  }

  private endSession(sessionId: string, now: number): void {
    prepared(this.db, 'UPDATE sessions SET revoked_at = ? WHERE id = ? AND revoked_at IS NULL').run(
      now,
      sessionId,
    );
  }

  private insertRefreshToken(sessionId: string, sessionCreatedAt: number, now: number): string {
    const token = randomBytes(32).toString('base64url');
    const expiresAt = Math.min(
      now + this.settings.refreshTokenTtlSeconds * 1000,
      sessionCreatedAt + this.settings.sessionLifetimeSeconds * 1000,
    );
    prepared(
      this.db,
      'INSERT INTO refresh_tokens (token_hash, session_id, expires_at) VALUES (?, ?, ?)',
    ).run(hashToken(token), sessionId, expiresAt);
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
