/**
 * Every group of radios takes the browsers' radio keys: Space chooses the focused option, the
 * arrows, Home and End choose another, and only one option of the group is a stop of the Tab
 * key. Jest draws as iOS; the browsers' keys are put in force here.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { useState, type ReactElement } from 'react';
import { ChoiceButtons, type YesNo } from '@/components/ChoiceButtons';
import { GenderButtons, type Gender } from '@/components/GenderButtons';
import { TwoWayButtons } from '@/components/TwoWayButtons';
import { TwoWaySwitch } from '@/components/TwoWaySwitch';

jest.mock('@/components/radioKeys', () => jest.requireActual('@/components/radioKeys.web'));

/** Each group as a screen holds it: the choice it hands on is the one it then shows. */
function Held({
  group,
}: {
  group: (value: string | null, set: (v: string) => void) => ReactElement;
}) {
  const [value, setValue] = useState<string | null>(null);
  return group(value, setValue);
}

const GROUPS: [
  string,
  [string, string],
  (value: string | null, set: (v: string) => void) => ReactElement,
][] = [
  [
    'the check-in switch',
    ['Yes', 'No'],
    (value, set) => (
      <TwoWaySwitch
        options={[
          { label: 'Yes', value: 'yes' },
          { label: 'No', value: 'no' },
        ]}
        value={value}
        onChange={set}
        accessibilityLabel="Would you like to be contacted by someone?"
      />
    ),
  ],
  [
    'the yes and no buttons',
    ['Yes', 'No'],
    (value, set) => (
      <ChoiceButtons
        value={value as YesNo | null}
        onChange={set}
        yesLabel="Yes"
        noLabel="No"
        accessibilityLabel="Are you a Tolvar employee ?"
      />
    ),
  ],
  [
    'the way of recovery',
    ['Email', 'Phone number'],
    (value, set) => (
      <TwoWayButtons
        options={[
          { key: 'email', label: 'Email' },
          { key: 'phone', label: 'Phone number' },
        ]}
        value={value}
        onChange={set}
        accessibilityLabel="Forgot password"
      />
    ),
  ],
  [
    'the gender buttons',
    ['Male', 'Female'],
    (value, set) => (
      <GenderButtons value={value as Gender | null} onChange={set} accessibilityLabel="GENDER" />
    ),
  ],
];

const key = (name: string, pressed: string) => {
  const preventDefault = jest.fn();
  fireEvent(screen.getByRole('radio', { name }), 'keyDown', {
    key: pressed,
    preventDefault,
    currentTarget: null,
  });
  return preventDefault;
};
const checked = (names: readonly string[]) =>
  names.filter((name) => screen.queryByRole('radio', { name, checked: true }) !== null);
const tabStops = (names: readonly string[]) =>
  names.filter((name) => screen.getByRole('radio', { name }).props.tabIndex === 0);

describe.each(GROUPS)('%s', (_group, names, group) => {
  const [first, second] = names;

  it.each<[string, string, string, string[]]>([
    // [the option focused, the key, then the chosen option]
    [first, ' ', first, [first]],
    [second, ' ', second, [second]],
    [first, 'ArrowRight', second, [second]],
    [first, 'ArrowDown', second, [second]],
    [second, 'ArrowLeft', first, [first]],
    [second, 'ArrowUp', first, [first]],
    // Past the last option the arrows come round to the first.
    [second, 'ArrowRight', first, [first]],
    [second, 'Home', first, [first]],
    [first, 'End', second, [second]],
  ])('on %s, %j chooses %s', (focused, pressed, _chosen, after) => {
    render(<Held group={group} />);
    const preventDefault = key(focused, pressed);
    expect(checked(names)).toEqual(after);
    // Space and the arrows would scroll the page as well.
    expect(preventDefault).toHaveBeenCalled();
  });

  it.each(['Enter', 'Tab', 'a'])('%j chooses nothing and leaves the key to the page', (pressed) => {
    render(<Held group={group} />);
    const preventDefault = key(first, pressed);
    expect(checked(names)).toEqual([]);
    expect(preventDefault).not.toHaveBeenCalled();
  });

  it('is one stop of the Tab key: the first option before a choice, then the chosen one', () => {
    render(<Held group={group} />);
    expect(tabStops(names)).toEqual([first]);
    key(first, 'End');
    expect(tabStops(names)).toEqual([second]);
  });
});
