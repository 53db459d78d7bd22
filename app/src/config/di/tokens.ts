/*
 * Holds the keys that tie a registration to its lookups: the composition root registers a builder
 * under a constant, and whoever needs the instance passes the same constant to `get`. The type
 * parameter carries the result's type from one side to the other, so a lookup needs no cast.
 * `Token` is the one import used as a value; the rest serve typing alone. Two tokens with the same
 * type parameter are interchangeable to the compiler, as with the two pay summaries near the end,
 * so there the choice of constant is what counts.
 */
import { Token } from '@/config/di/ServiceLocator';
import { type AccountEntity } from '@/domain/entity/AccountEntity';
import { type AppRouter } from '@/config/navigation/AppRouter';
import { type AuthGuard } from '@/config/navigation/AuthGuard';
import { type KyHttpClient } from '@/config/network/createHttpClient';
import { type LoggingInterceptor } from '@/config/network/LoggingInterceptor';
import { type INetworkChecker } from '@/core/network/INetworkChecker';
import { type BackgroundJsonParser } from '@/config/network/parser/BackgroundJsonParser';
import { type IAccountDataSource } from '@/data/datasource/remote/IAccountDataSource';
import { type IAuthDataSource } from '@/data/datasource/remote/IAuthDataSource';
import { type IContractorGoodsDataSource } from '@/data/datasource/remote/IContractorGoodsDataSource';
import { type IEmployeeDataSource } from '@/data/datasource/remote/IEmployeeDataSource';
import { type ITasksDataSource } from '@/data/datasource/remote/ITasksDataSource';
import { type KeyValueStore } from '@/data/datasource/storage/KeyValueStore';
import { type ITokenStorage } from '@/domain/storage/ITokenStorage';
import { type IUserStorage } from '@/domain/storage/IUserStorage';
import { type ReachabilityProbe } from '@/config/network/ReachabilityProbe';
import { type TokenRefreshService } from '@/config/network/TokenRefreshService';
import { type PendingSignOut } from '@/config/session/PendingSignOut';
import { type SessionEnd } from '@/config/session/SessionEnd';
import { type TokenCipher } from '@/data/datasource/storage/TokenCipher';
import { type Api } from '@/data/datasource/remote/api/Api';
import { type AccountRepository } from '@/domain/repository/AccountRepository';
import { type AuthRepository } from '@/domain/repository/AuthRepository';
import { type ContractorGoodsRepository } from '@/domain/repository/ContractorGoodsRepository';
import { type EmployeeRepository } from '@/domain/repository/EmployeeRepository';
import { type TasksRepository } from '@/domain/repository/TasksRepository';
import { type AccountUseCase } from '@/domain/usecase/AccountUseCase';
import { type AuthUseCase } from '@/domain/usecase/AuthUseCase';
import { type LogoutUseCase } from '@/domain/usecase/LogoutUseCase';
import { type ChangeTaskStatusUseCase } from '@/domain/usecase/ChangeTaskStatusUseCase';
import { type ContractorGoodsListUseCase } from '@/domain/usecase/ContractorGoodsListUseCase';
import { type ContractorGoodsUseCase } from '@/domain/usecase/ContractorGoodsUseCase';
import { type CreateTaskUseCase } from '@/domain/usecase/CreateTaskUseCase';
import { type DeleteTaskUseCase } from '@/domain/usecase/DeleteTaskUseCase';
import { type EmployeeUseCase } from '@/domain/usecase/EmployeeUseCase';
import { type RefreshTokenUseCase } from '@/domain/usecase/RefreshTokenUseCase';
import { type PrefetchingTasksListUseCase } from '@/domain/usecase/PrefetchingTasksListUseCase';
import { type UpdateProfileUseCase } from '@/domain/usecase/UpdateProfileUseCase';
import { type UpdateTaskUseCase } from '@/domain/usecase/UpdateTaskUseCase';
import { type OnScreenLists } from '@/presentation/app/OnScreenLists';
import { type AuthCubit } from '@/presentation/pages/auth/AuthCubit';
import { type AccountCubit } from '@/presentation/profile/AccountCubit';
import { type Notices } from '@/core/notice/Notices';
import { type ConnectionStatus } from '@/core/network/ConnectionStatus';
import { type FailureReporter } from '@/config/notices/FailureReporter';
import { type AddTaskPageCubit } from '@/presentation/add_task/AddTaskPageCubit';
import { type TasksSummaryRepository } from '@/domain/repository/TasksSummaryRepository';
import { type PeriodTotalCubit } from '@/presentation/main/PeriodTotalCubit';
import { type PaySummaryCubit } from '@/presentation/analytics/PaySummaryCubit';
import { type EmployeesCubit } from '@/presentation/employees/EmployeesCubit';
import { type HistoryPageCubit } from '@/presentation/history/HistoryPageCubit';
import { type MainSewCubit } from '@/presentation/main/MainSewCubit';
import { type ManagerTaskCubit } from '@/presentation/manager_task_page/ManagerTaskCubit';

