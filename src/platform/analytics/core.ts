import { consoleLogger } from '@/log';
import type { Analytics, AnalyticsConfig, AnalyticsLogLevel } from './types';

const RANK: Record<AnalyticsLogLevel, number> = { debug: 0, info: 1, warn: 2, error: 3 };

export type CrashReport = (error: unknown, fatal: boolean) => void;

export interface AnalyticsPlatform {
  name: string;
  /** The platform's application key, or '' where the platform has none (the web). */
  key: string;
  /** Hooks the platform's last-chance error handler; false when there is none to hook. */
  installCrashHandler(report: CrashReport): boolean;
}

/**
 * A small analytics layer: crash reports and events go to the diagnostic log, nothing leaves
 * the device. Events are written at level info, crash reports at level error.
 */
export function createAnalyticsFor(
  config: AnalyticsConfig,
  platform: AnalyticsPlatform,
): Analytics {
  const writes = (level: AnalyticsLogLevel) =>
    config.logging && RANK[level] >= RANK[config.logLevel];
  let started = false;

  return {
    start() {
      if (started) return;
      started = true;
      if (writes('debug')) {
        consoleLogger('analytics start', {
          platform: platform.name,
          key: platform.key ? `…${platform.key.slice(-4)}` : 'none',
          crashReporting: config.crashReporting,
        });
      }
      if (!config.crashReporting) return;
      const installed = platform.installCrashHandler((error, fatal) => {
        // A crash report is the point of crash reporting: written whatever the log level.
        consoleLogger(fatal ? 'crash (fatal)' : 'crash', error);
      });
      if (!installed && writes('warn'))
        consoleLogger('analytics: no crash handler to hook on this platform');
    },
    logEvent(name, props) {
      if (writes('info')) consoleLogger(`analytics event ${name}`, props ?? {});
    },
  };
}
