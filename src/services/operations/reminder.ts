import { consoleLogger } from '@/log';
import { endPoints } from '@/services/endpoints';
import { postRequestWithToken } from '@/services/http';
import { showToast } from '@/services/toast';
import type { UpdateProfileAction } from '@/state/actions';
import type { ThunkOf } from '@/state/store';
import type { SaveOutcome } from './account';
import { isRecord, isTrue, readBody, refusalMessage } from './envelope';
import { failure, heldBackOffline, lower, raise } from './steps';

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
    new Promise<SaveOutcome>((resolve) => {
      if (heldBackOffline()) {
        resolve('unsent');
        return;
      }
      raise(dispatch);
      const refused = (message: string | null) => {
        showToast(message ?? 'Unable to update profile !');
        resolve('refused');
      };
      postRequestWithToken(
        endPoints.checkinReminder,
        token,
        {
          checkin_reminder: choice.on ? 1 : 0,
          checkin_reminder_time: choice.time,
          time_zone: deviceTimeZone(),
        },
        (response) => {
          lower(dispatch);
          void readBody(response, 'saveReminder').then((body) => {
            const user = isRecord(body?.data) ? body.data.user : null;
            if (response.status !== 200 || !body || !isTrue(body.status) || !isRecord(user)) {
              refused(refusalMessage(body));
              return;
            }
            for (const key of ['checkin_reminder', 'checkin_reminder_time', 'time_zone'])
              if (key in user) dispatch(stored(key, user[key]));
            consoleLogger('saveReminder', 'stored');
            resolve('stored');
          });
        },
        (error) => {
          failure(dispatch, 'saveReminderError')(error);
          resolve('unsent');
        },
      );
    });
