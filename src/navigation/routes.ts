import type { NavigatorScreenParams } from '@react-navigation/native';
import type { AnyStringKey } from '@/i18n';
import type { ServerItem } from '@/state/types';
import type { CheckinStepOneData, CheckinStepOneTwoData, StepOneData } from './params';

/** Who may open a screen straight from its address. */
export type Opener = 'signedOut' | 'signedIn';

/** Stands for the type of what a screen is handed; it holds no value. */
declare const handed: unique symbol;
interface Handed<P> {
  readonly [handed]: P;
}
const takes = <P>() => ({}) as Handed<P>;

interface ScreenRow {
  /** The screen's address in the browser (phones have none). */
  readonly path: string;
  /**
   * Set where the screen shows the same thing when opened anew, with who may open it so. A
   * screen that needs what the screen before handed it starts over at the launch decider.
   */
  readonly reopen?: Opener;
  /** The browser tab's title, in the language in force; none for the app itself. */
  readonly title?: AnyStringKey;
  /** What the screen is handed; nothing when absent. */
  readonly params?: Handed<unknown>;
}

interface NavigatorRow {
  /** The navigator this route holds, by its name in the table. */
  readonly navigator: string;
  /** The route beneath one opened by its address, so the way back inside the app is there. */
  readonly beneath?: string;
}

type Row = ScreenRow | NavigatorRow;

/**
 * Every route of the app, once, by the navigator that holds it: the navigators' parameter lists,
 * the addresses, the titles and where each name is reached are all read from here. A navigator
 * mounts one screen for each of its rows (`src/root/navigators/`).
 */
export const ROUTES = {
  Root: {
    Auth: { navigator: 'Auth', beneath: 'signup' },
    MainApp: { navigator: 'MainTabs' },
    NewsDetails: {
      path: 'news/item',
      title: 'news_detail_header',
      params: takes<{ item: ServerItem }>(),
    },
    Profile: { navigator: 'Profile' },
  },
  Auth: {
    decider: { path: '' },
    signup: { path: 'welcome', reopen: 'signedOut', title: 'title_welcome' },
    Login: { path: 'login', reopen: 'signedOut', title: 'Login_Screen_Heading' },
    forgotPass: { path: 'forgot-password', reopen: 'signedOut', title: 'forgot_password_title' },
    signupstep1: { path: 'sign-up', reopen: 'signedOut', title: 'title_register' },
    signupstep2: {
      path: 'sign-up/details',
      title: 'title_register',
      params: takes<StepOneData>(),
    },
    usersignupstep2: { path: 'sign-up/employee', title: 'title_register' },
    generalusersignupstep2: { path: 'sign-up/guest', title: 'title_register' },
    CodeVerification: { path: 'sign-up/code', title: 'verificationTitle' },
    ForgotVerification: { path: 'forgot-password/code', title: 'verificationTitle' },
    ResetForgotPassword: { path: 'forgot-password/new', title: 'reset_password_heading' },
    IdVerification: { path: 'sign-up/id', title: 'title_id_verification' },
  },
  MainTabs: {
    Home: { navigator: 'Home', beneath: 'News' },
    Checkin: { navigator: 'Checkin' },
    Points: { navigator: 'Points' },
    Resources: { navigator: 'Resources' },
  },
  Home: {
    News: { path: 'news', reopen: 'signedIn', title: 'News_tabname' },
    Notification: { path: 'notifications', reopen: 'signedIn', title: 'notificaton_header' },
  },
  Checkin: {
    Checkin: { path: 'check-in', reopen: 'signedIn', title: 'checkin_tabname' },
    CheckinStep2: {
      path: 'check-in/questions',
      title: 'checkin_tabname',
      params: takes<{ stepOneData: CheckinStepOneData }>(),
    },
    CheckinStep3: {
      path: 'check-in/contact',
      title: 'checkin_tabname',
      params: takes<{ stepOneTowData: CheckinStepOneTwoData }>(),
    },
    CheckinStep4: { path: 'check-in/thanks', title: 'checkin_tabname' },
  },
  Points: {
    Points: { path: 'locations', reopen: 'signedIn', title: 'points_tabname' },
  },
  /** The resources screen's route inside its tab is named `Checkin`. */
  Resources: {
    Checkin: { path: 'resources', reopen: 'signedIn', title: 'resources_tabname' },
  },
  Profile: {
    Profile: { path: 'profile', reopen: 'signedIn', title: 'edit_profile_header' },
    /** The profile screen opened on its professional tab; likewise the verification. */
    Professional: { path: 'profile/professional', reopen: 'signedIn', title: 'title_professional' },
    Verification: { path: 'profile/verification', reopen: 'signedIn', title: 'title_verification' },
    ResetPass: { path: 'profile/password', reopen: 'signedIn', title: 'reset_password_heading' },
  },
} as const satisfies Record<string, Record<string, Row>>;

