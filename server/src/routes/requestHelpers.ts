import type { FastifyRequest } from 'fastify';
import type { Caller, RoleName } from '../auth/SessionService';
import type { Page } from '../catalogue/CatalogueStore';
import { forbidden } from '../http/HttpError';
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
