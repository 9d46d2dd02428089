/*
 * Takes an e-mail address or a phone number and dispatches the forgotten-password request for
 * whichever of the two is chosen. The e-mail text, the chosen country and their errors live in
 * this component, while usePhoneNumber holds the digits, the country code and the phone error. The
 * submit button and the text fields' submit key all end in submitForgot, which checks only the way
 * on screen and stops at missing or refused input. Errors are stored as string keys and turned
 * into words at each drawing.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect, useState } from 'react';
import { Text, TextInput, View } from 'react-native';
import { useDispatch, useSelector } from 'react-redux';
import { BackArrow } from '@/components/BackArrow';
import { Background } from '@/components/Background';
import { useErrorIds } from '@/components/errorIds';
import { fieldAccessibility } from '@/components/FieldLabel';
import { screenHeading } from '@/components/headings';
import { KeyboardPage } from '@/components/KeyboardPage';
import { PhoneInput } from '@/components/PhoneInput';
import { PrimaryButton } from '@/components/PrimaryButton';
import { SelectBox } from '@/components/SelectBox';
import { TwoWayButtons } from '@/components/TwoWayButtons';
import { usePhoneNumber } from '@/components/usePhoneNumber';
import { strings, type AnyStringKey } from '@/i18n';
import type { AuthStackParamList } from '@/navigation/types';
import { emailValidator } from '@/services/email';
import { forgotPassword, getCountries, sendCodebyPhone } from '@/services/operations';
import type { AppDispatch, RootState } from '@/state';
import type { Id } from '@/state/types';
import { useFormStyles } from '@/theme/styles';
import { makeStyles, useTheme } from '@/theme/theme';
import { WP } from '@/theme/units';

type Props = NativeStackScreenProps<AuthStackParamList, 'forgotPass'>;
/**
 * These two words are also the option keys given to TwoWayButtons, so a tap arrives as one of
 * them.
 */
type Way = 'email' | 'phone';

/** A field's error line, above the field; announced when it appears. */
function ErrorLine({ text, id }: { text: string | null; id: string }) {
  // The row is drawn even without a text: its minimum height keeps room for a short error, and the
  // element carrying the id stays in place while the field is shown.
  const styles = useStyles();
  const Styles = useFormStyles();
  return (
    <View style={styles.errorLine} nativeID={id}>
      {text ? (
        <Text style={Styles.ErrorLabel} accessibilityRole="alert" accessibilityLiveRegion="polite">
          {text}
        </Text>
      ) : null}
    </View>
  );
}

