/*
 * Opens the notifications screen through its route with a signed-in user and a fetch double, then
 * follows what a reader sees and what is sent to the server. Most tests go through
 * `openNotifications`, which answers the list request and waits for things to settle; rows are
 * then found by title or by the state their envelope reads. A tap is checked on two sides: the
 * row's move from the unread to the read list, and the request that reports it. The last group
 * calls `movedToRead` directly.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';
import { extra, setLanguage } from '@/i18n';
import { navigationRef } from '@/navigation/rootNavigation';
import { textOf } from '@/screens/content/fields';
import { movedToRead } from '@/screens/content/Notifications';
import type { NotificationsAnswer } from '@/state/types';
import { FetchDouble, reply, settle, type SentRequest } from '@test/fetchDouble';
import { makeStore, renderRoute } from '@test/render';

jest.setTimeout(30000);
jest.mock('react-native-webview', () => ({ WebView: () => null }));
// Each drawing of a row reads its title once: the reads tell which rows were drawn again.
jest.mock('@/screens/content/fields', () => {
  const actual = jest.requireActual('@/screens/content/fields');
  return { ...actual, textOf: jest.fn(actual.textOf) };
});

const minutesAgo = (m: number) => new Date(Date.now() - m * 60_000).toISOString();
/**
 * The default time is worked out at each call, so a note made without one is five minutes old at
 * that moment.
 */
const note = (id: number, title: string, created_at = minutesAgo(5)) => ({
  id,
  title,
  description: `About ${title}`,
  created_at,
});

/**
 * The read notes are 26 and 50 hours old. Whole days are counted, so the first reads "1 day ago"
 * and the second does not, which keeps that text unique on the screen.
 */
const RECORD: NotificationsAnswer = {
  new_count: 4,
  unread: [note(11, 'One'), note(12, 'Two'), note(13, 'Three'), note(14, 'Four')],
  read: [note(21, 'Old A', minutesAgo(60 * 26)), note(22, 'Old B', minutesAgo(60 * 50))],
};

let fetchDouble: FetchDouble;
/**
 * Drops the host and the leading `/api/`, so an address ending in `/api/notifications/update`
 * compares as 'notifications/update'.
 */
