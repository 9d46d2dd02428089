import { StyleSheet, Text, View } from 'react-native';

import { WP } from '../theme/units';
import { Styles } from '../theme';

import type { FieldError } from './fieldError';

export type { FieldError } from './fieldError';

export interface FieldLabelProps {
  text: string;
  /** A red "*" and a space before the text. */
  required?: boolean;
  /** Shown while set: at the right end of the label's line, or under it with `errorBelow`. */
  error?: FieldError;
  errorBelow?: boolean;
  /** Font size of the error text, for the smaller texts some fields use. */
  errorSize?: number;
  /** So an input can name this label as its own (`accessibilityLabelledBy`). */
  nativeID?: string;
}

/** A field's label, always shown in upper case, with the field's error text. */
export function FieldLabel({
  text,
  required,
  error,
  errorBelow,
  errorSize,
  nativeID,
}: FieldLabelProps) {
  const errorText = error ? (
    <Text
      style={[
        Styles.ErrorLabel,
        errorBelow && styles.errorBelow,
        errorSize != null && { fontSize: errorSize },
      ]}
      accessibilityRole="alert"
      accessibilityLiveRegion="polite"
    >
      {error}
    </Text>
  ) : null;

  return (
    <View style={styles.block}>
      <View style={styles.line}>
        <Text style={[Styles.Label, styles.label]} nativeID={nativeID}>
          {required ? <Text style={styles.required}>{'* '}</Text> : null}
          {text}
        </Text>
        {errorBelow ? null : errorText}
      </View>
      {errorBelow ? errorText : null}
    </View>
  );
}

export { fieldAccessibility } from './fieldAccessibility';

const label = StyleSheet.flatten(Styles.Label);

const styles = StyleSheet.create({
  block: {
    marginTop: label.marginTop,
    marginBottom: label.marginBottom,
  },
  line: {
    flexDirection: 'row',
    alignItems: 'baseline',
    flexWrap: 'wrap',
  },
  label: {
    marginTop: 0,
    marginBottom: 0,
    flexShrink: 1,
    marginRight: WP(2),
  },
  required: {
    color: StyleSheet.flatten(Styles.ErrorLabel).color,
  },
  errorBelow: {
    marginLeft: 0,
    marginTop: WP(1),
  },
});
