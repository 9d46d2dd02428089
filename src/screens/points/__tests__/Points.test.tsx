/*
 * Renders the points screen by its route, with a signed-in user in the store, and checks what the
 * user sees and what reaches the platform. The network, map, alerts, links and device position are
 * doubles: a test plays the outside world through them, then reads the screen or their logs. Most
 * tests start from `openPoints`, which sets the network answer, renders, waits for the map and by
 * default moves it close enough for separate markers. The logs and captured position callbacks are
 * shared module state, so they are emptied before each test.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';
import { config } from '@/config';
import { navigate } from '@/navigation/rootNavigation';
import type { Position } from '@/services/getLocation';
import { fakeAlert, fakeLinking, resetPlatformFakes } from '@test/fakes/platform';
import { FetchDouble, reply, settle } from '@test/fetchDouble';
import { mapLog, mapShown } from '@test/mocks/maps';
import { makeStore, renderRoute } from '@test/render';

// Each test mounts a whole route and waits for it to settle, so the limit is 30 seconds instead of
// Jest's default of 5.
jest.setTimeout(30000);

// Jest lifts these calls above the imports, so a factory cannot use an imported name; it fetches
// its double with `requireActual` when it runs.
jest.mock('react-native-maps', () => jest.requireActual('@test/mocks/maps'));
jest.mock('@/platform/alert', () => jest.requireActual('@test/fakes/platform').fakeAlert.module);
jest.mock(
  '@/platform/linking',
  () => jest.requireActual('@test/fakes/platform').fakeLinking.module,
);

// The device's position comes when a test says so, as it would some time after the screen asks.
const asked: { onPosition: (p: Position) => void; onError: (e: unknown) => void }[] = [];
jest.mock('@/services/getLocation', () => ({
  // Both callbacks are kept and neither is called, so a test can play a position, a refusal or a
  // device that has not answered yet.
  getLocation: (onPosition: (p: Position) => void, onError: (e: unknown) => void) => {
    asked.push({ onPosition, onError });
  },
}));

const CENTRE = config.MAP_CENTER;
// 0.0294 degrees of latitude north of the default centre: 3.27 km on the geodesic.
const NORTH = (CENTRE.latitude + 0.0294).toFixed(4);

/**
 * Positions come as texts, as numbers and as nothing, since the screen has to take all three. Four
 * of the five points can be drawn, which is where the count in the group tests comes from; the
 * fourth exists for the list and the search alone. Changing a name, address or position here
 * shifts the expected results of several tests.
 */
const POINTS = [
  // Position as texts, with trailing zeros that Waze must receive as they are.
  {
    id: 1,
    name: 'Clinic',
    address: 'Main Street',
    phone: '555 0101',
    latitude: '4.7000',
    longitude: '-74.0400',
  },
  // "cl" in the address only.
  {
    id: 2,
    name: 'Salud Norte',
    address: 'Calle Clínica 5',
    phone: '555 0102',
    latitude: 4.75,
    longitude: -74.05,
  },
  {
    id: 3,
    name: 'CLÍNICA Sur',
    address: 'Avenida Sur # 7-14',
    phone: '555 0103',
    latitude: NORTH,
    longitude: String(CENTRE.longitude),
  },
  // No usable position.
  {
    id: 4,
    name: 'Clinica Sin Sitio',
    address: 'Somewhere',
    phone: '555 0104',
    latitude: null,
    longitude: '',
  },
  {
    id: 5,
    name: 'Punto Aquí',
    address: 'Carrera 1',
    phone: '555 0105',
    latitude: 4.65,
    longitude: -74.06,
  },
];

let fetchDouble: FetchDouble;

beforeEach(() => {
  resetPlatformFakes();
  // The fakes hold on to these same arrays, so they are emptied in place; a new array would leave
  // the fake writing to the old one.
  mapLog.length = 0;
  mapShown.padding = undefined;
  asked.length = 0;
  fetchDouble = new FetchDouble().install();
});
// The double is taken out after each test, so the next install does not stack on it.
afterEach(() => fetchDouble.uninstall());

