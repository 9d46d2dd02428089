import { strings } from '@/i18n';
import { consoleLogger } from '@/log';
import { navigate, resetTo } from '@/navigation/rootNavigation';
import {
  companiesPath,
  decimalId,
  departmentsPath,
  endPoints,
  locationsPath,
} from '@/services/endpoints';
import {
  getRequest,
  getRequestWithToken,
  postRequestWithToken,
  type JsonParams,
  type ResponseCallback,
} from '@/services/http';
import { clearAsyncStorage } from '@/services/storageUtils';
import { showToast } from '@/services/toast';
import type { AppAction } from '@/state/actions';
import type { AppDispatch, Thunk } from '@/state/store';
import type {
  Choice,
  Country,
  FeelingOption,
  Question,
  ServerItem,
  SettingsRecord,
} from '@/state/types';
import { isRecord, isTrue, onBody, readBody, recordList, refuse, type Json } from './envelope';
import {
  SOMETHING_WENT_WRONG,
  failure,
  heldBackOffline,
  lower,
  raise,
  type ReadMode,
} from './steps';

/** The failure toast of every read that knows the expired sign-in, whatever it reads. */
const UNABLE_TO_FETCH = 'Unable to fetch Points!';

/**
 * The sign-in has expired: the device store is emptied (persisted state, token, language), and
 * only once that is done is the user told and sent to the login. The whole navigation is
 * replaced by the sign-in stack holding the login alone: a user restored at start has only the
 * launch decider beneath, which decides nothing a second time, so going back to that stack
 * would leave the splash on screen for good. A clearing that fails stops there. The state in
 * memory is left to the next sign-in or sign-out.
 */
export function expiredSignIn(): void {
  clearAsyncStorage(() => {
    showToast('Session expired !');
    resetTo('Login');
  });
}

/**
 * The answer of a read that knows the expired sign-in: the loader goes down, then a 200 is
 * read, a 401 sends the user back to sign in, and anything else is a failed fetch.
 */
function guardedRead(
  dispatch: AppDispatch,
  tag: string,
  act: (body: Json) => void,
  loader = true,
): ResponseCallback {
  return (response) => {
    if (loader) lower(dispatch);
    if (response.status === 200) onBody(response, tag, act);
    else if (response.status === 401) expiredSignIn();
    else showToast(UNABLE_TO_FETCH);
  };
}

/** `data.<key>` when `data` is a record. */
const inData = (body: Json, key: string): unknown =>
  isRecord(body.data) ? body.data[key] : undefined;

/** The settings record's fields the screens rely on have the right types where present. */
function isSoundSettings(r: Json): r is SettingsRecord {
  const domains = r.allowed_domains;
  return (
    typeof r.lang === 'string' &&
    (r.intro_text === undefined || r.intro_text === null || typeof r.intro_text === 'string') &&
    (domains === undefined ||
      domains === null ||
      (Array.isArray(domains) && domains.every((d) => typeof d === 'string')))
  );
}

/** The stores with a settings request on its way: the launch and the welcome both ask at start. */
const settingsAsked = new WeakSet<AppDispatch>();

/**
 * The settings record of the language in force at the time of the answer. Asked again while a
 * request is on its way, it waits for that one's answer, which serves both: one request, one
 * toast if it fails.
 */
export const getSettings = (): Thunk => (dispatch) => {
  if (settingsAsked.has(dispatch)) return;
  settingsAsked.add(dispatch);
  getRequest(
    endPoints.getSettings,
    (response) => {
      settingsAsked.delete(dispatch);
      if (response.status !== 200) return;
      onBody(response, 'settings...', (body) => {
        const lang = strings.getLanguage();
        consoleLogger('LanginSettingCall', lang);
        if (!isTrue(body.status)) return;
        const list = recordList(body.data, 'settings...', '`data`');
        if (list === null) return;
        // Of several records for one language the last counts; none at all is the empty text.
        const chosen = list.filter((r) => r.lang === lang).pop();
        if (chosen !== undefined && !isSoundSettings(chosen)) {
          refuse('settings...', `the "${lang}" record has fields of the wrong type`);
          return;
        }
        dispatch({ type: 'APP_SETTINGS', appSettings: chosen ?? '' });
      });
    },
    () => {
      settingsAsked.delete(dispatch);
      showToast(SOMETHING_WENT_WRONG);
    },
  );
};

type IdRule = (id: unknown) => boolean;
const numericId: IdRule = (id) => typeof id === 'number' && Number.isFinite(id);
const anyId: IdRule = (id) => numericId(id) || (typeof id === 'string' && id !== '');

