import { Network } from '@capacitor/network';

/** Answers whether the device has an internet connection right now. */
export interface ReachabilityProbe {
  isConnected(): Promise<boolean>;
}

/**
 * The platform's probe: the native network status in a Capacitor shell, `navigator.onLine` in a
 * browser. Where neither answers (a plain Node process) nothing says we are offline, so the
 * request is let through and will report for itself.
 */
export const capacitorReachability: ReachabilityProbe = {
  async isConnected() {
    try {
      return (await Network.getStatus()).connected;
    } catch {
      return typeof navigator === 'undefined' || typeof navigator.onLine !== 'boolean'
        ? true
        : navigator.onLine;
    }
  },
};
