/*
 * Drives a part of the app that is fetched on demand through its whole life: waiting, failing,
 * being retried and being drawn. A fetch function is wrapped by laterPart, useLaterPart turns that
 * into a component with a retry, and LaterPartBoundary catches the failure and offers the retry.
 * The fake network decides which message a failure gets and can itself set off a new fetch. The
 * connection watcher outlives a single test, so it is restarted before each one.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Suspense } from 'react';
import { Text } from 'react-native';
import { LaterPartBoundary, useLaterPart } from '@/components/LaterPart';
import { laterPart, PartNotFetched, type LaterPart } from '@/config/laterPart';
import { stopWatchingTheConnection, watchTheConnection } from '@/services/connection';
import { fakeNetwork } from '@test/fakes/platform';

// Jest lifts this call above the imports, so the factory has to require the fake itself instead of
// using the imported fakeNetwork.
jest.mock(
  '@/platform/network',
  () => jest.requireActual('@test/fakes/platform').fakeNetwork.module,
);

jest.setTimeout(30000);

const NOT_LOADED = 'This part could not be loaded. It comes back once you are connected.';
const Map = () => <Text>the map</Text>;

/**
 * The sibling text sits outside the boundary, so it must survive a failed part. The retry comes
 * from the same hook call as Part, which ties a new attempt to the part being drawn.
 */
function Screen({ part }: { part: LaterPart<{ default: typeof Map }> }) {
  const { Part, retry } = useLaterPart(part);
  return (
    <>
      <Text>the rest of the screen</Text>
      <LaterPartBoundary retry={retry}>
        <Suspense fallback={<Text>loading</Text>}>
          <Part />
        </Suspense>
      </LaterPartBoundary>
    </>
  );
}

