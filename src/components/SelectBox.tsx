import { useCallback, useRef } from 'react';
import { Image, StyleSheet, type TextStyle } from 'react-native';
import RNPickerSelect from 'react-native-picker-select';
import { strings } from '@/i18n';
import { images } from '@/theme';
import { useFormStyles } from '@/theme/styles';
import { makeStyles, useColors } from '@/theme/theme';
import { WP } from '@/theme/units';
import { fieldAccessibility, type FieldError } from './FieldLabel';

export type SelectValue = number | string;

export interface SelectItem {
  label: string;
  value: SelectValue;
}

export interface SelectBoxProps {
  items: readonly SelectItem[];
  placeholder: string;
  value: SelectValue | null | undefined;
  /** A choice: the entry's value, or null for the placeholder entry. */
  onValueChange: (value: SelectValue | null) => void;
  accessibilityLabel: string;
  /** The field's error text while there is one: read with the box, as a text input reads it. */
  error?: FieldError;
  /** Where the error is shown (its element's id): a browser reads it as the box's description. */
  errorId?: string;
  disabled?: boolean;
  /** iOS: colour of the sheet's bar over the wheel; its "Done" then shows in white. */
  doneBarColor?: string;
}

/** Values compare as the picker compares them: as text, with null, undefined and '' all "no choice". */
function key(v: unknown): string | null {
  return v == null || v === '' ? null : String(v);
}

function AngleDown() {
  const colors = useColors();
  return (
    <Image
      source={images.angleDown}
      style={[styles.icon, { tintColor: colors.glyphMuted }]}
      accessibilityElementsHidden
      importantForAccessibility="no"
    />
  );
}

/**
 * A bordered select box with a placeholder entry that has no value. The picker also calls back
 * on its own whenever its list or value changes; those echoes of the held value are not handed
 * on, so the screen hears only real changes: a choice, or the held value leaving the list (the
 * box then shows the placeholder, and the screen hears null).
 */
export function SelectBox({
  items,
  placeholder,
  value,
  onValueChange,
  accessibilityLabel,
  error,
  errorId,
  disabled = false,
  doneBarColor,
}: SelectBoxProps) {
  const pickerStyle = usePickerStyle();
  const named = fieldAccessibility(accessibilityLabel, error, errorId);
  const held = key(value);
  const shownLabel = items.find((item) => key(item.value) === held)?.label ?? placeholder;
  // The picker may echo the same change more than once before the screen has redrawn.
  const lastHanded = useRef<{ held: string | null; next: string | null } | null>(null);
  const handle = useCallback(
    (raw: unknown, index: number) => {
      // Read the entry by its place (0 is the placeholder): the web's select hands back the
      // option's text, the placeholder's label and ids as strings, not the values given.
      const entry = index === 0 ? null : items[index - 1];
      const next: SelectValue | null = entry
        ? entry.value
        : index === 0
          ? null
          : ((raw ?? null) as SelectValue | null);
      const nextKey = key(next);
      if (nextKey === held) return;
      const last = lastHanded.current;
      if (last && last.held === held && last.next === nextKey) return;
      lastHanded.current = { held, next: nextKey };
      onValueChange(next);
    },
    [held, items, onValueChange],
  );

  return (
    <RNPickerSelect
      items={items as SelectItem[]}
      placeholder={{ label: placeholder, value: null }}
      value={value ?? null}
      onValueChange={handle}
      disabled={disabled}
      Icon={AngleDown}
      useNativeAndroidPickerStyle={false}
      fixAndroidTouchableBug
      style={{
        ...pickerStyle,
        // The web's select draws the chosen entry itself: grey it while the placeholder shows.
        inputWeb: [pickerStyle.inputWeb, held == null && pickerStyle.placeholder],
        ...(doneBarColor ? doneBar(doneBarColor) : null),
      }}
      touchableWrapperProps={{
        accessibilityRole: 'combobox',
        ...named,
        accessibilityValue: { text: shownLabel },
        accessibilityState: { disabled },
      }}
      doneText={strings.done_button}
      touchableDoneProps={{ accessibilityRole: 'button', accessibilityLabel: strings.done_button }}
      pickerProps={named}
      textInputProps={{ accessible: false, importantForAccessibility: 'no' }}
    />
  );
}

const input = StyleSheet.flatten(useFormStyles.for('light').Input);

const text = {
  fontFamily: input.fontFamily,
  fontSize: input.fontSize,
  height: WP(10.6),
  paddingLeft: WP(3),
  paddingRight: WP(10),
} as const;

const styles = StyleSheet.create({
  icon: {
    width: WP(3.5),
    height: WP(3.5),
    resizeMode: 'contain',
  },
});

const usePickerStyle = makeStyles(({ colors, textColors }) => ({
  viewContainer: {
    borderWidth: 1,
    borderColor: colors.selectBorder,
    backgroundColor: colors.ground,
    justifyContent: 'center',
  },
  inputIOS: { ...text, color: colors.text },
  inputAndroid: { ...text, color: colors.text },
  inputWeb: {
    ...text,
    color: colors.text,
    width: '100%',
    borderWidth: 0,
    backgroundColor: 'transparent',
    cursor: 'pointer',
    // The browser's own arrow would sit beside the angleDown picture.
    ...({ appearance: 'none' } as TextStyle),
  },
  placeholder: {
    color: textColors.dimgrey,
  },
  iconContainer: {
    top: 0,
    bottom: 0,
    right: WP(3),
    justifyContent: 'center',
  },
}));

function doneBar(color: string) {
  return StyleSheet.create({
    modalViewMiddle: { backgroundColor: color, borderTopWidth: 0 },
    done: { color: 'white' },
  });
}
