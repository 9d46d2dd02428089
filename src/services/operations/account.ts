import { strings } from '@/i18n';
import { consoleLogger } from '@/log';
import { closeSession, navigate } from '@/navigation/rootNavigation';
import { isOffline } from '@/services/connection';
import { endPoints } from '@/services/endpoints';
import {
  getRequestWithToken,
  postRequestWithFormData,
  postRequestWithToken,
  type HttpResponse,
  type JsonParams,
} from '@/services/http';
import { clearAsyncStorage, storeToStorage } from '@/services/storageUtils';
import { showToast } from '@/services/toast';
import type { AddUserAction, LogOutAction, UpdateProfileAction } from '@/state/actions';
import type { Thunk, ThunkOf } from '@/state/store';
import type { NotificationsAnswer, ProfileChange, UserRecord } from '@/state/types';
import {
  codeOf,
  equalsOne,
  firstEmailError,
  pictureRefusal,
  isRecord,
  isTrue,
  nonEmptyText,
  onBody,
  readBody,
  refusalMessage,
  recordList,
  readableStatus,
  refuse,
  type Json,
} from './envelope';
import { saveProfile, type SaveOutcome } from './profileSave';
import { failure, heldBackOffline, limitText, lower, raise, type ReadMode } from './steps';
import { apiResponse } from './uiFlags';

const updateProfileAction = (payload: ProfileChange): UpdateProfileAction => ({
  type: 'UPDATE_PROFILE',
  payload,
});

/** What the diagnostic log keeps of an answer before its body is read. */
const described = (response: HttpResponse) => ({ status: response.status, url: response.url });

/**
 * The signed-in user of a sign-in or sign-up answer, with its token, or null when the answer
 * lacks either: a user without a token (or a token without a user) would leave the app
 * half signed in, so such an answer stores nothing.
 */
function signedInUser(body: Json, tag: string): { user: UserRecord; token: string } | null {
  const data = body.data;
  if (!isRecord(data)) return refuse(tag, '`data` is not a record');
  const token = data.user_access_token;
  if (!nonEmptyText(token)) return refuse(tag, '`user_access_token` is missing or empty');
  if (!isRecord(data.user)) return refuse(tag, '`user` is not a record');
  return { user: data.user as UserRecord, token };
}

/** The token is written under `token` first; only then is the user added and the screen moved. */
async function signIn(
  dispatch: Parameters<Thunk>[0],
  found: { user: UserRecord; token: string },
  to: 'CodeVerification' | 'MainApp',
): Promise<void> {
  await storeToStorage('token', found.token);
  const user: UserRecord = { ...found.user, token: found.token };
  dispatch({ type: 'ADD_USER', user } satisfies AddUserAction);
  navigate(to);
}

/** The picture address of an upload answer, or null when it has none. */
function uploadedUrl(body: Json, tag: string): string | null {
  if (!isRecord(body.data)) return refuse(tag, '`data` is not a record');
  const url = body.data.url;
  return nonEmptyText(url) ? url : refuse(tag, '`url` of `data` is missing or empty');
}

/** Is this phone number still free? Taken numbers raise the flag the sign-up forms watch. */
export const checkPhone =
  (formData: FormData): Thunk =>
  (dispatch) => {
    dispatch(apiResponse(false));
    postRequestWithFormData(
      endPoints.checkPhone,
      formData,
      (response) => {
        if (response.status !== 200) return;
        onBody(response, 'checkphone', (body) => {
          // Only a plain false, 0 or no status means taken; a free number must not be refused.
          if (!readableStatus(body, 'checkphone')) return;
          if (!isTrue(body.status)) dispatch(apiResponse(true));
        });
      },
      (error) => consoleLogger('checkPhoneError', error),
    );
  };

/**
 * What a refused recovery by phone tells: the app's own text for a number the server does not
 * hold (code 404, or a bare false), else the server's message (a number changed too recently
 * to be trusted, which points to the e-mail), else a plain "could not be sent".
 */
