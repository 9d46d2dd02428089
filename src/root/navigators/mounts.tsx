import { useIsFocused } from '@react-navigation/native';
import type { ComponentType, ReactElement, ReactNode } from 'react';
import { StyleSheet } from 'react-native';
import { OutOfView } from '../../components/outOfView';

/** A navigator's `Screen`, as React Navigation makes it. */
type ScreenElement = (props: never) => unknown;
type PropsOf<Screen> = Screen extends (props: infer P) => unknown ? P : never;

/** One screen as a navigator mounts it: its component, and its options where it has any. */
export interface Mount<Screen extends ScreenElement> {
  readonly component: ComponentType<never>;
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

/** The navigator's `Screen` elements, one per route, in the order they are listed. */
export function mounted<ParamList extends object, Screen extends ScreenElement>(
  screen: Screen,
  mounts: Mounts<ParamList, Screen>,
): ReactElement[] {
  // The route names are the table's and the options the navigator's own: what the navigator's
  // generic `Screen` would check has been checked above.
  const Each = screen as unknown as ComponentType<
    { name: string; layout: ScreenLayout } & Omit<Mount<Screen>, 'layout'>
  >;
  return Object.entries<Mount<Screen>>(mounts).map(([name, mount]) => {
    const own = mount.layout as ScreenLayout | undefined;
    const layout: ScreenLayout = (props) => (
      <HiddenWhenBehind>{own ? own(props) : props.children}</HiddenWhenBehind>
    );
    return <Each key={name} name={name} {...mount} layout={layout} />;
  });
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
