import { DarkTheme, DefaultTheme, NavigationContainer } from '@react-navigation/native';
import type { InitialState, Theme } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useEffect, useState, type ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSelector } from 'react-redux';
import { OfflineBanner } from '@/components/OfflineBanner';
import { focusAfterMove } from '@/navigation/focusAfterMove';
import { useAddresses } from '@/navigation/linking';
import { navigationBecameReady, navigationRef, onSessionClosed } from '@/navigation/rootNavigation';
import type { RootStackParamList } from '@/navigation/types';
import type { RootState } from '@/state';
import { palettes, type Palette, type Scheme } from '@/theme/colors';
import { useTheme } from '@/theme/theme';
import { AuthStack } from './AuthStack';
import { MainTabs } from './MainTabs';
import { mounted, onFirstShow, type Mounts } from './mounts';
import { ProfileStack } from './ProfileStack';

// Each screen's module is evaluated when the screen is first shown (see `onFirstShow`).
const NewsDetails = onFirstShow(() => require('@/screens/content/NewsDetails'));

const Stack = createNativeStackNavigator<RootStackParamList>();

/** The navigators' own grounds and texts (cards, headers, the space behind a screen moving in). */
function navigationTheme({ scheme, colors, textColors }: Palette): Theme {
  const base = scheme === 'dark' ? DarkTheme : DefaultTheme;
  return {
    ...base,
    colors: {
      ...base.colors,
      primary: textColors.blue,
      background: colors.ground,
      card: colors.ground,
      text: colors.text,
      border: colors.rule,
      notification: colors.orange,
    },
  };
}

const NAVIGATION_THEMES: Record<Scheme, Theme> = {
  light: navigationTheme(palettes.light),
  dark: navigationTheme(palettes.dark),
};

// The signed-in screens say at their top when the device has no connection.
function signedIn({ children }: { children: ReactElement }) {
  return (
    <View style={styles.fill}>
      <OfflineBanner />
      {children}
    </View>
  );
}

const SCREENS: Mounts<RootStackParamList, typeof Stack.Screen> = {
  Auth: { component: AuthStack },
  MainApp: { component: MainTabs, layout: signedIn },
  NewsDetails: { component: NewsDetails, layout: signedIn },
  Profile: { component: ProfileStack, layout: signedIn },
};

function RootStack() {
  // Redrawn when the signed-in user changes; the navigation state is kept across the redraw.
  useSelector((s: RootState) => s.auth.user);
  return (
    <Stack.Navigator initialRouteName="Auth" screenOptions={{ headerShown: false }}>
      {mounted(Stack.Screen, SCREENS)}
    </Stack.Navigator>
  );
}

/** The container with the root reference; nothing of the navigation state is persisted. */
export function RootNavigator({
  onReady,
  initialState,
}: {
  onReady?: () => void;
  /** Tests start on a given screen; the app always starts at `Auth`. */
  initialState?: InitialState;
}) {
  const addresses = useAddresses();
  const { scheme } = useTheme();
  // A closed session starts a new container on the login: none of the session's history is kept.
  const [opened, setOpened] = useState<{ session: number; state?: InitialState }>({ session: 0 });
  useEffect(
    () =>
      onSessionClosed((signedOut) =>
        setOpened((o) => ({ session: o.session + 1, state: signedOut as InitialState })),
      ),
    [],
  );
  return (
    <NavigationContainer
      key={opened.session}
      ref={navigationRef}
      theme={NAVIGATION_THEMES[scheme]}
      onReady={() => {
        navigationBecameReady();
        onReady?.();
      }}
      initialState={opened.session === 0 ? initialState : opened.state}
      onStateChange={focusAfterMove}
      {...addresses}
    >
      <RootStack />
    </NavigationContainer>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
