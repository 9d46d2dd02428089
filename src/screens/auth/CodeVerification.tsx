/*
 * Dispatches the code typed in CodeScreen, or a request for a new one, with the token of the user
 * held in the store.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useDispatch, useSelector } from 'react-redux';
import { strings } from '@/i18n';
import type { AuthStackParamList } from '@/navigation/types';
import { resendCode, verifyCode } from '@/services/operations';
import type { AppDispatch, RootState } from '@/state';
import { CodeScreen } from './CodeScreen';

type Props = NativeStackScreenProps<AuthStackParamList, 'CodeVerification'>;

export default function CodeVerification(_props: Props) {
  const dispatch = useDispatch<AppDispatch>();
  const token = useSelector((s: RootState) => s.auth.user?.token);

  return (
    <CodeScreen
      text={strings.codeVerificationText}
      onSend={(code) => {
        // Without a token nothing is sent. The code goes on as it stands, so leaving the empty
        // cells sends an empty code.
        if (token) dispatch(verifyCode({ verification_code: code }, token));
      }}
      onResend={() => {
        if (token) dispatch(resendCode(token));
      }}
    />
  );
}
