import { Suspense } from 'react';
import { StyleSheet, View } from 'react-native';
import { Lumper } from '@/components/Lumper';
import { colors } from '@/theme/colors';
import PointsScreen from './PointsScreen';

/** The Locations tab: the map of the service's points, search, distance and directions. */
export default function Points() {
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

const styles = StyleSheet.create({
  waiting: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.white,
  },
});
