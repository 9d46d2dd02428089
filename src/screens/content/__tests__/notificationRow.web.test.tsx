// The web's notification row, drawn with the page's own elements: its role, its name, its keys
// and its press, as the phones' row has them, and a row that is not drawn again for nothing.
import { act, create, type ReactTestInstance, type ReactTestRenderer } from 'react-test-renderer';
import { strings } from '@/i18n';
import { navigate } from '@/navigation/rootNavigation';
import { textOf } from '@/screens/content/fields';
import { Cell, Row, rowSheet } from '@/screens/content/NotificationRow.web';
import type { ServerItem } from '@/state/types';
import { palettes } from '@/theme/colors';
import { ThemeProvider } from '@/theme/theme';

jest.mock('@/navigation/rootNavigation', () => ({ navigate: jest.fn() }));
// Each drawing of a row reads its title once: the reads tell whether it was drawn again.
jest.mock('@/screens/content/fields', () => {
  // The real module stays in use and `textOf` still returns its real result; the wrapper merely
  // records the calls.
  const actual = jest.requireActual('@/screens/content/fields');
  return { ...actual, textOf: jest.fn(actual.textOf) };
});

const item: ServerItem = {
  id: 7,
  title: 'Clinic closed',
  description: 'Back on Monday.\nThe clinic on the high street is closed. '.repeat(6),
  created_at: '2026-01-01T10:00:00Z',
};
const reminder: ServerItem = { ...item, id: 8, kind: 'checkin-reminder' };
const onMark = jest.fn();

let renderer: ReactTestRenderer;
/**
 * The first call in a test creates the tree and later calls update it in place. That is what lets
 * a test draw the same row twice and see whether it was skipped; a fresh tree would draw it again
 * regardless.
 */
function draw(props: Parameters<typeof Row>[0], scheme: 'light' | 'dark' = 'light') {
  const element = (
    <ThemeProvider scheme={scheme}>
      <Row {...props} />
    </ThemeProvider>
  );
  act(() => {
    if (renderer) renderer.update(element);
    else renderer = create(element);
  });
  return renderer.root;
}
afterEach(() => {
  // The optional call covers a test that draws nothing, such as the one that reads just the style
  // sheet.
  act(() => renderer?.unmount());
  // Emptied so that the next test's `draw` creates a new tree instead of updating one that has
  // been unmounted.
  renderer = undefined as never;
  // Clears the recorded calls but keeps the implementations, so `textOf` goes on returning real
  // texts and the counts start from zero in the next test.
  jest.clearAllMocks();
});

/** The row's own element: the outermost one drawn. */
const rowOf = (root: ReactTestInstance) => root.findAll((n) => n.type === 'div')[0]!;
/** The text a reader is told, in order: the envelope's words, then each text shown. */
function spoken(node: ReactTestInstance): string[] {
  const words: string[] = [];
  const walk = (n: ReactTestInstance | string) => {
    if (typeof n === 'string') return void words.push(n);
    const label = n.props['aria-label'];
    // Labels are taken from page elements alone: a component that hands its `aria-label` down to
    // an element would otherwise be counted twice.
    if (typeof n.type === 'string' && label) words.push(label);
    n.children.forEach(walk);
  };
  walk(node);
  return words;
}
/**
 * Calls the row's key handler directly with a made-up event. By default the row is both target and
 * current target, as when the row itself has the focus; `more` is spread last so a case can
 * override any field. The returned mock tells whether the handler stopped the browser's own action
 * for the key.
 */
const key = (row: ReactTestInstance, k: string, more: object = {}) => {
  const prevented = jest.fn();
  act(() =>
    row.props.onKeyDown({
      key: k,
      repeat: false,
      target: row,
      currentTarget: row,
      preventDefault: prevented,
      ...more,
    }),
  );
  return prevented;
};

