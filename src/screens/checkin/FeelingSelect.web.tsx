import { useState, type CSSProperties } from 'react';
import { Image, Text, View } from 'react-native';
import { font } from '@/theme/fonts';
import { images } from '@/theme/images';
import { makeStyles } from '@/theme/theme';
import { WP } from '@/theme/units';
import type { FeelingSelectProps } from './FeelingSelect';

/**
 * The browser: a select box cannot wrap what it shows, and the longest feelings (in Spanish
 * above all) were cut. The chosen option is drawn as wrapping text in the box, and the browser's
 * own select lies invisibly over it, so clicks, keys and screen readers still reach a select.
 */
export function FeelingSelect({ options, value, onPick, accessibilityLabel }: FeelingSelectProps) {
  const styles = useStyles();
  const [focused, setFocused] = useState(false);
  const shown = options.find((o) => o.value === value)?.label ?? value;
  return (
    <View style={[styles.box, focused && styles.focused]}>
      <Text style={styles.text} aria-hidden>
        {shown}
      </Text>
      <Image source={images.angleDown} style={styles.icon} aria-hidden />
      <select
        aria-label={accessibilityLabel}
        value={value}
        onChange={(e) => {
          const picked = options[e.target.selectedIndex]?.value;
          if (picked !== undefined && picked !== value) onPick(picked);
        }}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        style={overlay}
      >
        {options.map((o) => (
          <option key={o.value} value={o.value}>
            {o.label}
          </option>
        ))}
      </select>
    </View>
  );
}

const overlay: CSSProperties = {
  position: 'absolute',
  top: 0,
  left: 0,
  width: '100%',
  height: '100%',
  margin: 0,
  opacity: 0,
  cursor: 'pointer',
  fontSize: 16,
};

const useStyles = makeStyles(({ colors, textColors }) => ({
  box: {
    borderWidth: 1,
    borderColor: colors.grey,
    backgroundColor: colors.ground,
    marginTop: WP(5),
    minHeight: WP(11),
    paddingVertical: WP(2),
    paddingLeft: WP(3),
    paddingRight: 20 + WP(5),
    justifyContent: 'center',
  },
  // The select itself is invisible: the box shows where the focus is.
  focused: { outlineColor: textColors.blue, outlineWidth: 2, outlineStyle: 'solid' },
  text: { fontFamily: font.regular, fontSize: WP(3.6), color: colors.text },
  icon: {
    position: 'absolute',
    right: WP(3),
    top: '50%',
    marginTop: -10,
    width: 20,
    height: 20,
    resizeMode: 'contain',
    tintColor: colors.glyphMuted,
  },
}));
