/*
 * Drives wrapped repositories against a real local server and checks two things for each outcome:
 * what the caller gets back and which notices the user is told. `wire` builds the client stack,
 * the reporter and the repositories, and can be called again inside a test for other options. The
 * reporter reads connectivity and the stored access token when a failure happens, so a test steers
 * the notice by changing `online` or by letting the session end.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FailureReporter } from '@/config/notices/FailureReporter';
import { recordReports } from '@/config/notices/testing';
import { withNotices } from '@/config/notices/withNotices';
import {
  clientStack,
  type ClientStack,
  type Handler,
  startTestServer,
  type TestServer,
} from '@/config/network/testing';
import { type NoticeKind, Notices } from '@/core/notice/Notices';
import { AccountDataSourceImpl } from '@/data/datasource/remote/AccountDataSourceImpl';
import { TasksDataSourceImpl } from '@/data/datasource/remote/TasksDataSourceImpl';
import { AccountRepositoryImpl } from '@/data/repository/AccountRepositoryImpl';
import { TasksRepositoryImpl } from '@/data/repository/TasksRepositoryImpl';
import { UpdateProfileParams } from '@/domain/params/UpdateProfileParams';
import { type AccountRepository } from '@/domain/repository/AccountRepository';
import { type TasksRepository } from '@/domain/repository/TasksRepository';
import { DeleteTaskUseCase } from '@/domain/usecase/DeleteTaskUseCase';

const profile = new UpdateProfileParams({
  firstName: 'Айгуль',
  lastName: 'Токтогулова',
  phoneNumber: '+996555000001',
  inn: '123',
});
const accountAnswer = { id: 1, firstName: 'Айгуль', role: { id: 1, name: 'SewEmployee' } };

/**
 * The repositories as the composition root wires them, over the real HTTP client and a local
 * server, with every notice posted recorded (before the queue merges anything).
 */
