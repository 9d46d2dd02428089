/*
 * Gives each action its type text and the exact fields it carries, and joins them into one union.
 * The link runs through `ActionTypes`: its `as const` keeps each value a literal type, the
 * interfaces look their `type` up there, and `AppAction` lets code that checks `type` reach the
 * fields of that one action. Apart from the table of names it is all types, so nothing here checks
 * a payload at run time.
 */
import type {
  Choice,
  Country,
  FeelingOption,
  NotificationsAnswer,
  ProfileChange,
  Question,
  ServerItem,
  SettingsRecord,
  UserRecord,
} from './types';

/**
 * Every action type the app knows, each a text equal to its name. The records carry the fields
 * the operations name (`user`, `id`, `payload`, ...), not a generic payload.
 */
export const ActionTypes = {
  SIGN_UP_EMPLOYEE: 'SIGN_UP_EMPLOYEE',
  SIGN_UP_GUEST: 'SIGN_UP_GUEST',
  ADD_USER: 'ADD_USER',
  LOG_OUT: 'LOG_OUT',
  ADD_TEMP_USER: 'ADD_TEMP_USER',
  SHOW_LOADER: 'SHOW_LOADER',
  HIDE_LOADER: 'HIDE_LOADER',
  APP_SETTINGS: 'APP_SETTINGS',
  FETCH_COUNTRIES: 'FETCH_COUNTRIES',
  FETCH_COMPANIES: 'FETCH_COMPANIES',
  FETCH_DEPARTMENT: 'FETCH_DEPARTMENT',
  FETCH_LOCATIONS: 'FETCH_LOCATIONS',
  FETCH_NEWS: 'FETCH_NEWS',
  FETCH_CENTER: 'FETCH_CENTER',
  FETCH_QUESTIONS: 'FETCH_QUESTIONS',
  ADD_S1_OPTIONS: 'ADD_S1_OPTIONS',
  UPDATE_PROFILE: 'UPDATE_PROFILE',
  BUTTON_TOOGLER: 'BUTTON_TOOGLER',
  FETCH_RESOURCES: 'FETCH_RESOURCES',
  FETCH_NOTIFICATION: 'FETCH_NOTIFICATION',
  UPDATE_NOTIFICATION: 'UPDATE_NOTIFICATION',
  API_RESPONSE: 'API_RESPONSE',
  API_RESPONSE_TEXT: 'API_RESPONSE_TEXT',
  API_RESPONSE_CODE: 'API_RESPONSE_CODE',
  CHANGE_LANGUAGE: 'CHANGE_LANGUAGE',
} as const;

/**
 * Indexing this with a key gives the literal text, such as 'LOG_OUT', and not just string;
 * narrowing the union depends on that.
 */
type T = typeof ActionTypes;

export interface SignUpEmployeeAction {
  type: T['SIGN_UP_EMPLOYEE'];
}
export interface SignUpGuestAction {
  type: T['SIGN_UP_GUEST'];
}
export interface AddUserAction {
  type: T['ADD_USER'];
  user: UserRecord | null;
}
/**
 * Carries no data, and more than one reducer answers it: auth keeps only a null user, while the
 * list state drops what was fetched for that person and keeps centres, countries and settings.
 */
export interface LogOutAction {
  type: T['LOG_OUT'];
}
export interface AddTempUserAction {
  type: T['ADD_TEMP_USER'];
  id: number | null;
}
export interface ShowLoaderAction {
  type: T['SHOW_LOADER'];
}
export interface HideLoaderAction {
  type: T['HIDE_LOADER'];
}
export interface AppSettingsAction {
  type: T['APP_SETTINGS'];
  /**
   * The empty text is a real value meaning that no record is in the language in force. The
   * restore's shape check accepts it too, and the two must agree or a stored list slice would be
   * dropped.
   */
  appSettings: SettingsRecord | '';
}
export interface FetchCountriesAction {
  type: T['FETCH_COUNTRIES'];
  countries: Country[];
}
export interface FetchCompaniesAction {
  type: T['FETCH_COMPANIES'];
  companies: Choice[];
}
export interface FetchDepartmentAction {
  type: T['FETCH_DEPARTMENT'];
  departments: Choice[];
}
export interface FetchLocationsAction {
  type: T['FETCH_LOCATIONS'];
  locations: Choice[];
}
/**
 * News equal in content to what is held leaves the state object as it was, so dispatching this
 * does not always cause a change.
 */
export interface FetchNewsAction {
  type: T['FETCH_NEWS'];
  news: ServerItem[];
}
export interface FetchCenterAction {
  type: T['FETCH_CENTER'];
  points: ServerItem[];
}
export interface FetchQuestionsAction {
  type: T['FETCH_QUESTIONS'];
  questions: Question[];
}
export interface AddS1OptionsAction {
  type: T['ADD_S1_OPTIONS'];
  options: FeelingOption[];
}
export interface UpdateProfileAction {
  type: T['UPDATE_PROFILE'];
  /**
   * Names a table, a key and a value: 'users' addresses the user record itself, 'user_profiles'
   * its nested `user_info`. A new country or company also empties the fields that depend on it.
   */
  payload: ProfileChange;
}
export interface ButtonTooglerAction {
  type: T['BUTTON_TOOGLER'];
  /**
   * The id of a language option, 1 for English or 2 for Spanish in the initial list; selecting one
   * deselects the other.
   */
  id: number;
}
export interface FetchResourcesAction {
  type: T['FETCH_RESOURCES'];
  payload: ServerItem[];
}
/**
 * Unlike news, an equal answer still replaces the record held, so readers see a new object after
 * each fetch.
 */
export interface FetchNotificationAction {
  type: T['FETCH_NOTIFICATION'];
  payload: NotificationsAnswer;
}
export interface UpdateNotificationAction {
  type: T['UPDATE_NOTIFICATION'];
}
export interface ApiResponseAction {
  type: T['API_RESPONSE'];
  status: boolean;
}
export interface ApiResponseTextAction {
  type: T['API_RESPONSE_TEXT'];
  message: string;
}
export interface ApiResponseCodeAction {
  type: T['API_RESPONSE_CODE'];
  code: number;
}
export interface ChangeLanguageAction {
  type: T['CHANGE_LANGUAGE'];
  payload: string;
}

/**
 * A new action needs an entry in `ActionTypes`, an interface and a member here; without the last,
 * typed code that takes an `AppAction` rejects it.
 */
export type AppAction =
  | SignUpEmployeeAction
  | SignUpGuestAction
  | AddUserAction
  | LogOutAction
  | AddTempUserAction
  | ShowLoaderAction
  | HideLoaderAction
  | AppSettingsAction
  | FetchCountriesAction
  | FetchCompaniesAction
  | FetchDepartmentAction
  | FetchLocationsAction
  | FetchNewsAction
  | FetchCenterAction
  | FetchQuestionsAction
  | AddS1OptionsAction
  | UpdateProfileAction
  | ButtonTooglerAction
  | FetchResourcesAction
  | FetchNotificationAction
  | UpdateNotificationAction
  | ApiResponseAction
  | ApiResponseTextAction
  | ApiResponseCodeAction
  | ChangeLanguageAction;