function phoneRefusal(body: Json): string {
  const code = codeOf(body);
  if (code === null || code === 404) return strings.phone_dont_exist;
  return refusalMessage(body) ?? strings.recovery_code_not_sent;
}

/** Start of password recovery by phone: the account's id is kept for the next two steps. */
export const sendCodebyPhone =
  (formData: FormData): Thunk =>
  (dispatch) => {
    if (heldBackOffline()) return;
    consoleLogger('params', formData);
    raise(dispatch);
    postRequestWithFormData(
      endPoints.sendCodebyPhone,
      formData,
      (response) => {
        consoleLogger('API result', described(response));
        lower(dispatch);
        if (response.status === 429) {
          // A limit on recovery requests: the server's message says how long to wait.
          void readBody(response, 'API Data').then((body) =>
            showToast(limitText(body, strings.recovery_code_not_sent)),
          );
          return;
        }
        if (response.status !== 200) {
          // Another refusal of the server's kind says why in its own words; anything else
          // (a failing server) stays as quiet as before.
          void readBody(response, 'API Data').then((body) => {
            const message = refusalMessage(body);
            if (message !== null) showToast(message);
          });
          return;
        }
        onBody(response, 'API Data', (body) => {
          if (!isTrue(body.status)) {
            showToast(phoneRefusal(body));
            return;
          }
          const user = isRecord(body.data) ? body.data.user : undefined;
          const id = isRecord(user) ? user.id : undefined;
          if (typeof id !== 'number' || !Number.isFinite(id)) {
            refuse('API Data', '`id` of `data.user` is not a number');
            return;
          }
          dispatch({ type: 'ADD_TEMP_USER', id });
          navigate('ForgotVerification');
        });
      },
      failure(dispatch, 'sendCodebyPhoneError', strings.connection_failed),
    );
  };

/** The toast of a refused code: a wrong code, or one that is not all digits. */
function toastCodeRefusal(body: Json): void {
  const code = codeOf(body);
  if (code === 404) showToast(strings.invalidCodeError);
  else if (code === 422) showToast(strings.wrongCodeFormat);
}

/** The code of password recovery; its refusals come with a non-200 status, so any is read. */
export const verifyForgotCode =
  (formData: FormData): Thunk =>
  (dispatch) => {
    raise(dispatch);
    postRequestWithFormData(
      endPoints.verifyForgotCode,
      formData,
      (response) => {
        lower(dispatch);
        onBody(response, 'forgotVerifyCodeResult', (body) => {
          if (isTrue(body.status)) navigate('ResetForgotPassword');
          else toastCodeRefusal(body);
        });
      },
      failure(dispatch, 'verifyForgotCodeError', null),
    );
  };

/** The new password after recovery. */
export const resetForgotPassword =
  (formData: FormData): Thunk =>
  (dispatch) => {
    raise(dispatch);
    postRequestWithFormData(
      endPoints.resetForgotPassword,
      formData,
      (response) => {
        lower(dispatch);
        if (response.status !== 200) return;
        onBody(response, 'resetForgotPassword', (body) => {
          if (!isTrue(body.status)) return;
          showToast(strings.passwordResetSuccessMessage);
          navigate('Login');
        });
      },
      failure(dispatch, 'resetForgotPasswordError', null),
    );
  };

interface SignUpKind {
  bodyTag: string;
  succeeded: (status: unknown) => boolean;
  to: 'CodeVerification' | 'MainApp';
  non200Toast: string;
}

function signUp(kind: SignUpKind, formData: FormData): Thunk {
  return (dispatch) => {
    raise(dispatch);
    postRequestWithFormData(
      endPoints.tolvarEmployeeSignUp,
      formData,
      (response) => {
        lower(dispatch);
        consoleLogger('result', described(response));
        if (response.status !== 200) {
          showToast(kind.non200Toast);
          return;
        }
        onBody(response, kind.bodyTag, async (body) => {
          if (!readableStatus(body, kind.bodyTag)) return;
          if (!kind.succeeded(body.status)) {
            const message = firstEmailError(body.errors);
            if (message !== null) showToast(message);
            return;
          }
          const found = signedInUser(body, kind.bodyTag);
          if (found) await signIn(dispatch, found, kind.to);
        });
      },
      failure(dispatch, 'signUpError'),
    );
  };
}

