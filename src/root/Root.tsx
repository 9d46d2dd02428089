import { startTransition, useCallback, useEffect, useState } from 'react';
import { SafeAreaProvider, SafeAreaView } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';
import { PersistGate } from 'redux-persist/integration/react';
import { configError } from '@/config';
import { laterPart } from '@/config/laterPart';
import { PlatformHosts } from '@/platform/PlatformHosts';
import { UpdateNotice } from '@/platform/serviceWorker/UpdateNotice';
import { persistor, store } from '@/state';
import { preloadFaces, useAppFonts } from '@/theme/fontLoading';
import { makeStyles } from '@/theme/theme';
import { ConfigError } from './ConfigError';
import { AppFrame } from './frame';
import { startLaunch } from './launch';
import { LoadFailed } from './LoadFailed';
import { drawnWithoutSplash } from './pageSplash';
import { SchemeProvider } from './SchemeProvider';
import { Splash } from './Splash';
import { keepAppForOfflineWhenDue, setUpOnFirstShow } from './startup';

// The navigators and every screen behind them are not part of the web's first download: they
// are one later chunk, fetched once the splash is on screen, while its two seconds run.
const navigators = laterPart(() => import('./navigators'));

function Navigators() {
  // Drawn again later (a restart of the store), the navigators are here at once.
  const [navigation, setNavigation] = useState(navigators.now);
  const [failed, setFailed] = useState(false);
  const load = useCallback(() => {
    // Drawn as a transition: React draws the navigators and the first screen in slices, between
    // which the page answers, while the splash stays on screen.
    navigators.load().then(
      (loaded) => {
        preloadFaces();
        startTransition(() => setNavigation(loaded));
      },
      () => setFailed(true),
    );
  }, []);
  useEffect(load, [load]);
  const retry = useCallback(() => {
    setFailed(false);
    load();
  }, [load]);
  if (navigation) return <navigation.RootNavigator />;
  return failed ? <LoadFailed onRetry={retry} /> : <Splash />;
}

function App() {
  const styles = useStyles();
  const fontsLoaded = useAppFonts();
  useEffect(() => {
    setUpOnFirstShow();
  }, []);
  useEffect(() => keepAppForOfflineWhenDue(store), []);
  return (
    <SafeAreaProvider>
      <AppFrame>
        <SafeAreaView style={styles.fill}>
          <UpdateNotice />
          <Provider store={store}>
            {/* Until the persisted slices are back, only the splash is drawn. */}
            <PersistGate
              persistor={persistor}
              loading={<Splash />}
              onBeforeLift={() => startLaunch(store)}
            >
              {fontsLoaded ? <Navigators /> : <Splash />}
            </PersistGate>
          </Provider>
        </SafeAreaView>
        <PlatformHosts />
      </AppFrame>
    </SafeAreaProvider>
  );
}

export default function Root() {
  if (configError) {
    // No splash of the root's comes to take the page's place.
    drawnWithoutSplash();
    return (
      <SafeAreaProvider>
        <ConfigError error={configError} />
      </SafeAreaProvider>
    );
  }
  return (
    <SchemeProvider>
      <App />
    </SchemeProvider>
  );
}

const useStyles = makeStyles(({ colors }) => ({
  fill: { flex: 1, backgroundColor: colors.ground },
}));
