import { useCallback, useState } from 'react';
import { useDispatch, useSelector } from 'react-redux';
import { usePhoneNumber } from '@/components/usePhoneNumber';
import { strings } from '@/i18n';
import { checkPhone } from '@/services/operations';
import type { AppDispatch, RootState } from '@/state';

/**
 * The phone number of the two sign-up forms: the shared masked number, plus the server's word on
 * whether the number is already taken, asked each time the input loses the focus.
 */
export function usePhoneField() {
  const dispatch = useDispatch<AppDispatch>();
  const countries = useSelector((s: RootState) => s.list.countries);
  const apiResponse = useSelector((s: RootState) => s.ui.apiResponse);
  const phone = usePhoneNumber(countries);
  const [apiPhoneError, setApiPhoneError] = useState(false);

  // Only a change of the flag to true counts: a "taken" answer left over from an earlier form
  // says nothing about the number typed here.
  const [seenApiResponse, setSeenApiResponse] = useState(apiResponse);
  if (apiResponse !== seenApiResponse) {
    setSeenApiResponse(apiResponse);
    if (apiResponse) setApiPhoneError(true);
  }

  const { handlePhoneChange: changeNumber, countryCode, digits } = phone;
  const handlePhoneChange = useCallback(
    (text: string) => {
      setApiPhoneError(false);
      changeNumber(text);
    },
    [changeNumber],
  );

  const onBlurPhone = useCallback(() => {
    const form = new FormData();
    form.append('phone', `${countryCode ?? ''}${digits}`);
    dispatch(checkPhone(form));
  }, [countryCode, digits, dispatch]);

  return {
    ...phone,
    handlePhoneChange,
    apiPhoneError,
    /** The label line's texts: completeness or "required" (smaller), and "already taken". */
    phoneErrorText: phone.phoneError ? strings[phone.phoneError] : null,
    takenText: apiPhoneError ? strings.phone_exists_error : null,
    onBlurPhone,
  };
}
