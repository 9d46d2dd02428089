import type { AppAction } from '@/state/actions';
import { createStore } from '@/state/store';

export type TestStore = ReturnType<typeof createStore>['store'];

/** A fresh real store, its restore finished, with the given actions applied. */
export async function makeStore(...actions: AppAction[]): Promise<TestStore> {
  const { store, persistor } = createStore();
  await new Promise<void>((resolve) => {
    const check = () => persistor.getState().bootstrapped && resolve();
    persistor.subscribe(check);
    check();
  });
  for (const a of actions) store.dispatch(a);
  return store;
}
