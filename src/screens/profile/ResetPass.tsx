/*
 * Collects three passwords, checks them on the device and sends the current and the new one with
 * the user's token. Each field is local state, so nothing typed here reaches the store before the
 * button is pressed. The checks run in a fixed order, from empty fields to differing ones to the
 * token, and the first that fails ends the attempt.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useRef, useState } from 'react';
import { Text, TextInput, View } from 'react-native';
import { useDispatch, useSelector } from 'react-redux';
import { BackArrow } from '@/components/BackArrow';
import { Background } from '@/components/Background';
import { screenHeading } from '@/components/headings';
import { KeyboardPage } from '@/components/KeyboardPage';
import { PasswordField } from '@/components/PasswordField';
import { PrimaryButton } from '@/components/PrimaryButton';
import { strings } from '@/i18n';
import type { ProfileStackParamList } from '@/navigation/types';
import { resetPassword } from '@/services/operations';
import { showToast } from '@/services/toast';
import type { AppDispatch, RootState } from '@/state';
import { useFormStyles } from '@/theme/styles';
import { makeStyles } from '@/theme/theme';
import { WP } from '@/theme/units';
import { useProfileStyles } from './styles';

type Props = NativeStackScreenProps<ProfileStackParamList, 'ResetPass'>;

/** The change of password: the current one, the new one and its repetition. */
export default function ResetPass(_props: Props) {
  const Styles = useProfileStyles();
  const FormStyles = useFormStyles();
  const styles = useStyles();
  const dispatch = useDispatch<AppDispatch>();
  const token = useSelector((s: RootState) => s.auth.user?.token);
  const [currentPass, setCurrentPass] = useState('');
  const [newpass, setNewpass] = useState('');
  const [confirmPass, setConfirmPass] = useState('');
  // The refs let the keyboard's Next key move from the current password to the new one and on to
  // its repetition.
  const newRef = useRef<TextInput>(null);
  const confirmRef = useRef<TextInput>(null);

  const onResetPassword = () => {
    // Only a truly empty field is caught: a single space passes, as nothing is trimmed. This comes
    // before the comparison, so a missing repetition is told as a missing field and not as a
    // mismatch.
    if (currentPass === '' || newpass === '' || confirmPass === '') {
      showToast(strings.enterAllFieldsError);
      return;
    }
    // Passwords are compared exactly as typed: case counts and nothing is trimmed.
    if (newpass !== confirmPass) {
      showToast(strings.passwordMismatchError);
      return;
    }
    // Without a signed-in user there is no token to send, and the press ends here without a
    // message.
    if (!token) return;
    // The repetition has done its work in the comparison and is not part of the request.
    dispatch(resetPassword({ current_password: currentPass, new_password: newpass }, token));
  };

  // The submit behaviour "submit" keeps a field from losing focus by itself when Next is pressed,
  // so the handler moves the focus straight on. The last field has no submit handler: its Done key
  // sends nothing, and the button is the one way to send.
  return (
    <View style={styles.screen}>
      <Background name="register-bg" />
      <KeyboardPage style={styles.transparent} contentContainerStyle={styles.page}>
        <BackArrow />
        <Text style={[FormStyles.Heading, styles.heading]} {...screenHeading}>
          {strings.reset_password_heading}
        </Text>

        <PasswordField
          label={strings.current_password_label}
          purpose="current"
          style={Styles.Input}
          value={currentPass}
          onChangeText={setCurrentPass}
          returnKeyType="next"
          submitBehavior="submit"
          onSubmitEditing={() => newRef.current?.focus()}
        />

        <PasswordField
          ref={newRef}
          label={strings.new_password_label}
          purpose="new"
          style={Styles.Input}
          value={newpass}
          onChangeText={setNewpass}
          returnKeyType="next"
          submitBehavior="submit"
          onSubmitEditing={() => confirmRef.current?.focus()}
        />

        <PasswordField
          ref={confirmRef}
          label={strings.confirm_password_label}
          purpose="new"
          style={Styles.Input}
          value={confirmPass}
          onChangeText={setConfirmPass}
          returnKeyType="done"
        />

        <View style={styles.actions}>
          <PrimaryButton
            onPress={onResetPassword}
            accessibilityLabel={strings.reset_password_heading}
          />
        </View>
      </KeyboardPage>
    </View>
  );
}

/**
 * The page is transparent because the background is drawn before it and lies beneath. With
 * flexGrow the content fills a tall screen and can still grow past a short one and scroll.
 */
const useStyles = makeStyles(({ colors }) => ({
  screen: { flex: 1, backgroundColor: colors.ground },
  transparent: { backgroundColor: 'transparent' },
  page: { flexGrow: 1, paddingHorizontal: '8%', paddingTop: WP(8), paddingBottom: WP(40) },
  heading: { marginTop: WP(4), marginBottom: WP(4) },
  actions: { alignItems: 'flex-end', marginTop: WP(8) },
}));
