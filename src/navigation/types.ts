import type { NavigatorScreenParams } from '@react-navigation/native';
import type { Question, ServerItem } from '../state/types';

/** The step-1 record of the sign-up, handed to step 2. */
export interface StepOneData {
  name: string;
  dob: string | null;
  gender: 'male' | 'female' | null;
  is_employee: 'yes' | 'no';
}

export interface CheckinStepOneData {
  s1_question: string;
}

export interface CheckinStepOneTwoData {
  stepOneData: CheckinStepOneData;
  questions: Pick<Question, 'id' | 'option'>[];
}

export type AuthStackParamList = {
  decider: undefined;
  signup: undefined;
  Login: undefined;
  forgotPass: undefined;
  signupstep1: undefined;
  signupstep2: StepOneData;
  usersignupstep2: undefined;
  generalusersignupstep2: undefined;
  CodeVerification: undefined;
  ForgotVerification: undefined;
  ResetForgotPassword: undefined;
  IdVerification: undefined;
};

export type HomeStackParamList = {
  News: undefined;
  Notification: undefined;
};

export type CheckinStackParamList = {
  Checkin: undefined;
  CheckinStep2: { stepOneData: CheckinStepOneData };
  CheckinStep3: { stepOneTowData: CheckinStepOneTwoData };
  CheckinStep4: undefined;
};

export type PointsStackParamList = {
  Points: undefined;
};

/** The resources screen's route inside its tab is named `Checkin`. */
export type ResourcesStackParamList = {
  Checkin: undefined;
};

export type MainTabParamList = {
  Home: NavigatorScreenParams<HomeStackParamList> | undefined;
  Checkin: NavigatorScreenParams<CheckinStackParamList> | undefined;
  Points: NavigatorScreenParams<PointsStackParamList> | undefined;
  Resources: NavigatorScreenParams<ResourcesStackParamList> | undefined;
};

export type ProfileStackParamList = {
  Profile: undefined;
  Professional: undefined;
  Verification: undefined;
  ResetPass: undefined;
};

export type RootStackParamList = {
  Auth: NavigatorScreenParams<AuthStackParamList> | undefined;
  MainApp: NavigatorScreenParams<MainTabParamList> | undefined;
  NewsDetails: { item: ServerItem };
  Profile: NavigatorScreenParams<ProfileStackParamList> | undefined;
};

/** Every route name any navigator holds; the root reference looks them up from the focus. */
export type AnyRouteName =
  | keyof RootStackParamList
  | keyof AuthStackParamList
  | keyof MainTabParamList
  | keyof HomeStackParamList
  | keyof CheckinStackParamList
  | keyof PointsStackParamList
  | keyof ResourcesStackParamList
  | keyof ProfileStackParamList;

declare global {
  namespace ReactNavigation {
    // eslint-disable-next-line @typescript-eslint/no-empty-object-type
    interface RootParamList extends RootStackParamList {}
  }
}