/** Registration of an employee, who then verifies the code sent to them. */
export const SignUpTolvarEmployee = (formData: FormData): Thunk =>
  signUp(
    {
      bodyTag: 'Signup response',
      succeeded: equalsOne,
      to: 'CodeVerification',
      non200Toast: 'Unable to signup!',
    },
    formData,
  );

/** Registration of a guest, who verifies no code and goes straight to the main tabs. */
export const SignUpGuest = (formData: FormData): Thunk =>
  signUp(
    {
      bodyTag: 'guestUserSignup',
      succeeded: isTrue,
      to: 'MainApp',
      non200Toast: 'Unable to signup !',
    },
    formData,
  );

/** The code sent after sign-up. */
export const verifyCode =
  (params: JsonParams, token: string): Thunk =>
  (dispatch) => {
    raise(dispatch);
    postRequestWithToken(
      endPoints.verifyCode,
      token,
      params,
      (response) => {
        lower(dispatch);
        if (response.status !== 200) return;
        onBody(response, 'codeVerificationResult', (body) => {
          if (!isTrue(body.status)) {
            toastCodeRefusal(body);
            return;
          }
          dispatch(updateProfileAction({ table: 'users', key: 'is_verified', value: 1 }));
          navigate('IdVerification');
        });
      },
      failure(dispatch, 'verifyCodeError'),
    );
  };

/** Sends the sign-up code again; the server's `status` does not change what the user is told. */
export const resendCode =
  (token: string): Thunk =>
  (dispatch) => {
    raise(dispatch);
    postRequestWithToken(
      endPoints.resendCode,
      token,
      {},
      (response) => {
        lower(dispatch);
        if (response.status !== 200) return;
        onBody(response, 'resendCode', () => showToast(strings.codeSentMessage));
      },
      failure(dispatch, 'errrrror', null),
    );
  };

/** Change of password from the profile. */
export const resetPassword =
  (params: JsonParams, token: string): Thunk =>
  (dispatch) => {
    if (heldBackOffline()) return;
    raise(dispatch);
    postRequestWithToken(
      endPoints.resetPassword,
      token,
      params,
      (response) => {
        lower(dispatch);
        if (response.status === 429) {
          // A limit on password guesses: the server's message says how long to wait.
          void readBody(response, 'paswordChangeResponse').then((body) =>
            showToast(limitText(body, strings.password_change_failed)),
          );
          return;
        }
        if (response.status !== 200) return;
        onBody(response, 'paswordChangeResponse', (body) => {
          if (isTrue(body.status)) {
            showToast(strings.passwordResetSuccessMessage);
            navigate('Profile');
          } else if (codeOf(body) === 404) {
            showToast(strings.currentPasswordError);
          } else {
            showToast(strings.password_change_failed);
          }
        });
      },
      failure(dispatch, 'resetPasswordError', strings.connection_failed),
    );
  };

/** Recovery by e-mail: the server mails a link, so success only returns to the sign-in. */
export const forgotPassword =
  (formData: FormData): Thunk =>
  (dispatch) => {
    raise(dispatch);
    postRequestWithFormData(
      endPoints.forgotPassword,
      formData,
      (response) => {
        lower(dispatch);
        if (response.status !== 200) {
          showToast('Unable to submit forgot password !');
          return;
        }
        onBody(response, 'forgotPassword', (body) => {
          if (isTrue(body.status)) {
            navigate('Login');
            showToast(strings.recovery_mail_sent);
          } else if (codeOf(body) === 404 && isRecord(body.errors) && 'error' in body.errors) {
            showToast(strings.emial_not_exist_error);
          }
        });
      },
      failure(dispatch, 'forgotPasswordError'),
    );
  };

