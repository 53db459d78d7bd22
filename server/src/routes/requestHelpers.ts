import type { FastifyRequest } from 'fastify';
import type { Caller, RoleName } from '../auth/SessionService';
import type { Page } from '../catalogue/CatalogueStore';
import { badRequest, forbidden } from '../http/HttpError';
import type { StoredNumber } from '../http/json';
import { MAX_ITEMS_PER_ANSWER } from '../http/schemas';

/** The workshop the caller works in; everything a caller may see lies inside it. */
export function workshopOf(caller: Caller): number {
  if (caller.contractorId === null) throw forbidden('Your account is not attached to a workshop');
  return caller.contractorId;
}

export function requireRole(caller: Caller, roles: readonly RoleName[], action: string): void {
  if (!roles.includes(caller.role)) throw forbidden(`The role ${caller.role} may not ${action}`);
}

export interface PagingBody {
  page?: number | null;
  limit?: number | null;
}

/**
 * Paging as asked, and the "paging" value the answer echoes. Without a limit the first
 * MAX_ITEMS_PER_ANSWER matches are returned; `totalCount` still counts them all.
 */
export function pagingOf(paging: PagingBody | null | undefined): {
  page: Page;
  echo: Record<string, number>;
} {
  const limit = paging?.limit ?? null;
  if (limit === null) return { page: { offset: 0, limit: MAX_ITEMS_PER_ANSWER }, echo: {} };
  const page = paging?.page ?? 0;
  return { page: { offset: page * limit, limit }, echo: { page, limit } };
}

/** Lower-cased search text, or null when there is nothing to search for. */
export function searchTextOf(value: string | null | undefined): string | null {
  const text = value?.trim().toLowerCase();
  return text ? text : null;
}

export const idOf = (params: unknown, key = 'id'): number =>
  Number((params as Record<string, string>)[key]);

/**
 * A number from the body in the form it was written: integers become bigints (stored as SQLite
 * INTEGER), reals stay numbers (stored as REAL).
 */
export function storedNumber(
  request: FastifyRequest,
  path: string,
  value: number | null | undefined,
): StoredNumber | null {
  if (value === null || value === undefined) return null;
  return request.realPaths?.has(path) || !Number.isSafeInteger(value) ? value : BigInt(value);
}

/**
 * A count of pieces as stored: whole thousandths at most (what the form can mean by a fraction of
 * a piece). A double's own noise is let through, as a sum of lines such as 0.1 + 0.2 carries
 * (0.30000000000000004); a value such as 5e-324 or 1.0005 is no count anyone typed.
 */
export function storedCount(
  request: FastifyRequest,
  path: string,
  value: number | null | undefined,
): StoredNumber | null {
  if (value !== null && value !== undefined) {
    const thousandths = value * 1000;
    if (Math.abs(thousandths - Math.round(thousandths)) > 1e-6 || (value > 0 && value < 0.001))
      throw badRequest(
        `body${path} must be 0 or at least 0.001, with at most 3 decimals, got ${value}`,
      );
  }
  return storedNumber(request, path, value);
}