// One token per registered type, in the order the composition root registers them. Interfaces
// are the keys: whoever asks for a repository or data source gets its implementation.

export const AppRouterToken = new Token<AppRouter>('AppRouter');
/**
 * Resolved while `inject` is still in its synchronous part, since the router is built around the
 * guard. The token and user storage it takes must therefore be registered before the router.
 */
export const AuthGuardToken = new Token<AuthGuard>('AuthGuard');
/**
 * Registered as a factory, so each lookup builds another parser; the bare client takes one when it
 * is built.
 */
export const BackgroundJsonParserToken = new Token<BackgroundJsonParser>('BackgroundJsonParser');
export const ReachabilityProbeToken = new Token<ReachabilityProbe>('ReachabilityProbe');
export const NetworkCheckerToken = new Token<INetworkChecker>('NetworkChecker');
export const LoggingInterceptorToken = new Token<LoggingInterceptor>('LoggingInterceptor');
/**
 * One store lies under the token storage, the user storage and the vault for pending sign-outs, so
 * a change to how it keeps or clears entries touches all three.
 */
export const KeyValueStoreToken = new Token<KeyValueStore>('KeyValueStore');
/**
 * Resolved ahead of use: `inject` waits for it before registering the client, so later lookups get
 * the plain string and not a promise.
 */
export const BaseUrlToken = new Token<string>('base_url');
/**
 * Part of a circle: the client needs this service, which needs the refresh use case, then the auth
 * repository, its data source, `Api` and the client again. It holds because the client is given a
 * function that looks the service up on use; resolving it while the client is being built would
 * lead back to the unfinished client.
 */
export const TokenRefreshServiceToken = new Token<TokenRefreshService>('TokenRefreshService');
/**
 * The same instance goes to the token storage, the pending sign-out vault and the client's refresh
 * handover.
 */
export const TokenCipherToken = new Token<TokenCipher>('TokenCipher');
export const TokenStorageToken = new Token<ITokenStorage>('TokenStorage');
export const UserStorageToken = new Token<IUserStorage>('UserStorage');
/** Sign-outs the backend has yet to hear, and the one way a session ends. */
export const PendingSignOutToken = new Token<PendingSignOut>('PendingSignOut');
/**
 * The guard ends a session with 'noShell' and the client with 'refused', both through this one
 * instance. It takes the router as a function, because the router is built from the guard and may
 * not exist yet when this is.
 */
export const SessionEndToken = new Token<SessionEnd>('SessionEnd');

/** Registered twice: the bare client under `clientFactoryName`, the authorised one without a name. */
export const HttpClientToken = new Token<KyHttpClient>('HttpClient');
/**
 * Passed as the second argument of `get` to reach the bare client. The authorised client is built
 * on top of that one, so leaving the name out there would make it ask for itself.
 */
export const clientFactoryName = 'client_factory';

/**
 * Sits on the authorised client and is shared by the account and auth data sources, so the refresh
 * exchange passes through that client too.
 */
export const ApiToken = new Token<Api>('Api');
export const IAccountDataSourceToken = new Token<IAccountDataSource>('IAccountDataSource');
export const IAuthDataSourceToken = new Token<IAuthDataSource>('IAuthDataSource');
export const IContractorGoodsDataSourceToken = new Token<IContractorGoodsDataSource>(
  'IContractorGoodsDataSource',
);
export const IEmployeeDataSourceToken = new Token<IEmployeeDataSource>('IEmployeeDataSource');
export const ITasksDataSourceToken = new Token<ITasksDataSource>('ITasksDataSource');

/**
 * Comes with the lazily fetched features, not with sign-in's services. Code that may run earlier
 * waits for `registrationDone()` before the lookup, as the first list's prefetch does.
 */
export const TasksRepositoryToken = new Token<TasksRepository>('TasksRepository');
export const UpdateTaskUseCaseToken = new Token<UpdateTaskUseCase>('UpdateTaskUseCase');
/**
 * What a lookup returns is wrapped by `withNotices`, so a failed operation is reported to the user
 * as well as to its caller. The account and profile update use cases share it.
 */
