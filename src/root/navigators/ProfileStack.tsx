import { createNativeStackNavigator } from '@react-navigation/native-stack';
import Profile from '../../screens/profile/Profile';
import ResetPass from '../../screens/profile/ResetPass';
import { mounted, type Mounts } from './mounts';
import type { ProfileStackParamList } from '../../navigation/types';

const Stack = createNativeStackNavigator<ProfileStackParamList>();

const SCREENS: Mounts<ProfileStackParamList, typeof Stack.Screen> = {
  Profile: { component: Profile },
  // A tab's own address opens the profile screen on that tab, with its header and tab bar.
  Professional: { component: Profile },
  Verification: { component: Profile },
  ResetPass: { component: ResetPass },
};

export function ProfileStack() {
  return (
    <Stack.Navigator screenOptions={{ headerShown: false }}>
      {mounted(Stack.Screen, SCREENS)}
    </Stack.Navigator>
  );
}
