/*
 * Checks the mapping between addresses, navigation states and browser titles in both directions.
 * An address and a user go through `stateForAddress` or `openAddress`, and `chainOf` reduces the
 * resulting state to route names that a table can list. The other way, `stateAt` builds a state
 * from names for `addressForState`. Title tests change the language, which is shared by the whole
 * module, and put English back after each test.
 */
import { setLanguage } from '@/i18n';
import {
  addressForState,
  chainOf as frontChainOf,
  linkingConfig,
  openAddress,
  stateForAddress,
  titleFor,
} from '@/navigation/linking';
import { ROUTE_PATHS } from '@/navigation/rootNavigation';
import type { UserRecord } from '@/state/types';

/**
 * The few fields of a navigation state these tests read; `index` may be absent, as in a state not
 * yet completed by a navigator.
 */
type Level = { index?: number; routes: { name: string; state?: Level }[] };

/** The route names from the root down to the screen an address opens. */
function chainOf(state: Level | undefined): string[] | undefined {
  // `undefined` stays apart from an empty list, so a table row can say that an address opens no
  // screen of its own.
  if (!state) return undefined;
  const names: string[] = [];
  let level: Level | undefined = state;
  while (level) {
    // Without an `index` the last route counts as the one in front: for `signup`, `Login` that is
    // position 1, `Login`.
    const route: Level['routes'][number] | undefined =
      level.routes[level.index ?? level.routes.length - 1];
    // An empty `routes` gives position -1 and no route; the names gathered so far are the answer.
    if (!route) break;
    names.push(route.name);
    level = route.state;
  }
  return names;
}

const opened = (path: string, user: UserRecord | null) =>
  chainOf(stateForAddress(path, user) as Level | undefined);

const GUEST: UserRecord = { id: 1, token: 'tok', is_employee: 0, is_verified: 0 };
const EMPLOYEE: UserRecord = { id: 2, token: 'tok', is_employee: 1, is_verified: 1 };
/**
 * Differs from `GUEST` in `is_employee` alone, as both have `is_verified: 0`. `/news` opens for
 * the guest and not here, so verification counts for employees only.
 */
const UNVERIFIED: UserRecord = { id: 3, token: 'tok', is_employee: 1, is_verified: 0 };
// Restored without a stored token: the launch decider treats this person as signed out.
const NO_TOKEN: UserRecord = { id: 4, is_employee: 0 };

describe('the screen an address opens', () => {
  it.each<[string, UserRecord | null, string[] | undefined]>([
    // Signed out: the sign-in screens that show the same when opened anew.
    ['/welcome', null, ['Auth', 'signup']],
    ['/login', null, ['Auth', 'Login']],
    ['/forgot-password', null, ['Auth', 'forgotPass']],
    ['/sign-up', NO_TOKEN, ['Auth', 'signupstep1']],
    // A protected address opened signed out starts at the launch decider.
    ['/news', null, undefined],
    ['/profile', NO_TOKEN, undefined],
    ['/resources', null, undefined],
    // Screens that need what the screen before handed them start over.
    ['/sign-up/details', null, undefined],
    ['/sign-up/code', null, undefined],
    ['/forgot-password/new', null, undefined],
    ['/news/item', GUEST, undefined],
    ['/check-in/questions', EMPLOYEE, undefined],
    // Signed in: the tabs and the profile, not the sign-in screens.
    ['/news', GUEST, ['MainApp', 'Home', 'News']],
    ['/resources', EMPLOYEE, ['MainApp', 'Resources', 'Checkin']],
    ['/check-in', EMPLOYEE, ['MainApp', 'Checkin', 'Checkin']],
    ['/locations?x=1', GUEST, ['MainApp', 'Points', 'Points']],
    ['/profile/password', GUEST, ['Profile', 'ResetPass']],
    ['/login', GUEST, undefined],
    // An employee still to verify goes where the decider sends them, whatever the address.
    ['/news', UNVERIFIED, undefined],
    ['/login', UNVERIFIED, undefined],
    // The start itself and addresses the app does not know.
    ['/', null, undefined],
    ['/no/such/page', GUEST, undefined],
  ])('%s for %j opens %j', (path, user, chain) => {
    expect(opened(path, user)).toEqual(chain);
  });

  it('puts the welcome beneath a sign-in screen opened by its address, for the way back', () => {
    const state = stateForAddress('/login', null) as Level;
    // `chainOf` follows only the route in front, so the one beneath has to be read from the
    // stack's own list.
    expect(state.routes[0]?.state?.routes.map((r) => r.name)).toEqual(['signup', 'Login']);
  });

  it.each<[string, UserRecord | null, string[]]>([
    ['/news', null, ['Auth', 'decider']],
    ['/profile', null, ['Auth', 'decider']],
    ['/', null, ['Auth', 'decider']],
    ['/news/item', GUEST, ['Auth', 'decider']],
    ['/news', GUEST, ['MainApp', 'Home', 'News']],
    ['/login', null, ['Auth', 'Login']],
  ])(
    'the container opens %s for %j at %j: an address it cannot open names the decider outright',
    (path, user, chain) => {
      // Where `stateForAddress` answers `undefined`, as for `/news` signed out, `openAddress`
      // still gives a state, the one leading to `Auth/decider`.
      expect(chainOf(openAddress(path, user) as Level)).toEqual(chain);
    },
  );

  it('puts the news beneath the notifications opened by their address, and nothing beneath the news', () => {
    // Goes through `MainApp` and the `Home` tab to the list of that tab's stack, bottom screen
    // first.
    const home = (path: string) =>
      (stateForAddress(path, GUEST) as Level).routes[0]?.state?.routes[0]?.state?.routes.map(
        (r) => r.name,
      );
    expect(home('/notifications')).toEqual(['News', 'Notification']);
    expect(home('/news')).toEqual(['News']);
  });

  it.each([
    ['/profile/professional', 'Professional'],
    ['/profile/verification', 'Verification'],
  ])('%s opens its own route of the profile stack', (path, route) => {
    expect(opened(path, EMPLOYEE)).toEqual(['Profile', route]);
  });
});

