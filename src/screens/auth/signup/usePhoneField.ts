import { useCallback, useState } from 'react';
import { useDispatch, useSelector } from 'react-redux';

import { isPhoneComplete, phoneDigits } from '../../../components';
import { strings } from '../../../i18n';
import { checkPhone } from '../../../services/operations';
import type { AppDispatch, RootState } from '../../../state';
import type { Id } from '../../../state/types';

const LONG_MASK_TERRITORIES = ['CO', 'PK'];

/**
 * The phone number of the two sign-up forms: the calling code and mask of the chosen country,
 * the completeness text, and the server's word on whether the number is already taken.
 */
export function usePhoneField() {
  const dispatch = useDispatch<AppDispatch>();
  const countries = useSelector((s: RootState) => s.list.countries);
  const apiResponse = useSelector((s: RootState) => s.ui.apiResponse);

  const [countryCode, setCountryCode] = useState<string | null>(null);
  const [formatPhoneNumber, setFormatPhoneNumber] = useState(false);
  const [formattedPhone, setFormattedPhone] = useState<string | null>(null);
  const [apiPhoneError, setApiPhoneError] = useState(false);
  const [PhoneError, setPhoneError] = useState(false);
  const [PhoneErrorText, setPhoneErrorText] = useState<string | null>(null);

  // Only a change of the flag to true counts: a "taken" answer left over from an earlier form
  // says nothing about the number typed here.
  const [seenApiResponse, setSeenApiResponse] = useState(apiResponse);
  if (apiResponse !== seenApiResponse) {
    setSeenApiResponse(apiResponse);
    if (apiResponse) setApiPhoneError(true);
  }

  /** The phone half of a country choice: calling code and mask follow the new country. */
  const applyCountry = useCallback(
    (value: Id) => {
      setFormatPhoneNumber(false);
      const chosen = countries.find((c) => String(c.id) === String(value));
      if (chosen) {
        setCountryCode(`+${chosen.calling_code ?? ''}`);
        setFormatPhoneNumber(LONG_MASK_TERRITORIES.includes(chosen.territory_code ?? ''));
      }
    },
    [countries],
  );

  const handlePhoneChange = useCallback(
    (text: string) => {
      setApiPhoneError(false);
      setFormattedPhone(text);
      if (isPhoneComplete(text, formatPhoneNumber)) {
        setPhoneError(false);
        setPhoneErrorText('');
      } else {
        setPhoneError(true);
        setPhoneErrorText(strings.enter_complete_phone);
      }
    },
    [formatPhoneNumber],
  );

  /** The sign-up found no digits: the phone's one error line says so until the next change. */
  const markPhoneMissing = useCallback(() => {
    setPhoneError(true);
    setPhoneErrorText(strings.phone_error_alert);
  }, []);

  const digits = phoneDigits(formattedPhone ?? '');

  const onBlurPhone = useCallback(() => {
    const form = new FormData();
    form.append('phone', `${countryCode ?? ''}${digits}`);
    dispatch(checkPhone(form));
  }, [countryCode, digits, dispatch]);

  return {
    countryCode,
    formatPhoneNumber,
    formattedPhone,
    apiPhoneError,
    PhoneError,
    PhoneErrorText,
    /** The typed digits, without the mask's characters. */
    digits,
    applyCountry,
    handlePhoneChange,
    onBlurPhone,
    markPhoneMissing,
  };
}
