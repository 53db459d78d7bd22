// Tasks for the feed journey, recorded and removed through the backend's REST API with a session
// of its own, signed in the way the client does: the emulator's SMS code, then the token exchange.

function setting(name: 'E2E_BACKEND_URL' | 'E2E_AUTH_EMULATOR_URL'): string {
  const value = process.env[name];
  if (!value) throw new Error(`${name} is not set: run the tests through Playwright.`);
  return value;
}

async function answerOf<T>(response: Response, what: string): Promise<T> {
  if (!response.ok) throw new Error(`${what}: ${response.status} ${await response.text()}`);
  return (response.status === 204 ? undefined : await response.json()) as T;
}

async function identityToolkit<T>(method: string, body: object): Promise<T> {
  const response = await fetch(
    `${setting('E2E_AUTH_EMULATOR_URL')}/identitytoolkit.googleapis.com/v1/accounts:${method}?key=demo-api-key`,
    { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) },
  );
  return answerOf<T>(response, `emulator ${method}`);
}

/** A backend access token for a demo person ("+996555000002"). */
export async function backendToken(phoneNumber: string): Promise<string> {
  const { sessionInfo } = await identityToolkit<{ sessionInfo: string }>('sendVerificationCode', {
    phoneNumber,
  });
  const codes = await answerOf<{ verificationCodes?: { sessionInfo: string; code: string }[] }>(
    await fetch(
      `${setting('E2E_AUTH_EMULATOR_URL')}/emulator/v1/projects/${process.env.E2E_PROJECT_ID ?? 'demo-workshop'}/verificationCodes`,
    ),
    'emulator codes',
  );
  const code = codes.verificationCodes?.find((entry) => entry.sessionInfo === sessionInfo)?.code;
  const { idToken } = await identityToolkit<{ idToken: string }>('signInWithPhoneNumber', {
    sessionInfo,
    code,
  });
  const pair = await answerOf<{ accessToken: string }>(
    await fetch(`${setting('E2E_BACKEND_URL')}/auth/token/firebase`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ idToken }),
    }),
    'token exchange',
  );
  return pair.accessToken;
}

/** A number the backend keeps as a real, so the screens show it with a point ("140.0"). */
export class Real {
  constructor(readonly value: number) {}
}

// JSON.stringify writes 140.0 as 140, which the backend would keep as an integer.
function jsonWithReals(body: unknown): string {
  return JSON.stringify(body, (_, value) =>
    value instanceof Real ? `__real__${value.value}` : value,
  ).replace(/"__real__(-?[\d.]+)"/g, (_, n: string) => (n.includes('.') ? n : `${n}.0`));
}

export interface CatalogueModel {
  goodsId: number;
  name: string;
  price: number;
  characteristicIds: number[];
  operations: { id: number; name: string; price: number }[];
}

export interface NewTask {
  model: string;
  operation: string;
  status: 'DRAFT' | 'IN_PROGRESS' | 'ACCEPTED' | 'DEFECTED' | 'REJECTED';
  createdAt: Date;
  totalCount: number;
  defectiveCount?: number;
}

/** A manager's session that records tasks for one employee of workshop 1 and removes them after. */
export class FeedData {
  private readonly created: number[] = [];

  private constructor(
    private readonly token: string,
    private readonly employeeId: number,
    private readonly models: CatalogueModel[],
  ) {}

