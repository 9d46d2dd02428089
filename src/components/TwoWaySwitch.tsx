import { useEffect, useRef, useState } from 'react';
import {
  Animated,
  Easing,
  Pressable,
  Text,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { font } from '@/theme/fonts';
import { makeStyles } from '@/theme/theme';
import { FS, WP } from '@/theme/units';
import { radioKeys } from './radioKeys';

export interface TwoWaySwitchOption<V extends string | number> {
  label: string;
  value: V;
}

export interface TwoWaySwitchProps<V extends string | number> {
  /** The two options, left then right. */
  options: readonly [TwoWaySwitchOption<V>, TwoWaySwitchOption<V>];
  /** The marked option's value; null or undefined marks neither. */
  value: V | null | undefined;
  /** A press on an option; a press on the marked one is not handed on. */
  onChange: (value: V) => void;
  /** Names the pair for screen readers, e.g. the question it answers. */
  accessibilityLabel: string;
  style?: StyleProp<ViewStyle>;
}

export const SWITCH_WIDTH = WP(36.8);
export const SWITCH_HEIGHT = WP(7.2);
/** The marker's slide from one option to the other, in milliseconds. */
export const SWITCH_SLIDE_MS = 50;

/**
 * Two options on a light grey track, the marked one under a yellow marker that slides across.
 * Each option is a radio of its own, so a screen reader names it and says whether it is marked;
 * in a browser the pair is one stop of the Tab key and takes Space and the arrows.
 */
export function TwoWaySwitch<V extends string | number>({
  options,
  value,
  onChange,
  accessibilityLabel,
  style,
}: TwoWaySwitchProps<V>) {
  const styles = useStyles();
  const index = options.findIndex((o) => o.value === value);
  const [position] = useState(() => new Animated.Value(index < 0 ? 0 : index));
  const marked = index >= 0;
  const wasMarked = useRef(marked);

  useEffect(() => {
    if (index < 0) return;
    if (!wasMarked.current) {
      // The first mark appears in place; only a change of option slides.
      position.setValue(index);
      wasMarked.current = true;
      return;
    }
    const slide = Animated.timing(position, {
      toValue: index,
      duration: SWITCH_SLIDE_MS,
      easing: Easing.out(Easing.quad),
      useNativeDriver: false,
    });
    slide.start();
    return () => slide.stop();
  }, [index, position]);

  const half = SWITCH_WIDTH / 2;
  return (
    <View
      style={[styles.track, style]}
      accessibilityRole="radiogroup"
      accessibilityLabel={accessibilityLabel}
    >
      {marked ? (
        <Animated.View
          pointerEvents="none"
          style={[
            styles.marker,
            {
              transform: [
                {
                  translateX: position.interpolate({ inputRange: [0, 1], outputRange: [0, half] }),
                },
              ],
            },
          ]}
        />
      ) : null}
      {options.map((option, i) => {
        const chosen = i === index;
        return (
          <Pressable
            key={String(option.value)}
            onPress={() => {
              if (!chosen) onChange(option.value);
            }}
            {...radioKeys({
              index: i,
              count: options.length,
              chosenIndex: index,
              choose: (to) => {
                const next = options[to];
                if (next && to !== index) onChange(next.value);
              },
            })}
            accessibilityRole="radio"
            accessibilityLabel={option.label}
            accessibilityState={{ checked: chosen, selected: chosen }}
            // The web reads the marked state from aria-checked only.
            aria-checked={chosen}
            style={styles.option}
          >
            <Text style={[styles.label, chosen && styles.labelChosen]}>{option.label}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}

const useStyles = makeStyles(({ colors, textColors }) => ({
  track: {
    flexDirection: 'row',
    width: SWITCH_WIDTH,
    height: SWITCH_HEIGHT,
    backgroundColor: colors.track,
    borderRadius: 0,
    overflow: 'hidden',
  },
  marker: {
    position: 'absolute',
    top: 0,
    left: 0,
    width: SWITCH_WIDTH / 2,
    height: SWITCH_HEIGHT,
    backgroundColor: colors.yellow,
  },
  option: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  label: {
    fontFamily: font.regular,
    fontSize: FS(WP(3.6)),
    color: textColors.greyOnTrack,
  },
  labelChosen: {
    fontFamily: font.semibold,
    color: colors.black,
  },
}));
