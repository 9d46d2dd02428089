import {
  getPathFromState as pathFromState,
  getStateFromPath as stateFromPath,
} from '@react-navigation/native';
import type { DocumentTitleOptions, LinkingOptions } from '@react-navigation/native';
import { useMemo } from 'react';
import { useStore } from 'react-redux';
import { strings } from '@/i18n';
import type { AnyStringKey } from '@/i18n';
import type { RootState } from '@/state';
import { isSet } from '@/state/flags';
import type { UserRecord } from '@/state/types';
import { ADDRESSES_IN_USE } from './addressesInUse';
import { navigationRef } from './rootNavigation';
import { ROOT, ROUTES, SCREEN_ROWS } from './routes';
import type { NavigatorName, Opener } from './routes';
import type { RootStackParamList } from './types';

type LinkingConfig = NonNullable<LinkingOptions<RootStackParamList>['config']>;
type Screens = Record<string, string | { initialRouteName?: string; screens: Screens }>;

function screensOf(navigator: NavigatorName): Screens {
  const screens: Screens = {};
  for (const [name, row] of Object.entries(ROUTES[navigator]) as [string, object][]) {
    if ('navigator' in row) {
      const held = row as { navigator: NavigatorName; beneath?: string };
      screens[name] = {
        ...(held.beneath ? { initialRouteName: held.beneath } : {}),
        screens: screensOf(held.navigator),
      };
    } else screens[name] = (row as { path: string }).path;
  }
  return screens;
}

/**
 * A readable address for every route, from the route table. Only the browser shows them; phones
 * keep the navigation without addresses, so their back button follows the stacks alone.
 */
export const linkingConfig = { screens: screensOf(ROOT) } as LinkingConfig;

/**
 * Screens that show the same thing when opened anew, by the chain of route names down to them.
 * The others need what the screen before handed them (a step's answers, a news item, a recovery
 * or sign-up in progress) and start over from the launch decider instead.
 */
export const REOPENABLE: Readonly<Record<string, Opener>> = Object.fromEntries(
  Object.entries(SCREEN_ROWS).flatMap(([chain, row]) => (row.reopen ? [[chain, row.reopen]] : [])),
);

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

/** The route a navigator shows before it has a state of its own: its first row. */
function firstRouteOf(navigator: NavigatorName): string | undefined {
  return Object.keys(ROUTES[navigator])[0];
}

/**
 * The chain of route names down to the screen in front. A navigator not drawn yet has no state
 * in the tree: its part of the chain is read from what it was told to show, or its first row.
 */
function routeChain(state: ParsedState | ReturnType<typeof navigationRef.getRootState>): string {
  const names: string[] = [];
  let s = state as ParsedState;
  let navigator: NavigatorName = ROOT;
  while (s) {
    const route: { name: string; state?: unknown; params?: unknown } | undefined =
      s.routes[s.index ?? s.routes.length - 1];
    if (!route) break;
    names.push(route.name);
    const row: object | undefined = (ROUTES[navigator] as Record<string, object>)[route.name];
    if (!row || !('navigator' in row)) break;
    navigator = (row as { navigator: NavigatorName }).navigator;
    s = route.state as ParsedState;
    if (!s) {
      let params = route.params as { screen?: string; params?: unknown } | undefined;
      let held: NavigatorName | undefined = navigator;
      while (held) {
        const name: string | undefined = params?.screen ?? firstRouteOf(held);
        if (!name) break;
        names.push(name);
        const inner: object | undefined = (ROUTES[held] as Record<string, object>)[name];
        held =
          inner && 'navigator' in inner
            ? (inner as { navigator: NavigatorName }).navigator
            : undefined;
        params = params?.screen ? (params.params as typeof params) : undefined;
      }
    }
  }
  return names.join('/');
}

/** The chain of route names down to the screen in front of a navigation state. */
export const chainOf = routeChain;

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

/** The start itself: the sign-in stack on the launch decider, which sends the person on. */
const AT_THE_DECIDER = {
  routes: [{ name: 'Auth', state: { routes: [{ name: 'decider' }] } }],
} as NonNullable<ParsedState>;

/**
 * What the container opens for an address, the first one or one reached later by Back or
 * Forward: the address's screen, or else the launch decider, named outright. Left unnamed, an
 * address reached later would leave whatever screen was showing, a signed-in one included.
 */
export function openAddress(path: string, user: UserRecord | null | undefined): ParsedState {
  return stateForAddress(path, user) ?? AT_THE_DECIDER;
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
const TITLES: Readonly<Record<string, AnyStringKey>> = Object.fromEntries(
  Object.entries(SCREEN_ROWS).flatMap(([chain, row]) => (row.title ? [[chain, row.title]] : [])),
);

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
        getStateFromPath: (path) => openAddress(path, store.getState().auth.user),
        getPathFromState: (state) => addressForState(state),
      },
      documentTitle: { ...documentTitle, enabled: ADDRESSES_IN_USE },
    }),
    [store],
  );
}
