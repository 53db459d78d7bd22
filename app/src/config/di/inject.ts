import { RegisterModule } from '@/config/di/RegisterModule';
import { type ServiceLocator, serviceLocator } from '@/config/di/ServiceLocator';
import {
  AccountCubitToken,
  FirstListPrefetchToken,
  AccountRepositoryToken,
  AccountUseCaseToken,
  AppRouterToken,
  AuthCubitToken,
  AuthGuardToken,
  AuthRepositoryToken,
  AuthUseCaseToken,
  BackgroundJsonParserToken,
  BaseUrlToken,
  HttpClientToken,
  IAccountDataSourceToken,
  IAuthDataSourceToken,
  LogoutUseCaseToken,
  ApiToken,
  NetworkCheckerToken,
  KeyValueStoreToken,
  LoggingInterceptorToken,
  ReachabilityProbeToken,
  RefreshTokenUseCaseToken,
  PendingSignOutToken,
  SessionEndToken,
  TokenCipherToken,
  TokenRefreshServiceToken,
  TokenStorageToken,
  UpdateProfileUseCaseToken,
  UserStorageToken,
  clientFactoryName,
  ConnectionStatusToken,
  FailureReporterToken,
  NoticesToken,
} from '@/config/di/tokens';
import { phoneVerificationService } from '@/config/firebase/PhoneVerificationService';
import { AuthGuard } from '@/config/navigation/AuthGuard';
import { addAuthorisation } from '@/config/network/AuthInterceptor';
import { NetworkChecker } from '@/config/network/NetworkChecker';
import { TokenRefreshService } from '@/config/network/TokenRefreshService';
import { PendingSignOut } from '@/config/session/PendingSignOut';
import { SessionEnd } from '@/config/session/SessionEnd';
import { NetworkStatusWatch } from '@/config/network/NetworkStatusWatch';
import { FailureReporter } from '@/config/notices/FailureReporter';
import { NoticedPhoneVerification } from '@/config/notices/NoticedPhoneVerification';
import { type RepositoryOperation, withNotices } from '@/config/notices/withNotices';
import { Notices } from '@/core/notice/Notices';
import { capacitorReachability } from '@/config/network/ReachabilityProbe';
import { BackgroundJsonParser } from '@/config/network/parser/BackgroundJsonParser';
import { JsonCodec } from '@/config/network/parser/JsonCodec';
import { workerJsonDecoder } from '@/config/network/parser/workerJsonDecoder';
import { Api } from '@/data/datasource/remote/api/Api';
import { AccountDataSourceImpl } from '@/data/datasource/remote/AccountDataSourceImpl';
import { AuthDataSourceImpl } from '@/data/datasource/remote/AuthDataSourceImpl';
import { AccountRepositoryImpl } from '@/data/repository/AccountRepositoryImpl';
import { AuthRepositoryImpl } from '@/data/repository/AuthRepositoryImpl';
import { TokenStorage } from '@/data/datasource/storage/TokenStorage';
import { EncryptedTokenVault } from '@/data/datasource/storage/TokenVault';
import { UserStorage } from '@/data/datasource/storage/UserStorage';
import { AccountUseCase } from '@/domain/usecase/AccountUseCase';
import { AuthUseCase } from '@/domain/usecase/AuthUseCase';
import { LogoutUseCase } from '@/domain/usecase/LogoutUseCase';
import { RefreshTokenUseCase } from '@/domain/usecase/RefreshTokenUseCase';
import { UpdateProfileUseCase } from '@/domain/usecase/UpdateProfileUseCase';
import { AuthCubit } from '@/presentation/pages/auth/AuthCubit';
import { AccountCubit } from '@/presentation/profile/AccountCubit';
import { type AccountEntity } from '@/domain/entity/AccountEntity';

let registration: Promise<ServiceLocator> | undefined;
/** Marks sign-in's services registered: the backend's sign-out is among them. */
let signInRegistered: () => void = () => undefined;
/** Registers the lazily fetched features of the last `inject`; asks for their code again after a failure. */
let registerFeatures: (() => Promise<void>) | undefined;
/** Asks the last `inject` for the lazily fetched features now, without waiting for idle time. */
let askForFeatures: () => void = () => undefined;

/**
 * The composition root: every service, repository, use case and state holder with its
 * lifetime. State holders are factories (one per screen), everything else is shared.
 *
 * Runs synchronously up to the base URL, so the router, the guard and the connectivity check
 * exist as soon as this is called; sign-in's services are registered once the base URL is
 * ready, the other features' once their code has arrived, and the returned promise reports
 * the end of both. Each constructor argument is resolved when its instance is built, so the
 * order below only matters for the eager singletons.
 */
