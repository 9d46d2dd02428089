import { strings } from '@/i18n';
import { consoleLogger } from '@/log';
import { saveDocument } from '@/platform/share';
import { isOffline } from '@/services/connection';
import { endPoints } from '@/services/endpoints';
import { getRequestWithToken, postFormWithToken } from '@/services/http';
import { showToast } from '@/services/toast';
import type { ThunkOf } from '@/state/store';
import { signOut } from './account';
import { isRecord, isTrue, readBody, retryAfterSeconds, type Json } from './envelope';
import { failure, heldBackOffline, lower, raise } from './steps';

/** The file a copy of the account's data is saved as, on every platform. */
export const DATA_FILE_NAME = 'lumaro-data.json';

/**
 * What became of a deletion: done (and the app signed out), or refused with the text the dialog
 * shows; nothing is deleted then.
 */
export type DeletionOutcome = { deleted: true } | { deleted: false; message: string };

/**
 * A limit on password guesses in the app's words, with the wait the server gives (the body's
 * copy of `Retry-After`, rounded up to whole minutes as the server rounds it).
 */
function limitMessage(body: Json | null): string {
  const seconds = retryAfterSeconds(body);
  if (seconds === null) return strings.account_not_deleted;
  const minutes = Math.max(1, Math.ceil(seconds / 60));
  return minutes === 1
    ? strings.limit_one_minute
    : strings.limit_minutes.replace('{minutes}', String(minutes));
}

/**
 * Deletes the signed-in account, its password given again. Once deleted, the app signs out as
 * "Sign Out" does but lands on the welcome, and says so. A wrong password, a limit on guesses,
 * no connection or a failed request are answered to the dialog, which stays open.
 */
export const deleteAccount =
  (password: string, token: string): ThunkOf<Promise<DeletionOutcome>> =>
  (dispatch) =>
    new Promise<DeletionOutcome>((resolve) => {
      const refused = (message: string) => resolve({ deleted: false, message });
      if (password === '') {
        refused(strings.password_required);
        return;
      }
      // The dialog covers the offline banner: it says so itself, instead of a toast behind it.
      if (isOffline()) {
        refused(strings.offline_action);
        return;
      }
      const form = new FormData();
      form.append('password', password);
      raise(dispatch);
      postFormWithToken(
        endPoints.deleteAccount,
        token,
        form,
        (response) => {
          lower(dispatch);
          void readBody(response, 'deleteAccount').then(async (body) => {
            if (response.status === 200 && body && isTrue(body.status)) {
              await dispatch(signOut('signup'));
              showToast(strings.account_deleted);
              resolve({ deleted: true });
            } else if (response.status === 422) {
              refused(strings.wrong_password);
            } else if (response.status === 429) {
              refused(limitMessage(body));
            } else {
              refused(strings.account_not_deleted);
            }
          });
        },
        (error) => {
          failure(dispatch, 'deleteAccountError', null)(error);
          refused(strings.connection_failed);
        },
      );
    });

/**
 * Fetches the copy of the account's data (with the token in the header, as every request) and
 * hands it to the person from memory: a download in the browser, the share sheet on phones.
 * Resolves true once handed over; a failure is told in a toast.
 */
export const exportData =
  (token: string): ThunkOf<Promise<boolean>> =>
  (dispatch) =>
    new Promise<boolean>((resolve) => {
      if (heldBackOffline()) {
        resolve(false);
        return;
      }
      const failed = (message: string) => {
        showToast(message);
        resolve(false);
      };
      raise(dispatch);
      getRequestWithToken(
        endPoints.exportData,
        token,
        (response) => {
          lower(dispatch);
          void response.text().then(async (text) => {
            let document: unknown = null;
            try {
              document = JSON.parse(text);
            } catch {
              document = null;
            }
            // Only the document itself is saved: a refusal's envelope or a proxy's page is not it.
            if (response.status !== 200 || !isRecord(document) || !('user' in document)) {
              consoleLogger('exportData', `no document (HTTP ${response.status})`);
              failed(strings.data_not_downloaded);
              return;
            }
            try {
              await saveDocument({ name: DATA_FILE_NAME, mimeType: 'application/json', text });
              resolve(true);
            } catch (e) {
              consoleLogger('exportData', e);
              failed(strings.data_not_saved);
            }
          });
        },
        (error) => {
          failure(dispatch, 'exportDataError', strings.connection_failed)(error);
          resolve(false);
        },
      );
    });
