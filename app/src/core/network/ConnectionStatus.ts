/** Whether the device is online, as it changes; the offline banner and reloads follow it. */
export interface ConnectionStatus {
  /** True until the platform has said otherwise. */
  readonly online: boolean;
  /** Called after every change of `online`; returns the unsubscribe. */
  subscribe(listener: () => void): () => void;
}
