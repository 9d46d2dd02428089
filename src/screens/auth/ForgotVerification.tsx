/*
 * Sends the code typed in CodeScreen together with the id kept in tempUser, as form data; it
 * passes no onResend, so that button is not drawn.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useDispatch, useSelector } from 'react-redux';
import { strings } from '@/i18n';
import type { AuthStackParamList } from '@/navigation/types';
import { verifyForgotCode } from '@/services/operations';
import type { AppDispatch, RootState } from '@/state';
import { CodeScreen } from './CodeScreen';

type Props = NativeStackScreenProps<AuthStackParamList, 'ForgotVerification'>;

export default function ForgotVerification(_props: Props) {
  const dispatch = useDispatch<AppDispatch>();
  const tempUser = useSelector((s: RootState) => s.auth.tempUser);

  return (
    <CodeScreen
      text={`${strings.forgotPassText1}\n${strings.forgotPassText2}`}
      onSend={(code) => {
        const form = new FormData();
        form.append('verification_code', code);
        // String(null) would send the word "null", so a missing id goes as an empty field; an id
        // of 0 is still sent as '0'.
        form.append('user_id', tempUser == null ? '' : String(tempUser));
        dispatch(verifyForgotCode(form));
      }}
    />
  );
}
