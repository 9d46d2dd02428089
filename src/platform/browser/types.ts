/** The in-app browser: a web page shown over the app, which the user closes to come back. */
export interface BrowserFacility {
  /** Whether this device has an in-app browser; when it has none, links go to the link opener. */
  isBrowserAvailable(): Promise<boolean>;
  /** Shows the page and settles when the browser is closed (phones) or the tab is opened (web).
   * Rejects for anything that is not an http or https address. */
  openInAppBrowser(url: string): Promise<void>;
}
