import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { NetworkChecker } from '@/config/network/NetworkChecker';
import {
  clientStack,
  type ClientStack,
  startTestServer,
  type TestServer,
} from '@/config/network/testing';
import { Failure } from '@/core/error/Failure';
import { Num } from '@/core/util/Num';
import { type Either, left } from '@/core/util/Either';
import { AccountDataSourceImpl } from '@/data/datasource/remote/AccountDataSourceImpl';
import { AuthDataSourceImpl } from '@/data/datasource/remote/AuthDataSourceImpl';
import { ContractorGoodsDataSourceImpl } from '@/data/datasource/remote/ContractorGoodsDataSourceImpl';
import { EmployeeDataSourceImpl } from '@/data/datasource/remote/EmployeeDataSourceImpl';
import { TasksDataSourceImpl } from '@/data/datasource/remote/TasksDataSourceImpl';
import { AccountRepositoryImpl } from '@/data/repository/AccountRepositoryImpl';
import { AuthRepositoryImpl } from '@/data/repository/AuthRepositoryImpl';
import { ContractorGoodsRepositoryImpl } from '@/data/repository/ContractorGoodsRepositoryImpl';
import { EmployeeRepositoryImpl } from '@/data/repository/EmployeeRepositoryImpl';
import { TasksRepositoryImpl } from '@/data/repository/TasksRepositoryImpl';
import { AccountEntity } from '@/domain/entity/AccountEntity';
import { AuthEntity } from '@/domain/entity/AuthEntity';
import { ContractorGoodsEntity } from '@/domain/entity/ContractorGoodsEntity';
import { ContractorGoodsListEntity } from '@/domain/entity/ContractorGoodsListEntity';
import { CreateTaskEntity } from '@/domain/entity/CreateTaskEntity';
import { EmployeeListEntity } from '@/domain/entity/EmployeeListEntity';
import { TasksListEntity } from '@/domain/entity/TasksListEntity';
import { AccountParams } from '@/domain/params/AccountParams';
import { AuthParams } from '@/domain/params/AuthParams';
import { ChangeTaskStatusParams } from '@/domain/params/ChangeTaskStatusParams';
import { ContractorGoodsListParams } from '@/domain/params/ContractorGoodsListParams';
import { ContractorGoodsParams } from '@/domain/params/ContractorGoodsParams';
import { CreateTaskParams } from '@/domain/params/CreateTaskParams';
import { EmployeeParams } from '@/domain/params/EmployeeParams';
import { LogoutParams } from '@/domain/params/LogoutParams';
import { FiltersParams } from '@/domain/params/FiltersParams';
import { RefreshTokenParams } from '@/domain/params/RefreshTokenParams';
import { SortingParams } from '@/domain/params/SortingParams';
import { TasksSearchParams } from '@/domain/params/TasksSearchParams';
import { UpdateProfileParams } from '@/domain/params/UpdateProfileParams';
import { UpdateTaskParams } from '@/domain/params/UpdateTaskParams';
import { AccountUseCase } from '@/domain/usecase/AccountUseCase';
import { AuthUseCase } from '@/domain/usecase/AuthUseCase';
import { ChangeTaskStatusUseCase } from '@/domain/usecase/ChangeTaskStatusUseCase';
import { ContractorGoodsListUseCase } from '@/domain/usecase/ContractorGoodsListUseCase';
import { ContractorGoodsUseCase } from '@/domain/usecase/ContractorGoodsUseCase';
import { CreateTaskUseCase } from '@/domain/usecase/CreateTaskUseCase';
import { DeleteTaskUseCase } from '@/domain/usecase/DeleteTaskUseCase';
import { EmployeeUseCase } from '@/domain/usecase/EmployeeUseCase';
import { LogoutUseCase } from '@/domain/usecase/LogoutUseCase';
import { RefreshTokenUseCase } from '@/domain/usecase/RefreshTokenUseCase';
import { TasksListUseCase } from '@/domain/usecase/TasksListUseCase';
import { UpdateProfileUseCase } from '@/domain/usecase/UpdateProfileUseCase';
import { UpdateTaskUseCase } from '@/domain/usecase/UpdateTaskUseCase';

const page = { totalCount: 0, result: [], paging: {} };
/** Access tokens of the shape the backend issues; the client stores no other. */
const accessNew = 'eyJhbGciOiJIUzI1NiJ9.access-new.c2ln';
const access2 = 'eyJhbGciOiJIUzI1NiJ9.access-2.c2ln';
const answers: Record<string, unknown> = {
  '/auth/token/firebase': { accessToken: accessNew, refreshToken: 'refresh-new' },
  '/auth/refresh-token': { accessToken: access2, refreshToken: 'refresh-2' },
  '/api/auth/me': { id: 1 },
  '/api/auth/me/update': { id: 1, firstName: 'Айгуль' },
  '/api/employee-task/doSearch': page,
  '/api/employee-task': {
    createdDate: '2024-05-01T10:00:00Z',
    status: 'DRAFT',
    totalCount: 1,
    price: 1,
    totalAmount: 1,
  },
  '/api/employees/doSearch': page,
  '/api/contractor-goods/contractor/7/doSearch': page,
  '/api/contractor-goods/5': { id: 5 },
};

