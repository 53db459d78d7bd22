/*
 * Registers the data layer in steps that depend on each other: data sources over the one API
 * client, repositories over the data sources, use cases over the repositories, then the screens'
 * own registrations. Everything here is lazy, so a call only fills the locator and objects are
 * built on first request, pulling in what they need. The repositories are wrapped to report
 * failures before they are shared, so every use case gets the wrapped one.
 */
import { registerAddTask } from '@/config/di/features/addTask';
import { registerAnalytics } from '@/config/di/features/analytics';
import { registerEmployees } from '@/config/di/features/employees';
import { registerHistory } from '@/config/di/features/history';
import { registerMainSew } from '@/config/di/features/mainSew';
import { registerManagerTask } from '@/config/di/features/managerTask';
import { type ServiceLocator } from '@/config/di/ServiceLocator';
import {
  ApiToken,
  ChangeTaskStatusUseCaseToken,
  ContractorGoodsListUseCaseToken,
  ContractorGoodsRepositoryToken,
  ContractorGoodsUseCaseToken,
  CreateTaskUseCaseToken,
  DeleteTaskUseCaseToken,
  EmployeeRepositoryToken,
  EmployeeUseCaseToken,
  FailureReporterToken,
  FirstListPrefetchToken,
  IContractorGoodsDataSourceToken,
  IEmployeeDataSourceToken,
  ITasksDataSourceToken,
  NetworkCheckerToken,
  OnScreenListsToken,
  TasksListUseCaseToken,
  TasksRepositoryToken,
  UpdateTaskUseCaseToken,
} from '@/config/di/tokens';
import { type RepositoryOperation, withNotices } from '@/config/notices/withNotices';
import { ContractorGoodsDataSourceImpl } from '@/data/datasource/remote/ContractorGoodsDataSourceImpl';
import { EmployeeDataSourceImpl } from '@/data/datasource/remote/EmployeeDataSourceImpl';
import { TasksDataSourceImpl } from '@/data/datasource/remote/TasksDataSourceImpl';
import { ContractorGoodsRepositoryImpl } from '@/data/repository/ContractorGoodsRepositoryImpl';
import { EmployeeRepositoryImpl } from '@/data/repository/EmployeeRepositoryImpl';
import { TasksRepositoryImpl } from '@/data/repository/TasksRepositoryImpl';
import { ChangeTaskStatusUseCase } from '@/domain/usecase/ChangeTaskStatusUseCase';
import { ContractorGoodsListUseCase } from '@/domain/usecase/ContractorGoodsListUseCase';
import { ContractorGoodsUseCase } from '@/domain/usecase/ContractorGoodsUseCase';
import { CreateTaskUseCase } from '@/domain/usecase/CreateTaskUseCase';
import { DeleteTaskUseCase } from '@/domain/usecase/DeleteTaskUseCase';
import { EmployeeUseCase } from '@/domain/usecase/EmployeeUseCase';
import { PrefetchingTasksListUseCase } from '@/domain/usecase/PrefetchingTasksListUseCase';
import { TasksListUseCase } from '@/domain/usecase/TasksListUseCase';
import { type AccountEntity } from '@/domain/entity/AccountEntity';
import { firstFeedPageParams } from '@/presentation/main/MainSewCubit';
import { firstReviewPageParams } from '@/presentation/manager_task_page/ManagerTaskCubit';
import { UpdateTaskUseCase } from '@/domain/usecase/UpdateTaskUseCase';
import { OnScreenLists } from '@/presentation/app/OnScreenLists';

/**
 * The workspaces' data layer and use cases: everything beyond sign-in. Its code is fetched apart
 * from the sign-in screen's, and `inject` reports completion only once it is registered.
 */
