import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect, useState } from 'react';
import { StyleSheet, Text, TextInput, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { useDispatch, useSelector } from 'react-redux';
import {
  BackArrow,
  Background,
  KeyboardPage,
  PhoneInput,
  PrimaryButton,
  SelectBox,
  TwoWayButtons,
  fieldAccessibility,
  isLongPhoneTerritory,
  isPhoneComplete,
  phoneDigits,
} from '../../components';
import { strings, type AnyStringKey } from '../../i18n';
import type { AuthStackParamList } from '../../navigation/types';
import { forgotPassword, getCountries, sendCodebyPhone } from '../../services/operations';
import { WP, emailValidator } from '../../services/utils';
import type { AppDispatch, RootState } from '../../state';
import { Styles, textColors } from '../../theme';

type Props = NativeStackScreenProps<AuthStackParamList, 'forgotPass'>;
type Way = 'email' | 'phone';

/** A field's error line, above the field; announced when it appears. */
function ErrorLine({ text }: { text: string | null }) {
  return (
    <View style={styles.errorLine}>
      {text ? (
        <Text style={Styles.ErrorLabel} accessibilityRole="alert" accessibilityLiveRegion="polite">
          {text}
        </Text>
      ) : null}
    </View>
  );
}

export default function ForgotPassword(_props: Props) {
  const dispatch = useDispatch<AppDispatch>();
  const isLoading = useSelector((s: RootState) => s.ui.isLoading);
  const countries = useSelector((s: RootState) => s.list.countries);

  const [viaEmail, setViaEmail] = useState(true);
  const [viaPhone, setViaPhone] = useState(false);
  const [Email, setEmail] = useState('');
  const [emailError, setEmailError] = useState(false);
  const [emailErrorText, setEmailErrorText] = useState<AnyStringKey | null>(null);
  const [country, setCountry] = useState<number | string | null>(null);
  const [countryCode, setCountryCode] = useState<string | null>(null);
  const [countryError, setCountryError] = useState(false);
  const [countryErrorText, setCountryErrorText] = useState<AnyStringKey | null>(null);
  const [formattedPhone, setFormattedPhone] = useState('');
  const [formatPhoneNumber, setFormatPhoneNumber] = useState(false);
  const [PhoneError, setPhoneError] = useState(false);
  const [PhoneErrorText, setPhoneErrorText] = useState<AnyStringKey | null>(null);

  // The phone way needs the country list; it is normally loaded by the welcome screen, and is
  // asked for here only when none is held, so the picker is never left empty.
  const haveCountries = countries.length > 0;
  useEffect(() => {
    if (!haveCountries) dispatch(getCountries());
    // Only when the screen is first shown.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const onTapPhoneEmail = (way: Way) => {
    setViaEmail(way === 'email');
    setViaPhone(way === 'phone');
  };

  const handlePhoneChange = (text: string) => {
    setFormattedPhone(text);
    if (isPhoneComplete(text, formatPhoneNumber)) {
      setPhoneError(false);
    } else {
      setPhoneError(true);
      setPhoneErrorText('enter_complete_phone');
    }
  };

  const onCountrySelect = (value: number | string | null) => {
    if (value === null || value === undefined) return;
    setCountryError(false);
    // The web's list hands the value back as text; the records hold numbers.
    const picked = countries.find((c) => String(c.id) === String(value));
    setCountryCode(`+${picked?.calling_code ?? ''}`);
    setFormatPhoneNumber(isLongPhoneTerritory(picked?.territory_code));
    setCountry(picked ? picked.id : value);
    setFormattedPhone('');
  };

  const submitForgot = () => {
    if (viaEmail) {
      if (Email === '') {
        setEmailError(true);
        setEmailErrorText('enter_valid_email');
        return;
      }
      if (!emailValidator(Email)) {
        setEmailError(true);
        setEmailErrorText('invalid_email_entered');
        return;
      }
      setEmailError(false);
      const form = new FormData();
      form.append('email', Email);
      dispatch(forgotPassword(form));
      return;
    }

    const digits = phoneDigits(formattedPhone);
    const noCountry = country === null;
    const noDigits = digits === '';
    if (noCountry) {
      setCountryError(true);
      setCountryErrorText('country_input_alert');
    }
    if (noDigits) {
      setPhoneError(true);
      setPhoneErrorText('phone_error_alert');
    }
    if (noCountry || noDigits) return;
    setCountryError(false);
    setPhoneError(false);
    const form = new FormData();
    form.append('phone', `${countryCode ?? ''}${digits}`);
    dispatch(sendCodebyPhone(form));
  };

  const shown = (flag: boolean, key: AnyStringKey | null) => (flag && key ? strings[key] : null);
  const emailMessage = shown(emailError, emailErrorText);
  const countryMessage = shown(countryError, countryErrorText);
  const phoneMessage = shown(PhoneError, PhoneErrorText);

  return (
    <View style={styles.screen}>
      <SafeAreaView edges={['top']} style={styles.topBar}>
        <BackArrow />
      </SafeAreaView>
      <KeyboardPage contentContainerStyle={styles.content}>
        <Background name="register-bg" />
        <Text style={Styles.Heading} accessibilityRole="header">
          {strings.forgot_password_title}
        </Text>

        <View style={styles.ways}>
          <TwoWayButtons
            value={viaEmail ? 'email' : 'phone'}
            onChange={onTapPhoneEmail}
            accessibilityLabel={strings.forgot_password_title}
            autoFocus
            options={[
              { key: 'email', label: strings.email, mark: 'black-checkmark' },
              { key: 'phone', label: strings.phone_number, mark: 'black-checkmark', width: WP(40) },
            ]}
          />
        </View>

        {viaEmail ? (
          <View style={styles.way}>
            <ErrorLine text={emailMessage} />
            <TextInput
              style={Styles.Input}
              value={Email}
              onChangeText={setEmail}
              placeholder={strings.valid_email_placeholder}
              placeholderTextColor={textColors.dimgrey}
              keyboardType="email-address"
              autoCapitalize="none"
              autoCorrect={false}
              autoComplete="email"
              returnKeyType="done"
              onSubmitEditing={submitForgot}
              {...fieldAccessibility(strings.email, emailMessage)}
            />
          </View>
        ) : null}

        {viaPhone ? (
          <View style={styles.way}>
            <ErrorLine text={countryMessage} />
            <SelectBox
              items={countries}
              placeholder={strings.selectCountry}
              value={country}
              onValueChange={onCountrySelect}
              accessibilityLabel={strings.country_label}
              error={countryMessage}
            />
            <ErrorLine text={phoneMessage} />
            <PhoneInput
              countryCode={countryCode}
              long={formatPhoneNumber}
              value={formattedPhone}
              onChangeText={handlePhoneChange}
              editable={country !== null}
              onSubmitEditing={submitForgot}
              {...fieldAccessibility(strings.phone_number, phoneMessage)}
            />
          </View>
        ) : null}

        <View style={styles.submitRow}>
          <PrimaryButton
            onPress={submitForgot}
            loading={isLoading}
            accessibilityLabel={strings.forgot_password_title}
          />
        </View>
      </KeyboardPage>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#fff' },
  topBar: {
    backgroundColor: '#fff',
    paddingHorizontal: WP(6),
    paddingTop: WP(4),
    paddingBottom: WP(2),
  },
  content: { flexGrow: 1, paddingHorizontal: WP(6), paddingTop: WP(4), paddingBottom: WP(64) },
  ways: { flexDirection: 'row', marginTop: WP(8) },
  way: { marginTop: WP(4) },
  errorLine: {
    flexDirection: 'row',
    minHeight: WP(5),
    alignItems: 'flex-end',
    marginBottom: WP(1.5),
  },
  submitRow: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: WP(8) },
});
