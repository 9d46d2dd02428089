/*
 * Checks that marker groups built in steps equal those built at once, and that the runner for such
 * stepped work shares the thread properly. Both rest on generators: the work yields where it may
 * be interrupted, and whoever drives it decides when to go on. The first half drives them straight
 * through and compares the results; the second uses fake timers and a clock moved by hand.
 */
import {
  LAST_GROUPED_ZOOM,
  MarkerClusters,
  runInSteps,
  type Shown,
} from '@/screens/points/clusters';
import type { MapMarker } from '@/screens/points/mapTypes';

// Clumps of centres around a few towns, some far apart, and a few alone: every zoom level groups
// them differently, some levels not at all.
function fixture(count: number): MapMarker[] {
  let seed = 11;
  // A fixed seed makes the same points on every run. From 11 the first value is 1401261800 / 2^31,
  // about 0.6525, so marker 0, with a spread of 3, gets latitude 4.61 + 0.1525 * 3, about 5.07.
  const rnd = () => (seed = (seed * 1103515245 + 12345) % 2 ** 31) / 2 ** 31;
  const towns = [
    [4.61, -74.08],
    [6.24, -75.58],
    [3.45, -76.53],
    [10.39, -75.51],
  ] as const;
  return Array.from({ length: count }, (_, i) => {
    const [lat, lng] = towns[i % towns.length] as readonly [number, number];
    // Every seventh marker may lie up to 1.5 degrees from its town, the others up to 0.1.
    const spread = i % 7 === 0 ? 3 : 0.2;
    const position = {
      latitude: lat + (rnd() - 0.5) * spread,
      longitude: lng + (rnd() - 0.5) * spread,
    };
    const point = { id: i, name: `P${i}`, address: '', phone: '', ...position };
    return { key: String(i), position, title: point.name, point };
  });
}

const WORLD = { west: -180, south: -90, east: 180, north: 90 };

/**
 * Runs the work to its end without a break and counts the yields on the way.
 */
function finished<T>(work: Generator<void, T>): { result: T; pauses: number } {
  let pauses = 0;
  for (;;) {
    const step = work.next();
    if (step.done) return { result: step.value, pauses };
    pauses++;
  }
}

/**
 * Sorted, because the order of the groups is not part of what is compared.
 */
const described = (shown: Shown[]) =>
  shown
    .map((s) => (s.kind === 'cluster' ? `${s.key}:${s.count}` : s.key))
    .sort()
    .join(' ');

describe('groups made a zoom level at a time', () => {
  const markers = fixture(1500);
  // Built once and shared; the tests below only read them.
  const atOnce = new MarkerClusters(markers);
  const { result: stepped, pauses } = finished(MarkerClusters.inSteps(markers));

  it('are the groups made at once, at every zoom level', () => {
    // Goes two levels past the last grouped one, to cover ungrouped markers too.
    for (let zoom = 0; zoom <= LAST_GROUPED_ZOOM + 2; zoom++) {
      expect(described(stepped.within(WORLD, zoom))).toBe(described(atOnce.within(WORLD, zoom)));
    }
  });

  it('fall apart at the same zoom when pressed', () => {
    for (const zoom of [2, 6, 10, 14]) {
      for (const shown of atOnce.within(WORLD, zoom)) {
        if (shown.kind !== 'cluster') continue;
        // The id comes from the groups made at once, so both ways must number their groups alike.
        expect(stepped.expansionZoom(shown.id)).toBe(atOnce.expansionZoom(shown.id));
      }
    }
  });

  it('hand the page back between the levels', () => {
    expect(pauses).toBeGreaterThanOrEqual(LAST_GROUPED_ZOOM);
  });

  it('show every marker at the last zoom levels, and none at all without markers', () => {
    const last = stepped.within(WORLD, LAST_GROUPED_ZOOM + 1);
    expect(last).toHaveLength(markers.length);
    expect(last.every((s) => s.kind === 'point')).toBe(true);
    const none = finished(MarkerClusters.inSteps([])).result;
    expect(none.within(WORLD, 5)).toEqual([]);
  });
});

describe('work run in steps', () => {
  // The fake timers replace `Date` as well, which lets a step appear to take time.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // Each step takes `ms` of the clock.
  function* counted(steps: number, ms: number, ran: number[]): Generator<void, string> {
    for (let i = 0; i < steps; i++) {
      // Moves the clock without firing any timer.
      jest.setSystemTime(Date.now() + ms);
      ran.push(i);
      yield;
    }
    return 'made';
  }

  it('starts after the caller has returned and gives its result when done', () => {
    const ran: number[] = [];
    const done = jest.fn();
    runInSteps(counted(5, 1, ran), done);
    expect(ran).toEqual([]);
    jest.runAllTimers();
    expect(ran).toEqual([0, 1, 2, 3, 4]);
    expect(done).toHaveBeenCalledWith('made');
  });

  it('hands the page back once a task has used its time', () => {
    const ran: number[] = [];
    const done = jest.fn();
    runInSteps(counted(6, 20, ran), done, 30);
    jest.advanceTimersToNextTimer();
    // Two steps of 20 ms pass the 30 ms of one task.
    expect(ran).toEqual([0, 1]);
    expect(done).not.toHaveBeenCalled();
    jest.runAllTimers();
    expect(ran).toHaveLength(6);
    expect(done).toHaveBeenCalledTimes(1);
  });

  it('stops when told to, and never gives a result then', () => {
    const ran: number[] = [];
    const done = jest.fn();
    const stop = runInSteps(counted(6, 20, ran), done, 30);
    jest.advanceTimersToNextTimer();
    // Called between two tasks, when the next one is already due.
    stop();
    jest.runAllTimers();
    expect(ran).toEqual([0, 1]);
    expect(done).not.toHaveBeenCalled();
  });
});
