import { useCallback, useRef } from 'react';
import { Image, StyleSheet, type TextStyle } from 'react-native';
import { images } from '@/theme';
import { useFormStyles } from '@/theme/styles';
import { makeStyles, useColors } from '@/theme/theme';
import { WP } from '@/theme/units';
import type { FieldError } from './FieldLabel';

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
export function key(v: unknown): string | null {
  return v == null || v === '' ? null : String(v);
}

/** The box's arrow, in the muted glyph colour of the scheme; `size` in points, square. */
export function AngleDown({ size = WP(3.5) }: { size?: number }) {
  const colors = useColors();
  return (
    <Image
      source={images.angleDown}
      style={[styles.icon, { width: size, height: size, tintColor: colors.glyphMuted }]}
      accessibilityElementsHidden
      importantForAccessibility="no"
    />
  );
}

/**
 * What a select box hands on: the held value's key, the label shown for it, and the handler of
 * the picker's calls. The picker also calls back on its own whenever its list or value changes;
 * those echoes of the held value are not handed on, so the screen hears only real changes: a
 * choice, or the held value leaving the list (the box then shows the placeholder, and the screen
 * hears null).
 */
export function useSelectChoice({
  items,
  placeholder,
  value,
  onValueChange,
}: Pick<SelectBoxProps, 'items' | 'placeholder' | 'value' | 'onValueChange'>) {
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
  return { held, shownLabel, handle };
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
    resizeMode: 'contain',
  },
});

export const usePickerStyle = makeStyles(({ colors, textColors }) => ({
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
