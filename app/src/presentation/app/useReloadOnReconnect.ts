/**
 * Reloads the calling screen once when the connection comes back, if it is the screen on top.
 * Workspace pages pass the fresh load of their state holder.
 */
export function useReloadOnReconnect(_reload: () => void): void {
  // Wired to the reachability probe by the offline banner's work; until then a no-op.
}
