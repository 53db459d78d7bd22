// The backend as a journey's own hands: signs a demo person in over the Auth emulator's REST API
// and the backend's token exchange, then calls the REST API with their access token. Journeys
// create the tasks they act on this way and check what another person would see.

function setting(name: string): string {
  const value = process.env[name];
  if (!value) throw new Error(`${name} is not set: run the tests through Playwright.`);
  return value;
}

async function identityToolkit<T>(method: string, body: object): Promise<T> {
  const response = await fetch(
    `${setting('E2E_AUTH_EMULATOR_URL')}/identitytoolkit.googleapis.com/v1/accounts:${method}?key=e2e`,
    {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
    },
  );
  if (!response.ok)
    throw new Error(
      `The Auth emulator answered ${response.status} to ${method}: ${await response.text()}`,
    );
  return response.json() as Promise<T>;
}

/** The emulator's SMS code for one verification session. */
async function codeOf(sessionInfo: string): Promise<string> {
  const project = process.env.E2E_PROJECT_ID ?? 'demo-workshop';
  const response = await fetch(
    `${setting('E2E_AUTH_EMULATOR_URL')}/emulator/v1/projects/${project}/verificationCodes`,
  );
  const { verificationCodes = [] } = (await response.json()) as {
    verificationCodes?: { sessionInfo: string; code: string }[];
  };
  const code = verificationCodes.find((entry) => entry.sessionInfo === sessionInfo)?.code;
  if (!code) throw new Error('The Auth emulator issued no SMS code for the session.');
  return code;
}

export interface Backend {
  call<T = unknown>(method: string, path: string, body?: unknown): Promise<T>;
}

/** A backend session of a demo person ("555000001"), as the client would get one. */
export async function backendAs(digits: string): Promise<Backend> {
  const { sessionInfo } = await identityToolkit<{ sessionInfo: string }>('sendVerificationCode', {
    phoneNumber: `+996${digits}`,
  });
  const { idToken } = await identityToolkit<{ idToken: string }>('signInWithPhoneNumber', {
    sessionInfo,
    code: await codeOf(sessionInfo),
  });
  const base = setting('E2E_BACKEND_URL');
  const exchange = await fetch(`${base}/auth/token/firebase`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ idToken }),
  });
  if (!exchange.ok) throw new Error(`The backend refused the sign-in: ${exchange.status}`);
  const { accessToken } = (await exchange.json()) as { accessToken: string };
  return {
    async call<T>(method: string, path: string, body?: unknown): Promise<T> {
      const response = await fetch(`${base}${path}`, {
        method,
        headers: {
          authorization: `Bearer ${accessToken}`,
          ...(body === undefined ? {} : { 'content-type': 'application/json' }),
        },
        body: body === undefined ? undefined : JSON.stringify(body),
      });
      if (!response.ok)
        throw new Error(`${method} ${path} answered ${response.status}: ${await response.text()}`);
      return (response.status === 204 ? undefined : await response.json()) as T;
    },
  };
}

export interface TaskAnswer {
  id: number;
  status: string | null;
  totalCount: number | null;
  price: number | null;
  totalAmount: number | null;
  defectiveCount: number | null;
  employee: { id: number; firstName: string; lastName: string } | null;
  goods: { name: string } | null;
  procedure: { procedure: { id: number; name: string }; price: number | null } | null;
}

interface Account {
  id: number;
  contractor: { id: number } | null;
}

/** The caller's own account: their user id and workshop. */
export function accountOf(backend: Backend): Promise<Account> {
  return backend.call<Account>('GET', '/api/auth/me');
}

/** The newest tasks the caller may see, as the backend lists them. */
export async function newestTasks(backend: Backend, limit = 50): Promise<TaskAnswer[]> {
  const answer = await backend.call<{ result: TaskAnswer[] }>(
    'POST',
    '/api/employee-task/doSearch',
    {
      paging: { page: 0, limit },
      sorting: { sortBy: 'id', sortDirection: 'DESC' },
      filters: {},
    },
  );
  return answer.result;
}

/** One task the caller may see, looked up among their newest. */
export async function taskSeenBy(backend: Backend, id: number): Promise<TaskAnswer | undefined> {
  return (await newestTasks(backend, 200)).find((task) => task.id === id);
}

interface CatalogueEntry {
  id: number;
  goods: { id: number; name: string };
}

interface CatalogueDetail {
  price: number;
  characteristics: { id: number }[];
  procedures: { procedure: { id: number }; price: number }[];
}

/**
 * Records a task for the employee as the manager, in the manager's workshop: the first model of
 * the catalogue, its first operation and `count` pieces of its first characteristic. A count of
 * its own lets a journey tell its card from the seeded ones.
 */
export async function recordTaskFor(
  manager: Backend,
  employeeId: number,
  count: number,
): Promise<TaskAnswer> {
  const { contractor } = await accountOf(manager);
  const contractorId = contractor?.id ?? 0;
  const { result } = await manager.call<{ result: CatalogueEntry[] }>(
    'POST',
    `/api/contractor-goods/contractor/${contractorId}/doSearch`,
    { paging: {}, sorting: {}, filters: {} },
  );
  const entry = result[0];
  const detail = await manager.call<CatalogueDetail>('GET', `/api/contractor-goods/${entry.id}`);
  const { procedure, price: operationPrice } = detail.procedures[0];
  // The money the task form would send: the model's price on the task and its line, the count at
  // the operation's price as the total.
  const price = detail.price;
  const created = await manager.call<{ id: number }>('POST', '/api/employee-task', {
    createdDate: new Date().toISOString(),
    contractorId,
    employeeId,
    managerId: 0,
    goodsId: entry.goods.id,
    procedureId: procedure.id,
    status: 'DRAFT',
    totalCount: count,
    price,
    totalAmount: count * operationPrice,
    defectiveCount: 0,
    details: [
      {
        characteristicId: detail.characteristics[0].id,
        rollNumber: null,
        count,
        price,
        amount: count * price,
        defectiveCount: 0,
      },
    ],
  });
  const task = await taskSeenBy(manager, created.id);
  if (!task) throw new Error(`Task ${created.id} was recorded but is not listed`);
  return task;
}
