/*
 * Lays out the native stack of the sign-in and sign-up screens, with the launch decider as its
 * entry. The route names are keys of `AuthStackParamList` and also the names found in navigation
 * states and title paths such as `Auth/Login`, so a renamed route has to change there as well.
 */
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import LaunchDecider from '../root/LaunchDecider';
import CodeVerification from '../screens/auth/CodeVerification';
import ForgotPassword from '../screens/auth/ForgotPassword';
import ForgotVerification from '../screens/auth/ForgotVerification';
import GeneralUserSignupStep2 from '../screens/auth/GeneralUserSignupStep2';
import IdVerification from '../screens/auth/IdVerification';
import Login from '../screens/auth/Login';
import ResetForgotPassword from '../screens/auth/ResetForgotPassword';
import SignupStep1 from '../screens/auth/SignupStep1';
import SignupStep2 from '../screens/auth/SignupStep2';
import UserSignupStep2 from '../screens/auth/UserSignupStep2';
import Welcome from '../screens/auth/Welcome';
import type { AuthStackParamList } from './types';

const Stack = createNativeStackNavigator<AuthStackParamList>();

// The welcome and login screens are where the way back ends: no swipe leaves them.
const noSwipe = { gestureEnabled: false } as const;

/**
 * `initialRouteName` makes the decider the first screen whatever the order of the list below. The
 * navigator's `screenOptions` hold for each screen unless the screen sets its own: the swipe back
 * is on for the stack, and `noSwipe` overrides it for `signup` and `Login`, which keep the hidden
 * header.
 */
export function AuthStack() {
  return (
    <Stack.Navigator
      initialRouteName="decider"
      screenOptions={{ headerShown: false, gestureEnabled: true }}
    >
      <Stack.Screen name="decider" component={LaunchDecider} />
      <Stack.Screen name="signup" component={Welcome} options={noSwipe} />
      <Stack.Screen name="Login" component={Login} options={noSwipe} />
      <Stack.Screen name="forgotPass" component={ForgotPassword} />
      <Stack.Screen name="signupstep1" component={SignupStep1} />
      <Stack.Screen name="signupstep2" component={SignupStep2} />
      <Stack.Screen name="usersignupstep2" component={UserSignupStep2} />
      <Stack.Screen name="generalusersignupstep2" component={GeneralUserSignupStep2} />
      <Stack.Screen name="CodeVerification" component={CodeVerification} />
      <Stack.Screen name="ForgotVerification" component={ForgotVerification} />
      <Stack.Screen name="ResetForgotPassword" component={ResetForgotPassword} />
      <Stack.Screen name="IdVerification" component={IdVerification} />
    </Stack.Navigator>
  );
}
