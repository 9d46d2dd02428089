/*
 * Runs one looping animated value from 0 to the number of dots and derives each dot's opacity from
 * it, so the dots stay in step without timers of their own.
 */
import { useEffect, useState } from 'react';
import { Animated, Easing, StyleSheet, View } from 'react-native';
import { strings } from '@/i18n';
import { useColors } from '@/theme/theme';

const DOTS = 3;

/** The loader: a row of black dots that pulse in turn. Size 20 unless given (0 counts as none). */
export function Lumper({ size }: { size?: number }) {
  const colors = useColors();
  // The other measures scale with this: size 5 gives a radius of 2.5 and a margin of 1.25 on each
  // side.
  const dot = size ? size : 20;
  const [phase] = useState(() => new Animated.Value(0));

  useEffect(() => {
    const loop = Animated.loop(
      Animated.timing(phase, {
        toValue: DOTS,
        duration: 900,
        easing: Easing.linear,
        useNativeDriver: false,
      }),
    );
    loop.start();
    // Stops the endless loop on unmount.
    return () => loop.stop();
  }, [phase]);

  // Dot `i` peaks when the phase equals `i` and fades to 0.3 one step either side: at phase 1.5
  // the second and third dots are both at 0.65 and the first at 0.3.
  return (
    <View
      style={styles.row}
      accessible
      accessibilityRole="progressbar"
      accessibilityLabel={strings.a11y_loading}
      testID="lumper"
    >
      {Array.from({ length: DOTS }, (_, i) => (
        <Animated.View
          key={i}
          testID="lumper-dot"
          style={{
            width: dot,
            height: dot,
            borderRadius: dot / 2,
            marginHorizontal: dot / 4,
            backgroundColor: colors.text,
            opacity: phase.interpolate({
              inputRange: [i - 1, i, i + 1, DOTS + 1],
              outputRange: [0.3, 1, 0.3, 0.3],
              extrapolate: 'clamp',
            }),
          }}
        />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
});
