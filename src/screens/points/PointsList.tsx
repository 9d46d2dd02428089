import { useMemo } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';
import { colors, textColors } from '../../theme/colors';
import { font } from '../../theme/fonts';
import { FS, WP } from '../../theme/units';
import type { LatLng, Point } from './points';
import { byDistance, kmText } from './points';

interface Props {
  points: readonly Point[];
  from: LatLng;
  onPick(point: Point): void;
}

/** The points nearest first, for people who would rather not use the map. */
export function PointsList({ points, from, onPick }: Props) {
  const rows = useMemo(() => byDistance(from, points), [from, points]);
  return (
    <FlatList
      data={rows}
      keyExtractor={(r) => String(r.point.id)}
      role="list"
      keyboardShouldPersistTaps="handled"
      initialNumToRender={20}
      ItemSeparatorComponent={Separator}
      renderItem={({ item }) => {
        const distance = kmText(item.metres);
        // Named by what it shows, in that order, so that people who speak to their device can
        // say what they see.
        return (
          <View role="listitem">
            <Pressable
              style={styles.row}
              onPress={() => onPick(item.point)}
              accessibilityRole="button"
            >
              <View style={styles.lines}>
                <Text style={styles.name}>{item.point.name}</Text>
                <Text style={styles.detail}>{item.point.address}</Text>
                <Text style={styles.detail}>{item.point.phone}</Text>
              </View>
              <Text style={styles.distance}>{distance}</Text>
            </Pressable>
          </View>
        );
      }}
    />
  );
}

function Separator() {
  return <View style={styles.separator} />;
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: WP(5),
    paddingVertical: WP(3),
    backgroundColor: colors.white,
  },
  lines: { flex: 1, marginRight: WP(3) },
  name: { color: colors.blue, fontFamily: font.semibold, fontSize: FS(WP(3.8)) },
  detail: { color: textColors.grey, fontFamily: font.regular, fontSize: FS(WP(3.1)), marginTop: 2 },
  distance: { color: textColors.grey, fontFamily: font.regular, fontSize: FS(WP(3.1)) },
  separator: { height: 1, backgroundColor: colors.lightBorder, marginHorizontal: WP(5) },
});
