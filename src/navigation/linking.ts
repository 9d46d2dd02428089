import {
  getPathFromState as pathFromState,
  getStateFromPath as stateFromPath,
} from '@react-navigation/native';
import type { DocumentTitleOptions, LinkingOptions } from '@react-navigation/native';
import { useMemo } from 'react';
import { useStore } from 'react-redux';
import { strings } from '../i18n';
import type { StringKey } from '../i18n';
import type { RootState } from '../state';
import { isSet } from '../state/flags';
import type { UserRecord } from '../state/types';
import { ADDRESSES_IN_USE } from './addressesInUse';
import { navigationRef } from './rootNavigation';
import type { RootStackParamList } from './types';

/**
 * A readable address for every route. Only the browser shows them; phones keep the navigation
 * without addresses, so their back button follows the stacks alone.
 */
export const linkingConfig: NonNullable<LinkingOptions<RootStackParamList>['config']> = {
  screens: {
    Auth: {
      // A sign-in screen opened by its address has the welcome beneath it, as after a start,
      // so the way back inside the app and the lists the welcome fetches are both there.
      initialRouteName: 'signup',
      screens: {
        decider: '',
        signup: 'welcome',
        Login: 'login',
        forgotPass: 'forgot-password',
        ForgotVerification: 'forgot-password/code',
        ResetForgotPassword: 'forgot-password/new',
        signupstep1: 'sign-up',
        signupstep2: 'sign-up/details',
        usersignupstep2: 'sign-up/employee',
        generalusersignupstep2: 'sign-up/guest',
        CodeVerification: 'sign-up/code',
        IdVerification: 'sign-up/id',
      },
    },
    MainApp: {
      screens: {
        Home: { screens: { News: 'news', Notification: 'notifications' } },
        Checkin: {
          screens: {
            Checkin: 'check-in',
            CheckinStep2: 'check-in/questions',
            CheckinStep3: 'check-in/contact',
            CheckinStep4: 'check-in/thanks',
          },
        },
        Points: { screens: { Points: 'locations' } },
        Resources: { screens: { Checkin: 'resources' } },
      },
    },
    NewsDetails: 'news/item',
    Profile: {
      screens: {
        Profile: 'profile',
        Professional: 'profile/professional',
        Verification: 'profile/verification',
        ResetPass: 'profile/password',
      },
    },
  },
};

/** Who may open a screen straight from its address, by the chain of route names down to it. */
type Opener = 'signedOut' | 'signedIn';

/**
 * Screens that show the same thing when opened anew. The others need what the screen before
 * handed them (a step's answers, a news item, a recovery or sign-up in progress) and start
 * over from the launch decider instead.
 */
export const REOPENABLE: Readonly<Record<string, Opener>> = {
  'Auth/signup': 'signedOut',
  'Auth/Login': 'signedOut',
  'Auth/forgotPass': 'signedOut',
  'Auth/signupstep1': 'signedOut',
  'MainApp/Home/News': 'signedIn',
  'MainApp/Home/Notification': 'signedIn',
  'MainApp/Checkin/Checkin': 'signedIn',
  'MainApp/Points/Points': 'signedIn',
  'MainApp/Resources/Checkin': 'signedIn',
  'Profile/Profile': 'signedIn',
  'Profile/Professional': 'signedIn',
  'Profile/Verification': 'signedIn',
  'Profile/ResetPass': 'signedIn',
};

/**
 * The launch decider's rule, read from the restored store: the user record carries the token
 * only when a token is stored. An employee not verified yet is neither in nor out: the decider
 * sends them to the code screen, so no address opens for them.
 */
export function openerOf(user: UserRecord | null | undefined): Opener | null {
  if (!user) return 'signedOut';
  if (user.token === undefined || user.token === null) return 'signedOut';
  if (isSet(user.is_employee) && !isSet(user.is_verified)) return null;
  return 'signedIn';
}

type ParsedState = ReturnType<typeof stateFromPath>;

