/*
 * Builds the app's real wiring through `inject` against a local server that answers every request
 * with status 500, then checks which notices the user would get. Setup resets the shared locator,
 * registers everything anew and wraps the posting of notices, so their kinds collect in `posted`
 * in order. A test then calls a repository, waits for the failure reports to finish and compares
 * the list. Both the rejection and the notice matter: a caller still has to see its own failure.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { inject } from '@/config/di/inject';
import { RegisterModule } from '@/config/di/RegisterModule';
import { serviceLocator } from '@/config/di/ServiceLocator';
import {
  AccountRepositoryToken,
  AuthRepositoryToken,
  ContractorGoodsRepositoryToken,
  EmployeeRepositoryToken,
  FailureReporterToken,
  NoticesToken,
  TasksRepositoryToken,
} from '@/config/di/tokens';
import { LoggingInterceptor } from '@/config/network/LoggingInterceptor';
import { recordReports } from '@/config/notices/testing';
import { startTestServer, type TestServer } from '@/config/network/testing';
import { type NoticeKind } from '@/core/notice/Notices';
import { MemoryKeyValueStore } from '@/data/datasource/storage/testing/MemoryKeyValueStore';
import { memoryKeySource, TokenCipher } from '@/data/datasource/storage/TokenCipher';
import { type KeyValueStore } from '@/data/datasource/storage/KeyValueStore';
import { EmployeeParams } from '@/domain/params/EmployeeParams';

/**
 * Replaces just what depends on the device or the deployment; the router, client factory and
 * feature loading stay those of `RegisterModule`, so the wiring under test is the app's own.
 */
class LocalDevice extends RegisterModule {
  private readonly store = new MemoryKeyValueStore();
  private readonly cipher = new TokenCipher(memoryKeySource());

  constructor(private readonly url: string) {
    super();
  }

  override async baseUrl(): Promise<string> {
    return this.url;
  }

  override keyValueStore(): KeyValueStore {
    return this.store;
  }

  override tokenCipher(): TokenCipher {
    return this.cipher;
  }

  override requestLogger(): LoggingInterceptor {
    return new LoggingInterceptor({ enabled: false });
  }
}

/** Every repository the locator hands out, each with one operation the backend refuses. */
const operations: [string, () => Promise<unknown>][] = [
  ['TasksRepository', () => serviceLocator.get(TasksRepositoryToken).deleteTask(1)],
  [
    'EmployeeRepository',
    () =>
      serviceLocator
        .get(EmployeeRepositoryToken)
        .fetchEmployee(new EmployeeParams({ paging: {}, sorting: {}, filters: {} })),
  ],
  [
    'ContractorGoodsRepository',
    () => serviceLocator.get(ContractorGoodsRepositoryToken).getContractorGoods(1),
  ],
  ['AccountRepository', () => serviceLocator.get(AccountRepositoryToken).fetchAccount()],
  ['AuthRepository', () => serviceLocator.get(AuthRepositoryToken).auth('id-token')],
];

describe('the composition root with notices', () => {
  let server: TestServer;
  let posted: NoticeKind[];
  let reportsTold: () => Promise<void>;

  beforeEach(async () => {
    server = await startTestServer(() => ({ status: 500, body: { message: 'down for a moment' } }));
    serviceLocator.reset();
    // Waiting for the whole promise matters: the task, employee and contractor goods repositories
    // arrive with the features, after sign-in's services.
    await inject(serviceLocator, new LocalDevice(server.url));
    posted = [];
    reportsTold = recordReports(serviceLocator.get(FailureReporterToken));
    const notices = serviceLocator.get(NoticesToken);
    // Bound because the original is called detached from its object below; the replacement records
    // the kind and still passes it on.
    const post = notices.post.bind(notices);
    notices.post = (kind) => {
      posted.push(kind);
      post(kind);
    };
  });
  afterEach(async () => {
    serviceLocator.reset();
    await server.close();
  });

  it.each(operations)('has %s tell the user of a refusal', async (_name, operation) => {
    await expect(operation()).rejects.toThrow();

    await reportsTold();
    // The exact list also catches a failure told twice, which would give ['refused', 'refused'].
    expect(posted).toEqual(['refused']);
  });

  // `inject` names 'refresh_token' among the operations `withNotices` keeps quiet about, so the
  // same 500 that yields ['refused'] for `auth` yields [] here.
  it('leaves a refused refresh exchange to the end of the session to tell', async () => {
    await expect(serviceLocator.get(AuthRepositoryToken).refresh_token('stale')).rejects.toThrow();

    await reportsTold();
    expect(posted).toEqual([]);
  });
});