describe('repositories with notices', () => {
  let server: TestServer;
  let stack: ClientStack;
  let online: boolean;
  let posted: NoticeKind[];
  let account: AccountRepository;
  let tasks: TasksRepository;
  let reportsTold: () => Promise<void>;

  function wire(options: { timeoutMs?: number; baseUrl?: string } = {}) {
    stack = clientStack(options.baseUrl ?? server.url, {
      timeoutMs: options.timeoutMs,
      // Passed as a function so that a test can switch `online` off after wiring and still be
      // heard.
      online: () => online,
    });
    const notices = new Notices();
    // A fresh list per wiring; the spy below looks `posted` up at call time, so it fills the
    // current one.
    posted = [];
    vi.spyOn(notices, 'post').mockImplementation((kind) => void posted.push(kind));
    const networkChecker = { isConnected: async () => online };
    const reporter = new FailureReporter({
      notices,
      networkChecker,
      // A refused refresh clears the token store, which is how the reporter tells an ended session
      // from a plain refusal.
      signedIn: async () => (await stack.tokenStorage.getAccessToken()) != null,
    });
    // Replaces `error` on this reporter, so it comes before the repositories are given it; a
    // report started earlier would not be waited for.
    reportsTold = recordReports(reporter);
    account = withNotices<AccountRepository>(
      new AccountRepositoryImpl(new AccountDataSourceImpl(stack.api), networkChecker),
      reporter,
    );
    tasks = withNotices<TasksRepository>(
      new TasksRepositoryImpl(new TasksDataSourceImpl(stack.api), networkChecker),
      reporter,
    );
  }

  /** The callers do not wait for the reporter; the test waits for every report it started. */
  const told = async (expected: NoticeKind[]) => {
    await reportsTold();
    // Compares the whole list, so a notice told twice fails as well as a missing one.
    expect(posted).toEqual(expected);
  };

  beforeEach(async () => {
    online = true;
    server = await startTestServer(() => ({ body: accountAnswer }));
    wire();
    // Gives the stack a session to begin with. A test that calls `wire` again gets a new, empty
    // store without these tokens.
    await stack.tokenStorage.saveTokens('access', 'refresh');
  });
  afterEach(() => server.close());

  it('tells nothing when the backend answers, and hands the value over as it was', async () => {
    const result = await account.fetchAccount();

    expect(result.isLeft).toBe(false);
    expect(!result.isLeft && result.value.firstName).toBe('Айгуль');
    await told([]);
  });

  it('returns the offline failure to the caller and tells of the missing connection', async () => {
    online = false;

    const result = await account.updateProfile(profile);

    expect(result.isLeft).toBe(true);
    // The failure came from the connectivity check: no request reached the server.
    expect(server.received).toEqual([]);
    await told(['noConnection']);
  });

  const statusCases: [string, Handler][] = [
    ['a refused change (403)', () => ({ status: 403, body: { message: 'no' } })],
    ['a change the backend failed (500)', () => ({ status: 500, body: { message: 'oops' } })],
    ['an unreadable answer', () => ({ body: 'not json', contentType: 'text/plain' })],
  ];

  it.each(statusCases)('tells of %s once and raises the same error', async (_case, handler) => {
    server.handle(handler);

    // Turns the rejection into a value to inspect. Had the call succeeded, the result would not be
    // an `Error` and the check below would fail.
    const error: unknown = await account.updateProfile(profile).catch((e: unknown) => e);

    expect(error).toBeInstanceOf(Error);
    await told(['refused']);
  });

  it('tells a refusal once when a use case calls the repository', async () => {
    server.handle(() => ({ status: 404, body: { message: 'no such task' } }));

    // The use case holds the wrapped repository, so the refusal passes through the wrapper once
    // and must yield a single notice.
    await expect(new DeleteTaskUseCase(tasks).execute(7)).rejects.toThrow();

    await told(['refused']);
  });

  it('tells of a server that does not answer within the time-out', async () => {
    wire({ timeoutMs: 200 });
    // The request is received but never answered, so only the 200 ms limit ends it. Closing the
    // server destroys the held response.
    server.handle(() => ({ hang: true }));

    await expect(tasks.deleteTask(7)).rejects.toThrow();

    await told(['noAnswer']);
  });

  it('tells of a server that is down', async () => {
    // The address is kept before closing, so that the new stack calls a port where nobody listens
    // any more.
    const down = server.url;
    await server.close();
    wire({ baseUrl: down });

    await expect(account.fetchAccount()).rejects.toThrow();

    await told(['noAnswer']);
    // The suite's afterEach closes it again.
    server = await startTestServer();
  });

  it('tells of the ended session when the backend refuses the refresh token', async () => {
    // Both paths answer 401: the account request leads to a refresh, the refresh is refused, and
    // the stack's `endSession` clears the tokens before the reporter looks for one.
    server.handle((request) =>
      request.path === '/auth/refresh-token'
        ? { status: 401, body: { message: 'refresh refused' } }
        : { status: 401, body: { message: 'expired' } },
    );

    await expect(account.fetchAccount()).rejects.toThrow();

    await told(['sessionEnded']);
    expect(await stack.tokenStorage.getAccessToken()).toBeUndefined();
  });

  it('tells a 401 that survives a successful refresh as a refusal: the session is still there', async () => {
    // The refresh succeeds and stores new tokens, yet other paths keep answering 401, so the
    // request fails with a session still in place.
    server.handle((request) =>
      request.path === '/auth/refresh-token'
        ? { body: { accessToken: 'eyJhbGciOiJIUzI1NiJ9.access-1.c2ln', refreshToken: 'refresh-1' } }
        : { status: 401, body: { message: 'expired' } },
    );

    await expect(account.fetchAccount()).rejects.toThrow();

    await told(['refused']);
    expect(await stack.tokenStorage.getAccessToken()).toBe('eyJhbGciOiJIUzI1NiJ9.access-1.c2ln');
  });
});