function routeChain(state: ParsedState | ReturnType<typeof navigationRef.getRootState>): string {
  const names: string[] = [];
  let s = state as ParsedState;
  while (s) {
    const route: { name: string; state?: unknown } | undefined =
      s.routes[s.index ?? s.routes.length - 1];
    if (!route) break;
    names.push(route.name);
    s = route.state as ParsedState;
  }
  return names.join('/');
}

/**
 * The state an address opens, or undefined for the start at the launch decider: for an
 * unknown address, a screen that cannot be opened anew, or one that is not for this person
 * (a signed-out person asking for the tabs lands where the decider sends them).
 */
export function stateForAddress(
  path: string,
  user: UserRecord | null | undefined,
): ParsedState | undefined {
  const bare = path.split(/[?#]/)[0] ?? '';
  if (bare === '' || bare === '/') return undefined;
  const state = stateFromPath(bare, linkingConfig);
  if (!state) return undefined;
  const opener = REOPENABLE[routeChain(state)];
  if (!opener || opener !== openerOf(user)) return undefined;
  return state;
}

/**
 * The address of a state. Route parameters (a sign-up's name and birth date, check-in
 * answers, a whole news item) never go into the address bar or the browser's history.
 */
export function addressForState(state: Parameters<typeof pathFromState>[0]): string {
  return pathFromState(state, linkingConfig).split('?')[0] ?? '/';
}

/**
 * The browser tab's title names the screen, in the language in force, by where the screen
 * stands: two screens share the route name `Checkin`.
 */
const TITLES: Readonly<Record<string, StringKey>> = {
  'Auth/Login': 'Login_Screen_Heading',
  'Auth/forgotPass': 'forgot_password_title',
  'Auth/ForgotVerification': 'verificationTitle',
  'Auth/ResetForgotPassword': 'reset_password_heading',
  'Auth/signupstep1': 'Register_Screen_Heading',
  'Auth/signupstep2': 'Register_Screen_Heading',
  'Auth/usersignupstep2': 'Register_Screen_Heading',
  'Auth/generalusersignupstep2': 'Register_Screen_Heading',
  'Auth/CodeVerification': 'verificationTitle',
  'Auth/IdVerification': 'id_verification_heading',
  'MainApp/Home/News': 'News_tabname',
  'MainApp/Home/Notification': 'notificaton_header',
  'MainApp/Checkin/Checkin': 'checkin_tabname',
  'MainApp/Checkin/CheckinStep2': 'checkin_tabname',
  'MainApp/Checkin/CheckinStep3': 'checkin_tabname',
  'MainApp/Checkin/CheckinStep4': 'checkin_tabname',
  'MainApp/Points/Points': 'points_tabname',
  'MainApp/Resources/Checkin': 'resources_tabname',
  NewsDetails: 'news_detail_header',
  'Profile/Profile': 'edit_profile_header',
  'Profile/Professional': 'professional_title',
  'Profile/Verification': 'verification_title',
  'Profile/ResetPass': 'reset_password_heading',
};

const APP_NAME = 'Lumaro';

/** "Login · Lumaro"; the splash and the welcome are the app itself. */
export function titleFor(chain: string): string {
  const key = TITLES[chain];
  return key ? `${strings.t(key)} · ${APP_NAME}` : APP_NAME;
}

const documentTitle: DocumentTitleOptions = {
  formatter: () =>
    navigationRef.isReady() ? titleFor(routeChain(navigationRef.getRootState())) : APP_NAME,
};

/** The container's addresses and titles, reading the user of the store it runs in. */
export function useAddresses(): {
  linking: LinkingOptions<RootStackParamList>;
  documentTitle: DocumentTitleOptions;
} {
  const store = useStore<RootState>();
  return useMemo(
    () => ({
      linking: {
        enabled: ADDRESSES_IN_USE,
        prefixes: [],
        config: linkingConfig,
        getStateFromPath: (path) => stateForAddress(path, store.getState().auth.user),
        getPathFromState: (state) => addressForState(state),
      },
      documentTitle: { ...documentTitle, enabled: ADDRESSES_IN_USE },
    }),
    [store],
  );
}
