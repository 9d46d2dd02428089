import type { ReactNode } from 'react';
import { Image, Pressable, ScrollView, Text, View } from 'react-native';
import { Background } from '@/components/Background';
import { ChoiceButtons } from '@/components/ChoiceButtons';
import { FieldLabel } from '@/components/FieldLabel';
import { GroundStatusBar } from '@/components/GroundStatusBar';
import { screenHeading, subHeading } from '@/components/headings';
import { StepBar } from '@/components/StepBar';
import { en, getLanguage, partLanguage, strings } from '@/i18n';
import { images } from '@/theme';
import { useFormStyles } from '@/theme/styles';
import { makeStyles } from '@/theme/theme';
import { WP } from '@/theme/units';

/** The picker's own placeholder entry, which these sample forms keep. */
export const STATIC_PLACEHOLDER = 'Select an item...';

export type Choice = number | string | null;

const QUESTION = 'Are you a Tolvar employee ?';

/**
 * The page both sample step-2 forms share. Its shown texts are fixed English ones: these forms
 * are samples that no flow of the app leads to, outside the string tables but for the two
 * answers, which are the English table's own. The page says it is English, so a screen reader
 * in Spanish reads it with the English voice. The send arrow shows no text, so its name follows
 * the language in force as every such name does, and says its own language.
 */
export function StaticSignupPage({
  answer,
  onAnswer,
  onSend,
  children,
}: {
  answer: 'yes' | 'no' | null;
  onAnswer: (value: 'yes' | 'no') => void;
  onSend: () => void;
  children: ReactNode;
}) {
  const styles = useStyles();
  const Styles = useFormStyles();
  return (
    <View style={styles.screen} {...partLanguage('en')}>
      <GroundStatusBar />
      <Background name="register-bg" />
      <ScrollView
        contentContainerStyle={[Styles.FormPage, styles.page]}
        keyboardShouldPersistTaps="handled"
      >
        <Text style={Styles.Heading} {...screenHeading}>
          REGISTER NOW
        </Text>
        <StepBar step={2} />
        <Text style={Styles.SubHeading} {...subHeading}>
          PROFESSIONAL INFORMATION
        </Text>
        <FieldLabel text={QUESTION} />
        <ChoiceButtons
          value={answer}
          onChange={onAnswer}
          yesLabel={en.answer_yes}
          noLabel={en.answer_no}
          accessibilityLabel={QUESTION}
        />
        {children}
        <Pressable
          onPress={onSend}
          accessibilityRole="button"
          accessibilityLabel={strings.a11y_send}
          {...partLanguage(getLanguage())}
          hitSlop={8}
          style={styles.send}
        >
          <Image source={images.DownArrow} style={styles.sendImage} resizeMode="contain" />
        </Pressable>
      </ScrollView>
    </View>
  );
}

const useStyles = makeStyles(({ colors }) => ({
  screen: { flex: 1, backgroundColor: colors.ground },
  page: { paddingBottom: WP(20) },
  send: { alignSelf: 'center', marginTop: WP(8) },
  sendImage: { width: WP(6), height: WP(28.3) },
}));
