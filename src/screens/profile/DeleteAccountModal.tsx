import { useRef, useState } from 'react';
import { Modal, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { useDispatch } from 'react-redux';
import { announceOnce } from '@/components/announce';
import { PasswordField } from '@/components/PasswordField';
import { strings } from '@/i18n';
import { deleteAccount } from '@/services/operations';
import type { AppDispatch } from '@/state';
import { font } from '@/theme';
import { useFormStyles } from '@/theme/styles';
import { makeStyles } from '@/theme/theme';
import { HP, WP } from '@/theme/units';
import { useProfileStyles } from './styles';

const backdrop = 'rgba(0, 0, 0, 0.55)';

/**
 * Asks for the password before the account is deleted, and says what goes with it. The app's
 * own dialog on every platform: the system's alert takes no password on Android. Cancel, Escape
 * (in a browser) and the system's Back close it; while the deletion is on its way it stays.
 * Mounted only while open, so a closed dialog keeps no password.
 */
export function DeleteAccountModal({ token, onClose }: { token: string; onClose: () => void }) {
  const Styles = useProfileStyles();
  const FormStyles = useFormStyles();
  const styles = useStyles();
  const dispatch = useDispatch<AppDispatch>();
  const [password, setPassword] = useState('');
  const [error, setError] = useState('');
  const [sending, setSending] = useState(false);
  const field = useRef<TextInput>(null);

  const close = () => {
    if (!sending) onClose();
  };

  const onDelete = () => {
    if (sending) return;
    setSending(true);
    void dispatch(deleteAccount(password, token)).then((outcome) => {
      // Once deleted the app has signed out and this dialog is gone with the profile.
      if (outcome.deleted) return;
      setSending(false);
      setError(outcome.message);
      announceOnce(outcome.message);
      field.current?.focus();
    });
  };

  return (
    <Modal
      visible
      transparent
      animationType="none"
      statusBarTranslucent
      onRequestClose={close}
      onShow={() => field.current?.focus()}
      // The browser's dialog is the modal itself: it is named by the title it shows.
      aria-label={strings.delete_account_button}
    >
      <View style={styles.backdrop}>
        <View style={styles.panel} accessibilityViewIsModal>
          <Text style={styles.title} accessibilityRole="header">
            {strings.delete_account_button}
          </Text>
          <View style={styles.rule} />
          <Text style={styles.text}>{strings.delete_account_text}</Text>
          <PasswordField
            ref={field}
            label={strings.Password_Label}
            purpose="current"
            style={Styles.Input}
            value={password}
            onChangeText={setPassword}
            error={error}
            autoFocus
            returnKeyType="done"
            onSubmitEditing={onDelete}
          />
          <View style={styles.actions}>
            <Pressable
              onPress={close}
              style={[FormStyles.ButtonWithImage, styles.button]}
              accessibilityRole="button"
              accessibilityLabel={strings.cancel_button}
            >
              <Text style={FormStyles.personalInfoBtn}>{strings.cancel_button}</Text>
            </Pressable>
            <Pressable
              onPress={onDelete}
              disabled={sending}
              style={[FormStyles.ButtonWithImage, styles.button, styles.delete]}
              accessibilityRole="button"
              accessibilityLabel={strings.delete_button}
              accessibilityState={{ disabled: sending, busy: sending }}
            >
              <Text style={styles.deleteText}>{strings.delete_button}</Text>
            </Pressable>
          </View>
        </View>
      </View>
    </Modal>
  );
}

const useStyles = makeStyles(({ colors, textColors }) => ({
  backdrop: {
    flex: 1,
    backgroundColor: backdrop,
    justifyContent: 'center',
    paddingHorizontal: WP(5),
  },
  panel: {
    width: '100%',
    maxWidth: 560,
    alignSelf: 'center',
    backgroundColor: colors.surface,
    borderRadius: 6,
    paddingHorizontal: WP(6),
    paddingVertical: WP(7),
  },
  title: {
    fontFamily: font.semibold,
    fontSize: HP(2.6),
    color: textColors.orange,
  },
  rule: {
    height: StyleSheet.hairlineWidth * 2,
    backgroundColor: colors.rule,
    marginTop: WP(3),
    marginBottom: WP(5),
  },
  text: {
    fontFamily: font.regular,
    fontSize: HP(2),
    lineHeight: HP(2.9),
    color: textColors.blue,
  },
  actions: {
    flexDirection: 'row',
    justifyContent: 'flex-end',
    marginTop: WP(7),
  },
  button: {
    marginRight: 0,
    marginLeft: WP(3),
  },
  delete: {
    backgroundColor: colors.errorFill,
  },
  deleteText: {
    fontFamily: font.semibold,
    fontSize: WP(3.6),
    color: colors.white,
  },
}));
