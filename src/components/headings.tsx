import { StyleSheet, Text } from 'react-native';

/**
 * A heading under the screen's own: the screen's title is its one level-1 heading, so a reader
 * who lists the headings finds where each screen begins. React Native's types do not know the
 * level; React Native Web draws it as an `h2`, phones read a heading without one.
 */
export const subHeading = { accessibilityRole: 'header', 'aria-level': 2 } as {
  accessibilityRole: 'header';
};

/** A screen's own title: its one level-1 heading, marked so on the web (`h1`, level 1). */
export const screenHeading = { accessibilityRole: 'header', 'aria-level': 1 } as {
  accessibilityRole: 'header';
};

/**
 * The level-1 heading of a screen that shows no title of its own (the news, under its logo):
 * read by screen readers and reached by the focus after a move, but not drawn.
 */
export function HiddenHeading({ text }: { text: string }) {
  return (
    <Text {...screenHeading} style={styles.hidden} numberOfLines={1}>
      {text}
    </Text>
  );
}

const styles = StyleSheet.create({
  hidden: {
    position: 'absolute',
    width: 1,
    height: 1,
    overflow: 'hidden',
    opacity: 0,
  },
});