export type Routes = typeof ROUTES;
export type NavigatorName = keyof Routes;

type HeldNavigator = {
  [N in NavigatorName]: {
    [R in keyof Routes[N]]: Routes[N][R] extends { navigator: infer C } ? C : never;
  }[keyof Routes[N]];
}[NavigatorName];
type Holds<T extends true> = T;
/** Compiles only while every route that holds a navigator names one of the table's. */
export type HeldNavigatorsAreKnown = Holds<HeldNavigator extends NavigatorName ? true : false>;

/** The navigator at the top, holding all the others. */
export const ROOT = 'Root' satisfies NavigatorName;

/**
 * What each route of a navigator is handed, as React Navigation's parameter lists have it: a
 * route that holds a navigator may be told which of its screens to show.
 */
export type ParamListOf<N extends NavigatorName> = {
  -readonly [R in keyof Routes[N]]: Routes[N][R] extends {
    navigator: infer C extends NavigatorName;
  }
    ? NavigatorScreenParams<ParamListOf<C>> | undefined
    : Routes[N][R] extends { params: Handed<infer P> }
      ? P
      : undefined;
};

type RouteOf<N extends NavigatorName> = keyof Routes[N] & string;

/** Every route name any navigator holds. */
export type AnyRouteName = { [N in NavigatorName]: RouteOf<N> }[NavigatorName];

/** What a route of that name is handed, in whichever navigator holds the name. */
export type ParamsOf<R extends AnyRouteName> = {
  [N in NavigatorName]: R extends RouteOf<N> ? ParamListOf<N>[R] : never;
}[NavigatorName];

/** The arguments after a route's name: its parameters, which may be left out only if it takes none. */
export type ParamsArgs<R extends AnyRouteName> =
  undefined extends ParamsOf<R> ? [params?: ParamsOf<R>] : [params: ParamsOf<R>];

/** One route as read from the table, with the chain of route names from the root down to it. */
export interface RouteEntry {
  readonly name: string;
  readonly chain: readonly string[];
  readonly row: Row;
}

function walk(navigator: NavigatorName, above: readonly string[], out: RouteEntry[]): RouteEntry[] {
  for (const [name, row] of Object.entries(ROUTES[navigator]) as [string, Row][]) {
    const chain = [...above, name];
    out.push({ name, chain, row });
    if ('navigator' in row) walk(row.navigator as NavigatorName, chain, out);
  }
  return out;
}

/** Every route, parents before the routes they hold. */
export const ROUTE_LIST: readonly RouteEntry[] = walk(ROOT, [], []);

const byDepth = [...ROUTE_LIST].sort((a, b) => a.chain.length - b.chain.length);

/**
 * Where each route name lives, for a move to a navigator that is not in the focused chain. A
 * name that several navigators hold (`Checkin`, `Points`, `Profile`) is reached where it stands
 * highest: the tab or the root's route.
 */
export const ROUTE_PATHS = Object.fromEntries(
  byDepth.reverse().map((r) => [r.name, r.chain]),
) as Readonly<Record<AnyRouteName, readonly string[]>>;

/** The screens, by the chain of route names down to each (`MainApp/Home/News`). */
export const SCREEN_ROWS: Readonly<Record<string, ScreenRow>> = Object.fromEntries(
  ROUTE_LIST.filter((r) => !('navigator' in r.row)).map((r) => [
    r.chain.join('/'),
    r.row as ScreenRow,
  ]),
);
