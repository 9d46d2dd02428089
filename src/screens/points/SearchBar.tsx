import { Image, Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { strings } from '../../i18n';
import { colors, textColors } from '../../theme/colors';
import { font } from '../../theme/fonts';
import { images } from '../../theme/images';
import { FS, WP } from '../../theme/units';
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
            // Taps on a result land even while the keyboard is up.
            // Each result is named by what it shows, as the list view's rows are.
            <ScrollView keyboardShouldPersistTaps="handled" role="list">
              {results.map((p) => (
                <View key={String(p.id)} role="listitem">
                  <Pressable
                    style={styles.result}
                    onPress={() => onPick(p)}
                    accessibilityRole="button"
                  >
                    <Text style={styles.name}>{p.name}</Text>
                    <Text style={styles.address}>{p.address}</Text>
                  </Pressable>
                </View>
              ))}
            </ScrollView>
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

const styles = StyleSheet.create({
  holder: { position: 'absolute', top: WP(18.5), left: 22, right: 22 },
  box: {
    height: WP(10),
    borderRadius: WP(2.5),
    backgroundColor: colors.white,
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
    color: colors.black,
    paddingVertical: 0,
    // The white box around the field is what shows it; the browser's own ring is not wanted.
    outlineWidth: 0,
  },
  dropDown: {
    maxHeight: WP(40),
    backgroundColor: colors.white,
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
  result: { paddingVertical: 4 },
  name: { fontFamily: font.regular, fontSize: FS(WP(3.8)), color: colors.black },
  address: { fontFamily: font.light, fontSize: FS(WP(3.1)), color: textColors.grey },
  nothing: {
    fontFamily: font.regular,
    fontSize: FS(WP(3.6)),
    color: textColors.grey,
    paddingVertical: WP(2),
  },
});