/** Sign-in; an unverified user reaches the main tabs too. */
export const login =
  (formData: FormData): Thunk =>
  (dispatch) => {
    raise(dispatch);
    postRequestWithFormData(
      endPoints.Login,
      formData,
      (response) => {
        lower(dispatch);
        if (response.status !== 200) {
          showToast('Unable to login !');
          return;
        }
        onBody(response, 'loginResult', async (body) => {
          if (!readableStatus(body, 'loginResult')) return;
          if (!isTrue(body.status)) {
            if (body.errors !== undefined && body.errors !== null) {
              showToast(strings.wrong_credentials_error);
            }
            return;
          }
          const found = signedInUser(body, 'loginResult');
          if (found) await signIn(dispatch, found, 'MainApp');
        });
      },
      failure(dispatch, 'loginError'),
    );
  };

/**
 * Sends a picture and hands the address the server gives back to `onUrl`. Both picture
 * operations share it; they differ in the success test, the refusal toast and what follows.
 */
function uploadPicture(
  params: JsonParams,
  token: string,
  how: {
    tag: string;
    failureTag: string;
    succeeded: (status: unknown) => boolean;
    non200Toast: string;
    onUrl: (url: string) => void;
  },
  dispatch: Parameters<Thunk>[0],
): void {
  if (heldBackOffline()) return;
  raise(dispatch);
  postRequestWithToken(
    endPoints.uploadImages,
    token,
    params,
    (response) => {
      lower(dispatch);
      if (response.status !== 200) {
        showToast(how.non200Toast);
        return;
      }
      onBody(response, how.tag, (body) => {
        if (!how.succeeded(body.status)) {
          // A picture the server refuses (422: not a JPEG or PNG, too large) must not look
          // as if nothing happened: the screen keeps its picture, the person learns why.
          const refusal = pictureRefusal(body);
          if (refusal !== undefined) showToast(refusal ?? how.non200Toast);
          return;
        }
        const url = uploadedUrl(body, how.tag);
        if (url !== null) how.onUrl(url);
      });
    },
    failure(dispatch, how.failureTag),
  );
}

/**
 * The identity-document picture. Its address is then saved to the profile; the ID verification
 * screen (no stay) ends on the main tabs, the verification tab (stay) stays where it is.
 */
export const UploadImage =
  (params: JsonParams, token: string, stay?: boolean): Thunk =>
  (dispatch) =>
    uploadPicture(
      params,
      token,
      {
        tag: 'Upload Image',
        failureTag: 'UploadImageError',
        succeeded: equalsOne,
        non200Toast: 'Unable to upload !',
        onUrl: (url) =>
          dispatch(
            updateProfile(
              { table: 'users', key: 'verification_id_image', value: url },
              token,
              !stay,
            ),
          ),
      },
      dispatch,
    );

/** Signing out of the store alone: the user record, its notifications and its content go;
 * `signOut` is the whole sign-out. */
export const logout = (): Thunk => (dispatch) => {
  dispatch({ type: 'LOG_OUT' } satisfies LogOutAction);
};

/** Where a sign-out lands: the login after "Sign Out", the welcome after a deleted account. */
export type SignedOutLanding = 'Login' | 'signup';

/**
 * The whole sign-out. The server is told to end the session, without waiting and whatever it
 * answers: a token that lives on after sign-out is a token someone else may use, but a failed
 * call must not keep the person signed in. Then the device store is emptied (token, language,
 * persisted state), and only then the store in memory and the navigation, which starts again
 * on the landing screen (the login, or the welcome after a deleted account) with no way back
 * into the session.
 */
export const signOut =
  (landing: SignedOutLanding = 'Login'): ThunkOf<Promise<void>> =>
  (dispatch, getState) =>
    new Promise<void>((resolve) => {
      const token = getState().auth.user?.token;
      if (token) {
        postRequestWithToken(
          endPoints.logout,
          token,
          {},
          (response) => consoleLogger('logout', described(response)),
          (error) => consoleLogger('logout', error),
        );
      }
      clearAsyncStorage(() => {
        dispatch(logout());
        closeSession(landing);
        resolve();
      });
    });

