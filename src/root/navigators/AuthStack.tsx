/*
 * Builds the native stack a start opens on, from the launch decision through the welcome, login,
 * sign-up and recovery screens. A table ties each route name to a component that loads its module
 * late, and `mounted` turns the table into the stack's screens.
 */
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import type { AuthStackParamList } from '@/navigation/types';
import { mounted, onFirstShow, type Mounts } from './mounts';

// Each screen's module is evaluated when the screen is first shown (see `onFirstShow`).
const LaunchDecider = onFirstShow(() => require('@/root/LaunchDecider'));
/**
 * Each `require` needs its path written out, because the bundler finds modules by literal paths,
 * and it must stay inside the function: a plain import would evaluate the screen along with this
 * module.
 */
const CodeVerification = onFirstShow(() => require('@/screens/auth/CodeVerification'));
const ForgotPassword = onFirstShow(() => require('@/screens/auth/ForgotPassword'));
const ForgotVerification = onFirstShow(() => require('@/screens/auth/ForgotVerification'));
const GeneralUserSignupStep2 = onFirstShow(() => require('@/screens/auth/GeneralUserSignupStep2'));
const IdVerification = onFirstShow(() => require('@/screens/auth/IdVerification'));
const Login = onFirstShow(() => require('@/screens/auth/Login'));
const ResetForgotPassword = onFirstShow(() => require('@/screens/auth/ResetForgotPassword'));
const SignupStep1 = onFirstShow(() => require('@/screens/auth/SignupStep1'));
const SignupStep2 = onFirstShow(() => require('@/screens/auth/SignupStep2'));
const UserSignupStep2 = onFirstShow(() => require('@/screens/auth/UserSignupStep2'));
const Welcome = onFirstShow(() => require('@/screens/auth/Welcome'));

/**
 * Made once, outside the component. Made inside `AuthStack` it would be a new navigator on each
 * render, and the screens would lose their state.
 */
const Stack = createNativeStackNavigator<AuthStackParamList>();

// The welcome and login screens are where the way back ends: no swipe leaves them.
const noSwipe = { gestureEnabled: false } as const;

/**
 * The keys are the names navigation uses, so renaming one breaks its callers: the launch moves to
 * 'signup' and 'CodeVerification' by name. Options given here win over the navigator's
 * `screenOptions`, which is how `noSwipe` takes effect.
 */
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

/**
 * The launch target 'MainApp' is not a route of this stack, so a signed-in start leaves it from
 * the decider.
 */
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
