import { serviceLocator } from '@/config/di/ServiceLocator';
import { AppRouterToken } from '@/config/di/tokens';
import { type AppRouter } from '@/config/navigation/AppRouter';

/** The app's one router, for code that is not a page: the role check, sign-out, a failed refresh. */
export function route(): AppRouter {
  return serviceLocator.get(AppRouterToken);
}
