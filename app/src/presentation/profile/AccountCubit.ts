import { Cubit } from '@/core/cubit/Cubit';
import { type BaseUseCase } from '@/core/usecase/BaseUseCase';
import { serviceLocator } from '@/config/di/ServiceLocator';
import { SessionEndToken, UserStorageToken } from '@/config/di/tokens';
import { type SessionEnd } from '@/config/session/SessionEnd';
import { type AppRouter } from '@/config/navigation/AppRouter';
import { route } from '@/config/navigation/route';
import { ManagerNavigationRoute, NavigationRoute } from '@/config/navigation/routes';
import { type IUserStorage } from '@/domain/storage/IUserStorage';
import { type AccountEntity } from '@/domain/entity/AccountEntity';
import { AccountParams } from '@/domain/params/AccountParams';
import { UpdateProfileParams } from '@/domain/params/UpdateProfileParams';
import { AccountState } from '@/presentation/profile/AccountState';

export type AccountUserStorage = Pick<IUserStorage, 'saveUserData' | 'getUserRole'>;
export type AccountRouter = Pick<AppRouter, 'replaceAll'> &
  Partial<Pick<AppRouter, 'topLevelRoute'>>;

/**
 * Where the account's session store, router and the end of a session come from; the locator's
 * unless a test says otherwise.
 */
export interface AccountCubitEnvironment {
  userStorage?: () => AccountUserStorage;
  router?: () => AccountRouter;
  sessionEnd?: () => Pick<SessionEnd, 'end'>;
  /** Told the account of a sign-in as soon as it arrives, before the shell is chosen. */
  signedIn?: (account: AccountEntity) => void;
}

/**
 * The signed-in user's account: loads it, keeps the user's id, workshop and role on the device,
 * sends the user to the shell of their role, and saves profile edits.
 */
export class AccountCubit extends Cubit<AccountState> {
  private readonly userStorage: () => AccountUserStorage;
  private readonly router: () => AccountRouter;
  private readonly sessionEnd: () => Pick<SessionEnd, 'end'>;
  private readonly signedIn: (account: AccountEntity) => void;

  constructor(
    private readonly accountUseCase: BaseUseCase<AccountEntity, AccountParams>,
    private readonly updateProfileUseCase: BaseUseCase<AccountEntity, UpdateProfileParams>,
    environment: AccountCubitEnvironment = {},
  ) {
    super(AccountState.initial());
    this.userStorage = environment.userStorage ?? (() => serviceLocator.get(UserStorageToken));
    this.router = environment.router ?? route;
    this.sessionEnd = environment.sessionEnd ?? (() => serviceLocator.get(SessionEndToken));
    this.signedIn = environment.signedIn ?? (() => undefined);
  }

  /**
   * Completes as soon as the backend has answered; storing the user data, the role check and the
   * new state follow on after it, so a caller must not count on the role check having run.
   * The load of a sign-in (`signIn`) tells the account on at once, so that what the shell shows
   * first can be asked for while the shell is still being fetched.
   */
  async fetchAccount({ signIn = false }: { signIn?: boolean } = {}): Promise<void> {
    this.emit(this.state.copyWith({ loading: true }));
    const result = await this.settle(this.accountUseCase.execute(new AccountParams({})));
    if (result.isLeft) {
      this.stopLoading();
      return;
    }
    if (signIn) this.signedIn(result.value);
    void this.takeAccount(result.value);
  }

  /**
   * Replaces the navigation stack with the shell of the stored role. Any other role has its
   * session ended (at the backend too, so that no shell-less session stays open) and signs in
   * again, told why, since the same sign-in would otherwise seem to have failed silently.
   * When that shell is already shown it stays as it is, with the pages open above it: the profile
   * loads the account as its tab opens, and a task form opened meanwhile must not close.
   */
  async checkUserRole(): Promise<void> {
    const role = await this.userStorage().getUserRole();
    const shell =
      role === 'SewManager'
        ? new ManagerNavigationRoute()
        : role === 'SewEmployee'
          ? new NavigationRoute()
          : undefined;
    if (!shell) {
      await this.sessionEnd().end('noShell', this.router());
      return;
    }
    const router = this.router();
    if (router.topLevelRoute?.routeName === shell.routeName) return;
    await router.replaceAll([shell]);
  }

  /**
   * Saves the profile; the state then holds the account as the backend answered it. Resolves
   * with whether it was saved.
   */
  async updateProfile(params: UpdateProfileParams): Promise<boolean> {
    this.emit(this.state.copyWith({ loading: true }));
    const result = await this.settle(this.updateProfileUseCase.execute(params));
    if (result.isLeft) {
      this.stopLoading();
      return false;
    }
    this.emit(this.state.copyWith({ account: result.value, loading: false }));
    return true;
  }

  /**
   * The profile form's save: the names trimmed, as the backend keeps them. Resolves with whether
   * it was saved; a failure was told already, and the form keeps what was typed.
   */
  async saveProfile(firstName: string, lastName: string): Promise<boolean> {
    try {
      return await this.updateProfile(this.profileParams(firstName.trim(), lastName.trim()));
    } catch {
      return false;
    }
  }

  /**
   * The save of the profile form: the names as typed, unchecked, with the phone number and the
   * workshop's INN sent back as the account has them (the backend refuses other values).
   */
  profileParams(firstName: string, lastName: string): UpdateProfileParams {
    const { account } = this.state;
    return new UpdateProfileParams({
      firstName,
      lastName,
      phoneNumber: account.phoneNumber ?? '',
      inn: account.contractor?.inn ?? '',
    });
  }

  private async takeAccount(account: AccountEntity): Promise<void> {
    try {
      await this.userStorage().saveUserData(account.id, account.contractor?.id, account.role?.name);
      await this.checkUserRole();
      this.emit(this.state.copyWith({ account, loading: false }));
    } catch {
      // Nobody waits for these steps, so an error here has no one to reach; the screen keeps
      // what it showed instead of a progress indicator for ever.
      this.stopLoading();
    }
  }

  /** Waits for a use case; a raised error first ends `loading`, then goes on to the caller. */
  private async settle<T>(pending: Promise<T>): Promise<T> {
    try {
      return await pending;
    } catch (error) {
      this.stopLoading();
      throw error;
    }
  }

  private stopLoading(): void {
    this.emit(this.state.copyWith({ loading: false }));
  }
}
