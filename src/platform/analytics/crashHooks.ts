import type { CrashReport } from './core';

type GlobalHandler = (error: unknown, isFatal?: boolean) => void;
export interface ErrorUtilsLike {
  getGlobalHandler(): GlobalHandler | undefined;
  setGlobalHandler(handler: GlobalHandler): void;
}

export interface ErrorTarget {
  addEventListener(type: string, listener: (event: Event) => void): void;
}

// Hooking the same handler twice would report every crash twice.
const hooked = new WeakSet<object>();

/**
 * Phones: React Native's last-chance handler shows the red screen in development and ends the
 * app in release; the report is written first and that handler still runs after it.
 */
export function hookErrorUtils(
  errorUtils: ErrorUtilsLike | undefined,
  report: CrashReport,
): boolean {
  if (!errorUtils) return false;
  if (hooked.has(errorUtils)) return true;
  hooked.add(errorUtils);
  const previous = errorUtils.getGlobalHandler();
  errorUtils.setGlobalHandler((error, isFatal) => {
    try {
      report(error, isFatal === true);
    } catch {
      // The report must never stand in the way of the previous handler.
    }
    previous?.(error, isFatal);
  });
  return true;
}

/**
 * Web: an uncaught error or an unhandled rejection reaches the window; the browser's own
 * reporting (the console) goes on as before.
 */
export function hookWindow(target: ErrorTarget | undefined, report: CrashReport): boolean {
  if (!target || typeof target.addEventListener !== 'function') return false;
  if (hooked.has(target)) return true;
  hooked.add(target);
  target.addEventListener('error', (event) => {
    const e = event as Event & { error?: unknown; message?: string };
    report(e.error ?? e.message, true);
  });
  target.addEventListener('unhandledrejection', (event) => {
    report((event as Event & { reason?: unknown }).reason, false);
  });
  return true;
}
