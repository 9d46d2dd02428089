import { useIsFocused } from '@react-navigation/native';
import type { ComponentType, ReactElement, ReactNode } from 'react';
import { StyleSheet } from 'react-native';
import { OutOfView } from '@/components/outOfView';

/** A navigator's `Screen`, as React Navigation makes it. */
type ScreenElement = (props: never) => unknown;
type PropsOf<Screen> = Screen extends (props: infer P) => unknown ? P : never;

const FIRST_SHOWN = Symbol('evaluated when first shown');

/**
 * A screen whose module is evaluated the first time it is shown, not when its navigator is: the
 * module is already in the navigators' chunk, so nothing more is fetched, but the start evaluates
 * only the screens it draws.
 */
export interface OnFirstShow {
  readonly [FIRST_SHOWN]: () => ComponentType<never>;
}

/**
 * `load` is a `require` of the screen's module, written in the navigator so that the bundler
 * keeps the module in the same chunk; it runs once, when the screen is first drawn.
 */
export function onFirstShow(load: () => unknown): OnFirstShow {
  let component: ComponentType<never> | undefined;
  return { [FIRST_SHOWN]: () => (component ??= defaultOf(load())) };
}

/** The module's default export, read as an `import` reads it (a CommonJS module is its own). */
export function defaultOf(module: unknown): ComponentType<never> {
  const m = module as { __esModule?: boolean; default?: ComponentType<never> };
  const found = m.__esModule ? m.default : (module as ComponentType<never>);
  if (!found) throw new Error('A screen module without a default export');
  return found;
}

const isOnFirstShow = (c: ComponentType<never> | OnFirstShow): c is OnFirstShow =>
  typeof c === 'object' && c !== null && FIRST_SHOWN in c;

/** One screen as a navigator mounts it: its component, and its options where it has any. */
export interface Mount<Screen extends ScreenElement> {
  readonly component: ComponentType<never> | OnFirstShow;
  readonly options?: PropsOf<Screen> extends { options?: infer O } ? O : never;
  readonly layout?: PropsOf<Screen> extends { layout?: infer L } ? L : never;
}

/**
 * What a navigator mounts, one screen for each of its rows in the route table
 * (`src/navigation/routes.ts`): a row without its screen, or a screen without its row, does
 * not compile.
 */
export type Mounts<ParamList extends object, Screen extends ScreenElement> = {
  readonly [R in keyof ParamList]-?: Mount<Screen>;
};

type ScreenProps = { name: string } & Omit<Mount<ScreenElement>, 'component'> &
  ({ component: ComponentType<never> } | { getComponent: () => ComponentType<never> });

/** The navigator's `Screen` elements, one per route, in the order they are listed. */
export function mounted<ParamList extends object, Screen extends ScreenElement>(
  screen: Screen,
  mounts: Mounts<ParamList, Screen>,
): ReactElement[] {
  // The route names are the table's and the options the navigator's own: what the navigator's
  // generic `Screen` would check has been checked above.
  const Each = screen as unknown as ComponentType<ScreenProps>;
  return Object.entries<Mount<Screen>>(mounts).map(
    ([name, { component, layout: own, ...rest }]) => {
      const ownLayout = own as ScreenLayout | undefined;
      const layout: ScreenLayout = (props) => (
        <HiddenWhenBehind>{ownLayout ? ownLayout(props) : props.children}</HiddenWhenBehind>
      );
      return isOnFirstShow(component) ? (
        <Each
          key={name}
          name={name}
          getComponent={component[FIRST_SHOWN]}
          {...rest}
          layout={layout}
        />
      ) : (
        <Each key={name} name={name} component={component} {...rest} layout={layout} />
      );
    },
  );
}

type ScreenLayout = (props: { children: ReactElement }) => ReactElement;

/**
 * Every screen not in front (behind the one on top of its stack, in another tab, or under a
 * navigator that is itself behind) is out of the focus order and of the accessibility tree.
 */
function HiddenWhenBehind({ children }: { children: ReactNode }) {
  const focused = useIsFocused();
  return (
    <OutOfView shown={focused} screen style={styles.fill}>
      {children}
    </OutOfView>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
