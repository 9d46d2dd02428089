import { CommonActions, createNavigationContainerRef } from '@react-navigation/native';
import type { NavigationState, PartialState } from '@react-navigation/native';
import { consoleLogger } from '../log';
import { setMover } from '../services/navigator';
import type { Mover } from '../services/navigator';
import type { AnyRouteName, RootStackParamList } from './types';

/** The container's reference, usable from the operations, which have no screen of their own. */
export const navigationRef = createNavigationContainerRef<RootStackParamList>();

/** Where each route lives, for a move to a navigator that is not in the focused chain. */
export const ROUTE_PATHS: Record<AnyRouteName, readonly string[]> = {
  Auth: ['Auth'],
  MainApp: ['MainApp'],
  NewsDetails: ['NewsDetails'],
  Profile: ['Profile'],
  decider: ['Auth', 'decider'],
  signup: ['Auth', 'signup'],
  Login: ['Auth', 'Login'],
  forgotPass: ['Auth', 'forgotPass'],
  signupstep1: ['Auth', 'signupstep1'],
  signupstep2: ['Auth', 'signupstep2'],
  usersignupstep2: ['Auth', 'usersignupstep2'],
  generalusersignupstep2: ['Auth', 'generalusersignupstep2'],
  CodeVerification: ['Auth', 'CodeVerification'],
  ForgotVerification: ['Auth', 'ForgotVerification'],
  ResetForgotPassword: ['Auth', 'ResetForgotPassword'],
  IdVerification: ['Auth', 'IdVerification'],
  Home: ['MainApp', 'Home'],
  News: ['MainApp', 'Home', 'News'],
  Notification: ['MainApp', 'Home', 'Notification'],
  Checkin: ['MainApp', 'Checkin'],
  CheckinStep2: ['MainApp', 'Checkin', 'CheckinStep2'],
  CheckinStep3: ['MainApp', 'Checkin', 'CheckinStep3'],
  CheckinStep4: ['MainApp', 'Checkin', 'CheckinStep4'],
  Points: ['MainApp', 'Points'],
  Resources: ['MainApp', 'Resources'],
  Professional: ['Profile', 'Professional'],
  Verification: ['Profile', 'Verification'],
  ResetPass: ['Profile', 'ResetPass'],
};

const waitingForReady: (() => void)[] = [];

/**
 * Runs `move` once the container can move. The start's decision may be taken before the
 * navigators have even arrived; it must not be dropped then.
 */
export function whenNavigationReady(move: () => void): void {
  if (navigationRef.isReady()) move();
  else waitingForReady.push(move);
}

/** Called by the container when it is ready. */
export function navigationBecameReady(): void {
  for (const move of waitingForReady.splice(0)) move();
}

type AnyState = NavigationState | PartialState<NavigationState>;

/** Route names of every navigator from the root down to the focused screen. */
function focusedRouteNames(state: AnyState | undefined): Set<string> {
  const names = new Set<string>();
  let s: AnyState | undefined = state;
  while (s) {
    for (const n of s.routeNames ?? s.routes.map((r) => r.name)) names.add(n);
    const route: { state?: AnyState } | undefined = s.routes[s.index ?? s.routes.length - 1];
    s = route?.state;
  }
  return names;
}

function nestedAction(path: readonly string[], params?: object) {
  const [first, ...rest] = path;
  let inner: object | undefined = params;
  // `initial: false` keeps each stack's first screen beneath, so going back still works.
  for (let i = rest.length - 1; i >= 0; i--)
    inner = { screen: rest[i], params: inner, initial: false };
  return CommonActions.navigate(first as string, inner, { pop: true });
}

/**
 * Moves to a route by name, looked up from the focused navigator up to the root as a screen's
 * own `navigate` does; a route of a navigator not in that chain is reached through its parents.
 */
export function navigate(name: AnyRouteName, params?: object): void {
  if (!navigationRef.isReady()) {
    consoleLogger('navigate', `navigation not ready for ${name}`);
    return;
  }
  if (focusedRouteNames(navigationRef.getRootState()).has(name)) {
    // `pop`: a route already in the stack is gone back to, the screens above it removed.
    navigationRef.dispatch(CommonActions.navigate(name, params, { pop: true }));
  } else {
    navigationRef.dispatch(nestedAction(ROUTE_PATHS[name], params));
  }
}

/** Replaces the whole navigation state (sign-out), landing on the named route. */
export function resetTo(name: AnyRouteName, params?: object): void {
  if (!navigationRef.isReady()) return;
  type Level = { index: number; routes: { name: string; params?: object; state?: Level }[] };
  const path = ROUTE_PATHS[name];
  let level: Level | undefined;
  for (let i = path.length - 1; i >= 0; i--) {
    const n = path[i] as string;
    level = { index: 0, routes: [level ? { name: n, state: level } : { name: n, params }] };
  }
  if (level)
    navigationRef.dispatch(CommonActions.reset(level as Parameters<typeof CommonActions.reset>[0]));
}

// The operations' routes are all routes of this map.
setMover({ navigate, resetTo } satisfies Mover);
