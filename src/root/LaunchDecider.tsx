import { useEffect } from 'react';
import { Image, ScrollView, StyleSheet } from 'react-native';
import { useDispatch, useStore } from 'react-redux';
import { navigate } from '../navigation/rootNavigation';
import { getSettings } from '../services/operations';
import { retriveFromStorage } from '../services/storageUtils';
import { WP } from '../theme/units';
import type { AppDispatch, RootState } from '../state';
import type { UserRecord } from '../state/types';
import { images } from '../theme/images';

export const WELCOME_DELAY_MS = 2000;

const isSet = (v: unknown) => v !== undefined && v !== null && v !== false && v !== 0 && v !== '0';

/** Where a start leads: straight in for a signed-in user, else the welcome screen later. */
export function decide(
  token: unknown,
  user: UserRecord | null,
): 'CodeVerification' | 'MainApp' | null {
  if (token === undefined || token === null || !user) return null;
  if (isSet(user.is_employee) && !isSet(user.is_verified)) return 'CodeVerification';
  return 'MainApp';
}

export default function LaunchDecider() {
  const dispatch = useDispatch<AppDispatch>();
  const store = useStore<RootState>();

  useEffect(() => {
    // The stored token is what counts here, not the copy inside the user record.
    retriveFromStorage('token', (token) => {
      const target = decide(token, store.getState().auth.user);
      if (target) navigate(target);
      else setTimeout(() => navigate('signup'), WELCOME_DELAY_MS);
    });
    dispatch(getSettings());
  }, [dispatch, store]);

  return (
    <ScrollView style={styles.page} contentContainerStyle={styles.content}>
      <Image
        source={images.app_logo}
        style={styles.logo}
        resizeMode="contain"
        accessibilityRole="image"
        accessibilityLabel="Lumaro"
      />
      <Image
        source={images.SplashLogo}
        style={styles.splash}
        resizeMode="contain"
        accessibilityRole="image"
        accessibilityLabel="Lumaro"
      />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#fff' },
  content: { alignItems: 'center', paddingTop: WP(5) },
  logo: { width: WP(40.9), height: WP(45.5) },
  splash: { width: '100%', height: WP(70), marginTop: 15 },
});
