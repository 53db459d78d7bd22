import { type INetworkChecker } from '@/core/network/INetworkChecker';
import { type ReachabilityProbe } from '@/config/network/ReachabilityProbe';

/** The connectivity check every repository operation makes before it sends anything. */
export class NetworkChecker implements INetworkChecker {
  constructor(private readonly probe: ReachabilityProbe) {}

  isConnected(): Promise<boolean> {
    return this.probe.isConnected();
  }
}
