/*
 * Lays out the profile's native stack, with the professional, verification and password screens as
 * routes beside the profile itself.
 */
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import Professional from '../screens/profile/Professional';
import Profile from '../screens/profile/Profile';
import ResetPass from '../screens/profile/ResetPass';
import Verification from '../screens/profile/Verification';
import type { ProfileStackParamList } from './types';

const Stack = createNativeStackNavigator<ProfileStackParamList>();

/**
 * `Profile` is listed first and so is the screen the stack opens on; moving another above it would
 * change that.
 */
export function ProfileStack() {
  return (
    <Stack.Navigator screenOptions={{ headerShown: false }}>
      <Stack.Screen name="Profile" component={Profile} />
      <Stack.Screen name="Professional" component={Professional} />
      <Stack.Screen name="Verification" component={Verification} />
      <Stack.Screen name="ResetPass" component={ResetPass} />
    </Stack.Navigator>
  );
}
