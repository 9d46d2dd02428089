import type { AppDispatch } from '../../state/store';
import type { FailureCallback } from '../http';
import { consoleLogger } from '../../log';
import { showToast } from '../toast';
import { hideLoader, showLoader } from './uiFlags';

/** The fixed English text of a transport failure. */
export const SOMETHING_WENT_WRONG = 'Something went wrong';

export function raise(dispatch: AppDispatch): void {
  dispatch(showLoader());
}

export function lower(dispatch: AppDispatch): void {
  dispatch(hideLoader());
}

/**
 * A transport failure (no network, a broken connection, the time limit): the loader goes down,
 * the error is logged and, unless the operation says otherwise, "Something went wrong" shows.
 */
export function failure(
  dispatch: AppDispatch,
  tag: string,
  toast: string | null = SOMETHING_WENT_WRONG,
): FailureCallback {
  return (error) => {
    lower(dispatch);
    consoleLogger(tag, error);
    if (toast !== null) showToast(toast);
  };
}
