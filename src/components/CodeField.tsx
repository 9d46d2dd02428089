import { useCallback, useEffect, useRef, useState } from 'react';
import { Animated, StyleSheet, Text, type LayoutChangeEvent, type TextInput } from 'react-native';
import {
  CodeField as CodeCells,
  Cursor,
  useBlurOnFulfill,
  useClearByFocusCell,
} from 'react-native-confirmation-code-field';
import { CELL_ANIMATION_DURATION } from '@/theme';
import { useFormStyles } from '@/theme/styles';
import { useColors } from '@/theme/theme';

export const CODE_LENGTH = 4;

export interface CodeFieldProps {
  /** The digits entered so far, at most four. */
  value: string;
  onChangeText: (code: string) => void;
  /** Runs whenever the field gives up the focus, also by itself after the fourth digit. */
  onBlur: () => void;
  accessibilityLabel: string;
  inputRef?: React.Ref<TextInput>;
}

/**
 * The four code cells over one hidden input. The input lets go of the focus by itself once the
 * fourth digit is in, which closes the keyboard and lets the screen send the code; a tap on a
 * cell cuts the code back to the digits before it.
 */
export function CodeField({
  value,
  onChangeText,
  onBlur,
  accessibilityLabel,
  inputRef,
}: CodeFieldProps) {
  const Styles = useFormStyles();
  const blurRef = useBlurOnFulfill({ value, cellCount: CODE_LENGTH });
  const [clearByTap, getCellOnLayout] = useClearByFocusCell({ value, setValue: onChangeText });

  const setRef = useCallback(
    (input: TextInput | null) => {
      blurRef.current = input;
      passRef(inputRef, input);
    },
    [blurRef, inputRef],
  );

  return (
    <CodeCells
      ref={setRef}
      {...clearByTap}
      value={value}
      onChangeText={onChangeText}
      onBlur={onBlur}
      cellCount={CODE_LENGTH}
      rootStyle={Styles.codeFiledRoot}
      textInputStyle={hiddenInput}
      keyboardType="number-pad"
      textContentType="oneTimeCode"
      accessibilityLabel={accessibilityLabel}
      accessibilityValue={{ text: value }}
      renderCell={({ index, symbol, isFocused }) => (
        <Cell
          key={index}
          index={index}
          symbol={symbol}
          isFocused={isFocused}
          onLayout={getCellOnLayout(index)}
        />
      )}
    />
  );
}

/** Hands the input to the screen's own ref as well. */
function passRef<T>(ref: React.Ref<T> | undefined, value: T | null): void {
  if (typeof ref === 'function') ref(value);
  else if (ref) (ref as React.RefObject<T | null>).current = value;
}

interface CellProps {
  index: number;
  symbol: string;
  isFocused: boolean;
  onLayout: (event: LayoutChangeEvent) => void;
}

function Cell({ index, symbol, isFocused, onLayout }: CellProps) {
  const colors = useColors();
  const [focus] = useState(() => new Animated.Value(isFocused ? 1 : 0));
  const shownFocus = useRef(isFocused);

  useEffect(() => {
    if (shownFocus.current === isFocused) return;
    shownFocus.current = isFocused;
    const move = Animated.timing(focus, {
      toValue: isFocused ? 1 : 0,
      duration: CELL_ANIMATION_DURATION,
      useNativeDriver: false,
    });
    move.start();
    return () => move.stop();
  }, [focus, isFocused]);

  const backgroundColor = focus.interpolate({
    inputRange: [0, 1],
    outputRange: [colors.cellBg, colors.cellActiveBg],
  });

  return (
    <Animated.View
      onLayout={onLayout}
      testID={`code-cell-${index}`}
      style={[cellBox, { backgroundColor }]}
      importantForAccessibility="no-hide-descendants"
      accessibilityElementsHidden
    >
      <Text style={[cellText, { color: colors.text }]}>
        {symbol || (isFocused ? <Cursor /> : null)}
      </Text>
    </Animated.View>
  );
}

// The input lies over the cells, nearly transparent so taps reach it; its own text would still
// show as a faint copy of the code (browsers draw it larger than asked), so it has no colour.
const hiddenInput = { color: 'transparent' } as const;

// The cell look is one style; the box takes its size, corners and shadow, the digit its type.
// Its colours are the scheme's, taken as the cell is drawn.
const {
  fontSize,
  fontFamily,
  color: _color,
  textAlign,
  lineHeight,
  ...boxLook
} = StyleSheet.flatten(useFormStyles.for('light').cell);

const cellBox = { ...boxLook, alignItems: 'center', justifyContent: 'center' } as const;
const cellText = { fontSize, fontFamily, textAlign, lineHeight } as const;
