import { createReducer, isDraft, original } from '@reduxjs/toolkit';
import type {
  AddS1OptionsAction,
  AppSettingsAction,
  ButtonTooglerAction,
  FetchCenterAction,
  FetchCompaniesAction,
  FetchCountriesAction,
  FetchDepartmentAction,
  FetchLocationsAction,
  FetchNewsAction,
  FetchQuestionsAction,
  FetchResourcesAction,
  LogOutAction,
} from '@/state/actions';
import { sameJson } from '@/state/json';
import type {
  Choice,
  Country,
  FeelingOption,
  LanguageOption,
  Question,
  ServerItem,
  SettingsRecord,
} from '@/state/types';

export interface ListState {
  /** The settings record of the language in force, '' when the server sent none for it. */
  appSettings: SettingsRecord | '' | null;
  countries: Country[];
  companies: Choice[];
  departments: Choice[];
  locations: Choice[];
  news: ServerItem[];
  points: ServerItem[];
  questions: Question[];
  resources: ServerItem[];
  feelingOptions: FeelingOption[];
  languageOptions: LanguageOption[];
}

export const initialListState: ListState = {
  appSettings: null,
  countries: [],
  companies: [],
  departments: [],
  locations: [],
  news: [],
  points: [],
  questions: [],
  resources: [],
  feelingOptions: [],
  languageOptions: [
    { id: 1, name: 'English', isSelected: false },
    { id: 2, name: 'Spanish', isSelected: false },
  ],
};

/**
 * The list with one field replaced by what was fetched, or as it was when the answer holds what
 * is held already: the screens reading it are not drawn again, nor the stored copy written again.
 */
function fetched<K extends keyof ListState>(s: ListState, key: K, value: ListState[K]): ListState {
  // Compared with the state as it was, not through the draft, which would wrap every entry read.
  const held = (isDraft(s) ? (original(s) ?? s) : s)[key];
  return sameJson(held, value) ? s : { ...s, [key]: value };
}

export const listReducer = createReducer(initialListState, (builder) => {
  builder
    .addCase<'APP_SETTINGS', AppSettingsAction>('APP_SETTINGS', (s, a) =>
      fetched(s, 'appSettings', a.appSettings),
    )
    .addCase<'FETCH_COUNTRIES', FetchCountriesAction>('FETCH_COUNTRIES', (s, a) =>
      fetched(s, 'countries', a.countries),
    )
    .addCase<'FETCH_COMPANIES', FetchCompaniesAction>('FETCH_COMPANIES', (s, a) =>
      fetched(s, 'companies', a.companies),
    )
    .addCase<'FETCH_DEPARTMENT', FetchDepartmentAction>('FETCH_DEPARTMENT', (s, a) =>
      fetched(s, 'departments', a.departments),
    )
    .addCase<'FETCH_LOCATIONS', FetchLocationsAction>('FETCH_LOCATIONS', (s, a) =>
      fetched(s, 'locations', a.locations),
    )
    .addCase<'FETCH_NEWS', FetchNewsAction>('FETCH_NEWS', (s, a) => fetched(s, 'news', a.news))
    .addCase<'FETCH_CENTER', FetchCenterAction>('FETCH_CENTER', (s, a) =>
      fetched(s, 'points', a.points),
    )
    .addCase<'FETCH_QUESTIONS', FetchQuestionsAction>('FETCH_QUESTIONS', (s, a) =>
      fetched(s, 'questions', a.questions),
    )
    .addCase<'ADD_S1_OPTIONS', AddS1OptionsAction>('ADD_S1_OPTIONS', (s, a) =>
      fetched(s, 'feelingOptions', a.options),
    )
    .addCase<'FETCH_RESOURCES', FetchResourcesAction>('FETCH_RESOURCES', (s, a) =>
      fetched(s, 'resources', a.payload),
    )
    .addCase<'BUTTON_TOOGLER', ButtonTooglerAction>('BUTTON_TOOGLER', (s, a) => ({
      ...s,
      languageOptions: s.languageOptions.map((o) => ({ ...o, isSelected: o.id === a.id })),
    }))
    // What was fetched for the person signing out goes with them: the news and resources of an
    // employee are not for whoever uses the device next. The reference lists, the points and the
    // settings are the same for everyone and stay.
    .addCase<'LOG_OUT', LogOutAction>('LOG_OUT', (s) => ({
      ...s,
      news: initialListState.news,
      resources: initialListState.resources,
      feelingOptions: initialListState.feelingOptions,
      languageOptions: initialListState.languageOptions,
    }));
});
