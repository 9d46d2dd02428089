/*
 * Sets a new password for the user whose id the store holds as `tempUser`. The two fields feed
 * local state, and both the button and the keyboard's "done" key on the second field run the same
 * submit handler. The handler ends with a toast at the first check that fails; otherwise it
 * dispatches one form with the id and the password. The screen neither waits for the outcome nor
 * navigates by itself.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useRef, useState } from 'react';
import { StyleSheet, Text, TextInput, View } from 'react-native';
import { useDispatch, useSelector } from 'react-redux';
import { Background } from '@/components/Background';
import { firstField } from '@/components/firstField';
import { screenHeading } from '@/components/headings';
import { KeyboardPage } from '@/components/KeyboardPage';
import { PasswordField } from '@/components/PasswordField';
import { PrimaryButton } from '@/components/PrimaryButton';
import { strings } from '@/i18n';
import type { AuthStackParamList } from '@/navigation/types';
import { resetForgotPassword } from '@/services/operations';
import { showToast } from '@/services/toast';
import type { AppDispatch, RootState } from '@/state';
import { useFormStyles } from '@/theme/styles';
import { WP } from '@/theme/units';

type Props = NativeStackScreenProps<AuthStackParamList, 'ResetForgotPassword'>;

export default function ResetForgotPassword(_props: Props) {
  const Styles = useFormStyles();
  const dispatch = useDispatch<AppDispatch>();
  // The route gives no id: it has to be in the store before this screen is opened.
  const tempUser = useSelector((s: RootState) => s.auth.tempUser);

  const [newpass, setNewpass] = useState('');
  const [confirmPass, setConfirmPass] = useState('');
  // Lets the "next" key of the first field move the focus to the second one.
  const confirmRef = useRef<TextInput>(null);

  const onResetPassword = () => {
    // Has to come before the comparison: two empty fields are equal and would pass it.
    if (newpass === '' || confirmPass === '') {
      showToast(strings.enterAllFieldsError);
      return;
    }
    // Exact: case counts and nothing is trimmed, so a stray blank is a different password.
    if (newpass !== confirmPass) {
      showToast(strings.passwordMismatchError);
      return;
    }
    const form = new FormData();
    // The loose comparison catches null and undefined alike, so neither goes out as a word; an id
    // of 42 is sent as the text "42", and an id of 0 still as "0".
    form.append('user_id', tempUser == null ? '' : String(tempUser));
    form.append('new_password', newpass);
    dispatch(resetForgotPassword(form));
  };

  return (
    <KeyboardPage contentContainerStyle={[Styles.FormPage, styles.content]}>
      <Background name="register-bg" />
      <Text style={Styles.Heading} {...screenHeading}>
        {strings.reset_password_heading}
      </Text>

      <View style={styles.fields}>
        <PasswordField
          label={strings.new_password_label}
          style={Styles.Input}
          value={newpass}
          onChangeText={setNewpass}
          purpose="new"
          returnKeyType="next"
          {...firstField}
          submitBehavior="submit"
          onSubmitEditing={() => confirmRef.current?.focus()}
        />
        <PasswordField
          ref={confirmRef}
          label={strings.confirm_password_label}
          style={Styles.Input}
          value={confirmPass}
          onChangeText={setConfirmPass}
          purpose="new"
          returnKeyType="done"
          onSubmitEditing={onResetPassword}
        />
      </View>

      <View style={styles.submitRow}>
        <PrimaryButton
          onPress={onResetPassword}
          accessibilityLabel={strings.reset_password_heading}
        />
      </View>
    </KeyboardPage>
  );
}

const styles = StyleSheet.create({
  content: { paddingBottom: WP(64) },
  fields: { marginTop: WP(6) },
  submitRow: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: WP(8) },
});
