import { combineReducers, configureStore } from '@reduxjs/toolkit';
import {
  FLUSH,
  PAUSE,
  PERSIST,
  PURGE,
  REGISTER,
  REHYDRATE,
  persistReducer,
  persistStore,
} from 'redux-persist';
import type { Persistor } from 'redux-persist';
import { persistConfig } from './persistence';
import { authReducer } from './reducers/auth';
import { langReducer } from './reducers/lang';
import { listReducer } from './reducers/list';
import { uiReducer } from './reducers/ui';

const rootReducer = combineReducers({
  ui: uiReducer,
  auth: authReducer,
  list: listReducer,
  lang: langReducer,
});

export type RootState = ReturnType<typeof rootReducer>;

// Built at module level: written inline inside configureStore it can type the state as any.
const persistedReducer = persistReducer<RootState>(persistConfig<RootState>(), rootReducer);

/** An operation: run at once with the store's dispatch and a reader of the current state. */
export type Thunk = (dispatch: AppDispatch, getState: () => RootState) => void;
/** An operation that answers something once it has run, such as whether a save was taken. */
export type ThunkOf<R> = (dispatch: AppDispatch, getState: () => RootState) => R;

export function createStore() {
  const store = configureStore({
    reducer: persistedReducer,
    middleware: (getDefault) =>
      getDefault({
        serializableCheck: { ignoredActions: [FLUSH, REHYDRATE, PAUSE, PERSIST, PURGE, REGISTER] },
        immutableCheck: true,
      }),
  });
  const persistor: Persistor = persistStore(store);
  return { store, persistor };
}

type Store = ReturnType<typeof createStore>['store'];
export type AppDispatch = Store['dispatch'] & (<R>(thunk: ThunkOf<R>) => R);

// The state type must never silently become any.
type IsAny<T> = 0 extends 1 & T ? true : false;
const stateIsTyped: IsAny<RootState> extends false ? true : never = true;
void stateIsTyped;
