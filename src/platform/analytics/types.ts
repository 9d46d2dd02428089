export type AnalyticsLogLevel = 'debug' | 'info' | 'warn' | 'error';

export interface AnalyticsConfig {
  crashReporting: boolean;
  logging: boolean;
  logLevel: AnalyticsLogLevel;
  /** The application key for Android, and the one for iOS; each platform uses its own. */
  androidKey: string;
  iosKey: string;
}

export interface Analytics {
  /** Installs the crash handler (when crash reporting is on). Starting again changes nothing. */
  start(): void;
  logEvent(name: string, props?: Record<string, unknown>): void;
}

export interface AnalyticsFacility {
  createAnalytics(config: AnalyticsConfig): Analytics;
}