/**
 * A reference list for a select box, each record given `label` = `name` and `value` = `id`.
 * Records without a usable `id` or `name` are dropped with the non-records: a choice with no
 * label or no value cannot be offered or saved.
 */
function choicesOf(v: unknown, tag: string, what: string, idRule: IdRule): Choice[] | null {
  const records = recordList(v, tag, what);
  if (records === null) return null;
  const choices = records
    .filter((r) => idRule(r.id) && typeof r.name === 'string')
    .map((r) => ({ ...r, label: r.name as string, value: r.id as Choice['value'] }));
  if (choices.length < records.length) {
    consoleLogger(tag, `dropped ${records.length - choices.length} entries without id or name`);
  }
  return choices;
}

interface ChoiceRead {
  path: string;
  tag: string;
  list: (body: Json) => unknown;
  what: string;
  idRule: IdRule;
  /** Locations alone are stored only on a true `status`. */
  needsStatus: boolean;
  action: (choices: Choice[]) => AppAction;
}

/**
 * The reference reads. An empty answer (or one whose every entry was dropped) leaves the list
 * held before: after a country with no companies, the companies of the previous one stay.
 */
function readChoices(read: ChoiceRead, id?: number | string): Thunk {
  return (dispatch) => {
    if (id !== undefined && decimalId(id) === null) {
      consoleLogger(read.tag, `not asked: the id ${JSON.stringify(id)} is not a decimal number`);
      return;
    }
    raise(dispatch);
    getRequest(
      read.path,
      guardedRead(dispatch, read.tag, (body) => {
        if (read.needsStatus && !isTrue(body.status)) return;
        const choices = choicesOf(read.list(body), read.tag, read.what, read.idRule);
        if (choices === null || choices.length === 0) return;
        if (read.needsStatus) consoleLogger(read.tag, choices);
        dispatch(read.action(choices));
      }),
      failure(dispatch, read.tag),
    );
  };
}

export const getCountries = (): Thunk =>
  readChoices({
    path: endPoints.getCountries,
    tag: 'getCountries',
    list: (body) => body.data,
    what: '`data`',
    idRule: numericId,
    needsStatus: false,
    action: (choices) => ({ type: 'FETCH_COUNTRIES', countries: choices as Country[] }),
  });

export const getCompaniesById = (countryId: number | string): Thunk =>
  readChoices(
    {
      path: companiesPath(countryId),
      tag: 'getCompaniesById',
      list: (body) => inData(body, 'companies'),
      what: '`companies`',
      idRule: anyId,
      needsStatus: false,
      action: (companies) => ({ type: 'FETCH_COMPANIES', companies }),
    },
    countryId,
  );

export const getDepartmentById = (companyId: number | string): Thunk =>
  readChoices(
    {
      path: departmentsPath(companyId),
      tag: 'getDepartmentById',
      list: (body) => inData(body, 'departments'),
      what: '`departments`',
      idRule: anyId,
      needsStatus: false,
      action: (departments) => ({ type: 'FETCH_DEPARTMENT', departments }),
    },
    companyId,
  );

export const getLocationsById = (countryId: number | string): Thunk =>
  readChoices(
    {
      path: locationsPath(countryId),
      tag: 'getLocationsById',
      list: (body) => inData(body, 'locations'),
      what: '`locations`',
      idRule: anyId,
      needsStatus: true,
      action: (locations) => ({ type: 'FETCH_LOCATIONS', locations }),
    },
    countryId,
  );

/** News replaces the list even when empty: no news now means none is shown. */
function readNews(path: string, token: string, mode: ReadMode): Thunk {
  return (dispatch) => {
    const loader = mode === 'loader';
    if (loader) raise(dispatch);
    getRequestWithToken(
      path,
      token,
      guardedRead(
        dispatch,
        'News Data',
        (body) => {
          if (!isTrue(body.status)) return;
          const news = recordList(body.data, 'News Data', '`data`');
          if (news !== null) dispatch({ type: 'FETCH_NEWS', news: news as ServerItem[] });
        },
        loader,
      ),
      failure(dispatch, 'newsError', undefined, loader),
    );
  };
}

export const getNews = (token: string, mode: ReadMode = 'loader'): Thunk =>
  readNews(endPoints.guestNews, token, mode);

export const fetchEmployeeNews = (token: string, mode: ReadMode = 'loader'): Thunk =>
  readNews(endPoints.employeeNews, token, mode);

