import { createAnalyticsFor } from './core';
import { hookWindow, type ErrorTarget } from './crashHooks';
import type { AnalyticsFacility } from './types';

export type { Analytics, AnalyticsConfig, AnalyticsFacility, AnalyticsLogLevel } from './types';

/** The web has no analytics key of its own; neither phone key is used. */
export const createAnalytics: AnalyticsFacility['createAnalytics'] = (config) =>
  createAnalyticsFor(config, {
    name: 'web',
    key: '',
    installCrashHandler: (report) =>
      hookWindow(
        typeof window === 'undefined' ? undefined : (window as unknown as ErrorTarget),
        report,
      ),
  });
