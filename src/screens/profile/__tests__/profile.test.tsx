/*
 * Covers the profile screen as a whole: which tabs appear for whom, the picture, opening on a
 * given tab, the back arrow and sign-out. Camera and toasts are replaced by fakes and the server
 * by a fetch double, while the store and navigation are driven through real screens and then
 * inspected. Tests of the screen itself use openProfile; those that care about the starting route
 * build a store and render the route themselves. Actions that start requests or navigation are
 * left to settle before anything is checked.
 */
import { act, screen } from '@testing-library/react-native';
import { en, extra, setLanguage } from '@/i18n';
import { es } from '@/i18n/es';
import { navigate, navigationRef } from '@/navigation/rootNavigation';
import { secureStorage } from '@/platform/secureStorage';
import { storage } from '@/platform/storage';
import { storeToStorage } from '@/services/storageUtils';
import { images } from '@/theme';
import { fakePicker } from '@test/fakes/platform';
import { reply, settle } from '@test/fetchDouble';
import { renderRoute } from '@test/render';
import {
  EMPLOYEE,
  GUEST,
  TOKEN,
  openProfile,
  press,
  profileStore,
  serviceAnswers,
  serviceDouble,
} from '@test/steps/profile';

jest.setTimeout(30000);
// The camera can't run under Jest, so the picker module is swapped for a fake whose answers the
// tests set before tapping.
jest.mock('@/platform/picker', () => jest.requireActual('@test/fakes/platform').fakePicker.module);
jest.mock('@/platform/toast', () => jest.requireActual('@test/fakes/platform').fakeToast.module);

const fetchDouble = serviceDouble();

/**
 * Read in rendering order, so comparing with a list checks both the order and that no further tab
 * exists.
 */
const tabTitles = () => screen.getAllByRole('tab').map((t) => t.props.accessibilityLabel as string);
/**
 * Either a bundled image, compared by identity, or an object with a uri, compared by content.
 */
const picture = () => screen.getByTestId('profile-picture').props.source as unknown;

describe('the tabs', () => {
  test.each([
    [
      'an employee',
      EMPLOYEE,
      'en',
      [en.basic_profile_title, en.professional_title, en.verification_title],
    ],
    ['a guest', GUEST, 'en', [en.basic_profile_title, en.professional_title]],
    [
      'an employee in Spanish',
      EMPLOYEE,
      'es',
      [es.basic_profile_title, es.professional_title, es.verification_title],
    ],
    ['a guest in Spanish', GUEST, 'es', [es.basic_profile_title, es.professional_title]],
  ] as const)('%s sees the titles of the tabs in order', async (_who, user, lang, titles) => {
    // Set before the profile is rendered, so the titles are in the chosen language from the first
    // render.
    setLanguage(lang);
    await openProfile(user);
    expect(tabTitles()).toEqual(titles);
  });

  it('a guest has no identity verification anywhere on the profile', async () => {
    await openProfile(GUEST);
    // The heading, the upload button and the employee number are looked for separately, so a part
    // of the verification left on another tab would be caught too.
    expect(screen.queryByText(en.id_verification_heading)).toBeNull();
    expect(screen.queryByRole('button', { name: en.upload_camera_text })).toBeNull();
    expect(screen.queryByLabelText(en.employee_no_label)).toBeNull();
  });
});

