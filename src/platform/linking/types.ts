/** The system's link opener: hands an address to whatever app handles its scheme. */
export interface LinkingFacility {
  /** Whether some app on this device opens the address (for "waze://", whether Waze is installed). */
  canOpenURL(url: string): Promise<boolean>;
  /** Opens the address; rejects when nothing on the device can open it. */
  openURL(url: string): Promise<void>;
  /** True only for http, https, mailto and tel: the only links from server content that are opened. */
  isSafeContentLink(url: string): boolean;
}
