// The sign-up and recovery area: every screen of the sign-in stack after the welcome and the
// login. On the web it is one chunk, loaded when first needed; a new screen of this area is
// exported here and nowhere else.
export { default as CodeVerification } from '../../screens/auth/CodeVerification';
export { default as ForgotPassword } from '../../screens/auth/ForgotPassword';
export { default as ForgotVerification } from '../../screens/auth/ForgotVerification';
export { default as GeneralUserSignupStep2 } from '../../screens/auth/GeneralUserSignupStep2';
export { default as IdVerification } from '../../screens/auth/IdVerification';
export { default as ResetForgotPassword } from '../../screens/auth/ResetForgotPassword';
export { default as SignupStep1 } from '../../screens/auth/SignupStep1';
export { default as SignupStep2 } from '../../screens/auth/SignupStep2';
export { default as UserSignupStep2 } from '../../screens/auth/UserSignupStep2';