function wire(stack: ClientStack, online: () => boolean) {
  const networkChecker = new NetworkChecker({ isConnected: async () => online() });
  const tasks = new TasksRepositoryImpl(new TasksDataSourceImpl(stack.api), networkChecker);
  const account = new AccountRepositoryImpl(new AccountDataSourceImpl(stack.api), networkChecker);
  const auth = new AuthRepositoryImpl(
    new AuthDataSourceImpl(stack.api),
    networkChecker,
    stack.tokenStorage,
  );
  const goods = new ContractorGoodsRepositoryImpl(
    new ContractorGoodsDataSourceImpl(stack.api),
    networkChecker,
  );
  const employees = new EmployeeRepositoryImpl(
    new EmployeeDataSourceImpl(stack.api),
    networkChecker,
  );
  return { tasks, account, auth, goods, employees };
}
type Repositories = ReturnType<typeof wire>;

const reviewed = new UpdateTaskParams({
  id: 42,
  createdDate: '2024-05-01T10:00:00.000Z',
  contractorId: 1,
  employeeId: 2,
  managerId: 9,
  goodsId: 4,
  procedureId: 6,
  status: 'DEFECTED',
  totalCount: Num.int(4),
  price: Num.real(12.5),
  totalAmount: Num.real(50),
  defectiveCount: Num.int(1),
});
const newTask = new CreateTaskParams({
  createdDate: '2024-05-01T10:00:00.000Z',
  contractorId: 1,
  employeeId: 2,
  goodsId: 4,
  procedureId: 6,
  status: 'DRAFT',
  price: Num.real(10),
  details: [],
});

const useCases: [string, (r: Repositories) => Promise<Either<Failure, unknown>>, unknown][] = [
  [
    'AuthUseCase',
    (r) => new AuthUseCase(r.auth).execute(new AuthParams({ idToken: 'id' })),
    new AuthEntity({ accessToken: accessNew, refreshToken: 'refresh-new' }),
  ],
  [
    'RefreshTokenUseCase',
    (r) => new RefreshTokenUseCase(r.auth).execute(new RefreshTokenParams({ refreshToken: 'r' })),
    new AuthEntity({ accessToken: access2, refreshToken: 'refresh-2' }),
  ],
  ['LogoutUseCase', (r) => new LogoutUseCase(r.auth).execute(new LogoutParams({})), undefined],
  [
    'AccountUseCase',
    (r) => new AccountUseCase(r.account).execute(new AccountParams({})),
    new AccountEntity({ id: 1 }),
  ],
  [
    'UpdateProfileUseCase',
    (r) =>
      new UpdateProfileUseCase(r.account).execute(
        new UpdateProfileParams({
          firstName: 'Айгуль',
          lastName: 'А',
          phoneNumber: '+996',
          inn: '1',
        }),
      ),
    new AccountEntity({ id: 1, firstName: 'Айгуль' }),
  ],
  [
    'TasksListUseCase',
    (r) =>
      new TasksListUseCase(r.tasks).execute(
        new TasksSearchParams({
          sorting: new SortingParams({ sortBy: 'id', sortDirection: 'DESC' }),
          filters: new FiltersParams({}),
        }),
      ),
    new TasksListEntity({ totalCount: 0, result: [], paging: {} }),
  ],
  [
    'CreateTaskUseCase',
    (r) => new CreateTaskUseCase(r.tasks).execute(newTask),
    new CreateTaskEntity({}),
  ],
  [
    'ChangeTaskStatusUseCase',
    (r) =>
      new ChangeTaskStatusUseCase(r.tasks).execute(
        new ChangeTaskStatusParams({ id: 42, status: 'ACCEPTED' }),
      ),
    undefined,
  ],
  ['DeleteTaskUseCase', (r) => new DeleteTaskUseCase(r.tasks).execute(42), undefined],
  ['UpdateTaskUseCase', (r) => new UpdateTaskUseCase(r.tasks).execute(reviewed), undefined],
  [
    'EmployeeUseCase',
    (r) =>
      new EmployeeUseCase(r.employees).execute(
        new EmployeeParams({ paging: {}, sorting: {}, filters: {} }),
      ),
    new EmployeeListEntity({ totalCount: 0, result: [], paging: {} }),
  ],
  [
    'ContractorGoodsListUseCase',
    (r) =>
      new ContractorGoodsListUseCase(r.goods).execute(
        new ContractorGoodsListParams({ contractorId: 7, paging: {}, sorting: {}, filters: {} }),
      ),
    new ContractorGoodsListEntity({ totalCount: 0, result: [], paging: {} }),
  ],
  [
    'ContractorGoodsUseCase',
    (r) => new ContractorGoodsUseCase(r.goods).execute(new ContractorGoodsParams({ id: 5 })),
    new ContractorGoodsEntity({ id: 5 }),
  ],
];

