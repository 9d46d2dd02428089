export interface NetworkFacility {
  /**
   * Calls back with whether the device has a connection, at once with what is known and then at
   * every change; returns the unsubscriber. An unknown state counts as connected: only a sure
   * "no connection" holds an action back.
   */
  watchConnection(listener: (connected: boolean) => void): () => void;
}
