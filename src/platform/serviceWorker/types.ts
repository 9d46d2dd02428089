/**
 * The web app's offline copy: a service worker, made with each web export, that keeps the app's
 * files so that it opens without a connection, and tells when a newer export has been fetched.
 * Phones carry the app in their bundle: there every call does nothing and no update is offered.
 */
export interface OfflineCopyFacility {
  /**
   * Starts keeping the app for offline use: the worker is registered once, when the page has
   * loaded and is idle. Calling it again does nothing.
   */
  keepForOffline(): void;
  /** Calls `keepForOffline` at the person's first press or key; returns the canceller. */
  keepForOfflineAtFirstInput(): () => void;
  /** Calls back when a newer version becomes ready (or stops being); returns the unsubscriber. */
  subscribeUpdate(listener: () => void): () => void;
  /** Whether a newer version of the app is ready to be used. */
  isUpdateReady(): boolean;
  /**
   * Puts the newer version in charge and reloads the page once it is, only when the person
   * asks: a reload in the middle of a form would lose what they typed.
   */
  reloadIntoUpdate(): void;
}
