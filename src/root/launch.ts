import { retriveFromStorage } from '@/services/storageUtils';
import type { RootState } from '@/state';
import { isSet } from '@/state/flags';
import type { UserRecord } from '@/state/types';

export const WELCOME_DELAY_MS = 2000;

export type LaunchTarget = 'CodeVerification' | 'MainApp' | 'signup';

/** Where a start leads: straight in for a signed-in user, else the welcome screen later. */
export function decide(
  token: unknown,
  user: UserRecord | null,
): 'CodeVerification' | 'MainApp' | null {
  if (token === undefined || token === null || !user) return null;
  if (isSet(user.is_employee) && !isSet(user.is_verified)) return 'CodeVerification';
  return 'MainApp';
}

interface Launch {
  target: LaunchTarget | null;
  move: ((target: LaunchTarget) => void) | null;
  taken: boolean;
}

// One decision per store: a start makes one store, and a restart makes a new one.
const launches = new WeakMap<object, Launch>();

function deliver(launch: Launch): void {
  if (!launch.target || !launch.move) return;
  const move = launch.move;
  launch.move = null;
  move(launch.target);
}

/**
 * Takes the start's decision once per store. The root calls it as soon as the persisted slices
 * are back, so the two seconds of the splash run while the navigators are still on their way;
 * the launch decider calls it too, for a store whose root did not.
 */
export function startLaunch(store: { getState(): RootState }): void {
  if (launches.has(store)) return;
  const launch: Launch = { target: null, move: null, taken: false };
  launches.set(store, launch);
  const settle = (target: LaunchTarget) => {
    launch.target = target;
    deliver(launch);
  };
  // The stored token is what counts here, not the copy inside the user record.
  retriveFromStorage('token', (token) => {
    const target = decide(token, store.getState().auth.user);
    if (target) settle(target);
    else setTimeout(() => settle('signup'), WELCOME_DELAY_MS);
  });
}

/**
 * Hands the decision to the one who can move, at once if it is taken already, else when it is.
 * Only the first taker gets it, and is told so: the start's decision is delivered once.
 */
export function takeLaunchMove(
  store: { getState(): RootState },
  move: (target: LaunchTarget) => void,
): boolean {
  const launch = launches.get(store);
  if (!launch || launch.taken) return false;
  launch.taken = true;
  launch.move = move;
  deliver(launch);
  return true;
}

/**
 * The decision for a launch decider made anew after the start: an address it cannot open (a
 * signed-in screen reached by Back after sign-out) starts over here. It is the start's rule,
 * without the start's two seconds of splash.
 */
export function decideAgain(
  store: { getState(): RootState },
  move: (target: LaunchTarget) => void,
): void {
  retriveFromStorage('token', (token) => {
    move(decide(token, store.getState().auth.user) ?? 'signup');
  });
}
