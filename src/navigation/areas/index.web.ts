import { lazyScreen } from '../lazyScreen';

// Each area is one module behind one dynamic import, so it is one chunk of its own and no
// module of it lands in a chunk the first page load needs.
const signup = () => import('./signup');
const mainTabs = () => import('../MainTabs');
const profile = () => import('../ProfileStack');
const newsDetails = () => import('./newsDetails');

export const CodeVerification = lazyScreen(signup, 'CodeVerification');
export const ForgotPassword = lazyScreen(signup, 'ForgotPassword');
export const ForgotVerification = lazyScreen(signup, 'ForgotVerification');
export const GeneralUserSignupStep2 = lazyScreen(signup, 'GeneralUserSignupStep2');
export const IdVerification = lazyScreen(signup, 'IdVerification');
export const ResetForgotPassword = lazyScreen(signup, 'ResetForgotPassword');
export const SignupStep1 = lazyScreen(signup, 'SignupStep1');
export const SignupStep2 = lazyScreen(signup, 'SignupStep2');
export const UserSignupStep2 = lazyScreen(signup, 'UserSignupStep2');
export const MainTabs = lazyScreen(mainTabs, 'MainTabs');
export const ProfileStack = lazyScreen(profile, 'ProfileStack');
export const NewsDetails = lazyScreen(newsDetails, 'NewsDetails');

/**
 * Fetches the two areas a start leads to next (sign-up, the main tabs) once the navigators are
 * up, so they are there by the time they are opened. A failed fetch here is tried again when the
 * screen is opened.
 */
export function prefetchAreas(): void {
  signup().catch(() => undefined);
  mainTabs().catch(() => undefined);
}
