import { memo, useCallback } from 'react';
import { FlatList, Image, Pressable, Text, TextInput, View } from 'react-native';
import { strings } from '@/i18n';
import { font } from '@/theme/fonts';
import { images } from '@/theme/images';
import { makeStyles, useTheme } from '@/theme/theme';
import { FS, WP } from '@/theme/units';
import type { Point } from './points';
import { viewTexts } from './texts';

interface Props {
  value: string;
  onChangeText(text: string): void;
  isSearching: boolean;
  results: readonly Point[];
  onPick(point: Point): void;
}

/** The search field floating over the map, and its drop-down of results below it. */
export function SearchBar({ value, onChangeText, isSearching, results, onPick }: Props) {
  const styles = useStyles();
  const { colors } = useTheme();
  return (
    <View style={styles.holder} pointerEvents="box-none">
      <View style={styles.box}>
        <Image source={images.search} style={styles.icon} accessibilityIgnoresInvertColors />
        <TextInput
          style={styles.input}
          value={value}
          onChangeText={onChangeText}
          placeholder={strings.searchHere}
          placeholderTextColor={colors.grey}
          keyboardType="ascii-capable"
          autoCorrect={false}
          autoCapitalize="none"
          returnKeyType="search"
          accessibilityLabel={strings.searchHere}
        />
      </View>
      {isSearching ? (
        <View style={styles.dropDown}>
          {results.length > 0 ? (
            // Taps on a result land even while the keyboard is up. Only the results in view
            // (and a few screens around them) are drawn, so a keystroke costs the same for ten
            // results or thousands.
            <ResultList results={results} onPick={onPick} />
          ) : (
            <Text style={styles.nothing} accessibilityLiveRegion="polite">
              {viewTexts().nothingFound}
            </Text>
          )}
        </View>
      ) : null}
    </View>
  );
}

const TOP = WP(18.5);
const HEIGHT = WP(10);
/** How far down from the map's top edge the floating search box reaches, with a margin. */
export const SEARCH_BAR_CLEARANCE = TOP + HEIGHT + WP(3);

const keyOf = (p: Point) => String(p.id);

const DROP_DOWN_HEIGHT = WP(40);
const ROW_PADDING = 4;
const NAME_SIZE = FS(WP(3.8));
const ADDRESS_SIZE = FS(WP(3.1));
/**
 * The rows drawn with the keystroke: as many as the drop-down shows at most (a row is at least
 * its padding and two lines of text), and one more that it may show in part. The rest come in
 * the tasks after, so the keystroke's own task stays short.
 */
export const FIRST_ROWS = Math.ceil(
  DROP_DOWN_HEIGHT / (2 * ROW_PADDING + (NAME_SIZE + ADDRESS_SIZE) * 1.15),
);

function ResultList({ results, onPick }: Pick<Props, 'results' | 'onPick'>) {
  const renderItem = useCallback(
    ({ item }: { item: Point }) => <Result point={item} onPick={onPick} />,
    [onPick],
  );
  return (
    <FlatList
      data={results}
      keyExtractor={keyOf}
      renderItem={renderItem}
      keyboardShouldPersistTaps="handled"
      role="list"
      initialNumToRender={FIRST_ROWS}
      maxToRenderPerBatch={8}
      windowSize={5}
      testID="search-results"
    />
  );
}

/** Each result is named by what it shows, as the list view's rows are. */
const Result = memo(function Result({
  point,
  onPick,
}: {
  point: Point;
  onPick(point: Point): void;
}) {
  const styles = useStyles();
  return (
    <View role="listitem">
      <Pressable style={styles.result} onPress={() => onPick(point)} accessibilityRole="button">
        <Text style={styles.name}>{point.name}</Text>
        <Text style={styles.address}>{point.address}</Text>
      </Pressable>
    </View>
  );
});

const useStyles = makeStyles(({ colors, textColors }) => ({
  holder: { position: 'absolute', top: TOP, left: 22, right: 22 },
  box: {
    height: HEIGHT,
    borderRadius: WP(2.5),
    backgroundColor: colors.ground,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: WP(3),
    shadowColor: colors.black,
    shadowOffset: { width: 0, height: 1 },
    shadowOpacity: 0.18,
    shadowRadius: 3,
    elevation: 3,
  },
  icon: { width: WP(4.5), height: WP(4.5), marginRight: WP(2.5), resizeMode: 'contain' },
  input: {
    flex: 1,
    height: '100%',
    fontFamily: font.regular,
    fontSize: FS(WP(3.8)),
    color: colors.text,
    paddingVertical: 0,
    // The white box around the field is what shows it; the browser's own ring is not wanted.
    outlineWidth: 0,
  },
  dropDown: {
    maxHeight: DROP_DOWN_HEIGHT,
    backgroundColor: colors.ground,
    borderBottomLeftRadius: WP(2.5),
    borderBottomRightRadius: WP(2.5),
    paddingHorizontal: WP(3),
    paddingVertical: 4,
    shadowColor: colors.black,
    shadowOffset: { width: 0, height: 1 },
    shadowOpacity: 0.15,
    shadowRadius: 3,
    elevation: 3,
  },
  result: { paddingVertical: ROW_PADDING },
  name: { fontFamily: font.regular, fontSize: NAME_SIZE, color: colors.text },
  address: { fontFamily: font.light, fontSize: ADDRESS_SIZE, color: textColors.grey },
  nothing: {
    fontFamily: font.regular,
    fontSize: FS(WP(3.6)),
    color: textColors.grey,
    paddingVertical: WP(2),
  },
}));
