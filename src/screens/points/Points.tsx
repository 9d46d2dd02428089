import { Suspense } from 'react';
import { View } from 'react-native';
import { Lumper } from '@/components/Lumper';
import { makeStyles } from '@/theme/theme';
import PointsScreen from './PointsScreen';

/** The Locations tab: the map of the service's points, search, distance and directions. */
export default function Points() {
  const styles = useStyles();
  return (
    <Suspense
      fallback={
        <View style={styles.waiting}>
          <Lumper />
        </View>
      }
    >
      <PointsScreen />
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
