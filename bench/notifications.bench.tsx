// The notifications screen drawn with 1,000 notifications beside 10, in the real store and
// navigation, and a tap that marks one as read. Prints figures; it is not a test (it runs
// under Jest for the React Native renderer):
//   npx jest --roots '<rootDir>/bench' --testMatch '**/*.bench.tsx' --testPathIgnorePatterns /node_modules/
import { act, fireEvent, screen } from '@testing-library/react-native';

import { FetchDouble, reply, settle } from '../test/fetchDouble';
import { makeStore, renderRoute } from '../test/render';

jest.setTimeout(120000);
jest.mock('react-native-webview', () => ({ WebView: () => null }));

/**
 * Each id is one minute older than the one before, so id 1 is the newest and id 60 is an hour old.
 */
const note = (id: number) => ({
  id,
  title: `Notification ${id}`,
  description: `What notification ${id} is about, in a line or two of text.`,
  created_at: new Date(Date.now() - id * 60_000).toISOString(),
});

/**
 * Splits the list in half: 10 gives new_count 5, with ids 1 to 5 unread and 6 to 10 read. Keep
 * count even, or new_count becomes a fraction.
 */
function record(count: number) {
  const all = Array.from({ length: count }, (_, i) => note(i + 1));
  return { new_count: count / 2, unread: all.slice(0, count / 2), read: all.slice(count / 2) };
}

const write = (line: string) => process.stdout.write(`${line}\n`);

async function draw(count: number) {
  const fetchDouble = new FetchDouble()
    .route(() => reply.json({ status: true, data: record(count) }))
    .install();
  // The list is in the store before the clock starts, so the first draw does not depend on the
  // fetch reply.
  const store = await makeStore(
    { type: 'ADD_USER', user: { id: 1, token: 'tok' } },
    { type: 'FETCH_NOTIFICATION', payload: record(count) },
  );
  const start = performance.now();
  await renderRoute('Notification', { store });
  const drawn = performance.now() - start;
  // Runs after the first draw is timed, so settling adds nothing to that figure.
  await act(settle);
  const rows = screen.queryAllByRole('button', { name: /^Unread\./ }).length;
  // The span covers finding the button by role as well as the press. Index 2 needs at least three
  // unread rows drawn.
  const tapStart = performance.now();
  fireEvent.press(screen.getAllByRole('button', { name: /^Unread\./ })[2]!);
  const tapped = performance.now() - tapStart;
  screen.unmount();
  fetchDouble.uninstall();
  return { drawn, rows, tapped };
}

it('draws 1,000 notifications', async () => {
  await draw(10); // warm-up: modules and the renderer
  const small = await draw(10);
  const large = await draw(1000);
  write(
    `10 notifications:    first draw ${small.drawn.toFixed(1)} ms, rows drawn ${small.rows}, tap ${small.tapped.toFixed(1)} ms`,
  );
  write(
    `1,000 notifications: first draw ${large.drawn.toFixed(1)} ms, rows drawn ${large.rows}, tap ${large.tapped.toFixed(1)} ms`,
  );
  // A ratio near 1 means the cost does not grow with the list; growth in step with it would give
  // about 100.
  write(
    `ratio 1,000 / 10: first draw ${(large.drawn / small.drawn).toFixed(2)}, tap ${(large.tapped / small.tapped).toFixed(2)}`,
  );
});

it('draws the news pager with 100 items', async () => {
  const items = Array.from({ length: 100 }, (_, i) => ({
    id: i + 1,
    lang: 'en',
    title: `Story ${i + 1}`,
    snapshot: 'A summary of two lines at most.',
    image: `https://cdn.example/${i + 1}.jpg`,
  }));
  const fetchDouble = new FetchDouble()
    .route((req) => reply.json({ status: true, data: req.url.includes('news') ? items : null }))
    .install();
  const store = await makeStore({
    type: 'ADD_USER',
    user: { id: 1, token: 'tok', is_employee: 0 },
  });
  const start = performance.now();
  await renderRoute('News', { store });
  // Unlike in draw(), settling is inside the timed span: the stories are not put in the store
  // beforehand and come from the fetch double.
  await act(settle);
  const drawn = performance.now() - start;
  // Hidden elements are included so that pages mounted but hidden from accessibility queries are
  // counted too.
  const pages = screen.queryAllByText(/^Story \d+$/, { includeHiddenElements: true }).length;
  write(`news pager, 100 items: first draw ${drawn.toFixed(1)} ms, pages drawn ${pages} of 100`);
  screen.unmount();
  fetchDouble.uninstall();
});
