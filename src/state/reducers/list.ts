import { createReducer } from '@reduxjs/toolkit';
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

export const listReducer = createReducer(initialListState, (builder) => {
  builder
    .addCase<'APP_SETTINGS', AppSettingsAction>('APP_SETTINGS', (s, a) => ({
      ...s,
      appSettings: a.appSettings,
    }))
    .addCase<'FETCH_COUNTRIES', FetchCountriesAction>('FETCH_COUNTRIES', (s, a) => ({
      ...s,
      countries: a.countries,
    }))
    .addCase<'FETCH_COMPANIES', FetchCompaniesAction>('FETCH_COMPANIES', (s, a) => ({
      ...s,
      companies: a.companies,
    }))
    .addCase<'FETCH_DEPARTMENT', FetchDepartmentAction>('FETCH_DEPARTMENT', (s, a) => ({
      ...s,
      departments: a.departments,
    }))
    .addCase<'FETCH_LOCATIONS', FetchLocationsAction>('FETCH_LOCATIONS', (s, a) => ({
      ...s,
      locations: a.locations,
    }))
    .addCase<'FETCH_NEWS', FetchNewsAction>('FETCH_NEWS', (s, a) => ({ ...s, news: a.news }))
    .addCase<'FETCH_CENTER', FetchCenterAction>('FETCH_CENTER', (s, a) => ({
      ...s,
      points: a.points,
    }))
    .addCase<'FETCH_QUESTIONS', FetchQuestionsAction>('FETCH_QUESTIONS', (s, a) => ({
      ...s,
      questions: a.questions,
    }))
    .addCase<'ADD_S1_OPTIONS', AddS1OptionsAction>('ADD_S1_OPTIONS', (s, a) => ({
      ...s,
      feelingOptions: a.options,
    }))
    .addCase<'FETCH_RESOURCES', FetchResourcesAction>('FETCH_RESOURCES', (s, a) => ({
      ...s,
      resources: a.payload,
    }))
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
