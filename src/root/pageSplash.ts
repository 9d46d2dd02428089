// Phones have no page of their own under the app: nothing to hand over.
export function showingSplash(): () => void {
  return () => undefined;
}
export function splashDrawn(): void {}
export function drawnWithoutSplash(): void {}
