import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import type { ProfileStackParamList } from '@/navigation/types';
import { mounted, onFirstShow, type Mounts } from '@/root/navigators/mounts';

const Stack = createNativeStackNavigator<ProfileStackParamList>();
const Page = () => <Text>page</Text>;

it('mounts one screen per row, named by its row', () => {
  const screens = mounted(Stack.Screen, {
    Profile: { component: Page },
    Professional: { component: Page, options: { gestureEnabled: false } },
    Verification: { component: Page },
    ResetPass: { component: Page },
  } satisfies Mounts<ProfileStackParamList, typeof Stack.Screen>);
  // The order is part of the check: `Object.entries` yields these string keys as they were
  // written, and the row's key serves as both React key and route name.
  expect(screens.map((s) => [s.key, (s.props as { name: string }).name])).toEqual([
    ['Profile', 'Profile'],
    ['Professional', 'Professional'],
    ['Verification', 'Verification'],
    ['ResetPass', 'ResetPass'],
  ]);
});

test('a screen mounted on first show is evaluated when first drawn, once, and not before', async () => {
  const loads: string[] = [];
  // As a `require` answers: an ES module's namespace, or a CommonJS module that is the screen.
  const asModule = (name: string) => () => {
    // Logged on every call, so a second evaluation of the same module would show up as a repeated
    // name.
    loads.push(name);
    const Shown = () => <Text>{`shown:${name}`}</Text>;
    // Both branches of `defaultOf` are exercised: `Verification` answers with the bare component,
    // the others with a namespace whose `default` is read.
    return name === 'Verification' ? Shown : { __esModule: true, default: Shown };
  };
  const ref = createNavigationContainerRef<ProfileStackParamList>();
  render(
    <NavigationContainer ref={ref}>
      <Stack.Navigator>
        {mounted(Stack.Screen, {
          Profile: { component: onFirstShow(asModule('Profile')) },
          Professional: { component: onFirstShow(asModule('Professional')) },
          Verification: { component: onFirstShow(asModule('Verification')) },
          ResetPass: { component: Page },
        } satisfies Mounts<ProfileStackParamList, typeof Stack.Screen>)}
      </Stack.Navigator>
    </NavigationContainer>,
  );
  expect(await screen.findByText('shown:Profile')).toBeTruthy();
  // `Professional` and `Verification` are mounted by now too, but their loaders have not run.
  expect(loads).toEqual(['Profile']);

  await act(async () => ref.navigate('Verification'));
  expect(await screen.findByText('shown:Verification')).toBeTruthy();
  await act(async () => ref.navigate('Profile'));
  await act(async () => ref.navigate('Verification'));
  expect(await screen.findByText('shown:Verification')).toBeTruthy();
  // Coming back to `Verification` adds no third entry, because `onFirstShow` keeps the component
  // from the first load.
  expect(loads).toEqual(['Profile', 'Verification']);
});

// Checked by the compiler only (`npm run typecheck`): a navigator's list matches its rows.
// @ts-expect-error the change of password has a row but no screen
export const missingRow: Mounts<ProfileStackParamList, typeof Stack.Screen> = {
  Profile: { component: Page },
  Professional: { component: Page },
  Verification: { component: Page },
};

/**
 * The directive covers only the line after it, so it sits on the surplus row here, but above the
 * whole declaration when a row is missing.
 */
export const extraRow: Mounts<ProfileStackParamList, typeof Stack.Screen> = {
  Profile: { component: Page },
  Professional: { component: Page },
  Verification: { component: Page },
  ResetPass: { component: Page },
  // @ts-expect-error a screen without a row in the table
  Settings: { component: Page },
};

export const wrongOption: Mounts<ProfileStackParamList, typeof Stack.Screen> = {
  // @ts-expect-error not an option of a stack screen
  Profile: { component: Page, options: { swipe: false } },
  Professional: { component: Page },
  Verification: { component: Page },
  ResetPass: { component: Page },
};
