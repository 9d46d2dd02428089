/**
 * An expired sign-in met by a user restored at start, in the real store and the real
 * navigation: beneath the main tabs there is only the launch decider, which decides nothing a
 * second time, so the user must land on the login itself, with no way back to the splash.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, screen } from '@testing-library/react-native';
import { navigationRef } from '@/navigation/rootNavigation';
import { secureStorage } from '@/platform/secureStorage';
import { showToast } from '@/services/toast';
import { FetchDouble, reply, settle } from '@test/fetchDouble';
import { makeStore, renderRoute } from '@test/render';

jest.mock('@/services/toast', () => ({ showToast: jest.fn() }));
jest.setTimeout(30_000);

const secureItems = (secureStorage as unknown as { __items: Map<string, string> }).__items;
let net: FetchDouble;

beforeEach(async () => {
  await AsyncStorage.clear();
  secureItems.clear();
  jest.mocked(showToast).mockClear();
  // Every read of the restored user's token is refused: the sign-in has expired.
  net = new FetchDouble()
    .install()
    .route((req) =>
      req.url.includes('settings')
        ? reply.json({ status: true, data: [] })
        : reply.json({ status: false, message: 'Unauthenticated.' }, 401),
    );
});
afterEach(() => net.uninstall());

test('a restored user whose sign-in has expired lands on the login, with no way back', async () => {
  await AsyncStorage.setItem(
    'root',
    JSON.stringify({
      auth: JSON.stringify({ user: { id: 7, name: 'Ana', is_employee: 0 } }),
      _persist: JSON.stringify({ version: 1, rehydrated: true }),
    }),
  );
  secureItems.set('token', JSON.stringify('tok-old'));
  const store = await makeStore();
  expect(store.getState().auth.user).toMatchObject({ token: 'tok-old' });

  // The launch decider opens the news, whose first read with the old token is refused.
  await renderRoute('decider', { store });
  await act(async () => {
    await settle(20);
  });
  expect(net.requests.some((r) => r.headers.Authorization === 'Bearer tok-old')).toBe(true);

  expect(showToast).toHaveBeenCalledWith('Session expired !');
  expect(navigationRef.getCurrentRoute()?.name).toBe('Login');
  expect(screen.getByRole('button', { name: /login/i })).toBeTruthy();
  // The sign-in stack holds the login alone: nothing beneath leads back to the splash.
  const root = navigationRef.getRootState();
  expect(root?.routes.map((r) => r.name)).toEqual(['Auth']);
  expect(root?.routes[0]?.state?.routes.map((r) => r.name)).toEqual(['Login']);
  expect(navigationRef.canGoBack()).toBe(false);
  // No token is left, so the next start leads to the welcome screen.
  expect(secureItems.has('token')).toBe(false);
});