export function inject(
  locator: ServiceLocator = serviceLocator,
  module: RegisterModule = new RegisterModule(),
): Promise<ServiceLocator> {
  const asked = new Promise<void>((resolve) => {
    askForFeatures = resolve;
  });
  registration = register(locator, module, asked);
  return registration;
}

/**
 * The stored session, the guard that reads it and the one way it ends. They exist from the
 * start, since the first navigation is guarded; the backend's sign-out they end a session with
 * is waited for, as it is registered once the base URL is in.
 */
function registerSession(locator: ServiceLocator, module: RegisterModule): void {
  const signIn = new Promise<void>((resolve) => {
    signInRegistered = resolve;
  });
  const logoutUseCase = async () => {
    await signIn;
    return locator.get(LogoutUseCaseToken);
  };
  // The toast host and the offline banner are drawn with the first screen.
  locator.registerSingleton(NoticesToken, new Notices());
  locator.registerLazySingleton(KeyValueStoreToken, () => module.keyValueStore());
  locator.registerLazySingleton(TokenCipherToken, () => module.tokenCipher());
  locator.registerLazySingleton(
    TokenStorageToken,
    () => new TokenStorage(locator.get(KeyValueStoreToken), locator.get(TokenCipherToken)),
  );
  locator.registerLazySingleton(
    UserStorageToken,
    () => new UserStorage(locator.get(KeyValueStoreToken)),
  );
  locator.registerLazySingleton(
    PendingSignOutToken,
    () =>
      new PendingSignOut(
        new EncryptedTokenVault(locator.get(KeyValueStoreToken), locator.get(TokenCipherToken)),
        logoutUseCase,
      ),
  );
  locator.registerLazySingleton(
    SessionEndToken,
    () =>
      new SessionEnd({
        logoutUseCase,
        tokenStorage: locator.get(TokenStorageToken),
        userStorage: locator.get(UserStorageToken),
        pendingSignOut: locator.get(PendingSignOutToken),
        notices: () => locator.get(NoticesToken),
        router: () => locator.get(AppRouterToken),
      }),
  );
  locator.registerLazySingleton(
    AuthGuardToken,
    () =>
      new AuthGuard(locator.get(TokenStorageToken), locator.get(UserStorageToken), (router) =>
        locator.get(SessionEndToken).end('noShell', router),
      ),
  );
}

/** Sign-outs kept from an earlier time without a connection go now, and whenever it returns. */
function sendPendingSignOuts(locator: ServiceLocator): void {
  const pending = locator.get(PendingSignOutToken);
  const send = () => void pending.send().catch(() => undefined);
  send();
  const connection = locator.get(ConnectionStatusToken);
  connection.subscribe(() => {
    if (connection.online) send();
  });
}

