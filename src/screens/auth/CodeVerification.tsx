import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { StatusBar } from 'expo-status-bar';
import { useRef, useState } from 'react';
import { Image, Pressable, StyleSheet, Text } from 'react-native';
import { useDispatch, useSelector } from 'react-redux';

import { config } from '../../config';
import { CodeField, KeyboardPage } from '../../components';
import { strings } from '../../i18n';
import type { AuthStackParamList } from '../../navigation/types';
import { resendCode, verifyCode } from '../../services/operations';
import { WP } from '../../theme/units';
import type { AppDispatch, RootState } from '../../state';
import { VerifyButton } from './VerifyButton';
import { Styles, font, textColors } from '../../theme';

type Props = NativeStackScreenProps<AuthStackParamList, 'CodeVerification'>;

const illustration = { uri: config.CODE_ILLUSTRATION_URL };

export default function CodeVerification(_props: Props) {
  const dispatch = useDispatch<AppDispatch>();
  const token = useSelector((s: RootState) => s.auth.user?.token);
  const isLoading = useSelector((s: RootState) => s.ui.isLoading);
  const [value, setValue] = useState('');
  // The field gives up the focus in the same moment the fourth digit arrives; the code sent is
  // the one held then, not the one of the last drawing.
  const held = useRef('');

  const onChangeText = (text: string) => {
    held.current = text;
    setValue(text);
  };

  // Every loss of the focus sends the code as it stands, even unchanged or empty.
  const onBlur = () => {
    if (!token) return;
    dispatch(verifyCode({ verification_code: held.current }, token));
  };

  const onResend = () => {
    if (!token) return;
    dispatch(resendCode(token));
  };

  return (
    <KeyboardPage contentContainerStyle={styles.page}>
      <StatusBar style="dark" />
      <Text style={[Styles.Heading, styles.center]} accessibilityRole="header">
        {strings.verificationTitle}
      </Text>
      <Image
        source={illustration}
        style={styles.illustration}
        resizeMode="contain"
        accessible={false}
        importantForAccessibility="no"
      />
      <Text style={styles.text}>{strings.codeVerificationText}</Text>
      <Pressable
        onPress={onResend}
        accessibilityRole="link"
        accessibilityLabel={strings.resendTitle}
        hitSlop={8}
        style={styles.resend}
      >
        <Text style={Styles.Resend}>{strings.resendTitle}</Text>
      </Pressable>

      <CodeField
        value={value}
        onChangeText={onChangeText}
        onBlur={onBlur}
        accessibilityLabel={strings.verificationTitle}
      />

      <VerifyButton loading={isLoading} />
    </KeyboardPage>
  );
}

const styles = StyleSheet.create({
  page: { flexGrow: 1, paddingHorizontal: WP(6), paddingTop: WP(16), paddingBottom: WP(10) },
  center: { textAlign: 'center' },
  illustration: { width: 90, height: 66, alignSelf: 'center', marginTop: WP(8) },
  text: {
    fontFamily: font.regular,
    fontSize: WP(3.8),
    lineHeight: WP(5.6),
    color: textColors.grey,
    textAlign: 'center',
    marginTop: WP(6),
  },
  resend: { alignSelf: 'flex-end', marginTop: WP(6) },
});
