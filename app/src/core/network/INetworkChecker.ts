/** Whether the device can reach the network now; asked before anything is sent. */
export interface INetworkChecker {
  isConnected(): Promise<boolean>;
}
