/*
 * Runs the real navigators with a few screens replaced by markers that print their own name. A
 * test starts on a route with `renderRoute`, moves with `navigate` or by pressing a tab, then
 * reads the result from the root reference (state, current route, options) or from the text shown.
 * The reference and the language are shared by the whole module, so the language is put back after
 * each test.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { setLanguage } from '@/i18n';
import { navigate, navigationRef } from '@/navigation/rootNavigation';
import type { AnyRouteName } from '@/navigation/types';
import { renderRoute } from '@test/render';

// Each screen of the map is stood in for by its own name, so what shows is the screen itself.
function mockMarker(name: string) {
  // Jest lifts `jest.mock` calls above the imports and refuses factories that use outside
  // variables not prefixed with `mock`, hence the helper's name and the text component being
  // required here instead of imported.
  const { Text: T } = jest.requireActual<typeof import('react-native')>('react-native');
  return function Marker() {
    return <T>{`screen:${name}`}</T>;
  };
}
jest.mock('@/root/LaunchDecider', () => mockMarker('decider'));
// The factory returns the component itself, with no `__esModule` mark, so `defaultOf` takes the
// module as the screen.
jest.mock('@/screens/content/Resources', () => mockMarker('Resources'));
jest.mock('@/screens/checkin/CheckinStep1', () => mockMarker('CheckinStep1'));
jest.mock('@/screens/content/News', () => mockMarker('News'));
jest.mock('@/screens/points/Points', () => mockMarker('Points'));

afterEach(() => setLanguage('en'));

/**
 * `state` is optional because a route has none until a navigator nested in it has been drawn, and
 * a screen that holds no navigator never gets one.
 */
type Nav = { routeNames?: string[]; routes: { name: string; state?: Nav }[]; index?: number };
const rootState = () => navigationRef.getRootState() as unknown as Nav;

test('the sign-in stack holds its twelve routes in order', async () => {
  await renderRoute('Login');
  // `routeNames` lists what a navigator declares, in order, while `routes` holds only the entries
  // now in its history.
  expect(rootState().routeNames).toEqual(['Auth', 'MainApp', 'NewsDetails', 'Profile']);
  expect(rootState().routes[0]?.state?.routeNames).toEqual([
    'decider',
    'signup',
    'Login',
    'forgotPass',
    'signupstep1',
    'signupstep2',
    'usersignupstep2',
    'generalusersignupstep2',
    'CodeVerification',
    'ForgotVerification',
    'ResetForgotPassword',
    'IdVerification',
  ]);
});

test.each<[AnyRouteName, string[]]>([
  ['News', ['MainApp', 'Home', 'News']],
  ['Notification', ['MainApp', 'Home', 'Notification']],
  ['CheckinStep3', ['MainApp', 'Checkin', 'CheckinStep3']],
  ['Points', ['MainApp', 'Points', 'Points']],
  ['ResetPass', ['Profile', 'ResetPass']],
  ['Verification', ['Profile', 'Verification']],
  ['IdVerification', ['Auth', 'IdVerification']],
])('the root reference reaches %s at %j from the sign-in stack', async (route, path) => {
  await renderRoute('Login');
  await act(async () => navigate(route));
  const names: string[] = [];
  let s: Nav | undefined = rootState();
  while (s) {
    // Follows the focused route down one navigator at a time, taking the first route where no
    // index is given. For `CheckinStep3` it collects `MainApp`, `Checkin`, `CheckinStep3`, and
    // stops there because that screen has no state of its own.
    const r: { name: string; state?: Nav } | undefined = s.routes[s.index ?? 0];
    if (!r) break;
    names.push(r.name);
    s = r.state;
  }
  expect(names).toEqual(path);
});

test('the tab bar has four tabs, and the resources tab shows the resources screen', async () => {
  await renderRoute('News');
  const main = rootState().routes.find((r) => r.name === 'MainApp')?.state;
  expect(main?.routeNames).toEqual(['Home', 'Checkin', 'Points', 'Resources']);
  fireEvent.press(screen.getByRole('button', { name: 'Resources' }));
  expect(await screen.findByText('screen:Resources')).toBeTruthy();
  expect(screen.queryByText('screen:CheckinStep1')).toBeNull();
  // The resources screen's route is also named `Checkin`, so the name alone cannot tell it from
  // the first check-in screen; the two text checks above do.
  expect(navigationRef.getCurrentRoute()?.name).toBe('Checkin');
});

test('with Spanish in force the tabs read the Spanish labels', async () => {
  // Set before rendering, so the bar's first draw already reads the Spanish strings.
  setLanguage('es');
  await renderRoute('News');
  for (const label of ['Noticias', 'Registrarse', 'Localizaciones', 'Recursos']) {
    expect(screen.getByRole('button', { name: label })).toBeTruthy();
  }
});

test.each<[AnyRouteName, boolean]>([
  ['decider', true],
  ['signup', false],
  ['Login', false],
  ['forgotPass', true],
  ['signupstep1', true],
  ['CodeVerification', true],
  ['IdVerification', true],
  ['News', false],
  ['Notification', true],
  ['Checkin', false],
  ['CheckinStep2', true],
  ['Points', false],
])('swipe-back on %s is %p, and no header shows', async (route, swipe) => {
  await renderRoute(route);
  // `Checkin` names a tab and a screen in two different stacks; this further move goes through the
  // app's own `navigate`, which lands on the first check-in screen.
  if (route === 'Checkin') await act(async () => navigate('Checkin'));
  const options = navigationRef.getCurrentOptions() as {
    gestureEnabled?: boolean;
    headerShown?: boolean;
  };
  // A screen that sets no gesture option counts as swipeable: `CheckinStep2` gives undefined,
  // hence true, while `News` carries an explicit false.
  expect(options.gestureEnabled ?? true).toBe(swipe);
  expect(options.headerShown).toBe(false);
});

test('swipe-back is off on the resources screen', async () => {
  await renderRoute('News');
  fireEvent.press(screen.getByRole('button', { name: 'Resources' }));
  await screen.findByText('screen:Resources');
  // No fallback here: an unset option would fail, so the screen must turn the gesture off itself.
  expect((navigationRef.getCurrentOptions() as { gestureEnabled?: boolean }).gestureEnabled).toBe(
    false,
  );
});

test('step 4 then Checkin returns to the first check-in screen with steps 2 to 4 gone', async () => {
  await renderRoute('News');
  const stepOneData = { s1_question: 'Good' };
  // Each move has its own `act`, so the state settles before the next one and the steps pile up in
  // the check-in stack.
  await act(async () => navigate('CheckinStep2', { stepOneData }));
  await act(async () =>
    navigate('CheckinStep3', { stepOneTowData: { stepOneData, questions: [] } }),
  );
  await act(async () => navigate('CheckinStep4'));
  await act(async () => navigate('Checkin'));
  const checkin = rootState()
    .routes.find((r) => r.name === 'MainApp')
    ?.state?.routes.find((r) => r.name === 'Checkin')?.state;
  // The whole list is compared, so a move that merely pushed `Checkin` on top of the steps would
  // fail.
  expect(checkin?.routes.map((r) => r.name)).toEqual(['Checkin']);
  expect(screen.getByText('screen:CheckinStep1')).toBeTruthy();
});

test('MainApp from Login shows the News screen of the Home tab', async () => {
  await renderRoute('Login');
  // No nested target is given, so each navigator below opens on its first route: `Home`, then
  // `News`.
  await act(async () => navigate('MainApp'));
  expect(navigationRef.getCurrentRoute()?.name).toBe('News');
  expect(screen.getByText('screen:News')).toBeTruthy();
});
