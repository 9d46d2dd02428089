/*
 * Checks the arithmetic that sizes notification rows before they are drawn, then checks that the
 * drawn list agrees with it. The first two groups call plain functions: a text gives a count of
 * lines, a row's texts give its height, and the heights give the offsets. The last group opens the
 * screen over a fetch double and compares what `getItemLayout` answers with the least height
 * styled on the drawn rows. It changes the window's font scale, which is global, so the saved
 * window is put back after each test.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, cleanup, screen } from '@testing-library/react-native';
import { Dimensions, FlatList, StyleSheet, View } from 'react-native';
import { layoutsOf, linesOf, ROW, rowHeight } from '@/screens/content/notificationLayout';
import type { NotificationsAnswer } from '@/state/types';
import { WP } from '@/theme/units';
import { FetchDouble, reply, settle } from '@test/fetchDouble';
import { makeStore, renderRoute } from '@test/render';

jest.setTimeout(30000);
jest.mock('react-native-webview', () => ({ WebView: () => null }));

describe('the lines a text wraps into', () => {
  // At size 10 and a width of 58, a line holds ten characters (a character counted at 0.58 em).
  test.each<[string, string, number]>([
    ['no text', '', 0],
    ['one word', 'word', 1],
    ['exactly a line', 'aaaa bbbbb', 1],
    ['a word that does not fit goes down', 'aaaa bbbbbb', 2],
    ['three lines of words', 'aaaa bbbb cccc dddd eeee', 3],
    ['a word wider than two lines breaks', 'x'.repeat(25), 3],
    ['each paragraph starts a line', 'one\ntwo\nthree', 3],
  ])('%s', (_, text, lines) => {
    // A space counts as a character: 'aaaa bbbbb' is 4 + 1 + 5 = 10 and fits one line, while one
    // more letter makes 11 and sends the second word down. The 25 letters without a space split as
    // 10, 10 and 5, hence three lines.
    expect(linesOf(text, 10, 58)).toBe(lines);
  });
});

describe('a row counted before it is drawn', () => {
  const short = { ago: '5 minutes ago', title: 'Clinic closed', description: 'Back on Monday.' };
  const long = { ...short, description: 'The clinic on the high street is closed. '.repeat(12) };
  const untimed = { ...short, ago: '' };

  test.each([1, 1.3, 2])('grows with the text and the font scale (%p)', (scale) => {
    const at = (t: typeof short, s: number) => rowHeight(t, 390, s);
    expect(at(long, scale)).toBeGreaterThan(at(short, scale));
    expect(at(short, scale)).toBeGreaterThan(at(untimed, scale));
    expect(at(long, scale * 1.5)).toBeGreaterThan(at(long, scale));
  });

  test('takes at least the envelope with its paddings', () => {
    const none = { ago: '', title: '', description: '' };
    // With no text there are no lines to count, so the envelope alone sets the height. The result
    // is rounded up to a whole number.
    expect(rowHeight(none, 390, 1)).toBe(
      Math.ceil(2 * ROW.padding + ROW.envelopeTop + ROW.envelopeHeight),
    );
  });

  test('the offsets add the rows one under another from the top of the list', () => {
    // With a gap of 2, the second row starts at 10 + 100 + 2 = 112 and the third at 112 + 50 + 2 =
    // 164. Each length includes the gap, so a row's offset plus its length is the next row's
    // offset.
    expect(layoutsOf([100, 50, 70], 10)).toEqual([
      { length: 100 + ROW.gap, offset: 10, index: 0 },
      { length: 50 + ROW.gap, offset: 12 + 100, index: 1 },
      { length: 70 + ROW.gap, offset: 14 + 150, index: 2 },
    ]);
  });
});

describe('the list places the rows where they are drawn', () => {
  const minutesAgo = (m: number) => new Date(Date.now() - m * 60_000).toISOString();
  // The first three become unread rows and the rest read ones, in this order, so an index here is
  // also the row's index in the drawn list. The last text has no space to wrap at.
  const TEXTS = [
    'Short.',
    'A notice of two lines or so, about the opening hours of the centre near you.',
    'A long notice. '.repeat(40),
    'With\nthree\nparagraphs',
    '',
    'https://example.org/' + 'a-very-long-address-'.repeat(8),
  ];
  const RECORD: NotificationsAnswer = {
    new_count: 3,
    unread: TEXTS.slice(0, 3).map((d, i) => ({
      id: i + 1,
      title: `Unread ${i}`,
      description: d,
      created_at: minutesAgo(5),
    })),
    read: TEXTS.slice(3).map((d, i) => ({
      id: i + 10,
      title: `Read ${i} with a title long enough to take a second line on a phone`,
      description: d,
      created_at: minutesAgo(60 * 30),
    })),
  };

  let fetchDouble: FetchDouble;
  const window = Dimensions.get('window');
  beforeEach(async () => {
    await AsyncStorage.clear();
    fetchDouble = new FetchDouble().install();
  });
  afterEach(() => {
    fetchDouble.uninstall();
    // The screen is taken down first, so that the window's change reaches no drawn screen.
    cleanup();
    Dimensions.set({ window });
  });

  test.each([1, 1.5, 2])(
    'at font scale %p each row is at least as tall as its place, which follows the one above',
    async (fontScale) => {
      // Set before the screen is rendered, so that its first drawing already uses this scale.
      Dimensions.set({ window: { ...window, fontScale } });
      fetchDouble.route((req) =>
        new URL(req.url).pathname.endsWith('/notifications')
          ? reply.json({ status: true, data: RECORD })
          : reply.json({ status: true, data: null }),
      );
      const store = await makeStore({
        type: 'ADD_USER',
        user: { id: 4, token: 't', is_employee: 0 },
      });
      await renderRoute('Notification', { store });
      await act(settle);

      const list = screen.UNSAFE_getByType(FlatList);
      // Each row's box: the drawn element that carries the row's least height.
      const rows = screen
        .UNSAFE_queryAllByType(View)
        .filter((v) => StyleSheet.flatten(v.props.style)?.minHeight !== undefined);
      // Without this count, a filter that found no rows would let the loop below pass having
      // checked nothing.
      expect(rows).toHaveLength(TEXTS.length);
      let offset = WP(4);
      rows.forEach((row, index) => {
        const style = StyleSheet.flatten(row.props.style);
        // A least height, never a fixed one: a text that takes more lines grows its row.
        expect(style.height).toBeUndefined();
        const place = list.props.getItemLayout(list.props.data, index);
        // The expected offset is summed here from the drawn rows, starting at WP(4), so one wrong
        // height shows up in its own row and a wrong sum in the rows after it.
        expect(place).toEqual({ length: style.minHeight + ROW.gap, offset, index });
        offset += place.length;
      });
      // No description is cut to a count of lines.
      for (const text of TEXTS.filter((t) => t !== '' && !t.includes('\n')))
        expect(screen.getByText(text).props.numberOfLines).toBeUndefined();
      // The heights are counted at the reader's scale: the long notice takes more room at 2.
      const long = list.props.getItemLayout(list.props.data, 2).length;
      expect(long).toBe(
        rowHeight(
          { ago: '5 minutes ago', title: 'Unread 2', description: TEXTS[2]! },
          WP(100),
          fontScale,
        ) + ROW.gap,
      );
    },
  );
});
