import { createReducer } from '@reduxjs/toolkit';
import type { ChangeLanguageAction } from '@/state/actions';

export interface LangState {
  /** Recorded only; the language in force is always the string table's. */
  language: string | null;
}

export const initialLangState: LangState = { language: null };

export const langReducer = createReducer(initialLangState, (builder) => {
  builder.addCase<'CHANGE_LANGUAGE', ChangeLanguageAction>('CHANGE_LANGUAGE', (s, a) => ({
    ...s,
    language: a.payload,
  }));
});
