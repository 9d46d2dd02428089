import { createNativeStackNavigator } from '@react-navigation/native-stack';
import Professional from '../../screens/profile/Professional';
import Profile from '../../screens/profile/Profile';
import ResetPass from '../../screens/profile/ResetPass';
import Verification from '../../screens/profile/Verification';
import { mounted, type Mounts } from './mounts';
import type { ProfileStackParamList } from '../../navigation/types';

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
