import { LinearGradient } from 'expo-linear-gradient';
import { memo } from 'react';
import { Image, Pressable, StyleSheet, Text } from 'react-native';
import { OutOfView } from '@/components/outOfView';
import type { ServerItem } from '@/state/types';
import { colors } from '@/theme/colors';
import { font } from '@/theme/fonts';
import { FS, WP } from '@/theme/units';
import { textOf } from './fields';

export interface NewsPageProps {
  item: ServerItem;
  width: number;
  height: number;
  /** Only the page in view is read out; the others are hidden from screen readers. */
  current: boolean;
  onOpen: (item: ServerItem) => void;
}

/** One page of the pager: the picture over the whole page, the headline band at its foot. */
export const NewsPage = memo(function NewsPage({
  item,
  width,
  height,
  current,
  onOpen,
}: NewsPageProps) {
  const title = textOf(item, 'title');
  const snapshot = textOf(item, 'snapshot');
  const image = textOf(item, 'image');
  return (
    // A page out of view is out of the Tab key's order too: focusing it would slide the pager.
    <OutOfView shown={current} style={{ width, height }}>
      {image !== '' && (
        <Image source={{ uri: image }} style={StyleSheet.absoluteFill} resizeMode="cover" />
      )}
      <Pressable
        style={styles.band}
        onPress={() => onOpen(item)}
        // Named by what it shows, the title first: a screen reader says what is seen, and a
        // name given apart from the texts would hide the summary from it.
        accessibilityRole="button"
      >
        <LinearGradient
          colors={['transparent', 'rgba(0,0,0,0.2)']}
          locations={[0, 0.8]}
          style={StyleSheet.absoluteFill}
        />
        <Text style={styles.title}>{title}</Text>
        <Text style={styles.snapshot} numberOfLines={2}>
          {snapshot}
        </Text>
      </Pressable>
    </OutOfView>
  );
});

// White on a picture: a soft shadow keeps it readable where the picture is light.
const onPicture = {
  color: colors.white,
  textShadowColor: 'rgba(0,0,0,0.6)',
  textShadowOffset: { width: 0, height: 1 },
  textShadowRadius: 5,
} as const;

const styles = StyleSheet.create({
  band: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    height: WP(72),
    paddingHorizontal: 20,
    paddingBottom: WP(8),
    justifyContent: 'flex-end',
  },
  title: {
    ...onPicture,
    fontFamily: font.semibold,
    fontSize: FS(WP(7.2)),
    lineHeight: FS(WP(9)),
    marginBottom: WP(2),
  },
  snapshot: { ...onPicture, fontFamily: font.regular, fontSize: FS(WP(3.6)), lineHeight: FS(23) },
});
