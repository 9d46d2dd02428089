import { consoleLogger } from '@/log';
import { postRequestWithToken, type JsonParams } from '@/services/http';
import { showToast } from '@/services/toast';
import type { AppDispatch } from '@/state/store';
import { isTrue, readBody, refusalMessage, type Json } from './envelope';
import { failure, heldBackOffline, lower, raise } from './steps';

export type SaveOutcome = 'stored' | 'refused' | 'unsent';

/**
 * One save of the person's profile. Held back offline; the store changes only once the server
 * has confirmed it (`take` stores the accepted answer, and says false for one it cannot take);
 * a refusal shows the server's reason when it gives one, or "Unable to update profile !", so the
 * person knows why the field goes back.
 */
export function saveProfile(
  dispatch: AppDispatch,
  save: {
    path: string;
    token: string;
    params: JsonParams;
    tag: string;
    take: (body: Json) => boolean;
  },
): Promise<SaveOutcome> {
  return new Promise<SaveOutcome>((resolve) => {
    if (heldBackOffline()) {
      resolve('unsent');
      return;
    }
    raise(dispatch);
    postRequestWithToken(
      save.path,
      save.token,
      save.params,
      (response) => {
        consoleLogger(save.tag, { status: response.status, url: response.url });
        lower(dispatch);
        void readBody(response, save.tag).then((body) => {
          if (response.status !== 200 || !body || !isTrue(body.status) || !save.take(body)) {
            showToast(refusalMessage(body) ?? 'Unable to update profile !');
            resolve('refused');
            return;
          }
          resolve('stored');
        });
      },
      (error) => {
        failure(dispatch, `${save.tag}Error`)(error);
        resolve('unsent');
      },
    );
  });
}
