import { FieldLabel } from '@/components/FieldLabel';
import { strings } from '@/i18n';
import { WP } from '@/theme/units';

interface PhoneTexts {
  phoneErrorText: string | null;
  takenText: string | null;
}

/**
 * The phone number's label line: it may carry two texts at once, the completeness or "required"
 * text (smaller) and the server's "already taken".
 */
export function PhoneLabel({ phone, errorId }: { phone: PhoneTexts; errorId?: string }) {
  return (
    <FieldLabel
      text={strings.phone_number_label}
      errorId={errorId}
      error={[{ text: phone.phoneErrorText, size: WP(2.7) }, { text: phone.takenText }]}
    />
  );
}

/** Both texts as one, for the phone input's screen-reader error (phones). */
export function phoneErrors(phone: PhoneTexts): string | null {
  const texts = [phone.phoneErrorText, phone.takenText].filter((t): t is string => !!t);
  return texts.length > 0 ? texts.join('. ') : null;
}