  static async open(managerPhone: string, employeePhone: string): Promise<FeedData> {
    const token = await backendToken(managerPhone);
    const employeeToken = await backendToken(employeePhone);
    const call = async <T>(path: string, init: RequestInit = {}, bearer = token) =>
      answerOf<T>(
        await fetch(`${setting('E2E_BACKEND_URL')}${path}`, {
          ...init,
          headers: { 'content-type': 'application/json', authorization: `Bearer ${bearer}` },
        }),
        path,
      );
    const me = await call<{ id: number }>('/api/auth/me', {}, employeeToken);
    const list = await call<{ result: { id: number }[] }>(
      '/api/contractor-goods/contractor/1/doSearch',
      { method: 'POST', body: JSON.stringify({}) },
    );
    const models = await Promise.all(
      list.result.map(async ({ id }) => {
        const entry = await call<{
          goods: { id: number; name: string };
          price: number;
          characteristics: { id: number }[];
          procedures: { procedure: { id: number; name: string }; price: number }[];
        }>(`/api/contractor-goods/${id}`);
        return {
          goodsId: entry.goods.id,
          name: entry.goods.name,
          price: entry.price,
          characteristicIds: entry.characteristics.map((c) => c.id),
          operations: entry.procedures.map((p) => ({ ...p.procedure, price: p.price })),
        };
      }),
    );
    return new FeedData(token, me.id, models);
  }

  private request(path: string, init: RequestInit): Promise<Response> {
    return fetch(`${setting('E2E_BACKEND_URL')}${path}`, {
      ...init,
      headers: { 'content-type': 'application/json', authorization: `Bearer ${this.token}` },
    });
  }

  private pick(task: Pick<NewTask, 'model' | 'operation'>) {
    const model = this.models.find((m) => m.name === task.model);
    const operation = model?.operations.find((o) => o.name === task.operation);
    if (!model || !operation) throw new Error(`No ${task.model} / ${task.operation} in workshop 1`);
    return { model, operation };
  }

  /** The amount the card shows: the count at the operation's price, as the form computes it. */
  amountText(task: Pick<NewTask, 'model' | 'operation' | 'totalCount'>): string {
    const amount = task.totalCount * this.pick(task).operation.price;
    return `${Number.isInteger(amount) ? amount.toFixed(1) : String(amount)} сом`;
  }

  /**
   * Records the task for the employee; later tasks get higher ids, so they list first. Its money
   * is what the task form would send, which is all the backend accepts.
   */
  async create(task: NewTask): Promise<number> {
    const { model, operation } = this.pick(task);
    const body = {
      createdDate: task.createdAt.toISOString(),
      contractorId: 1,
      employeeId: this.employeeId,
      managerId: null,
      goodsId: model.goodsId,
      procedureId: operation.id,
      status: task.status,
      totalCount: task.totalCount,
      price: new Real(model.price),
      totalAmount: new Real(task.totalCount * operation.price),
      defectiveCount: task.defectiveCount ?? null,
      details: [
        {
          characteristicId: model.characteristicIds[0],
          count: task.totalCount,
          price: new Real(model.price),
          amount: new Real(task.totalCount * model.price),
        },
      ],
    };
    const { id } = await answerOf<{ id: number }>(
      await this.request('/api/employee-task', { method: 'POST', body: jsonWithReals(body) }),
      'create task',
    );
    this.created.push(id);
    return id;
  }

  /** Removes every task this session recorded, so the other journeys see the demo workshop. */
  async removeAll(): Promise<void> {
    for (const id of this.created.splice(0)) {
      await answerOf(
        await this.request(`/api/employee-task/${id}`, { method: 'DELETE' }),
        'delete',
      );
    }
  }
}

const bishkekOffsetMs = 6 * 60 * 60 * 1000;

/**
 * The instant of a local time in Bishkek (UTC+6 all year), `daysAgo` days before today there:
 * the journey runs in that zone whatever the machine's own.
 */
export function bishkekTime(daysAgo: number, hours: number, minutes: number): Date {
  const today = new Date(Date.now() + bishkekOffsetMs);
  return new Date(
    Date.UTC(
      today.getUTCFullYear(),
      today.getUTCMonth(),
      today.getUTCDate() - daysAgo,
      hours,
      minutes,
    ) - bishkekOffsetMs,
  );
}

/** The Bishkek calendar date of an instant as the screens write it, "dd/MM/yyyy". */
export function bishkekDateText(instant: Date): string {
  const local = new Date(instant.getTime() + bishkekOffsetMs);
  const two = (n: number) => String(n).padStart(2, '0');
  return `${two(local.getUTCDate())}/${two(local.getUTCMonth() + 1)}/${local.getUTCFullYear()}`;
}