describe('the profile picture', () => {
  // Among these cases only 'male' leads to the male icon; an empty or null gender falls back to
  // the female one.
  test.each([
    ['male', images.maleIcon],
    ['female', images.femaleIcon],
    ['', images.femaleIcon],
    [null, images.femaleIcon],
  ])('without a stored picture, gender %p shows its default', async (gender, expected) => {
    await openProfile({ ...EMPLOYEE, user_info: { ...EMPLOYEE.user_info, gender } });
    expect(picture()).toBe(expected);
  });

  it('shows the stored picture', async () => {
    await openProfile({ ...EMPLOYEE, profile_image: 'https://lumaro.example/uploads/me.jpg' });
    expect(picture()).toEqual({ uri: 'https://lumaro.example/uploads/me.jpg' });
  });

  it('a tap takes a camera picture, shows it, uploads it as JPEG text and keeps it on show after the answer', async () => {
    const { store } = await openProfile(EMPLOYEE);
    // The answer has to be in place before the tap, because the tap opens the picker at once.
    fakePicker.pickPicture({ uri: 'file:///face.png', base64: 'iVBORw0KGgo=' });
    await press(extra.en.a11y_new_profile_picture);
    expect(fakePicker.requests.map((r) => r.source)).toEqual(['camera']);
    expect(picture()).toEqual({ uri: 'file:///face.png' });
    const upload = fetchDouble().last();
    expect(upload.url).toMatch(/user\/profile\/image\/upload$/);
    expect(upload.headers.Authorization).toBe(`Bearer ${TOKEN}`);
    // Object.entries keeps insertion order, so this pins the order of the fields as well as their
    // values. The base64 text gets a JPEG data prefix before it is sent.
    expect(Object.entries(upload.body as object)).toEqual([
      ['image', 'data:image/jpeg;base64,iVBORw0KGgo='],
      ['profileType', 'profile'],
    ]);
    expect(store.getState().auth.user?.profile_image).toBe(
      'https://lumaro.example/uploads/new.jpg',
    );
    // The store now holds the server's address, yet the local file stays on show; a screen that
    // switched to the stored address would fail here.
    expect(picture()).toEqual({ uri: 'file:///face.png' });
  });

  it('a cancelled camera changes nothing and sends nothing', async () => {
    await openProfile(EMPLOYEE);
    const before = fetchDouble().requests.length;
    // One answer for each of the two taps: first a cancelled camera, then a missing permission.
    // Neither may change the picture or start an upload.
    fakePicker.respondWith({ didCancel: true }, { errorCode: 'permission' });
    await press(extra.en.a11y_new_profile_picture);
    await press(extra.en.a11y_new_profile_picture);
    expect(picture()).toBe(images.femaleIcon);
    expect(fetchDouble().requests).toHaveLength(before);
  });
});

describe('opened at a tab’s address', () => {
  // Returns a list rather than the first match, so no selected tab, or two at once, also fails the
  // comparison.
  const selectedTab = () =>
    screen
      .getAllByRole('tab')
      .filter((t) => t.props.accessibilityState?.selected === true)
      .map((t) => t.props.accessibilityLabel as string);

  // In the test name %# prints the case's index, which keeps the whole user record out of the
  // title.
  test.each([
    ['Professional', EMPLOYEE, en.professional_title],
    ['Verification', EMPLOYEE, en.verification_title],
    ['Professional', GUEST, en.professional_title],
    // The verification is not for a guest: the profile opens on its first tab.
    ['Verification', GUEST, en.basic_profile_title],
  ] as const)('%s for %#: the whole profile screen, on that tab', async (route, user, title) => {
    const store = await profileStore(user);
    await renderRoute(route, { store });
    await act(() => settle());
    // The header and the sign-out button show that the address opens the full profile, not the
    // bare content of a tab.
    expect(screen.getByRole('header', { name: en.edit_profile_header })).toBeTruthy();
    expect(screen.getByRole('button', { name: en.sign_out_button })).toBeTruthy();
    expect(selectedTab()).toEqual([title]);
  });
});

describe('the back arrow', () => {
  it('goes back to the screen the profile was opened from', async () => {
    const store = await profileStore(EMPLOYEE);
    // Starting on another screen puts a real entry beneath the profile, which the arrow can then
    // return to.
    const { currentRoute } = await renderRoute('Points', { store });
    // This navigation starts outside any rendered control, so it needs act for its renders to be
    // applied.
    await act(async () => navigate('Profile'));
    await act(() => settle());
    await press(extra.en.a11y_back);
    expect(currentRoute()).toBe('Points');
  });

  test.each(['Profile', 'Verification'] as const)(
    'on %s with nothing behind it (its address, a reload) goes to the news',
    async (route) => {
      const store = await profileStore(EMPLOYEE);
      const { currentRoute } = await renderRoute(route, { store });
      await act(() => settle());
      // Confirms the premise of the test: with an entry beneath, the arrow would take the ordinary
      // way back instead.
      expect(navigationRef.canGoBack()).toBe(false);
      await press(extra.en.a11y_back);
      expect(currentRoute()).toBe('News');
      // The news must take the profile's place; if it were pushed on top, going back would lead to
      // the profile again.
      expect(navigationRef.canGoBack()).toBe(false);
    },
  );
});

