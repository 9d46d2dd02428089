/*
 * Collects a guest's e-mail, password, country, phone, area and address, joins them with the
 * answers of the first sign-up step and dispatches the whole as one FormData. Typed values live in
 * local state, while the country and area lists and the loading flag come from the store. Picking
 * a country requests its areas, informs the phone field and unlocks the phone input. On submit, a
 * taken phone number stops everything first, then the e-mail and password are checked, and only
 * then is the form built.
 */
import { useState } from 'react';
import { StyleSheet, TextInput, View } from 'react-native';
import { useDispatch, useSelector } from 'react-redux';
import { useErrorIds } from '@/components/errorIds';
import { FieldLabel, fieldAccessibility } from '@/components/FieldLabel';
import { firstField } from '@/components/firstField';
import { PhoneInput } from '@/components/PhoneInput';
import { PrimaryButton } from '@/components/PrimaryButton';
import { SelectBox } from '@/components/SelectBox';
import { currentPlayerId, usePlayerId } from '@/components/usePlayerId';
import { strings } from '@/i18n';
import type { StepOneData } from '@/navigation/types';
import { emailValidator } from '@/services/email';
import { SignUpGuest, getLocationsById } from '@/services/operations';
import type { AppDispatch, RootState } from '@/state';
import type { Id } from '@/state/types';
import { useFormStyles } from '@/theme/styles';
import { useFieldErrors } from './fieldErrors';
import { PhoneLabel, phoneErrors } from './PhoneLabel';
import { usePhoneField } from './usePhoneField';

/**
 * The empty string means nothing has been picked, and String() turns it into an empty form value.
 */
type Choice = Id | '';

// This form holds its own push identifier for the app run, apart from the other sign-in forms.
const PLAYER_ID_SCOPE = 'guest-signup';

