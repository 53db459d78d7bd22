// The backend's REST API as a test reaches it: the token pairs the page was given, and tasks
// made to measure for a journey.
import { type Page } from '@playwright/test';

export interface TokenPair {
  accessToken: string;
  refreshToken: string;
}

export function backendUrl(): string {
  const url = process.env.E2E_BACKEND_URL;
  if (!url)
    throw new Error(
      'E2E_BACKEND_URL is not set: run the tests through Playwright, whose global set-up starts the backend.',
    );
  return url;
}

/**
 * Keeps the newest token pair the backend handed the page (at sign-in or a refresh). Start it
 * before signing in.
 */
export function watchTokens(page: Page): { latest(): Promise<TokenPair> } {
  let newest: Promise<TokenPair | undefined> = Promise.resolve(undefined);
  page.on('response', (response) => {
    const path = new URL(response.url()).pathname;
    if (!/^\/auth\/(token\/firebase|refresh-token)$/.test(path) || !response.ok()) return;
    const previous = newest;
    newest = response
      .json()
      .then((body: Partial<TokenPair>) =>
        body.accessToken && body.refreshToken ? (body as TokenPair) : previous,
      )
      .catch(() => previous);
  });
  return {
    latest: async () => {
      const pair = await newest;
      if (!pair) throw new Error('The page has not been given a token pair yet.');
      return pair;
    },
  };
}

/** A call to the backend with the given access token; the answer's status and JSON body. */
export async function call(
  accessToken: string | undefined,
  method: string,
  path: string,
  body?: unknown,
): Promise<{ status: number; body: unknown }> {
  const response = await fetch(`${backendUrl()}${path}`, {
    method,
    headers: {
      ...(accessToken ? { Authorization: `Bearer ${accessToken}` } : {}),
      ...(body === undefined ? {} : { 'Content-Type': 'application/json' }),
    },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const text = await response.text();
  let parsed: unknown = text;
  try {
    parsed = text ? JSON.parse(text) : undefined;
  } catch {
    // Left as text.
  }
  return { status: response.status, body: parsed };
}

async function ok<T>(accessToken: string, method: string, path: string, body?: unknown) {
  const answer = await call(accessToken, method, path, body);
  if (answer.status >= 300)
    throw new Error(`${method} ${path} answered ${answer.status}: ${JSON.stringify(answer.body)}`);
  return answer.body as T;
}

interface Catalogue {
  result: { id: number }[];
}
interface CatalogueEntry {
  goods: { id: number };
  price?: number | null;
  characteristics: { id: number }[];
  procedures: { procedure: { id: number }; price: number }[];
}
interface Staff {
  result: { employee: { id: number; firstName?: string; lastName?: string } }[];
}

export interface MadeTask {
  id: number;
  /** totalCount × the task's price, as the history row shows it. */
  amount: number;
  employeeName: string;
}

/**
 * Records a task as the signed-in manager, for the workshop's first employee, with the given
 * creation time, status and count. Prices and amounts are the catalogue's, as the task form
 * would send them.
 */
export async function createTaskAsManager(
  accessToken: string,
  fields: { createdDate: Date; status: string; count: number },
): Promise<MadeTask> {
  const me = await ok<{ contractor: { id: number } }>(accessToken, 'GET', '/api/auth/me');
  const contractorId = me.contractor.id;
  const catalogue = await ok<Catalogue>(
    accessToken,
    'POST',
    `/api/contractor-goods/contractor/${contractorId}/doSearch`,
    { paging: { page: 0, limit: 1 }, sorting: {}, filters: {} },
  );
  const entry = await ok<CatalogueEntry>(
    accessToken,
    'GET',
    `/api/contractor-goods/${catalogue.result[0].id}`,
  );
  const staff = await ok<Staff>(accessToken, 'POST', '/api/employees/doSearch', {
    paging: { page: 0, limit: 1 },
    sorting: {},
    filters: {},
  });
  const employee = staff.result[0].employee;
  const price = entry.price ?? 0;
  const operation = entry.procedures[0];
  const created = await ok<{ id: number }>(accessToken, 'POST', '/api/employee-task', {
    createdDate: fields.createdDate.toISOString(),
    contractorId,
    employeeId: employee.id,
    goodsId: entry.goods.id,
    procedureId: operation.procedure.id,
    status: fields.status,
    totalCount: fields.count,
    price,
    totalAmount: fields.count * operation.price,
    defectiveCount: 0,
    details: [
      {
        characteristicId: entry.characteristics[0].id,
        rollNumber: 'E2E',
        count: fields.count,
        price,
        amount: fields.count * price,
        defectiveCount: 0,
      },
    ],
  });
  return {
    id: created.id,
    // What the task pays: its count at the operation's price, as every screen shows it.
    amount: fields.count * operation.price,
    employeeName: `${employee.firstName ?? ''} ${employee.lastName ?? ''}`,
  };
}