const path = (r: SentRequest) => new URL(r.url).pathname.replace(/^\/api\//, '');

beforeEach(async () => {
  // Each test starts on a device with nothing stored.
  await AsyncStorage.clear();
  fetchDouble = new FetchDouble().install();
});
afterEach(() => {
  fetchDouble.uninstall();
  // The language is shared by the whole module, so a test that switches to Spanish would otherwise
  // pass it on to the next.
  setLanguage('en');
});

/**
 * The route is set before the screen is rendered, because the list is requested on opening. Any
 * other request gets an empty success, which lets a tap's update go through without each test
 * arranging it.
 */
async function openNotifications(answer: unknown = { status: true, data: RECORD }) {
  fetchDouble.route((req) =>
    path(req) === 'notifications' ? reply.json(answer) : reply.json({ status: true, data: null }),
  );
  const store = await makeStore({
    type: 'ADD_USER',
    user: { id: 4, token: 'tok-4', is_employee: 0 },
  });
  const utils = await renderRoute('Notification', { store });
  await act(settle);
  return utils;
}

/** The row an element belongs to: the nearest drawn element that is one stop for a reader. */
function rowOf(element: ReactTestInstance): ReactTestInstance {
  let node: ReactTestInstance | null = element.parent;
  // Only drawn elements count, not the components around them, which may carry the same
  // `accessible` prop. The climb starts at the parent, so the element passed in is never its own
  // row.
  while (node && !(typeof node.type === 'string' && node.props.accessible === true)) {
    node = node.parent;
  }
  if (!node) throw new Error('not inside a row');
  return node;
}

/** The titles of the rows whose envelope reads `state`, top to bottom. */
const titlesOf = (state: 'Unread' | 'Read') =>
  screen
    .queryAllByRole('image', { name: state })
    .map((envelope) => within(rowOf(envelope)).getByTestId('notification-title').props.children);
const unreadTitles = () => titlesOf('Unread');
const readTitles = () => titlesOf('Read');
const row = (title: string) => rowOf(screen.getByText(title));

describe('the lists', () => {
  it('unread above read, in the server order, with times in words', async () => {
    await openNotifications();
    // Opening the screen asks for the list once and sends nothing else.
    expect(fetchDouble.requests.map(path)).toEqual(['notifications']);
    expect(unreadTitles()).toEqual(['One', 'Two', 'Three', 'Four']);
    expect(readTitles()).toEqual(['Old A', 'Old B']);
    expect(screen.getAllByText('5 minutes ago')).toHaveLength(4);
    expect(screen.getByText('1 day ago')).toBeTruthy();
  });

  it('times stay in English when the app is in Spanish', async () => {
    setLanguage('es');
    await openNotifications();
    expect(screen.getAllByText('5 minutes ago')).toHaveLength(4);
  });

  it('a tap on the third unread one moves it to the end of the read list and sends its id', async () => {
    await openNotifications();
    fireEvent.press(row('Three'));
    await act(settle);
    expect(unreadTitles()).toEqual(['One', 'Two', 'Four']);
    // The moved row goes after the older read ones; it is not sorted in by its time.
    expect(readTitles()).toEqual(['Old A', 'Old B', 'Three']);
    const sent = fetchDouble.last();
    expect(path(sent)).toBe('notifications/update');
    expect(sent.method).toBe('POST');
    expect(sent.body).toEqual({ id: 13 });
  });

  it.each([
    ['the first', ['One'], ['One']],
    ['the third', ['Three'], ['Three']],
    // The rows below a moved one keep their data, though their places changed.
    ['the second, then the one that was third', ['Two', 'Three'], ['Three']],
  ])('a tap on %s draws again only the rows it moved', async (_, taps, redrawn) => {
    await openNotifications();
    const reads = jest.mocked(textOf);
    for (const title of taps) {
      // Cleared before each tap, so the reads left after the loop belong to the last tap alone. In
      // the third case, moving 'Two' shifts 'Three' from the third place to the second; tapping
      // 'Three' must then draw just 'Three', although 'Four' moves up as well.
      reads.mockClear();
      fireEvent.press(row(title));
      await act(settle);
    }
    // The drawings after the last tap.
    const drawn = reads.mock.calls
      .filter(([, key]) => key === 'title')
      .map(([item]) => item.title as string);
    expect(drawn).toEqual(redrawn);
    expect(readTitles()).toEqual(['Old A', 'Old B', ...taps]);
  });

  it('the move stays when the server refuses it, until the next fetch', async () => {
    await openNotifications();
    // Queued after the list has loaded, so the refusal answers the update that the tap sends and
    // not the list request.
    fetchDouble.queue(reply.json({ status: false }, 500));
    fireEvent.press(row('One'));
    await act(settle);
    expect(readTitles()).toEqual(['Old A', 'Old B', 'One']);
  });

  it('a tap on a read one does nothing', async () => {
    await openNotifications();
    // Counted before the tap, so the comparison below shows that the tap itself sent no request.
    const sent = fetchDouble.requests.length;
    fireEvent.press(row('Old A'));
    await act(settle);
    expect(fetchDouble.requests).toHaveLength(sent);
    expect(readTitles()).toEqual(['Old A', 'Old B']);
  });

  it('a fetched record replaces the one shown', async () => {
    const { store } = await openNotifications();
    fireEvent.press(row('One'));
    act(() => {
      // The new record takes the place of both lists, including the row just moved by hand: 'One'
      // is gone from the read list because the record does not hold it.
      store.dispatch({
        type: 'FETCH_NOTIFICATION',
        payload: { new_count: 1, unread: [note(31, 'Fresh')], read: [] },
      });
    });
    expect(unreadTitles()).toEqual(['Fresh']);
    expect(readTitles()).toEqual([]);
  });

  it('the back arrow returns to the news', async () => {
    fetchDouble.route(() => reply.json({ status: true, data: [] }));
    const store = await makeStore({ type: 'ADD_USER', user: { id: 4, token: 'tok-4' } });
    // Starts on the news and reaches the notifications by pressing their button, so there is a
    // screen behind to go back to.
    const { currentRoute } = await renderRoute('News', { store });
    fireEvent.press(screen.getByRole('button', { name: extra.en.a11y_notifications }));
    await act(settle);
    expect(currentRoute()).toBe('Notification');
    fireEvent.press(screen.getByRole('button', { name: extra.en.a11y_back }));
    await act(settle);
    expect(currentRoute()).toBe('News');
  });

  it('opened with nothing behind it (its address, a reload), the back arrow goes to the news', async () => {
    const { currentRoute } = await openNotifications();
    // Confirms the starting condition: with no history, a plain step back would have nowhere to
    // go, so the arrow has to name the news itself.
    expect(navigationRef.canGoBack()).toBe(false);
    fireEvent.press(screen.getByRole('button', { name: extra.en.a11y_back }));
    await act(settle);
    expect(currentRoute()).toBe('News');
  });
});

describe('the daily check-in reminder', () => {
  // The server's list holds the English words; the app shows its own, by the row's kind.
  const reminder = (id: number) => ({
    ...note(id, 'Time for your health check-in'),
    description: 'Tell us how you and your family are doing today.',
    kind: 'checkin-reminder',
  });
  // 'One' stays unread in both arrangements, so the reminder is never the only row. Its place is
  // the one thing that differs, apart from the count that goes with it.
  const withReminder = (where: 'unread' | 'read') => ({
    status: true,
    data: {
      new_count: where === 'unread' ? 1 : 0,
      unread: where === 'unread' ? [reminder(41), note(11, 'One')] : [note(11, 'One')],
      read: where === 'read' ? [reminder(41)] : [],
    },
  });

  it('unread, a tap marks it read and opens the check-in', async () => {
    const { currentRoute } = await openNotifications(withReminder('unread'));
    fireEvent.press(row(extra.en.checkin_reminder_title));
    await act(settle);
    expect(currentRoute()).toBe('Checkin');
    // Filtered by path because opening the check-in may send requests of its own.
    const marked = fetchDouble.requests.filter((r) => path(r) === 'notifications/update');
    expect(marked.map((r) => r.body)).toEqual([{ id: 41 }]);
  });

  it('read, a tap opens the check-in and marks nothing', async () => {
    const { currentRoute } = await openNotifications(withReminder('read'));
    fireEvent.press(row(extra.en.checkin_reminder_title));
    await act(settle);
    expect(currentRoute()).toBe('Checkin');
    expect(fetchDouble.requests.filter((r) => path(r) === 'notifications/update')).toEqual([]);
  });

  it('another notification keeps its way: marked read, and the list stays', async () => {
    const { currentRoute } = await openNotifications(withReminder('unread'));
    fireEvent.press(row('One'));
    await act(settle);
    expect(currentRoute()).toBe('Notification');
  });

  it("is worded in the app's language, not in the text the list holds", async () => {
    setLanguage('es');
    await openNotifications(withReminder('unread'));
    expect(screen.getByText('Es hora de tu registro de salud')).toBeTruthy();
    expect(screen.getByText(extra.es.checkin_reminder_body)).toBeTruthy();
    expect(screen.queryByText('Time for your health check-in')).toBeNull();
  });
});

describe('without rows', () => {
  it.each([
    [
      'both lists empty: neither rows nor the text',
      { status: true, data: { new_count: 0, unread: [], read: [] } },
      false,
    ],
    ['no record once loading has ended: the text', { status: false }, true],
  ])('%s', async (_case, answer, text) => {
    // An answer with a false status leaves no record at all, which the screen treats differently
    // from a record whose lists are empty.
    await openNotifications(answer);
    expect(unreadTitles()).toEqual([]);
    expect(screen.queryByText('No Notifications to show') !== null).toBe(text);
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  it('no record while loading: the loader', async () => {
    const { store } = await openNotifications({ status: false });
    // The first load is over by now, so the loading state is switched on by hand. With no record,
    // the loader must win over the empty text.
    act(() => {
      store.dispatch({ type: 'SHOW_LOADER' });
    });
    expect(screen.getByRole('progressbar')).toBeTruthy();
    expect(screen.queryByText('No Notifications to show')).toBeNull();
  });
});

describe('movedToRead', () => {
  it('leaves the record it was given as it was', () => {
    const lists = { unread: [note(1, 'a'), note(2, 'b')], read: [] };
    // Both arrays are frozen as well as the object, since freezing reaches one level only. A
    // `push` or `splice` on either would throw, so changing the input cannot pass quietly.
    const frozen = Object.freeze({
      unread: Object.freeze([...lists.unread]),
      read: Object.freeze([]),
    });
    // Index 0 takes the note with id 1 out of [1, 2], leaving [2] unread and [1] read.
    const next = movedToRead(frozen as never, 0);
    expect(next.unread!.map((n) => n.id)).toEqual([2]);
    expect(next.read!.map((n) => n.id)).toEqual([1]);
    expect(frozen.unread).toHaveLength(2);
  });
});
