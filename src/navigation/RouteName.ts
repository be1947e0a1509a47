/*
 * Holds the route names as one table of string constants and, keyed by them, the parameter lists
 * of the nested navigators. Each list types the params its screens accept, and
 * NavigatorScreenParams ties a parent route to its child stack's list, so one call can address a
 * screen several levels down. The root list is then merged into React Navigation's global type.
 */
import type { NavigatorScreenParams } from '@react-navigation/native';

export const RouteName = {
  ONBOARDING: 'Onboarding',
  ONBOARDING_INTRODUCTION: 'Onboarding > Introduction',
  ONBOARDING_NOTIFICATION: 'Onboarding > Notification',
  ONBOARDING_ACCOUNTTYPE: 'Onboarding > Account Type',
  ONBOARDING_NAME: 'Onboarding > Name',
  ONBOARDING_INDUSTRY: 'Onboarding > Industry',
  ONBOARDING_WELCOME: 'Onboarding > Welcome',
  ONBOARDING_INVITE: 'Onboarding > Invite',
  ONBOARDING_LOADING: 'Onboarding > Loading',
  TOVI: 'Tovi',
  TOVI_HOME: 'Tovi > Home',
  TOVI_SCANNER: 'Tovi > Scanner',
  TOVI_SIGNIN: 'Tovi > Sign In',
  HOME_INVENTORY: 'Home > Inventory',
  HOME_SETTINGS: 'Home > Settings',
  SETTINGS_HOME: 'Settings > Home',
  SETTINGS_EXPORT: 'Settings > Export',
} as const;
// A value table and the union of its values share the name, as callers use both.
export type RouteName = (typeof RouteName)[keyof typeof RouteName];

export type SettingsStackParamList = {
  [RouteName.SETTINGS_HOME]: undefined;
  [RouteName.SETTINGS_EXPORT]: undefined;
};

/**
 * For the inventory both flags are optional and the params may be left out altogether, so its
 * screen has to cope with undefined params as well as a missing flag.
 */
export type HomeStackParamList = {
  [RouteName.HOME_INVENTORY]: { onboarding?: boolean; firstItem?: boolean } | undefined;
  [RouteName.HOME_SETTINGS]: NavigatorScreenParams<SettingsStackParamList> | undefined;
};

export type ToviStackParamList = {
  [RouteName.TOVI_HOME]: NavigatorScreenParams<HomeStackParamList> | undefined;
  [RouteName.TOVI_SCANNER]: { firstItem?: boolean } | undefined;
  [RouteName.TOVI_SIGNIN]: undefined;
};

export type OnboardingStackParamList = {
  [RouteName.ONBOARDING_INTRODUCTION]: undefined;
  [RouteName.ONBOARDING_NOTIFICATION]: undefined;
  [RouteName.ONBOARDING_ACCOUNTTYPE]: undefined;
  [RouteName.ONBOARDING_NAME]: undefined;
  [RouteName.ONBOARDING_INDUSTRY]: undefined;
  [RouteName.ONBOARDING_WELCOME]: undefined;
  [RouteName.ONBOARDING_INVITE]: undefined;
  [RouteName.ONBOARDING_LOADING]: undefined;
};

/**
 * Through the nesting, params for TOVI such as { screen: TOVI_HOME, params: { screen:
 * HOME_INVENTORY, params: { onboarding: true } } } are type-checked at every level.
 */
export type RootStackParamList = {
  [RouteName.ONBOARDING]: NavigatorScreenParams<OnboardingStackParamList> | undefined;
  [RouteName.TOVI]: NavigatorScreenParams<ToviStackParamList> | undefined;
};

// Lets `useNavigation()` and navigation refs know the app's routes without a type argument.
declare global {
  namespace ReactNavigation {
    // eslint-disable-next-line @typescript-eslint/no-empty-object-type
    interface RootParamList extends RootStackParamList {}
  }
}
