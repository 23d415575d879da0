/** What the platform says about the device's network. */
export interface NetworkStatus {
  /** Told each time the device reports it is back online. Gives the unsubscribe. */
  onOnline(listener: () => void): () => void;
}