// The fake is reset first and the watcher restarted after it, so no connection state or
// subscription from the test before leaks in.
beforeEach(() => {
  fakeNetwork.reset();
  stopWatchingTheConnection();
  watchTheConnection();
  // React reports errors caught by a boundary through console.error; these failures are expected,
  // so their output is muted until afterEach restores it.
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

test.each([
  ['the connection comes back', () => act(() => fakeNetwork.setConnected(true))],
  ['the user asks again', () => fireEvent.press(screen.getByRole('button', { name: 'Try again' }))],
])('a part that could not be fetched says so, and comes when %s', async (_when, again) => {
  // The load reads this flag when it is called, not when it is made, so the same part can fail
  // first and succeed later.
  let online = false;
  const load = jest.fn(() =>
    online ? Promise.resolve({ default: Map }) : Promise.reject(new Error('offline')),
  );
  fakeNetwork.setConnected(false);
  render(<Screen part={laterPart(load)} />);
  expect(await screen.findByText(NOT_LOADED)).toBeTruthy();
  expect(screen.getByText('the rest of the screen')).toBeTruthy();

  // Must be set before again() runs, or the second fetch would fail too. In the "user asks again"
  // case the fake network stays disconnected, so the button has to fetch whatever the device says
  // about its connection.
  online = true;
  await act(async () => {
    again();
  });
  expect(await screen.findByText('the map')).toBeTruthy();
  expect(screen.queryByText(NOT_LOADED)).toBeNull();
  // One failed fetch and one good one: while offline the part is not fetched again by itself.
  expect(load).toHaveBeenCalledTimes(2);
});

// The same RangeError is thrown in both rows, so the message follows the connection and not the
// kind of error.
test.each<[string, boolean, string]>([
  ['offline: it comes once connected', false, NOT_LOADED],
  ['online: the part could not be shown', true, 'This part could not be shown.'],
])('a part that fails %s', async (_case, connected, told) => {
  const Broken = () => {
    throw new RangeError('Maximum call stack size exceeded');
  };
  fakeNetwork.setConnected(connected);
  render(
    <LaterPartBoundary retry={() => undefined}>
      <Broken />
    </LaterPartBoundary>,
  );
  expect(await screen.findByText(told)).toBeTruthy();
  expect(screen.queryByText(connected ? NOT_LOADED : 'This part could not be shown.')).toBeNull();
});

test('a failed fetch is never kept as the answer: the next call fetches anew, a part that came is kept', async () => {
  const outcomes: (() => Promise<{ default: typeof Map }>)[] = [
    () => Promise.reject(new Error('offline')),
    () => Promise.resolve({ default: Map }),
  ];
  let calls = 0;
  // Fetch 0 rejects and fetch 1 resolves; a third would find no outcome and throw, so an unwanted
  // extra fetch shows up as a failure.
  const fetch = jest.fn((): Promise<{ default: typeof Map }> => outcomes[calls++]!());
  const part = laterPart(fetch);

  await expect(part.load()).rejects.toBeInstanceOf(PartNotFetched);
  // A rejected load leaves nothing behind, which is what lets the next call fetch anew.
  expect(part.now).toBeNull();
  // Two callers at once share one fetch.
  const [first, second] = await Promise.all([part.load(), part.load()]);
  expect(first.default).toBe(Map);
  expect(second).toBe(first);
  expect(part.now).toBe(first);
  await part.load();
  // Four calls to load, two fetches: the failed one and the one shared by the pair. The last call
  // is answered by the kept part.
  expect(fetch).toHaveBeenCalledTimes(2);
});

// React shows a part some time after its load answers: the wait is generous, for a busy machine.
const LOADED = { timeout: 15000 };

/** A load whose answers the test gives, one per fetch, when it chooses. */
function heldLoad() {
  // Fetches queue in the order they are made, so answer(0) settles the first. Asking for an answer
  // before its fetch has been made gives undefined, hence the waits on the call count before later
  // answers.
  const waiting: { resolve: (m: { default: typeof Map }) => void; reject: (e: Error) => void }[] =
    [];
  const load = jest.fn(
    () =>
      new Promise<{ default: typeof Map }>((resolve, reject) => waiting.push({ resolve, reject })),
  );
  return { load, answer: (n: number) => waiting[n]! };
}

test('a fetch that failed offline but is told once the connection is back is tried again at once', async () => {
  const { load, answer } = heldLoad();
  fakeNetwork.setConnected(false);
  render(<Screen part={laterPart(load)} />);
  expect(await screen.findByText('loading', {}, LOADED)).toBeTruthy();

  // The connection comes back before the failure of the fetch made offline reaches the screen.
  act(() => fakeNetwork.setConnected(true));
  // The failure arrives when the device is already connected, so no further "connected" event will
  // come to set off a retry; the second fetch has to start from the failure itself.
  await act(async () => answer(0).reject(new Error('offline')));
  await waitFor(() => expect(load).toHaveBeenCalledTimes(2), LOADED);
  await act(async () => answer(1).resolve({ default: Map }));
  expect(await screen.findByText('the map', {}, LOADED)).toBeTruthy();
  expect(screen.queryByText('This part could not be shown.')).toBeNull();
});

test('a fetch that fails twice while connected is told, with a way to try again, and not tried in a loop', async () => {
  const { load, answer } = heldLoad();
  render(<Screen part={laterPart(load)} />);
  // The first failure while connected earns one automatic retry, the second is told to the user.
  // Without that limit a broken part would be fetched over and over.
  await act(async () => answer(0).reject(new Error('broken')));
  await waitFor(() => expect(load).toHaveBeenCalledTimes(2), LOADED);
  await act(async () => answer(1).reject(new Error('broken')));
  expect(await screen.findByText('This part could not be shown.', {}, LOADED)).toBeTruthy();
  expect(load).toHaveBeenCalledTimes(2);

  fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
  await waitFor(() => expect(load).toHaveBeenCalledTimes(3), LOADED);
  await act(async () => answer(2).resolve({ default: Map }));
  expect(await screen.findByText('the map', {}, LOADED)).toBeTruthy();
});

test.each<[string, boolean, string]>([
  ['already here is drawn in the first draw, without its fallback', true, 'the map'],
  ['still to come shows its fallback until it comes', false, 'loading'],
])('a part %s', async (_case, fetchedBefore, first) => {
  const part = laterPart(() => Promise.resolve({ default: Map }));
  // Loading beforehand fills part.now, so the part can be drawn without suspending.
  if (fetchedBefore) await part.load();
  render(<Screen part={part} />);
  // The first draw, committed before any promise is answered.
  expect(screen.getByText(first)).toBeTruthy();
  expect(await screen.findByText('the map')).toBeTruthy();
  expect(screen.queryByText('loading')).toBeNull();
});