describe('a row on the web', () => {
  test('unread: a button named by its envelope, time, title and whole description', () => {
    const row = rowOf(draw({ item, kind: 'unread', ago: '5 minutes ago', height: 180, onMark }));
    expect(row.props.role).toBe('button');
    expect(row.props.tabIndex).toBe(0);
    expect(spoken(row)).toEqual([
      strings.a11y_unread,
      '5 minutes ago',
      item.title,
      item.description,
    ]);
    // A least height, never a fixed one, and no cut: a longer text grows the row.
    expect(row.props.style.minHeight).toBe(180);
    expect(row.props.style.height).toBeUndefined();
    const texts = row.findAll((n) => n.props.dir === 'auto').map((n) => n.props.className);
    expect(texts).toEqual([
      'lumaro-notice-time',
      'lumaro-notice-title',
      'lumaro-notice-description',
    ]);
    // The envelope is a picture with its words.
    expect(row.findAll((n) => n.props.role === 'img').map((n) => n.props['aria-label'])).toEqual([
      strings.a11y_unread,
    ]);
  });

  test('no text is cut: each keeps its lines and breaks a word wider than the row', () => {
    const sheet = rowSheet();
    for (const name of ['time', 'title', 'description']) {
      // Captures the declarations between the braces of one class's rule. If the sheet has no such
      // rule the result is undefined and the next expectation fails, so a renamed class cannot go
      // unnoticed.
      const rule = sheet.match(new RegExp(`\\.lumaro-notice-${name}\\{([^}]*)\\}`))?.[1];
      expect(rule).toContain('white-space:pre-wrap');
      expect(rule).toContain('overflow-wrap:break-word');
      // Nothing holds the text to a height or a count of lines.
      expect(rule).not.toMatch(/(^|;)((max-)?height|overflow|text-overflow|-webkit-line-clamp):/);
    }
  });

  test('read: no control, nothing to press, its envelope open', () => {
    const row = rowOf(draw({ item, kind: 'read', ago: '', height: 120 }));
    expect(row.props.role).toBeUndefined();
    expect(row.props.tabIndex).toBeUndefined();
    expect(row.props.onClick).toBeUndefined();
    expect(spoken(row)).toEqual([strings.a11y_read, item.title, item.description]);
  });

  test.each<[string, boolean, string, object]>([
    ['a click', true, 'click', {}],
    ['Enter', true, 'Enter', {}],
    ['the space bar', true, ' ', {}],
    ['a key held down', false, 'Enter', { repeat: true }],
    ['another key', false, 'a', {}],
    ['a key meant for something inside', false, 'Enter', { target: {} }],
  ])('an unread row, on %s: marked %p', (_, marks, how, more) => {
    const row = rowOf(draw({ item, kind: 'unread', ago: '', height: 120, onMark }));
    if (how === 'click') act(() => row.props.onClick());
    else key(row, how, more);
    // One call holding one argument, the item itself. A held key sends repeated events, and those
    // must not mark the row again.
    expect(onMark.mock.calls).toEqual(marks ? [[item]] : []);
    expect(navigate).not.toHaveBeenCalled();
  });

  test('the check-in reminder is a link: Enter marks it and opens the check-in, the space bar does not', () => {
    const row = rowOf(draw({ item: reminder, kind: 'unread', ago: '', height: 120, onMark }));
    expect(row.props.role).toBe('link');
    // The key's default action is left alone here, because the space bar scrolls a page and does
    // not follow a link.
    expect(key(row, ' ')).not.toHaveBeenCalled();
    expect(onMark).not.toHaveBeenCalled();
    key(row, 'Enter');
    expect(onMark.mock.calls).toEqual([[reminder]]);
    expect(navigate).toHaveBeenCalledWith('Checkin');
  });

  test('the read reminder still opens the check-in', () => {
    const row = rowOf(draw({ item: reminder, kind: 'read', ago: '', height: 120 }));
    act(() => row.props.onClick());
    expect(navigate).toHaveBeenCalledWith('Checkin');
  });

  test.each<['light' | 'dark', 'unread' | 'read']>([
    ['light', 'unread'],
    ['dark', 'unread'],
    ['dark', 'read'],
  ])("in the %s scheme, a %s row has that scheme's fill", (scheme, kind) => {
    const row = rowOf(draw({ item, kind, ago: '', height: 120, onMark }, scheme));
    const classes = (row.props.className as string).split(' ');
    expect(classes).toEqual(
      expect.arrayContaining([`lumaro-notice-${scheme}`, `lumaro-notice-${kind}`]),
    );
    const fill = kind === 'unread' ? 'unreadFill' : 'readFill';
    // The fill comes from a rule that needs both the scheme's class and the kind's class, so the
    // classes on the row and the rule in the sheet are checked as a pair.
    expect(rowSheet()).toContain(
      `.lumaro-notice-${scheme}.lumaro-notice-${kind}{background-color:${palettes[scheme].colors[fill]}}`,
    );
  });

  test('its cell is the list item, and passes the focus on to the list', () => {
    const onFocusCapture = jest.fn();
    act(() => {
      // Kept in the shared `renderer` so that the common teardown unmounts this tree too.
      renderer = create(
        <Cell item={item} index={0} cellKey="7" style={undefined} onFocusCapture={onFocusCapture}>
          <div />
        </Cell>,
      );
    });
    const cell = renderer.root.findAll((n) => n.type === 'div')[0]!;
    expect(cell.props.role).toBe('listitem');
    act(() => cell.props.onFocusCapture());
    expect(onFocusCapture).toHaveBeenCalledTimes(1);
  });

  test('is drawn again only when its own data changes', () => {
    const reads = () => jest.mocked(textOf).mock.calls.filter(([, k]) => k === 'title').length;
    const props = { item, kind: 'unread' as const, ago: '5 minutes ago', height: 180, onMark };
    draw(props);
    expect(reads()).toBe(1);
    // The spread makes a new props object with the same values, so the row has to compare its
    // props one by one to skip this drawing. The item and `onMark` must stay the same references
    // for that to hold.
    draw({ ...props });
    expect(reads()).toBe(1);
    draw({ ...props, kind: 'read', onMark: undefined });
    expect(reads()).toBe(2);
  });
});
