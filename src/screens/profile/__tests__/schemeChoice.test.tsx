/*
 * Takes the colour scheme choice on the profile from the radio press down to storage and the
 * phone's native module. The device side is faked: a variable answers queries, an emitted event
 * announces changes, and a mock records what the app hands back. The choice in force sits in a
 * module variable of the service, so it outlasts a test and is reset before the next.
 */
import { act, screen, within } from '@testing-library/react-native';
import { DeviceEventEmitter, StyleSheet } from 'react-native';
import { en, extra } from '@/i18n';
import { storage } from '@/platform/storage';
import { SCHEME_KEY, chooseScheme, restoreSchemeChoice } from '@/services/colorScheme';
import { palettes, type Scheme } from '@/theme/colors';
import { settle } from '@test/fetchDouble';
import { EMPLOYEE, openProfile, press, serviceDouble } from '@test/steps/profile';

jest.setTimeout(30000);

// The device's own setting, as the phone reports it and announces its changes; the real hook
// reads it (the preset stands a fixed "light" in its place).
jest.unmock('react-native/Libraries/Utilities/useColorScheme');
/**
 * Jest lets a mock factory refer to outside variables only when their names begin with "mock", so
 * the prefix has to stay.
 */
let mockDeviceScheme: 'light' | 'dark' = 'light';
const mockSetColorScheme = jest.fn();
jest.mock('react-native/Libraries/Utilities/NativeAppearance', () => ({
  __esModule: true,
  default: {
    getColorScheme: () => mockDeviceScheme,
    // The arrow looks the mock up at call time, because the hoisted factory can run before the
    // constant is set.
    setColorScheme: (scheme: string) => mockSetColorScheme(scheme),
    addListener: () => undefined,
    removeListeners: () => undefined,
  },
}));

serviceDouble();

async function deviceTurns(scheme: 'light' | 'dark') {
  // The variable answers a fresh query and the event reaches what is already mounted, so both must
  // carry the same scheme.
  mockDeviceScheme = scheme;
  await act(async () => {
    DeviceEventEmitter.emit('appearanceChanged', { colorScheme: scheme });
  });
}

beforeEach(async () => {
  await deviceTurns('light');
  mockSetColorScheme.mockClear();
  // Goes through the service because the choice is held in its memory. This also writes "system",
  // so the key is removed afterwards; in the other order the tests would begin with a stored
  // choice.
  await act(() => chooseScheme('system'));
  await storage.removeItem(SCHEME_KEY);
});

/** The scheme the profile is drawn in, read from the colour of its "Reset Password" link. */
function drawnIn(): Scheme {
  const link = screen.getByText(en.reset_password_link);
  const { color } = StyleSheet.flatten(link.props.style) as { color: string };
  // Works only while the two palettes have different oranges: with equal ones "light" would be
  // found for both.
  const found = (['light', 'dark'] as const).find((s) => palettes[s].textColors.orange === color);
  if (!found) throw new Error(`the link is drawn in ${color}, in neither scheme`);
  return found;
}

const option = (name: string) => screen.getByRole('radio', { name });

describe('the colour scheme on the profile', () => {
  it('offers System, Light and Dark in one group, with System chosen at first', async () => {
    await openProfile(EMPLOYEE);
    const group = screen.getByLabelText(extra.en.scheme_label);
    expect(group.props.accessibilityRole).toBe('radiogroup');
    expect(
      within(group)
        .getAllByRole('radio')
        .map((r) => r.props.accessibilityLabel),
    ).toEqual(['System', 'Light', 'Dark']);
    expect(option('System')).toBeChecked();
    expect(option('Light')).not.toBeChecked();
    expect(option('Dark')).not.toBeChecked();
  });

  it.each<['Light' | 'Dark', 'light' | 'dark', 'light' | 'dark']>([
    ['Dark', 'dark', 'light'],
    ['Light', 'light', 'dark'],
  ])(
    '"%s" is drawn at once, kept on the device and given to the phone, whatever the device says',
    async (name, scheme, device) => {
      await deviceTurns(device);
      await openProfile(EMPLOYEE);
      expect(drawnIn()).toBe(device);
      await press(name, 'radio');
      expect(option(name)).toBeChecked();
      expect(drawnIn()).toBe(scheme);
      expect(await storage.getItem(SCHEME_KEY)).toBe(scheme);
      expect(mockSetColorScheme).toHaveBeenLastCalledWith(scheme);
      // A change of the device's setting does not override the choice.
      await deviceTurns(device);
      expect(drawnIn()).toBe(scheme);
    },
  );

  it('with System follows the device as it changes, and hands the phone its own setting', async () => {
    await openProfile(EMPLOYEE);
    await press('Dark', 'radio');
    await press('System', 'radio');
    // The phone is told "unspecified" while storage keeps "system".
    expect(mockSetColorScheme).toHaveBeenLastCalledWith('unspecified');
    expect(await storage.getItem(SCHEME_KEY)).toBe('system');
    expect(drawnIn()).toBe('light');
    await deviceTurns('dark');
    expect(drawnIn()).toBe('dark');
    await deviceTurns('light');
    expect(drawnIn()).toBe('light');
  });

  it('comes back from the device at the next start', async () => {
    await storage.setItem(SCHEME_KEY, 'dark');
    // Memory still holds "system" from the reset, so "dark" can only come from storage.
    await act(() => restoreSchemeChoice());
    await openProfile(EMPLOYEE);
    await act(() => settle());
    expect(option('Dark')).toBeChecked();
    expect(drawnIn()).toBe('dark');
  });

  it.each([['sepia'], [''], ['{"scheme":"dark"}']])(
    'leaves a stored %p aside and follows the device',
    async (stored) => {
      // A dark device tells following it apart from the light the tests start with.
      await deviceTurns('dark');
      // The whole text has to equal one of the choices, so JSON that merely contains "dark" is
      // refused too.
      await storage.setItem(SCHEME_KEY, stored);
      await act(() => restoreSchemeChoice());
      await openProfile(EMPLOYEE);
      expect(option('System')).toBeChecked();
      expect(drawnIn()).toBe('dark');
    },
  );

  it('keeps the choice in force when the device cannot store it', async () => {
    await openProfile(EMPLOYEE);
    // Set up once the profile is open, which leaves the single rejection for the press. The
    // service puts the choice in force before it writes, and catches and logs the failed write.
    const write = jest.spyOn(storage, 'setItem').mockRejectedValueOnce(new Error('disk full'));
    await press('Dark', 'radio');
    expect(drawnIn()).toBe('dark');
    write.mockRestore();
  });
});
