import { StyleSheet, Text, View } from 'react-native';
import { useFormStyles } from '@/theme/styles';
import { makeStyles } from '@/theme/theme';
import { FS, WP } from '@/theme/units';
import type { FieldError } from './fieldError';

export type { FieldError } from './fieldError';

/** One of several texts a label line can carry at once, each in its own size. */
export interface FieldErrorPart {
  text: FieldError;
  size?: number;
}

export interface FieldLabelProps {
  text: string;
  /** A red "*" and a space before the text. */
  required?: boolean;
  /**
   * Shown while set: at the right end of the label's line, or under it with `errorBelow`. A list
   * shows each of its set texts side by side (the phone's completeness and "already taken").
   */
  error?: FieldError | readonly FieldErrorPart[];
  errorBelow?: boolean;
  /** Font size of the error text, for the smaller texts some fields use. */
  errorSize?: number;
  /** So an input can name this label as its own (`accessibilityLabelledBy`). */
  nativeID?: string;
  /** So the field can take the shown error as its description (`fieldAccessibility`). */
  errorId?: string;
}

/** A field's label, always shown in upper case, with the field's error text. */
export function FieldLabel({
  text,
  required,
  error,
  errorBelow,
  errorSize,
  nativeID,
  errorId,
}: FieldLabelProps) {
  const styles = useStyles();
  const Styles = useFormStyles();
  const parts = (Array.isArray(error) ? error : [{ text: error, size: errorSize }]).filter(
    (p): p is { text: string; size?: number } => !!p.text,
  );
  const errorText =
    parts.length > 0 ? (
      <View style={[styles.errors, errorBelow && styles.errorBelow]} nativeID={errorId}>
        {parts.map((part, i) => (
          <Text
            key={i}
            style={[
              Styles.ErrorLabel,
              styles.errorText,
              i > 0 && styles.nextError,
              part.size != null && { fontSize: FS(part.size) },
            ]}
            accessibilityRole="alert"
            accessibilityLiveRegion="polite"
          >
            {part.text}
          </Text>
        ))}
      </View>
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

const label = StyleSheet.flatten(useFormStyles.for('light').Label);

const useStyles = makeStyles(({ textColors }) => ({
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
    color: textColors.error,
  },
  errors: {
    marginLeft: StyleSheet.flatten(useFormStyles.for('light').ErrorLabel).marginLeft,
    flexDirection: 'row',
    alignItems: 'baseline',
    flexWrap: 'wrap',
  },
  errorText: {
    marginLeft: 0,
  },
  nextError: {
    marginLeft: WP(2),
  },
  errorBelow: {
    marginLeft: 0,
    marginTop: WP(1),
  },
}));
