import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { mounted, onFirstShow, type Mounts } from './mounts';
import type { ProfileStackParamList } from '../../navigation/types';

// Each screen's module is evaluated when the screen is first shown (see `onFirstShow`).
const Professional = onFirstShow(() => require('../../screens/profile/Professional'));
const Profile = onFirstShow(() => require('../../screens/profile/Profile'));
const ResetPass = onFirstShow(() => require('../../screens/profile/ResetPass'));
const Verification = onFirstShow(() => require('../../screens/profile/Verification'));

const Stack = createNativeStackNavigator<ProfileStackParamList>();

const SCREENS: Mounts<ProfileStackParamList, typeof Stack.Screen> = {
  Profile: { component: Profile },
  Professional: { component: Professional },
  Verification: { component: Verification },
  ResetPass: { component: ResetPass },
};

export function ProfileStack() {
  return (
    <Stack.Navigator screenOptions={{ headerShown: false }}>
      {mounted(Stack.Screen, SCREENS)}
    </Stack.Navigator>
  );
}
