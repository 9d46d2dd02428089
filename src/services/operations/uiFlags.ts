/*
 * Each function here only builds a plain action object; nothing changes until the caller
 * dispatches it, as `raise` and `lower` do with the loader pair.
 */
import type {
  ApiResponseAction,
  ApiResponseCodeAction,
  ApiResponseTextAction,
  ButtonTooglerAction,
  HideLoaderAction,
  ShowLoaderAction,
} from '@/state/actions';

/** The flags every operation shares: the loader, the phone-check answer, the language option. */

export const showLoader = (): ShowLoaderAction => ({ type: 'SHOW_LOADER' });

/**
 * Whoever raised the loader must dispatch this on the answer and the failure path alike.
 */
export const hideLoader = (): HideLoaderAction => ({ type: 'HIDE_LOADER' });

export const changeLanguage = (id: number): ButtonTooglerAction => ({ type: 'BUTTON_TOOGLER', id });

/**
 * Carries the status alone: text and code travel in actions of their own.
 */
export const apiResponse = (status: boolean): ApiResponseAction => ({
  type: 'API_RESPONSE',
  status,
});

export const apiResponseText = (message: string): ApiResponseTextAction => ({
  type: 'API_RESPONSE_TEXT',
  message,
});

export const apiResponseCode = (code: number): ApiResponseCodeAction => ({
  type: 'API_RESPONSE_CODE',
  code,
});
