import { serviceLocator } from '@/config/di/ServiceLocator';
import { AuthRepositoryToken, TokenStorageToken, UserStorageToken } from '@/config/di/tokens';
import { navigateToSignIn } from '@/config/network/navigateToSignIn';
import { type AuthRepository } from '@/domain/repository/AuthRepository';
import { RefreshTokenUseCase } from '@/domain/usecase/RefreshTokenUseCase';
import { RefreshTokenParams } from '@/domain/params/RefreshTokenParams';

export interface RefreshTokenStore {
  getRefreshToken(): Promise<string | undefined>;
  saveTokens(accessToken: string, refreshToken: string): Promise<void>;
  clearTokens(): Promise<void>;
}

export interface RefreshUserStore {
  clearUserData(): Promise<void>;
}

export interface TokenRefreshDeps {
  authRepository: AuthRepository;
  tokenStorage: RefreshTokenStore;
  userStorage: RefreshUserStore;
  navigateToSignIn: () => Promise<void>;
}

function fromLocator(): TokenRefreshDeps {
  return {
    authRepository: serviceLocator.get(AuthRepositoryToken),
    tokenStorage: serviceLocator.get(TokenStorageToken),
    userStorage: serviceLocator.get(UserStorageToken),
    navigateToSignIn,
  };
}

/** Exchanges the stored refresh token for a new pair. One instance serves one refresh. */
export class TokenRefreshService {
  private readonly deps: TokenRefreshDeps;

  constructor(deps?: TokenRefreshDeps) {
    this.deps = deps ?? fromLocator();
  }

  /** True when the request that got a 401 may be sent again. */
  async refreshToken(): Promise<boolean> {
    const { tokenStorage, userStorage } = this.deps;
    const refreshToken = await tokenStorage.getRefreshToken();
    if (refreshToken == null) return false;
    try {
      const result = await new RefreshTokenUseCase(this.deps.authRepository).execute(
        new RefreshTokenParams({ refreshToken }),
      );
      // Offline: nothing was exchanged, and the request goes again with the token it had.
      if (result.isLeft) return true;
      await tokenStorage.saveTokens(result.value.accessToken, result.value.refreshToken);
      return true;
    } catch {
      await tokenStorage.clearTokens();
      await userStorage.clearUserData();
      await this.deps.navigateToSignIn();
      return false;
    }
  }
}
