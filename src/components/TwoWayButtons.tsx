import { useEffect, useRef } from 'react';
import {
  Image,
  Pressable,
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { images, type ImageName } from '@/theme';
import { useFormStyles } from '@/theme/styles';
import { WP } from '@/theme/units';
import { fieldAccessibility } from './fieldAccessibility';
import { firstField } from './firstField';
import { radioKeys } from './radioKeys';

export interface TwoWayOption<K extends string> {
  key: K;
  label: string;
  /** The small picture at the left of the chosen button. */
  mark?: ImageName;
  /** Width in layout points, for a wider button; 27.6 WP unless given. */
  width?: number;
}

export interface TwoWayButtonsProps<K extends string> {
  options: readonly TwoWayOption<K>[];
  value: K | null | undefined;
  onChange: (key: K) => void;
  /** Names the group, e.g. the question it answers. */
  accessibilityLabel: string;
  /**
   * The question's error while there is one: each button reads it after its own name, as a text
   * input reads its error.
   */
  accessibilityHint?: string;
  /** Where the error is shown, so a browser reads it as each button's description. */
  errorId?: string;
  style?: StyleProp<ViewStyle>;
  /** The group is its form's first field: it takes the focus when the screen opens (browsers). */
  autoFocus?: boolean;
}

/**
 * A row of choice buttons of which one may be chosen: unchosen on the input grey with dim text,
 * chosen in yellow with black text and its mark. A press on the chosen one chooses it again.
 */
export function TwoWayButtons<K extends string>({
  options,
  value,
  onChange,
  accessibilityLabel,
  accessibilityHint,
  errorId,
  style,
  autoFocus = false,
}: TwoWayButtonsProps<K>) {
  const Styles = useFormStyles();
  const chosenIndex = options.findIndex((o) => o.key === value);
  const tabStop = useRef<View>(null);
  useEffect(() => {
    if (autoFocus && firstField.autoFocus) tabStop.current?.focus();
    // Only when the group first shows, as a text input's autoFocus does.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return (
    <View
      style={[styles.row, style]}
      accessibilityRole="radiogroup"
      accessibilityLabel={accessibilityLabel}
    >
      {options.map((option, index) => {
        const chosen = option.key === value;
        return (
          <Pressable
            key={option.key}
            ref={index === Math.max(chosenIndex, 0) ? tabStop : undefined}
            onPress={() => onChange(option.key)}
            {...radioKeys({
              index,
              count: options.length,
              chosenIndex,
              choose: (i) => {
                const next = options[i];
                if (next) onChange(next.key);
              },
            })}
            accessibilityRole="radio"
            {...fieldAccessibility(option.label, accessibilityHint, errorId)}
            accessibilityState={{ checked: chosen, selected: chosen }}
            // The web reads the chosen state from aria-checked only.
            aria-checked={chosen}
            style={[
              Styles.ButtonWithImage,
              option.width != null && { width: option.width },
              chosen && Styles.ButtonActive,
            ]}
          >
            {chosen && option.mark ? (
              <Image source={images[option.mark]} style={Styles.Checkmark} />
            ) : null}
            <Text style={[Styles.personalInfoBtn, chosen && Styles.personalInfoBtnActive]}>
              {option.label}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    marginBottom: WP(1),
  },
});