export function GuestForm({
  stepOneData,
  isEmployee,
}: {
  /**
   * Only read when the form is sent; nothing here edits the first step's answers.
   */
  stepOneData: StepOneData;
  isEmployee: boolean;
}) {
  const Styles = useFormStyles();
  const dispatch = useDispatch<AppDispatch>();
  const countries = useSelector((s: RootState) => s.list.countries);
  const locations = useSelector((s: RootState) => s.list.locations);
  const isLoading = useSelector((s: RootState) => s.ui.isLoading);
  // submitSignup reads the identifier back through currentPlayerId, so both calls must name the
  // same scope.
  usePlayerId({ scope: PLAYER_ID_SCOPE });

  const [emailAddress, setEmailAddress] = useState('');
  const [Password, setPassword] = useState('');
  const [country, setCountry] = useState<Choice>('');
  // '' while no area was ever chosen, null once the placeholder was chosen again.
  const [city, setCity] = useState<Choice | null>('');
  const [address, setAddress] = useState('');
  // Holds the number and its "already taken" flag, which is why phone errors are missing from
  // useFieldErrors below.
  const phone = usePhoneField();
  // Each id goes to a label and to its input, so both must ask for it by the same name to stay
  // linked.
  const errorId = useErrorIds();

  const { errors, raise, clear } = useFieldErrors<'EmailError' | 'PasswordError'>();

  const onChangeEmail = (text: string) => {
    setEmailAddress(text);
    clear('EmailError');
  };
  const onChangePassword = (text: string) => {
    setPassword(text);
    clear('PasswordError');
  };

  // Choosing the placeholder gives null and is ignored, so the earlier country stays selected. A
  // real pick drives three things from one id: the area request, the phone field and the
  // country_id sent later.
  const onCountrySelect = (value: Id | null) => {
    if (value === null) return;
    dispatch(getLocationsById(value));
    phone.applyCountry(value);
    setCountry(value);
  };

  // Only the e-mail and password are required here: country, phone digits, area and address may go
  // out empty. The format check runs only once both required fields are filled, so a blank field
  // gets its own message rather than the invalid e-mail one.
  const submitSignup = () => {
    // Stops without raising anything, because the phone label already shows the "taken" text.
    // Typing in the phone input resets the flag and lets the next press through.
    if (phone.apiPhoneError) return;
    const digits = phone.digits;

    if (emailAddress !== '' && Password !== '') {
      if (!emailValidator(emailAddress)) {
        raise({ EmailError: strings.invalid_email_alert });
        return;
      }
      const form = new FormData();
      form.append('name', stepOneData.name);
      form.append('email', emailAddress);
      form.append('password', Password);
      // With no digits the field is sent empty, never as a bare country code. For example, code
      // "1" and digits "5550100" give "15550100", but code "1" and no digits give "".
      form.append('phone', digits === '' ? '' : `${phone.countryCode ?? ''}${digits}`);
      form.append('date_of_birth', stepOneData.dob ?? '');
      // A missing gender is sent as the word "null", unlike a missing birth date, which is sent as
      // an empty string.
      form.append('gender', stepOneData.gender ?? 'null');
      form.append('is_employee', String(isEmployee));
      form.append('country_id', String(country));
      // Keeps the two empty states apart: an untouched area sends "", one set back to the
      // placeholder sends "null", and area 7 sends "7".
      form.append('city', city === null ? 'null' : String(city));
      form.append('address', address);
      // Read at the moment of the press, so the form carries the value held then rather than one
      // from an earlier render.
      form.append('player_id', currentPlayerId(PLAYER_ID_SCOPE));
      dispatch(SignUpGuest(form));
      return;
    }

    // Reached only when at least one required field is blank. Spreading false adds no key, so a
    // blank e-mail with a filled password raises EmailError alone, and two blanks raise both texts
    // at once.
    raise({
      ...(emailAddress === '' && { EmailError: strings.email_alert }),
      ...(Password === '' && { PasswordError: strings.password_input_alert }),
    });
  };

  // The select boxes get null for "nothing chosen", so the empty string is mapped to null for
  // them. The phone input becomes editable with the first country and stays so, since country is
  // never set back to "".
  return (
    <View>
      <FieldLabel
        text={strings.email_address_label}
        error={errors.EmailError}
        errorId={errorId('email')}
        errorBelow
      />
      <TextInput
        style={Styles.Input}
        value={emailAddress}
        onChangeText={onChangeEmail}
        keyboardType="email-address"
        autoCapitalize="none"
        autoCorrect={false}
        {...firstField}
        {...fieldAccessibility(strings.email_address_label, errors.EmailError, errorId('email'))}
      />

      <FieldLabel
        text={strings.Password_Label}
        error={errors.PasswordError}
        errorId={errorId('password')}
      />
      <TextInput
        style={Styles.Input}
        value={Password}
        onChangeText={onChangePassword}
        secureTextEntry
        autoCapitalize="none"
        {...fieldAccessibility(strings.Password_Label, errors.PasswordError, errorId('password'))}
      />

      <FieldLabel text={strings.country_label} />
      <SelectBox
        items={countries}
        placeholder={strings.selectCountry}
        value={country === '' ? null : country}
        onValueChange={onCountrySelect}
        accessibilityLabel={strings.country_label}
      />

      <PhoneLabel phone={phone} errorId={errorId('phone')} />
      <PhoneInput
        countryCode={phone.countryCode}
        territory={phone.territory}
        value={phone.formattedPhone}
        onChangeText={phone.handlePhoneChange}
        onBlur={phone.onBlurPhone}
        editable={country !== ''}
        // Its name stays the label's: the phone line's texts change while typing.
        {...fieldAccessibility(strings.phone_number_label, phoneErrors(phone), errorId('phone'))}
      />

      <FieldLabel text={strings.city_label} />
      <SelectBox
        items={locations}
        placeholder={strings.selectArea}
        value={city === '' || city === null ? null : city}
        onValueChange={setCity}
        accessibilityLabel={strings.city_label}
      />

      <FieldLabel text={strings.Address} />
      <TextInput
        style={Styles.AddressInput}
        value={address}
        onChangeText={setAddress}
        keyboardType="ascii-capable"
        multiline
        accessibilityLabel={strings.Address}
      />

      <View style={styles.actions}>
        <PrimaryButton
          onPress={submitSignup}
          accessibilityLabel={strings.a11y_sign_up}
          loading={isLoading}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  actions: {
    alignItems: 'flex-end',
    marginTop: 24,
    marginBottom: 24,
  },
});
