// The app installs Expo's runtime globals (its `fetch` among them) when it starts; loaded here
// too, they are in place before a test puts its network double there, and a screen evaluated
// when first shown does not put them back over the double.
import 'expo';
import type { InitialState } from '@react-navigation/native';
import { act, render } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { Provider } from 'react-redux';
import { ROUTE_PATHS, navigationRef } from '@/navigation/rootNavigation';
import type { AnyRouteName } from '@/navigation/types';
import { RootNavigator } from '@/root/navigators/RootNavigator';
import { SchemeProvider } from '@/root/SchemeProvider';
import { makeStore, type TestStore } from './store';

export { makeStore, type TestStore } from './store';

/** Any element inside the real store. */
export function renderWithStore(ui: ReactElement, store: TestStore) {
  return render(<Provider store={store}>{ui}</Provider>);
}

function stateFor(path: string[], params?: object): InitialState {
  const [first, ...rest] = path;
  const route: { name: string; params?: object; state?: InitialState } = { name: first as string };
  if (rest.length) route.state = stateFor(rest, params);
  else if (params) route.params = params;
  return { routes: [route] } as InitialState;
}

/**
 * The real navigation in the real store, opened on one route (with its params). Moves made by
 * the screen or by operations go through the same root reference the app uses.
 */
export async function renderRoute(
  route: AnyRouteName,
  options: { store?: TestStore; params?: object } = {},
) {
  const store = options.store ?? (await makeStore());
  const utils = render(
    <SchemeProvider>
      <Provider store={store}>
        <RootNavigator initialState={stateFor([...ROUTE_PATHS[route]], options.params)} />
      </Provider>
    </SchemeProvider>,
  );
  await act(async () => {});
  return { ...utils, store, currentRoute: () => navigationRef.getCurrentRoute()?.name };
}
