/*
 * Keeps the state of the loader and the outcome of server calls, apart from the data those calls
 * bring. The loader is a flag and not a count, so one HIDE_LOADER lowers it however many
 * SHOW_LOADER came before. Status, code and text arrive in separate actions, each changing its own
 * field and leaving the other two at their last values.
 */
import { createReducer } from '@reduxjs/toolkit';
import type {
  ApiResponseAction,
  ApiResponseCodeAction,
  ApiResponseTextAction,
  HideLoaderAction,
  ShowLoaderAction,
} from '@/state/actions';

export interface UiState {
  isLoading: boolean;
  apiResponse: boolean;
  apiResponseCode: number;
  responseText: string;
}

export const initialUiState: UiState = {
  isLoading: false,
  apiResponse: false,
  apiResponseCode: 0,
  responseText: '',
};

export const uiReducer = createReducer(initialUiState, (builder) => {
  builder
    // Raised while raised (several reads at once) changes nothing, so nothing is drawn again.
    .addCase<'SHOW_LOADER', ShowLoaderAction>('SHOW_LOADER', (s) =>
      s.isLoading ? s : { ...s, isLoading: true },
    )
    .addCase<'HIDE_LOADER', HideLoaderAction>('HIDE_LOADER', (s) =>
      s.isLoading ? { ...s, isLoading: false } : s,
    )
    .addCase<'API_RESPONSE', ApiResponseAction>('API_RESPONSE', (s, a) => ({
      ...s,
      apiResponse: a.status,
    }))
    .addCase<'API_RESPONSE_TEXT', ApiResponseTextAction>('API_RESPONSE_TEXT', (s, a) => ({
      ...s,
      responseText: a.message,
    }))
    .addCase<'API_RESPONSE_CODE', ApiResponseCodeAction>('API_RESPONSE_CODE', (s, a) => ({
      ...s,
      apiResponseCode: a.code,
    }));
});
