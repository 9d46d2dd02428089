import { StyleSheet, Text, View } from 'react-native';

import { strings } from '../../../i18n';
import { WP } from '../../../theme/units';
import { Styles } from '../../../theme';

/**
 * The phone number's label line: it may carry two texts at once, the completeness or
 * "required" text (smaller) and the server's "already taken".
 */
export function PhoneLabel({
  phone,
}: {
  phone: { PhoneError: boolean; PhoneErrorText: string | null; apiPhoneError: boolean };
}) {
  const completeness = phone.PhoneError && phone.PhoneErrorText ? phone.PhoneErrorText : null;
  return (
    <View style={styles.block}>
      <View style={styles.line}>
        <Text style={[Styles.Label, styles.label]}>{strings.phone_number_label}</Text>
        <View style={styles.errors}>
          {completeness ? (
            <Text
              style={[Styles.ErrorLabel, styles.small]}
              accessibilityRole="alert"
              accessibilityLiveRegion="polite"
            >
              {completeness}
            </Text>
          ) : null}
          {phone.apiPhoneError ? (
            <Text
              style={[Styles.ErrorLabel, styles.taken]}
              accessibilityRole="alert"
              accessibilityLiveRegion="polite"
            >
              {strings.phone_exists_error}
            </Text>
          ) : null}
        </View>
      </View>
    </View>
  );
}

/** What the phone input tells a screen reader along with its name. */
export function phoneHint(phone: {
  PhoneError: boolean;
  PhoneErrorText: string | null;
  apiPhoneError: boolean;
}): string | undefined {
  const texts = [
    phone.PhoneError ? phone.PhoneErrorText : null,
    phone.apiPhoneError ? strings.phone_exists_error : null,
  ].filter((t): t is string => !!t);
  return texts.length > 0 ? texts.join('. ') : undefined;
}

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
    marginRight: WP(2),
  },
  errors: {
    marginLeft: 'auto',
    flexDirection: 'row',
    alignItems: 'baseline',
    flexWrap: 'wrap',
    justifyContent: 'flex-end',
  },
  small: {
    fontSize: WP(2.7),
  },
  taken: {
    marginLeft: WP(2),
  },
});
