import { createStore } from './store';

export type { RootState, AppDispatch, Thunk } from './store';
export { ActionTypes } from './actions';
export type { AppAction } from './actions';

/** The app's one store, created when its code is first loaded; the restore starts with it. */
export const { store, persistor } = createStore();
