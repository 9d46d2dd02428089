import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { Text } from 'react-native';
import type { ProfileStackParamList } from '../../../navigation/types';
import { mounted, type Mounts } from '../mounts';

const Stack = createNativeStackNavigator<ProfileStackParamList>();
const Page = () => <Text>page</Text>;

it('mounts one screen per row, named by its row', () => {
  const screens = mounted(Stack.Screen, {
    Profile: { component: Page },
    Professional: { component: Page, options: { gestureEnabled: false } },
    Verification: { component: Page },
    ResetPass: { component: Page },
  } satisfies Mounts<ProfileStackParamList, typeof Stack.Screen>);
  expect(screens.map((s) => [s.key, (s.props as { name: string }).name])).toEqual([
    ['Profile', 'Profile'],
    ['Professional', 'Professional'],
    ['Verification', 'Verification'],
    ['ResetPass', 'ResetPass'],
  ]);
});

// Checked by the compiler only (`npm run typecheck`): a navigator's list matches its rows.
// @ts-expect-error the change of password has a row but no screen
export const missingRow: Mounts<ProfileStackParamList, typeof Stack.Screen> = {
  Profile: { component: Page },
  Professional: { component: Page },
  Verification: { component: Page },
};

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