async function register(
  locator: ServiceLocator,
  module: RegisterModule,
  asked: Promise<void>,
): Promise<ServiceLocator> {
  registerSession(locator, module);
  locator.registerSingleton(AppRouterToken, module.router(locator.get(AuthGuardToken)));
  locator.registerFactory(
    BackgroundJsonParserToken,
    () => new BackgroundJsonParser(workerJsonDecoder, JsonCodec.encode),
  );
  locator.registerLazySingleton(ReachabilityProbeToken, () => capacitorReachability);
  locator.registerLazySingleton(
    NetworkCheckerToken,
    () => new NetworkChecker(locator.get(ReachabilityProbeToken)),
  );
  locator.registerLazySingleton(LoggingInterceptorToken, () => module.requestLogger());
  locator.registerLazySingleton(ConnectionStatusToken, () => new NetworkStatusWatch());
  await locator.registerLazySingletonAsync(BaseUrlToken, () => module.baseUrl(), {
    preResolve: true,
  });

  locator.registerLazySingleton(
    TokenRefreshServiceToken,
    () =>
      new TokenRefreshService(
        locator.get(RefreshTokenUseCaseToken),
        locator.get(TokenStorageToken),
      ),
  );
  locator.registerLazySingleton(
    FailureReporterToken,
    () =>
      new FailureReporter({
        notices: locator.get(NoticesToken),
        networkChecker: locator.get(NetworkCheckerToken),
        signedIn: async () => (await locator.get(TokenStorageToken).getAccessToken()) != null,
      }),
  );
  // Every repository tells the user of its failures; the state holders keep their own rules.
  const told = <T extends Record<keyof T, RepositoryOperation>>(repository: T): T =>
    withNotices(repository, locator.get(FailureReporterToken));
  locator.registerFactory(
    HttpClientToken,
    () =>
      module.clientFactory(
        locator.get(BaseUrlToken),
        locator.get(BackgroundJsonParserToken),
        locator.get(LoggingInterceptorToken),
      ),
    { instanceName: clientFactoryName },
  );
  // The stores and the refresh service are asked for on each use: the refresh sends its own
  // request through this client.
  locator.registerLazySingleton(HttpClientToken, () =>
    addAuthorisation(locator.get(HttpClientToken, clientFactoryName), {
      tokenStorage: () => locator.get(TokenStorageToken),
      handover: module.refreshHandover(locator.get(TokenCipherToken)),
      refreshService: () => locator.get(TokenRefreshServiceToken),
      endSession: () => locator.get(SessionEndToken).end('refused'),
    }),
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

  locator.registerLazySingleton(AccountRepositoryToken, () =>
    told(
      new AccountRepositoryImpl(
        locator.get(IAccountDataSourceToken),
        locator.get(NetworkCheckerToken),
      ),
    ),
  );
  locator.registerLazySingleton(
    AccountUseCaseToken,
    () => new AccountUseCase(locator.get(AccountRepositoryToken)),
  );
  locator.registerLazySingleton(AuthRepositoryToken, () =>
    // A refused refresh is told once, by the end of the session it causes, and one that had
    // no answer by the request that waited for it; a sign-out tells nothing.
    withNotices(
      new AuthRepositoryImpl(
        locator.get(IAuthDataSourceToken),
        locator.get(NetworkCheckerToken),
        locator.get(TokenStorageToken),
      ),
      locator.get(FailureReporterToken),
      ['refresh_token', 'logout'],
    ),
  );
  locator.registerLazySingleton(
    AuthUseCaseToken,
    () => new AuthUseCase(locator.get(AuthRepositoryToken)),
  );
  locator.registerLazySingleton(
    LogoutUseCaseToken,
    () => new LogoutUseCase(locator.get(AuthRepositoryToken)),
  );
  locator.registerLazySingleton(
    RefreshTokenUseCaseToken,
    () => new RefreshTokenUseCase(locator.get(AuthRepositoryToken)),
  );
  locator.registerLazySingleton(
    UpdateProfileUseCaseToken,
    () => new UpdateProfileUseCase(locator.get(AccountRepositoryToken)),
  );
  locator.registerFactory(
    AccountCubitToken,
    () =>
      new AccountCubit(locator.get(AccountUseCaseToken), locator.get(UpdateProfileUseCaseToken), {
        signedIn: (account) => prefetchFirstList(locator, account),
      }),
  );
  locator.registerFactory(
    AuthCubitToken,
    () =>
      new AuthCubit(
        locator.get(AuthUseCaseToken),
        locator.get(AccountCubitToken),
        new NoticedPhoneVerification(phoneVerificationService(), locator.get(FailureReporterToken)),
      ),
  );
  signInRegistered();
  sendPendingSignOuts(locator);
  let features: Promise<void> | undefined;
  const featuresOnce = () => {
    features ??= Promise.all(module.features().map((register) => register(locator))).then(
      () => undefined,
      (error: unknown) => {
        // Their code did not arrive (offline on a first visit): the next page to ask tries again.
        features = undefined;
        throw error;
      },
    );
    return features;
  };
  registerFeatures = featuresOnce;
  await Promise.race([module.featuresWanted(), asked]);
  await featuresOnce();
  return locator;
}

/**
 * Asks for the first page of the list the account's shell opens with, once the code that knows
 * that list is in (it is fetched during the SMS stage, so this rarely waits). A failure only
 * means the list asks for itself when it mounts.
 */
function prefetchFirstList(locator: ServiceLocator, account: AccountEntity): void {
  registrationDone()
    .then(() => locator.get(FirstListPrefetchToken)(account))
    .catch(() => undefined);
}

/**
 * Settles when the last `inject` has registered everything, the lazily fetched parts too; at
 * once when nothing was injected (a test that registers what it needs by hand). A page that
 * waits on it needs those parts, so their code is fetched now if it has not been yet, or again
 * if fetching it failed.
 */
export function registrationDone(): Promise<unknown> {
  askForFeatures();
  return (registration ?? Promise.resolve()).catch((error: unknown) => {
    if (!registerFeatures) throw error;
    return registerFeatures();
  });
}
