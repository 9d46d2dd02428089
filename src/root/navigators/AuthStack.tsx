import { createNativeStackNavigator } from '@react-navigation/native-stack';
import LaunchDecider from '../LaunchDecider';
import CodeVerification from '../../screens/auth/CodeVerification';
import ForgotPassword from '../../screens/auth/ForgotPassword';
import ForgotVerification from '../../screens/auth/ForgotVerification';
import GeneralUserSignupStep2 from '../../screens/auth/GeneralUserSignupStep2';
import IdVerification from '../../screens/auth/IdVerification';
import Login from '../../screens/auth/Login';
import ResetForgotPassword from '../../screens/auth/ResetForgotPassword';
import SignupStep1 from '../../screens/auth/SignupStep1';
import SignupStep2 from '../../screens/auth/SignupStep2';
import UserSignupStep2 from '../../screens/auth/UserSignupStep2';
import Welcome from '../../screens/auth/Welcome';
import { mounted, type Mounts } from './mounts';
import type { AuthStackParamList } from '../../navigation/types';

const Stack = createNativeStackNavigator<AuthStackParamList>();

// The welcome and login screens are where the way back ends: no swipe leaves them.
const noSwipe = { gestureEnabled: false } as const;

const SCREENS: Mounts<AuthStackParamList, typeof Stack.Screen> = {
  decider: { component: LaunchDecider },
  signup: { component: Welcome, options: noSwipe },
  Login: { component: Login, options: noSwipe },
  forgotPass: { component: ForgotPassword },
  signupstep1: { component: SignupStep1 },
  signupstep2: { component: SignupStep2 },
  usersignupstep2: { component: UserSignupStep2 },
  generalusersignupstep2: { component: GeneralUserSignupStep2 },
  CodeVerification: { component: CodeVerification },
  ForgotVerification: { component: ForgotVerification },
  ResetForgotPassword: { component: ResetForgotPassword },
  IdVerification: { component: IdVerification },
};

export function AuthStack() {
  return (
    <Stack.Navigator
      initialRouteName="decider"
      screenOptions={{ headerShown: false, gestureEnabled: true }}
    >
      {mounted(Stack.Screen, SCREENS)}
    </Stack.Navigator>
  );
}
