/**
 * Turns an app asset path such as "assets/icons/ic_search.svg" into a URL from the app's base.
 * A bare relative path would resolve against the current route ("/tabs/main/assets/...").
 */
export function assetUrl(path: string): string {
  return `${import.meta.env.BASE_URL}${path.replace(/^\//, '')}`;
}
