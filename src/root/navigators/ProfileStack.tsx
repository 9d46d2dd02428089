import { createNativeStackNavigator } from '@react-navigation/native-stack';
import type { ProfileStackParamList } from '@/navigation/types';
import { mounted, onFirstShow, type Mounts } from './mounts';

// Each screen's module is evaluated when the screen is first shown (see `onFirstShow`).
const Profile = onFirstShow(() => require('@/screens/profile/Profile'));
const ResetPass = onFirstShow(() => require('@/screens/profile/ResetPass'));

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
