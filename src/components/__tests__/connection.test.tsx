/*
 * Plays loss and return of the connection through the fake network and checks what the app makes
 * of it. The fake's events reach the connection service, which feeds both the offline banner and
 * the hook that refreshes a focused screen. The second half mounts a real stack navigator, because
 * the refresh depends on which screen has the focus.
 */
import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { OfflineBanner } from '@/components/OfflineBanner';
import { useFocusRefresh } from '@/components/useConnection';
import { stopWatchingTheConnection, watchTheConnection } from '@/services/connection';
import { fakeNetwork } from '@test/fakes/platform';

jest.mock(
  '@/platform/network',
  () => jest.requireActual('@test/fakes/platform').fakeNetwork.module,
);

const BANNER = 'You are offline. Showing what was saved.';

// The service holds one watcher for the whole module, so it is stopped and started again on the
// freshly reset fake.
beforeEach(() => {
  fakeNetwork.reset();
  stopWatchingTheConnection();
  watchTheConnection();
});

const lose = () => act(() => fakeNetwork.setConnected(false));
const regain = () => act(() => fakeNetwork.setConnected(true));

test('the banner shows while the device is offline and goes when the connection returns', () => {
  render(<OfflineBanner />);
  expect(screen.queryByText(BANNER)).toBeNull();
  lose();
  expect(screen.getByText(BANNER)).toBeTruthy();
  // A second "no connection" from the device changes nothing.
  lose();
  expect(screen.getAllByText(BANNER)).toHaveLength(1);
  regain();
  expect(screen.queryByText(BANNER)).toBeNull();
});

describe('the screen in front refreshes once when the connection returns', () => {
  type Params = { First: undefined; Second: undefined };
  const Stack = createNativeStackNavigator<Params>();
  const ref = createNavigationContainerRef<Params>();
  // One list shared by both screens, so it records the order of refreshes as well as their number.
  const refreshed: string[] = [];
  // Declared outside the components, so each render hands the hook the same function.
  const refreshFirst = () => refreshed.push('First');
  const refreshSecond = () => refreshed.push('Second');
  function First() {
    useFocusRefresh(refreshFirst);
    return <Text>first</Text>;
  }
  function Second() {
    useFocusRefresh(refreshSecond);
    return <Text>second</Text>;
  }
  async function open() {
    // Emptied in place, since the refresh callbacks push into this very array.
    refreshed.length = 0;
    render(
      <NavigationContainer ref={ref}>
        <Stack.Navigator>
          <Stack.Screen name="First" component={First} />
          <Stack.Screen name="Second" component={Second} />
        </Stack.Navigator>
      </NavigationContainer>,
    );
    // Lets the navigator's pending effects settle, so the refresh of the first focus is recorded
    // before a test goes on.
    await act(async () => {});
  }

  test('on focus, then once for each return, never for a repeated "connected"', async () => {
    await open();
    // The first entry comes from gaining the focus, without any change of the connection.
    expect(refreshed).toEqual(['First']);
    lose();
    regain();
    // The device says "connected" again without a loss in between; only a change from offline to
    // online may refresh.
    regain();
    expect(refreshed).toEqual(['First', 'First']);
  });

  test('only the focused screen, not the one beneath it', async () => {
    await open();
    await act(async () => ref.navigate('Second'));
    expect(refreshed).toEqual(['First', 'Second']);
    // First is still mounted beneath Second, so this shows that the focus decides, not being
    // mounted.
    lose();
    regain();
    expect(refreshed).toEqual(['First', 'Second', 'Second']);
    // Going back gives First the focus again, which refreshes it once with no connection event.
    await act(async () => ref.goBack());
    expect(refreshed).toEqual(['First', 'Second', 'Second', 'First']);
    lose();
    regain();
    expect(refreshed).toEqual(['First', 'Second', 'Second', 'First', 'First']);
  });
});
