import { endPoints } from '@/services/endpoints';
import type { UpdateProfileAction } from '@/state/actions';
import type { ThunkOf } from '@/state/store';
import { isRecord } from './envelope';
import { saveProfile, type SaveOutcome } from './profileSave';

/** The daily check-in reminder as the server keeps it with the user record. */
export interface ReminderChoice {
  on: boolean;
  /** "HH:MM", 24 hours. */
  time: string;
}

/** The device's time zone (`America/Bogota`), which the server reads the reminder's time in. */
export function deviceTimeZone(): string {
  try {
    return Intl.DateTimeFormat().resolvedOptions().timeZone || 'UTC';
  } catch {
    return 'UTC';
  }
}

const stored = (key: string, value: unknown): UpdateProfileAction => ({
  type: 'UPDATE_PROFILE',
  payload: { table: 'users', key, value },
});

/**
 * The reminder's choice and the device's time zone, sent together; the store takes the record's
 * three fields as the server answered them, so it never holds what the server refused.
 */
export const saveReminder =
  (choice: ReminderChoice, token: string): ThunkOf<Promise<SaveOutcome>> =>
  (dispatch) =>
    saveProfile(dispatch, {
      path: endPoints.checkinReminder,
      token,
      params: {
        checkin_reminder: choice.on ? 1 : 0,
        checkin_reminder_time: choice.time,
        time_zone: deviceTimeZone(),
      },
      tag: 'saveReminder',
      take: (body) => {
        const user = isRecord(body.data) ? body.data.user : null;
        if (!isRecord(user)) return false;
        for (const key of ['checkin_reminder', 'checkin_reminder_time', 'time_zone'])
          if (key in user) dispatch(stored(key, user[key]));
        return true;
      },
    });
