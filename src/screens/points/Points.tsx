import { Suspense, useEffect, useRef, useState, type ComponentType } from 'react';
import { View } from 'react-native';
import { useDispatch, useSelector } from 'react-redux';
import { Lumper } from '@/components/Lumper';
import { getPoints } from '@/services/operations';
import type { AppDispatch, RootState } from '@/state';
import { makeStyles } from '@/theme/theme';
import { pointsMap } from './mapPart';

let screen: ComponentType | null = null;

/*
 * The screen's module (geolib, the styles of the search, the list and the direction block) is
 * evaluated, and the screen drawn, in a task of its own after the press on the tab: done in the
 * press's own task, they held the page for a third of a second on a slow phone. Required here,
 * not imported, so that the module is evaluated only then; it is in the same chunk as this one,
 * so nothing is fetched.
 */
function loadScreen(): ComponentType {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  screen ??= (require('./PointsScreen') as { default: ComponentType }).default;
  return screen;
}

/** The Locations tab: the map of the service's points, search, distance and directions. */
export default function Points() {
  const styles = useStyles();
  const [Screen, setScreen] = useState<ComponentType | null>(() => screen);
  const dispatch = useDispatch<AppDispatch>();
  const token = useSelector((s: RootState) => s.auth.user?.token);
  // Once, when first shown: the tab keeps its screen, and a return to it does not fetch again.
  // The points and the map are asked for first, in the task after the press and before the
  // screen is evaluated and drawn, so that both are on their way while it is.
  const fetched = useRef(false);
  useEffect(() => {
    if (fetched.current || !token) return undefined;
    const timer = setTimeout(() => {
      fetched.current = true;
      // A failed fetch of the map is told where the map is drawn, which asks for it again.
      pointsMap.load().catch(() => undefined);
      dispatch(getPoints(token));
    }, 0);
    return () => clearTimeout(timer);
  }, [dispatch, token]);
  useEffect(() => {
    if (Screen) return;
    const timer = setTimeout(() => {
      const loaded = loadScreen();
      setScreen(() => loaded);
    }, 0);
    return () => clearTimeout(timer);
  }, [Screen]);
  const waiting = (
    <View style={styles.waiting}>
      <Lumper />
    </View>
  );
  if (!Screen) return waiting;
  return (
    <Suspense fallback={waiting}>
      <Screen />
    </Suspense>
  );
}

const useStyles = makeStyles(({ colors }) => ({
  waiting: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.ground,
  },
}));
