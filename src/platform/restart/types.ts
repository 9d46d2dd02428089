/** A restart of the whole app, from its entry point (used after a change of language). */
export interface RestartFacility {
  restartApp(): Promise<void>;
}