/**
 * A request to any other address gets a 404 with a false status, so an unexpected call fails
 * instead of hanging.
 */
function answerPoints(points: unknown[] = POINTS) {
  fetchDouble.route((req) =>
    req.url.endsWith('/points')
      ? reply.json({ status: true, data: { points } })
      : reply.json({ status: false }, 404),
  );
}

/** The city close up, where each of the points above has a marker of its own. */
const CITY = { ...CENTRE, latitudeDelta: 0.3, longitudeDelta: 0.2 };

/** A move of the map by the user, reported once it has ended. */
function mapMovedTo(region: typeof CITY) {
  // The event name resolves to the map's `onRegionChangeComplete` prop. The fake map does not move
  // by itself, so tests must report the region this way before they look for the markers it brings
  // into view.
  act(() => {
    fireEvent(screen.getByTestId('map'), 'regionChangeComplete', region);
  });
}

/** The screen with the points; the map shown close up unless `start` asks for the start's view. */
async function openPoints(points: unknown[] = POINTS, view: 'city' | 'start' = 'city') {
  // The answer must be in place before the render, because the screen asks for its points while it
  // opens.
  answerPoints(points);
  const store = await makeStore({ type: 'ADD_USER', user: { id: 7, name: 'Ana', token: 'tok-7' } });
  const utils = await renderRoute('Points', { store });
  await act(settle);
  // The loader stands in for the map while the request runs, so the map has to be awaited.
  await screen.findByTestId('map');
  // At the start's spans of 2 degrees the four drawable points are one group, and
  // `marker('Clinic')` would find nothing.
  if (view === 'city') mapMovedTo(CITY);
  return utils;
}

async function positionComes(latitude: string, longitude: string) {
  // Answers the first request for a position, with texts as the service gives them. If the screen
  // has not asked yet, the optional call does nothing, so call this after `openPoints`.
  await act(async () => asked[0]?.onPosition({ latitude, longitude }));
}

const search = () => screen.getByLabelText('Search here');
/**
 * Gives null when no block is open, so tests can check its absence as well as its content.
 */
const block = () => screen.queryByTestId('direction-block');
const marker = (name: string) => screen.getByRole('button', { name });
/** What a reader hears for a button: its label, or else the texts it shows, in their order. */
function heard(button: ReactTestInstance): string {
  // A label replaces the inner texts for a screen reader, so it wins here too.
  if (typeof button.props.accessibilityLabel === 'string') return button.props.accessibilityLabel;
  // Matching the type `'Text'` finds host nodes and passes over the component wrapping them, so a
  // text is not counted twice. Children may be one value or an array: `['3.27', 'km']` is joined
  // to "3.27km" before the texts are put together with commas.
  return button
    .findAll((n) => (n.type as unknown) === 'Text')
    .map((t) => [t.props.children].flat().join(''))
    .join(', ');
}
const buttonHeard = (name: string) =>
  screen.queryAllByRole('button').find((b) => heard(b) === name) ?? null;
/**
 * A drop-down row is heard as "Clinic, Main Street" and a map marker as "Clinic" alone, so this
 * finds the row even while the marker is drawn.
 */
const result = (name: string, address: string) => buttonHeard(`${name}, ${address}`);
const cameraMoves = () => mapLog.filter((e) => e.kind === 'camera');

