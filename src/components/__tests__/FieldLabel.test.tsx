/*
 * Renders the label with different error and required props, then checks what reaches the screen
 * and a screen reader. The error is looked up by its alert role and accessible name, so a text
 * drawn without that role fails the tests.
 */
import { render, screen } from '@testing-library/react-native';
import { FieldLabel, type FieldError } from '@/components/FieldLabel';
import { textColors } from '@/theme';

describe('FieldLabel', () => {
  it('shows the text as given, upper-cased by its style', () => {
    render(<FieldLabel text="Date of Birth" />);
    const label = screen.getByText('Date of Birth');
    // Upper case is a matter of style here: the query still finds the mixed-case text, so the
    // string itself must stay unchanged.
    expect(label).toHaveStyle({ textTransform: 'uppercase' });
  });

  it('announces the error with role alert', () => {
    render(<FieldLabel text="NAME" error="Name required" />);
    const alert = screen.getByRole('alert', { name: 'Name required' });
    expect(alert).toHaveStyle({ color: textColors.error });
    expect(alert).toHaveProp('accessibilityLiveRegion', 'polite');
  });

  it.each<FieldError>([null, false, undefined, ''])('shows no error for %p', (error) => {
    render(<FieldLabel text="NAME" error={error} />);
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('puts the red mark and a space before a required label', () => {
    render(<FieldLabel text="NAME" required />);
    expect(screen.getByText('* NAME')).toBeOnTheScreen();
    // The inexact match lets the mark be found even where its own text also holds the space.
    expect(screen.getByText('*', { exact: false })).toHaveStyle({ color: textColors.error });
  });

  it('shows a smaller error under the label when asked', () => {
    render(
      <FieldLabel
        text="PHONE NUMBER"
        error="Enter complete phone number"
        errorBelow
        errorSize={9}
      />,
    );
    const alert = screen.getByRole('alert', { name: 'Enter complete phone number' });
    expect(alert).toHaveStyle({ fontSize: 9, marginLeft: 0 });
  });
});
