/*
 * Checks the start's decision directly, with bare objects as stores, and then through the rendered
 * navigators and root. Every test begins with empty secure storage, a network double that answers
 * each request, and a faked clock, so the welcome delay passes only when a test advances it.
 */
import { act, render, screen } from '@testing-library/react-native';
import { whenNavigationReady } from '@/navigation/rootNavigation';
import { secureStorage } from '@/platform/secureStorage';
import { WELCOME_DELAY_MS, startLaunch, takeLaunchMove, type LaunchTarget } from '@/root/launch';
import type { RootState } from '@/state';
import type { UserRecord } from '@/state/types';
import { FetchDouble, reply } from '@test/fetchDouble';
import { makeStore, renderRoute } from '@test/render';

jest.setTimeout(30000);

jest.mock('@/platform/push', () => jest.requireActual('@test/fakes/platform').fakePush.module);

/**
 * The storage double keeps its values as JSON text in this map, so a token is put in with
 * `JSON.stringify`.
 */
const secureItems = (secureStorage as unknown as { __items: Map<string, string> }).__items;
const guest: UserRecord = { name: 'G', is_employee: 0, is_verified: 0 };
/**
 * Each call makes a new object, and launches are keyed by the store object, so no test inherits
 * another's decision. `auth.user` is all the launch code reads, which is why the rest of the state
 * can be cast away.
 */
const storeWith = (user: UserRecord | null) => ({
  getState: () => ({ auth: { user } }) as RootState,
});
const flush = () => act(async () => {});

let net: FetchDouble;
beforeEach(() => {
  secureItems.clear();
  net = new FetchDouble().install().route(() => reply.json({ status: true, data: [] }));
  jest.useFakeTimers({ doNotFake: ['setImmediate'] });
});
afterEach(() => {
  jest.useRealTimers();
  net.uninstall();
});

describe("the start's decision", () => {
  it.each<[string, boolean]>([
    ['taken before anyone can move', true],
    ['taken after the mover asked', false],
  ])('reaches the mover once, %s', async (_case, decidedFirst) => {
    secureItems.set('token', JSON.stringify('tok'));
    const store = storeWith(guest);
    const moves: LaunchTarget[] = [];
    startLaunch(store);
    // With this flush the token read has finished and `target` waits for a mover. Without it the
    // mover is stored first, and `settle` delivers to it later.
    if (decidedFirst) await flush();
    takeLaunchMove(store, (t) => moves.push(t));
    await flush();
    expect(moves).toEqual(['MainApp']);
    // The start's decision is delivered once, and a second start changes nothing; the second
    // taker is told so (a decider made anew decides again itself).
    startLaunch(store);
    // `startLaunch` returns early for a store it knows, so `taken` is still true and the second
    // mover is never stored.
    expect(takeLaunchMove(store, (t) => moves.push(t))).toBe(false);
    await flush();
    expect(moves).toEqual(['MainApp']);
  });

  it('leads a first start to the welcome after the two seconds, counted from the decision', async () => {
    const store = storeWith(null);
    const moves: LaunchTarget[] = [];
    startLaunch(store);
    await flush();
    takeLaunchMove(store, (t) => moves.push(t));
    // The timer was set during the flush, before the mover was handed over: at 1999 ms nothing has
    // moved, and one more millisecond gives 'signup'.
    act(() => jest.advanceTimersByTime(WELCOME_DELAY_MS - 1));
    expect(moves).toEqual([]);
    act(() => jest.advanceTimersByTime(1));
    expect(moves).toEqual(['signup']);
  });

  it('keeps a move asked before the navigators are ready until they are', async () => {
    const moved: string[] = [];
    whenNavigationReady(() => moved.push('first'));
    whenNavigationReady(() => moved.push('second'));
    expect(moved).toEqual([]);
    await renderRoute('decider', { store: await makeStore() });
    expect(moved).toEqual(['first', 'second']);
    whenNavigationReady(() => moved.push('at once'));
    expect(moved).toEqual(['first', 'second', 'at once']);
  });
});

describe('the root', () => {
  it('draws the splash itself, then the navigators, and the welcome after two seconds', async () => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const Root = (require('@/root/Root') as typeof import('@/root/Root')).default;
    render(<Root />);
    // Both splash pictures carry this label, so two matches mean the whole splash is drawn.
    expect(screen.getAllByLabelText('Lumaro')).toHaveLength(2);
    await flush();
    await flush();
    expect(screen.queryByText('Continue to Registration')).toBeNull();
    await act(async () => {
      jest.advanceTimersByTime(WELCOME_DELAY_MS);
    });
    expect(await screen.findByText('Continue to Registration')).toBeTruthy();
  });
});