export const AccountRepositoryToken = new Token<AccountRepository>('AccountRepository');
export const AccountUseCaseToken = new Token<AccountUseCase>('AccountUseCase');
/**
 * Wrapped like the account repository, except that 'refresh_token' and 'logout' tell nothing; a
 * new caller of either gets the failure but no notice.
 */
export const AuthRepositoryToken = new Token<AuthRepository>('AuthRepository');
export const AuthUseCaseToken = new Token<AuthUseCase>('AuthUseCase');
/**
 * Registered only after the base URL is in, while the session's end and the pending sign-outs can
 * be asked for earlier. They receive it through an async function that waits for that moment.
 */
export const LogoutUseCaseToken = new Token<LogoutUseCase>('LogoutUseCase');
export const ChangeTaskStatusUseCaseToken = new Token<ChangeTaskStatusUseCase>(
  'ChangeTaskStatusUseCase',
);
export const ContractorGoodsRepositoryToken = new Token<ContractorGoodsRepository>(
  'ContractorGoodsRepository',
);
export const ContractorGoodsUseCaseToken = new Token<ContractorGoodsUseCase>(
  'ContractorGoodsUseCase',
);
export const CreateTaskUseCaseToken = new Token<CreateTaskUseCase>('CreateTaskUseCase');
export const DeleteTaskUseCaseToken = new Token<DeleteTaskUseCase>('DeleteTaskUseCase');
export const EmployeeRepositoryToken = new Token<EmployeeRepository>('EmployeeRepository');
export const EmployeeUseCaseToken = new Token<EmployeeUseCase>('EmployeeUseCase');
export const RefreshTokenUseCaseToken = new Token<RefreshTokenUseCase>('RefreshTokenUseCase');
/** Asks at sign-in for the first page of the list the account's shell opens with. */
export const FirstListPrefetchToken = new Token<(account: AccountEntity) => void>(
  'FirstListPrefetch',
);
export const TasksListUseCaseToken = new Token<PrefetchingTasksListUseCase>('TasksListUseCase');
export const UpdateProfileUseCaseToken = new Token<UpdateProfileUseCase>('UpdateProfileUseCase');
/**
 * A factory: the auth cubit gets an account cubit of its own, and another lookup gives a separate
 * one that shares no instance with it. Its `signedIn` callback starts the prefetch of the first
 * list.
 */
export const AccountCubitToken = new Token<AccountCubit>('AccountCubit');
export const AuthCubitToken = new Token<AuthCubit>('AuthCubit');
export const ContractorGoodsListUseCaseToken = new Token<ContractorGoodsListUseCase>(
  'ContractorGoodsListUseCase',
);

/** The feed and review list on screen, which the task form reloads after a submission. */
export const OnScreenListsToken = new Token<OnScreenLists>('OnScreenLists');

/** The messages the toast host shows, and what turns failures into them. */
export const NoticesToken = new Token<Notices>('Notices');
/**
 * Shared by the wrapped repositories and the phone verification, so watching this one instance is
 * enough to follow their reports. It takes the user as signed in when an access token is stored.
 */
export const FailureReporterToken = new Token<FailureReporter>('FailureReporter');
/** The device's connection as it changes: the offline banner and the reload on reconnect. */
export const ConnectionStatusToken = new Token<ConnectionStatus>('ConnectionStatus');

/** The state holders of the features fetched after sign-in, and what only they use. */
export const AddTaskPageCubitToken = new Token<AddTaskPageCubit>('AddTaskPageCubit');
export const TasksSummaryRepositoryToken = new Token<TasksSummaryRepository>(
  'TasksSummaryRepository',
);
export const PeriodTotalCubitToken = new Token<PeriodTotalCubit>('PeriodTotalCubit');
/** "Моя аналитика": the signed-in employee's own pay. */
export const OwnPayCubitToken = new Token<PaySummaryCubit>('OwnPayCubit');
/** "Ведомость": the workshop's pay per employee. */
export const PaySheetCubitToken = new Token<PaySummaryCubit>('PaySheetCubit');
/**
 * Like the other feature holders here, to be looked up once `registrationDone()` has settled,
 * which also asks for the feature code if it has not been fetched.
 */
export const EmployeesCubitToken = new Token<EmployeesCubit>('EmployeesCubit');
export const HistoryPageCubitToken = new Token<HistoryPageCubit>('HistoryPageCubit');
export const MainSewCubitToken = new Token<MainSewCubit>('MainSewCubit');
export const ManagerTaskCubitToken = new Token<ManagerTaskCubit>('ManagerTaskCubit');
