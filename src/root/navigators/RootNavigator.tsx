import { DarkTheme, DefaultTheme, NavigationContainer } from '@react-navigation/native';
import type { InitialState, Theme } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import {
  startTransition,
  useCallback,
  useEffect,
  useState,
  type ComponentType,
  type ReactElement,
} from 'react';
import { StyleSheet, View } from 'react-native';
import { useSelector } from 'react-redux';
import { OfflineBanner } from '@/components/OfflineBanner';
import { focusAfterMove } from '@/navigation/focusAfterMove';
import { useAddresses } from '@/navigation/linking';
import { navigationBecameReady, navigationRef, onSessionClosed } from '@/navigation/rootNavigation';
import type { RootStackParamList } from '@/navigation/types';
import { LoadFailed } from '@/root/LoadFailed';
import { Splash } from '@/root/Splash';
import type { RootState } from '@/state';
import { palettes, type Palette, type Scheme } from '@/theme/colors';
import { useTheme } from '@/theme/theme';
import { AuthStack } from './AuthStack';
import { mounted, type Mounts } from './mounts';
import { signedInPart } from './signedInPart';

type SignedIn = Awaited<ReturnType<typeof signedInPart.load>>;

// Whether a signed-in screen has been drawn on this page yet.
let drawnBefore = false;

/**
 * A navigator or screen of the signed-in part, drawn once that part is here: the splash stays
 * until then, and a failed fetch says so with a way to try again. The first one the page draws
 * (the main tabs at a signed-in start) is drawn as a transition, in slices between which the
 * page answers, even when the part is here already: a move's own draw (React Navigation keeps
 * its state in an external store) is done at once, in one long task.
 */
function fromSignedIn(
  name: 'MainTabs' | 'ProfileStack' | 'NewsDetails',
): (props: object) => ReactElement {
  function SignedInScreen(props: object) {
    const [part, setPart] = useState<SignedIn | null>(drawnBefore ? signedInPart.now : null);
    const [failed, setFailed] = useState(false);
    const load = useCallback(() => {
      signedInPart.load().then(
        (loaded) =>
          startTransition(() => {
            drawnBefore = true;
            setPart(loaded);
          }),
        () => setFailed(true),
      );
    }, []);
    useEffect(() => {
      if (!part) load();
      // eslint-disable-next-line react-hooks/exhaustive-deps -- once, for the first draw
    }, []);
    const retry = useCallback(() => {
      setFailed(false);
      load();
    }, [load]);
    if (part) {
      const Screen = part[name] as ComponentType<object>;
      return <Screen {...props} />;
    }
    return failed ? <LoadFailed onRetry={retry} /> : <Splash />;
  }
  SignedInScreen.displayName = `SignedIn(${name})`;
  return SignedInScreen;
}

const MainTabs = fromSignedIn('MainTabs');
const NewsDetails = fromSignedIn('NewsDetails');
const ProfileStack = fromSignedIn('ProfileStack');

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
