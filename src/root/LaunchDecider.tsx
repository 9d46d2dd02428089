import { startTransition, useEffect } from 'react';
import { useDispatch, useStore } from 'react-redux';
import { navigate, whenNavigationReady } from '../navigation/rootNavigation';
import { getSettings } from '../services/operations';
import type { AppDispatch, RootState } from '../state';
import { startLaunch, takeLaunchMove } from './launch';
import { Splash } from './Splash';

export { WELCOME_DELAY_MS, decide } from './launch';

export default function LaunchDecider() {
  const dispatch = useDispatch<AppDispatch>();
  const store = useStore<RootState>();

  useEffect(() => {
    // The root has usually started the decision already; it may even be taken by now.
    startLaunch(store);
    // The first screen is drawn as a transition, in slices, with the splash on screen meanwhile.
    takeLaunchMove(store, (target) =>
      whenNavigationReady(() => startTransition(() => navigate(target))),
    );
    dispatch(getSettings());
  }, [dispatch, store]);

  return <Splash />;
}
