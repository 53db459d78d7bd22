/**
 * Replaces the whole navigation stack with the sign-in route. The router is loaded on first
 * use, so the HTTP layer does not pull the screens into everything that imports it.
 */
export async function navigateToSignIn(): Promise<void> {
  const [{ route }, { AuthRoute }] = await Promise.all([
    import('@/config/navigation/route'),
    import('@/config/navigation/routes'),
  ]);
  await route().replaceAll([new AuthRoute()]);
}