describe('use cases over the repositories', () => {
  let server: TestServer;
  let stack: ClientStack;
  let online = true;
  let repositories: Repositories;

  beforeAll(async () => {
    server = await startTestServer((request) => ({ body: answers[request.path] }));
  });
  afterAll(() => server.close());
  beforeEach(() => {
    server.handle((request) => ({ body: answers[request.path] }));
    server.received.length = 0;
    stack = clientStack(server.url);
    repositories = wire(stack, () => online);
  });

  describe('offline', () => {
    beforeEach(() => {
      online = false;
    });

    it.each(useCases)('%s returns connectionFailure and sends nothing', async (_name, run) => {
      expect(await run(repositories)).toEqual(left(Failure.connectionFailure));
      expect(server.received).toEqual([]);
    });
  });

  describe('online', () => {
    beforeEach(() => {
      online = true;
    });

    it.each(useCases)('%s returns the record', async (_name, run, value) => {
      const result = await run(repositories);

      expect(result.isLeft).toBe(false);
      expect(result.value).toEqual(value);
      expect(server.received).toHaveLength(1);
    });

    it('has stored the token pair by the time sign-in reports success', async () => {
      const result = await new AuthUseCase(repositories.auth).execute(
        new AuthParams({ idToken: 'id' }),
      );

      expect(result.isLeft).toBe(false);
      expect(await stack.tokenStorage.getAccessToken()).toBe(accessNew);
      expect(await stack.tokenStorage.getRefreshToken()).toBe('refresh-new');
    });

    it.each([
      [403, { kind: 'unknownNumber' }],
      [500, { response: { status: 500 } }],
    ])('raises a %i of the sign-in exchange as %o, storing nothing', async (status, raised) => {
      server.handle(() => ({ status, body: { message: 'refused' } }));

      await expect(
        new AuthUseCase(repositories.auth).execute(new AuthParams({ idToken: 'id' })),
      ).rejects.toMatchObject(raised);
      expect(await stack.tokenStorage.getAccessToken()).toBeUndefined();
    });

    it('leaves storing a refreshed pair to the refresh service', async () => {
      await new RefreshTokenUseCase(repositories.auth).execute(
        new RefreshTokenParams({ refreshToken: 'r' }),
      );

      expect(await stack.tokenStorage.getAccessToken()).toBeUndefined();
    });

    it('ends the session of the stored access token at the backend', async () => {
      await stack.tokenStorage.saveTokens('access-1', 'refresh-1');

      const result = await new LogoutUseCase(repositories.auth).execute(new LogoutParams({}));

      expect(result.isLeft).toBe(false);
      expect(server.received.map((r) => [r.method, r.path, r.headers.authorization])).toEqual([
        ['POST', '/auth/logout', 'Bearer access-1'],
      ]);
    });

    it('takes a 404 from a backend without sign-out as done, and raises any other refusal', async () => {
      const logout = () => new LogoutUseCase(repositories.auth).execute(new LogoutParams({}));
      server.handle(() => ({
        status: 404,
        body: { message: 'Route POST:/auth/logout not found' },
      }));
      expect((await logout()).isLeft).toBe(false);

      server.handle(() => ({ status: 500, body: { message: 'database is locked' } }));
      await expect(logout()).rejects.toMatchObject({ response: { status: 500 } });
    });

    it('raises an error status instead of turning it into a Failure', async () => {
      server.handle(() => ({ status: 404, body: { message: 'no such task' } }));

      await expect(new DeleteTaskUseCase(repositories.tasks).execute(42)).rejects.toMatchObject({
        response: { status: 404 },
      });
    });

    it.each([
      [
        'CreateTaskUseCase',
        'a created task answer without its required keys',
        '/api/employee-task',
        {},
      ],
      [
        'TasksListUseCase',
        'a task page whose status is unknown',
        '/api/employee-task/doSearch',
        { result: [{ status: 'done' }] },
      ],
    ])('%s raises a reading error for %s', async (name, _case, path, body) => {
      server.handle((request) => ({ body: request.path === path ? body : answers[request.path] }));
      const [, run] = useCases.find(([useCase]) => useCase === name)!;

      await expect(run(repositories)).rejects.toMatchObject({ kind: 'readingError' });
    });
  });
});