describe('the map', () => {
  it('asks the points once with the token, and draws a marker for each usable position', async () => {
    const { currentRoute } = await openPoints();
    // Counted by address, since opening the screen may send other requests as well.
    const asks = fetchDouble.requests.filter((r) => r.url.endsWith('/points'));
    expect(asks).toHaveLength(1);
    // The header may be stored under either spelling, so both are tried.
    expect(asks[0]?.headers.Authorization ?? asks[0]?.headers.authorization).toContain('tok-7');
    // A latitude given as text is drawn as the number it holds.
    expect(marker('Clinic')).toHaveAccessibilityValue({ text: '4.7,-74.04' });
    expect(marker('Punto Aquí')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Clinica Sin Sitio' })).toBeNull();
    // A return to the tab keeps the screen and does not ask again.
    act(() => navigate('News'));
    expect(currentRoute()).toBe('News');
    act(() => navigate('Points'));
    expect(currentRoute()).toBe('Points');
    await act(settle);
    expect(fetchDouble.requests.filter((r) => r.url.endsWith('/points'))).toHaveLength(1);
    // The fake map spells out the props it was given in its label, which lets one check cover the
    // provider, the zoom on taps and the user's dot.
    expect(screen.getByTestId('map')).toHaveProp(
      'accessibilityLabel',
      'map google, no zoom on taps, user shown',
    );
  });

  it('keeps the floating search box clear: the map is told to leave its top edge free down past the box', async () => {
    await openPoints();
    // The search box floats over the map from the same top edge: its holder is placed from
    // there, and the box inside it has its own height.
    const placed: { top?: number; height?: number }[] = [];
    // Climbs from the field to the root and notes the numeric tops and heights on the way. The
    // field's own height is the text "100%", which the number check passes over.
    for (let n = search().parent; n; n = n.parent) {
      const style = StyleSheet.flatten(n.props.style) as { top?: unknown; height?: unknown } | null;
      if (typeof style?.top === 'number' || typeof style?.height === 'number') {
        placed.push({
          top: typeof style.top === 'number' ? style.top : undefined,
          height: typeof style.height === 'number' ? style.height : undefined,
        });
      }
    }
    // The list runs from the inside out, so `find` gives the nearest ancestor with the value: the
    // box for the height, its holder for the top.
    const boxHeight = placed.find((p) => p.height !== undefined)?.height;
    const boxTop = placed.find((p) => p.top !== undefined)?.top;
    expect(boxHeight).toBeGreaterThan(0);
    expect(boxTop).toBeGreaterThan(0);
    const padding = mapShown.padding;
    // The search bar's clearance is the same top and height plus a margin, so the padding may be
    // larger than the sum but not smaller.
    expect(padding?.top).toBeGreaterThanOrEqual(boxTop! + boxHeight!);
    // Only the top is covered: the rest of the map keeps its whole view.
    expect(padding).toMatchObject({ right: 0, bottom: 0, left: 0 });
  });

  it('starts at the default centre with spans of 2, and follows the position once it comes', async () => {
    await openPoints();
    // The first entry is the map's creation, logged before the helper's move to the city, so it
    // still shows the starting region.
    expect(mapLog[0]).toEqual({
      kind: 'created',
      region: { ...CENTRE, latitudeDelta: 2, longitudeDelta: 2 },
    });
    // The texts must arrive at the map as numbers, with the closer spans that go with a known
    // position.
    await positionComes('4.71', '-74.03');
    expect(mapLog).toContainEqual({
      kind: 'region',
      region: { latitude: 4.71, longitude: -74.03, latitudeDelta: 0.0922, longitudeDelta: 0.0421 },
    });
  });

  it('shows the loader in place of the map while any operation runs, then a new map at the region of that time', async () => {
    const { store } = await openPoints();
    // Opening the screen may itself create more than one map, so the test compares with the count
    // so far.
    const before = mapLog.filter((e) => e.kind === 'created').length;
    act(() => {
      store.dispatch({ type: 'SHOW_LOADER' });
    });
    expect(screen.queryByTestId('map')).toBeNull();
    expect(screen.queryByLabelText('Search here')).toBeNull();
    expect(screen.getByRole('progressbar')).toBeTruthy();
    expect(screen.getByRole('header', { name: 'Locations' })).toBeTruthy();
    // The position comes while no map is mounted. The screen has to keep the region itself, or the
    // next map would open at the old place.
    await positionComes('4.8', '-74.1');
    act(() => {
      store.dispatch({ type: 'HIDE_LOADER' });
    });
    await screen.findByTestId('map');
    const created = mapLog.filter((e) => e.kind === 'created');
    expect(created).toHaveLength(before + 1);
    // Index `before` is the one map created since the count was taken.
    expect(created[before]).toEqual({
      kind: 'created',
      region: { latitude: 4.8, longitude: -74.1, latitudeDelta: 0.0922, longitudeDelta: 0.0421 },
    });
  });

  it('a marker press moves the camera to the point and opens its direction block', async () => {
    await openPoints();
    fireEvent.press(marker('Clinic'));
    // Comparing the whole list also proves that opening the screen and moving the map caused no
    // camera move of their own.
    expect(cameraMoves()).toEqual([
      {
        kind: 'camera',
        camera: {
          center: { latitude: 4.7, longitude: -74.04 },
          pitch: 2,
          heading: 20,
          altitude: 100,
          zoom: 18,
        },
        duration: 1500,
      },
    ]);
    const card = within(block()!);
    expect(card.getByText('Clinic')).toBeTruthy();
    expect(card.getByText('Main Street')).toBeTruthy();
    expect(card.getByText('555 0101')).toBeTruthy();
    expect(card.getByText('Get Direction')).toBeTruthy();
  });
});

describe('groups of nearby points', () => {
  const group = (count: number) => `${count} health centres here; zoom in`;
  /** Every marker and group drawn, by what a reader hears. */
  const drawnOnMap = () =>
    within(screen.getByTestId('map'))
      .queryAllByRole('button')
      .map((b) => heard(b))
      .sort();

  it.each([
    ['the start, two degrees wide', { ...CENTRE, latitudeDelta: 2, longitudeDelta: 2 }, [group(4)]],
    ['the city close up', CITY, ['CLÍNICA Sur', 'Clinic', 'Punto Aquí', 'Salud Norte']],
    [
      // Only what is in view (and a margin around it) is drawn.
      'the streets around Clinic',
      { latitude: 4.7, longitude: -74.04, latitudeDelta: 0.01, longitudeDelta: 0.01 },
      ['Clinic'],
    ],
  ])('%s', async (_, region, expected) => {
    // Opened without the move to the city, so the region under test is the first one reported.
    await openPoints(POINTS, 'start');
    mapMovedTo(region);
    // Sorting is by character code, so "CLÍNICA Sur" comes before "Clinic": a capital L is lower
    // than a small l. Expected names must be written in that order.
    expect(drawnOnMap()).toEqual(expected);
  });

  it('a group shows its count; a press zooms in on it until its points have markers of their own', async () => {
    await openPoints(POINTS, 'start');
    const first = marker(group(4));
    expect(within(first).getByText('4')).toBeTruthy();
    fireEvent.press(first);
    const moves = mapLog.filter((e) => e.kind === 'region');
    // No position was given in this test, so the single region entry can only come from the press.
    expect(moves).toHaveLength(1);
    const to = moves[0]!.region as typeof CITY;
    // Closer, and around the points it held.
    expect(to.longitudeDelta).toBeLessThan(2);
    // The tolerances allow for different ways to find a group's middle while still ruling out a
    // jump away from its points.
    expect(Math.abs(to.latitude - 4.68)).toBeLessThan(0.06);
    expect(Math.abs(to.longitude - -74.06)).toBeLessThan(0.03);
    expect(block()).toBeNull();
    // Pressed again at each step, the groups fall apart into the four markers.
    let region = to;
    // Each round reports the last region asked for, then presses the first group still drawn. The
    // limit of eight makes a group that never splits fail at the check below instead of looping
    // for ever.
    for (let step = 0; step < 8; step++) {
      mapMovedTo(region);
      const next = screen.queryAllByRole('button', { name: /health centres here/ })[0];
      if (!next) break;
      fireEvent.press(next);
      region = mapLog.filter((e) => e.kind === 'region').at(-1)!.region as typeof CITY;
    }
    expect(drawnOnMap()).toEqual(['CLÍNICA Sur', 'Clinic', 'Punto Aquí', 'Salud Norte']);
    // A single point keeps its press and its card.
    fireEvent.press(marker('Punto Aquí'));
    expect(within(block()!).getByText('Carrera 1')).toBeTruthy();
  });
});

describe('search', () => {
  it.each([
    [
      '"cl" anywhere in a name, any case, in list order',
      'cl',
      ['Clinic', 'CLÍNICA Sur', 'Clinica Sin Sitio'],
    ],
    ['upper case typed', 'CL', ['Clinic', 'CLÍNICA Sur', 'Clinica Sin Sitio']],
    ['inside a name', 'sur', ['CLÍNICA Sur']],
    ['an address only', 'main', []],
    ['nothing', 'zz', []],
  ])('%s', async (_case, term, names) => {
    await openPoints();
    fireEvent.changeText(search(), term);
    // Checks every point, so a wrong extra result fails as surely as a missing one. The name sits
    // in the compared pair so that a failure tells which point it was.
    for (const p of POINTS) {
      const shown = result(p.name, p.address) !== null;
      expect([p.name, shown]).toEqual([p.name, names.includes(p.name)]);
    }
    if (names.length === 0) expect(screen.getByText('Nothing found')).toBeTruthy();
    else expect(screen.queryByText('Nothing found')).toBeNull();
    // The drop-down lists them in the order of the stored list.
    const listed = screen
      .queryAllByRole('button')
      .map(heard)
      .filter((l) => POINTS.some((p) => l === `${p.name}, ${p.address}`));
    // Markers are heard without an address and were filtered out above, so this compares the
    // drop-down alone, order included.
    expect(listed).toEqual(names.map((n) => `${n}, ${POINTS.find((p) => p.name === n)!.address}`));
  });

  // The drop-down shows about four results at the tests' screen width: the keystroke draws
  // those and one more, and the rest only once scrolled to.
  it.each([
    [4, 4],
    [2000, 5],
  ])(
    'with %i matches, the drop-down draws %i results at first (only what it can show)',
    async (count, drawn) => {
      // Four matches fit in the first batch and are all drawn; 2000 are cut to `FIRST_ROWS`, which
      // the test expects to be 5.
      const many = Array.from({ length: count }, (_, i) => ({
        id: 100 + i,
        name: `Centro ${i + 1}`,
        address: `Calle ${i + 1}`,
        phone: '',
        latitude: 4.6 + i / 10_000,
        longitude: -74.08,
      }));
      await openPoints(many);
      fireEvent.changeText(search(), 'centro');
      // Read straight after the keystroke, before the list's later tasks can add rows, and within
      // the list so that markers do not count.
      const results = within(screen.getByTestId('search-results')).getAllByRole('button');
      expect(results).toHaveLength(drawn);
      expect(heard(results[0]!)).toBe('Centro 1, Calle 1');
      // The first results are the first matches, in the list's order.
      expect(results.map(heard)).toEqual(
        many.slice(0, drawn).map((p) => `${p.name}, ${p.address}`),
      );
    },
  );

  it('one character hides the drop-down and keeps the direction block; a second hides the block', async () => {
    await openPoints();
    fireEvent.press(marker('Clinic'));
    fireEvent.changeText(search(), 'cl');
    expect(block()).toBeNull();
    // The marker is pressed with "cl" still in the field, so a block can open while results are
    // showing.
    fireEvent.press(marker('Punto Aquí'));
    // Two characters is where a search begins. Going back to one ends it without touching the
    // selection; typing the second again clears the block.
    fireEvent.changeText(search(), 'c');
    expect(result('Clinic', 'Main Street')).toBeNull();
    expect(within(block()!).getByText('Punto Aquí')).toBeTruthy();
    fireEvent.changeText(search(), 'cl');
    expect(block()).toBeNull();
    expect(result('Clinic', 'Main Street')).toBeTruthy();
  });

  it('a result fills the field with its name, closes the drop-down and selects it', async () => {
    await openPoints();
    fireEvent.changeText(search(), 'sur');
    fireEvent.press(result('CLÍNICA Sur', 'Avenida Sur # 7-14')!);
    expect(search()).toHaveDisplayValue('CLÍNICA Sur');
    // The field now holds 11 characters, enough for a search, yet the drop-down stays shut:
    // filling in a picked name must not count as typing.
    expect(result('CLÍNICA Sur', 'Avenida Sur # 7-14')).toBeNull();
    expect(within(block()!).getByText('CLÍNICA Sur')).toBeTruthy();
    expect(cameraMoves()).toHaveLength(1);
  });

  it('a result without a position is selected without a camera move or a crash', async () => {
    await openPoints();
    fireEvent.changeText(search(), 'sin');
    fireEvent.press(result('Clinica Sin Sitio', 'Somewhere')!);
    const card = within(block()!);
    expect(card.getByText('Clinica Sin Sitio')).toBeTruthy();
    // Without coordinates there is no distance to show, and a missing one must not appear as a
    // number.
    expect(card.queryByText(/km$/)).toBeNull();
    expect(cameraMoves()).toEqual([]);
  });

  it('keeps its results when new points arrive, until the text changes', async () => {
    const { store } = await openPoints();
    fireEvent.changeText(search(), 'clinic');
    // Replaces the stored points while a search is open. The markers follow the store at once, but
    // the results were worked out when the text changed.
    act(() => {
      store.dispatch({
        type: 'FETCH_CENTER',
        points: [
          {
            id: 9,
            name: 'Clinic Nueva',
            address: 'Calle 9',
            phone: '',
            latitude: 4.6,
            longitude: -74.1,
          },
        ],
      });
    });
    expect(result('Clinic', 'Main Street')).toBeTruthy();
    expect(marker('Clinic Nueva')).toBeTruthy();
    const names = screen.queryAllByRole('button').map(heard);
    // The old marker, heard as plain "Clinic", is gone, while the old result, heard with its
    // address, is still listed.
    expect(names).not.toContain('Clinic');
    // Any change of the text searches again, now in the new points.
    fireEvent.changeText(search(), 'clinic n');
    expect(result('Clinic Nueva', 'Calle 9')).toBeTruthy();
    expect(result('Clinic', 'Main Street')).toBeNull();
  });
});

describe('distance', () => {
  it.each([
    ['from the default centre when no position came', null, 'CLÍNICA Sur', '3.27km'],
    ['0.00km for a point at the position', ['4.65', '-74.06'], 'Punto Aquí', '0.00km'],
  ])('%s', async (_case, position, name, text) => {
    await openPoints();
    if (position) await positionComes(position[0]!, position[1]!);
    else await act(async () => asked[0]?.onError(new Error('denied')));
    fireEvent.press(marker(name));
    expect(within(block()!).getByText(text)).toBeTruthy();
  });
});

describe('hand-off to the navigation apps', () => {
  async function pick(name = 'Clinic') {
    await openPoints();
    // Goes through a marker, so the named point needs a usable position.
    fireEvent.press(marker(name));
  }
  const press = async (name: string) => {
    fireEvent.press(within(block()!).getByRole('button', { name }));
    // The check for the app and the opening of the link are asynchronous, so their outcome can be
    // read only after this wait.
    await act(settle);
  };

  it('Waze, installed: the address as written, the coordinates as received', async () => {
    fakeLinking.install('waze', 'https');
    await pick();
    await press('Waze');
    expect(fakeLinking.opened).toEqual([
      `${config.WAZE_URL}?q=Clinic,%20Main%20Street&ll=4.7000,-74.0400&navigate=yes`,
    ]);
    expect(fakeAlert.shown).toEqual([]);
  });

  it('Waze: a "#" in the label stays in the query', async () => {
    fakeLinking.install('waze', 'https');
    await pick('CLÍNICA Sur');
    await press('Waze');
    // A bare "#" would start the URL's fragment and cut off the coordinates after it, so it must
    // be sent as %23. The accented Í becomes its two UTF-8 bytes, %C3%8D.
    expect(fakeLinking.opened).toEqual([
      `${config.WAZE_URL}?q=CL%C3%8DNICA%20Sur,%20Avenida%20Sur%20%23%207-14&ll=${NORTH},${CENTRE.longitude}&navigate=yes`,
    ]);
  });

  it.each([
    ['Waze not installed', 'Waze', () => undefined, 'Waze app is not installed on your device.'],
    [
      'Waze check failing',
      'Waze',
      () => fakeLinking.failCheckWith(new Error('check broke')),
      'check broke',
    ],
    [
      'Google Maps not installed',
      'Google Maps',
      () => undefined,
      'Google Maps is not installed on your device.',
    ],
  ])('%s: an alert, and nothing opened', async (_case, button, arrange, message) => {
    // For the two "not installed" cases this does nothing: with no `install` call, the fake has no
    // app to offer.
    arrange();
    await pick();
    await press(button);
    expect(fakeAlert.shown.map((a) => a.message)).toEqual([message]);
    expect(fakeLinking.opened).toEqual([]);
  });

  it('Google Maps: the label with blanks as "+", by car', async () => {
    fakeLinking.install('google.navigation');
    await pick();
    await press('Google Maps');
    // This link takes blanks as "+" and carries the label but no coordinates, unlike the one for
    // Waze.
    expect(fakeLinking.opened).toEqual(['google.navigation:q=Clinic,+Main+Street&mode=d']);
  });

  it('Google Maps check failing: no alert, nothing opened', async () => {
    // The same failure shows its message for Waze; here the press ends quietly, and both logs must
    // stay empty.
    fakeLinking.failCheckWith(new Error('check broke'));
    await pick();
    await press('Google Maps');
    expect(fakeAlert.shown).toEqual([]);
    expect(fakeLinking.opened).toEqual([]);
  });
});

describe('the list view', () => {
  it('lists the points nearest first, and a row opens the direction block', async () => {
    await openPoints();
    // This is exactly where "Punto Aquí" lies, so it must come first, at 0.00km.
    await positionComes('4.65', '-74.06');
    fireEvent.press(screen.getByRole('button', { name: 'List' }));
    expect(screen.queryByTestId('map')).toBeNull();
    const rows = screen
      .getAllByRole('button')
      .map(heard)
      .filter((l) => POINTS.some((p) => l.startsWith(`${p.name}, `)));
    // The names hold no comma, so the part before the first one is the name. The point without a
    // position has no distance and goes last.
    expect(rows.map((r) => r.split(',')[0])).toEqual([
      'Punto Aquí',
      'CLÍNICA Sur',
      'Clinic',
      'Salud Norte',
      'Clinica Sin Sitio',
    ]);
    expect(rows[0]).toBe('Punto Aquí, Carrera 1, 555 0105, 0.00km');
    // Row 2 counts from zero, so this is "Clinic".
    fireEvent.press(buttonHeard(rows[2]!)!);
    expect(within(block()!).getByText('Clinic')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Map' }));
    await screen.findByTestId('map');
    // The selection belongs to the screen and not to either view, so it outlives the switch back
    // to the map.
    expect(within(block()!).getByText('Clinic')).toBeTruthy();
  });
});