describe('the address of a screen', () => {
  // Builds one route per level, with `params` on the innermost only: `['Auth', 'signupstep2']`
  // gives an `Auth` route whose nested state holds `signupstep2` with the parameters.
  const stateAt = (path: readonly string[], params?: object): Level => {
    const [first, ...rest] = path;
    const route: Level['routes'][number] & { params?: object } = { name: first as string };
    if (rest.length) route.state = stateAt(rest, params);
    else if (params) route.params = params;
    return { routes: [route] };
  };

  it('gives every screen of the map its own address', () => {
    const screens = Object.entries(ROUTE_PATHS).filter(
      // Navigators' own names share their first screen's address.
      ([name]) =>
        !['Auth', 'MainApp', 'Profile', 'Home', 'Checkin', 'Points', 'Resources'].includes(name),
    );
    const addresses = screens.map(([, path]) =>
      addressForState(stateAt(path) as Parameters<typeof addressForState>[0]),
    );
    // Keeps each address that already occurred earlier in the list: in `/a`, `/b`, `/a` the third
    // has first position 0, not 2, and stays. A failure thus shows the clashing address itself.
    expect(addresses.filter((a, i) => addresses.indexOf(a) !== i)).toEqual([]);
    // Only small letters, hyphens and slashes pass, so a `?`, a digit or an escaped character in
    // an address fails the test.
    for (const address of addresses) expect(address).toMatch(/^\/[a-z/-]*$/);
  });

  it('keeps route parameters out of the address', () => {
    // These values are personal, and an address ends up in the browser's history.
    const state = stateAt(['Auth', 'signupstep2'], {
      name: 'Ana Ruiz',
      dob: 'Mar 5, 1990',
      gender: 'female',
      is_employee: 'yes',
    });
    expect(addressForState(state as Parameters<typeof addressForState>[0])).toBe(
      '/sign-up/details',
    );
  });

  it('reads back every reopenable address as the screen it names', () => {
    const config = linkingConfig.screens as Record<string, unknown>;
    expect(Object.keys(config)).toEqual(['Auth', 'MainApp', 'NewsDetails', 'Profile']);
    // The round trip needs a user for whom the screen opens: nobody signed in for `forgotPass`, a
    // signed-in guest for `Notification`.
    expect(opened(addressForState(stateAt(['Auth', 'forgotPass']) as never), null)).toEqual([
      'Auth',
      'forgotPass',
    ]);
    expect(
      opened(addressForState(stateAt(['MainApp', 'Home', 'Notification']) as never), GUEST),
    ).toEqual(['MainApp', 'Home', 'Notification']);
  });
});

describe('the browser tab’s title', () => {
  afterEach(() => setLanguage('en'));

  it.each([
    ['Auth/decider', 'Lumaro'],
    ['Auth/signup', 'Welcome · Lumaro'],
    ['Auth/Login', 'Login · Lumaro'],
    // Titles read as a name, not in the capitals the screen draws its heading in.
    ['Auth/signupstep1', 'Register now · Lumaro'],
    ['Profile/Professional', 'Professional · Lumaro'],
    ['Profile/Verification', 'Verification · Lumaro'],
    // Two screens named `Checkin`: the title follows where each stands.
    ['MainApp/Checkin/Checkin', 'Check In · Lumaro'],
    ['MainApp/Resources/Checkin', 'Resources · Lumaro'],
    ['Profile/ResetPass', 'Change Password · Lumaro'],
  ])('%s is titled %j', (chain, title) => {
    expect(titleFor(chain)).toBe(title);
  });

  it('is in the language in force', () => {
    // The titles are read at once, with nothing awaited, so the Spanish set must already be
    // loaded; otherwise `setLanguage` returns with English still in force.
    setLanguage('es');
    expect(titleFor('MainApp/Points/Points')).toBe('Localizaciones · Lumaro');
    expect(titleFor('MainApp/Home/News')).toBe('Noticias · Lumaro');
    expect(titleFor('Profile/Professional')).toBe('Profesional · Lumaro');
  });

  it.each<[string, object, string]>([
    // Just moved to the tabs: the tabs have not drawn a state of their own yet.
    ['the tabs not drawn yet', { routes: [{ name: 'MainApp' }] }, 'MainApp/Home/News'],
    [
      'a tab asked for by name',
      { routes: [{ name: 'MainApp', params: { screen: 'Points' } }] },
      'MainApp/Points/Points',
    ],
    [
      'a screen inside a tab asked for by name',
      {
        routes: [
          { name: 'MainApp', params: { screen: 'Home', params: { screen: 'Notification' } } },
        ],
      },
      'MainApp/Home/Notification',
    ],
    [
      'the profile over the tabs',
      {
        index: 1,
        routes: [{ name: 'MainApp', state: { routes: [{ name: 'Home' }] } }, { name: 'Profile' }],
      },
      'Profile/Profile',
    ],
  ])('names the screen in front of %s', (_what, state, chain) => {
    // Where a navigator has no state yet, the chain follows `params.screen` and then the
    // navigator's first screens: `MainApp` asked for `Points` gives `MainApp/Points/Points`, and
    // with no parameters `MainApp/Home/News`.
    expect(frontChainOf(state as never)).toBe(chain);
  });
});
