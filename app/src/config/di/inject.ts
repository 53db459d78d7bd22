import { registerMainSew } from '@/config/di/features/mainSew';
import { RegisterModule } from '@/config/di/RegisterModule';
import { type ServiceLocator, serviceLocator } from '@/config/di/ServiceLocator';
import {
  AccountCubitToken,
  AccountRepositoryToken,
  AccountUseCaseToken,
  ApiToken,
  AppRouterToken,
  AuthCubitToken,
  AuthGuardToken,
  AuthRepositoryToken,
  AuthUseCaseToken,
  BackgroundJsonParserToken,
  BaseUrlToken,
  ChangeTaskStatusUseCaseToken,
  ContractorGoodsListUseCaseToken,
  ContractorGoodsRepositoryToken,
  ContractorGoodsUseCaseToken,
  CreateTaskUseCaseToken,
  DeleteTaskUseCaseToken,
  EmployeeRepositoryToken,
  EmployeeUseCaseToken,
  HttpClientToken,
  IAccountDataSourceToken,
  IAuthDataSourceToken,
  IContractorGoodsDataSourceToken,
  IEmployeeDataSourceToken,
  ITasksDataSourceToken,
  KeyValueStoreToken,
  LoggingInterceptorToken,
  NetworkCheckerToken,
  OnScreenListsToken,
  ReachabilityProbeToken,
  RefreshTokenUseCaseToken,
  TasksListUseCaseToken,
  TasksRepositoryToken,
  TokenRefreshServiceToken,
  TokenStorageToken,
  UpdateProfileUseCaseToken,
  UpdateTaskUseCaseToken,
  UserStorageToken,
  clientFactoryName,
} from '@/config/di/tokens';
import { phoneVerificationService } from '@/config/firebase/PhoneVerificationService';
import { NetworkChecker } from '@/config/network/NetworkChecker';
import { capacitorReachability } from '@/config/network/ReachabilityProbe';
import { BackgroundJsonParser } from '@/config/network/parser/BackgroundJsonParser';
import { JsonCodec } from '@/config/network/parser/JsonCodec';
import { workerJsonDecoder } from '@/config/network/parser/workerJsonDecoder';
import { Api } from '@/data/datasource/remote/api/Api';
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
import { sharedKeyValueStore } from '@/data/datasource/storage/PreferencesKeyValueStore';
import { AccountUseCase } from '@/domain/usecase/AccountUseCase';
import { AuthUseCase } from '@/domain/usecase/AuthUseCase';
import { ChangeTaskStatusUseCase } from '@/domain/usecase/ChangeTaskStatusUseCase';
import { ContractorGoodsListUseCase } from '@/domain/usecase/ContractorGoodsListUseCase';
import { ContractorGoodsUseCase } from '@/domain/usecase/ContractorGoodsUseCase';
import { CreateTaskUseCase } from '@/domain/usecase/CreateTaskUseCase';
import { DeleteTaskUseCase } from '@/domain/usecase/DeleteTaskUseCase';
import { EmployeeUseCase } from '@/domain/usecase/EmployeeUseCase';
import { RefreshTokenUseCase } from '@/domain/usecase/RefreshTokenUseCase';
import { TasksListUseCase } from '@/domain/usecase/TasksListUseCase';
import { UpdateProfileUseCase } from '@/domain/usecase/UpdateProfileUseCase';
import { UpdateTaskUseCase } from '@/domain/usecase/UpdateTaskUseCase';
import { OnScreenLists } from '@/presentation/app/OnScreenLists';
import { AuthCubit } from '@/presentation/pages/auth/AuthCubit';
import { AccountCubit } from '@/presentation/profile/AccountCubit';

/**
 * The composition root: every service, repository, use case and state holder with its
 * lifetime. State holders are factories (one per screen), everything else is shared.
 *
 * Runs synchronously up to the base URL, so the router, the guard and the connectivity check
 * exist as soon as this is called; the rest is registered once the base URL is ready, which
 * the returned promise reports. Each constructor argument is resolved when its instance is
 * built, so the order below only matters for the eager singletons.
 */
