import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useRef, useState } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { useDispatch, useSelector } from 'react-redux';
import { config } from '../../app/config';
import { CodeField, KeyboardPage } from '../../components';
import { strings } from '../../i18n';
import type { AuthStackParamList } from '../../navigation/types';
import { verifyForgotCode } from '../../services/operations';
import { Lumper, WP } from '../../services/utils';
import type { AppDispatch, RootState } from '../../state';
import { Styles, colors, font } from '../../theme';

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
        <View style={styles.verifyArea}>
          {isLoading ? (
            <Lumper size={5} />
          ) : (
            // Sending belongs to the code field losing the focus; the button only invites it.
            <Pressable
              style={styles.verify}
              onPress={() => {}}
              accessibilityRole="button"
              accessibilityLabel={strings.verifyButtonTitle}
            >
              <Text style={styles.verifyText}>{strings.verifyButtonTitle}</Text>
            </Pressable>
          )}
        </View>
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
    color: colors.grey,
    textAlign: 'center',
    marginTop: WP(6),
  },
  verifyArea: { alignItems: 'center', justifyContent: 'center', minHeight: 60, marginTop: WP(12) },
  verify: {
    height: 60,
    minWidth: 300,
    borderRadius: 30,
    paddingHorizontal: WP(8),
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.orange,
  },
  verifyText: { color: '#fff', fontFamily: font.semibold, fontSize: 20 },
});
