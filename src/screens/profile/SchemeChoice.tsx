/*
 * Draws one radio button for each colour scheme on offer and hands a choice, by tap or by key, to
 * chooseScheme. No state is kept here: the mark on a button follows useSchemeChoice, so the row
 * shows the scheme in force and not the last button touched.
 */
import { Pressable, Text, View } from 'react-native';
import { FieldLabel } from '@/components/FieldLabel';
import { radioKeys } from '@/components/radioKeys';
import { strings } from '@/i18n';
import {
  SCHEME_CHOICES,
  chooseScheme,
  useSchemeChoice,
  type SchemeChoice as Choice,
} from '@/services/colorScheme';
import { useProfileStyles } from './styles';

// Read at each draw, so the titles follow the language in force.
const TITLES: Record<Choice, () => string> = {
  system: () => strings.scheme_system,
  light: () => strings.scheme_light,
  dark: () => strings.scheme_dark,
};

/** System, Light or Dark, drawn as the language buttons are; a choice is in force at once. */
export function SchemeChoice() {
  const Styles = useProfileStyles();
  const chosen = useSchemeChoice();
  // The position within SCHEME_CHOICES, which is also the order of drawing, so this index and the
  // one passed for each button count alike.
  const chosenIndex = SCHEME_CHOICES.indexOf(chosen);
  return (
    <>
      <FieldLabel text={strings.scheme_label} />
      <View
        style={Styles.LanguageRow}
        accessibilityRole="radiogroup"
        accessibilityLabel={strings.scheme_label}
      >
        {SCHEME_CHOICES.map((choice, index) => {
          const on = choice === chosen;
          const title = TITLES[choice]();
          return (
            <Pressable
              key={choice}
              onPress={() => void chooseScheme(choice)}
              {...radioKeys({
                index,
                count: SCHEME_CHOICES.length,
                chosenIndex,
                choose: (to) => {
                  // A position outside the list gives undefined, and then nothing is chosen.
                  const next = SCHEME_CHOICES[to];
                  if (next) void chooseScheme(next);
                },
              })}
              accessibilityRole="radio"
              accessibilityLabel={title}
              accessibilityState={{ checked: on, selected: on }}
              aria-checked={on}
              style={[Styles.LanguageBtn, on && Styles.LanguageSelected]}
            >
              <Text style={[Styles.LanguageText, on && Styles.LanguageTextSelected]}>{title}</Text>
            </Pressable>
          );
        })}
      </View>
    </>
  );
}
