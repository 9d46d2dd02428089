import { createReducer } from '@reduxjs/toolkit';
import type {
  AddTempUserAction,
  AddUserAction,
  FetchNotificationAction,
  LogOutAction,
  UpdateProfileAction,
} from '@/state/actions';
import type { NotificationsAnswer, ProfileChange, UserRecord } from '@/state/types';

export interface AuthState {
  user: UserRecord | null;
  /** Absent after sign-out, which leaves only `user`. */
  tempUser?: number | null;
  fetchedNotification?: NotificationsAnswer | null;
}

export const initialAuthState: AuthState = {
  user: null,
  tempUser: null,
  fetchedNotification: null,
};

/** One profile field changed, with the fields that depend on it emptied. */
export function applyProfileChange(user: UserRecord, change: ProfileChange): UserRecord {
  const { table, key, value } = change;
  if (table === 'users') {
    const next: UserRecord = { ...user, [key]: value };
    if (key === 'country_id') {
      // A new country invalidates the area, company and department chosen in the old one.
      next.city = null;
      next.user_info = { ...user.user_info, company_id: null, department_id: null };
    }
    return next;
  }
  const info = { ...user.user_info, [key]: value };
  if (key === 'company_id') info.department_id = null;
  return { ...user, user_info: info };
}

export const authReducer = createReducer(initialAuthState, (builder) => {
  builder
    .addCase<'ADD_USER', AddUserAction>('ADD_USER', (s, a) => ({ ...s, user: a.user }))
    .addCase<'LOG_OUT', LogOutAction>('LOG_OUT', () => ({ user: null }))
    .addCase<'ADD_TEMP_USER', AddTempUserAction>('ADD_TEMP_USER', (s, a) => ({
      ...s,
      tempUser: a.id,
    }))
    // Always a new record, even when it holds what is held: the notifications screen puts back
    // the server's record over the moves it made itself (a marking that did not reach it).
    .addCase<'FETCH_NOTIFICATION', FetchNotificationAction>('FETCH_NOTIFICATION', (s, a) => ({
      ...s,
      fetchedNotification: a.payload,
    }))
    .addCase<'UPDATE_PROFILE', UpdateProfileAction>('UPDATE_PROFILE', (s, a) => {
      // Only dispatched after the server confirmed a change made with the user's own token.
      if (!s.user) return s;
      return { ...s, user: applyProfileChange(s.user, a.payload) };
    });
});
