import { FieldLabel } from '../../../components/FieldLabel';
import { strings } from '../../../i18n';
import { WP } from '../../../theme/units';

interface PhoneTexts {
  phoneErrorText: string | null;
  takenText: string | null;
}

/**
 * The phone number's label line: it may carry two texts at once, the completeness or "required"
 * text (smaller) and the server's "already taken".
 */
export function PhoneLabel({ phone }: { phone: PhoneTexts }) {
  return (
    <FieldLabel
      text={strings.phone_number_label}
      error={[{ text: phone.phoneErrorText, size: WP(2.7) }, { text: phone.takenText }]}
    />
  );
}

/** Both texts as one, for the phone input's screen-reader error. */
export function phoneErrors(phone: PhoneTexts): string | null {
  const texts = [phone.phoneErrorText, phone.takenText].filter((t): t is string => !!t);
  return texts.length > 0 ? texts.join('. ') : null;
}
