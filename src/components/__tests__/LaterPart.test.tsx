import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Suspense } from 'react';
import { Text } from 'react-native';
import { LaterPartBoundary, useLaterPart } from '@/components/LaterPart';
import { laterPart, type LaterPart } from '@/config/laterPart';
import { stopWatchingTheConnection, watchTheConnection } from '@/services/connection';
import { fakeNetwork } from '@test/fakes/platform';

jest.mock(
  '@/platform/network',
  () => jest.requireActual('@test/fakes/platform').fakeNetwork.module,
);

const NOT_LOADED = 'This part could not be loaded. It comes back once you are connected.';
const Map = () => <Text>the map</Text>;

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

beforeEach(() => {
  fakeNetwork.reset();
  stopWatchingTheConnection();
  watchTheConnection();
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

test.each([
  ['the connection comes back', () => act(() => fakeNetwork.setConnected(true))],
  ['the user asks again', () => fireEvent.press(screen.getByRole('button', { name: 'Try again' }))],
])('a part that could not be fetched says so, and comes when %s', async (_when, again) => {
  let online = false;
  const load = jest.fn(() =>
    online ? Promise.resolve({ default: Map }) : Promise.reject(new Error('offline')),
  );
  fakeNetwork.setConnected(false);
  render(<Screen part={laterPart(load)} />);
  expect(await screen.findByText(NOT_LOADED)).toBeTruthy();
  expect(screen.getByText('the rest of the screen')).toBeTruthy();

  online = true;
  await act(async () => {
    again();
  });
  expect(await screen.findByText('the map')).toBeTruthy();
  expect(screen.queryByText(NOT_LOADED)).toBeNull();
  expect(load).toHaveBeenCalledTimes(2);
});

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
