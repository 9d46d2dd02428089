import type { ParamListOf } from './routes';

export type { CheckinStepOneData, CheckinStepOneTwoData, StepOneData } from './params';
export type { AnyRouteName, ParamsArgs, ParamsOf } from './routes';

// The navigators' parameter lists, read from the route table.
export type RootStackParamList = ParamListOf<'Root'>;
export type AuthStackParamList = ParamListOf<'Auth'>;
export type MainTabParamList = ParamListOf<'MainTabs'>;
export type HomeStackParamList = ParamListOf<'Home'>;
export type CheckinStackParamList = ParamListOf<'Checkin'>;
export type PointsStackParamList = ParamListOf<'Points'>;
/** The resources screen's route inside its tab is named `Checkin`. */
export type ResourcesStackParamList = ParamListOf<'Resources'>;
export type ProfileStackParamList = ParamListOf<'Profile'>;

declare global {
  namespace ReactNavigation {
    // eslint-disable-next-line @typescript-eslint/no-empty-object-type
    interface RootParamList extends RootStackParamList {}
  }
}
