import type { ComponentType, ReactElement } from 'react';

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
  const Each = screen as unknown as ComponentType<{ name: string } & Mount<Screen>>;
  return Object.entries<Mount<Screen>>(mounts).map(([name, mount]) => (
    <Each key={name} name={name} {...mount} />
  ));
}