/**
 * One profile field; the store changes only once the server has confirmed it. A refusal shows
 * the server's reason when it gives one, so the person knows why the field goes back.
 */
export const updateProfile =
  (
    change: ProfileChange,
    token: string,
    goHome?: boolean | number,
  ): ThunkOf<Promise<SaveOutcome>> =>
  (dispatch) =>
    saveProfile(dispatch, {
      path: endPoints.UpdateProfile,
      token,
      params: { table: change.table, key: change.key, value: change.value },
      tag: 'updateProfile',
      take: () => {
        try {
          dispatch(updateProfileAction(change));
          if (equalsOne(goHome)) navigate('MainApp');
        } catch (e) {
          consoleLogger('data', e);
        }
        return true;
      },
    });

/** The profile picture: the upload answer's address goes to the store, no second request. */
export const UpdateProfileImage =
  (params: JsonParams, token: string): Thunk =>
  (dispatch) =>
    uploadPicture(
      params,
      token,
      {
        tag: 'UpdateProfileImage',
        failureTag: 'UpdateProfileImageError',
        succeeded: isTrue,
        non200Toast: 'Unable to upload image!',
        onUrl: (url) =>
          dispatch(updateProfileAction({ table: 'users', key: 'profile_image', value: url })),
      },
      dispatch,
    );

/**
 * The notifications record as the screens read it. `unread` and `read`, where present, must be
 * lists; entries that are not records are dropped, since a row needs a whole notification.
 */
function notificationsOf(data: unknown, tag: string): NotificationsAnswer | null {
  if (!isRecord(data)) return refuse(tag, '`data` is not a record');
  const out: NotificationsAnswer = { ...data };
  for (const key of ['unread', 'read'] as const) {
    if (data[key] === undefined || data[key] === null) continue;
    const list = recordList(data[key], tag, `\`${key}\``);
    if (list === null) return null;
    out[key] = list;
  }
  return out;
}

export const getNotifications =
  (token: string, mode: ReadMode = 'loader'): Thunk =>
  (dispatch) => {
    const loader = mode === 'loader';
    if (loader) raise(dispatch);
    getRequestWithToken(
      endPoints.fetchNotifications,
      token,
      (response) => {
        if (loader) lower(dispatch);
        if (response.status !== 200) {
          showToast('Unable to fetch notification!');
          return;
        }
        onBody(response, 'getNotifications', (body) => {
          if (!isTrue(body.status)) return;
          const payload = notificationsOf(body.data, 'getNotifications');
          if (payload) dispatch({ type: 'FETCH_NOTIFICATION', payload });
        });
      },
      failure(
        dispatch,
        'getNotificationsError',
        'Something went wrong fetching notification',
        loader,
      ),
    );
  };

/** Marks notifications as read; the screen has already moved them, so the answer changes nothing. */
export const updateNotification =
  (token: string, params: JsonParams): Thunk =>
  (dispatch) => {
    if (heldBackOffline()) return;
    raise(dispatch);
    postRequestWithToken(
      endPoints.updateNotifications,
      token,
      params,
      (response) => {
        lower(dispatch);
        if (response.status !== 200) {
          showToast('Unable to update notification!');
          return;
        }
        onBody(response, 'updateNotification', () => undefined);
      },
      failure(dispatch, 'updateNotificationError', 'Something went wrong updating notification'),
    );
  };

/**
 * A notification the user opened from outside the list (the system's notification or the
 * banner): marked read first, then the list fetched, so that the list shows it as read. The
 * list is fetched whatever the marking answered.
 */
export const openNotification =
  (token: string, id: number | null): Thunk =>
  (dispatch) => {
    const refresh = () => dispatch(getNotifications(token));
    if (id === null || isOffline()) {
      refresh();
      return;
    }
    raise(dispatch);
    postRequestWithToken(
      endPoints.updateNotifications,
      token,
      { id },
      () => {
        lower(dispatch);
        refresh();
      },
      (error) => {
        lower(dispatch);
        consoleLogger('openNotificationError', error);
        refresh();
      },
    );
  };
