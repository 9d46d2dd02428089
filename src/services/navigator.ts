/**
 * How the operations move between screens. They have no screen of their own and must not pull
 * the navigation library in with them, so the navigation layer hands its mover in here once the
 * container exists; until then a move is dropped, as it would be before the navigator is ready.
 */
export type OperationRoute =
  | 'Auth'
  | 'MainApp'
  | 'Login'
  | 'CodeVerification'
  | 'ForgotVerification'
  | 'ResetForgotPassword'
  | 'IdVerification'
  | 'Profile'
  | 'CheckinStep4';

export interface Mover {
  // Properties, not methods, so the compiler checks each route here is one the map has.
  navigate: (name: OperationRoute, params?: object) => void;
  resetTo: (name: OperationRoute, params?: object) => void;
}

let mover: Mover | null = null;

export function setMover(next: Mover | null): void {
  mover = next;
}

export function navigate(name: OperationRoute, params?: object): void {
  mover?.navigate(name, params);
}

export function resetTo(name: OperationRoute, params?: object): void {
  mover?.resetTo(name, params);
}