export async function inject(
  locator: ServiceLocator = serviceLocator,
  module: RegisterModule = new RegisterModule(),
): Promise<ServiceLocator> {
  locator.registerSingleton(AppRouterToken, module.router());
  locator.registerSingleton(AuthGuardToken, module.authGuard());
  locator.registerFactory(
    BackgroundJsonParserToken,
    () => new BackgroundJsonParser(workerJsonDecoder, JsonCodec.encode),
  );
  locator.registerLazySingleton(ReachabilityProbeToken, () => capacitorReachability);
  locator.registerLazySingleton(NetworkCheckerToken, () => new NetworkChecker());
  locator.registerLazySingleton(LoggingInterceptorToken, () => module.requestLogger());
  locator.registerLazySingletonAsync(KeyValueStoreToken, async () => sharedKeyValueStore());
  await locator.registerLazySingletonAsync(BaseUrlToken, () => module.baseUrl(), {
    preResolve: true,
  });

  locator.registerLazySingleton(TokenRefreshServiceToken, () => module.tokenRefreshService());
  locator.registerLazySingleton(TokenStorageToken, () => module.tokenStorage());
  locator.registerSingleton(UserStorageToken, module.userStorage());
  locator.registerFactory(
    HttpClientToken,
    () => module.clientFactory(locator.get(BaseUrlToken), locator.get(BackgroundJsonParserToken)),
    { instanceName: clientFactoryName },
  );
  locator.registerLazySingleton(HttpClientToken, () =>
    module.client(locator.get(HttpClientToken, clientFactoryName)),
  );
  locator.registerLazySingleton(ApiToken, () => new Api(locator.get(HttpClientToken)));
  locator.registerLazySingleton(
    IAccountDataSourceToken,
    () => new AccountDataSourceImpl(locator.get(ApiToken)),
  );
  locator.registerLazySingleton(
    IAuthDataSourceToken,
    () => new AuthDataSourceImpl(locator.get(ApiToken)),
  );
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

  locator.registerLazySingleton(
    TasksRepositoryToken,
    () =>
      new TasksRepositoryImpl(locator.get(ITasksDataSourceToken), locator.get(NetworkCheckerToken)),
  );
  locator.registerLazySingleton(
    UpdateTaskUseCaseToken,
    () => new UpdateTaskUseCase(locator.get(TasksRepositoryToken)),
  );
  locator.registerLazySingleton(
    AccountRepositoryToken,
    () =>
      new AccountRepositoryImpl(
        locator.get(IAccountDataSourceToken),
        locator.get(NetworkCheckerToken),
      ),
  );
  locator.registerLazySingleton(
    AccountUseCaseToken,
    () => new AccountUseCase(locator.get(AccountRepositoryToken)),
  );
  locator.registerLazySingleton(
    AuthRepositoryToken,
    () =>
      new AuthRepositoryImpl(
        locator.get(IAuthDataSourceToken),
        locator.get(NetworkCheckerToken),
        locator.get(TokenStorageToken),
      ),
  );
  locator.registerLazySingleton(
    AuthUseCaseToken,
    () => new AuthUseCase(locator.get(AuthRepositoryToken)),
  );
  locator.registerLazySingleton(
    ChangeTaskStatusUseCaseToken,
    () => new ChangeTaskStatusUseCase(locator.get(TasksRepositoryToken)),
  );
  locator.registerLazySingleton(
    ContractorGoodsRepositoryToken,
    () =>
      new ContractorGoodsRepositoryImpl(
        locator.get(IContractorGoodsDataSourceToken),
        locator.get(NetworkCheckerToken),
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
  locator.registerLazySingleton(
    EmployeeRepositoryToken,
    () =>
      new EmployeeRepositoryImpl(
        locator.get(IEmployeeDataSourceToken),
        locator.get(NetworkCheckerToken),
      ),
  );
  locator.registerLazySingleton(
    EmployeeUseCaseToken,
    () => new EmployeeUseCase(locator.get(EmployeeRepositoryToken)),
  );
  locator.registerLazySingleton(
    RefreshTokenUseCaseToken,
    () => new RefreshTokenUseCase(locator.get(AuthRepositoryToken)),
  );
  locator.registerLazySingleton(
    TasksListUseCaseToken,
    () => new TasksListUseCase(locator.get(TasksRepositoryToken)),
  );
  locator.registerLazySingleton(
    UpdateProfileUseCaseToken,
    () => new UpdateProfileUseCase(locator.get(AccountRepositoryToken)),
  );
  locator.registerFactory(
    AccountCubitToken,
    () =>
      new AccountCubit(locator.get(AccountUseCaseToken), locator.get(UpdateProfileUseCaseToken)),
  );
  locator.registerFactory(
    AuthCubitToken,
    () =>
      new AuthCubit(
        locator.get(AuthUseCaseToken),
        locator.get(AccountCubitToken),
        phoneVerificationService(),
      ),
  );
  locator.registerLazySingleton(
    ContractorGoodsListUseCaseToken,
    () => new ContractorGoodsListUseCase(locator.get(ContractorGoodsRepositoryToken)),
  );
  locator.registerLazySingleton(OnScreenListsToken, () => new OnScreenLists());
  registerMainSew(locator);
  return locator;
}
