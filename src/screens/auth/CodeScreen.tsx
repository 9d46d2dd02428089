import { useRef, useState, type ReactNode } from 'react';
import { Image, Pressable, Text, View } from 'react-native';
import { useSelector } from 'react-redux';
import { CodeField } from '@/components/CodeField';
import { GroundStatusBar } from '@/components/GroundStatusBar';
import { screenHeading } from '@/components/headings';
import { KeyboardPage } from '@/components/KeyboardPage';
import { Lumper } from '@/components/Lumper';
import { config } from '@/config';
import { strings } from '@/i18n';
import type { RootState } from '@/state';
import { font } from '@/theme';
import { useFormStyles } from '@/theme/styles';
import { makeStyles } from '@/theme/theme';
import { FS, WP } from '@/theme/units';

const illustration = { uri: config.CODE_ILLUSTRATION_URL };

export interface CodeScreenProps {
  /** The words over the code cells. */
  text: ReactNode;
  /** Each loss of the code field's focus sends the code as it stands, even unchanged or empty. */
  onSend: (code: string) => void;
  /** The "Resend code" button, where the screen offers one. */
  onResend?: () => void;
}

/**
 * The one layout of the two code screens: title, illustration, text, the four cells and the
 * "Verify" button, at the same height as every other form screen's content.
 */
export function CodeScreen({ text, onSend, onResend }: CodeScreenProps) {
  const styles = useStyles();
  const Styles = useFormStyles();
  const isLoading = useSelector((s: RootState) => s.ui.isLoading);
  const [code, setCode] = useState('');
  // The field gives up the focus in the same moment the fourth digit arrives; the code sent is
  // the one held then, not the one of the last drawing.
  const held = useRef('');

  const onChangeText = (next: string) => {
    held.current = next;
    setCode(next);
  };

  return (
    <KeyboardPage contentContainerStyle={[Styles.FormPage, styles.page]}>
      <GroundStatusBar />
      <Text style={[Styles.Heading, styles.center]} {...screenHeading}>
        {strings.verificationTitle}
      </Text>
      <Image
        source={illustration}
        style={styles.illustration}
        resizeMode="contain"
        accessible={false}
        importantForAccessibility="no"
      />
      <Text style={styles.text}>{text}</Text>
      {onResend ? (
        <Pressable
          onPress={onResend}
          accessibilityRole="button"
          accessibilityLabel={strings.resendTitle}
          hitSlop={8}
          style={styles.resend}
        >
          <Text style={Styles.Resend}>{strings.resendTitle}</Text>
        </Pressable>
      ) : null}

      <CodeField
        value={code}
        onChangeText={onChangeText}
        onBlur={() => onSend(held.current)}
        accessibilityLabel={strings.verificationTitle}
      />

      <View style={styles.slot}>
        {isLoading ? (
          <Lumper size={5} />
        ) : (
          // It starts nothing: the code goes when the field loses the focus. It only invites.
          <Pressable
            onPress={() => undefined}
            accessibilityRole="button"
            accessibilityLabel={strings.verifyButtonTitle}
            style={({ pressed }) => [styles.verify, pressed && styles.pressed]}
          >
            <Text style={styles.verifyText}>{strings.verifyButtonTitle}</Text>
          </Pressable>
        )}
      </View>
    </KeyboardPage>
  );
}

const useStyles = makeStyles(({ colors, textColors }) => ({
  page: { paddingBottom: WP(10) },
  center: { textAlign: 'center' },
  illustration: { width: 90, height: 66, alignSelf: 'center', marginTop: WP(8) },
  text: {
    fontFamily: font.regular,
    fontSize: FS(WP(3.8)),
    lineHeight: FS(WP(5.6)),
    color: textColors.grey,
    textAlign: 'center',
    marginTop: WP(6),
  },
  resend: { alignSelf: 'flex-end', marginTop: WP(6) },
  slot: { alignItems: 'center', justifyContent: 'center', minHeight: 60, marginTop: WP(12) },
  verify: {
    height: 60,
    minWidth: 300,
    borderRadius: 30,
    paddingHorizontal: WP(8),
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.orange,
  },
  pressed: { opacity: 0.8 },
  verifyText: { color: textColors.onOrange, fontSize: FS(20), fontFamily: font.semibold },
}));
