import { serviceLocator } from '@/config/di/ServiceLocator';
import { NoticesToken } from '@/config/di/tokens';
import { route } from '@/config/navigation/route';
import { AuthRoute } from '@/config/navigation/routes';

/**
 * Replaces the whole navigation stack with the sign-in route: the session is over, and the user
 * is told so rather than finding the sign-in screen without a word.
 */
export async function navigateToSignIn(): Promise<void> {
  serviceLocator.get(NoticesToken).post('sessionEnded');
  await route().replaceAll([new AuthRoute()]);
}
