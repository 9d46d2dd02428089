/*
 * Drives the update notice through a fake browser, from the moment a worker version is found to
 * the reload of the page. The helpers put the page in a starting state, and each test then moves
 * versions along by hand and checks the drawn text, the messages sent to the worker and the number
 * of reloads. The fake is shared by all the tests, so each one resets it before rendering.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { loadLanguage, setLanguage } from '@/i18n';
import { keepForOffline } from '@/platform/serviceWorker/index';
import { UpdateNotice } from '@/platform/serviceWorker/UpdateNotice';
import { SKIP_WAITING } from '@/platform/serviceWorker/updates';
import { FakeBrowser, fakeOfflineCopy } from '@test/fakes/serviceWorker';

// Jest hoists this call above the imports, so the factory fetches the fake with requireActual
// instead of using the imported name, which would not be set yet.
jest.mock(
  '@/platform/serviceWorker/index',
  () => jest.requireActual('@test/fakes/serviceWorker').fakeOfflineCopy.module,
);

const TEXT = 'A new version of Lumaro is ready.';

/** The page registers its worker (as the app does once signed in) and the answer comes. */
async function registered() {
  keepForOffline();
  // The empty async act lets pending promise callbacks run and their state changes be drawn before
  // the test goes on.
  await act(async () => undefined);
}

/** A page open while an older version is in charge: a newer one is found and installed. */
async function newVersionInstalled() {
  // The reset comes before the render because the notice subscribes when it mounts.
  fakeOfflineCopy.reset(FakeBrowser.opened({ waiting: false }));
  render(<UpdateNotice />);
  await registered();
  const next = fakeOfflineCopy.browser.findVersion();
  act(() => fakeOfflineCopy.browser.finishInstalling(next));
  return next;
}

/**
 * A function, so that each call searches the current tree; queryByRole gives null where getByRole
 * would throw, which the checks for absence need.
 */
const notice = () => screen.queryByRole('status', { name: TEXT });

// The language is shared state: left in Spanish, it would break the English lookups of any test
// run afterwards.
afterEach(() => setLanguage('en'));

it('says nothing while the first version is kept on a first visit', async () => {
  fakeOfflineCopy.reset();
  render(<UpdateNotice />);
  await registered();
  const first = fakeOfflineCopy.browser.findVersion();
  act(() => fakeOfflineCopy.browser.finishInstalling(first));
  expect(fakeOfflineCopy.browser.controller).toBe(first);
  expect(notice()).toBeNull();
  expect(screen.queryByText(TEXT)).toBeNull();
});

it('announces a newer version as a status with a Reload button, and does not reload by itself', async () => {
  const next = await newVersionInstalled();
  expect(notice()).not.toBeNull();
  expect(screen.getByRole('button', { name: 'Reload' })).toBeTruthy();
  // The new version waits for the person: nothing was asked of it, nothing reloaded.
  expect(next.state).toBe('installed');
  expect(next.messages).toEqual([]);
  expect(fakeOfflineCopy.reloads).toBe(0);
});

it('on Reload lets the waiting version take charge, then reloads the page once', async () => {
  const next = await newVersionInstalled();
  fireEvent.press(screen.getByRole('button', { name: 'Reload' }));
  expect(next.messages).toEqual([SKIP_WAITING]);
  expect(fakeOfflineCopy.browser.controller).toBe(next);
  expect(fakeOfflineCopy.reloads).toBe(1);
  // A second press while the page goes does not reload it twice.
  fireEvent.press(screen.getByRole('button', { name: 'Reload' }));
  expect(fakeOfflineCopy.reloads).toBe(1);
});

it('reloads only once the new version is in charge, not at the press', async () => {
  const next = await newVersionInstalled();
  // A worker that has not stopped waiting yet: the press is heard, the page stays.
  const held = jest.spyOn(next, 'postMessage').mockImplementation(() => undefined);
  fireEvent.press(screen.getByRole('button', { name: 'Reload' }));
  expect(fakeOfflineCopy.reloads).toBe(0);
  held.mockRestore();
  // The swallowed message left the old version in charge, so this activation by hand is what
  // brings the reload count from 0 to 1.
  act(() => fakeOfflineCopy.browser.activate(next));
  expect(fakeOfflineCopy.reloads).toBe(1);
});

it('announces a version that was already waiting when the page opened', async () => {
  fakeOfflineCopy.reset(FakeBrowser.opened({ waiting: true }));
  render(<UpdateNotice />);
  await registered();
  expect(screen.getByText(TEXT)).toBeTruthy();
});

it('after another tab started the new version, Reload reloads this page at once', async () => {
  const next = await newVersionInstalled();
  // Nobody pressed Reload here, so the change of version only keeps the notice up; the later press
  // has no waiting to end and reloads directly.
  act(() => fakeOfflineCopy.browser.activate(next));
  expect(fakeOfflineCopy.reloads).toBe(0);
  expect(screen.getByText(TEXT)).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: 'Reload' }));
  expect(fakeOfflineCopy.reloads).toBe(1);
});

it('speaks Spanish when Spanish is in force', async () => {
  await loadLanguage('es');
  setLanguage('es');
  // The language is set before this renders, because the notice reads its strings while drawing.
  await newVersionInstalled();
  expect(screen.getByText('Hay una nueva versión de Lumaro lista.')).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: 'Recargar' }));
  expect(fakeOfflineCopy.reloads).toBe(1);
});
