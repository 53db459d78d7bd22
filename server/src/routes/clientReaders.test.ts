/*
 * Drives the backend through the client's API object: token refresh and account, staff and
 * catalogue, task searches, and one task from recording to deletion. An employee and a manager
 * each get a client stack signed in against one listening server. Several calls have no assertion
 * of their own, because a rejected promise already fails the test. The tests change shared state,
 * such as the employee's saved tokens and the task list.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { clientStack, type ClientStack } from '@/config/network/testing';
import { Num } from '@/core/util/Num';
import { CreateTaskParams } from '@/domain/params/CreateTaskParams';
import { FiltersParams } from '@/domain/params/FiltersParams';
import { PagingParams } from '@/domain/params/PagingParams';
import { SortingParams } from '@/domain/params/SortingParams';
import { TaskDetailParams } from '@/domain/params/TaskDetailParams';
import { UpdateTaskParams } from '@/domain/params/UpdateTaskParams';
import { PHONES, SEEDED_AT, startTestServer, type TestServer } from '../testing/testServer';

// The phone client itself, over real HTTP: every answer the backend gives goes through the
// client's own readers, so a key, a kind or a number form they would refuse fails here.

let server: TestServer;
let employee: ClientStack;
let manager: ClientStack;

async function signedIn(url: string, phone: string): Promise<ClientStack> {
  const stack = clientStack(url);
  const pair = await stack.api.auth(await server.idToken(phone));
  // The API calls take no access token as an argument, so the pair must be in the stack's storage
  // before the stack is handed out.
  await stack.tokenStorage.saveTokens(pair.accessToken, pair.refreshToken);
  return stack;
}

beforeAll(async () => {
  server = await startTestServer();
  // Port 0 lets the system choose a free port. The address is known only once listen resolves, so
  // the clients are built after it.
  const url = await server.app.listen({ host: '127.0.0.1', port: 0 });
  employee = await signedIn(url, PHONES.employee);
  manager = await signedIn(url, PHONES.manager);
});
afterAll(() => server.close());

/**
 * Descending ids put the task recorded last in first place, which is how the last test finds its
 * own.
 */
const newest = new SortingParams({ sortBy: 'id', sortDirection: 'DESC' });

/** A task as the form builds it from the first model of the catalogue and its first operation. */
async function formTask(stack: ClientStack, fields: { employeeId: number; managerId?: number }) {
  const list = await stack.api.fetchContractorGoodsList(1, {}, {}, {});
  const entry = await stack.api.getContractorGoods(list.result[0].id!);
  const procedure = entry.procedures![0];
  // Two different prices are at work: the total is the count times the operation's price, the line
  // amount the count times the model's. At 12.5 and 150, three pieces give 37.5 and 450. The
  // spread at the end supplies the employee and, for a manager, the manager's id.
  return new CreateTaskParams({
    createdDate: new Date(SEEDED_AT).toISOString(),
    contractorId: 1,
    goodsId: entry.goods!.id!,
    procedureId: procedure.procedure!.id!,
    status: 'DRAFT',
    totalCount: Num.int(3),
    price: entry.price ?? Num.real(0),
    totalAmount: Num.mul(Num.int(3), procedure.price!),
    details: [
      new TaskDetailParams({
        characteristicId: entry.characteristics![0].id!,
        rollNumber: 'Р-7',
        count: Num.int(3),
        price: entry.price,
        amount: Num.mul(Num.int(3), entry.price ?? Num.int(0)),
        defectiveCount: 0,
      }),
    ],
    ...fields,
  });
}

