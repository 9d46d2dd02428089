import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useRef, useState } from 'react';
import { Image, StyleSheet, Text } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { useDispatch, useSelector } from 'react-redux';
import { config } from '../../config';
import { CodeField, KeyboardPage } from '../../components';
import { strings } from '../../i18n';
import type { AuthStackParamList } from '../../navigation/types';
import { verifyForgotCode } from '../../services/operations';
import { WP } from '../../theme/units';
import type { AppDispatch, RootState } from '../../state';
import { Styles, font, textColors } from '../../theme';
import { VerifyButton } from './VerifyButton';

type Props = NativeStackScreenProps<AuthStackParamList, 'ForgotVerification'>;

const illustration = { uri: config.CODE_ILLUSTRATION_URL };

export default function ForgotVerification(_props: Props) {
  const dispatch = useDispatch<AppDispatch>();
  const isLoading = useSelector((s: RootState) => s.ui.isLoading);
  const tempUser = useSelector((s: RootState) => s.auth.tempUser);

  const [code, setCode] = useState('');
  // The field gives up the focus right after its fourth digit: the code sent is the one typed
  // by then, even before the redraw that shows it.
  const codeNow = useRef('');

  const onChangeCode = (text: string) => {
    codeNow.current = text;
    setCode(text);
  };

  const sendCode = () => {
    const form = new FormData();
    form.append('verification_code', codeNow.current);
    form.append('user_id', tempUser == null ? '' : String(tempUser));
    dispatch(verifyForgotCode(form));
  };

  return (
    <SafeAreaView edges={['top']} style={styles.screen}>
      <KeyboardPage contentContainerStyle={styles.content}>
        <Text style={[Styles.Heading, styles.centred]} accessibilityRole="header">
          {strings.verificationTitle}
        </Text>
        <Image
          source={illustration}
          style={styles.illustration}
          resizeMode="contain"
          accessibilityIgnoresInvertColors
          accessible={false}
        />
        <Text style={styles.text}>
          {strings.forgotPassText1}
          {'\n'}
          {strings.forgotPassText2}
        </Text>
        <CodeField
          value={code}
          onChangeText={onChangeCode}
          onBlur={sendCode}
          accessibilityLabel={strings.verificationTitle}
        />
        <VerifyButton loading={isLoading} />
      </KeyboardPage>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#fff' },
  content: {
    flexGrow: 1,
    justifyContent: 'center',
    paddingHorizontal: WP(6),
    paddingVertical: WP(10),
  },
  centred: { textAlign: 'center' },
  illustration: { width: 90, height: 66, alignSelf: 'center', marginTop: WP(8) },
  text: {
    fontFamily: font.regular,
    fontSize: WP(3.8),
    lineHeight: WP(6),
    color: textColors.grey,
    textAlign: 'center',
    marginTop: WP(6),
  },
});
