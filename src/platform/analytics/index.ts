/*
 * Binds the shared analytics core to the iOS key and React Native's global error handler.
 */
import { createAnalyticsFor } from './core';
import { hookErrorUtils, type ErrorUtilsLike } from './crashHooks';
import type { AnalyticsFacility } from './types';

export type { Analytics, AnalyticsConfig, AnalyticsFacility, AnalyticsLogLevel } from './types';

export const createAnalytics: AnalyticsFacility['createAnalytics'] = (config) =>
  createAnalyticsFor(config, {
    name: 'ios',
    key: config.iosKey,
    // `ErrorUtils` is looked up when `start` installs the handler, not at import.
    installCrashHandler: (report) =>
      hookErrorUtils((globalThis as { ErrorUtils?: ErrorUtilsLike }).ErrorUtils, report),
  });