export function registerWorkspace(locator: ServiceLocator): void {
  // Failures of every workspace repository are told to the user (the sign-in ones are in inject).
  const told = <T extends Record<keyof T, RepositoryOperation>>(repository: T): T =>
    withNotices(repository, locator.get(FailureReporterToken));
  // Must run once per locator: a second call would throw here, as this key would already be
  // registered.
  locator.registerLazySingleton(
    IContractorGoodsDataSourceToken,
    () => new ContractorGoodsDataSourceImpl(locator.get(ApiToken)),
  );
  locator.registerLazySingleton(
    IEmployeeDataSourceToken,
    () => new EmployeeDataSourceImpl(locator.get(ApiToken)),
  );
  locator.registerLazySingleton(
    ITasksDataSourceToken,
    () => new TasksDataSourceImpl(locator.get(ApiToken)),
  );
  // The wrapped repository is what the singleton keeps. Wrapping inside one use case instead would
  // leave the others without failure notices.
  locator.registerLazySingleton(TasksRepositoryToken, () =>
    told(
      new TasksRepositoryImpl(locator.get(ITasksDataSourceToken), locator.get(NetworkCheckerToken)),
    ),
  );
  locator.registerLazySingleton(
    UpdateTaskUseCaseToken,
    () => new UpdateTaskUseCase(locator.get(TasksRepositoryToken)),
  );
  locator.registerLazySingleton(
    ChangeTaskStatusUseCaseToken,
    () => new ChangeTaskStatusUseCase(locator.get(TasksRepositoryToken)),
  );
  locator.registerLazySingleton(ContractorGoodsRepositoryToken, () =>
    told(
      new ContractorGoodsRepositoryImpl(
        locator.get(IContractorGoodsDataSourceToken),
        locator.get(NetworkCheckerToken),
      ),
    ),
  );
  locator.registerLazySingleton(
    ContractorGoodsUseCaseToken,
    () => new ContractorGoodsUseCase(locator.get(ContractorGoodsRepositoryToken)),
  );
  locator.registerLazySingleton(
    CreateTaskUseCaseToken,
    () => new CreateTaskUseCase(locator.get(TasksRepositoryToken)),
  );
  locator.registerLazySingleton(
    DeleteTaskUseCaseToken,
    () => new DeleteTaskUseCase(locator.get(TasksRepositoryToken)),
  );
  locator.registerLazySingleton(EmployeeRepositoryToken, () =>
    told(
      new EmployeeRepositoryImpl(
        locator.get(IEmployeeDataSourceToken),
        locator.get(NetworkCheckerToken),
      ),
    ),
  );
  locator.registerLazySingleton(
    EmployeeUseCaseToken,
    () => new EmployeeUseCase(locator.get(EmployeeRepositoryToken)),
  );
  // One shared instance matters here: the prefetch below and the screens that list tasks must
  // reach the same object. With a factory, the screens would get an object on which prefetch was
  // never called.
  locator.registerLazySingleton(
    TasksListUseCaseToken,
    () => new PrefetchingTasksListUseCase(new TasksListUseCase(locator.get(TasksRepositoryToken))),
  );
  // The registered value is itself a function. Resolving the token starts nothing; the list use
  // case is looked up and a page requested only when the function is called with an account.
  locator.registerLazySingleton(FirstListPrefetchToken, () => (account: AccountEntity) => {
    const tasks = locator.get(TasksListUseCaseToken);
    // An account without a role, with another role, or without the id its branch needs falls
    // through both cases, and nothing is prefetched.
    const role = account.role?.name;
    // Compared with undefined rather than tested for truth, so an id of 0 would still count.
    if (role === 'SewEmployee' && account.id !== undefined) {
      // The date is taken at each call, not at registration, so an app left open does not ask for
      // a page based on an old day. The parameters come from the feed's own module, which keeps
      // the two in step.
      tasks.prefetch(firstFeedPageParams(account.id, new Date()));
    } else if (role === 'SewManager' && account.contractor?.id !== undefined) {
      // The review list is keyed by the contractor's id, not the manager's own account id.
      tasks.prefetch(firstReviewPageParams(account.contractor.id));
    }
  });
  locator.registerLazySingleton(
    ContractorGoodsListUseCaseToken,
    () => new ContractorGoodsListUseCase(locator.get(ContractorGoodsRepositoryToken)),
  );
  locator.registerLazySingleton(OnScreenListsToken, () => new OnScreenLists());
  // The order of these calls does not matter: each only adds lazy entries, and their lookups
  // happen on request.
  registerAddTask(locator);
  registerManagerTask(locator);
  registerEmployees(locator);
  registerHistory(locator);
  registerMainSew(locator);
  registerAnalytics(locator);
}
