/** On phones the one bundle holds every part already: there is nothing to wait for. */
export function onFirstInput(act: () => void): void {
  act();
}