export default function ForgotPassword(_props: Props) {
  const styles = useStyles();
  const Styles = useFormStyles();
  const { textColors } = useTheme();
  const dispatch = useDispatch<AppDispatch>();
  const isLoading = useSelector((s: RootState) => s.ui.isLoading);
  const countries = useSelector((s: RootState) => s.list.countries);
  // The error line and its field ask for the same name, such as 'email', which ties the message to
  // the input it is about.
  const errorId = useErrorIds();

  // The two flags are always opposite, since onTapPhoneEmail sets both from one value: 'phone'
  // gives false and true. Setting just one would show both forms or neither.
  const [viaEmail, setViaEmail] = useState(true);
  const [viaPhone, setViaPhone] = useState(false);
  const [Email, setEmail] = useState('');
  const [emailErrorText, setEmailErrorText] = useState<AnyStringKey | null>(null);
  // Null until a country is picked, and the phone field cannot be edited while it is null.
  const [country, setCountry] = useState<Id | null>(null);
  const [countryErrorText, setCountryErrorText] = useState<AnyStringKey | null>(null);
  const phone = usePhoneNumber(countries);

  // The phone way needs the country list; it is normally loaded by the welcome screen, and is
  // asked for here only when none is held, so the picker is never left empty.
  const haveCountries = countries.length > 0;
  // The check uses the list as it was at the first drawing, so a list that becomes empty later is
  // not asked for again by this effect.
  useEffect(() => {
    if (!haveCountries) dispatch(getCountries());
    // Only when the screen is first shown.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // What was typed and any error of the way being left stay in state, and are there again when the
  // user switches back.
  const onTapPhoneEmail = (way: Way) => {
    setViaEmail(way === 'email');
    setViaPhone(way === 'phone');
  };

  // An error is about the text it was found in: a change of that text takes it away.
  const onChangeEmail = (text: string) => {
    setEmail(text);
    setEmailErrorText(null);
  };

  const onCountrySelect = (value: Id | null) => {
    // An empty choice from the picker leaves the earlier country, its error and the typed number
    // as they were.
    if (value === null || value === undefined) return;
    setCountryErrorText(null);
    // applyCountry puts the choice in force inside the phone hook. When it returns a country, that
    // country's id is stored here; otherwise the picker's own value is, so the phone field is
    // unlocked in both cases.
    const picked = phone.applyCountry(value);
    setCountry(picked ? picked.id : value);
    // A number is always typed under the mask of the country it belongs to.
    phone.clearPhone();
  };

  const submitForgot = () => {
    if (viaEmail) {
      // Emptiness is tested first so that it gets its own message: '' shows enter_valid_email,
      // while a text emailValidator refuses shows invalid_email_entered. A single space is not
      // empty and goes on to the validator.
      if (Email === '') {
        setEmailErrorText('enter_valid_email');
        return;
      }
      if (!emailValidator(Email)) {
        setEmailErrorText('invalid_email_entered');
        return;
      }
      setEmailErrorText(null);
      const form = new FormData();
      form.append('email', Email);
      dispatch(forgotPassword(form));
      return;
    }

    // Both gaps are worked out before returning, so one press on an untouched phone form marks the
    // country and the number together instead of one after the other.
    const noCountry = country === null;
    const noDigits = phone.digits === '';
    if (noCountry) setCountryErrorText('country_input_alert');
    if (noDigits) phone.markPhoneMissing();
    if (noCountry || noDigits) return;
    setCountryErrorText(null);
    phone.clearPhoneError();
    const form = new FormData();
    // The bare digits go out, not the formatted text the field shows. With a country code of '57'
    // and digits '3001234567' the value is '573001234567'; a null or undefined code adds nothing,
    // where the template alone would write the word "null" or "undefined".
    form.append('phone', `${phone.countryCode ?? ''}${phone.digits}`);
    dispatch(sendCodebyPhone(form));
  };

  // Looking the key up at drawing time words an error in the language in force then, not the one
  // in force when it was found.
  const shown = (key: AnyStringKey | null) => (key ? strings[key] : null);
  const emailMessage = shown(emailErrorText);
  const countryMessage = shown(countryErrorText);
  const phoneMessage = shown(phone.phoneError);

  return (
    <View style={styles.screen}>
      <View style={styles.topBar}>
        <BackArrow />
      </View>
      <KeyboardPage contentContainerStyle={[Styles.FormPage, styles.content]}>
        <Background name="register-bg" />
        <Text style={Styles.Heading} {...screenHeading}>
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
            <ErrorLine text={emailMessage} id={errorId('email')} />
            <TextInput
              style={Styles.Input}
              value={Email}
              onChangeText={onChangeEmail}
              placeholder={strings.valid_email_placeholder}
              placeholderTextColor={textColors.dimgrey}
              keyboardType="email-address"
              autoCapitalize="none"
              autoCorrect={false}
              autoComplete="email"
              returnKeyType="done"
              onSubmitEditing={submitForgot}
              {...fieldAccessibility(
                strings.valid_email_placeholder,
                emailMessage,
                errorId('email'),
              )}
            />
          </View>
        ) : null}

        {viaPhone ? (
          <View style={styles.way}>
            <ErrorLine text={countryMessage} id={errorId('country')} />
            <SelectBox
              items={countries}
              placeholder={strings.selectCountry}
              value={country}
              onValueChange={onCountrySelect}
              accessibilityLabel={strings.country_label}
              error={countryMessage}
              errorId={errorId('country')}
            />
            <ErrorLine text={phoneMessage} id={errorId('phone')} />
            <PhoneInput
              countryCode={phone.countryCode}
              territory={phone.territory}
              value={phone.formattedPhone}
              onChangeText={phone.handlePhoneChange}
              editable={country !== null}
              onSubmitEditing={submitForgot}
              {...fieldAccessibility(strings.phone_number, phoneMessage, errorId('phone'))}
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

const useStyles = makeStyles(({ colors }) => ({
  screen: { flex: 1, backgroundColor: colors.ground },
  topBar: {
    backgroundColor: colors.ground,
    paddingHorizontal: WP(8),
    paddingTop: WP(4),
    paddingBottom: WP(2),
  },
  // The bar above holds the back arrow, so the heading starts nearer the top than elsewhere.
  content: { paddingTop: WP(4), paddingBottom: WP(64) },
  ways: { flexDirection: 'row', marginTop: WP(8) },
  way: { marginTop: WP(4) },
  errorLine: {
    flexDirection: 'row',
    minHeight: WP(5),
    alignItems: 'flex-end',
    marginBottom: WP(1.5),
  },
  submitRow: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: WP(8) },
}));
