/*
 * Checks that a style sheet made from a palette follows the scheme in force yet is built only once
 * per scheme. A small component draws the status bar style as its text in colours from the sheet,
 * so one rendered element shows both hooks at work. The mock builder counts how often a sheet is
 * really made.
 */
import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { palettes, type Scheme } from '@/theme/colors';
import { ThemeProvider, makeStyles, useStatusBarOnGround } from '@/theme/theme';

describe('a style sheet per scheme', () => {
  it('is built once for each scheme, however often it is drawn or the scheme changes', () => {
    const build = jest.fn(({ colors }: (typeof palettes)[Scheme]) => ({
      label: { color: colors.text, backgroundColor: colors.ground },
    }));
    const useStyles = makeStyles(build);
    function Label() {
      const styles = useStyles();
      const bar = useStatusBarOnGround();
      return <Text style={styles.label}>{bar}</Text>;
    }
    const drawIn = (scheme: Scheme) => (
      <ThemeProvider scheme={scheme}>
        <Label />
      </ThemeProvider>
    );
    const { rerender } = render(drawIn('light'));
    // Starts with dark because light is already drawn, so every pass is a real change and both
    // schemes come round again.
    for (const scheme of ['dark', 'light', 'dark', 'light'] as const) {
      rerender(drawIn(scheme));
      const { colors } = palettes[scheme];
      // The bar's content contrasts with the ground: light on the dark scheme, dark on the light
      // one.
      expect(screen.getByText(scheme === 'dark' ? 'light' : 'dark')).toHaveStyle({
        color: colors.text,
        backgroundColor: colors.ground,
      });
    }
    expect(build).toHaveBeenCalledTimes(2);
    // Asking for a sheet outside a component returns the same object each time and adds no build.
    expect(useStyles.for('dark')).toBe(useStyles.for('dark'));
    expect(build).toHaveBeenCalledTimes(2);
  });

  it('outside any provider draws the light scheme', () => {
    const useStyles = makeStyles(({ colors }) => ({ label: { color: colors.text } }));
    function Label() {
      return <Text style={useStyles().label}>x</Text>;
    }
    render(<Label />);
    expect(screen.getByText('x')).toHaveStyle({ color: palettes.light.colors.text });
  });
});
