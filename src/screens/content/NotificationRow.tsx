import { memo } from 'react';
import { Pressable, Text, View, type ViewProps } from 'react-native';
import { strings } from '@/i18n';
import { navigate } from '@/navigation/rootNavigation';
import { isCheckinReminder } from '@/platform/push/kind';
import { font } from '@/theme/fonts';
import { makeStyles } from '@/theme/theme';
import { WP } from '@/theme/units';
import { Envelope } from './Envelope';
import { ROW } from './notificationLayout';
import type { CellProps, RowProps } from './NotificationRow.types';
import { rowTexts } from './NotificationRow.types';

export { rowTexts, type CellProps, type Kind, type RowProps } from './NotificationRow.types';

/**
 * A row's cell, without the layout listener the list gives it: every row's place is counted
 * before it is drawn (`getItemLayout`), so there is nothing to measure. On the web each listener
 * measured its row in a task of its own, a forced layout each, all through a fast scroll.
 */
export const Cell = memo(
  function Cell({ children, style, onFocusCapture }: CellProps) {
    // The focus listener lets the list keep the focused row drawn; React Native's types for a
    // view leave it out.
    const props = { style, onFocusCapture } as ViewProps;
    return (
      <View role="listitem" {...props}>
        {children}
      </View>
    );
  },
  // The list draws every cell of its window again at each step of a scroll; a cell's content
  // is its entry's alone (the rows' one handler does not change), so a cell whose entry and
  // place are the same is left as it is. The focus listener names the same cell either way.
  (before, after) =>
    before.item === after.item && before.index === after.index && before.style === after.style,
);

/** One notification; its description is shown whole, and the row grows with the reader's text size. */
export const Row = memo(function Row({ item, kind, ago, height, onMark }: RowProps) {
  const styles = useStyles();
  const { title, description } = rowTexts(item);
  const unread = kind === 'unread';
  const reminder = isCheckinReminder(item);
  // The row is named by what it shows, in the order it shows it, so that people who speak to
  // their device can say what they see; the envelope, closed or open, says whether it is read.
  const content = (
    <>
      <View style={styles.envelope}>
        <Envelope unread={unread} label={unread ? strings.a11y_unread : strings.a11y_read} />
        {unread && <View style={styles.dot} />}
      </View>
      <View style={styles.texts}>
        {ago !== '' && <Text style={styles.time}>{ago}</Text>}
        <Text style={styles.title} testID="notification-title">
          {title}
        </Text>
        <Text style={styles.description}>{description}</Text>
      </View>
    </>
  );
  return onMark || reminder ? (
    <Pressable
      style={[styles.row, unread ? styles.unread : styles.read, { minHeight: height }]}
      onPress={() => {
        onMark?.(item);
        if (reminder) navigate('Checkin');
      }}
      accessibilityRole={reminder ? 'link' : 'button'}
    >
      {content}
    </Pressable>
  ) : (
    <View style={[styles.row, styles.read, { minHeight: height }]} accessible>
      {content}
    </View>
  );
});

const useStyles = makeStyles(({ colors, textColors }) => ({
  row: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    paddingVertical: ROW.padding,
    paddingHorizontal: ROW.padding,
    marginBottom: ROW.gap,
  },
  unread: { backgroundColor: colors.unreadFill },
  read: { backgroundColor: colors.readFill },
  envelope: {
    width: ROW.envelopeWidth,
    height: ROW.envelopeHeight,
    marginRight: ROW.envelopeAfter,
    marginTop: ROW.envelopeTop,
  },
  dot: {
    position: 'absolute',
    top: -WP(1),
    right: -WP(1),
    width: WP(3.2),
    height: WP(3.2),
    borderRadius: WP(1.6),
    borderWidth: 2,
    borderColor: colors.ground,
    backgroundColor: colors.orange,
  },
  texts: { flex: 1 },
  time: {
    fontFamily: font.regular,
    fontSize: ROW.time.size,
    lineHeight: ROW.time.line,
    color: textColors.greyOnPage,
    marginBottom: ROW.time.after,
  },
  title: {
    fontFamily: font.semibold,
    fontSize: ROW.title.size,
    lineHeight: ROW.title.line,
    color: colors.text,
    marginBottom: ROW.title.after,
  },
  description: {
    fontFamily: font.regular,
    fontSize: ROW.description.size,
    lineHeight: ROW.description.line,
    color: colors.bodyText,
  },
}));