/** The health centres; an empty list leaves those held before. */
export const getPoints =
  (token: string): Thunk =>
  (dispatch) => {
    raise(dispatch);
    getRequestWithToken(
      endPoints.centers,
      token,
      guardedRead(dispatch, 'getPoints', (body) => {
        if (!isTrue(body.status)) return;
        const points = recordList(inData(body, 'points'), 'getPoints', '`points`');
        if (points !== null && points.length > 0) {
          // Frozen as it comes: the store keeps the list as it is, without walking thousands of
          // points to freeze each one (a tenth of a second on a slow phone).
          dispatch({ type: 'FETCH_CENTER', points: Object.freeze(points) as ServerItem[] });
        }
      }),
      failure(dispatch, 'getPointsError'),
    );
  };

/** Step 1 of the check-in offers the options of the language in force, in the server's order. */
export const fetchFeelingOptions = (): Thunk => (dispatch) => {
  getRequest(
    endPoints.fetchFeelingOptions,
    (response) => {
      if (response.status !== 200) return;
      onBody(response, 'feeling Options', (body) => {
        if (!isTrue(body.status)) return;
        const records = recordList(inData(body, 's1_options'), 'feeling Options', '`s1_options`');
        if (records === null) return;
        const lang = strings.getLanguage();
        // An option with no text cannot be shown or sent: such entries are dropped.
        const options: FeelingOption[] = records
          .filter((r) => r.lang === lang && typeof r.option === 'string')
          .map((r) => ({ label: r.option as string, value: r.option as string }));
        dispatch({ type: 'ADD_S1_OPTIONS', options });
      });
    },
    (error) => consoleLogger('fetchFeelingOptionsError', error),
  );
};

/**
 * The check-in questions of the language in force, numbered from 1 in the server's order, each
 * unanswered (`option` 0). An empty list leaves the questions held before; a list with none in
 * this language stores none.
 */
export const fetchQuestions = (): Thunk => (dispatch) => {
  raise(dispatch);
  getRequest(
    endPoints.getQuestions,
    guardedRead(dispatch, 'Questions Data.....', (body) => {
      if (!isTrue(body.status)) return;
      const records = recordList(inData(body, 'questions'), 'Questions Data.....', '`questions`');
      if (records === null || records.length === 0) return;
      const lang = strings.getLanguage();
      const questions: Question[] = records
        .filter((q) => q.lang === lang)
        .map((q, i) => ({ ...q, option: 0, number: i + 1 }));
      dispatch({ type: 'FETCH_QUESTIONS', questions });
    }),
    failure(dispatch, 'fetchQuestionsError'),
  );
};

/** Resources have no expired sign-in: a 401 here is only a failed fetch. */
function readResources(path: string, tag: string, token: string): Thunk {
  return (dispatch) => {
    raise(dispatch);
    getRequestWithToken(
      path,
      token,
      (response) => {
        lower(dispatch);
        if (response.status !== 200) {
          showToast('Unable to fetch resources');
          return;
        }
        onBody(response, tag, (body) => {
          if (!isTrue(body.status)) return;
          const payload = recordList(body.data, tag, '`data`');
          if (payload !== null)
            dispatch({ type: 'FETCH_RESOURCES', payload: payload as ServerItem[] });
        });
      },
      failure(dispatch, `${tag} error`),
    );
  };
}

export const getGuestResources = (token: string): Thunk =>
  readResources(endPoints.GuestResources, 'Guest Resource Data', token);

export const getEmployeeResources = (token: string): Thunk =>
  readResources(endPoints.EmployeeResources, 'getEmployeeResourcesDATA', token);

/**
 * The completed check-in. The server's refusals come with any HTTP status, so the body is read
 * whatever it is; a refusal leaves the user on the step, free to send again, and says so: with
 * no word the user would be left pressing next with nothing happening.
 */
export const submitCheckIn =
  (token: string, params: JsonParams): Thunk =>
  (dispatch) => {
    if (heldBackOffline()) return;
    raise(dispatch);
    postRequestWithToken(
      endPoints.submitAnswers,
      token,
      params,
      (response) => {
        lower(dispatch);
        readBody(response, 'checkin Result Data')
          .then((body) => {
            if (body !== null && isTrue(body.status)) navigate('CheckinStep4');
            else showToast(strings.checkin_not_sent);
          })
          .catch((e: unknown) => consoleLogger('checkin Result Data', e));
      },
      failure(dispatch, 'submitCheckInError'),
    );
  };
