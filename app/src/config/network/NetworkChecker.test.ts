/*
 * Checks that the checker passes on its probe's answer unchanged, first with a stub for both
 * values, then with the platform probe, which falls back to true when it has nothing to ask.
 */
import { describe, expect, it } from 'vitest';
import { NetworkChecker } from '@/config/network/NetworkChecker';
import { capacitorReachability } from '@/config/network/ReachabilityProbe';

describe('NetworkChecker', () => {
  it.each([true, false])('answers what the probe reports (%s)', async (connected) => {
    expect(await new NetworkChecker({ isConnected: async () => connected }).isConnected()).toBe(
      connected,
    );
  });

  it('lets requests through where the platform probe cannot answer', async () => {
    // Node has neither the native plugin nor a browser's navigator.onLine.
    expect(await new NetworkChecker(capacitorReachability).isConnected()).toBe(true);
  });
});