describe('the client reads every answer of the backend', () => {
  it('reads the token exchanges and the account', async () => {
    const pair = await employee.api.refresh_token((await employee.tokenStorage.getRefreshToken())!);
    expect(pair.accessToken).not.toBe('');
    // The new pair replaces the one just exchanged, so this employee's later calls go on with it.
    await employee.tokenStorage.saveTokens(pair.accessToken, pair.refreshToken);

    const account = await employee.api.fetchAccount();
    expect(account.role?.name).toBe('SewEmployee');
    expect(account.contractor?.id).toBe(1);
    expect(account.memberSince).toBeInstanceOf(Date);

    // The phone number and the INN go back as they were read, since the profile route refuses to
    // change them; only the name may differ.
    const updated = await employee.api.updateProfile(
      'Мария',
      'Иванова',
      account.phoneNumber ?? '',
      account.contractor?.inn ?? '',
    );
    expect(updated.id).toBe(account.id);
  });

  it('reads the directory, the catalogue and an entry with real prices', async () => {
    const staff = await employee.api.fetchEmployee({}, {}, {});
    // No page was asked for, so the rows returned must be all that were counted.
    expect(staff.result.length).toBe(staff.totalCount);

    const list = await employee.api.fetchContractorGoodsList(1, {}, {}, {});
    expect(list.result.length).toBeGreaterThan(0);
    for (const item of list.result) {
      const entry = await employee.api.getContractorGoods(item.id!);
      // Tests the kind of the number and not its value, so a whole price must be read as a real
      // too.
      expect(entry.procedures!.every((p) => p.price?.kind === 'real')).toBe(true);
    }
  });

  // The stacks are wrapped in functions because the table is built before beforeAll has signed
  // anyone in; a direct reference would still be undefined. Pages count from 0, so page 1 with a
  // limit of 5 has rows only if at least six tasks match.
  it.each<[string, () => ClientStack, PagingParams | undefined, FiltersParams]>([
    [
      'an employee’s day',
      () => employee,
      new PagingParams({ page: 0, limit: 20 }),
      new FiltersParams({
        employeeId: 1,
        contractorId: 1,
        startedDate: new Date(SEEDED_AT - 86_400_000),
        endedDate: new Date(SEEDED_AT),
      }),
    ],
    [
      'a manager’s accepted tasks, unpaged',
      () => manager,
      undefined,
      new FiltersParams({ status: 'ACCEPTED', contractorId: 1 }),
    ],
    [
      'a manager’s search by name',
      () => manager,
      new PagingParams({ page: 1, limit: 5 }),
      new FiltersParams({ searchParameter: 'иван', contractorId: 1 }),
    ],
  ])('reads the task search: %s', async (_case, stack, paging, filters) => {
    const page = await stack().api.fetchTasksList(paging, newest, filters);
    expect(page.result!.length).toBeGreaterThan(0);
    // The total counts matches beyond the page, so it may exceed the number of rows but never fall
    // below it.
    expect(page.totalCount).toBeGreaterThanOrEqual(page.result!.length);
  });

  it('reads the answers of recording, accepting, reviewing and deleting a task', async () => {
    await employee.api.createTask(await formTask(employee, { employeeId: 1 }));
    // Recorded after the employee's task, so it has the higher id and is the single row the search
    // below returns. Employee 4 in that row confirms it.
    await manager.api.createTask(await formTask(manager, { employeeId: 4, managerId: 2 }));

    const [task] = (
      await manager.api.fetchTasksList(
        new PagingParams({ page: 0, limit: 1 }),
        newest,
        new FiltersParams({ contractorId: 1 }),
      )
    ).result!;
    expect(task.employee?.id).toBe(4);
    expect(task.procedure?.price?.kind).toBe('real');

    await manager.api.changeTaskStatus(task.id!, 'ACCEPTED');
    // The three recorded pieces are split into two good and one defective, and the total covers
    // only the good ones: 2 × 12.5 would be 25.
    await manager.api.updateTask(
      task.id!,
      new UpdateTaskParams({
        id: task.id!,
        createdDate: task.createdDate!,
        contractorId: 1,
        employeeId: task.employee!.id!,
        managerId: 2,
        goodsId: task.goods!.id!,
        procedureId: task.procedure!.procedure!.id!,
        status: 'DEFECTED',
        totalCount: Num.int(2),
        price: task.price!,
        totalAmount: Num.mul(Num.int(2), task.procedure!.price!),
        defectiveCount: Num.int(1),
      }),
    );
    // Fetched again so that the assertion sees what the backend stored and not what the client
    // sent.
    const [reviewed] = (
      await manager.api.fetchTasksList(
        new PagingParams({ page: 0, limit: 1 }),
        newest,
        new FiltersParams({ contractorId: 1 }),
      )
    ).result!;
    expect({ status: reviewed.status, defectiveCount: reviewed.defectiveCount }).toEqual({
      status: 'DEFECTED',
      defectiveCount: Num.int(1),
    });

    // Comes last because the steps before it need the task to exist.
    await manager.api.deleteTask(task.id!);
  });
});
