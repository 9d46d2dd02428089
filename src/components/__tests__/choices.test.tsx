/*
 * Checks three controls whose state is shown by colour and picture: the yes/no buttons, the gender
 * buttons and the step bar. Each is rendered with a fixed value, found by its accessibility role,
 * then compared with the theme's colours and images. A press only reports the new choice through
 * onChange; the value shown comes from the props.
 */
import { fireEvent, render, screen, within } from '@testing-library/react-native';
import { Image, StyleSheet, type ImageSourcePropType } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';
import { ChoiceButtons } from '@/components/ChoiceButtons';
import { GenderButtons } from '@/components/GenderButtons';
import { StepBar } from '@/components/StepBar';
import { colors, images } from '@/theme';

/**
 * The style may be a nested array, so it is flattened before the colour is read; where two styles
 * set it, the later one wins.
 */
const backgroundOf = (el: ReactTestInstance) => StyleSheet.flatten(el.props.style).backgroundColor;
/**
 * Gives the sources in tree order, so comparing with an empty list proves that no picture is
 * drawn.
 */
const picturesIn = (el: ReactTestInstance): ImageSourcePropType[] =>
  within(el)
    .UNSAFE_queryAllByType(Image)
    .map((img) => img.props.source);

describe('ChoiceButtons', () => {
  const renderChoice = (value: 'yes' | 'no' | null) => {
    const onChange = jest.fn();
    render(
      <ChoiceButtons
        value={value}
        onChange={onChange}
        yesLabel="Yes"
        noLabel="No"
        accessibilityLabel="Are you a Tolvar employee ?"
      />,
    );
    return onChange;
  };

  it.each([
    ['Yes', 'yes'],
    ['No', 'no'],
  ])('a press on %p hands %p', (name, key) => {
    const onChange = renderChoice(null);
    fireEvent.press(screen.getByRole('radio', { name }));
    expect(onChange).toHaveBeenCalledWith(key);
  });

  it.each([
    [null, null, null],
    ['yes', 'Yes', images['black-checkmark']],
    ['no', 'No', images.close],
  ] as const)('with %p chosen, only %p is checked and carries its mark', (value, chosen, mark) => {
    renderChoice(value);
    // Both buttons are checked for each value, so a mark left on the wrong one is caught. With
    // 'yes', the Yes button is yellow with the checkmark, while No has the input background and no
    // picture.
    for (const name of ['Yes', 'No']) {
      const isChosen = name === chosen;
      // The checked state is part of the query: a button in the wrong state is not found and the
      // test fails here.
      const button = screen.getByRole('radio', { name, checked: isChosen });
      expect(backgroundOf(button)).toBe(isChosen ? colors.yellow : colors.inputBg);
      expect(picturesIn(button)).toEqual(isChosen ? [mark] : []);
    }
  });
});

describe('GenderButtons', () => {
  // With null both buttons show their inactive icon; choosing one gender changes that icon alone.
  it.each([
    [null, images['male-inactive'], images['female-inactive']],
    ['male', images['gender-male'], images['female-inactive']],
    ['female', images['male-inactive'], images['gender-female']],
  ] as const)('with %p chosen shows the matching icons', (value, maleIcon, femaleIcon) => {
    render(<GenderButtons value={value} onChange={jest.fn()} accessibilityLabel="GENDER" />);
    const male = screen.getByRole('radio', { name: 'Male', checked: value === 'male' });
    const female = screen.getByRole('radio', { name: 'Female', checked: value === 'female' });
    expect(picturesIn(male)).toEqual([maleIcon]);
    expect(picturesIn(female)).toEqual([femaleIcon]);
    expect(backgroundOf(female)).toBe(value === 'female' ? colors.yellow : colors.lightBorder);
  });

  it('hands the pressed gender', () => {
    const onChange = jest.fn();
    render(<GenderButtons value="male" onChange={onChange} accessibilityLabel="GENDER" />);
    fireEvent.press(screen.getByRole('radio', { name: 'Female' }));
    expect(onChange).toHaveBeenCalledWith('female');
  });
});

describe('StepBar', () => {
  // Steps already done are orange, the current one yellow and those ahead light. At step 2 that
  // gives orange, yellow, light.
  it.each([
    [1, [colors.yellow, colors.lightBorder, colors.lightBorder]],
    [2, [colors.orange, colors.yellow, colors.lightBorder]],
    [3, [colors.orange, colors.orange, colors.yellow]],
  ] as const)('at step %p colours the segments %p', (step, segments) => {
    render(<StepBar step={step} />);
    const bar = screen.getByRole('progressbar', { name: `Step ${step} of 3` });
    // The segments must stay direct children of the bar, in order; a wrapper around them would
    // break this reading.
    expect((bar.children as ReactTestInstance[]).map(backgroundOf)).toEqual(segments);
  });
});