describe('sign-out', () => {
  it('tells the server to end the session, and empties what the store held for that person', async () => {
    const notes = { new_count: 1, unread: [{ id: 1, title: 'For Ana' }], read: [] };
    // The extra actions fill the store with one person's data, so the empty lists checked later
    // prove a clearing and not merely an initial state.
    const { store } = await openProfile(
      EMPLOYEE,
      { type: 'FETCH_NEWS', news: [{ id: 'employee-news' }] },
      { type: 'FETCH_RESOURCES', payload: [{ id: 'employee-resource' }] },
      { type: 'FETCH_NOTIFICATION', payload: notes as never },
      { type: 'ADD_S1_OPTIONS', options: [{ label: 'Bien', value: 'bien' }] },
    );
    // Remembered before sign-out, to tell a fresh navigation state from the old one moved to
    // another route.
    const before = navigationRef.getRootState()?.key;
    await press(en.sign_out_button);
    await act(() => settle());

    const told = fetchDouble().requests.filter((r) => r.url.endsWith('auth/logout'));
    // Exactly one request, still bearing the token: it must be built with the token even though
    // sign-out also removes it.
    expect(told.map((r) => [r.method, r.headers.Authorization])).toEqual([
      ['POST', `Bearer ${TOKEN}`],
    ]);
    const { auth, list } = store.getState();
    // toEqual on the whole slice also rejects other defined fields left beside the user.
    expect(auth).toEqual({ user: null });
    expect([list.news, list.resources, list.feelingOptions]).toEqual([[], [], []]);
    // A new navigation, not the session's own moved elsewhere.
    expect(navigationRef.getRootState()?.key).not.toBe(before);
  });

  it('a server that refuses or cannot be reached changes nothing for the person', async () => {
    // Only the sign-out request fails. The others keep their usual answers, so the profile opens
    // before the button is pressed.
    fetchDouble().route((req) =>
      req.url.endsWith('auth/logout') ? reply.fail() : serviceAnswers()(req),
    );
    const { store, currentRoute } = await openProfile(EMPLOYEE);
    await press(en.sign_out_button);
    await act(() => settle());
    // The local sign-out must finish whatever becomes of the request, and without showing an error
    // to the person.
    expect(store.getState().auth.user).toBeNull();
    expect(currentRoute()).toBe('Login');
    expect(screen.queryByText('Something went wrong')).toBeNull();
  });

  it('removes every stored key, the token in the secure store too, empties the user and lands on the login alone', async () => {
    const { store, currentRoute } = await openProfile(EMPLOYEE);
    await storeToStorage('token', TOKEN);
    await storage.setItem('lang', 'Spanish');
    // A token is placed in plain storage as well as in the secure store, because sign-out has to
    // empty both.
    await storage.setItem('token', JSON.stringify(TOKEN));
    await press(en.sign_out_button);
    await act(() => settle());

    expect(store.getState().auth.user).toBeNull();
    expect(currentRoute()).toBe('Login');
    // Nothing is left beneath the login to go back to.
    const root = navigationRef.getRootState();
    // Both levels are checked: one root route, Auth, holding one route, Login. An extra entry at
    // either level would be a way back into the session.
    expect(root?.routes.map((r) => r.name)).toEqual(['Auth']);
    expect(root?.routes[0]?.state?.routes.map((r) => r.name)).toEqual(['Login']);
    expect(await secureStorage.getItem('token')).toBeNull();
    const left = await storage.getAllKeys();
    // The store writes its emptied copy again after the sign-out; nothing else may remain.
    expect(left.filter((k) => k !== 'root')).toEqual([]);
    // The key may or may not exist at this moment; if it does, the copy must no longer contain the
    // user's name.
    const stored = await storage.getItem('root');
    if (stored !== null) expect(stored).not.toContain('Ana Ruiz');
    expect(screen.queryByText(en.edit_profile_header)).toBeNull();
  });
});
