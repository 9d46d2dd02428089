/*
 * Renders the root from a module registry of its own, with a config whose `configError` is set,
 * and checks the alert's words.
 */
import { render, screen } from '@testing-library/react-native';

test('a bad setting stops the app with a message naming it, not a blank screen', () => {
  jest.isolateModules(() => {
    jest.doMock('@/config', () => {
      const actual = jest.requireActual<typeof import('@/config')>('../../config');
      return {
        ...actual,
        configError: new actual.SettingError('EXPO_PUBLIC_BASE_URL', 'must end in "api/"'),
      };
    });
    // Loaded inside the isolated registry, after the bad setting is in place.
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const Root = (require('@/root/Root') as typeof import('@/root/Root')).default;
    // `screen` comes from the outer registry, yet it still finds what is rendered here, so the
    // check can stand outside the isolated block.
    render(<Root />);
  });
  expect(screen.getByRole('alert')).toHaveTextContent(/EXPO_PUBLIC_BASE_URL must end in "api\/"/);
});
