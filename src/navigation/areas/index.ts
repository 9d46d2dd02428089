// Phones carry the whole app in one bundle: the areas are plain imports there. The web file
// beside this one fetches each area as its own chunk.
export {
  CodeVerification,
  ForgotPassword,
  ForgotVerification,
  GeneralUserSignupStep2,
  IdVerification,
  ResetForgotPassword,
  SignupStep1,
  SignupStep2,
  UserSignupStep2,
} from './signup';
export { MainTabs } from '../MainTabs';
export { ProfileStack } from '../ProfileStack';
export { NewsDetails } from './newsDetails';

/** Nothing to fetch ahead on phones. */
export function prefetchAreas(): void {}
