/*
 * Opens the resources screen for a guest or an employee and checks which list is requested, which
 * entries become rows and what a press opens. The server's answer lives in a shared variable that
 * the fetch double serves to every request, so a test changes the list by assigning it before
 * opening the screen. The browser and link modules are replaced by fakes that record what was
 * opened.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';
import { setLanguage } from '@/i18n';
import type { ServerItem } from '@/state/types';
import { fakeBrowser, fakeLinking, resetPlatformFakes } from '@test/fakes/platform';
import { FetchDouble, reply, settle, type SentRequest } from '@test/fetchDouble';
import { makeStore, renderRoute } from '@test/render';

jest.setTimeout(30000);
jest.mock('react-native-webview', () => ({ WebView: () => null }));
// Jest lifts this call above the imports, so the factory loads the fake itself instead of using
// the imported name. Both reach the same object, which is why `fakeBrowser.opened` shows what the
// screen opened.
jest.mock(
  '@/platform/browser',
  () => jest.requireActual('@test/fakes/platform').fakeBrowser.module,
);
jest.mock(
  '@/platform/linking',
  () => jest.requireActual('@test/fakes/platform').fakeLinking.module,
);

const resource = (
  id: number,
  lang: string,
  title: string,
  created_at: string,
  url = `https://r.example/${id}`,
): ServerItem => ({
  id,
  lang,
  title,
  url,
  icon: `https://r.example/${id}.png`,
  description: `About ${title}`,
  created_at,
});

const LIST = [
  // Local time, so the day is the 1st wherever the device is.
  resource(1, 'en', 'Sleep well', '2020-12-01T09:30:00'),
  resource(2, 'es', 'Dormir bien', '2020-12-01T09:30:00'),
  resource(3, 'en', 'Eat well', 'not a date'),
  resource(4, 'en', 'Bad link', '2021-04-08 10:00:00', 'javascript:alert(1)'),
];

let fetchDouble: FetchDouble;
/**
 * Read when a request arrives, not when the route is set, so assigning it before the screen opens
 * is enough.
 */
let answer: ServerItem[];
const path = (r: SentRequest) => new URL(r.url).pathname.replace(/^\/api\//, '');

beforeEach(async () => {
  await AsyncStorage.clear();
  resetPlatformFakes();
  answer = LIST;
  fetchDouble = new FetchDouble().route(() => reply.json({ status: true, data: answer })).install();
});
afterEach(() => {
  fetchDouble.uninstall();
  setLanguage('en');
});

async function openResources(isEmployee = 0) {
  const store = await makeStore({
    type: 'ADD_USER',
    user: { id: 4, token: 'tok-4', is_employee: isEmployee },
  });
  const utils = await renderRoute('Resources', { store });
  await act(settle);
  return utils;
}

/** Each row's texts in order: what it shows, and its name for a screen reader. */
const rows = () =>
  screen.queryAllByRole('link').map((r: ReactTestInstance) =>
    r
      .findAll((n) => (n.type as unknown) === 'Text' && typeof n.props.children === 'string')
      .map((n) => n.props.children as string)
      .join(' '),
  );

it.each([
  ['an employee: the employee resources', 1, 'resources/tolvar-employee'],
  ['a guest: the general resources', 0, 'resources/general'],
])('%s', async (_case, employee, wanted) => {
  await openResources(employee);
  expect(fetchDouble.requests.map(path)).toEqual([wanted]);
});

it('one row per resource in the language in force, its date day first', async () => {
  await openResources();
  // The Spanish entry is left out. '2021-04-08 10:00:00' becomes 08-04-2021, and the entry with
  // the unreadable date keeps its row and simply ends after its description.
  expect(rows()).toEqual([
    'Sleep well About Sleep well 01-12-2020',
    'Eat well About Eat well',
    'Bad link About Bad link 08-04-2021',
  ]);
  expect(screen.getByText('01-12-2020')).toBeTruthy();
  expect(screen.getByText('08-04-2021')).toBeTruthy();
  // An unreadable date shows no date at all.
  expect(screen.queryByText(/Invalid|NaN/)).toBeNull();
  setLanguage('es');
  // The old screen is taken down and a new one opened, so the rows are drawn afresh in Spanish
  // from the same list.
  screen.unmount();
  await openResources();
  expect(rows()).toEqual(['Dormir bien About Dormir bien 01-12-2020']);
});

it.each([
  ['an empty list: "No Resouces"', [], true],
  [
    'every entry in the other language: an empty list',
    [resource(2, 'es', 'Dormir bien', '2020-12-01')],
    false,
  ],
])('%s', async (_case, list, text) => {
  answer = list;
  await openResources();
  expect(rows()).toEqual([]);
  // The text depends on the server's list and not on the rows shown: a list holding one Spanish
  // entry gives no rows in English, yet no text either.
  expect(screen.queryByText('No Resouces') !== null).toBe(text);
});

it('the loader replaces the list while an operation runs', async () => {
  const { store } = await openResources();
  act(() => {
    store.dispatch({ type: 'SHOW_LOADER' });
  });
  expect(screen.getByRole('progressbar')).toBeTruthy();
  expect(rows()).toEqual([]);
});

it.each([
  ['a web address opens in the in-app browser', 'Sleep well', ['https://r.example/1']],
  ['a javascript: address opens nowhere', 'Bad link', []],
])('%s', async (_case, name, opened) => {
  await openResources();
  fireEvent.press(screen.getByRole('link', { name }));
  await act(settle);
  expect(fakeBrowser.opened).toEqual(opened);
  // The system's link opener must stay unused too; otherwise the refused address could still have
  // left by that way.
  expect(fakeLinking.opened).toEqual([]);
});
