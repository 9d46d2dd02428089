import { strings } from '@/i18n';
import { consoleLogger } from '@/log';
import { isOffline } from '@/services/connection';
import type { FailureCallback } from '@/services/http';
import { showToast } from '@/services/toast';
import type { AppDispatch } from '@/state/store';
import { refusalMessage, retryAfterSeconds, type Json } from './envelope';
import { hideLoader, showLoader } from './uiFlags';

/** The fixed English text of a transport failure. */
export const SOMETHING_WENT_WRONG = 'Something went wrong';

/**
 * How a read shows itself: `loader` raises the loader until the answer (the default);
 * `background` refreshes what the screen already shows without covering it.
 */
export type ReadMode = 'loader' | 'background';

export function raise(dispatch: AppDispatch): void {
  dispatch(showLoader());
}

export function lower(dispatch: AppDispatch): void {
  dispatch(hideLoader());
}

/**
 * A transport failure (no network, a broken connection, the time limit): the loader goes down,
 * the error is logged and, unless the operation says otherwise or the device is offline,
 * "Something went wrong" shows.
 */
export function failure(
  dispatch: AppDispatch,
  tag: string,
  toast: string | null = SOMETHING_WENT_WRONG,
  /** False for a read made in the background, which never raised the loader. */
  loader = true,
): FailureCallback {
  return (error) => {
    if (loader) lower(dispatch);
    consoleLogger(tag, error);
    // Without a connection the offline banner already says why: a toast under it adds nothing.
    if (toast !== null && !isOffline()) showToast(toast);
  };
}

/**
 * An action that needs the server is not sent while the device has no connection: the user is
 * told at once instead of after the time limit, and the screen keeps what was typed.
 */
export function heldBackOffline(): boolean {
  if (!isOffline()) return false;
  showToast(strings.offline_action);
  return true;
}

/**
 * What a limit's refusal (HTTP 429) tells the user: the server's message, which names the time
 * to wait; else the wait it gives, in the app's words; else `fallback`.
 */
export function limitText(body: Json | null, fallback: string): string {
  const message = refusalMessage(body);
  if (message !== null) return message;
  const seconds = retryAfterSeconds(body);
  if (seconds === null) return fallback;
  const minutes = Math.max(1, Math.ceil(seconds / 60));
  return minutes === 1
    ? strings.limit_one_minute
    : strings.limit_minutes.replace('{minutes}', String(minutes));
}
