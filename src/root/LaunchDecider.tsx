import { startTransition, useEffect } from 'react';
import { useDispatch, useStore } from 'react-redux';
import { navigate, resetTo, whenNavigationReady } from '@/navigation/rootNavigation';
import { getSettings } from '@/services/operations';
import type { AppDispatch, RootState } from '@/state';
import { decideAgain, startLaunch, takeLaunchMove } from './launch';
import { Splash } from './Splash';

export { WELCOME_DELAY_MS, decide } from './launch';

export default function LaunchDecider() {
  const dispatch = useDispatch<AppDispatch>();
  const store = useStore<RootState>();

  useEffect(() => {
    // The root has usually started the decision already; it may even be taken by now.
    startLaunch(store);
    // The first screen is drawn as a transition, in slices, with the splash on screen meanwhile.
    const first = takeLaunchMove(store, (target) =>
      whenNavigationReady(() => startTransition(() => navigate(target))),
    );
    // Made anew later, the decider takes the decision again, in its own place: Back from
    // where it sends the person leads past it, not to a splash that decides nothing.
    if (!first) decideAgain(store, (target) => whenNavigationReady(() => resetTo(target)));
    dispatch(getSettings());
  }, [dispatch, store]);

  return <Splash />;
}
