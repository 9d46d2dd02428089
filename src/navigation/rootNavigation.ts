import { CommonActions, createNavigationContainerRef } from '@react-navigation/native';
import type { NavigationState, PartialState } from '@react-navigation/native';
import { consoleLogger } from '@/log';
import { ROUTE_PATHS } from './routes';
import type { AnyRouteName, ParamsArgs } from './routes';
import type { RootStackParamList } from './types';

/**
 * The container's reference, usable from the operations, which have no screen of their own; the
 * navigators above hand it to their container.
 */
export const navigationRef = createNavigationContainerRef<RootStackParamList>();

export { ROUTE_PATHS };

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
export function navigate<R extends AnyRouteName>(name: R, ...[params]: ParamsArgs<R>): void {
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

type Level = { index: number; routes: { name: string; params?: object; state?: Level }[] };

/** The whole navigation holding the named route alone, each navigator above it its only route. */
export function stateAt<R extends AnyRouteName>(name: R, ...[params]: ParamsArgs<R>): Level {
  const path = ROUTE_PATHS[name];
  let level: Level | undefined;
  for (let i = path.length - 1; i >= 0; i--) {
    const n = path[i] as string;
    level = { index: 0, routes: [level ? { name: n, state: level } : { name: n, params }] };
  }
  return level as Level;
}

/** Replaces the whole navigation state, landing on the named route. */
export function resetTo<R extends AnyRouteName>(name: R, ...params: ParamsArgs<R>): void {
  if (!navigationRef.isReady()) return;
  const level = stateAt(name, ...params);
  navigationRef.dispatch(CommonActions.reset(level as Parameters<typeof CommonActions.reset>[0]));
}

/**
 * A screen's back arrow: one screen back, or the news when nothing is behind it (a screen
 * opened by its address or after a reload), in place of the screen, as going back would.
 */
export function backOrNews(navigation: { canGoBack(): boolean; goBack(): void } | undefined): void {
  if (navigation?.canGoBack()) navigation.goBack();
  else resetTo('News');
}

type SessionClosed = (signedOut: Level) => void;
const whenSessionCloses = new Set<SessionClosed>();

/** The container above listens here, to start again from nothing when a session closes. */
export function onSessionClosed(listener: SessionClosed): () => void {
  whenSessionCloses.add(listener);
  return () => whenSessionCloses.delete(listener);
}

/**
 * Sign-out: the navigation starts again on the login alone. Not a move inside the same
 * container: the browser's history of the session would still lead Back and Forward into the
 * signed-in screens, each entry restored as it was. The container is made anew instead, so it
 * knows none of those entries; reached again, their addresses are read as if typed, and a
 * signed-in screen's address is the launch decider's to answer.
 */
export function closeSession(landing: 'Login' | 'signup' = 'Login'): void {
  const signedOut = stateAt(landing);
  if (whenSessionCloses.size === 0) resetTo(landing);
  for (const listener of whenSessionCloses) listener(signedOut);
}
