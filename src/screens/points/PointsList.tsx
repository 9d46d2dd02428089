/*
 * Draws the points as a scrolling list in the order given, each row a button that hands its point
 * back through onPick. Sorting and measuring are done by PointsScreen, so this code only formats
 * the distance. Rows are memoised, and they stay undrawn on a parent's render as long as their row
 * object and onPick are the same.
 */
import { memo, useCallback } from 'react';
import { FlatList, Pressable, Text, View } from 'react-native';
import { font } from '@/theme/fonts';
import { makeStyles } from '@/theme/theme';
import { FS, WP } from '@/theme/units';
import type { Point } from './points';
import { kmText } from './points';

interface Row {
  point: Point;
  /**
   * May be null, and is then passed on to kmText as it is, so no arithmetic should be done on it
   * here without a check.
   */
  metres: number | null;
}

interface Props {
  /** The points nearest first, as the screen measured them. */
  rows: readonly Row[];
  /**
   * Should keep its identity between renders: a new function makes a new renderItem and redraws
   * the rows on screen.
   */
  onPick(point: Point): void;
}

/**
 * Ids must be unique within the list, as React tells rows apart by these keys.
 */
const keyOf = (r: Row) => String(r.point.id);

/** The points nearest first, for people who would rather not use the map. */
export function PointsList({ rows, onPick }: Props) {
  const renderItem = useCallback(
    ({ item }: { item: Row }) => <ListRow row={item} onPick={onPick} />,
    [onPick],
  );
  return (
    <FlatList
      data={rows}
      keyExtractor={keyOf}
      role="list"
      keyboardShouldPersistTaps="handled"
      initialNumToRender={12}
      ItemSeparatorComponent={Separator}
      renderItem={renderItem}
    />
  );
}

// Named by what it shows, in that order, so that people who speak to their device can say what
// they see.
const ListRow = memo(function ListRow({ row, onPick }: { row: Row; onPick(point: Point): void }) {
  const styles = useStyles();
  // The list item role sits on an outer view because the pressable already has the button role.
  return (
    <View role="listitem">
      <Pressable style={styles.row} onPress={() => onPick(row.point)} accessibilityRole="button">
        <View style={styles.lines}>
          <Text style={styles.name}>{row.point.name}</Text>
          <Text style={styles.detail}>{row.point.address}</Text>
          <Text style={styles.detail}>{row.point.phone}</Text>
        </View>
        <Text style={styles.distance}>{kmText(row.metres)}</Text>
      </Pressable>
    </View>
  );
});

function Separator() {
  const styles = useStyles();
  return <View style={styles.separator} />;
}

/**
 * The separator's side margin equals the row's side padding, so the line runs exactly as wide as
 * the row's content.
 */
const useStyles = makeStyles(({ colors, textColors }) => ({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: WP(5),
    paddingVertical: WP(3),
    backgroundColor: colors.ground,
  },
  lines: { flex: 1, marginRight: WP(3) },
  name: { color: textColors.blue, fontFamily: font.semibold, fontSize: FS(WP(3.8)) },
  detail: { color: textColors.grey, fontFamily: font.regular, fontSize: FS(WP(3.1)), marginTop: 2 },
  distance: { color: textColors.grey, fontFamily: font.regular, fontSize: FS(WP(3.1)) },
  separator: { height: 1, backgroundColor: colors.lightBorder, marginHorizontal: WP(5) },
}));
