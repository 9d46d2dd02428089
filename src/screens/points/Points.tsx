import { Suspense, useEffect, useState, type ComponentType } from 'react';
import { View } from 'react-native';
import { Lumper } from '@/components/Lumper';
import { makeStyles } from '@/theme/theme';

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
