/*
 * Draws a two-way radio group that keeps no state of its own: the parent passes `value`, and a
 * press or a `radioKeys` choice reports the new gender through `onChange`. The chosen look, icon
 * and accessibility state all derive from `value`, so nothing changes on screen until the parent
 * passes the new one back.
 */
import { Image, Pressable, StyleSheet, View } from 'react-native';
import { strings } from '@/i18n';
import { images, type ImageName } from '@/theme';
import { useFormStyles } from '@/theme/styles';
import { radioKeys } from './radioKeys';

export type Gender = 'male' | 'female';

export interface GenderButtonsProps {
  value: Gender | null | undefined;
  onChange: (gender: Gender) => void;
  accessibilityLabel: string;
  /** Screen-reader names of the two buttons. */
  maleLabel?: string;
  femaleLabel?: string;
}

/**
 * Sets both the drawing order and the meaning of the indexes exchanged with `radioKeys`: 0 is
 * male, 1 is female.
 */
const ORDER = ['male', 'female'] as const;

const ICONS: Record<Gender, { active: ImageName; inactive: ImageName }> = {
  male: { active: 'gender-male', inactive: 'male-inactive' },
  female: { active: 'gender-female', inactive: 'female-inactive' },
};

/** Two square buttons, male then female; the chosen one is yellow with its active icon. */
export function GenderButtons({
  value,
  onChange,
  accessibilityLabel,
  maleLabel = strings.a11y_male,
  femaleLabel = strings.a11y_female,
}: GenderButtonsProps) {
  const Styles = useFormStyles();
  const names: Record<Gender, string> = { male: maleLabel, female: femaleLabel };
  // With `null` or `undefined` no button is chosen and the index is -1; 'female' gives 1.
  const chosenIndex = value ? ORDER.indexOf(value) : -1;
  return (
    <View style={styles.row} accessibilityRole="radiogroup" accessibilityLabel={accessibilityLabel}>
      {ORDER.map((gender, index) => {
        const chosen = value === gender;
        return (
          <Pressable
            key={gender}
            onPress={() => onChange(gender)}
            {...radioKeys({
              index,
              count: ORDER.length,
              chosenIndex,
              // Turns an index back into a gender. One outside the list, such as 2, finds no entry
              // and falls back to this button's own gender, so `onChange` never receives
              // `undefined`.
              choose: (i) => onChange(ORDER[i] ?? gender),
            })}
            accessibilityRole="radio"
            accessibilityLabel={names[gender]}
            accessibilityState={{ checked: chosen, selected: chosen }}
            // The web reads the chosen state from aria-checked only.
            aria-checked={chosen}
            style={[Styles.GenderButton, chosen && Styles.GenderSelected]}
          >
            <Image
              source={images[chosen ? ICONS[gender].active : ICONS[gender].inactive]}
              style={Styles.GenderImage}
            />
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row' },
});
