/*
 * Signs a user in with an e-mail address or phone number, a password and the identifier of the
 * device's push subscription. The two texts are screen state, while the identifier and the note
 * that the push client has answered outlive the screen. usePlayerId reports the answer, which
 * submit then relies on: it checks the texts first and the push answer last, and only then
 * dispatches the login. The submit button and the password field's submit key both run submit.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { useDispatch, useSelector } from 'react-redux';
import { Background } from '@/components/Background';
import { FieldLabel } from '@/components/FieldLabel';
import { firstField } from '@/components/firstField';
import { GroundStatusBar } from '@/components/GroundStatusBar';
import { screenHeading } from '@/components/headings';
import { KeyboardPage } from '@/components/KeyboardPage';
import { PrimaryButton } from '@/components/PrimaryButton';
import { currentPlayerId, usePlayerId } from '@/components/usePlayerId';
import { strings } from '@/i18n';
import { screenLink } from '@/navigation/screenLink';
import type { AuthStackParamList } from '@/navigation/types';
import { emailValidator } from '@/services/email';
import { login } from '@/services/operations';
import { showToast } from '@/services/toast';
import type { AppDispatch, RootState } from '@/state';
import { useFormStyles } from '@/theme/styles';
import { WP } from '@/theme/units';

type Props = NativeStackScreenProps<AuthStackParamList, 'Login'>;

/** The login screen keeps its own push identifier, shared by all its showings in one run. */
const PLAYER_ID_SCOPE = 'login';
/** Whether the push client has answered once in this run, even with no identifier. */
let pushAnswered = false;

export default function Login(_props: Props) {
  const Styles = useFormStyles();
  const dispatch = useDispatch<AppDispatch>();
  const isLoading = useSelector((s: RootState) => s.ui.isLoading);
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  // Lets the submit key of the first field move the focus to the password; submitBehavior="submit"
  // there keeps that field from blurring by itself first.
  const passwordRef = useRef<TextInput>(null);

  // The answer of the push client empties the form: what was typed before it is typed again.
  usePlayerId({
    scope: PLAYER_ID_SCOPE,
    // pushAnswered belongs to the module, so it stays true when the screen is closed and opened
    // again. Changing it draws nothing anew, which is enough because submit reads it at the moment
    // of the press.
    onAnswer: () => {
      pushAnswered = true;
      setEmail('');
      setPassword('');
    },
  });

  const submit = () => {
    // Only truly empty texts stop here. A space counts as filled, because neither text is trimmed,
    // here or when it is sent.
    if (!email || !password) {
      showToast(strings.empty_field_alert);
      return;
    }
    // The '@' decides which kind of text this is. '3001234567' has none, is taken as a phone
    // number and skips the validator; 'ana@' has one and must pass it as an e-mail address.
    if (email.includes('@') && !emailValidator(email)) {
      showToast(strings.invalid_email_alert);
      return;
    }
    // Until the push client has answered there is no subscription to send with the sign-in.
    // A device whose push service gave none still signs in, with an empty one.
    if (!pushAnswered && currentPlayerId(PLAYER_ID_SCOPE) === '') return;
    // Three cases are left by the test above. With no answer and no identifier, submit has already
    // returned; with an identifier already kept under this scope, it goes on even before an
    // answer; after an answer without one, player_id is sent as an empty string.
    const playerId = currentPlayerId(PLAYER_ID_SCOPE);

    // The same field carries an e-mail address or a phone number, exactly as typed.
    const formData = new FormData();
    // The field is named 'email' even when it holds a phone number, so the receiver has to tell
    // the two apart by the text itself.
    formData.append('email', email);
    formData.append('password', password);
    formData.append('player_id', playerId);
    dispatch(login(formData));
  };

  return (
    <KeyboardPage contentContainerStyle={[Styles.FormPage, styles.page]}>
      <GroundStatusBar />
      <Background name="register-bg" />
      <Text style={[Styles.Heading, styles.heading]} {...screenHeading}>
        {strings.Login_Screen_Heading}
      </Text>

      <FieldLabel text={strings.Email_Label} />
      <TextInput
        style={Styles.Input}
        value={email}
        onChangeText={setEmail}
        keyboardType="email-address"
        autoCapitalize="none"
        autoCorrect={false}
        autoComplete="username"
        {...firstField}
        returnKeyType="next"
        submitBehavior="submit"
        onSubmitEditing={() => passwordRef.current?.focus()}
        accessibilityLabel={strings.Email_Label}
      />

      <FieldLabel text={strings.Password_Label} />
      <TextInput
        ref={passwordRef}
        style={Styles.Input}
        value={password}
        onChangeText={setPassword}
        keyboardType="ascii-capable"
        secureTextEntry
        autoCapitalize="none"
        autoCorrect={false}
        autoComplete="current-password"
        returnKeyType="done"
        onSubmitEditing={submit}
        accessibilityLabel={strings.Password_Label}
      />

      <Pressable
        {...screenLink('forgotPass')}
        accessibilityRole="link"
        accessibilityLabel={`${strings.forgot_password_title}?`}
        hitSlop={8}
        style={styles.forgot}
      >
        <Text style={Styles.forgotPass}>{`${strings.forgot_password_title}?`}</Text>
      </Pressable>

      <View style={styles.submitRow}>
        <PrimaryButton
          onPress={submit}
          loading={isLoading}
          accessibilityLabel={strings.Login_Screen_Heading}
        />
      </View>

      <Pressable
        {...screenLink('signupstep1')}
        accessibilityRole="link"
        accessibilityLabel={strings.Dont_have_account_label}
        hitSlop={8}
        style={styles.signUp}
      >
        <Text style={Styles.SignUpLink}>{strings.Dont_have_account_label}</Text>
      </Pressable>
    </KeyboardPage>
  );
}

/**
 * These styles use no theme colours, so a plain StyleSheet serves instead of makeStyles. They are
 * built once, when the module loads, and the WP sizes are worked out at that moment and not at
 * each drawing.
 */
const styles = StyleSheet.create({
  page: { paddingBottom: WP(64) },
  heading: { marginBottom: WP(6) },
  forgot: { alignSelf: 'flex-end', marginTop: WP(3) },
  submitRow: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: WP(6) },
  signUp: { alignSelf: 'center', marginTop: WP(10) },
});
