import { Suspense, createElement, lazy, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';

/** What a screen shows for the moment its area's code is still on its way: a blank page. */
function Arriving() {
  return <View style={styles.page} />;
}

type PropsOf<C> = C extends ComponentType<infer P> ? P : never;

/**
 * A screen whose code arrives from its area's chunk when it is first shown. Every screen of one
 * area names the same `load`, so the area is fetched once, as one chunk.
 */
export function lazyScreen<M, K extends keyof M>(
  load: () => Promise<M>,
  name: K,
): ComponentType<PropsOf<M[K]>> {
  type P = PropsOf<M[K]>;
  const Lazy = lazy(() =>
    load().then((m) => ({ default: m[name] as unknown as ComponentType<object> })),
  );
  function LazyScreen(props: P) {
    return (
      <Suspense fallback={<Arriving />}>{createElement(Lazy, props as object)}</Suspense>
    );
  }
  LazyScreen.displayName = `Lazy(${String(name)})`;
  return LazyScreen;
}

const styles = StyleSheet.create({ page: { flex: 1, backgroundColor: '#fff' } });
