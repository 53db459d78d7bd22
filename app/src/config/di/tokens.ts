import { type AxiosInstance } from 'axios';
import { Token } from '@/config/di/ServiceLocator';
import { type AppRouter } from '@/config/navigation/AppRouter';
import { type AuthGuard } from '@/config/navigation/AuthGuard';
import { type LoggingInterceptor } from '@/config/network/LoggingInterceptor';
import { type BackgroundJsonParser } from '@/config/network/parser/BackgroundJsonParser';
import { type KeyValueStore } from '@/data/datasource/storage/KeyValueStore';
import { type TokenStorage } from '@/data/datasource/storage/TokenStorage';
import { type UserStorage } from '@/data/datasource/storage/UserStorage';
import { type AuthCubit } from '@/presentation/pages/auth/AuthCubit';
import { type AccountCubit } from '@/presentation/profile/AccountCubit';

// One token per registered type, in the order the composition root registers them. Interfaces
// are the keys: whoever asks for a repository or data source gets its implementation.

export const AppRouterToken = new Token<AppRouter>('AppRouter');
export const AuthGuardToken = new Token<AuthGuard>('AuthGuard');
export const BackgroundJsonParserToken = new Token<BackgroundJsonParser>('BackgroundJsonParser');
export const LoggingInterceptorToken = new Token<LoggingInterceptor>('LoggingInterceptor');
export const KeyValueStoreToken = new Token<KeyValueStore>('KeyValueStore');
export const BaseUrlToken = new Token<string>('base_url');
export const TokenStorageToken = new Token<TokenStorage>('TokenStorage');
export const UserStorageToken = new Token<UserStorage>('UserStorage');

/** Registered twice: the bare client under `clientFactoryName`, the authorised one without a name. */
export const HttpClientToken = new Token<AxiosInstance>('HttpClient');
export const clientFactoryName = 'client_factory';

export const AccountCubitToken = new Token<AccountCubit>('AccountCubit');
export const AuthCubitToken = new Token<AuthCubit>('AuthCubit');
