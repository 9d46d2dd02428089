import { useEffect } from 'react';
import { StyleSheet } from 'react-native';
import { SafeAreaProvider, SafeAreaView } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';
import { PersistGate } from 'redux-persist/integration/react';
import { RootNavigator } from '../navigation/RootNavigator';
import { PlatformHosts } from '../platform/PlatformHosts';
import { persistor, store } from '../state';
import { useAppFonts } from '../theme/fonts';
import { ConfigError } from './ConfigError';
import { configError } from '../config';
import { AppFrame } from './frame';
import { setUpOnFirstShow } from './startup';

function App() {
  const fontsLoaded = useAppFonts();
  useEffect(() => {
    setUpOnFirstShow();
  }, []);
  return (
    <SafeAreaProvider>
      <AppFrame>
        <SafeAreaView style={styles.fill}>
          <Provider store={store}>
            {/* Nothing is shown until the persisted slices are back. */}
            <PersistGate persistor={persistor} loading={null}>
              {fontsLoaded ? <RootNavigator /> : null}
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
    return (
      <SafeAreaProvider>
        <ConfigError error={configError} />
      </SafeAreaProvider>
    );
  }
  return <App />;
}

const styles = StyleSheet.create({ fill: { flex: 1, backgroundColor: '#fff' } });
