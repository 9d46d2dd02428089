import { useCallback, useState } from 'react';
import type { Country, Id } from '@/state/types';
import { phoneDigits, phoneShapeFor } from './phone';

/** The phone's own error line: the completeness text while typing, or "required" on a send. */
export type PhoneErrorKey = 'enter_complete_phone' | 'phone_error_alert';

/**
 * A phone number under its country's mask, as every form that takes one holds it: the calling
 * code and mask follow the chosen country, and each change of the number says whether it is
 * complete yet.
 */
export function usePhoneNumber(countries: readonly Country[]) {
  const [countryCode, setCountryCode] = useState<string | null>(null);
  // The chosen country's territory code: it decides the number's length and grouping.
  const [territory, setTerritory] = useState<string | null>(null);
  const [formattedPhone, setFormattedPhone] = useState('');
  const [phoneError, setPhoneError] = useState<PhoneErrorKey | null>(null);

  /** The phone half of a country choice; answers the chosen record, if the list holds it. */
  const applyCountry = useCallback(
    (value: Id): Country | undefined => {
      // The web's list hands the value back as text; the records hold numbers.
      const chosen = countries.find((c) => String(c.id) === String(value));
      setTerritory(chosen?.territory_code ?? null);
      if (chosen) setCountryCode(`+${chosen.calling_code ?? ''}`);
      return chosen;
    },
    [countries],
  );

  const handlePhoneChange = useCallback(
    (text: string) => {
      setFormattedPhone(text);
      const complete = phoneShapeFor(territory).isComplete(text);
      setPhoneError(complete ? null : 'enter_complete_phone');
    },
    [territory],
  );

  const markPhoneMissing = useCallback(() => setPhoneError('phone_error_alert'), []);
  const clearPhoneError = useCallback(() => setPhoneError(null), []);
  const clearPhone = useCallback(() => setFormattedPhone(''), []);

  return {
    countryCode,
    territory,
    formattedPhone,
    phoneError,
    /** The typed digits, without the mask's characters. */
    digits: phoneDigits(formattedPhone),
    applyCountry,
    handlePhoneChange,
    markPhoneMissing,
    clearPhoneError,
    clearPhone,
  };
}
