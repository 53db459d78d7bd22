import { route } from '@/config/navigation/route';
import { AuthRoute } from '@/config/navigation/routes';

/** Replaces the whole navigation stack with the sign-in route: the session is over. */
export async function navigateToSignIn(): Promise<void> {
  await route().replaceAll([new AuthRoute()]);
}
