/** Connectivity as the device reports it; null while it is not known. */
export interface NetworkStatus {
  isConnected: boolean | null;
}

/** The device's network state. */
export interface NetworkState {
  fetch(): Promise<NetworkStatus>;
  /** Called with every change (and once with the current state); returns the unsubscribe. */
  subscribe(listener: (status: NetworkStatus) => void): () => void;
}
